import { useState, type ReactNode } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import { useModoDemostracion } from '../base';
import { numeroVisible } from './cantidades';
import { estiloDeTexto, useNivelDeLaFuente } from './estilos-de-texto';
import { FilaOColumna } from './fila-o-columna';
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
      <Text style={estilo} numberOfLines={1} onLayout={(e) => setAncho(e.nativeEvent.layout.width)}>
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
  const { ancho, medidor } = useAnchoDelSubtitulo(
    medida ? textoDelSubtitulo : undefined,
    estiloSecundario,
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
          anchoMinimoDelPrimero={ancho}
          separacionHorizontal={11.25}
          separacionVertical={1.875}
        />
      </>
    );
  } else if (sub || insignia || extraDelSubtitulo) {
    segunda = (
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ flex: 1 }}>{sub}</View>
        {insignia ? (
          <View style={{ marginLeft: 11.25, maxWidth: '70%' }}>
            <EtiquetaDeEstado insignia={insignia} />
          </View>
        ) : null}
        {extraDelSubtitulo ? (
          <View style={{ marginLeft: 11.25, maxWidth: '70%' }}>{extraDelSubtitulo}</View>
        ) : null}
      </View>
    );
  }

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
          <View style={{ flexDirection: 'row', alignItems: 'baseline' }}>
            <View style={{ flex: 1 }}>
              {alTocar && extraDelSubtitulo && !conEnlace ? (
                // The row holds its own button, so its title is the button that opens it.
                <Pulsable role="button" aria-label={etiqueta} onPress={alTocar}>
                  <ConEstilo contenido={titulo} estilo={estiloDelTitulo} lineas={1} />
                </Pulsable>
              ) : (
                <ConEstilo contenido={titulo} estilo={estiloDelTitulo} lineas={1} />
              )}
            </View>
            {importe !== undefined ? (
              <View style={{ marginLeft: 11.25, maxWidth: '70%' }}>
                {alTocar && conEnlace ? (
                  // Named by the amount it shows, as a sighted user reads it.
                  <Pulsable role="button" onPress={alTocar}>
                    <ConEstilo contenido={importe} estilo={estiloDelTitulo} lineas={1} />
                  </Pulsable>
                ) : (
                  <ConEstilo contenido={importe} estilo={estiloDelTitulo} lineas={1} />
                )}
              </View>
            ) : null}
          </View>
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
