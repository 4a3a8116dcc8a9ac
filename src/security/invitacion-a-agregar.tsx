/*
 * Turns an invitation held by the controller into a registered passkey and a short message. The
 * wrapper takes the invitation on mount or on a controller notification and hands it to
 * `actuarSobreLaInvitacion` from a zero-delay timer. That function gets registration options from
 * the password or, when that is not enough, from a code asked for after a sheet, and then
 * registers the phone. The text it returns goes into the wrapper's state; null shows nothing. A
 * shared mounted flag is read after waits, so a late result changes no state on a screen that is
 * gone.
 */
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ErrorDelServidor } from '../api';
import { fallaEsperada, type Reloj } from '../base';
import {
  Boton,
  Cartel,
  conAlfa,
  espacio,
  estiloDeTexto,
  Icono,
  mostrarHoja,
  useNivelDeLaFuente,
  usePaleta,
} from '../design';
import { useNavegador, type Navegador } from '../navegacion';
import { EsteTelefonoYaLaTenia } from '../platform';

import { pedirElCodigoDeVerificacion } from './confirmacion';
import type { ControlDeLaHuella } from './huellas';
import { AGREGADO, YA_ESTABA } from './llaves-de-acceso';
import {
  opcionesDeRegistroConContrasena,
  opcionesDeRegistroConPasoExtra,
  registrarEsteTelefono,
} from './registro-de-la-llave';
import type { DesafioDeLaLlave } from './webauthn';

/*
 * After a login that was told this phone's fingerprint had been removed, the main shell
 * adds it again: silently with the password typed at that login, else after asking and
 * confirming with a code. The outcome shows for 4 s over the shell.
 */

const TITULO = '¿Quiere fortalecer la seguridad de su cuenta?';
/**
 * Part of the message's bottom offset, which also adds a gap and the safe-area inset.
 */
const ALTO_DE_LA_BARRA_INFERIOR = 52.5;

export function InvitacionALaHuella({ alAceptar }: { alAceptar: () => void }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID="invitacion-a-la-huella"
      style={{
        alignItems: 'center',
        gap: espacio(3),
        paddingHorizontal: 22.5,
        paddingBottom: 22.5,
      }}
    >
      <View
        style={{
          width: 92,
          height: 92,
          borderRadius: 46,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: conAlfa(paleta.acento, 0.12),
        }}
      >
        <Icono icono="huella" tamano={50} grosor={1.5} />
      </View>
      <Text
        role="heading"
        style={[
          estiloDeTexto(nivel, 16.875, { peso: 500, color: paleta.texto }),
          { textAlign: 'center' },
        ]}
      >
        {TITULO}
      </Text>
      <Text
        style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario })}
      >
        Agregue una huella.
      </Text>
      <Boton testID="agregar-huella" texto="Agregar huella" expandido alPulsar={alAceptar} />
    </View>
  );
}

/** Acts on one invitation; the message to show, or null. */
export async function actuarSobreLaInvitacion(
  navegador: Navegador,
  control: ControlDeLaHuella,
  contrasena: string | null,
  montada: () => boolean,
): Promise<string | null> {
  // Filled by the password or by the code; registration is reached only once it is set.
  let opciones: DesafioDeLaLlave | null = null;
  // Without a password the flow goes straight to the sheet. With one, only `missing_totp_code`
  // falls through to it; any other failure ends here with no message.
  if (contrasena !== null) {
    try {
      opciones = await opcionesDeRegistroConContrasena(control, contrasena);
    } catch (falla) {
      // An account with two-step verification asks for its code instead.
      if (!(falla instanceof ErrorDelServidor && falla.detalle === 'missing_totp_code'))
        return null;
    }
  }
  if (opciones === null) {
    const aceptada = await mostrarHoja<boolean>(
      navegador,
      (hoja) => <InvitacionALaHuella alAceptar={() => hoja.cerrar(true)} />,
      { titulo: TITULO },
    );
    // Anything but true counts as a refusal. The mounted check follows the wait because the screen
    // may go away while the sheet is open.
    if (aceptada !== true || !montada()) return null;
    await pedirElCodigoDeVerificacion(
      navegador,
      async (valor) => {
        // The dialog's own result is not used: success is seen through this assignment, so if no
        // code is accepted the variable stays null and the check below ends the attempt.
        opciones = await opcionesDeRegistroConPasoExtra(control, valor);
      },
      'Continuar',
      'Para agregar este dispositivo, confirme con un código de su app de autenticación.',
      control,
      'Llaves de acceso (autent. biométrica)',
      { etiquetaDelCampo: 'Código de la app', montada },
    );
    if (opciones === null || !montada()) return null;
  }
  try {
    await registrarEsteTelefono(control, opciones);
    return AGREGADO;
  } catch (falla) {
    // A phone that already holds a key is an outcome worth telling, so it has its own text; other
    // failures give null.
    if (falla instanceof EsteTelefonoYaLaTenia) return YA_ESTABA;
    fallaEsperada(falla, 'the invitation fails silently; the passkeys page can add the phone');
    return null;
  }
}

export function InvitacionAAgregarEsteDispositivo({
  control,
  reloj,
  children,
}: {
  control: ControlDeLaHuella;
  reloj: Reloj;
  children: ReactNode;
}) {
  const navegador = useNavegador();
  const margenes = useContext(SafeAreaInsetsContext);
  const [mensaje, setMensaje] = useState<string | null>(null);
  // A ref and not state, so callbacks created by an earlier render still read the current value
  // after their awaits.
  const montada = useRef(true);
  useEffect(() => {
    // Set again here because the cleanup clears it, and a changed dependency runs cleanup and
    // effect on a component that stays mounted.
    montada.current = true;
    let cancelarElAviso: (() => void) | null = null;
    const mostrar = (texto: string) => {
      if (!montada.current) return;
      setMensaje(texto);
      // The earlier timer must go first: with messages at 0 s and 3 s, the first timer would
      // otherwise hide the second message at 4 s, after one second.
      cancelarElAviso?.();
      cancelarElAviso = reloj.programar(4000, () => {
        if (montada.current) setMensaje(null);
      });
    };
    const revisar = () => {
      // Taken before the timer is set, so a second notification arriving in between finds null and
      // starts nothing.
      const invitacion = control.tomarLaInvitacion();
      if (invitacion === null) return;
      // The zero delay moves the work out of the controller's notification and of the effect
      // itself; the wrapper may be unmounted by then, hence the check inside.
      reloj.programar(0, () => {
        if (!montada.current) return;
        void actuarSobreLaInvitacion(
          navegador,
          control,
          invitacion.contrasena,
          () => montada.current,
        )
          .then((texto) => {
            if (texto !== null) mostrar(texto);
          })
          .catch((falla: unknown) => fallaEsperada(falla, 'the invitation fails silently'));
      });
    };
    // Subscribing alone would miss an invitation left before the mount, whose notification had no
    // listener here, so one check by hand follows.
    const dejar = control.escuchar(revisar);
    revisar();
    return () => {
      montada.current = false;
      dejar();
      cancelarElAviso?.();
    };
  }, [control, navegador, reloj]);
  // The children keep their place whether or not there is a message, so showing it does not
  // remount them; the overlay lets touches through to what lies below.
  return (
    <View style={{ flex: 1 }}>
      {children}
      {mensaje !== null ? (
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: espacio(4),
            right: espacio(4),
            bottom: ALTO_DE_LA_BARRA_INFERIOR + espacio(2.5) + (margenes?.bottom ?? 0),
          }}
        >
          <Cartel mensaje={mensaje} testID="aviso-de-la-huella" />
        </View>
      ) : null}
    </View>
  );
}
