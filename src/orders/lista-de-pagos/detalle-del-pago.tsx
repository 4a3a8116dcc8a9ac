/*
 * Opens a bottom sheet for one payment entry and draws its detail. The amount, state badge and
 * order link come from the list entry already in hand, so they show at once, while the other rows
 * wait for a second read of the same entry by id. The sheet ends with the order id as its result
 * when the order link is pressed, which leaves it to the caller to open the order. Opening the
 * proof and sharing the receipt are callbacks that work on the loaded evidence, so neither can run
 * before that read succeeds.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { reportarFallaEn, useModoDemostracion } from '../../base';
import {
  BotonDeCompartir,
  Cifra,
  ConMarcaDeAgua,
  estiloDeTexto,
  fechaYHora,
  Insignia,
  mostrarHoja,
  numeroVisible,
  Silueta,
  useNivelDeLaFuente,
  usePaleta,
  ValorConEnlace,
  ValorCopiable,
} from '../../design';
import { formatearPesos } from '../../dinero';
import { cerrarConResultado, type Navegador, type Ruta } from '../../navegacion';
import { ClienteConSesion } from '../../session';
import type { DependenciasDeOrdenes } from '../dependencias';
import { EnlaceAlComprobante, FilaDeDetalle, TarjetaDeLineas } from '../piezas-de-la-orden';
import { constructorDelPago } from '../receipts/compartir-comprobantes';
import { compartirElComprobante } from '../receipts/tarjeta-del-comprobante';
import { abrirVisorDelDocumento } from '../receipts/visor-del-comprobante';

import {
  esComprobanteCompartible,
  estadoDelPago,
  etiquetaDelMedio,
  etiquetaDelTipo,
  nombreDelProcesador,
  type EntradaDePago,
  type EvidenciaDelPago,
} from './registros';
import { descargarLaEvidencia, leerLaEvidenciaDelPago } from './servicio';

/** The payment's sheet; completes with the order id when the user asked for the order. */
export async function abrirDetalleDelPago(
  navegador: Navegador,
  dependencias: DependenciasDeOrdenes,
  entrada: EntradaDePago,
  demo: boolean,
): Promise<string | null> {
  // Any kind other than 'refund' gets the payment title. With folio 77 the title is the base, a
  // bar and the number as numeroVisible gives it for this account; without a folio it is the base
  // alone.
  const base = entrada.kind === 'refund' ? 'Detalle de la devolución' : 'Detalle del pago';
  const titulo = entrada.folio === null ? base : `${base} | ${numeroVisible(entrada.folio, demo)}`;
  // Pressing the order link closes the sheet with order_id, and that value is what this await
  // returns. The proof and share callbacks pass no result to the sheet; their promises are not
  // awaited, so each carries its own catch to report a rejection.
  const resultado = await mostrarHoja<string>(
    navegador,
    (hoja) => (
      <DetalleDelPago
        dependencias={dependencias}
        entrada={entrada}
        alVerLaOrden={() => cerrarConResultado(hoja.ruta as Ruta<string>, entrada.order_id)}
        alVerLaEvidencia={(evidencia) =>
          void abrirLaEvidencia(navegador, dependencias, evidencia, demo).catch(
            reportarFallaEn('pagos: opening a proof'),
          )
        }
        alCompartir={(evidencia) =>
          void compartirElComprobante(
            navegador,
            dependencias,
            constructorDelPago(
              new ClienteConSesion(dependencias.sesion, dependencias.cliente),
              evidencia,
              demo,
            ),
          ).catch(reportarFallaEn('pagos: sharing a receipt'))
        }
      />
    ),
    { titulo },
  );
  // A sheet closed without a result becomes null, so the caller has one value to test for "no
  // order asked".
  return resultado ?? null;
}

/**
 * Hands the viewer a download function rather than the bytes, so nothing is fetched here and a
 * failed download is the viewer's to handle.
 */
function abrirLaEvidencia(
  navegador: Navegador,
  dependencias: DependenciasDeOrdenes,
  evidencia: EvidenciaDelPago,
  demo: boolean,
): Promise<void> {
  // The order id stands in for a missing folio in the document's name: folio 77 gives
  // "comprobante-77", a null one gives "comprobante-" and the order id.
  const { folio, order_id } = evidencia.entrada;
  const titulo =
    folio === null ? 'Comprobante de pago' : `Comprobante de pago | ${numeroVisible(folio, demo)}`;
  const cliente = new ClienteConSesion(dependencias.sesion, dependencias.cliente);
  return abrirVisorDelDocumento(
    navegador,
    `comprobante-${folio ?? order_id}`,
    titulo,
    () => descargarLaEvidencia(cliente, evidencia),
    dependencias.comprobante,
  );
}

/**
 * One line of the detail. A row carries either valor, drawn as plain text, or copiable, drawn as a
 * value the user can copy; if both were set, copiable would win.
 */
interface Fila {
  /**
   * Also used as the React key, and 'Medio de pago' is matched by its text to place the provider's
   * mark, so labels must stay unique within one entry and that one must change in both places.
   */
  readonly etiqueta: string;
  readonly valor?: string;
  readonly copiable?: string;
  readonly enfasis?: boolean;
}

/** The detail rows of a loaded entry, those without a value left out. */
export function filasDelDetalle(e: EvidenciaDelPago, demo: boolean): Fila[] {
  const t = e.textos;
  const { kind, outcome, folio } = e.entrada;
  // Rows are written in display order with null for a missing one; the filter at the end drops the
  // nulls without disturbing that order.
  const filas: (Fila | null)[] = [
    folio !== null
      ? { etiqueta: 'Comprobante', valor: numeroVisible(folio, demo), enfasis: true }
      : null,
    { etiqueta: 'Tipo', valor: etiquetaDelTipo(kind) },
    { etiqueta: 'Medio de pago', valor: etiquetaDelMedio(e.entrada) },
  ];
  // The last four digits win over the bank name. Brand "Visa" with "1234" gives "Visa ••••1234";
  // with no brand the trim removes the leading space; with neither digits nor bank the text is
  // empty and the row is dropped.
  const instrumento = (
    t.instrument_last4 !== null
      ? `${t.instrument_brand ?? ''} ••••${t.instrument_last4}`
      : (t.instrument_bank_name ?? '')
  ).trim();
  // The document type alone makes no row: without a number the text is empty. A number without a
  // type loses its leading space through the trim.
  const documento =
    t.payer_document_number !== null
      ? `${t.payer_document_type ?? ''} ${t.payer_document_number}`.trim()
      : '';
  // bank_name is a row for inbound entries alone; for the other kinds proveedorDe may use it as
  // the mark beside the payment method. The reason shows just for inbound entries that were not
  // approved.
  filas.push(
    instrumento !== '' ? { etiqueta: 'Instrumento', valor: instrumento } : null,
    t.payer_name !== null ? { etiqueta: 'Pagado por', valor: t.payer_name } : null,
    documento !== '' ? { etiqueta: 'Documento', valor: documento } : null,
    kind === 'inbound' && t.bank_name !== null ? { etiqueta: 'Entidad', valor: t.bank_name } : null,
    t.transfer_number !== null
      ? { etiqueta: 'N.º de comprobante', valor: t.transfer_number }
      : null,
    t.reference !== null ? { etiqueta: 'Referencia', copiable: t.reference } : null,
    t.provider_transaction_id !== null
      ? { etiqueta: 'ID de pago', copiable: t.provider_transaction_id }
      : null,
    t.tracking_code !== null ? { etiqueta: 'Número de rastreo', copiable: t.tracking_code } : null,
    kind === 'inbound' && outcome !== 'approved' && t.reason !== null
      ? { etiqueta: 'Motivo', valor: t.reason }
      : null,
    { etiqueta: 'Fecha', valor: fechaYHora(e.entrada.occurred_at) },
  );
  // The type predicate is what lets the result be typed as Fila[] with the nulls gone.
  return filas.filter((f): f is Fila => f !== null);
}

/**
 * The named processor comes first; the bank name is a fallback for entries that are not inbound,
 * since inbound ones already show it in their 'Entidad' row.
 */
function proveedorDe(e: EvidenciaDelPago): string | null {
  if (e.entrada.provider !== null) return nombreDelProcesador(e.entrada.provider);
  return e.entrada.kind !== 'inbound' ? e.textos.bank_name : null;
}

export function DetalleDelPago({
  dependencias,
  entrada,
  alVerLaOrden,
  alVerLaEvidencia,
  alCompartir,
}: {
  dependencias: DependenciasDeOrdenes;
  entrada: EntradaDePago;
  alVerLaOrden: () => void;
  alVerLaEvidencia: (e: EvidenciaDelPago) => void;
  alCompartir: (e: EvidenciaDelPago) => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const demo = useModoDemostracion();
  // Null until the read succeeds; on failure it stays null and fallo tells the two cases apart.
  const [evidencia, setEvidencia] = useState<EvidenciaDelPago | null>(null);
  const [fallo, setFallo] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the sheet is gone, or after the
    // entry changed, sets no state.
    let vigente = true;
    leerLaEvidenciaDelPago(
      new ClienteConSesion(dependencias.sesion, dependencias.cliente),
      entrada.id,
    ).then(
      (e) => vigente && setEvidencia(e),
      () => vigente && setFallo(true),
    );
    return () => {
      vigente = false;
    };
  }, [dependencias, entrada.id]);
  // A null state leaves out the whole badge row, and the share button with it, because the button
  // is drawn inside that row.
  const estado = estadoDelPago(entrada.outcome);
  const aprobado = entrada.outcome === 'approved';
  const secundario = estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario });
  let cuerpo;
  // The failure must be tested before the null check: after a failed read evidencia is still null,
  // and the placeholder bars would otherwise stay on screen.
  if (fallo) {
    cuerpo = (
      <Text style={[secundario, { textAlign: 'center', marginVertical: 22.5 }]}>
        No se logró cargar el detalle del pago. Intente de nuevo.
      </Text>
    );
  } else if (evidencia === null) {
    cuerpo = (
      <View style={{ gap: 11.25 }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <Silueta key={i} ancho="100%" alto={15} />
        ))}
      </View>
    );
  } else {
    // May be null or an empty string; both are turned into no mark when the 'Medio de pago' row is
    // drawn.
    const proveedor = proveedorDe(evidencia);
    cuerpo = (
      <View testID="filas-del-pago" style={{ gap: 11.25 }}>
        {filasDelDetalle(evidencia, demo).map((f) =>
          f.copiable !== undefined ? (
            <FilaDeDetalle
              key={f.etiqueta}
              etiqueta={f.etiqueta}
              pieza={<ValorCopiable valor={f.copiable} completo reloj={dependencias.reloj} />}
            />
          ) : (
            <FilaDeDetalle
              key={f.etiqueta}
              etiqueta={f.etiqueta}
              marca={
                f.etiqueta === 'Medio de pago' && proveedor !== null && proveedor !== ''
                  ? proveedor
                  : undefined
              }
              valor={f.valor}
              enfasis={f.enfasis}
            />
          ),
        )}
        {evidencia.evidencia !== null ? (
          <FilaDeDetalle
            etiqueta="Comprobante de pago"
            pieza={<EnlaceAlComprobante alPulsar={() => alVerLaEvidencia(evidencia)} />}
          />
        ) : null}
        <FilaDeDetalle
          etiqueta="Orden"
          pieza={<ValorConEnlace recibo={entrada.folio} alTocar={alVerLaOrden} />}
        />
        {evidencia.textos.account_bank_name !== null ||
        evidencia.textos.account_number_masked !== null ? (
          <TarjetaDeLineas
            titulo={entrada.kind === 'inbound' ? 'Cuenta de pago' : 'Cuenta'}
            valor={evidencia.textos.account_holder_name}
            lineas={[
              evidencia.textos.account_bank_name,
              evidencia.textos.account_number ?? evidencia.textos.account_number_masked,
            ].filter((l): l is string => l !== null)}
          />
        ) : null}
      </View>
    );
  }
  // An amount that was not approved is drawn in the tertiary colour. The share button needs the
  // loaded evidence as well as a shareable entry, so it appears after the amount and the badge.
  return (
    <ConMarcaDeAgua>
      <View testID="detalle-del-pago">
        <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'baseline' }}>
          <Cifra
            texto={`$${formatearPesos(entrada.amount_cop)}`}
            estilo={estiloDeTexto(nivel, 28.125, {
              peso: 500,
              altoDeLinea: 1.15,
              cifrasTabulares: true,
              color: aprobado ? paleta.tinta : paleta.textoTerciario,
            })}
          />
          <Text style={estiloDeTexto(nivel, 16.875, { color: paleta.textoTerciario })}> COP</Text>
        </View>
        {estado !== null ? (
          <View
            style={{
              marginTop: 7.5,
              flexDirection: 'row',
              flexWrap: 'wrap',
              justifyContent: 'center',
              gap: 8,
            }}
          >
            <Insignia
              tono={estado.tono}
              texto={estado.texto}
              icono={estado.tono === 'bien' ? 'verificado' : 'vencida'}
            />
            {evidencia !== null && esComprobanteCompartible(entrada) ? (
              <BotonDeCompartir alPulsar={() => alCompartir(evidencia)} />
            ) : null}
          </View>
        ) : null}
        <View style={{ height: 18.75 }} />
        {cuerpo}
      </View>
    </ConMarcaDeAgua>
  );
}
