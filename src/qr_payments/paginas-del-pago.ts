/*
 * The amount and key pages and the coins row, fetched together the first time one of
 * them shows: they share the coins' model, and one chunk keeps it out of the start-up
 * script.
 */
export { RenglonDeLasMonedas } from './monedas-para-pagar';
export { PagarAUnaLlave } from './pagar-a-una-llave';
export { ValorDelPagoConQr } from './valor-del-pago';
