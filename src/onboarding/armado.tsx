import type { ReactNode } from 'react';

import { hojaDiferida, pantallaDiferida } from '../design';
import { appEnPrimerPlano } from '../home';
import type { Navegador, RutasDe } from '../navegacion';
import { cicloDeVidaDeLaApp, crearModuloDeVerificacion } from '../platform';
import type { PiezasDeLaIncorporacion } from '../security';
import type { Entorno, Sesion } from '../session';

import { CampoDelCelular } from './celular/campo-del-celular';
import { cumpleTodosLosRequisitos } from './contrasena/politica';
import { IndicadorDeLaContrasena, ReglasDeLaContrasena } from './contrasena/vistas';
import { ModuloEnCurso } from './modulo-en-curso';

import { OfertaDeLaValidacion } from './recuperar/llamadas-de-la-prueba';
import { pedirValidarIdentidad } from './recuperar/prueba-de-vida';
import type { PropsDeLaPantallaDeRecuperar } from './recuperar/pantalla-de-recuperar';
import type { PropsDeLaPantallaDeRegistro } from './registro/pantalla-de-registro';
import type {
  BarreraSobreLaPagina,
  DependenciasDeLaVerificacion,
} from './verificacion/pantalla-de-verificacion';

/** "/verificacion", "/registro", "/recuperar" and "/ingreso/cuenta-cerrada". */
export function rutasDeLaIncorporacion(
  registro: PropsDeLaPantallaDeRegistro,
  verificacion: DependenciasDeLaVerificacion,
  recuperar: PropsDeLaPantallaDeRecuperar,
): RutasDe<'/verificacion' | '/registro' | '/recuperar' | '/ingreso/cuenta-cerrada'> {
  const PantallaDeVerificacion = pantallaDiferida(
    () => import('./verificacion/pantalla-de-verificacion'),
    (m) => m.PantallaDeVerificacion,
  );
  const PantallaDeRegistro = pantallaDiferida(
    () => import('./registro/pantalla-de-registro'),
    (m) => m.PantallaDeRegistro,
  );
  const PantallaDeRecuperar = pantallaDiferida(
    () => import('./recuperar/pantalla-de-recuperar'),
    (m) => m.PantallaDeRecuperar,
  );
  const PantallaDeCuentaCerrada = pantallaDiferida(
    () => import('./reabrir/pantalla-de-cuenta-cerrada'),
    (m) => m.PantallaDeCuentaCerrada,
  );
  return {
    '/verificacion': () => <PantallaDeVerificacion d={verificacion} />,
    '/registro': () => <PantallaDeRegistro {...registro} />,
    '/recuperar': () => <PantallaDeRecuperar {...recuperar} />,
    '/ingreso/cuenta-cerrada': (ruta) => (
      <PantallaDeCuentaCerrada argumento={ruta.argumento} rincon={recuperar.rincon} />
    ),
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

/** What the onboarding's pages take from the subsystems above it. */
export interface VecinosDeLaIncorporacion {
  /** The self-update's barrier, which holds the pages while an update is required. */
  readonly barrera: BarreraSobreLaPagina;
  /** The theme corner drawn on the pages before login. */
  readonly rincon: () => ReactNode;
  readonly abrirConElNavegador: DependenciasDeLaVerificacion['abrirConElNavegador'];
  /** The privacy policy's summary, and its page. */
  readonly leerLaPolitica: () => Promise<string | null>;
  readonly abrirLaPolitica: (navegador: Navegador) => void;
}

/**
 * The onboarding: the identity module in course, the pieces it lends the security pages,
 * the liveness check that ends a recovery freeze, and its routes.
 */
export function armarIncorporacion(entorno: Entorno) {
  const { sesion, cliente, reloj } = entorno;
  const moduloEnCurso = new ModuloEnCurso(crearModuloDeVerificacion(entorno.canales.modulo));
  // The lost-app sheet's code arrives the first time it opens.
  const HojaDeAppPerdida = hojaDiferida(
    () => import('./app-perdida/hoja-de-app-perdida'),
    (m) => m.HojaDeAppPerdida,
  );
  sesion.escuchar(() => {
    if (sesion.tokenDeAcceso === null) moduloEnCurso.despedir();
  });
  entorno.canales.modulo.alRecibir('pantallaDelModulo', (enFrente) =>
    alCambiarElModulo(sesion, moduloEnCurso, enFrente),
  );
  // The password policy and its views are the onboarding's; the security sheets get them from here.
  const piezasParaLaSeguridad: PiezasDeLaIncorporacion = Object.freeze({
    contrasena: Object.freeze({
      cumpleTodosLosRequisitos,
      Indicador: IndicadorDeLaContrasena,
      Reglas: ReglasDeLaContrasena,
    }),
    campoDelTelefono: CampoDelCelular,
    formularioDeRestaurar: (props) => (
      <HojaDeAppPerdida {...props} sesion={sesion} cliente={cliente} reloj={reloj} />
    ),
  });
  const ofertaDeLaValidacion = new OfertaDeLaValidacion(sesion, cliente);
  const comun = {
    sesion,
    cliente,
    moduloEnCurso,
    reloj,
    ciclo: cicloDeVidaDeLaApp,
    enPrimerPlano: () => appEnPrimerPlano(),
  };
  return {
    moduloEnCurso,
    piezasParaLaSeguridad,
    /** The liveness check that ends a recovery freeze, under the self-update's barrier. */
    validacion: (barrera: BarreraSobreLaPagina) => ({
      ofrecer: (usuarioId: string, fin: Date) => ofertaDeLaValidacion.ofrecer(usuarioId, fin),
      validar: (navegador: Navegador, fin: Date | null) =>
        void pedirValidarIdentidad(navegador, { ...comun, barrera }, fin),
    }),
    rutas: (vecinos: VecinosDeLaIncorporacion) =>
      rutasDeLaIncorporacion(
        {
          sesion,
          reloj,
          rincon: vecinos.rincon(),
          crearComprobador: entorno.crearComprobador,
          leerLaPolitica: vecinos.leerLaPolitica,
          abrirLaPolitica: vecinos.abrirLaPolitica,
        },
        {
          ...comun,
          abrirConElNavegador: vecinos.abrirConElNavegador,
          barrera: vecinos.barrera,
        },
        {
          cliente,
          reloj,
          almacen: entorno.almacen,
          rincon: vecinos.rincon(),
          crearComprobador: entorno.crearComprobador,
        },
      ),
  };
}
