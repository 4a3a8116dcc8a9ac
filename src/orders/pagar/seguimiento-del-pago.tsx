/*
 * Shows how a payment stands and leads the user out of the sheet. SeguimientoDelPago owns the
 * lifetime: it takes or builds the state object, listens to its version, starts it on mount, tells
 * it when the app comes back to the foreground and closes it on unmount. CuerpoDelSeguimiento then
 * reads the detail and verdict from that object at each render and picks the wallet step, the
 * payment data or both. Every way out goes through one cerrar function with a named result, and
 * two memoised views limit what is redrawn.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import { AppState, Text, View } from 'react-native';

import type { LibroDeEnvios } from '../../api';
import { useNotificador, type Reloj } from '../../base';
import {
  Boton,
  conAlfa,
  ControlDeLaHoja,
  ErrorConReintento,
  estiloDeTexto,
  ParDeBotones,
  useNivelDeLaFuente,
  usePaleta,
  type ContextoDeLaHoja,
} from '../../design';
import { cerrarConResultado } from '../../navegacion';
import type { PedidoConSesion } from '../../session';

import { esAntes } from '../instante';
import { billeteraDelPago, type DetalleDeLaOrden } from '../modelo';

import {
  EstadoDelSeguimiento,
  esEstadoFinal,
  reglaDelVencimiento,
  type FinDelComprobante,
  type VeredictoDelPago,
} from './estado-del-seguimiento';
import { EnvioAlAbrir, PagoConBilletera } from './pago-con-billetera';
import { DatosDelPago, MarcaDelVeredicto, NotaDelPlazo, TotalAPagar } from './piezas-del-pago';

/*
 * "Su pago": the verdict of the payment, its amount, the wallet step or the payment data,
 * and the two ways out. Polling lives in `EstadoDelSeguimiento`.
 */

export interface PropsDelSeguimiento {
  ordenId: string;
  cliente: PedidoConSesion;
  reloj: Reloj;
  control: ControlDeLaHoja;
  hoja: ContextoDeLaHoja<FinDelComprobante>;
  numeroVisible: (numero: number) => string;
  /** Made for tests and the bench; a sheet makes its own. */
  estado?: EstadoDelSeguimiento;
  /**
   * The wallet code sent on opening, made by the sheet's opener so that it is sent once per
   * opening however often the content mounts; without it, once per mount.
   */
  envioAlAbrir?: EnvioAlAbrir;
  /** The ledger the wallet code confirmations go through, and its account. */
  libro?: LibroDeEnvios;
  cuenta?: string;
}

export function SeguimientoDelPago({
  ordenId,
  cliente,
  reloj,
  control,
  hoja,
  numeroVisible,
  estado: dado,
  envioAlAbrir: envioDado,
  libro,
  cuenta,
}: PropsDelSeguimiento) {
  // Created even when the opener passes its own, because hooks must run in the same order at every
  // render; the passed one wins below.
  const [envioPropio] = useState(() => new EnvioAlAbrir());
  const envioAlAbrir = envioDado ?? envioPropio;
  // Built once per mount. Later changes to the order id, client, clock or ledger props do not
  // reach an existing state object, so showing another order needs a fresh mount.
  const [estado] = useState(
    () =>
      dado ??
      new EstadoDelSeguimiento({
        ordenId,
        cliente,
        reloj,
        fijarTitulo: (t) => control.fijarTitulo(t),
        numeroVisible,
        libro,
        cuenta,
      }),
  );
  // The state object keeps its identity while its contents change, so React would not notice by
  // itself; the version number is what signals a new render.
  useNotificador(estado, () => estado.version);
  useEffect(() => {
    // Only a change to 'active' matters; going to the background is ignored here.
    const ciclo = AppState.addEventListener('change', (siguiente) => {
      if (siguiente === 'active') estado.alVolver();
    });
    estado.empezar();
    // The listener goes first, so a return to the foreground cannot call alVolver on a closed
    // state. A state passed in by the caller is closed too.
    return () => {
      ciclo.remove();
      estado.cerrar();
    };
  }, [estado]);
  // The sheet's route receives the result, and void drops the returned value because nothing here
  // waits for it.
  const cerrar = (fin: FinDelComprobante) => void cerrarConResultado(hoja.ruta, fin);
  return (
    <CuerpoDelSeguimiento
      estado={estado}
      cliente={cliente}
      reloj={reloj}
      envioAlAbrir={envioAlAbrir}
      libro={libro}
      cuenta={cuenta}
      cerrar={cerrar}
    />
  );
}

function CuerpoDelSeguimiento({
  estado,
  cliente,
  reloj,
  envioAlAbrir,
  libro,
  cuenta,
  cerrar,
}: {
  estado: EstadoDelSeguimiento;
  cliente: PedidoConSesion;
  reloj: Reloj;
  envioAlAbrir: EnvioAlAbrir;
  libro: LibroDeEnvios | undefined;
  cuenta: string | undefined;
  cerrar: (fin: FinDelComprobante) => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const detalle = estado.detalle;
  // With no detail at all, a failed query replaces the whole body, exit buttons included. If a
  // detail was loaded earlier it stays on screen, and the failure shows as a banner with its own
  // retry above it.
  if (estado.consultaCaida && detalle === null)
    return (
      <ErrorConReintento
        mensaje="No disponible en este momento."
        alReintentar={estado.reiniciarLaConsulta}
      />
    );
  const ahora = estado.ahora;
  const veredicto = estado.veredicto;
  let abajo: ReactNode = null;
  if (detalle !== null) {
    const regla = reglaDelVencimiento(detalle, ahora, estado.confirmando);
    const estadoDelPago = detalle.payment_status;
    // Open means that a status exists, that it is not final and that the expiry rule still says
    // 'sigue'. A payment past that rule therefore loses its wallet step even if its status has not
    // changed.
    const abierto = estadoDelPago !== null && !esEstadoFinal(estadoDelPago) && regla === 'sigue';
    // Narrower than abierto. Open with a wallet shows only the wallet step; open without one shows
    // PagoConBilletera and the data table together; not open shows the table alone.
    const esperaBilletera = abierto && billeteraDelPago(detalle) !== null;
    const orden = detalle.orden;
    // The deadline reminder makes sense only while the order awaits payment, its time has not run
    // out and the payment is absent, pending or declined. An 'aprobado' status hides it even
    // before expiry.
    const conNota =
      orden.estado === 'esperandoPago' &&
      esAntes(ahora, orden.ttl_expires_at) &&
      (estadoDelPago === null ||
        estadoDelPago === 'esperando' ||
        estadoDelPago === 'en_proceso' ||
        estadoDelPago === 'declinado');
    // Built once and placed once: inside the wallet step when that stands alone, otherwise at the
    // foot of the data table.
    const nota = conNota ? <NotaDelPlazo orden={orden} reloj={reloj} /> : null;
    abajo = (
      <>
        {abierto ? (
          <View testID="billetera-que-espera">
            <PagoConBilletera
              detalle={detalle}
              cliente={cliente}
              reloj={reloj}
              envioAlAbrir={envioAlAbrir}
              libro={libro}
              cuenta={cuenta}
              sinConfirmar={estado.sinConfirmar}
              reiniciarLaConsulta={estado.reiniciarLaConsulta}
              marcarConfirmando={estado.marcarConfirmando}
              nota={esperaBilletera ? nota : null}
            />
          </View>
        ) : null}
        {!esperaBilletera ? <DatosDelPagoFijos detalle={detalle} nota={nota} /> : null}
      </>
    );
  }
  return (
    <View testID="seguimiento-del-pago" style={{ gap: 15, paddingBottom: 7.5 }}>
      {estado.consultaCaida ? (
        <View
          testID="consulta-caida"
          style={{
            borderRadius: 11.25,
            backgroundColor: conAlfa(paleta.peligro, 0.08),
            padding: 11.25,
            gap: 7.5,
            alignItems: 'flex-start',
          }}
        >
          <Text style={estiloDeTexto(nivel, 13.125, { color: paleta.tinta })}>
            No disponible en este momento.
          </Text>
          <Boton
            texto="Volver a intentar"
            variante="borde"
            compacto
            alPulsar={estado.reiniciarLaConsulta}
          />
        </View>
      ) : null}
      <Veredicto
        veredicto={veredicto}
        monto={detalle?.orden.gross_amount_in ?? null}
        alPagar={detalle !== null ? () => cerrar('irAPagar') : null}
      />
      {abajo}
      <ParDeBotones
        izquierdo={
          <Boton
            testID="volver-a-mis-ordenes"
            texto="Volver a mis órdenes"
            variante="superficie"
            alto={48}
            expandido
            alPulsar={() => cerrar('aLasOrdenes')}
          />
        }
        derecho={
          <Boton
            testID="ver-mi-orden"
            texto="Ver mi orden"
            variante="negro"
            alto={48}
            expandido
            alPulsar={() => cerrar('verLaOrden')}
          />
        }
      />
    </View>
  );
}

/** Drawn again only when the verdict, the amount or the retry changes. */
const Veredicto = memo(
  function Veredicto({
    veredicto,
    monto,
    alPagar,
  }: {
    /**
     * Compared field by field, so a new object with equal contents causes no redraw. A field added
     * to the verdict and drawn here must also join the comparison, or its changes will not show.
     */
    veredicto: VeredictoDelPago;
    monto: string | null;
    /**
     * Compared only as null or not null, since the parent makes a new arrow function at each
     * render and comparing identity would defeat the memo. The button also needs the verdict's
     * pagarDeNuevo.
     */
    alPagar: (() => void) | null;
  }) {
    const paleta = usePaleta();
    const nivel = useNivelDeLaFuente();
    return (
      <View style={{ alignItems: 'center', gap: 11.25 }}>
        <MarcaDelVeredicto icono={veredicto.icono} />
        <Text
          testID="titulo-del-comprobante"
          role="heading"
          style={[
            estiloDeTexto(nivel, 18.75, { peso: 500, color: paleta.tinta }),
            { textAlign: 'center' },
          ]}
        >
          {veredicto.titulo}
        </Text>
        {monto !== null ? <TotalAPagar monto={monto} /> : null}
        {veredicto.texto !== null ? (
          <Text
            style={[
              estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario }),
              { textAlign: 'center' },
            ]}
          >
            {veredicto.texto}
          </Text>
        ) : null}
        {veredicto.pagarDeNuevo && alPagar !== null ? (
          <Boton
            testID="ir-a-pagar-de-nuevo"
            texto="Ir a pagar"
            variante="negro"
            alto={48}
            expandido
            alPulsar={alPagar}
          />
        ) : null}
      </View>
    );
  },
  (a, b) =>
    a.veredicto.titulo === b.veredicto.titulo &&
    a.veredicto.texto === b.veredicto.texto &&
    a.veredicto.icono === b.veredicto.icono &&
    a.veredicto.pagarDeNuevo === b.veredicto.pagarDeNuevo &&
    a.monto === b.monto &&
    (a.alPagar === null) === (b.alPagar === null),
);

/** The payment data, drawn again only for another detail. */
const DatosDelPagoFijos = memo(
  function DatosDelPagoFijos({ detalle, nota }: { detalle: DetalleDeLaOrden; nota: ReactNode }) {
    // The detail is compared by identity, so a refresh must bring a new object to be seen. The
    // note is compared by presence alone; its bar keeps moving because it ticks through its own
    // hook.
    return <DatosDelPago detalle={detalle} nota={nota} />;
  },
  (a, b) => a.detalle === b.detalle && (a.nota === null) === (b.nota === null),
);

/**
 * Lets users of this sheet import the result type from the same module as the component.
 */
export { type FinDelComprobante };
