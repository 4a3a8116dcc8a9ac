/*
 * The recovery step kept in secure storage while its code is valid, so that leaving the
 * app to read an e-mail or an SMS does not lose the flow. No code or password is stored.
 */
import { fallaEsperadaPorque } from '../../base';
import type { AlmacenDeClaves } from '../../platform';

import { leerElCanal, type CanalDelCodigo } from './llamadas';

export const CLAVE_DEL_PASO_DE_RECUPERAR = 'pasoDeRecuperar';

export type PasoGuardable = 'codigo' | 'dos' | 'respaldo';

export function pasoGuardablePorNombre(nombre: unknown): PasoGuardable | null {
  return nombre === 'codigo' || nombre === 'dos' || nombre === 'respaldo' ? nombre : null;
}

export interface PasoDeRecuperarGuardado {
  readonly paso: PasoGuardable;
  readonly email: string;
  readonly telefono: string;
  readonly correoEnmascarado: string;
  readonly canal: CanalDelCodigo;
  readonly canales: readonly CanalDelCodigo[];
  readonly canalElegido: CanalDelCodigo | null;
  readonly horasDeLaNorma: number | null;
  /** Milliseconds since the epoch from when another code may be asked, per channel. */
  readonly pedirDesde: { readonly email: number; readonly sms: number };
  readonly pedido: { readonly id: string; readonly canal: CanalDelCodigo } | null;
  /** Milliseconds since the epoch. */
  readonly vence: number;
}

/** The stored text; keys always in this order, so equal steps give equal texts. */
export function pasoGuardadoComoJson(r: PasoDeRecuperarGuardado): string {
  return JSON.stringify({
    paso: r.paso,
    email: r.email,
    telefono: r.telefono,
    correoEnmascarado: r.correoEnmascarado,
    canal: r.canal,
    canales: r.canales,
    canalElegido: r.canalElegido,
    horasDeLaNorma: r.horasDeLaNorma,
    pedirDesde: { email: Math.floor(r.pedirDesde.email), sms: Math.floor(r.pedirDesde.sms) },
    pedido: r.pedido === null ? null : { id: r.pedido.id, canal: r.pedido.canal },
    vence: Math.floor(r.vence),
  });
}

const esNumero = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const esObjeto = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The record of a stored text, or null when any field breaks its rule. */
export function leerPasoDeRecuperarGuardado(texto: string): PasoDeRecuperarGuardado | null {
  let o: unknown;
  try {
    o = JSON.parse(texto);
  } catch {
    return null;
  }
  if (!esObjeto(o)) return null;
  const paso = pasoGuardablePorNombre(o.paso);
  if (paso === null) return null;
  if (typeof o.email !== 'string' || o.email === '') return null;
  if (typeof o.telefono !== 'string' || typeof o.correoEnmascarado !== 'string') return null;
  const canal = leerElCanal(o.canal);
  if (canal === null) return null;
  if (!Array.isArray(o.canales)) return null;
  const canales: CanalDelCodigo[] = [];
  for (const c of o.canales as unknown[]) {
    const leido = leerElCanal(c);
    if (leido === null) return null;
    canales.push(leido);
  }
  let canalElegido: CanalDelCodigo | null = null;
  if (o.canalElegido !== null) {
    canalElegido = leerElCanal(o.canalElegido);
    if (canalElegido === null) return null;
  }
  let horas: number | null = null;
  if (o.horasDeLaNorma !== null) {
    if (!esNumero(o.horasDeLaNorma)) return null;
    horas = Math.trunc(o.horasDeLaNorma);
  }
  const desde = o.pedirDesde;
  if (!esObjeto(desde) || !esNumero(desde.email) || !esNumero(desde.sms)) return null;
  let pedido: PasoDeRecuperarGuardado['pedido'] = null;
  if (o.pedido !== null) {
    if (!esObjeto(o.pedido) || typeof o.pedido.id !== 'string') return null;
    const canalDelPedido = leerElCanal(o.pedido.canal);
    if (canalDelPedido === null) return null;
    pedido = Object.freeze({ id: o.pedido.id, canal: canalDelPedido });
  }
  if (!esNumero(o.vence)) return null;
  return Object.freeze({
    paso,
    email: o.email,
    telefono: o.telefono,
    correoEnmascarado: o.correoEnmascarado,
    canal,
    canales: Object.freeze(canales),
    canalElegido,
    horasDeLaNorma: horas,
    pedirDesde: Object.freeze({ email: desde.email, sms: desde.sms }),
    pedido,
    vence: o.vence,
  });
}

/**
 * Writes and deletes of the one stored step, in the order they were asked: a delete is
 * never overtaken by an older write still under way. Storage failures are ignored.
 */
export class GuardaDelPasoDeRecuperar {
  private cadena: Promise<void> = Promise.resolve();

  constructor(private readonly almacen: AlmacenDeClaves) {}

  private enCola(trabajo: () => Promise<void>): Promise<void> {
    this.cadena = this.cadena
      .then(trabajo)
      .catch(fallaEsperadaPorque('a step that is not stored is asked again at the next opening'));
    return this.cadena;
  }

  escribir(texto: string): Promise<void> {
    return this.enCola(() => this.almacen.escribir(CLAVE_DEL_PASO_DE_RECUPERAR, texto));
  }

  borrar(): Promise<void> {
    return this.enCola(() => this.almacen.borrar(CLAVE_DEL_PASO_DE_RECUPERAR));
  }

  /** The stored step still valid at `ahora`; an invalid or expired one is deleted. */
  async leer(ahora: number): Promise<PasoDeRecuperarGuardado | null> {
    let texto: string | null;
    try {
      await this.cadena;
      texto = await this.almacen.leer(CLAVE_DEL_PASO_DE_RECUPERAR);
    } catch {
      return null;
    }
    if (texto === null || texto === '') return null;
    const registro = leerPasoDeRecuperarGuardado(texto);
    if (registro !== null && registro.vence > ahora) return registro;
    void this.borrar();
    return null;
  }
}
