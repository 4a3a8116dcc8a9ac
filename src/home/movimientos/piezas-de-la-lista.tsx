/*
 * Draws the rows of the history lists and the pieces around them: section blocks, day titles, the
 * empty notice and the loading skeleton. A statement entry, a QR payment or a ledger line becomes
 * the parts of one shared row of the design kit, with the sign split from the amount so that the
 * direction reaches the icon and the figure separately. The receipt number takes the most work: a
 * hidden copy of the texts is measured, the widths go into state, and the next render picks the
 * place that fits. The row components are memoized, so they save work when callers pass stable
 * callbacks and arrays.
 */
import { memo, useState, type ReactNode } from 'react';
import { Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import {
  conAlfa,
  estiloDeTexto,
  formatearCantidad,
  horaCorta,
  IconoDeMovimiento,
  IconoDelActivo,
  MontoConMoneda,
  numeroVisible,
  RenglonDelHistorial,
  SiluetaDeRenglon,
  TituloDelRenglon,
  useNivelDeLaFuente,
  usePaleta,
  type Paleta,
  type PropsDelIconoDelActivo,
  useCatalogo,
  MedidaFueraDeVista,
  TituloConEnlace,
  ValorConEnlace,
} from '../../design';
import { useModoDemostracion, useNotificador } from '../../base';

import type { BanderaLeible } from './dependencias';
import { entra, montoSinSigno } from './destinos';
import { nombreDelMovimiento, type AsientoDelSaldo, type EntradaDelExtracto } from './lecturas';
import {
  anchoAlLado,
  anchoJuntoALaHora,
  aspectoDelMonto,
  insigniaDelRenglon,
  montoTachado,
  OCULTO,
  separadorYHora,
  ubicacionDelNumero,
  cabeEn,
} from './piezas';

/*
 * The pieces every history list draws with: the row, its amount and icon, the day
 * title, the empty box and the loading skeleton.
 */

export function useOculto(bandera: BanderaLeible): boolean {
  // Subscribes to the flag as well as reading it, so the component renders again when the flag
  // notifies.
  return useNotificador(bandera, () => bandera.valor);
}

export function Divisor() {
  const paleta = usePaleta();
  return <View style={{ height: 1, backgroundColor: conAlfa(paleta.texto, 0.05) }} />;
}

export function AvisoDeListaVacia({
  titulo,
  subtitulo,
}: {
  titulo: string;
  /**
   * Null, missing or empty leaves just the title in the box.
   */
  subtitulo?: string | null;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID="aviso-de-lista-vacia"
      style={{
        backgroundColor: conAlfa(paleta.texto, 0.02),
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.1),
        borderRadius: 15,
        paddingHorizontal: 22.5,
        paddingVertical: 60,
        alignItems: 'center',
      }}
    >
      <Text
        style={[
          estiloDeTexto(nivel, 15, { altoDeLinea: 1.5, peso: 500, color: paleta.tinta }),
          { textAlign: 'center' },
        ]}
      >
        {titulo}
      </Text>
      {subtitulo ? (
        <Text
          style={[
            estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario }),
            { textAlign: 'center', marginTop: 3.75 },
          ]}
        >
          {subtitulo}
        </Text>
      ) : null}
    </View>
  );
}

/** The white block that holds a section's rows. */
export function BloqueConMargen({
  children,
  primera = true,
  ultima = true,
}: {
  children: ReactNode;
  /**
   * `primera` owns the top edge and `ultima` the bottom one, so a section can be split over
   * several blocks that look like one: the first draws the top border and corners, one with both
   * false just the sides, the last the bottom. With the defaults it is a closed box.
   */
  primera?: boolean;
  ultima?: boolean;
}) {
  const paleta = usePaleta();
  return (
    <View
      style={{
        backgroundColor: paleta.superficie,
        borderColor: conAlfa(paleta.texto, 0.1),
        borderLeftWidth: 1,
        borderRightWidth: 1,
        borderTopWidth: primera ? 1 : 0,
        borderBottomWidth: ultima ? 1 : 0,
        borderTopLeftRadius: primera ? 15 : 0,
        borderTopRightRadius: primera ? 15 : 0,
        borderBottomLeftRadius: ultima ? 15 : 0,
        borderBottomRightRadius: ultima ? 15 : 0,
        overflow: 'hidden',
      }}
    >
      {children}
    </View>
  );
}

export function EsqueletoDeLista() {
  // Six silhouettes with five dividers between them, announced as one loading element instead of
  // six separate ones.
  return (
    <View testID="esqueleto-de-lista" accessible role="progressbar" aria-label="Cargando">
      <BloqueConMargen>
        {Array.from({ length: 6 }, (_, i) => (
          <View key={i}>
            {i > 0 ? <Divisor /> : null}
            <SiluetaDeRenglon />
          </View>
        ))}
      </BloqueConMargen>
    </View>
  );
}

export function TituloDelDia({ titulo, primera }: { titulo: string; primera: boolean }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The first title adds no space above itself; later ones add 18.75 to part them from the
  // previous day's rows.
  return (
    <Text
      role="heading"
      style={[
        estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.3, color: paleta.textoTerciario }),
        { paddingHorizontal: 3.75, marginBottom: 5.625, marginTop: primera ? 0 : 18.75 },
      ]}
    >
      {titulo}
    </Text>
  );
}

/**
 * Defined once outside the component, so each render hands over the same function.
 */
const dibujarElActivo = (props: PropsDelIconoDelActivo) => <IconoDelActivo {...props} />;

/** The asset icon of a row with the in/out mark at its corner; the row's label speaks for it. */
export function IconoDelMovimiento({
  activo,
  entraAlSaldo,
}: {
  activo: string;
  entraAlSaldo: boolean;
}) {
  return (
    <View aria-hidden>
      <IconoDeMovimiento
        activo={activo}
        esEntrada={entraAlSaldo}
        iconoDelActivo={dibujarElActivo}
      />
    </View>
  );
}

/** The icons of the first two coins of a QR payment, the second smaller and overlapped. */
export function IconosDelPago({ activos }: { activos: readonly string[] }) {
  // With one coin `segundo` is undefined and just the large icon is drawn; with none the box stays
  // empty but still takes its 34 by 34. The second icon spans 10 to 32 across and 4 to 26 down, so
  // it lies over the first one's 30.
  const [primero, segundo] = activos;
  return (
    <View aria-hidden style={{ width: 34, height: 34 }}>
      {primero !== undefined ? (
        <IconoDelActivo activo={primero} tamano={30} anilloClaro={false} />
      ) : null}
      {segundo !== undefined ? (
        <View style={{ position: 'absolute', left: 10, top: 4 }}>
          <IconoDelActivo activo={segundo} tamano={22} anilloClaro={false} />
        </View>
      ) : null}
    </View>
  );
}

function colorDe(paleta: Paleta, color: 'tinta' | 'verdeTexto' | 'peligro') {
  return paleta[color];
}

/**
 * Draws one amount, with its sign, colour, mask and strike decided by `aspectoDelMonto`. `monto`
 * has to come without its sign, because the direction travels in `entraAlSaldo`: `-25` arrives as
 * `25` with false and is shown with a minus in front.
 */
export function MontoDelMovimiento({
  entraAlSaldo,
  monto,
  activo,
  oculto,
  tachado,
  testID,
}: {
  entraAlSaldo: boolean;
  monto: string;
  activo: string;
  oculto: boolean;
  tachado: boolean;
  testID?: string;
}) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const aspecto = aspectoDelMonto(entraAlSaldo, monto, activo, oculto, tachado, catalogo);
  const color = colorDe(paleta, aspecto.color);
  // The same line goes on the figure and on its unit, and a struck unit also takes the figure's
  // colour, so the amount reads as crossed out from end to end.
  const raya = aspecto.tachado
    ? ({ textDecorationLine: 'line-through', textDecorationColor: color } as const)
    : null;
  return (
    <MontoConMoneda
      testID={testID}
      lineas={1}
      monto={aspecto.texto}
      activo={activo}
      estilo={[
        estiloDeTexto(nivel, 14.0625, { altoDeLinea: 1.4, cifrasTabulares: true, color }),
        raya,
      ]}
      estiloDeLaUnidad={[{ color: aspecto.tachado ? color : paleta.textoTerciario }, raya]}
    />
  );
}

/** The title style of a history row; `peso` 500 for a title that carries a link. */
function useEstiloDelNombre(peso: 400 | 500 = 400): TextStyle {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return estiloDeTexto(nivel, 14.0625, { altoDeLinea: 1.4, peso, color: paleta.tinta });
}

/**
 * Also the style of the hidden measuring text, so a change here alters the drawn number and its
 * measured width together.
 */
function useEstiloDelNumero(color?: string): TextStyle {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return estiloDeTexto(nivel, 11.25, {
    altoDeLinea: 1.3333,
    peso: 500,
    cifrasTabulares: true,
    color: color ?? paleta.tinta,
  });
}

/** The style of a row's second line, as the history row draws a plain text there. */
function useEstiloDelSubtitulo(extra?: { color?: string; cifrasTabulares?: boolean }): TextStyle {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return estiloDeTexto(nivel, 12.1875, {
    altoDeLinea: 1.35,
    color: extra?.color ?? paleta.textoSecundario,
    cifrasTabulares: extra?.cifrasTabulares,
  });
}

/** The receipt number of a row: plain, or a link to its order. */
function NumeroDelRenglon({
  recibo,
  alAbrirLaOrden,
}: {
  recibo: number;
  alAbrirLaOrden: (() => void) | null;
}) {
  const demo = useModoDemostracion();
  // Called before the early return because hooks must run in the same order on every render, even
  // though the link doesn't use this style.
  const estilo = useEstiloDelNumero();
  if (alAbrirLaOrden) return <ValorConEnlace recibo={recibo} alTocar={alAbrirLaOrden} compacto />;
  return (
    <Text testID="numero-del-renglon" numberOfLines={1} style={[estilo, { flexShrink: 1 }]}>
      {numeroVisible(recibo, demo)}
    </Text>
  );
}

/**
 * Each width is undefined until its first layout event. `disponible` is the room of the title
 * column; the other three are what each text takes when nothing limits it, and `hora` includes the
 * separator before the time.
 */
interface Anchos {
  readonly disponible?: number;
  readonly nombre?: number;
  readonly numero?: number;
  readonly hora?: number;
}

const anchoDe = (e: LayoutChangeEvent) => e.nativeEvent.layout.width;

/**
 * The title and the second line of a statement row with a receipt number, which stands
 * beside the title while both fit, else before the time, else under the title. The
 * texts are measured, in the row's own styles, in an unbounded hidden copy; the choice
 * is revised after each layout.
 */
function usePartesConNumero(
  titulo: string,
  recibo: number,
  /** Null when the second line is the caller's: the number then stays with the title. */
  hora: string | null,
  alAbrirLaOrden: (() => void) | null,
): { titulo: ReactNode; subtitulo: ReactNode; textoDelSubtitulo?: string } {
  const demo = useModoDemostracion();
  const conEnlace = alAbrirLaOrden !== null;
  // The measured copy needs the weight the visible title will have, or its width would be off: a
  // title with a link is drawn at 500.
  const estiloDelNombre = useEstiloDelNombre(conEnlace ? 500 : 400);
  const estiloDelNumero = useEstiloDelNumero();
  const estiloDeLaHora = useEstiloDelSubtitulo();
  const [anchos, ponerAnchos] = useState<Anchos>({});
  // Makes the layout handler for one width. The event is read right away, outside the state
  // updater, which React may run later. An unchanged width returns the same state object, so React
  // has nothing to update and layout and render can't keep setting each other off.
  const medir = (clave: keyof Anchos) => (e: LayoutChangeEvent) => {
    const ancho = anchoDe(e);
    ponerAnchos((a) => (a[clave] === ancho ? a : { ...a, [clave]: ancho }));
  };
  // Both fit until measured; each new measure rebuilds the row with the new answer.
  const { disponible, nombre, numero, hora: anchoDeLaHora } = anchos;
  // Both placements depend on these two widths, so no fit is judged while either is unknown.
  const medido = disponible !== undefined && numero !== undefined;
  // A title of 200 and a number of 40 take 247.5 with the gap between them: a column of 300 keeps
  // them together, while one of 249 does not, as less than 2 would be left over.
  const cabeAlLado =
    !medido || nombre === undefined || cabeEn(disponible, anchoAlLado(nombre, numero, conEnlace));
  // False for a null `hora`, which rules this place out for ledger lines. With 40 for the number
  // and 80 for separator and time, a column of 122 fits and one of 121 does not.
  const cabeJuntoALaHora =
    hora !== null &&
    (!medido ||
      anchoDeLaHora === undefined ||
      cabeEn(disponible, anchoJuntoALaHora(numero, anchoDeLaHora, conEnlace)));

  // Beside the title wins even when the time's line has room too; under the title is what remains
  // when neither fits.
  const ubicacion = ubicacionDelNumero(true, cabeAlLado, cabeJuntoALaHora);
  // The same string is measured and drawn, so the separator is counted in the width.
  const textoDeLaHora = hora === null ? null : separadorYHora(hora);
  // One element for the two other placements, of which at most one is rendered. Beside the title,
  // the kit's title components receive the number and draw it themselves.
  const elNumero = <NumeroDelRenglon recibo={recibo} alAbrirLaOrden={alAbrirLaOrden} />;
  let tituloVisible: ReactNode;
  if (ubicacion === 'alLadoDelNombre') {
    tituloVisible = alAbrirLaOrden ? (
      <TituloConEnlace titulo={titulo} recibo={recibo} alTocar={alAbrirLaOrden} />
    ) : (
      <TituloDelRenglon texto={titulo} numeroDeOrden={recibo} />
    );
  } else {
    // With the number elsewhere, the title may wrap to two lines. The row direction around the
    // number keeps it at its own width instead of stretching it across the column, which matters
    // when it is a link to press.
    tituloVisible = (
      <View>
        <Text numberOfLines={2} style={estiloDelNombre}>
          {titulo}
        </Text>
        {ubicacion === 'debajoDelNombre' ? (
          <View style={{ flexDirection: 'row' }}>{elNumero}</View>
        ) : null}
      </View>
    );
  }
  // The hidden copy stays mounted in every placement, so a new title, font size or column width is
  // measured again and the number can move back beside the title. Measuring the visible texts
  // would not do, since they are cut or wrapped by the very column being tested.
  const elTitulo = (
    <View testID="titulo-con-numero" onLayout={medir('disponible')}>
      <MedidaFueraDeVista estilo={{ flexDirection: 'column' }}>
        <Text testID="medida-del-nombre" onLayout={medir('nombre')} style={estiloDelNombre}>
          {titulo}
        </Text>
        <Text testID="medida-del-numero" onLayout={medir('numero')} style={estiloDelNumero}>
          {numeroVisible(recibo, demo)}
        </Text>
        {textoDeLaHora !== null ? (
          <Text testID="medida-de-la-hora" onLayout={medir('hora')} style={estiloDeLaHora}>
            {textoDeLaHora}
          </Text>
        ) : null}
      </MedidaFueraDeVista>
      {tituloVisible}
    </View>
  );
  // A null `hora` can't reach the placement beside the time, so the second condition serves the
  // type checker. For callers without a time, null becomes undefined in the text version.
  if (ubicacion !== 'juntoALaHora' || hora === null)
    return { titulo: elTitulo, subtitulo: hora, textoDelSubtitulo: hora ?? undefined };
  // The subtitle is a composed view here, so `textoDelSubtitulo` repeats it as a plain string, for
  // example `#4521 | 03:05 p. m.`.
  return {
    titulo: elTitulo,
    subtitulo: (
      <View style={{ flexDirection: 'row', alignItems: 'baseline' }}>
        {elNumero}
        <Text numberOfLines={1} style={[estiloDeLaHora, { flexShrink: 1 }]}>
          {textoDeLaHora}
        </Text>
      </View>
    ),
    textoDelSubtitulo: `${numeroVisible(recibo, demo)}${textoDeLaHora}`,
  };
}

/**
 * The parts that don't depend on where the receipt number goes, shared by both kinds of statement
 * row; the caller adds title and subtitle. The signed `amount` is split here: `entra` gives the
 * direction, used by icon and figure alike, and `montoSinSigno` gives the digits.
 */
function partesDelExtracto(
  entrada: EntradaDelExtracto,
  oculto: boolean,
  alTocar: (() => void) | null,
) {
  return {
    testID: `renglon-${entrada.kind}-${entrada.id}`,
    marcaInicial: (
      <IconoDelMovimiento activo={entrada.asset} entraAlSaldo={entra(entrada.amount)} />
    ),
    importe: (
      <MontoDelMovimiento
        entraAlSaldo={entra(entrada.amount)}
        monto={montoSinSigno(entrada.amount)}
        activo={entrada.asset}
        oculto={oculto}
        tachado={montoTachado(entrada)}
      />
    ),
    insignia: insigniaDelRenglon(entrada),
    alTocar: alTocar ?? undefined,
    etiqueta: entrada.label,
  };
}

/** A statement row whose receipt number finds its place by the room it has. */
function RenglonDelExtractoConNumero({
  entrada,
  recibo,
  oculto,
  alTocar,
  alAbrirLaOrden,
}: {
  entrada: EntradaDelExtracto;
  recibo: number;
  oculto: boolean;
  alTocar: (() => void) | null;
  alAbrirLaOrden: (() => void) | null;
}) {
  // This hook needs a number, so it lives in a component that `RenglonDelExtracto` mounts for
  // entries that have one. Calling it there behind a condition would break the order of hooks.
  const partes = usePartesConNumero(
    entrada.label,
    recibo,
    horaCorta(entrada.occurred_at),
    alAbrirLaOrden,
  );
  // `conEnlace` tells the row that it contains a button of its own, so it must not become a button
  // around it; the amount then takes the row's press.
  return (
    <RenglonDelHistorial
      {...partesDelExtracto(entrada, oculto, alTocar)}
      {...partes}
      conEnlace={alAbrirLaOrden !== null}
    />
  );
}

/**
 * Picks the measured row or the plain one by whether the entry has a receipt number. `memo`
 * compares props by reference, so a new `alTocar` closure on each parent render makes the row draw
 * again.
 */
export const RenglonDelExtracto = memo(function RenglonDelExtracto({
  entrada,
  oculto,
  alTocar,
  alAbrirLaOrden = null,
}: {
  entrada: EntradaDelExtracto;
  oculto: boolean;
  alTocar: (() => void) | null;
  /** Opens the entry's order from its receipt number; only for entries of an order. */
  alAbrirLaOrden?: (() => void) | null;
}) {
  // Compared with null and not by truthiness, so a receipt number of 0 would still be shown.
  const recibo = entrada.receipt_number;
  if (recibo !== null) {
    return (
      <RenglonDelExtractoConNumero
        entrada={entrada}
        recibo={recibo}
        oculto={oculto}
        alTocar={alTocar}
        alAbrirLaOrden={entrada.order_id !== null ? alAbrirLaOrden : null}
      />
    );
  }
  // The link to the order hangs on the receipt number, so without one `alAbrirLaOrden` goes
  // unused, even if the entry has an order.
  const hora = horaCorta(entrada.occurred_at);
  return (
    <RenglonDelHistorial
      {...partesDelExtracto(entrada, oculto, alTocar)}
      titulo={<TituloDelRenglon texto={entrada.label} numeroDeOrden={null} />}
      subtitulo={hora}
      textoDelSubtitulo={hora}
    />
  );
});

/** The row of a QR payment: one amount per coin used, never struck. */
export const RenglonDelPagoConQr = memo(function RenglonDelPagoConQr({
  entradas,
  titulo,
  oculto,
  alTocar,
}: {
  /**
   * Must hold at least one entry, and the entries are expected to belong to the same payment. The
   * array should keep its identity between renders, or `memo` has no effect.
   */
  entradas: readonly EntradaDelExtracto[];
  titulo: string | null;
  oculto: boolean;
  alTocar: (() => void) | null;
}) {
  const demo = useModoDemostracion();
  const paleta = usePaleta();
  const estiloDelSubtitulo = useEstiloDelSubtitulo({
    color: paleta.textoTerciario,
    cifrasTabulares: true,
  });
  // The first entry speaks for the payment: the time, receipt number, badge and `pago_id` of the
  // row come from it.
  const primera = entradas[0];
  const hora = horaCorta(primera.occurred_at);
  // Number and time share the line without measuring; receipt 102 outside demo mode starts it with
  // `#102 | `.
  const subtitulo =
    primera.receipt_number === null
      ? hora
      : `${numeroVisible(primera.receipt_number, demo)} | ${hora}`;
  // A null `titulo` falls back to the entry's own label, so the row has a name before the
  // payment's title is known.
  const nombre = titulo ?? primera.label;
  const estiloDelNombre = useEstiloDelNombre();
  // The icon takes two coins at most while the amounts list every entry, so a third coin would
  // show up as an amount with no icon. Each amount keeps its own direction.
  return (
    <RenglonDelHistorial
      testID={`renglon-del-pago-${primera.pago_id ?? ''}`}
      marcaInicial={<IconosDelPago activos={entradas.slice(0, 2).map((e) => e.asset)} />}
      titulo={
        <Text numberOfLines={4} style={estiloDelNombre}>
          {nombre}
        </Text>
      }
      importe={
        <View style={{ alignItems: 'flex-end' }}>
          {entradas.map((e) => (
            <MontoDelMovimiento
              key={e.id}
              entraAlSaldo={entra(e.amount)}
              monto={montoSinSigno(e.amount)}
              activo={e.asset}
              oculto={oculto}
              tachado={false}
            />
          ))}
        </View>
      }
      subtitulo={
        <Text numberOfLines={2} style={estiloDelSubtitulo}>
          {subtitulo}
        </Text>
      }
      textoDelSubtitulo={subtitulo}
      insignia={insigniaDelRenglon(primera)}
      alTocar={alTocar ?? undefined}
      etiqueta={nombre}
    />
  );
});

/** A ledger line's title: its number beside it while both fit, else under it. */
function TituloDelAsiento({ nombre, recibo }: { nombre: string; recibo: number }) {
  // A component of its own, so the hook runs just for lines with a number. The null `hora` keeps
  // that number with the title and the null link makes it plain text; the returned subtitle is
  // dropped because the ledger line builds its own.
  return <>{usePartesConNumero(nombre, recibo, null, null).titulo}</>;
}

export const RenglonDelAsiento = memo(function RenglonDelAsiento({
  asiento,
  oculto,
  alTocar,
}: {
  asiento: AsientoDelSaldo;
  oculto: boolean;
  alTocar: (() => void) | null;
}) {
  const catalogo = useCatalogo();
  const estiloDelSubtitulo = useEstiloDelSubtitulo();
  const nombre = nombreDelMovimiento(asiento);
  const recibo = asiento.receipt_number;
  const hora = horaCorta(asiento.created_at);
  // A missing balance is checked before hiding, so a line without one shows its time and no mask.
  // Otherwise 2500.25 USDT reads as `2.500,25`, or as the mask when amounts are hidden.
  const saldo =
    asiento.balance_after === null
      ? null
      : oculto
        ? OCULTO
        : formatearCantidad(asiento.balance_after, asiento.asset, catalogo);
  // Unlike a statement row, a ledger line passes no badge and is not struck out. With a balance,
  // the second line is one text in which balance and time flow together over at most two lines;
  // without it, the row receives the time as a plain string.
  return (
    <RenglonDelHistorial
      testID={`movimiento-${asiento.id}`}
      marcaInicial={
        <IconoDelMovimiento activo={asiento.asset} entraAlSaldo={entra(asiento.amount)} />
      }
      titulo={
        recibo === null ? (
          <TituloDelRenglon texto={nombre} numeroDeOrden={null} />
        ) : (
          <TituloDelAsiento nombre={nombre} recibo={recibo} />
        )
      }
      importe={
        <MontoDelMovimiento
          entraAlSaldo={entra(asiento.amount)}
          monto={montoSinSigno(asiento.amount)}
          activo={asiento.asset}
          oculto={oculto}
          tachado={false}
        />
      }
      subtitulo={
        saldo === null ? (
          hora
        ) : (
          <Text numberOfLines={2} style={estiloDelSubtitulo}>
            {'Saldo: '}
            <MontoConMoneda
              monto={saldo}
              activo={asiento.asset}
              estilo={estiloDelSubtitulo}
              mostrarUnidad
            />
            {` | ${hora}`}
          </Text>
        )
      }
      alTocar={alTocar ?? undefined}
      etiqueta={nombre}
    />
  );
});
