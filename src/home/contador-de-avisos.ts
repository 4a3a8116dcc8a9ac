import { leerFecha } from '../api';
import type { AlmacenDeClaves } from '../platform';

import { Notificador, ClaveGuardada, type Reloj } from '../base';

/** The home prompts that may show at most twice in 24 hours. */
export type AvisoConVeces = 'cuentaRecuperada' | 'appDeAutenticacion';

/** In the order the stored record is read and written. */
const NOMBRES_GUARDADOS: readonly (readonly [AvisoConVeces, string])[] = [
  ['cuentaRecuperada', 'cuenta-recuperada'],
  ['appDeAutenticacion', 'app-de-autenticacion'],
];

const VECES_POR_DIA = 2;
const UN_DIA_EN_MS = 24 * 60 * 60 * 1000;

function leerVeces(texto: string | null): Map<AvisoConVeces, Date[]> {
  const veces = new Map<AvisoConVeces, Date[]>();
  if (texto === null) return veces;
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return veces;
  }
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) return veces;
  const objeto = valor as Record<string, unknown>;
  for (const [tipo, nombre] of NOMBRES_GUARDADOS) {
    const lista = objeto[nombre];
    if (!Array.isArray(lista)) continue;
    const fechas: Date[] = [];
    for (const elemento of lista) {
      if (typeof elemento !== 'string') continue;
      const fecha = leerFecha(elemento);
      if (fecha) fechas.push(fecha);
    }
    veces.set(tipo, fechas);
  }
  return veces;
}

/**
 * Decides whether a counted home prompt shows in this run: only when it was shown
 * fewer than twice in the last 24 hours. Showings are stored under "vecesDeLosAvisos".
 */
export class ContadorDeAvisos extends Notificador {
  readonly clave: ClaveGuardada;
  private readonly mostradosEnEstaEjecucion = new Set<AvisoConVeces>();
  private readonly cerrados = new Set<AvisoConVeces>();
  private readonly registrando = new Set<AvisoConVeces>();
  private veces = new Map<AvisoConVeces, Date[]>();
  private carga: Promise<boolean> | null = null;
  /** The last stored write; tests wait on it. */
  escrituras: Promise<unknown> = Promise.resolve();

  constructor(
    almacen: AlmacenDeClaves,
    private readonly reloj: Reloj,
  ) {
    super();
    this.clave = new ClaveGuardada(almacen, 'vecesDeLosAvisos');
  }

  /** Reads the stored showings once; true when the record could be read. Never fails. */
  cargarVeces(): Promise<boolean> {
    this.carga ??= this.clave.leer().then(
      (texto) => {
        this.veces = leerVeces(texto);
        return true;
      },
      () => false,
    );
    return this.carga;
  }

  private recientes(tipo: AvisoConVeces, ahora: number): Date[] {
    return (this.veces.get(tipo) ?? []).filter(
      (t) => t.getTime() <= ahora && ahora - t.getTime() < UN_DIA_EN_MS,
    );
  }

  /** Records one showing of the kind for this run when the limit allows it. */
  async registrar(tipo: AvisoConVeces): Promise<void> {
    if (this.mostradosEnEstaEjecucion.has(tipo) || this.registrando.has(tipo)) return;
    this.registrando.add(tipo);
    try {
      if (await this.cargarVeces()) {
        const ahora = this.reloj.ahora();
        const recientes = this.recientes(tipo, ahora.getTime());
        if (recientes.length >= VECES_POR_DIA) return;
        this.veces.set(tipo, [...recientes, ahora]);
        this.guardar(ahora.getTime());
      }
      // Storage that cannot be read still lets the prompt show, uncounted.
      this.mostradosEnEstaEjecucion.add(tipo);
      this.notificar();
    } finally {
      this.registrando.delete(tipo);
    }
  }

  private guardar(ahora: number): void {
    const registro: Record<string, string[]> = {};
    for (const [tipo, nombre] of NOMBRES_GUARDADOS) {
      const recientes = this.recientes(tipo, ahora);
      if (recientes.length > 0) registro[nombre] = recientes.map((t) => t.toISOString());
    }
    // Writes of this key are chained: they reach the store in the order they were made.
    this.escrituras = this.clave.escribir(JSON.stringify(registro));
  }

  /** The kind was shown in this run and the user did not close it. */
  seMuestra(tipo: AvisoConVeces): boolean {
    return this.mostradosEnEstaEjecucion.has(tipo) && !this.cerrados.has(tipo);
  }

  /** Hides a shown prompt until the app runs again. */
  cerrar(tipo: AvisoConVeces): void {
    if (!this.seMuestra(tipo)) return;
    this.cerrados.add(tipo);
    this.notificar();
  }
}
