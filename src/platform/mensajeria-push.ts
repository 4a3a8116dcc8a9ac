import type { CanalNativo } from './canal-nativo';
import { mostrarNotificacion } from './canales-de-la-app';
import type { MensajeriaPush } from './mensajeria-push-tipos';

/*
 * Without a push platform (the web build, Jest, and the phone until its messaging
 * library is linked): the start answers false, so the push service stays off for the
 * run; nothing else is ever called.
 */
export function crearMensajeriaPush(
  _mensajeria: CanalNativo,
  notificaciones: CanalNativo,
): MensajeriaPush {
  const nada = () => () => {};
  return {
    iniciar: () => Promise.resolve(false),
    token: () => Promise.resolve(null),
    alRenovarElToken: nada,
    alAbrirLaApp: nada,
    alLlegarEnPrimerPlano: nada,
    mensajeInicial: () => Promise.resolve(null),
    pedirPermiso: () => Promise.resolve(),
    mostrar: (aviso) => mostrarNotificacion(aviso, notificaciones),
  };
}
