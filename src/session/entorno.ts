import {
  agenteDeUsuario,
  cargarCatalogoConLaSesion,
  ClienteDeLaApi,
  CLAVE_DEL_LIBRO,
  LibroDeEnvios,
} from '../api';
import {
  AlmacenDelTema,
  BanderaGuardada,
  ClaveGuardada,
  ControlDeLaFuente,
  ControlDelTema,
  relojDelSistema,
  reportarFallaEn,
  type Reloj,
} from '../base';
import { CatalogoDeActivos } from '../design';
import { LlaveDelNavegador } from '../navegacion';
import {
  anfitrionDelTelefono,
  crearAlmacenSeguro,
  crearCanalesDeLaApp,
  crearHapticos,
  crearTransporte,
  leerDatosDelTelefono,
  type AlmacenDeClaves,
  type AnfitrionNativo,
  type CanalesDeLaApp,
  type Hapticos,
  type Transporte,
} from '../platform';

import {
  ComprobadorDePersona,
  RecuerdoDelIngreso,
  recordarAlAbrir,
  type FabricaDePagina,
} from './ingreso';
import { iniciarSesion, Sesion } from './sesion';

/** What the composition root takes from the platform; tests hand in fakes. */
export interface Plataforma {
  almacen: AlmacenDeClaves;
  transporte: Transporte;
  /** The host of the native channels; made once, every channel of the app is one of it. */
  anfitrion: AnfitrionNativo;
  reloj?: Reloj;
  hapticos?: Hapticos;
}

export function plataformaDelTelefono(): Plataforma {
  return {
    almacen: crearAlmacenSeguro(),
    transporte: crearTransporte(),
    anfitrion: anfitrionDelTelefono(),
  };
}

/**
 * The ground every subsystem is assembled on, made once per app run: the platform's
 * storage, channels and clock, the session and its client, the stored settings that
 * more than one subsystem reads, the submits ledger and the navigator in front.
 */
export interface Entorno {
  readonly plataforma: Plataforma;
  readonly almacen: AlmacenDeClaves;
  /** Every channel of the host, for the adapters each subsystem makes over them. */
  readonly canales: CanalesDeLaApp;
  readonly reloj: Reloj;
  readonly hapticos: Hapticos;
  /** The User-Agent, from the phone data. */
  readonly agente: string;
  readonly cliente: ClienteDeLaApi;
  readonly sesion: Sesion;
  /** The remembered login, for the login screen and paying logged out. */
  readonly recuerdo: RecuerdoDelIngreso;
  readonly catalogo: CatalogoDeActivos;
  /** The one ledger of money submits: its pending entries survive a restart. */
  readonly libroDeEnvios: LibroDeEnvios;
  readonly saldosOcultos: BanderaGuardada;
  readonly graficoDelSaldo: BanderaGuardada;
  readonly sinInstruccionesDeDepositar: BanderaGuardada;
  readonly controlDeLaFuente: ControlDeLaFuente;
  readonly controlDelTema: ControlDelTema;
  /** The navigator in front, once the root view has mounted it. */
  readonly llaveDelNavegador: LlaveDelNavegador;
  /** A new bot check, over the app's User-Agent. */
  readonly crearComprobador: () => ComprobadorDePersona;
}

function bandera(almacen: AlmacenDeClaves, clave: string): BanderaGuardada {
  const guardada = new BanderaGuardada(new ClaveGuardada(almacen, clave));
  void guardada.cargar();
  return guardada;
}

/**
 * Builds the environment. The phone data that make the User-Agent is the only thing
 * awaited; every stored load starts here, in order, and notifies its listeners when it
 * arrives. The bot check's page comes from the composition root, the one place that
 * loads its web view.
 */
export async function crearEntorno(
  plataforma: Plataforma,
  paginaDeComprobacion: (agente: string) => FabricaDePagina,
): Promise<Entorno> {
  const { almacen, transporte } = plataforma;
  const reloj = plataforma.reloj ?? relojDelSistema;
  const hapticos = plataforma.hapticos ?? crearHapticos();
  const canales = crearCanalesDeLaApp(plataforma.anfitrion);

  const controlDeLaFuente = new ControlDeLaFuente(new ClaveGuardada(almacen, 'ajusteDeFuente'));
  void controlDeLaFuente.cargar();
  const controlDelTema = new ControlDelTema('sistema', new AlmacenDelTema(almacen));
  void controlDelTema.cargar();

  const telefono = await leerDatosDelTelefono(canales.telefono);
  const agente = agenteDeUsuario(telefono.versionDeAndroid, telefono.versionDeLaApp);

  const cliente = new ClienteDeLaApi({ agente, transporte, ahora: () => reloj.ahora() });
  const sesion = new Sesion(cliente, almacen, reloj);

  // The remembered login and the catalogue follow the session from its first opening.
  const recuerdo = new RecuerdoDelIngreso(almacen);
  recordarAlAbrir(sesion, recuerdo);
  const catalogo = new CatalogoDeActivos();
  cargarCatalogoConLaSesion(sesion, catalogo);
  void iniciarSesion(sesion).catch(reportarFallaEn('main: starting the session'));

  const saldosOcultos = bandera(almacen, 'saldosOcultos');
  const graficoDelSaldo = bandera(almacen, 'graficoDelSaldo');
  const sinInstruccionesDeDepositar = bandera(almacen, 'sinInstruccionesDeDepositar');

  const libroDeEnvios = new LibroDeEnvios(new ClaveGuardada(almacen, CLAVE_DEL_LIBRO), {
    ahora: () => reloj.ahora(),
  });
  void libroDeEnvios.cargar();

  // Nothing reads this entry any more; it is removed at every start.
  void new ClaveGuardada(almacen, 'salidasPendientes').borrar();

  return Object.freeze({
    plataforma,
    almacen,
    canales,
    reloj,
    hapticos,
    agente,
    cliente,
    sesion,
    recuerdo,
    catalogo,
    libroDeEnvios,
    saldosOcultos,
    graficoDelSaldo,
    sinInstruccionesDeDepositar,
    controlDeLaFuente,
    controlDelTema,
    llaveDelNavegador: new LlaveDelNavegador(),
    crearComprobador: () => new ComprobadorDePersona(paginaDeComprobacion(agente), reloj),
  });
}
