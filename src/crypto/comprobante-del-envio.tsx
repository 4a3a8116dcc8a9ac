/*
 * Draws the receipt a customer sees after money leaves the account, either to another user or to
 * an external wallet. Both views turn their record into a title, a status, a headline amount and a
 * body of rows, and hand these to one shared frame that adds the share control and the two
 * buttons. Each view owns the flag that switches its amount rows to dollars, so the choice lasts
 * only while that receipt is mounted. Nothing here loads or changes a record: taps on the buttons
 * go out through the callbacks given.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import {
  acortarHash,
  Boton,
  conAlfa,
  espacio,
  estiloDeTexto,
  fechaYHora,
  formatearCantidad,
  IconoDelActivo,
  MontoConMoneda,
  Insignia,
  nombreOCodigo,
  ParDeBotones,
  radioMediano,
  useNivelDeLaFuente,
  usePaleta,
  type IconoQz,
  type TonoDeInsignia,
  useCatalogo,
} from '../design';

import { leerNumero } from '../dinero';
import type { Retiro } from '../home';

import { nombreDelDestinatario, type EnvioInterno } from './envios-internos';
import { estadoDelRetiro, retiroEnviado, tituloDelRetiro } from './estado-del-retiro';
import {
  FilaDeMonto,
  FilaDelComprobante,
  FolioDelComprobante,
  MontoRestado,
  SeparadorDeFilas,
  TarjetaDeFilas,
  type PrecioDeReferencia,
} from './filas-de-la-salida';

/**
 * Typed as a record over the whole tone type, so a tone added to the design fails to compile until
 * it has an icon here. Two tones, error and closed, share the same icon and differ by their
 * badge's tone and text.
 */
const ICONO_DEL_TONO: Readonly<Record<TonoDeInsignia, IconoQz>> = Object.freeze({
  bien: 'verificado',
  cliente: 'reloj',
  curso: 'enCurso',
  error: 'vencida',
  cerrada: 'vencida',
});

/*
 * The receipt screen of an outflow: title, amount, status and the facts, with
 * "Ver en movimientos" and "Entendido".
 */

export interface PropsDelComprobanteDelMovimiento {
  titulo: string;
  /**
   * The text is shown as given, while the tone also selects the badge's icon from the table above.
   */
  estado: { texto: string; tono: TonoDeInsignia };
  /**
   * The raw amount, not yet formatted: the frame formats it with the catalogue and the asset. Both
   * views pass the net amount, what arrives after fees, so the headline for 10 sent with a fee of
   * 0.1 is 9.9.
   */
  monto: string;
  activo: string;
  red: string;
  /**
   * Placed under the status inside the scrolling area, so it may be taller than the screen.
   */
  cuerpo: ReactNode;
  alEntender: () => void;
  alVerMovimientos: () => void;
  /**
   * Sits beside the status badge in a row that wraps, so on a narrow screen it drops to a second
   * line. Null or nothing leaves the badge alone in the centre.
   */
  compartir?: ReactNode;
}

/**
 * The two buttons live outside the scroll view, whose sibling they are in a full-height column. A
 * long note or a large font therefore makes the facts scroll while the buttons stay in reach.
 */
export function ComprobanteDelMovimiento({
  titulo,
  estado,
  monto,
  activo,
  red,
  cuerpo,
  alEntender,
  alVerMovimientos,
  compartir,
}: PropsDelComprobanteDelMovimiento) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View style={{ flex: 1 }}>
      <ScrollView contentContainerStyle={{ padding: espacio(4) }}>
        <Text
          testID="titulo-del-comprobante"
          style={[
            estiloDeTexto(nivel, 15, { peso: 500, color: paleta.tinta }),
            { textAlign: 'center' },
          ]}
        >
          {titulo}
        </Text>
        <View style={{ height: 11.25 }} />
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
          <IconoDelActivo activo={activo} red={red} tamano={30} anilloClaro={false} />
          <View style={{ width: 7.5 }} />
          <MontoConMoneda
            testID="cifra-del-comprobante"
            monto={formatearCantidad(monto, activo, catalogo)}
            activo={activo}
            estilo={estiloDeTexto(nivel, 22.5, {
              peso: 500,
              color: paleta.tinta,
              cifrasTabulares: true,
            })}
            estiloDeLaUnidad={estiloDeTexto(nivel, 15, { color: paleta.textoSecundario })}
          />
        </View>
        <View style={{ height: 7.5 }} />
        <View
          testID="estado-del-comprobante"
          style={{
            flexDirection: 'row',
            flexWrap: 'wrap',
            justifyContent: 'center',
            columnGap: 8,
            rowGap: 6,
          }}
        >
          <Insignia tono={estado.tono} texto={estado.texto} icono={ICONO_DEL_TONO[estado.tono]} />
          {compartir}
        </View>
        <View style={{ height: 18.75 }} />
        {cuerpo}
      </ScrollView>
      <View style={{ padding: espacio(4) }}>
        <ParDeBotones
          izquierdo={
            <Boton
              testID="ver-en-movimientos"
              texto="Ver en movimientos"
              variante="negro"
              expandido
              alPulsar={alVerMovimientos}
            />
          }
          derecho={
            <Boton
              testID="comprobante-entendido"
              texto="Entendido"
              variante="secundario"
              expandido
              alPulsar={alEntender}
            />
          }
        />
      </View>
    </View>
  );
}

/** The receipt of a transfer to another user. */
export function VistaDelComprobanteDeEnvio({
  envio,
  precio,
  alEntender,
  alVerMovimientos,
  compartir,
}: {
  envio: EnvioInterno;
  /**
   * Goes unchanged to both amount rows; null stands for no reference price.
   */
  precio: PrecioDeReferencia | null;
  alEntender: () => void;
  alVerMovimientos: () => void;
  compartir: ReactNode;
}) {
  const catalogo = useCatalogo();
  // One flag for "Monto enviado" and "Le llegó": both rows receive it with the same toggle, so
  // they switch currency together and the reader never compares dollars with the asset.
  const [verEnUsd, ponerVerEnUsd] = useState(false);
  const alternar = () => ponerVerEnUsd((v) => !v);
  // Written as a negated comparison so that NaN also counts as no fee, since NaN > 0 is false. A
  // fee of "0.1" prints the amount and its asset; "0" prints "Sin costo".
  const sinTarifa = !(leerNumero(envio.service_fee_amount) > 0);
  // Title and status are fixed because this view takes no status: it presents the transfer as
  // done. The rows go from the amount sent, through the fee, to what arrived below the separator.
  // A null or empty note gives no row, so no label stands without a value.
  return (
    <ComprobanteDelMovimiento
      titulo="Envío realizado"
      estado={{ texto: 'Completado', tono: 'bien' }}
      monto={envio.net_amount}
      activo={envio.asset}
      red={envio.network}
      alEntender={alEntender}
      alVerMovimientos={alVerMovimientos}
      compartir={compartir}
      cuerpo={
        <TarjetaDeFilas testID="filas-del-comprobante">
          <FilaDelComprobante etiqueta="Tipo" valor="Envío a usuario" />
          <FilaDelComprobante
            etiqueta="Envió a"
            valor={`${nombreDelDestinatario(envio.recipient_masked_name)} | #${envio.recipient_public_user_id}`}
          />
          <FilaDeMonto
            etiqueta="Monto enviado"
            monto={envio.amount}
            activo={envio.asset}
            precio={precio}
            verEnUsd={verEnUsd}
            alternar={alternar}
          />
          <FilaDelComprobante
            etiqueta="Tarifa de servicio"
            valor={
              sinTarifa
                ? 'Sin costo'
                : `${formatearCantidad(envio.service_fee_amount, envio.asset, catalogo)} ${envio.asset}`
            }
          />
          <SeparadorDeFilas />
          <FilaDeMonto
            etiqueta="Le llegó"
            monto={envio.net_amount}
            activo={envio.asset}
            precio={precio}
            verEnUsd={verEnUsd}
            alternar={alternar}
            destacado
          />
          {envio.note !== null && envio.note !== '' ? (
            <FilaDelComprobante etiqueta="Nota" valor={envio.note} libre />
          ) : null}
          <FechaYFolio creado={envio.created_at} folio={envio.receipt_number} />
        </TarjetaDeFilas>
      }
    />
  );
}

/** Where a withdrawal went: its caption, then the wallet's label and its whole address. */
/** The last two rows of a receipt: when it was made, and its number ("—" before it has one). */
function FechaYFolio({ creado, folio }: { creado: Date; folio: number | null }) {
  // A fragment, so both rows become direct children of the caller's card like the others. The
  // number is compared with null rather than tested for truth, so a receipt numbered 0 would still
  // show its number instead of the dash.
  return (
    <>
      <FilaDelComprobante etiqueta="Fecha" valor={fechaYHora(creado)} />
      <FilaDelComprobante
        etiqueta="Comprobante"
        elemento={folio !== null ? <FolioDelComprobante numero={folio} /> : undefined}
        valor="—"
        libre
      />
    </>
  );
}

/**
 * Stands above the card of rows in the withdrawal receipt. The caption says the money was sent
 * only when the status and the hash together show it: an approved withdrawal with a hash reads
 * "ENVIADO A LA WALLET", a pending one without a hash reads "DESTINO". The wallet's label is left
 * out when null, but the address is printed in full, unlike the hash further down, so that the
 * customer can compare it character by character.
 */
function DestinoDelRetiro({ retiro }: { retiro: Retiro }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View style={{ gap: 3.75 }}>
      <Text
        testID="rotulo-del-destino"
        style={estiloDeTexto(nivel, 11.25, {
          espaciado: 0.28125,
          color: paleta.textoTerciario,
        })}
      >
        {retiroEnviado(retiro.status, retiro.on_chain_tx_hash) ? 'ENVIADO A LA WALLET' : 'DESTINO'}
      </Text>
      <View
        style={{
          backgroundColor: conAlfa(paleta.texto, 0.05),
          borderRadius: radioMediano,
          paddingHorizontal: 11.25,
          paddingVertical: 9.375,
          gap: 1.875,
        }}
      >
        {retiro.destination_label !== null ? (
          <Text style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.tinta })}>
            {retiro.destination_label}
          </Text>
        ) : null}
        <Text
          testID="destino-del-comprobante"
          style={[
            estiloDeTexto(nivel, 11.25, { color: paleta.textoSecundario }),
            { fontFamily: 'monospace' },
          ]}
        >
          {retiro.destination_address}
        </Text>
      </View>
    </View>
  );
}

/** The receipt of a withdrawal to an external wallet. */
export function VistaDelComprobanteDeRetiro({
  retiro,
  precio,
  alEntender,
  alVerMovimientos,
  compartir,
}: {
  retiro: Retiro;
  precio: PrecioDeReferencia | null;
  alEntender: () => void;
  alVerMovimientos: () => void;
  /** The share button, only for a withdrawal that has a receipt. */
  compartir: ReactNode;
}) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Shared by the "Monto" and "Recibe" rows, which change currency together; the two fee rows do
  // not take it and stay in the asset.
  const [verEnUsd, ponerVerEnUsd] = useState(false);
  const alternar = () => ponerVerEnUsd((v) => !v);
  // Title, badge and destination caption all derive from the same status and hash; pass the same
  // pair to each, or the receipt could contradict itself. The amounts read as a subtraction: 0.001
  // less a network fee of 0.0001 leaves 0.0009 under "Recibe". A service fee that is not above
  // zero has no row here, where the transfer receipt writes "Sin costo". The hash row depends on
  // the hash alone, not on the status.
  return (
    <ComprobanteDelMovimiento
      titulo={tituloDelRetiro(retiro.status, retiro.on_chain_tx_hash)}
      estado={estadoDelRetiro(retiro.status, retiro.on_chain_tx_hash)}
      monto={retiro.net_amount}
      activo={retiro.asset}
      red={retiro.network}
      alEntender={alEntender}
      alVerMovimientos={alVerMovimientos}
      compartir={compartir}
      cuerpo={
        <>
          <DestinoDelRetiro retiro={retiro} />
          <View style={{ height: 15 }} />
          <TarjetaDeFilas testID="filas-del-comprobante">
            <FilaDelComprobante etiqueta="Tipo" valor="Retiro" />
            <FilaDelComprobante etiqueta="Red" valor={nombreOCodigo(retiro.network, catalogo)} />
            <FilaDeMonto
              etiqueta="Monto"
              monto={retiro.amount}
              activo={retiro.asset}
              precio={precio}
              verEnUsd={verEnUsd}
              alternar={alternar}
            />
            <FilaDelComprobante
              etiqueta="Tarifa de red"
              elemento={<MontoRestado monto={retiro.fee_amount} activo={retiro.asset} />}
            />
            {leerNumero(retiro.service_fee_amount) > 0 ? (
              <FilaDelComprobante
                etiqueta="Tarifa de servicio"
                elemento={<MontoRestado monto={retiro.service_fee_amount} activo={retiro.asset} />}
              />
            ) : null}
            <SeparadorDeFilas />
            <FilaDeMonto
              etiqueta="Recibe"
              monto={retiro.net_amount}
              activo={retiro.asset}
              precio={precio}
              verEnUsd={verEnUsd}
              alternar={alternar}
              destacado
            />
            {retiro.on_chain_tx_hash !== null ? (
              <FilaDelComprobante
                etiqueta="Hash"
                elemento={
                  <Text
                    style={[
                      estiloDeTexto(nivel, 11.25, { color: paleta.tinta }),
                      { fontFamily: 'monospace' },
                    ]}
                  >
                    {acortarHash(retiro.on_chain_tx_hash)}
                  </Text>
                }
              />
            ) : null}
            <FechaYFolio creado={retiro.created_at} folio={retiro.receipt_number} />
          </TarjetaDeFilas>
        </>
      }
    />
  );
}
