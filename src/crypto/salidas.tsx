import { HojaPorLlegar } from '../design';

/*
 * The withdrawal-or-send sheet. Until crypto withdrawals land, it says so and offers
 * the way back.
 */

/** The tabs of the withdrawal-or-send sheet. */
export type PestanaDeLaSalida = 'wallet' | 'usuario';

/** What the withdrawal-or-send sheet closes with when there is no second factor to confirm with. */
export const SIN_CON_QUE_CONFIRMAR = 'sinConQueConfirmar';

/** The body of the withdrawal (`wallet`) or send (`usuario`) sheet. */
export function HojaDeRetiroOEnvio({ pestana, cerrar }: { pestana: PestanaDeLaSalida; cerrar: (resultado?: unknown) => void }) {
  return <HojaPorLlegar testID={`hoja-de-${pestana === 'wallet' ? 'retiro' : 'envio'}`} cerrar={() => cerrar()} />;
}
