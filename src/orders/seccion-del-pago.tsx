/*
 * Draws how an order's money moved, from one order detail and without keeping state. The section
 * component works out which blocks are present, then draws the payment, the payout, the uploaded
 * transfers and the pay-in account in that fixed order. Those presence flags also decide the
 * spacing and separators, so adding or moving a block means revisiting them. Proofs are not opened
 * here: each link calls the `abrir` callback with a route and either a receipt id or null. The
 * small exported functions turn statuses into Spanish text and are separate from the drawing, so
 * they can be tested alone.
 */
import { Text, View } from 'react-native';

import {
  Cifra,
  conAlfa,
  estiloDeTexto,
  fechaYHora,
  Insignia,
  useNivelDeLaFuente,
  usePaleta,
  ValorCopiable,
  type TonoDeInsignia,
} from '../design';
import { formatearPesos } from '../dinero';

import { iconoDelTono } from './estados';
import type { ComprobanteDePago, DetalleDeLaOrden } from './modelo';
import {
  nombreDelMedioDeLaOrden,
  nombreDelMedioUsado,
  nombreDelProcesador,
} from './lista-de-pagos/registros';
import type { RutaDeLaEvidencia } from './lista-de-pagos/servicio';
import {
  EnlaceAlComprobante,
  FilaDeDetalle,
  SeccionDeDetalle,
  TarjetaDeLineas,
} from './piezas-de-la-orden';
import { tipoDeCuenta } from './secciones-de-la-orden';
import { tablaPorTexto } from '../base';

/*
 * The "Pago" section of an order: how its money moved. The processor's payment, a sell's
 * payout, the transfers the client uploaded and the account the client paid from, each
 * block only when the detail carries it.
 */

/** Opens one of the order's proofs in the receipt viewer. */
export type AbrirLaEvidencia = (ruta: RutaDeLaEvidencia, reciboId: string | null) => void;

/**
 * `en_revision` deliberately shares its text with `en_proceso`, so the client sees the same status
 * for both. A status missing from this table has no text, and the payment block then leaves the
 * status row out.
 */
export const ESTADO_DEL_PAGO = tablaPorTexto<string>({
  esperando: 'Iniciado',
  en_proceso: 'En proceso',
  aprobado: 'Aprobado',
  declinado: 'Rechazado',
  en_revision: 'En proceso',
  devuelto: 'Devuelto',
  accion_requerida: 'Acción requerida',
});

/**
 * Names the date row. Declined, null and unknown statuses all fall to "Iniciado el", so a new
 * status that means the money was paid must be added here.
 */
export function nombreDelPasoDePago(estado: string | null): string {
  return estado === 'aprobado' || estado === 'devuelto' || estado === 'en_revision'
    ? 'Pagado el'
    : 'Iniciado el';
}

/** The wallet whose approval or code the payment waits for; none unless it is in process. */
export function billeteraPendiente(detalle: DetalleDeLaOrden): 'nequi' | 'daviplata' | null {
  // In any other status nothing is awaited from the client in a wallet, so the normal status text
  // applies.
  if (detalle.payment_status !== 'en_proceso') return null;
  const usado = detalle.payment_method_used;
  // The method really used wins over the one chosen for the order, and there is no fallback once
  // it is filled in. With `payment_method_used` 'PSE' and `payment_method` 'nequi' the result is
  // null, not 'nequi'. Comparing in upper case makes 'Nequi' and 'NEQUI' equal.
  if (usado !== null && usado !== '') {
    const alto = usado.toUpperCase();
    return alto === 'NEQUI' ? 'nequi' : alto === 'DAVIPLATA' ? 'daviplata' : null;
  }
  const medio = detalle.orden.payment_method;
  return medio === 'nequi' || medio === 'daviplata' ? medio : null;
}

/**
 * The keys must match the non-null results of `billeteraPendiente`, since the payment block
 * indexes this object with them directly.
 */
const ESPERA_DE_LA_BILLETERA = Object.freeze({
  nequi: 'Pendiente de su aprobación',
  daviplata: 'Pendiente de su código',
});

/**
 * Picks the badge of an uploaded transfer. The two final statuses are tested first, so an amount
 * cannot override them; every other status, known or not, is split by whether an amount was
 * reported. Pending with '5000' gives "Corroborado", and pending with null gives "En proceso".
 */
export function estadoDelComprobanteSubido(comprobante: ComprobanteDePago): {
  texto: string;
  tono: TonoDeInsignia;
} {
  if (comprobante.status === 'consumed') return { texto: 'Aceptado', tono: 'bien' };
  if (comprobante.status === 'released') return { texto: 'Devuelto', tono: 'cliente' };
  return comprobante.reported_amount_cop !== null
    ? { texto: 'Corroborado', tono: 'bien' }
    : { texto: 'En proceso', tono: 'curso' };
}

/** "Comprobante 1 de 2" when there are several, else "Comprobante subido". */
export function tituloDelComprobanteSubido(posicion: number, cuantos: number): string {
  // `posicion` counts from zero: position 0 of 2 reads "Comprobante 1 de 2".
  return cuantos >= 2 ? `Comprobante ${posicion + 1} de ${cuantos}` : 'Comprobante subido';
}

/**
 * Draws a peso amount given as a decimal string: '180000' appears as "$180.000,00 COP". Tabular
 * digits keep the figures the same width across rows.
 */
function CifraDelPago({ monto }: { monto: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Cifra
      texto={`$${formatearPesos(monto)} COP`}
      estilo={estiloDeTexto(nivel, 13.125, {
        altoDeLinea: 1.4286,
        color: paleta.tinta,
        cifrasTabulares: true,
      })}
    />
  );
}

function EstadoEnLaBilletera({ texto }: { texto: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Text
      testID="estado-del-pago-en-la-billetera"
      style={[
        estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.aviso }),
        { textAlign: 'right' },
      ]}
    >
      {texto}
    </Text>
  );
}

/**
 * The reference comes as its own non-null prop because its presence is what makes the caller draw
 * this block; here it is shown without a further check.
 */
function BloqueDelPago({ detalle, referencia }: { detalle: DetalleDeLaOrden; referencia: string }) {
  const usado = detalle.payment_method_used;
  const metodo = detalle.orden.payment_method;
  // The method used is preferred, then the order's chosen method, and a dash stands in when both
  // are null, so the row is always present.
  const medio =
    usado !== null
      ? nombreDelMedioUsado(usado)
      : metodo !== null
        ? nombreDelMedioDeLaOrden(metodo)
        : '—';
  const proveedor = detalle.payment_provider;
  // A pending wallet takes the place of the general status text, so a Nequi payment in process
  // shows "Pendiente de su aprobación" and not "En proceso". Only one status row is ever drawn.
  const billetera = billeteraPendiente(detalle);
  const etiqueta = ESTADO_DEL_PAGO.valor(detalle.payment_status) ?? null;
  return (
    <View testID="bloque-del-pago" style={{ gap: 9.375 }}>
      <FilaDeDetalle
        etiqueta="Medio de pago"
        marca={proveedor !== null ? nombreDelProcesador(proveedor) : undefined}
        valor={medio}
      />
      {billetera !== null ? (
        <FilaDeDetalle
          etiqueta="Estado del pago"
          pieza={<EstadoEnLaBilletera texto={ESPERA_DE_LA_BILLETERA[billetera]} />}
        />
      ) : etiqueta !== null ? (
        <FilaDeDetalle etiqueta="Estado del pago" valor={etiqueta} />
      ) : null}
      {detalle.paid_at !== null ? (
        <FilaDeDetalle
          etiqueta={nombreDelPasoDePago(detalle.payment_status)}
          valor={fechaYHora(detalle.paid_at)}
        />
      ) : null}
      <FilaDeDetalle etiqueta="Referencia" pieza={<ValorCopiable valor={referencia} completo />} />
      {detalle.provider_transaction_id !== null ? (
        <FilaDeDetalle
          etiqueta="ID de pago"
          pieza={<ValorCopiable valor={detalle.provider_transaction_id} completo />}
        />
      ) : null}
      {detalle.payment_tracking_code !== null ? (
        <FilaDeDetalle
          etiqueta="Número de rastreo"
          pieza={<ValorCopiable valor={detalle.payment_tracking_code} completo />}
        />
      ) : null}
    </View>
  );
}

/**
 * Draws the payout made to the client, or nothing while the detail has none, so the caller can
 * mount it unconditionally. The account card additionally needs a bank name.
 */
function BloqueDelDesembolso({
  detalle,
  conEspacio,
  abrir,
}: {
  detalle: DetalleDeLaOrden;
  conEspacio: boolean;
  abrir: AbrirLaEvidencia;
}) {
  const pago = detalle.payout;
  if (pago === null) return null;
  // The full account number is preferred; the masked one is used only when the full one is null.
  const numero = detalle.payout_account_number ?? detalle.payout_account_number_masked;
  // Null parts are removed so that the card gets no blank lines. The type guard also narrows the
  // array to plain strings.
  const lineas = [
    detalle.payout_bank_name,
    detalle.payout_account_type === null ? null : tipoDeCuenta(detalle.payout_account_type),
    numero,
  ].filter((linea): linea is string => linea !== null);
  // The extra margin adds to the section's own gap: after a payment block the distance is 9.375 +
  // 18.75 = 28.125. Without a payment this block comes first and needs no margin.
  return (
    <View testID="bloque-del-desembolso" style={{ gap: 9.375, marginTop: conEspacio ? 18.75 : 0 }}>
      <FilaDeDetalle etiqueta="Pagado" pieza={<CifraDelPago monto={pago.paid_amount_cop} />} />
      <FilaDeDetalle etiqueta="Fecha" valor={fechaYHora(pago.paid_at)} />
      {pago.reference !== null ? (
        <FilaDeDetalle
          etiqueta="Referencia"
          pieza={<ValorCopiable valor={pago.reference} completo />}
        />
      ) : null}
      {pago.has_receipt ? (
        <FilaDeDetalle
          etiqueta="Comprobante de pago"
          pieza={
            <EnlaceAlComprobante
              alPulsar={() => abrir('/me/orders/{order_id}/payment-receipt/evidence', null)}
            />
          }
        />
      ) : null}
      {detalle.payout_bank_name !== null ? (
        <TarjetaDeLineas titulo="Cuenta" valor={detalle.payout_account_label} lineas={lineas} />
      ) : null}
    </View>
  );
}

/**
 * Draws one uploaded transfer as a card. It knows nothing of its neighbours: the caller supplies
 * the title, whether a separator is needed above and what the link opens.
 */
export function ComprobanteSubido({
  comprobante,
  titulo,
  primero,
  alAbrir,
}: {
  comprobante: ComprobanteDePago;
  titulo: string;
  primero: boolean;
  alAbrir: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Text and tone come from one call, and the icon is derived from that tone, so the three parts
  // of the badge cannot disagree.
  const { texto, tono } = estadoDelComprobanteSubido(comprobante);
  return (
    <View testID={`comprobante-subido-${comprobante.id}`} style={{ gap: 9.375 }}>
      {primero ? null : (
        <View
          testID="regla-del-comprobante"
          style={{ height: 1, backgroundColor: conAlfa(paleta.tinta, 0.1), marginTop: 9.375 }}
        />
      )}
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 7.5,
        }}
      >
        <Text
          style={estiloDeTexto(nivel, 11.25, {
            peso: 500,
            espaciado: 0.6,
            color: paleta.textoSecundario,
          })}
        >
          {titulo.toUpperCase()}
        </Text>
        <Insignia tono={tono} texto={texto} icono={iconoDelTono(tono)} />
      </View>
      <FilaDeDetalle etiqueta="N.º de comprobante" valor={comprobante.receipt_number} />
      <FilaDeDetalle etiqueta="Entidad" valor={comprobante.bank_name} />
      {comprobante.reported_amount_cop !== null ? (
        <FilaDeDetalle
          etiqueta="Monto corroborado"
          pieza={<CifraDelPago monto={comprobante.reported_amount_cop} />}
        />
      ) : null}
      <FilaDeDetalle etiqueta="Enviado" valor={fechaYHora(comprobante.submitted_at)} />
      <FilaDeDetalle
        etiqueta="Comprobante de pago"
        pieza={<EnlaceAlComprobante alPulsar={alAbrir} />}
      />
    </View>
  );
}

export function SeccionDelPagoDeLaOrden({
  detalle,
  abrir,
}: {
  detalle: DetalleDeLaOrden;
  abrir: AbrirLaEvidencia;
}) {
  const referencia = detalle.payment_reference;
  // Holding the check in a constant still lets TypeScript narrow `referencia` to a string where
  // the payment block is drawn, as long as both stay `const`.
  const conPago = referencia !== null;
  const conDesembolso = detalle.payout !== null;
  const subidos = detalle.payment_receipts;
  // The count drives both the titles and the link argument with the same threshold of two. One
  // transfer is opened with null; from two on, each link carries its own id to tell them apart.
  // Change both places together.
  const cuantos = subidos.length;
  // This may stay null, and then the "Número" row is left out while the rest of the account is
  // still shown.
  const numero = detalle.payin_account_number ?? detalle.payin_account_number_masked;
  return (
    <View testID="seccion-del-pago" style={{ gap: 9.375 }}>
      {conPago ? <BloqueDelPago detalle={detalle} referencia={referencia} /> : null}
      <BloqueDelDesembolso detalle={detalle} conEspacio={conPago} abrir={abrir} />
      {subidos.map((c, i) => (
        <ComprobanteSubido
          key={c.id}
          comprobante={c}
          titulo={tituloDelComprobanteSubido(i, cuantos)}
          primero={i === 0 && !conPago && !conDesembolso}
          alAbrir={() =>
            abrir('/me/orders/{order_id}/comprobante/evidence', cuantos >= 2 ? c.id : null)
          }
        />
      ))}
      {detalle.payin_bank_name !== null ? (
        <SeccionDeDetalle
          titulo="Cuenta de pago"
          primera={!conPago && !conDesembolso && cuantos === 0}
        >
          {detalle.payin_holder_name !== null ? (
            <FilaDeDetalle etiqueta="Titular" valor={detalle.payin_holder_name} />
          ) : null}
          <FilaDeDetalle etiqueta="Entidad" valor={detalle.payin_bank_name} />
          {detalle.payin_account_type !== null ? (
            <FilaDeDetalle etiqueta="Tipo" valor={tipoDeCuenta(detalle.payin_account_type)} />
          ) : null}
          {numero !== null ? <FilaDeDetalle etiqueta="Número" valor={numero} /> : null}
        </SeccionDeDetalle>
      ) : null}
    </View>
  );
}
