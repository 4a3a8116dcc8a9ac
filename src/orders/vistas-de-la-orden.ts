/*
 * The order's detail and the history's payments tab, fetched together the first time
 * one of them shows: they share the order's pieces, and one chunk keeps those pieces out
 * of the start-up script.
 */
export { ListaDePagos } from './lista-de-pagos/lista-de-pagos';
export { PantallaDeLaOrden } from './pantalla-de-la-orden';
