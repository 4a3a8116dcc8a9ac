import type { ReactNode } from 'react';

import { leerElPerfil } from '../account';
import { esperar, fallaEsperadaPorque } from '../base';
import { mostrarHoja } from '../design';
import { rutaDePagina, type Navegador } from '../navegacion';
import type { DependenciasDeOrdenes } from '../orders';
import { ClienteConSesion } from '../session';

import type { DependenciasDelPagoConQr, MarcaParaPagar } from './dependencias';
import { mostrarElDesenlace } from './desenlace-del-pago';
import { DetalleDelPagoConQr } from './detalle-del-pago';
import {
  asentarElPagoPendiente,
  nuevoFlujoDelPagoConQr,
  quienRecibeDelQr,
  type FlujoDelPagoConQr,
} from './flujo';
import { nombreDelBeneficiario } from './historial';
import { LectorDelPagoConQr } from './lector-del-pago';
import { boletoDelPagoAnterior } from './pago-anterior-sin-sesion';
import { esDesdeQr, PagoAUnQr, type PagoConQr } from './registros';
import { PagosConQrConHuella, PagosConQrEnSesion, type ServicioDePagosConQr } from './servicio';

/*
 * Where a QR payment starts: signed in from the home header, logged out from the login
 * screen with a fingerprint ticket, and the detail of one payment. The flow route stacks
 * the reader, the pay-to-a-key page and the amount page on the given navigator.
 */

/** The push permission is asked at most once per run of the app. */
function pedirPermisoDeAvisos(dependencias: DependenciasDelPagoConQr): void {
  if (dependencias.memoria.permisoDeAvisosPedido) return;
  dependencias.memoria.permisoDeAvisosPedido = true;
  dependencias
    .pedirPermisoDeAvisos()
    .catch(fallaEsperadaPorque('without the permission the payment is still followed in the app'));
}

/** Pushes the reader and, through it, the pages of one payment; completes when the reader closes. */
export async function mostrarElFlujoDelPagoConQr(
  navegador: Navegador,
  dependencias: DependenciasDelPagoConQr,
  servicio: ServicioDePagosConQr,
  marca: MarcaParaPagar | null = null,
): Promise<void> {
  const memoria = dependencias.memoria;
  /**
   * Puts the flow on the app's ledger and settles an unclear payment of this account
   * first. One found made is shown on its own outcome page, as already done, and the new
   * payment does not start: the payer decides on it knowing the first one went.
   */
  const alLedger = async (flujo: FlujoDelPagoConQr, seguir: () => Promise<void>) => {
    if (dependencias.libroDeEnvios !== undefined) flujo.libro = dependencias.libroDeEnvios;
    flujo.cuenta = servicio.sinSesion ? '' : (dependencias.sesion.usuario?.id ?? '');
    // Logged out, the resend needs a ticket for the earlier payment's own target.
    await boletoDelPagoAnterior(flujo, marca, dependencias.firmarConLaHuella, () => true);
    const anterior = await asentarElPagoPendiente(flujo, (ms) => esperar(dependencias.reloj, ms));
    if (anterior?.clase !== 'PagoEnviado') return seguir();
    await mostrarElDesenlace(navegador, dependencias, flujoDelPagoAnterior(flujo, anterior.pago), {
      clase: 'registro',
      pago: anterior.pago,
      anterior: true,
    });
  };
  await navegador.empujar(
    rutaDePagina(() => (
      <LectorDelPagoConQr
        dependencias={dependencias}
        servicio={servicio}
        sesionVigilada={servicio.sinSesion ? null : dependencias.sesion}
        Lector={dependencias.lectorConArgumentos}
        alLeerElQr={async (lectura, texto) => {
          memoria.ultimosTopes = lectura.topes;
          const flujo = nuevoFlujoDelPagoConQr(
            servicio,
            new PagoAUnQr(texto),
            lectura.topes,
            quienRecibeDelQr(lectura),
            lectura.valor,
          );
          await alLedger(flujo, () => dependencias.abrirElValorDelPago(navegador, flujo, marca));
        }}
        alPagarAUnaLlave={() =>
          void dependencias.abrirPagarAUnaLlave(
            navegador,
            servicio,
            async (destino, quienRecibe, topesDeLaLlave) => {
              if (topesDeLaLlave !== null) memoria.ultimosTopes = topesDeLaLlave;
              const flujo = nuevoFlujoDelPagoConQr(
                servicio,
                destino,
                topesDeLaLlave ?? memoria.ultimosTopes,
                quienRecibe,
              );
              await alLedger(flujo, () =>
                dependencias.abrirElValorDelPago(navegador, flujo, marca),
              );
            },
          )
        }
      />
    )),
  );
}

/** The flow the outcome page of an earlier payment reads: that payment and its payee. */
function flujoDelPagoAnterior(flujo: FlujoDelPagoConQr, pago: PagoConQr): FlujoDelPagoConQr {
  const anterior = nuevoFlujoDelPagoConQr(flujo.servicio, flujo.destino, null, {
    nombre: nombreDelBeneficiario(pago),
    detalle: '',
    desdeQr: esDesdeQr(pago),
  });
  anterior.libro = flujo.libro;
  anterior.cuenta = flujo.cuenta;
  anterior.pago = pago;
  return anterior;
}

/** The first word of a first name, as "Ana" however it was typed; none without a word. */
export function nombreParaSaludar(nombres: string): string | null {
  const primera = nombres.split(/\s+/).find((p) => p !== '');
  if (primera === undefined) return null;
  const letras = Array.from(primera);
  return letras[0].toUpperCase() + letras.slice(1).join('').toLowerCase();
}

/**
 * Keeps the first name and the account number of this phone's fingerprint entry up to
 * date, so that a logged-out payment can greet the payer. Any failure leaves it as it was.
 */
export async function refrescarElNombreDeLaHuella(
  dependencias: Pick<DependenciasDelPagoConQr, 'sesion' | 'cliente' | 'controlDeLaHuella'>,
): Promise<void> {
  const { sesion, cliente, controlDeLaHuella } = dependencias;
  const usuario = sesion.usuario;
  if (usuario === null || sesion.tokenDeAcceso === null) return;
  const registro = controlDeLaHuella.registro;
  if ((await registro.huellaDeLaCuenta(usuario.id)) === null) return;
  const perfil = await leerElPerfil(new ClienteConSesion(sesion, cliente));
  await registro.renombrarLaMarcaDeLaHuella(
    usuario.id,
    perfil === null ? null : nombreParaSaludar(perfil.first_name),
    usuario.idPublico,
  );
}

/** The signed-in "Pagar con QR". */
export async function abrirElPagoConQr(
  navegador: Navegador,
  dependencias: DependenciasDelPagoConQr,
): Promise<void> {
  pedirPermisoDeAvisos(dependencias);
  refrescarElNombreDeLaHuella(dependencias).catch(
    fallaEsperadaPorque('a name that could not be refreshed stays as it was'),
  );
  await mostrarElFlujoDelPagoConQr(
    navegador,
    dependencias,
    new PagosConQrEnSesion(dependencias.sesion, dependencias.cliente),
  );
}

/**
 * The logged-out "Pagar con QR": with this phone's fingerprint entry, the flow under a
 * ticket; without one, the invitation to log in, after which the signed-in flow opens by
 * itself. Never shows an error.
 */
export async function pagarConQrSinSesion(
  navegador: Navegador,
  dependencias: DependenciasDelPagoConQr,
  sigueAbierta: () => boolean = () => true,
): Promise<void> {
  let marca: MarcaParaPagar | null = null;
  try {
    marca = await dependencias.huellaParaPagar();
  } catch {
    marca = null;
  }
  if (!sigueAbierta()) return;
  if (marca === null) {
    if (await dependencias.invitarAIngresar(navegador)) dependencias.marcarHoraDeLaInvitacion();
    return;
  }
  const servicio = new PagosConQrConHuella(dependencias.cliente, dependencias.apagadosDeLaPantalla);
  try {
    await mostrarElFlujoDelPagoConQr(navegador, dependencias, servicio, marca);
  } finally {
    servicio.soltarVigiaDelApagado();
  }
}

/** The invitation sheet, for the composition root to hand in with the shell's body. */
export function hojaDeLaInvitacion(
  navegador: Navegador,
  cuerpo: () => ReactNode,
): Promise<boolean> {
  return mostrarHoja<boolean>(navegador, cuerpo, { titulo: 'Pagar con QR' }).then(
    (si) => si === true,
  );
}

/** Opens one payment's receipt page, from the history, the movements or a push notice. */
export async function abrirElDetalleDelPagoConQr(
  navegador: Navegador,
  ordenes: DependenciasDeOrdenes,
  pago: string | PagoConQr,
  compartir?: DependenciasDelPagoConQr['compartirElPago'],
): Promise<void> {
  const servicio = new PagosConQrEnSesion(ordenes.sesion, ordenes.cliente);
  await navegador.empujar(
    rutaDePagina(() => (
      <DetalleDelPagoConQr servicio={servicio} pago={pago} compartir={compartir} />
    )),
  );
}

export { BotonPagarConQr, BotonPagarConQrSinSesion } from './piezas';
