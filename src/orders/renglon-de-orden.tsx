import { memo } from 'react';
import { Text, View } from 'react-native';

import { useModoDemostracion } from '../base';
import {
  AjusteAlAncho,
  BarraDelPlazo,
  Cifra,
  estiloDeTexto,
  formatearCantidad,
  horaCorta,
  Icono,
  IconoDelActivo,
  MontoConMoneda,
  nombreDeLasPartes,
  numeroVisible,
  radioDePildora,
  RenglonDelHistorial,
  TituloDelRenglon,
  useNivelDeLaFuente,
  usePaleta,
  type InsigniaDelRenglon,
  type PlazoDeLaFila,
  useCatalogo,
  Pulsable,
} from '../design';
import { formatearPesos } from '../dinero';

import {
  etiquetaYTonoDelEstado,
  iconoDelEstado,
  plazoDeLaFilaDeLaOrden,
  puedePagarEnLaLista,
  type Orden,
} from './modelo';
import { EtiquetaDeDetalle } from './piezas-de-la-orden';

/*
 * The row of an order, on the home's open orders and in the orders list: the asset,
 * side and number, the amount, the state badge or, while the order waits for its payment
 * inside its window, a "Pagar" pill with the time left, and the window's bar.
 */

const MENOS = '\u2212';
const NO_BREAK = '\u00a0';

/** "mm:ss" of the time left, cut to whole seconds; minutes may take three digits. */
export function tiempoQueQueda(fin: Date, ahora: Date): string {
  const segundos = Math.max(0, Math.trunc((fin.getTime() - ahora.getTime()) / 1000));
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${dos(Math.trunc(segundos / 60))}:${dos(segundos % 60)}`;
}

/** "Pagar | ⏱ mm:ss" on an ink pill, named "Pagar, mm:ss" as drawn. */
export function BotonDePagarDesdeLaFila({
  plazo,
  ahora,
  alPagar,
}: {
  plazo: PlazoDeLaFila;
  ahora: Date;
  alPagar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const tiempo = tiempoQueQueda(plazo.fin, ahora);
  const estilo = estiloDeTexto(nivel, 12.1875, {
    altoDeLinea: 1.35,
    peso: 500,
    cifrasTabulares: true,
    color: paleta.superficie,
  });
  // On one line, scaled down to fit the room the time beside it leaves.
  return (
    <AjusteAlAncho alineacion="final" testID="ajuste-del-pagar">
      <Pulsable
        testID="pagar-desde-la-fila"
        role="button"
        aria-label={nombreDeLasPartes('Pagar', tiempo)}
        onPress={alPagar}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 11.25,
          paddingVertical: 3.75,
          borderRadius: radioDePildora,
          backgroundColor: paleta.tinta,
        }}
      >
        <Text numberOfLines={1} adjustsFontSizeToFit style={estilo}>
          {/* A no-break space: a plain one ending the text is dropped on the web. */}
          {`Pagar |${NO_BREAK}`}
        </Text>
        <Icono icono="reloj" tamano={15} unSoloColor color={paleta.superficie} />
        <View style={{ width: 3.75 }} />
        <Text testID="plazo-del-pagar" numberOfLines={1} style={estilo}>
          {tiempo}
        </Text>
      </Pulsable>
    </AjusteAlAncho>
  );
}

export interface PropsDelRenglonDeOrden {
  readonly orden: Orden;
  readonly ahora: Date;
  readonly alAbrir: (orden: Orden) => void;
  readonly alPagar: (orden: Orden) => void;
  /** Home: always; the orders list: whether the order has a window now. */
  readonly conPlazo: boolean;
  readonly etiqueta?: string | null;
}

/** One order; memoised, so a tick redraws only the rows whose "now" moved. */
export const RenglonDeOrdenAbierta = memo(function RenglonDeOrdenAbierta({
  orden,
  ahora,
  alAbrir,
  alPagar,
  conPlazo,
  etiqueta = null,
}: PropsDelRenglonDeOrden) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const demo = useModoDemostracion();
  const compra = orden.side === 'compra';
  const plazo = plazoDeLaFilaDeLaOrden(orden, ahora);
  const conPagar = plazo !== null && puedePagarEnLaLista(orden, ahora);
  const estado = conPagar ? null : etiquetaYTonoDelEstado(orden, ahora);
  const insignia: InsigniaDelRenglon | undefined = estado
    ? {
        texto: estado.etiqueta,
        tono: estado.tono,
        icono: iconoDelEstado(orden, ahora, estado.tono),
      }
    : undefined;

  const cantidad = compra ? orden.net_amount_out : orden.gross_amount_in;
  const estiloDelMonto = estiloDeTexto(nivel, 14.0625, {
    altoDeLinea: 1.4,
    cifrasTabulares: true,
    color: cantidad === null ? paleta.textoTerciario : compra ? paleta.verdeTexto : paleta.peligro,
  });
  const importe =
    cantidad === null ? (
      <Text style={estiloDelMonto}>—</Text>
    ) : (
      <MontoConMoneda
        monto={`${compra ? '+ ' : `${MENOS} `}${formatearCantidad(cantidad, orden.asset, catalogo)}`}
        activo={orden.asset}
        estilo={estiloDelMonto}
      />
    );
  const pesos = `$${formatearPesos(compra ? orden.gross_amount_in : orden.net_amount_out)} COP`;
  const hora = horaCorta(orden.created_at).replace(/ /g, NO_BREAK);
  const secundario = estiloDeTexto(nivel, 12.1875, {
    altoDeLinea: 1.35,
    color: paleta.textoSecundario,
  });

  // The row measures the subtitle's text, so that a time stays whole beside the badge or
  // the pay pill, which give way to it.
  let subtitulo;
  let detalle;
  let textoDelSubtitulo = hora;
  if (conPlazo && insignia) {
    subtitulo = hora;
    detalle = undefined;
  } else if (conPlazo) {
    detalle = <Cifra texto={pesos} estilo={secundario} />;
    subtitulo = hora;
  } else {
    // Where the line is too short for both, the time goes whole to a second line: the
    // only break left is after the bar.
    const pesosEnUnaPieza = pesos.replace(/ /g, NO_BREAK);
    textoDelSubtitulo = `${pesosEnUnaPieza}${NO_BREAK}| ${hora}`;
    subtitulo = (
      <Text numberOfLines={2} style={secundario}>
        <Cifra texto={pesosEnUnaPieza} estilo={secundario} />
        {`${NO_BREAK}| ${hora}`}
      </Text>
    );
  }
  // A tag with no room left beside the number goes under it rather than cut the number.
  const titulo = (
    <View
      testID="titulo-de-la-orden"
      style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 1.875 }}
    >
      <View style={{ flexShrink: 1 }}>
        <TituloDelRenglon
          texto={compra ? 'Compra' : 'Venta'}
          numeroDeOrden={orden.receipt_number}
          color={paleta.textoTerciario}
        />
      </View>
      {etiqueta ? (
        <View style={{ marginLeft: 7.5 }}>
          <EtiquetaDeDetalle texto={etiqueta} testID="etiqueta-de-la-fila" />
        </View>
      ) : null}
    </View>
  );
  return (
    <RenglonDelHistorial
      testID={`orden-${orden.id}`}
      marcaInicial={
        <IconoDelActivo activo={orden.asset} red={orden.network} tamano={30} anilloClaro={false} />
      }
      titulo={titulo}
      importe={
        conPlazo && insignia ? (
          <View style={{ alignItems: 'flex-end' }}>
            {importe}
            <Cifra texto={pesos} estilo={secundario} />
          </View>
        ) : (
          importe
        )
      }
      tituloEntero
      detalle={detalle}
      subtitulo={subtitulo}
      textoDelSubtitulo={textoDelSubtitulo}
      insignia={insignia}
      extraDelSubtitulo={
        conPagar && plazo ? (
          <BotonDePagarDesdeLaFila plazo={plazo} ahora={ahora} alPagar={() => alPagar(orden)} />
        ) : undefined
      }
      etiqueta={[
        `${compra ? 'Compra' : 'Venta'} ${numeroVisible(orden.receipt_number, demo)}`,
        etiqueta,
        cantidad === null
          ? null
          : `${compra ? '+' : MENOS} ${formatearCantidad(cantidad, orden.asset, catalogo)} ${orden.asset}`,
        pesos,
        estado?.etiqueta ?? null,
        horaCorta(orden.created_at),
      ]
        .filter((parte) => parte)
        .join(', ')}
      alTocar={() => alAbrir(orden)}
      franjaInferior={plazo ? <BarraDelPlazo plazo={plazo} ahora={ahora} /> : undefined}
    />
  );
});
