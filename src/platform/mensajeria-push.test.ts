/*
 * Runs the Android push messaging over test channels, first with no native side and then against a
 * scripted host. The host answers the app's calls from a table and records them, and its llamar
 * plays the opposite direction, handing an incoming call to the registered listeners. The second
 * test sends well-formed and malformed calls in turn and compares what got through at the end.
 */
import { canalesDePrueba } from '../../pruebas/anfitrion-de-prueba';
import { FalloDelCanal, type LlamadaEntrante } from './canal-nativo';
import { crearMensajeriaPush } from './mensajeria-push.android';
import type { DatosDelMensaje, NotificacionVisible } from './mensajeria-push-tipos';

const TOKEN = 'fcm:' + 'a'.repeat(60);
const RENOVADO = 'fcm:' + 'b'.repeat(60);
const TARDIO = 'fcm:' + 'c'.repeat(60);

/** A host whose messaging side answers from a table and can call the app. */
function hostDeMensajeria(respuestas: Record<string, unknown>) {
  const oyentes: ((llamada: LlamadaEntrante) => void)[] = [];
  const llamadas: string[] = [];
  const canales = canalesDePrueba({
    invocar: async (canal, metodo) => {
      llamadas.push(`${canal}#${metodo}`);
      // The in check lets a method answer null, as pedirPermiso does, and still count as present.
      // The error class matters: the messaging turns only FalloDelCanal into a neutral value for
      // calls other than iniciar, and passes other errors on.
      if (canal !== 'com.quetzora.app/mensajeria' || !(metodo in respuestas))
        throw new FalloDelCanal('sin_parte_nativa');
      return respuestas[metodo];
    },
    escuchar: (oyente) => {
      oyentes.push(oyente);
      return () => oyentes.splice(oyentes.indexOf(oyente), 1);
    },
  });
  const llamar = async (metodo: string, argumentos: unknown) => {
    // Loops over a copy, since a listener that unsubscribes during its call splices the original
    // array and would make the loop skip the next one.
    for (const o of [...oyentes]) o({ canal: 'com.quetzora.app/mensajeria', metodo, argumentos });
    // Waiting for a timer lets promise callbacks already queued run before the test goes on to its
    // next step.
    await new Promise((listo) => setTimeout(listo, 0));
  };
  return {
    llamadas,
    llamar,
    mensajeria: crearMensajeriaPush(canales.mensajeria, canales.notificaciones),
  };
}

test('without a native side the start answers false and every read its neutral value', async () => {
  const canales = canalesDePrueba();
  const mensajeria = crearMensajeriaPush(canales.mensajeria, canales.notificaciones);
  await expect(mensajeria.iniciar()).resolves.toBe(false);
  await expect(mensajeria.token()).resolves.toBeNull();
  await expect(mensajeria.mensajeInicial()).resolves.toBeNull();
  await expect(mensajeria.pedirPermiso()).resolves.toBeUndefined();
});

test('the host side: start, token and launching message read; its calls reach the listeners, malformed ones do not', async () => {
  const host = hostDeMensajeria({
    iniciar: true,
    token: TOKEN,
    mensajeInicial: {
      tipo: 'pago_con_qr',
      pago_id: '0f8fad5b-d9cb-469f-a165-70867728950e',
      numero: 7,
    },
    pedirPermiso: null,
  });
  const { mensajeria } = host;
  expect(await mensajeria.iniciar()).toBe(true);
  expect(await mensajeria.token()).toBe(TOKEN);
  // Only the text entries of a data map are kept.
  expect(await mensajeria.mensajeInicial()).toEqual({
    tipo: 'pago_con_qr',
    pago_id: '0f8fad5b-d9cb-469f-a165-70867728950e',
  });
  await mensajeria.pedirPermiso();
  expect(host.llamadas).toContain('com.quetzora.app/mensajeria#pedirPermiso');

  const tokens: string[] = [];
  const abiertos: DatosDelMensaje[] = [];
  const avisos: NotificacionVisible[] = [];
  const quitar = mensajeria.alRenovarElToken((t) => tokens.push(t));
  mensajeria.alAbrirLaApp((d) => abiertos.push(d));
  mensajeria.alLlegarEnPrimerPlano((a) => avisos.push(a));

  await host.llamar('tokenNuevo', { token: RENOVADO });
  // A token that is not a text reads as null, so the listener is not called and 42 never reaches
  // tokens.
  await host.llamar('tokenNuevo', { token: 42 });
  await host.llamar('abrioLaApp', { tipo: 'pago_con_qr' });
  await host.llamar('abrioLaApp', ['no', 'es', 'un', 'mapa']);
  // The missing cuerpo and the numeric etiqueta each become an empty text, yet the notice is still
  // delivered because its notification part is a map.
  await host.llamar('mensaje', {
    notificacion: { titulo: 'Pago recibido', etiqueta: 7 },
    datos: {},
  });
  // A data-only message has no notification part: nothing is shown.
  await host.llamar('mensaje', { notificacion: null, datos: { tipo: 'pago_con_qr' } });
  // Removal must come before the last call: TARDIO is a valid token, so only the missing listener
  // keeps it out of tokens.
  quitar();
  await host.llamar('tokenNuevo', { token: TARDIO });

  expect(tokens).toEqual([RENOVADO]);
  expect(abiertos).toEqual([{ tipo: 'pago_con_qr' }]);
  expect(avisos).toEqual([{ titulo: 'Pago recibido', cuerpo: '', etiqueta: '' }]);
});
