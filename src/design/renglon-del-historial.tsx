import { useState, type ReactNode } from 'react';
import { Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { useModoDemostracion } from '../base';
import { numeroVisible } from './cantidades';
import { estiloDeTexto, useNivelDeLaFuente } from './estilos-de-texto';
import { cabeEnUnaFila, FilaOColumna } from './fila-o-columna';
import { MedidaFueraDeVista } from './medida-fuera-de-vista';
import { Icono, type IconoQz } from './iconos';
import type { PropsDelIconoDelActivo } from './marca';
import { usePaleta, VERDE_DE_LA_MARCA, type Color, type TonoDeInsignia } from './paleta';
import { partirCentavos } from './textos-de-monto';
import { Pulsable } from './pulsable';

/** The status label of a row: its text, tone and icon. */
export interface InsigniaDelRenglon {
  readonly texto: string;
  readonly tono: TonoDeInsignia;
  readonly icono: IconoQz;
}

function EtiquetaDeEstado({ insignia }: { insignia: InsigniaDelRenglon }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const color = paleta.colorDelTono(insignia.tono);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', flexShrink: 1 }}>
      <Icono icono={insignia.icono} tamano={15} grosor={1.5} unSoloColor color={color} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          estiloDeTexto(nivel, 12.1875, { altoDeLinea: 1.35, color }),
          { marginLeft: 3.75, flexShrink: 1 },
        ]}
      >
        {insignia.texto}
      </Text>
    </View>
  );
}

/** A text element keeps its own style; anything else is drawn as it is. */
function ConEstilo({
  contenido,
  estilo,
  lineas,
}: {
  contenido: ReactNode;
  estilo: TextStyle;
  lineas: number;
}) {
  if (typeof contenido === 'string' || typeof contenido === 'number') {
    return (
      <Text numberOfLines={lineas} ellipsizeMode="tail" style={estilo}>
        {contenido}
      </Text>
    );
  }
  return <>{contenido}</>;
}

/** The one-line width of the subtitle text, measured out of sight (cents at 75 %). */
function useAnchoDelSubtitulo(texto: string | undefined, estilo: TextStyle) {
  const [ancho, setAncho] = useState(0);
  if (texto === undefined) return { ancho, medidor: null };
  const partes = partirCentavos(texto);
  const tamano = typeof estilo.fontSize === 'number' ? estilo.fontSize : 12.1875;
  const medidor = (
    <MedidaFueraDeVista>
      <Text
        testID="medida-del-subtitulo"
        style={estilo}
        numberOfLines={1}
        onLayout={(e) => setAncho(e.nativeEvent.layout.width)}
      >
        {partes ? (
          <>
            {partes.entero}
            <Text style={{ fontSize: tamano * 0.75 }}>{partes.centavos}</Text>
            {partes.resto}
          </>
        ) : (
          texto
        )}
      </Text>
    </MedidaFueraDeVista>
  );
  return { ancho, medidor };
}

/**
 * Room kept beyond a measured one-line width: layout widths come rounded to whole pixels
 * (the web reports each box so), and a text given exactly its measure may still wrap or
 * take the ellipsis.
 */
const HOLGURA_DEL_REDONDEO = 2;

/** A width, once laid out, and the handler that takes it. */
function useAnchoMedido(): [number | null, (e: LayoutChangeEvent) => void] {
  const [ancho, setAncho] = useState<number | null>(null);
  return [ancho, (e) => setAncho(e.nativeEvent.layout.width)];
}

export interface PropsDelRenglonDelHistorial {
  testID?: string;
  marcaInicial?: ReactNode;
  titulo: ReactNode;
  importe?: ReactNode;
  subtitulo?: ReactNode;
  insignia?: InsigniaDelRenglon;
  alTocar?: () => void;
  /** The name of the title's button, in a row that holds a button of its own. */
  etiqueta?: string;
  /** The row holds a link of its own: the amount is then the button that opens it. */
  conEnlace?: boolean;
  franjaInferior?: ReactNode;
  extraDelSubtitulo?: ReactNode;
  detalle?: ReactNode;
  textoDelSubtitulo?: string;
  /**
   * The title keeps its whole one-line width: when it cannot share the first line with
   * the amount, the amount moves under it, right-aligned, instead of cutting the title.
   */
  tituloEntero?: boolean;
}

/** The row of every history list. */
export function RenglonDelHistorial({
  testID,
  marcaInicial,
  titulo,
  importe,
  subtitulo,
  insignia,
  alTocar,
  etiqueta,
  conEnlace = false,
  franjaInferior,
  extraDelSubtitulo,
  detalle,
  textoDelSubtitulo,
  tituloEntero = false,
}: PropsDelRenglonDelHistorial) {
  // A row holding a control of its own is no button around it.
  const conControlPropio = alTocar !== undefined && (extraDelSubtitulo !== undefined || conEnlace);
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const estiloDelTitulo = estiloDeTexto(nivel, 14.0625, { altoDeLinea: 1.4, color: paleta.tinta });
  const estiloSecundario = estiloDeTexto(nivel, 12.1875, {
    altoDeLinea: 1.35,
    color: paleta.textoSecundario,
  });
  const medida =
    textoDelSubtitulo !== undefined && insignia !== undefined && extraDelSubtitulo === undefined;
  // Beside its own control the subtitle also keeps its one-line width (a time stays whole).
  const conSuelo = textoDelSubtitulo !== undefined && extraDelSubtitulo !== undefined;
  const { ancho, medidor } = useAnchoDelSubtitulo(
    medida || conSuelo ? textoDelSubtitulo : undefined,
    estiloSecundario,
  );
  const [anchoDeLaSegunda, alMedirLaSegunda] = useAnchoMedido();
  const [anchoDeLaPrimera, alMedirLaPrimera] = useAnchoMedido();
  const [anchoDelTitulo, alMedirElTitulo] = useAnchoMedido();
  const [anchoDelImporte, alMedirElImporte] = useAnchoMedido();
  const medirLaPrimera = tituloEntero && importe !== undefined;
  const importeDebajo =
    medirLaPrimera &&
    anchoDeLaPrimera !== null &&
    anchoDelTitulo !== null &&
    anchoDelImporte !== null &&
    !cabeEnUnaFila(
      anchoDeLaPrimera,
      anchoDelTitulo + HOLGURA_DEL_REDONDEO,
      11.25,
      // Beside the title the amount takes at most 70 % of the line.
      Math.min(anchoDelImporte, anchoDeLaPrimera * 0.7),
    );
  const sub =
    subtitulo !== undefined ? (
      <ConEstilo contenido={subtitulo} estilo={estiloSecundario} lineas={2} />
    ) : null;

  let segunda: ReactNode;
  if (medida && insignia) {
    segunda = (
      <>
        {medidor}
        <FilaOColumna
          primero={sub}
          segundo={<EtiquetaDeEstado insignia={insignia} />}
          anchoMinimoDelPrimero={ancho + HOLGURA_DEL_REDONDEO}
          separacionHorizontal={11.25}
          separacionVertical={1.875}
        />
      </>
    );
  } else if (sub || insignia || extraDelSubtitulo) {
    // The floor never asks for more than the line has.
    const suelo =
      conSuelo && anchoDeLaSegunda !== null
        ? Math.min(ancho + HOLGURA_DEL_REDONDEO, anchoDeLaSegunda)
        : 0;
    segunda = (
      <>
        {conSuelo ? medidor : null}
        <View
          testID="segunda-linea"
          style={{ flexDirection: 'row', alignItems: 'center' }}
          onLayout={conSuelo ? alMedirLaSegunda : undefined}
        >
          <View testID="subtitulo-del-renglon" style={{ flex: 1, minWidth: suelo }}>
            {sub}
          </View>
          {insignia ? (
            <View style={{ marginLeft: 11.25, maxWidth: '70%' }}>
              <EtiquetaDeEstado insignia={insignia} />
            </View>
          ) : null}
          {extraDelSubtitulo ? (
            <View
              testID="extra-del-subtitulo"
              style={{ marginLeft: 11.25, maxWidth: '70%', flexShrink: 1, minWidth: 0 }}
            >
              {extraDelSubtitulo}
            </View>
          ) : null}
        </View>
      </>
    );
  }

  const tituloDibujado =
    alTocar && extraDelSubtitulo && !conEnlace ? (
      // The row holds its own button, so its title is the button that opens it.
      <Pulsable role="button" aria-label={etiqueta} onPress={alTocar}>
        <ConEstilo contenido={titulo} estilo={estiloDelTitulo} lineas={1} />
      </Pulsable>
    ) : (
      <ConEstilo contenido={titulo} estilo={estiloDelTitulo} lineas={1} />
    );
  const importeDibujado =
    importe === undefined ? null : alTocar && conEnlace ? (
      // Named by the amount it shows, as a sighted user reads it.
      <Pulsable role="button" onPress={alTocar}>
        <ConEstilo contenido={importe} estilo={estiloDelTitulo} lineas={1} />
      </Pulsable>
    ) : (
      <ConEstilo contenido={importe} estilo={estiloDelTitulo} lineas={1} />
    );
  const primera = importeDebajo ? (
    <View testID="importe-debajo-del-titulo">
      {tituloDibujado}
      <View style={{ marginTop: 1.875, alignSelf: 'flex-end' }}>{importeDibujado}</View>
    </View>
  ) : (
    <View style={{ flexDirection: 'row', alignItems: 'baseline' }}>
      <View style={{ flex: 1 }}>{tituloDibujado}</View>
      {importeDibujado !== null ? (
        <View style={{ marginLeft: 11.25, maxWidth: '70%' }}>{importeDibujado}</View>
      ) : null}
    </View>
  );

  const fila = (
    <View style={{ padding: 11.25 }}>
      <View style={{ minHeight: 37.5, flexDirection: 'row', alignItems: 'center' }}>
        {marcaInicial ? (
          <View
            style={{
              width: 30,
              height: 30,
              marginRight: 11.25,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {marcaInicial}
          </View>
        ) : null}
        <View style={{ flex: 1, alignItems: 'stretch' }}>
          {medirLaPrimera ? (
            <MedidaFueraDeVista>
              <View testID="medida-del-titulo" onLayout={alMedirElTitulo}>
                <ConEstilo contenido={titulo} estilo={estiloDelTitulo} lineas={1} />
              </View>
              <View testID="medida-del-importe" onLayout={alMedirElImporte}>
                <ConEstilo contenido={importe} estilo={estiloDelTitulo} lineas={1} />
              </View>
            </MedidaFueraDeVista>
          ) : null}
          {medirLaPrimera ? (
            <View testID="primera-linea" onLayout={alMedirLaPrimera}>
              {primera}
            </View>
          ) : (
            primera
          )}
          <View style={{ height: 1.875 }} />
          {detalle !== undefined ? (
            <ConEstilo contenido={detalle} estilo={estiloSecundario} lineas={2} />
          ) : null}
          {segunda}
        </View>
      </View>
    </View>
  );

  const conFranja = franjaInferior ? (
    <View style={{ overflow: 'hidden' }}>
      {fila}
      <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>{franjaInferior}</View>
    </View>
  ) : (
    fila
  );

  if (!alTocar) return <View testID={testID}>{conFranja}</View>;
  if (conControlPropio) {
    // Not a button around a control: the whole row still takes a tap, but assistive tools
    // reach its button and its own control one by one.
    return (
      <Pulsable
        testID={testID}
        accessible={false}
        focusable={false}
        onPress={alTocar}
        android_ripple={{ borderless: false }}
      >
        {conFranja}
      </Pulsable>
    );
  }
  // Named by what it shows (title, amount, state, date), as a sighted user reads it.
  return (
    <Pulsable
      testID={testID}
      role="button"
      onPress={alTocar}
      android_ripple={{ borderless: false }}
    >
      {conFranja}
    </Pulsable>
  );
}

/** The asset icon with the in/out badge of a movement. */
export function IconoDeMovimiento({
  activo,
  esEntrada,
  iconoDelActivo,
}: {
  activo: string;
  esEntrada: boolean;
  /** Draws the asset; the catalogue supplies it. */
  iconoDelActivo?: (props: PropsDelIconoDelActivo) => ReactNode;
}) {
  const paleta = usePaleta();
  return (
    <View style={{ width: 30, height: 30 }}>
      {iconoDelActivo ? iconoDelActivo({ activo, tamano: 30, anilloClaro: false }) : null}
      <View
        aria-hidden
        style={{
          position: 'absolute',
          right: -1.875,
          bottom: -1.875,
          width: 15,
          height: 15,
          borderRadius: 7.5,
          borderWidth: 2,
          borderColor: paleta.superficie,
          backgroundColor: esEntrada ? VERDE_DE_LA_MARCA : paleta.tinta,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icono
          icono={esEntrada ? 'depositar' : 'retirar'}
          tamano={9.375}
          grosor={1.5}
          unSoloColor
          color={esEntrada ? '#101010' : paleta.superficie}
        />
      </View>
    </View>
  );
}

/** A label, a 7.5 space and the order or receipt number ("—" without one). */
export function TituloDelRenglon({
  texto,
  numeroDeOrden,
  color,
}: {
  texto: string;
  numeroDeOrden?: number | null;
  color?: Color;
}) {
  const demo = useModoDemostracion();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const conNumero = numeroDeOrden !== undefined && numeroDeOrden !== null;
  const estiloDelNumero = estiloDeTexto(nivel, 11.25, {
    altoDeLinea: 1.3333,
    cifrasTabulares: true,
    peso: conNumero ? 500 : 400,
    color: conNumero ? (color ?? paleta.tinta) : paleta.textoTerciario,
  });
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      style={estiloDeTexto(nivel, 14.0625, { altoDeLinea: 1.4, color: paleta.tinta })}
    >
      {texto}
      {'\u2002'}
      <Text style={estiloDelNumero}>{conNumero ? numeroVisible(numeroDeOrden, demo) : '—'}</Text>
    </Text>
  );
}
