/*
 * Draws a client's orders in one scrolling list and keeps them current. An EstadoDeOrdenes, built
 * once per mounted screen, holds the loaded orders, the chosen tab and filters and the number of
 * orders to show; the screen follows it through its version. Orders pass from there through
 * filasPorDias, which turns them into rows, to a renderer that gives each its part of a card.
 * Scroll and layout events go the other way: they fill a mutable record of measures, from which
 * the distance to the end is worked out and handed to mostrarMas. One effect subscribes to
 * everything that calls for a reload, then starts the first load, and its cleanup undoes it all.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  AppState,
  FlatList,
  Text,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  esperarTareasPendientes,
  RefrescoCompartido,
  reportarFallaEn,
  suscribirRefresco,
  useNotificador,
  type Notificador,
} from '../base';
import {
  AjusteAlAncho,
  ArrastreParaRecargar,
  BarrasDelSistema,
  Boton,
  BotonDeLimpiarFiltros,
  conAlfa,
  diaRelativo,
  ErrorConReintento,
  estiloDeLasBarrasDelSistema,
  estiloDeTexto,
  FilaDePastillas,
  Icono,
  MarcoDePantalla,
  PastillaDeFecha,
  Pulsable,
  useNivelDeLaFuente,
  usePaleta,
  VERDE_DE_LA_MARCA,
  useCatalogo,
  SiluetaDeRenglon,
} from '../design';
import {
  appEnPrimerPlano,
  AvisoDeListaVacia,
  Divisor,
  EsqueletoDeLista,
  filasPorDias,
  opcionesDeActivos,
  TituloDelDia,
  type FilaDeLaLista,
} from '../home';
import { useNavegador, type Navegador } from '../navegacion';
import { ClienteConSesion } from '../session';

import type { DependenciasDeOrdenes } from './dependencias';
import {
  EstadoDeOrdenes,
  NOMBRE_DE_LA_PESTANA,
  OPCIONES_DEL_LADO,
  type PestanaDeOrdenes,
} from './estado-de-ordenes';
import { etiquetaVip, plazoDeLaFilaDeLaOrden, type Orden } from './modelo';
import { useVistaDelPago } from './ambito';
import { abrirHojaDeLaOrden, abrirPagoDesdeLaLista } from './pagar/abrir-el-pago';
import { RenglonDeOrdenAbierta } from './renglon-de-orden';

/*
 * "/ordenes": the tabs "Todas" and "Abiertas" with their counts, the filter pills and
 * the orders grouped by day in one virtualised list, of which only the first `visibles`
 * are rows; 20 more show when the end comes within 400 px.
 */

/** The session as far as the screen follows it: its unlock counter. */
export interface SesionConDesbloqueos extends Notificador {
  /**
   * Only compared with the last value seen, so any change counts as an unlock and the number
   * itself has no meaning to the screen.
   */
  readonly desbloqueos: number;
}

/**
 * Holds no state: the chosen tab, the counts and every action come from the caller, so a press
 * changes nothing here until the caller passes a new pestana. The tabs are always drawn in the
 * fixed order of the literal array.
 */
export function CabeceraDeOrdenes({
  pestana,
  cuentas,
  alLimpiar,
  alElegir,
  alAbrirElHistorial,
}: {
  pestana: PestanaDeOrdenes;
  cuentas: Readonly<Record<PestanaDeOrdenes, number>>;
  /**
   * Null takes the clearing button out of the row altogether, instead of drawing it disabled.
   */
  alLimpiar: (() => void) | null;
  alElegir: (pestana: PestanaDeOrdenes) => void;
  alAbrirElHistorial: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'flex-end',
        borderBottomWidth: 1,
        borderBottomColor: conAlfa(paleta.texto, 0.1),
        marginBottom: 15,
      }}
    >
      <View role="tablist" style={{ flex: 1 }}>
        <AjusteAlAncho alineacion="inicio" separacion={22.5}>
          {(['todas', 'abiertas'] as const).map((p) => {
            const nombre = NOMBRE_DE_LA_PESTANA[p];
            const elegida = p === pestana;
            // The label joins name and count because aria-label replaces the nested texts for a
            // screen reader. The underline keeps its 2 px when the tab is not chosen, only
            // transparent, so choosing a tab does not shift the layout.
            return (
              <Pulsable
                key={p}
                testID={`pestana-de-ordenes-${p}`}
                role="tab"
                aria-label={`${nombre} ${cuentas[p]}`}
                aria-selected={elegida}
                onPress={() => alElegir(p)}
                style={{
                  paddingBottom: 11.25,
                  borderBottomWidth: 2,
                  borderBottomColor: elegida ? VERDE_DE_LA_MARCA : 'transparent',
                }}
              >
                <Text
                  numberOfLines={1}
                  style={estiloDeTexto(nivel, 15, {
                    altoDeLinea: 1.5,
                    peso: 500,
                    color: elegida ? paleta.tinta : paleta.textoTerciario,
                  })}
                >
                  {nombre}
                  {'  '}
                  <Text
                    style={estiloDeTexto(nivel, 12.1875, {
                      color: paleta.textoTerciario,
                      cifrasTabulares: true,
                    })}
                  >
                    {cuentas[p]}
                  </Text>
                </Text>
              </Pulsable>
            );
          })}
        </AjusteAlAncho>
      </View>
      {alLimpiar ? (
        <View style={{ marginBottom: 7.5 }}>
          <BotonDeLimpiarFiltros accion={alLimpiar} tamano={26.25} />
        </View>
      ) : null}
      <Pulsable
        testID="atajo-al-historial"
        role="button"
        aria-label="Historial"
        onPress={alAbrirElHistorial}
        style={{
          width: 37.5,
          height: 26.25,
          marginLeft: 7.5,
          marginBottom: 7.5,
          borderRadius: 7.5,
          borderWidth: 1,
          borderColor: conAlfa(paleta.texto, 0.15),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icono
          icono="historialRegistro"
          tamano={15}
          grosor={1.5}
          unSoloColor
          color={paleta.tinta}
        />
      </Pulsable>
    </View>
  );
}

/** The account has no order at all. */
export function SinOrdenes() {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID="sin-ordenes"
      style={{
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.1),
        borderRadius: 15,
        paddingHorizontal: 22.5,
        paddingVertical: 45,
        alignItems: 'center',
        gap: 15,
      }}
    >
      <Text
        style={[
          estiloDeTexto(nivel, 15, { altoDeLinea: 1.5, peso: 500, color: paleta.tinta }),
          { textAlign: 'center' },
        ]}
      >
        Oops, aún no ha hecho su primera orden
      </Text>
      {/* The button carries no action yet: it is drawn but does nothing. */}
      <Boton testID="ir-a-operar" texto="Ir a operar" variante="superficie" />
    </View>
  );
}

/** Where the list's scroll stands; kept outside React's render. */
interface MedidasDeLaLista {
  /**
   * Full height of the list's content, of which the visible window is alto and the part already
   * scrolled past is desplazamiento, all in the same layout units.
   */
  contenido: number;
  alto: number;
  desplazamiento: number;
  /**
   * False until a layout or a scroll has given a real window height. The zeros of the start would
   * otherwise read as a distance of 0, that is, as the end already reached.
   */
  medida: boolean;
}

/**
 * Works out how much content is left below the window and lets estado decide whether more orders
 * show. With content 2000, window 700 and offset 1000, 300 is left, which is within the 400 px; at
 * offset 500 it is 800, which is not.
 */
function revisarElFinal(estado: EstadoDeOrdenes, medidas: MedidasDeLaLista): void {
  if (!medidas.medida) return;
  // An overscroll at the bottom makes the difference negative: 2000 - 700 - 1350 gives -50, which
  // is passed on as 0.
  estado.mostrarMas(Math.max(medidas.contenido - medidas.alto - medidas.desplazamiento, 0));
}

/**
 * A scroll event carries all three numbers at one moment, so they are replaced together before the
 * end is checked; checking earlier would mix the new offset with old heights.
 */
function anotarElDesplazamiento(
  estado: EstadoDeOrdenes,
  medidas: MedidasDeLaLista,
  n: NativeScrollEvent,
): void {
  medidas.contenido = n.contentSize.height;
  medidas.alto = n.layoutMeasurement.height;
  medidas.desplazamiento = n.contentOffset.y;
  medidas.medida = true;
  revisarElFinal(estado, medidas);
}

/**
 * Stores the window height without checking the end. That check comes with the next scroll or
 * after the list changes.
 */
function anotarElAlto(medidas: MedidasDeLaLista, alto: number): void {
  medidas.alto = alto;
  medidas.medida = true;
}

/**
 * Leaves medida alone: a content height without a window height is not enough to tell the distance
 * to the end.
 */
function anotarElContenido(medidas: MedidasDeLaLista, alto: number): void {
  medidas.contenido = alto;
}

/**
 * The estado object is changed in place and keeps its identity, so React cannot see a change by
 * comparing it. The version number is the value to compare instead.
 */
function useEstadoDeOrdenes(estado: EstadoDeOrdenes): number {
  return useNotificador(estado, () => estado.version);
}

export interface PropsDeLaPantallaDeOrdenes {
  readonly dependencias: DependenciasDeOrdenes;
  /**
   * Drawn below the list and outside its scroll area, so it stays in place while the orders move.
   */
  readonly barraInferior: ReactNode;
  /** Rows built on the first render; the rest as the list scrolls. */
  readonly inicialesADibujar?: number;
}

/**
 * The screen's orders and their life: the first load, a refresh, a move settled anywhere in
 * the app, an unlock and the app coming back to the front each load them again; opening and
 * paying an order load them when done. The list's measures live outside React's render.
 */
function useOrdenesDeLaPantalla(dependencias: DependenciasDeOrdenes, navegador: Navegador) {
  const { reloj, sesion } = dependencias;
  // The initialiser gives one object for the screen's life. It is written in place and its setter
  // is not even taken, so recording a scroll position causes no render.
  const [medidas] = useState<MedidasDeLaLista>(() => ({
    contenido: 0,
    alto: 0,
    desplazamiento: 0,
    medida: false,
  }));
  // Built on the first render only; a later dependencias object does not reach the client or the
  // clock held in here.
  const [estado] = useState(() => {
    const nuevo: EstadoDeOrdenes = new EstadoDeOrdenes({
      cliente: new ClienteConSesion(dependencias.sesion, dependencias.cliente),
      reloj,
      // Wrapped in a function so that the question is asked when estado needs the answer, not once
      // at construction.
      enPrimerPlano: () => appEnPrimerPlano(),
      // After the new rows are drawn: a short list that does not scroll still grows.
      alCambiarLaLista: () => void reloj.programar(0, () => revisarElFinal(nuevo, medidas)),
    });
    return nuevo;
  });
  useEstadoDeOrdenes(estado);
  const [refresco] = useState(() => new RefrescoCompartido());

  // The listeners are in place before the first load starts, so a move or an unlock that happens
  // while it runs is still heard. The refresh passes its load on as a return value, while the
  // other callbacks discard theirs with void.
  useEffect(() => {
    const quitarRefresco = suscribirRefresco(refresco, () => estado.cargarLasOrdenes());
    // A move settled anywhere in the app (placed, paid, cancelled) shows here at once.
    const dejarElLibro =
      dependencias.libroDeEnvios?.escucharAplicados(() => void estado.cargarLasOrdenes()) ??
      (() => undefined);
    // Starts from the current count because the first load below already covers it. If the count
    // is 3, a session notice that still finds 3 is skipped, and one that finds 4 loads the orders
    // once.
    let desbloqueosVistos = sesion.desbloqueos;
    const dejarLaSesion = sesion.escuchar(() => {
      if (sesion.desbloqueos === desbloqueosVistos) return;
      // Recorded before the load starts, so further notices with the same count do not start
      // another one.
      desbloqueosVistos = sesion.desbloqueos;
      void estado.cargarLasOrdenes();
    });
    // The event also reports the moves to the background and to inactive; those are ignored, and
    // only 'active' wakes the estado.
    const ciclo = AppState.addEventListener('change', (s) => {
      if (s === 'active') void estado.alVolverAlFrente();
    });
    void estado.cargarLasOrdenes();
    // Closes the estado and drops every subscription made above. A subscription added to this
    // effect needs its own release here, or it would keep calling an estado that has been closed.
    return () => {
      estado.cerrar();
      ciclo.remove();
      quitarRefresco();
      dejarElLibro();
      dejarLaSesion();
    };
    // The ledger is the app's one, for the screen's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [estado, refresco, sesion]);

  const vistaDelPago = useVistaDelPago();
  // Returns nothing rather than the load's promise, so the chains below end when the load has
  // started, not when it has finished.
  const recargar = useCallback(() => void estado.cargarLasOrdenes(), [estado]);
  // The reload follows only when the promise of the sheet is fulfilled. If it rejects, recargar is
  // skipped and the failure goes to the reporter.
  const alAbrir = useCallback(
    (orden: Orden) =>
      void abrirHojaDeLaOrden(navegador, dependencias, orden.id, orden)
        .then(recargar)
        .catch(reportarFallaEn('ordenes: opening an order')),
    [navegador, dependencias, recargar],
  );
  // Same course as opening, but the payment gets only the order's id and goes through vistaDelPago
  // instead of the navigator.
  const alPagar = useCallback(
    (orden: Orden) =>
      void abrirPagoDesdeLaLista(vistaDelPago, orden.id)
        .then(recargar)
        .catch(reportarFallaEn('ordenes: paying an order')),
    [vistaDelPago, recargar],
  );

  // These three are new functions on each render, which does no harm to the measures: they write
  // to the same medidas object every time.
  const alDesplazar = (n: NativeScrollEvent) => anotarElDesplazamiento(estado, medidas, n);
  const alMedirLaLista = (alto: number) => anotarElAlto(medidas, alto);
  const alMedirElContenido = (alto: number) => anotarElContenido(medidas, alto);

  return { estado, refresco, alAbrir, alPagar, alDesplazar, alMedirLaLista, alMedirElContenido };
}

/** How the list draws its rows: a day's title, the loading row, or an order in its card. */
function dibujarLasFilas(p: {
  paleta: ReturnType<typeof usePaleta>;
  ahora: Date;
  /**
   * Day titles and rows without a window are drawn from this time, so a tick that moves only ahora
   * leaves their time prop as it was.
   */
  ahoraQuieto: Date;
  alAbrir: (orden: Orden) => void;
  alPagar: (orden: Orden) => void;
}) {
  const { paleta, ahora, ahoraQuieto, alAbrir, alPagar } = p;
  const dibujar = ({ item }: ListRenderItemInfo<FilaDeLaLista<Orden>>) => {
    // The two special rows return early, which also narrows the type: below this point item can
    // only be an order, with its primera and ultima marks.
    if (item.tipo === 'dia')
      return <TituloDelDia titulo={diaRelativo(item.fecha, ahoraQuieto)} primera={item.primera} />;
    if (item.tipo === 'mas')
      return (
        <View testID="cargando-mas-ordenes" style={{ marginTop: 7.5 }}>
          <SiluetaDeRenglon />
        </View>
      );
    const orden = item.item;
    // Null means that the order has no window to show at this moment. The answer is taken from the
    // moving ahora, so a row changes to the quiet time once its window is gone.
    const conPlazo = plazoDeLaFilaDeLaOrden(orden, ahora) !== null;
    // A card is not one view but a run of rows, since each order is its own list item. The first
    // row brings the top edge and corners, the last the bottom ones, and those between only the
    // sides. A lone order is both first and last and closes the card by itself. The divider is
    // skipped on the first row, which already has the top border.
    return (
      <View
        style={{
          backgroundColor: paleta.superficie,
          borderColor: conAlfa(paleta.texto, 0.1),
          borderLeftWidth: 1,
          borderRightWidth: 1,
          borderTopWidth: item.primera ? 1 : 0,
          borderBottomWidth: item.ultima ? 1 : 0,
          borderTopLeftRadius: item.primera ? 15 : 0,
          borderTopRightRadius: item.primera ? 15 : 0,
          borderBottomLeftRadius: item.ultima ? 15 : 0,
          borderBottomRightRadius: item.ultima ? 15 : 0,
          overflow: 'hidden',
        }}
      >
        {item.primera ? null : <Divisor />}
        <RenglonDeOrdenAbierta
          orden={orden}
          // Only a row with a running window moves with the ticker.
          ahora={conPlazo ? ahora : ahoraQuieto}
          alAbrir={alAbrir}
          alPagar={alPagar}
          conPlazo={conPlazo}
          etiqueta={etiquetaVip(orden)}
        />
      </View>
    );
  };
  return dibujar;
}

/** The list's header: the hidden heading, the tabs and, once there are orders, the filters. */
function EncabezadoDeOrdenes({
  estado,
  activos,
  reloj,
}: {
  /**
   * Read directly during render, with no subscription in this component. It stays current because
   * the screen, which does subscribe, creates this element again on each of its renders; memoising
   * it on these props would freeze the counts and filters.
   */
  estado: EstadoDeOrdenes;
  activos: ReturnType<typeof opcionesDeActivos>;
  reloj: DependenciasDeOrdenes['reloj'];
}) {
  const navegador = useNavegador();
  const opcionesDelEstado = estado.opcionesDelEstado;
  // The pills depend on a loaded range and on there being orders, not on recargando or fallo, so
  // they can stay in place above the skeleton or the error. The state pill also needs its options,
  // and the date pill is left out on the tab 'abiertas'.
  return (
    <View>
      <Text role="heading" style={{ position: 'absolute', opacity: 0 }}>
        Órdenes
      </Text>
      <CabeceraDeOrdenes
        pestana={estado.pestana}
        cuentas={estado.cuentas}
        alLimpiar={estado.hayFiltros ? () => void estado.limpiarFiltros() : null}
        alElegir={(pestana) => estado.cambiarFiltros({ pestana })}
        alAbrirElHistorial={() => void navegador.empujarConNombre('/activos/historial')}
      />
      {estado.ordenesDelRango !== null && estado.hayOrdenes ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 7.5, marginBottom: 15 }}>
          <FilaDePastillas
            titulo="Lado"
            valor={estado.lado}
            opciones={OPCIONES_DEL_LADO}
            valorPorDefecto="all"
            alCambiar={(lado) => estado.cambiarFiltros({ lado })}
          />
          {opcionesDelEstado ? (
            <FilaDePastillas
              titulo="Estado"
              valor={estado.estado}
              opciones={opcionesDelEstado}
              valorPorDefecto="all"
              alCambiar={(e) => estado.cambiarFiltros({ estado: e })}
            />
          ) : null}
          <FilaDePastillas
            titulo="Activo"
            valor={estado.activo}
            opciones={activos}
            valorPorDefecto="all"
            alCambiar={(activo) => estado.cambiarFiltros({ activo })}
          />
          {estado.pestana === 'abiertas' ? null : (
            <PastillaDeFecha
              rango={estado.rango}
              reloj={reloj}
              alCambiar={(rango) => void estado.cambiarElRango(rango)}
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Puts the pieces together: the hook supplies the estado and the handlers, the rows are derived
 * from it, and the list shows either those rows or one of four replacements.
 */
export function PantallaDeOrdenes({
  dependencias,
  barraInferior,
  inicialesADibujar = 12,
}: PropsDeLaPantallaDeOrdenes) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const navegador = useNavegador();
  const { reloj } = dependencias;
  const ordenes = useOrdenesDeLaPantalla(dependencias, navegador);
  const { estado, refresco } = ordenes;

  const visibles = estado.ordenesVisibles;
  // Never more than there are. With 45 matching orders and estado.visibles at 40, 40 are cut out
  // and filasPorDias is told that more remain; at 60, all 45 go in and it is told that none do.
  const cuantas = Math.min(estado.visibles, visibles.length);
  // All three must hold. During a reload or after a failure the rows are emptied even if older
  // orders are still held, because the list shows its replacement only when data is empty.
  const cargado = estado.ordenesDelRango !== null && !estado.recargando && !estado.fallo;
  // The ticker's time is not among the dependencies, so a tick alone does not group the orders
  // again.
  const filas = useMemo(
    () =>
      cargado
        ? filasPorDias(
            (o: Orden) => o.created_at,
            (o) => `orden-${o.id}`,
            visibles.slice(0, cuantas),
            cuantas < visibles.length,
          )
        : [],
    [cargado, visibles, cuantas],
  );
  const activos = useMemo(() => opcionesDeActivos(catalogo.entradas, true), [catalogo]);

  const { ahora, ahoraQuieto } = estado;
  const dibujar = dibujarLasFilas({
    paleta,
    ahora,
    ahoraQuieto,
    alAbrir: ordenes.alAbrir,
    alPagar: ordenes.alPagar,
  });
  // The failure has to be asked first: it also makes cargado false, and the skeleton would
  // otherwise hide the retry button. After that, hayOrdenes separates filters that match nothing
  // from an account without orders.
  const vacio = estado.fallo ? (
    <ErrorConReintento
      mensaje="No se logró cargar sus órdenes."
      alReintentar={() => void estado.reintentar()}
    />
  ) : !cargado ? (
    <EsqueletoDeLista />
  ) : estado.hayOrdenes ? (
    <AvisoDeListaVacia
      titulo="Oops, no encontramos ninguna orden"
      subtitulo="Pruebe con otro filtro."
    />
  ) : (
    <SinOrdenes />
  );

  // A tick leaves filas as it is, and FlatList skips its rows while its props are unchanged, so
  // extraData carries ahora to keep the running windows moving. The header belongs to the list and
  // scrolls away with it.
  return (
    <View testID="pantalla-de-ordenes" style={{ flex: 1, backgroundColor: paleta.fondo }}>
      <BarrasDelSistema estilo={estiloDeLasBarrasDelSistema(paleta)} />
      <MarcoDePantalla
        titulo="Órdenes"
        conMenu
        alAbrirElMenu={() => void navegador.empujarConNombre('/menu')}
      />
      <View style={{ flex: 1 }}>
        <ArrastreParaRecargar
          reloj={reloj}
          alRecargar={() => esperarTareasPendientes(refresco, undefined, reloj)}
          hijo={(desplazable) => (
            <FlatList
              testID="lista-de-ordenes"
              {...desplazable}
              data={filas}
              keyExtractor={(f) => f.clave}
              renderItem={dibujar}
              extraData={ahora}
              initialNumToRender={inicialesADibujar}
              windowSize={7}
              ListHeaderComponent={
                <EncabezadoDeOrdenes estado={estado} activos={activos} reloj={reloj} />
              }
              ListEmptyComponent={vacio}
              onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
                // This onScroll stands after the spread and so replaces the one in desplazable. It
                // has to be passed on by hand, or the pull to reload would lose its scroll events.
                desplazable.onScroll(e);
                ordenes.alDesplazar(e.nativeEvent);
              }}
              onLayout={(e) => ordenes.alMedirLaLista(e.nativeEvent.layout.height)}
              onContentSizeChange={(_ancho, alto) => ordenes.alMedirElContenido(alto)}
              contentContainerStyle={{
                paddingHorizontal: 15,
                paddingTop: 15,
                paddingBottom: 30,
                maxWidth: 570,
                width: '100%',
                alignSelf: 'center',
              }}
            />
          )}
        />
      </View>
      {barraInferior}
    </View>
  );
}
