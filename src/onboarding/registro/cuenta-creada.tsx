/*
 * Draws the two endings of a sign-up: the animated welcome for a new account and the body of the
 * sheet for an account that already exists. The welcome keeps one clock, the milliseconds since it
 * started, and passes it down as t. The glow is still, while confetti, badge and texts compute
 * their look from t alone, so any moment can be drawn without earlier frames. Reduced motion
 * simply sets t to the end.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, FeGaussianBlur, Filter } from 'react-native-svg';

import {
  Boton,
  conEspaciadoApretado,
  curvaCubica,
  espacio,
  estiloDeTexto,
  Icono,
  useMovimientoReducido,
  useNivelDeLaFuente,
  usePaleta,
  VERDE_DE_LA_MARCA,
} from '../../design';

/**
 * Set by the last confetti piece: its delay of 100, the common 120 and the flight of 900 make
 * 1120. The badge ends at 550 and the button at 180 + 500 = 680. A longer delay or flight needs a
 * larger value here, or the animation is cut off before its end.
 */
export const DURACION_DE_LA_CELEBRACION_MS = 1120;

/**
 * dx and dy are the final offset from the centre of the badge and giro the final turn in degrees.
 * demora is in milliseconds and comes on top of the 120 shared by the pieces. barra picks the bar
 * style over the dot.
 */
interface Pieza {
  color: string;
  dx: number;
  dy: number;
  giro: number;
  demora: number;
  barra: boolean;
}

/**
 * The list is fixed and never reordered, which is why the index can serve as the key when it is
 * drawn.
 */
const PIEZAS: readonly Pieza[] = [
  { color: '#23BD6B', dx: -78, dy: -34, giro: -35, demora: 0, barra: true },
  { color: '#FBBF24', dx: -58, dy: -66, giro: 20, demora: 60, barra: false },
  { color: '#38BDF8', dx: -20, dy: -84, giro: 70, demora: 30, barra: true },
  { color: '#FB7185', dx: 24, dy: -82, giro: -60, demora: 90, barra: false },
  { color: '#A78BFA', dx: 60, dy: -62, giro: 40, demora: 20, barra: true },
  { color: '#23BD6B', dx: 82, dy: -28, giro: -20, demora: 70, barra: false },
  { color: '#FBBF24', dx: 86, dy: 14, giro: 55, demora: 40, barra: true },
  { color: '#38BDF8', dx: 62, dy: 44, giro: -45, demora: 100, barra: false },
  { color: '#A78BFA', dx: -64, dy: 42, giro: 30, demora: 50, barra: false },
  { color: '#FB7185', dx: -86, dy: 8, giro: -70, demora: 80, barra: true },
];

/**
 * Eases out towards 1 without passing it; used for the confetti and the texts.
 */
const salida = (p: number) => curvaCubica(0.22, 1.0, 0.36, 1.0, p);
/**
 * The control value 1.56 carries this curve past 1 before it settles, which gives the badge its
 * bounce.
 */
const rebote = (p: number) => curvaCubica(0.34, 1.56, 0.64, 1.0, p);
/**
 * Holds a progress within 0 to 1, so times before the start or after the end draw the first or
 * last state.
 */
const acotar = (x: number) => Math.min(1, Math.max(0, x));

/** The badge's scale and opacity t ms into the celebration: up to 1.08, then settling at 1. */
export function escalaDeLaInsignia(t: number): { escala: number; opacidad: number } {
  // The first 60 % of the 550 ms, up to 330 ms, grows from 0.6 to 0.6 + 0.48 = 1.08. The opacity
  // is clamped because rebote can exceed 1 on the way.
  const p = acotar(t / 550);
  if (p <= 0.6) {
    const e = rebote(p / 0.6);
    return { escala: 0.6 + 0.48 * e, opacidad: acotar(e) };
  }
  // The remaining 220 ms start at 1.08, where the first part ended, and finish at 1.08 - 0.08 = 1,
  // so there is no jump between the two.
  return { escala: 1.08 - 0.08 * rebote((p - 0.6) / 0.4), opacidad: 1 };
}

// The glow's circle of 135 blurred with sigma 40 reaches about 3 sigma past its edge on every side.
const LADO_DEL_BRILLO = 135 + 6 * 40;

/**
 * Drawing order matters: the glow lies at the back, then the confetti, then the badge, so the
 * pieces seem to come out from behind it. The whole group is decoration and hidden from screen
 * readers.
 */
function CelebracionDeLaCuenta({ t }: { t: number }) {
  return (
    <View style={estilos.celebracion} aria-hidden>
      <Svg
        width={LADO_DEL_BRILLO}
        height={LADO_DEL_BRILLO}
        style={estilos.brillo}
        pointerEvents="none"
      >
        <Filter
          id="desenfoque-del-brillo"
          x="0"
          y="0"
          width={LADO_DEL_BRILLO}
          height={LADO_DEL_BRILLO}
          filterUnits="userSpaceOnUse"
        >
          <FeGaussianBlur stdDeviation={40} edgeMode="none" />
        </Filter>
        <Circle
          cx={LADO_DEL_BRILLO / 2}
          cy={LADO_DEL_BRILLO / 2}
          r={67.5}
          fill={VERDE_DE_LA_MARCA}
          opacity={0.2}
          filter="url(#desenfoque-del-brillo)"
        />
      </Svg>
      {PIEZAS.map((pieza, i) => {
        // A piece with demora 60 starts at 180 ms; at t = 630 its progress is 450 / 900 = 0.5.
        // Before its start p is 0, which leaves it transparent at the centre.
        const p = acotar((t - (pieza.demora + 120)) / 900);
        const e = salida(p);
        // Fades in over the first 35 % of the flight, 315 ms, and stays opaque from there on.
        const opacidad = p >= 0.35 ? 1 : salida(p / 0.35);
        return (
          <View
            key={i}
            style={[
              pieza.barra ? estilos.barra : estilos.punto,
              {
                backgroundColor: pieza.color,
                opacity: opacidad,
                transform: [
                  { translateX: pieza.dx * e },
                  { translateY: pieza.dy * e },
                  { scale: 0.3 + 0.7 * e },
                  { rotate: `${pieza.giro * e}deg` },
                ],
              },
            ]}
          />
        );
      })}
      {(() => {
        const { escala, opacidad } = escalaDeLaInsignia(t);
        return (
          <View
            testID="insignia-de-la-cuenta"
            style={[estilos.insignia, { opacity: opacidad, transform: [{ scale: escala }] }]}
          >
            <Icono icono="visto" tamano={37.5} grosor={2.75} unSoloColor color="#101010" />
          </View>
        );
      })()}
    </View>
  );
}

/**
 * Fades its children in over 500 ms from desde while they rise 12 units to their place. The
 * children are laid out from the start, so nothing below them shifts.
 */
function Aparecer({ t, desde, children }: { t: number; desde: number; children: ReactNode }) {
  const e = salida(acotar((t - desde) / 500));
  return <View style={{ opacity: e, transform: [{ translateY: (1 - e) * 12 }] }}>{children}</View>;
}

/** What the sign-up shows once the account exists. */
export function BienvenidaDeLaCuentaCreada({ alIngresar }: { alIngresar: () => void }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const reducido = useMovimientoReducido();
  const [animado, ponerT] = useState(0);
  // With reduced motion everything is drawn at its end at once.
  const t = reducido ? DURACION_DE_LA_CELEBRACION_MS : animado;
  useEffect(() => {
    // Only an explicit false starts the frames.
    if (reducido !== false) return;
    const inicio = Date.now();
    let cuadro = 0;
    const avanzar = () => {
      // Capped at the duration, so the last frame lands exactly on the end state and the
      // comparison below stops the loop.
      const ahora = Math.min(DURACION_DE_LA_CELEBRACION_MS, Date.now() - inicio);
      ponerT(ahora);
      if (ahora < DURACION_DE_LA_CELEBRACION_MS) cuadro = requestAnimationFrame(avanzar);
    };
    cuadro = requestAnimationFrame(avanzar);
    // cuadro holds the latest request, so leaving the screen midway cancels the frame still
    // waiting.
    return () => cancelAnimationFrame(cuadro);
  }, [reducido]);

  return (
    <View testID="bienvenida-cuenta-creada" style={estilos.columna}>
      <View style={{ height: espacio(2) }} />
      <CelebracionDeLaCuenta t={t} />
      <View style={{ height: espacio(4) }} />
      <Aparecer t={t} desde={0}>
        <Text
          role="heading"
          style={[
            conEspaciadoApretado(
              estiloDeTexto(nivel, 28.125, { peso: 500, altoDeLinea: 1.2, color: paleta.tinta }),
            ),
            estilos.centrado,
          ]}
        >
          ¡Felicitaciones!
        </Text>
      </Aparecer>
      <View style={{ height: espacio(2) }} />
      <Aparecer t={t} desde={90}>
        <Text
          style={[
            estiloDeTexto(nivel, 14.0625, { altoDeLinea: 1.4, color: paleta.textoSecundario }),
            estilos.centrado,
          ]}
        >
          {'Cuenta creada, bienvenido a '}
          <Text style={estiloDeTexto(nivel, 14.0625, { peso: 500, color: paleta.verdeTexto })}>
            Quetzora
          </Text>
        </Text>
      </Aparecer>
      <View style={{ height: espacio(8) }} />
      <Aparecer t={t} desde={180}>
        <Boton
          testID="ingresar-tras-el-registro"
          texto="Ingresar"
          variante="negro"
          expandido
          alPulsar={alIngresar}
        />
      </Aparecer>
    </View>
  );
}

/** The body of the sheet "Cuenta existente". */
export function HojaDeCuentaExistente({
  alIngresar,
  alCancelar,
}: {
  alIngresar: () => void;
  alCancelar: () => void;
}) {
  // Keeps no state of its own: both buttons hand the tap to the caller, and closing the sheet is
  // left to it.
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View testID="hoja-de-cuenta-existente">
      <View style={estilos.iconoDeUsuario}>
        <Icono icono="usuario" tamano={26.25} grosor={1.5} unSoloColor color={paleta.tinta} />
      </View>
      <View style={{ height: espacio(4) }} />
      <Text
        style={[
          estiloDeTexto(nivel, 14.0625, { altoDeLinea: 1.4, color: paleta.textoSecundario }),
          estilos.centrado,
        ]}
      >
        Esta cuenta ya existe. Ingrese para continuar.
      </Text>
      <View style={{ height: espacio(6) }} />
      <View style={estilos.dosBotones}>
        <View style={estilos.mitad}>
          <Boton
            testID="ingresar-con-la-cuenta"
            texto="Ingresar"
            variante="negro"
            alto={37.5}
            expandido
            alPulsar={alIngresar}
          />
        </View>
        <View style={estilos.mitad}>
          <Boton
            testID="cancelar-cuenta-existente"
            texto="Cancelar"
            variante="secundario"
            alto={37.5}
            expandido
            alPulsar={alCancelar}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The glow, bars and dots are absolute, so the centring of celebracion stacks them in its middle.
 * Its overflow must stay visible: the glow is 375 wide and high in a box of 165, and the piece
 * with dy -84 passes the upper edge, 82.5 from the centre.
 */
const estilos = StyleSheet.create({
  columna: { alignSelf: 'stretch' },
  centrado: { textAlign: 'center' },
  celebracion: { height: 165, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  brillo: { position: 'absolute' },
  barra: { position: 'absolute', width: 5.625, height: 13.125, borderRadius: 1.875 },
  punto: { position: 'absolute', width: 9.375, height: 9.375, borderRadius: 4.6875 },
  insignia: {
    width: 75,
    height: 75,
    borderRadius: 37.5,
    backgroundColor: VERDE_DE_LA_MARCA,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: VERDE_DE_LA_MARCA,
    shadowOpacity: 0.45,
    shadowOffset: { width: 0, height: 10 },
    shadowRadius: 20,
  },
  iconoDeUsuario: {
    alignSelf: 'center',
    width: 52.5,
    height: 52.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dosBotones: { flexDirection: 'row', gap: espacio(3) },
  mitad: { flex: 1 },
});
