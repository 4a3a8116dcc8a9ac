import { ClaveGuardada, fallaEsperada, Notificador, reportarFalla } from '../base';

import { codigoDelCuerpo, ErrorDelServidor, PedidoDeOtraSesion } from './errores';
import {
  CONFIRMACION_DEL_INEXISTENTE_MS,
  EnvioAplicado,
  EnvioEnCurso,
  EnvioRechazado,
  EnvioSinSaber,
  type Esperar,
  type RespuestaDelIntento,
  type ResultadoDelEnvio,
} from './envio-idempotente';
import { esObjetoJson, type ObjetoJson, type ValorJson } from './json';
import { nuevaLlaveDeIdempotencia } from './llave-de-idempotencia';
import { textoDeClase } from './valores';

/*
 * The one ledger of money submits. Every submit that moves money is written here, with
 * its idempotency key and the exact body it goes out with, before it is sent; the entry
 * stays in the secure store until its outcome is known, so a reopened screen or a
 * restarted app resends that same body under that same key instead of minting a new key
 * for a move the service may already have applied.
 *
 * The rules are the same for every kind:
 * - a key is bound to the body it was first sent with; a retry of the same intent resends
 *   that body, whatever the screen has in its fields now;
 * - after an unclear submit (time-out, dropped connection, 5xx, unreadable answer, "key
 *   already used"), a "never applied" answer is not believed for the grace period: the
 *   request may still reach the service later than any check;
 * - another intent of the same account and kind waits until the earlier entry is settled,
 *   as applied (then the new one is not sent: the move is already made) or as not applied.
 */

/**
 * How long after a submit its request may still reach the service: well past the
 * client's own 100 s limit for the request.
 */
export const GRACIA_DEL_ENVIO_INCIERTO_MS = 5 * 60_000;
/** An entry that no check could settle is forgotten after a day. */
export const VIDA_MAXIMA_DEL_ASIENTO_MS = 24 * 60 * 60_000;
/** The stored entry of the ledger in the secure store. */
export const CLAVE_DEL_LIBRO = 'libroDeEnvios';

export type EstadoDelAsiento =
  /** Written; its request is on its way or was never answered. */
  | 'enviado'
  /** Its answer said nothing; the kind's intent check is being asked. */
  | 'consultando'
  /** Unclear: the service may or may not have applied it. */
  | 'incierto'
  /** The service holds it as being processed. */
  | 'en_curso'
  | 'aplicado'
  | 'no_aplicado';

const ESTADOS_GUARDABLES: ReadonlySet<string> = new Set([
  'enviado',
  'consultando',
  'incierto',
  'en_curso',
]);

/** One money submit of one account. Never holds a secret: the step-up is only named. */
export class AsientoDeEnvio {
  constructor(
    readonly cuenta: string,
    /** The kind of move ("retiro", "envio", "orden", …): one pending entry per account and kind. */
    readonly tipo: string,
    readonly llave: string,
    /** The intent in the user's terms; the same intent gives the same text. */
    readonly huella: string,
    /** The exact body the key went out with. */
    readonly cuerpo: ObjetoJson,
    /** The step-up a resend asks for again ("paso_extra", "pin", …), or none. */
    readonly pasoExtra: string | null,
    readonly creadoEn: Date,
    /** When its request last left the app; none while it was never sent. */
    readonly enviadoEn: Date | null,
    readonly estado: EstadoDelAsiento,
    /** The service has not seen it yet but may still receive it. */
    readonly porLlegar = false,
    /** What the service answered for an applied entry (in memory only). */
    readonly recurso: unknown = null,
    /** The refusal of a not-applied entry (in memory only). */
    readonly error: unknown = null,
    /**
     * When the last request that may still be on its way left (its answer said nothing):
     * the grace runs from there. None while every request was answered.
     */
    readonly graciaDesde: Date | null = null,
  ) {
    Object.freeze(this);
  }

  get asentado(): boolean {
    return this.estado === 'aplicado' || this.estado === 'no_aplicado';
  }

  con(cambios: Partial<Omit<AsientoDeEnvio, 'con' | 'asentado' | 'toString'>>): AsientoDeEnvio {
    const c = { ...this, ...cambios };
    return new AsientoDeEnvio(
      c.cuenta,
      c.tipo,
      c.llave,
      c.huella,
      c.cuerpo,
      c.pasoExtra,
      c.creadoEn,
      c.enviadoEn,
      c.estado,
      c.porLlegar,
      c.recurso,
      c.error,
      c.graciaDesde,
    );
  }

  toString(): string {
    return textoDeClase('AsientoDeEnvio', this.tipo, this.llave, this.estado, this.enviadoEn);
  }
}

function asientoGuardado(valor: ValorJson): AsientoDeEnvio | null {
  if (!esObjetoJson(valor)) return null;
  const texto = (k: string) => (typeof valor[k] === 'string' ? (valor[k] as string) : null);
  const fecha = (k: string) => {
    const t = texto(k);
    const d = t === null ? null : new Date(t);
    return d !== null && Number.isFinite(d.getTime()) ? d : null;
  };
  const cuenta = texto('cuenta');
  const tipo = texto('tipo');
  const llave = texto('llave');
  const huella = texto('huella');
  const estado = texto('estado');
  const creado = fecha('creado');
  const cuerpo = valor.cuerpo;
  if (
    cuenta === null ||
    tipo === null ||
    llave === null ||
    huella === null ||
    creado === null ||
    estado === null ||
    !ESTADOS_GUARDABLES.has(estado) ||
    !esObjetoJson(cuerpo)
  )
    return null;
  return new AsientoDeEnvio(
    cuenta,
    tipo,
    llave,
    huella,
    cuerpo,
    texto('paso_extra'),
    creado,
    fecha('enviado'),
    // What was being asked when the app stopped is unclear again.
    estado === 'consultando' ? 'incierto' : (estado as EstadoDelAsiento),
    valor.por_llegar === true,
    null,
    null,
    // A request in flight when the app stopped may still arrive.
    fecha('gracia_desde') ?? (estado === 'enviado' ? fecha('enviado') : null),
  );
}

function guardable(a: AsientoDeEnvio): ObjetoJson {
  return {
    cuenta: a.cuenta,
    tipo: a.tipo,
    llave: a.llave,
    huella: a.huella,
    cuerpo: a.cuerpo,
    paso_extra: a.pasoExtra,
    creado: a.creadoEn.toISOString(),
    enviado: a.enviadoEn?.toISOString() ?? null,
    estado: a.estado,
    por_llegar: a.porLlegar,
    gracia_desde: a.graciaDesde?.toISOString() ?? null,
  };
}

export interface OpcionesDelLibro {
  /** The app clock's current instant. */
  ahora?: () => Date;
  nuevaLlave?: () => string;
  graciaMs?: number;
}

/** What a screen asks of the ledger before a submit. */
export interface IntentoDelAsiento {
  cuenta: string;
  tipo: string;
  huella: string;
  cuerpo: ObjetoJson;
  pasoExtra?: string | null;
  /**
   * The intent can be made only once (one payment of an order): while its entry settled
   * as applied is held, that entry answers it and no new key is made.
   */
  unaSolaVez?: boolean;
}

/**
 * The ledger: a notifier of every change of its entries, and the "applied" event that
 * the rest of the app reloads on.
 */
export class LibroDeEnvios extends Notificador {
  private readonly asientos = new Map<string, AsientoDeEnvio>();
  private carga: Promise<void> | null = null;
  private readonly oyentesDeAplicados = new Set<(asiento: AsientoDeEnvio | null) => void>();
  private readonly ahora: () => Date;
  private readonly llaveNueva: () => string;
  readonly graciaMs: number;

  constructor(
    private readonly clave: ClaveGuardada | null,
    opciones: OpcionesDelLibro = {},
  ) {
    super();
    this.ahora = opciones.ahora ?? (() => new Date());
    this.llaveNueva = opciones.nuevaLlave ?? (() => nuevaLlaveDeIdempotencia());
    this.graciaMs = opciones.graciaMs ?? GRACIA_DEL_ENVIO_INCIERTO_MS;
  }

  /** Reads the stored entries once; later calls wait for the same read. Never fails. */
  cargar(): Promise<void> {
    this.carga ??= this.leerGuardados();
    return this.carga;
  }

  private async leerGuardados(): Promise<void> {
    if (this.clave === null) return;
    let texto: string | null = null;
    try {
      texto = await this.clave.leer();
    } catch (falla) {
      fallaEsperada(falla, 'the ledger starts empty');
    }
    if (texto === null) return;
    let lista: unknown = null;
    try {
      lista = JSON.parse(texto);
    } catch {
      lista = null;
    }
    const ahora = this.ahora().getTime();
    for (const valor of Array.isArray(lista) ? (lista as ValorJson[]) : []) {
      const a = asientoGuardado(valor);
      if (a === null || ahora - a.creadoEn.getTime() > VIDA_MAXIMA_DEL_ASIENTO_MS) continue;
      // A never-sent entry past the grace is of no use; an entry written meanwhile wins.
      if (a.enviadoEn === null && ahora - a.creadoEn.getTime() > this.graciaMs) continue;
      if (!this.asientos.has(this.claveDe(a.cuenta, a.tipo)))
        this.asientos.set(this.claveDe(a.cuenta, a.tipo), a);
    }
    this.notificar();
  }

  private claveDe(cuenta: string, tipo: string): string {
    return `${cuenta}\u0000${tipo}`;
  }

  /** The latest entry of this account and kind, settled or not. */
  asientoDe(cuenta: string, tipo: string): AsientoDeEnvio | null {
    return this.asientos.get(this.claveDe(cuenta, tipo)) ?? null;
  }

  /** The entry whose outcome is not known yet, of this account and one of the kinds. */
  pendienteDe(cuenta: string, tipos: readonly string[]): AsientoDeEnvio | null {
    for (const tipo of tipos) {
      const a = this.asientoDe(cuenta, tipo);
      if (a !== null && !a.asentado) return a;
    }
    return null;
  }

  /** Every entry whose outcome is not known yet. */
  get pendientes(): readonly AsientoDeEnvio[] {
    return [...this.asientos.values()].filter((a) => !a.asentado);
  }

  /** The entry with this key, if it is still held. */
  porLlave(llave: string): AsientoDeEnvio | null {
    for (const a of this.asientos.values()) if (a.llave === llave) return a;
    return null;
  }

  /** Whether a "never applied" answer for this entry must not be believed yet. */
  enGracia(asiento: AsientoDeEnvio): boolean {
    const actual = this.porLlave(asiento.llave) ?? asiento;
    const desde = actual.graciaDesde ?? asiento.graciaDesde;
    return desde !== null && this.ahora().getTime() < desde.getTime() + this.graciaMs;
  }

  /**
   * The entry for this intent: the pending one when it is the same intent (its key and
   * body are kept), else a new one with a new key. Null when another intent of the same
   * account and kind is still pending: that one is settled first.
   */
  async asentar(
    intento: IntentoDelAsiento,
    nuevaLlave: () => string = this.llaveNueva,
  ): Promise<AsientoDeEnvio | null> {
    await this.cargar();
    const previo = this.asientoDe(intento.cuenta, intento.tipo);
    if (previo !== null && !previo.asentado)
      return previo.huella === intento.huella ? previo : null;
    if (
      previo !== null &&
      previo.estado === 'aplicado' &&
      intento.unaSolaVez === true &&
      previo.huella === intento.huella
    )
      return previo;
    const nuevo = new AsientoDeEnvio(
      intento.cuenta,
      intento.tipo,
      nuevaLlave(),
      intento.huella,
      intento.cuerpo,
      intento.pasoExtra ?? null,
      this.ahora(),
      null,
      'enviado',
    );
    await this.poner(nuevo);
    return nuevo;
  }

  private async poner(asiento: AsientoDeEnvio): Promise<void> {
    this.asientos.set(this.claveDe(asiento.cuenta, asiento.tipo), asiento);
    this.notificar();
    await this.guardar();
  }

  /** Replaces the held entry of this key, when it is still held. */
  private async cambiar(
    llave: string,
    cambios: Parameters<AsientoDeEnvio['con']>[0],
  ): Promise<AsientoDeEnvio | null> {
    const a = this.porLlave(llave);
    if (a === null) return null;
    // Applied stays applied: a check that started before it was settled says no more.
    if (a.estado === 'aplicado') return a;
    const nuevo = a.con(cambios);
    await this.poner(nuevo);
    return nuevo;
  }

  /** Its request leaves the app now; written before it goes. */
  marcarEnviado(llave: string): Promise<AsientoDeEnvio | null> {
    return this.cambiar(llave, { estado: 'enviado', enviadoEn: this.ahora(), porLlegar: false });
  }

  /** The request that left at this instant got no answer that says what happened. */
  marcarSinRespuesta(llave: string, enviadoEn: Date): Promise<AsientoDeEnvio | null> {
    const a = this.porLlave(llave);
    const previa = a?.graciaDesde ?? null;
    const desde = previa !== null && previa > enviadoEn ? previa : enviadoEn;
    return this.cambiar(llave, { graciaDesde: desde });
  }

  marcarConsultando(llave: string): Promise<AsientoDeEnvio | null> {
    return this.cambiar(llave, { estado: 'consultando' });
  }

  marcarIncierto(llave: string, porLlegar = false): Promise<AsientoDeEnvio | null> {
    return this.cambiar(llave, { estado: 'incierto', porLlegar });
  }

  marcarEnCurso(llave: string): Promise<AsientoDeEnvio | null> {
    return this.cambiar(llave, { estado: 'en_curso', porLlegar: false });
  }

  /** The service applied it: the entry leaves the store and the app is told. */
  async asentarAplicado(llave: string, recurso: unknown): Promise<void> {
    const a = this.porLlave(llave);
    if (a === null || a.estado === 'aplicado') return;
    const asentado = await this.cambiar(llave, { estado: 'aplicado', recurso, porLlegar: false });
    if (asentado !== null) this.avisarAplicado(asentado);
  }

  /**
   * Tells the listeners of applied moves about a move made outside the ledger (an order
   * cancelled), so every screen that shows money reloads the same way.
   */
  anunciarMovimiento(): void {
    this.avisarAplicado(null);
  }

  private avisarAplicado(asiento: AsientoDeEnvio | null): void {
    for (const oyente of [...this.oyentesDeAplicados]) {
      try {
        oyente(asiento);
      } catch (falla) {
        reportarFalla(falla, 'libro-de-envios: a listener of applied moves');
      }
    }
  }

  /** The service did not apply it and will not: a new intent may get a new key. */
  async asentarNoAplicado(llave: string, error: unknown = null): Promise<void> {
    const a = this.porLlave(llave);
    if (a === null || a.asentado) return;
    await this.cambiar(llave, { estado: 'no_aplicado', error, porLlegar: false });
  }

  /** Forgets a settled entry of this key (its result was shown). */
  olvidar(llave: string): void {
    const a = this.porLlave(llave);
    if (a === null || !a.asentado) return;
    this.asientos.delete(this.claveDe(a.cuenta, a.tipo));
    this.notificar();
  }

  /**
   * Listens to every move settled as applied (none: a move made outside the ledger);
   * returns the function that stops.
   */
  escucharAplicados(oyente: (asiento: AsientoDeEnvio | null) => void): () => void {
    const envoltura = (a: AsientoDeEnvio | null) => oyente(a);
    this.oyentesDeAplicados.add(envoltura);
    return () => {
      this.oyentesDeAplicados.delete(envoltura);
    };
  }

  /** Writes the unsettled entries; settled ones are not kept. */
  private async guardar(): Promise<void> {
    if (this.clave === null) return;
    const lista = this.pendientes.map(guardable);
    const listo =
      lista.length === 0
        ? await this.clave.borrar()
        : await this.clave.escribir(JSON.stringify(lista));
    if (!listo) fallaEsperada(new Error('no se guardó el libro de envíos'), 'kept in memory');
  }

  toString(): string {
    return `LibroDeEnvios(${this.pendientes.length})`;
  }
}

// ----- The one way a submit goes through the ledger

/** A "key already used" answer: the service saw this key before. */
export function esLlaveUsada(error: unknown): boolean {
  if (!(error instanceof ErrorDelServidor) || error.status !== 409) return false;
  const codigo = codigoDelCuerpo(error);
  return (
    codigo === 'idempotency_key_sealed' ||
    codigo === 'idempotency_key_reused' ||
    codigo === 'idempotency_key_in_use'
  );
}

function esDeOtraSesion(error: unknown): boolean {
  return (
    error instanceof PedidoDeOtraSesion ||
    (error instanceof ErrorDelServidor && error.status === 401)
  );
}

/** A refusal the service gave after reading the request. */
function esRechazoDelServicio(error: unknown): boolean {
  return error instanceof ErrorDelServidor && error.status < 500 && error.status !== 408;
}

export interface EnvioPorElLibro<R> {
  libro: LibroDeEnvios;
  asiento: AsientoDeEnvio;
  /** Sends the stored body under the stored key, once. */
  enviar: (cuerpo: ObjetoJson, llave: string) => Promise<R>;
  /**
   * One look at whether the service applied the key: the kind's intent endpoint, or,
   * for kinds without one, a read of the resource. Never fails.
   */
  consultar: () => Promise<RespuestaDelIntento<R>>;
  esperar: Esperar;
  /**
   * Whether a refusal after an unclear attempt means the move is there, for kinds
   * without an intent endpoint ("already registered", "not in draft"): then `consultar`
   * reads the resource. None: every refusal is read as a refusal.
   */
  esRechazoDeLoYaHecho?: (error: unknown) => boolean;
  /**
   * For kinds whose service answers a repeated key with the outcome of its first call:
   * whether this refusal is that outcome, so the key is settled as not applied at once.
   */
  esRechazoFinal?: (error: unknown) => boolean;
}

/** A "never applied" answer is believed only when seen twice, 3 s apart. Never fails. */
async function consultarConfirmado<R>(
  consultar: () => Promise<RespuestaDelIntento<R>>,
  esperar: Esperar,
): Promise<RespuestaDelIntento<R>> {
  const primera = await consultar();
  if (primera.clase !== 'IntentoInexistente') return primera;
  try {
    await esperar(CONFIRMACION_DEL_INEXISTENTE_MS);
  } catch {
    return { clase: 'IntentoSinRespuesta' } as RespuestaDelIntento<R>;
  }
  return consultar();
}

/**
 * Settles an entry whose outcome is not known by asking whether the service applied it.
 * Never fails; the ledger holds the outcome.
 */
export async function asentarPorConsulta<R>(
  libro: LibroDeEnvios,
  asiento: AsientoDeEnvio,
  consultar: () => Promise<RespuestaDelIntento<R>>,
  esperar: Esperar,
  fallo: unknown = null,
): Promise<ResultadoDelEnvio<R>> {
  await libro.marcarConsultando(asiento.llave);
  const respuesta = await consultarConfirmado(consultar, esperar);
  switch (respuesta.clase) {
    case 'IntentoAplicado':
      await libro.asentarAplicado(asiento.llave, respuesta.recurso);
      return new EnvioAplicado(respuesta.recurso);
    case 'IntentoEnCurso':
      await libro.marcarEnCurso(asiento.llave);
      return new EnvioEnCurso();
    case 'IntentoInexistente':
      if (libro.enGracia(asiento)) {
        await libro.marcarIncierto(asiento.llave, true);
        return new EnvioSinSaber();
      }
      await libro.asentarNoAplicado(asiento.llave, fallo);
      return new EnvioRechazado(fallo);
    case 'IntentoSinRespuesta':
      await libro.marcarIncierto(asiento.llave);
      return new EnvioSinSaber();
  }
}

/**
 * Sends an entry's stored body under its key and settles what the answer allows: applied,
 * refused (not applied), in progress, or unknown. Never fails.
 */
export async function enviarPorElLibro<R>(
  envio: EnvioPorElLibro<R>,
): Promise<ResultadoDelEnvio<R>> {
  const { libro, asiento, esperar, consultar } = envio;
  const antes = libro.porLlave(asiento.llave) ?? asiento;
  if (antes.estado === 'aplicado') return new EnvioAplicado(antes.recurso as R);
  // Sent before without a clear answer: a refusal now may hide that earlier attempt.
  const yaEnviada = antes.enviadoEn !== null;
  const enviado = await libro.marcarEnviado(asiento.llave);
  let fallo: unknown;
  try {
    const recurso = await envio.enviar(antes.cuerpo, antes.llave);
    await libro.asentarAplicado(asiento.llave, recurso);
    return new EnvioAplicado(recurso);
  } catch (error) {
    fallo = error;
  }
  // No answer, a 5xx or an unreadable one: this request may still be on its way.
  if (!(fallo instanceof ErrorDelServidor && fallo.status < 500) && !esDeOtraSesion(fallo))
    await libro.marcarSinRespuesta(asiento.llave, enviado?.enviadoEn ?? new Date());
  if (esDeOtraSesion(fallo)) {
    // Refused before it was read; an earlier attempt of this key may have gone through.
    if (yaEnviada) await libro.marcarIncierto(asiento.llave);
    else await libro.asentarNoAplicado(asiento.llave, fallo);
    return yaEnviada ? new EnvioSinSaber() : new EnvioRechazado(fallo);
  }
  const yaHecho = yaEnviada && (envio.esRechazoDeLoYaHecho?.(fallo) ?? false);
  if (esRechazoDelServicio(fallo) && (envio.esRechazoFinal?.(fallo) ?? false)) {
    await libro.asentarNoAplicado(asiento.llave, fallo);
    return new EnvioRechazado(fallo);
  }
  if (esRechazoDelServicio(fallo) && !esLlaveUsada(fallo) && !yaHecho) {
    // A refusal of this attempt: it is believed unless the kind says the key is there.
    const respuesta = await consultar();
    if (respuesta.clase === 'IntentoAplicado') {
      await libro.asentarAplicado(asiento.llave, respuesta.recurso);
      return new EnvioAplicado(respuesta.recurso);
    }
    if (respuesta.clase === 'IntentoEnCurso') {
      await libro.marcarEnCurso(asiento.llave);
      return new EnvioEnCurso();
    }
    if (yaEnviada && libro.enGracia(antes)) {
      // An earlier attempt of this very body may still arrive: the entry stays, and the
      // outcome is unclear rather than refused.
      await libro.marcarIncierto(asiento.llave, true);
      return new EnvioSinSaber();
    }
    await libro.asentarNoAplicado(asiento.llave, fallo);
    return new EnvioRechazado(fallo);
  }
  return asentarPorConsulta(libro, asiento, consultar, esperar, fallo);
}
