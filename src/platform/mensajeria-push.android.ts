import { FalloDelCanal, type CanalNativo } from './canal-nativo';
import { mostrarNotificacion } from './canales-de-la-app';
import { fallaEsperada } from './fallas';
import type { MensajeriaPush } from './mensajeria-push-tipos';
import { leerDatosDelMensaje, leerElTokenDelPush, leerLaNotificacion } from './mensajes-del-push';

/*
 * The phone's push messaging over the host's channel "com.quetzora.app/mensajeria",
 * whose native side holds the messaging library. The app calls "iniciar", "token",
 * "mensajeInicial" and "pedirPermiso"; the host calls "tokenNuevo" ({token}), "abrioLaApp"
 * (the data map of a tapped notification) and "mensaje" ({notificacion, datos}) of a
 * message arriving in the foreground. Without a native side the start answers false and
 * the push service stays off for the run.
 */

/** A call whose failure to reach the host gives the neutral value; other errors pass on. */
async function sinHost<T>(llamada: () => Promise<T>, neutral: T): Promise<T> {
  try {
    return await llamada();
  } catch (falla) {
    if (falla instanceof FalloDelCanal) return neutral;
    throw falla;
  }
}

export function crearMensajeriaPush(
  canal: CanalNativo,
  notificaciones: CanalNativo,
): MensajeriaPush {
  return {
    async iniciar() {
      try {
        return (await canal.invocar('iniciar')) === true;
      } catch (falla) {
        fallaEsperada(falla, 'push stays off for the run');
        return false;
      }
    },
    token: async () => leerElTokenDelPush(await sinHost(() => canal.invocar('token'), null)),
    alRenovarElToken: (oyente) =>
      canal.alRecibir('tokenNuevo', (argumentos) => {
        const token = leerElTokenDelPush(argumentos);
        if (token !== null) oyente(token);
      }),
    alAbrirLaApp: (oyente) =>
      canal.alRecibir('abrioLaApp', (argumentos) => {
        const datos = leerDatosDelMensaje(argumentos);
        if (datos !== null) oyente(datos);
      }),
    alLlegarEnPrimerPlano: (oyente) =>
      canal.alRecibir('mensaje', (argumentos) => {
        const aviso = leerLaNotificacion(argumentos);
        if (aviso !== null) oyente(aviso);
      }),
    mensajeInicial: async () =>
      leerDatosDelMensaje(await sinHost(() => canal.invocar('mensajeInicial'), null)),
    pedirPermiso: async () => {
      await sinHost(() => canal.invocar('pedirPermiso'), null);
    },
    mostrar: (aviso) => mostrarNotificacion(aviso, notificaciones),
  };
}
