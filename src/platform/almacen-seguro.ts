import * as SecureStore from 'expo-secure-store';

import type { AlmacenDeClaves } from './almacen';

/*
 * The one module that reaches the phone's secure store. One option set serves
 * every key; no biometric or device-credential prompt is asked for.
 */
const OPCIONES: SecureStore.SecureStoreOptions = {
  requireAuthentication: false,
};

export function crearAlmacenSeguro(): AlmacenDeClaves {
  return {
    leer: (clave) => SecureStore.getItemAsync(clave, OPCIONES),
    escribir: (clave, valor) => SecureStore.setItemAsync(clave, valor, OPCIONES),
    borrar: (clave) => SecureStore.deleteItemAsync(clave, OPCIONES),
  };
}
