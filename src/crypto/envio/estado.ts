/*
 * Holds everything the internal-transfer tab knows and returns it as one object for the form and
 * the review to draw. Typed text and the current price give a crypto amount, which is checked
 * against the balance and minimum before a preview can open. The preview is a snapshot: later
 * edits do not reach it, though a new price recalculates one typed in pesos. Two refs, one for
 * being mounted and one for being busy, let late callbacks see the present instead of the render
 * they came from. Fee and minimum loads are numbered so that late answers are discarded.
 */
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Keyboard } from 'react-native';

import { ControladorDeTexto, useCatalogo } from '../../design';
import { leerNumero } from '../../dinero';
import { ClienteConSesion } from '../../session';

import {
  avisoDelMinimo,
  cantidadDelEnvio,
  debajoDelMinimo,
  estadoDeLaTarifa,
  idDelTexto,
  minimosDeSalida,
  pedirTarifaDelEnvio,
  type MinimosDeSalida,
  type TarifaDelEnvio,
} from '../envios-internos';
import { type PrecioDeReferencia } from '../filas-de-la-salida';
import { type ParDeActivoYRed } from '../piezas-de-la-salida';

import { useConfirmacionDelEnvio } from './confirmacion';
import { useConsultaDelDestinatario } from './consulta';
import type { PropsDeLaPestanaDelEnvio, VistaPreviaDelEnvio } from './tipos';

/**
 * The internal-transfer tab's state and its concerns: the recipient's lookup, the fee
 * and minimums of the pair, the amount in pesos or crypto, the review and its confirmation.
 */
export function usePestanaDelEnvio(props: PropsDeLaPestanaDelEnvio) {
  const catalogo = useCatalogo();
  const { dependencias, controlDeLaHoja, control, moneda, fueraDeLasOpciones } = props;
  const { saldo, precio, estadoDelEnvio } = props;
  const { sesion, cliente } = dependencias.salida.fondos;
  // One client per session and base client, kept across renders so that the tab's requests share
  // it.
  const pedido = useMemo(() => new ClienteConSesion(sesion, cliente), [sesion, cliente]);
  // The controllers are created on the first render and keep their identity, which also lets the
  // memoised fields skip redraws.
  const [campoDelId] = useState(() => new ControladorDeTexto());
  const [campoDelMonto] = useState(() => new ControladorDeTexto());
  const [campoDeLaNota] = useState(() => new ControladorDeTexto());
  const [monto, ponerMonto] = useState('');
  const [enPesos, ponerEnPesos] = useState(true);
  const [recientesAbiertos, ponerRecientesAbiertos] = useState(false);
  const [vistaPrevia, ponerVistaPrevia] = useState<VistaPreviaDelEnvio | null>(null);
  const [verEnUsd, ponerVerEnUsd] = useState(false);
  const [error, ponerError] = useState<string | null>(null);
  const [pideIdentidad, ponerPideIdentidad] = useState(false);
  const [confirmacionOcupada, ponerConfirmacionOcupada] = useState(false);
  const [enviando, ponerEnviando] = useState(false);
  const montada = useRef(true);
  // Set the moment a confirmation opens or a submit starts, before any redraw: a price
  // that lands as the user taps must not re-price the amount the confirmation sends.
  const ocupadaAhora = useRef({ confirmacion: false, envio: false });

  useEffect(() => {
    // Set again here and not just in the initial value: React may run the cleanup and then the
    // effect again on the same component, which would otherwise leave the flag false.
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  const consultaDelId = useConsultaDelDestinatario({
    pedido,
    fueraDeLasOpciones,
    montada,
    campoDelId,
    ponerRecientesAbiertos,
    ponerPideIdentidad,
  });
  const { textoDelId, consulta } = consultaDelId;
  const { tarifa, tarifaIlegible, minimos, cargarLaTarifa, cargarLosMinimos } = useTarifaYMinimos(
    pedido,
    props,
    montada,
  );

  // A missing price becomes 0, which the calculations below treat as no price.
  const precioCop = precio?.precioCop ?? 0;
  const activo = moneda.activo;
  // The amount in crypto as a number, used for comparisons and display: 100000 pesos at 4000 give
  // 25. Without a price, pesos give NaN, which fails the finite checks below.
  const cripto = !enPesos
    ? leerNumero(monto)
    : precioCop > 0
      ? leerNumero(monto) / precioCop
      : Number.NaN;
  // The amount as it is sent, kept apart from the number above; null means there is nothing that
  // can be sent.
  const cantidad = cantidadDelEnvio(monto, enPesos, precioCop, activo);
  // The comparison is strict, so sending exactly the balance is allowed: with 60 available, 60
  // passes and 60.01 does not.
  const superaElSaldo = !fueraDeLasOpciones && Number.isFinite(cripto) && cripto > saldo;
  const minimo = minimos?.internal_transfer ?? null;
  const aviso = avisoDelMinimo(minimo, cripto, activo, 'envío', catalogo);
  const consultandoIntento = estadoDelEnvio.clase === 'ConsultandoIntento';

  // The found recipient must still match the text in the field, so a result for an earlier ID
  // cannot open the preview. The remaining conditions need a positive, sendable amount within the
  // balance and not below the minimum.
  const puedeVerLaVistaPrevia =
    consulta.clase === 'DestinatarioHallado' &&
    !fueraDeLasOpciones &&
    idDelTexto(textoDelId) === consulta.destinatario.public_user_id &&
    Number.isFinite(cripto) &&
    cripto > 0 &&
    cantidad !== null &&
    !superaElSaldo &&
    !debajoDelMinimo(minimo, cripto);

  const ocupada = confirmacionOcupada || enviando || consultandoIntento;
  // With a review open the fee is judged against the reviewed amount, otherwise against the one in
  // the form.
  const estadoTarifa = estadoDeLaTarifa(tarifa, tarifaIlegible, vistaPrevia?.monto ?? cantidad);
  // Once busy, the limits are not applied again, so a price change cannot disable a confirmation
  // in progress. For example, 240000 pesos are 60 USDT at 4000 but about 61.5 at 3900, over a
  // balance of 60. The fee must still be free or known with a valid net amount.
  const puedeConfirmar =
    vistaPrevia !== null &&
    (ocupada || puedeVerLaVistaPrevia) &&
    (estadoTarifa.clase === 'SinCosto' ||
      (estadoTarifa.clase === 'TarifaConocida' && estadoTarifa.neto !== null));

  const cambiarLaMoneda = () => {
    // The text is cleared because its meaning changes with the unit: 100000 typed as pesos would
    // otherwise be read as 100000 units of crypto. Field and state are cleared together.
    campoDelMonto.fijar({ texto: '', seleccion: { base: 0, extension: 0 } });
    ponerMonto('');
    ponerEnPesos((v) => !v);
  };

  const volverAlFormulario = () => {
    controlDeLaHoja.fijarAccionDeVolver(null);
    ponerVistaPrevia(null);
  };

  const irALaVistaPrevia = () => {
    if (consulta.clase !== 'DestinatarioHallado' || cantidad === null) return;
    // The note's text is read from its controller at this moment, not from state. A note made of
    // spaces is stored as null.
    const nota = campoDeLaNota.texto.trim();
    Keyboard.dismiss();
    control().olvidarNoAplicado();
    // Copies the values as they are now. The flag for pesos is kept too, since it decides whether
    // a later price may change the amount.
    ponerVistaPrevia({
      destinatario: consulta.destinatario,
      asset: moneda.activo,
      network: moneda.red,
      monto: cantidad,
      nota: nota === '' ? null : nota,
      enPesos,
    });
    ponerError(null);
    ponerRecientesAbiertos(false);
    // While the review is open, going back returns to the form; leaving the review removes this
    // action again.
    controlDeLaHoja.fijarAccionDeVolver(volverAlFormulario);
  };

  // A new pair clears the amount and reloads fee and minimums; the recipient stays.
  const parAnterior = useRef<ParDeActivoYRed | null>(null);
  // Starts as null, which differs from both true and false, so the first run counts as a change.
  const fueraAnterior = useRef<boolean | null>(null);
  useEffect(() => {
    // Read before the ref is overwritten below; the deferred block needs the previous pair to tell
    // a first load from a change.
    const antes = parAnterior.current;
    const cambioElPar =
      antes === null || antes.activo !== moneda.activo || antes.red !== moneda.red;
    const cambioElFuera = fueraAnterior.current !== fueraDeLasOpciones;
    parAnterior.current = moneda;
    // Right after this frame: the new pair's loads and the cleared amount.
    void Promise.resolve().then(() => {
      if (!montada.current) return;
      if (cambioElPar) {
        cargarLaTarifa();
        // On the first run there is no previous pair, so the fee is loaded but nothing typed is
        // cleared.
        if (antes !== null) {
          ponerMonto('');
          campoDelMonto.fijar({ texto: '', seleccion: { base: 0, extension: 0 } });
          ponerError(null);
          control().olvidarNoAplicado();
        }
      }
      // The minimums also depend on whether the pair is among the options, so a change in that
      // alone reloads them but not the fee.
      if (cambioElPar || cambioElFuera) cargarLosMinimos();
      // The review describes the old pair, so it closes, unless a confirmation was under way in
      // the render that started this effect.
      if (cambioElPar && antes !== null && vistaPrevia !== null && !ocupada) volverAlFormulario();
    });
    fueraAnterior.current = fueraDeLasOpciones;
    // Reacts to the pair only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [moneda.activo, moneda.red, fueraDeLasOpciones]);

  /*
   * A new price re-prices a preview typed in pesos, unless a confirmation is under way.
   * Both are read as they are now, not as of the redraw that scheduled the call: the
   * call may run after the tap that opened the confirmation, or after the review closed.
   */
  const actualizarLaVistaPrevia = (precioNuevo: PrecioDeReferencia | null) => {
    const { confirmacion, envio } = ocupadaAhora.current;
    if (confirmacion || envio || control().estadoDelEnvio.clase === 'ConsultandoIntento') return;
    // The updater receives the latest preview, so one closed in the meantime stays closed, and an
    // amount typed in crypto is left alone.
    ponerVistaPrevia((actual) => {
      if (actual === null || !actual.enPesos) return actual;
      // Recalculated from the pesos typed: 100000 go from 25 to 20 when the price moves from 4000
      // to 5000. If no amount can be obtained, the previous one stays. Returning the same object
      // lets React skip the redraw.
      const nueva = cantidadDelEnvio(monto, true, precioNuevo?.precioCop ?? 0, actual.asset);
      return nueva !== null && nueva !== actual.monto ? { ...actual, monto: nueva } : actual;
    });
  };
  // Runs when the price record changes and defers the update to a microtask, hence the mounted
  // check inside.
  useEffect(() => {
    void Promise.resolve().then(() => {
      if (montada.current) actualizarLaVistaPrevia(precio);
    });
    // Only a new price record counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [precio]);

  const { confirmarElEnvio } = useConfirmacionDelEnvio({
    props,
    pedido,
    catalogo,
    montada,
    vistaPrevia,
    puedeConfirmar,
    tarifa,
    ponerEnviando: (valor: boolean) => {
      // The ref changes first and at once, whereas the state takes effect on the next render; a
      // price arriving between the two already finds the tab busy.
      ocupadaAhora.current.envio = valor;
      ponerEnviando(valor);
    },
    ponerError,
    ponerPideIdentidad,
    volverAlFormulario,
    cargarLaTarifa,
  });

  /** The confirmation opened or closed; once closed, a newer price re-prices the review. */
  const alCambiarOcupado = (flag: boolean) => {
    // Must come before the recalculation below, which returns early while this flag is set. A
    // price that arrived during the confirmation is applied at that point.
    ocupadaAhora.current.confirmacion = flag;
    if (montada.current) {
      ponerConfirmacionOcupada(flag);
      if (!flag) actualizarLaVistaPrevia(precio);
    }
    // Told to the parent even after unmounting, so it is not left believing that a confirmation is
    // open.
    props.fijarEnviando(flag);
  };

  return {
    campoDelId,
    campoDelMonto,
    campoDeLaNota,
    consultaDelId,
    monto,
    ponerMonto,
    enPesos,
    recientesAbiertos,
    ponerRecientesAbiertos,
    vistaPrevia,
    verEnUsd,
    ponerVerEnUsd,
    error,
    pideIdentidad,
    cargarLaTarifa,
    precioCop,
    cripto,
    superaElSaldo,
    aviso,
    consultandoIntento,
    puedeVerLaVistaPrevia,
    estadoTarifa,
    puedeConfirmar,
    cambiarLaMoneda,
    volverAlFormulario,
    irALaVistaPrevia,
    confirmarElEnvio,
    alCambiarOcupado,
  };
}

export type EnvioVivo = ReturnType<typeof usePestanaDelEnvio>;

/** The fee and minimums of the tab's pair; only the latest load of each counts. */
function useTarifaYMinimos(
  pedido: ClienteConSesion,
  { moneda, fueraDeLasOpciones }: PropsDeLaPestanaDelEnvio,
  montada: RefObject<boolean>,
) {
  const [tarifa, ponerTarifa] = useState<TarifaDelEnvio | null>(null);
  const [tarifaIlegible, ponerTarifaIlegible] = useState(false);
  const [minimos, ponerMinimos] = useState<MinimosDeSalida | null>(null);
  // Separate counts, because the fee can be reloaded on its own after the service reports a
  // change.
  const contadores = useRef({ tarifa: 0, minimos: 0 });

  useEffect(() => {
    // The object itself stays the same and only its numbers change, so the cleanup raises the
    // counts that the pending answers compare against.
    const c = contadores.current;
    return () => {
      c.tarifa += 1;
      c.minimos += 1;
    };
  }, []);

  const cargarLaTarifa = () => {
    // If a second load starts before the first answers, the first holds 1 while the count is 2,
    // and its result is dropped.
    const n = ++contadores.current.tarifa;
    // The old fee is removed at once, so it is neither shown nor sent as the expected fee of the
    // new pair while the answer is pending.
    ponerTarifa(null);
    ponerTarifaIlegible(false);
    pedirTarifaDelEnvio(pedido, moneda.activo, moneda.red).then(
      (t) => {
        if (montada.current && n === contadores.current.tarifa) ponerTarifa(t);
      },
      () => {
        if (montada.current && n === contadores.current.tarifa) ponerTarifaIlegible(true);
      },
    );
  };

  const cargarLosMinimos = () => {
    // Raised before the early return, so leaving the available options also discards a load
    // already on its way.
    const n = ++contadores.current.minimos;
    ponerMinimos(null);
    if (fueraDeLasOpciones) return;
    // A failed load leaves the minimums null and shows no error of its own, unlike the fee, whose
    // failure is recorded.
    minimosDeSalida(pedido, moneda.activo, moneda.red).then(
      (m) => {
        if (montada.current && n === contadores.current.minimos) ponerMinimos(m);
      },
      () => undefined,
    );
  };

  return { tarifa, tarifaIlegible, minimos, cargarLaTarifa, cargarLosMinimos };
}
