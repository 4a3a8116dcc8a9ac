import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';

import { copiarAlPortapapeles, useModoDemostracion } from '../base';
import {
  AjusteAlAncho,
  Cifra,
  conAlfa,
  espacio,
  estiloDeTexto,
  formatearCantidad,
  Icono,
  MontoConMoneda,
  numeroVisible,
  radioMediano,
  useNivelDeLaFuente,
  usePaleta,
  useCatalogo,
  Pulsable,
} from '../design';
import { formatearConSeparadores, formatearPesos, leerNumero } from '../dinero';

/*
 * The rows the send-out confirmations and receipts list their facts in, the amount rows
 * with their equivalent (one tap switches COP and USD), and the irreversible-transfer
 * warning.
 */

/** The sell price the equivalents use; handed on only while fresh and for the chosen pair. */
export interface PrecioDeReferencia {
  readonly activo: string;
  readonly red: string;
  readonly precioCop: number;
  readonly precioUsd: number;
  readonly leidoEn: Date;
}

/** "1,234.57"; "—" for what is not a finite number. */
export function textoDeCifra(valor: number | string): string {
  const x = typeof valor === 'string' ? leerNumero(valor) : valor;
  return Number.isFinite(x) ? formatearConSeparadores(x, 2, '.', ',') : '—';
}

/** The equivalent text, or none without a price or a positive amount. */
export function textoDelEquivalente(
  cantidad: number,
  precio: PrecioDeReferencia | null,
  verEnUsd: boolean,
): string | null {
  if (precio === null || !Number.isFinite(cantidad) || !(cantidad > 0)) return null;
  return verEnUsd
    ? `≈ $${textoDeCifra(cantidad * precio.precioUsd)} USD`
    : `≈ $${formatearPesos(cantidad * precio.precioCop)} COP`;
}

export function TarjetaDeFilas({ children, testID }: { children: ReactNode; testID?: string }) {
  const paleta = usePaleta();
  return (
    <View
      testID={testID}
      style={{
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.1),
        borderRadius: radioMediano,
        padding: espacio(3),
        gap: espacio(2),
      }}
    >
      {children}
    </View>
  );
}

export function SeparadorDeFilas() {
  const paleta = usePaleta();
  return (
    <View
      style={{
        marginVertical: espacio(1.5),
        height: 1,
        backgroundColor: conAlfa(paleta.texto, 0.1),
      }}
    />
  );
}

function useEstilos(destacado = false) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return {
    etiqueta: estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario }),
    valor: estiloDeTexto(nivel, 13.125, {
      altoDeLinea: 1.4286,
      color: paleta.tinta,
      cifrasTabulares: true,
      peso: destacado ? 500 : 400,
    }),
    equivalente: estiloDeTexto(nivel, 11.25, {
      altoDeLinea: 1.3333,
      color: paleta.textoTerciario,
      cifrasTabulares: true,
    }),
  };
}

/**
 * A row's label: at most 40 % of the screen wide (a share of the row split "Comprobante"
 * in two on a narrow screen), wrapping between its words.
 */
function EtiquetaDeLaFila({ texto }: { texto: string }) {
  const e = useEstilos();
  const { width } = useWindowDimensions();
  return <Text style={[e.etiqueta, { maxWidth: width * 0.4 }]}>{texto}</Text>;
}

/**
 * The value's column takes the rest of the row, but not less than its longest word: an
 * amount stays whole, and a label that would leave it less gives way down to its own
 * longest word.
 */
const COLUMNA_DEL_VALOR = { flex: 1, minWidth: 'auto', alignItems: 'flex-end' } as const;

export function FilaDelComprobante({
  etiqueta,
  valor,
  elemento,
  destacado = false,
  libre = false,
  testID,
}: {
  etiqueta: string;
  valor?: string | null;
  elemento?: ReactNode;
  destacado?: boolean;
  /**
   * A value that never widens its column: text the customer typed (a note), which may
   * break anywhere, or an element that fits itself to the room it is given.
   */
  libre?: boolean;
  testID?: string;
}) {
  const e = useEstilos(destacado);
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      <EtiquetaDeLaFila texto={etiqueta} />
      <View style={{ width: espacio(4) }} />
      <View style={libre ? { flex: 1, alignItems: 'flex-end' } : COLUMNA_DEL_VALOR}>
        {elemento ?? (
          // A long free value, a note without spaces even, wraps inside the card.
          <Text style={[e.valor, { textAlign: 'right', maxWidth: '100%' }]}>{valor ?? ''}</Text>
        )}
      </View>
    </View>
  );
}

export function EquivalenteDelMonto({
  cantidad,
  precio,
  verEnUsd,
  alternar,
}: {
  cantidad: number;
  precio: PrecioDeReferencia | null;
  verEnUsd: boolean;
  alternar: () => void;
}) {
  const e = useEstilos();
  const paleta = usePaleta();
  const texto = textoDelEquivalente(cantidad, precio, verEnUsd);
  if (texto === null) return <View />;
  const estilo = {
    ...e.equivalente,
    textDecorationLine: 'underline' as const,
    textDecorationStyle: 'dotted' as const,
    textDecorationColor: conAlfa(paleta.textoTerciario, 0.4),
  };
  return (
    <Pulsable
      role="button"
      // The amount it shows, then what a tap does.
      aria-label={`${texto}. ${verEnUsd ? 'Ver en COP' : 'Ver en USD'}`}
      onPress={alternar}
      style={{ marginTop: espacio(0.5), flexDirection: 'row', alignItems: 'center' }}
    >
      {verEnUsd ? <Text style={estilo}>{texto}</Text> : <Cifra texto={texto} estilo={estilo} />}
      <View style={{ width: 3.75 }} />
      <Icono
        icono="intercambio"
        tamano={11.25}
        unSoloColor
        color={conAlfa(paleta.textoTerciario, 0.7)}
      />
    </Pulsable>
  );
}

export interface PropsDeFilaDeMonto {
  etiqueta: string;
  monto: number | string | null;
  activo: string;
  precio: PrecioDeReferencia | null;
  verEnUsd: boolean;
  alternar: () => void;
  destacado?: boolean;
  atenuada?: boolean;
  testID?: string;
}

export function FilaDeMonto({
  etiqueta,
  monto,
  activo,
  precio,
  verEnUsd,
  alternar,
  destacado = false,
  atenuada = false,
  testID,
}: PropsDeFilaDeMonto) {
  const catalogo = useCatalogo();
  const e = useEstilos(destacado);
  const cantidad = typeof monto === 'number' ? monto : leerNumero(monto ?? '');
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      <EtiquetaDeLaFila texto={etiqueta} />
      <View style={{ width: espacio(4) }} />
      <View style={[COLUMNA_DEL_VALOR, { opacity: atenuada ? 0.4 : 1 }]}>
        <MontoConMoneda
          monto={formatearCantidad(monto ?? '', activo, catalogo)}
          activo={activo}
          mostrarUnidad
          estilo={e.valor}
        />
        <EquivalenteDelMonto
          cantidad={cantidad}
          precio={precio}
          verEnUsd={verEnUsd}
          alternar={alternar}
        />
      </View>
    </View>
  );
}

/** An amount taken off the one above it: a minus sign, the amount and its asset. */
export function MontoRestado({ monto, activo }: { monto: number | string; activo: string }) {
  const catalogo = useCatalogo();
  const e = useEstilos();
  return (
    <MontoConMoneda
      monto={`\u2212 ${formatearCantidad(monto, activo, catalogo)}`}
      activo={activo}
      mostrarUnidad
      estilo={e.valor}
    />
  );
}

/** The receipt number; a tap copies its digits and shows a check mark for 1.5 s. */
export function FolioDelComprobante({ numero }: { numero: number }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const demo = useModoDemostracion();
  const [copiado, ponerCopiado] = useState(false);
  const temporizador = useRef<ReturnType<typeof setTimeout> | null>(null);
  const montado = useRef(true);
  useEffect(
    () => () => {
      montado.current = false;
      if (temporizador.current) clearTimeout(temporizador.current);
    },
    [],
  );
  const copiar = async () => {
    try {
      await copiarAlPortapapeles(String(numero));
    } catch {
      return;
    }
    if (!montado.current) return;
    ponerCopiado(true);
    if (temporizador.current) clearTimeout(temporizador.current);
    temporizador.current = setTimeout(() => {
      if (montado.current) ponerCopiado(false);
    }, 1_500);
  };
  // One line: "DEMO-5000" never breaks at its hyphen; beside a long label at a large
  // font it is drawn smaller instead.
  return (
    <AjusteAlAncho alineacion="final" testID="folio-ajustado">
      <Pulsable
        testID="folio-de-la-salida"
        role="button"
        aria-label={`Copiar ${numeroVisible(numero, demo)}`}
        onPress={() => void copiar()}
        style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}
      >
        <Text
          testID="numero-del-folio"
          numberOfLines={1}
          style={estiloDeTexto(nivel, 13.125, {
            altoDeLinea: 1.4286,
            peso: 500,
            color: paleta.tinta,
          })}
        >
          {numeroVisible(numero, demo)}
        </Text>
        <View style={{ width: espacio(1.5) }} />
        <Icono
          icono={copiado ? 'visto' : 'copiar'}
          tamano={13.125}
          unSoloColor
          color={paleta.textoSecundario}
        />
      </Pulsable>
    </AjusteAlAncho>
  );
}

const AVISO_DE_PERDIDA =
  'Las transferencias cripto son irreversibles. Enviar a una dirección o red incorrecta resultará en la pérdida permanente de los fondos.';

export function textoDelAvisoDePerdida(red: string): string {
  return red === 'polygon'
    ? `${AVISO_DE_PERDIDA} Verifique que su wallet reciba USDT en la red Polygon.`
    : AVISO_DE_PERDIDA;
}

export function AvisoDePerdida({ red }: { red: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        backgroundColor: paleta.tinteDelAviso,
        borderRadius: radioMediano,
        padding: espacio(3),
      }}
    >
      <View style={{ marginTop: 1 }}>
        <Icono icono="alertaCirculo" tamano={15} unSoloColor color={paleta.aviso} />
      </View>
      <View style={{ width: espacio(2.5) }} />
      <Text
        testID="aviso-de-perdida"
        style={[estiloDeTexto(nivel, 12, { altoDeLinea: 1.375, color: paleta.tinta }), { flex: 1 }]}
      >
        {textoDelAvisoDePerdida(red)}
      </Text>
    </View>
  );
}
