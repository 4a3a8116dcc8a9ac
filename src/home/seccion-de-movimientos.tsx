/*
 * Draws the home card with the latest movements. A `ControlDeMovimientos` kept for the life of the
 * component holds the entries and the failure flag; effects start it, pass it the changing props
 * and release it on unmount. Each render filters its entries against the open orders, picks one of
 * four looks (loading, failed, empty or list) and puts it under a common header. In the list,
 * neighbouring entries with the same day label share a heading, and the caller's `renglon` draws
 * each row.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import {
  Boton,
  BotonDeEnlace,
  diaRelativo,
  estiloDeTexto,
  Icono,
  SiluetaDeRenglon,
  TarjetaDeSuperficie,
  useNivelDeLaFuente,
  usePaleta,
} from '../design';
import type { RefrescoCompartido, BanderaGuardada, Reloj } from '../base';

import { ControlDeMovimientos, type LeerUltimosMovimientos } from './controles';
import { appEnPrimerPlano } from './saldos-y-precios';
import {
  aspectoDeLosMovimientos,
  movimientosVisibles,
  type EntradaParaElInicio,
} from './ultimos-movimientos';
import {
  CabeceraDeSeccion,
  useBandera,
  useControl,
  type LlamadasDelInicio,
} from './vistas-comunes';
import { Divisor } from './movimientos/piezas-de-la-lista';

/**
 * `occurred_at` is what the list needs to put an entry under its day.
 */
export interface EntradaConFecha extends EntradaParaElInicio {
  readonly occurred_at: Date;
}

/**
 * `E` ties `leer` to `renglon`: the rows receive the same entry type the reader delivers, with any
 * extra fields it has.
 */
export interface PropsDeLaSeccion<E extends EntradaConFecha> extends LlamadasDelInicio {
  readonly saldosOcultos: BanderaGuardada;
  /**
   * Handed to the control when it starts; a different object makes the effect release the control
   * and start it again.
   */
  readonly registro: RefrescoCompartido;
  readonly reloj: Reloj;
  /** Ids of the open orders shown above; null while they load. */
  readonly ordenesAbiertas: readonly string[] | null;
  /** Run when the first entries changed: the open orders reload. */
  readonly alCambiar: () => void;
  /** Another page is pushed above the home. */
  readonly cubierta: boolean;
  /**
   * Taken when the control is created; a different function in a later render does not replace it.
   */
  readonly leer: LeerUltimosMovimientos<E>;
  /** The history row of one entry. */
  readonly renglon: (entrada: E, oculto: boolean, recargar: () => void) => ReactNode;
  readonly alAbrirElHistorial: () => void;
  /**
   * When absent, `appEnPrimerPlano` is used, which also answers true while the lifecycle has not
   * reported yet.
   */
  readonly enPrimerPlano?: () => boolean;
}

/** "Mis últimos movimientos": the latest statement entries, grouped by day, below the open orders. */
export function SeccionQueSeRefresca<E extends EntradaConFecha>(props: PropsDeLaSeccion<E>) {
  const { registro, ordenesAbiertas, cubierta, reloj, enPrimerPlano = appEnPrimerPlano } = props;
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const oculto = useBandera(props.saldosOcultos);
  // The initializer runs once per mounted component, so the entries survive re-renders. Later
  // changes of `cliente`, `reloj` or `enPrimerPlano` do not reach the control.
  const [control] = useState(
    () => new ControlDeMovimientos<E>({ cliente: props.cliente, reloj, enPrimerPlano }, props.leer),
  );
  useControl(control);
  // Frozen at the first render so that the effect below does not depend on the live prop.
  // Otherwise each change of the open orders would release the control and start it over.
  const [ordenesIniciales] = useState(ordenesAbiertas);
  // Effects run in the order they are declared, so on mount the control is started before the
  // three effects below hand it anything.
  useEffect(() => {
    control.iniciar(registro, ordenesIniciales);
    return () => control.soltar();
  }, [control, registro, ordenesIniciales]);
  useEffect(() => {
    // Compared by reference: the very array the control already has is skipped, while a new array
    // with the same ids is handed over.
    if (control.ordenesAbiertas !== ordenesAbiertas) control.ponerOrdenesAbiertas(ordenesAbiertas);
  }, [control, ordenesAbiertas]);
  useEffect(() => control.ponerCubierta(cubierta), [control, cubierta]);
  // Kept apart from the start, so a caller that passes a new function on every render only
  // replaces the callback and restarts nothing.
  useEffect(() => control.ponerAlCambiar(props.alCambiar), [control, props.alCambiar]);

  // Uses the control's copy of the open orders, not the prop, which reaches the control only after
  // the render. The filter and the choice of look thus work from the same list.
  const visibles = movimientosVisibles(control.entradas, control.ordenesAbiertas);
  const aspecto = aspectoDeLosMovimientos(
    control.entradas,
    control.fallo,
    control.ordenesAbiertas,
    visibles.length,
  );
  // Shared by the retry button and every row; `void` drops the promise because neither waits for
  // the result.
  const recargar = () => void control.recargarUltimosMovimientos();

  let contenido: ReactNode;
  if (aspecto === 'cargando') {
    // Six placeholder rows with five dividers between them. `accessible` makes them a single
    // element for screen readers, announced with the label instead of row by row.
    contenido = (
      <View accessible role="progressbar" aria-label="Cargando" style={{ paddingHorizontal: 7.5 }}>
        {Array.from({ length: 6 }, (_, i) => (
          <View key={i}>
            {i > 0 ? <Divisor /> : null}
            <SiluetaDeRenglon />
          </View>
        ))}
      </View>
    );
  } else if (aspecto === 'fallo') {
    contenido = (
      <View
        style={{
          alignItems: 'center',
          paddingHorizontal: 18.75,
          paddingTop: 7.5,
          paddingBottom: 26.25,
        }}
      >
        <Text
          style={[
            estiloDeTexto(nivel, 14.0625, { altoDeLinea: 1.4, color: paleta.textoSecundario }),
            { textAlign: 'center' },
          ]}
        >
          No se logró cargar sus movimientos.
        </Text>
        <View style={{ height: 15 }} />
        <Boton texto="Volver a intentar" variante="fantasma" alPulsar={recargar} />
      </View>
    );
  } else if (aspecto === 'vacio') {
    contenido = (
      <View
        style={{
          alignItems: 'center',
          paddingHorizontal: 18.75,
          paddingTop: 15,
          paddingBottom: 41.25,
        }}
      >
        <View style={{ width: 45, height: 45, alignItems: 'center', justifyContent: 'center' }}>
          <Icono icono="recibo" tamano={22.5} unSoloColor color={paleta.tintaDeIcono} />
        </View>
        <View style={{ height: 11.25 }} />
        <Text
          style={[
            estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, peso: 500, color: paleta.tinta }),
            { textAlign: 'center' },
          ]}
        >
          Todavía no tiene movimientos
        </Text>
        <View style={{ height: 3.75 }} />
        <Text
          style={[
            estiloDeTexto(nivel, 11.25, { altoDeLinea: 1.3333, color: paleta.textoSecundario }),
            { textAlign: 'center', maxWidth: 300 },
          ]}
        >
          Acá podrá ver el historial de sus depósitos, retiros, órdenes y envíos.
        </Text>
      </View>
    );
  } else {
    // Read once per render, so all entries are measured against the same moment even if midnight
    // passes while they are grouped.
    const ahora = reloj.ahora();
    const grupos: { dia: string; entradas: E[] }[] = [];
    for (const entrada of visibles) {
      const dia = diaRelativo(entrada.occurred_at, ahora);
      // Only the last group is looked at, so entries must arrive with equal days side by side.
      // Labels A, A, B give two groups; A, B, A would give three, two of them with the same React
      // key.
      const ultimo = grupos[grupos.length - 1];
      if (ultimo && ultimo.dia === dia) ultimo.entradas.push(entrada);
      else grupos.push({ dia, entradas: [entrada] });
    }
    // Kind and id together form the row key, so entries of different kinds may share an id. The
    // index restarts in each group, which keeps a divider from appearing right under a day
    // heading.
    contenido = (
      <View>
        {grupos.map((grupo) => (
          <View key={grupo.dia}>
            <Text
              style={[
                estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.3, color: paleta.textoTerciario }),
                { paddingHorizontal: 11.25, paddingTop: 7.5, paddingBottom: 3.75 },
              ]}
            >
              {grupo.dia}
            </Text>
            {grupo.entradas.map((entrada, i) => (
              <View key={`${entrada.kind}-${entrada.id}`}>
                {i > 0 ? <Divisor /> : null}
                {props.renglon(entrada, oculto, recargar)}
              </View>
            ))}
          </View>
        ))}
        <View
          style={{
            alignItems: 'flex-end',
            paddingLeft: 11.25,
            paddingTop: 11.25,
            paddingRight: 11.25,
            paddingBottom: 15,
          }}
        >
          <BotonDeEnlace
            testID="ver-todos-abajo"
            texto="Ver todo"
            iconoFinal="chevron"
            estilo={{ alignSelf: 'flex-end' }}
            alPulsar={props.alAbrirElHistorial}
          />
        </View>
      </View>
    );
  }

  // The header link appears only when there are visible entries, and it opens the same history as
  // the link at the foot of the list.
  return (
    <TarjetaDeSuperficie>
      <View testID="mis-ultimos-movimientos">
        <CabeceraDeSeccion
          titulo="Mis últimos movimientos"
          accion={visibles.length > 0 ? 'Ver todos' : null}
          alTocar={props.alAbrirElHistorial}
        />
        {contenido}
      </View>
    </TarjetaDeSuperficie>
  );
}
