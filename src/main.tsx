import { useEffect, useState, type ReactNode } from 'react';

import {
  cargarCatalogoConLaSesion,
  ClienteDeLaApi,
  agenteDeUsuario,
  CLAVE_DEL_LIBRO,
  LibroDeEnvios,
} from './api';
import {
  abrirDocumentoLegal,
  abrirLegal,
  armarCuenta,
  leerElTopeDelAlias,
  leerLosDocumentosLegales,
  PantallaAcercaDe,
  PerfilEnMemoria,
  PublicadosEnMemoria,
  resumenDeLaPolitica,
  type VecinosDeLaCuenta,
} from './account';
import {
  abrirPagoDesdeLaLista,
  descargarDocumentoDelProveedor,
  salidasDelTelefono,
  nuevoControlDeLaPaginaDelBanco,
  type AmbitoDelPago,
  type VistaDelPago,
  abrirHojaDeLaOrden,
  armarOrdenes,
  compartirElComprobante,
  comprobanteDeEnvioAUsuario,
  comprobanteDeRetiro,
  nombreDelComprobante,
  type ConstructorDelComprobante,
  type DependenciasDeOrdenes,
  ListaDePagos,
  type EnvioParaElComprobante,
  type PiezasDelCambioDeDestino,
  type PropsDelCampoDeDestino,
} from './orders';
import {
  abrirElDetalleDelPagoConQr,
  abrirElValorDelPago,
  abrirPagarAUnaLlave,
  asentarElPinConLasHojas,
  comprobanteDelPagoConQr,
  firmarElPago,
  hojaDeLaInvitacion,
  huellaParaPagar,
  MemoriaDelPagoConQr,
  pagarConQrSinSesion,
  RenglonDeLasMonedas,
  titulosDeLosPagosConQr,
  type AlElegirLaLlave,
  type DependenciasDelPagoConQr,
  type FlujoDelPagoConQr,
  type MarcaParaPagar,
  type PagoConQr,
  type ServicioDePagosConQr,
} from './qr_payments';
import {
  abrirAgregarWallet,
  abrirDeposito,
  abrirNuevaWallet,
  CampoDeDestino,
  crearAbrirAgregarWallet,
  crearAbrirDetalleDeWallet,
  leerDireccionConCamara,
  ListaBlanca,
  type AbrirAgregarWallet,
  type AbrirDetalleDeWallet,
  type DependenciasDeLaListaBlanca,
  type EntornoDeLasHojas,
  CanalDelNavegador,
  CanalDelQr,
  crearImagenDeLaTarjeta,
  cuerposDelDetalle,
  LectorDeCodigoQr,
  type FactoresDisponibles as FactoresDeLaSalida,
  type PropsDeLaConfirmacionDeLaSalida,
  type DependenciasDeFondos,
  type EnvioInterno,
  type OperacionesEnVuelo,
} from './crypto';
import {
  appEnPrimerPlano,
  armarInicio,
  ContadorDeAvisos,
  crearSaldosYPrecios,
  type ExtrasDelDetalle,
  type SaldosYPrecios,
} from './home';
import {
  armarIncorporacion,
  CampoDelCelular,
  cumpleTodosLosRequisitos,
  HojaDeAppPerdida,
  IndicadorDeLaContrasena,
  ModuloEnCurso,
  OfertaDeLaValidacion,
  PaginaDeRestablecerElDosPasos,
  pedirValidarIdentidad,
  ReglasDeLaContrasena,
  type DependenciasDeLaPruebaDeVida,
} from './onboarding';
import { armarOperar, hojasDeDestinosDeLaOrden } from './operate';
import {
  abrirInscripcion,
  SeccionDeBancos,
  tipoDeArchivo,
  type DependenciasDeCuentas,
} from './payouts';
import {
  abrirCambioDeContrasena,
  abrirCambioDelContacto,
  abrirLaVerificacionDelContacto,
  armarSeguridad,
  ConfirmacionDeLaSalida,
  ControlDeLaHuella,
  crearElPinDePago,
  exigirUnSegundoFactor,
  FactoresDisponibles,
  hojaDeAgregarHuella,
  irAlDosPasos,
  InvitacionAAgregarEsteDispositivo,
  pedirElCodigoDeVerificacion,
  RegistroDeHuellas,
  RenglonDelPinDePago,
  type PiezasDeLaContrasena,
} from './security';
import {
  ClienteConSesion,
  ComprobadorDePersona,
  iniciarSesion,
  PantallaDeIngreso,
  PantallaDelCandado,
  RecuerdoDelIngreso,
  recordarAlAbrir,
  Sesion,
  type MotivoDelCandado,
} from './session';
import { fabricaDePaginaDeComprobacion } from './session/ingreso/pagina-de-comprobacion';
import {
  abrirLosAjustesDeLaApp,
  AdaptadorDeAutenticacion,
  anfitrionDelTelefono,
  BrilloDelQr,
  CanalDeActualizacion,
  CanalDelComprobante,
  CanalDeSalida,
  crearArchivosDelTelefono,
  crearCanalesDeLaApp,
  crearMensajeriaPush,
  crearModuloDeVerificacion,
  crearClienteDeDescarga,
  crearHapticos,
  cicloDeVidaDeLaApp,
  crearAlmacenSeguro,
  crearTransporte,
  leerArchivoDeLaRuta,
  leerDatosDelTelefono,
  SelectorDeArchivos,
  type AlmacenDeClaves,
  type AnfitrionNativo,
  type CanalesDeLaApp,
  type Hapticos,
  type Transporte,
} from './platform';
import {
  AlmacenDelTema,
  AvisoDelPortapapeles,
  BanderaGuardada,
  ClaveGuardada,
  ControlDeLaFuente,
  ControlDelTema,
  MarcaDeBienvenida,
  ProveedorDeServicios,
  relojDelSistema,
  ValorNotificado,
  type Reloj,
  type ServiciosDeLaApp,
  type ValorEscuchable,
} from './base';
import { CatalogoDeActivos, leerQrDeLaFoto } from './design';
import { DespachadorDelRetroceso, irAOperar, useNavegador, type Navegador } from './navegacion';
import {
  abrirAcercaDe,
  AppRaiz,
  BarraDeLaPestana,
  BarraDeNavegacion,
  irALaPestana,
  BarreraDeActualizacion,
  ContenidoDeAcercaDe,
  DescargadorDeApk,
  GestorDeActualizacion,
  ContadorDeApagadas,
  HoraDeLaInvitacion,
  InvitacionAIngresar,
  LlaveDelNavegador,
  PantallaPrincipal,
  rutasDelShell,
  RinconDelTema,
  ServicioDePush,
  type EntradasDeLaPantallaPrincipal,
  type ValidacionDelCongelamiento,
  type PropsDeAppRaiz,
} from './shell';
import { reportarFallaEn } from './base';

/** What the composition root takes from the platform; tests hand in fakes. */
export interface Plataforma {
  almacen: AlmacenDeClaves;
  transporte: Transporte;
  /** The host of the native channels; made once, every channel of the app is one of it. */
  anfitrion: AnfitrionNativo;
  reloj?: Reloj;
  hapticos?: Hapticos;
}

/** The long-lived services, each built exactly once, and what the root view is made with. */
export interface Servicios extends ServiciosDeLaApp {
  plataforma: Plataforma;
  /** Every channel of the host, for the adapters made over them. */
  canales: CanalesDeLaApp;
  agente: string;
  cliente: ClienteDeLaApi;
  sesion: Sesion;
  controlDeLaFuente: ControlDeLaFuente;
  controlDelTema: ControlDelTema;
  moduloEnCurso: ModuloEnCurso;
  controlDeLaHuella: ControlDeLaHuella;
  saldosOcultos: BanderaGuardada;
  graficoDelSaldo: BanderaGuardada;
  sinInstruccionesDeDepositar: BanderaGuardada;
  contadorDeAvisos: ContadorDeAvisos;
  /** The host's screen-off events, counted. */
  contadorDeApagadas: ContadorDeApagadas;
  saldosYPrecios: SaldosYPrecios;
  catalogo: CatalogoDeActivos;
  fondos: DependenciasDeFondos;
  pagoConQr: DependenciasDelPagoConQr;
  /** Opens one QR payment's detail from a push. */
  abrirPagoConQr: (pagoId: string) => void;
  raiz: PropsDeAppRaiz;
}

export function plataformaDelTelefono(): Plataforma {
  return {
    almacen: crearAlmacenSeguro(),
    transporte: crearTransporte(),
    anfitrion: anfitrionDelTelefono(),
  };
}

const imagenDeLaTarjeta = crearImagenDeLaTarjeta();
// The phone's camera QR reader, for the withdrawal scan sheet and the QR payments.
const fabricaDelLector = LectorDeCodigoQr;

/** The security subsystem's factors as the send-out sheet reads them. */
function factoresDeLaSalida(factores: FactoresDisponibles): FactoresDeLaSalida {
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

/** The bottom bar of a page that is no tab. */
function BarraSinPestana() {
  const navegador = useNavegador();
  return (
    <BarraDeNavegacion actual={null} alElegir={(destino) => irALaPestana(navegador, destino)} />
  );
}

/** What the account pages draw of the payouts and security subsystems. */
interface VecinosReales {
  readonly cuentas: DependenciasDeCuentas;
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly contrasena: PiezasDeLaContrasena;
  readonly seccionDeSeguridad: (filaExtra: ReactNode) => ReactNode;
  readonly controlDeLaHuella: ControlDeLaHuella;
  readonly pagoConQr: DependenciasDelPagoConQr;
  readonly validacion: ValidacionDelCongelamiento;
}

function vecinosDeLaCuenta(
  llave: LlaveDelNavegador,
  fondos: DependenciasDeFondos,
  reales: VecinosReales,
): VecinosDeLaCuenta {
  return {
    seccionDeBancos: (registrarLaRecarga) => (
      <SeccionDeBancos
        dependencias={reales.cuentas}
        manija={(m) => registrarLaRecarga(m ? () => m.recargarLasCuentas() : null)}
      />
    ),
    seccionDeSeguridad: (props) => reales.seccionDeSeguridad(props.renglonDelPin),
    renglonDelPinDePago: (construir) => (
      <RenglonDelPinDePago
        dependencias={{
          sesion: reales.sesion,
          cliente: reales.cliente,
          controlDeLaHuella: reales.controlDeLaHuella,
          hapticos: reales.pagoConQr.hapticos,
        }}
        dibujar={construir}
      />
    ),
    renglonDeLasMonedas: (construir) => (
      <RenglonDeLasMonedas dependencias={reales.pagoConQr} construir={construir} />
    ),
    abrirDeposito: (navegador) => abrirDeposito(navegador, fondos),
    abrirCambioDeContrasena: (navegador) =>
      void abrirCambioDeContrasena(navegador, reales.cliente, reales.sesion, reales.contrasena),
    abrirCambioDelContacto: (navegador, valor, dato) =>
      void abrirCambioDelContacto(
        navegador,
        valor === '' ? null : valor,
        reales.cliente,
        dato,
        reales.controlDeLaHuella,
        reales.sesion,
        CampoDelCelular,
      ),
    abrirLaVerificacionDelContacto: (navegador, dato, valor) =>
      abrirLaVerificacionDelContacto(navegador, reales.sesion, reales.cliente, dato, valor),
    pedirElCodigoDeVerificacion: (navegador, pedido) =>
      pedirElCodigoDeVerificacion(
        navegador,
        pedido.enviar,
        pedido.etiquetaDeConfirmar,
        pedido.texto,
        reales.controlDeLaHuella,
        pedido.titulo,
        {
          alNoPoderConfirmar: pedido.sinConQueConfirmar,
          soloConHuella: pedido.sinAppDeAutenticacion,
        },
      ),
    ofrecerLaValidacion: (usuarioId, fin) => reales.validacion.ofrecer(usuarioId, fin),
    pedirValidarIdentidad: (navegador, fin) => reales.validacion.validar(navegador, fin),
  };
}

/**
 * "pantallaDelModulo": time in the identity vendor's module does not count as time
 * away from the app, and a module left open without a session is closed.
 */
export function alCambiarElModulo(sesion: Sesion, modulo: ModuloEnCurso, enFrente: unknown): void {
  if (typeof enFrente !== 'boolean') return;
  // Records the module in front; in the background, its coming and going stands for the app's.
  sesion.alMostrarseElModulo(enFrente);
  if (enFrente && sesion.tokenDeAcceso === null) modulo.despedir();
}

/**
 * The composition root: builds each long-lived service once, in order. The phone
 * data that make the User-Agent is the only thing awaited; every other load starts
 * here and notifies its listeners when it arrives.
 */
export async function main(plataforma: Plataforma = plataformaDelTelefono()): Promise<Servicios> {
  const { almacen, transporte } = plataforma;
  const reloj = plataforma.reloj ?? relojDelSistema;
  const hapticos = plataforma.hapticos ?? crearHapticos();
  const canales = crearCanalesDeLaApp(plataforma.anfitrion);
  // Adapters of channels that later subsystems wrap; each reaches one channel.
  const abrirEnlace = new CanalDelNavegador(canales.navegador);
  const compartir = new CanalDelQr(canales.qr);
  const comprobante = salidasDelTelefono(new CanalDelComprobante(canales.comprobante));

  const controlDeLaFuente = new ControlDeLaFuente(new ClaveGuardada(almacen, 'ajusteDeFuente'));
  void controlDeLaFuente.cargar();
  const controlDelTema = new ControlDelTema('sistema', new AlmacenDelTema(almacen));
  void controlDelTema.cargar();

  const telefono = await leerDatosDelTelefono(canales.telefono);
  const agente = agenteDeUsuario(telefono.versionDeAndroid, telefono.versionDeLaApp);

  const cliente = new ClienteDeLaApi({ agente, transporte, ahora: () => reloj.ahora() });
  const sesion = new Sesion(cliente, almacen, reloj);

  const moduloEnCurso = new ModuloEnCurso(crearModuloDeVerificacion(canales.modulo));
  sesion.escuchar(() => {
    if (sesion.tokenDeAcceso === null) moduloEnCurso.despedir();
  });
  canales.modulo.alRecibir('pantallaDelModulo', (enFrente) =>
    alCambiarElModulo(sesion, moduloEnCurso, enFrente),
  );

  // The remembered login and the catalogue follow the session from its first opening.
  const recuerdo = new RecuerdoDelIngreso(almacen);
  // The legal list last read, one for the menu, the account pages and the QR payments.
  const documentosPublicados = new PublicadosEnMemoria();
  recordarAlAbrir(sesion, recuerdo);
  const catalogo = new CatalogoDeActivos();
  cargarCatalogoConLaSesion(sesion, catalogo);

  void iniciarSesion(sesion).catch(reportarFallaEn('main: starting the session'));

  const registroDeHuellas = new RegistroDeHuellas(almacen);
  const controlDeLaHuella = new ControlDeLaHuella(
    cliente,
    registroDeHuellas,
    sesion,
    canales.huella,
  );

  const saldosOcultos = new BanderaGuardada(new ClaveGuardada(almacen, 'saldosOcultos'));
  void saldosOcultos.cargar();
  const graficoDelSaldo = new BanderaGuardada(new ClaveGuardada(almacen, 'graficoDelSaldo'));
  void graficoDelSaldo.cargar();

  const contadorDeAvisos = new ContadorDeAvisos(almacen, reloj);
  void contadorDeAvisos.cargarVeces();

  const saldosYPrecios = crearSaldosYPrecios(sesion, cliente, {
    reloj,
    catalogo: () => catalogo.entradas,
  });

  const sinInstruccionesDeDepositar = new BanderaGuardada(
    new ClaveGuardada(almacen, 'sinInstruccionesDeDepositar'),
  );
  void sinInstruccionesDeDepositar.cargar();

  // The one ledger of money submits: its pending entries survive a restart.
  const operacionesEnVuelo: OperacionesEnVuelo = new LibroDeEnvios(
    new ClaveGuardada(almacen, CLAVE_DEL_LIBRO),
    { ahora: () => reloj.ahora() },
  );
  void operacionesEnVuelo.cargar();

  // Nothing reads this entry any more; it is removed at every start.
  void new ClaveGuardada(almacen, 'salidasPendientes').borrar();

  const fondos: DependenciasDeFondos = Object.freeze({
    sesion,
    cliente,
    saldosYPrecios,
    saldosOcultos,
    sinInstruccionesDeDepositar,
    compartir,
    imagenDeLaTarjeta,
  });

  // The whitelist section and its sheets; a scan opens the camera sheet.
  const leerConLaCamara = (navegador: Navegador, red: string | null) =>
    leerDireccionConCamara(navegador, red, sesion, fabricaDelLector);
  const listaBlanca: DependenciasDeLaListaBlanca = Object.freeze({
    fondos,
    catalogo,
    controlDeLaHuella,
    leerConLaCamara,
    pedirElCodigoDeVerificacion,
    exigirUnSegundoFactor,
    irAlDosPasos,
    crearLosFactores: () =>
      new FactoresDisponibles(sesion, cliente, controlDeLaHuella, hojaDeAgregarHuella),
    leerElTopeDelAlias: () => leerElTopeDelAlias(new ClienteConSesion(sesion, cliente)),
  });
  // The add and detail sheets opened from other screens share one factors store and one
  // nickname limit, read again from the service each time one of them opens.
  const topeDelAliasDeLasHojas = new ValorNotificado(80);
  const hojasDeLasWallets: EntornoDeLasHojas = Object.freeze({
    ...listaBlanca,
    factores: listaBlanca.crearLosFactores(),
    topeDelAlias: topeDelAliasDeLasHojas,
  });
  const releerElTopeDelAlias = () =>
    void listaBlanca.leerElTopeDelAlias().then(
      (tope) => (topeDelAliasDeLasHojas.valor = tope),
      () => undefined,
    );
  const abrirAgregarWalletDeFuera = crearAbrirAgregarWallet(hojasDeLasWallets);
  const abrirDetalleDeWalletDeFuera = crearAbrirDetalleDeWallet(hojasDeLasWallets);
  const agregarWalletDeFuera: AbrirAgregarWallet = (navegador, opciones) => {
    releerElTopeDelAlias();
    return abrirAgregarWalletDeFuera(navegador, opciones);
  };
  const detalleDeWalletDeFuera: AbrirDetalleDeWallet = (
    navegador,
    wallet,
    alCambiar,
    alEliminar,
  ) => {
    releerElTopeDelAlias();
    return abrirDetalleDeWalletDeFuera(navegador, wallet, alCambiar, alEliminar);
  };

  const contadorDeApagadas = new ContadorDeApagadas();
  canales.pantalla.alRecibir('pantallaApagada', () => {
    sesion.alApagarLaPantalla();
    contadorDeApagadas.sumar();
  });

  const llaveDelNavegador = new LlaveDelNavegador();

  // The registration sheet reads the payout services, made further down.
  const hojasDeDestinos = hojasDeDestinosDeLaOrden({
    sesion,
    cliente,
    abrirInscripcion: (navegador, opciones) => abrirInscripcion(navegador, cuentas, opciones),
  });

  // The crypto bodies and the receipt sharing of the movement detail.
  const detalleDelMovimiento: ExtrasDelDetalle = Object.freeze({
    cuerpos: cuerposDelDetalle(abrirEnlace, new ClienteConSesion(sesion, cliente)),
    piezasDelComprobante: {
      nombreDelComprobante: (recibo: number | null, instante: Date) =>
        nombreDelComprobante(recibo, instante, sesion.modoDemostracion.valor),
      comprobanteDeEnvioAUsuario: (envio: EnvioParaElComprobante) =>
        comprobanteDeEnvioAUsuario(envio, sesion.modoDemostracion.valor, catalogo),
      comprobanteDeRetiro: (retiro: Parameters<typeof comprobanteDeRetiro>[0], demo: boolean) =>
        comprobanteDeRetiro(retiro, demo, catalogo),
    },
    compartirElComprobante: (navegador: Navegador, datos: ConstructorDelComprobante) =>
      void compartirElComprobante(navegador, fondos, datos).catch(
        reportarFallaEn('main: sharing a receipt'),
      ),
  });

  const factoresDelCambio = new FactoresDisponibles(
    sesion,
    cliente,
    controlDeLaHuella,
    hojaDeAgregarHuella,
  );
  // A held delivery's redirect confirms with the security subsystem's factors and confirmation.
  const cambioDeDestino: PiezasDelCambioDeDestino = Object.freeze({
    CampoDeDestino: CampoDeDestinoDeLaOrden,
    ConfirmacionDeLaSalida: (props: PropsDeLaConfirmacionDeLaSalida) => (
      <ConfirmacionDeLaSalida {...props} control={controlDeLaHuella} />
    ),
    factores: factoresDeLaSalida(factoresDelCambio),
    exigirUnSegundoFactor: (navegador: Navegador, montada: () => boolean) =>
      exigirUnSegundoFactor({ navegador, montada }, factoresDelCambio),
    leerDireccionConCamara: leerConLaCamara,
  });
  const ordenesSinSaldos: DependenciasDeOrdenes = Object.freeze({
    libroDeEnvios: operacionesEnVuelo,
    sesion,
    cliente,
    saldosOcultos,
    abrirEnlace,
    reloj,
    saldosYPrecios: null,
    comprobante,
    compartir,
    imagenDeLaTarjeta,
    hojasDeDestinos,
    cambioDeDestino,
  });
  // The push service opens a tapped QR-payment notification with this.
  // A paid QR payment shares the receipt card of orders and payments, its names masked.
  const compartirElPago = (navegador: Navegador, pago: PagoConQr) =>
    compartirElComprobante(navegador, { compartir, imagenDeLaTarjeta }, () =>
      comprobanteDelPagoConQr(pago, sesion.modoDemostracion.valor),
    );
  const abrirPagoConQr = (pagoId: string): void => {
    const navegador = llaveDelNavegador.navegador;
    if (navegador)
      void abrirElDetalleDelPagoConQr(navegador, ordenesSinSaldos, pagoId, compartirElPago);
  };
  const horaDeLaInvitacion = new HoraDeLaInvitacion();

  // Push notifications: started here, not awaited; the opening overlay waits for `abiertaDesdeQr`.
  const push = new ServicioDePush({
    mensajeria: crearMensajeriaPush(canales.mensajeria, canales.notificaciones),
    sesion,
    cliente,
    registroDeHuellas,
    abrirPago: abrirPagoConQr,
  });
  void push.iniciar().catch(reportarFallaEn('main: starting push notifications'));

  const selectorDeArchivos = new SelectorDeArchivos(tipoDeArchivo, canales.selector);
  // The PIN sheet and its notices; a signed-in payer creates a new PIN on the PIN page.
  const asentarElPin = asentarElPinConLasHojas(
    (navegador) =>
      crearElPinDePago(navegador, { sesion, cliente, controlDeLaHuella, reloj, hapticos }),
    hapticos,
  );
  const pagoConQr: DependenciasDelPagoConQr = Object.freeze({
    sesion,
    cliente,
    controlDeLaHuella,
    saldosYPrecios,
    fondos,
    lectorConArgumentos: fabricaDelLector,
    leerQrDeArchivo: leerQrDeLaFoto,
    selectorDeArchivos,
    reloj,
    compartir,
    imagenDeLaTarjeta,
    pedirPermisoDeAvisos: () => push.pedirPermisoDeAvisos(),
    abrirLosAjustesDeLaApp: () => abrirLosAjustesDeLaApp(canales.pantalla),
    memoria: new MemoriaDelPagoConQr(),
    libroDeEnvios: operacionesEnVuelo,
    apagadosDeLaPantalla: contadorDeApagadas,
    // Logged out, this phone's fingerprint entry for the remembered account pays.
    huellaParaPagar: () => huellaParaPagar(controlDeLaHuella, recuerdo),
    firmarConLaHuella: firmarElPago(controlDeLaHuella),
    invitarAIngresar: (navegador: Navegador) =>
      hojaDeLaInvitacion(navegador, () => <InvitacionAIngresar />),
    marcarHoraDeLaInvitacion: () => horaDeLaInvitacion.marcar(reloj),
    abrirElValorDelPago: (
      navegador: Navegador,
      flujo: FlujoDelPagoConQr,
      marca: MarcaParaPagar | null,
    ) => abrirElValorDelPago(navegador, pagoConQr, flujo, marca),
    abrirPagarAUnaLlave: (
      navegador: Navegador,
      servicio: ServicioDePagosConQr,
      alContinuar: AlElegirLaLlave,
    ) => abrirPagarAUnaLlave(navegador, pagoConQr, servicio, alContinuar),
    asentarElPin,
    abrirDocumentoLegal: (navegador: Navegador, slug: string) =>
      abrirDocumentoLegal(navegador, cliente, slug, sesion),
    abrirLegal: (navegador: Navegador) =>
      abrirLegal(navegador, cliente, sesion, documentosPublicados),
    hapticos,
    compartirElPago,
  });

  const cuentas: DependenciasDeCuentas = Object.freeze({
    sesion,
    cliente,
    controlDeLaHuella,
    selectorDeArchivos,
    pedirElCodigoDeVerificacion,
    libroDeEnvios: operacionesEnVuelo,
    leerArchivo: leerArchivoDeLaRuta,
    abrirDocumentoLegal: (navegador: Navegador) =>
      abrirLegal(navegador, cliente, sesion, documentosPublicados),
    abrirLegal: (navegador: Navegador) =>
      abrirLegal(navegador, cliente, sesion, documentosPublicados),
  });

  // The self-update: the package downloader and the update manager, started once without waiting.
  const archivosDelTelefono = crearArchivosDelTelefono();
  const gestorDeActualizacion = new GestorDeActualizacion({
    canal: new CanalDeActualizacion(canales.actualizacion),
    cliente,
    sesion,
    descargador: new DescargadorDeApk({
      cliente: crearClienteDeDescarga(),
      archivos: archivosDelTelefono,
      agente,
      reloj,
    }),
    archivos: archivosDelTelefono,
    reloj,
    ultimoAvisoDeVersion: new ClaveGuardada(almacen, 'ultimoAvisoDeVersion'),
    actualizacionPedida: new ClaveGuardada(almacen, 'actualizacionPedida'),
    abrirAcercaDe: () => abrirAcercaDe(llaveDelNavegador),
  });
  void gestorDeActualizacion.arrancar().catch(reportarFallaEn('main: starting the self-update'));

  // The liveness check that ends a recovery freeze, from the home banner and the account screen.
  const barreraDeActualizacion = {
    get bloquea() {
      return gestorDeActualizacion.bloqueaPorActualizacion;
    },
    escuchar: (oyente: () => void) => gestorDeActualizacion.escuchar(oyente),
  };
  const ofertaDeLaValidacion = new OfertaDeLaValidacion(sesion, cliente);
  const pruebaDeVida: DependenciasDeLaPruebaDeVida = {
    sesion,
    cliente,
    moduloEnCurso,
    reloj,
    ciclo: cicloDeVidaDeLaApp,
    enPrimerPlano: () => appEnPrimerPlano(),
    barrera: barreraDeActualizacion,
  };
  const validacion: ValidacionDelCongelamiento = {
    ofrecer: (usuarioId, fin) => ofertaDeLaValidacion.ofrecer(usuarioId, fin),
    validar: (navegador, fin) => void pedirValidarIdentidad(navegador, pruebaDeVida, fin),
  };

  // Whether a QR-payment notification opened the app.
  const abiertaDesdeQr = push.abiertaDesdeQr;

  const ordenes: DependenciasDeOrdenes = Object.freeze({ ...ordenesSinSaldos, saldosYPrecios });
  // The movements open an order's sheet and reload once it has closed.
  const abrirLaOrden = (navegador: Navegador, ordenId: string, alCerrar: () => void) =>
    abrirHojaDeLaOrden(navegador, ordenesSinSaldos, ordenId).then(alCerrar);
  // The one payment scope, placed above every page by the root view.
  const ambitoDelPago: AmbitoDelPago = Object.freeze({
    dependencias: ordenes,
    llavesDeAcceso: controlDeLaHuella,
    nuevoControlDelNavegador: nuevoControlDeLaPaginaDelBanco,
    bajarDocumento: (direccion: string) => descargarDocumentoDelProveedor(direccion),
    montarOtraOrden: (navegador: Navegador) => irAOperar(navegador, 'compra'),
  });
  const pagoDeLaColocada = Object.freeze({
    pagar: (vista: VistaDelPago, ordenId: string) =>
      void abrirPagoDesdeLaLista(vista, ordenId).catch(
        reportarFallaEn('main: paying a placed order'),
      ),
  });
  // The password policy and its views are the onboarding's; the security sheets get them from here.
  const piezasDeLaContrasena: PiezasDeLaContrasena = Object.freeze({
    cumpleTodosLosRequisitos,
    Indicador: IndicadorDeLaContrasena,
    Reglas: ReglasDeLaContrasena,
  });
  const seguridad = armarSeguridad({
    sesion,
    cliente,
    control: controlDeLaHuella,
    autenticacion: new AdaptadorDeAutenticacion(canales.autenticacion),
    contrasena: piezasDeLaContrasena,
    campoDelTelefono: CampoDelCelular,
    reloj,
    formularioDeRestaurar: (props) => (
      <HojaDeAppPerdida {...props} sesion={sesion} cliente={cliente} reloj={reloj} />
    ),
  });
  // Each subsystem brings its own routes; the shell keeps only its own.
  const tablaDeRutas: PropsDeAppRaiz['tablaDeRutas'] = Object.freeze({
    ...rutasDelShell({ sesion, cliente, reloj, publicados: documentosPublicados }),
    ...armarCuenta({
      sesion,
      cliente,
      reloj,
      saldosYPrecios,
      saldosOcultos,
      llaves: controlDeLaHuella,
      perfilEnMemoria: new PerfilEnMemoria(),
      controlDelTema,
      controlDeLaFuente,
      barraDeLaCuenta: <BarraDeLaPestana propia="cuenta" />,
      barraSinPestana: <BarraSinPestana />,
      vecinos: vecinosDeLaCuenta(llaveDelNavegador, fondos, {
        cuentas,
        sesion,
        cliente,
        contrasena: piezasDeLaContrasena,
        seccionDeSeguridad: seguridad.seccion,
        controlDeLaHuella,
        pagoConQr,
        validacion,
      }),
    }).rutas,
    ...seguridad.rutas,
    ...armarIncorporacion(
      {
        sesion,
        reloj,
        rincon: <RinconDelTema control={controlDelTema} />,
        crearComprobador: () =>
          new ComprobadorDePersona(fabricaDePaginaDeComprobacion(agente), reloj),
        leerLaPolitica: async () => resumenDeLaPolitica(await leerLosDocumentosLegales(cliente)),
        abrirLaPolitica: (navegador) =>
          void abrirDocumentoLegal(navegador, cliente, 'politica-de-privacidad', sesion),
      },
      {
        sesion,
        cliente,
        moduloEnCurso,
        reloj,
        ciclo: cicloDeVidaDeLaApp,
        enPrimerPlano: () => appEnPrimerPlano(),
        abrirConElNavegador: (url) => abrirEnlace.abrirConElNavegador('abrir', url),
        barrera: barreraDeActualizacion,
      },
      {
        cliente,
        reloj,
        almacen,
        rincon: <RinconDelTema control={controlDelTema} />,
        crearComprobador: () =>
          new ComprobadorDePersona(fabricaDePaginaDeComprobacion(agente), reloj),
      },
    ).rutas,
    ...armarInicio(
      {
        sesion,
        cliente,
        reloj,
        catalogo,
        saldosOcultos,
        saldosYPrecios,
        abrirHojaDeLaOrden: abrirLaOrden,
        detalleDelMovimiento,
        abrirElDetalleDelPagoConQr: (navegador, pagoId) =>
          abrirElDetalleDelPagoConQr(navegador, ordenesSinSaldos, pagoId, compartirElPago),
        titulosDeLosPagosConQr: () => titulosDeLosPagosConQr(sesion, cliente),
      },
      {
        historial: {
          listaDePagos: (props) => (
            <ListaDePagos dependencias={ordenes} abrirHojaDeLaOrden={abrirLaOrden} {...props} />
          ),
        },
        misFondos: {
          barraInferior: <BarraDeLaPestana propia="misFondos" />,
          abrirDeposito: (direccion) => {
            const navegador = llaveDelNavegador.navegador;
            return navegador ? abrirDeposito(navegador, fondos, { direccion }) : Promise.resolve();
          },
          abrirCrearWallet: (faltan) => {
            const navegador = llaveDelNavegador.navegador;
            return navegador
              ? abrirNuevaWallet(navegador, fondos, faltan)
              : Promise.resolve(undefined);
          },
          listaBlanca: (registro, direcciones) => (
            <ListaBlanca dependencias={listaBlanca} registro={registro} direcciones={direcciones} />
          ),
        },
      },
    ).rutas,
    ...armarOperar({
      sesion,
      cliente,
      libroDeEnvios: operacionesEnVuelo,
      saldosYPrecios,
      saldosOcultos,
      fondos,
      reloj,
      barraInferior: <BarraDeLaPestana propia="operar" />,
      ambito: pagoDeLaColocada,
      abrirInscripcion: (navegador, opciones) => abrirInscripcion(navegador, cuentas, opciones),
      salidasDeLaWallet: (navegador) => ({
        cargarLosFactores: () => hojasDeLasWallets.factores.cargarLosFactores(),
        abrirAgregarWallet: (activo, red) => {
          releerElTopeDelAlias();
          return abrirAgregarWallet(navegador, hojasDeLasWallets, null, activo, red);
        },
        abrirDetalleDeWallet: (wallet, alCambiar, alBorrar) =>
          detalleDeWalletDeFuera(navegador, wallet, alCambiar, alBorrar),
      }),
    }).rutas,
    ...armarOrdenes({ dependencias: ordenes, barraInferior: <BarraDeLaPestana propia="ordenes" /> })
      .rutas,
    // The about page shows the self-update's state; it replaces the account's placeholder.
    '/acerca-de': () => (
      <PantallaAcercaDe
        visita={gestorDeActualizacion}
        contenido={<ContenidoDeAcercaDe gestor={gestorDeActualizacion} />}
      />
    ),
  });

  const entradasDeLaPrincipal: EntradasDeLaPantallaPrincipal = Object.freeze({
    pagoConQr,
    sesion,
    cliente,
    catalogo,
    controlDeLaHuella,
    saldosYPrecios,
    graficoDelSaldo,
    saldosOcultos,
    moduloEnCurso,
    validacion,
    reloj,
    contadorDeAvisos,
    abrirEnlace,
    fondos,
    lectorConAvisos: fabricaDelLector,
    operacionesEnVuelo,
    // The send-out sheet confirms with the security subsystem's factors and confirmation.
    salida: Object.freeze({
      factores: factoresDeLaSalida(
        new FactoresDisponibles(sesion, cliente, controlDeLaHuella, hojaDeAgregarHuella),
      ),
      ConfirmacionDeLaSalida: (props: PropsDeLaConfirmacionDeLaSalida) => (
        <ConfirmacionDeLaSalida {...props} control={controlDeLaHuella} />
      ),
      lectorDeLaCamara: fabricaDelLector,
      abrirAgregarWallet: agregarWalletDeFuera,
      abrirDetalleDeWallet: detalleDeWalletDeFuera,
      compartirElEnvio: (navegador: Navegador, envio: EnvioInterno) =>
        void compartirElComprobante(navegador, fondos, () =>
          comprobanteDeEnvioAUsuario(
            {
              activo: envio.asset,
              monto: envio.net_amount,
              fecha: envio.created_at,
              recibo: envio.receipt_number,
              idDelDestinatario: envio.recipient_public_user_id,
              nombreDelDestinatario: envio.recipient_masked_name,
              red: envio.network,
            },
            sesion.modoDemostracion.valor,
            catalogo,
          ),
        ).catch(reportarFallaEn('main: sharing a transfer receipt')),
      compartirElRetiro: (retiro: Parameters<typeof comprobanteDeRetiro>[0]) => {
        const datos = comprobanteDeRetiro(retiro, sesion.modoDemostracion.valor, catalogo);
        return datos === null
          ? null
          : (navegador: Navegador) =>
              void compartirElComprobante(navegador, fondos, () => datos).catch(
                reportarFallaEn('main: sharing a withdrawal receipt'),
              );
      },
    }),
    abrirHojaDeLaOrden: abrirLaOrden,
    detalleDelMovimiento,
    horaDeLaInvitacion,
    ordenes,
  });

  const despachador = new DespachadorDelRetroceso();
  const fabricaDeLaComprobacion = fabricaDePaginaDeComprobacion(agente);
  const rincon = <RinconDelTema control={controlDelTema} />;
  const construirPantallaDeIngreso = (navegador: Navegador) => (
    <PantallaDeIngreso
      sesion={sesion}
      cliente={cliente}
      reloj={reloj}
      recuerdo={recuerdo}
      crearComprobador={() => new ComprobadorDePersona(fabricaDeLaComprobacion, reloj)}
      rincon={rincon}
      abrirRuta={(nombre, ...argumento) => navegador.empujarConNombre(nombre, ...argumento)}
      registrarRetroceso={(manejador) => despachador.registrar('navegador', manejador)}
      controlDeLaHuella={controlDeLaHuella}
      pagarConQr={() => void pagarConQrSinSesion(navegador, pagoConQr)}
      paginaDeLaAppPerdida={(entradas) => (
        <PaginaDeRestablecerElDosPasos key={entradas.desafio} {...entradas} />
      )}
    />
  );
  const construirPantallaDelCandado = (motivo: MotivoDelCandado) => (
    <PantallaDelCandado
      motivo={motivo}
      sesion={sesion}
      recuerdo={recuerdo}
      reloj={reloj}
      appEnPrimerPlano={() => appEnPrimerPlano()}
      rincon={rincon}
      desbloqueo={controlDeLaHuella.desbloqueo}
    />
  );

  const raiz: PropsDeAppRaiz = {
    marca: new MarcaDeBienvenida(almacen),
    abiertaDesdeQr,
    controlDelTema,
    controlDeLaFuente,
    ambitoDelPago,
    catalogo,
    cliente,
    sesion,
    // A login told that this phone's fingerprint was removed leaves an invitation to add it again.
    construirPantallaPrincipal: () => (
      <InvitacionAAgregarEsteDispositivo control={controlDeLaHuella} reloj={reloj}>
        <PantallaPrincipal entradas={entradasDeLaPrincipal} />
      </InvitacionAAgregarEsteDispositivo>
    ),
    construirPantallaDeIngreso,
    construirPantallaDelCandado,
    tablaDeRutas,
    llaveDelNavegador,
    despachador,
    reloj,
    construirBarrera: (navegador) => (
      <BarreraDeActualizacion
        gestor={gestorDeActualizacion}
        sesion={sesion}
        rincon={rincon}
        despachador={despachador}
        salida={new CanalDeSalida(canales.salida)}
      >
        {navegador}
      </BarreraDeActualizacion>
    ),
    alTerminarLaApertura: () => gestorDeActualizacion.alTerminarLaApertura(),
  };

  const modoDemostracion: ValorEscuchable<boolean> = sesion.modoDemostracion;
  return {
    plataforma,
    canales,
    reloj,
    modoDemostracion,
    avisoDelPortapapeles: new AvisoDelPortapapeles(),
    brilloDelQr: new BrilloDelQr(canales.qr),
    agente,
    cliente,
    sesion,
    controlDeLaFuente,
    controlDelTema,
    moduloEnCurso,
    controlDeLaHuella,
    saldosOcultos,
    graficoDelSaldo,
    sinInstruccionesDeDepositar,
    contadorDeAvisos,
    contadorDeApagadas,
    saldosYPrecios,
    catalogo,
    fondos,
    pagoConQr,
    abrirPagoConQr,
    raiz,
  };
}

/** The app's entry component: an empty view until the composition root has run. */
export function Aplicacion({ plataforma }: { plataforma?: Plataforma }) {
  const [servicios, setServicios] = useState<Servicios | null>(null);
  useEffect(() => {
    let vigente = true;
    main(plataforma).then((hechos) => {
      if (vigente) setServicios(hechos);
    });
    return () => {
      vigente = false;
    };
  }, [plataforma]);
  return servicios ? (
    <ProveedorDeServicios servicios={servicios}>
      <AppRaiz {...servicios.raiz} />
    </ProveedorDeServicios>
  ) : null;
}
