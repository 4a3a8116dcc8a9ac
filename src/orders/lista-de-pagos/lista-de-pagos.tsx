/*
 * Draws the user's payments grouped by day, with filters on top and more rows loaded on scrolling.
 * EstadoDeLaListaDePagos owns the filters, entries and loading flags; the component subscribes to
 * its version and redraws when that changes. Filter pills, refresh, retry and scrolling all act
 * through methods of that state, and the rows are derived from its entries. Pressing a row opens
 * the detail sheet, whose result may lead on to the order; closing the order reloads the list.
 */
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { FlatList, Text, View, type ListRenderItemInfo } from 'react-native';

import {
  reportarFallaEn,
  suscribirRefresco,
  useModoDemostracion,
  useNotificador,
  type RefrescoCompartido,
} from '../../base';
import {
  BotonDeLimpiarFiltros,
  Cifra,
  diaRelativo,
  ErrorConReintento,
  estiloDeTexto,
  FilaDePastillas,
  horaCorta,
  Icono,
  RenglonDelHistorial,
  Opcion,
  PastillaDeFecha,
  useNivelDeLaFuente,
  usePaleta,
  type PropsDelDesplazable,
  SiluetaDeRenglon,
  TituloConEnlace,
} from '../../design';
import { formatearPesos } from '../../dinero';
import {
  AvisoDeListaVacia,
  EsqueletoDeLista,
  filasPorDias,
  TituloDelDia,
  type FilaDeLaLista,
} from '../../home';
import { useNavegador, type Navegador } from '../../navegacion';
import { ClienteConSesion } from '../../session';
import type { DependenciasDeOrdenes } from '../dependencias';

import { abrirDetalleDelPago } from './detalle-del-pago';
import { EstadoDeLaListaDePagos } from './estado-de-la-lista';
import { estadoDelPago, etiquetaDelMedio, etiquetaDelTipo, type EntradaDePago } from './registros';
import { traerPagos } from './servicio';

/**
 * The values go unchanged into the state's outcome. 'approved' is the default here, so choosing
 * 'all' counts as an active filter.
 */
const OPCIONES_DEL_ESTADO = [
  Opcion.deTexto('all', 'Todos'),
  Opcion.deTexto('approved', 'Aprobados'),
  Opcion.deTexto('rejected', 'Rechazados'),
];
/**
 * 'all' is the default kind and is sent to the service as null, unlike the 'all' of the outcome
 * filter, which is sent as it is.
 */
const OPCIONES_DEL_TIPO = [
  Opcion.deTexto('all', 'Todos'),
  Opcion.deTexto('inbound', 'Compras'),
  Opcion.deTexto('outbound', 'Ventas'),
  Opcion.deTexto('refund', 'Devoluciones'),
];

export interface PropsDeListaDePagos {
  readonly dependencias: DependenciasDeOrdenes;
  /**
   * The list passes its own reload as alCerrar, so changes made in the order show up once its
   * sheet closes.
   */
  readonly abrirHojaDeLaOrden: (
    navegador: Navegador,
    ordenId: string,
    alCerrar: () => void,
  ) => Promise<void>;
  readonly registro: RefrescoCompartido;
  readonly activa: boolean;
  /** Grows whenever the history screen is scrolled near its end. */
  readonly pedirMas: number;
  /**
   * Handed to the list state when that is created, on the first render; a different function
   * passed later is not picked up.
   */
  readonly alCargar: () => void;
  readonly encabezado: ReactNode;
  /**
   * From the history screen's pull-to-refresh, which follows the list's scroll; the list's
   * own handler is registered in `registro`.
   */
  readonly desplazable?: PropsDelDesplazable;
}

/**
 * The memo pays off when all three props keep their identity: conservarLasIguales reuses unchanged
 * entry objects after a reload, and the list passes its handlers through useCallback. An inline
 * handler there would redraw the rows on each render.
 */
export const RenglonDePago = memo(function RenglonDePago({
  entrada,
  alTocar,
  alAbrirLaOrden,
}: {
  entrada: EntradaDePago;
  alTocar: (e: EntradaDePago) => void;
  alAbrirLaOrden: (e: EntradaDePago) => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Serves as the plain title when there is no folio and as the title beside the order link when
  // there is one.
  const tipo = etiquetaDelTipo(entrada.kind);
  const estado = estadoDelPago(entrada.outcome);
  const aprobado = entrada.outcome === 'approved';
  const terciario = estiloDeTexto(nivel, 11.25, {
    altoDeLinea: 1.3333,
    color: paleta.textoTerciario,
  });
  // The method and the time, joined by a bar. The same string is drawn and measured, so the two
  // cannot drift apart.
  const medioYHora = `${etiquetaDelMedio(entrada)} | ${horaCorta(entrada.occurred_at)}`;
  return (
    <RenglonDelHistorial
      testID={`pago-${entrada.id}`}
      titulo={
        entrada.folio === null ? (
          <Text
            numberOfLines={1}
            style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.tinta })}
          >
            {tipo}
          </Text>
        ) : (
          <TituloConEnlace
            titulo={tipo}
            recibo={entrada.folio}
            alTocar={() => alAbrirLaOrden(entrada)}
          />
        )
      }
      importe={
        <Cifra
          testID={`cifra-del-pago-${entrada.id}`}
          texto={`$${formatearPesos(entrada.amount_cop)} COP`}
          estilo={estiloDeTexto(nivel, 14.0625, {
            peso: 500,
            cifrasTabulares: true,
            color: aprobado ? paleta.tinta : paleta.textoTerciario,
          })}
        />
      }
      subtitulo={
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 3.75 }}>
          {entrada.has_evidence ? (
            <View testID="clip-de-la-fila" accessible role="img" aria-label="Con comprobante">
              <Icono icono="adjuntar" tamano={13.125} unSoloColor color={paleta.textoTerciario} />
            </View>
          ) : null}
          <Text numberOfLines={1} style={[terciario, { flexShrink: 1 }]}>
            {medioYHora}
          </Text>
        </View>
      }
      // Measured so that the state goes under the subtitle rather than cut it.
      textoDelSubtitulo={entrada.has_evidence ? `${medioYHora}  ` : medioYHora}
      insignia={
        estado !== null
          ? {
              tono: estado.tono,
              texto: estado.texto,
              icono: estado.tono === 'bien' ? 'verificado' : 'vencida',
            }
          : undefined
      }
      alTocar={() => alTocar(entrada)}
      // The receipt number is a link to the order: the row is then no button around it.
      conEnlace={entrada.folio !== null}
    />
  );
});

/** The history's "Pagos" tab: peso payments of the user's orders, by day, growing by 20. */
export function ListaDePagos({
  dependencias,
  abrirHojaDeLaOrden,
  registro,
  activa,
  pedirMas,
  alCargar,
  encabezado,
  desplazable,
}: PropsDeListaDePagos) {
  const navegador = useNavegador();
  const demo = useModoDemostracion();
  // The initializer runs once per mount, so filters and loaded entries survive later renders. Each
  // page is read with a new ClienteConSesion built from the first render's dependencias.
  const [estado] = useState(
    () =>
      new EstadoDeLaListaDePagos({
        leerPagina: (f, l, o) =>
          traerPagos(new ClienteConSesion(dependencias.sesion, dependencias.cliente), f, l, o),
        reloj: dependencias.reloj,
        alCargar,
      }),
  );
  // The state is a mutable object, so React sees no change in it by itself; the version is what
  // triggers the redraw and what the row memo depends on.
  const version = useNotificador(estado, () => estado.version);
  // Registers the pull-to-refresh handler and starts the first load. The cleanup removes the
  // handler before closing the state, so a refresh cannot reach a list that is gone.
  useEffect(() => {
    const quitar = suscribirRefresco(registro, () => estado.refrescar());
    void estado.cargar();
    return () => {
      quitar();
      estado.cerrar();
    };
  }, [estado, registro]);
  useEffect(() => estado.fijarActiva(activa), [estado, activa]);
  // A count rather than a flag, so each growth asks again. The initial 0 asks for nothing, which
  // leaves the first load to the effect above.
  useEffect(() => {
    if (pedirMas > 0) void estado.cargarMas();
  }, [estado, pedirMas]);

  // Kept stable because abrirLaOrden and abrir depend on it, and through them the memoised rows.
  const recargar = useCallback(() => void estado.cargar(), [estado]);
  const abrirLaOrden = useCallback(
    (e: EntradaDePago) =>
      void abrirHojaDeLaOrden(navegador, e.order_id, recargar).catch(
        reportarFallaEn('pagos: opening an order'),
      ),
    [navegador, abrirHojaDeLaOrden, recargar],
  );
  // Runs the detail sheet to its end and then, if it returned an order id, opens the order.
  // Returning the inner promise lets the one catch cover both steps.
  const abrir = useCallback(
    (e: EntradaDePago) =>
      void abrirDetalleDelPago(navegador, dependencias, e, demo)
        .then((orden) => {
          // The list may have been unmounted while the sheet was open; its state is then closed
          // and no order is opened on its behalf.
          if (orden !== null && !estado.cerrada)
            return abrirHojaDeLaOrden(navegador, orden, recargar);
          return undefined;
        })
        .catch(reportarFallaEn('pagos: opening a payment')),
    [navegador, dependencias, demo, estado, abrirHojaDeLaOrden, recargar],
  );
  const entradas = estado.entradas;
  // Gives no rows while loading or after a failure, even if older entries are still held, because
  // the FlatList shows ListEmptyComponent only for empty data.
  const filas = useMemo(
    () =>
      !estado.cargando && !estado.fallo
        ? filasPorDias(
            (e: EntradaDePago) => e.occurred_at,
            (e) => e.id,
            entradas,
            estado.hayMas,
          )
        : [],
    // The version stands for every field of the state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [entradas, version],
  );
  // Three row types come out of filasPorDias: a day heading, a placeholder for rows still to come,
  // and a payment.
  const dibujar = ({ item }: ListRenderItemInfo<FilaDeLaLista<EntradaDePago>>) => {
    if (item.tipo === 'dia')
      return (
        <TituloDelDia
          titulo={diaRelativo(item.fecha, dependencias.reloj.ahora())}
          primera={item.primera}
        />
      );
    if (item.tipo === 'mas') return <SiluetaDeRenglon />;
    return <RenglonDePago entrada={item.item} alTocar={abrir} alAbrirLaOrden={abrirLaOrden} />;
  };
  // Tested in this order so that an empty list is not called empty while it is loading or has
  // failed. The filter message comes before the general one, whose text speaks of approved
  // payments and so fits the default filters alone.
  const vacio = estado.cargando ? (
    <EsqueletoDeLista />
  ) : estado.fallo ? (
    <ErrorConReintento
      mensaje="No se logró cargar sus pagos."
      alReintentar={() => void estado.reintentar()}
    />
  ) : estado.hayFiltrosActivos ? (
    <AvisoDeListaVacia
      titulo="Oops, no encontramos ningún pago"
      subtitulo="Pruebe con otro filtro."
    />
  ) : (
    <AvisoDeListaVacia
      titulo="Todavía no tiene pagos aprobados."
      subtitulo="Cuando pague una compra o reciba el pago de una venta, va a aparecer acá."
    />
  );
  // desplazable is spread first, so the props written after it win on a clash. Nearing the end of
  // this list calls cargarMas, the same method that a growing pedirMas calls from outside.
  return (
    <FlatList
      testID="lista-de-pagos"
      {...desplazable}
      data={filas}
      keyExtractor={(f) => f.clave}
      renderItem={dibujar}
      initialNumToRender={12}
      windowSize={7}
      ListHeaderComponent={
        <View>
          {encabezado}
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 7.5, marginBottom: 15 }}>
            <FilaDePastillas
              titulo="Estado"
              valor={estado.outcome}
              opciones={OPCIONES_DEL_ESTADO}
              valorPorDefecto="approved"
              alCambiar={(outcome) => void estado.cambiarFiltros({ outcome })}
            />
            <FilaDePastillas
              titulo="Tipo"
              valor={estado.kind}
              opciones={OPCIONES_DEL_TIPO}
              valorPorDefecto="all"
              alCambiar={(kind) => void estado.cambiarFiltros({ kind })}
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
        </View>
      }
      ListEmptyComponent={vacio}
      onEndReached={() => void estado.cargarMas()}
      onEndReachedThreshold={0.5}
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
