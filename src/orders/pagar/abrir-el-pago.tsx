/*
 * Runs the payment of one order as a chain of sheets and tells the caller what to do when it ends.
 * A demo user goes to a simulated payment; anyone else goes through a loop of pay sheet, bank page
 * when the link is external, and follow-up sheet, which repeats only if the follow-up asks to pay
 * again. Every sheet is awaited, and the caller's view is checked after each one, because it may
 * be gone by then. The order's sheet and this flow open each other, so the flag `desdeElDetalle`
 * tells whether the order is already on screen beneath.
 */
import { ControlDeLaHoja, hojaDiferida, mostrarHoja, numeroVisible } from '../../design';
import { irAOrdenes, type Navegador } from '../../navegacion';
import { ClienteConSesion } from '../../session';

import type { AmbitoDelPago, VistaDelPago } from '../ambito';
import type { FinDelPago } from '../control-del-pie';
import type { Orden } from '../modelo';
import { abrirHojaDeLaOrden as abrirLaHojaConPago, type AbrirElPago } from '../hoja-de-la-orden';
import { abrirVisorDelDocumento } from '../receipts/visor-del-comprobante';
import { nombreDeArchivoSeguro } from '../receipts/archivos-del-visor';

import type { SalidaDeLaHojaDePago } from './estado-del-pago';
import type { FinDelComprobante } from './estado-del-seguimiento';
import {
  nombreDelProcesador,
  tituloDelDocumento,
  type DocumentoDelProcesador,
} from './medios-de-pago';
import { EnvioAlAbrir } from './envio-al-abrir';
import type { FinDelPagoDeDemostracion } from './pago-de-demostracion';
import { abrirLaPaginaDelBanco } from './pagina-del-banco';
import { textoDelSaldoDeMuestra } from './saldo-de-muestra';

/*
 * The one way to pay an order, from any view that shows one waiting for payment: the
 * "Pagar orden" sheet, the bank's page for an outside link, then "Su pago" until the
 * processor reports; the demo account simulates it. It answers what the caller does next.
 */

const SIN_AMBITO = 'abrirElPago necesita el AmbitoDelPago de la app (lib/main)';

// The sheets' code arrives the first time each opens.
const PagoDeLaOrden = hojaDiferida(
  () => import('./hojas-del-pago'),
  (m) => m.PagoDeLaOrden,
);
/**
 * Comes from the same module as the pay sheet; only the export picked differs.
 */
const SeguimientoDelPago = hojaDiferida(
  () => import('./hojas-del-pago'),
  (m) => m.SeguimientoDelPago,
);
const PagoDeDemostracion = hojaDiferida(
  () => import('./hojas-del-pago'),
  (m) => m.PagoDeDemostracion,
);

/** A second request to pay an order whose pay sheet is open (or sliding in) opens nothing. */
function pagoUnicoDe(ordenId: string): string {
  // The real and the demo sheet share this key, and it holds the order's id, so the pay sheet of
  // 'o-1' doesn't block that of 'o-2'.
  return `pago de la orden ${ordenId}`;
}

function numeroDe(ambito: AmbitoDelPago, numero: number): string {
  // Reads the demo mode at each call, so a number drawn later follows the mode of that moment.
  return numeroVisible(numero, ambito.dependencias.sesion.modoDemostracion.valor);
}

function clienteDe(ambito: AmbitoDelPago): ClienteConSesion {
  // A new wrapper per call over the same session and client; it isn't kept between sheets.
  return new ClienteConSesion(ambito.dependencias.sesion, ambito.dependencias.cliente);
}

/** The signed-in account whose pay entries the ledger holds. */
function cuentaDe(ambito: AmbitoDelPago): string {
  return ambito.dependencias.sesion.usuario?.id ?? '';
}

/** Opens a processor document in the viewer, downloaded through the scope. */
export function abrirDocumentoDelProcesador(
  ambito: AmbitoDelPago,
  navegador: Navegador,
  documento: DocumentoDelProcesador,
): Promise<void> {
  const nombre = nombreDeArchivoSeguro(
    'documento-' + nombreDelProcesador(documento.proveedor).toLowerCase(),
  );
  // The download is handed over as a function, so nothing is fetched in this call itself; the
  // viewer decides when to run it.
  return abrirVisorDelDocumento(
    navegador,
    nombre,
    tituloDelDocumento(documento),
    () => ambito.bajarDocumento(documento.enlace),
    ambito.dependencias.comprobante,
  );
}

/**
 * Gives undefined when the sheet closes without a result, which the flow takes as the user giving
 * up.
 */
async function mostrarPagoDeLaOrden(
  vista: VistaDelPago,
  ambito: AmbitoDelPago,
  ordenId: string,
): Promise<SalidaDeLaHojaDePago | undefined> {
  const control = new ControlDeLaHoja('Pagar orden');
  try {
    return await mostrarHoja<SalidaDeLaHojaDePago>(
      vista.navegador,
      (hoja) => (
        <PagoDeLaOrden
          ordenId={ordenId}
          cliente={clienteDe(ambito)}
          reloj={ambito.dependencias.reloj}
          control={control}
          hoja={hoja}
          numeroVisible={(n) => numeroDe(ambito, n)}
          libro={ambito.dependencias.libroDeEnvios}
          cuenta={cuentaDe(ambito)}
          abrirDocumento={(navegador, documento) =>
            abrirDocumentoDelProcesador(ambito, navegador, documento)
          }
        />
      ),
      { control, unica: pagoUnicoDe(ordenId) },
    );
  } finally {
    // In `finally`, so the control is released even if showing the sheet fails.
    control.soltarElControlDeLaHoja();
  }
}

async function mostrarSeguimientoDelPago(
  vista: VistaDelPago,
  ambito: AmbitoDelPago,
  ordenId: string,
): Promise<FinDelComprobante> {
  const control = new ControlDeLaHoja('Su pago');
  // Once per opening: the sheet's content may mount more than once.
  const envioAlAbrir = new EnvioAlAbrir();
  try {
    const fin = await mostrarHoja<FinDelComprobante>(
      vista.navegador,
      (hoja) => (
        <SeguimientoDelPago
          envioAlAbrir={envioAlAbrir}
          libro={ambito.dependencias.libroDeEnvios}
          cuenta={cuentaDe(ambito)}
          ordenId={ordenId}
          cliente={clienteDe(ambito)}
          reloj={ambito.dependencias.reloj}
          control={control}
          hoja={hoja}
          numeroVisible={(n) => numeroDe(ambito, n)}
        />
      ),
      { control },
    );
    // A sheet dismissed without a result counts as 'cerrado', so the caller's switch has no
    // undefined case.
    return fin ?? 'cerrado';
  } finally {
    control.soltarElControlDeLaHoja();
  }
}

/**
 * Simulates the payment and then shows the order whatever the sheet's result was; only a dismissed
 * sheet or an unmounted view ends in 'nada' straight away.
 */
async function pagarEnDemostracion(
  vista: VistaDelPago,
  ambito: AmbitoDelPago,
  ordenId: string,
  desdeElDetalle: boolean,
): Promise<FinDelPago> {
  const control = new ControlDeLaHoja('Pagar orden');
  let fin: FinDelPagoDeDemostracion | undefined;
  try {
    fin = await mostrarHoja<FinDelPagoDeDemostracion>(
      vista.navegador,
      (hoja) => (
        <PagoDeDemostracion
          ordenId={ordenId}
          cliente={clienteDe(ambito)}
          reloj={ambito.dependencias.reloj}
          libro={ambito.dependencias.libroDeEnvios}
          cuenta={cuentaDe(ambito)}
          control={control}
          hoja={hoja}
        />
      ),
      { control, unica: pagoUnicoDe(ordenId) },
    );
  } finally {
    control.soltarElControlDeLaHoja();
  }
  if (fin === undefined || !vista.montada()) return 'nada';
  let mensaje: string | null = null;
  if (fin.clase === 'PagoSimulado') {
    // Only a simulated payment gives a message and a balance refresh; another result goes on to
    // the order without either.
    mensaje = textoDelSaldoDeMuestra(fin.orden, vista.catalogo);
    const saldos = ambito.dependencias.saldosYPrecios;
    // Not awaited, so the order appears without waiting for the new balances.
    if (saldos) void saldos.actualizarSaldosOtraVez();
  }
  // The order is already beneath this sheet, so the caller is told to show it; opening it here
  // would stack a second one.
  if (desdeElDetalle) {
    if (mensaje !== null) vista.mostrarCartel(mensaje);
    return 'verLaOrden';
  }
  // Opened first and awaited last: the message appears while the order is on screen, whereas
  // awaiting at once would hold it back until the sheet closed.
  const hoja = abrirHojaDeLaOrden(vista.navegador, ambito.dependencias, ordenId);
  if (mensaje !== null) vista.mostrarCartel(mensaje);
  await hoja;
  return 'nada';
}

/**
 * The answer is an instruction for the caller: 'nada' for nothing more, 'verLaOrden' to show the
 * order, 'salirDelDetalle' to leave the detail. The last two are given only when `desdeElDetalle`
 * is true.
 */
export async function abrirElPago(
  vista: VistaDelPago,
  desdeElDetalle: boolean,
  ordenId: string,
  respaldo?: AmbitoDelPago,
): Promise<FinDelPago> {
  // A scope found above the caller always wins over the one it passes.
  const ambito = vista.ambito ?? respaldo;
  if (!ambito) throw new Error(SIN_AMBITO);
  const sesion = ambito.dependencias.sesion;
  // Both conditions are needed: a demo user counts only while the session is open.
  if (sesion.estado === 'abierta' && sesion.usuario?.esDemo === true)
    return pagarEnDemostracion(vista, ambito, ordenId, desdeElDetalle);

  // Each turn is one attempt to pay. Every path returns except 'irAPagar', which starts again with
  // a new pay sheet.
  for (;;) {
    if (!vista.montada()) return 'nada';
    const salida = await mostrarPagoDeLaOrden(vista, ambito, ordenId);
    // An unmounted view ends the flow even if the sheet gave a result, since later sheets would
    // open over a screen that is no longer there.
    if (!vista.montada() || salida === undefined) return 'nada';
    if (salida.clase === 'MontarOtraOrden') {
      ambito.montarOtraOrden?.(vista.navegador);
      // The new order has been requested above, so a detail underneath is told to close, while a
      // list has nothing to do.
      return desdeElDetalle ? 'salirDelDetalle' : 'nada';
    }
    // With `verEstado` set, the flow falls through to the follow-up sheet instead of ending.
    if (salida.clase === 'PagoYaNoDisponible' && !salida.verEstado) return 'nada';
    // Only an external link visits the bank's page; any other kind goes straight to the follow-up.
    // The await keeps the follow-up from opening until the page is done.
    if (salida.clase === 'IrAlEnlaceDelPago' && salida.enlace.clase === 'externo') {
      await abrirLaPaginaDelBanco(
        vista.navegador,
        salida.enlace.direccion,
        numeroDe(ambito, salida.numero),
        ambito.nuevoControlDelNavegador(),
      );
      if (!vista.montada()) return 'nada';
    }

    const fin = await mostrarSeguimientoDelPago(vista, ambito, ordenId);
    if (!vista.montada()) return 'nada';
    switch (fin) {
      case 'cerrado':
        return 'nada';
      case 'aLasOrdenes':
        if (desdeElDetalle) return 'salirDelDetalle';
        // Avoids going to the orders list when the payment was started from it.
        if (vista.nombreDeLaRuta !== '/ordenes') irAOrdenes(vista.navegador);
        return 'nada';
      case 'verLaOrden':
        if (desdeElDetalle) return 'verLaOrden';
        // Awaited so that a list's reload, which follows this promise, runs after the order's
        // sheet has closed.
        await abrirHojaDeLaOrden(vista.navegador, ambito.dependencias, ordenId);
        return 'nada';
      case 'irAPagar':
        continue;
    }
  }
}

/** From the orders list and the home: pays and ignores how it ended. */
export async function abrirPagoDesdeLaLista(vista: VistaDelPago, ordenId: string): Promise<void> {
  await abrirElPago(vista, false, ordenId);
}

/** The order detail pays with the scope above it, else with one of its own. */
export const pagarDesdeElDetalle: AbrirElPago = (vista, ordenId, respaldo) =>
  abrirElPago(vista, true, ordenId, respaldo);

/** The order's sheet, whose "Pagar" runs the payment flow. */
export function abrirHojaDeLaOrden(
  navegador: Navegador,
  dependencias: AmbitoDelPago['dependencias'],
  ordenId: string,
  orden?: Orden,
): Promise<void> {
  // Passes the detail's variant of the flow, so paying from this sheet answers 'verLaOrden' or
  // 'salirDelDetalle' to the sheet instead of opening another one over it.
  return abrirLaHojaConPago(navegador, dependencias, ordenId, pagarDesdeElDetalle, orden);
}
