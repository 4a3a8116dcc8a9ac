import { type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import type { ArchivoElegido } from '../platform';
import { useCopiarConAviso, type Portapapeles, type Reloj } from '../base';

import { acortarDireccion } from './cantidades';
import { estiloDeTexto, useNivelDeLaFuente } from './estilos-de-texto';
import { Icono, type IconoQz } from './iconos';
import { conAlfa, espacio, radioGrande, usePaleta } from './paleta';
import { PintorDelBordePunteado } from './pintores';
import { fallaEsperadaPorque } from '../base';
import { nombreDeLaCopia } from './nombres-accesibles';
import { Pulsable } from './pulsable';

/*
 * Small display pieces shared by many screens: amounts with their decimals drawn
 * smaller, copyable values, the copy button, label/value rows and the file tiles.
 */

const TAMANO_SIN_ESTILO = 14;
const ESCALA_DE_LOS_DECIMALES = 0.75;

// ---------------------------------------------------------------------------
// Splitting amount texts

export interface PartesDeLaCifra {
  readonly entero: string;
  readonly centavos: string;
  readonly resto: string;
}

/** «$1.234,56 COP» as ("$1.234", ",56", " COP"); nothing without exactly two cents digits. */
export function partirCentavos(texto: string): PartesDeLaCifra | undefined {
  const m = /^([\s\S]*\d)(,\d{2})(\D[\s\S]*)?$/.exec(texto);
  return m ? { entero: m[1], centavos: m[2], resto: m[3] ?? '' } : undefined;
}

/** A USDT amount split at its last "," (the decimal part keeps the ","); nothing otherwise. */
export function partirDecimalesUsdt(
  texto: string,
  activo: string,
): { readonly entero: string; readonly decimales: string } | undefined {
  if (activo !== 'USDT') return undefined;
  const coma = texto.lastIndexOf(',');
  if (coma <= 0 || !/\d/.test(texto[coma - 1]) || !/^\d*$/.test(texto.slice(coma + 1)))
    return undefined;
  return { entero: texto.slice(0, coma), decimales: texto.slice(coma) };
}

/** «12 KB» below one MiB (at least 1), «1,5 MB» from there on. */
export function tamanoDelArchivo(bytes: number): string {
  if (bytes < 1048576) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${(bytes / 1048576).toFixed(1).replace('.', ',')} MB`;
}

function tamanoDe(estilo: StyleProp<TextStyle>): number {
  return (estilo ? StyleSheet.flatten(estilo).fontSize : undefined) ?? TAMANO_SIN_ESTILO;
}

// ---------------------------------------------------------------------------
// Amount texts

export interface PropsDeCifra {
  /** A peso amount as `formatearPesos` makes it, possibly with "$" before and " COP" after. */
  texto: string;
  estilo?: TextStyle;
  testID?: string;
}

/** A peso amount with its cents drawn at 75 % of the size; read as one label. */
export function Cifra({ texto, estilo, testID }: PropsDeCifra) {
  const partes = partirCentavos(texto);
  return (
    <Text style={estilo} testID={testID}>
      {partes ? (
        <>
          {partes.entero}
          <Text style={{ fontSize: tamanoDe(estilo) * ESCALA_DE_LOS_DECIMALES }}>
            {partes.centavos}
          </Text>
          {partes.resto}
        </>
      ) : (
        texto
      )}
    </Text>
  );
}

export interface PropsDeMontoConMoneda {
  monto: string;
  activo: string;
  mostrarUnidad?: boolean;
  estilo?: StyleProp<TextStyle>;
  estiloDeLaUnidad?: StyleProp<TextStyle>;
  /** Cuts the text with an ellipsis after this many lines. */
  lineas?: number;
  testID?: string;
}

/** A crypto amount, USDT decimals drawn smaller, optionally followed by the asset code. */
export function MontoConMoneda({
  monto,
  activo,
  mostrarUnidad = false,
  estilo,
  estiloDeLaUnidad,
  lineas,
  testID,
}: PropsDeMontoConMoneda) {
  const conUnidad = mostrarUnidad || estiloDeLaUnidad !== undefined;
  const partes = partirDecimalesUsdt(monto, activo);
  return (
    <Text style={estilo} numberOfLines={lineas} testID={testID}>
      {partes ? (
        <>
          {partes.entero}
          <Text style={{ fontSize: tamanoDe(estilo) * ESCALA_DE_LOS_DECIMALES }}>
            {partes.decimales}
          </Text>
        </>
      ) : (
        monto
      )}
      {conUnidad ? <Text style={estiloDeLaUnidad}>{` ${activo}`}</Text> : null}
    </Text>
  );
}

// ---------------------------------------------------------------------------
// Copyable values

export interface PropsDeValorCopiable {
  valor: string;
  /** Shows the value whole (references, payment ids); else shortened (addresses, hashes). */
  completo?: boolean;
  reloj?: Reloj;
  portapapeles?: Portapapeles;
  testID?: string;
}

/** A value that copies itself when tapped and shows a check for 1.5 s after the last copy. */
export function ValorCopiable({
  valor,
  completo = false,
  reloj,
  portapapeles,
  testID,
}: PropsDeValorCopiable) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const { copiado, copiar } = useCopiarConAviso(valor, reloj, portapapeles);
  // A clipboard failure leaves the value as it was, without the check.
  const marcarCopiado = () =>
    void copiar().catch(
      fallaEsperadaPorque('a clipboard failure leaves the value as it was, without the check'),
    );
  const colorDelIcono = copiado ? paleta.verdeTexto : paleta.tinta;
  const mostrado = completo ? valor : acortarDireccion(valor);
  return (
    <Pulsable
      testID={testID}
      onPress={marcarCopiado}
      role="button"
      aria-label={nombreDeLaCopia(valor, mostrado)}
      style={{ flexDirection: 'row', alignItems: 'center', flexShrink: 1 }}
    >
      <Text
        style={[
          estiloDeTexto(nivel, 11.25, {
            altoDeLinea: 1.3333,
            color: completo ? paleta.verdeTexto : paleta.tinta,
          }),
          { fontFamily: 'monospace', textAlign: 'right', flexShrink: 1 },
        ]}
      >
        {mostrado}
      </Text>
      <View style={{ width: espacio(1.5) }} />
      <Icono
        icono={copiado ? 'visto' : 'copiar'}
        tamano={espacio(3)}
        grosor={1.5}
        unSoloColor
        color={colorDelIcono}
      />
    </Pulsable>
  );
}

export interface PropsDelBotonDeCopiar {
  copiado: boolean;
  alPulsar?: () => void;
  testID?: string;
}

/** A 36 × 36 copy button; its owner keeps the copied state. */
export function BotonDeCopiar({ copiado, alPulsar, testID }: PropsDelBotonDeCopiar) {
  const paleta = usePaleta();
  return (
    <Pulsable
      testID={testID}
      onPress={alPulsar}
      role="button"
      aria-label={copiado ? 'Copiada' : 'Copiar'}
      style={{ width: 36, height: 36, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icono
        icono={copiado ? 'visto' : 'copiar'}
        tamano={16.0005}
        grosor={1.5}
        unSoloColor
        color={paleta.textoTerciario}
        testID={copiado ? 'copiar-al-lado-copiada' : 'copiar-al-lado'}
      />
    </Pulsable>
  );
}

// ---------------------------------------------------------------------------
// Rows and file tiles

export interface PropsDeFilaDeDato {
  etiqueta: string;
  valor?: string;
  /** Takes the place of the value text. */
  elemento?: ReactNode;
  testID?: string;
}

export function FilaDeDato({ etiqueta, valor, elemento, testID }: PropsDeFilaDeDato) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID={testID}
      style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: espacio(1.5) }}
    >
      <Text
        style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoTerciario })}
      >
        {etiqueta}
      </Text>
      <View style={{ width: espacio(4) }} />
      <View style={{ flex: 1, alignItems: 'flex-end' }}>
        {elemento ?? (
          <Text
            style={[
              estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.tinta }),
              // A long value wraps inside its column instead of running over the label.
              { textAlign: 'right', maxWidth: '100%' },
            ]}
          >
            {valor ?? ''}
          </Text>
        )}
      </View>
    </View>
  );
}

export interface PropsDeOpcionDeArchivo {
  icono: IconoQz;
  etiqueta: string;
  /** Without it the tile is disabled. */
  alPulsar?: () => void;
  /** "elegir-archivo", "tomar-foto", … */
  testID: string;
}

/** A way of choosing a file ("Elegir archivo", "Tomar foto") inside a dashed border. */
export function OpcionDeArchivo({ icono, etiqueta, alPulsar, testID }: PropsDeOpcionDeArchivo) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Pulsable
      testID={testID}
      onPress={alPulsar}
      disabled={!alPulsar}
      role="button"
      aria-label={etiqueta}
      aria-disabled={!alPulsar}
      style={{
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 7.5,
        paddingVertical: 18.75,
        opacity: alPulsar ? 1 : 0.5,
      }}
    >
      <PintorDelBordePunteado color={conAlfa(paleta.texto, 0.25)} radio={radioGrande} />
      <Icono icono={icono} tamano={22.5} grosor={1.5} unSoloColor color={paleta.tinta} />
      <View style={{ height: espacio(2) }} />
      <Text
        style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario })}
      >
        {etiqueta}
      </Text>
    </Pulsable>
  );
}

export interface PropsDeTarjetaDelArchivo {
  archivo: ArchivoElegido;
  alCambiar?: () => void;
}

/** The chosen file with its size and "Cambiar". */
export function TarjetaDelArchivo({ archivo, alCambiar }: PropsDeTarjetaDelArchivo) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID="archivo-elegido"
      style={{
        paddingHorizontal: 15,
        paddingVertical: 11.25,
        backgroundColor: conAlfa(paleta.texto, 0.05),
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.1),
        borderRadius: radioGrande,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <Icono icono="adjuntar" tamano={18.75} grosor={1.5} unSoloColor color={paleta.tinta} />
      <View style={{ width: espacio(3) }} />
      <View style={{ flex: 1 }}>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={estiloDeTexto(nivel, 13.125, {
            peso: 500,
            altoDeLinea: 1.4286,
            color: paleta.tinta,
          })}
        >
          {archivo.nombre}
        </Text>
        <Text
          style={estiloDeTexto(nivel, 11.25, { altoDeLinea: 1.3333, color: paleta.textoTerciario })}
        >
          {tamanoDelArchivo(archivo.peso)}
        </Text>
      </View>
      <View style={{ width: espacio(3) }} />
      <Pulsable
        testID="cambiar-el-archivo"
        onPress={alCambiar}
        disabled={!alCambiar}
        role="button"
        aria-label="Cambiar"
        aria-disabled={!alCambiar}
        style={{ paddingVertical: espacio(2), opacity: alCambiar ? 1 : 0.5 }}
      >
        <Text
          style={estiloDeTexto(nivel, 13.125, {
            peso: 500,
            altoDeLinea: 1.4286,
            color: paleta.verdeTexto,
          })}
        >
          Cambiar
        </Text>
      </Pulsable>
    </View>
  );
}
