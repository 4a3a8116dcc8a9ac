/*
 * Draws the statement and the wallet ledger as virtualised lists with filter pills on top. Each
 * list subscribes to its state through the version number, turns the loaded entries into flat
 * title, row and placeholder items, and hands them to a shared frame with a function that draws
 * one row. The derived items are cached by the identity of the entries array, so an answer must be
 * replaced by a new array and never changed in place. Pills call back into the state, and taps
 * open a detail that receives the list's reload as its change callback. While the state is loading
 * or has failed, the lists pass no items, which is what lets the frame show its skeleton or its
 * retry.
 */
import { useCallback, useMemo, type ReactElement } from 'react';
import {
  FlatList,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  ActivoCorto,
  BotonDeLimpiarFiltros,
  conAlfa,
  diaRelativo,
  ErrorConReintento,
  EtiquetaDeActivoYRed,
  FilaDePastillas,
  nombreDeLasPartes,
  Opcion,
  PastillaDeFecha,
  SiluetaDeRenglon,
  usePaleta,
  type ActivoYRed,
  type PropsDelDesplazable,
} from '../../design';
import { reportarFallaEn, useNotificador, useServicios } from '../../base';
import { useNavegador } from '../../navegacion';

import type { DependenciasDeMovimientos } from './dependencias';
import { destinoDeLaEntrada, destinoDelAsiento, type DestinoDelDetalle } from './destinos';
import { abrirElDetalleDelMovimiento } from './detalle-del-movimiento';
import type {
  EstadoDeLaLista,
  EstadoDeLasTransacciones,
  EstadoDeLosAsientos,
} from './estado-de-la-lista';
import { OPCIONES_DE_TIPO, type AsientoDelSaldo, type EntradaDelExtracto } from './lecturas';
import { agruparPorDia, entradasDelPago, unaFilaPorPago } from './piezas';
import {
  AvisoDeListaVacia,
  Divisor,
  EsqueletoDeLista,
  RenglonDelAsiento,
  RenglonDelExtracto,
  RenglonDelPagoConQr,
  TituloDelDia,
  useOculto,
} from './piezas-de-la-lista';

/*
 * The two history lists, each one virtualised list: its header (whatever the screen
 * puts on top, then the filter row), the day titles and rows flattened into items,
 * and a placeholder row while more exist. Only the rows near the screen are built,
 * so the first render costs the same for 100 or 10,000 loaded entries.
 */

export const OPCIONES_DEL_TIPO: readonly Opcion[] = OPCIONES_DE_TIPO.map(([v, t]) =>
  Opcion.deTexto(v, t),
);

/** The asset pill's options, "Todos" first when asked, then every catalogue entry. */
export function opcionesDeActivos(catalogo: readonly ActivoYRed[], conTodos: boolean): Opcion[] {
  // The value joins asset and network as in "USDT|polygon", the shape that partirActivoYRed splits
  // back. It accepts exactly two parts, so neither half may contain a "|" of its own.
  const opciones = catalogo.map(
    (e) =>
      new Opcion(
        `${e.activo}|${e.red}`,
        <EtiquetaDeActivoYRed activo={e.activo} red={e.red} nombreDeLaRed={e.nombreDeLaRed} />,
        nombreDeLasPartes(e.activo, e.nombreDeLaRed),
        <ActivoCorto activo={e.activo} />,
      ),
  );
  // "all" carries no "|", so partirActivoYRed reads it as no asset and no network.
  return conTodos ? [Opcion.deTexto('all', 'Todos'), ...opciones] : opciones;
}

/**
 * The items of the flat list, told apart by `tipo`. `clave` becomes the FlatList key, so it has to
 * be unique across the three kinds together, not just within one.
 */
export type FilaDeLaLista<T> =
  | {
      readonly tipo: 'dia';
      readonly clave: string;
      readonly fecha: Date;
      /**
       * True for the first title of the whole list, unlike the flag of the same name on a row,
       * which is about its own day.
       */
      readonly primera: boolean;
    }
  | {
      readonly tipo: 'renglon';
      readonly clave: string;
      readonly item: T;
      /**
       * First and last within the day's group. They decide the rounded ends of the card, and a day
       * with a single row has both set.
       */
      readonly primera: boolean;
      readonly ultima: boolean;
    }
  | { readonly tipo: 'mas'; readonly clave: string };

/**
 * Day titles and rows in one flat list, a trailing placeholder while more exist. The
 * day title is worded when its row is drawn ("Hoy" and "Ayer" follow the clock).
 */
export function filasPorDias<T>(
  fechaDe: (t: T) => Date,
  claveDe: (t: T) => string,
  items: readonly T[],
  hayMas: boolean,
): FilaDeLaLista<T>[] {
  // Two entries on one day and one on the day before, with more to load, give six items: title,
  // row, row, title, row, placeholder.
  const filas: FilaDeLaLista<T>[] = [];
  // The titles are not needed here; any instant serves for the grouping.
  agruparPorDia(new Date(0), fechaDe, items).forEach((s, i) => {
    // The position in the key keeps two titles apart even if their groups share a clave. The title
    // takes its date from the group's first item, so a group may not be empty.
    filas.push({
      tipo: 'dia',
      clave: `dia-${i}-${s.clave}`,
      fecha: fechaDe(s.items[0]),
      primera: i === 0,
    });
    s.items.forEach((item, j) =>
      filas.push({
        tipo: 'renglon',
        clave: claveDe(item),
        item,
        primera: j === 0,
        ultima: j === s.items.length - 1,
      }),
    );
  });
  // With no rows the placeholder is left out as well: a lone placeholder would make the list
  // non-empty and keep FlatList from showing its empty component.
  if (hayMas && filas.length > 0) filas.push({ tipo: 'mas', clave: 'mas' });
  return filas;
}

/** The rows of one answer are derived once: switching tabs or redrawing reuses them. */
function filasEnCache<T>(
  cache: WeakMap<readonly T[], { hayMas: boolean; filas: FilaDeLaLista<T>[] }>,
  items: readonly T[],
  hayMas: boolean,
  derivar: () => FilaDeLaLista<T>[],
) {
  // The lookup goes by array identity, not by content. `hayMas` is compared as well because it
  // decides whether the trailing placeholder exists; a different value derives the rows again and
  // replaces the stored ones.
  const guardadas = cache.get(items);
  if (guardadas && guardadas.hayMas === hayMas) return guardadas.filas;
  const filas = derivar();
  cache.set(items, { hayMas, filas });
  return filas;
}

/**
 * Kept at module level so the rows survive the unmounting of a list. The weak keys let the rows of
 * an answer be collected once nothing else holds its array. The key is the full entries array,
 * although the rows come from the shorter list that unaFilaPorPago returns.
 */
const filasDelExtracto = new WeakMap<
  readonly EntradaDelExtracto[],
  { hayMas: boolean; filas: FilaDeLaLista<EntradaDelExtracto>[] }
>();
const filasDeLosAsientos = new WeakMap<
  readonly AsientoDelSaldo[],
  { hayMas: boolean; filas: FilaDeLaLista<AsientoDelSaldo>[] }
>();

/**
 * One slice of a day's card. Neighbouring rows are separate list items, so the card is pieced
 * together: side borders on every slice, the top border and corners on the first, the bottom ones
 * on the last, and a divider above each slice that is not the first.
 */
function Celda({
  primera,
  ultima,
  children,
}: {
  primera: boolean;
  ultima: boolean;
  children: ReactElement;
}) {
  const paleta = usePaleta();
  return (
    <View style={{ overflow: 'hidden' }}>
      <View
        style={{
          borderTopLeftRadius: primera ? 15 : 0,
          borderTopRightRadius: primera ? 15 : 0,
          borderBottomLeftRadius: ultima ? 15 : 0,
          borderBottomRightRadius: ultima ? 15 : 0,
          borderWidth: 1,
          borderTopWidth: primera ? 1 : 0,
          borderBottomWidth: ultima ? 1 : 0,
          borderColor: conAlfa(paleta.texto, 0.1),
          backgroundColor: paleta.superficie,
        }}
      >
        {primera ? null : <Divisor />}
        {children}
      </View>
    </View>
  );
}

export interface PropsDeLaVista {
  /** What the screen shows above the filters (title, balance card, tabs). */
  readonly encabezado?: ReactElement | null;
  /**
   * Called after the pull-to-refresh handler, with the same event.
   */
  readonly alDesplazar?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly alCambiarElTamano?: (ancho: number, alto: number) => void;
  /** From the screen's pull-to-refresh, which follows the list's scroll. */
  readonly desplazable?: PropsDelDesplazable;
  /** Rows built on the first render; the rest as the list scrolls. */
  readonly inicialesADibujar?: number;
}

/**
 * The state object changes in place, so its reference says nothing about a change. The version is
 * the value that differs, and the lists also use it as a memo key.
 */
function useVersion<T>(estado: EstadoDeLaLista<T>): number {
  return useNotificador(estado, () => estado.version);
}

function FilaDeFiltros<T>({
  estado,
  dependencias,
  conTodos,
}: {
  estado: EstadoDeLaLista<T>;
  dependencias: DependenciasDeMovimientos;
  conTodos: boolean;
}) {
  // The catalogue is read when the dependencies object or conTodos changes, not on each redraw, so
  // the option elements keep their identity in between.
  const activos = useMemo(
    () => opcionesDeActivos(dependencias.catalogo(), conTodos),
    [dependencias, conTodos],
  );
  // Each pill passes just its own field to cambiarFiltros, so a change of type says nothing about
  // asset or dates. The promises are dropped here; a failed load reaches the screen through the
  // state's `fallo`.
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 7.5, marginBottom: 15 }}>
      <FilaDePastillas
        titulo="Tipo"
        valor={estado.tipo}
        opciones={OPCIONES_DEL_TIPO}
        valorPorDefecto="all"
        alCambiar={(tipo) => void estado.cambiarFiltros({ tipo })}
      />
      <FilaDePastillas
        titulo="Activo"
        valor={estado.activo}
        opciones={activos}
        valorPorDefecto={conTodos ? 'all' : ''}
        alCambiar={(activo) => void estado.cambiarFiltros({ activo })}
      />
      <PastillaDeFecha
        rango={estado.rango}
        reloj={dependencias.reloj}
        alCambiar={(rango) => void estado.cambiarFiltros({ rango })}
      />
      {estado.hayFiltrosActivos ? (
        <BotonDeLimpiarFiltros accion={() => void estado.limpiarFiltros()} />
      ) : null}
    </View>
  );
}

/**
 * Turns a destination into a tap handler, or into null when the entry leads nowhere. `alCambiar`
 * is a dependency of the callback, so callers pass a memoised function; an inline one would
 * produce a new opener on each render.
 */
function useAbrir(dependencias: DependenciasDeMovimientos, alCambiar: () => void) {
  const navegador = useNavegador();
  const { modoDemostracion } = useServicios();
  // The demonstration flag is read when the row is tapped, not when it is drawn, so a row drawn
  // earlier still uses the current value. A rejected opening goes to reportarFallaEn instead of
  // being left as an unhandled rejection.
  return useCallback(
    (destino: DestinoDelDetalle | null) =>
      destino
        ? () =>
            void abrirElDetalleDelMovimiento(
              navegador,
              destino,
              dependencias,
              alCambiar,
              modoDemostracion.valor,
            ).catch(reportarFallaEn('listas: opening a movement'))
        : null,
    [navegador, dependencias, alCambiar, modoDemostracion],
  );
}

/**
 * The frame both lists share: the header with the filter row, the day titles and the
 * placeholder row, each row in its cell, and what shows while nothing is listed (the
 * skeleton while loading, the retry after a failure, then the list's own empty notice).
 */
function MarcoDeLaLista<T>({
  testID,
  estado,
  dependencias,
  conTodos,
  filas,
  dibujarRenglon,
  extraData,
  vacia,
  sinConsulta = null,
  encabezado = null,
  alDesplazar,
  alCambiarElTamano,
  desplazable,
  inicialesADibujar = 12,
}: PropsDeLaVista & {
  testID: string;
  estado: EstadoDeLaLista<T>;
  dependencias: DependenciasDeMovimientos;
  conTodos: boolean;
  filas: readonly FilaDeLaLista<T>[];
  dibujarRenglon: (item: T) => ReactElement;
  /**
   * Handed to FlatList for values that rows depend on but `data` does not contain. Both lists pass
   * the hidden-amounts flag.
   */
  extraData: unknown;
  /** The notice of a loaded list with nothing in it. */
  vacia: ReactElement;
  /** Shown instead of loading or failing when the list cannot be asked for yet. */
  sinConsulta?: ReactElement | null;
}) {
  const dibujar = ({ item }: ListRenderItemInfo<FilaDeLaLista<T>>) => {
    if (item.tipo === 'dia')
      return (
        <TituloDelDia
          titulo={diaRelativo(item.fecha, dependencias.reloj.ahora())}
          primera={item.primera}
        />
      );
    // The placeholder has both ends rounded and a margin above, so it stands as a card of its own
    // instead of continuing the last day.
    if (item.tipo === 'mas')
      return (
        <View style={{ marginTop: 7.5 }}>
          <Celda primera ultima>
            <SiluetaDeRenglon />
          </Celda>
        </View>
      );
    return (
      <Celda primera={item.primera} ultima={item.ultima}>
        {dibujarRenglon(item.item)}
      </Celda>
    );
  };
  // The order decides which notice wins. `sinConsulta` comes first because loading and failing
  // mean nothing before there is something to ask for; `vacia` comes last, so a failed read is not
  // presented as an empty history. FlatList shows this only when `filas` is empty, which both
  // lists ensure while loading and after a failure.
  const vacio = sinConsulta ? (
    sinConsulta
  ) : estado.cargando ? (
    <EsqueletoDeLista />
  ) : estado.fallo ? (
    <ErrorConReintento
      mensaje="No se logró cargar sus movimientos."
      alReintentar={() => void estado.reintentar()}
    />
  ) : (
    vacia
  );
  // The place of the spread matters: props written after it win over those in `desplazable`, while
  // the two before it can be replaced by them. A windowSize of 7 keeps about three screen heights
  // of rows mounted on each side of the visible one.
  return (
    <FlatList
      testID={testID}
      alwaysBounceVertical
      scrollEventThrottle={32}
      {...desplazable}
      data={filas}
      keyExtractor={(f) => f.clave}
      renderItem={dibujar}
      extraData={extraData}
      initialNumToRender={inicialesADibujar}
      windowSize={7}
      ListHeaderComponent={
        <View>
          {encabezado}
          <FilaDeFiltros estado={estado} dependencias={dependencias} conTodos={conTodos} />
        </View>
      }
      ListEmptyComponent={vacio}
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
        // The onScroll given here replaces the one that came with the spread, so the
        // pull-to-refresh handler has to be called by hand or it would stop following the scroll.
        desplazable?.onScroll(e);
        alDesplazar?.(e);
      }}
      onContentSizeChange={alCambiarElTamano}
      contentContainerStyle={{
        paddingHorizontal: 15,
        paddingTop: 7.5,
        paddingBottom: 30,
        maxWidth: 570,
        width: '100%',
        alignSelf: 'center',
      }}
    />
  );
}

/**
 * The statement list. Entries that belong to one QR payment share a single row, and other entries
 * get a row each.
 */
export function ListaDeTransacciones({
  estado,
  dependencias,
  ...vista
}: PropsDeLaVista & {
  estado: EstadoDeLasTransacciones<EntradaDelExtracto, string>;
  dependencias: DependenciasDeMovimientos;
}) {
  const version = useVersion(estado);
  const oculto = useOculto(dependencias.saldosOcultos);
  const navegador = useNavegador();
  // Memoised per state so that the opener built from it stays stable. It also goes to the order
  // sheet, which lets a change made there reload this list.
  const recargar = useCallback(() => void estado.cargar(), [estado]);
  const abrir = useAbrir(dependencias, recargar);
  // Gives null, and so no order action on the row, when the entry has no order or the app supplies
  // no sheet. The local constant keeps the checked function for the later tap.
  const abrirLaOrden = (id: string | null) => {
    const abrirHoja = dependencias.abrirHojaDeLaOrden;
    return id !== null && abrirHoja ? () => void abrirHoja(navegador, id, recargar) : null;
  };
  const entradas = estado.entradas;
  // While loading or after a failure the result is empty even if older entries are still held, so
  // the frame's notice takes their place. The row key joins kind and id, because two kinds could
  // carry the same id.
  const filas = useMemo(
    () =>
      entradas && !estado.cargando && !estado.fallo
        ? filasEnCache(filasDelExtracto, entradas, estado.hayMas, () =>
            filasPorDias(
              (e: EntradaDelExtracto) => e.occurred_at,
              (e) => `${e.kind}-${e.id}`,
              unaFilaPorPago(entradas),
              estado.hayMas,
            ),
          )
        : [],
    // The version stands for every field of the state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [entradas, version],
  );
  const dibujarRenglon = (e: EntradaDelExtracto) => {
    const pago = e.pago_id;
    // The row shown stands for a whole payment, so its parts are gathered again from the full
    // entries and not from the reduced rows. A payment whose title is not known gets null.
    return pago !== null && entradas ? (
      <RenglonDelPagoConQr
        entradas={entradasDelPago(entradas, pago)}
        titulo={estado.pagosConQr.get(pago) ?? null}
        oculto={oculto}
        alTocar={
          dependencias.abrirElDetalleDelPagoConQr
            ? () => void dependencias.abrirElDetalleDelPagoConQr?.(navegador, pago)
            : null
        }
      />
    ) : (
      <RenglonDelExtracto
        entrada={e}
        oculto={oculto}
        alTocar={abrir(destinoDeLaEntrada(e))}
        alAbrirLaOrden={abrirLaOrden(e.order_id)}
      />
    );
  };
  return (
    <MarcoDeLaLista
      testID="lista-de-transacciones"
      estado={estado}
      dependencias={dependencias}
      conTodos
      filas={filas}
      dibujarRenglon={dibujarRenglon}
      extraData={oculto}
      vacia={
        estado.hayFiltrosActivos ? (
          <AvisoDeListaVacia
            titulo="Oops, no encontramos ningún movimiento"
            subtitulo="Pruebe con otro filtro."
          />
        ) : (
          <AvisoDeListaVacia
            titulo="Todavía no tiene movimientos"
            subtitulo="Acá podrá ver el historial de sus depósitos, retiros, órdenes y envíos."
          />
        )
      }
      {...vista}
    />
  );
}

/**
 * The ledger list, which works on one chosen asset. Unlike the statement it gives each ledger line
 * its own row, including several lines of the same payment.
 */
export function ListaDeAsientos({
  estado,
  dependencias,
  ...vista
}: PropsDeLaVista & {
  estado: EstadoDeLosAsientos<AsientoDelSaldo>;
  dependencias: DependenciasDeMovimientos;
}) {
  const version = useVersion(estado);
  const oculto = useOculto(dependencias.saldosOcultos);
  const navegador = useNavegador();
  const recargar = useCallback(() => void estado.cargar(), [estado]);
  const abrir = useAbrir(dependencias, recargar);
  const asientos = estado.entradas;
  const sinActivo = estado.activo === '';
  // The rows are also dropped while no asset is chosen, so lines held from an earlier choice do
  // not stay under the notice that asks for one. The version covers the asset, loading and failure
  // fields that the dependency list leaves out.
  const filas = useMemo(
    () =>
      asientos && !sinActivo && !estado.cargando && !estado.fallo
        ? filasEnCache(filasDeLosAsientos, asientos, estado.hayMas, () =>
            filasPorDias(
              (a: AsientoDelSaldo) => a.created_at,
              (a) => `movimiento-${a.id}`,
              asientos,
              estado.hayMas,
            ),
          )
        : [],
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [asientos, version],
  );
  const dibujarRenglon = (a: AsientoDelSaldo) => {
    const pago = a.pago_id;
    // A payment line opens the payment's own detail. If the app supplies no such screen the line
    // cannot be tapped; it does not fall back to the movement detail.
    const alTocar =
      pago !== null
        ? dependencias.abrirElDetalleDelPagoConQr
          ? () => void dependencias.abrirElDetalleDelPagoConQr?.(navegador, pago)
          : null
        : abrir(destinoDelAsiento(a));
    return <RenglonDelAsiento asiento={a} oculto={oculto} alTocar={alTocar} />;
  };
  return (
    <MarcoDeLaLista
      testID="lista-de-asientos"
      estado={estado}
      dependencias={dependencias}
      conTodos={false}
      filas={filas}
      dibujarRenglon={dibujarRenglon}
      extraData={oculto}
      sinConsulta={
        sinActivo ? (
          <AvisoDeListaVacia titulo="Seleccione un activo para ver sus movimientos" />
        ) : null
      }
      vacia={
        <AvisoDeListaVacia
          titulo="Oops, no encontramos ningún movimiento"
          subtitulo="Pruebe con otro filtro."
        />
      }
      {...vista}
    />
  );
}
