import { format } from 'node:util';

/*
 * The app writes nothing to the console: a log line can carry a token or a code.
 *
 * Any write fails a test, with the text that was written: a write during a test fails
 * that test. A write between tests (from a timer or a promise a test left running, or
 * from its unmount) fails the next test, naming the one it came after; one after the
 * last test fails the file (`pruebas/entorno.js`). Node's own warnings count as writes.
 */
const metodos = ['log', 'info', 'warn', 'error', 'debug'] as const;
// Taken before any test puts the fake clock in its place.
const siguienteTick = process.nextTick.bind(process);
const toleradas: ((args: readonly unknown[]) => boolean)[] = [];

interface Buzon {
  anotar: ((texto: string, args: readonly unknown[]) => void) | null;
  /** What was written outside a test, not yet reported. */
  sueltos: string[];
}
const buzon = (globalThis as unknown as { __salidaNoEsperada?: Buzon }).__salidaNoEsperada;
if (!buzon) {
  throw new Error(
    'Este archivo corre en un entorno que no entrega los avisos de Node a la guarda de la consola: ' +
      'en lugar de "@jest-environment node", use "@jest-environment <rootDir>/pruebas/entorno-node.js".',
  );
}

/** What the current test wrote; `null` between tests. */
const vigilancia: { prueba: string | null; anterior: string | null; escritos: string[] } = {
  prueba: null,
  anterior: null,
  escritos: [],
};

/**
 * For the rest of the current test and its cleanup, lets through the writes this test
 * recognises (a library's known report, never the app's); every other write still fails.
 */
export function tolerarEnLaConsola(reconocida: (args: readonly unknown[]) => boolean): void {
  toleradas.push(reconocida);
}

buzon.anotar = (texto, args) => {
  if (toleradas.some((reconocida) => reconocida(args))) return;
  if (vigilancia.prueba !== null) vigilancia.escritos.push(texto);
  else
    buzon.sueltos.push(
      vigilancia.anterior === null
        ? `(antes de la primera prueba) ${texto}`
        : `(después de «${vigilancia.anterior}») ${texto}`,
    );
};

for (const metodo of metodos) {
  console[metodo] = (...args: unknown[]) =>
    buzon.anotar?.(`console.${metodo}: ${format(...args)}`, args);
}

beforeEach(() => {
  toleradas.length = 0;
  vigilancia.prueba = expect.getState().currentTestName ?? '(sin nombre)';
  vigilancia.escritos = [];
  if (buzon.sueltos.length > 0) {
    const texto = buzon.sueltos.splice(0).join('\n');
    throw new Error(`Se escribió en la consola fuera de una prueba:\n${texto}`);
  }
});

afterEach(async () => {
  // A warning Node raises in the test's last step comes on the next tick.
  await new Promise<void>((seguir) => siguienteTick(seguir));
  vigilancia.anterior = vigilancia.prueba;
  vigilancia.prueba = null;
  if (vigilancia.escritos.length > 0) {
    const texto = vigilancia.escritos.join('\n');
    throw new Error(`Se escribió en la consola durante la prueba:\n${texto}`);
  }
});
