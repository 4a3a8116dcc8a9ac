/*
 * Holds the withdrawal form's state and ties its concerns to the component's life. The state is
 * one mutable object that survives across renders, while the functions that work on it are rebuilt
 * in each render with the current props. Changes therefore become visible only through redibujar.
 * Three effects drive the rest: one loads data and starts listening on mount, one reacts to a new
 * pair or wallet list, and one notices when a pending submit stops being consulted. Late answers
 * are filtered by the mounted flag and, for the minimums, by a counter.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { ControladorDeTexto, useCatalogo } from '../../design';
import { direccionesDeDeposito } from '../../home';
import { useNavegador } from '../../navegacion';
import { ClienteConSesion } from '../../session';

import { minimosDeSalida } from '../envios-internos';
import { leerElCongelamiento, periodoDeRecotizacion } from '../retiros';

import { accionesDelDestino, type AccionesDelDestino } from './destino';
import { accionesDelEnvio } from './envio';
import {
  lecturasDelRetiro,
  walletConElUso,
  type ContextoDelRetiro,
  type EstadoDelRetiro,
  type LecturasDelRetiro,
  type PropsDelFormularioDeRetiro,
} from './lecturas';
import { accionesDeLaOferta, type AccionesDeLaOferta } from './oferta';

/**
 * A function, so that each mounted form gets its own object; a shared constant would carry one
 * form's amounts and timers into the next.
 */
const estadoInicial = (): EstadoDelRetiro => ({
  montada: true,
  paso: 'formulario',
  solicitud: null,
  oferta: null,
  cotizando: false,
  detenida: false,
  venceEn: null,
  proxima: null,
  generacion: 0,
  espera: null,
  recotizacion: null,
  automaticas: 0,
  periodo: periodoDeRecotizacion(30),
  vuelta: 0,
  errorDelRetiro: null,
  errorDeLaCifra: null,
  pideIdentidad: false,
  enviando: false,
  enviado: false,
  confirmacionAbierta: false,
  consultaba: false,
  depositos: [],
  elegida: '',
  guardarEnLista: false,
  monto: '',
  direccion: '',
  finDelCongelamiento: null,
  tictac: null,
  minimos: null,
  cuentaDeMinimos: 0,
  parAnterior: null,
  fueraAnterior: null,
});

/**
 * The withdrawal form's state and its concerns (readings, destination, offer, submit),
 * started once on mount and following the screen's pair, wallets and the submit's state.
 */
export function useFormularioDeRetiro(props: PropsDelFormularioDeRetiro) {
  const catalogo = useCatalogo();
  const navegador = useNavegador();
  const { dependencias, estadoDelEnvio, moneda, fueraDeLasOpciones, wallets } = props;
  const { salida, reloj } = dependencias;
  const { sesion, cliente } = salida.fondos;
  const pedido = useMemo(() => new ClienteConSesion(sesion, cliente), [sesion, cliente]);
  // A counter whose value is not read: raising it forces a render, needed because React cannot see
  // changes made inside e.
  const [, redibujar] = useReducer((n: number) => n + 1, 0);
  // Created by an initializer so the same controllers last through the form's life and the typed
  // text survives redraws.
  const [campoDeLaDireccion] = useState(() => new ControladorDeTexto());
  const [campoDelMonto] = useState(() => new ControladorDeTexto());
  const [e] = useState(estadoInicial);
  /*
   * The concerns below read the latest props through this ref from timers and awaited
   * steps; while drawing it holds this render's props, so reading it then is safe.
   */
  /* eslint-disable react-hooks/refs */
  const vigentes = useRef(props);
  vigentes.current = props;

  const ctx: ContextoDelRetiro = {
    e,
    props,
    vigentes,
    redibujar,
    pedido,
    catalogo,
    navegador,
    campoDeLaDireccion,
    campoDelMonto,
    reloj,
    ahora: () => reloj.ahora().getTime(),
  };
  // The order matters: the offer's actions need the readings, and the submit's actions need both.
  const l = lecturasDelRetiro(ctx);
  const destino = accionesDelDestino(ctx);
  const oferta = accionesDeLaOferta(ctx, l);
  const envio = accionesDelEnvio(ctx, l, oferta);

  // Rebuilt in each render, yet the mount effect keeps the first one. What alMontar starts must
  // reach current data through e, vigentes or control(), not through the props captured then.
  const ciclo = cicloDelRetiro(ctx, l, destino, oferta);
  /* eslint-enable react-hooks/refs */

  // The tab starts once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => ciclo.alMontar(), []);
  // New data from the screen: a new pair clears the form; a wallet gone drops the choice.
  useEffect(
    () => ciclo.alCambiarLosDatos(),
    // Reacts to the screen's data only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [moneda.activo, moneda.red, fueraDeLasOpciones, wallets],
  );
  // Follows the controller's state.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => ciclo.alCambiarElEnvio(), [estadoDelEnvio]);

  return { e, l, destino, oferta, envio, redibujar, campoDeLaDireccion, campoDelMonto, navegador };
}

export type FormularioDeRetiroVivo = ReturnType<typeof useFormularioDeRetiro>;

/** What the form does on mount and unmount, and when the screen's data or the submit's state change. */
function cicloDelRetiro(
  ctx: ContextoDelRetiro,
  l: LecturasDelRetiro,
  destino: AccionesDelDestino,
  oferta: AccionesDeLaOferta,
) {
  const { e, props, vigentes, redibujar, pedido, campoDeLaDireccion, campoDelMonto } = ctx;
  const { control, estadoDelEnvio, moneda, fueraDeLasOpciones, wallets } = props;

  const cargarLosMinimos = () => {
    // Numbers the request so that only the latest answer counts. If the pair changes while request
    // 1 is pending, request 2 starts and the late answer to 1 finds the counter at 2 and is
    // dropped.
    const n = ++e.cuentaDeMinimos;
    // Emptied before asking, so the former pair's minimum is not applied to the new one; it stays
    // null if the request fails.
    e.minimos = null;
    if (vigentes.current.fueraDeLasOpciones) return;
    const par = vigentes.current.moneda;
    minimosDeSalida(pedido, par.activo, par.red).then(
      (m) => {
        if (e.montada && n === e.cuentaDeMinimos) {
          e.minimos = m;
          redibujar();
        }
      },
      () => undefined,
    );
  };

  const alMontar = () => {
    // Set again because the cleanup lowers it and the state object can outlive that, as when
    // React's strict mode runs effects twice.
    e.montada = true;
    const escucha = AppState.addEventListener('change', (cual) => {
      if (cual === 'active') oferta.reanudarRecotizacion();
    });
    e.consultaba = control().estadoDelEnvio.clase === 'ConsultandoIntento';
    // The freeze and the deposit addresses load independently, and a failure of either is
    // swallowed: the form goes on with what it has.
    leerElCongelamiento(pedido).then(
      (fin) => e.montada && oferta.fijarCongelamiento(fin),
      () => undefined,
    );
    direccionesDeDeposito(pedido).then(
      (d) => {
        if (!e.montada) return;
        e.depositos = d;
        redibujar();
      },
      () => undefined,
    );
    // Lowering the flag and raising the counters leaves pending answers without effect; timers and
    // the listener are then released.
    return () => {
      e.montada = false;
      e.generacion += 1;
      e.cuentaDeMinimos += 1;
      oferta.cancelarTemporizadores();
      e.tictac?.();
      escucha.remove();
    };
  };

  const alCambiarLosDatos = () => {
    const antes = e.parAnterior;
    const cambioElPar =
      antes !== null && (antes.activo !== moneda.activo || antes.red !== moneda.red);
    // The earlier value starts as null, so the first run counts as a change and loads the
    // minimums. The pair does not count as changed on that run, so nothing is cleared.
    const cambioElFuera = e.fueraAnterior !== fueraDeLasOpciones;
    e.parAnterior = moneda;
    e.fueraAnterior = fueraDeLasOpciones;
    if (cambioElPar) {
      campoDeLaDireccion.fijarTexto('');
      campoDelMonto.fijarTexto('');
      e.direccion = '';
      e.guardarEnLista = false;
      e.monto = '';
      e.errorDelRetiro = null;
      e.errorDeLaCifra = null;
      // Put off until the running effect has ended, and skipped if the form is gone by then.
      void Promise.resolve().then(() => e.montada && control().olvidarNoAplicado());
    }
    if (cambioElPar || cambioElFuera) cargarLosMinimos();
    // Dropped before elegirWalletIgual, which would otherwise stop at the old choice. That call
    // also turns an address already typed into a pick once the reloaded list contains it.
    if (e.elegida !== '' && walletConElUso(wallets, e.elegida) === null) e.elegida = '';
    destino.elegirWalletIgual();
    if (e.paso === 'vista' && !l.formularioValido() && !l.retiroOcupado()) {
      oferta.volverAlFormulario();
    }
    redibujar();
  };

  const alCambiarElEnvio = () => {
    const consulta = estadoDelEnvio.clase === 'ConsultandoIntento';
    // Acts on the step from consulting to not consulting, not on other changes of state; the value
    // stored below is what makes that step detectable.
    if (e.consultaba && !consulta) void Promise.resolve().then(oferta.reanudarRecotizacion);
    e.consultaba = consulta;
  };

  return { alMontar, alCambiarLosDatos, alCambiarElEnvio };
}
