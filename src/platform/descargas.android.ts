import { fetch } from 'expo/fetch';
import { File } from 'expo-file-system';

import { fallaEsperadaPorque } from './fallas';
import { rutaConNombreSeguro } from './nombres-de-archivo';
import {
  FalloDeEntradaSalida,
  FalloDelClienteHttp,
  type ArchivosDelTelefono,
  type ClienteDeDescarga,
} from './descargas-tipos';

const nombreDelError = (error: unknown) => (error instanceof Error ? error.name : typeof error);

/** Expo's streaming fetch: the body is read chunk by chunk, never whole. */
export function crearClienteDeDescarga(): ClienteDeDescarga {
  return {
    async pedir(url, cabeceras, senal) {
      let respuesta;
      try {
        respuesta = await fetch(url, {
          method: 'GET',
          headers: cabeceras.map(([n, v]) => [n, v] as [string, string]),
          credentials: 'omit',
          redirect: 'manual',
          signal: senal,
        });
      } catch (error) {
        throw new FalloDelClienteHttp(nombreDelError(error));
      }
      // With "manual" the native client follows nothing, and `redirected` tells only that
      // the answer itself is a 3xx: that answer's status is what the caller judges.
      const lector = respuesta.body?.getReader();
      return {
        estado: respuesta.status,
        cabecera: (nombre) => respuesta.headers.get(nombre),
        cuerpo: {
          async next() {
            if (!lector) return { done: true, value: undefined };
            try {
              const { done, value } = await lector.read();
              return done ? { done: true, value: undefined } : { done: false, value };
            } catch (error) {
              throw new FalloDelClienteHttp(nombreDelError(error));
            }
          },
          async return() {
            await lector?.cancel().catch(fallaEsperadaPorque('the body is given up on either way'));
            return { done: true, value: undefined };
          },
        },
      };
    },
  };
}

/* The folder comes from the host; the file's own name is reduced to a bare safe one. */
const archivo = (ruta: string) => {
  const segura = rutaConNombreSeguro(ruta);
  if (segura === null) throw new FalloDeEntradaSalida('RutaInsegura');
  return new File(segura.startsWith('/') ? `file://${segura}` : segura);
};

export function crearArchivosDelTelefono(): ArchivosDelTelefono {
  return {
    async borrarArchivo(ruta) {
      const a = archivo(ruta);
      if (a.exists) a.delete();
    },
    async guardarEnArchivo(ruta, trozos) {
      const a = archivo(ruta);
      let manija;
      try {
        a.create({ overwrite: true });
        manija = a.open();
      } catch (error) {
        throw new FalloDeEntradaSalida(nombreDelError(error));
      }
      try {
        for await (const trozo of trozos) {
          try {
            manija.writeBytes(trozo);
          } catch (error) {
            throw new FalloDeEntradaSalida(nombreDelError(error));
          }
        }
      } finally {
        manija.close();
      }
    },
  };
}
