/*
 * Draws the order detail from props alone: the selected tab, the rows and the steps all belong to
 * the caller, and presses go back through callbacks. Colours and text sizes come from the palette
 * and font-level hooks that each component calls for itself. The timeline is the one nested path:
 * the list is mapped to steps, each step draws its mark, connector and title, and its note is
 * drawn according to the note's class. The network and the browser channel travel down that path
 * untouched, because only a hash note at the bottom needs them.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import {
  AjusteAlAncho,
  conAlfa,
  estiloDeTexto,
  Icono,
  useNivelDeLaFuente,
  usePaleta,
  Pulsable,
} from '../design';
import { EnlaceDelHash, type CanalDelNavegador } from '../crypto';
import { colorDelPaso, MarcaDelPaso } from '../home';

import type { PestanaDeLaOrden } from './estado-de-la-orden';
import { ETIQUETA_DE_LA_PESTANA } from './estado-de-la-orden';
import {
  NotaDelDestino,
  NotaDelHash,
  NotaDelPaso,
  type ListaDePasos,
  type PasoDeLaOrden,
} from './linea-de-tiempo';

/*
 * The pieces the order detail is drawn with: label-and-value rows, titled groups,
 * framed cards of lines, small tags, the section tabs and the timeline.
 */

export function EtiquetaDeDetalle({ texto, testID }: { texto: string; testID?: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID={testID}
      style={{
        paddingHorizontal: 7.5,
        paddingVertical: 1.875,
        borderRadius: 5.625,
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.1),
        backgroundColor: conAlfa(paleta.texto, 0.05),
        alignSelf: 'flex-start',
      }}
    >
      <Text
        numberOfLines={1}
        style={estiloDeTexto(nivel, 11.25, { peso: 500, color: paleta.textoSecundario })}
      >
        {texto}
      </Text>
    </View>
  );
}

/**
 * A row with the label on the left and the value on the right. The label side is capped at 55% and
 * wraps, so a long label with its tag cannot squeeze the value out; the value side takes the
 * remaining width.
 */
export function FilaDeDetalle({
  etiqueta,
  marca,
  valor,
  pieza,
  enfasis = false,
}: {
  /**
   * Also forms the row's test ID, so two rows with the same label on one screen share an ID.
   */
  etiqueta: string;
  marca?: string;
  valor?: string;
  /**
   * Replaces `valor` whenever it is not undefined. Passing null therefore draws an empty right
   * side and does not fall back to the text.
   */
  pieza?: ReactNode;
  enfasis?: boolean;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Tabular figures give digits equal width, so amounts in neighbouring rows line up at the right
  // edge.
  const estiloDelValor = [
    estiloDeTexto(nivel, 13.125, {
      altoDeLinea: 1.4286,
      peso: enfasis ? 500 : 400,
      color: paleta.tinta,
      cifrasTabulares: true,
    }),
    // A long value (a nickname, a note) wraps inside its column, clear of the label.
    { textAlign: 'right' as const, maxWidth: '100%' as const },
  ];
  return (
    <View
      testID={`fila-${etiqueta}`}
      style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 11.25 }}
    >
      <View
        style={{
          maxWidth: '55%',
          flexDirection: 'row',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 5.625,
        }}
      >
        <Text
          style={estiloDeTexto(nivel, 13.125, {
            altoDeLinea: 1.4286,
            color: paleta.textoSecundario,
          })}
        >
          {etiqueta}
        </Text>
        {marca !== undefined ? <EtiquetaDeDetalle texto={marca} /> : null}
      </View>
      <View style={{ flex: 1, alignItems: 'flex-end' }}>
        {pieza !== undefined ? pieza : <Text style={estiloDelValor}>{valor ?? ''}</Text>}
      </View>
    </View>
  );
}

export function SeccionDeDetalle({
  titulo,
  primera = false,
  children,
}: {
  titulo: string;
  /**
   * Leaves out the rule above the title. Sections draw their divider on top, so the first one
   * would otherwise open the list with a stray line.
   */
  primera?: boolean;
  children: ReactNode;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View testID={`grupo-${titulo}`} style={{ alignSelf: 'stretch', gap: 9.375 }}>
      {primera ? null : (
        <View style={{ height: 1, backgroundColor: conAlfa(paleta.tinta, 0.1), marginTop: 7.5 }} />
      )}
      <Text style={estiloDeTexto(nivel, 11.25, { peso: 500, color: paleta.textoTerciario })}>
        {titulo}
      </Text>
      {children}
    </View>
  );
}

/**
 * A framed card with a heading row and right-aligned lines under it. The payout footer uses it to
 * show the chosen destination before it is confirmed.
 */
export function TarjetaDeLineas({
  titulo,
  valor,
  lineas,
}: {
  /**
   * Shown in capitals, while the test ID keeps the text as given: 'Cuenta' reads 'CUENTA' but is
   * found as 'tarjeta-Cuenta'.
   */
  titulo: string;
  /**
   * Tested for truth, so undefined, null and an empty string all leave the title alone in its row.
   */
  valor?: string | null;
  /**
   * Lines may repeat: the key joins index and text, so two equal lines still get different keys.
   * An empty array leaves just the heading row.
   */
  lineas: readonly string[];
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID={`tarjeta-${titulo}`}
      style={{
        padding: 11.25,
        gap: 3.75,
        borderRadius: 11.25,
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.1),
        backgroundColor: conAlfa(paleta.texto, 0.05),
      }}
    >
      <View style={{ flexDirection: 'row', gap: 7.5 }}>
        <Text
          style={estiloDeTexto(nivel, 11.25, {
            peso: 500,
            espaciado: 0.6,
            color: paleta.textoSecundario,
          })}
        >
          {titulo.toUpperCase()}
        </Text>
        {valor ? (
          <Text
            style={[
              estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.tinta }),
              { flex: 1, textAlign: 'right' },
            ]}
          >
            {valor}
          </Text>
        ) : null}
      </View>
      {lineas.map((linea, i) => (
        <Text
          key={`${i}-${linea}`}
          style={[
            estiloDeTexto(nivel, 11.25, { color: paleta.textoSecundario, cifrasTabulares: true }),
            { textAlign: 'right' },
          ]}
        >
          {linea}
        </Text>
      ))}
    </View>
  );
}

/** The clip that opens a receipt of the order in the viewer. */
export function EnlaceAlComprobante({ alPulsar }: { alPulsar: () => void }) {
  const paleta = usePaleta();
  return (
    <Pulsable
      testID="clip-del-comprobante"
      role="button"
      aria-label="Ver el comprobante"
      onPress={alPulsar}
      hitSlop={7.5}
      style={{ padding: 3.75 }}
    >
      <Icono icono="adjuntar" tamano={16.875} unSoloColor color={paleta.verdeTexto} />
    </Pulsable>
  );
}

export function PestanasDeLaOrden({
  pestanas,
  elegida,
  alElegir,
}: {
  pestanas: readonly PestanaDeLaOrden[];
  elegida: PestanaDeLaOrden;
  /**
   * Called on every press, including a press on the tab already selected; the caller has to take
   * that as harmless.
   */
  alElegir: (pestana: PestanaDeLaOrden) => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      role="tablist"
      style={{ borderBottomWidth: 1, borderBottomColor: conAlfa(paleta.tinta, 0.1) }}
    >
      <AjusteAlAncho alineacion="inicio" separacion={18.75}>
        {pestanas.map((p) => {
          // Selection changes only colours. The inactive tab keeps a transparent border 2 thick,
          // so its height matches the active one and nothing shifts when the selection moves.
          const activa = p === elegida;
          return (
            <Pulsable
              key={p}
              testID={`pestana-de-la-orden-${p}`}
              role="tab"
              aria-label={ETIQUETA_DE_LA_PESTANA[p]}
              aria-selected={activa}
              onPress={() => alElegir(p)}
              style={{
                paddingBottom: 9.375,
                borderBottomWidth: 2,
                borderBottomColor: activa ? paleta.acento : 'transparent',
              }}
            >
              <Text
                style={estiloDeTexto(nivel, 13.125, {
                  peso: 500,
                  color: activa ? paleta.tinta : paleta.textoTerciario,
                })}
              >
                {ETIQUETA_DE_LA_PESTANA[p]}
              </Text>
            </Pulsable>
          );
        })}
      </AjusteAlAncho>
    </View>
  );
}

/**
 * Picks the drawing by the note's class, so notes must be real instances: a plain object with the
 * same fields matches no branch and draws nothing. A new kind of note needs its own branch here.
 */
function NotaDeLaLinea({
  paso,
  red,
  canal,
}: {
  paso: PasoDeLaOrden;
  red: string;
  canal: CanalDelNavegador;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const nota = paso.nota;
  if (nota instanceof NotaDelPaso) {
    return (
      <Text
        style={estiloDeTexto(nivel, 11.25, { altoDeLinea: 1.3333, color: paleta.textoTerciario })}
      >
        {nota.texto}
      </Text>
    );
  }
  if (nota instanceof NotaDelDestino) {
    return (
      <Text
        style={[
          estiloDeTexto(nivel, 11.25, { altoDeLinea: 1.3333, color: paleta.verdeTexto }),
          { fontFamily: 'monospace' },
        ]}
      >
        {nota.etiqueta}
      </Text>
    );
  }
  // The only branch that uses `red` and `canal`; the text and destination notes ignore them.
  if (nota instanceof NotaDelHash) {
    return <EnlaceDelHash hash={nota.hash} red={red} canal={canal} />;
  }
  return null;
}

/**
 * One step in two columns: the mark with its connector, then the title and note. The row stretches
 * both columns to the same height, and the connector's flex fills what the mark leaves, so a
 * longer note lengthens the line and the marks stay joined.
 */
export function PasoDeLaLinea({
  paso,
  ultimo,
  red,
  canal,
}: {
  paso: PasoDeLaOrden;
  /**
   * Drops the connector together with the bottom padding and minimum height that give it room, so
   * the list ends flush with its last text.
   */
  ultimo: boolean;
  /** The network whose explorer a hash note opens. */
  red: string;
  canal: CanalDelNavegador;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // One name drives the mark, its accessible label, the title's colour and the connector. The
  // connector belongs to the step above it: with steps done, done and not done, both connectors
  // take the accent, and the last step has none.
  const estado = paso.estado.nombre;
  return (
    <View testID={`paso-${paso.titulo}`} style={{ flexDirection: 'row', alignItems: 'stretch' }}>
      <View style={{ alignItems: 'center' }}>
        {/* The mark is the step's state; the title beside it reads itself. */}
        <View testID="estado-del-paso" accessible role="img" aria-label={estado}>
          <MarcaDelPaso estado={estado} />
        </View>
        {ultimo ? null : (
          <View
            testID="conector-del-paso"
            style={{
              width: 1,
              flex: 1,
              backgroundColor:
                estado === 'hecho' ? conAlfa(paleta.acento, 0.4) : conAlfa(paleta.tinta, 0.15),
            }}
          />
        )}
      </View>
      <View style={{ width: 11.25 }} />
      <View
        style={{
          flex: 1,
          paddingBottom: ultimo ? 0 : 18.75,
          minHeight: ultimo ? 0 : 33.75,
          gap: 1.875,
        }}
      >
        <Text
          style={estiloDeTexto(nivel, 13.125, {
            altoDeLinea: 1.4286,
            peso: 500,
            color: colorDelPaso(paleta, estado),
          })}
        >
          {paso.titulo}
        </Text>
        {paso.nota !== null ? <NotaDeLaLinea paso={paso} red={red} canal={canal} /> : null}
      </View>
    </View>
  );
}

/**
 * Marks the last step by index: with three steps only index 2 matches, and a single step is its
 * own last, so it gets no connector. An empty list draws the frame with just the closing note, if
 * that is not null.
 */
export function LineaDeTiempoDeLaOrden({
  lista,
  canal,
}: {
  lista: ListaDePasos;
  canal: CanalDelNavegador;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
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
      {lista.pasos.map((p, i) => (
        <PasoDeLaLinea
          key={`${i}-${p.titulo}`}
          paso={p}
          ultimo={i === lista.pasos.length - 1}
          red={lista.red}
          canal={canal}
        />
      ))}
      {lista.nota !== null ? (
        <Text
          style={[
            estiloDeTexto(nivel, 11.25, { color: paleta.textoSecundario }),
            { marginTop: 11.25 },
          ]}
        >
          {lista.nota}
        </Text>
      ) : null}
    </View>
  );
}
