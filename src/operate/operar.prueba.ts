/*
 * Lets the operate controller run in tests without a network, over JSON bodies built here whose
 * amounts agree with one another. By default the controller and its balances store share one fake
 * service and one account, so a replaced handler changes what both read and both leave their
 * requests in the same list. Handlers are looked up at the moment of the call: a test sets its
 * answers before the action that asks for them.
 */
import {
  ErrorDelServidor,
  RespuestaCruda,
  RespuestaDeLaApi,
  type ObjetoJson,
  type ValorJson,
} from '../api';
import { relojDelSistema } from '../base';
import { CatalogoDeActivos } from '../design';
import { SaldosYPrecios } from '../home';
import type { OpcionesConSesion, PedidoConSesion } from '../session';

import { MemoriaDeOperar } from './colocacion';
import { ControlDeOperar, type DependenciasDeOperar } from './control-de-operar';
import type { SalidasDeLaWallet } from './selectores';

/*
 * A service in memory for the operate controller's tests: each route answers from a
 * handler the test can replace, and every call is recorded.
 */

export type Manejador = (opciones: OpcionesConSesion) => ValorJson | Promise<ValorJson>;

/**
 * One request as the caller made it. The options are kept by reference, and the method and path
 * stay apart here although the handlers' keys join them.
 */
export interface LlamadaGrabada {
  readonly metodo: string;
  readonly ruta: string;
  readonly opciones: OpcionesConSesion;
}

/**
 * The amounts add up: 1% of 150000 is the fee of 1500, and 150000 + 1500 with no network fee or
 * GMF is the gross_in of 151500. The changes are spread last and win, but nothing is recalculated,
 * so a test that changes one amount must also change those that depend on it.
 */
export function calculoDePrueba(cambios: ObjetoJson = {}): ObjetoJson {
  return {
    asset: 'BTC',
    network: 'bitcoin_mainnet',
    side: 'buy',
    asset_value_cop: '150000',
    service_fee_pct: '0.01',
    service_fee_cop: '1500',
    network_fee_cop: '0',
    gmf_cop: '0',
    gross_in: '151500',
    net_out: '0.0005',
    rate_valid_for_ms: 8000,
    ...cambios,
  };
}

/**
 * At a rate of 300000000 pesos, 150000 buy 0.0005, the net_out of the calculation. The spread
 * comes last but has neither an id nor a rate, so both survive it.
 */
export function cotizacionDePrueba(id = 'q-1'): ObjetoJson {
  return { quote_id: id, rate_used: '300000000', ...calculoDePrueba() };
}

/**
 * The amounts repeat those of the test quote. Between created_at and ttl_expires_at there are 15
 * minutes, so a test of the deadline must set its clock in relation to these fixed dates.
 */
export function ordenDePrueba(id = 'o-1'): ObjetoJson {
  return {
    id,
    receipt_number: 1234,
    side: 'buy',
    asset: 'BTC',
    network: 'bitcoin_mainnet',
    status: 'pending_payment',
    gross_amount_in: '151500',
    gross_amount_in_currency: 'COP',
    net_amount_out: '0.0005',
    net_amount_out_currency: 'BTC',
    asset_value_cop: '150000',
    movement_method: 'custody',
    created_at: '2026-12-26T10:00:00Z',
    ttl_expires_at: '2026-12-26T10:15:00Z',
  };
}

/**
 * Handlers and recorded calls belong to the instance, so a new service in each test keeps one
 * test's answers out of the next.
 */
export class ServicioDeOperarFalso implements PedidoConSesion {
  readonly llamadas: LlamadaGrabada[] = [];
  /**
   * The key is the method, one space and the path, matched exactly: a path that carries an id
   * needs an entry of its own.
   */
  readonly rutas = new Map<string, Manejador>([
    ['GET /wallets/balances', () => []],
    ['GET /payments/bank-accounts', () => []],
    ['GET /kyc/limits', () => ({ kyc_level: 1 })],
    ['GET /pricing/payout-channels', () => ({ bank_account_payout_enabled: false })],
    ['GET /pricing/operation-minimums', () => []],
    ['GET /pricing/campaigns/available', () => []],
    [
      'GET /pricing/market',
      () => ({
        asset: 'BTC',
        network: 'bitcoin_mainnet',
        side: 'buy',
        price_usd: '75000',
        price_cop: '300000000',
        captured_at: '2026-12-26T10:00:00Z',
      }),
    ],
    ['POST /pricing/calculate', () => calculoDePrueba()],
    ['POST /pricing/quotes', () => cotizacionDePrueba()],
    ['GET /wallets/whitelist/wallets', () => []],
  ]);

  /**
   * Adds the route or replaces its handler, and returns the service so that several can be
   * chained.
   */
  responder(ruta: string, manejador: Manejador): this {
    this.rutas.set(ruta, manejador);
    return this;
  }

  /**
   * Takes the same joined key as the handlers and gives the calls in the order they were made, or
   * an empty list if there were none.
   */
  de(ruta: string): LlamadaGrabada[] {
    return this.llamadas.filter((l) => `${l.metodo} ${l.ruta}` === ruta);
  }

  async pedir(
    metodo: string,
    ruta: string,
    opciones: OpcionesConSesion = {},
  ): Promise<RespuestaDeLaApi> {
    // Recorded before the handler is looked up, so a request that fails is still in the list.
    this.llamadas.push({ metodo, ruta, opciones });
    const manejador = this.rutas.get(`${metodo} ${ruta}`);
    // A route without a handler rejects as a server's 404, which takes the caller down its error
    // path.
    if (manejador === undefined) throw new ErrorDelServidor(404, 'not_found', 'not_found');
    // Awaiting accepts a plain value or a promise: a handler can hold its answer back with a
    // pending promise, or make the request fail by throwing.
    const datos = await manejador(opciones);
    // The data goes in already parsed, and the raw response beside it has an empty body.
    return new RespuestaDeLaApi(datos, new RespuestaCruda(200, {}, new Uint8Array()), new Date());
  }
}

/**
 * The app's balances store over the fake service, subscribed as the operate screen does
 * while it is shown, so that its loads run.
 */
export function saldosDePrueba(servicio: ServicioDeOperarFalso, cuentaId = 'u-1'): SaldosYPrecios {
  const saldos = new SaldosYPrecios({
    idDelUsuario: () => cuentaId,
    cliente: servicio,
    catalogo: () => new CatalogoDeActivos().entradas,
    reloj: relojDelSistema,
    enPrimerPlano: () => true,
  });
  saldos.suscribirALosPrecios();
  return saldos;
}

/** A controller over the fake service, on the system clock (Jest's fake timers in tests). */
export function controlDePrueba(
  servicio: ServicioDeOperarFalso,
  cambios: Partial<DependenciasDeOperar> = {},
): ControlDeOperar {
  // Settled before the rest because the default balances store must be built for the same account
  // as the controller.
  const cuentaId = cambios.cuentaId ?? 'u-1';
  return new ControlDeOperar({
    cliente: servicio,
    cuentaId,
    puedeOperar: true,
    reloj: relojDelSistema,
    memoria: new MemoriaDeOperar(),
    catalogo: new CatalogoDeActivos(),
    saldosYPrecios: cambios.saldosYPrecios ?? saldosDePrueba(servicio, cuentaId),
    ...cambios,
  });
}

/** The sheets the operate screen opens from outside its folder, each closing at once. */
export function hojasDePrueba(comprar: () => void = () => undefined) {
  // Each exit resolves at once with no result, so code that awaits a sheet goes on without anyone
  // closing it.
  const salidas: SalidasDeLaWallet = {
    cargarLosFactores: () => Promise.resolve(),
    abrirAgregarWallet: () => Promise.resolve(),
    abrirDetalleDeWallet: () => Promise.resolve(),
  };
  return {
    ambito: { pagar: comprar },
    abrirInscripcion: () => Promise.resolve(),
    salidasDeLaWallet: () => salidas,
  };
}
