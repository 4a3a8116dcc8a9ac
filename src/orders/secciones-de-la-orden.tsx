/*
 * Builds the parts of the order screen outside the payment section: head, summary, funds, dates,
 * timeline, refund, loading placeholder and cancel button. Nearly everything is computed from the
 * detail passed in, with the rules about status, tax and offered actions taken from the order
 * model. `SeccionDeDetalles` puts the main groups together and chooses between them by the side of
 * the order and by whether a refund is involved. The one piece with its own state is the refund
 * destination group, which reads the client's registered accounts to enrich what the order
 * carries. Callers pass in whatever acts on the order, such as the change and cancel controls.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import {
  Cifra,
  conAlfa,
  espacio,
  estiloDeTexto,
  fechaYHora,
  formatearCantidad,
  IconoDelActivo,
  Insignia,
  MontoConMoneda,
  nombreEnElCatalogo,
  Silueta,
  useNivelDeLaFuente,
  usePaleta,
  ValorCopiable,
  useCatalogo,
  Pulsable,
} from '../design';
import type { CanalDelNavegador } from '../crypto';
import { formatearPesos } from '../dinero';
import { cuentasActivas, lineaDelDestino, type DestinoInscrito } from '../payouts';
import type { PedidoConSesion } from '../session';

import { etiquetaDelDestino, listaDePasos } from './linea-de-tiempo';
import {
  ACCIONES_DE_LA_ORDEN,
  esVentaEnCadena,
  etiquetaVip,
  etiquetaYTonoDelEstado,
  filaDelGmf,
  iconoDelEstado,
  modoDelGmfDelDetalle,
  muestraLaDevolucion,
  ofreceLaAccion,
  textoDelPorcentaje,
  type DetalleDeLaOrden,
} from './modelo';
import {
  EnlaceAlComprobante,
  EtiquetaDeDetalle,
  FilaDeDetalle,
  LineaDeTiempoDeLaOrden,
  SeccionDeDetalle,
  TarjetaDeLineas,
} from './piezas-de-la-orden';
import { tablaPorTexto } from '../base';

/*
 * What the order detail draws from one detail: the head, and the bodies of the
 * "Detalles", "Resumen", "Fondos", "Línea de tiempo" and "Devolución" sections.
 * Nothing is kept: every piece is rebuilt from the detail on each redraw.
 */

const pesos = (monto: string) => `$${formatearPesos(monto)} COP`;

/**
 * Draws a peso amount as the right-hand piece of a detail row, with digits of equal width so that
 * figures line up between rows.
 */
function CifraDeFila({ monto, testID }: { monto: string; testID?: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Cifra
      texto={pesos(monto)}
      testID={testID}
      estilo={estiloDeTexto(nivel, 13.125, {
        altoDeLinea: 1.4286,
        color: paleta.tinta,
        cifrasTabulares: true,
      })}
    />
  );
}

/**
 * Draws the amount, the side and the status. While `net_amount_out` is null the crypto quantity is
 * not settled yet, so the pesos are shown with a note that the quantity is set on crediting. Once
 * it is known, the asset icon and quantity replace them. `compartir` is placed last in the row of
 * labels.
 */
export function CabeceraDeLaOrden({
  detalle,
  ahora,
  compartir = null,
}: {
  detalle: DetalleDeLaOrden;
  ahora: Date;
  compartir?: ReactNode;
}) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const orden = detalle.orden;
  const lado = orden.side === 'compra' ? 'Compra' : 'Venta';
  // The same `ahora` goes to the label and to the icon below, so both describe the status at one
  // instant even when the order is close to expiring. A null result leaves out the badge.
  const estado = etiquetaYTonoDelEstado(orden, ahora);
  const vip = etiquetaVip(orden);
  // The crypto is on opposite ends of the two sides: a buy receives it, so it is the net amount
  // out, and a sell hands it over, so it is the gross amount in. The fallback to an empty string
  // below only satisfies the types for a buy, as that branch runs with a non-null net amount.
  const cripto = orden.side === 'compra' ? orden.net_amount_out : orden.gross_amount_in;
  return (
    <View testID="cabecera-de-la-orden" style={{ alignItems: 'center', gap: 11.25 }}>
      {orden.net_amount_out === null ? (
        <View style={{ alignItems: 'center', gap: 3.75 }}>
          <Text testID="cifra-de-la-orden" style={{ textAlign: 'center' }}>
            <Cifra
              texto={`$${formatearPesos(orden.gross_amount_in)}`}
              estilo={estiloDeTexto(nivel, 22.5, {
                peso: 500,
                color: paleta.tinta,
                cifrasTabulares: true,
              })}
            />
            <Text style={estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario })}>
              {' COP'}
            </Text>
          </Text>
          <Text
            style={[
              estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario }),
              { textAlign: 'center' },
            ]}
          >
            {`${lado}, la cantidad de ${orden.asset} se define al acreditar`}
          </Text>
        </View>
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 7.5 }}>
          <IconoDelActivo
            activo={orden.asset}
            red={orden.network}
            tamano={30}
            anilloClaro={false}
          />
          <MontoConMoneda
            testID="cifra-de-la-orden"
            monto={formatearCantidad(cripto ?? '', orden.asset, catalogo)}
            activo={orden.asset}
            mostrarUnidad
            estilo={estiloDeTexto(nivel, 26.25, {
              peso: 500,
              color: paleta.tinta,
              cifrasTabulares: true,
            })}
          />
        </View>
      )}
      <View
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 5.625,
        }}
      >
        <EtiquetaDeDetalle texto={lado} testID="lado-de-la-orden" />
        {vip !== null ? <EtiquetaDeDetalle texto={vip} testID="vip-de-la-orden" /> : null}
        {estado !== null ? (
          <View testID="estado-de-la-orden">
            <Insignia
              tono={estado.tono}
              texto={estado.etiqueta}
              icono={iconoDelEstado(orden, ahora, estado.tono)}
            />
          </View>
        ) : null}
        {compartir}
      </View>
    </View>
  );
}

/**
 * Draws the peso side of the order and its fees. A buy shows what is paid, from the gross amount
 * in; a sell shows what is received, from the net amount out. A null market price is replaced by a
 * text saying it is set on crediting, so the row stays in place.
 */
export function SeccionDeResumen({ detalle }: { detalle: DetalleDeLaOrden }) {
  const orden = detalle.orden;
  const compra = orden.side === 'compra';
  // The model decides on the tax row from the amount, the side and the mode of the detail. The
  // result 'monto' prints the real amount and 'ceroDeCampana' prints an explicit zero; with any
  // other result there is no tax row, so a zero is not shown by accident.
  const gmf = filaDelGmf(detalle.gmf_amount_cop, !compra, modoDelGmfDelDetalle(detalle));
  return (
    <>
      <SeccionDeDetalle titulo="Resumen" primera>
        {compra ? (
          <FilaDeDetalle etiqueta="Paga" pieza={<CifraDeFila monto={orden.gross_amount_in} />} />
        ) : (
          <FilaDeDetalle
            etiqueta="Recibe"
            pieza={<CifraDeFila monto={orden.net_amount_out ?? ''} />}
          />
        )}
        {detalle.asset_market_price_cop !== null ? (
          <FilaDeDetalle
            etiqueta="Precio de mercado"
            pieza={
              <CifraDeFilaPorActivo monto={detalle.asset_market_price_cop} activo={orden.asset} />
            }
          />
        ) : (
          <FilaDeDetalle etiqueta="Precio de mercado" valor="Se define al acreditar" />
        )}
      </SeccionDeDetalle>
      <SeccionDeDetalle titulo="Tarifa">
        <FilaDeDetalle
          etiqueta={`Tarifa de servicio | ${textoDelPorcentaje(detalle.service_fee_pct)}`}
          pieza={<CifraDeFila monto={detalle.service_fee_total_cop} />}
        />
        <FilaDeDetalle
          etiqueta="Tarifa de red"
          pieza={<CifraDeFila monto={detalle.network_fee_cop} />}
        />
        {gmf === 'monto' ? (
          <FilaDeDetalle
            etiqueta="GMF (4×1000)"
            pieza={<CifraDeFila monto={detalle.gmf_amount_cop} />}
          />
        ) : null}
        {gmf === 'ceroDeCampana' ? (
          <FilaDeDetalle etiqueta="GMF (4×1000)" pieza={<CifraDeFila monto="0" />} />
        ) : null}
        {detalle.campaign_status !== null ? (
          <FilaDeDetalle
            etiqueta="Promoción"
            valor={`${detalle.campaign_title ?? ''} | ${detalle.campaign_status === 'en_uso' ? 'En uso' : 'Usada'}`}
          />
        ) : null}
      </SeccionDeDetalle>
    </>
  );
}

/**
 * Draws a price per unit of the asset, in the form "$… COP / asset", in the same style as the
 * plain amounts so that the rows match.
 */
function CifraDeFilaPorActivo({ monto, activo }: { monto: string; activo: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Cifra
      texto={`$${formatearPesos(monto)} COP / ${activo}`}
      estilo={estiloDeTexto(nivel, 13.125, {
        altoDeLinea: 1.4286,
        color: paleta.tinta,
        cifrasTabulares: true,
      })}
    />
  );
}

export const TIPO_DE_CUENTA = tablaPorTexto<string>({
  savings: 'Ahorros',
  checking: 'Corriente',
});

/**
 * An account type without a translation is returned as it came: 'savings' becomes "Ahorros", while
 * 'current_x' stays 'current_x'. A new type therefore remains visible instead of leaving a blank.
 */
export function tipoDeCuenta(tipo: string): string {
  return TIPO_DE_CUENTA.valor(tipo) ?? tipo;
}

/**
 * Draws where a sell's funds come from and where its pesos will go. `dentroDeDetalles` only tells
 * the first group whether something precedes it. The "Cobro" group appears only while there is no
 * payout; once one exists, the payment section shows the receiving account with it.
 */
export function SeccionDeFondos({
  detalle,
  dentroDeDetalles,
}: {
  detalle: DetalleDeLaOrden;
  dentroDeDetalles: boolean;
}) {
  const catalogo = useCatalogo();
  const orden = detalle.orden;
  // Network, deposit address and hashes make sense only for an on-chain movement. Any other method
  // shows the origin alone, as "Mis fondos".
  const enCadena = orden.movement_method === 'on_chain';
  // No hashes gives a single "Pendiente" row, one gives "Hash recibido", and two give "Hash
  // recibido 1" and "Hash recibido 2". The row key joins the index to the hash, so a repeated hash
  // still has a unique key.
  const hashes = detalle.funding_tx_hashes;
  // Collects bank, type and number for one line joined with " | ". Null parts are dropped first,
  // so that no separator is left dangling. The line is drawn only when the bank name is present.
  const cuenta = [
    detalle.payout_bank_name,
    detalle.payout_account_type === null ? null : tipoDeCuenta(detalle.payout_account_type),
    detalle.payout_account_number ?? detalle.payout_account_number_masked,
  ].filter((parte): parte is string => parte !== null);
  return (
    <>
      <SeccionDeDetalle titulo="Origen de los fondos" primera={!dentroDeDetalles}>
        <FilaDeDetalle etiqueta="Origen" valor={enCadena ? 'Wallet externa' : 'Mis fondos'} />
        {enCadena ? (
          <>
            <FilaDeDetalle
              etiqueta="Red"
              valor={nombreEnElCatalogo(catalogo, orden.network) ?? orden.network}
            />
            {orden.deposit_address !== null ? (
              <FilaDeDetalle
                etiqueta="Envió a"
                pieza={<ValorCopiable valor={orden.deposit_address} />}
              />
            ) : null}
            {hashes.length === 0 ? (
              <FilaDeDetalle etiqueta="Hash recibido" valor="Pendiente" />
            ) : null}
            {hashes.map((hash, i) => (
              <FilaDeDetalle
                key={`${i}-${hash}`}
                etiqueta={hashes.length === 1 ? 'Hash recibido' : `Hash recibido ${i + 1}`}
                pieza={<ValorCopiable valor={hash} />}
              />
            ))}
          </>
        ) : null}
      </SeccionDeDetalle>
      {detalle.payout === null ? (
        <SeccionDeDetalle titulo="Cobro">
          <FilaDeDetalle
            etiqueta="Recibe en"
            valor={detalle.payout_account_label ?? detalle.payout_bank_name ?? '—'}
          />
          {detalle.payout_bank_name !== null ? (
            <FilaDeDetalle etiqueta="Cuenta" valor={cuenta.join(' | ')} />
          ) : null}
        </SeccionDeDetalle>
      ) : null}
    </>
  );
}

/**
 * Draws the creation date and, when `muestraElVencimiento` allows it, the expiry. `primera` is
 * left to the caller, because this group leads the timeline section but follows others in the
 * details.
 */
export function GrupoDeFechas({
  detalle,
  primera,
}: {
  detalle: DetalleDeLaOrden;
  primera: boolean;
}) {
  return (
    <SeccionDeDetalle titulo="Fechas" primera={primera}>
      <FilaDeDetalle etiqueta="Creada" valor={fechaYHora(detalle.orden.created_at)} />
      {muestraElVencimiento(detalle) ? (
        <FilaDeDetalle etiqueta="Vence" valor={fechaYHora(detalle.orden.ttl_expires_at.fecha)} />
      ) : null}
    </SeccionDeDetalle>
  );
}

/**
 * Where the refund of the order goes, once the client indicated it. The registered destination
 * is read once, for its label and line; a failed read leaves what the order itself carries.
 */
export function GrupoDeLaDevolucion({
  detalle,
  cliente,
  cambiar = null,
  error = null,
}: {
  detalle: DetalleDeLaOrden;
  cliente: PedidoConSesion;
  /** "Cambiar", while the destination may still change. */
  cambiar?: ReactNode;
  /** The last failure of a change. */
  error?: string | null;
}) {
  // A missing refund destination and one that the client has not indicated yet both become null,
  // so a single check below covers the two.
  const indicado = detalle.refund_destination?.indicated ?? null;
  // The effect depends on this id rather than on the `indicado` object, so a redraw with a freshly
  // read detail does not read the accounts again while the id and the client stay the same.
  const idDelDestino = indicado?.bank_account_id ?? null;
  const [inscrito, setInscrito] = useState<DestinoInscrito | null>(null);
  useEffect(() => {
    // Without a registered account id there is nothing to look up, and the order's own fields are
    // used.
    if (idDelDestino === null) return undefined;
    // Marks whether this run of the effect is still the current one. The cleanup clears it on
    // unmount or when the id or client changes, so a slow answer for an earlier destination cannot
    // overwrite a newer one.
    let vigente = true;
    cuentasActivas(cliente).then(
      (destinos) => {
        // An id that is not among the active accounts gives null, which draws the same as a read
        // still under way or failed: from the order's own data.
        if (vigente) setInscrito(destinos.find((d) => d.id === idDelDestino) ?? null);
      },
      () => undefined,
    );
    return () => {
      vigente = false;
    };
  }, [cliente, idDelDestino]);
  // This return has to stay below the state and effect calls, since React needs the same hooks in
  // the same order on every render.
  if (indicado === null) return null;
  // The label carried by the order wins over the registered nickname, and the bank name comes
  // last. This line can therefore change when the read finishes, but only if the order has no
  // label.
  const apodo = indicado.label ?? inscrito?.apodo ?? indicado.bank_name;
  // Once the registered account is found, its own description and number replace the order's bank
  // and masked number as a pair; the two sources are not mixed. Empty parts are removed so that no
  // stray " | " is shown.
  const linea = (
    inscrito
      ? [lineaDelDestino(inscrito), inscrito.numero]
      : [indicado.bank_name, indicado.account_number_masked]
  )
    .filter((parte) => parte !== '')
    .join(' | ');
  return (
    <View testID="grupo-de-la-devolucion">
      <SeccionDeDetalle titulo="Devolución">
        <FilaDeDetalle
          etiqueta="Recibe en"
          pieza={
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 9.375, flexShrink: 1 }}>
              <TextoDelValor testID="apodo-de-la-devolucion" texto={apodo} />
              {cambiar}
            </View>
          }
        />
        <FilaDeDetalle
          etiqueta={indicado.destination_kind === 'llave' ? 'Llave' : 'Cuenta'}
          pieza={<TextoDelValor testID="datos-de-la-devolucion" texto={linea} />}
        />
        {error !== null ? <TextoDeError testID="error-de-la-devolucion" texto={error} /> : null}
      </SeccionDeDetalle>
    </View>
  );
}

/**
 * Shows the failure of a destination change inside the group, below the data, which stays visible.
 */
function TextoDeError({ testID, texto }: { testID: string; texto: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Text testID={testID} style={estiloDeTexto(nivel, 13.125, { color: paleta.error })}>
      {texto}
    </Text>
  );
}

/**
 * Right-aligned text for values passed as a custom piece, which is needed here because the rows
 * carry a test id or share their space with the change control.
 */
function TextoDelValor({ testID, texto }: { testID: string; texto: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Text
      testID={testID}
      style={[
        estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.tinta }),
        { textAlign: 'right' },
      ]}
    >
      {texto}
    </Text>
  );
}

/**
 * Assembles the details: the summary, then the refund group if the caller gives one, then either a
 * buy's destination or a sell's funds, and the dates at the end. The refund group is a ready-made
 * node because it needs a session client, which this component does not have.
 */
export function SeccionDeDetalles({
  detalle,
  grupoDeLaDevolucion = null,
}: {
  detalle: DetalleDeLaOrden;
  grupoDeLaDevolucion?: ReactNode;
}) {
  const orden = detalle.orden;
  const compra = orden.side === 'compra';
  const enCadena = orden.movement_method === 'on_chain';
  // With a refund made or being shown, the money goes back to the client, so a buy's "Destino"
  // group is left out. Otherwise the group shows the wallet address if it is labelled or the
  // movement is on-chain; an unlabelled address on another movement is omitted. The transaction id
  // row exists only on-chain and reads "Pendiente" until there is a delivery hash.
  const sinDestino = detalle.refund !== null || muestraLaDevolucion(detalle);
  return (
    <View style={{ gap: 9.375 }}>
      <SeccionDeResumen detalle={detalle} />
      {grupoDeLaDevolucion}
      {compra && !sinDestino ? (
        <SeccionDeDetalle titulo="Destino">
          <FilaDeDetalle etiqueta="Recibe en" valor={etiquetaDelDestino(detalle)} />
          {detalle.destination_wallet !== null &&
          (detalle.destination_wallet_label !== null || enCadena) ? (
            <FilaDeDetalle
              etiqueta="Wallet"
              pieza={<ValorCopiable valor={detalle.destination_wallet} />}
            />
          ) : null}
          {enCadena ? (
            <FilaDeDetalle
              etiqueta="ID de transacción"
              {...(detalle.delivery_tx_hash !== null
                ? { pieza: <ValorCopiable valor={detalle.delivery_tx_hash} /> }
                : { valor: 'Pendiente' })}
            />
          ) : null}
        </SeccionDeDetalle>
      ) : null}
      {compra ? null : <SeccionDeFondos detalle={detalle} dentroDeDetalles />}
      <GrupoDeFechas detalle={detalle} primera={false} />
    </View>
  );
}

/**
 * Draws the timeline, preceded by the dates when the order is an on-chain sell. The dates are
 * marked as the first group there because nothing stands above them.
 */
export function SeccionDeLaLinea({
  detalle,
  canal,
}: {
  detalle: DetalleDeLaOrden;
  canal: CanalDelNavegador;
}) {
  // There may be no list of steps for an order; null draws no timeline, while the dates above do
  // not depend on it.
  const lista = listaDePasos(detalle);
  return (
    <View>
      {esVentaEnCadena(detalle.orden) ? (
        <View style={{ marginBottom: 9.375 }}>
          <GrupoDeFechas detalle={detalle} primera />
        </View>
      ) : null}
      {lista !== null ? <LineaDeTiempoDeLaOrden lista={lista} canal={canal} /> : null}
    </View>
  );
}

/**
 * Draws a refund already present in the detail: amount, processing cost, origin, reference,
 * receipt and receiving account. The receipt link needs both a receipt and a handler, so a caller
 * that cannot open one simply omits `alVerElComprobante` and no dead link appears.
 */
export function SeccionDeLaDevolucion({
  detalle,
  alVerElComprobante,
}: {
  detalle: DetalleDeLaOrden;
  alVerElComprobante?: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const devolucion = detalle.refund;
  // The hooks above run before this return, so their order stays the same whether or not the
  // detail has a refund.
  if (devolucion === null) return null;
  // Builds the account card's lines without nulls, preferring the full number to the masked one.
  // They are used only when the bank is known; the card's title then depends on whether the
  // destination is a 'llave' or an account.
  const lineas = [
    devolucion.account_bank,
    devolucion.account_type === null ? null : tipoDeCuenta(devolucion.account_type),
    devolucion.account_number ?? devolucion.account_masked,
  ].filter((linea): linea is string => linea !== null);
  return (
    <View style={{ gap: 9.375 }}>
      <FilaDeDetalle
        etiqueta="Devuelto"
        pieza={<CifraDeFila monto={devolucion.refunded_amount_cop} />}
      />
      <FilaDeDetalle
        etiqueta="Costos por procesamiento de pago"
        pieza={<CifraDeFila monto={devolucion.refund_cost_cop} />}
      />
      {devolucion.paid_from !== null ? (
        <FilaDeDetalle
          etiqueta="Medio de pago"
          pieza={
            <View
              style={{
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'flex-end',
                gap: espacio(1.5),
              }}
            >
              <EtiquetaDeDetalle texto={devolucion.paid_from} />
              <Text style={estiloDeTexto(nivel, 13.125, { color: paleta.tinta })}>
                Transferencia bancaria
              </Text>
            </View>
          }
        />
      ) : null}
      {devolucion.reference !== null ? (
        <FilaDeDetalle
          etiqueta="Referencia"
          pieza={<ValorCopiable valor={devolucion.reference} completo />}
        />
      ) : null}
      {devolucion.has_receipt && alVerElComprobante !== undefined ? (
        <FilaDeDetalle
          etiqueta="Comprobante de pago"
          pieza={<EnlaceAlComprobante alPulsar={alVerElComprobante} />}
        />
      ) : null}
      {devolucion.account_bank !== null ? (
        <TarjetaDeLineas
          titulo={devolucion.account_destination_kind === 'llave' ? 'Llave' : 'Cuenta'}
          valor={devolucion.account_label}
          lineas={lineas}
        />
      ) : null}
    </View>
  );
}

/** Whether "Vence" is shown: not while the order waits for a destination. */
export function muestraElVencimiento(detalle: DetalleDeLaOrden): boolean {
  // Either condition alone hides the expiry: the order offers the action of choosing a
  // destination, or the model says its refund is to be shown.
  return (
    !ofreceLaAccion(detalle.orden, ACCIONES_DE_LA_ORDEN.elegirDestino) &&
    !muestraLaDevolucion(detalle)
  );
}

/**
 * Placeholder drawn while the detail loads: two centred bars for the head and five full-width
 * lines for the rows. `accessible` groups the shapes into one element, so a screen reader
 * announces "Cargando" once instead of going through them.
 */
export function CargaDelDetalle() {
  return (
    <View
      testID="carga-del-detalle"
      accessible
      role="progressbar"
      aria-label="Cargando"
      style={{ alignItems: 'center' }}
    >
      <Silueta ancho={150} alto={30} />
      <View style={{ height: 15 }} />
      <Silueta ancho={180} alto={18.75} />
      <View style={{ height: 22.5 }} />
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={{ alignSelf: 'stretch', marginBottom: 11.25 }}>
          <Silueta ancho="100%" alto={15} />
        </View>
      ))}
    </View>
  );
}

/**
 * Only reports the press; cancelling and keeping `ocupado` up to date belong to the caller. While
 * busy, `disabled` stops a second press, `aria-disabled` tells assistive technology, and the half
 * opacity shows it on screen.
 */
export function BotonCancelarOrden({
  ocupado,
  alPulsar,
}: {
  ocupado: boolean;
  alPulsar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Pulsable
      testID="cancelar-la-orden"
      role="button"
      aria-label="Cancelar orden"
      aria-disabled={ocupado}
      disabled={ocupado}
      onPress={alPulsar}
      style={{
        minHeight: 48,
        justifyContent: 'center',
        alignItems: 'center',
        borderRadius: 11.25,
        borderWidth: 1,
        borderColor: conAlfa(paleta.tinta, 0.15),
        backgroundColor: paleta.superficie,
        opacity: ocupado ? 0.5 : 1,
      }}
    >
      <Text
        style={[
          estiloDeTexto(nivel, 14.0625, { peso: 500, color: paleta.tinta }),
          { textAlign: 'center' },
        ]}
      >
        Cancelar orden
      </Text>
    </Pulsable>
  );
}
