import type { CalculoEnVivo } from './calculo-en-vivo';
import type { DatosDeLaCuenta } from './datos-de-la-cuenta';
import type { EleccionesDeOperar } from './elecciones-de-operar';

/** The main button's state, in the order the rules are tried. */
export type MotivoDelBoton =
  | 'preparando'
  | 'colocando'
  | 'sinMonto'
  | 'bajoElMinimo'
  | 'calculoFallido'
  | 'calculando'
  | 'capacidadDeLaCuenta'
  | 'supera'
  | 'tope'
  | 'topeDeBreb'
  | 'depositar'
  | 'sinSaldo'
  | 'sinCuenta'
  | 'sinWallet'
  | 'listo';

export interface PiezasDelBoton {
  readonly elecciones: EleccionesDeOperar;
  readonly cuenta: DatosDeLaCuenta;
  readonly calculo: CalculoEnVivo;
  /** The preview's quote is being asked. */
  readonly preparando: boolean;
  readonly colocando: boolean;
}

/**
 * The one value that decides whether the user may ask for the order preview: the first
 * state whose rule holds.
 */
export function motivoDelBoton(p: PiezasDelBoton): MotivoDelBoton {
  const { elecciones: e, cuenta, calculo } = p;
  if (p.preparando) return 'preparando';
  if (p.colocando) return 'colocando';
  if (e.ventaDeMisFondos && cuenta.tieneSaldoDelActivo && calculo.saldoAlcanzaElMinimo === false)
    return 'depositar';
  if (!e.montoPositivo) return 'sinMonto';
  if (calculo.minimoPendiente && !calculo.calculando) return 'bajoElMinimo';
  // A failed calculation is not one under way: the button offers to ask again.
  if (!calculo.calculando && calculo.calculo === null && calculo.errorDelCalculo !== null)
    return 'calculoFallido';
  if (calculo.calculando || calculo.calculo === null) return 'calculando';
  const limite = calculo.calculo.kyc_limit_notice;
  if (limite !== null && limite.scope === 'destination') return 'capacidadDeLaCuenta';
  if (limite !== null) return 'supera';
  if (calculo.topeDelCanalVigente !== null) return 'tope';
  if (calculo.topeDeBrebVigente !== null || calculo.sinCanales) return 'topeDeBreb';
  if (
    e.ventaDeMisFondos &&
    e.montoPositivo &&
    cuenta.saldosListos &&
    calculo.criptoNecesaria > cuenta.saldoDelActivo
  )
    return 'sinSaldo';
  if (e.esVenta && cuenta.destinoDeLaVenta === null) return 'sinCuenta';
  if (e.lado === 'compra' && e.flujo === 'otraBilletera' && cuenta.walletElegida === null)
    return 'sinWallet';
  return 'listo';
}
