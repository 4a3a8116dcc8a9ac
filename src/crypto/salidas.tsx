import { hojaDiferida, type ControlDeLaHoja } from '../design';

import type {
  DependenciasDeLaSalida,
  DependenciasDeRetiroYEnvio,
  PestanaDeLaSalida,
} from './piezas-de-la-salida';

/*
 * The withdrawal-or-send sheet: the send-out screen on its starting tab.
 */

export { SIN_CON_QUE_CONFIRMAR, type PestanaDeLaSalida } from './piezas-de-la-salida';

/** What the composition root gives the shell for the send-out sheet; the shell adds its own parts. */
export type PiezasDeLaSalida = Pick<
  DependenciasDeLaSalida,
  | 'factores'
  | 'ConfirmacionDeLaSalida'
  | 'compartirElEnvio'
  | 'compartirElRetiro'
  | 'lectorDeLaCamara'
  | 'abrirAgregarWallet'
  | 'abrirDetalleDeWallet'
>;

// The send-out screen's code arrives the first time the sheet opens.
const PantallaDeSalida = hojaDiferida(
  () => import('./pantalla-de-salida'),
  (m) => m.PantallaDeSalida,
);

/** The body of the withdrawal (`wallet`) or send (`usuario`) sheet. */
export function HojaDeRetiroOEnvio({
  pestana,
  cerrar,
  dependencias,
  control,
}: {
  pestana: PestanaDeLaSalida;
  cerrar: (resultado?: unknown) => void;
  dependencias: DependenciasDeRetiroYEnvio;
  control: ControlDeLaHoja;
}) {
  return (
    <PantallaDeSalida
      dependencias={dependencias}
      controlDeLaHoja={control}
      pestanaInicial={pestana}
      cerrar={cerrar}
    />
  );
}
