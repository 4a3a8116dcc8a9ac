/*
 * Draws one order inside its sheet and connects the objects that do the work behind it.
 * EstadoDeLaOrden holds the detail, the clock and the chosen tab; the footer control and the two
 * destination controls act on the order and hand their results back to it, either as a new detail
 * or order or as a request to reload. They are created once per mounting and released together on
 * unmount. The sheet's control is shared by all of them for its title and busy mark.
 */
import { useEffect, useState } from 'react';
import { AppState, ScrollView, View } from 'react-native';

import { reportarFallaEn, useModoDemostracion, useNotificador, useServicios } from '../base';
import {
  BotonDeCompartir,
  ConMarcaDeAgua,
  ControlDeLaHoja,
  ErrorConReintento,
  numeroVisible,
  useCatalogo,
  useMostrarCartel,
  type ContextoDeLaHoja,
} from '../design';
import { cerrarConResultado } from '../navegacion';
import { ClienteConSesion } from '../session';

import { ambitoDeRespaldo, useVistaDelPago, type AbrirElPago } from './ambito';
import { ControlDelPie } from './control-del-pie';
import type { DependenciasDeOrdenes } from './dependencias';
import {
  ControlDeLaDevolucion,
  ControlDelDestinoDelPago,
  type VistaDeLosDestinos,
} from './destinos-de-la-orden';
import { EstadoDeLaOrden, type PestanaDeLaOrden } from './estado-de-la-orden';
import { InstruccionesDelEnvio, instruccionesDeLaOrden } from './instrucciones-del-envio';
import type { RutaDeLaEvidencia } from './lista-de-pagos/servicio';
import { AvisoDeEntregaFallida, CambioDeDestino } from './redireccion/cambio-de-destino';
import {
  abrirElComprobanteDeLaOrden,
  compartirComprobanteDeLaOrden,
} from './receipts/compartir-comprobantes';
import { comprobanteDeLaOrden } from './receipts/comprobantes-en-pesos';
import { SeccionDelPagoDeLaOrden } from './seccion-del-pago';
import {
  ofreceElegirDestino,
  pieVisible,
  puedeIndicarDevolucion,
  type DetalleDeLaOrden,
} from './modelo';
import { PestanasDeLaOrden } from './piezas-de-la-orden';
import { modoDelPie, PieDeLaOrden } from './pie-de-la-orden';
import {
  AvisoDeLaDevolucion,
  AvisoDelPagoNoRecibido,
  BotonDeCambiarDevolucion,
  BotonDeElegirDestino,
  PieDelDestinoDelPago,
} from './pie-de-los-destinos';
import {
  CabeceraDeLaOrden,
  CargaDelDetalle,
  GrupoDeLaDevolucion,
  SeccionDeDetalles,
  SeccionDeFondos,
  SeccionDeLaDevolucion,
  SeccionDeLaLinea,
  SeccionDeResumen,
} from './secciones-de-la-orden';
import { cancelarOrden } from './servicio';

/*
 * The detail of one order, always inside its own sheet: the head, the sections the order
 * offers and the footer with what the client can do next.
 */

export function PantallaDeLaOrden({
  ordenId,
  dependencias,
  control,
  hoja,
  abrirElPago,
}: {
  ordenId: string;
  dependencias: DependenciasDeOrdenes;
  control: ControlDeLaHoja;
  hoja: ContextoDeLaHoja;
  abrirElPago: AbrirElPago;
}) {
  const { modoDemostracion } = useServicios();
  useModoDemostracion();
  const catalogo = useCatalogo();
  // The initialiser runs only on the first render, so this client and the controls built on it
  // keep the session they started with, even if a later render brings other dependencies.
  const [cliente] = useState(() => new ClienteConSesion(dependencias.sesion, dependencias.cliente));
  const vista = useVistaDelPago();
  const [estado] = useState(
    () =>
      new EstadoDeLaOrden({
        ordenId,
        cliente,
        reloj: dependencias.reloj,
        fijarTitulo: (titulo) => control.fijarTitulo(titulo),
        // The mode is looked up at each call and not captured, so a number formatted after the
        // demo mode changes follows the new mode.
        numeroVisible: (numero) => numeroVisible(numero, modoDemostracion.valor),
      }),
  );
  const [pie] = useState(
    () =>
      new ControlDelPie({
        // The announcement comes after the await, so a cancellation that fails announces nothing
        // and its error goes on to the footer control. The ledger is optional; without it the
        // order is cancelled all the same.
        cancelar: async () => {
          const cancelada = await cancelarOrden(cliente, ordenId);
          // The home's open orders, the orders tab and the balances reload.
          dependencias.libroDeEnvios?.anunciarMovimiento();
          return cancelada;
        },
        pagar: () => abrirElPago(vista, ordenId, ambitoDeRespaldo(dependencias)),
        marcarHojaOcupada: (ocupada) => control.fijarOcupada(ocupada),
        // The busy mark is lifted before closing, so the sheet is not asked to close while it
        // still counts as busy.
        cerrarLaHoja: () => {
          control.fijarOcupada(false);
          return cerrarConResultado(hoja.ruta);
        },
        recargar: () => void estado.cargar(),
      }),
  );
  const avisar = useMostrarCartel();
  // Both destination controls share one view of the screen, so a refund choice and a payout choice
  // update the same state and the same busy mark. The inner vista hides the outer one, which
  // belongs to the payment sheet.
  const [destinos] = useState(() => {
    const vista: VistaDeLosDestinos = {
      cliente,
      hojas: dependencias.hojasDeDestinos,
      aplicarDetalle: (nuevo) => estado.aplicarDetalleNuevo(nuevo),
      aplicarOrden: (orden) => estado.aplicarOrdenNueva(orden),
      recargar: () => void estado.cargar(),
      marcarOcupada: (ocupada) => control.fijarOcupada(ocupada),
      mostrarCartel: avisar,
    };
    return {
      devolucion: new ControlDeLaDevolucion(vista),
      delPago: new ControlDelDestinoDelPago(vista),
    };
  });
  // These objects change in place, which React cannot notice by itself; their version number is
  // the value that tells the screen to draw again.
  useNotificador(estado, () => estado.version);
  useNotificador(destinos.devolucion, () => destinos.devolucion.version);
  // The dependencies keep their identity for the whole mounting, so this starts the state once and
  // cleans up once, not on every render.
  useEffect(() => {
    estado.iniciar();
    // The previous state is remembered because alVolver is meant for a direct step from background
    // to active. A short interruption such as active, inactive, active calls neither method.
    let anterior = AppState.currentState;
    const ciclo = AppState.addEventListener('change', (siguiente) => {
      if (siguiente === 'background') estado.alOcultarse();
      else if (siguiente === 'active' && anterior === 'background') estado.alVolver();
      anterior = siguiente;
    });
    // The listener goes first, so no change of app state can reach an order state that is already
    // closed. The controls are then discarded, since this screen created them and nothing else
    // here releases them.
    return () => {
      ciclo.remove();
      estado.cerrar();
      pie.desechar();
      destinos.devolucion.desechar();
      destinos.delPago.desechar();
    };
  }, [estado, pie, destinos]);

  const detalle = estado.detalleVisible;
  // The failure is looked at only while there is no detail to show. If a later reload fails, the
  // order already on screen stays and is not replaced by the error.
  if (detalle === null) {
    if (estado.fallo) {
      return (
        <ErrorConReintento
          mensaje="No se logró cargar el detalle de la orden."
          alReintentar={() => estado.reintentar()}
        />
      );
    }
    return (
      <View style={{ padding: 18.75 }}>
        <CargaDelDetalle />
      </View>
    );
  }
  // The instant comes from the state and not from a fresh Date, so the head, the tabs' content,
  // the receipt and the footer all judge deadlines by the same moment in one render.
  const ahora = estado.ahora;
  // The body further down is keyed by mostrada, so changing tab mounts a new section and drops
  // whatever local state the previous one had.
  const { lista, mostrada } = estado.pestanaMostrada(detalle);
  // Passed as a function because the destination controls ask it later, after sheets that may
  // outlive this screen; a plain boolean would keep the answer from the time of the tap.
  const montada = () => estado.estaMontada;
  // The navigator is taken from the route at the moment of the tap. If the sheet no longer belongs
  // to one, the tap does nothing; a failure while choosing is reported and not left as an
  // unhandled rejection.
  const elegirLaDevolucion = () => {
    const navegador = hoja.ruta.navegador;
    if (navegador)
      void destinos.devolucion
        .elegir(navegador, detalle, montada)
        .catch(reportarFallaEn('orden: choosing the refund destination'));
  };
  // A rejection recorded on the order counts only while another destination may be chosen.
  // Otherwise it becomes null, which hides both the notice at the top and the payout footer below.
  const rechazo = ofreceElegirDestino(detalle.orden) ? detalle.payout_rejection : null;
  // One value picks the footer, so at most one of the four blocks at the end is drawn: refund,
  // other payout destination, redirection or the plain footer. A new mode needs its own block
  // there, or the order is left without a footer.
  const modo = modoDelPie(detalle);
  const demo = modoDemostracion.valor;
  const navegadorDeLaHoja = () => hoja.ruta.navegador;
  // The receipt is built here only to learn whether there is one for this detail, moment, mode and
  // catalogue; the share button is left out when the answer is null.
  const compartible = comprobanteDeLaOrden(detalle, ahora, demo, catalogo) !== null;
  const compartir = () => {
    const navegador = navegadorDeLaHoja();
    if (navegador) {
      void compartirComprobanteDeLaOrden(
        navegador,
        dependencias,
        cliente,
        detalle,
        ahora,
        demo,
        catalogo,
      ).catch(reportarFallaEn('orden: sharing the receipt'));
    }
  };
  // The section that calls this chooses the route, and with it the receipt id or null; the screen
  // adds the order, the client and the navigator.
  const abrirLaEvidencia = (ruta: RutaDeLaEvidencia, reciboId: string | null) => {
    const navegador = navegadorDeLaHoja();
    if (navegador)
      void abrirElComprobanteDeLaOrden(
        navegador,
        cliente,
        detalle,
        ruta,
        reciboId,
        demo,
        dependencias.comprobante,
      ).catch(reportarFallaEn('orden: opening a receipt'));
  };
  return (
    <ConMarcaDeAgua llenar>
      <ScrollView
        testID="pantalla-de-la-orden"
        contentContainerStyle={{ padding: 18.75, gap: 18.75 }}
      >
        <CabeceraDeLaOrden
          detalle={detalle}
          ahora={ahora}
          compartir={compartible ? <BotonDeCompartir alPulsar={compartir} /> : null}
        />
        {detalle.refund_destination !== null && puedeIndicarDevolucion(detalle) ? (
          <AvisoDeLaDevolucion destino={detalle.refund_destination} />
        ) : null}
        {rechazo !== null ? <AvisoDelPagoNoRecibido rechazo={rechazo} /> : null}
        {modo === 'redirigir' ? <AvisoDeEntregaFallida activo={detalle.orden.asset} /> : null}
        <PestanasDeLaOrden
          pestanas={lista}
          elegida={mostrada}
          alElegir={(p) => estado.elegirPestana(p)}
        />
        <View key={mostrada}>
          <CuerpoDeLaSeccion
            pestana={mostrada}
            detalle={detalle}
            ahora={ahora}
            dependencias={dependencias}
            cliente={cliente}
            devolucion={destinos.devolucion}
            alCambiarLaDevolucion={elegirLaDevolucion}
            abrirLaEvidencia={abrirLaEvidencia}
          />
        </View>
        {modo === 'devolucion' ? (
          <BotonDeElegirDestino control={destinos.devolucion} alElegir={elegirLaDevolucion} />
        ) : null}
        {modo === 'otroDestino' && rechazo !== null ? (
          <PieDelDestinoDelPago
            control={destinos.delPago}
            orden={detalle.orden}
            alElegir={() => {
              const navegador = hoja.ruta.navegador;
              if (navegador)
                void destinos.delPago
                  .abrir(navegador, rechazo, montada)
                  .catch(reportarFallaEn('orden: choosing the payout destination'));
            }}
            alConfirmar={() =>
              void destinos.delPago
                .confirmar(detalle.orden.id, rechazo)
                .catch(reportarFallaEn('orden: confirming the payout destination'))
            }
          />
        ) : null}
        {modo === 'redirigir' ? (
          <CambioDeDestino
            detalle={detalle}
            cliente={cliente}
            piezas={dependencias.cambioDeDestino}
            cerrar={() => {
              control.fijarOcupada(false);
              void cerrarConResultado(hoja.ruta);
            }}
            aplicarOrdenNueva={(orden) => estado.aplicarOrdenNueva(orden)}
            recargar={() => void estado.cargar()}
            ocupar={(ocupada) => control.fijarOcupada(ocupada)}
          />
        ) : null}
        {modo === 'sencillo' && pieVisible(detalle, ahora) ? (
          <PieDeLaOrden
            detalle={detalle}
            ahora={ahora}
            control={pie}
            canalDelNavegador={dependencias.abrirEnlace}
          />
        ) : null}
      </ScrollView>
    </ConMarcaDeAgua>
  );
}

/**
 * Draws the body of the chosen tab. There is no default case, so a tab added to PestanaDeLaOrden
 * also needs a case here.
 */
function CuerpoDeLaSeccion({
  pestana,
  detalle,
  ahora,
  dependencias,
  cliente,
  devolucion,
  alCambiarLaDevolucion,
  abrirLaEvidencia,
}: {
  pestana: PestanaDeLaOrden;
  detalle: DetalleDeLaOrden;
  ahora: Date;
  dependencias: DependenciasDeOrdenes;
  cliente: ClienteConSesion;
  devolucion: ControlDeLaDevolucion;
  alCambiarLaDevolucion: () => void;
  abrirLaEvidencia: (ruta: RutaDeLaEvidencia, reciboId: string | null) => void;
}) {
  switch (pestana) {
    case 'envio':
      return (
        <InstruccionesDelEnvio
          datos={instruccionesDeLaOrden(detalle.orden, ahora)}
          canal={dependencias.compartir}
          reloj={dependencias.reloj}
        />
      );
    // The refund group depends on two conditions in turn: a destination has to be indicated for
    // the group to appear, and can_change has to hold for its button. An indicated destination
    // that can no longer change is therefore shown without the button.
    case 'detalles':
      return (
        <SeccionDeDetalles
          detalle={detalle}
          grupoDeLaDevolucion={
            detalle.refund_destination?.indicated ? (
              <GrupoDeLaDevolucion
                detalle={detalle}
                cliente={cliente}
                error={devolucion.error}
                cambiar={
                  detalle.refund_destination.can_change ? (
                    <BotonDeCambiarDevolucion
                      ocupado={devolucion.eligiendo}
                      alPulsar={alCambiarLaDevolucion}
                    />
                  ) : null
                }
              />
            ) : null
          }
        />
      );
    case 'resumen':
      return <SeccionDeResumen detalle={detalle} />;
    case 'fondos':
      return <SeccionDeFondos detalle={detalle} dentroDeDetalles={false} />;
    case 'tiempo':
      return <SeccionDeLaLinea detalle={detalle} canal={dependencias.abrirEnlace} />;
    case 'devolucion':
      // The refund's proof is found by the order alone, so no receipt id is given.
      return (
        <SeccionDeLaDevolucion
          detalle={detalle}
          alVerElComprobante={() =>
            abrirLaEvidencia('/me/orders/{order_id}/payment-receipt/evidence', null)
          }
        />
      );
    case 'pago':
      return <SeccionDelPagoDeLaOrden detalle={detalle} abrir={abrirLaEvidencia} />;
  }
}
