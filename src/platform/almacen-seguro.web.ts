import { AlmacenEnMemoria, type AlmacenDeClaves } from './almacen';

/* The browser has no store we would trust with secrets: values live in memory only. */
export function crearAlmacenSeguro(): AlmacenDeClaves {
  return new AlmacenEnMemoria();
}
