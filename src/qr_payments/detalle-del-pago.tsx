/*
 * Draws the receipt of one payment, made from a QR or not, and brings it up to date with one read
 * by id. The page component owns the record in state, seeds it from its prop and lets the read
 * replace it; a failed read shows only while there is no record to draw. The body keeps no state
 * of its own: it derives the badge, the optional rows and the share button from the record it is
 * handed, so a new record redraws them together. Optional values that are missing lose their whole
 * row, label included.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { copiarAlPortapapeles, useModoDemostracion, useServicios } from '../base';
import {
  BotonDeCompartir,
  conAlfa,
  estiloDeTexto,
  formatearCantidad,
  Icono,
  MarcoDePantalla,
  TituloParaLectores,
  numeroVisible,
  useNivelDeLaFuente,
  usePaleta,
  type Color,
  type Paleta,
  useCatalogo,
  Pulsable,
} from '../design';
import { formatearPesos } from '../dinero';
import { useNavegador, type Navegador } from '../navegacion';

import {
  fechaDelPago,
  fechaYHoraDelPagoEnPantalla,
  identificacionDelPago,
  lineaDeLaTasa,
  tipoDelPago,
} from './comprobante';
import { RenglonDelPago } from './piezas';
import { esDesdeQr, EstadoDelPago, type PagoConQr } from './registros';
import type { ServicioDePagosConQr } from './servicio';

/*
 * The receipt page "Comprobante" of one payment: the given record at once, then the
 * payment read again by its id, whose answer replaces it.
 */

export const TEXTO_SIN_COMPROBANTE = 'No se logró leer el comprobante. Intente de nuevo.';

/**
 * Only the two settled states are named; whatever else the record carries falls through to "En
 * proceso", so the badge claims neither success nor failure for a payment that is not settled.
 */
function estadoVisible(pago: PagoConQr, paleta: Paleta): { texto: string; color: Color } {
  if (pago.estado === EstadoDelPago.pagado)
    return { texto: 'Completado', color: paleta.verdeTexto };
  if (pago.estado === EstadoDelPago.noPagado)
    return { texto: 'No se realizó', color: paleta.error };
  return { texto: 'En proceso', color: paleta.textoSecundario };
}

/**
 * Rejects both null and the empty string, and returns a real boolean. That matters in the JSX
 * below: false draws nothing, whereas a bare empty string in front of && would itself become a
 * child of a View, where React Native does not accept text.
 */
const presente = (texto: string | null): texto is string => texto !== null && texto !== '';

/** Rows one under the other; a line under the group unless it is the last. */
export function GrupoDeRenglones({
  children,
  ultimo = false,
}: {
  children: ReactNode;
  /**
   * Drops the dividing line, not the bottom padding. The condition then leaves false in the style
   * array, which React Native skips.
   */
  ultimo?: boolean;
}) {
  const paleta = usePaleta();
  return (
    <View
      style={[
        { paddingBottom: 6 },
        !ultimo && { borderBottomWidth: 1, borderBottomColor: conAlfa(paleta.texto, 0.1) },
      ]}
    >
      {children}
    </View>
  );
}

/** The share button of a paid payment: the kit's "Compartir" pill under its own key. */
export function BotonDeCompartirElPago({ alCompartir }: { alCompartir: () => void }) {
  return <BotonDeCompartir testID="compartir-el-pago" alPulsar={alCompartir} />;
}

/**
 * The receipt without its page frame or scrolling, so the caller must supply both. It trusts the
 * record as given and never reads the service.
 */
export function CuerpoDelComprobanteDelPago({
  pago,
  alCompartir,
}: {
  pago: PagoConQr;
  /**
   * Null hides the share button. A callback alone is not enough to show it: the payment must also
   * be paid, so a receipt in process or not made offers nothing to share.
   */
  alCompartir: (() => void) | null;
}) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const demo = useModoDemostracion();
  const { avisoDelPortapapeles } = useServicios();
  // One color serves the badge twice: at full strength for its text and check mark, and at 14 %
  // opacity for the pill behind them.
  const estado = estadoVisible(pago, paleta);
  const pagado = pago.estado === EstadoDelPago.pagado;
  const desdeQr = esDesdeQr(pago);
  // A QR payment can carry two names: the shop goes under "Para" and the key's holder gets a row
  // of its own. Without a QR the holder is already the "Para" value, so the holder row is tied to
  // desdeQr to keep the same name from appearing twice.
  const para = desdeQr ? pago.nombreDelComercio : pago.nombreDeQuienRecibe;
  const identificacion = identificacionDelPago(pago);
  const fuerte = estiloDeTexto(nivel, 14, { peso: 600, color: paleta.tinta });
  const chico = estiloDeTexto(nivel, 12, { color: paleta.textoTerciario });
  // The pieces of "Pagado con" are keyed by asset and position, because two pieces in the same
  // asset would otherwise share a key. In the copy handler the fallback to an empty string only
  // satisfies the type: the row exists only when presente accepted the id, but that narrowing does
  // not reach inside the callback.
  return (
    <View style={{ padding: 16 }}>
      <Text
        testID="comprobante-valor"
        style={[
          estilos.centrado,
          estiloDeTexto(nivel, 29, { peso: 600, color: paleta.tinta, cifrasTabulares: true }),
        ]}
      >
        {`$${formatearPesos(pago.valor)} `}
        <Text style={estiloDeTexto(nivel, 17, { color: paleta.textoSecundario })}>COP</Text>
      </Text>
      <View testID="comprobante-estado-y-compartir" style={estilos.filaDelEstado}>
        <View
          testID="comprobante-estado"
          style={[estilos.pastilla, { backgroundColor: conAlfa(estado.color, 0.14) }]}
        >
          {pagado && <Icono icono="visto" tamano={14} unSoloColor color={estado.color} />}
          <Text
            style={[
              pagado && { marginLeft: 5 },
              estiloDeTexto(nivel, 13, { peso: 500, color: estado.color }),
            ]}
          >
            {estado.texto}
          </Text>
        </View>
        {pagado && alCompartir && <BotonDeCompartirElPago alCompartir={alCompartir} />}
      </View>
      <Text
        style={[
          { marginTop: 14, marginBottom: 6 },
          estiloDeTexto(nivel, 16, { peso: 600, color: paleta.tinta }),
        ]}
      >
        Detalles
      </Text>
      <GrupoDeRenglones>
        <RenglonDelPago etiqueta="Comprobante" entero testID="comprobante-numero">
          <Text style={fuerte}>{numeroVisible(pago.numeroDelRecibo, demo)}</Text>
        </RenglonDelPago>
        <RenglonDelPago etiqueta="Tipo">{tipoDelPago(pago)}</RenglonDelPago>
        {presente(para) && (
          <View testID="comprobante-para">
            <RenglonDelPago etiqueta="Para">{para}</RenglonDelPago>
          </View>
        )}
        {desdeQr && presente(pago.nombreDeQuienRecibe) && (
          <View testID="comprobante-titular">
            <RenglonDelPago etiqueta="Titular de la llave">
              {pago.nombreDeQuienRecibe}
            </RenglonDelPago>
          </View>
        )}
        {identificacion !== null && (
          <View testID="comprobante-identificacion">
            <RenglonDelPago etiqueta="Identificación">{identificacion}</RenglonDelPago>
          </View>
        )}
        <RenglonDelPago etiqueta="Llave Bre-B" entero testID="comprobante-llave">
          {pago.llave}
        </RenglonDelPago>
        {presente(pago.ciudadDelComercio) && (
          <RenglonDelPago etiqueta="Ciudad">{pago.ciudadDelComercio}</RenglonDelPago>
        )}
        {presente(pago.nota) && <RenglonDelPago etiqueta="Nota">{pago.nota}</RenglonDelPago>}
      </GrupoDeRenglones>
      <GrupoDeRenglones>
        <RenglonDelPago etiqueta="Método de pago">
          <Text style={[fuerte, { textAlign: 'right' }]}>Mis fondos</Text>
          <Text testID="comprobante-pin" style={[chico, { textAlign: 'right' }]}>
            {pago.conPin ? 'Con PIN de pago' : 'Pago sin PIN'}
          </Text>
        </RenglonDelPago>
        <RenglonDelPago etiqueta="Pagado con">
          {pago.tramos.map((tramo, i) => (
            <View key={`${tramo.activo}-${i}`} style={{ alignItems: 'flex-end' }}>
              <Text
                style={fuerte}
              >{`${formatearCantidad(tramo.cripto, tramo.activo, catalogo)} ${tramo.activo}`}</Text>
              <Text style={chico}>{lineaDeLaTasa(tramo)}</Text>
            </View>
          ))}
        </RenglonDelPago>
      </GrupoDeRenglones>
      <GrupoDeRenglones ultimo>
        <View testID="comprobante-fecha">
          <RenglonDelPago etiqueta="Fecha">
            {fechaYHoraDelPagoEnPantalla(fechaDelPago(pago))}
          </RenglonDelPago>
        </View>
        {presente(pago.idDeLaTransferencia) && (
          <RenglonDelPago etiqueta="Número del pago" entero testID="numero-del-pago">
            <Pulsable
              testID="copiar-numero-del-pago"
              role="button"
              onPress={() =>
                void copiarAlPortapapeles(
                  pago.idDeLaTransferencia ?? '',
                  undefined,
                  avisoDelPortapapeles,
                )
              }
              style={estilos.copiar}
            >
              <Text
                style={[
                  estiloDeTexto(nivel, 14, { peso: 500, color: paleta.tinta }),
                  { marginRight: 4 },
                ]}
              >
                {pago.idDeLaTransferencia}
              </Text>
              <Icono icono="copiar" tamano={14} unSoloColor color={paleta.textoTerciario} />
            </Pulsable>
          </RenglonDelPago>
        )}
      </GrupoDeRenglones>
    </View>
  );
}

/** The page: the record at hand shown at once, then the one read by its id. */
export function DetalleDelPagoConQr({
  servicio,
  pago: dado,
  compartir,
}: {
  servicio: ServicioDePagosConQr;
  /**
   * A bare id leaves nothing to draw until the read answers, so the page starts on the spinner; a
   * full record skips that stage.
   */
  pago: string | PagoConQr;
  /**
   * When left out, the body receives null and even a paid receipt has no share button.
   */
  compartir?: (navegador: Navegador, pago: PagoConQr) => Promise<void>;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const navegador = useNavegador();
  // The prop seeds this state on the first render only; from then on the record changes solely
  // through the read in the effect.
  const [pago, ponerPago] = useState<PagoConQr | null>(typeof dado === 'string' ? null : dado);
  // Looked at only when there is no record, so a failed read behind a given record leaves that
  // record on screen without an error.
  const [fallo, ponerFallo] = useState(false);
  // The effect depends on this string and not on the record, so a parent passing a new object for
  // the same payment does not start another read.
  const id = typeof dado === 'string' ? dado : dado.id;

  useEffect(() => {
    // Belongs to one run of the effect. Once cleanup has set it to false, a late answer is
    // dropped; otherwise a slow read for an earlier id could overwrite the record of the current
    // one.
    let vivo = true;
    servicio.consultarElPago(id).then(
      (leido) => vivo && ponerPago(leido),
      () => vivo && ponerFallo(true),
    );
    // Runs on unmount and before the effect repeats for another service or id. The request itself
    // is not cancelled, only its answer ignored.
    return () => {
      vivo = false;
    };
  }, [servicio, id]);

  // The order of the branches is the rule: a record wins over a failure, and a failure wins over
  // the spinner.
  return (
    <View
      testID="detalle-del-pago-con-qr"
      style={[estilos.pagina, { backgroundColor: paleta.fondo }]}
    >
      <MarcoDePantalla titulo="Comprobante" alVolver={() => navegador.sacar()} />
      <TituloParaLectores texto="Comprobante" />
      {pago !== null ? (
        <ScrollView>
          <CuerpoDelComprobanteDelPago
            pago={pago}
            alCompartir={compartir ? () => void compartir(navegador, pago) : null}
          />
        </ScrollView>
      ) : fallo ? (
        <Text
          testID="comprobante-no-se-leyo"
          style={[
            estilos.centrado,
            { padding: 24 },
            estiloDeTexto(nivel, 15, { color: paleta.textoSecundario }),
          ]}
        >
          {TEXTO_SIN_COMPROBANTE}
        </Text>
      ) : (
        <ActivityIndicator
          testID="comprobante-cargando"
          aria-label="Cargando"
          style={{ marginTop: 32 }}
          color={paleta.tinta}
        />
      )}
    </View>
  );
}

/**
 * Layout only. Colors and font sizes are added inline, since they come from hooks and can change
 * between renders.
 */
const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  centrado: { textAlign: 'center' },
  // The badge and the share button side by side, the button under it when both do not fit.
  filaDelEstado: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
    gap: 8,
  },
  pastilla: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  copiar: { flexDirection: 'row', alignItems: 'center' },
});
