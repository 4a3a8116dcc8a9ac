import type { ReactNode } from 'react';

import type { Notificador } from '../base';
import type { Cripto } from '../crypto';
import { hojaDiferida, leerQrDeLaFoto, pantallaDiferida } from '../design';
import type { SaldosYPrecios } from '../home';
import { rutaDePagina, type Navegador } from '../navegacion';
import { compartirElComprobante, type Ordenes } from '../orders';
import { abrirLosAjustesDeLaApp, type SelectorDeArchivos } from '../platform';
import type { Seguridad } from '../security';
import type { Entorno } from '../session';

import { comprobanteDelPagoConQr } from './comprobante';
import type { AlElegirLaLlave, DependenciasDelPagoConQr, MarcaParaPagar } from './dependencias';
import { MemoriaDelPagoConQr, type FlujoDelPagoConQr } from './flujo';
import { titulosDeLosPagosConQr } from './historial';
import { firmarElPago, huellaParaPagar } from './huella-del-pago';
import type { RenglonDeLasMonedas } from './monedas-para-pagar';
import { abrirElDetalleDelPagoConQr, hojaDeLaInvitacion, pagarConQrSinSesion } from './pago-con-qr';
import { asentarElPinConLasHojas } from './pin-del-pago';
import type { PagoConQr } from './registros';
import type { ServicioDePagosConQr } from './servicio';

type Compartidos = Pick<Cripto, 'compartir' | 'imagenDeLaTarjeta'>;

/** A paid QR payment shares the receipt card of orders and payments, its names masked. */
function compartirElPagoCon(entorno: Entorno, cripto: Compartidos) {
  return (navegador: Navegador, pago: PagoConQr) =>
    compartirElComprobante(navegador, cripto, () =>
      comprobanteDelPagoConQr(pago, entorno.sesion.modoDemostracion.valor),
    );
}

/** Opens one QR payment's detail over the navigator in front, as a tapped notification does. */
export function abrirPagoConQrDesdeUnAviso(
  entorno: Entorno,
  ordenes: Pick<Ordenes, 'sinSaldos'>,
  cripto: Compartidos,
): (pagoId: string) => void {
  const compartirElPago = compartirElPagoCon(entorno, cripto);
  return (pagoId) => {
    const navegador = entorno.llaveDelNavegador.navegador;
    if (navegador)
      void abrirElDetalleDelPagoConQr(navegador, ordenes.sinSaldos, pagoId, compartirElPago);
  };
}

/** What the QR payments take from the subsystems around them. */
export interface VecinosDelPagoConQr {
  readonly saldosYPrecios: SaldosYPrecios;
  readonly seguridad: Pick<Seguridad, 'controlDeLaHuella' | 'crearElPinDePago'>;
  readonly cripto: Pick<Cripto, 'fondos' | 'compartir' | 'imagenDeLaTarjeta' | 'lectorDeLaCamara'>;
  readonly ordenes: Pick<Ordenes, 'sinSaldos'>;
  readonly selectorDeArchivos: SelectorDeArchivos;
  readonly legal: {
    readonly abrirLegal: (navegador: Navegador) => Promise<void>;
    readonly abrirDocumentoLegal: (navegador: Navegador, slug: string) => Promise<void>;
  };
  /** The shell's push permission, login invitation and screen-off events. */
  readonly concha: {
    readonly pedirPermisoDeAvisos: () => Promise<boolean>;
    readonly invitacionAIngresar: () => ReactNode;
    readonly marcarHoraDeLaInvitacion: () => void;
    readonly apagadosDeLaPantalla: Pick<Notificador, 'escuchar'>;
  };
}

/** The QR payments' bundle and the pieces of them other pages draw, made once. */
export function armarPagosConQr(entorno: Entorno, vecinos: VecinosDelPagoConQr) {
  const { sesion, cliente, hapticos } = entorno;
  const { controlDeLaHuella } = vecinos.seguridad;
  const { cripto, concha } = vecinos;
  const compartirElPago = compartirElPagoCon(entorno, cripto);
  // The amount and key pages and the account page's coins row: their code arrives the
  // first time each shows.
  const ValorDelPagoConQr = pantallaDiferida(
    () => import('./paginas-del-pago'),
    (m) => m.ValorDelPagoConQr,
  );
  const PagarAUnaLlave = pantallaDiferida(
    () => import('./paginas-del-pago'),
    (m) => m.PagarAUnaLlave,
  );
  const RenglonDeLasMonedasDiferido = hojaDiferida(
    () => import('./paginas-del-pago'),
    (m) => m.RenglonDeLasMonedas,
  );
  // The PIN sheet and its notices; a signed-in payer creates a new PIN on the PIN page.
  const asentarElPin = asentarElPinConLasHojas(vecinos.seguridad.crearElPinDePago, hapticos);
  const pagoConQr: DependenciasDelPagoConQr = Object.freeze({
    sesion,
    cliente,
    controlDeLaHuella,
    saldosYPrecios: vecinos.saldosYPrecios,
    fondos: cripto.fondos,
    lectorConArgumentos: cripto.lectorDeLaCamara,
    leerQrDeArchivo: leerQrDeLaFoto,
    selectorDeArchivos: vecinos.selectorDeArchivos,
    reloj: entorno.reloj,
    compartir: cripto.compartir,
    imagenDeLaTarjeta: cripto.imagenDeLaTarjeta,
    pedirPermisoDeAvisos: concha.pedirPermisoDeAvisos,
    abrirLosAjustesDeLaApp: () => abrirLosAjustesDeLaApp(entorno.canales.pantalla),
    memoria: new MemoriaDelPagoConQr(),
    libroDeEnvios: entorno.libroDeEnvios,
    apagadosDeLaPantalla: concha.apagadosDeLaPantalla,
    // Logged out, this phone's fingerprint entry for the remembered account pays.
    huellaParaPagar: () => huellaParaPagar(controlDeLaHuella, entorno.recuerdo),
    firmarConLaHuella: firmarElPago(controlDeLaHuella),
    invitarAIngresar: (navegador: Navegador) =>
      hojaDeLaInvitacion(navegador, concha.invitacionAIngresar),
    marcarHoraDeLaInvitacion: concha.marcarHoraDeLaInvitacion,
    abrirElValorDelPago: (
      navegador: Navegador,
      flujo: FlujoDelPagoConQr,
      marca: MarcaParaPagar | null,
    ) =>
      navegador
        .empujar(
          rutaDePagina(() => (
            <ValorDelPagoConQr dependencias={pagoConQr} flujo={flujo} marca={marca} />
          )),
        )
        .then(() => undefined),
    abrirPagarAUnaLlave: (
      navegador: Navegador,
      servicio: ServicioDePagosConQr,
      alContinuar: AlElegirLaLlave,
    ) =>
      navegador
        .empujar(
          rutaDePagina(() => (
            <PagarAUnaLlave
              dependencias={pagoConQr}
              servicio={servicio}
              alContinuar={alContinuar}
            />
          )),
        )
        .then(() => undefined),
    asentarElPin,
    abrirDocumentoLegal: vecinos.legal.abrirDocumentoLegal,
    abrirLegal: vecinos.legal.abrirLegal,
    hapticos,
    compartirElPago,
  });
  return {
    pagoConQr,
    /** The login screen's "pay with QR" without a session. */
    pagarSinSesion: (navegador: Navegador) => void pagarConQrSinSesion(navegador, pagoConQr),
    abrirElDetalleDelPagoConQr: (navegador: Navegador, pagoId: string) =>
      abrirElDetalleDelPagoConQr(navegador, vecinos.ordenes.sinSaldos, pagoId, compartirElPago),
    titulosDeLosPagosConQr: () => titulosDeLosPagosConQr(sesion, cliente),
    /** The account page's row of the coins to pay with. */
    renglonDeLasMonedas: (construir: Parameters<typeof RenglonDeLasMonedas>[0]['construir']) => (
      <RenglonDeLasMonedasDiferido dependencias={pagoConQr} construir={construir} />
    ),
  };
}

export type PagosConQr = ReturnType<typeof armarPagosConQr>;
