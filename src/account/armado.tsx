import type { ReactNode } from 'react';

import { abrirDeposito, type DependenciasDeFondos } from '../crypto';
import { pantallaDiferida } from '../design';
import type { SaldosYPrecios } from '../home';
import type { Navegador, RutasDe } from '../navegacion';
import {
  abrirLaVerificacionDelContacto,
  pedirElCodigoDeVerificacion,
  RenglonDelPinDePago,
  type Seguridad,
} from '../security';
import { ClienteConSesion, type Entorno } from '../session';

import { PerfilEnMemoria } from './datos-personales';
import type { DependenciasDeLaCuenta, VecinosDeLaCuenta } from './dependencias';
import {
  leerLosDocumentosLegales,
  PublicadosEnMemoria,
  resumenDeLaPolitica,
} from './legal/documentos';
import { abrirDocumentoLegal, abrirLegal } from './legal/paginas-legales';
import { leerElTopeDelAlias } from './servicio';

type RutasDeLaCuenta = '/cuenta' | '/cuenta/perfil' | '/ajustes';

/** The account, profile and settings pages; the about page is the self-update's. */
export function rutasDeLaCuenta(dependencias: DependenciasDeLaCuenta): RutasDe<RutasDeLaCuenta> {
  const PantallaDeLaCuenta = pantallaDiferida(
    () => import('./pantalla-de-la-cuenta'),
    (m) => m.PantallaDeLaCuenta,
  );
  const PantallaDelPerfil = pantallaDiferida(
    () => import('./pantalla-del-perfil'),
    (m) => m.PantallaDelPerfil,
  );
  const PantallaDeAjustes = pantallaDiferida(
    () => import('./pantalla-de-ajustes'),
    (m) => m.PantallaDeAjustes,
  );
  return {
    '/cuenta': (ruta) => (
      <PantallaDeLaCuenta dependencias={dependencias} argumento={ruta.argumento} />
    ),
    '/cuenta/perfil': () => <PantallaDelPerfil dependencias={dependencias} />,
    '/ajustes': () => <PantallaDeAjustes dependencias={dependencias} />,
  };
}

/** What the account pages draw of the subsystems above it, handed in once those are made. */
export interface VecinosDeLasPaginas {
  readonly saldosYPrecios: SaldosYPrecios;
  readonly seguridad: Seguridad;
  readonly fondos: DependenciasDeFondos;
  readonly seccionDeBancos: VecinosDeLaCuenta['seccionDeBancos'];
  readonly renglonDeLasMonedas: VecinosDeLaCuenta['renglonDeLasMonedas'];
  /** The liveness check that lifts a recovery freeze: whether it is offered, and its sheet. */
  readonly validacion: {
    ofrecer(usuarioId: string, fin: Date): Promise<boolean>;
    validar(navegador: Navegador, fin: Date | null): void;
  };
  /** The shell's bottom bar with "Cuenta" current. */
  readonly barraDeLaCuenta: ReactNode;
  /** The shell's bottom bar with no tab selected. */
  readonly barraSinPestana: ReactNode;
}

function vecinosDeLaCuenta(entorno: Entorno, v: VecinosDeLasPaginas): VecinosDeLaCuenta {
  const { sesion, cliente } = entorno;
  const { controlDeLaHuella } = v.seguridad;
  return {
    seccionDeBancos: v.seccionDeBancos,
    seccionDeSeguridad: (props) => v.seguridad.seccion(props.renglonDelPin, props.renglon),
    renglonDelPinDePago: (construir) => (
      <RenglonDelPinDePago
        dependencias={{ sesion, cliente, controlDeLaHuella, hapticos: entorno.hapticos }}
        dibujar={construir}
      />
    ),
    renglonDeLasMonedas: v.renglonDeLasMonedas,
    abrirDeposito: (navegador) => abrirDeposito(navegador, v.fondos),
    abrirLaVerificacionDelContacto: (navegador, dato, valor) =>
      abrirLaVerificacionDelContacto(navegador, sesion, cliente, dato, valor),
    pedirElCodigoDeVerificacion: (navegador, pedido) =>
      pedirElCodigoDeVerificacion(
        navegador,
        pedido.enviar,
        pedido.etiquetaDeConfirmar,
        pedido.texto,
        controlDeLaHuella,
        pedido.titulo,
        {
          alNoPoderConfirmar: pedido.sinConQueConfirmar,
          soloConHuella: pedido.sinAppDeAutenticacion,
        },
      ),
    ofrecerLaValidacion: (usuarioId, fin) => v.validacion.ofrecer(usuarioId, fin),
    pedirValidarIdentidad: (navegador, fin) => v.validacion.validar(navegador, fin),
  };
}

/**
 * The account: the legal list last read (one for the menu, the account pages and the QR
 * payments), the legal pages' openers, and the account pages, drawn with the neighbours'
 * pieces once they exist.
 */
export function armarCuenta(entorno: Entorno) {
  const { sesion, cliente } = entorno;
  const publicados = new PublicadosEnMemoria();
  return {
    publicados,
    abrirLegal: (navegador: Navegador) => abrirLegal(navegador, cliente, sesion, publicados),
    abrirDocumentoLegal: (navegador: Navegador, slug: string) =>
      abrirDocumentoLegal(navegador, cliente, slug, sesion),
    /** The privacy policy's summary, and its page. */
    leerLaPolitica: async () => resumenDeLaPolitica(await leerLosDocumentosLegales(cliente)),
    abrirLaPolitica: (navegador: Navegador) =>
      void abrirDocumentoLegal(navegador, cliente, 'politica-de-privacidad', sesion),
    /** GET "/me/limits": the longest wallet nickname the service accepts. */
    leerElTopeDelAlias: () => leerElTopeDelAlias(new ClienteConSesion(sesion, cliente)),
    rutas: (vecinos: VecinosDeLasPaginas) =>
      rutasDeLaCuenta({
        sesion,
        cliente,
        reloj: entorno.reloj,
        saldosYPrecios: vecinos.saldosYPrecios,
        saldosOcultos: entorno.saldosOcultos,
        llaves: vecinos.seguridad.controlDeLaHuella,
        perfilEnMemoria: new PerfilEnMemoria(),
        controlDelTema: entorno.controlDelTema,
        controlDeLaFuente: entorno.controlDeLaFuente,
        barraDeLaCuenta: vecinos.barraDeLaCuenta,
        barraSinPestana: vecinos.barraSinPestana,
        vecinos: vecinosDeLaCuenta(entorno, vecinos),
      }),
  };
}
