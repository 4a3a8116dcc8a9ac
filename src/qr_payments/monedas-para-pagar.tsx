/*
 * Shows the standing coin list as draggable rows with switches, plus a settings row that sums it
 * up. On mount the page reads the list and subscribes to prices, while balances come through a
 * notifier and feed just the detail text of each row. A switch or a drop builds a whole new list
 * and passes it, with the one on screen, to a single save function. Saves don't overlap, so a
 * rollback can't wipe out a later change.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useNotificador, tablaPorTexto } from '../base';
import {
  estiloDeTexto,
  formatearCantidad,
  Icono,
  IconoDelActivo,
  Interruptor,
  MarcoDePantalla,
  TituloParaLectores,
  useNivelDeLaFuente,
  usePaleta,
  type CatalogoDeActivos,
  useCatalogo,
} from '../design';
import { rutaDePagina, useNavegador, type Navegador } from '../navegacion';
import type { SaldoDeBilletera } from '../home';
import { conSesion } from '../session';

import type { DependenciasDelPagoConQr } from './dependencias';
import {
  activosElegidos,
  cantidadDisponible,
  guardarLasMonedas,
  ordenarLasMonedas,
  pedirLasMonedas,
  resumenDeLasMonedas,
  type MonedaDeLosAjustes,
} from './monedas';

/*
 * The standing order of the coins a QR payment draws on: switched on or off and ordered
 * by dragging. Each change is shown at once and saved; a failed save puts the list back.
 */

const NO_SE_LEYO = 'No se logró leer sus monedas. Intente de nuevo.';
const NO_SE_GUARDO = 'No se logró guardar sus monedas. Intente de nuevo.';
/**
 * A coin without an entry here is shown by its own code in place of a name.
 */
export const NOMBRES = tablaPorTexto<string>({ USDT: 'Tether', BTC: 'Bitcoin' });

/**
 * Unavailability is checked before the balances, so that notice shows even while they are unread.
 * The empty string for unread balances makes the row leave out its detail line instead of showing
 * a false zero.
 */
export function textoDeDisponible(
  moneda: MonedaDeLosAjustes,
  saldos: readonly SaldoDeBilletera[] | null,
  catalogo: CatalogoDeActivos,
): string {
  if (!moneda.disponible) return 'No disponible en este momento.';
  if (saldos === null) return '';
  const suma = cantidadDisponible(moneda, saldos);
  return `Disponible: ${formatearCantidad(String(suma), moneda.activo, catalogo)} ${moneda.activo}`;
}

/** The list with one coin moved to another place. */
export function moverLaMoneda(
  lista: readonly MonedaDeLosAjustes[],
  desde: number,
  hasta: number,
): MonedaDeLosAjustes[] {
  const nueva = [...lista];
  const [moneda] = nueva.splice(desde, 1);
  // The target counts places after the removal and is clamped, so a drop past either end lands on
  // that end. In [A, B, C], moving 0 to 5 leaves [B, C], clamps to 2 and gives [B, C, A]; moving 2
  // to -1 clamps to 0 and gives [C, A, B].
  nueva.splice(Math.max(0, Math.min(nueva.length, hasta)), 0, moneda);
  return nueva;
}

/**
 * One row, which holds nothing but its own height and drag offset. It reports a drop as a number
 * of rows and a switch press without a value; the page turns both into a new list. While a save
 * runs, the drag and the switch are both off.
 */
function RenglonDeMoneda({
  moneda,
  numero,
  detalle,
  guardando,
  alCambiar,
  alSoltar,
}: {
  moneda: MonedaDeLosAjustes;
  /**
   * Place among the selected coins, from 1; null for a coin that is switched off, which leaves the
   * column blank but keeps its width.
   */
  numero: number | null;
  detalle: string;
  guardando: boolean;
  alCambiar: () => void;
  alSoltar: (filas: number) => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Stands in until the row is laid out. A measured height of 0 also falls back to 56, so the
  // division on release never divides by zero.
  const [alto, ponerAlto] = useState(56);
  const [corrimiento, ponerCorrimiento] = useState(0);
  // The callbacks set React state, so runOnJS keeps them on the JS thread.
  const arrastre = Gesture.Pan()
    .runOnJS(true)
    .enabled(!guardando)
    .onUpdate((e) => ponerCorrimiento(e.translationY))
    .onEnd((e) => {
      // The row returns to its place before the list is reordered, otherwise the offset would add
      // to its new position. The reset in onFinalize also covers a drag that is cancelled without
      // reaching onEnd.
      ponerCorrimiento(0);
      // Rounds to the nearest whole row, negative upwards. At a height of 56, a drag of 90 is 1.6
      // rows and counts as 2, while a drag of 20 is 0.36 and counts as 0, which the page ignores.
      alSoltar(Math.round(e.translationY / alto));
    })
    .onFinalize(() => ponerCorrimiento(0));
  return (
    <View
      testID={`moneda-${moneda.activo}`}
      onLayout={(e) => ponerAlto(e.nativeEvent.layout.height || 56)}
      style={[
        estilos.renglon,
        {
          opacity: moneda.disponible ? 1 : 0.6,
          transform: [{ translateY: corrimiento }],
          zIndex: corrimiento === 0 ? 0 : 1,
        },
      ]}
    >
      <GestureDetector gesture={arrastre}>
        <View
          testID={`asa-${moneda.activo}`}
          role="img"
          aria-label="Arrastrar para cambiar el orden"
          style={estilos.asa}
        >
          <Icono icono="menu" tamano={20} unSoloColor color={paleta.textoTerciario} />
        </View>
      </GestureDetector>
      <Text
        style={[
          { width: 18 },
          estiloDeTexto(nivel, 13, { peso: 600, color: paleta.textoSecundario }),
        ]}
      >
        {numero === null ? '' : String(numero)}
      </Text>
      <IconoDelActivo activo={moneda.activo} tamano={30} anilloClaro={false} />
      <View style={{ flex: 1, marginLeft: 10 }}>
        <Text style={estiloDeTexto(nivel, 15, { peso: 600, color: paleta.tinta })}>
          {`${moneda.activo} `}
          <Text style={estiloDeTexto(nivel, 12.5, { color: paleta.textoTerciario })}>
            {NOMBRES.valor(moneda.activo) ?? moneda.activo}
          </Text>
        </Text>
        {detalle !== '' && (
          <Text
            testID={`detalle-${moneda.activo}`}
            style={estiloDeTexto(nivel, 12.5, { color: paleta.textoTerciario })}
          >
            {detalle}
          </Text>
        )}
      </View>
      <Interruptor
        testID={`interruptor-${moneda.activo}`}
        encendido={moneda.elegida}
        alTocar={alCambiar}
        etiqueta={moneda.activo}
        inactivo={guardando}
      />
    </View>
  );
}

export function MonedasParaPagar({ dependencias }: { dependencias: DependenciasDelPagoConQr }) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const navegador = useNavegador();
  const saldos = dependencias.saldosYPrecios;
  const lineas = useNotificador(saldos, () => saldos.saldos);
  // Null until the first read succeeds; until then the page shows the spinner, or the error text
  // once `fallo` is set.
  const [lista, ponerLista] = useState<readonly MonedaDeLosAjustes[] | null>(null);
  const [fallo, ponerFallo] = useState(false);
  const [mensaje, ponerMensaje] = useState<string | null>(null);
  const [guardando, ponerGuardando] = useState(false);
  // Tells late answers whether the page is still mounted, so they don't set state after it has
  // gone.
  const vigente = useRef(true);
  // Repeats `guardando` as a ref because state changes show up only on the next render; two events
  // in the same render would both see the old value and start two saves.
  const guardandoAhora = useRef(false);

  useEffect(() => {
    // Set again here because the cleanup clears it, and an effect can run a second time on the
    // same component, as in React's strict mode.
    vigente.current = true;
    const soltar = saldos.suscribirALosPrecios();
    conSesion(dependencias.sesion, (token) => pedirLasMonedas(dependencias.cliente, token)).then(
      (monedas) => {
        if (!vigente.current) return;
        ponerLista(ordenarLasMonedas(monedas));
        ponerFallo(false);
      },
      () => {
        if (vigente.current) ponerFallo(true);
      },
    );
    return () => {
      vigente.current = false;
      soltar();
    };
    // The page's services are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `antes` is the list on screen when the change was made and is what a failure restores. A call
  // during a running save is dropped, not queued.
  const guardar = (antes: readonly MonedaDeLosAjustes[], nueva: readonly MonedaDeLosAjustes[]) => {
    if (guardandoAhora.current) return;
    guardandoAhora.current = true;
    ponerLista(nueva);
    ponerGuardando(true);
    ponerMensaje(null);
    conSesion(dependencias.sesion, (token) =>
      guardarLasMonedas(dependencias.cliente, token, activosElegidos(nueva)),
    )
      .then(
        (guardadas) => {
          // The stored setting replaces the list shown so far and is sorted again, selected coins
          // first. A switched-off coin dragged above a selected one therefore drops back below it
          // after the save.
          if (vigente.current) ponerLista(ordenarLasMonedas(guardadas));
        },
        () => {
          if (!vigente.current) return;
          ponerLista(antes);
          ponerMensaje(NO_SE_GUARDO);
        },
      )
      .finally(() => {
        // The ref is released after success and failure alike; without this, one failed save would
        // block all later ones.
        guardandoAhora.current = false;
        if (vigente.current) ponerGuardando(false);
      });
  };

  // Counts up during the map below and restarts on each render, so switched-off coins take no
  // number: USDT on, ETH off, BTC on gives 1, blank, 2.
  let numero = 0;
  return (
    <View style={[estilos.pagina, { backgroundColor: paleta.fondo }]}>
      <MarcoDePantalla titulo="Monedas para pagar" alVolver={() => navegador.sacar()} />
      <TituloParaLectores texto="Monedas para pagar" />
      {lista === null ? (
        <View style={estilos.centro}>
          {fallo ? (
            <Text
              style={[
                { textAlign: 'center' },
                estiloDeTexto(nivel, 14, { color: paleta.textoSecundario }),
              ]}
            >
              {NO_SE_LEYO}
            </Text>
          ) : (
            <ActivityIndicator color={paleta.tinta} aria-label="Cargando" />
          )}
        </View>
      ) : (
        <ScrollView contentContainerStyle={estilos.columna}>
          <View style={[estilos.tarjeta, { backgroundColor: paleta.superficie }]}>
            <Text
              style={[
                estiloDeTexto(nivel, 13, { color: paleta.textoSecundario }),
                { lineHeight: 18.85 },
              ]}
            >
              Se usan en este orden. Si la primera no alcanza, el pago se completa con la siguiente.
            </Text>
            {lista.map((moneda, i) => (
              <RenglonDeMoneda
                key={moneda.activo}
                moneda={moneda}
                numero={moneda.elegida ? ++numero : null}
                detalle={textoDeDisponible(moneda, lineas, catalogo)}
                guardando={guardando}
                alCambiar={() =>
                  guardar(
                    lista,
                    lista.map((m, j) => (j === i ? { ...m, elegida: !m.elegida } : m)),
                  )
                }
                alSoltar={(filas) => {
                  // A drop within half a row of the start changes nothing, so no request is sent.
                  if (filas !== 0) guardar(lista, moverLaMoneda(lista, i, i + filas));
                }}
              />
            ))}
          </View>
          <View style={[estilos.fila, { marginTop: 10 }]}>
            <Icono icono="informacion" tamano={14} unSoloColor color={paleta.textoTerciario} />
            <Text
              style={[
                { marginLeft: 6 },
                estiloDeTexto(nivel, 12.5, { color: paleta.textoSecundario }),
              ]}
            >
              Para cambiar el orden, arrastre la moneda.
            </Text>
          </View>
          {mensaje !== null && (
            <Text
              testID="error-de-las-monedas"
              style={[{ marginTop: 10 }, estiloDeTexto(nivel, 13, { color: paleta.error })]}
            >
              {mensaje}
            </Text>
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Hands back the promise of the push, on which the settings row chains its reload.
 */
export function abrirMonedasParaPagar(
  navegador: Navegador,
  dependencias: DependenciasDelPagoConQr,
): Promise<unknown> {
  return navegador.empujar(rutaDePagina(() => <MonedasParaPagar dependencias={dependencias} />));
}

/**
 * Lets the caller draw the row. `valor` stays null until the first read succeeds, and `accion`
 * opens the page.
 */
type ConstruirElRenglon = (
  titulo: string,
  valor: string | null,
  detalle: string | null,
  accion: () => void,
) => ReactNode;

/** The settings row: the selected coins in order, reloaded after every visit to the page. */
export function RenglonDeLasMonedas({
  dependencias,
  construir,
}: {
  dependencias: DependenciasDelPagoConQr;
  construir: ConstruirElRenglon;
}) {
  const navegador = useNavegador();
  const [resumen, ponerResumen] = useState<string | null>(null);
  // The number itself is not shown; raising it reruns the effect below, which reads the coins
  // again.
  const [visitas, ponerVisitas] = useState(0);
  useEffect(() => {
    // Belongs to one run of the effect, so the answer to an earlier read can't overwrite a newer
    // one. A failed read is swallowed and leaves the last summary in place.
    let vigente = true;
    conSesion(dependencias.sesion, (token) => pedirLasMonedas(dependencias.cliente, token)).then(
      (monedas) => {
        if (vigente) ponerResumen(resumenDeLasMonedas(monedas));
      },
      () => undefined,
    );
    return () => {
      vigente = false;
    };
  }, [dependencias, visitas]);
  return (
    <>
      {construir('Monedas para pagar', resumen, null, () => {
        void abrirMonedasParaPagar(navegador, dependencias).then(() => ponerVisitas((n) => n + 1));
      })}
    </>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  columna: { padding: 16 },
  tarjeta: { borderRadius: 16, padding: 14 },
  fila: { flexDirection: 'row', alignItems: 'center' },
  renglon: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  asa: { paddingRight: 8, paddingVertical: 6 },
});
