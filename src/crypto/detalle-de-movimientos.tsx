/*
 * Turns deposits, withdrawals and internal transfers into their detail views, and runs the sheet
 * that cancels a withdrawal. Pure functions map a server status to a badge or to timeline steps,
 * and the bodies combine those with rows formatted through the asset catalogue. Amounts are
 * replaced or masked according to one hidden flag passed down from the caller. The cancel sheet
 * sends one request, sorts its outcome into cancelled, too late or failed, and then either closes
 * with a result or asks the caller to reload.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { ErrorDelServidor } from '../api';
import { useModoDemostracion, useNotificador, type ValorNotificado } from '../base';
import {
  Boton,
  espacio,
  estiloDeTexto,
  fechaYHora,
  formatearCantidad,
  numeroVisible,
  ParDeBotones,
  useNivelDeLaFuente,
  usePaleta,
  type ContextoDeLaHoja,
  useCatalogo,
  type CatalogoDeActivos,
} from '../design';
import { leerNumero } from '../dinero';
import {
  cancelarElRetiro,
  CancelacionTardia,
  FichaDelMovimiento,
  FilaDelDetalle,
  MENOS,
  MontoDelDetalle,
  OCULTO,
  PasoDelMovimiento,
  PestanasDelDetalle,
  RetiroCancelado,
  type Deposito,
  type DetalleDeEnvio,
  type DetalleDelEnvio,
  type ResultadoDeCancelar,
  type Retiro,
} from '../home';
import { useRuta } from '../navegacion';
import type { PedidoConSesion } from '../session';

import { EnlaceDelHash, FilaCopiable } from './enlaces';
import { estadoDelRetiro } from './estado-del-retiro';
import type { CanalDelNavegador } from './explorador';
import { nombreDeLaRedEnElCatalogo } from './nombres';

/*
 * The details of a crypto deposit, a withdrawal and an internal transfer: header,
 * rows and timeline, and the confirmation that cancels a withdrawal still in its
 * cooling-off window.
 */

const tieneTexto = (t: string | null | undefined): t is string =>
  t !== null && t !== undefined && t !== '';

// ——— Timelines ———

export function estadoDelDeposito(credito: string): { texto: string; tono: 'bien' | 'curso' } {
  // Gives the badge in the header. A status not listed here reads as "En proceso", so a new server
  // value still shows something sensible; pasosDelDeposito has the same fallback and the two
  // should be kept in step.
  if (credito === 'credited') return { texto: 'Acreditado', tono: 'bien' };
  if (credito === 'detected') return { texto: 'Confirmando', tono: 'curso' };
  if (credito === 'below_minimum') return { texto: 'Esperando el mínimo', tono: 'curso' };
  return { texto: 'En proceso', tono: 'curso' };
}

/**
 * An on-chain deposit gets two steps: its arrival on the network, already done, and one that
 * depends on the credit status. An off-chain one has no network arrival, so it gets a single step.
 */
export function pasosDelDeposito(d: Deposito, catalogo: CatalogoDeActivos): PasoDelMovimiento[] {
  // With no credit date the step is still drawn as done, just without a detail line.
  const acreditado = d.credited_at ? fechaYHora(d.credited_at) : null;
  // Comes before the switch, so an off-chain deposit skips the credit status and the confirmation
  // count altogether.
  if (d.movement_method === 'off_chain')
    return [new PasoDelMovimiento('Acreditado a su saldo', 'hecho', acreditado)];
  const recibido = new PasoDelMovimiento('Recibido en la red', 'hecho', fechaYHora(d.detected_at));
  switch (d.credit_status) {
    case 'credited':
      return [recibido, new PasoDelMovimiento('Acreditado a su saldo', 'hecho', acreditado)];
    // The step is titled by its goal and marked as current: with 2 of 3 confirmations it reads
    // "Acreditado a su saldo" over "2/3 confirmaciones".
    case 'detected':
      return [
        recibido,
        new PasoDelMovimiento(
          'Acreditado a su saldo',
          'actual',
          `${d.confirmations}/${d.required_confirmations} confirmaciones`,
        ),
      ];
    case 'below_minimum': {
      // An empty string counts as no figure, the same as null. Without that check the sentence
      // would try to format an empty amount; with "0.0004" and BTC it ends in "sumen 0.0004 BTC."
      const falta = tieneTexto(d.waiting_minimum)
        ? `Se acredita cuando sus depósitos sumen ${formatearCantidad(d.waiting_minimum, d.asset, catalogo)} ${d.asset}.`
        : 'Se acredita cuando sus depósitos sumen el mínimo.';
      return [recibido, new PasoDelMovimiento('Esperando el mínimo', 'actual', falta)];
    }
    default:
      return [recibido, new PasoDelMovimiento('En proceso', 'actual')];
  }
}

/**
 * Statuses handled alike as being on the way: the sending step is the current one and may show
 * confirmations.
 */
const EN_CAMINO = ['in_flight', 'approved', 'sent'];

/**
 * Builds the list in order: request sent, approval, sending, completed. Some statuses cut it
 * short, so the order of the returns below decides which steps appear. For example, in_flight with
 * a hash gives "Solicitud enviada", "Aprobado", "Enviada" with its confirmations, and a pending
 * "Completado".
 */
export function pasosDelRetiro(r: Retiro): PasoDelMovimiento[] {
  const conHash = tieneTexto(r.on_chain_tx_hash);
  const hash = r.on_chain_tx_hash;
  const enCamino = EN_CAMINO.includes(r.status);
  const pasos = [new PasoDelMovimiento('Solicitud enviada', 'hecho')];
  // These three statuses end the list after its second step. They must return before the approval
  // step is added, or a cancelled or rejected withdrawal would show as "Aprobado".
  if (r.status === 'cooling_off') return [...pasos, new PasoDelMovimiento('En proceso', 'actual')];
  if (r.status === 'cancelled') return [...pasos, new PasoDelMovimiento('Cancelado', 'hecho')];
  if (r.status === 'rejected')
    return [...pasos, new PasoDelMovimiento(estadoDelRetiro('rejected', null).texto, 'error')];
  // Only a pending withdrawal without automatic approval is still waiting here. Every other status
  // that reaches this line is shown as approved, including failed, whose error belongs to the
  // sending step.
  pasos.push(
    r.status === 'pending' && !r.auto_approved
      ? new PasoDelMovimiento('En proceso', 'actual')
      : new PasoDelMovimiento('Aprobado', 'hecho'),
  );
  const final = new PasoDelMovimiento(
    'Completado',
    r.status === 'completed' ? 'hecho' : 'pendiente',
  );
  // An off-chain withdrawal is never sent to a network, so it goes from approval straight to the
  // final step.
  if (r.movement_method === 'off_chain') return [...pasos, final];
  // On the way, the title comes from the status and the hash together, so in_flight reads
  // "Enviada" with a hash and "En proceso" without one. A completed withdrawal borrows the text
  // for "sent" if it has a hash. The remaining cases keep "Procesando envío".
  const titulo = enCamino
    ? estadoDelRetiro(r.status, hash).texto
    : r.status === 'completed'
      ? conHash
        ? estadoDelRetiro('sent', null).texto
        : 'Procesando envío'
      : 'Procesando envío';
  const estado = enCamino
    ? 'actual'
    : r.status === 'failed'
      ? 'error'
      : r.status === 'completed'
        ? 'hecho'
        : 'pendiente';
  // Confirmations mean something only once there is a transaction to count them on, so both
  // conditions are needed. With 4 of 20 the line ends in "4/20 confirmaciones".
  const detalle =
    enCamino && conHash
      ? `Enviada a la red | ${r.confirmations}/${r.required_confirmations} confirmaciones`
      : null;
  pasos.push(new PasoDelMovimiento(titulo, estado, detalle));
  // A failed sending is the end of the timeline; adding the final step would promise a completion
  // still to come.
  if (r.status === 'failed') return pasos;
  return [...pasos, final];
}

// ——— Bodies ———

export function DetalleDelDeposito({
  deposito: d,
  oculto,
  canal,
  alCompartir,
}: {
  deposito: Deposito;
  oculto: boolean;
  canal: CanalDelNavegador;
  alCompartir: (() => void) | null;
}) {
  const catalogo = useCatalogo();
  const demo = useModoDemostracion();
  // Carries the plus sign for the header only. The amount row formats the figure again without a
  // sign.
  const cifra = `+ ${formatearCantidad(d.amount, d.asset, catalogo)}`;
  // Optional rows are written as null and filtered out at the end, which keeps the display order
  // readable in one place. The fixed keys let React keep each row's identity when a neighbour
  // appears or goes away.
  const filas = [
    d.receipt_number !== null ? (
      <FilaDelDetalle
        key="c"
        etiqueta="Comprobante"
        valor={numeroVisible(d.receipt_number, demo)}
        destacada
      />
    ) : null,
    <FilaDelDetalle key="t" etiqueta="Tipo" valor="Depósito" />,
    <FilaDelDetalle
      key="r"
      etiqueta="Red"
      valor={nombreDeLaRedEnElCatalogo(d.network, catalogo)}
    />,
    tieneTexto(d.destination_address) ? (
      <FilaDelDetalle
        key="d"
        etiqueta="Destino"
        contenido={<FilaCopiable valor={d.destination_address} corto />}
      />
    ) : null,
    <FilaDelDetalle
      key="m"
      etiqueta="Monto"
      contenido={
        <MontoDelDetalle
          texto={formatearCantidad(d.amount, d.asset, catalogo)}
          activo={d.asset}
          oculto={oculto}
          destacado
        />
      }
    />,
    <FilaDelDetalle key="f" etiqueta="Fecha" valor={fechaYHora(d.detected_at)} />,
    tieneTexto(d.tx_hash) ? (
      <FilaDelDetalle
        key="h"
        etiqueta="ID de transacción"
        contenido={<EnlaceDelHash hash={d.tx_hash} red={d.network} canal={canal} />}
      />
    ) : null,
  ].filter((f) => f !== null);
  return (
    <View testID="detalle-del-deposito">
      <FichaDelMovimiento
        activo={d.asset}
        red={d.network}
        monto={oculto ? OCULTO : cifra}
        entraAlSaldo
        oculto={oculto}
        estado={estadoDelDeposito(d.credit_status)}
        alCompartir={alCompartir}
      />
      <View style={{ height: espacio(4) }} />
      <PestanasDelDetalle filas={filas} pasos={pasosDelDeposito(d, catalogo)} />
    </View>
  );
}

/**
 * Shows a withdrawal in the same layout as a deposit, with its fees and net amount, plus an
 * optional cancel button.
 */
export function DetalleDelRetiro({
  retiro: r,
  oculto,
  canal,
  alCompartir,
  alCancelar,
}: {
  retiro: Retiro;
  oculto: boolean;
  canal: CanalDelNavegador;
  alCompartir: (() => void) | null;
  /**
   * Null hides the cancel button. The status is not checked here, so the caller decides when
   * cancelling is offered.
   */
  alCancelar: (() => void) | null;
}) {
  const catalogo = useCatalogo();
  const demo = useModoDemostracion();
  const monto = (texto: string, destacado: boolean) => (
    <MontoDelDetalle texto={texto} activo={r.asset} oculto={oculto} destacado={destacado} />
  );
  // The number serves only to decide whether the service fee row appears; the row itself formats
  // the server's string. A fee of "0" therefore leaves no row.
  const servicio = leerNumero(r.service_fee_amount);
  // The amounts read as a sum from top to bottom: 15 requested, − 1 network fee, the service fee
  // if there is one, and 14 received. Only the received amount is highlighted.
  const filas = [
    r.receipt_number !== null ? (
      <FilaDelDetalle
        key="c"
        etiqueta="Comprobante"
        valor={numeroVisible(r.receipt_number, demo)}
        destacada
      />
    ) : null,
    <FilaDelDetalle key="t" etiqueta="Tipo" valor="Retiro" />,
    <FilaDelDetalle
      key="r"
      etiqueta="Red"
      valor={nombreDeLaRedEnElCatalogo(r.network, catalogo)}
    />,
    tieneTexto(r.destination_label) ? (
      <FilaDelDetalle key="e" etiqueta="Recibe en" valor={r.destination_label} />
    ) : null,
    <FilaDelDetalle
      key="d"
      etiqueta="Destino"
      contenido={<FilaCopiable valor={r.destination_address} corto />}
    />,
    <FilaDelDetalle
      key="m"
      etiqueta="Monto"
      contenido={monto(formatearCantidad(r.amount, r.asset, catalogo), false)}
    />,
    <FilaDelDetalle
      key="n"
      etiqueta="Tarifa de red"
      contenido={monto(`${MENOS} ${formatearCantidad(r.fee_amount, r.asset, catalogo)}`, false)}
    />,
    servicio > 0 ? (
      <FilaDelDetalle
        key="s"
        etiqueta="Tarifa de servicio"
        contenido={monto(
          `${MENOS} ${formatearCantidad(r.service_fee_amount, r.asset, catalogo)}`,
          false,
        )}
      />
    ) : null,
    <FilaDelDetalle
      key="x"
      etiqueta="Recibe"
      contenido={monto(formatearCantidad(r.net_amount, r.asset, catalogo), true)}
    />,
    <FilaDelDetalle key="f" etiqueta="Fecha" valor={fechaYHora(r.created_at)} />,
    tieneTexto(r.on_chain_tx_hash) ? (
      <FilaDelDetalle
        key="h"
        etiqueta="ID de transacción"
        contenido={<EnlaceDelHash hash={r.on_chain_tx_hash} red={r.network} canal={canal} />}
      />
    ) : null,
  ].filter((f) => f !== null);
  // The header shows the requested amount, not the net one, so 15 less a fee of 1 still reads "−
  // 15".
  return (
    <View testID="detalle-del-retiro">
      <FichaDelMovimiento
        activo={r.asset}
        red={r.network}
        monto={oculto ? OCULTO : `${MENOS} ${formatearCantidad(r.amount, r.asset, catalogo)}`}
        entraAlSaldo={false}
        oculto={oculto}
        estado={estadoDelRetiro(r.status, r.on_chain_tx_hash)}
        alCompartir={alCompartir}
      />
      <View style={{ height: espacio(4) }} />
      <PestanasDelDetalle filas={filas} pasos={pasosDelRetiro(r)} />
      {alCancelar ? (
        <View style={{ marginTop: espacio(4) }}>
          <Boton
            testID="cancelar-retiro"
            texto="Cancelar retiro"
            variante="negro"
            expandido
            alPulsar={alCancelar}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws an internal transfer from the movement itself and adds what the separately supplied detail
 * knows: the other party and the service fee. It has no timeline, and its badge is fixed to
 * "Completado".
 */
export function CuerpoDelEnvioInterno({
  movimiento: m,
  detalle,
  oculto,
  alCompartir,
}: {
  movimiento: DetalleDeEnvio;
  /**
   * May be null, in which case the rows for the other party and the fee are left out and the rest
   * still renders.
   */
  detalle: DetalleDelEnvio | null;
  oculto: boolean;
  alCompartir: (() => void) | null;
}) {
  const catalogo = useCatalogo();
  const demo = useModoDemostracion();
  const cifra = `${m.entra ? '+' : MENOS} ${formatearCantidad(m.monto, m.activo, catalogo)}`;
  // The 0 for a missing detail never appears as "Sin costo", because the fee row itself requires
  // the detail.
  const tarifa = detalle ? leerNumero(detalle.service_fee_amount) : 0;
  const nota = m.nota ?? detalle?.note ?? null;
  // Shows the opposite side: the sender when the money comes in, the recipient when it goes out. A
  // missing masked name becomes "Usuario", and the public id follows it either way.
  const contraparte = detalle
    ? m.entra
      ? {
          etiqueta: 'Recibió de',
          valor: `${detalle.sender_masked_name ?? 'Usuario'} | #${detalle.sender_public_user_id}`,
        }
      : {
          etiqueta: 'Envió a',
          valor: `${detalle.recipient_masked_name ?? 'Usuario'} | #${detalle.recipient_public_user_id}`,
        }
    : null;
  const filas = [
    <FilaDelDetalle key="t" etiqueta="Tipo" valor={m.titulo} />,
    contraparte ? (
      <FilaDelDetalle key="u" etiqueta={contraparte.etiqueta} valor={contraparte.valor} />
    ) : null,
    <FilaDelDetalle key="a" etiqueta="Activo" valor={m.activo} />,
    <FilaDelDetalle
      key="m"
      etiqueta="Monto"
      contenido={<MontoDelDetalle texto={cifra} activo={m.activo} oculto={oculto} destacado />}
    />,
    detalle ? (
      <FilaDelDetalle
        key="s"
        etiqueta="Tarifa de servicio"
        contenido={
          tarifa > 0 ? (
            <MontoDelDetalle
              texto={`${MENOS} ${formatearCantidad(detalle.service_fee_amount, m.activo, catalogo)}`}
              activo={m.activo}
              oculto={oculto}
              destacado={false}
            />
          ) : undefined
        }
        valor={tarifa > 0 ? undefined : 'Sin costo'}
      />
    ) : null,
    tieneTexto(nota) ? <FilaDelDetalle key="n" etiqueta="Nota" valor={nota} /> : null,
    <FilaDelDetalle key="f" etiqueta="Fecha" valor={fechaYHora(m.fecha)} />,
    m.recibo !== null ? (
      <FilaDelDetalle
        key="c"
        etiqueta="Comprobante"
        contenido={<FilaCopiable valor={numeroVisible(m.recibo, demo)} corto={false} />}
      />
    ) : null,
  ].filter((f) => f !== null);
  return (
    <View testID="cuerpo-del-envio-interno">
      <FichaDelMovimiento
        activo={m.activo}
        red={m.red}
        monto={oculto ? OCULTO : cifra}
        entraAlSaldo={m.entra}
        oculto={oculto}
        estado={{ texto: 'Completado', tono: 'bien' }}
        alCompartir={alCompartir}
      />
      <View style={{ height: 18.75 }} />
      <View style={{ gap: 9.375 }}>{filas}</View>
    </View>
  );
}

// ——— Cancelling a withdrawal ———

export const TEXTO_SIN_CANCELAR = 'No se logró cancelar el retiro. Intente de nuevo.';

/** One cancel call: the withdrawal as cancelled, too late (409), or none for any other failure. */
export async function intentarCancelar(
  cliente: PedidoConSesion,
  idDelRetiro: string,
): Promise<ResultadoDeCancelar | null> {
  try {
    // The await has to stay inside the try; a rejected call then lands in the catch and becomes a
    // value, so confirmar can always clear its running flag.
    return new RetiroCancelado(await cancelarElRetiro(cliente, idDelRetiro));
  } catch (falla) {
    // Null also covers a lost connection, where the server may have cancelled without the answer
    // arriving. The sheet reloads the detail after a null for that reason as well as for plain
    // errors.
    return falla instanceof ErrorDelServidor && falla.status === 409
      ? new CancelacionTardia()
      : null;
  }
}

/** The opener's busy notifier is told from outside the render. */
function fijar(bandera: ValorNotificado<boolean>, valor: boolean): void {
  bandera.valor = valor;
}

/**
 * "¿Cancelar este retiro?": one cancel call at a time. Whatever route is on top when the
 * answer comes, a sheet still mounted stops being busy; one covered meanwhile cannot
 * close, so it reloads the detail instead.
 */
export function HojaDeCancelarRetiro({
  cliente,
  retiro,
  ocupada,
  recargar,
  hoja,
}: {
  cliente: PedidoConSesion;
  retiro: Retiro;
  ocupada: ValorNotificado<boolean>;
  recargar: () => void;
  hoja: ContextoDeLaHoja<ResultadoDeCancelar>;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Drives what is drawn, the spinner and the disabled "No". It changes with a render, which is
  // too late to stop a quick second tap; corriendo does that.
  const [enCurso, ponerEnCurso] = useState(false);
  const [fallo, ponerFallo] = useState(false);
  // Tells confirmar, after its wait, whether the sheet still exists. A ref is used because the
  // running function would otherwise see the value from the render it started in.
  const montada = useRef(true);
  // Set immediately, so two taps within the same render cannot both send a cancel request.
  const corriendo = useRef(false);
  const ruta = useRuta();
  useNotificador(ocupada, () => ocupada.valor);
  useEffect(
    () => () => {
      montada.current = false;
    },
    [],
  );
  // Marks the call as running before the first await, then clears any earlier error so that a
  // retry starts without the old message.
  const confirmar = async () => {
    if (corriendo.current) return;
    corriendo.current = true;
    ponerEnCurso(true);
    ponerFallo(false);
    fijar(ocupada, true);
    const resultado = await intentarCancelar(cliente, retiro.id);
    corriendo.current = false;
    if (!montada.current) return;
    fijar(ocupada, false);
    ponerEnCurso(false);
    // True only if this sheet's own route is the top one. Closing while another route covers it is
    // what this check prevents.
    const actual = ruta.navegador?.cima === ruta;
    if (resultado && actual) {
      hoja.cerrar(resultado);
      return;
    }
    // The error line is for a call that gave no result. A covered sheet that did get one skips it
    // and only reloads.
    if (!resultado) ponerFallo(true);
    // Reached after a failure or when the sheet was covered. In both cases no result goes to the
    // opener, so the detail has to be fetched again to show the withdrawal's real status.
    recargar();
  };
  // While the call runs, "No" has no handler, so it cannot close the sheet before the answer is
  // dealt with. "Sí, cancelar" keeps its handler and shows as loading; the guard in confirmar
  // ignores further taps. "No" closes without a result.
  return (
    <View style={{ gap: espacio(3) }}>
      {fallo ? (
        <Text
          testID="error-al-cancelar"
          aria-live="polite"
          style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.error })}
        >
          {TEXTO_SIN_CANCELAR}
        </Text>
      ) : null}
      <ParDeBotones
        izquierdo={
          <Boton
            testID="no-cancelar"
            texto="No"
            variante="superficie"
            alto={48}
            expandido
            alPulsar={enCurso ? undefined : () => hoja.cerrar()}
          />
        }
        derecho={
          <Boton
            testID="si-cancelar"
            texto="Sí, cancelar"
            variante="negro"
            alto={48}
            expandido
            cargando={enCurso}
            alPulsar={() => void confirmar()}
          />
        }
      />
    </View>
  );
}
