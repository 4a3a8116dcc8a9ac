/*
 * Draws the home's notices with one shared card and decides whether a counted notice is on screen.
 * AvisoContado asks the counter if its kind may show, registers the kind once mounted, and hands
 * its builder a function that closes the notice through that same counter. The two-step and
 * recovery notices both go through it, each with its own kind. The unverified-account notice draws
 * the card directly, so no counter can hide it. The components keep no state of their own: what
 * was shown or closed lives in the counter passed in.
 */
import { useEffect, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import {
  Boton,
  conAlfa,
  estiloDeTexto,
  Icono,
  useNivelDeLaFuente,
  usePaleta,
  type IconoQz,
  Pulsable,
} from '../design';
import type { AvisoConVeces, ContadorDeAvisos } from './contador-de-avisos';
import { useNotificador } from '../base';

/** The card every home notice draws. */
export function TarjetaDeAvisoDelInicio({
  icono,
  titulo,
  texto,
  etiqueta,
  alPulsar,
  alDescartar,
  llaveDeCerrar,
  testID,
}: {
  icono: IconoQz;
  titulo: string;
  /**
   * Null leaves this line out altogether, so the title stands alone beside the icon.
   */
  texto: string | null;
  /**
   * Null removes the whole button, and alPulsar is then never called, since the button is its only
   * caller.
   */
  etiqueta: string | null;
  alPulsar: () => void;
  /**
   * Null removes the close button and also gives back the 36.5 kept free at the right of the row,
   * which otherwise stops a long title from running under the button.
   */
  alDescartar: (() => void) | null;
  /**
   * Test id of the close button; it is read only when alDescartar is given.
   */
  llaveDeCerrar: string | null;
  testID: string;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View testID={testID} style={{ marginHorizontal: 11.25, marginTop: 11.25, marginBottom: 3.75 }}>
      <View
        style={{
          backgroundColor: paleta.superficie,
          borderRadius: 15,
          borderWidth: 1,
          borderColor: conAlfa(paleta.texto, 0.1),
          padding: 11.25,
          boxShadow: '0px 20px 25px -5px rgba(0, 0, 0, 0.1), 0px 8px 10px -6px rgba(0, 0, 0, 0.1)',
        }}
      >
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            paddingRight: alDescartar ? 36.5 : 0,
          }}
        >
          <View
            style={{ width: 37.5, height: 37.5, alignItems: 'center', justifyContent: 'center' }}
          >
            <Icono icono={icono} tamano={26.25} />
          </View>
          <View style={{ marginLeft: 11.25, flex: 1 }}>
            <Text
              style={estiloDeTexto(nivel, 13.125, {
                altoDeLinea: 1.4286,
                peso: 500,
                color: paleta.tinta,
              })}
            >
              {titulo}
            </Text>
            {texto !== null ? (
              <Text
                style={estiloDeTexto(nivel, 11.25, {
                  altoDeLinea: 1.3333,
                  color: paleta.textoSecundario,
                })}
              >
                {texto}
              </Text>
            ) : null}
          </View>
        </View>
        {etiqueta !== null ? (
          <View style={{ marginTop: 11.25, marginHorizontal: 48.75 }}>
            <Boton texto={etiqueta} alPulsar={alPulsar} variante="secundario" />
          </View>
        ) : null}
        {alDescartar ? (
          <Pulsable
            testID={llaveDeCerrar ?? undefined}
            onPress={alDescartar}
            role="button"
            aria-label="Cerrar"
            style={{
              position: 'absolute',
              top: 7.5,
              right: 7.5,
              width: 36,
              height: 36,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icono icono="cerrar" tamano={18.75} />
          </Pulsable>
        ) : null}
      </View>
    </View>
  );
}

/** Identity not verified yet; it cannot be closed. */
export function AvisoDeCuentaSinValidar({ alValidar }: { alValidar: () => void }) {
  return (
    <TarjetaDeAvisoDelInicio
      testID="aviso-de-cuenta-sin-validar"
      icono="seguridad"
      titulo="Cuenta sin validar"
      texto="Para activarla, valide su identidad."
      etiqueta="Validar identidad"
      alPulsar={alValidar}
      alDescartar={null}
      llaveDeCerrar={null}
    />
  );
}

/** A notice shown at most twice a day, and until closed in this run. */
export function AvisoContado({
  contador,
  tipo,
  construir,
}: {
  contador: ContadorDeAvisos;
  tipo: AvisoConVeces;
  /**
   * Called during render, and only while the notice is shown, so it should just return elements
   * and leave calling descartar to a press.
   */
  construir: (descartar: () => void) => ReactNode;
}) {
  // Read from the counter instead of local state, so closing the notice through the counter is
  // enough to hide it while this component stays mounted.
  const seMuestra = useNotificador(contador, () => contador.seMuestra(tipo));
  // Runs after mounting and again only when the counter or the kind changes, so plain redraws do
  // not register the notice again. It does not look at seMuestra: registrar is called even when
  // nothing is drawn.
  useEffect(() => {
    void contador.registrar(tipo);
  }, [contador, tipo]);
  return seMuestra ? <>{construir(() => contador.cerrar(tipo))}</> : null;
}

/** Two-step verification must be added again. */
export function AvisoDelInicio({
  contador,
  alAgregar,
}: {
  contador: ContadorDeAvisos;
  alAgregar: () => void;
}) {
  return (
    <AvisoContado
      contador={contador}
      tipo="appDeAutenticacion"
      construir={(descartar) => (
        <TarjetaDeAvisoDelInicio
          testID="aviso-de-la-app-de-autenticacion"
          icono="lock"
          titulo="Proteja su cuenta"
          texto="Agregue de nuevo su app de autenticación."
          etiqueta="Agregar 2FA"
          alPulsar={alAgregar}
          alDescartar={descartar}
          llaveDeCerrar="cerrar-el-aviso-de-la-app-de-autenticacion"
        />
      )}
    />
  );
}

/** The recovery-freeze notice; the banner itself belongs to the recovery flow and is given built. */
export function AvisoDeCuentaRecuperada({
  contador,
  banner,
}: {
  contador: ContadorDeAvisos;
  /**
   * Receives the closing function from AvisoContado; a banner that never calls it cannot be
   * closed.
   */
  banner: (descartar: () => void) => ReactNode;
}) {
  return <AvisoContado contador={contador} tipo="cuentaRecuperada" construir={banner} />;
}
