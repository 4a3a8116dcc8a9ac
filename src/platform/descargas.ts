import { SIN_PARTE_NATIVA } from './canal-nativo';
import {
  FalloDeEntradaSalida,
  FalloDelClienteHttp,
  type ArchivosDelTelefono,
  type ClienteDeDescarga,
} from './descargas-tipos';

/*
 * Web build and Jest: the app never installs a package there (the update channel has
 * no native side, so nothing is offered); these answer the neutral failure.
 */
export function crearClienteDeDescarga(): ClienteDeDescarga {
  return { pedir: () => Promise.reject(new FalloDelClienteHttp(SIN_PARTE_NATIVA)) };
}

export function crearArchivosDelTelefono(): ArchivosDelTelefono {
  return {
    borrarArchivo: () => Promise.resolve(),
    guardarEnArchivo: () => Promise.reject(new FalloDeEntradaSalida(SIN_PARTE_NATIVA)),
  };
}
