/**
 * For tests across real sockets, where the work being waited for runs on real time:
 * resolves once `condicion` holds, looking again every few milliseconds, and fails
 * with `que` when it does not hold within `limiteMs`.
 */
export async function esperarA(
  condicion: () => boolean | Promise<boolean>,
  que = 'la condición',
  limiteMs = 5_000,
): Promise<void> {
  const hasta = Date.now() + limiteMs;
  while (!(await condicion())) {
    if (Date.now() > hasta) throw new Error(`${que} no se cumplió en ${limiteMs} ms`);
    await new Promise((listo) => setTimeout(listo, 5));
  }
}
