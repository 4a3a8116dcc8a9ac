import type { DatosDeQuienRecibe } from './flujo';
import type { LlaveLeida } from './registros';
import { tablaPorTexto } from '../base';

/** The label of a key kind as the service names it. */
export const ETIQUETAS_DEL_TIPO = tablaPorTexto<string>({
  phone: 'Llave de celular',
  document: 'Llave de documento',
  email: 'Llave de correo',
  alphanumeric: 'Llave alfanumérica',
  establishment_code: 'Código de comercio',
});

export function etiquetaDelTipoLeido(tipo: string): string {
  return ETIQUETAS_DEL_TIPO.valor(tipo) ?? 'Llave Bre-B';
}

/** The payee of a looked-up key: its holder, then the key's kind and the key. */
export function quienRecibeDeLaLlave(leida: LlaveLeida): DatosDeQuienRecibe {
  return Object.freeze({
    nombre: leida.nombreDelTitular,
    detalle: `${etiquetaDelTipoLeido(leida.tipoDeLlave)} | ${leida.llave}`,
    desdeQr: false,
  });
}
