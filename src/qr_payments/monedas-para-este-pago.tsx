/*
 * Lets the payer tick which coins fund one payment and hands the result to the caller. Two lists
 * are worked out once at mount: the pre-chosen coins, which start ticked, and the rows, which add
 * the other available coins after them. Pressing a row changes only the ticked set, so the rows
 * keep their places, and "Listo" filters the rows by that set to build the answer.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  Boton,
  conAlfa,
  estiloDeTexto,
  Icono,
  IconoDelActivo,
  useNivelDeLaFuente,
  usePaleta,
  VERDE_DE_LA_MARCA,
  Pulsable,
} from '../design';

import { monedasDeEstePago, type MonedaDeLosAjustes } from './monedas';

/** The pre-chosen coins in their order, then every other available coin of the setting. */
export function activosDeLaHoja(
  ajustes: readonly MonedaDeLosAjustes[],
  preelegidas: readonly string[],
): string[] {
  // Availability is tested for the added coins alone, so a pre-chosen coin keeps its row even when
  // the setting marks it unavailable. With USDT pre-chosen, BTC unavailable and ETH available, the
  // rows are USDT, ETH.
  const otras = ajustes
    .filter((m) => m.disponible && !preelegidas.includes(m.activo))
    .map((m) => m.activo);
  return [...preelegidas, ...otras];
}

/** The coins of one payment only; the standing setting is left as it is. */
export function MonedasParaEstePago({
  ajustes,
  eleccion,
  alTerminar,
}: {
  ajustes: readonly MonedaDeLosAjustes[];
  /**
   * Null falls back to the standing setting, while an empty array counts as a choice and starts
   * with nothing ticked.
   */
  eleccion: readonly string[] | null;
  /**
   * Receives the ticked coins in row order, not in the order they were pressed, and at least one
   * of them, because the button has no handler while the set is empty.
   */
  alTerminar: (activos: readonly string[]) => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The initialisers run on the first render only, so new props don't reorder the rows or drop
  // ticks while the sheet is open.
  const [preelegidas] = useState(() => monedasDeEstePago(ajustes, eleccion));
  const [activos] = useState(() => activosDeLaHoja(ajustes, preelegidas));
  const [marcados, ponerMarcados] = useState<ReadonlySet<string>>(() => new Set(preelegidas));
  const alternar = (activo: string) =>
    ponerMarcados((antes) => {
      // React skips the render when it gets the same Set back, so the change is made on a copy.
      const nuevos = new Set(antes);
      if (nuevos.has(activo)) nuevos.delete(activo);
      else nuevos.add(activo);
      return nuevos;
    });
  return (
    <View style={estilos.hoja}>
      <View style={estilos.fila}>
        <Icono icono="informacion" tamano={14} unSoloColor color={paleta.textoTerciario} />
        <Text
          style={[
            { flex: 1, marginLeft: 6 },
            estiloDeTexto(nivel, 12.5, { color: paleta.textoSecundario }),
          ]}
        >
          Vale sólo para este pago. Para todos sus pagos, se eligen en Ajustes.
        </Text>
      </View>
      <View style={{ height: 12 }} />
      {activos.map((activo, i) => {
        const marcado = marcados.has(activo);
        return (
          <Pulsable
            key={activo}
            testID={`moneda-de-este-pago-${activo}`}
            role="checkbox"
            aria-checked={marcado}
            onPress={() => alternar(activo)}
            style={estilos.renglon}
          >
            <IconoDelActivo activo={activo} tamano={30} anilloClaro={false} />
            <Text
              style={[
                { flex: 1, marginLeft: 10 },
                estiloDeTexto(nivel, 15, { peso: 600, color: paleta.tinta }),
              ]}
            >{`${i + 1}. ${activo}`}</Text>
            <View
              style={[
                estilos.casilla,
                {
                  borderColor: marcado ? VERDE_DE_LA_MARCA : conAlfa(paleta.texto, 0.4),
                  backgroundColor: marcado ? VERDE_DE_LA_MARCA : 'transparent',
                },
              ]}
            >
              {marcado && <Icono icono="visto" tamano={16} unSoloColor color="#FFFFFF" />}
            </View>
          </Pulsable>
        );
      })}
      <View style={{ height: 12 }} />
      <Boton
        testID="listo-las-monedas"
        texto="Listo"
        variante="negro"
        expandido
        alPulsar={
          marcados.size > 0 ? () => alTerminar(activos.filter((a) => marcados.has(a))) : undefined
        }
      />
      <View style={{ height: 8 }} />
    </View>
  );
}

const estilos = StyleSheet.create({
  hoja: { paddingHorizontal: 16 },
  fila: { flexDirection: 'row', alignItems: 'center' },
  renglon: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  casilla: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
