import { reportarFallaEn } from './fallas';
import { anfitrionCrudo, type AnfitrionCrudo } from './modulo-de-canales';

/** Every channel of the Android host is this prefix followed by its word. */
export const PREFIJO_DE_CANALES = 'com.quetzora.app/';

/** The neutral failure answered wherever the host has no native side (always on web and in Jest). */
export const SIN_PARTE_NATIVA = 'sin_parte_nativa';

/** A channel call that the host could not answer: no native side, or a platform error. */
export class FalloDelCanal extends Error {
  readonly codigo: string;
  /** The host's own message, when it gave one. */
  readonly detalle: string | null;
  constructor(codigo: string, detalle?: string) {
    super(detalle ? `${codigo}: ${detalle}` : codigo);
    this.name = 'FalloDelCanal';
    this.codigo = codigo;
    this.detalle = detalle ? detalle : null;
  }
  toString(): string {
    return `FalloDelCanal(${this.codigo})`;
  }
}

export type ManejadorDelAnfitrion = (argumentos: unknown) => unknown | Promise<unknown>;

/** A call that the host makes to the app. */
export interface LlamadaEntrante {
  canal: string;
  metodo: string;
  argumentos: unknown;
}

/**
 * What the app needs of the host: one way to call a channel method and one stream of
 * incoming calls. The real one sits over a single native module; tests install a fake.
 */
export interface PuenteNativo {
  invocar(canal: string, metodo: string, argumentos: unknown): Promise<unknown>;
  escuchar(oyente: (llamada: LlamadaEntrante) => void): () => void;
}

function puenteSinParteNativa(): PuenteNativo {
  return {
    invocar: () => Promise.reject(new FalloDelCanal(SIN_PARTE_NATIVA)),
    escuchar: () => () => {},
  };
}

function puenteDelModulo(modulo: AnfitrionCrudo): PuenteNativo {
  return {
    async invocar(canal, metodo, argumentos) {
      try {
        return await modulo.invocar(canal, metodo, argumentos ?? null);
      } catch (error) {
        const codigo =
          typeof error === 'object' && error !== null && 'code' in error
            ? String((error as { code: unknown }).code)
            : 'error_de_plataforma';
        const mensaje =
          typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string'
            ? error.message
            : undefined;
        throw new FalloDelCanal(codigo, mensaje);
      }
    },
    escuchar: (oyente) => modulo.escuchar(oyente),
  };
}

function puenteDelAnfitrion(): PuenteNativo {
  const modulo = anfitrionCrudo();
  return modulo ? puenteDelModulo(modulo) : puenteSinParteNativa();
}

let puente: PuenteNativo = puenteDelAnfitrion();
let dejarDeEscuchar: (() => void) | null = null;
const manejadores = new Map<string, ManejadorDelAnfitrion>();

function clave(canal: string, metodo: string): string {
  return `${canal}#${metodo}`;
}

function repartir(llamada: LlamadaEntrante): void {
  const manejador = manejadores.get(clave(llamada.canal, llamada.metodo));
  if (!manejador) return;
  // A handler that fails must not take the host's event stream down with it.
  Promise.resolve()
    .then(() => manejador(llamada.argumentos))
    .catch(reportarFallaEn('canal-nativo: a handler of the host'));
}

function asegurarEscucha(): void {
  if (dejarDeEscuchar === null) dejarDeEscuchar = puente.escuchar(repartir);
}

/**
 * Replaces the host (a fake one in tests, or none). Registered handlers stay and
 * are fed by the new host.
 */
export function ponerPuenteNativo(nuevo: PuenteNativo | null): void {
  dejarDeEscuchar?.();
  dejarDeEscuchar = null;
  puente = nuevo ?? puenteSinParteNativa();
  if (manejadores.size > 0) asegurarEscucha();
}

/** One named channel of the host, "com.quetzora.app/" + its word. */
export class CanalNativo {
  readonly nombre: string;

  constructor(nombre: string) {
    if (!nombre.startsWith(PREFIJO_DE_CANALES)) {
      throw new Error(`Canal fuera del prefijo de la app: ${nombre}`);
    }
    this.nombre = nombre;
  }

  /** Calls a method of the host; rejects with `FalloDelCanal` when it cannot be answered. */
  invocar(metodo: string, argumentos?: unknown): Promise<unknown> {
    return puente.invocar(this.nombre, metodo, argumentos ?? null);
  }

  /**
   * Installs the handler of an incoming method, replacing any earlier one; returns
   * the way to remove it.
   */
  alRecibir(metodo: string, manejador: ManejadorDelAnfitrion): () => void {
    const k = clave(this.nombre, metodo);
    manejadores.set(k, manejador);
    asegurarEscucha();
    return () => {
      if (manejadores.get(k) === manejador) manejadores.delete(k);
    };
  }

  toString(): string {
    return `CanalNativo(${this.nombre})`;
  }
}
