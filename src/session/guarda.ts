import { leerFecha } from '../api';
import type { AlmacenDeClaves } from '../platform';

import { CookieFijada, CookiePorRevocar, type MotivoDelCierre } from './cookie';
import { fallaEsperada } from '../base';

/** The secure-storage key of the session record. */
export const CLAVE_DEL_REGISTRO = 'sesion';

interface CookieGuardada {
  valor: string;
  vence: Date | null;
}

function cookieDelRegistro(dato: unknown): CookieGuardada | null {
  if (typeof dato !== 'object' || dato === null || Array.isArray(dato)) return null;
  const { valor, vence } = dato as Record<string, unknown>;
  if (typeof valor !== 'string' || valor === '') return null;
  if (vence === undefined || vence === null) return { valor, vence: null };
  if (typeof vence !== 'string') return null;
  const fecha = leerFecha(vence);
  return fecha === null ? null : { valor, vence: fecha };
}

/** The record's pending list and current cookie; anything unreadable counts as empty or is skipped. */
export function interpretarRegistroDeSesion(texto: string): {
  porRevocar: CookiePorRevocar[];
  vigente: CookieFijada | null;
} {
  let datos: unknown;
  try {
    datos = JSON.parse(texto);
  } catch {
    return { porRevocar: [], vigente: null };
  }
  if (typeof datos !== 'object' || datos === null || Array.isArray(datos))
    return { porRevocar: [], vigente: null };
  const registro = datos as Record<string, unknown>;
  if (registro.v !== 1) return { porRevocar: [], vigente: null };
  const porRevocar: CookiePorRevocar[] = [];
  if (Array.isArray(registro.porRevocar)) {
    for (const elemento of registro.porRevocar as unknown[]) {
      const cookie = cookieDelRegistro(elemento);
      if (cookie === null) continue;
      const motivo = (elemento as Record<string, unknown>).motivo === 'idle' ? 'inactividad' : null;
      porRevocar.push(new CookiePorRevocar(cookie.valor, cookie.vence, motivo));
    }
  }
  const actual = cookieDelRegistro(registro.vigente);
  return { porRevocar, vigente: actual ? new CookieFijada(actual.valor, actual.vence) : null };
}

/** ISO 8601 in UTC with milliseconds; a JS instant has no microseconds to add. */
function textoDelInstante(fecha: Date): string {
  return fecha.toISOString();
}

/** The record as stored: compact JSON, keys in a fixed order. */
export function textoDelRegistro(
  vigente: CookieFijada | null,
  porRevocar: readonly CookiePorRevocar[],
): string {
  return JSON.stringify({
    v: 1,
    // A cookie without an expiry lives for this run only.
    vigente:
      vigente && vigente.vence
        ? { valor: vigente.valor, vence: textoDelInstante(vigente.vence) }
        : null,
    porRevocar: porRevocar.map((c) => ({
      valor: c.valor,
      vence: c.vence ? textoDelInstante(c.vence) : null,
      motivo: c.motivo === 'inactividad' ? 'idle' : null,
    })),
  });
}

/**
 * The refresh-cookie store: the current cookie, the cookies still to revoke, and the
 * ordered writes of the record "sesion". Writes never overlap; a failed write leaves
 * memory as it is and the next write stores the latest state.
 */
export class GuardaDeLaSesion {
  vigente: CookieFijada | null = null;
  porRevocar: CookiePorRevocar[] = [];
  /** Completes when the last queued write has finished; never fails. */
  cadena: Promise<void> = Promise.resolve();
  /** The start-up read failed: the next write merges what the disk still holds first. */
  lecturaFallida = false;

  constructor(
    private readonly almacen: AlmacenDeClaves,
    private readonly ahora: () => Date,
  ) {}

  private vencida(cookie: { vence: Date | null }): boolean {
    return cookie.vence !== null && this.ahora().getTime() >= cookie.vence.getTime();
  }

  cookieVigente(): string | null {
    return this.vigente && !this.vencida(this.vigente) ? this.vigente.valor : null;
  }

  esLaCookieVigente(valor: string): boolean {
    return this.cookieVigente() === valor;
  }

  vencerCookieVigente(): void {
    const actual = this.vigente;
    if (actual === null || !this.vencida(actual)) return;
    this.vigente = null;
    this.agregarSiNoEsta(new CookiePorRevocar(actual.valor, actual.vence));
  }

  agregarSiNoEsta(entrada: CookiePorRevocar): void {
    if (!this.porRevocar.some((c) => c.valor === entrada.valor)) this.porRevocar.push(entrada);
  }

  agregarPorRevocar(
    cookie: { valor: string; vence: Date | null },
    motivo: MotivoDelCierre | null = null,
  ): CookiePorRevocar {
    const entrada = new CookiePorRevocar(cookie.valor, cookie.vence, motivo);
    this.porRevocar.push(entrada);
    void this.guardarRegistroDeSesion();
    return entrada;
  }

  async fijarCookieVigente(nueva: CookieFijada): Promise<void> {
    const anterior = this.vigente;
    if (anterior !== null && anterior.valor !== nueva.valor) {
      this.agregarSiNoEsta(new CookiePorRevocar(anterior.valor, anterior.vence));
    }
    this.vigente = nueva;
    await this.guardarRegistroDeSesion();
  }

  async reemplazarCookieSiEsLaVigente(
    valorAnterior: string,
    nueva: CookieFijada,
  ): Promise<boolean> {
    if (!this.esLaCookieVigente(valorAnterior)) return false;
    this.vigente = nueva;
    await this.guardarRegistroDeSesion();
    return true;
  }

  async olvidarCookieSiEsLaVigente(valorAnterior: string): Promise<void> {
    if (this.esLaCookieVigente(valorAnterior)) this.vigente = null;
    await this.guardarRegistroDeSesion();
  }

  tomarVigenteParaRevocar(): CookiePorRevocar | null {
    const actual = this.vigente;
    this.vigente = null;
    let entrada: CookiePorRevocar | null = null;
    if (actual !== null) {
      entrada = new CookiePorRevocar(actual.valor, actual.vence);
      this.porRevocar.push(entrada);
    }
    void this.guardarRegistroDeSesion();
    return entrada;
  }

  soltarVigente(): string | null {
    const valor = this.vigente?.valor ?? null;
    this.vigente = null;
    void this.guardarRegistroDeSesion();
    return valor;
  }

  async quitarDeLaLista(entrada: CookiePorRevocar): Promise<void> {
    this.porRevocar = this.porRevocar.filter((c) => c !== entrada && c.valor !== entrada.valor);
    await this.guardarRegistroDeSesion();
  }

  pendientesDeRevocar(): CookiePorRevocar[] {
    return [...this.porRevocar];
  }

  /** The start-up load; an unreadable store counts as no record and nothing is written yet. */
  async cargarRegistroDeSesion(): Promise<void> {
    let texto: string | null = null;
    try {
      texto = await this.almacen.leer(CLAVE_DEL_REGISTRO);
      this.lecturaFallida = false;
    } catch {
      this.lecturaFallida = true;
    }
    this.vigente = null;
    this.porRevocar = [];
    if (texto !== null) {
      const registro = interpretarRegistroDeSesion(texto);
      this.vigente = registro.vigente;
      this.porRevocar = registro.porRevocar;
    }
    this.vencerCookieVigente();
  }

  /** Queues one write of the current state behind the previous one. */
  guardarRegistroDeSesion(): Promise<void> {
    this.cadena = this.cadena.then(() => this.escribir());
    return this.cadena;
  }

  private async escribir(): Promise<void> {
    try {
      if (this.lecturaFallida && !(await this.unirRegistroAlGuardar())) return;
      this.vencerCookieVigente();
      await this.almacen.escribir(
        CLAVE_DEL_REGISTRO,
        textoDelRegistro(this.vigente, this.porRevocar),
      );
    } catch (falla) {
      fallaEsperada(falla, 'the state stays in memory; the next write stores it');
    }
  }

  /** False when the record still cannot be read: then nothing is written over it. */
  private async unirRegistroAlGuardar(): Promise<boolean> {
    let texto: string | null;
    try {
      texto = await this.almacen.leer(CLAVE_DEL_REGISTRO);
    } catch {
      return false;
    }
    this.lecturaFallida = false;
    if (texto === null) return true;
    const enDisco = interpretarRegistroDeSesion(texto);
    const actual = this.vigente?.valor ?? null;
    const encontradas = [
      ...(enDisco.vigente
        ? [new CookiePorRevocar(enDisco.vigente.valor, enDisco.vigente.vence)]
        : []),
      ...enDisco.porRevocar,
    ];
    for (const cookie of encontradas) if (cookie.valor !== actual) this.agregarSiNoEsta(cookie);
    return true;
  }

  toString(): string {
    return `GuardaDeLaSesion(vigente: ${this.vigente ? this.vigente.toString() : 'null'}, porRevocar: ${this.porRevocar.length})`;
  }
}
