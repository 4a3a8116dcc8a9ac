import { emitirToken } from '../servicio-local/autorizacion';
import { billeteraDe } from '../servicio-local/billetera';
import { destinosDe } from '../servicio-local/destinos';
import { ordenesDe, type OrdenLocal } from '../servicio-local/ordenes';
import { ajustesDePagos, CODIGO_DE_DAVIPLATA } from '../servicio-local/rutas/pagos';
import type { ServicioLocal } from '../servicio-local/servidor';
import { ClienteDeLaApi } from '../src/api/cliente';
import type { LibroDeEnvios } from '../src/api/libro-de-envios';
import type { Reloj } from '../src/base/reloj';
import type { DetalleDeLaOrden } from '../src/orders/modelo';
import { TEXTO_DEL_CODIGO_INCIERTO, tipoDelCodigo } from '../src/orders/pagar/codigo-por-el-libro';
import { EstadoDelPago, type SalidaDeLaHojaDePago } from '../src/orders/pagar/estado-del-pago';
import { esEstadoFinal, EstadoDelSeguimiento } from '../src/orders/pagar/estado-del-seguimiento';
import { EnvioAlAbrir, EstadoDeLaBilletera } from '../src/orders/pagar/pago-con-billetera';
import {
  EstadoDelPagoDeDemostracion,
  type FinDelPagoDeDemostracion,
} from '../src/orders/pagar/pago-de-demostracion';
import { TEXTO_DEL_PAGO_INCIERTO } from '../src/orders/pagar/pago-por-el-libro';
import type { PedidoConSesion } from '../src/session/cliente-con-sesion';
import { transporteDeNode } from '../pruebas/transporte-node';

import {
  cuando,
  esperar,
  NADA,
  PLAZO_MS,
  type Corrida,
  type FlujoDeHojas,
  type Vista,
} from './una-vez-hojas';

/*
 * The exactly-once rows of paying an order through the real sheets' state: by the bank
 * page (PSE) and by a wallet (Nequi, Daviplata) on the "Pagar orden" sheet, the Daviplata
 * code confirmed on "Su pago", and the demo account's simulated payment on its own sheet. Each move is one order of the demo
 * account; the service counts the payments it opened (or, for the demo, made) per order.
 */

/** Real time; the 3 s confirmation of the pay checks is kept. */
const reloj: Reloj = {
  ahora: () => new Date(),
  monotono: () => performance.now(),
  programar: (ms, accion) => {
    const id = setTimeout(accion, ms);
    return () => clearTimeout(id);
  },
};

const RUTA_DEL_PAGO = 'POST /me/orders/{order_id}/pay';
const RUTA_DE_LA_ORDEN = 'GET /me/orders/{order_id}';

/** Copies of a payable order of the demo account, one per move, named by the prefix. */
function ordenesAPagar(servicio: ServicioLocal, prefijo: string, cuantas: number): void {
  const ordenes = ordenesDe(servicio.datos, 'usr_demo');
  const modelo = ordenes.find(
    (o) => o.status === 'esperando_pago' && o.payment_status === undefined,
  );
  if (!modelo) throw new Error('sin orden a pagar en la demo');
  for (let n = 0; n < cuantas; n++) {
    const copia: OrdenLocal = {
      ...structuredClone(modelo),
      id: `${prefijo}-${n}`,
      receipt_number: 700_000 + n,
      payment_warning_from: undefined,
      ttl_expires_at: new Date(Date.now() + 60 * 60_000).toISOString(),
    };
    ordenes.push(copia);
  }
}

/** The session's calls with the lowered limit, counting the money submits (the pay request unless told). */
function clienteContado(
  servicio: ServicioLocal,
  rutaDelEnvio = '/me/orders/{order_id}/pay',
): {
  cliente: PedidoConSesion;
  envios: () => number;
} {
  const token = emitirToken(servicio.datos, 'usr_demo', new Date(), 3600);
  const api = new ClienteDeLaApi({
    agente: 'QuetzoraAndroid/una-vez (Linux; Android ?; Mobile)',
    transporte: transporteDeNode(servicio.certificado.cert),
    base: `${servicio.origen}/api`,
  });
  let envios = 0;
  const cliente: PedidoConSesion = {
    pedir: (metodo, ruta, o = {}) => {
      if (metodo === 'POST' && ruta === rutaDelEnvio) envios++;
      // The lowered limit on the submit and on the order read that checks it; the other
      // reads keep the app's, so a loaded machine does not fail the sheet's lists.
      const conPlazo = ruta === rutaDelEnvio || ruta === '/me/orders/{order_id}';
      return api.pedir(metodo, ruta, { ...o, token, ...(conPlazo ? { plazo: PLAZO_MS } : {}) });
    },
  };
  return { cliente, envios: () => envios };
}

const movidaDelTipo = (prefijo: string) => (tipo: string) => {
  const m = new RegExp(`^pago\\|${prefijo}-(\\d+)$`).exec(tipo);
  return m ? Number(m[1]) : null;
};

/** The "Pagar orden" sheet of one order, paid by one method; a correction picks the other choice. */
function hojaDePago(
  cliente: PedidoConSesion,
  libro: LibroDeEnvios,
  n: number,
  prefijo: string,
  elegir: (estado: EstadoDelPago, version: number) => Promise<void>,
): {
  estado: EstadoDelPago;
  abierta: Promise<Vista>;
  hoja: { confirmar(v: number): Promise<Vista>; cerrar(): void };
} {
  const salidas: SalidaDeLaHojaDePago[] = [];
  const estado = new EstadoDelPago({
    ordenId: `${prefijo}-${n}`,
    cliente,
    reloj,
    fijarTitulo: () => undefined,
    fijarOcupada: () => undefined,
    cerrar: (s) => salidas.push(s),
    numeroVisible: String,
    libro,
    cuenta: 'usr_demo',
  });
  // Leaving the sheet for the bank or wallet, or closed as no longer payable: the user sees
  // the payment as opened (or the order's state).
  const visto = () => salidas.length > 0;
  const vista = (): Vista => (visto() ? { vistos: [n], fallido: false } : NADA);
  estado.iniciar();
  /** The sheet ready for a choice: the order and offer loaded, nothing being confirmed. */
  const lista = async (): Promise<boolean> => {
    await cuando(
      () =>
        visto() ||
        (!estado.confirmando &&
          estado.medios !== null &&
          (estado.detalle !== null || estado.falloDelDetalle)),
    );
    if (visto()) return false;
    if (estado.detalle === null) {
      estado.reintentarLaOrden();
      await cuando(() => visto() || estado.detalle !== null || estado.falloDelDetalle);
    }
    return !visto() && estado.detalle !== null;
  };
  const abierta = (async () => {
    if ((await lista()) && estado.detalle?.orden.payment_link_url != null) estado.continuarElPago();
    return vista();
  })();
  return {
    estado,
    abierta,
    hoja: {
      async confirmar(version) {
        if (!(await lista())) return vista();
        if (estado.detalle?.orden.payment_link_url != null) {
          estado.continuarElPago();
          return vista();
        }
        await elegir(estado, version);
        await estado.pagarConElMedio();
        const error = estado.error;
        return visto()
          ? vista()
          : { vistos: [], fallido: error !== null && error !== TEXTO_DEL_PAGO_INCIERTO };
      },
      cerrar: () => estado.cerrar(),
    },
  };
}

function flujoDeLaHojaDePago(
  nombre: string,
  prefijo: string,
  preparar: (servicio: ServicioLocal) => void,
  elegir: (estado: EstadoDelPago, version: number) => Promise<void>,
): FlujoDeHojas {
  return {
    nombre,
    reintentos: ['tocar', 'corregir', 'reabrir', 'reiniciar'],
    rutaDelEnvio: RUTA_DEL_PAGO,
    rutaDeLaConsulta: RUTA_DE_LA_ORDEN,
    usuarios: 100,
    preparar: (servicio, movimientos): Promise<Corrida> => {
      ordenesAPagar(servicio, prefijo, movimientos);
      preparar(servicio);
      const { cliente, envios } = clienteContado(servicio);
      const movida = movidaDelTipo(prefijo);
      return Promise.resolve({
        async abrir(libro, _usuario, n) {
          const { abierta, hoja } = hojaDePago(cliente, libro, n, prefijo, elegir);
          return { hoja, vista: await abierta };
        },
        movidaDelAsiento: (a) => movida(a.tipo),
        hechos: () => {
          const cuenta = new Map<number, number>();
          for (const [orden, veces] of ajustesDePagos(servicio.datos).aperturas) {
            const n = movida(`pago|${orden}`);
            if (n !== null) cuenta.set(n, veces);
          }
          return cuenta;
        },
        envios,
      });
    },
  };
}

/** PSE: a correction picks another bank. */
export const PAGAR_POR_PSE = flujoDeLaHojaDePago(
  'pagar órdenes (PSE)',
  'uv',
  () => undefined,
  async (estado, version) => {
    for (let vez = 0; vez < 3; vez++) {
      estado.elegirMedio('pse');
      await cuando(
        () =>
          (estado.bancos !== null || estado.falloDeBancos) &&
          (estado.documentos !== null || estado.falloDeDocumentos),
      );
      if (!estado.falloDeBancos && !estado.falloDeDocumentos) break;
      // "Intente de nuevo en unos segundos": the user picks another method and comes back.
      estado.elegirMedio('card');
    }
    estado.elegirBanco(version % 2 === 0 ? '1007' : '1051');
    for (const d of estado.documentos ?? [])
      if (!estado.aceptados.has(d.enlace)) estado.alternarDocumento(d.enlace);
  },
);

/** Nequi or Daviplata with the payer's verified wallet account: a correction switches the wallet. */
export const PAGAR_CON_BILLETERA = flujoDeLaHojaDePago(
  'pagar órdenes (billeteras)',
  'uw',
  (servicio) => {
    const lista = destinosDe(servicio.datos, 'usr_demo');
    for (const [id, billetera, banco, numero] of [
      ['ba_nequi_uv', 'nequi', 'Nequi', '3001112233'],
      ['ba_daviplata_uv', 'daviplata', 'Daviplata', '3004445566'],
    ])
      lista.push({
        id,
        destination_kind: 'bank_account',
        account_type: 'digital_wallet',
        account_number: numero,
        bank_name: banco,
        holder_name: 'Demo Quetzora',
        label: banco,
        verified: true,
        verification_status: 'verified',
        created_at: '2026-03-01T15:00:00Z',
        enabled: true,
        payin_wallet: billetera,
      });
  },
  async (estado, version) => {
    estado.elegirMedio(version % 2 === 0 ? 'nequi' : 'daviplata');
    await cuando(() => estado.cuentas !== null || estado.falloDeCuentas);
    if (estado.falloDeCuentas) {
      await estado.cargarLasCuentas();
    }
  },
);

/** The demo account's "Simular pago": no field to correct. */
export const PAGO_DE_DEMOSTRACION: FlujoDeHojas = {
  nombre: 'pago de demostración',
  reintentos: ['tocar', 'reabrir', 'reiniciar'],
  rutaDelEnvio: RUTA_DEL_PAGO,
  rutaDeLaConsulta: RUTA_DE_LA_ORDEN,
  usuarios: 100,
  preparar: (servicio, movimientos): Promise<Corrida> => {
    const prefijo = 'ud';
    ordenesAPagar(servicio, prefijo, movimientos);
    const { cliente, envios } = clienteContado(servicio);
    const movida = movidaDelTipo(prefijo);
    return Promise.resolve({
      async abrir(libro: LibroDeEnvios, _usuario: number, n: number) {
        const fines: FinDelPagoDeDemostracion[] = [];
        const estado = new EstadoDelPagoDeDemostracion({
          ordenId: `${prefijo}-${n}`,
          cliente,
          reloj,
          fijarTitulo: () => undefined,
          fijarOcupada: () => undefined,
          cerrar: (f) => fines.push(f),
          libro,
          cuenta: 'usr_demo',
        });
        // Closed with the simulated payment, or as having no payment pending: either way the
        // user sees the order as it is.
        const vista = (): Vista => (fines.length > 0 ? { vistos: [n], fallido: false } : NADA);
        const cargada = async () => {
          for (let t = 0; t < 3 && estado.detalle === null && fines.length === 0; t++) {
            if (t === 0) await estado.cargar();
            else {
              estado.reintentar();
              await cuando(() => fines.length > 0 || estado.detalle !== null || estado.fallo);
            }
          }
          return fines.length === 0 && estado.detalle !== null;
        };
        await cargada();
        return {
          vista: vista(),
          hoja: {
            async confirmar() {
              if (!(await cargada())) return vista();
              await estado.simular();
              const error = estado.error;
              return fines.length > 0
                ? vista()
                : { vistos: [], fallido: error !== null && error !== TEXTO_DEL_PAGO_INCIERTO };
            },
            cerrar: () => estado.cerrar(),
          },
        };
      },
      movidaDelAsiento: (a) => movida(a.tipo),
      hechos: () => {
        // The demo payment completes the order and credits the purchase once per payment.
        const cuenta = new Map<number, number>();
        const extracto = billeteraDe(servicio.datos, 'usr_demo', new Date()).extracto;
        for (const o of ordenesDe(servicio.datos, 'usr_demo')) {
          const n = movida(`pago|${o.id}`);
          if (n === null) continue;
          const abonos = extracto.filter((e) => e.id === `mv_${o.id}`).length;
          const veces = Math.max(abonos, o.status === 'completada' ? 1 : 0);
          if (veces > 0) cuenta.set(n, veces);
        }
        return cuenta;
      },
      envios,
    });
  },
};

/** Copies of a demo buy whose Daviplata payment waits for its code (one already sent), one per move. */
function ordenesConCodigo(servicio: ServicioLocal, prefijo: string, cuantas: number): void {
  ordenesAPagar(servicio, prefijo, cuantas);
  for (const o of ordenesDe(servicio.datos, 'usr_demo'))
    if (o.id.startsWith(`${prefijo}-`))
      Object.assign(o, {
        payment_method: 'daviplata',
        payment_status: 'en_proceso',
        provider_transaction_id: `pay_${o.id}_1`,
        wallet_code_expires_at: new Date(Date.now() + 60 * 60_000).toISOString(),
        wallet_code_sends_left: 2,
      });
}

/**
 * The "Su pago" sheet of one order paid by Daviplata: the status checks and, while the
 * payment is open, the wallet step fed with each new read, as the sheet wires them. The
 * user sees the move once the checks show the payment approved.
 */
function hojaDelCodigo(cliente: PedidoConSesion, libro: LibroDeEnvios, ordenId: string) {
  const seguimiento = new EstadoDelSeguimiento({
    ordenId,
    cliente,
    reloj,
    fijarTitulo: () => undefined,
    numeroVisible: String,
    libro,
    cuenta: 'usr_demo',
  });
  let paso: EstadoDeLaBilletera | null = null;
  let visto: DetalleDeLaOrden | null = null;
  const aprobada = () => seguimiento.detalle?.payment_status === 'aprobado';
  // The sheet's wallet step: made with the first read of an open payment, fed every new
  // one, gone once the payment is no longer open.
  const seguir = () => {
    const detalle = seguimiento.detalle;
    if (detalle === null || detalle === visto) return;
    visto = detalle;
    if (esEstadoFinal(detalle.payment_status)) {
      paso?.cerrar();
      paso = null;
      return;
    }
    paso ??= new EstadoDeLaBilletera(detalle, {
      cliente,
      envioAlAbrir: new EnvioAlAbrir(),
      reloj,
      reiniciarLaConsulta: seguimiento.reiniciarLaConsulta,
      marcarConfirmando: seguimiento.marcarConfirmando,
      libro,
      cuenta: 'usr_demo',
    });
    paso.conDetalle(detalle);
  };
  const soltar = seguimiento.escuchar(seguir);
  seguimiento.empezar();
  /** Waits for the checks to show the payment approved, tapping "Volver a intentar" if they stop. */
  const mostrada = async (topeMs: number): Promise<boolean> => {
    const fin = Date.now() + topeMs;
    while (Date.now() < fin) {
      if (aprobada()) return true;
      if (seguimiento.consultaCaida) seguimiento.reiniciarLaConsulta();
      await esperar(100);
    }
    return aprobada();
  };
  return {
    seguimiento,
    paso: () => paso,
    aprobada,
    mostrada,
    cerrar() {
      soltar();
      paso?.cerrar();
      seguimiento.cerrar();
    },
  };
}

/**
 * Confirming the Daviplata code on "Su pago": the confirmation is the money move (the
 * service debits the wallet once per accepted code). A correction clears the field and
 * pastes the code again; after a restart the user types it again, as the code is never
 * stored.
 */
export const PAGAR_CON_CODIGO: FlujoDeHojas = {
  nombre: 'código de Daviplata',
  reintentos: ['tocar', 'corregir', 'reabrir', 'reiniciar'],
  rutaDelEnvio: 'POST /me/orders/{order_id}/payment/otp',
  rutaDeLaConsulta: RUTA_DE_LA_ORDEN,
  usuarios: 100,
  preparar: (servicio, movimientos): Promise<Corrida> => {
    const prefijo = 'uc';
    ordenesConCodigo(servicio, prefijo, movimientos);
    const { cliente, envios } = clienteContado(servicio, '/me/orders/{order_id}/payment/otp');
    const movida = (tipo: string) => {
      const m = new RegExp(`^codigo_de_billetera\\|${prefijo}-(\\d+)$`).exec(tipo);
      return m ? Number(m[1]) : null;
    };
    return Promise.resolve({
      async abrir(libro: LibroDeEnvios, _usuario: number, n: number) {
        const ordenId = `${prefijo}-${n}`;
        const hoja = hojaDelCodigo(cliente, libro, ordenId);
        const visto = (): Vista => (hoja.aprobada() ? { vistos: [n], fallido: false } : NADA);
        // Opening reads the order; the wallet step, shown while the payment is open,
        // settles a confirmation left unclear before.
        await cuando(() => hoja.seguimiento.detalle !== null || hoja.seguimiento.consultaCaida);
        for (let t = 0; t < 3 && hoja.seguimiento.detalle === null; t++) {
          hoja.seguimiento.reiniciarLaConsulta();
          await cuando(() => hoja.seguimiento.detalle !== null || hoja.seguimiento.consultaCaida);
        }
        await cuando(
          () =>
            hoja.aprobada() ||
            libro.pendienteDe('usr_demo', [tipoDelCodigo(ordenId)]) === null ||
            hoja.paso()?.error != null,
        );
        if (libro.pendienteDe('usr_demo', [tipoDelCodigo(ordenId)]) === null)
          await hoja.mostrada(3_000);
        return {
          vista: visto(),
          hoja: {
            async confirmar(version: number): Promise<Vista> {
              if (hoja.aprobada() || (await hoja.mostrada(0))) return visto();
              if (hoja.paso() === null) {
                hoja.seguimiento.reiniciarLaConsulta();
                await cuando(() => hoja.paso() !== null || hoja.aprobada(), 10_000);
              }
              const paso = hoja.paso();
              if (paso === null) return visto();
              if (version > 0 && paso.campo.texto !== '') {
                paso.campo.fijarTexto('');
                paso.pegar(CODIGO_DE_DAVIPLATA);
              } else paso.campo.fijarTexto(CODIGO_DE_DAVIPLATA);
              await cuando(() => paso.ocupado === null);
              await paso.confirmar();
              const error = paso.error;
              if (error !== null && error !== TEXTO_DEL_CODIGO_INCIERTO)
                return { vistos: [], fallido: true };
              // Confirmed, or unclear: the checks follow the order either way.
              await hoja.mostrada(error === null ? 20_000 : 2_000);
              return visto();
            },
            cerrar: () => hoja.cerrar(),
          },
        };
      },
      movidaDelAsiento: (a) => movida(a.tipo),
      hechos: () => {
        const cuenta = new Map<number, number>();
        for (const [orden, veces] of ajustesDePagos(servicio.datos).cobrosConCodigo) {
          const n = movida(tipoDelCodigo(orden));
          if (n !== null) cuenta.set(n, veces);
        }
        return cuenta;
      },
      envios,
    });
  },
};
