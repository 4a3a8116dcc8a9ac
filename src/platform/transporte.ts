import {
  cabecerasDeFetch,
  conLimite,
  type PeticionHttp,
  type RespuestaHttp,
  type Transporte,
} from './transporte-http';

/*
 * The phone's transport: the platform's fetch, without its cookie jar. The refresh
 * cookie is sent and read by hand by the session, so the jar must never add or keep one.
 */
export function crearTransporte(): Transporte {
  return {
    enviar(peticion: PeticionHttp, cancelacion?: AbortSignal): Promise<RespuestaHttp> {
      return conLimite(peticion.limiteMs, cancelacion, async (senal) => {
        const respuesta = await fetch(peticion.url, {
          method: peticion.metodo,
          headers: peticion.cabeceras.map(([n, v]) => [n, v] as [string, string]),
          body: peticion.cuerpo as BodyInit | undefined,
          credentials: 'omit',
          redirect: 'manual',
          signal: senal,
        });
        const cuerpo = new Uint8Array(await respuesta.arrayBuffer());
        return { estado: respuesta.status, cabeceras: cabecerasDeFetch(respuesta.headers), cuerpo };
      });
    },
  };
}
