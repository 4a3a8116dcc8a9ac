import { useEffect, useState } from 'react';

import { cargarCatalogoConLaSesion, ClienteDeLaApi, agenteDeUsuario } from './api';
import { armarCuenta } from './account';
import type { AdaptadorPendiente, DependenciasDeFondos, OperacionesEnVuelo } from './crypto';
import { appEnPrimerPlano, armarInicio, ContadorDeAvisos, crearSaldosYPrecios, type SaldosYPrecios } from './home';
import { armarIncorporacion, ModuloEnCurso } from './onboarding';
import { armarOperar } from './operate';
import {
  abrirHojaDeLaOrden,
  abrirPagoDesdeLaLista,
  armarOrdenes,
  descargarDocumentoDelProveedor,
  nuevoControlDeLaPaginaDelBanco,
  type AmbitoDelPago,
  type DependenciasDeOrdenes,
  type VistaDelPago,
} from './orders';
import { tipoDeArchivo } from './payouts';
import { abrirElDetalleDelPagoConQr, type DependenciasDelPagoConQr } from './qr_payments';
import { armarSeguridad, ControlDeLaHuella, RegistroDeHuellas } from './security';
import {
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
  crearAlmacenSeguro,
  crearTransporte,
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
import { HojaPorLlegar, mostrarHoja } from './design';
import { DespachadorDelRetroceso, irAOperar, type Navegador } from './navegacion';
import {
  AppRaiz,
  BarraDeLaPestana,
  ContadorDeApagadas,
  HoraDeLaInvitacion,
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
const abrirEnlace: AdaptadorPendiente = { canal: 'com.quetzora.app/navegador' };
const compartir: AdaptadorPendiente = { canal: 'com.quetzora.app/qr' };
const comprobante: AdaptadorPendiente = { canal: 'com.quetzora.app/comprobante' };
const imagenDeLaTarjeta = () => Promise.reject(new Error('sin imagen de la tarjeta todavía'));
const fabricaDelLector = () => null;
const leerQrDeLaFoto = () => Promise.resolve(null);

/** A sheet that says its content is on the way; completes when it closes. */
function hojaPorLlegar(navegador: Navegador, testID: string, titulo: string): Promise<void> {
  return mostrarHoja(navegador, (hoja) => <HojaPorLlegar testID={testID} cerrar={() => hoja.cerrar()} />, { titulo }).then(() => undefined);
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

  const registroDeHuellas = new RegistroDeHuellas();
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

  const operacionesEnVuelo: OperacionesEnVuelo = new Map();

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
  });
  // The push service is made with this callback and started here once push notifications land.
  const abrirPagoConQr = (pagoId: string): void => {
    const navegador = llaveDelNavegador.navegador;
    if (navegador) abrirElDetalleDelPagoConQr(navegador, ordenesSinSaldos, pagoId);
  };

  const selectorDeArchivos = new SelectorDeArchivos(tipoDeArchivo);
  const pagoConQr: DependenciasDelPagoConQr = Object.freeze({
    sesion,
    cliente,
    controlDeLaHuella,
    saldosYPrecios,
    fondos,
    lectorConArgumentos: fabricaDelLector,
    leerQrDeLaFoto,
    selectorDeArchivos,
    reloj,
    compartir,
    imagenDeLaTarjeta,
    loRecordado: { canal: 'ultimoIngreso' },
    pedirPermisoDeAvisos: () => Promise.resolve(false),
    abrirLosAjustesDeLaApp: () => abrirLosAjustesDeLaApp(),
  });

  // The package downloader and the update manager are made and started here (they land with self-update).

  // Whether a QR-payment notification opened the app; the push service answers it once it lands.
  const abiertaDesdeQr = Promise.resolve(false);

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
      void abrirPagoDesdeLaLista(vista, ordenId).catch(reportarFallaEn('main: paying a placed order')),
  });
  // Each subsystem brings its own routes; the shell keeps only its own.
  const tablaDeRutas: PropsDeAppRaiz['tablaDeRutas'] = Object.freeze({
    ...rutasDelShell({ sesion, cliente, reloj }),
    ...armarCuenta({ sesion, barraInferior: <BarraDeLaPestana propia="cuenta" /> }).rutas,
    ...armarSeguridad().rutas,
    ...armarIncorporacion().rutas,
    ...armarInicio(
      { sesion, cliente, reloj, saldosOcultos, saldosYPrecios, abrirHojaDeLaOrden: abrirLaOrden },
      { misFondos: { barraInferior: <BarraDeLaPestana propia="misFondos" /> } },
    ).rutas,
    ...armarOperar({
      sesion,
      cliente,
      saldosYPrecios,
      saldosOcultos,
      fondos,
      reloj,
      barraInferior: <BarraDeLaPestana propia="operar" />,
      ambito: pagoDeLaColocada,
      // The registration and wallet sheets land with the payouts and withdrawals screens.
      abrirInscripcion: (navegador) => hojaPorLlegar(navegador, 'hoja-de-inscripcion', 'Inscribir'),
      salidasDeLaWallet: (navegador) => ({
        cargarLosFactores: () => Promise.resolve(),
        abrirAgregarWallet: () => hojaPorLlegar(navegador, 'hoja-de-agregar-wallet', 'Agregar wallet'),
        abrirDetalleDeWallet: () => hojaPorLlegar(navegador, 'hoja-del-detalle-de-wallet', 'Wallet'),
      }),
    }).rutas,
    ...armarOrdenes({ dependencias: ordenes, barraInferior: <BarraDeLaPestana propia="ordenes" /> }).rutas,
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
    abrirHojaDeLaOrden: abrirLaOrden,
    horaDeLaInvitacion: new HoraDeLaInvitacion(),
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
      controlDeLaHuella={null}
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
