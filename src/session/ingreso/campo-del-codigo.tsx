/*
 * Draws one input that takes either a six-digit code or a longer recovery code, with an optional
 * link to switch between them. The mode is not stored here: field and link each work it out from
 * the controller's text and the caller's flag through the same test, so they agree on every
 * render. A formatter cleans what is entered, and tapping the link empties the shared controller
 * before the caller hears of the new mode.
 */
import { useState, type ReactNode, type RefObject } from 'react';
import { Text, View, type TextInput } from 'react-native';

import {
  CampoDeTexto,
  type ControladorDeTexto,
  estiloDelCodigo,
  estiloDeTexto,
  useNivelDeLaFuente,
  valorConCursor,
  type FormatoDeEntrada,
  usePaleta,
  Pulsable,
} from '../../design';
import { useNotificador } from '../../base';

/** Recovery-code mode: chosen, or anything other than up to six digits typed. */
export function esCodigoDeRespaldo(texto: string, conRespaldo: boolean): boolean {
  // Empty text matches the pattern, so an empty field follows the flag alone. With the flag off,
  // "123456" stays in code mode, while "1234567" or "12a" moves to recovery mode.
  return conRespaldo || !/^\d{0,6}$/.test(texto);
}

/**
 * Unwanted characters go before the cut, so they use up none of the nine places: "1234 5678 9"
 * becomes "123456789".
 */
const limpiar = (texto: string) => texto.replace(/[^A-Za-z0-9-]/g, '').slice(0, 9);

/** Letters, digits and "-", at most 9, so a recovery code with its dash fits. */
export const FormatoDelCodigoDeSegundoFactor: FormatoDeEntrada = {
  formatear(_viejo, nuevo) {
    const limpio = limpiar(nuevo.texto);
    if (limpio === nuevo.texto) return nuevo;
    const { extension } = nuevo.seleccion;
    // An extension that is negative or past the end counts as the end of the text.
    const fin = extension < 0 || extension > nuevo.texto.length ? nuevo.texto.length : extension;
    // Cleaning just the part before the cursor tells how many kept characters precede it. In "12
    // 34" with the cursor at 3, that part becomes "12", so the cursor lands at 2 in "1234".
    return valorConCursor(
      limpio,
      Math.min(limpiar(nuevo.texto.slice(0, fin)).length, limpio.length),
    );
  },
};
/**
 * Built once, so each render hands the field the same array.
 */
const FORMATOS = [FormatoDelCodigoDeSegundoFactor];

export interface PropsDelCampoDelCodigo {
  conEnlace: boolean;
  etiqueta: string;
  controlador: ControladorDeTexto;
  foco: RefObject<TextInput | null>;
  /**
   * Can be false while the field shows recovery mode, because the typed text alone may select it.
   */
  conRespaldo: boolean;
  alCambiarDeTipo: (conRespaldo: boolean) => void;
  alEscribir: (texto: string) => void;
  alEnviar: (texto: string) => void;
  habilitado: boolean;
  error?: ReactNode;
  testID?: string;
}

/** The switch between the app's code and a recovery code; it empties the field. */
export function EnlaceDeRecuperacion({
  controlador,
  foco,
  conRespaldo,
  alCambiarDeTipo,
  alEscribir,
  habilitado,
}: Pick<
  PropsDelCampoDelCodigo,
  'controlador' | 'foco' | 'conRespaldo' | 'alCambiarDeTipo' | 'alEscribir' | 'habilitado'
>) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const texto = useNotificador(controlador, () => controlador.texto);
  const respaldo = esCodigoDeRespaldo(texto, conRespaldo);
  const leyenda = respaldo ? 'Usar el código de la app' : 'Usar un código de recuperación';
  return (
    <Pulsable
      testID="enlace-del-codigo-de-recuperacion"
      role="button"
      aria-label={leyenda}
      aria-disabled={!habilitado}
      disabled={!habilitado}
      onPress={() => {
        // Text such as "ABC" left in the controller would keep recovery mode on even after the
        // flag turns false.
        controlador.fijarTexto('');
        alEscribir('');
        // Negates the derived mode rather than the prop: with "1234567" typed and the flag off, a
        // tap reports false and so returns to the app's code.
        alCambiarDeTipo(!respaldo);
        foco.current?.focus();
      }}
      style={{ alignSelf: 'flex-start', opacity: habilitado ? 1 : 0.5, paddingVertical: 3.75 }}
    >
      <Text
        style={estiloDeTexto(nivel, 13.125, {
          altoDeLinea: 1.4286,
          peso: 500,
          color: paleta.tinta,
        })}
      >
        {leyenda}
      </Text>
    </Pulsable>
  );
}

/** One field for the authenticator's six digits or a recovery code; its face follows the text. */
export function EstadoDelCampoDelCodigo(props: PropsDelCampoDelCodigo) {
  const { controlador, conRespaldo, etiqueta, foco, habilitado, error, conEnlace } = props;
  const nivel = useNivelDeLaFuente();
  const texto = useNotificador(controlador, () => controlador.texto);
  const [ancho, setAncho] = useState(0);
  const respaldo = esCodigoDeRespaldo(texto, conRespaldo);
  // The width is 0 until the first layout, so the code style waits for a real measurement;
  // recovery codes do without it.
  const codigo = ancho > 0 && !respaldo ? estiloDelCodigo(ancho, 28.125 * 0.6, nivel) : null;
  return (
    <View testID={props.testID}>
      <View onLayout={(e) => setAncho(e.nativeEvent.layout.width)}>
        <CampoDeTexto
          rotulo={respaldo ? 'Código de recuperación' : etiqueta}
          pista={respaldo ? 'A1B2C3D4' : '000000'}
          controlador={controlador}
          foco={foco}
          icono="llaveApi"
          teclado={respaldo ? 'texto' : 'numero'}
          mayusculas={respaldo ? 'caracteres' : 'ninguna'}
          pistasDeAutollenado={respaldo ? undefined : ['oneTimeCode']}
          accionDelTeclado="listo"
          formatos={FORMATOS}
          habilitado={habilitado}
          alCambiar={props.alEscribir}
          alEnviar={props.alEnviar}
          estilo={codigo ? codigo.estilo : undefined}
          margenInterior={codigo ? codigo.margen : undefined}
        />
      </View>
      {error ? <View style={{ marginTop: 15 }}>{error}</View> : null}
      {conEnlace ? (
        <View style={{ marginTop: 11.25 }}>
          <EnlaceDeRecuperacion {...props} />
        </View>
      ) : null}
    </View>
  );
}
