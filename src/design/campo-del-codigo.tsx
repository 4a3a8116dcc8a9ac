/*
 * Draws the entry of a six-digit code, the block that adds a resend button to it, and the lines
 * for an error and for the contact. The code field measures its own width and the width of a "0",
 * works out the letter spacing from both and hands the result to CampoDeTexto as a style and a
 * padding. The text lives in the caller's ControladorDeTexto; the field subscribes to it because
 * the first digit can switch the style. Measurements arrive after the first render, so starting
 * values stand in until then.
 */
import { useState, type RefObject } from 'react';
import { Text, View, type TextInput, type TextStyle } from 'react-native';

import { useNotificador } from '../base';

import { Bandera } from './banderas';
import { Boton } from './boton';
import { CampoDeTexto, type ControladorDeTexto } from './campo-de-texto';
import {
  conCifrasTabulares,
  escalarTamano,
  estiloDeTexto,
  useNivelDeLaFuente,
} from './estilos-de-texto';
import type { IconoQz } from './iconos';
import { radioMayor, usePaleta } from './paleta';
import { filtroDelCodigo } from './utilidades-de-campo';

/**
 * Shared by the drawn digits and the hidden "0" that is measured; if the two sizes differed, the
 * spacing would be wrong.
 */
const TAMANO_DEL_CODIGO = 28.125;
/** What a field of six spread digits keeps for itself beside them. */
const RESERVA_DEL_CODIGO = 37.5 + 11.25;
/**
 * Equals the spread style's height at the unscaled size: 28.125 × 1.2 = 33.75 of line plus 11.25
 * above and below.
 */
export const ALTO_DEL_CAMPO_DEL_CODIGO = 56.25;

/**
 * The style and the padding belong together: each pair is worked out for one text size, and the
 * padding replaces all of CampoDeTexto's default.
 */
export interface EstiloDelCodigo {
  readonly estilo: TextStyle;
  readonly margen: { izquierda: number; derecha: number; arriba: number; abajo: number };
}

/**
 * The spread digit style: six digits share the width left after 48.75 evenly.
 * `avanceDelCero` is the measured advance of "0" in the base style.
 */
export function estiloDelCodigo(ancho: number, avanceDelCero: number, nivel = 1): EstiloDelCodigo {
  const base = estiloDeTexto(nivel, TAMANO_DEL_CODIGO, { altoDeLinea: 1.2, cifrasTabulares: true });
  // Each digit takes its own advance plus this spacing, which adds up to a sixth of the free
  // width. With a width of 348.75 and an advance of 16.875: 300 / 6 − 16.875 = 33.125. The result
  // is negative when a sixth is narrower than the digit, as it is while the width is still 0.
  const espaciado = (ancho - RESERVA_DEL_CODIGO) / 6 - avanceDelCero;
  return {
    estilo: { ...base, letterSpacing: espaciado },
    margen: { izquierda: 0, derecha: 0, arriba: 11.25, abajo: 11.25 },
  };
}

/** The small placeholder style, padded so the field keeps the spread style's height. */
export function estiloDeLaPistaDelCodigo(nivel: number): EstiloDelCodigo {
  const dibujado = escalarTamano(13.125, nivel);
  // Splits what the text line leaves of the fixed height. For a drawn size of 13.125 the line is
  // 15.75, so (56.25 − 15.75) / 2 = 20.25 on each side. A drawn size above 46.875 would make it
  // negative.
  const vertical = (ALTO_DEL_CAMPO_DEL_CODIGO - dibujado * 1.2) / 2;
  return {
    estilo: estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.2 }),
    margen: { izquierda: 0, derecha: 11.25, arriba: vertical, abajo: vertical },
  };
}

export interface PropsDelCampoDelCodigo {
  testID?: string;
  rotulo: string;
  /**
   * Required here, though optional in CampoDeTexto, because the field reads the text itself to
   * choose its style.
   */
  controlador: ControladorDeTexto;
  foco?: RefObject<TextInput | null>;
  alCambiar?: (texto: string) => void;
  alEnviar?: (texto: string) => void;
  textoDeError?: string | null;
  habilitado?: boolean;
  soloLectura?: boolean;
  autoenfoque?: boolean;
  radio?: number;
  /**
   * The default "000000" is drawn spread like real digits; any other hint uses the small style
   * until there is text.
   */
  pista?: string;
  sinRotulo?: boolean;
}

const FORMATOS_DEL_CODIGO = [filtroDelCodigo];

/** The six-digit code input: digits only, offered to autofill, spread over the field's width. */
export function CampoDelCodigo({
  pista = '000000',
  controlador,
  radio = radioMayor,
  ...resto
}: PropsDelCampoDelCodigo) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Subscribing redraws the field when the text changes, including changes the screen makes
  // through the controller.
  const texto = useNotificador(controlador, () => controlador.texto);
  const [ancho, setAncho] = useState(0);
  // An estimate, 28.125 × 0.6 = 16.875, used until the hidden "0" reports its real width.
  const [avance, setAvance] = useState(TAMANO_DEL_CODIGO * 0.6);
  const esparcido = pista === '000000' || texto !== '';
  const { estilo, margen } = esparcido
    ? estiloDelCodigo(ancho, avance, nivel)
    : estiloDeLaPistaDelCodigo(nivel);
  // The measuring text is absolute and ignores touches, so it neither moves the field nor blocks
  // it. While `ancho` is 0 no padding is passed and CampoDeTexto uses its own; the measured one
  // follows once the layout is known.
  return (
    <View onLayout={(e) => setAncho(e.nativeEvent.layout.width)}>
      {/* The advance of "0", measured out of sight in the base style. */}
      <View style={{ position: 'absolute', opacity: 0 }} pointerEvents="none" aria-hidden>
        <Text
          numberOfLines={1}
          style={estiloDeTexto(nivel, TAMANO_DEL_CODIGO, {
            altoDeLinea: 1.2,
            cifrasTabulares: true,
          })}
          onTextLayout={(e) => {
            const linea = e.nativeEvent.lines[0];
            // A missing line or a zero width keeps the previous advance, since a zero would push
            // the digits too far apart.
            if (linea && linea.width > 0) setAvance(linea.width);
          }}
        >
          0
        </Text>
      </View>
      <CampoDeTexto
        {...resto}
        controlador={controlador}
        radio={radio}
        pista={pista}
        icono="llaveApi"
        pegable
        teclado="numero"
        accionDelTeclado="listo"
        pistasDeAutollenado={['oneTimeCode']}
        autocorreccion={false}
        mayusculas="ninguna"
        lineas={1}
        formatos={FORMATOS_DEL_CODIGO}
        estilo={{ ...estilo, color: paleta.tinta }}
        margenInterior={ancho > 0 ? margen : undefined}
      />
    </View>
  );
}

/** The line under a code: an error, read aloud when `anunciar`. */
export function AvisoEnLinea({ texto, anunciar = false }: { texto: string; anunciar?: boolean }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Text
      aria-live={anunciar ? 'polite' : 'off'}
      role={anunciar ? 'alert' : undefined}
      style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.error })}
    >
      {texto}
    </Text>
  );
}

export interface PropsDelBloqueDelCodigo {
  texto?: string;
  controlador: ControladorDeTexto;
  foco?: RefObject<TextInput | null>;
  alCambiar?: (texto: string) => void;
  alEnviar?: (texto: string) => void;
  textoDeError?: string | null;
  habilitado?: boolean;
  soloLectura?: boolean;
  radio?: number;
  textoDelReenvio: string;
  alReenviar?: () => void;
  reenviando?: boolean;
  /**
   * Takes the press handler away from the button even when `alReenviar` is given.
   */
  reenvioBloqueado?: boolean;
  iconoDelReenvio?: IconoQz;
}

/** Where the code went, the "Código recibido" field and the resend button. */
export function BloqueDelCodigo({
  texto,
  textoDelReenvio,
  alReenviar,
  reenviando = false,
  reenvioBloqueado = false,
  iconoDelReenvio,
  ...campo
}: PropsDelBloqueDelCodigo) {
  // The fingerprint icon gets its own size and test id; other icons keep the button's defaults.
  const conHuella = iconoDelReenvio === 'huella';
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The props written after `{...campo}` are fixed by this block. Its "000000" hint keeps the
  // field in the spread style even while empty, and it never takes the focus by itself.
  return (
    <View style={{ alignSelf: 'stretch' }}>
      {texto ? (
        <Text
          style={[
            estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario }),
            { marginBottom: 7.5 },
          ]}
        >
          {texto}
        </Text>
      ) : null}
      <CampoDelCodigo
        {...campo}
        testID="campo-del-codigo-recibido"
        rotulo="Código recibido"
        pista="000000"
        autoenfoque={false}
      />
      <View style={{ height: 15 }} />
      <Boton
        texto={textoDelReenvio}
        variante="secundario"
        expandido
        cifrasTabulares
        icono={iconoDelReenvio}
        tamanoDelIcono={conHuella ? 18.75 : undefined}
        testIDDelIcono={conHuella ? 'huella-del-boton' : undefined}
        cargando={reenviando}
        alPulsar={reenvioBloqueado ? undefined : alReenviar}
      />
    </View>
  );
}

/** The e-mail address or phone number a code went to. */
export function RenglonDelContacto({
  rotulo,
  contacto,
  pais,
}: {
  rotulo: string;
  contacto: string;
  /**
   * When given, a flag precedes the contact and the digits become tabular; null or empty draws the
   * plain text.
   */
  pais?: string | null;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Gives −1 for a phone number, which is then drawn unchanged. With the "@" at index 3, `slice(0,
  // 4)` keeps it on the first part, before the break. The added character is in the drawn text
  // alone; `contacto` stays as it came.
  const arroba = contacto.indexOf('@');
  // A zero-width space after the "@" lets a long address break there.
  const dibujado =
    arroba >= 0 ? `${contacto.slice(0, arroba + 1)}\u200B${contacto.slice(arroba + 1)}` : contacto;
  const estilo = estiloDeTexto(nivel, 15, { altoDeLinea: 1.5, peso: 500, color: paleta.tinta });
  // `accessible` groups the flag and the contact so that a screen reader meets them as one
  // element.
  return (
    <View style={{ alignSelf: 'stretch' }}>
      <Text
        style={[
          estiloDeTexto(nivel, 13.125, {
            altoDeLinea: 1.4286,
            peso: 500,
            color: paleta.textoSecundario,
          }),
          { marginBottom: 3.75 },
        ]}
      >
        {rotulo}
      </Text>
      <View accessible>
        {pais ? (
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Bandera codigo={pais} ancho={20} />
            <Text style={[conCifrasTabulares(estilo), { flex: 1, marginLeft: 8 }]}>{dibujado}</Text>
          </View>
        ) : (
          <Text style={estilo}>{dibujado}</Text>
        )}
      </View>
    </View>
  );
}
