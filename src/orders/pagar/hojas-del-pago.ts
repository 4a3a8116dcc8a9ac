/*
 * The pay sheets' bodies, fetched together the first time one of them opens: they share
 * most of their pieces, and one chunk keeps those pieces out of the start-up script.
 */
export { PagoDeDemostracion } from './pago-de-demostracion';
export { PagoDeLaOrden } from './pago-de-la-orden';
export { SeguimientoDelPago } from './seguimiento-del-pago';
