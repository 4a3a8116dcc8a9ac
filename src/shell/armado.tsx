/*
 * Builds the shell's services and turns them, with the other subsystems, into the props `AppRaiz`
 * draws from. `armarConcha` comes first, since both the shell's routes and the root's props take
 * its result. One update manager runs through all of it: the about page shows it, the barrier over
 * the navigator follows it, and the root tells it when the opening has ended. The navigator does
 * not exist yet at this stage, so code that needs it receives it later, through the holder, a hook
 * or an argument.
 */
import type { ReactNode } from 'react';

import { PantallaAcercaDe, type PublicadosEnMemoria } from '../account';
import { ClaveGuardada, MarcaDeBienvenida, reportarFallaEn } from '../base';
import type { Cripto } from '../crypto';
import type { ContadorDeAvisos, SaldosYPrecios } from '../home';
import { DespachadorDelRetroceso, useNavegador, type Navegador, type RutasDe } from '../navegacion';
import { PaginaDeRestablecerElDosPasos, type ModuloEnCurso } from '../onboarding';
import type { Ordenes } from '../orders';
import {
  CanalDeActualizacion,
  CanalDeSalida,
  crearArchivosDelTelefono,
  crearClienteDeDescarga,
  crearMensajeriaPush,
} from '../platform';
import { BotonPagarConQrSinSesion, type PagosConQr } from '../qr_payments';
import { InvitacionAAgregarEsteDispositivo, type Seguridad } from '../security';
import {
  PantallaDeIngreso,
  PantallaDelCandado,
  type Entorno,
  type MotivoDelCandado,
} from '../session';
import { appEnPrimerPlano } from '../home';

import {
  BarreraDeActualizacion,
  ContenidoDeAcercaDe,
  DescargadorDeApk,
  GestorDeActualizacion,
} from './actualizacion';
import { abrirAcercaDe, type PropsDeAppRaiz } from './app-raiz';
import {
  BarraDeLaPestana,
  BarraDeNavegacion,
  irALaPestana,
  type DestinoDeLaBarra,
} from './barra-de-navegacion';
import type { ValidacionDelCongelamiento } from './dependencias';
import { InvitacionAIngresar } from './invitacion-a-ingresar';
import { PantallaPrincipal } from './marco-principal';
import { ServicioDePush } from './push/servicio-de-push';
import { RinconDelTema } from './rincon-del-tema';
import { rutasDelShell } from './tabla-de-rutas';
import { ContadorDeApagadas, HoraDeLaInvitacion } from './vigia-del-apagado';

/** The bottom bar of a page that is no tab. */
function BarraSinPestana() {
  // The hook finds the navigator when the bar is drawn, so `armarConcha` can offer this bar before
  // there is one.
  const navegador = useNavegador();
  return (
    <BarraDeNavegacion actual={null} alElegir={(destino) => irALaPestana(navegador, destino)} />
  );
}

/** What the shell's services take from the subsystems below it. */
export interface VecinosDeLaConcha {
  readonly registroDeHuellas: Seguridad['registroDeHuellas'];
  /** Opens one QR payment's detail from a tapped notification. */
  readonly abrirPagoConQr: (pagoId: string) => void;
}

/**
 * The shell's long-lived services: the screen-off counter, the login's invitation time,
 * push notifications and the self-update, each started here without waiting; and the
 * pieces of the shell the subsystems' pages draw (the bottom bars, the theme corner).
 */
export function armarConcha(entorno: Entorno, vecinos: VecinosDeLaConcha) {
  const { sesion, cliente, reloj, canales, almacen } = entorno;
  const contadorDeApagadas = new ContadorDeApagadas();
  // The session hears of the dark screen before the counter moves, so whoever follows the counter
  // finds the session already told.
  canales.pantalla.alRecibir('pantallaApagada', () => {
    sesion.alApagarLaPantalla();
    contadorDeApagadas.sumar();
  });
  const horaDeLaInvitacion = new HoraDeLaInvitacion();

  // Push notifications: the opening overlay waits for `abiertaDesdeQr`.
  const push = new ServicioDePush({
    mensajeria: crearMensajeriaPush(canales.mensajeria, canales.notificaciones),
    sesion,
    cliente,
    registroDeHuellas: vecinos.registroDeHuellas,
    abrirPago: vecinos.abrirPagoConQr,
  });
  // Nothing waits for this start: a failure is reported and the rest of the shell is still built.
  void push.iniciar().catch(reportarFallaEn('main: starting push notifications'));

  // The self-update: the package downloader and the update manager.
  const archivos = crearArchivosDelTelefono();
  const gestorDeActualizacion = new GestorDeActualizacion({
    canal: new CanalDeActualizacion(canales.actualizacion),
    cliente,
    sesion,
    descargador: new DescargadorDeApk({
      cliente: crearClienteDeDescarga(),
      archivos,
      agente: entorno.agente,
      reloj,
    }),
    archivos,
    reloj,
    ultimoAvisoDeVersion: new ClaveGuardada(almacen, 'ultimoAvisoDeVersion'),
    actualizacionPedida: new ClaveGuardada(almacen, 'actualizacionPedida'),
    // The holder is asked at the moment of the call. `AppRaiz` fills it in an effect after
    // mounting, and until then the call does nothing.
    abrirAcercaDe: () => abrirAcercaDe(entorno.llaveDelNavegador),
  });
  void gestorDeActualizacion.arrancar().catch(reportarFallaEn('main: starting the self-update'));

  return {
    contadorDeApagadas,
    horaDeLaInvitacion,
    push,
    gestorDeActualizacion,
    /** The self-update's hold over the pages, for the liveness check and the onboarding. */
    barrera: {
      // A getter, so each read asks the manager anew; a plain property would keep the value it had
      // when the shell was built.
      get bloquea() {
        return gestorDeActualizacion.bloqueaPorActualizacion;
      },
      escuchar: (oyente: () => void) => gestorDeActualizacion.escuchar(oyente),
    },
    // These three make a new element on each call, and no bar or corner is mounted until a page
    // draws it.
    barra: (propia: DestinoDeLaBarra) => <BarraDeLaPestana propia={propia} />,
    barraSinPestana: () => <BarraSinPestana />,
    rincon: () => <RinconDelTema control={entorno.controlDelTema} />,
    /** What the QR payments take of the shell. */
    paraElPagoConQr: {
      pedirPermisoDeAvisos: () => push.pedirPermisoDeAvisos(),
      invitacionAIngresar: () => <InvitacionAIngresar />,
      // The mark uses the environment's clock, the same one handed to the update manager and the
      // root, so a test clock would govern them all.
      marcarHoraDeLaInvitacion: () => horaDeLaInvitacion.marcar(reloj),
      apagadosDeLaPantalla: contadorDeApagadas,
    },
  };
}

/**
 * Derived from the returned object, so a piece added there reaches the users of this type without
 * a second declaration.
 */
export type Concha = ReturnType<typeof armarConcha>;

/** The shell's own pages: the menu, and the about page with the self-update's state. */
export function rutasDeLaConcha(
  entorno: Entorno,
  concha: Concha,
  publicados: PublicadosEnMemoria,
): RutasDe<'/menu' | '/acerca-de'> {
  const { gestorDeActualizacion: gestor } = concha;
  // The about page comes after the spread, so it would win over an entry of the same name from
  // `rutasDelShell`.
  return {
    ...rutasDelShell({ ...entorno, publicados }),
    '/acerca-de': () => (
      <PantallaAcercaDe visita={gestor} contenido={<ContenidoDeAcercaDe gestor={gestor} />} />
    ),
  };
}

/** What the root view draws of the subsystems. */
export interface SubsistemasDeLaRaiz {
  /**
   * This must be the shell whose routes went into `tablaDeRutas`; with another, the about page and
   * the barrier would follow different update managers.
   */
  readonly concha: Concha;
  readonly seguridad: Seguridad;
  readonly saldosYPrecios: SaldosYPrecios;
  readonly contadorDeAvisos: ContadorDeAvisos;
  readonly moduloEnCurso: ModuloEnCurso;
  readonly validacion: ValidacionDelCongelamiento;
  readonly cripto: Cripto;
  readonly ordenes: Ordenes;
  readonly pagos: PagosConQr;
  /**
   * `NombresDeLaRaiz` is `never`, so the type leaves nothing out and the table must bring a
   * builder for each name in `TablaDeRutas`.
   */
  readonly tablaDeRutas: PropsDeAppRaiz['tablaDeRutas'];
}

/** The root view's props: the main screen, the login and lock screens, and the update barrier. */
export function armarRaiz(entorno: Entorno, s: SubsistemasDeLaRaiz): PropsDeAppRaiz {
  const { sesion, cliente, reloj, catalogo, recuerdo } = entorno;
  const { concha, seguridad, cripto, ordenes } = s;
  const { controlDeLaHuella } = seguridad;
  const gestor = concha.gestorDeActualizacion;
  // Built once and outside the builder below, so the main screen gets the same object at each
  // draw. The freeze is shallow: the fields cannot be replaced, but the services in them still
  // change state.
  const entradasDeLaPrincipal = Object.freeze({
    pagoConQr: s.pagos.pagoConQr,
    sesion,
    cliente,
    catalogo,
    controlDeLaHuella,
    saldosYPrecios: s.saldosYPrecios,
    graficoDelSaldo: entorno.graficoDelSaldo,
    saldosOcultos: entorno.saldosOcultos,
    moduloEnCurso: s.moduloEnCurso,
    validacion: s.validacion,
    reloj,
    contadorDeAvisos: s.contadorDeAvisos,
    abrirEnlace: cripto.abrirEnlace,
    fondos: cripto.fondos,
    lectorConAvisos: cripto.lectorDeLaCamara,
    operacionesEnVuelo: entorno.libroDeEnvios,
    salida: ordenes.salida,
    abrirHojaDeLaOrden: ordenes.abrirLaOrden,
    detalleDelMovimiento: ordenes.detalleDelMovimiento,
    horaDeLaInvitacion: concha.horaDeLaInvitacion,
    ordenes: ordenes.dependencias,
  });
  // The login screen and the barrier receive the very dispatcher that `AppRaiz` installs; a
  // handler registered on a separate one would not be reached through it.
  const despachador = new DespachadorDelRetroceso();
  // One element serves the login screen, the lock screen and the barrier; React gives each place
  // its own instance, and all of them follow the same theme control.
  const rincon = concha.rincon();
  return {
    marca: new MarcaDeBienvenida(entorno.almacen),
    abiertaDesdeQr: concha.push.abiertaDesdeQr,
    controlDelTema: entorno.controlDelTema,
    controlDeLaFuente: entorno.controlDeLaFuente,
    ambitoDelPago: ordenes.ambitoDelPago,
    catalogo,
    cliente,
    sesion,
    // A login told that this phone's fingerprint was removed leaves an invitation to add it again.
    construirPantallaPrincipal: () => (
      <InvitacionAAgregarEsteDispositivo control={controlDeLaHuella} reloj={reloj}>
        <PantallaPrincipal entradas={entradasDeLaPrincipal} />
      </InvitacionAAgregarEsteDispositivo>
    ),
    // The navigator comes as an argument because `AppRaiz` creates it after these props exist.
    // While the login is busy the QR button gets null instead of a handler, so it cannot start a
    // payment halfway through. The two-step reset page is keyed by its challenge: a new challenge
    // mounts a fresh page instead of keeping what was typed for the previous one.
    construirPantallaDeIngreso: (navegador: Navegador) => (
      <PantallaDeIngreso
        sesion={sesion}
        cliente={cliente}
        reloj={reloj}
        recuerdo={recuerdo}
        crearComprobador={entorno.crearComprobador}
        rincon={rincon}
        abrirRuta={(nombre, ...argumento) => navegador.empujarConNombre(nombre, ...argumento)}
        registrarRetroceso={(manejador) => despachador.registrar('navegador', manejador)}
        controlDeLaHuella={controlDeLaHuella}
        botonPagarConQr={(ocupado) => (
          <BotonPagarConQrSinSesion
            alPulsar={ocupado ? null : () => s.pagos.pagarSinSesion(navegador)}
          />
        )}
        paginaDeLaAppPerdida={(entradas) => (
          <PaginaDeRestablecerElDosPasos key={entradas.desafio} {...entradas} />
        )}
      />
    ),
    // `CapaDelCandado` calls this only while a lock stands, so there is a reason to pass on, and
    // the screen is unmounted when the lock goes.
    construirPantallaDelCandado: (motivo: MotivoDelCandado) => (
      <PantallaDelCandado
        motivo={motivo}
        sesion={sesion}
        recuerdo={recuerdo}
        reloj={reloj}
        appEnPrimerPlano={() => appEnPrimerPlano()}
        rincon={rincon}
        desbloqueo={controlDeLaHuella.desbloqueo}
      />
    ),
    tablaDeRutas: s.tablaDeRutas,
    llaveDelNavegador: entorno.llaveDelNavegador,
    despachador,
    reloj,
    // The root places the result inside the lock layer, so a locked session covers the barrier as
    // well as the pages. Each call makes a new `CanalDeSalida`, so nothing should rely on its
    // identity from one draw to the next.
    construirBarrera: (navegador: ReactNode) => (
      <BarreraDeActualizacion
        gestor={gestor}
        sesion={sesion}
        rincon={rincon}
        despachador={despachador}
        salida={new CanalDeSalida(entorno.canales.salida)}
      >
        {navegador}
      </BarreraDeActualizacion>
    ),
    // `AppRaiz` calls this right after asking for the opening's cover to be lifted, in the same
    // callback. The arrow keeps the method bound to the manager.
    alTerminarLaApertura: () => gestor.alTerminarLaApertura(),
  };
}
