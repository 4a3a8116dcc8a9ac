import { sinRomper } from './canales-de-la-app';
import type { CanalDelSelector } from './selector-del-anfitrion';

/** A file the user picked, as the host keeps it. */
export class ArchivoElegido {
  constructor(
    readonly ruta: string,
    readonly nombre: string,
    readonly peso: number,
    readonly tipo: string,
  ) {}
  toString(): string {
    return `ArchivoElegido(${this.nombre}, ${this.peso}, ${this.tipo})`;
  }
}

export class EleccionCancelada {
  toString(): string {
    return 'EleccionCancelada()';
  }
}

export class ArchivoPesado {
  toString(): string {
    return 'ArchivoPesado()';
  }
}

export class SinCamara {
  toString(): string {
    return 'SinCamara()';
  }
}

export class FalloDelSelector {
  toString(): string {
    return 'FalloDelSelector()';
  }
}

export type ResultadoDelSelector =
  ArchivoElegido | EleccionCancelada | ArchivoPesado | SinCamara | FalloDelSelector;

export type MetodoDelSelector = 'tomarFoto' | 'elegirArchivo';

/** The MIME type of a picked file: the reported one, else by the name's extension. */
export type TipoDeArchivo = (nombre: string, tipoInformado: string) => string;

function requerido(mapa: Record<string, unknown>, campo: string): unknown {
  if (!(campo in mapa) || mapa[campo] === null || mapa[campo] === undefined) {
    throw new Error(`respuesta del selector sin "${campo}"`);
  }
  return mapa[campo];
}

/** Channel "selector": taking a photo or choosing a file, and releasing the last one. */
export class SelectorDeArchivos {
  constructor(
    private readonly tipoDeArchivo: TipoDeArchivo,
    private readonly canal: CanalDelSelector,
  ) {}

  /** One pick with a size limit in bytes. A malformed "elegido" answer fails the call. */
  async pedirArchivo(metodo: MetodoDelSelector, tope: number): Promise<ResultadoDelSelector> {
    const respuesta = await sinRomper(() => this.canal.invocar(metodo, { tope }), undefined);
    const mapa =
      typeof respuesta === 'object' && respuesta !== null
        ? (respuesta as Record<string, unknown>)
        : null;
    switch (mapa?.estado) {
      case 'elegido': {
        const ruta = String(requerido(mapa, 'ruta'));
        const nombre = String(requerido(mapa, 'nombre'));
        const peso = Math.trunc(Number(requerido(mapa, 'peso')));
        if (!Number.isFinite(peso))
          throw new Error('respuesta del selector con un "peso" que no es un número');
        const tipo = typeof mapa.tipo === 'string' ? mapa.tipo : '';
        return new ArchivoElegido(ruta, nombre, peso, this.tipoDeArchivo(nombre, tipo));
      }
      case 'cancelado':
        return new EleccionCancelada();
      case 'pesado':
        return new ArchivoPesado();
      case 'sin_camara':
        return new SinCamara();
      default:
        return new FalloDelSelector();
    }
  }

  /** Tells the host that the last picked file is no longer needed; never fails. */
  async soltarArchivo(): Promise<void> {
    await sinRomper(() => this.canal.invocar('soltar'), null);
  }
}

/** What a sheet that picks files lends to `elegirArchivoEnHoja`. */
export interface HojaQueElige {
  readonly eligiendo: boolean;
  readonly ocupada: boolean;
  /** False once the sheet has closed. */
  readonly montada: boolean;
  /** Marks the sheet picking (or not) and clears its error line, redrawing it. */
  ponerEligiendo(eligiendo: boolean): void;
  /** Shows the pick's result (clearing the picking mark). */
  aplicar(resultado: ResultadoDelSelector): void;
}

/**
 * Runs one pick for a sheet: one at a time, the file released when the sheet closed
 * meanwhile. A pick that fails ends as `FalloDelSelector`, so the sheet leaves its
 * picking state and the next pick works.
 */
export async function elegirArchivoEnHoja(
  hoja: HojaQueElige,
  selector: SelectorDeArchivos,
  eleccion: () => Promise<ResultadoDelSelector>,
): Promise<void> {
  if (hoja.eligiendo || hoja.ocupada) return;
  hoja.ponerEligiendo(true);
  let resultado: ResultadoDelSelector;
  try {
    resultado = await eleccion();
  } catch {
    resultado = new FalloDelSelector();
  }
  if (!hoja.montada) {
    await selector.soltarArchivo();
    return;
  }
  hoja.aplicar(resultado);
}
