import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ClienteDeLaApi } from '../api';
import { IsotipoCargando, usePaleta } from '../design';
import { rutasDeMovimientos } from '../home';

import { BarraDeLaPestana, type DestinoDeLaBarra } from './barra-de-navegacion';
import { PantallaDelMenu } from './menu';
import { useNotificador, type BanderaGuardada, type ControlDelTema, type Reloj } from '../base';
import type {
  DependenciasDeFondos,
  DependenciasDeOrdenes,
  DependenciasDelPagoConQr,
  ModuloEnCurso,
} from './dependencias';
import type { TablaDeRutas } from '../navegacion';
import type { NombresDeLaRaiz } from './app-raiz';
import {
  esLado,
  PaginaProvisional,
  type ControlDeLaHuella,
  type Lado,
  type SaldosYPrecios,
  type Sesion,
} from './provisionales';

/** What the route builders make pages with. */
export interface EntradasDeLasRutas {
  sesion: Sesion;
  cliente: ClienteDeLaApi;
  controlDeLaHuella: ControlDeLaHuella;
  saldosYPrecios: SaldosYPrecios;
  saldosOcultos: BanderaGuardada;
  moduloEnCurso: ModuloEnCurso;
  fondos: DependenciasDeFondos;
  ordenes: DependenciasDeOrdenes;
  pagoConQr: DependenciasDelPagoConQr;
  controlDelTema: ControlDelTema;
  reloj: Reloj;
}

/** "/operar" opens on the side given, when it is one. */
export function ladoDelArgumento(argumento: unknown): Lado | null {
  return esLado(argumento) ? argumento : null;
}

/** The account pages show only the loading mark, centred, while the session has no user. */
export function SoloConUsuario({ sesion, children }: { sesion: Sesion; children: ReactNode }) {
  const usuario = useNotificador(sesion, () => sesion.usuario);
  const paleta = usePaleta();
  if (usuario) return <>{children}</>;
  return (
    <View testID="esperando-al-usuario" style={[estilos.centro, { backgroundColor: paleta.fondo }]}>
      <IsotipoCargando tamano={37.5} duracion={3600} />
    </View>
  );
}

/**
 * The named routes of the app. Each builder makes its page afresh; the screens of
 * later subsystems stand in as plain pages until they land.
 */
export function construirTablaDeRutas({
  sesion,
  cliente,
  reloj,
  saldosOcultos,
  saldosYPrecios,
}: EntradasDeLasRutas): Omit<TablaDeRutas, NombresDeLaRaiz> {
  const provisional = (nombre: string, pestana?: DestinoDeLaBarra) =>
    function PaginaDeLaRuta() {
      return <PaginaProvisional nombre={nombre} pie={pestana ? <BarraDeLaPestana propia={pestana} /> : null} />;
    };
  const conUsuario = (nombre: string, pestana?: DestinoDeLaBarra) =>
    function PaginaDeLaRuta() {
      return (
        <SoloConUsuario sesion={sesion}>
          <PaginaProvisional nombre={nombre} pie={pestana ? <BarraDeLaPestana propia={pestana} /> : null} />
        </SoloConUsuario>
      );
    };
  return {
    '/menu': () => <PantallaDelMenu sesion={sesion} cliente={cliente} reloj={reloj} />,
    '/acerca-de': provisional('/acerca-de'),
    '/cuenta': conUsuario('/cuenta', 'cuenta'),
    '/cuenta/perfil': conUsuario('/cuenta/perfil'),
    '/seguridad/llaves': provisional('/seguridad/llaves'),
    '/seguridad/2fa': provisional('/seguridad/2fa'),
    '/verificacion': provisional('/verificacion'),
    '/ajustes': provisional('/ajustes'),
    ...rutasDeMovimientos(
      { sesion, cliente, reloj, saldosOcultos, saldosYPrecios },
      { misFondos: { barraInferior: <BarraDeLaPestana propia="misFondos" /> } },
    ),
    '/operar': (ruta) => (
      <PaginaProvisional
        nombre="/operar"
        lado={ladoDelArgumento(ruta.argumento)}
        pie={<BarraDeLaPestana propia="operar" />}
      />
    ),
    '/ordenes': provisional('/ordenes', 'ordenes'),
  };
}

const estilos = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
