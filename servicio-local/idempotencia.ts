import type { Datos } from './datos';
import { fallo, json, type Contexto, type Respuesta } from './enrutador';

/*
 * The service's idempotency keys. A money-moving request is applied once per key; a
 * repeat with the same key and body gets the same answer, and the intent endpoint of
 * its kind tells whether a key was applied, is being processed, or never arrived.
 */
export type AlcanceIdempotente = 'retiros' | 'envios' | 'ordenes';

export const CODIGOS_DEL_ALCANCE: Record<
  AlcanceIdempotente,
  { inexistente: string; enCurso: string }
> = {
  retiros: { inexistente: 'withdrawal_not_found', enCurso: 'withdrawal_in_progress' },
  envios: { inexistente: 'transfer_not_found', enCurso: 'transfer_in_progress' },
  ordenes: { inexistente: 'order_not_found', enCurso: 'order_in_progress' },
};

type Entrada =
  | { estado: 'en_curso'; huella: string }
  | { estado: 'aplicada'; huella: string; respuesta: Respuesta }
  /** Refused without effect: the key cannot be used again. */
  | { estado: 'sellada'; huella: string };

export class AlmacenDeIdempotencia {
  private readonly entradas = new Map<string, Entrada>();
  /** How many times the work of each key ran; above 1 would be a double application. */
  readonly vecesAplicada = new Map<string, number>();
  /** Time the work takes, so that "in progress" can be seen from outside. */
  demoraDelTrabajoMs = 0;

  private clave(alcance: AlcanceIdempotente, usuario: string, llave: string): string {
    return `${alcance}|${usuario}|${llave}`;
  }

  /** Runs `trabajo` at most once for the request's "Idempotency-Key". */
  async aplicarUnaVez(
    ctx: Contexto,
    alcance: AlcanceIdempotente,
    usuario: string,
    trabajo: () => Respuesta | Promise<Respuesta>,
  ): Promise<Respuesta> {
    const llave = ctx.cabeceras['idempotency-key'];
    if (!llave) return fallo(400, 'idempotency_key_required');
    const clave = this.clave(alcance, usuario, llave);
    const huella = ctx.bytes.toString('utf8');
    const previa = this.entradas.get(clave);
    if (previa) {
      if (previa.huella !== huella || previa.estado === 'sellada')
        return fallo(409, 'idempotency_key_sealed');
      if (previa.estado === 'en_curso') return fallo(409, CODIGOS_DEL_ALCANCE[alcance].enCurso);
      return previa.respuesta;
    }
    this.entradas.set(clave, { estado: 'en_curso', huella });
    let respuesta: Respuesta;
    try {
      const demora = ctx.demoraDelTrabajoMs ?? this.demoraDelTrabajoMs;
      if (demora > 0) await new Promise((listo) => setTimeout(listo, demora));
      respuesta = await trabajo();
    } catch (error) {
      this.entradas.delete(clave);
      throw error;
    }
    if (respuesta.estado >= 200 && respuesta.estado < 300) {
      this.vecesAplicada.set(clave, (this.vecesAplicada.get(clave) ?? 0) + 1);
      this.entradas.set(clave, { estado: 'aplicada', huella, respuesta });
    } else {
      this.entradas.set(clave, { estado: 'sellada', huella });
    }
    return respuesta;
  }

  /** The intent endpoint's answer: the applied resource, 409 in progress, or 404 never applied. */
  intento(alcance: AlcanceIdempotente, usuario: string, llave: string): Respuesta {
    const entrada = this.entradas.get(this.clave(alcance, usuario, llave));
    const codigos = CODIGOS_DEL_ALCANCE[alcance];
    if (entrada?.estado === 'aplicada') return json(entrada.respuesta.cuerpo, 200);
    if (entrada?.estado === 'en_curso') return fallo(409, codigos.enCurso);
    return fallo(404, codigos.inexistente);
  }

  /** Whether the key was applied (for tests and benchmarks). */
  aplicada(alcance: AlcanceIdempotente, usuario: string, llave: string): boolean {
    return this.entradas.get(this.clave(alcance, usuario, llave))?.estado === 'aplicada';
  }
}

const almacenes = new WeakMap<Datos, AlmacenDeIdempotencia>();

/** The store of this data set; a reset of the stand-in starts a new one. */
export function idempotenciaDe(datos: Datos): AlmacenDeIdempotencia {
  let almacen = almacenes.get(datos);
  if (!almacen) {
    almacen = new AlmacenDeIdempotencia();
    almacenes.set(datos, almacen);
  }
  return almacen;
}
