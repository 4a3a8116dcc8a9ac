/*
 * Draws a movement's detail from values the caller has already prepared: text, nodes and steps
 * arrive as props, and nothing here fetches or changes them, apart from masking a hidden amount.
 * The chosen tab is the only state; PestanasDelDetalle holds it and shows either the rows or the
 * timeline. The timeline turns each PasoDelMovimiento into a row whose mark and title colour both
 * come from the step's state. Text sizes follow the font level hook and most colours the palette
 * hook, so these components must run where those hooks work.
 */
import { useState, type ReactNode } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';

import {
  AjusteAlAncho,
  BotonDeIcono,
  conAlfa,
  estiloDeTexto,
  Icono,
  IconoDelActivo,
  Insignia,
  MontoConMoneda,
  useNivelDeLaFuente,
  usePaleta,
  VERDE_DE_LA_MARCA,
  type Color,
  type Paleta,
  type TonoDeInsignia,
  Pulsable,
} from '../../design';

import { OCULTO } from './piezas';

/*
 * The blocks every movement detail view is drawn from: the head with the amount and
 * status, label-and-value rows, the "Detalles" / "Línea de tiempo" tabs and the step
 * timeline.
 */

export const ESTADOS_DEL_PASO = ['hecho', 'actual', 'error', 'pendiente', 'cerrado'] as const;
/**
 * Derived from the array, so a state added there widens this union too. MarcaDelPaso then needs a
 * case for it, while colorDelPaso would let it fall into its default.
 */
export type EstadoDelPaso = (typeof ESTADOS_DEL_PASO)[number];

/**
 * One step of the timeline, immutable once built. A null detalle draws no second line under the
 * title, while an empty string still takes up its own line.
 */
export class PasoDelMovimiento {
  constructor(
    readonly titulo: string,
    readonly estado: EstadoDelPaso,
    readonly detalle: string | null = null,
  ) {
    // readonly holds only at compile time; the freeze keeps the rule at run time. It must come
    // after the fields are assigned, and it stops a subclass from adding fields of its own.
    Object.freeze(this);
  }
  toString(): string {
    return `PasoDelMovimiento(${this.titulo}, EstadoDelPaso.${this.estado})`;
  }
}

/**
 * Fixed in both themes, used for the error mark, whose white cross sits on it. The title beside
 * that mark takes paleta.error instead.
 */
const ROJO = '#EF4444';

/**
 * Colour of a step's title. 'hecho' and 'actual' share the default, so those two are told apart by
 * their marks and not by their text.
 */
export function colorDelPaso(paleta: Paleta, estado: EstadoDelPaso): Color {
  switch (estado) {
    case 'pendiente':
      return paleta.textoTerciario;
    case 'error':
      return paleta.error;
    case 'cerrado':
      return paleta.neutro;
    default:
      return paleta.tinta;
  }
}

/**
 * The Record over TonoDeInsignia makes the compiler demand an icon for every tone, so the lookup
 * in the head cannot come back undefined for a typed value.
 */
const ICONO_DEL_TONO: Readonly<
  Record<TonoDeInsignia, 'verificado' | 'reloj' | 'enCurso' | 'alerta' | 'vencida'>
> = {
  bien: 'verificado',
  cliente: 'reloj',
  curso: 'enCurso',
  error: 'alerta',
  cerrada: 'vencida',
};

/**
 * The amount is drawn exactly as given: oculto changes only its colour here, so the caller must
 * pass text that is already masked. MontoDelDetalle, in contrast, does its own masking.
 */
export function FichaDelMovimiento({
  activo,
  red,
  monto,
  entraAlSaldo,
  oculto,
  estado,
  alCompartir,
}: {
  activo: string;
  red: string;
  monto: string;
  entraAlSaldo: boolean;
  oculto: boolean;
  estado: { texto: string; tono: TonoDeInsignia };
  /**
   * Null leaves the button out, and the badge is then centred alone.
   */
  alCompartir: (() => void) | null;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Green marks money coming in. With the amount hidden the ink colour is used both ways, since a
  // green mask would still give away the direction: entraAlSaldo true and oculto true gives tinta.
  const color = entraAlSaldo && !oculto ? paleta.verdeTexto : paleta.tinta;
  return (
    <View testID="ficha-del-movimiento" style={{ alignItems: 'center' }}>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 7.5,
          maxWidth: '100%',
        }}
      >
        <IconoDelActivo activo={activo} tamano={30} red={red} anilloClaro={false} />
        <View style={{ flexShrink: 1 }}>
          <MontoConMoneda
            testID="cifra-de-la-ficha"
            monto={monto}
            activo={activo}
            estilo={estiloDeTexto(nivel, 22.5, {
              altoDeLinea: 1.3333,
              peso: 500,
              cifrasTabulares: true,
              color,
            })}
            estiloDeLaUnidad={estiloDeTexto(nivel, 16.875, {
              altoDeLinea: 1.5556,
              color: paleta.textoTerciario,
            })}
          />
        </View>
      </View>
      <View style={{ height: 7.5 }} />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 7.5 }}>
        <Insignia tono={estado.tono} texto={estado.texto} icono={ICONO_DEL_TONO[estado.tono]} />
        {alCompartir ? (
          <BotonDeIcono
            testID="compartir-el-comprobante"
            etiqueta="Compartir el comprobante"
            alPulsar={alCompartir}
            icono={
              <Icono
                icono="compartir"
                tamano={18.75}
                grosor={1.5}
                unSoloColor
                color={paleta.tinta}
              />
            }
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * One label and value pair. contenido wins over valor through ??, so only null or undefined falls
 * back to the text; passing false would leave the value column blank.
 */
export function FilaDelDetalle({
  etiqueta,
  valor = null,
  contenido = null,
  destacada = false,
  testID,
}: {
  etiqueta: string;
  valor?: string | null;
  contenido?: ReactNode;
  destacada?: boolean;
  testID?: string;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The label may take at most 40% of the window, not of its container: on a window 400 wide it
  // wraps at 160. The hook renders again when the window is resized or rotated.
  const { width } = useWindowDimensions();
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      <Text
        style={[
          estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario }),
          { maxWidth: width * 0.4 },
        ]}
      >
        {etiqueta}
      </Text>
      <View style={{ width: 15 }} />
      <View style={{ flex: 1, alignItems: 'flex-end' }}>
        {contenido ?? (
          <Text
            style={[
              estiloDeTexto(nivel, 13.125, {
                altoDeLinea: 1.4286,
                peso: destacada ? 500 : 400,
                color: paleta.tinta,
              }),
              // A long value, a note without spaces even, wraps inside its column.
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

/**
 * Amount for the value column of a row, meant to go in as FilaDelDetalle's contenido; its size,
 * line height and weights match that row's own text.
 */
export function MontoDelDetalle({
  texto,
  activo,
  oculto,
  destacado,
}: {
  texto: string;
  activo: string;
  oculto: boolean;
  destacado: boolean;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Shared by the figure and its unit, so here the unit is as dark and as large as the number,
  // unlike in the head.
  const estilo = estiloDeTexto(nivel, 13.125, {
    altoDeLinea: 1.4286,
    peso: destacado ? 500 : 400,
    color: paleta.tinta,
  });
  return (
    <MontoConMoneda
      monto={oculto ? OCULTO : texto}
      activo={activo}
      estilo={[estilo, { textAlign: 'right' }]}
      estiloDeLaUnidad={estilo}
    />
  );
}

/**
 * The nodes are rendered as an array, so React expects the caller to give each one its own key.
 */
export function FilasDelDetalle({ filas }: { filas: readonly ReactNode[] }) {
  return <View style={{ gap: 9.375 }}>{filas}</View>;
}

/**
 * The round mark of a step. It is hidden from screen readers, which are left with the title and
 * detail of the row.
 */
export function MarcaDelPaso({ estado }: { estado: EstadoDelPaso }) {
  const paleta = usePaleta();
  // The radius is half the side, which makes the box a circle; change the two together.
  const base = {
    width: 18.75,
    height: 18.75,
    borderRadius: 9.375,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  const oculto = {
    'aria-hidden': true,
  } as const;
  // There is no default: the five cases cover the union, and a state without a case would draw no
  // mark.
  switch (estado) {
    case 'hecho':
      return (
        <View
          {...oculto}
          testID="marca-hecho"
          style={[base, { backgroundColor: VERDE_DE_LA_MARCA }]}
        >
          <Icono icono="visto" tamano={11.25} grosor={1.5} unSoloColor color="#101010" />
        </View>
      );
    // The 2 wide border leaves 14.75 of the 18.75 inside, where the 7.5 dot is centred by the base
    // style.
    case 'actual':
      return (
        <View
          {...oculto}
          testID="marca-actual"
          style={[base, { borderWidth: 2, borderColor: VERDE_DE_LA_MARCA }]}
        >
          <View
            style={{
              width: 7.5,
              height: 7.5,
              borderRadius: 3.75,
              backgroundColor: VERDE_DE_LA_MARCA,
            }}
          />
        </View>
      );
    case 'error':
      return (
        <View {...oculto} testID="marca-error" style={[base, { backgroundColor: ROJO }]}>
          <Icono icono="cerrar" tamano={11.25} grosor={1.5} unSoloColor color="#FFFFFF" />
        </View>
      );
    case 'pendiente':
      return (
        <View
          {...oculto}
          testID="marca-pendiente"
          style={[base, { borderWidth: 2, borderColor: conAlfa(paleta.texto, 0.2) }]}
        />
      );
    case 'cerrado':
      return (
        <View
          {...oculto}
          testID="marca-cerrado"
          style={[base, { backgroundColor: paleta.fondoDelTono('cerrada') }]}
        >
          <Icono icono="cancelada" tamano={13.125} grosor={1.5} unSoloColor color={paleta.neutro} />
        </View>
      );
  }
}

/**
 * The row stretches its left column to the height of the text, and the connector's flex fills what
 * the mark leaves. The gap between steps is therefore padding inside the text column: as a margin
 * between rows it would cut the line. The minimum height of 33.75 less the 18.75 mark keeps the
 * connector at least 15 long.
 */
export function FilaDelPaso({
  paso,
  esElUltimo,
}: {
  paso: PasoDelMovimiento;
  /**
   * The last step drops the connector together with the padding and minimum height, so nothing
   * trails below it in the box.
   */
  esElUltimo: boolean;
}) {
  // The connector takes its colour from the step above it: green only after a 'hecho' step, grey
  // after any other.
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View testID={`paso-${paso.titulo}`} style={{ flexDirection: 'row', alignItems: 'stretch' }}>
      <View style={{ alignItems: 'center' }}>
        <MarcaDelPaso estado={paso.estado} />
        {esElUltimo ? null : (
          <View
            testID="conector-del-paso"
            style={{
              width: 1,
              flex: 1,
              backgroundColor:
                paso.estado === 'hecho'
                  ? conAlfa(VERDE_DE_LA_MARCA, 0.4)
                  : conAlfa(paleta.texto, 0.15),
            }}
          />
        )}
      </View>
      <View style={{ width: 11.25 }} />
      <View
        style={{
          flex: 1,
          paddingBottom: esElUltimo ? 0 : 18.75,
          minHeight: esElUltimo ? 0 : 33.75,
        }}
      >
        <Text
          style={estiloDeTexto(nivel, 13.125, {
            altoDeLinea: 1.4286,
            peso: 500,
            color: colorDelPaso(paleta, paso.estado),
          })}
        >
          {paso.titulo}
        </Text>
        {paso.detalle !== null ? (
          <Text
            style={[
              estiloDeTexto(nivel, 11.25, { altoDeLinea: 1.3333, color: paleta.textoTerciario }),
              { marginTop: 1.875 },
            ]}
          >
            {paso.detalle}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Steps are drawn in the order given, without sorting. The index is part of the key because two
 * steps may carry the same title. An empty list still draws the bordered box.
 */
export function LineaDeTiempoDelMovimiento({ pasos }: { pasos: readonly PasoDelMovimiento[] }) {
  const paleta = usePaleta();
  return (
    <View
      testID="linea-de-tiempo"
      style={{
        padding: 15,
        backgroundColor: conAlfa(paleta.texto, 0.05),
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.1),
        borderRadius: 11.25,
      }}
    >
      {pasos.map((p, i) => (
        <FilaDelPaso key={`${i}-${p.titulo}`} paso={p} esElUltimo={i === pasos.length - 1} />
      ))}
    </View>
  );
}

/** A tab of a tab row: its name, and the green line under it while chosen. */
export function Pestana({
  texto,
  elegida,
  alTocar,
  grande = false,
}: {
  texto: string;
  /**
   * The line under the tab keeps its width of 2 and turns transparent when not chosen, so
   * switching tabs does not move the text.
   */
  elegida: boolean;
  /**
   * Runs on a press of the chosen tab as well; in PestanasDelDetalle that sets the value already
   * held and changes nothing.
   */
  alTocar: () => void;
  /** At 15 (a screen's tabs) rather than 13.125 (a sheet's). */
  grande?: boolean;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Pulsable
      testID={`pestana-${texto}`}
      role="tab"
      aria-label={texto}
      aria-selected={elegida}
      onPress={alTocar}
      style={{
        paddingBottom: 11.25,
        borderBottomWidth: 2,
        borderBottomColor: elegida ? VERDE_DE_LA_MARCA : 'transparent',
      }}
    >
      <Text
        style={estiloDeTexto(nivel, grande ? 15 : 13.125, {
          altoDeLinea: grande ? 1.5 : 1.4286,
          peso: 500,
          color: elegida ? paleta.tinta : paleta.textoTerciario,
        })}
      >
        {texto}
      </Text>
    </Pulsable>
  );
}

/** Opens on "Detalles" and keeps the chosen tab while it stays in the tree. */
export function PestanasDelDetalle({
  filas,
  pasos,
}: {
  filas: readonly ReactNode[];
  pasos: readonly PasoDelMovimiento[];
}) {
  const paleta = usePaleta();
  // False means "Detalles". Only the chosen panel is mounted, so any state kept inside the row
  // nodes is lost when the other tab opens.
  const [enLaLinea, ponerEnLaLinea] = useState(false);
  return (
    <View style={{ alignSelf: 'stretch' }}>
      <View
        role="tablist"
        style={{ borderBottomWidth: 1, borderBottomColor: conAlfa(paleta.texto, 0.1) }}
      >
        <AjusteAlAncho alineacion="inicio" separacion={22.5}>
          <Pestana texto="Detalles" elegida={!enLaLinea} alTocar={() => ponerEnLaLinea(false)} />
          <Pestana
            texto="Línea de tiempo"
            elegida={enLaLinea}
            alTocar={() => ponerEnLaLinea(true)}
          />
        </AjusteAlAncho>
      </View>
      <View style={{ height: 15 }} />
      {enLaLinea ? <LineaDeTiempoDelMovimiento pasos={pasos} /> : <FilasDelDetalle filas={filas} />}
    </View>
  );
}
