import { fallaEsperadaPorque, reportarFallaEn } from './fallas';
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

/**
 * A call that the host makes to the app. One that carries an `id` waits for its answer:
 * the app calls the same channel's method "responder" with `{ id, valor }`.
 */
export interface LlamadaEntrante {
  canal: string;
  metodo: string;
  argumentos: unknown;
  id?: string | number | null;
}

/** The method of every channel by which the app answers an incoming call. */
const METODO_DE_RESPUESTA = 'responder';

/**
 * What the app needs of the host: one way to call a channel method and one stream of
 * incoming calls. The real one sits over a single native module; tests hand in a fake.
 * The stream hands over whatever the host sent; it is read with care here.
 */
export interface PuenteNativo {
  invocar(canal: string, metodo: string, argumentos: unknown): Promise<unknown>;
  escuchar(oyente: (evento: unknown) => void): () => void;
}

/** The call an event of the host stands for, or none when it is not one. */
function leerLlamada(evento: unknown): LlamadaEntrante | null {
  if (typeof evento !== 'object' || evento === null) return null;
  const { canal, metodo, argumentos, id } = evento as Record<string, unknown>;
  if (typeof canal !== 'string' || typeof metodo !== 'string') return null;
  const conId =
    typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? id : null;
  return { canal, metodo, argumentos: argumentos ?? null, id: conId };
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
      this.#dejarDeEscuchar = this.#puente.escuchar((evento) => this.#repartir(evento));
    return () => {
      if (this.#manejadores.get(k) === manejador) this.#manejadores.delete(k);
    };
  }

  #repartir(evento: unknown): void {
    // Nothing thrown here may reach the native listener: it would take the stream down.
    const llamada = leerLlamada(evento);
    if (llamada === null) return;
    const manejador = this.#manejadores.get(clave(llamada.canal, llamada.metodo));
    const respuesta = Promise.resolve().then(() =>
      manejador ? manejador(llamada.argumentos) : null,
    );
    respuesta.catch(reportarFallaEn('canal-nativo: a handler of the host'));
    const { id } = llamada;
    if (id === null || id === undefined) return;
    // The host waits for every call it numbered: a failed or missing handler answers none.
    void respuesta
      .then(
        (valor) => valor ?? null,
        () => null,
      )
      .then((valor) => this.#puente.invocar(llamada.canal, METODO_DE_RESPUESTA, { id, valor }))
      .catch(fallaEsperadaPorque('a host that cannot take the answer has given up on it'));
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
