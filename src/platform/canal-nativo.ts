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
 * incoming calls. The real one sits over a single native module; tests hand in a fake.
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
          typeof error === 'object' &&
          error !== null &&
          'message' in error &&
          typeof error.message === 'string'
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

function clave(canal: string, metodo: string): string {
  return `${canal}#${metodo}`;
}

/**
 * One host of channels: its bridge, the one listening of its event stream and the
 * handlers of incoming calls. The app makes one, in its composition root, and hands
 * its channels down; each test makes its own over a fake bridge.
 */
export class AnfitrionNativo {
  readonly #puente: PuenteNativo;
  #dejarDeEscuchar: (() => void) | null = null;
  readonly #manejadores = new Map<string, ManejadorDelAnfitrion>();

  /** Without a bridge, every call answers "sin_parte_nativa" and nothing ever comes in. */
  constructor(puente: PuenteNativo | null) {
    this.#puente = puente ?? puenteSinParteNativa();
  }

  /** The channel "com.quetzora.app/" + its word of this host. */
  canal(nombre: string): CanalNativo {
    return new CanalNativo(this, nombre);
  }

  invocar(canal: string, metodo: string, argumentos: unknown): Promise<unknown> {
    return this.#puente.invocar(canal, metodo, argumentos);
  }

  /** Installs the handler of an incoming method, replacing any earlier one; returns the way to remove it. */
  recibir(canal: string, metodo: string, manejador: ManejadorDelAnfitrion): () => void {
    const k = clave(canal, metodo);
    this.#manejadores.set(k, manejador);
    // The stream is listened to once, from the first handler on.
    if (this.#dejarDeEscuchar === null)
      this.#dejarDeEscuchar = this.#puente.escuchar((llamada) => this.#repartir(llamada));
    return () => {
      if (this.#manejadores.get(k) === manejador) this.#manejadores.delete(k);
    };
  }

  #repartir(llamada: LlamadaEntrante): void {
    const manejador = this.#manejadores.get(clave(llamada.canal, llamada.metodo));
    if (!manejador) return;
    // A handler that fails must not take the host's event stream down with it.
    Promise.resolve()
      .then(() => manejador(llamada.argumentos))
      .catch(reportarFallaEn('canal-nativo: a handler of the host'));
  }

  toString(): string {
    return 'AnfitrionNativo()';
  }
}

/** The phone's host over its native module, or one without a native side where the module is missing. */
export function anfitrionDelTelefono(): AnfitrionNativo {
  return new AnfitrionNativo(puenteDelAnfitrion());
}

/** One named channel of a host, "com.quetzora.app/" + its word. */
export class CanalNativo {
  readonly nombre: string;

  constructor(
    private readonly anfitrion: AnfitrionNativo,
    nombre: string,
  ) {
    if (!nombre.startsWith(PREFIJO_DE_CANALES)) {
      throw new Error(`Canal fuera del prefijo de la app: ${nombre}`);
    }
    this.nombre = nombre;
  }

  /** Calls a method of the host; rejects with `FalloDelCanal` when it cannot be answered. */
  invocar(metodo: string, argumentos?: unknown): Promise<unknown> {
    return this.anfitrion.invocar(this.nombre, metodo, argumentos ?? null);
  }

  /**
   * Installs the handler of an incoming method, replacing any earlier one; returns
   * the way to remove it.
   */
  alRecibir(metodo: string, manejador: ManejadorDelAnfitrion): () => void {
    return this.anfitrion.recibir(this.nombre, metodo, manejador);
  }

  toString(): string {
    return `CanalNativo(${this.nombre})`;
  }
}
