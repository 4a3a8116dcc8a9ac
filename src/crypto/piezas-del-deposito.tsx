/*
 * Draws the deposit views' building blocks purely from props and the current theme. None of the
 * components holds state: the parent owns the chosen pair, reacts to the tap and supplies the
 * texts. The one plain function builds a warning sentence as a string, in a form AvisoDeRed can
 * take as its texto.
 */
import { Text, View } from 'react-native';

import {
  conAlfa,
  espacio,
  estiloDeTexto,
  Icono,
  IconoDelActivo,
  nombreDeLasPartes,
  radioGrande,
  radioMediano,
  useNivelDeLaFuente,
  usePaleta,
  type ActivoYRed,
  Pulsable,
} from '../design';
import type { TextStyle } from 'react-native';

import { nombreDeLaRed } from './direcciones';

/*
 * Small pieces of the deposit views: the asset-and-network picker, the
 * custody notice, the network warning and the demo-wallet box.
 */

/** The asset-and-network picker box; enabled exactly when it has a tap action. */
export function SelectorDeActivoYRed({
  etiqueta,
  elegida,
  alTocar,
}: {
  etiqueta: string;
  /**
   * Null leaves the box empty, with an empty stretching view in place of the text so the chevron
   * stays at the right edge.
   */
  elegida: ActivoYRed | null;
  /**
   * Leaving it out disables the press and also marks the control as disabled for assistive
   * technology.
   */
  alTocar?: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The visible text shows just the pair, so the label reaches the user only through this
  // accessible name. With nothing chosen the name is the label alone.
  const rotulo = elegida
    ? `${etiqueta}: ${nombreDeLasPartes(elegida.activo, nombreDeLaRed(elegida))}`
    : etiqueta;
  return (
    <Pulsable
      testID="selector-de-la-wallet"
      role="button"
      aria-label={rotulo}
      aria-disabled={!alTocar}
      disabled={!alTocar}
      onPress={alTocar}
      style={{
        minHeight: 36,
        borderRadius: radioMediano,
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.15),
        backgroundColor: conAlfa(paleta.texto, 0.05),
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: espacio(3),
        gap: espacio(2),
      }}
    >
      {elegida ? (
        <>
          <IconoDelActivo
            activo={elegida.activo}
            tamano={espacio(5)}
            red={elegida.red}
            anilloClaro={false}
          />
          <Text
            testID="selector-con-la-red"
            style={[estiloDeTexto(nivel, 14.0625, { peso: 500, color: paleta.tinta }), { flex: 1 }]}
          >
            {`${elegida.activo} | ${nombreDeLaRed(elegida)}`}
          </Text>
        </>
      ) : (
        <View style={{ flex: 1 }} />
      )}
      <Icono icono="chevronAbajo" tamano={15} unSoloColor color={paleta.textoTerciario} />
    </Pulsable>
  );
}

/** The custody notice of a pair the account cannot receive yet. */
export function AvisoNoDisponible({ texto }: { texto: string }) {
  // The polite live region lets a screen reader announce a changed text without interrupting what
  // it is saying.
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID="no-disponible"
      aria-live="polite"
      style={{
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.1),
        borderRadius: radioGrande,
        padding: espacio(3),
      }}
    >
      <Text
        style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario })}
      >
        {texto}
      </Text>
    </View>
  );
}

/** "Deposite solo …": the warning that another coin or network loses the funds. */
export function avisoDeDepositarSoloPorLaRed(activo: string, red: string): string {
  // Both values go in as given, so red should already be a readable name: "USDT" and "Tron" begin
  // the sentence with "Deposite solo USDT por la red Tron."
  return `Deposite solo ${activo} por la red ${red}. Enviar otra cripto o usar otra red resultará en la pérdida permanente de los fondos.`;
}

/** A warning line, boxed or not; fixed sizes when a style is given (the card). */
export function AvisoDeRed({
  texto,
  enRecuadro,
  estilo,
  testID,
}: {
  texto: string;
  enRecuadro: boolean;
  /**
   * Replaces the default style that follows the font level, rather than merging with it. The
   * colour and flex are applied afterwards, so a colour given here has no effect.
   */
  estilo?: TextStyle;
  testID?: string;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Built once and used by both variants, so they differ only in the wrapper. The text takes flex
  // 1 to wrap beside the icon instead of pushing past the edge.
  const fila = (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      <View style={{ marginTop: espacio(0.5) }}>
        <Icono
          icono="alertaCirculo"
          tamano={15}
          unSoloColor
          color={paleta.esOscuro ? '#FBBF24' : '#D97706'}
        />
      </View>
      <View style={{ width: espacio(2) }} />
      <Text
        style={[
          estilo ?? estiloDeTexto(nivel, 11.25, { altoDeLinea: 1.3333 }),
          { color: paleta.textoSecundario, flex: 1 },
        ]}
      >
        {texto}
      </Text>
    </View>
  );
  // In either variant testID sits on the outermost view, so a test finds the warning the same way,
  // boxed or not.
  if (!enRecuadro) return <View testID={testID}>{fila}</View>;
  return (
    <View
      testID={testID}
      style={{
        borderRadius: radioGrande,
        paddingHorizontal: espacio(3),
        paddingVertical: espacio(2.5),
        backgroundColor: conAlfa('#FBBF24', 0.08),
      }}
    >
      {fila}
    </View>
  );
}
