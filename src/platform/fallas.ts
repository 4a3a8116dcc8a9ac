/*
 * Where the app carries on after a failure, the call site says so through here instead of
 * an empty catch: either the failure is reported (nobody expected it), or the call site
 * states why it is expected and costs nothing. The app does nothing more with a report:
 * nothing is logged, as a failure's text may carry a secret. Under Jest each report fails
 * the test that caused it (pruebas/sin-fallas-calladas.ts), so no fault hides in a catch.
 */

/** A failure nobody expected, swallowed at `dondeOcurrio` so that the app carries on. */
export function reportarFalla(_falla: unknown, _dondeOcurrio: string): void {}

/** A failure the call site expects and loses nothing by; `porque` says why. Never reported. */
export function fallaEsperada(_falla: unknown, _porque: string): void {}

/** `.catch` handler form of `reportarFalla`. */
export function reportarFallaEn(dondeOcurrio: string): (falla: unknown) => void {
  return (falla) => reportarFalla(falla, dondeOcurrio);
}

/** `.catch` handler form of `fallaEsperada`. */
export function fallaEsperadaPorque(porque: string): (falla: unknown) => void {
  return (falla) => fallaEsperada(falla, porque);
}
