import {
  cabecerasDeFetch,
  conLimite,
  type PeticionHttp,
  type RespuestaHttp,
  type Transporte,
} from './transporte-http';

/*
 * The browser's transport. A page may not send "Cookie" or "User-Agent" nor read
 * "Set-Cookie", so those travel in mirror headers that only the local stand-in of
 * the service reads and writes. The browser's own cookie jar is never used.
 */
const ESPEJO = 'x-espejo';
const ESPEJADAS: ReadonlyMap<string, string> = new Map([
  ['cookie', 'x-espejo-cookie'],
  ['user-agent', 'x-espejo-user-agent'],
]);
const SET_COOKIE_ESPEJADA = 'x-espejo-set-cookie';

export function crearTransporte(): Transporte {
  return {
    enviar(peticion: PeticionHttp, cancelacion?: AbortSignal): Promise<RespuestaHttp> {
      const cabeceras: [string, string][] = [[ESPEJO, '1']];
      for (const [nombre, valor] of peticion.cabeceras) {
        cabeceras.push([ESPEJADAS.get(nombre.toLowerCase()) ?? nombre, valor]);
      }
      return conLimite(peticion.limiteMs, cancelacion, async (senal) => {
        const respuesta = await fetch(peticion.url, {
          method: peticion.metodo,
          headers: cabeceras,
          body: peticion.cuerpo as BodyInit | undefined,
          credentials: 'omit',
          redirect: 'manual',
          signal: senal,
        });
        const cuerpo = new Uint8Array(await respuesta.arrayBuffer());
        const lista: [string, string][] = [];
        for (const [nombre, valor] of cabecerasDeFetch(respuesta.headers)) {
          if (nombre !== SET_COOKIE_ESPEJADA) {
            lista.push([nombre, valor]);
            continue;
          }
          const valores: unknown = JSON.parse(valor);
          if (Array.isArray(valores)) {
            for (const v of valores) if (typeof v === 'string') lista.push(['set-cookie', v]);
          }
        }
        return { estado: respuesta.status, cabeceras: lista, cuerpo };
      });
    },
  };
}
