/*
 * Draws three notices about identity verification: a sheet's body, a level chip and a warning row
 * with a link. Each reads the palette and the font level through hooks, so colours and text sizes
 * follow the user's settings. None of them keeps state or decides when it should appear; that
 * belongs to whoever mounts it, and presses leave through the callbacks received.
 */
import { Text, View } from 'react-native';

import {
  Boton,
  conAlfa,
  espacio,
  estiloDeTexto,
  Icono,
  useNivelDeLaFuente,
  usePaleta,
} from '../../design';

/** The body of the sheet that stops an operation reserved to verified users; its owner gives the title. */
export function HojaDeValidarIdentidad({
  accion,
  alValidar,
}: {
  /**
   * Goes into the middle of a sentence, so it should be a lowercase infinitive phrase: 'enviar
   * dinero' gives "Para enviar dinero, valide su identidad".
   */
  accion: string;
  /**
   * Runs on the press and nothing else happens here, so closing the sheet, if wanted, is up to the
   * owner.
   */
  alValidar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID="hoja-de-validar-identidad"
      style={{ alignItems: 'center', paddingBottom: espacio(2) }}
    >
      <View
        style={{
          width: espacio(12),
          height: espacio(12),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icono icono="usuario" tamano={espacio(6)} unSoloColor color={paleta.tintaDeIcono} />
      </View>
      <Text
        role="heading"
        style={[
          estiloDeTexto(nivel, 16.875, { peso: 500, altoDeLinea: 1.556, color: paleta.tinta }),
          { marginTop: espacio(3), textAlign: 'center' },
        ]}
      >
        {`Para ${accion}, valide su identidad`}
      </Text>
      <View style={{ marginTop: espacio(5), alignSelf: 'stretch' }}>
        <Boton
          testID="realizar-validacion-de-la-hoja"
          texto="Realizar validación de identidad"
          variante="negro"
          expandido
          icono={<Icono icono="usuario" tamano={espacio(4)} unSoloColor color={paleta.fondo} />}
          alPulsar={alValidar}
        />
      </View>
    </View>
  );
}

/** "Nivel 0 → Nivel 1 | Identidad", on top of the verification screen while the user is not verified. */
export function ChipDelNivelPendiente() {
  // The text is fixed and no level is checked here. Fill and border are the text colour at 5% and
  // 10% opacity, which keeps them faint on both light and dark palettes. Aligning to the start
  // keeps the pill as wide as its text instead of stretching across the column; a long text wraps
  // to a second line before it is cut.
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID="chip-del-nivel-pendiente"
      style={{
        alignSelf: 'flex-start',
        borderRadius: 9999,
        backgroundColor: conAlfa(paleta.texto, 0.05),
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.1),
        paddingHorizontal: espacio(2.5),
        paddingVertical: espacio(1),
      }}
    >
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={estiloDeTexto(nivel, 11.25, {
          peso: 500,
          altoDeLinea: 1.333,
          color: paleta.textoSecundario,
        })}
      >
        Nivel 0 → Nivel 1 | Identidad
      </Text>
    </View>
  );
}

/**
 * The account card's notice while the liveness validation of a frozen account is offered:
 * a warning row whose inline link opens the validation.
 */
export function SenalDeLaValidacion({ alTocar }: { alTocar: () => void }) {
  // The link is a Text nested in the sentence, so it wraps with the words around it, and only
  // those words respond to a press, not the whole row. It repeats the outer size and line height
  // to keep the lines even. The warning tint is twice as strong on a dark palette, 0.12 against
  // 0.06.
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID="senal-de-la-validacion"
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        gap: espacio(2),
        padding: espacio(3),
        borderRadius: 7.5,
        backgroundColor: conAlfa(paleta.aviso, paleta.esOscuro ? 0.12 : 0.06),
      }}
    >
      <View style={{ marginTop: espacio(0.5) }}>
        <Icono icono="alerta" tamano={15} unSoloColor color={paleta.aviso} />
      </View>
      <Text
        style={[
          estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.43, color: paleta.tinta }),
          { flex: 1 },
        ]}
      >
        Para activar su cuenta de inmediato,{' '}
        <Text
          role="link"
          onPress={alTocar}
          style={[
            estiloDeTexto(nivel, 13.125, {
              peso: 500,
              altoDeLinea: 1.43,
              color: paleta.verdeTexto,
            }),
            { cursor: 'pointer' },
          ]}
        >
          realice su validación aquí
        </Text>
        .
      </Text>
    </View>
  );
}
