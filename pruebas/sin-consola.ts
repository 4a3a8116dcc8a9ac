/*
 * The app writes nothing to the console: a log line can carry a token or a code.
 * Any write during a test fails that test, with the text that was written.
 */
const metodos = ['log', 'info', 'warn', 'error', 'debug'] as const;
const escritos: string[] = [];
const originales = new Map<string, (...args: unknown[]) => void>();
const toleradas: ((args: readonly unknown[]) => boolean)[] = [];

/**
 * For the rest of the current test, lets through the writes this test recognises (a
 * library's known report, never the app's); every other write still fails the test.
 */
export function tolerarEnLaConsola(reconocida: (args: readonly unknown[]) => boolean): void {
  toleradas.push(reconocida);
}

beforeEach(() => {
  escritos.length = 0;
  toleradas.length = 0;
  for (const metodo of metodos) {
    originales.set(metodo, console[metodo]);
    console[metodo] = (...args: unknown[]) => {
      if (toleradas.some((reconocida) => reconocida(args))) return;
      escritos.push(`console.${metodo}: ${args.map(String).join(' ')}`);
    };
  }
});

afterEach(() => {
  for (const metodo of metodos) {
    const original = originales.get(metodo);
    if (original) console[metodo] = original;
  }
  if (escritos.length > 0) {
    const texto = escritos.join('\n');
    escritos.length = 0;
    throw new Error(`Se escribió en la consola durante la prueba:\n${texto}`);
  }
});
