/*
 * Turns a sale's payout situation into a small frozen record with a class, a title, a body and an
 * exit. There are two ways in: one derives the notice from the controller's current state and may
 * answer null, the other translates a refusal from the service and always answers with a notice.
 * Both end in the same builders, so the same situation reads the same whichever path found it. No
 * function keeps state; amounts stay as strings until a body is written.
 */
import { formatearNumero } from '../dinero';
import { canalDelDestino, canalesEnOrden, type CanalDelPago } from '../orders';
import { puedeRecibirElPago } from '../payouts';

import type { ControlDeOperar } from './control-de-operar';
import type { CanalNoOfrecido } from './precios';

/*
 * Where a sale's pesos may go: which registered destinations can take the payout, the
 * lanes in the order they are offered, and the notices a sale shows when no usable
 * destination fits the amount, with the exit each one offers.
 */

export { canalDelDestino, canalesEnOrden, puedeRecibirElPago };

/**
 * In this module 'rechazo' comes only from a service refusal, and 'sinLlaves' and 'dividirOCuenta'
 * only from the derived path.
 */
export type ClaseDelAvisoDelPago =
  'rechazo' | 'sinLlaves' | 'sinCuenta' | 'dividir' | 'dividirOCuenta';
/**
 * The first two exits lead to registering a destination; 'elegirLlave' goes with the refusal of an
 * account.
 */
export type SalidaDelAvisoDelPago = 'inscribirLlave' | 'inscribirCuenta' | 'elegirLlave';

/**
 * The Record type makes the compiler ask for a label whenever an exit is added to the union.
 */
export const ETIQUETA_DE_LA_SALIDA: Readonly<Record<SalidaDelAvisoDelPago, string>> = Object.freeze(
  {
    inscribirLlave: 'Inscribir llave',
    inscribirCuenta: 'Inscribir cuenta',
    elegirLlave: 'Elegir llave',
  },
);

/**
 * Tell notices apart by clase, not by titulo: 'sinLlaves' and 'rechazo' share the same title.
 */
export interface AvisoDelPago {
  readonly clase: ClaseDelAvisoDelPago;
  readonly titulo: string;
  readonly cuerpo: string;
  /**
   * Null when there is nothing to open, as when the only advice is to split the sale.
   */
  readonly salida: SalidaDelAvisoDelPago | null;
}

/**
 * An empty list gives false, so "no lanes" is never taken for "only keys" and needs its own check.
 */
export function soloLlave(canales: readonly CanalDelPago[]): boolean {
  return canales.length === 1 && canales[0] === 'llave';
}

/**
 * With both lanes present this and soloLlave are both false, and the derived notice then stays
 * silent unless a cap applies.
 */
function soloCuenta(canales: readonly CanalDelPago[]): boolean {
  return canales.length === 1 && canales[0] === 'cuenta';
}

/**
 * '2000000' becomes $2.000.000; decimals are rounded away, so '1000000.5' reads $1.000.001.
 */
function pesos(monto: string): string {
  return `$${formatearNumero(monto)}`;
}

/**
 * Frozen because a notice can be shared between calls, as AVISO_DE_RECHAZO is.
 */
function aviso(
  clase: ClaseDelAvisoDelPago,
  titulo: string,
  cuerpo: string,
  salida: SalidaDelAvisoDelPago | null,
) {
  return Object.freeze<AvisoDelPago>({ clase, titulo, cuerpo, salida });
}

const BREB_AGIL = 'Pagos más ágiles con Bre-B.';

export function avisoSinLlaves(
  minimoDeCuenta: string | null,
  maximoDeBreb: string | null,
): AvisoDelPago {
  // The bank minimum wins over the Bre-B maximum when both are known. The wording follows the
  // limit: sales below the minimum, but up to and including the maximum.
  const cuerpo =
    minimoDeCuenta !== null
      ? `Las ventas por debajo de ${pesos(minimoDeCuenta)} se pagan únicamente por llave.`
      : maximoDeBreb !== null
        ? `Las ventas hasta ${pesos(maximoDeBreb)} se pagan únicamente por llave.`
        : 'Las ventas se pagan únicamente por llave.';
  return aviso('sinLlaves', BREB_AGIL, cuerpo, 'inscribirLlave');
}

export function avisoSinCuenta(minimo: string | null): AvisoDelPago {
  // The derived path calls this only with a minimum; the null text serves a refusal that carries
  // none.
  const cuerpo =
    minimo !== null
      ? `Las ventas desde ${pesos(minimo)} se pagan en una cuenta bancaria. Si desea recibir esta venta, inscriba su cuenta.`
      : 'Esta venta se paga en una cuenta bancaria.';
  return aviso('sinCuenta', 'Reciba en su cuenta.', cuerpo, 'inscribirCuenta');
}

export function avisoDividir(maximo: string | null): AvisoDelPago {
  // Without a maximum the first sentence is dropped, so no empty amount is ever printed.
  const cuerpo =
    maximo !== null
      ? `Las llaves Bre-B reciben hasta ${pesos(maximo)} por operación. Si desea recibir una cantidad superior, divida la venta.`
      : 'Si desea recibir una cantidad superior, divida la venta.';
  return aviso('dividir', 'Divida la venta en dos o más operaciones.', cuerpo, null);
}

export function avisoDividirOCuenta(maximo: string | null): AvisoDelPago {
  // Kept apart because both bodies end with it, with or without the maximum in front.
  const resto =
    'Si desea recibir una cantidad superior, divida la venta o recíbala en una cuenta bancaria inscrita y verificada.';
  const cuerpo =
    maximo !== null
      ? `Las llaves Bre-B reciben hasta ${pesos(maximo)} por operación. ${resto}`
      : resto;
  return aviso('dividirOCuenta', 'Divida la venta.', cuerpo, 'inscribirCuenta');
}

/**
 * Built once at load, since it carries no amount. It has to stay below BREB_AGIL, which it reads
 * at that moment.
 */
const AVISO_DE_RECHAZO = aviso(
  'rechazo',
  BREB_AGIL,
  'Esta venta se paga únicamente por llave.',
  'elegirLlave',
);

/** What of the controller the derived notice reads. */
export type VentaParaElAviso = Pick<
  ControlDeOperar,
  | 'lado'
  | 'puedeOperar'
  | 'destinosCargados'
  | 'montoPositivo'
  | 'calculo'
  | 'topeDeBrebVigente'
  | 'canalesVigentes'
  | 'destinoDeLaVenta'
  | 'canalesOfrecidos'
  | 'destinos'
>;

/** The notice the operate screen derives for a sale with no usable destination for its amount. */
export function avisoDelPagoDeLaVenta(control: VentaParaElAviso): AvisoDelPago | null {
  // Before the destinations load, an empty list would look like having no eligible key and a
  // notice would show too early.
  if (control.lado !== 'venta' || !control.puedeOperar || !control.destinosCargados) return null;
  // An amount without its calculation is still unsettled, so nothing is said; with no amount typed
  // the notice can be derived straight away.
  if (control.montoPositivo && control.calculo === null) return null;
  const tope = control.topeDeBrebVigente;
  const canales = control.canalesVigentes;
  const ofrecidos = control.canalesOfrecidos;
  // The cap in force outranks the general maximum of the lanes.
  const maximoDeBreb = tope?.maximum_cop ?? canales?.breb_maximum_cop ?? null;
  // A minimum counts only while bank payouts are on. With the flag off, '2000000' is ignored and
  // the key notice falls back to the Bre-B maximum.
  const minimoDeCuenta =
    canales?.bank_account_payout_enabled === true ? canales.bank_account_payout_minimum_cop : null;
  const destinos = control.destinos;
  // The whole list is passed along because a hold on one destination can disqualify another.
  const hayElegible = (canal: CanalDelPago) =>
    destinos.some((d) => canalDelDestino(d.clase) === canal && puedeRecibirElPago(d, destinos));
  // Tested before the chosen destination: the chosen key may be the very one over the maximum, and
  // the next check would silence the notice.
  if (tope !== null) {
    // Only null falls back to the offered lanes; an empty list is taken as it is and leads to the
    // plain split.
    const delTope = tope.channels ?? ofrecidos;
    return delTope.includes('cuenta')
      ? avisoDividirOCuenta(maximoDeBreb)
      : avisoDividir(maximoDeBreb);
  }
  if (control.destinoDeLaVenta !== null) return null;
  if (ofrecidos.length === 0) return avisoDividir(maximoDeBreb);
  if (soloLlave(ofrecidos) && !hayElegible('llave'))
    return avisoSinLlaves(minimoDeCuenta, maximoDeBreb);
  // Without a minimum to quote, the reason given is the key maximum, so the notice offers
  // splitting or an account.
  if (soloCuenta(ofrecidos) && !hayElegible('cuenta'))
    return minimoDeCuenta === null
      ? avisoDividirOCuenta(maximoDeBreb)
      : avisoSinCuenta(minimoDeCuenta);
  return null;
}

/** The notice made from the service's refusal of the chosen destination's lane. */
export function avisoDelCanalNoOfrecido(canal: CanalNoOfrecido): AvisoDelPago {
  // Split advice wins over the refused lane, whichever lane that was.
  if (canal.dividir) return avisoDividir(canal.breb_maximum_cop);
  if (canal.canal === 'llave') return avisoSinCuenta(canal.bank_account_payout_minimum_cop);
  return AVISO_DE_RECHAZO;
}

export { ofertaDelNivelPlus } from '../account';
