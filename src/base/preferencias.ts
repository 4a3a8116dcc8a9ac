import type { AlmacenDeClaves } from '../platform';

import { Notificador } from './notificador';
import { fallaEsperada, fallaEsperadaPorque } from '../platform';

/*
 * Writes to one key of one store run one after another, so the stored text is
 * always the last one asked for, whatever order the store would finish them in.
 */
const colasDeEscritura = new WeakMap<AlmacenDeClaves, Map<string, Promise<unknown>>>();

function enCola<T>(almacen: AlmacenDeClaves, clave: string, paso: () => Promise<T>): Promise<T> {
  let colas = colasDeEscritura.get(almacen);
  if (!colas) {
    colas = new Map();
    colasDeEscritura.set(almacen, colas);
  }
  const anterior = colas.get(clave) ?? Promise.resolve();
  const siguiente = anterior.then(paso, paso);
  const cola = siguiente.catch(
    fallaEsperadaPorque('the writer sees the failure through its own step'),
  );
  colas.set(clave, cola);
  // Forget the tail once it is the last one, so the map does not grow with every key ever written.
  void cola.then(() => {
    if (colas.get(clave) === cola) colas.delete(clave);
  });
  return siguiente;
}

/** One stored preference: its key in the secure store. */
export class ClaveGuardada {
  constructor(
    readonly almacen: AlmacenDeClaves,
    readonly clave: string,
  ) {}

  /** The stored text, or null. Storage failures reach the caller. */
  leer(): Promise<string | null> {
    return this.almacen.leer(this.clave);
  }

  /** Stores the text after every earlier write of this key; true when it was stored. Never fails. */
  escribir(texto: string): Promise<boolean> {
    return enCola(this.almacen, this.clave, () => this.almacen.escribir(this.clave, texto)).then(
      () => true,
      () => false,
    );
  }

  /** Deletes the entry after every earlier write of this key; true when it was deleted. Never fails. */
  borrar(): Promise<boolean> {
    return enCola(this.almacen, this.clave, () => this.almacen.borrar(this.clave)).then(
      () => true,
      () => false,
    );
  }

  toString(): string {
    return `ClaveGuardada(${this.clave})`;
  }
}

export function leerClaveGuardada(clave: ClaveGuardada): Promise<string | null> {
  return clave.leer();
}

/** An on/off preference ("1" on, "0" off); off until its load says otherwise. */
export class BanderaGuardada extends Notificador {
  private actual = false;
  private cambiadaPorElUsuario = false;

  constructor(readonly clave: ClaveGuardada) {
    super();
  }

  get valor(): boolean {
    return this.actual;
  }

  /** Reads the stored value; a change by the user that came first wins. Never fails. */
  async cargar(): Promise<void> {
    try {
      const leido = (await this.clave.leer()) === '1';
      if (this.cambiadaPorElUsuario || leido === this.actual) return;
      this.actual = leido;
      this.notificar();
    } catch (falla) {
      fallaEsperada(falla, 'the default stays');
    }
  }

  /** Flips the flag by the user's hand and stores it; the flip stays even when the write fails. */
  alternar(): Promise<boolean> {
    this.cambiadaPorElUsuario = true;
    this.actual = !this.actual;
    this.notificar();
    return this.clave.escribir(this.actual ? '1' : '0');
  }

  toString(): string {
    return `BanderaGuardada(${this.clave.clave}, ${this.actual})`;
  }
}

export function alternarBandera(bandera: BanderaGuardada): Promise<boolean> {
  return bandera.alternar();
}

export type PreferenciaDeTema = 'sistema' | 'claro' | 'oscuro';

/** In the order the theme toggle cycles through them. */
export const PREFERENCIAS_DE_TEMA: readonly PreferenciaDeTema[] = ['sistema', 'claro', 'oscuro'];

const TEXTO_DEL_TEMA: Record<PreferenciaDeTema, string> = {
  sistema: 'system',
  claro: 'light',
  oscuro: 'dark',
};

export const ETIQUETA_DEL_TEMA: Record<PreferenciaDeTema, string> = {
  sistema: 'Según el sistema',
  claro: 'Tema claro',
  oscuro: 'Tema oscuro',
};

function temaDelTexto(texto: string | null): PreferenciaDeTema {
  if (texto === 'light') return 'claro';
  if (texto === 'dark') return 'oscuro';
  return 'sistema';
}

/** The stored text "tema". */
export class AlmacenDelTema {
  readonly clave: ClaveGuardada;

  constructor(almacen: AlmacenDeClaves) {
    this.clave = new ClaveGuardada(almacen, 'tema');
  }

  async leerTema(): Promise<PreferenciaDeTema> {
    return temaDelTexto(await this.clave.leer());
  }

  guardarTema(tema: PreferenciaDeTema): Promise<boolean> {
    return this.clave.escribir(TEXTO_DEL_TEMA[tema]);
  }
}

/** The theme preference; `sistema` until the stored one is read. */
export class ControlDelTema extends Notificador {
  private actual: PreferenciaDeTema;
  private cambiadoPorElUsuario = false;

  constructor(
    inicial: PreferenciaDeTema,
    readonly almacenDelTema: AlmacenDelTema,
  ) {
    super();
    this.actual = inicial;
  }

  get tema(): PreferenciaDeTema {
    return this.actual;
  }

  /** Reads "tema"; a theme the user chose meanwhile is kept. Never fails. */
  async cargar(): Promise<void> {
    try {
      const leido = await this.almacenDelTema.leerTema();
      if (this.cambiadoPorElUsuario || leido === this.actual) return;
      this.actual = leido;
      this.notificar();
    } catch (falla) {
      fallaEsperada(falla, 'the default stays');
    }
  }

  /** Sets the theme and stores it, also when it did not change. */
  cambiar(tema: PreferenciaDeTema): Promise<boolean> {
    this.cambiadoPorElUsuario = true;
    if (tema !== this.actual) {
      this.actual = tema;
      this.notificar();
    }
    return this.almacenDelTema.guardarTema(tema);
  }
}

export function cambiarTema(control: ControlDelTema, tema: PreferenciaDeTema): Promise<boolean> {
  return control.cambiar(tema);
}

/** Light or dark, given the preference and the phone's own scheme. */
export function modoDelTema(
  tema: PreferenciaDeTema,
  esquemaDelTelefono: string | null | undefined,
): 'claro' | 'oscuro' {
  if (tema !== 'sistema') return tema;
  return esquemaDelTelefono === 'dark' ? 'oscuro' : 'claro';
}

export type AjusteDeFuente = 'pequeno' | 'normal' | 'grande' | 'muyGrande';

interface DatosDelAjuste {
  texto: string;
  etiqueta: string;
  nivel: number;
}

export const AJUSTES_DE_FUENTE: Readonly<Record<AjusteDeFuente, DatosDelAjuste>> = {
  pequeno: { texto: 'pequeno', etiqueta: 'Pequeño', nivel: 0 },
  normal: { texto: 'normal', etiqueta: 'Normal', nivel: 1 },
  grande: { texto: 'grande', etiqueta: 'Grande', nivel: 2 },
  muyGrande: { texto: 'muy-grande', etiqueta: 'Muy grande', nivel: 3 },
};

const ORDEN_DE_LOS_AJUSTES: readonly AjusteDeFuente[] = [
  'pequeno',
  'normal',
  'grande',
  'muyGrande',
];

function ajusteDelTexto(texto: string | null): AjusteDeFuente {
  return ORDEN_DE_LOS_AJUSTES.find((a) => AJUSTES_DE_FUENTE[a].texto === texto) ?? 'normal';
}

/** The font size setting "ajusteDeFuente"; `normal` until the stored one is read. */
export class ControlDeLaFuente extends Notificador {
  private actual: AjusteDeFuente = 'normal';
  private cambiadoPorElUsuario = false;

  constructor(readonly clave: ClaveGuardada) {
    super();
  }

  get ajuste(): AjusteDeFuente {
    return this.actual;
  }

  get nivel(): number {
    return AJUSTES_DE_FUENTE[this.actual].nivel;
  }

  /** Reads the stored size; a size the user chose meanwhile is kept. Never fails. */
  async cargar(): Promise<void> {
    try {
      const leido = ajusteDelTexto(await this.clave.leer());
      if (this.cambiadoPorElUsuario || leido === this.actual) return;
      this.actual = leido;
      this.notificar();
    } catch (falla) {
      fallaEsperada(falla, 'the default stays');
    }
  }

  /** Sets the size and stores it, also when it did not change. */
  cambiar(ajuste: AjusteDeFuente): Promise<boolean> {
    this.cambiadoPorElUsuario = true;
    if (ajuste !== this.actual) {
      this.actual = ajuste;
      this.notificar();
    }
    return this.clave.escribir(AJUSTES_DE_FUENTE[ajuste].texto);
  }
}

export function cambiarAjusteDeFuente(
  control: ControlDeLaFuente,
  ajuste: AjusteDeFuente,
): Promise<boolean> {
  return control.cambiar(ajuste);
}

/** The "welcome seen" mark "bienvenidaVista". */
export class MarcaDeBienvenida {
  readonly clave: ClaveGuardada;

  constructor(almacen: AlmacenDeClaves) {
    this.clave = new ClaveGuardada(almacen, 'bienvenidaVista');
  }

  /** The welcome pages are due unless "1" is stored; a failed read counts as not due. */
  async faltaLaBienvenida(): Promise<boolean> {
    try {
      return (await this.clave.leer()) !== '1';
    } catch {
      return false;
    }
  }

  /** Marks the welcome seen; when the write fails the pages show again at the next start. */
  marcarVista(): Promise<boolean> {
    return this.clave.escribir('1');
  }
}
