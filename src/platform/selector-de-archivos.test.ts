/*
 * Runs the file picker and the QR brightness against a fake host that records each call and gives
 * a scripted answer. The first tests follow one answer through `pedirArchivo` to its result. The
 * next ones pass picks through `elegirArchivoEnHoja` with a fake sheet, where the order of
 * picking, closing and releasing matters. The last one drives the brightness with a fake app life
 * cycle and checks which calls went out.
 */
import { canalesDePrueba } from '../../pruebas/anfitrion-de-prueba';
import { FalloDelCanal, SIN_PARTE_NATIVA } from './canal-nativo';
import { BrilloDelQr, type CicloDeVida } from './brillo-del-qr';
import {
  ArchivoElegido,
  ArchivoPesado,
  EleccionCancelada,
  elegirArchivoEnHoja,
  FalloDelSelector,
  SelectorDeArchivos,
  SinCamara,
  type HojaQueElige,
  type ResultadoDelSelector,
} from './selector-de-archivos';

/**
 * An empty `tipo` falls through to the name, which works because `pedirArchivo` passes '' when the
 * host reports no type.
 */
const porExtension = (nombre: string, tipo: string) =>
  tipo || (nombre.endsWith('.pdf') ? 'application/pdf' : 'x/otro');

/**
 * The call is noted before the answer is made, so a rejected call is recorded too.
 */
function hostQueResponde(respuesta: () => Promise<unknown>) {
  const llamadas: [string, string, unknown][] = [];
  const canales = canalesDePrueba({
    invocar: (canal, metodo, argumentos) => {
      llamadas.push([canal, metodo, argumentos]);
      return respuesta();
    },
    escuchar: () => () => {},
  });
  return { llamadas, canales };
}

// The weight loses its fraction, 2048.9 becoming 2048. The rejected call does not reach the
// caller: `sinRomper` turns it into undefined, which takes the default branch like an unknown
// state.
test.each<[string, () => Promise<unknown>, ResultadoDelSelector]>([
  [
    'a picked file, typed by its name when the host gives no type',
    async () => ({ estado: 'elegido', ruta: '/tmp/a.pdf', nombre: 'a.pdf', peso: 2048.9 }),
    new ArchivoElegido('/tmp/a.pdf', 'a.pdf', 2048, 'application/pdf'),
  ],
  [
    'a picked file with its own type',
    async () => ({ estado: 'elegido', ruta: '/tmp/b', nombre: 'b', peso: 1, tipo: 'image/png' }),
    new ArchivoElegido('/tmp/b', 'b', 1, 'image/png'),
  ],
  ['a cancelled pick', async () => ({ estado: 'cancelado' }), new EleccionCancelada()],
  ['a file over the limit', async () => ({ estado: 'pesado' }), new ArchivoPesado()],
  ['a phone without camera', async () => ({ estado: 'sin_camara' }), new SinCamara()],
  ['an unknown state', async () => ({ estado: 'raro' }), new FalloDelSelector()],
  ['no answer', async () => null, new FalloDelSelector()],
  [
    'no native side',
    () => Promise.reject(new FalloDelCanal(SIN_PARTE_NATIVA)),
    new FalloDelSelector(),
  ],
])('%s', async (_, respuesta, esperado) => {
  const { llamadas, canales } = hostQueResponde(respuesta);
  await expect(
    new SelectorDeArchivos(porExtension, canales.selector).pedirArchivo(
      'elegirArchivo',
      10_485_760,
    ),
  ).resolves.toEqual(esperado);
  // The limit, 10 × 1024 × 1024 bytes, goes to the host unchanged; the host is the one that
  // answers "pesado".
  expect(llamadas).toEqual([['com.quetzora.app/selector', 'elegirArchivo', { tope: 10_485_760 }]]);
});

test('an "elegido" answer without its path is a malformed answer and fails the call', async () => {
  const { canales } = hostQueResponde(async () => ({
    estado: 'elegido',
    nombre: 'a.pdf',
    peso: 3,
  }));
  // Name and weight are present, so the error must be about the path; its message quotes the
  // missing field.
  await expect(
    new SelectorDeArchivos(porExtension, canales.selector).pedirArchivo('tomarFoto', 1),
  ).rejects.toThrow('ruta');
});

interface HojaDePrueba extends HojaQueElige {
  eligiendo: boolean;
  montada: boolean;
  resultados: ResultadoDelSelector[];
}

/**
 * The methods write through `this`, so they have to be called on the sheet itself. `aplicar`
 * clears the picking mark as the real contract asks; `montada` is changed by the test.
 */
function hoja(): HojaDePrueba {
  return {
    eligiendo: false,
    ocupada: false,
    montada: true,
    resultados: [],
    ponerEligiendo(eligiendo) {
      this.eligiendo = eligiendo;
    },
    aplicar(resultado) {
      this.eligiendo = false;
      this.resultados.push(resultado);
    },
  };
}

test('a pick that fails leaves the sheet out of its picking state, so the next pick works', async () => {
  const { llamadas, canales } = hostQueResponde(async () => ({ estado: 'cancelado' }));
  const selector = new SelectorDeArchivos(porExtension, canales.selector);
  const laHoja = hoja();
  // This pick fails before asking the host anything, which is why one call is recorded at the end
  // and not two.
  await elegirArchivoEnHoja(laHoja, selector, () => Promise.reject(new Error('respuesta rota')));
  expect(laHoja.eligiendo).toBe(false);
  await elegirArchivoEnHoja(laHoja, selector, () => selector.pedirArchivo('elegirArchivo', 5));
  expect(laHoja.resultados).toEqual([new FalloDelSelector(), new EleccionCancelada()]);
  expect(llamadas).toHaveLength(1);
});

test('a sheet closed while the picker is open releases the picked file; a second pick meanwhile is ignored', async () => {
  const { llamadas, canales } = hostQueResponde(async () => ({
    estado: 'elegido',
    ruta: '/a',
    nombre: 'a.pdf',
    peso: 1,
  }));
  const selector = new SelectorDeArchivos(porExtension, canales.selector);
  const laHoja = hoja();
  // Not awaited on purpose: the function runs up to its first await, so the sheet is already
  // marked as picking when the second pick starts.
  const eleccion = elegirArchivoEnHoja(laHoja, selector, () =>
    selector.pedirArchivo('elegirArchivo', 5),
  );
  await elegirArchivoEnHoja(laHoja, selector, () => selector.pedirArchivo('tomarFoto', 5));
  // The sheet has to close before the first pick settles, because `montada` is read only after the
  // choice is back.
  laHoja.montada = false;
  await eleccion;
  expect(laHoja.resultados).toEqual([]);
  // "tomarFoto" is absent because the second pick returned before calling its `eleccion`; "soltar"
  // comes from the closed sheet.
  expect(llamadas.map(([, metodo]) => metodo)).toEqual(['elegirArchivo', 'soltar']);
});

test('the screen brightness follows the visible QR codes and the app leaving the front, told only on changes', async () => {
  const { llamadas, canales } = hostQueResponde(async () => null);
  let estado: 'active' | 'background' = 'active';
  const oyentes = new Set<() => void>();
  const ciclo: CicloDeVida = {
    estadoActual: () => estado,
    escuchar: (o) => {
      // The state is read when the listener fires, not when it is added, so the listener gets the
      // new one.
      const oyente = () => o(estado);
      oyentes.add(oyente);
      return () => oyentes.delete(oyente);
    },
  };
  // The state changes before the listeners run, so asking `estadoActual` from inside one gives the
  // same value it was passed.
  const cambiarA = (nuevo: typeof estado) => {
    estado = nuevo;
    oyentes.forEach((o) => o());
  };
  const brillo = new BrilloDelQr(canales.qr, ciclo);
  brillo.activar();
  brillo.activar();
  cambiarA('background');
  cambiarA('active');
  brillo.desactivar();
  brillo.desactivar();
  expect(oyentes.size).toBe(0);
  await Promise.resolve();
  // Six steps give four calls: the first `activar` raises, the second adds nothing, leaving the
  // front gives back, returning raises again, and the two `desactivar` give back once.
  expect(llamadas.map(([, metodo]) => metodo)).toEqual([
    'subirBrillo',
    'devolverBrillo',
    'subirBrillo',
    'devolverBrillo',
  ]);
});
