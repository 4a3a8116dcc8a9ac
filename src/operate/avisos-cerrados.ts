/** The notices closed on an operate screen; they stay closed for the app run, never stored. */
export class AvisosCerrados {
  readonly deNivel = new Set<string>();
  readonly deCuentasSinVerificar = new Set<string>();
}
