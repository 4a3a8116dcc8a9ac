/*
 * The bank accounts section and the registration form, fetched together the first time
 * one of them shows: they share their pieces, and one chunk keeps those pieces out of the
 * start-up script.
 */
export { FormularioDeInscripcion } from './hoja-de-inscripcion';
export { SeccionDeBancos } from './seccion-de-bancos';
