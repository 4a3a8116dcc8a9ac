/*
 * Keeps and draws the home's open orders, with the countdowns and the reloads that keep them
 * current. A state object holds the last list loaded and the instant `ahora` at which it is
 * judged; loads, two timers and the return to the foreground change them, and each change notifies
 * the component, which redraws from the state. The timers depend on the orders, so they are set
 * again after each successful load. The component owns the state and closes it on unmount, after
 * which late answers and timers change nothing.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { AppState, View } from 'react-native';

import {
  Notificador,
  RefrescoCompartido,
  reportarFallaEn,
  suscribirRefresco,
  useNotificador,
  type Reloj,
} from '../base';
import { ErrorConReintento } from '../design';
import { appEnPrimerPlano, BloqueConMargen, CabeceraDeSeccion, Divisor } from '../home';
import { irAOrdenes, useNavegador } from '../navegacion';
import { ClienteConSesion, type PedidoConSesion } from '../session';

import type { DependenciasDeOrdenes } from './dependencias';
import { programarAlVencer } from './instante';
import { ordenesAbiertas, plazoDeLaFilaDeLaOrden, proximoVencimiento, type Orden } from './modelo';
import { useVistaDelPago } from './ambito';
import { abrirHojaDeLaOrden, abrirPagoDesdeLaLista } from './pagar/abrir-el-pago';
import { RenglonDeOrdenAbierta } from './renglon-de-orden';
import { pedirOrdenesRecientes } from './servicio';

/** Draws the home's latest movements given the open orders shown above and the action that reloads them. */
export type UltimosMovimientosDelInicio = (
  ordenesAbiertas: readonly string[] | null,
  alCambiar: () => void,
) => ReactNode;

/**
 * Limits both the rows drawn and the ids given to the movements block, so the two agree: with 7
 * open orders, 5 are drawn and the ids of the other 2 aren't passed on.
 */
export const ORDENES_ABIERTAS_EN_EL_INICIO = 5;

/**
 * One shared object, so that repeated reads after a failed first load give the same reference.
 */
const SIN_ORDENES: readonly string[] = Object.freeze([]);

/**
 * The home's open orders: the latest 100 orders, read whole on each load, the open ones
 * judged at `ahora`. A deadline drops its order 1 ms after it passes, with no request.
 */
export class EstadoDeLasOrdenesDelInicio extends Notificador {
  /**
   * Null until a load succeeds; a later failure leaves the last list in place.
   */
  ordenes: readonly Orden[] | null = null;
  fallo = false;
  ahora: Date;
  version = 0;
  private cerrado = false;
  /**
   * Number of the latest load begun, by which an older answer is recognised.
   */
  private cargas = 0;
  private cancelarVencimiento: (() => void) | null = null;
  private cancelarSegundero: (() => void) | null = null;
  private idsMostrados: readonly string[] | null = null;

  constructor(
    private readonly cliente: PedidoConSesion,
    private readonly reloj: Reloj,
    private readonly enPrimerPlano: () => boolean = () => appEnPrimerPlano(),
  ) {
    super();
    this.ahora = reloj.ahora();
  }

  /**
   * The one way to change what is drawn. The change comes first, then the version, then the
   * notice, so a listener already reads the new values.
   */
  private cambiar(cambio: () => void): void {
    if (this.cerrado) return;
    cambio();
    this.version += 1;
    this.notificar();
  }

  async cargarOrdenesRecientes(): Promise<void> {
    if (this.cerrado) return;
    // The latest load wins. If load 1 is slow and load 2 starts, `cargas` is 2; when load 1 ends,
    // 1 differs from 2 and its result or failure is dropped.
    this.cargas += 1;
    const carga = this.cargas;
    try {
      const ordenes = await pedirOrdenesRecientes(this.cliente);
      if (this.cerrado || carga !== this.cargas) return;
      this.cambiar(() => {
        this.ordenes = ordenes;
        this.fallo = false;
        this.ahora = this.reloj.ahora();
      });
      // The deadlines may differ in the new list, so both timers are replaced. A failed load skips
      // this and the old timers go on with the old list.
      this.armar();
    } catch {
      if (this.cerrado || carga !== this.cargas) return;
      this.cambiar(() => (this.fallo = true));
    }
  }

  /**
   * Moves the instant before asking the service, so orders that expired in the background
   * disappear at once and not when the answer arrives.
   */
  alVolverAlFrente(): Promise<void> {
    this.cambiar(() => (this.ahora = this.reloj.ahora()));
    this.armar();
    return this.cargarOrdenesRecientes();
  }

  /**
   * Final: the flag can't be undone, and a load still in flight checks it before touching the
   * state.
   */
  cerrar(): void {
    this.cerrado = true;
    this.cancelarVencimiento?.();
    this.cancelarSegundero?.();
    this.soltarOyentes();
  }

  /** The open orders at `ahora`, in list order. */
  get abiertas(): readonly Orden[] {
    // Judged at the stored instant, not the clock's, so the list and the countdowns of one redraw
    // agree.
    return this.ordenes === null ? [] : ordenesAbiertas(this.ordenes, this.ahora);
  }

  /**
   * The ids of the open orders shown, for the movements block below: none while the
   * first load runs, empty after it failed. The same list object while the ids stay.
   */
  get idsDeLasMostradas(): readonly string[] | null {
    if (this.ordenes === null) return this.fallo ? SIN_ORDENES : null;
    const ids = this.abiertas.slice(0, ORDENES_ABIERTAS_EN_EL_INICIO).map((o) => o.id);
    const antes = this.idsMostrados;
    // Order counts too: the same two ids swapped give a new list.
    if (antes && antes.length === ids.length && antes.every((id, i) => id === ids[i])) return antes;
    this.idsMostrados = Object.freeze(ids);
    return this.idsMostrados;
  }

  private armar(): void {
    this.armarElVencimiento();
    this.armarElSegundero();
  }

  private armarElVencimiento(): void {
    // Cancelling first keeps at most one expiry timer alive.
    this.cancelarVencimiento?.();
    this.cancelarVencimiento = null;
    if (this.cerrado || this.ordenes === null) return;
    // Reads the clock because `ahora` may lag behind it, for instance while ticks are skipped in
    // the background.
    const proximo = proximoVencimiento(this.ordenes, this.reloj.ahora());
    if (proximo === null) return;
    this.cancelarVencimiento = programarAlVencer(this.reloj, proximo, () => {
      this.cancelarVencimiento = null;
      if (this.cerrado) return;
      // Drops the expired order locally, then aims at the next deadline, before any request.
      this.cambiar(() => (this.ahora = this.reloj.ahora()));
      this.armarElVencimiento();
      // Skipped in the background; `alVolverAlFrente` reloads on return.
      if (this.enPrimerPlano()) void this.cargarOrdenesRecientes();
    });
  }

  private armarElSegundero(): void {
    this.cancelarSegundero?.();
    this.cancelarSegundero = null;
    if (this.cerrado || this.ordenes === null) return;
    const t = this.reloj.ahora();
    // Without a row that shows a countdown the ticking ends here, and the next `armar` may start
    // it again.
    if (!this.ordenes.some((o) => plazoDeLaFilaDeLaOrden(o, t) !== null)) return;
    this.cancelarSegundero = this.reloj.programar(1000, () => {
      this.cancelarSegundero = null;
      if (this.cerrado) return;
      // In the background the tick goes on without redrawing.
      if (this.enPrimerPlano()) this.cambiar(() => (this.ahora = this.reloj.ahora()));
      this.armarElSegundero();
    });
  }
}

/** The home section of the open orders; the latest movements go under its list. */
export function OrdenesAbiertasDelInicio({
  ordenes: dependencias,
  refresco,
  ultimosMovimientos,
}: {
  ordenes: DependenciasDeOrdenes;
  /** The home's pull-to-refresh, which also reloads this section. */
  refresco: RefrescoCompartido;
  ultimosMovimientos?: UltimosMovimientosDelInicio;
}) {
  const navegador = useNavegador();
  // The initialiser runs once per mount, so one state, with its timers, lives as long as the
  // section.
  const [estado] = useState(
    () =>
      new EstadoDeLasOrdenesDelInicio(
        new ClienteConSesion(dependencias.sesion, dependencias.cliente),
        dependencias.reloj,
      ),
  );
  useNotificador(estado, () => estado.version);
  useEffect(() => {
    const quitarRefresco = suscribirRefresco(refresco, () => estado.cargarOrdenesRecientes());
    const ciclo = AppState.addEventListener('change', (s) => {
      if (s === 'active') void estado.alVolverAlFrente();
    });
    void estado.cargarOrdenesRecientes();
    return () => {
      estado.cerrar();
      ciclo.remove();
      quitarRefresco();
    };
  }, [estado, refresco]);

  const vistaDelPago = useVistaDelPago();
  const recargar = useCallback(() => void estado.cargarOrdenesRecientes(), [estado]);
  // Passes the order already at hand, and reloads once the sheet's promise resolves, since the
  // order may have changed there. The catch covers the opening and the reload call.
  const alAbrir = useCallback(
    (orden: Orden) =>
      void abrirHojaDeLaOrden(navegador, dependencias, orden.id, orden)
        .then(recargar)
        .catch(reportarFallaEn('inicio: opening an order')),
    [navegador, dependencias, recargar],
  );
  const alPagar = useCallback(
    (orden: Orden) =>
      void abrirPagoDesdeLaLista(vistaDelPago, orden.id)
        .then(recargar)
        .catch(reportarFallaEn('inicio: paying an order')),
    [vistaDelPago, recargar],
  );

  // The same cut as in `idsDeLasMostradas`; change both together, or the block below gets ids that
  // don't match the rows.
  const abiertas = estado.abiertas.slice(0, ORDENES_ABIERTAS_EN_EL_INICIO);
  return (
    <View testID="ordenes-abiertas-del-inicio" style={{ gap: 22.5 }}>
      {estado.ordenes === null && estado.fallo ? (
        <ErrorConReintento mensaje="No se logró cargar sus órdenes." alReintentar={recargar} />
      ) : null}
      {abiertas.length > 0 ? (
        <BloqueConMargen>
          <CabeceraDeSeccion
            titulo="Órdenes abiertas"
            accion="Ver todas"
            alTocar={() => irAOrdenes(navegador)}
          />
          {abiertas.map((orden, i) => (
            <View key={orden.id}>
              {i > 0 ? <Divisor /> : null}
              <RenglonDeOrdenAbierta
                orden={orden}
                ahora={estado.ahora}
                alAbrir={alAbrir}
                alPagar={alPagar}
                conPlazo
              />
            </View>
          ))}
        </BloqueConMargen>
      ) : null}
      {ultimosMovimientos ? ultimosMovimientos(estado.idsDeLasMostradas, recargar) : null}
    </View>
  );
}
