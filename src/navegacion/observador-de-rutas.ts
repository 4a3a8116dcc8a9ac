/*
 * The route observer lives beside the navigator, which builds one of its own when it
 * is given none; it is named here for those who import it from this module.
 */
export { ObservadorDeRutas, type SuscriptorDeRuta } from './navegador';
