/*
 * Types of the transfer tab: the recipient lookup is a union told apart by `clase`, so a recipient
 * can be read only once found, and the transfer under review is a read-only record.
 */
import { type DestinatarioDelEnvio } from '../envios-internos';
import { type PropsComunesDeLaSalida } from '../piezas-de-la-salida';

/* What the internal-transfer tab holds: the recipient's lookup and the review. */

export type Consulta =
  | { clase: 'SinConsulta' }
  | { clase: 'Consultando' }
  | { clase: 'DestinatarioHallado'; destinatario: DestinatarioDelEnvio }
  | { clase: 'DestinatarioRechazado'; texto: string }
  | { clase: 'ConsultaFallida' };

export interface VistaPreviaDelEnvio {
  readonly destinatario: DestinatarioDelEnvio;
  readonly asset: string;
  readonly network: string;
  readonly monto: string;
  /**
   * Null leaves the note row out of the review.
   */
  readonly nota: string | null;
  readonly enPesos: boolean;
}

export interface PropsDeLaPestanaDelEnvio extends PropsComunesDeLaSalida {
  recientes: readonly DestinatarioDelEnvio[];
}
