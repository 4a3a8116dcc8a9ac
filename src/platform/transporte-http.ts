/** One HTTP exchange as the API client hands it to the platform. */
export interface PeticionHttp {
  metodo: string;
  url: string;
  /** In the order they must be sent. */
  cabeceras: readonly (readonly [string, string])[];
  cuerpo?: string | Uint8Array;
  /** Whole-exchange limit in milliseconds. */
  limiteMs: number;
  /** Limit for opening the connection (TCP and TLS); transports that cannot tell it apart ignore it. */
  limiteDeConexionMs?: number;
}

export interface RespuestaHttp {
  estado: number;
  /** Header names in lower case; each "set-cookie" value is its own entry. */
  cabeceras: [string, string][];
  cuerpo: Uint8Array;
}

export type TipoDeFalloDelTransporte = 'sin_conexion' | 'tiempo_agotado' | 'cancelado';

/** No answer arrived: the network failed, the limit passed, or the caller cancelled. */
export class FalloDelTransporte extends Error {
  readonly tipo: TipoDeFalloDelTransporte;
  constructor(tipo: TipoDeFalloDelTransporte, detalle?: string) {
    super(detalle ? `${tipo}: ${detalle}` : tipo);
    this.name = 'FalloDelTransporte';
    this.tipo = tipo;
  }
  toString(): string {
    return `FalloDelTransporte(${this.tipo})`;
  }
}

export interface Transporte {
  enviar(peticion: PeticionHttp, cancelacion?: AbortSignal): Promise<RespuestaHttp>;
}

/** Runs a fetch-shaped exchange under the request's limit and the caller's cancellation. */
export async function conLimite<T>(
  limiteMs: number,
  cancelacion: AbortSignal | undefined,
  trabajo: (senal: AbortSignal) => Promise<T>,
): Promise<T> {
  const control = new AbortController();
  let vencido = false;
  const reloj = setTimeout(() => {
    vencido = true;
    control.abort();
  }, limiteMs);
  const alCancelar = () => control.abort();
  if (cancelacion?.aborted) control.abort();
  cancelacion?.addEventListener('abort', alCancelar);
  try {
    return await trabajo(control.signal);
  } catch (error) {
    if (error instanceof FalloDelTransporte) throw error;
    if (vencido) throw new FalloDelTransporte('tiempo_agotado');
    if (cancelacion?.aborted) throw new FalloDelTransporte('cancelado');
    throw new FalloDelTransporte(
      'sin_conexion',
      error instanceof Error ? error.message : undefined,
    );
  } finally {
    clearTimeout(reloj);
    cancelacion?.removeEventListener('abort', alCancelar);
  }
}

export function cabecerasDeFetch(cabeceras: Headers): [string, string][] {
  const lista: [string, string][] = [];
  cabeceras.forEach((valor, nombre) => lista.push([nombre.toLowerCase(), valor]));
  return lista;
}
