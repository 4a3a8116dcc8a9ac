import type { ReactElement } from 'react';
import { View } from 'react-native';
import Svg, { Circle, G, Path, Rect, Text as TextoSvg } from 'react-native-svg';

import { useNotificador, tablaPorTexto } from '../base';

import { useCatalogo, type CatalogoDeActivos } from './catalogo';
import type { PropsDelIconoDelActivo } from './marca';
import { usePaleta } from './paleta';

/*
 * The round asset and peso icons. Artwork comes from a fixed table of images bundled
 * with the app, keyed by the lower-cased asset code; a code without artwork gets a
 * neutral disc with its letters. No image path is ever made from service text.
 */

type Arte = (lado: number) => ReactElement;

/*
 * The bitcoin mark, drawn on a 64-unit square: a "B" with two holes and the two short bars
 * above and below it. Only absolute M, L and C commands, so the numbers come in (x, y) pairs
 * and the mark can be tilted and scaled point by point. A path, not the "₿"
 * character: many fonts, Rubik among them, have no glyph for it.
 */
const MARCA_DEL_BITCOIN =
  'M21 17L35 17C41 17 44.5 20 44.5 24.5C44.5 27.8 42.6 30 40 31C43.4 31.9 46 34.5 46 38.5C46 43.5 42.3 47 36 47L21 47Z' +
  'M27 22L27 29L34.5 29C36.8 29 38.3 27.7 38.3 25.5C38.3 23.3 36.8 22 34.5 22Z' +
  'M27 34L27 42L35.5 42C38.2 42 39.8 40.5 39.8 38C39.8 35.5 38.2 34 35.5 34Z' +
  'M27.5 11L31 11L31 17L27.5 17Z M33.5 11L37 11L37 17L33.5 17Z' +
  'M27.5 47L31 47L31 53L27.5 53Z M33.5 47L37 47L37 53L33.5 53Z';

/** The mark for a disc of side `lado`, tilted clockwise as the bitcoin sign is drawn. */
export function trazoDelBitcoin(lado: number): string {
  const angulo = (14 * Math.PI) / 180;
  const [cos, sen, escala] = [Math.cos(angulo), Math.sin(angulo), lado / 64];
  return MARCA_DEL_BITCOIN.replace(
    /(\d+(?:\.\d+)?) (\d+(?:\.\d+)?)/g,
    (_par, xs: string, ys: string) => {
      const [x, y] = [Number(xs) - 32, Number(ys) - 32];
      return `${((32 + x * cos - y * sen) * escala).toFixed(2)} ${((32 + x * sen + y * cos) * escala).toFixed(2)}`;
    },
  );
}

export const ARTE_DE_LOS_ACTIVOS = tablaPorTexto<Arte>({
  btc: (l) => (
    <G>
      <Circle cx={l / 2} cy={l / 2} r={l / 2} fill="#F7931A" />
      <Path d={trazoDelBitcoin(l)} fill="#FFFFFF" fillRule="evenodd" />
    </G>
  ),
  usdt: (l) => (
    <G>
      <Circle cx={l / 2} cy={l / 2} r={l / 2} fill="#26A17B" />
      <Path
        d={`M${l * 0.28} ${l * 0.28}H${l * 0.72}V${l * 0.38}H${l * 0.56}V${l * 0.74}H${l * 0.44}V${l * 0.38}H${l * 0.28}Z`}
        fill="#FFFFFF"
      />
    </G>
  ),
  cop: (l) => <ArteDelPeso l={l} />,
});

function ArteDelPeso({ l }: { l: number }) {
  return (
    <G>
      <Rect x={0} y={0} width={l} height={l / 2} fill="#FCD116" />
      <Rect x={0} y={l / 2} width={l} height={l / 4} fill="#003893" />
      <Rect x={0} y={(3 * l) / 4} width={l} height={l / 4} fill="#CE1126" />
    </G>
  );
}
const ARTE_DEL_PESO: Arte = (l) => <ArteDelPeso l={l} />;

interface Insignia {
  readonly nombre: string;
  readonly arte: Arte;
}

export const INSIGNIAS_DE_LAS_REDES = tablaPorTexto<Insignia>({
  tron_trc20: {
    nombre: 'Tron',
    arte: (l) => (
      <Path
        d={`M${l * 0.15} ${l * 0.2}L${l * 0.85} ${l * 0.35}L${l * 0.45} ${l * 0.85}Z`}
        fill="#EB0029"
      />
    ),
  },
  polygon: {
    nombre: 'Polygon',
    arte: (l) => (
      <Path
        d={`M${l * 0.5} ${l * 0.1}L${l * 0.85} ${l * 0.3}V${l * 0.7}L${l * 0.5} ${l * 0.9}L${l * 0.15} ${l * 0.7}V${l * 0.3}Z`}
        fill="#8247E5"
      />
    ),
  },
});

export const NOMBRES = tablaPorTexto<string>({ BTC: 'Bitcoin', USDT: 'Tether' });

export function nombreDelActivo(activo: string): string {
  return NOMBRES.valor(activo) ?? activo;
}

function arteDesconocido(activo: string): Arte {
  const letras = activo.slice(0, 3).toUpperCase();
  const desconocido: Arte = (l) => (
    <G>
      <Circle cx={l / 2} cy={l / 2} r={l / 2} fill="#9CA3AF" />
      <TextoSvg
        x={l / 2}
        y={l * 0.6}
        fontSize={l * (letras.length > 2 ? 0.3 : 0.38)}
        fontWeight="700"
        fill="#FFFFFF"
        textAnchor="middle"
      >
        {letras}
      </TextoSvg>
    </G>
  );
  return desconocido;
}

/** The artwork of an asset: the bundled one for its lower-cased code, else the neutral disc. */
export function arteDelActivo(activo: string): { arte: Arte; conocido: boolean } {
  const clave = activo.toLowerCase();
  const arte = ARTE_DE_LOS_ACTIVOS.valor(clave);
  return arte ? { arte, conocido: true } : { arte: arteDesconocido(activo), conocido: false };
}

/** The network badge, only for an asset the catalogue lists on two networks or more. */
export function insigniaDeLaRed(
  activo: string,
  red: string | undefined,
  catalogo: CatalogoDeActivos,
): Insignia | null {
  const insignia = INSIGNIAS_DE_LAS_REDES.valor(red);
  if (insignia === undefined) return null;
  const redes = catalogo.entradas.filter((e) => e.activo === activo).length;
  return redes >= 2 ? insignia : null;
}

function Disco({ lado, arte }: { lado: number; arte: Arte }) {
  return (
    <View style={{ width: lado, height: lado, borderRadius: lado / 2, overflow: 'hidden' }}>
      <Svg width={lado} height={lado}>
        {arte(lado)}
      </Svg>
    </View>
  );
}

export function IconoDelActivo({ activo, tamano, red, anilloClaro }: PropsDelIconoDelActivo) {
  const paleta = usePaleta();
  const catalogo = useCatalogo();
  useNotificador(catalogo, () => catalogo.entradas);
  const nombre = nombreDelActivo(activo);
  const insignia = insigniaDeLaRed(activo, red, catalogo);
  const { arte } = arteDelActivo(activo);
  if (!insignia) {
    return (
      <View
        testID={`icono-del-activo-${activo}`}
        accessible
        role="img"
        aria-label={nombre}
        style={{ width: tamano, height: tamano }}
      >
        <Disco lado={tamano} arte={arte} />
      </View>
    );
  }
  const circulo = tamano * 0.46;
  const dentro = circulo * 0.74;
  return (
    <View
      testID={`icono-del-activo-${activo}`}
      accessible
      role="img"
      aria-label={`${nombre}, red ${insignia.nombre}`}
      style={{ width: tamano, height: tamano }}
    >
      <Disco lado={tamano} arte={arte} />
      <View
        testID={`insignia-de-la-red-${red}`}
        importantForAccessibility="no-hide-descendants"
        style={{
          position: 'absolute',
          width: circulo,
          height: circulo,
          right: -tamano * 0.06,
          bottom: -tamano * 0.06,
          borderRadius: circulo / 2,
          backgroundColor: '#FFFFFF',
          borderWidth: 2,
          borderColor: anilloClaro ? '#FFFFFF' : paleta.superficie,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Svg width={dentro} height={dentro}>
          {insignia.arte(dentro)}
        </Svg>
      </View>
    </View>
  );
}

/** The peso's round icon; decorative, so hidden from accessibility. */
export function IconoDelPeso({ tamano }: { tamano: number }) {
  return (
    <View aria-hidden style={{ width: tamano, height: tamano }}>
      <Disco lado={tamano} arte={ARTE_DEL_PESO} />
    </View>
  );
}
