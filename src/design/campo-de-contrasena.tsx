/*
 * Builds a password input on top of CampoDeTexto and draws checkbox rows. In the password input
 * one visibility flag drives the masking, the keyboard, the eye's icon and its label, so they
 * change together; most other props go straight through to CampoDeTexto. The checkbox row keeps no
 * ticked state: a press reports the opposite of `marcada` to the caller, and the square changes
 * only when the caller renders again with the new value.
 */
import { useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { Text, View, type TextInput } from 'react-native';

import { CampoDeTexto, type AccionDelTeclado, type ControladorDeTexto } from './campo-de-texto';
import { estiloDeTexto, useNivelDeLaFuente } from './estilos-de-texto';
import { Icono, type IconoQz } from './iconos';
import { usePaleta, VERDE_DE_LA_MARCA, type Paleta } from './paleta';
import { Pulsable } from './pulsable';

export interface PropsDelCampoDeContrasena {
  testID?: string;
  rotulo: string;
  controlador?: ControladorDeTexto;
  alCambiar?: (texto: string) => void;
  alEnviar?: (texto: string) => void;
  foco?: RefObject<TextInput | null>;
  pista?: string;
  ayuda?: string;
  /**
   * CampoDeTexto treats an empty string like null: no error shows, and `ayuda` takes its place.
   */
  textoDeError?: string | null;
  icono?: IconoQz;
  accionDelTeclado?: AccionDelTeclado;
  /**
   * CampoDeTexto reads just the first entry and looks it up in AUTOLLENADO; a missing list or a
   * disabled field turns autofill off.
   */
  pistasDeAutollenado?: readonly string[];
  habilitado?: boolean;
  soloLectura?: boolean;
  autoenfoque?: boolean;
  /** When given, the caller decides whether the text shows. */
  visible?: boolean;
  /** With `visible`: receives the visibility the user asked for. */
  alAlternar?: (visible: boolean) => void;
  radio?: number;
  extraAlFinal?: ReactNode;
  /**
   * Applied after each typed edit: an over-long result is cut by `cortarAGrafemas`, or the old
   * value stays if it was longer than the cut.
   */
  largoMaximo?: number;
}

/** The password input: hidden until the eye is tapped. */
export function CampoDeContrasena({
  visible,
  alAlternar,
  extraAlFinal,
  habilitado = true,
  ...resto
}: PropsDelCampoDeContrasena) {
  const paleta = usePaleta();
  const [mostrada, setMostrada] = useState(false);
  // `??` and not `||`, so a caller's `visible={false}` keeps the text hidden whatever the local
  // state holds.
  const mostrar = visible ?? mostrada;
  const alternar = () => {
    // With `visible` given the local state stays untouched, so without `alAlternar` a tap on the
    // eye changes nothing.
    if (visible === undefined) setMostrada(!mostrada);
    else alAlternar?.(!visible);
  };
  const ojo = (
    <Pulsable
      role="button"
      aria-label={mostrar ? 'Ocultar la contraseña' : 'Ver la contraseña'}
      aria-disabled={!habilitado}
      disabled={!habilitado}
      onPress={alternar}
      style={{ padding: 5.625 }}
    >
      <Icono
        icono={mostrar ? 'ocultar' : 'ver'}
        tamano={18}
        grosor={1.5}
        unSoloColor
        color={paleta.textoTerciario}
      />
    </Pulsable>
  );
  // The spread comes first so that the fixed props below win over it. `habilitado` was taken out
  // of `resto` because the eye needs the same value, default included. The suffix gets a minimum
  // width of 75 instead of 45 when a second element stands beside the eye.
  return (
    <CampoDeTexto
      {...resto}
      habilitado={habilitado}
      oculto={!mostrar}
      teclado={mostrar ? 'contrasenaVisible' : 'texto'}
      autocorreccion={false}
      mayusculas="ninguna"
      lineas={1}
      pegable={false}
      sufijo={
        extraAlFinal ? (
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            {ojo}
            {extraAlFinal}
          </View>
        ) : (
          ojo
        )
      }
      anchoDelSufijo={extraAlFinal ? 75 : 45}
    />
  );
}

/** The app's 15 × 15 checkbox square. */
export function casilla(paleta: Paleta, marcada: boolean): ReactElement {
  // The border counts inside the width in React Native, so the square stays 15 × 15 whether it has
  // its border (unticked) or none (ticked).
  return (
    <View
      style={{
        width: 15,
        height: 15,
        borderRadius: 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: marcada ? VERDE_DE_LA_MARCA : paleta.esOscuro ? '#3B3B3B' : '#FFFFFF',
        borderWidth: marcada ? 0 : 1,
        borderColor: paleta.esOscuro ? '#858585' : '#767676',
      }}
    >
      {marcada ? (
        <Icono icono="visto" tamano={12.75} grosor={1.5} unSoloColor color="#101010" />
      ) : null}
    </View>
  );
}

/** A checkbox row with its text, an explanation while ticked and an optional link in the text. */
export function CasillaConExplicacion({
  testID,
  texto,
  marcada,
  apagada = false,
  alCambiar,
  explicacion,
  textoDelEnlace,
  alAbrirEnlace,
}: {
  testID?: string;
  texto: string;
  marcada: boolean;
  /**
   * Changes just the text's colour; what disables the row is leaving out `alCambiar`.
   */
  apagada?: boolean;
  alCambiar?: (marcada: boolean) => void;
  explicacion?: string;
  /**
   * Must appear word for word in `texto`, and needs `alAbrirEnlace` too; otherwise the row is
   * drawn without a link.
   */
  textoDelEnlace?: string;
  alAbrirEnlace?: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const estilo = estiloDeTexto(nivel, 13.125, {
    altoDeLinea: 1.4286,
    color: apagada ? paleta.textoSecundario : paleta.tinta,
  });
  const habilitada = alCambiar !== undefined;
  const alternar = () => alCambiar?.(!marcada);
  // The first occurrence becomes the link. In "Acepto los términos" with the link "términos" this
  // is 11, so `antes` is "Acepto los " and `despues`, cut from 11 + 8 = 19, is empty. A match at 0
  // is valid, hence the `>= 0` below.
  const posicion = textoDelEnlace && alAbrirEnlace ? texto.indexOf(textoDelEnlace) : -1;
  const conEnlace = posicion >= 0 && !!textoDelEnlace;
  const cuadro = (
    <View style={{ marginTop: 1.875, opacity: habilitada ? 1 : 0.5 }}>
      {casilla(paleta, marcada)}
    </View>
  );
  // Serves both as the checkbox's accessibility hint and as the visible text below the row; an
  // unticked box has neither.
  const explicada = marcada && explicacion ? explicacion : undefined;

  let fila: ReactNode;
  if (conEnlace && textoDelEnlace) {
    const antes = texto.slice(0, posicion);
    const despues = texto.slice(posicion + textoDelEnlace.length);
    // The square and the text are separate pressables here. The square alone carries the checkbox
    // role and the full label, while the text is `accessible={false}` so that the link nested in
    // it isn't merged into one element with its parent. Both still toggle the same value.
    fila = (
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        <Pulsable
          role="checkbox"
          aria-label={texto}
          accessibilityHint={explicada}
          aria-checked={marcada}
          aria-disabled={!habilitada}
          disabled={!habilitada}
          onPress={alternar}
        >
          {cuadro}
        </Pulsable>
        <Pulsable
          disabled={!habilitada}
          onPress={alternar}
          style={{ flex: 1, marginLeft: 9.375 }}
          accessible={false}
        >
          <Text testID="texto-de-la-casilla-con-enlace" style={estilo}>
            {antes}
            <Text
              role="link"
              onPress={alAbrirEnlace}
              style={{
                fontFamily: estiloDeTexto(nivel, 13.125, { peso: 500 }).fontFamily,
                color: paleta.tinta,
                textDecorationLine: 'underline',
                textDecorationColor: paleta.tinta,
              }}
            >
              {textoDelEnlace}
            </Text>
            {despues}
          </Text>
        </Pulsable>
      </View>
    );
  } else {
    // Without a link the whole row is a single checkbox. Its label already holds `texto`, so the
    // inner text is kept out of accessibility to avoid reading it twice.
    fila = (
      <Pulsable
        role="checkbox"
        aria-label={texto}
        accessibilityHint={explicada}
        aria-checked={marcada}
        aria-disabled={!habilitada}
        disabled={!habilitada}
        onPress={alternar}
        style={{ flexDirection: 'row', alignItems: 'flex-start' }}
      >
        {cuadro}
        <Text style={[estilo, { flex: 1, marginLeft: 9.375 }]} importantForAccessibility="no">
          {texto}
        </Text>
      </Pulsable>
    );
  }
  // The explanation is `aria-hidden` because the checkbox's hint already carries it. Its margin of
  // 26 sets it just past the start of the row's text, at 15 + 9.375 = 24.375.
  return (
    <View testID={testID}>
      {fila}
      {explicada ? (
        <Text
          aria-hidden
          style={[
            estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario }),
            { marginTop: 5.625, marginLeft: 26 },
          ]}
        >
          {explicada}
        </Text>
      ) : null}
    </View>
  );
}
