/*
 * What every step that sends a one-time code to an e-mail or a phone shares: the code
 * answer, the resend countdown's texts, the delivery watcher and the send errors.
 */
import {
  enteroOpcional,
  enteroRequerido,
  ErrorDelServidor,
  esObjetoJson,
  textoRequerido,
  type ClienteDeLaApi,
  type ObjetoJson,
} from '../../api';
import { Notificador, type Reloj } from '../../base';
import { duracionEnPalabras } from '../../design';
import type { Sesion } from '../../session';
import { tablaPorTexto } from '../../base';

/** The answer of a code request. */
export class RespuestaDelCodigo {
  constructor(
    readonly idDelReto: string,
    readonly segundosDeVida: number,
    readonly segundosParaReenviar: number,
  ) {}

  toString(): string {
    return `RespuestaDelCodigo(${this.idDelReto}, ${this.segundosDeVida} s, ${this.segundosParaReenviar} s)`;
  }
}

export function leerRespuestaDelCodigo(objeto: ObjetoJson): RespuestaDelCodigo {
  const id = textoRequerido(objeto, 'challenge_id');
  const vida = enteroRequerido(objeto, 'code_ttl_seconds');
  const reenviar = enteroRequerido(objeto, 'resend_after_seconds');
  // Read so a wrong type is noticed in tests of the service; not kept.
  enteroOpcional(objeto, 'remaining');
  return new RespuestaDelCodigo(id, vida, reenviar);
}

/** A sent code: its challenge, when another may be asked, and its lifetime. */
export class CodigoEnviado {
  constructor(
    readonly idDelReto: string,
    readonly reenviarDesde: Date,
    readonly segundosDeVida: number,
  ) {}

  toString(): string {
    return `CodigoEnviado(${this.idDelReto}, ${this.reenviarDesde.toISOString()}, ${this.segundosDeVida} s)`;
  }
}

export function armarElReenvioDelCodigo(respuesta: RespuestaDelCodigo, ahora: Date): CodigoEnviado {
  return new CodigoEnviado(
    respuesta.idDelReto,
    new Date(ahora.getTime() + Math.max(respuesta.segundosParaReenviar, 0) * 1000),
    respuesta.segundosDeVida,
  );
}

/** 75 gives "01:15"; a negative number counts as 0. */
export function minutosYSegundos(segundos: number): string {
  const s = Math.max(0, Math.trunc(segundos));
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${dos(Math.trunc(s / 60))}:${dos(s % 60)}`;
}

export function textoDelBotonDelCodigo(yaPedido: boolean, segundos: number): string {
  const base = yaPedido ? 'Reenviar código' : 'Solicitar código';
  return segundos > 0 ? `${base} en ${minutosYSegundos(segundos)}` : base;
}

// ——— Delivery watch ———

export type EstadoDeLaEntrega = 'pendiente' | 'entregado' | 'fallido';

export const ESTADOS = tablaPorTexto<EstadoDeLaEntrega>({
  pending: 'pendiente',
  delivered: 'entregado',
  failed: 'fallido',
});

export class EntregaDelCodigo {
  constructor(
    readonly estado: EstadoDeLaEntrega,
    readonly reenviado: boolean,
    readonly segundosParaReenviar: number,
  ) {}

  toString(): string {
    return `EntregaDelCodigo(${this.estado}, reenviado: ${this.reenviado}, ${this.segundosParaReenviar} s)`;
  }
}

export function leerEntregaDelCodigo(objeto: ObjetoJson): EntregaDelCodigo {
  const status = objeto.status;
  const estado = (typeof status === 'string' && ESTADOS.valor(status)) || 'pendiente';
  const reenviar = objeto.resend_after_seconds;
  return new EntregaDelCodigo(
    estado,
    objeto.resent === true,
    typeof reenviar === 'number' && Number.isFinite(reenviar) ? Math.trunc(reenviar) : 0,
  );
}

export async function consultarLaEntrega(
  cliente: ClienteDeLaApi,
  idDelReto: string,
): Promise<EntregaDelCodigo> {
  const respuesta = await cliente.pedir('GET', '/codes/{challenge_id}/delivery', {
    parametros: { challenge_id: idDelReto },
  });
  if (!esObjetoJson(respuesta.datos)) throw new TypeError('la entrega no es un objeto');
  return leerEntregaDelCodigo(respuesta.datos);
}

const CADA_CONSULTA_MS = 5000;

/**
 * Follows a code's delivery: polls every 5 s while it is pending (or the query fails),
 * until the code's life is over. Each arming moves the generation on, so a late answer
 * of an earlier challenge is dropped.
 */
export class TemporizadorDelReenvio extends Notificador {
  #id: string | null = null;
  #segundos: number | null = null;
  #ultima: EntregaDelCodigo | null = null;
  #cancelar: (() => void) | null = null;
  #generacion = 0;
  #descartado = false;

  constructor(
    private readonly consulta: (idDelReto: string) => Promise<EntregaDelCodigo>,
    private readonly reloj: Reloj,
  ) {
    super();
  }

  /** The last report of the watched challenge, none after a change of challenge. */
  get ultima(): EntregaDelCodigo | null {
    return this.#ultima;
  }

  programar(id: string | null, segundos: number | null): void {
    if (this.#descartado) return;
    if (id === this.#id && segundos === this.#segundos) return;
    const otroReto = id !== this.#id;
    this.#id = id;
    this.#segundos = segundos;
    this.#cancelar?.();
    this.#cancelar = null;
    const generacion = ++this.#generacion;
    if (otroReto && this.#ultima !== null) {
      this.#ultima = null;
      this.notificar();
    }
    if (id === null || segundos === null || segundos <= 0) return;
    const fin = this.reloj.ahora().getTime() + segundos * 1000;
    this.siguiente(id, fin, generacion);
  }

  descartar(): void {
    this.#descartado = true;
    this.#generacion++;
    this.#cancelar?.();
    this.#cancelar = null;
  }

  private siguiente(id: string, fin: number, generacion: number): void {
    this.#cancelar = this.reloj.programar(CADA_CONSULTA_MS, () => {
      this.#cancelar = null;
      void this.consultar(id, fin, generacion);
    });
  }

  private vigente(generacion: number): boolean {
    return !this.#descartado && generacion === this.#generacion;
  }

  private async consultar(id: string, fin: number, generacion: number): Promise<void> {
    if (this.reloj.ahora().getTime() >= fin) return;
    let entrega: EntregaDelCodigo;
    try {
      entrega = await this.consulta(id);
    } catch {
      // A failed query is only tried again: the watch ends with the code's life.
      if (this.vigente(generacion)) this.siguiente(id, fin, generacion);
      return;
    }
    if (!this.vigente(generacion)) return;
    this.#ultima = entrega;
    this.notificar();
    if (entrega.estado === 'pendiente') this.siguiente(id, fin, generacion);
  }

  toString(): string {
    return `TemporizadorDelReenvio(${this.#ultima ? this.#ultima.estado : 'sin respuesta'})`;
  }
}

export function descartarElReenvio(temporizador: TemporizadorDelReenvio): void {
  temporizador.descartar();
}

// ——— Send and throttling errors ———

export type DatoDeContacto = 'correo' | 'telefono';

const CODIGO_DEL_MENSAJE = /^([a-z0-9]+(?:_[a-z0-9]+)+)(?::\s|$)/;

/** The snake_case code at the start of a service error's message, else "". */
export function codigoDelMensaje(error: unknown): string {
  if (!(error instanceof ErrorDelServidor)) return '';
  return CODIGO_DEL_MENSAJE.exec(error.mensaje.trim())?.[1] ?? '';
}

export function segundosDeEspera(error: unknown): number | null {
  if (!(error instanceof ErrorDelServidor)) return null;
  const s = error.reintentarEn;
  return s !== null && s > 0 ? s : null;
}

const INTENTE_EN_UN_MOMENTO = 'Hizo varios intentos. Espere un momento e intente de nuevo.';

export function textoDeDemasiadosIntentosConEspera(duracion: string): string {
  return `Hizo varios intentos. Podrá intentarlo de nuevo en ${duracion}.`;
}

export function textoDeDemasiadosIntentos(error: unknown): string {
  const s = segundosDeEspera(error);
  return s === null
    ? INTENTE_EN_UN_MOMENTO
    : textoDeDemasiadosIntentosConEspera(duracionEnPalabras(s));
}

export function textoDeOtroCodigoEn(duracion: string): string {
  return `Podrá pedir otro código en ${duracion}.`;
}

export function textoDeIntentosDelEnvio(error: unknown): string {
  const s = segundosDeEspera(error);
  return s === null ? INTENTE_EN_UN_MOMENTO : textoDeOtroCodigoEn(duracionEnPalabras(s));
}

export function textoDeEnvioEnEspera(duracion: string): string {
  return `No se logró enviar el código en este momento. Intente de nuevo en ${duracion}.`;
}

/** A throttled or refused send: a text to show, a time before which no code may be asked, or both. */
export class EsperaDelCodigo {
  constructor(
    readonly texto: string | null,
    readonly hasta: Date | null,
  ) {}

  toString(): string {
    return `EsperaDelCodigo(${this.texto ?? '-'}, ${this.hasta?.toISOString() ?? '-'})`;
  }
}

export function errorAlEnviarElCodigo(
  error: unknown,
  dato: DatoDeContacto,
  ahora: Date,
): EsperaDelCodigo | null {
  if (!(error instanceof ErrorDelServidor) || (error.status !== 429 && error.status !== 503))
    return null;
  const espera = segundosDeEspera(error) ?? 0;
  const hasta = espera > 0 ? new Date(ahora.getTime() + Math.round(espera * 1000)) : null;
  const codigo = codigoDelMensaje(error);
  if (error.status === 429) {
    if (codigo === 'contact_code_wait' && espera > 0) return new EsperaDelCodigo(null, hasta);
    return new EsperaDelCodigo(textoDeIntentosDelEnvio(error), hasta);
  }
  if (codigo === 'contact_channel_unavailable') {
    const canal = dato === 'telefono' ? 'SMS' : 'correo';
    return new EsperaDelCodigo(
      `No disponible el envío de códigos por ${canal} en este momento. Intente más tarde.`,
      hasta,
    );
  }
  return new EsperaDelCodigo(
    espera > 0
      ? textoDeEnvioEnEspera(duracionEnPalabras(espera))
      : 'No se logró enviar el código en este momento. Intente de nuevo en unos segundos.',
    hasta,
  );
}

/** Too many wrong current passwords: the service closed every session of the account. */
export function seCerraronLasSesiones(error: unknown): boolean {
  return (
    error instanceof ErrorDelServidor &&
    error.status === 403 &&
    error.detalle === 'current_password_sessions_closed'
  );
}

export function siLaSesionVencio(sesion: Sesion, error: unknown): void {
  if (error instanceof ErrorDelServidor && error.status === 401) sesion.cerrarSiEstaAbierta();
}

/** E-mail comparisons: trimmed and in lower case. */
export function igualesSinMayusculas(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** The paragraph above a code block about the last code's delivery, or none. */
export function avisoDeLaEntrega(
  ultima: EntregaDelCodigo | null,
  dato: DatoDeContacto,
  fueReenvio: boolean,
): string | null {
  if (ultima?.estado === 'fallido') {
    if (ultima.reenviado) {
      return 'No se logró entregar el código por SMS, así que le enviamos otro por otra vía. Puede llegarle desde un número distinto.';
    }
    return dato === 'telefono'
      ? 'No se logró entregar el código por SMS. Puede pedir otro ya; este no cuenta en sus intentos.'
      : 'No se logró entregar el código a su correo. Revise que esté bien escrito o pida otro; este no cuenta en sus intentos.';
  }
  return fueReenvio ? 'Le enviamos un código nuevo.' : null;
}
