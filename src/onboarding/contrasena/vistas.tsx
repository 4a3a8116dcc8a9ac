/*
 * Draws the feedback for a new-password field: a tappable icon that sums up whether the password
 * passes, and the checklist of rules behind that verdict. Both take the same three values and ask
 * the policy for the answer on every render, keeping no copy of it. Whether the list is open
 * belongs to the caller, which passes desplegado and is told of taps through alTocar.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  conAlfa,
  estiloDeTexto,
  Icono,
  useNivelDeLaFuente,
  usePaleta,
  usePulsado,
  VERDE_DE_LA_MARCA,
  Pulsable,
} from '../../design';

import { cumpleTodosLosRequisitos, requisitosDeLaContrasena } from './politica';

/**
 * correo and telefono go to the policy along with the password; null stands for a value the caller
 * does not have.
 */
export interface PropsDeLaContrasenaNueva {
  contrasena: string;
  correo: string | null;
  telefono: string | null;
}

/** The status icon inside a new-password field; a tap shows or hides the checklist. */
export function IndicadorDeLaContrasena({
  contrasena,
  correo,
  telefono,
  desplegado,
  alTocar,
}: PropsDeLaContrasenaNueva & { desplegado: boolean; alTocar: () => void }) {
  const paleta = usePaleta();
  const { pulsado, alBajar, alSubir } = usePulsado(true);
  // Stays below the hooks, since React needs the same hooks called in the same order on each
  // render. An empty field shows no icon instead of a warning.
  if (contrasena === '') return null;
  const cumple = cumpleTodosLosRequisitos(contrasena, correo, telefono);
  // Joins the verdict and what a tap does, so a failing password with the list closed reads "A la
  // contraseña le faltan requisitos. Ver los requisitos".
  const etiqueta = `${cumple ? 'La contraseña cumple los requisitos' : 'A la contraseña le faltan requisitos'}. ${
    desplegado ? 'Ocultar' : 'Ver'
  } los requisitos`;
  return (
    <Pulsable
      testID="indicador-de-la-contrasena"
      role="button"
      aria-label={etiqueta}
      onPress={alTocar}
      onPressIn={alBajar}
      onPressOut={alSubir}
      style={[estilos.indicador, pulsado ? { backgroundColor: conAlfa(paleta.texto, 0.1) } : null]}
    >
      <Icono
        icono={cumple ? 'verificado' : 'alertaCirculo'}
        tamano={18.75}
        unSoloColor
        color={cumple ? paleta.exito : paleta.aviso}
      />
    </Pulsable>
  );
}

/** The eight rules, each ticked while the typing meets it. */
export function ReglasDeLaContrasena({ contrasena, correo, telefono }: PropsDeLaContrasenaNueva) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Each rule's text doubles as its React key, so no two rules may share the same text.
  return (
    <View testID="requisitos-de-la-contrasena" style={estilos.reglas}>
      {requisitosDeLaContrasena(contrasena, correo, telefono).map((r) => (
        <View key={r.texto} accessible style={estilos.regla}>
          {/* The mark says whether the rule is met; the rule's text reads itself. */}
          <View
            accessible
            role="img"
            aria-label={r.cumplido ? 'Cumplido' : 'Falta'}
            style={[
              estilos.circulo,
              {
                backgroundColor: r.cumplido
                  ? conAlfa(VERDE_DE_LA_MARCA, 0.1)
                  : conAlfa(paleta.texto, 0.1),
              },
            ]}
          >
            {r.cumplido ? (
              <Icono icono="visto" tamano={10} grosor={2.5} unSoloColor color={paleta.verdeTexto} />
            ) : null}
          </View>
          <Text
            style={estiloDeTexto(nivel, 11.25, {
              altoDeLinea: 1.3333,
              color: r.cumplido ? paleta.textoSecundario : paleta.textoTerciario,
            })}
          >
            {r.texto}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The circle's radius is half its side of 15, and its size is fixed, so the texts stay aligned
 * whether or not a tick is drawn.
 */
const estilos = StyleSheet.create({
  indicador: {
    width: 33.75,
    height: 33.75,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reglas: { gap: 5.625 },
  regla: { flexDirection: 'row', alignItems: 'center', gap: 9.375 },
  circulo: {
    width: 15,
    height: 15,
    borderRadius: 7.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
