/*
 * The stand-in's self-update data: the version manifest it answers (set per test) and
 * the packages it serves under "/descargas/", with the faults a download must survive.
 */

/** How the next downloads misbehave, until it is cleared. */
export type FallaDeLaDescarga =
  | 'redireccion' // 302 to another package
  | 'demasiado_grande' // announces one byte over 150 MiB and sends nothing
  | 'sobran_bytes' // sends 10 bytes more than it announces
  | 'corta' // sends 10 bytes less than it announces, then closes
  | 'atasco' // sends half, then nothing more
  | 'vacia' // 200 with no length and no body
  | 'sin_largo' // the whole body, without a length
  | 'sin_respuesta'; // never answers

export interface DescargaPedida {
  ruta: string;
  /** The request's headers as `cuerpoCorto` keeps them. */
  cabeceras: Record<string, unknown>;
}

export class DatosDeActualizacion {
  /** The answer of GET /mobile-app/android/version, as JSON. */
  manifiesto: unknown = { latest: null, minimum_build_number: 0, update_notice_interval_hours: 24 };
  /** The "Cache-Control" header of the last manifest requests, in order (null when absent). */
  readonly pedidosDelManifiesto: (string | null)[] = [];
  /** File name under "/descargas/" → its bytes. */
  readonly paquetes = new Map<string, Buffer>();
  falla: FallaDeLaDescarga | null = null;
  /** The last requests under "/descargas/", in order. */
  readonly descargasPedidas: DescargaPedida[] = [];
  /** Bodies of PUT /me/push-token, in order, with the account that sent each. */
  readonly tokensDePush: { cuenta: string; cuerpo: unknown }[] = [];
  /** Tokens taken off by DELETE /push-token, in order. */
  readonly bajasDePush: string[] = [];
}
