import type { ReactNode } from 'react';

import type { ClienteDeLaApi } from '../api';
import { relojDelSistema, useNotificador, type Reloj } from '../base';
import { ControlDeLaHoja, mostrarHoja, pantallaDiferida } from '../design';
import { useNavegador, type Navegador, type RutasDe } from '../navegacion';
import { AdaptadorDeAutenticacion } from '../platform';
import { abrirCerrarTodasLasSesiones, MarcaDeCierre, type Entorno, type Sesion } from '../session';

import { abrirCambioDeContrasena } from './credenciales/cambio-de-contrasena';
import {
  abrirCambioDelContacto,
  type CampoDelTelefono,
} from './credenciales/pagina-del-cambio-del-contacto';
import type { PiezasDeLaContrasena } from './credenciales/piezas';
import { ControlDeLaHuella, RegistroDeHuellas } from './huellas';
import { hojaDeAgregarHuella } from './pagina-de-agregar-huella';
import { crearElPinDePago } from './pin/crear-pin';
import { FactoresDisponibles } from './segundo-factor';
import {
  PaginaDeCerrarSesiones,
  SeccionDeSeguridad,
  type DibujoDelRenglonDeMenu,
} from './seccion-de-seguridad';

/** What the lost-authenticator restore form gets from its sheet. */
export interface PropsDelFormularioDeRestaurar {
  readonly control: ControlDeLaHoja;
  readonly cerrar: () => void;
  /** Marks the flow as finished. */
  readonly alRestaurar: () => void;
  /** Set when the service closed every session. */
  readonly cierre: MarcaDeCierre;
}

export interface EntradasDeLaSeguridad {
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly control: ControlDeLaHuella;
  readonly autenticacion: AdaptadorDeAutenticacion;
  /** The onboarding's two-step restore form, handed down by the composition root. */
  readonly formularioDeRestaurar: (props: PropsDelFormularioDeRestaurar) => ReactNode;
  /** The onboarding's password policy and views, for "Cambiar contraseña". */
  readonly contrasena: PiezasDeLaContrasena;
  /** The onboarding's mobile-number field, for changing the e-mail or phone. */
  readonly campoDelTelefono: CampoDelTelefono;
  /** The passkeys page's clock ("hoy" in the last-use line). */
  readonly reloj?: Reloj;
}

/** The two-step restore in its sheet; true when it finished. A service that closed every session closes this one too. */
export async function restaurarElDosPasos(
  navegador: Navegador,
  sesion: Sesion,
  Formulario: (props: PropsDelFormularioDeRestaurar) => ReactNode,
): Promise<boolean> {
  const control = new ControlDeLaHoja('Restaurar la verificación en dos pasos (2FA)');
  const cierre = new MarcaDeCierre();
  let restaurado = false;
  try {
    await mostrarHoja(
      navegador,
      (hoja) => (
        <Formulario
          control={control}
          cerrar={() => hoja.cerrar()}
          alRestaurar={() => (restaurado = true)}
          cierre={cierre}
        />
      ),
      { control, anchoMaximo: 420 },
    );
  } finally {
    control.soltarElControlDeLaHoja();
    if (cierre.cerrada) sesion.cerrarSiEstaAbierta();
  }
  return restaurado;
}

/** The account screen's security section, wired to the routes and sheets it opens. */
function SeccionDeLaCuenta({
  entradas,
  filaExtra,
  renglon,
}: {
  entradas: EntradasDeLaSeguridad;
  filaExtra: ReactNode;
  renglon: DibujoDelRenglonDeMenu;
}) {
  const navegador = useNavegador();
  const { sesion, cliente, control } = entradas;
  const conLlaves = useNotificador(
    control.llavesHabilitadas,
    () => control.llavesHabilitadas.valor,
  );
  const contacto = (dato: 'correo' | 'telefono') => {
    const usuario = sesion.usuario;
    const valor = dato === 'correo' ? (usuario?.correo ?? null) : (usuario?.telefono ?? null);
    void abrirCambioDelContacto(
      navegador,
      valor,
      cliente,
      dato,
      control,
      sesion,
      entradas.campoDelTelefono,
    );
  };
  return (
    <SeccionDeSeguridad
      filaExtra={filaExtra}
      renglon={renglon}
      conLlaves={conLlaves}
      acciones={{
        llaves: () => void navegador.empujarConNombre('/seguridad/llaves'),
        dosPasos: () => void navegador.empujarConNombre('/seguridad/2fa'),
        contrasena: () =>
          void abrirCambioDeContrasena(navegador, cliente, sesion, entradas.contrasena),
        correo: () => contacto('correo'),
        telefono: () => contacto('telefono'),
        cerrarTodas: () =>
          void abrirCerrarTodasLasSesiones(navegador, cliente, sesion, PaginaDeCerrarSesiones),
      }}
    />
  );
}

/** What the onboarding lends the security pages: its password policy, phone field and restore form. */
export type PiezasDeLaIncorporacion = Pick<
  EntradasDeLaSeguridad,
  'formularioDeRestaurar' | 'contrasena' | 'campoDelTelefono'
>;

/**
 * The security pages, the section the account screen shows under "Seguridad", and the
 * fingerprint control and second factors every other subsystem confirms with.
 */
export function armarSeguridad(entorno: Entorno, piezas: PiezasDeLaIncorporacion) {
  const { sesion, cliente, reloj, canales } = entorno;
  const registroDeHuellas = new RegistroDeHuellas(entorno.almacen);
  const control = new ControlDeLaHuella(cliente, registroDeHuellas, sesion, canales.huella);
  const entradas: EntradasDeLaSeguridad = {
    ...piezas,
    sesion,
    cliente,
    control,
    autenticacion: new AdaptadorDeAutenticacion(canales.autenticacion),
    reloj,
  };
  return {
    ...rutasDeLaSeguridad(entradas),
    controlDeLaHuella: control,
    registroDeHuellas,
    contrasena: piezas.contrasena,
    campoDelTelefono: piezas.campoDelTelefono,
    /** A new store of the second factors, for a view that releases it when it closes. */
    crearLosFactores: () => new FactoresDisponibles(sesion, cliente, control, hojaDeAgregarHuella),
    /** The payment-PIN page; resolves with the new PIN. */
    crearElPinDePago: (navegador: Navegador) =>
      crearElPinDePago(navegador, {
        sesion,
        cliente,
        controlDeLaHuella: control,
        reloj,
        hapticos: entorno.hapticos,
      }),
  };
}

export type Seguridad = ReturnType<typeof armarSeguridad>;

/** The security pages, and the section the account screen shows under "Seguridad". */
export function rutasDeLaSeguridad(entradas: EntradasDeLaSeguridad): {
  rutas: RutasDe<'/seguridad/llaves' | '/seguridad/2fa'>;
  /** The section, with the account screen's payment-PIN row among its rows. */
  seccion: (filaExtra: ReactNode, renglon: DibujoDelRenglonDeMenu) => ReactNode;
} {
  const { autenticacion } = entradas;
  const PaginaDeLlavesDeAcceso = pantallaDiferida(
    () => import('./pagina-de-llaves-de-acceso'),
    (m) => m.PaginaDeLlavesDeAcceso,
  );
  const PaginaDelDosPasos = pantallaDiferida(
    () => import('./pagina-del-dos-pasos'),
    (m) => m.PaginaDelDosPasos,
  );
  return {
    rutas: {
      '/seguridad/llaves': () => (
        <PaginaDeLlavesDeAcceso
          control={entradas.control}
          cliente={entradas.cliente}
          reloj={entradas.reloj ?? relojDelSistema}
        />
      ),
      '/seguridad/2fa': () => (
        <PaginaDelDosPasos
          sesion={entradas.sesion}
          cliente={entradas.cliente}
          control={entradas.control}
          autenticacion={autenticacion}
          restaurarElDosPasos={(navegador) =>
            restaurarElDosPasos(navegador, entradas.sesion, entradas.formularioDeRestaurar)
          }
        />
      ),
    },
    seccion: (filaExtra, renglon) => (
      <SeccionDeLaCuenta entradas={entradas} filaExtra={filaExtra} renglon={renglon} />
    ),
  };
}
