import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { fallaEsperada, Notificador, useNotificador, type Reloj } from '../../base';
import {
  AvisoAzul,
  Boton,
  ControlDeLaHoja,
  ErrorConReintento,
  formatearCantidad,
  NotaDeError,
  PieConCancelar,
  Silueta,
  type ContextoDeLaHoja,
  type CatalogoDeActivos,
} from '../../design';
import { formatearPesos } from '../../dinero';
import { cerrarConResultado } from '../../navegacion';
import type { PedidoConSesion } from '../../session';

import { admitePago, type DetalleDeLaOrden, type Orden } from '../modelo';
import { leerDetalleDeLaOrden } from '../servicio';

import { pagarOrdenSimulada } from './llamadas-del-pago';
import { mensajeDelPagoConBilletera } from './mensaje-del-pago';

/*
 * The demo account pays nothing real: the sheet explains it, asks the service to simulate
 * the payment once and closes with the order the service answered.
 */

export type FinDelPagoDeDemostracion =
  | { readonly clase: 'PagoSimulado'; readonly orden: Orden }
  | { readonly clase: 'SinPagoPendiente' };

/** The toast after a simulated buy; none without a received amount. */
export function textoDelSaldoDeMuestra(orden: Orden, catalogo: CatalogoDeActivos): string | null {
  const monto = orden.net_amount_out;
  if (monto === null || monto === '') return null;
  return `Su saldo de muestra se actualizó: + ${formatearCantidad(monto, orden.asset, catalogo)} ${orden.asset}`;
}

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

  constructor(
    private readonly e: {
      readonly ordenId: string;
      readonly cliente: PedidoConSesion;
      readonly reloj: Reloj;
      readonly fijarTitulo: (titulo: string) => void;
      readonly fijarOcupada: (ocupada: boolean) => void;
      readonly cerrar: (fin: FinDelPagoDeDemostracion) => void;
    },
  ) {
    super();
  }

  private cambiar(cambio: () => void): void {
    if (!this.montado) return;
    cambio();
    this.version++;
    this.notificar();
  }

  async cargar(): Promise<void> {
    try {
      const detalle = await leerDetalleDeLaOrden(this.e.cliente, this.e.ordenId);
      if (!this.montado) return;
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
      if (this.detalle === null) this.cambiar(() => (this.fallo = true));
    }
  }

  reintentar(): void {
    this.cambiar(() => (this.fallo = false));
    void this.cargar();
  }

  async simular(): Promise<void> {
    if (this.pagando || this.hojaCerrada || !this.montado) return;
    this.cambiar(() => {
      this.pagando = true;
      this.error = null;
    });
    this.e.fijarOcupada(true);
    try {
      const orden = await pagarOrdenSimulada(this.e.cliente, this.e.ordenId);
      if (!this.montado) return;
      this.terminar({ clase: 'PagoSimulado', orden });
    } catch (error) {
      this.cambiar(() => (this.error = mensajeDelPagoConBilletera('pagar', error)));
    } finally {
      if (this.montado && !this.hojaCerrada) {
        this.e.fijarOcupada(false);
        this.cambiar(() => (this.pagando = false));
      }
    }
  }

  /** Closes the sheet once, even when a late load and the simulation both try. */
  private terminar(fin: FinDelPagoDeDemostracion): void {
    if (this.hojaCerrada || !this.montado) return;
    this.hojaCerrada = true;
    this.e.fijarOcupada(false);
    this.e.cerrar(fin);
  }

  cerrar(): void {
    this.montado = false;
    this.soltarOyentes();
  }
}

export function PagoDeDemostracion({
  ordenId,
  cliente,
  reloj,
  control,
  hoja,
}: {
  ordenId: string;
  cliente: PedidoConSesion;
  reloj: Reloj;
  control: ControlDeLaHoja;
  hoja: ContextoDeLaHoja<FinDelPagoDeDemostracion>;
}) {
  const [estado] = useState(
    () =>
      new EstadoDelPagoDeDemostracion({
        ordenId,
        cliente,
        reloj,
        fijarTitulo: (titulo) => control.fijarTitulo(titulo),
        fijarOcupada: (ocupada) => control.fijarOcupada(ocupada),
        cerrar: (fin) => void cerrarConResultado(hoja.ruta, fin),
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
      <AvisoAzul
        texto={
          'Pago de demostración: no se abre el banco ni se mueve dinero.\nToque «Simular pago» para ver cómo termina la compra.'
        }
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
