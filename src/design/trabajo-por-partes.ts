/*
 * Long work cut into steps: a generator that yields between steps of well under a
 * millisecond, run either to its end at once (in a worker, or in a test) or in slices of a
 * few milliseconds with the event loop let through between them, so that the JS thread is
 * never held for long and the page keeps drawing.
 */

/** Work that yields between its steps and ends with a `T`. */
export type Trabajo<T> = Generator<void, T, void>;

/** Runs the work to its end in one go. */
export function hastaElFin<T>(trabajo: Trabajo<T>): T {
  for (;;) {
    const paso = trabajo.next();
    if (paso.done) return paso.value;
  }
}

// A slice stops at its first step past this: with that step, well inside the 50 ms the
// thread may be held at once, and few enough slices that the pauses cost little.
const MS_POR_REBANADA = 12;

/**
 * Runs the work in slices, each after the events that came meanwhile (a timer, not a
 * microtask: a microtask would run before them). An error of the work rejects.
 */
export function enRebanadas<T>(trabajo: Trabajo<T>): Promise<T> {
  return new Promise((listo, falla) => {
    const rebanada = () => {
      try {
        const inicio = performance.now();
        for (;;) {
          const paso = trabajo.next();
          if (paso.done) {
            listo(paso.value);
            return;
          }
          if (performance.now() - inicio >= MS_POR_REBANADA) break;
        }
      } catch (error) {
        falla(error);
        return;
      }
      setTimeout(rebanada, 0);
    };
    setTimeout(rebanada, 0);
  });
}
