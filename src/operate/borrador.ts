import type { Lado } from '../home';

/** Which amount the user typed. */
export type CampoDelMonto = 'pesos' | 'cripto';

/** The asset kept for the side not shown. */
export interface ActivoRecordado {
  readonly activo: string;
  readonly red: string;
  readonly elegido: boolean;
}

/** The operate choices kept for the app run; restored for the same account only. */
export interface BorradorDeOperar {
  readonly cuentaId: string;
  readonly lado: Lado;
  readonly activo: string;
  readonly red: string;
  readonly campo: CampoDelMonto;
  readonly monto: string;
  readonly promocionId: string;
  readonly destinoId: string;
  readonly activoElegido: boolean;
  readonly activoDelOtroLado: ActivoRecordado | null;
}
