/*
 * Drives AnfitrionNativo and its channels over a fake bridge, in both directions. Outgoing calls
 * go from a channel through its host to the fake, which logs them; incoming ones are pushed in
 * with enviar and reach the handlers through the host's own map. Handlers run in microtasks, so
 * the tests that send calls wait one timer turn before they look at the results.
 */
import { tomarFallasReportadas } from '../../pruebas/fallas-reportadas';
import {
  AnfitrionNativo,
  FalloDelCanal,
  SIN_PARTE_NATIVA,
  type LlamadaEntrante,
} from './canal-nativo';

/**
 * A call sent before any handler is installed is dropped: the host starts listening with its first
 * alRecibir, and until then oyente is null.
 */
function anfitrionFalso() {
  const llamadas: [string, string, unknown][] = [];
  let oyente: ((llamada: LlamadaEntrante) => void) | null = null;
  return {
    llamadas,
    enviar: (llamada: LlamadaEntrante) => oyente?.(llamada),
    puente: {
      invocar: async (canal: string, metodo: string, argumentos: unknown) => {
        llamadas.push([canal, metodo, argumentos]);
        if (metodo === 'romper') throw new FalloDelCanal('error_de_plataforma');
        return { versionDeLaApp: '1.2.3' };
      },
      escuchar: (o: (llamada: LlamadaEntrante) => void) => {
        oyente = o;
        return () => {
          oyente = null;
        };
      },
    },
  };
}

test('without a native side every call fails with the neutral code', async () => {
  const canal = new AnfitrionNativo(null).canal('com.quetzora.app/telefono');
  await expect(canal.invocar('datosDelTelefono')).rejects.toMatchObject({
    codigo: SIN_PARTE_NATIVA,
  });
});

test('calls reach the host with the full channel name and a null for missing arguments', async () => {
  const anfitrion = anfitrionFalso();
  const canal = new AnfitrionNativo(anfitrion.puente).canal('com.quetzora.app/selector');
  await expect(canal.invocar('elegirArchivo', { tope: 10 })).resolves.toEqual({
    versionDeLaApp: '1.2.3',
  });
  // CanalNativo turns the missing arguments into null before the bridge sees them, hence the null
  // in the logged entry.
  await canal.invocar('soltar');
  await expect(canal.invocar('romper')).rejects.toBeInstanceOf(FalloDelCanal);
  expect(anfitrion.llamadas).toEqual([
    ['com.quetzora.app/selector', 'elegirArchivo', { tope: 10 }],
    ['com.quetzora.app/selector', 'soltar', null],
    ['com.quetzora.app/selector', 'romper', null],
  ]);
});

test('incoming calls reach only the handler of their channel and method, and survive a failing handler', async () => {
  const anfitrion = anfitrionFalso();
  const host = new AnfitrionNativo(anfitrion.puente);
  const pantalla = host.canal('com.quetzora.app/pantalla');
  const modulo = host.canal('com.quetzora.app/modulo');
  const apagadas: unknown[] = [];
  const delModulo: unknown[] = [];
  pantalla.alRecibir('pantallaApagada', () => {
    apagadas.push('apagada');
    throw new Error('falla del manejador');
  });
  const quitar = modulo.alRecibir('pantallaDelModulo', (enFrente) => delModulo.push(enFrente));

  anfitrion.enviar({
    canal: 'com.quetzora.app/pantalla',
    metodo: 'pantallaApagada',
    argumentos: null,
  });
  // The same call again shows that the first throw left the stream and the handler in place: two
  // entries in apagadas, two reported failures.
  anfitrion.enviar({
    canal: 'com.quetzora.app/pantalla',
    metodo: 'pantallaApagada',
    argumentos: null,
  });
  anfitrion.enviar({
    canal: 'com.quetzora.app/modulo',
    metodo: 'pantallaDelModulo',
    argumentos: true,
  });
  anfitrion.enviar({ canal: 'com.quetzora.app/modulo', metodo: 'otro', argumentos: 1 });
  // The handler for the true call was looked up as it was sent, so removing it now, before its
  // microtask has run, does not cancel it; only the later false finds no handler.
  quitar();
  anfitrion.enviar({
    canal: 'com.quetzora.app/modulo',
    metodo: 'pantallaDelModulo',
    argumentos: false,
  });
  await new Promise((r) => setTimeout(r, 0));

  expect(apagadas).toEqual(['apagada', 'apagada']);
  expect(delModulo).toEqual([true]);
  // The failing handler is a fault of its own: reported, not swallowed.
  expect(tomarFallasReportadas()).toEqual(
    Array(2).fill('canal-nativo: a handler of the host: Error: falla del manejador'),
  );
});

// The prefix is checked in CanalNativo's constructor, so canal() throws at once, before any call
// and even without a bridge.
test('a channel outside the app prefix is refused', () => {
  expect(() => new AnfitrionNativo(null).canal('com.otra.app/telefono')).toThrow();
});

test('two hosts share no handlers: each feeds only its own, and a later one replaces nothing of the other', async () => {
  const uno = anfitrionFalso();
  const dos = anfitrionFalso();
  const recibidas: string[] = [];
  new AnfitrionNativo(uno.puente)
    .canal('com.quetzora.app/pantalla')
    .alRecibir('pantallaApagada', () => recibidas.push('uno'));
  new AnfitrionNativo(dos.puente)
    .canal('com.quetzora.app/pantalla')
    .alRecibir('pantallaApagada', () => recibidas.push('dos'));

  // One call to the first host and two to the second: a shared handler map would have kept only
  // the later handler, under the same key, and given 'dos' three times.
  uno.enviar({ canal: 'com.quetzora.app/pantalla', metodo: 'pantallaApagada', argumentos: null });
  dos.enviar({ canal: 'com.quetzora.app/pantalla', metodo: 'pantallaApagada', argumentos: null });
  dos.enviar({ canal: 'com.quetzora.app/pantalla', metodo: 'pantallaApagada', argumentos: null });
  await new Promise((r) => setTimeout(r, 0));

  expect(recibidas).toEqual(['uno', 'dos', 'dos']);
});
