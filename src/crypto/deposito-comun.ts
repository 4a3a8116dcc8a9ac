import type { DireccionDeDeposito } from '../home';

/* What the deposit sheet and its opener share: its answer, its preset pair and its titles. */

/** What the sheet closes with when the user taps "Compartir". */
export class DireccionParaCompartir {
  constructor(readonly direccion: DireccionDeDeposito) {
    Object.freeze(this);
  }
  toString(): string {
    return `DireccionParaCompartir(${this.direccion.asset}, ${this.direccion.network})`;
  }
}

export interface ParPreelegido {
  readonly asset: string;
  readonly network: string;
}

export const tituloDepositar = (activo: string | null) =>
  activo === null ? 'Depositar' : `Depositar ${activo}`;

export function tituloDelDeposito(
  preelegida: DireccionDeDeposito | null,
  sinInstrucciones: boolean,
): string {
  if (!preelegida) return 'Seleccione moneda';
  return sinInstrucciones ? tituloDepositar(preelegida.asset) : '';
}
