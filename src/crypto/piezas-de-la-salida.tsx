import type { ComponentType, ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { ControlDelEnvio, EstadoDelEnvio, LibroDeEnvios } from '../api';
import type { Reloj, ValorNotificado } from '../base';
import {
  CajaDeAdvertencia,
  espacio,
  estiloDeTexto,
  formatearCantidad,
  MontoConMoneda,
  useNivelDeLaFuente,
  usePaleta,
  useCatalogo,
  type ControlDeLaHoja,
} from '../design';
import type { DireccionDeDeposito, Retiro } from '../home';
import type { Navegador } from '../navegacion';
import { PaginaDeSalida } from '../onboarding';

import type { DependenciasDeFondos, FabricaDelLector } from './dependencias';
import type { PrecioDeReferencia } from './filas-de-la-salida';
import type { WalletInscrita } from './wallets';
import type { AvisoDelMinimo, EnvioInterno } from './envios-internos';
import {
  AvisoEnLaConfirmacion,
  ConfirmacionSinAviso,
  faltaElDosPasos,
  mensajeDelPasoExtra,
  type RespuestaALaConfirmacion,
} from '../security';

/*
 * What the send-out screen is made with, what it hands its forms, and the small pieces
 * both forms place: the available balance, the over-balance line, the minimum notice and
 * the notice that follows a submit whose outcome is being confirmed.
 */

/** The tabs of the withdrawal-or-send sheet. */
export type PestanaDeLaSalida = 'wallet' | 'usuario';

/** What the withdrawal-or-send sheet closes with when there is no second factor to confirm with. */
export const SIN_CON_QUE_CONFIRMAR = 'sinConQueConfirmar';

/** An asset on one network. */
export interface ParDeActivoYRed {
  readonly activo: string;
  readonly red: string;
}

export const mismoActivoYRed = (a: ParDeActivoYRed, b: ParDeActivoYRed): boolean =>
  a.activo === b.activo && a.red === b.red;

/** What an outflow of this screen settles into. */
export type ResultadoDeLaSalida = EnvioInterno | Retiro;

/** A withdrawal, told from a transfer by its destination address. */
export function esRetiro(r: ResultadoDeLaSalida): r is Retiro {
  return 'destination_address' in r;
}

/** The factors a step-up can be confirmed with, as the send-out screen asks them. */
export interface FactoresDisponibles {
  /** True when the two-step status (and the fingerprint, where there is one) were read. */
  cargarLosFactores(): Promise<boolean>;
  /** Not a demo user, two-step verification known to be off, and no fingerprint here. */
  faltaUnFactor(): boolean;
  esSesionDemo(): boolean;
  readonly huellaEnElTelefono: boolean;
  /** Two-step verification is known to be off: the fingerprint is the only factor. */
  readonly soloConHuella: boolean;
}

// The answers of the outgoing-operation confirmation are the security subsystem's own.
export {
  AvisoEnLaConfirmacion,
  ConfirmacionCerrada,
  ConfirmacionSinAviso,
  type RespuestaALaConfirmacion,
} from '../security';

/**
 * What both send-out forms answer first to a refused confirmation: a missing second factor
 * closes the form once the factors are reloaded, a step-up refusal is told in the
 * confirmation, and a form already gone says nothing. Null: the form's own texts go on.
 */
export async function rechazoComunDeLaSalida(
  error: unknown,
  factores: Pick<FactoresDisponibles, 'cargarLosFactores'>,
  montada: () => boolean,
  cerrarSinFactor: () => void,
): Promise<RespuestaALaConfirmacion | null> {
  if (faltaElDosPasos(error)) {
    await factores.cargarLosFactores();
    if (montada()) cerrarSinFactor();
    return new ConfirmacionSinAviso();
  }
  const paso = mensajeDelPasoExtra(error);
  if (paso !== null) return new AvisoEnLaConfirmacion(paso);
  if (!montada()) return new ConfirmacionSinAviso();
  return null;
}

/** The confirming block of an outgoing operation, embedded at the bottom of its review. */
export interface PropsDeLaConfirmacionDeLaSalida {
  etiqueta: string;
  puedeConfirmar: boolean;
  /** Confirms with the empty value (demo sessions). */
  sinSegundoFactor: boolean;
  huellaEnElTelefono: boolean;
  soloConHuella: boolean;
  operacion: (valor: string, deLaHuella: boolean) => Promise<RespuestaALaConfirmacion>;
  alVolver: () => void;
  alCambiarOcupado: (ocupado: boolean) => void;
  alFaltarLaHuella: () => void;
}
export type ConfirmacionDeLaSalida = ComponentType<PropsDeLaConfirmacionDeLaSalida>;

export interface DependenciasDeLaSalida {
  readonly fondos: DependenciasDeFondos;
  readonly factores: FactoresDisponibles;
  /** The longest nickname the service accepts for a wallet. */
  readonly topeDelAlias: ValorNotificado<number>;
  readonly ConfirmacionDeLaSalida: ConfirmacionDeLaSalida;
  /** Opens the share sheet of a transfer's receipt. */
  readonly compartirElEnvio: (navegador: Navegador, envio: EnvioInterno) => void;
  /** The share action of a withdrawal's receipt; none while the withdrawal has no receipt to share. */
  readonly compartirElRetiro: (retiro: Retiro) => ((navegador: Navegador) => void) | null;
  /** The camera QR reader of the scan sheet. */
  readonly lectorDeLaCamara: FabricaDelLector;
  /** The add-wallet sheet; the new wallet, or none when nothing was added. */
  readonly abrirAgregarWallet: (
    navegador: Navegador,
    opciones: { propias: readonly DireccionDeDeposito[]; activo: string; red: string },
  ) => Promise<WalletInscrita | null>;
  /** A whitelisted wallet's detail sheet. */
  readonly abrirDetalleDeWallet: (
    navegador: Navegador,
    wallet: WalletInscrita,
    alCambiar: () => void,
    alEliminar: () => void,
  ) => Promise<void>;
}

/** Built once by the shell for the send-out sheet. */
export interface DependenciasDeRetiroYEnvio {
  readonly salida: DependenciasDeLaSalida;
  readonly operacionesEnVuelo: LibroDeEnvios;
  /** Refreshes what the shell shows after money left. */
  readonly despuesDeUnaSalida: () => void;
  readonly reloj: Reloj;
}

export type ControlDeLaSalida = ControlDelEnvio<ResultadoDeLaSalida>;

/** What the send-out screen hands both of its tabs alike. */
export interface PropsComunesDeLaSalida {
  dependencias: DependenciasDeRetiroYEnvio;
  controlDeLaHoja: ControlDeLaHoja;
  control: () => ControlDeLaSalida;
  estadoDelEnvio: ControlDeLaSalida['estadoDelEnvio'];
  moneda: ParDeActivoYRed;
  fueraDeLasOpciones: boolean;
  saldo: number;
  precio: PrecioDeReferencia | null;
  encabezado: ReactNode;
  fijarEnviando: (enviando: boolean) => void;
  cerrarSinFactor: () => void;
}

export function DisponibleDeLaSalida({ saldo, activo }: { saldo: number; activo: string }) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Text
      testID="disponible-de-la-salida"
      style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario })}
    >
      {'Disponible: '}
      <MontoConMoneda
        monto={formatearCantidad(saldo, activo, catalogo)}
        activo={activo}
        mostrarUnidad
        estilo={estiloDeTexto(nivel, 13.125, {
          peso: 500,
          color: paleta.tinta,
          cifrasTabulares: true,
        })}
      />
    </Text>
  );
}

export function SuperaElSaldo() {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View style={{ marginTop: espacio(1.5) }}>
      <Text style={estiloDeTexto(nivel, 11.25, { altoDeLinea: 1.3333, color: paleta.error })}>
        Supera su saldo disponible.
      </Text>
    </View>
  );
}

/** An informative minimum gives way to the over-balance line; an error one stays under it. */
export function AvisoDelMinimoDeLaSalida({
  aviso,
  superaElSaldo,
}: {
  aviso: AvisoDelMinimo | null;
  superaElSaldo: boolean;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  if (aviso === null || (!aviso.esError && superaElSaldo)) return null;
  return (
    <View style={{ marginTop: espacio(1.5) }}>
      <Text
        testID="aviso-del-minimo"
        style={estiloDeTexto(nivel, 11.25, {
          altoDeLinea: 1.3333,
          color: aviso.esError ? paleta.error : paleta.textoTerciario,
        })}
      >
        {aviso.texto}
      </Text>
    </View>
  );
}

const VERBO: Readonly<
  Record<'retiro' | 'envio', { salio: string; nuevamente: string; noAplicado: string }>
> = Object.freeze({
  retiro: {
    salio: 'Confirmando si el retiro salió…',
    nuevamente: 'retirar',
    noAplicado: 'No se logró procesar el retiro. Intente de nuevo.',
  },
  envio: {
    salio: 'Confirmando si el envío salió…',
    nuevamente: 'enviar',
    noAplicado: 'No se logró enviar. Intente de nuevo.',
  },
});

/** The text of the tracking notice; none while nothing is being followed. */
export function textoDelSeguimiento(estado: EstadoDelEnvio): string | null {
  if (estado.clase === 'EnvioLibre') return null;
  const v = VERBO[estado.tipo.nombre as 'retiro' | 'envio'];
  switch (estado.clase) {
    case 'ConsultandoIntento':
      return v.salio;
    case 'EnvioIncierto':
      return `No se logró confirmar.\nRecomendación: revise su Historial antes de ${v.nuevamente} nuevamente.`;
    case 'IntentoNoAplicado':
      return v.noAplicado;
  }
}

export function AvisoDelSeguimiento({
  estado,
}: {
  estado: EstadoDelEnvio;
  tipo?: 'retiro' | 'envio';
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const texto = textoDelSeguimiento(estado);
  if (texto === null) return null;
  return (
    <View testID="aviso-del-seguimiento" style={{ marginTop: espacio(3) }}>
      {estado.clase === 'EnvioIncierto' ? (
        <CajaDeAdvertencia texto={texto} enVivo />
      ) : (
        <Text
          style={estiloDeTexto(nivel, 13.125, {
            color: estado.clase === 'IntentoNoAplicado' ? paleta.error : paleta.textoSecundario,
          })}
        >
          {texto}
        </Text>
      )}
    </View>
  );
}

/** In place of a tab whose user has to validate their identity first; the button leaves for the validation. */
export function PideLaIdentidad({
  modo,
  navegador,
}: {
  modo: 'retirar' | 'enviar';
  navegador: Navegador;
}) {
  return (
    <ScrollView>
      <PaginaDeSalida
        modo={modo}
        alValidar={() => {
          navegador.sacar();
          void navegador.empujarConNombre('/verificacion');
        }}
      />
    </ScrollView>
  );
}
