import { emitirToken } from '../servicio-local/autorizacion';
import { destinosDe } from '../servicio-local/destinos';
import { CODIGOS_DE_DEMO, pagosQrDe } from '../servicio-local/pagos-qr';
import type { ServicioLocal } from '../servicio-local/servidor';
import { llaveDePrueba } from '../servicio-local/llave-de-prueba';
import { ClienteDeLaApi } from '../src/api/cliente';
import type { ObjetoJson } from '../src/api/json';
import type { LibroDeEnvios } from '../src/api/libro-de-envios';
import { Notificador } from '../src/base/notificador';
import { relojDelSistema } from '../src/base/reloj';
import { AlmacenEnMemoria, type Transporte } from '../src/platform';
import {
  inscribirPorElLibro,
  inscripcionDeCuenta,
  inscripcionDeLlave,
  type InscripcionPorHacer,
} from '../src/payouts/inscripcion-unica';
import { conseguirElBoleto } from '../src/qr_payments/boleto';
import type { FirmarConLaHuella } from '../src/qr_payments/dependencias';
import { falloDelPagoConQr } from '../src/qr_payments/envio';
import {
  asentarElPagoPendiente,
  enviarElPago,
  nuevoFlujoDelPagoConQr,
  TEXTO_PAGO_ANTERIOR,
} from '../src/qr_payments/flujo';
import {
  asentarElPagoAnteriorSinSesion,
  boletoDelPagoAnterior,
} from '../src/qr_payments/pago-anterior-sin-sesion';
import { PagoAUnQr } from '../src/qr_payments/registros';
import { PagosConQrConHuella, PagosConQrEnSesion } from '../src/qr_payments/servicio';
import { Sesion } from '../src/session/sesion';
import { Usuario } from '../src/session/sesion-abierta';
import { abrirSesionEnPrueba } from '../src/session/sesion.prueba';
import type { PedidoConSesion } from '../src/session/cliente-con-sesion';
import { transporteDeNode } from '../pruebas/transporte-node';

import {
  esperar,
  NADA,
  PLAZO_MS,
  type Corrida,
  type FlujoDeHojas,
  type Vista,
} from './una-vez-hojas';

/*
 * The exactly-once rows of QR payments (signed in, and logged out under a fingerprint
 * ticket, through the real flow object and its confirmation step) and of registering payout destinations (Bre-B keys and bank
 * accounts, through the real registration on the ledger), over real HTTPS against the
 * stand-in. A QR payment's note names its move, a destination's number names its move;
 * a correction changes the note, or the last digit the user typed.
 */

function clienteDeLaApi(servicio: ServicioLocal, alEnviar: (metodo: string, url: string) => void) {
  const base = transporteDeNode(servicio.certificado.cert);
  const transporte: Transporte = {
    enviar(peticion, cancelacion) {
      alEnviar(peticion.metodo, peticion.url);
      return base.enviar(peticion, cancelacion);
    },
  };
  return new ClienteDeLaApi({
    agente: 'QuetzoraAndroid/una-vez (Linux; Android ?; Mobile)',
    transporte,
    base: `${servicio.origen}/api`,
  });
}

const notaDe = (n: number, version: number) => (version === 0 ? `m${n}` : `m${n} v${version}`);
const movidaDeLaNota = (nota: unknown): number | null => {
  const m = typeof nota === 'string' ? /^m(\d+)/.exec(nota) : null;
  return m ? Number(m[1]) : null;
};

export const PAGOS_CON_QR: FlujoDeHojas = {
  nombre: 'pagos con QR',
  reintentos: ['tocar', 'corregir', 'reabrir', 'reiniciar'],
  rutaDelEnvio: 'POST /me/qr-payments',
  rutaDeLaConsulta: null,
  usuarios: 100,
  async preparar(servicio): Promise<Corrida> {
    let envios = 0;
    const cliente = clienteDeLaApi(servicio, (metodo, url) => {
      if (metodo === 'POST' && url.endsWith('/me/qr-payments')) envios++;
    });
    const sesion = new Sesion(cliente, new AlmacenEnMemoria(), relojDelSistema);
    await abrirSesionEnPrueba(
      sesion,
      new Usuario('usr_demo', 1, 'demo@quetzora.co', null, 2, null, null, null, null, false, false),
      emitirToken(servicio.datos, 'usr_demo', new Date(), 3600),
    );
    const pagos = new PagosConQrEnSesion(sesion, cliente, PLAZO_MS);
    const destino = new PagoAUnQr(CODIGOS_DE_DEMO.tienda);
    const quien = { nombre: 'Tienda La Esquina', detalle: '', desdeQr: true };
    return {
      async abrir(libro: LibroDeEnvios, usuario: number, n: number, version: number) {
        // One opening of the flow: a new flow object on the app's ledger, quoted anew.
        const flujo = nuevoFlujoDelPagoConQr(pagos, destino, null, quien);
        flujo.libro = libro;
        flujo.cuenta = `usr_${usuario}`;
        flujo.valorEscrito = '2500';
        flujo.nota = notaDe(n, version);
        const cotizar = async () => {
          try {
            flujo.cotizacion = await pagos.cotizar(destino, null, '2500');
          } catch {
            flujo.cotizacion = null;
          }
        };
        await cotizar();
        // Opening the flow settles an unclear payment of this account first.
        const previo = await asentarElPagoPendiente(flujo, esperar);
        const vista: Vista =
          previo?.clase === 'PagoEnviado'
            ? {
                vistos: [movidaDeLaNota(previo.pago.nota)].filter((m) => m !== null),
                fallido: false,
              }
            : NADA;
        return {
          vista,
          hoja: {
            async confirmar(v: number) {
              flujo.nota = notaDe(n, v);
              if (flujo.cotizacion === null) await cotizar();
              if (flujo.cotizacion === null) return NADA;
              const salida = await enviarElPago(flujo, {
                pin: null,
                acuerdoAceptado: false,
                esperar,
                paginaVigente: () => true,
                enDemo: () => false,
              });
              switch (salida?.clase) {
                case 'PagoHecho': {
                  const m = movidaDeLaNota(salida.pago.nota);
                  return { vistos: m === null ? [] : [m], fallido: false };
                }
                case undefined:
                case 'PagoSinSaber':
                  return NADA;
                case 'FalloEnLaConfirmacion':
                  // "An earlier payment is still being confirmed" tells no failure of this one.
                  return {
                    vistos: [],
                    fallido: !(
                      salida.fallo.clase === 'FalloConMensaje' &&
                      salida.fallo.mensaje === TEXTO_PAGO_ANTERIOR
                    ),
                  };
                default:
                  return { vistos: [], fallido: true };
              }
            },
            cerrar: () => undefined,
          },
        };
      },
      movidaDelAsiento: (a) => movidaDeLaNota(a.cuerpo.note),
      hechos: () => {
        const cuenta = new Map<number, number>();
        for (const { pago } of pagosQrDe(servicio.datos).pagos.values()) {
          const n = movidaDeLaNota(pago.note);
          if (n !== null) cuenta.set(n, (cuenta.get(n) ?? 0) + 1);
        }
        return cuenta;
      },
      envios: () => envios,
      terminar: () => sesion.limpiarSesion(false),
    };
  },
};

/** A payout destination of move n at this correction, and the move its number names. */
interface Destinos {
  inscripcion: (n: number, version: number) => InscripcionPorHacer;
  movida: (numero: string) => number | null;
}

function flujoDeDestinos(nombre: string, ruta: string, d: Destinos): FlujoDeHojas {
  return {
    nombre,
    reintentos: ['tocar', 'corregir', 'reabrir', 'reiniciar'],
    rutaDelEnvio: `POST ${ruta}`,
    rutaDeLaConsulta: 'GET /payments/bank-accounts',
    usuarios: 100,
    preparar(servicio): Promise<Corrida> {
      let envios = 0;
      const cliente = clienteDeLaApi(servicio, (metodo, url) => {
        if (metodo === 'POST' && url.endsWith(ruta)) envios++;
      });
      const token = emitirToken(servicio.datos, 'usr_demo', new Date(), 3600);
      const pedido: PedidoConSesion = {
        pedir: (metodo, r, o = {}) => cliente.pedir(metodo, r, { ...o, token, plazo: PLAZO_MS }),
      };
      return Promise.resolve({
        // The registration sheet settles nothing on opening: its confirm does.
        abrir(libro: LibroDeEnvios, usuario: number, n: number) {
          return Promise.resolve({
            vista: NADA,
            hoja: {
              async confirmar(version: number): Promise<Vista> {
                const fin = await inscribirPorElLibro(
                  { libro, pedido, cuenta: `usr_${usuario}`, esperar },
                  d.inscripcion(n, version),
                  '',
                );
                switch (fin.clase) {
                  case 'EnvioAplicado':
                    return { vistos: [n], fallido: false };
                  case 'AnteriorHecha': {
                    const m = d.movida(fin.destino.numero);
                    return { vistos: m === null ? [] : [m], fallido: false };
                  }
                  case 'EnvioRechazado':
                    return { vistos: [], fallido: true };
                  default:
                    return NADA;
                }
              },
              cerrar: () => undefined,
            },
          });
        },
        movidaDelAsiento: (a) =>
          d.movida(String(a.cuerpo.key_value ?? a.cuerpo.account_number ?? '')),
        hechos: () => {
          const cuenta = new Map<number, number>();
          for (const destino of destinosDe(servicio.datos, 'usr_demo')) {
            const n = d.movida(destino.account_number);
            if (n !== null) cuenta.set(n, (cuenta.get(n) ?? 0) + 1);
          }
          return cuenta;
        },
        envios: () => envios,
      });
    },
  };
}

/** An own alphanumeric key; the correction is the digit after the "x". */
export const INSCRIBIR_LLAVES = flujoDeDestinos('inscribir llaves Bre-B', '/payments/breb-keys', {
  inscripcion: (n, version) =>
    inscripcionDeLlave({
      tipo: 'alfanumerica',
      valor: `propia${n}x${version}`,
      apodo: `Llave ${n}`,
      aceptaElMandato: false,
      hashDelMandato: null,
    }),
  movida: (numero) => {
    const m = /^propia(\d+)x/.exec(numero);
    return m ? Number(m[1]) : null;
  },
});

/** A savings account whose first seven digits name the move; the correction is the digits after. */
export const INSCRIBIR_CUENTAS = flujoDeDestinos(
  'inscribir cuentas bancarias',
  '/payments/bank-accounts',
  {
    inscripcion: (n, version) =>
      inscripcionDeCuenta({
        bancoId: 'bk_bogota',
        tipo: 'ahorros',
        numero: `${1_000_000 + n}${version}`,
        apodo: `Cuenta ${n}`,
      }),
    movida: (numero) => (/^1\d{7,}$/.test(numero) ? Number(numero.slice(0, 7)) - 1_000_000 : null),
  },
);

/**
 * Logged-out QR payments: each phone holds a passkey of the demo account and pays under a
 * ticket its fingerprint earns for one target and amount, with no session. Each move pays
 * its own amount (so each has its own ticket) with its note; an opening of the flow is a
 * new service holding no ticket, as the login screen's "Pagar con QR" makes, and first
 * settles an unclear payment of the phone with that payment's own ticket (one prompt,
 * which the payer closes one time in four: the next confirm then settles it).
 */
export const PAGOS_CON_QR_SIN_SESION: FlujoDeHojas = {
  nombre: 'pagos con QR sin sesión',
  reintentos: ['tocar', 'corregir', 'reabrir', 'reiniciar'],
  rutaDelEnvio: 'POST /auth/qr-payments/pay',
  rutaDeLaConsulta: null,
  usuarios: 100,
  preparar(servicio): Promise<Corrida> {
    let envios = 0;
    const cliente = clienteDeLaApi(servicio, (metodo, url) => {
      if (metodo === 'POST' && url.endsWith('/auth/qr-payments/pay')) envios++;
    });
    const destino = new PagoAUnQr(CODIGOS_DE_DEMO.tienda);
    const quien = { nombre: 'Tienda La Esquina', detalle: '', desdeQr: true };
    const llaves = new Map<number, ReturnType<typeof llaveDePrueba>>();
    const llaveDe = (usuario: number) => {
      let llave = llaves.get(usuario);
      if (llave === undefined) {
        llave = llaveDePrueba(servicio.datos, 'usr_demo', `cred_uv_${usuario}`);
        llaves.set(usuario, llave);
      }
      return llave;
    };
    return Promise.resolve({
      async abrir(libro: LibroDeEnvios, usuario: number, n: number, version: number) {
        const llave = llaveDe(usuario);
        const marca = { idDeLaCredencial: `cred_uv_${usuario}`, nombre: 'Demo' };
        let abriendo = true;
        const firmar: FirmarConLaHuella = (_marca, desafio) =>
          // On opening, the payer closes the earlier payment's prompt one time in four: its
          // settling then comes from the next confirm.
          abriendo && Math.random() < 0.25
            ? Promise.reject(Object.assign(new Error('cerrada'), { name: 'HuellaCancelada' }))
            : Promise.resolve(
                llave.asercion((desafio.opciones as ObjetoJson).challenge) as ObjetoJson,
              );
        const pagos = new PagosConQrConHuella(cliente, new Notificador(), PLAZO_MS);
        const flujo = nuevoFlujoDelPagoConQr(pagos, destino, null, quien);
        flujo.libro = libro;
        flujo.valorEscrito = String(2_000 + n);
        flujo.nota = notaDe(n, version);
        const vistaDe = (pago: { nota: string | null }): Vista => ({
          vistos: [movidaDeLaNota(pago.nota)].filter((m) => m !== null),
          fallido: false,
        });
        // Opening: the earlier payment's ticket, then its resend under its key.
        await boletoDelPagoAnterior(flujo, marca, firmar, () => true);
        const previo = await asentarElPagoPendiente(flujo, esperar);
        const vista = previo?.clase === 'PagoEnviado' ? vistaDe(previo.pago) : NADA;
        abriendo = false;
        /** "Continuar" on the amount page: this payment's ticket (one prompt) and its quote. */
        const continuar = async () => {
          for (let vez = 0; vez < 2 && flujo.cotizacion === null; vez++) {
            if (!(await conseguirElBoleto(flujo, marca, firmar, () => true)).sigue) return;
            try {
              flujo.cotizacion = await pagos.cotizar(destino, null, flujo.valorEnviado);
            } catch (error) {
              // An expired ticket is forgotten, and the next "Continuar" earns a new one.
              if (falloDelPagoConQr(error).clase === 'BoletoVencido') pagos.olvidarElBoleto();
            }
          }
        };
        return {
          vista,
          hoja: {
            async confirmar(v: number) {
              flujo.nota = notaDe(n, v);
              await continuar();
              if (flujo.cotizacion === null) return NADA;
              const salida = await enviarElPago(flujo, {
                pin: null,
                acuerdoAceptado: false,
                esperar,
                paginaVigente: () => true,
                enDemo: () => false,
                // The confirmation page's own settling of an earlier payment, logged out.
                asentarElAnterior: () =>
                  asentarElPagoAnteriorSinSesion(flujo, marca, firmar, () => true, esperar),
              });
              switch (salida?.clase) {
                case 'PagoHecho':
                  return vistaDe(salida.pago);
                case undefined:
                case 'PagoSinSaber':
                  return NADA;
                case 'FalloEnLaConfirmacion':
                  if (salida.fallo.clase === 'CotizacionVencida') {
                    // The page quotes anew and says nothing: the user confirms again.
                    flujo.cotizacion = null;
                    return NADA;
                  }
                  return {
                    vistos: [],
                    fallido: !(
                      salida.fallo.clase === 'FalloConMensaje' &&
                      salida.fallo.mensaje === TEXTO_PAGO_ANTERIOR
                    ),
                  };
                default:
                  return { vistos: [], fallido: true };
              }
            },
            cerrar: () => pagos.soltarVigiaDelApagado(),
          },
        };
      },
      movidaDelAsiento: (a) => movidaDeLaNota(a.cuerpo.note),
      hechos: () => {
        const cuenta = new Map<number, number>();
        for (const { pago } of pagosQrDe(servicio.datos).pagos.values()) {
          const n = movidaDeLaNota(pago.note);
          if (n !== null) cuenta.set(n, (cuenta.get(n) ?? 0) + 1);
        }
        return cuenta;
      },
      envios: () => envios,
    });
  },
};
