/*
 * Runs the payment sheet of a demo order: a state class holds the loaded order, its flags and the
 * error text, and a component draws them. On mount the component calls cargar, which first settles
 * an earlier simulation still held in the ledger and then reads the order. A tap calls simular,
 * which ends with the sheet closed on the paid order or with an error left on it. Changes to what
 * is drawn pass through one guarded helper that raises a version number, and the component redraws
 * from that number. The sheet closes with a result at most once, and unmounting ends all further
 * changes.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { LibroDeEnvios } from '../../api';
import { fallaEsperada, Notificador, useNotificador, type Reloj } from '../../base';
import {
  AvisoDelPagoDeDemostracion,
  Boton,
  ControlDeLaHoja,
  ErrorConReintento,
  NotaDeError,
  PieConCancelar,
  Silueta,
  type ContextoDeLaHoja,
} from '../../design';
import { formatearPesos } from '../../dinero';
import { cerrarConResultado } from '../../navegacion';
import type { PedidoConSesion } from '../../session';

import { admitePago, type DetalleDeLaOrden, type Orden } from '../modelo';
import { leerDetalleDeLaOrden } from '../servicio';

import { mensajeDelPagoConBilletera } from './mensaje-del-pago';
import { PagoPorElLibro, TEXTO_DEL_PAGO_INCIERTO } from './pago-por-el-libro';

/*
 * The demo account pays nothing real: the sheet explains it, asks the service to simulate
 * the payment once and closes with the order the service answered.
 */

export type FinDelPagoDeDemostracion =
  | { readonly clase: 'PagoSimulado'; readonly orden: Orden }
  | { readonly clase: 'SinPagoPendiente' };

export function textoPagarMonto(pesos: string): string {
  return `Pagar $${pesos} COP`;
}

export class EstadoDelPagoDeDemostracion extends Notificador {
  detalle: DetalleDeLaOrden | null = null;
  fallo = false;
  pagando = false;
  error: string | null = null;
  version = 0;
  private hojaCerrada = false;
  private montado = true;
  private readonly pago: PagoPorElLibro;

  constructor(
    private readonly e: {
      readonly ordenId: string;
      readonly cliente: PedidoConSesion;
      readonly reloj: Reloj;
      readonly fijarTitulo: (titulo: string) => void;
      readonly fijarOcupada: (ocupada: boolean) => void;
      readonly cerrar: (fin: FinDelPagoDeDemostracion) => void;
      /** The app's ledger of money submits; none: one of the sheet's own (tests). */
      readonly libro?: LibroDeEnvios;
      readonly cuenta: string;
    },
  ) {
    super();
    this.pago = new PagoPorElLibro({
      cliente: e.cliente,
      libro: e.libro ?? new LibroDeEnvios(null),
      cuenta: e.cuenta,
      ordenId: e.ordenId,
      reloj: e.reloj,
    });
  }

  /**
   * Applies a change, raises the version and only then notifies, because the component's listener
   * reads the version. After unmount the change itself is dropped too, so late answers cannot
   * alter the state.
   */
  private cambiar(cambio: () => void): void {
    if (!this.montado) return;
    cambio();
    this.version++;
    this.notificar();
  }

  async cargar(): Promise<void> {
    // A simulation whose answer was lost: the order tells whether it was made.
    const previo = await this.pago.asentarPendiente();
    // The wait may outlast the sheet, so montado is checked again after each await before anything
    // is touched.
    if (!this.montado) return;
    // Only an applied outcome ends the sheet here. With no entry, a refusal or a still unclear
    // outcome, the order is loaded as usual and the user can tap again.
    if (previo?.clase === 'EnvioAplicado') {
      this.terminar({ clase: 'PagoSimulado', orden: previo.recurso });
      return;
    }
    try {
      const detalle = await leerDetalleDeLaOrden(this.e.cliente, this.e.ordenId);
      if (!this.montado) return;
      // An order that can no longer be paid at this moment closes the sheet before the title or
      // the detail is set, so the pay button never appears for it.
      if (!admitePago(detalle.orden, this.e.reloj.ahora())) {
        this.terminar({ clase: 'SinPagoPendiente' });
        return;
      }
      this.e.fijarTitulo(textoPagarMonto(formatearPesos(detalle.orden.gross_amount_in)));
      this.cambiar(() => {
        this.detalle = detalle;
        this.fallo = false;
      });
    } catch (error) {
      fallaEsperada(error, 'a failed load shows its retry');
      // A failed read turns into the retry screen only while there is no order to show; a detail
      // already loaded stays in place.
      if (this.detalle === null) this.cambiar(() => (this.fallo = true));
    }
  }

  reintentar(): void {
    // Lowering the flag first brings the silhouettes back while the new load runs.
    this.cambiar(() => (this.fallo = false));
    void this.cargar();
  }

  async simular(): Promise<void> {
    // pagando is raised below before the first await, so a second tap finds it set and sends
    // nothing.
    if (this.pagando || this.hojaCerrada || !this.montado) return;
    this.cambiar(() => {
      this.pagando = true;
      this.error = null;
    });
    this.e.fijarOcupada(true);
    try {
      // The body is always empty, so the ledger fingerprint of an order "A" is always "pago|A|{}".
      // A tap after an unclear outcome therefore resends the pending payment under its first key
      // instead of starting another.
      const resultado = await this.pago.pagar({});
      if (!this.montado) return;
      if (resultado.clase === 'EnvioAplicado')
        this.terminar({ clase: 'PagoSimulado', orden: resultado.recurso });
      else if (resultado.clase === 'EnvioRechazado')
        this.cambiar(() => (this.error = mensajeDelPagoConBilletera('pagar', resultado.error)));
      else this.cambiar(() => (this.error = TEXTO_DEL_PAGO_INCIERTO));
    } finally {
      // Once terminar has run, this is skipped: it has already released the sheet, and pagando
      // stays true so the button cannot be tapped while the sheet goes away.
      if (this.montado && !this.hojaCerrada) {
        this.e.fijarOcupada(false);
        this.cambiar(() => (this.pagando = false));
      }
    }
  }

  /** Closes the sheet once, even when a late load and the simulation both try. */
  private terminar(fin: FinDelPagoDeDemostracion): void {
    if (this.hojaCerrada || !this.montado) return;
    // Raised before the callbacks, so a call that comes back in while they run finds the sheet
    // already closed.
    this.hojaCerrada = true;
    this.e.fijarOcupada(false);
    this.e.cerrar(fin);
  }

  /**
   * Final for this object: nothing sets montado back to true. A request in flight is not
   * cancelled; its answer is ignored here, while an unsettled entry stays in the ledger for the
   * next opening.
   */
  cerrar(): void {
    this.montado = false;
    this.soltarOyentes();
  }
}

export function PagoDeDemostracion({
  ordenId,
  cliente,
  reloj,
  libro,
  cuenta,
  control,
  hoja,
}: {
  ordenId: string;
  cliente: PedidoConSesion;
  reloj: Reloj;
  libro?: LibroDeEnvios;
  cuenta: string;
  control: ControlDeLaHoja;
  hoja: ContextoDeLaHoja<FinDelPagoDeDemostracion>;
}) {
  // The initializer runs once, so the state keeps the order, client and account of the first
  // render; other values passed later do not reach it.
  const [estado] = useState(
    () =>
      new EstadoDelPagoDeDemostracion({
        ordenId,
        cliente,
        reloj,
        fijarTitulo: (titulo) => control.fijarTitulo(titulo),
        fijarOcupada: (ocupada) => control.fijarOcupada(ocupada),
        cerrar: (fin) => void cerrarConResultado(hoja.ruta, fin),
        libro,
        cuenta,
      }),
  );
  useNotificador(estado, () => estado.version);
  useEffect(() => {
    void estado.cargar();
    return () => estado.cerrar();
  }, [estado]);

  if (estado.detalle === null) {
    if (estado.fallo)
      return (
        <ErrorConReintento
          mensaje="No se logró cargar el detalle de la orden."
          alReintentar={() => estado.reintentar()}
        />
      );
    return (
      <View style={{ gap: 18.75 }}>
        <Silueta alto={45} />
        <Silueta alto={48} />
      </View>
    );
  }
  return (
    <View testID="pago-de-demostracion" style={{ gap: 15, paddingBottom: 7.5 }}>
      <AvisoDelPagoDeDemostracion
        titulo="Pago de demostración: no se abre el banco ni se mueve dinero."
        detalle="Toque «Simular pago» para ver cómo termina la compra."
      />
      {estado.error !== null ? <NotaDeError texto={estado.error} /> : null}
      <PieConCancelar
        botonPrincipal={
          <Boton
            testID="simular-el-pago"
            texto="Simular pago"
            variante="negro"
            alto={48}
            expandido
            cargando={estado.pagando}
            alPulsar={estado.pagando ? undefined : () => void estado.simular()}
          />
        }
        ocupada={estado.pagando}
        textoDeCancelar="Cancelar"
        llaveDeCancelar="cancelar-la-hoja"
        alCancelar={() => hoja.cerrar()}
      />
    </View>
  );
}
