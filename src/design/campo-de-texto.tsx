import { useId, useMemo, useState, type ReactNode, type RefObject } from 'react';
import {
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Notificador, useNotificador, tablaPorTexto } from '../base';
import { nombreDelCampo } from '../platform';

import { BotonDePegar } from './botones-chicos';
import { estiloDeTexto, useNivelDeLaFuente } from './estilos-de-texto';
import {
  esFormatoConPegado,
  FormatoDeCantidad,
  FormatoDePesos,
  valorConCursor,
  type FormatoDeEntrada,
  type ValorDelCampo,
} from './formatos-de-entrada';
import { Icono, type IconoQz } from './iconos';
import { conAlfa, radioGrande, radioMayor, usePaleta, VERDE_DE_LA_MARCA } from './paleta';
import {
  aplicarFormatos,
  cortarAGrafemas,
  filtroDeRetornos,
  localizarLaEdicion,
} from './utilidades-de-campo';
import { Pulsable } from './pulsable';

/** The text and selection of a field, owned by the screen that shows it. */
export class ControladorDeTexto extends Notificador {
  private actual: ValorDelCampo;

  constructor(texto = '') {
    super();
    this.actual = valorConCursor(texto, texto.length);
  }

  get valor(): ValorDelCampo {
    return this.actual;
  }

  get texto(): string {
    return this.actual.texto;
  }

  fijar(valor: ValorDelCampo): void {
    const a = this.actual;
    if (
      a.texto === valor.texto &&
      a.seleccion.base === valor.seleccion.base &&
      a.seleccion.extension === valor.seleccion.extension
    )
      return;
    this.actual = valor;
    this.notificar();
  }

  /** Replaces the text, the caret after it. */
  fijarTexto(texto: string): void {
    this.fijar(valorConCursor(texto, texto.length));
  }

  toString(): string {
    return `ControladorDeTexto(${this.actual.texto.length})`;
  }
}

export type TecladoDelCampo =
  'texto' | 'multilinea' | 'numero' | 'decimal' | 'correo' | 'contrasenaVisible';
export type AccionDelTeclado = 'listo' | 'siguiente' | 'buscar';
export type Mayusculas = 'ninguna' | 'oraciones' | 'caracteres';

const TIPO_DE_TECLADO: Record<TecladoDelCampo, KeyboardTypeOptions> = {
  texto: 'default',
  multilinea: 'default',
  numero: 'number-pad',
  decimal: 'decimal-pad',
  correo: 'email-address',
  contrasenaVisible: 'visible-password',
};

const TECLA_DE_ACCION: Record<AccionDelTeclado, ReturnKeyTypeOptions> = {
  listo: 'done',
  siguiente: 'next',
  buscar: 'search',
};

export const AUTOLLENADO = tablaPorTexto<TextInputProps['autoComplete']>({
  email: 'email',
  password: 'current-password',
  newPassword: 'new-password',
  oneTimeCode: 'one-time-code',
  username: 'username',
  telephoneNumberNational: 'tel-national',
});

export interface PropsDelCampoDeTexto {
  testID?: string;
  pegable?: boolean;
  rotulo: string;
  controlador?: ControladorDeTexto;
  alCambiar?: (texto: string) => void;
  alEnviar?: (texto: string) => void;
  foco?: RefObject<TextInput | null>;
  pista?: string;
  ayuda?: string;
  textoDeError?: string | null;
  icono?: IconoQz;
  prefijo?: ReactNode;
  sufijo?: ReactNode;
  anchoDelSufijo?: number;
  sinRotulo?: boolean;
  oculto?: boolean;
  teclado?: TecladoDelCampo;
  accionDelTeclado?: AccionDelTeclado;
  pistasDeAutollenado?: readonly string[];
  autocorreccion?: boolean;
  mayusculas?: Mayusculas;
  formatos?: readonly FormatoDeEntrada[];
  largoMaximo?: number;
  habilitado?: boolean;
  soloLectura?: boolean;
  autoenfoque?: boolean;
  estilo?: TextStyle;
  radio?: number;
  margenInterior?: { izquierda: number; derecha: number; arriba: number; abajo: number };
  resaltado?: boolean;
  lineas?: number;
  conError?: boolean;
  /** Told when the field gains (true) or loses (false) the focus. */
  alCambiarElFoco?: (enfocado: boolean) => void;
}

/** The formatter list the input runs: the carriage-return filter first, except before an amount formatter. */
export function formatosDelCampo(
  formatos: readonly FormatoDeEntrada[] | undefined,
  lineas: number,
): FormatoDeEntrada[] {
  const lista = formatos ?? [];
  const primero = lista[0];
  const esMonto = primero instanceof FormatoDePesos || primero instanceof FormatoDeCantidad;
  return lineas === 1 && !esMonto ? [filtroDeRetornos, ...lista] : [...lista];
}

/**
 * The value after the user's edit: the changed span is located from the last known
 * selection (`localizarLaEdicion`), and the formatters see the old value with that span
 * as its selection; a multi-character insertion reaches a paste-reading formatter as a
 * paste (the platform reports pastes as ordinary edits).
 */
export function editarConFormatos(
  viejo: ValorDelCampo,
  textoNuevo: string,
  formatos: readonly FormatoDeEntrada[],
  largoMaximo?: number,
): ValorDelCampo {
  const { inicio, fin, insertado } = localizarLaEdicion(viejo, textoNuevo);
  const antes: ValorDelCampo = { ...viejo, seleccion: { base: inicio, extension: fin } };
  const lector = formatos.find(esFormatoConPegado);
  if (lector && insertado.length > 1) return lector.pegar(antes, insertado) ?? viejo;
  let valor = valorConCursor(textoNuevo, inicio + insertado.length);
  for (const f of formatos) {
    valor = f.formatear(antes, valor);
    // A formatter that refuses the edit gives its old value back: the field keeps its own.
    if (valor === antes) return viejo;
  }
  if (largoMaximo !== undefined) {
    const cortado = cortarAGrafemas(valor.texto, largoMaximo);
    if (cortado !== valor.texto)
      return viejo.texto.length <= cortado.length ? valorConCursor(cortado, cortado.length) : viejo;
  }
  return valor;
}

/** A label with an action at its right, both on their bottom edge. */
export function RotuloConAccion({ rotulo, accion }: { rotulo?: ReactNode; accion: ReactNode }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-end', alignSelf: 'stretch' }}>
      <View style={{ flex: 1 }}>{rotulo ?? null}</View>
      <View style={{ marginLeft: 7.5 }}>{accion}</View>
    </View>
  );
}

/**
 * The field's value and edits: its own controller when the screen gives none, the
 * selection kept as one object while the caret stays, and the typed, pasted and moved
 * selections run through the formatters.
 */
function useEdicionDelCampo({
  controlador,
  formatos,
  lineas,
  largoMaximo,
  alCambiar,
}: Pick<PropsDelCampoDeTexto, 'controlador' | 'formatos' | 'largoMaximo' | 'alCambiar'> & {
  lineas: number;
}) {
  const [propio] = useState(() => new ControladorDeTexto());
  const c = controlador ?? propio;
  const valor = useNotificador(c, () => c.valor);
  const lista = formatosDelCampo(formatos, lineas);
  const conGuardaDelSigno = formatos?.[0] instanceof FormatoDePesos;

  // One selection object while the caret stays: the web input reapplies a new one on every
  // render, and the render a focus causes would undo a selection the platform has just
  // made and not yet reported (a browser's fill selects all, then focuses, then types).
  const inicioDeLaSeleccion = Math.min(valor.seleccion.base, valor.seleccion.extension);
  const finDeLaSeleccion = Math.max(valor.seleccion.base, valor.seleccion.extension);
  const seleccion = useMemo(
    () => ({ start: inicioDeLaSeleccion, end: finDeLaSeleccion }),
    [inicioDeLaSeleccion, finDeLaSeleccion],
  );

  // A refused or reshaped edit must redraw, or the native input keeps what was typed.
  const [, setRevision] = useState(0);
  const editar = (texto: string) => {
    const nuevo = editarConFormatos(c.valor, texto, lista, largoMaximo);
    const cambio = nuevo.texto !== c.valor.texto;
    c.fijar(nuevo);
    if (nuevo.texto !== texto) setRevision((n) => n + 1);
    if (cambio) alCambiar?.(nuevo.texto);
  };

  const pegarConElBoton = (texto: string) => {
    const nuevo = aplicarFormatos(c.valor, texto, lista, largoMaximo, lineas === 1);
    c.fijar(valorConCursor(nuevo.texto, nuevo.texto.length));
    alCambiar?.(nuevo.texto);
  };

  const alMoverLaSeleccion = (inicio: number, fin: number) => {
    // In a peso field the caret never stands before the "$".
    const guardar = conGuardaDelSigno && c.texto.startsWith('$');
    const base = guardar && inicio < 1 ? 1 : inicio;
    const extension = guardar && fin < 1 ? 1 : fin;
    c.fijar({ texto: c.texto, seleccion: { base, extension } });
  };

  return { c, valor, seleccion, editar, pegarConElBoton, alMoverLaSeleccion };
}

/** The label over the field, with the paste button at its right in a pasteable field. */
function CabeceraDelCampo({
  rotulo,
  conPegar,
  sinRotulo,
  pegarActivado,
  alPegar,
}: {
  rotulo: string;
  conPegar: boolean;
  sinRotulo: boolean;
  pegarActivado: boolean;
  alPegar: (texto: string) => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const etiqueta = (
    <Text
      aria-hidden
      style={estiloDeTexto(nivel, 13.125, {
        altoDeLinea: 1.4286,
        peso: 500,
        color: paleta.textoSecundario,
      })}
    >
      {rotulo}
    </Text>
  );
  if (conPegar) {
    return (
      <View style={{ marginBottom: sinRotulo ? 3.75 : 5.625 }}>
        <RotuloConAccion
          rotulo={sinRotulo ? null : etiqueta}
          accion={<BotonDePegar alPegar={alPegar} activado={pegarActivado} />}
        />
      </View>
    );
  }
  return sinRotulo ? null : <View style={{ marginBottom: 5.625 }}>{etiqueta}</View>;
}

function IconoDelCampo({ icono }: { icono: IconoQz }) {
  const paleta = usePaleta();
  return (
    <View style={{ width: 33.5, paddingLeft: 11.25, paddingRight: 4.25 }}>
      <Icono icono={icono} tamano={18} grosor={1.5} unSoloColor color={paleta.textoTerciario} />
    </View>
  );
}

/** The border drawn over the box: the brand's green while focused, red on an error. */
function BordeDelCampo({
  radio,
  enfocado,
  color,
}: {
  radio: number;
  enfocado: boolean;
  color: string;
}) {
  return (
    <View
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        bottom: 0,
        borderRadius: radio,
        borderWidth: enfocado ? 2 : 1,
        borderColor: color,
      }}
    />
  );
}

/** The error or the help under the field. */
function PieDelCampo({
  error,
  ayuda,
  idDelError,
}: {
  error: string | null;
  ayuda?: string;
  idDelError: string;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    // Always there, so that an error appearing in it is announced.
    <View aria-live="polite">
      {error !== null ? (
        <Text
          nativeID={idDelError}
          style={[
            estiloDeTexto(nivel, 11.25, { altoDeLinea: 1.3333, color: paleta.error }),
            { marginTop: 5.625 },
          ]}
        >
          {error}
        </Text>
      ) : ayuda ? (
        <Text
          style={[
            estiloDeTexto(nivel, 11.25, { altoDeLinea: 1.3333, color: paleta.textoTerciario }),
            { marginTop: 5.625 },
          ]}
        >
          {ayuda}
        </Text>
      ) : null}
    </View>
  );
}

const MAYUSCULAS: Record<Mayusculas, TextInputProps['autoCapitalize']> = {
  ninguna: 'none',
  oraciones: 'sentences',
  caracteres: 'characters',
};

export function CampoDeTexto({
  testID,
  pegable = false,
  rotulo,
  controlador,
  alCambiar,
  alEnviar,
  foco,
  pista,
  ayuda,
  textoDeError,
  icono,
  prefijo,
  sufijo,
  anchoDelSufijo = 45,
  sinRotulo = false,
  oculto = false,
  teclado,
  accionDelTeclado,
  pistasDeAutollenado,
  autocorreccion = false,
  mayusculas = 'ninguna',
  formatos,
  largoMaximo,
  habilitado = true,
  soloLectura = false,
  autoenfoque = false,
  estilo,
  radio = radioMayor,
  margenInterior,
  resaltado = false,
  lineas = 1,
  conError = false,
  alCambiarElFoco,
}: PropsDelCampoDeTexto) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const { c, valor, seleccion, editar, pegarConElBoton, alMoverLaSeleccion } = useEdicionDelCampo({
    controlador,
    formatos,
    lineas,
    largoMaximo,
    alCambiar,
  });
  const [enfocado, setEnfocado] = useState(false);
  const error = textoDeError ? textoDeError : null;
  const idDelError = useId();
  // A caller's style adds to the field's own: a size or a face never drops the ink colour.
  const estiloDelTexto: TextStyle = {
    ...estiloDeTexto(nivel, 16, { altoDeLinea: 1.171875, color: paleta.tinta }),
    ...estilo,
  };

  const colorDelBorde = enfocado
    ? VERDE_DE_LA_MARCA
    : error !== null || conError
      ? conAlfa('#EF4444', 0.6)
      : resaltado
        ? conAlfa(paleta.texto, 0.1)
        : 'transparent';
  const margen = margenInterior ?? {
    izquierda: prefijo || icono ? 0 : 11.25,
    derecha: sufijo ? 0 : 11.25,
    arriba: 10.375,
    abajo: 10.375,
  };
  const altoDeLinea =
    typeof estiloDelTexto.lineHeight === 'number' ? estiloDelTexto.lineHeight : 18.75;
  const caja: ViewStyle = {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radio,
    backgroundColor: conAlfa(paleta.texto, 0.05),
  };
  const pistaPrimera = pistasDeAutollenado?.[0];

  return (
    <View testID={testID} style={{ alignSelf: 'stretch' }}>
      <CabeceraDelCampo
        rotulo={rotulo}
        conPegar={pegable && !oculto}
        sinRotulo={sinRotulo}
        pegarActivado={habilitado && !soloLectura}
        alPegar={pegarConElBoton}
      />
      <View style={caja}>
        {prefijo ?? (icono ? <IconoDelCampo icono={icono} /> : null)}
        <TextInput
          ref={foco}
          aria-label={nombreDelCampo(rotulo, error)}
          aria-invalid={error !== null || conError}
          aria-describedby={error !== null ? idDelError : undefined}
          value={valor.texto}
          selection={seleccion}
          onChangeText={editar}
          onSelectionChange={(e) =>
            alMoverLaSeleccion(e.nativeEvent.selection.start, e.nativeEvent.selection.end)
          }
          onSubmitEditing={() => alEnviar?.(c.texto)}
          onFocus={() => {
            setEnfocado(true);
            alCambiarElFoco?.(true);
          }}
          onBlur={() => {
            setEnfocado(false);
            alCambiarElFoco?.(false);
          }}
          placeholder={pista}
          placeholderTextColor={paleta.textoTerciario}
          secureTextEntry={oculto}
          keyboardType={TIPO_DE_TECLADO[teclado ?? (lineas > 1 ? 'multilinea' : 'texto')]}
          returnKeyType={accionDelTeclado ? TECLA_DE_ACCION[accionDelTeclado] : undefined}
          autoComplete={
            habilitado && pistaPrimera ? (AUTOLLENADO.valor(pistaPrimera) ?? 'off') : 'off'
          }
          importantForAutofill={habilitado && pistaPrimera ? 'yes' : 'no'}
          autoCorrect={autocorreccion}
          spellCheck={autocorreccion}
          autoCapitalize={MAYUSCULAS[mayusculas]}
          editable={habilitado && !soloLectura}
          autoFocus={autoenfoque}
          multiline={lineas > 1}
          cursorColor={VERDE_DE_LA_MARCA}
          selectionColor={conAlfa(VERDE_DE_LA_MARCA, 0.35)}
          style={[
            estiloDelTexto,
            {
              flex: 1,
              // An input's own minimum width grows with the spread code's letter spacing.
              minWidth: 0,
              // The field draws its own focus border; the browser's ring would sit inside it.
              // A solid outline of no width draws nothing (the ring's "auto" style ignores width).
              outlineStyle: 'solid',
              outlineWidth: 0,
              paddingLeft: margen.izquierda,
              paddingRight: margen.derecha,
              paddingTop: margen.arriba,
              paddingBottom: margen.abajo,
              maxHeight:
                lineas > 1 ? altoDeLinea * lineas + margen.arriba + margen.abajo : undefined,
              textAlignVertical: lineas > 1 ? 'top' : 'center',
            },
          ]}
        />
        {sufijo ? (
          <View
            style={{
              minWidth: anchoDelSufijo,
              paddingRight: 3.75,
              alignItems: 'flex-end',
              justifyContent: 'center',
            }}
          >
            {sufijo}
          </View>
        ) : null}
        <BordeDelCampo radio={radio} enfocado={enfocado} color={colorDelBorde} />
      </View>
      <PieDelCampo error={error} ayuda={ayuda} idDelError={idDelError} />
    </View>
  );
}

/** A field-shaped button that opens a chooser. */
export function CampoDeEleccion({
  testID,
  rotulo,
  elegido,
  pista,
  alTocar,
}: {
  testID?: string;
  rotulo: string;
  elegido?: string | null;
  pista?: string;
  alTocar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Pulsable
      testID={testID}
      role="button"
      // The name holds what the field shows: the choice, or the hint while there is none.
      aria-label={elegido ? `${rotulo}: ${elegido}` : pista ? `${rotulo}: ${pista}` : rotulo}
      onPress={alTocar}
      style={{
        paddingHorizontal: 11.25,
        paddingVertical: 9.375,
        backgroundColor: conAlfa(paleta.texto, 0.05),
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.15),
        borderRadius: radioGrande,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          estiloDeTexto(nivel, 14.0625, {
            altoDeLinea: 1.4,
            color: elegido ? paleta.tinta : paleta.textoTerciario,
          }),
          { flex: 1 },
        ]}
      >
        {elegido ?? pista ?? ''}
      </Text>
      <View style={{ marginLeft: 7.5 }}>
        <Icono icono="chevronAbajo" tamano={15} unSoloColor color={paleta.textoTerciario} />
      </View>
    </Pulsable>
  );
}
