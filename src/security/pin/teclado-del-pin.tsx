/* The four dots and the keypad of the payment PIN, shared with the payment's PIN sheet. */
import { StyleSheet, Text, View } from 'react-native';

import {
  conAlfa,
  estiloDeTexto,
  Icono,
  useNivelDeLaFuente,
  usePaleta,
  Pulsable,
} from '../../design';
import type { Hapticos } from '../../platform';

/**
 * Shows how many digits are in, not which ones. The group is one accessible element with a label
 * such as "2 de 4", so a screen reader does not stop at the single dots.
 */
export function PuntosDelPin({ escritos, conError }: { escritos: number; conError: boolean }) {
  const paleta = usePaleta();
  // With escritos at 2, dots 0 and 1 are filled and 2 and 3 are hollow. An error recolours the
  // border of all four and leaves the fill to the count.
  return (
    <View
      testID="puntos-del-pin"
      accessible
      role="img"
      aria-label={`${escritos} de 4`}
      style={estilos.puntos}
    >
      {[0, 1, 2, 3].map((i) => (
        <View
          key={i}
          style={[
            estilos.punto,
            {
              backgroundColor: i < escritos ? paleta.tinta : 'transparent',
              borderColor: conError
                ? paleta.error
                : i < escritos
                  ? paleta.tinta
                  : conAlfa(paleta.texto, 0.35),
            },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * The null cell is an empty space that keeps 0 under 8. '<' is the delete key and also ends up in
 * its testID.
 */
const FILAS: readonly (readonly (string | null)[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  [null, '0', '<'],
];

/**
 * Keeps no digits of its own: it reports single taps, and the owner joins them and enforces the
 * length.
 */
export function TecladoDelPin({
  alDigito,
  alBorrar,
  habilitado,
  hapticos,
}: {
  alDigito: (digito: string) => void;
  alBorrar: () => void;
  /**
   * When false the keys are still drawn but have no press handler, so they neither click nor
   * report.
   */
  habilitado: boolean;
  /** Each tap of an enabled key clicks first. */
  hapticos: Hapticos;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View testID="teclado-del-pin" style={estilos.teclado}>
      {FILAS.map((fila, f) => (
        <View key={f} style={estilos.fila}>
          {fila.map((tecla, t) =>
            tecla === null ? (
              <View key={t} style={estilos.tecla} />
            ) : (
              <Pulsable
                key={t}
                testID={`tecla-${tecla}`}
                role="button"
                aria-label={tecla === '<' ? 'Borrar' : tecla}
                onPress={
                  habilitado
                    ? () => {
                        // The click goes before the callback because the callback may refuse the
                        // PIN and give its own tap, which has to follow the click.
                        hapticos.dar('seleccion');
                        if (tecla === '<') alBorrar();
                        else alDigito(tecla);
                      }
                    : undefined
                }
                style={[estilos.tecla, { backgroundColor: conAlfa(paleta.texto, 0.045) }]}
              >
                {tecla === '<' ? (
                  <Icono icono="borrarAtras" tamano={24} grosor={1.5} />
                ) : (
                  <Text
                    style={estiloDeTexto(nivel, 26, {
                      peso: 500,
                      cifrasTabulares: true,
                      color: paleta.texto,
                    })}
                  >
                    {tecla}
                  </Text>
                )}
              </Pulsable>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The cells share their row through flex: 1, the empty one included, so the columns line up in all
 * four rows.
 */
const estilos = StyleSheet.create({
  puntos: { flexDirection: 'row', justifyContent: 'center', gap: 22 },
  punto: { width: 16, height: 16, borderRadius: 8, borderWidth: 1.5 },
  teclado: { alignSelf: 'stretch' },
  fila: { flexDirection: 'row', gap: 10, marginBottom: 6 },
  tecla: { flex: 1, height: 54, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
