import { ValorNotificado } from '../base';
import type { ExtrasDeMovimientos, SaldosYPrecios } from '../home';
import type { Navegador } from '../navegacion';
import {
  ConfirmacionDeLaSalida as ConfirmacionConLaHuella,
  exigirUnSegundoFactor,
  irAlDosPasos,
  pedirElCodigoDeVerificacion,
  type ControlDeLaHuella,
  type FactoresDisponibles as FactoresDeLaSeguridad,
} from '../security';
import { ClienteConSesion, type Entorno } from '../session';

import { CanalDelQr, crearImagenDeLaTarjeta } from './canal-del-qr';
import type { DependenciasDeFondos } from './dependencias';
import { cuerposDelDetalle } from './cuerpos-del-detalle';
import type { EnvioInterno } from './envios-internos';
import { CanalDelNavegador } from './explorador';
import { abrirDeposito } from './apertura-del-deposito';
import { leerDireccionConCamara } from './hoja-de-la-camara';
import { LectorDeCodigoQr } from './lector-de-la-camara';
import { abrirAgregarWallet, crearAbrirAgregarWallet } from './lista-blanca/agregar-wallet';
import type {
  AbrirAgregarWallet,
  AbrirDetalleDeWallet,
  DependenciasDeLaListaBlanca,
  EntornoDeLasHojas,
} from './lista-blanca/dependencias';
import { crearAbrirDetalleDeWallet } from './lista-blanca/detalle-de-wallet';
import { ListaBlanca } from './lista-blanca/seccion';
import { abrirNuevaWallet } from './nueva-wallet';
import type { FactoresDisponibles, PropsDeLaConfirmacionDeLaSalida } from './piezas-de-la-salida';
import type { PiezasDeLaSalida } from './salidas';

/** What crypto takes from the subsystems below it. */
export interface VecinosDeCripto {
  readonly saldosYPrecios: SaldosYPrecios;
  readonly controlDeLaHuella: ControlDeLaHuella;
  /** A new store of the second factors. */
  readonly crearLosFactores: () => FactoresDeLaSeguridad;
  /** GET "/me/limits": the longest wallet nickname the service accepts. */
  readonly leerElTopeDelAlias: () => Promise<number>;
}

/** The security subsystem's factors as the send-out sheet reads them. */
export function factoresDeLaSalida(factores: FactoresDeLaSeguridad): FactoresDisponibles {
  return {
    cargarLosFactores: () => factores.cargarLosFactores(),
    faltaUnFactor: () => factores.faltaUnFactor,
    esSesionDemo: () => factores.esSesionDemo,
    get huellaEnElTelefono() {
      return factores.huellaEnElTelefono;
    },
    get soloConHuella() {
      return factores.dosPasosActivo === false;
    },
  };
}

/** A transfer to another user, as the receipt card names its fields. */
export function envioParaElComprobante(envio: EnvioInterno) {
  return {
    activo: envio.asset,
    monto: envio.net_amount,
    fecha: envio.created_at,
    recibo: envio.receipt_number,
    idDelDestinatario: envio.recipient_public_user_id,
    nombreDelDestinatario: envio.recipient_masked_name,
    red: envio.network,
  };
}

/**
 * The funds views, the whitelist and its sheets, the send-out pieces and the adapters
 * of the link and share channels, made once for the app run.
 */
export function armarCripto(entorno: Entorno, vecinos: VecinosDeCripto) {
  const { sesion, cliente, canales } = entorno;
  const { controlDeLaHuella, crearLosFactores } = vecinos;
  const abrirEnlace = new CanalDelNavegador(canales.navegador);
  const compartir = new CanalDelQr(canales.qr);
  const imagenDeLaTarjeta = crearImagenDeLaTarjeta();
  // The phone's camera QR reader, for the withdrawal scan sheet and the QR payments.
  const lectorDeLaCamara = LectorDeCodigoQr;

  const fondos: DependenciasDeFondos = Object.freeze({
    sesion,
    cliente,
    saldosYPrecios: vecinos.saldosYPrecios,
    saldosOcultos: entorno.saldosOcultos,
    sinInstruccionesDeDepositar: entorno.sinInstruccionesDeDepositar,
    compartir,
    imagenDeLaTarjeta,
  });

  // The whitelist section and its sheets; a scan opens the camera sheet.
  const leerConLaCamara = (navegador: Navegador, red: string | null) =>
    leerDireccionConCamara(navegador, red, sesion, lectorDeLaCamara);
  const listaBlanca: DependenciasDeLaListaBlanca = Object.freeze({
    fondos,
    catalogo: entorno.catalogo,
    controlDeLaHuella,
    leerConLaCamara,
    pedirElCodigoDeVerificacion,
    exigirUnSegundoFactor,
    irAlDosPasos,
    crearLosFactores,
    leerElTopeDelAlias: vecinos.leerElTopeDelAlias,
  });
  // The add and detail sheets opened from other screens share one factors store and one
  // nickname limit, read again from the service each time one of them opens.
  const topeDelAlias = new ValorNotificado(80);
  const hojas: EntornoDeLasHojas = Object.freeze({
    ...listaBlanca,
    factores: listaBlanca.crearLosFactores(),
    topeDelAlias,
  });
  const releerElTopeDelAlias = () =>
    void listaBlanca.leerElTopeDelAlias().then(
      (tope) => (topeDelAlias.valor = tope),
      () => undefined,
    );
  const agregarDeFuera = crearAbrirAgregarWallet(hojas);
  const detalleDeFuera = crearAbrirDetalleDeWallet(hojas);
  const abrirAgregarWalletDeFuera: AbrirAgregarWallet = (navegador, opciones) => {
    releerElTopeDelAlias();
    return agregarDeFuera(navegador, opciones);
  };
  const abrirDetalleDeWalletDeFuera: AbrirDetalleDeWallet = (navegador, wallet, ...avisos) => {
    releerElTopeDelAlias();
    return detalleDeFuera(navegador, wallet, ...avisos);
  };

  // Confirmations run with the security subsystem's factors and confirmation.
  const ConfirmacionDeLaSalida = (props: PropsDeLaConfirmacionDeLaSalida) => (
    <ConfirmacionConLaHuella {...props} control={controlDeLaHuella} />
  );
  const salida: Omit<PiezasDeLaSalida, 'compartirElEnvio' | 'compartirElRetiro'> = Object.freeze({
    factores: factoresDeLaSalida(crearLosFactores()),
    ConfirmacionDeLaSalida,
    lectorDeLaCamara,
    abrirAgregarWallet: abrirAgregarWalletDeFuera,
    abrirDetalleDeWallet: abrirDetalleDeWalletDeFuera,
  });

  // The funds page's deposit and new-wallet sheets open over the navigator in front.
  const { llaveDelNavegador } = entorno;
  const misFondos: Omit<NonNullable<ExtrasDeMovimientos['misFondos']>, 'barraInferior'> = {
    abrirDeposito: (direccion) => {
      const navegador = llaveDelNavegador.navegador;
      return navegador ? abrirDeposito(navegador, fondos, { direccion }) : Promise.resolve();
    },
    abrirCrearWallet: (faltan) => {
      const navegador = llaveDelNavegador.navegador;
      return navegador ? abrirNuevaWallet(navegador, fondos, faltan) : Promise.resolve(undefined);
    },
    listaBlanca: (registro, direcciones) => (
      <ListaBlanca dependencias={listaBlanca} registro={registro} direcciones={direcciones} />
    ),
  };

  return {
    abrirEnlace,
    /** The funds page's deposit, new-wallet and whitelist pieces. */
    misFondos,
    /** Opens a link in the phone's browser. */
    abrirConElNavegador: (url: string) => abrirEnlace.abrirConElNavegador('abrir', url),
    compartir,
    imagenDeLaTarjeta,
    lectorDeLaCamara,
    fondos,
    listaBlanca,
    leerConLaCamara,
    ConfirmacionDeLaSalida,
    /** The send-out sheet's pieces but the receipts, which the orders' receipt cards share. */
    salida,
    /** The crypto bodies of the movement detail. */
    cuerposDelDetalle: cuerposDelDetalle(abrirEnlace, new ClienteConSesion(sesion, cliente)),
    abrirAgregarWalletDeFuera,
    abrirDetalleDeWalletDeFuera,
    /** The add sheet opened on one asset and network, its nickname limit read again. */
    abrirAgregarWalletEn: (navegador: Navegador, activo: string, red: string) => {
      releerElTopeDelAlias();
      return abrirAgregarWallet(navegador, hojas, null, activo, red);
    },
    cargarLosFactoresDeLasHojas: () => hojas.factores.cargarLosFactores(),
  };
}

export type Cripto = ReturnType<typeof armarCripto>;
