/*
 * Tracks whether the user has a second factor and, before a sensitive operation, offers to add one
 * when it is missing. A notifier object keeps the last known two-step status and the phone's
 * fingerprint, and screens listen to it. The check refreshes the fingerprint, lets the caller
 * through if nothing is missing, and otherwise opens an invitation leading to the add-fingerprint
 * sheet or the two-step page. Loads should run before the check, since an unread status counts as
 * nothing missing. After each wait the flow asks whether the screen is still mounted before it
 * goes on.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ClienteDeLaApi } from '../api';
import { fallaEsperada, Notificador, ValorNotificado } from '../base';
import {
  Boton,
  estiloDeTexto,
  mostrarCartel,
  mostrarHoja,
  useNivelDeLaFuente,
  usePaleta,
  type ContextoDeLaHoja,
  type RegistroDeLaCapa,
} from '../design';
import type { Navegador } from '../navegacion';
import { consultarLaHuella } from '../platform';
import { conSesion, type Sesion } from '../session';

import { tieneHuellaUtilizable } from './confirmar-con-la-huella';
import { leerElEstadoDelDosPasos } from './dos-pasos';
import type { ControlDeLaHuella } from './huellas';
import { leerLasLlaves } from './lista-de-llaves';
import { esSesionDemo } from './paso-extra';

/*
 * Which second factors the user has before a sensitive operation: an authenticator app
 * enrolled with the service, and a passkey of this account that this phone unlocks.
 * While the two-step status is unknown nothing is missing, so no prompt shows on a guess.
 */

/** Where a screen asks: its navigator, the layer its toasts go to, and whether it is still mounted. */
export interface ContextoDelFactor {
  navegador: Navegador;
  /**
   * Optional: without a layer the success text is not shown, but the flow gives the same answer.
   */
  capa?: RegistroDeLaCapa | null;
  /**
   * A function rather than a value, because the flow asks again after each wait and the answer can
   * change meanwhile.
   */
  montada: () => boolean;
}

/** What the add-fingerprint sheet's body gets from its opener. */
export interface EntradasDeAgregarHuella {
  hoja: ContextoDeLaHoja<string>;
  control: ControlDeLaHuella;
  sesion: Sesion;
  /** Told while the sheet works: the sheet cannot be dismissed meanwhile. */
  fijarOcupada: (valor: boolean) => void;
  /** Told when the service closed every session. */
  alCerrarseLasSesiones: () => void;
}
export type HojaDeAgregarHuella = (entradas: EntradasDeAgregarHuella) => ReactNode;

export class FactoresDisponibles extends Notificador {
  /**
   * Once true it stays true. Reads already under way still finish, but they neither write nor
   * notify.
   */
  private cerrado = false;
  /**
   * Number of the latest load started. A load compares its own number with this one before
   * writing.
   */
  private generacion = 0;
  /**
   * Goes back to null for no reason: a failed read keeps the earlier true or false.
   */
  private _dosPasosActivo: boolean | null = null;
  private _huellaEnElTelefono = false;

  constructor(
    readonly sesion: Sesion,
    readonly cliente: ClienteDeLaApi,
    readonly control: ControlDeLaHuella | null,
    /** The add-fingerprint sheet; without it no fingerprint is offered to add. */
    readonly agregarHuella: HojaDeAgregarHuella | null = null,
  ) {
    super();
  }

  /** true or false once read; null while unknown. */
  get dosPasosActivo(): boolean | null {
    return this._dosPasosActivo;
  }

  get huellaEnElTelefono(): boolean {
    return this._huellaEnElTelefono;
  }

  get esSesionDemo(): boolean {
    return esSesionDemo(this.sesion);
  }

  get faltaUnFactor(): boolean {
    // Compares with false on purpose, so null is not taken as off. Null or true gives false here;
    // false gives true only when the phone has no usable fingerprint.
    if (this.esSesionDemo || this._dosPasosActivo !== false) return false;
    return !this._huellaEnElTelefono;
  }

  cerrar(): void {
    this.cerrado = true;
  }

  /** Whether the two-step status was read. Only the latest load writes. */
  async cargarLosFactores(): Promise<boolean> {
    // Reports success without any request, since a demo session never lacks a factor.
    if (this.esSesionDemo) return true;
    // Taken before the first wait. If load 1 is pending when load 2 starts, the field becomes 2,
    // and load 1 later finds 1 !== 2 and writes nothing.
    const numero = ++this.generacion;
    // Starts from the last known value, so a failed read writes that same value back instead of
    // clearing it.
    let dosPasos = this._dosPasosActivo;
    let leido = false;
    try {
      dosPasos = (
        await conSesion(this.sesion, (token) => leerElEstadoDelDosPasos(this.cliente, token))
      ).activa;
      leido = true;
    } catch (falla) {
      fallaEsperada(falla, 'an unread status keeps the last one known');
    }
    // With two-step on or unknown the fingerprint cannot change faltaUnFactor, so the list is
    // requested only when two-step is off. Its result is dropped: the call is made for what it
    // updates in the registry.
    if (dosPasos === false && this.control !== null) {
      try {
        await leerLasLlaves(this.control);
      } catch (falla) {
        fallaEsperada(falla, 'an unread passkeys list leaves the registry as it was');
      }
    }
    // Runs after the list has been read, so it sees the registry as that reading left it.
    const huella = await this.leerLaHuellaDelTelefono();
    // Both values are written together and announced once, so listeners never see a new status
    // beside an old fingerprint.
    if (!this.cerrado && this.generacion === numero) {
      this._dosPasosActivo = dosPasos;
      this._huellaEnElTelefono = huella;
      this.notificar();
    }
    // Tells whether this load's own status read worked, even when a newer load kept it from
    // writing.
    return leido;
  }

  async leerLaHuellaDelTelefono(): Promise<boolean> {
    if (this.control === null) return false;
    return tieneHuellaUtilizable(this.control);
  }

  /**
   * Updates the phone's side alone, leaving the two-step status and the load number as they are.
   * An unchanged value notifies nobody, which spares listeners a redraw.
   */
  async refrescarLaHuellaDelTelefono(): Promise<void> {
    const huella = await this.leerLaHuellaDelTelefono();
    if (this.cerrado || huella === this._huellaEnElTelefono) return;
    this._huellaEnElTelefono = huella;
    this.notificar();
  }

  /**
   * The conditions known here are checked before the phone is asked. Any answer other than
   * 'disponible', or a failure, counts as no, and the invitation then offers two-step instead.
   */
  async puedeAgregarHuella(): Promise<boolean> {
    if (
      this.control === null ||
      this.agregarHuella === null ||
      this.control.llavesHabilitadas.apagadas
    )
      return false;
    try {
      return (await consultarLaHuella(this.control.huella)) === 'disponible';
    } catch (falla) {
      fallaEsperada(falla, 'a phone that cannot be asked cannot add a fingerprint');
      return false;
    }
  }

  toString(): string {
    return `FactoresDisponibles(dos pasos: ${String(this._dosPasosActivo)}, huella: ${String(this._huellaEnElTelefono)})`;
  }
}

/** Offers the missing factor when the user has none; true when the caller may go on. */
export async function exigirUnSegundoFactor(
  contexto: ContextoDelFactor,
  factores: FactoresDisponibles,
): Promise<boolean> {
  // The fingerprint may have changed since the last load, so it is read again before deciding. The
  // two-step status is used as last loaded.
  await factores.refrescarLaHuellaDelTelefono();
  if (!contexto.montada()) return false;
  if (!factores.faltaUnFactor) return true;
  // Settled before the sheet opens and kept in one constant, so the title, the text and the step
  // taken after accepting all agree.
  const conHuella = await factores.puedeAgregarHuella();
  if (!contexto.montada()) return false;
  const acepto = await mostrarHoja<boolean>(
    contexto.navegador,
    (hoja) => <InvitacionAlSegundoFactor hoja={hoja} conHuella={conHuella} />,
    {
      titulo: conHuella ? 'Agregar huella' : 'Activar verificación en dos pasos',
    },
  );
  // Closing the sheet without a value gives undefined, so only an explicit true counts as
  // acceptance.
  if (acepto !== true || !contexto.montada()) return false;
  if (conHuella) return agregarHuellaDesdeLaInvitacion(contexto, factores);
  await irAlDosPasos(contexto, factores);
  // False even if the user turned two-step on in that page. The caller stops here, and a later
  // attempt goes through with the reloaded status.
  return false;
}

export async function irAlDosPasos(
  contexto: ContextoDelFactor,
  factores: FactoresDisponibles,
): Promise<void> {
  await contexto.navegador.empujarConNombre('/seguridad/2fa');
  // Follows the awaited push, so the status is read again after the visit and the next check works
  // with what the user changed there.
  await factores.cargarLosFactores();
}

export async function agregarHuellaDesdeLaInvitacion(
  contexto: ContextoDelFactor,
  factores: FactoresDisponibles,
): Promise<boolean> {
  const { control, agregarHuella } = factores;
  if (control === null || agregarHuella === null) return false;
  // Shared by the sheet and its body: the body sets it through fijarOcupada and the sheet reads it
  // from its options.
  const ocupada = new ValorNotificado(false);
  // Kept apart from the sheet's result, which carries only a text and cannot say that the sessions
  // were closed.
  let sesionesCerradas = false;
  const mensaje = await mostrarHoja<string>(
    contexto.navegador,
    (hoja) =>
      agregarHuella({
        hoja,
        control,
        sesion: factores.sesion,
        fijarOcupada: (valor) => {
          ocupada.valor = valor;
        },
        alCerrarseLasSesiones: () => {
          sesionesCerradas = true;
        },
      }),
    { titulo: 'Agregar huella', ocupada },
  );
  // Checked before the message, so closed sessions end the local one and stop the caller even if
  // the sheet also returned a text.
  if (sesionesCerradas) {
    factores.sesion.cerrarSiEstaAbierta();
    return false;
  }
  // A missing message means the sheet was dismissed without adding anything.
  if (mensaje === undefined || !contexto.montada()) return false;
  if (contexto.capa) mostrarCartel(contexto.capa, mensaje);
  await factores.cargarLosFactores();
  // Asked again because the screen may have gone away during the reload.
  return contexto.montada();
}

export function InvitacionAlSegundoFactor({
  hoja,
  conHuella,
}: {
  /**
   * The accept button closes with true and the other one with no value, and the opener treats the
   * latter like any dismissal.
   */
  hoja: ContextoDeLaHoja<boolean>;
  conHuella: boolean;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View style={estilos.cuerpo} testID="invitacion-al-segundo-factor">
      <Text
        style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario })}
      >
        {conHuella
          ? 'Al agregar su huella, sumará protección extra a su cuenta.'
          : 'Al activar la verificación en dos pasos, sumará protección extra a su cuenta.'}
      </Text>
      <Boton
        testID="aceptar-la-invitacion"
        texto={conHuella ? 'Agregar huella' : 'Activar verificación'}
        icono={conHuella ? 'huella' : 'seguridad'}
        expandido
        alPulsar={() => hoja.cerrar(true)}
      />
      <Boton
        testID="cancelar-la-hoja"
        texto="Ahora no"
        variante="contorno"
        alto={48}
        expandido
        alPulsar={() => hoja.cerrar()}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  cuerpo: { paddingHorizontal: 22.5, paddingBottom: 22.5, gap: 15 },
});
