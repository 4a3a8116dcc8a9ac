/*
 * Draws the screen that stands over a locked session and wires it to one EstadoDelCandado, built
 * from the props when the screen mounts. The effect starts that state, asks it to recheck the
 * automatic unlock each time the app comes to the foreground, and releases it on unmount. The
 * drawing only reads the state's fields and is redrawn through useNotificador. Two actions go back
 * to it: the fingerprint attempt and leaving with the password. Both are withheld, as undefined
 * handlers, once estado.saliendo is true.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppState, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  estiloDeTexto,
  tituloDeLaPantalla,
  useNivelDeLaFuente,
  Icono,
  BotonDeTexto,
  CabeceraSinSesion,
  EntradaSuave,
  conAlfa,
  espacio,
  usePaleta,
  Pulsable,
} from '../../design';
import { useNotificador } from '../../base';

import { EstadoDelCandado, type EntradasDelCandado } from './candado';

export interface PropsDeLaPantallaDelCandado extends EntradasDelCandado {
  /** The theme switch of the header. */
  rincon?: ReactNode;
}

/** The round fingerprint button of the lock screen. */
function BotonDeLaHuella({ ocupado, alTocar }: { ocupado: boolean; alTocar?: () => void }) {
  const paleta = usePaleta();
  // Kept here because the tint needs both a finger down and a handler: if alTocar is withdrawn
  // during a press, the circle clears on that redraw without waiting for onPressOut.
  const [pulsado, setPulsado] = useState(false);
  // A missing alTocar is what disables the button; ocupado only marks it busy and dims it to 0.7.
  // A press during an attempt therefore still calls alTocar. The radius of 46 is half of 92, which
  // makes the square a circle.
  return (
    <Pulsable
      testID="huella-del-candado"
      role="button"
      aria-label="Desbloquear con la huella"
      aria-disabled={!alTocar}
      aria-busy={ocupado}
      disabled={!alTocar}
      onPress={alTocar}
      onPressIn={() => setPulsado(true)}
      onPressOut={() => setPulsado(false)}
      style={{
        width: 92,
        height: 92,
        borderRadius: 46,
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.2),
        backgroundColor: pulsado && alTocar ? conAlfa(paleta.texto, 0.05) : 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: ocupado || !alTocar ? 0.7 : 1,
      }}
    >
      <Icono icono="huella" tamano={50} grosor={1.5} unSoloColor color={paleta.tinta} />
    </Pulsable>
  );
}

/** Over a locked session: the account hint, the fingerprint unlock and the way back to the password. */
export function PantallaDelCandado(props: PropsDeLaPantallaDelCandado) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The initializer function runs on the first render only, so the state keeps the props of that
  // moment; later changes to them do not reach it. The exception is rincon, which the header reads
  // from the current props.
  const [estado] = useState(() => new EstadoDelCandado(props));
  // The state object keeps the same identity for the whole mount, so React cannot notice its
  // fields changing; version is the value that stands for those changes.
  useNotificador(estado, () => estado.version);

  // estado never changes, so the effect is tied to mounting and unmounting and not to each redraw.
  useEffect(() => {
    estado.iniciar();
    const suscripcion = AppState.addEventListener('change', (nuevo) => {
      // Only the return to 'active' matters; moving to the background or to an inactive state does
      // nothing here.
      if (nuevo === 'active') estado.revisarDesbloqueoAutomatico();
    });
    return () => {
      // The listener goes first, so no change of the app's state can call a lock state that was
      // already released.
      suscripcion.remove();
      estado.soltar();
    };
  }, [estado]);

  const secundario = estiloDeTexto(nivel, 13.125, {
    altoDeLinea: 1.4286,
    color: paleta.textoSecundario,
  });
  // The password button sits outside the ScrollView at a fixed height of 44, so it stays in view
  // when large text makes the middle scroll. Without conHuella the middle holds at most the error,
  // and the password is the one way on.
  return (
    <View testID="pantalla-del-candado" style={{ flex: 1, backgroundColor: paleta.superficie }}>
      <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={{ flex: 1 }}>
        {/* The lock is the page while it stands: its header the banner, the rest the main. */}
        <View role="banner">
          <CabeceraSinSesion rincon={props.rincon} />
        </View>
        <View
          role="main"
          style={{
            flex: 1,
            alignItems: 'center',
            paddingHorizontal: espacio(6),
            paddingTop: espacio(10),
            paddingBottom: espacio(8),
          }}
        >
          <View style={{ flex: 1, width: '100%', maxWidth: 360 }}>
            <EntradaSuave>
              {tituloDeLaPantalla('Bienvenido de nuevo')}
              {estado.identificador ? (
                <Text style={[secundario, { marginTop: espacio(1) }]}>{estado.identificador}</Text>
              ) : null}
            </EntradaSuave>
            <ScrollView
              style={{ flex: 1 }}
              contentContainerStyle={{
                flexGrow: 1,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {estado.conHuella ? (
                <>
                  <BotonDeLaHuella
                    ocupado={estado.ocupado}
                    alTocar={
                      estado.saliendo ? undefined : () => void estado.intentarDesbloqueo(false)
                    }
                  />
                  <Text style={[secundario, { marginTop: espacio(4), textAlign: 'center' }]}>
                    Toque para desbloquear con la huella
                  </Text>
                </>
              ) : null}
              {estado.error ? (
                <Text
                  aria-live="polite"
                  style={[
                    estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.error }),
                    { marginTop: espacio(4), textAlign: 'center' },
                  ]}
                >
                  {estado.error}
                </Text>
              ) : null}
            </ScrollView>
            <View
              style={{
                height: 44,
                alignItems: 'center',
                justifyContent: 'center',
                opacity: estado.saliendo ? 0.7 : 1,
              }}
            >
              <BotonDeTexto
                testID="ingresar-con-la-contrasena"
                texto="Ingresar con la contraseña"
                alineacion="center"
                alPulsar={estado.saliendo ? undefined : () => estado.salirConLaContrasena()}
              />
            </View>
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}
