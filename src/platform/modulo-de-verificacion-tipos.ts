/*
 * The identity vendor's capture module, as the app sees it: a launch with fixed settings
 * that completes with the module's final report when it closes, the module's requests for
 * a fresh access token, and a request to close it.
 */

/** What a launch passes; no theme, texts or applicant settings: the module's own defaults apply. */
export interface AjustesDelModulo {
  readonly idioma: 'es';
  readonly analitica: false;
  readonly cierreTrasAprobar: 3;
  readonly depuracion: false;
}

export const ajustesDelModulo: AjustesDelModulo = Object.freeze({
  idioma: 'es',
  analitica: false,
  cierreTrasAprobar: 3,
  depuracion: false,
});

/** One launched module. */
export interface CorridaDelModulo {
  /** The final report as the module gives it, when it closes. */
  readonly reporte: Promise<unknown>;
  /** Asks the module to close; its report then ends the run. */
  cerrar(): Promise<unknown>;
  /** From now on the module's calls are answered with nothing and reach no page. */
  soltar(): void;
}

export interface ModuloDeVerificacion {
  /** The token stays out of every text form: it goes only into the launch's arguments. */
  lanzar(tokenDeAcceso: string, alPedirToken: () => Promise<string | null>): CorridaDelModulo;
}
