import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { cargarCatalogoConLaSesion, ClienteDeLaApi, agenteDeUsuario, IntentosPendientes } from './api';
import { abrirDocumentoLegal, abrirLegal, armarCuenta, leerLosDocumentosLegales, PerfilEnMemoria, resumenDeLaPolitica, type VecinosDeLaCuenta } from './account';
import {
  abrirElDetalleDelPagoConQr,
  abrirElValorPorLlegar,
  abrirPagarAUnaLlavePorLlegar,
  hojaDeLaInvitacion,
  MemoriaDelPagoConQr,
  pagarConQrSinSesion,
  titulosDeLosPagosConQr,
  type DependenciasDelPagoConQr,
} from './qr_payments';
import {
  abrirDeposito,
  abrirNuevaWallet,
  CanalDelNavegador,
  CanalDelQr,
  crearImagenDeLaTarjeta,
  cuerposDelDetalle,
  FactoresSinHuella,
  type AdaptadorPendiente,
  type PropsDeLaConfirmacionDeLaSalida,
  type DependenciasDeFondos,
  type EnvioInterno,
  type OperacionesEnVuelo,
} from './crypto';
import { appEnPrimerPlano, armarInicio, ContadorDeAvisos, crearSaldosYPrecios, type ExtrasDelDetalle, type SaldosYPrecios } from './home';
import { armarIncorporacion, ModuloEnCurso } from './onboarding';
import { armarOperar, hojasDeDestinosDeLaOrden } from './operate';
import {
  abrirHojaDeLaOrden,
  armarOrdenes,
  compartirElComprobante,
  comprobanteDeEnvioAUsuario,
  comprobanteDeRetiro,
  nombreDelComprobante,
  type ConstructorDelComprobante,
  type DependenciasDeOrdenes,
  type EnvioParaElComprobante,
} from './orders';
import { abrirInscripcion, armarDestinos, SeccionDeBancos, tipoDeArchivo, type DependenciasDeCuentas } from './payouts';
import { armarSeguridad, ControlDeLaHuella, pedirElCodigoDeVerificacion, RegistroDeHuellas } from './security';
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
  BrilloDelQr,
  canalDeLaPantalla,
  canalDelModulo,
  canalDelNavegador,
  crearAlmacenSeguro,
  crearTransporte,
  leerArchivoDeLaRuta,
  leerDatosDelTelefono,
  SelectorDeArchivos,
  type AlmacenDeClaves,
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
  type Reloj,
  type ServiciosDeLaApp,
  type ValorEscuchable,
} from './base';
import { Boton, HojaPorLlegar, leerQrConElEscaner, mostrarHoja, usePaleta } from './design';
import { DespachadorDelRetroceso, irAOperar, useNavegador, type Navegador } from './navegacion';
import {
  AppRaiz,
  BarraDeLaPestana,
  BarraDeNavegacion,
  irALaPestana,
  ContadorDeApagadas,
  HoraDeLaInvitacion,
  InvitacionAIngresar,
  LlaveDelNavegador,
  PantallaPrincipal,
  rutasDelShell,
  RinconDelTema,
  type EntradasDeLaPantallaPrincipal,
  type PropsDeAppRaiz,
} from './shell';
import { reportarFallaEn } from './base';

/** What the composition root takes from the platform; tests hand in fakes. */
export interface Plataforma {
  almacen: AlmacenDeClaves;
  transporte: Transporte;
  reloj?: Reloj;
}

/** The long-lived services, each built exactly once, and what the root view is made with. */
export interface Servicios extends ServiciosDeLaApp {
  plataforma: Plataforma;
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
  fondos: DependenciasDeFondos;
  pagoConQr: DependenciasDelPagoConQr;
  /** Opens one QR payment's detail from a push. */
  abrirPagoConQr: (pagoId: string) => void;
  raiz: PropsDeAppRaiz;
}

export function plataformaDelTelefono(): Plataforma {
  return { almacen: crearAlmacenSeguro(), transporte: crearTransporte() };
}

/** Adapters of channels that later subsystems wrap; each reaches one channel. */
const abrirEnlace = new CanalDelNavegador(canalDelNavegador);
const compartir = new CanalDelQr();
const comprobante: AdaptadorPendiente = { canal: 'com.quetzora.app/comprobante' };
const imagenDeLaTarjeta = crearImagenDeLaTarjeta();
const fabricaDelLector = () => null;

/** A sheet that says its content is on the way; completes when it closes. */
function hojaPorLlegar(navegador: Navegador, testID: string, titulo: string): Promise<void> {
  return mostrarHoja(navegador, (hoja) => <HojaPorLlegar testID={testID} cerrar={() => hoja.cerrar()} />, { titulo }).then(() => undefined);
}

/**
 * The confirming block of outgoing operations until the security work brings the real
 * one: in a demo session it confirms with the empty value; otherwise it asks for an
 * authenticator code in the step-up sheet and runs the operation with it.
 */
function ConfirmacionProvisional({ controlDeLaHuella, ...p }: PropsDeLaConfirmacionDeLaSalida & { controlDeLaHuella: ControlDeLaHuella }) {
  const navegador = useNavegador();
  const paleta = usePaleta();
  const [ocupada, ponerOcupada] = useState(false);
  const [aviso, ponerAviso] = useState<string | null>(null);
  const cerrada = useRef(false);
  const confirmar = async () => {
    if (ocupada || cerrada.current) return;
    ponerOcupada(true);
    ponerAviso(null);
    p.alCambiarOcupado(true);
    try {
      const correr = async (valor: string) => {
        const respuesta = await p.operacion(valor, false);
        if (respuesta.clase === 'ConfirmacionCerrada') cerrada.current = true;
        if (respuesta.clase === 'AvisoEnLaConfirmacion') ponerAviso(respuesta.mensaje);
      };
      if (p.sinSegundoFactor) await correr('');
      else await pedirElCodigoDeVerificacion(navegador, correr, p.etiqueta, 'Escriba el código de su app de autenticación.', controlDeLaHuella, 'Código de verificación');
    } finally {
      ponerOcupada(false);
      p.alCambiarOcupado(false);
    }
  };
  return (
    <>
      {aviso !== null ? <Text testID="aviso-de-la-huella" style={{ color: paleta.error }}>{aviso}</Text> : null}
      <Boton testID="confirmar-la-salida" texto={p.etiqueta} expandido cargando={ocupada} alPulsar={p.puedeConfirmar ? () => void confirmar() : undefined} />
      <Boton testID="volver-de-la-salida" texto="Volver" variante="contorno" expandido alPulsar={ocupada ? undefined : p.alVolver} />
    </>
  );
}

/** The bottom bar of a page that is no tab. */
function BarraSinPestana() {
  const navegador = useNavegador();
  return <BarraDeNavegacion actual={null} alElegir={(destino) => irALaPestana(navegador, destino)} />;
}

/**
 * The account pages' neighbours that land with other subsystems: until then their
 * sheets and sections say they are not available yet. A step-up in a demo session runs
 * the request with the empty value.
 */
/** What the account pages draw of the payouts and security subsystems. */
interface VecinosReales {
  readonly cuentas: DependenciasDeCuentas;
  readonly seccionDeSeguridad: ReactNode;
  readonly controlDeLaHuella: ControlDeLaHuella;
}

function vecinosDeLaCuenta(llave: LlaveDelNavegador, fondos: DependenciasDeFondos, reales: VecinosReales): VecinosDeLaCuenta {
  const porLlegar = (testID: string, titulo: string) => () => {
    const navegador = llave.navegador;
    if (navegador) void hojaPorLlegar(navegador, testID, titulo);
  };
  return {
    seccionDeBancos: (registrarLaRecarga) => (
      <SeccionDeBancos dependencias={reales.cuentas} manija={(m) => registrarLaRecarga(m ? () => m.recargarLasCuentas() : null)} />
    ),
    seccionDeSeguridad: () => reales.seccionDeSeguridad,
    renglonDelPinDePago: (construir) => construir('PIN de pago', 'Crear', null, porLlegar('hoja-del-pin', 'PIN de pago')),
    renglonDeLasMonedas: (construir) => construir('Monedas para pagar', null, null, porLlegar('hoja-de-las-monedas', 'Monedas para pagar')),
    abrirDeposito: (navegador) => abrirDeposito(navegador, fondos),
    abrirCambioDeContrasena: (navegador) => void hojaPorLlegar(navegador, 'hoja-cambiar-contrasena', 'Cambiar contraseña'),
    abrirCambioDelContacto: (navegador, _valor, dato) =>
      void hojaPorLlegar(navegador, 'hoja-cambiar-contacto', dato === 'correo' ? 'Actualizar correo' : 'Actualizar teléfono'),
    abrirLaVerificacionDelContacto: (navegador, dato) =>
      hojaPorLlegar(navegador, 'hoja-verificar-contacto', dato === 'correo' ? 'Verifique su correo' : 'Verifique su teléfono'),
    pedirElCodigoDeVerificacion: (navegador, pedido) =>
      pedirElCodigoDeVerificacion(navegador, pedido.enviar, pedido.etiquetaDeConfirmar, pedido.texto, reales.controlDeLaHuella, pedido.titulo, {
        alNoPoderConfirmar: pedido.sinConQueConfirmar,
        soloConHuella: pedido.sinAppDeAutenticacion,
      }),
    ofrecerLaValidacion: () => Promise.resolve(false),
    pedirValidarIdentidad: (navegador) => void hojaPorLlegar(navegador, 'hoja-validar-identidad', 'Validar identidad'),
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

  const controlDeLaFuente = new ControlDeLaFuente(new ClaveGuardada(almacen, 'ajusteDeFuente'));
  void controlDeLaFuente.cargar();
  const controlDelTema = new ControlDelTema('sistema', new AlmacenDelTema(almacen));
  void controlDelTema.cargar();

  const telefono = await leerDatosDelTelefono();
  const agente = agenteDeUsuario(telefono.versionDeAndroid, telefono.versionDeLaApp);

  const cliente = new ClienteDeLaApi({ agente, transporte, ahora: () => reloj.ahora() });
  const sesion = new Sesion(cliente, almacen, reloj);

  const moduloEnCurso = new ModuloEnCurso();
  sesion.escuchar(() => {
    if (sesion.tokenDeAcceso === null) moduloEnCurso.despedir();
  });
  canalDelModulo.alRecibir('pantallaDelModulo', (enFrente) =>
    alCambiarElModulo(sesion, moduloEnCurso, enFrente),
  );

  // The remembered login and the catalogue follow the session from its first opening.
  const recuerdo = new RecuerdoDelIngreso(almacen);
  recordarAlAbrir(sesion, recuerdo);
  cargarCatalogoConLaSesion(sesion);

  void iniciarSesion(sesion).catch(reportarFallaEn('main: starting the session'));

  const registroDeHuellas = new RegistroDeHuellas(almacen);
  const controlDeLaHuella = new ControlDeLaHuella(cliente, registroDeHuellas, sesion);

  const saldosOcultos = new BanderaGuardada(new ClaveGuardada(almacen, 'saldosOcultos'));
  void saldosOcultos.cargar();
  const graficoDelSaldo = new BanderaGuardada(new ClaveGuardada(almacen, 'graficoDelSaldo'));
  void graficoDelSaldo.cargar();

  const contadorDeAvisos = new ContadorDeAvisos(almacen, reloj);
  void contadorDeAvisos.cargarVeces();

  const saldosYPrecios = crearSaldosYPrecios(sesion, cliente, { reloj });

  const sinInstruccionesDeDepositar = new BanderaGuardada(
    new ClaveGuardada(almacen, 'sinInstruccionesDeDepositar'),
  );
  void sinInstruccionesDeDepositar.cargar();

  const operacionesEnVuelo: OperacionesEnVuelo = new IntentosPendientes();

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

  const contadorDeApagadas = new ContadorDeApagadas();
  canalDeLaPantalla.alRecibir('pantallaApagada', () => {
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
      nombreDelComprobante: (recibo: number | null, instante: Date) => nombreDelComprobante(recibo, instante, sesion.modoDemostracion.valor),
      comprobanteDeEnvioAUsuario: (envio: EnvioParaElComprobante) => comprobanteDeEnvioAUsuario(envio, sesion.modoDemostracion.valor),
      comprobanteDeRetiro,
    },
    compartirElComprobante: (navegador: Navegador, datos: ConstructorDelComprobante) =>
      void compartirElComprobante(navegador, fondos, datos).catch(reportarFallaEn('main: sharing a receipt')),
  });

  const ordenesSinSaldos: DependenciasDeOrdenes = Object.freeze({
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
  });
  // The push service is made with this callback and started here once push notifications land.
  // Sharing a receipt card lands with the receipts of orders and payments.
  const compartirElPago = (navegador: Navegador) => hojaPorLlegar(navegador, 'hoja-compartir-el-comprobante', 'Compartir el comprobante');
  const abrirPagoConQr = (pagoId: string): void => {
    const navegador = llaveDelNavegador.navegador;
    if (navegador) void abrirElDetalleDelPagoConQr(navegador, ordenesSinSaldos, pagoId, compartirElPago);
  };
  const horaDeLaInvitacion = new HoraDeLaInvitacion();

  const selectorDeArchivos = new SelectorDeArchivos(tipoDeArchivo);
  const pagoConQr: DependenciasDelPagoConQr = Object.freeze({
    sesion,
    cliente,
    controlDeLaHuella,
    saldosYPrecios,
    fondos,
    lectorConArgumentos: fabricaDelLector,
    // The app's own decoder of pictures follows the camera scanner once it lands.
    leerQrDeArchivo: leerQrConElEscaner,
    selectorDeArchivos,
    reloj,
    compartir,
    imagenDeLaTarjeta,
    loRecordado: { canal: 'ultimoIngreso' },
    pedirPermisoDeAvisos: () => Promise.resolve(false),
    abrirLosAjustesDeLaApp: () => abrirLosAjustesDeLaApp(),
    memoria: new MemoriaDelPagoConQr(),
    apagadosDeLaPantalla: contadorDeApagadas,
    // This phone's fingerprint entries and the assertion land with the passkeys: until then
    // the logged-out "Pagar con QR" always invites to log in.
    huellaParaPagar: () => Promise.resolve(null),
    firmarConLaHuella: () => Promise.reject(new Error('sin huella en este teléfono todavía')),
    invitarAIngresar: (navegador: Navegador) => hojaDeLaInvitacion(navegador, () => <InvitacionAIngresar />),
    marcarHoraDeLaInvitacion: () => horaDeLaInvitacion.marcar(reloj),
    // The amount page (with the confirmation and the outcome) and the pay-to-a-key page land next.
    abrirElValorDelPago: abrirElValorPorLlegar,
    abrirPagarAUnaLlave: abrirPagarAUnaLlavePorLlegar,
    compartirElPago,
  });

  const cuentas: DependenciasDeCuentas = Object.freeze({
    sesion,
    cliente,
    controlDeLaHuella,
    selectorDeArchivos,
    pedirElCodigoDeVerificacion,
    leerArchivo: leerArchivoDeLaRuta,
    abrirDocumentoLegal: (navegador: Navegador) => abrirLegal(navegador, cliente, sesion),
    abrirLegal: (navegador: Navegador) => abrirLegal(navegador, cliente, sesion),
  });

  // The package downloader and the update manager are made and started here (they land with self-update).

  // Whether a QR-payment notification opened the app; the push service answers it once it lands.
  const abiertaDesdeQr = Promise.resolve(false);

  const ordenes: DependenciasDeOrdenes = Object.freeze({ ...ordenesSinSaldos, saldosYPrecios });
  // The movements open an order's sheet and reload once it has closed.
  const abrirLaOrden = (navegador: Navegador, ordenId: string, alCerrar: () => void) =>
    abrirHojaDeLaOrden(navegador, ordenesSinSaldos, ordenId).then(alCerrar);
  const ambitoDelPago = Object.freeze({
    ordenes,
    controlDeLaHuella,
    comprar: () => {
      const navegador = llaveDelNavegador.navegador;
      if (navegador) irAOperar(navegador, 'compra');
    },
  });
  const seguridad = armarSeguridad({ sesion, cliente, control: controlDeLaHuella });
  // Each subsystem brings its own routes; the shell keeps only its own.
  const tablaDeRutas: PropsDeAppRaiz['tablaDeRutas'] = Object.freeze({
    ...rutasDelShell({ sesion, cliente, reloj }),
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
      vecinos: vecinosDeLaCuenta(llaveDelNavegador, fondos, { cuentas, seccionDeSeguridad: seguridad.seccion, controlDeLaHuella }),
    }).rutas,
    ...seguridad.rutas,
    ...armarIncorporacion({
      sesion,
      reloj,
      rincon: <RinconDelTema control={controlDelTema} />,
      crearComprobador: () => new ComprobadorDePersona(fabricaDePaginaDeComprobacion(agente), reloj),
      leerLaPolitica: async () => resumenDeLaPolitica(await leerLosDocumentosLegales(cliente)),
      abrirLaPolitica: (navegador) => void abrirDocumentoLegal(navegador, cliente, 'politica-de-privacidad', sesion),
    }).rutas,
    ...armarInicio(
      {
        sesion,
        cliente,
        reloj,
        saldosOcultos,
        saldosYPrecios,
        abrirHojaDeLaOrden: abrirLaOrden,
        detalleDelMovimiento,
        abrirElDetalleDelPagoConQr: (navegador, pagoId) => abrirElDetalleDelPagoConQr(navegador, ordenesSinSaldos, pagoId, compartirElPago),
        titulosDeLosPagosConQr: () => titulosDeLosPagosConQr(sesion, cliente),
      },
      {
        misFondos: {
          barraInferior: <BarraDeLaPestana propia="misFondos" />,
          abrirDeposito: (direccion) => {
            const navegador = llaveDelNavegador.navegador;
            return navegador ? abrirDeposito(navegador, fondos, { direccion }) : Promise.resolve();
          },
          abrirCrearWallet: (faltan) => {
            const navegador = llaveDelNavegador.navegador;
            return navegador ? abrirNuevaWallet(navegador, fondos, faltan) : Promise.resolve(undefined);
          },
        },
      },
    ).rutas,
    ...armarOperar({
      sesion,
      cliente,
      saldosYPrecios,
      saldosOcultos,
      fondos,
      reloj,
      barraInferior: <BarraDeLaPestana propia="operar" />,
      ambito: ambitoDelPago,
      abrirInscripcion: (navegador, opciones) => abrirInscripcion(navegador, cuentas, opciones),
      // The wallet sheets land with the withdrawals screens.
      salidasDeLaWallet: (navegador) => ({
        cargarLosFactores: () => Promise.resolve(),
        abrirAgregarWallet: () => hojaPorLlegar(navegador, 'hoja-de-agregar-wallet', 'Agregar wallet'),
        abrirDetalleDeWallet: () => hojaPorLlegar(navegador, 'hoja-del-detalle-de-wallet', 'Wallet'),
      }),
    }).rutas,
    ...armarOrdenes({ dependencias: ordenes, barraInferior: <BarraDeLaPestana propia="ordenes" /> }).rutas,
    ...armarDestinos(cuentas).rutas,
  });

  const entradasDeLaPrincipal: EntradasDeLaPantallaPrincipal = Object.freeze({
    pagoConQr,
    sesion,
    cliente,
    controlDeLaHuella,
    saldosYPrecios,
    graficoDelSaldo,
    saldosOcultos,
    moduloEnCurso,
    reloj,
    contadorDeAvisos,
    abrirEnlace,
    fondos,
    lectorConAvisos: fabricaDelLector,
    operacionesEnVuelo,
    // The step-up factors and the outgoing confirmation stand in until the security work lands.
    salida: Object.freeze({
      factores: new FactoresSinHuella(sesion, new ClienteConSesion(sesion, cliente)),
      ConfirmacionDeLaSalida: (props: PropsDeLaConfirmacionDeLaSalida) => <ConfirmacionProvisional {...props} controlDeLaHuella={controlDeLaHuella} />,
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
          ),
        ).catch(reportarFallaEn('main: sharing a transfer receipt')),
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
    />
  );

  const raiz: PropsDeAppRaiz = {
    marca: new MarcaDeBienvenida(almacen),
    abiertaDesdeQr,
    controlDelTema,
    controlDeLaFuente,
    ambitoDelPago,
    cliente,
    sesion,
    construirPantallaPrincipal: () => <PantallaPrincipal entradas={entradasDeLaPrincipal} />,
    construirPantallaDeIngreso,
    construirPantallaDelCandado,
    tablaDeRutas,
    llaveDelNavegador,
    despachador,
    reloj,
  };

  const modoDemostracion: ValorEscuchable<boolean> = sesion.modoDemostracion;
  return {
    plataforma,
    reloj,
    modoDemostracion,
    avisoDelPortapapeles: new AvisoDelPortapapeles(),
    brilloDelQr: new BrilloDelQr(),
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
