/*
 * Draws the pieces around the amount fields of a buy and sell form: fund total, side tabs, label
 * rows, currency badges, shortcut pills, rate, available balance and origin note. No piece keeps
 * state of its own. Values arrive as props or are read from the notifiers passed in, colours and
 * font level come from the design hooks, and taps leave through callbacks. Null carries meaning
 * throughout: a null total, rate or action removes its part. The funds and rate rows keep a fixed
 * height even then, so the layout around them does not jump when a value arrives.
 */
import { memo, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import { alternarBandera, useNotificador, type BanderaGuardada } from '../base';
import {
  AjusteAlAncho,
  Cifra,
  conAlfa,
  estiloDeTexto,
  formatearCantidad,
  Icono,
  IconoDelActivo,
  IconoDelPeso,
  MarcaDePrecioEnVivo,
  useNivelDeLaFuente,
  usePaleta,
  useCatalogo,
  Pulsable,
} from '../design';
import { formatearPesos } from '../dinero';
import type { Lado, SaldosYPrecios } from '../home';

import type { VariacionDelPrecio } from './control-de-operar';
import { PastillaDeAccion } from './piezas-compartidas';

/*
 * The pieces above and inside the two amount boxes: the balance line, the side tabs,
 * the label rows with the peso badge or the asset selector, the shortcut pills, the rate
 * line, the available-to-sell line and the origin note.
 */

/** "Mis fondos: ≈ $… COP" and the eye; always 24 high. */
export function LineaDeMisFondos({
  saldos,
  saldosOcultos,
}: {
  saldos: SaldosYPrecios;
  saldosOcultos: BanderaGuardada;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // A null total leaves the outer 24-high box empty, eye included. A total of 0 is not null, so it
  // is still drawn as an amount.
  const total = useNotificador(saldos, () => saldos.totalEnPesos);
  // The flag is read from the same object that the eye hands to alternarBandera. No copy is held
  // in this component, so the dots, the icon and the spoken label all follow one value.
  const ocultos = useNotificador(saldosOcultos, () => saldosOcultos.valor);
  // Shared by the label, the dots and the amount, so hiding the balance changes the text but not
  // its size or colour.
  const estilo = estiloDeTexto(nivel, 13, { color: paleta.textoTerciario, cifrasTabulares: true });
  return (
    <View style={{ height: 24, justifyContent: 'center' }}>
      {total === null ? null : (
        <AjusteAlAncho testID="mis-fondos-en-una-fila" alineacion="inicio" separacion={6}>
          <Text numberOfLines={1} style={estilo}>
            Mis fondos:{' '}
          </Text>
          {ocultos ? (
            <Text style={estilo}>••••••</Text>
          ) : (
            <Cifra texto={`≈ $${formatearPesos(total)} COP`} estilo={estilo} />
          )}
          <Pulsable
            testID="ojo-de-operar"
            role="button"
            aria-label={ocultos ? 'Mostrar saldo' : 'Ocultar saldo'}
            hitSlop={8}
            onPress={() => void alternarBandera(saldosOcultos)}
          >
            <Icono
              icono={ocultos ? 'ocultar' : 'ver'}
              tamano={16}
              unSoloColor
              color={paleta.textoTerciario}
            />
          </Pulsable>
        </AjusteAlAncho>
      )}
    </View>
  );
}

/** The painted outline of the two tabs, mirrored when "Vender" is active. */
export const FormaDeLasPestanas = memo(function FormaDeLasPestanas({
  vendiendo,
  relleno,
  linea,
}: {
  /**
   * Mirrors the whole drawing. The paths are drawn for buying, with the slanted edge running from
   * x 86 at the top to 112 at the bottom. The transform maps x to 196 - x, so when selling that
   * edge runs from 110 to 84. The 196 must stay equal to the Svg width, or the mirrored shape
   * shifts out of its box.
   */
  vendiendo: boolean;
  /**
   * Fills the inactive tab, not the active one: the first path covers the right part, which is
   * "Vender" while buying.
   */
  relleno: string;
  /**
   * Strokes the second path, which goes around the active tab, leaves its bottom open and then
   * runs along the bottom of the inactive one. Coordinates end in .5 so that the 1-wide stroke
   * covers whole units.
   */
  linea: string;
}) {
  return (
    <Svg
      width={196}
      height={42}
      style={{ position: 'absolute', left: 0, top: 0 }}
      pointerEvents="none"
    >
      <G transform={vendiendo ? 'translate(196 0) scale(-1 1)' : undefined}>
        <Path
          d="M86 0.5 L185.5 0.5 A10 10 0 0 1 195.5 10.5 L195.5 41.5 L112 41.5 C107 41.5 105.5 40 104 36 L96 9 C94 4 92 0.5 86 0.5 Z"
          fill={relleno}
        />
        <Path
          d="M0.5 42 L0.5 10.5 A10 10 0 0 1 10.5 0.5 L86 0.5 C92 0.5 94 4 96 9 L104 36 C105.5 40 107 41.5 112 41.5 L196 41.5"
          fill="none"
          stroke={linea}
          strokeWidth={1}
        />
      </G>
    </Svg>
  );
});

/** The Comprar / Vender tabs and the live-price mark. */
export const PestanasDeLado = memo(function PestanasDeLado({
  vendiendo,
  alCambiar,
}: {
  vendiendo: boolean;
  /**
   * Runs on a press of either tab, including the one already active, so the receiver has to accept
   * the current side again.
   */
  alCambiar: (lado: Lado) => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Used both for the tab outline and for the bottom border of the view to the right. Sharing the
  // colour, along with the height of 42, makes the two read as one continuous line.
  const linea = conAlfa(paleta.texto, 0.14);
  // Builds one tab as a plain function called during render, not as a component, so hooks must
  // stay outside it. The tabs are placed absolutely over the drawing: "Comprar" spans 0 to 98 and
  // "Vender" 100 to 196, which must fit the 196-wide outline.
  const pestana = (lado: Lado, texto: string, izquierda: number, ancho: number) => {
    // Compares two booleans so that one expression serves both tabs. While buying, vendiendo is
    // false: for 'compra' it is false === false, so active; for 'venta' it is true === false, so
    // inactive.
    const activa = (lado === 'venta') === vendiendo;
    return (
      <Pulsable
        testID={lado === 'compra' ? 'pestana-comprar' : 'pestana-vender'}
        role="tab"
        aria-label={texto}
        aria-selected={activa}
        onPress={() => alCambiar(lado)}
        style={{
          position: 'absolute',
          left: izquierda,
          width: ancho,
          top: 0,
          bottom: 0,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AjusteAlAncho>
          <Text
            numberOfLines={1}
            style={estiloDeTexto(nivel, 15, {
              peso: activa ? 600 : 500,
              color: activa ? paleta.tinta : paleta.textoTerciario,
            })}
          >
            {texto}
          </Text>
        </AjusteAlAncho>
      </Pulsable>
    );
  };
  return (
    <View style={{ flexDirection: 'row', height: 42 }}>
      <View role="tablist" style={{ width: 196, height: 42 }}>
        <FormaDeLasPestanas
          vendiendo={vendiendo}
          relleno={conAlfa(paleta.texto, paleta.esOscuro ? 0.09 : 0.06)}
          linea={linea}
        />
        {pestana('compra', 'Comprar', 0, 98)}
        {pestana('venta', 'Vender', 100, 96)}
      </View>
      <View
        style={{
          flex: 1,
          height: 42,
          borderBottomWidth: 1,
          borderColor: linea,
          alignItems: 'flex-end',
          justifyContent: 'center',
        }}
      >
        <AjusteAlAncho alineacion="final">
          <MarcaDePrecioEnVivo />
        </AjusteAlAncho>
      </View>
    </View>
  );
});

/** A box's label row: the label and its trailing piece. */
export function EtiquetaDeLaCaja({ etiqueta, final }: { etiqueta: string; final: ReactNode }) {
  // The label takes the free width through flex 1, which pushes the trailing piece to the right
  // edge. The minimum height of 32 equals the height of the peso badge and the asset chip, so rows
  // with either one line up, while larger text can still grow the row.
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View style={{ minHeight: 32, flexDirection: 'row', alignItems: 'center' }}>
      <Text style={[estiloDeTexto(nivel, 14, { color: paleta.textoSecundario }), { flex: 1 }]}>
        {etiqueta}
      </Text>
      {final}
    </View>
  );
}

/** The "COP" badge of the pesos box. */
export function InsigniaDePesos() {
  // Has no press handling, unlike the asset chip. Both share the height of 32, the 24 icon and the
  // 6 padding, so the two boxes look alike.
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      style={{
        height: 32,
        borderRadius: 6,
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.1),
        paddingHorizontal: 6,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
      }}
    >
      <IconoDelPeso tamano={24} />
      <Text style={estiloDeTexto(nivel, 14, { peso: 500, color: paleta.tinta })}>COP</Text>
    </View>
  );
}

/** The asset chip that opens the asset sheet. */
export function SelectorDelActivo({
  activo,
  red,
  accion,
}: {
  activo: string;
  /**
   * Handed on to the asset icon and used nowhere else; the visible text and the spoken label carry
   * the asset alone.
   */
  red?: string;
  accion: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Pulsable
      testID="selector-del-activo"
      role="button"
      aria-label={`Activo: ${activo}`}
      onPress={accion}
      style={{
        height: 32,
        borderRadius: 8,
        backgroundColor: conAlfa(paleta.texto, 0.06),
        paddingHorizontal: 6,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
      }}
    >
      <IconoDelActivo activo={activo} red={red} tamano={24} anilloClaro={false} />
      <Text style={estiloDeTexto(nivel, 14, { peso: 500, color: paleta.tinta })}>{activo}</Text>
      <Icono icono="chevronAbajo" tamano={14} unSoloColor color={paleta.textoSecundario} />
    </Pulsable>
  );
}

/**
 * Amounts in whole pesos, drawn in this order. Each one also serves as the React key and as part
 * of the pill's clave, so a repeated amount would clash.
 */
export const ATAJOS_EN_PESOS: readonly number[] = [100000, 500000, 1000000];

/**
 * Shortens an amount to thousands below one million and to millions from there on: 500000 gives "+
 * $500K" and 1000000 gives "+ $1M". Nothing is rounded, so 1500000 would give "+ $1.5M"; a new
 * shortcut should divide into a short figure.
 */
export function etiquetaDelAtajo(pesos: number): string {
  return pesos < 1000000 ? `+ $${pesos / 1000}K` : `+ $${pesos / 1000000}M`;
}

/** The + $100K, + $500K and + $1M pills. */
export const AtajosDePesos = memo(function AtajosDePesos({
  alSumar,
}: {
  /**
   * Receives the pressed pill's own amount, such as 500000, and not a total. Passing a stable
   * function lets memo skip redrawing the pills when the parent renders.
   */
  alSumar: (pesos: number) => void;
}) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
      {ATAJOS_EN_PESOS.map((p) => (
        <PastillaDeAccion
          key={p}
          clave={`atajo-${p}`}
          texto={etiquetaDelAtajo(p)}
          etiquetaHablada={etiquetaDelAtajo(p)}
          accion={() => alSumar(p)}
        />
      ))}
    </View>
  );
});

/**
 * Each pair holds the text colour and the opacity of the pill's background. The opacity is applied
 * to another base colour, chosen in LineaDeLaTasa, not to the text colour beside it. The const
 * assertion keeps the pairs as tuples, so c[0] is typed as a string and c[1] as a number.
 */
const COLORES_DE_LA_VARIACION = {
  sube: { claro: ['#1A8F4E', 0.12], oscuro: ['#4FD08A', 0.16] },
  baja: { claro: ['#C53030', 0.1], oscuro: ['#F87171', 0.16] },
} as const;

/** "1 BTC ≈ $…" with the price-change pill; always 20 high. */
export function LineaDeLaTasa({
  tasa,
  activo,
  variacion,
}: {
  tasa: number | null;
  activo: string;
  variacion: VariacionDelPrecio | null;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  let pastilla: ReactNode = null;
  // A change without a rate has nothing to stand beside, so both are required before the pill is
  // built.
  if (tasa !== null && variacion !== null) {
    let texto: string = paleta.textoSecundario;
    let fondo: string = conAlfa(paleta.texto, 0.06);
    // The neutral colours above stay for 'igual', which has no entry in the table; this check also
    // narrows the type so that the lookup compiles. A fall in the dark theme, for example, gives
    // '#F87171' text over '#EF4444' at 0.16.
    if (variacion.sentido !== 'igual') {
      const c = COLORES_DE_LA_VARIACION[variacion.sentido][paleta.esOscuro ? 'oscuro' : 'claro'];
      texto = c[0];
      fondo =
        variacion.sentido === 'sube' ? conAlfa(paleta.acento, c[1]) : conAlfa('#EF4444', c[1]);
    }
    pastilla = (
      <View
        testID={`variacion-${variacion.sentido}`}
        accessible
        role="img"
        aria-label={variacion.larga}
        style={{
          height: 20,
          borderRadius: 5,
          paddingHorizontal: 6,
          backgroundColor: fondo,
          justifyContent: 'center',
          marginLeft: 6,
        }}
      >
        <Text style={estiloDeTexto(nivel, 11, { peso: 500, color: texto, cifrasTabulares: true })}>
          {variacion.corta}
        </Text>
      </View>
    );
  }
  // The rate sits in a view that may shrink while the pill keeps its width, so on a narrow screen
  // the rate text gives way first. With a null rate the row stays 20 high and empty.
  return (
    <View
      testID="tasa-del-campo"
      style={{ height: 20, flexDirection: 'row', alignItems: 'center' }}
    >
      {tasa === null ? null : (
        <>
          <View style={{ flexShrink: 1 }}>
            <AjusteAlAncho alineacion="inicio">
              <Cifra
                texto={`1 ${activo} ≈ $${formatearPesos(tasa)}`}
                estilo={estiloDeTexto(nivel, 12, {
                  color: paleta.textoTerciario,
                  cifrasTabulares: true,
                })}
              />
            </AjusteAlAncho>
          </View>
          {pastilla}
        </>
      )}
    </View>
  );
}

/** "Disponible …" and, while the crypto field is empty, "Max.". */
export function DisponibleParaVender({
  saldo,
  activo,
  usarElMaximo,
}: {
  saldo: number;
  activo: string;
  /**
   * Null hides the pill. The choice is made by the caller, since this component knows nothing
   * about the field's content.
   */
  usarElMaximo: (() => void) | null;
}) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The amount is a Text nested in the label's Text, so both flow and wrap as one sentence, with
  // the amount in a heavier weight. The catalogue is needed by formatearCantidad along with the
  // asset.
  return (
    <View
      testID="disponible-para-vender"
      style={{ flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 8 }}
    >
      <Text style={estiloDeTexto(nivel, 12, { color: paleta.textoTerciario })}>
        Disponible{' '}
        <Text style={estiloDeTexto(nivel, 12, { peso: 500, color: paleta.textoSecundario })}>
          {formatearCantidad(saldo, activo, catalogo)} {activo}
        </Text>
      </Text>
      {usarElMaximo ? (
        <PastillaDeAccion
          clave="usar-el-maximo"
          texto="MAX."
          etiquetaHablada="Max."
          fuerte
          accion={usarElMaximo}
        />
      ) : null}
    </View>
  );
}

/** The note under the crypto field when selling: no balance, or balances that failed. */
export function NotaDelOrigen({
  fallaron,
  depositar,
}: {
  /**
   * Picks one of two messages. When true, the deposit link is left out, because failed balances do
   * not show that funds are lacking.
   */
  fallaron: boolean;
  depositar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Base style of both messages. The link is nested in the sentence so that it wraps with it, and
  // overrides just the weight and the colour.
  const estilo = estiloDeTexto(nivel, 12, { color: paleta.textoSecundario });
  return (
    <View testID="nota-del-origen" style={{ marginTop: 6 }}>
      {fallaron ? (
        <Text style={estilo}>Función no disponible, intente más tarde.</Text>
      ) : (
        <Text style={estilo}>
          Saldo insuficiente.{' '}
          <Text
            testID="depositar-desde-operar"
            role="link"
            onPress={depositar}
            style={estiloDeTexto(nivel, 12, { peso: 500, color: paleta.verdeTexto })}
          >
            Depositar
          </Text>{' '}
          para operar, o envíe desde otra billetera.
        </Text>
      )}
    </View>
  );
}
