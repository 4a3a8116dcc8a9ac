import type { ReactNode } from 'react';

import { reportarFallaEn } from '../base';
import {
  CampoDeDestino,
  envioParaElComprobante,
  factoresDeLaSalida,
  type Cripto,
  type EnvioInterno,
} from '../crypto';
import { hojaDiferida, pantallaDiferida } from '../design';
import type { ExtrasDelDetalle, SaldosYPrecios } from '../home';
import { irAOperar, type Navegador, type RutasDe } from '../navegacion';
import { CanalDelComprobante } from '../platform';
import { exigirUnSegundoFactor, type Seguridad } from '../security';
import type { Entorno } from '../session';

import type { AmbitoDelPago } from './ambito';
import type { DependenciasDeOrdenes } from './dependencias';
import type { HojasDeDestinos } from './destinos-de-la-orden';
import type { PropsDeListaDePagos } from './lista-de-pagos/lista-de-pagos';
import { abrirHojaDeLaOrden } from './pagar/abrir-el-pago';
import { nuevoControlDeLaPaginaDelBanco } from './pagar/pagina-del-banco';
import { descargarDocumentoDelProveedor } from './receipts/archivos-del-visor';
import {
  comprobanteDeEnvioAUsuario,
  comprobanteDeRetiro,
  type EnvioParaElComprobante,
} from './receipts/comprobantes-de-salidas';
import {
  compartirElComprobante,
  nombreDelComprobante,
  type ConstructorDelComprobante,
} from './receipts/tarjeta-del-comprobante';
import { salidasDelTelefono } from './receipts/visor-del-comprobante';
import type {
  PiezasDelCambioDeDestino,
  PropsDelCampoDeDestino,
} from './redireccion/cambio-de-destino';

/** "/ordenes": the orders screen. */
export function rutasDeOrdenes(
  dependencias: DependenciasDeOrdenes,
  barraInferior: ReactNode,
): RutasDe<'/ordenes'> {
  const PantallaDeOrdenes = pantallaDiferida(
    () => import('./pantalla-de-ordenes'),
    (m) => m.PantallaDeOrdenes,
  );
  return {
    '/ordenes': () => (
      <PantallaDeOrdenes dependencias={dependencias} barraInferior={barraInferior} />
    ),
  };
}

/** The redirect's destination field: the withdrawal's field, without the whitelist's actions. */
function CampoDeDestinoDeLaOrden({
  walletElegida,
  alQuitar,
  alEscanear,
  error,
  ...resto
}: PropsDelCampoDeDestino) {
  return (
    <CampoDeDestino
      {...resto}
      elegida={walletElegida}
      alQuitarLaElegida={alQuitar}
      alEscanear={alEscanear ?? (() => undefined)}
      error={error}
      texto={resto.controlador.texto}
    />
  );
}

/** What the orders take from the subsystems around them. */
export interface VecinosDeOrdenes {
  readonly saldosYPrecios: SaldosYPrecios;
  readonly cripto: Cripto;
  readonly seguridad: Pick<Seguridad, 'controlDeLaHuella' | 'crearLosFactores'>;
  /** Where an order's refund or refused payout goes: operate's sheets and the registration. */
  readonly hojasDeDestinos: HojasDeDestinos;
}

/**
 * The orders: their views' bundle, the one payment scope the root view places above every
 * page, the receipt cards the movements and the send-out sheet share, and "/ordenes".
 */
export function armarOrdenes(entorno: Entorno, vecinos: VecinosDeOrdenes) {
  const { sesion, catalogo } = entorno;
  const { cripto } = vecinos;
  const factoresDelCambio = vecinos.seguridad.crearLosFactores();
  // A held delivery's redirect confirms with the security subsystem's factors and confirmation.
  const cambioDeDestino: PiezasDelCambioDeDestino = Object.freeze({
    CampoDeDestino: CampoDeDestinoDeLaOrden,
    ConfirmacionDeLaSalida: cripto.ConfirmacionDeLaSalida,
    factores: factoresDeLaSalida(factoresDelCambio),
    exigirUnSegundoFactor: (navegador: Navegador, montada: () => boolean) =>
      exigirUnSegundoFactor({ navegador, montada }, factoresDelCambio),
    leerDireccionConCamara: cripto.leerConLaCamara,
  });
  // Without the balances: the bundle that opens a QR payment from a push.
  const sinSaldos: DependenciasDeOrdenes = Object.freeze({
    libroDeEnvios: entorno.libroDeEnvios,
    sesion,
    cliente: entorno.cliente,
    saldosOcultos: entorno.saldosOcultos,
    abrirEnlace: cripto.abrirEnlace,
    reloj: entorno.reloj,
    saldosYPrecios: null,
    comprobante: salidasDelTelefono(new CanalDelComprobante(entorno.canales.comprobante)),
    vistaWeb: entorno.canales.vistaWeb,
    compartir: cripto.compartir,
    imagenDeLaTarjeta: cripto.imagenDeLaTarjeta,
    hojasDeDestinos: vecinos.hojasDeDestinos,
    cambioDeDestino,
  });
  const dependencias: DependenciasDeOrdenes = Object.freeze({
    ...sinSaldos,
    saldosYPrecios: vecinos.saldosYPrecios,
  });
  const demo = () => sesion.modoDemostracion.valor;
  const compartir = (navegador: Navegador, datos: ConstructorDelComprobante, donde: string) =>
    void compartirElComprobante(navegador, cripto.fondos, datos).catch(reportarFallaEn(donde));

  // The history's payments tab: its code arrives the first time the tab shows.
  const ListaDePagos = hojaDiferida(
    () => import('./vistas-de-la-orden'),
    (m) => m.ListaDePagos,
  );

  // The movements open an order's sheet and reload once it has closed.
  const abrirLaOrden = (navegador: Navegador, ordenId: string, alCerrar: () => void) =>
    abrirHojaDeLaOrden(navegador, sinSaldos, ordenId).then(alCerrar);
  const ambitoDelPago: AmbitoDelPago = Object.freeze({
    dependencias,
    llavesDeAcceso: vecinos.seguridad.controlDeLaHuella,
    nuevoControlDelNavegador: () => nuevoControlDeLaPaginaDelBanco(entorno.canales.vistaWeb),
    bajarDocumento: (direccion: string) => descargarDocumentoDelProveedor(direccion),
    montarOtraOrden: (navegador: Navegador) => irAOperar(navegador, 'compra'),
  });
  // The crypto bodies and the receipt sharing of the movement detail.
  const detalleDelMovimiento: ExtrasDelDetalle = Object.freeze({
    cuerpos: cripto.cuerposDelDetalle,
    piezasDelComprobante: {
      nombreDelComprobante: (recibo: number | null, instante: Date) =>
        nombreDelComprobante(recibo, instante, demo()),
      comprobanteDeEnvioAUsuario: (envio: EnvioParaElComprobante) =>
        comprobanteDeEnvioAUsuario(envio, demo(), catalogo),
      comprobanteDeRetiro: (retiro: Parameters<typeof comprobanteDeRetiro>[0], enDemo: boolean) =>
        comprobanteDeRetiro(retiro, enDemo, catalogo),
    },
    compartirElComprobante: (navegador: Navegador, datos: ConstructorDelComprobante) =>
      compartir(navegador, datos, 'main: sharing a receipt'),
  });
  // The send-out sheet shares its receipts on the same cards.
  const salida = Object.freeze({
    ...cripto.salida,
    compartirElEnvio: (navegador: Navegador, envio: EnvioInterno) =>
      compartir(
        navegador,
        () => comprobanteDeEnvioAUsuario(envioParaElComprobante(envio), demo(), catalogo),
        'main: sharing a transfer receipt',
      ),
    compartirElRetiro: (retiro: Parameters<typeof comprobanteDeRetiro>[0]) => {
      const datos = comprobanteDeRetiro(retiro, demo(), catalogo);
      return datos === null
        ? null
        : (navegador: Navegador) =>
            compartir(navegador, () => datos, 'main: sharing a withdrawal receipt');
    },
  });

  return {
    dependencias,
    sinSaldos,
    ambitoDelPago,
    abrirLaOrden,
    detalleDelMovimiento,
    salida,
    listaDePagos: (props: Omit<PropsDeListaDePagos, 'dependencias' | 'abrirHojaDeLaOrden'>) => (
      <ListaDePagos dependencias={dependencias} abrirHojaDeLaOrden={abrirLaOrden} {...props} />
    ),
    rutas: (barraInferior: ReactNode) => rutasDeOrdenes(dependencias, barraInferior),
  };
}

export type Ordenes = ReturnType<typeof armarOrdenes>;
