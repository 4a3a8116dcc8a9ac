/*
 * These pieces only draw: they keep no state, send no requests and report presses through
 * callbacks, so the screen using them decides which one shows and when. Palette, font level and
 * coin catalogue come from hooks. Coin labels are built by the helpers of monedas-de-la-salida in
 * both the header and the coin row, which keeps the two consistent. The row's text also exists as
 * a single string from nombreDeLaFilaDeMoneda, so a change to what FilaDeMoneda draws has to be
 * made there too.
 */
import { ScrollView, Text, View } from 'react-native';

import {
  AjusteAlAncho,
  Boton,
  conAlfa,
  espacio,
  estiloDeTexto,
  formatearCantidad,
  Icono,
  IconoDelActivo,
  MontoConMoneda,
  nombreDeLasPartes,
  Pulsable,
  Silueta,
  useCatalogo,
  useNivelDeLaFuente,
  usePaleta,
  type CatalogoDeActivos,
} from '../design';

import { etiquetaDeLaOpcion, partesDeLaOpcion } from './monedas-de-la-salida';
import type { ParDeActivoYRed, PestanaDeLaSalida } from './piezas-de-la-salida';

/*
 * What the send-out screen draws around its two tabs: the coin and tab header both tabs
 * show on top, the share button of a receipt, and the waiting, loading and failed states.
 */

export function EncabezadoDeLaSalida({
  moneda,
  fueraDeLasOpciones,
  pestana,
  alElegirLaMoneda,
  alCambiarLaPestana,
}: {
  moneda: ParDeActivoYRed;
  /**
   * When true, moneda is ignored: the icon and its spacer disappear, and the prompt "Elija una
   * opción" replaces the coin in both the visible text and the accessible name.
   */
  fueraDeLasOpciones: boolean;
  /**
   * The selected tab belongs to the parent. It drives aria-selected, the underline, the weight and
   * the text colour together, so what is seen and what is announced cannot drift apart.
   */
  pestana: PestanaDeLaSalida;
  alElegirLaMoneda: () => void;
  /**
   * Called on every press, including a press on the tab already selected, so the handler must
   * accept the current value. The underline moves only once the parent passes the new pestana
   * back.
   */
  alCambiarLaPestana: (pestana: PestanaDeLaSalida) => void;
}) {
  // Needed twice for the same coin: partesDeLaOpcion feeds the spoken name and etiquetaDeLaOpcion
  // the visible one.
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View>
      <Text style={estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario })}>Moneda</Text>
      <View style={{ height: espacio(1.5) }} />
      <Pulsable
        testID="selector-de-la-moneda"
        role="button"
        aria-label={`Moneda: ${fueraDeLasOpciones ? 'Elija una opción' : nombreDeLasPartes(...partesDeLaOpcion(moneda, catalogo))}`}
        onPress={alElegirLaMoneda}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          borderWidth: 1,
          borderColor: conAlfa(paleta.texto, 0.1),
          borderRadius: 11.25,
          padding: espacio(3),
        }}
      >
        {!fueraDeLasOpciones ? (
          <IconoDelActivo
            activo={moneda.activo}
            red={moneda.red}
            tamano={espacio(5)}
            anilloClaro={false}
          />
        ) : null}
        {!fueraDeLasOpciones ? <View style={{ width: espacio(2) }} /> : null}
        <Text
          numberOfLines={2}
          style={[
            estiloDeTexto(nivel, 13.125, {
              peso: 500,
              color: fueraDeLasOpciones ? paleta.textoSecundario : paleta.tinta,
            }),
            { flex: 1 },
          ]}
        >
          {fueraDeLasOpciones ? 'Elija una opción' : etiquetaDeLaOpcion(moneda, catalogo)}
        </Text>
        <Icono icono="chevronAbajo" tamano={espacio(4)} unSoloColor color={paleta.textoTerciario} />
      </Pulsable>
      <View style={{ height: espacio(3) }} />
      <View
        role="tablist"
        style={{ borderBottomWidth: 1, borderBottomColor: conAlfa(paleta.texto, 0.1) }}
      >
        {/* Both tabs stay on one line: on a narrow phone the pair shrinks instead of spilling. */}
        <AjusteAlAncho testID="pestanas-de-la-salida" alineacion="inicio" separacion={espacio(4)}>
          {(['wallet', 'usuario'] as const).map((p) => (
            <Pulsable
              key={p}
              testID={`pestana-${p}`}
              role="tab"
              aria-selected={p === pestana}
              onPress={() => alCambiarLaPestana(p)}
              style={{
                paddingBottom: espacio(1.5),
                borderBottomWidth: 2,
                borderBottomColor: p === pestana ? '#23BD6B' : 'transparent',
              }}
            >
              <Text
                numberOfLines={1}
                style={estiloDeTexto(nivel, 13.125, {
                  peso: p === pestana ? 500 : 400,
                  color: p === pestana ? paleta.verdeTexto : paleta.textoSecundario,
                })}
              >
                {p === 'wallet' ? 'Wallet de destino' : 'Usuario Quetzora'}
              </Text>
            </Pulsable>
          ))}
        </AjusteAlAncho>
      </View>
      <View style={{ height: espacio(3) }} />
    </View>
  );
}

/** An outflow left pending by an earlier opening, asked about before the form shows. */
export function ConfirmandoLaPendiente({ deUnRetiro }: { deUnRetiro: boolean }) {
  // Nothing is checked here. The flag only picks between the withdrawal and the transfer wording,
  // and the caller has to replace this view once the answer is known.
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <ScrollView contentContainerStyle={{ padding: espacio(4) }}>
      <Text
        testID="confirmando-la-pendiente"
        style={estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario })}
      >
        {deUnRetiro ? 'Confirmando si el retiro salió…' : 'Confirmando si el envío salió…'}
      </Text>
    </ScrollView>
  );
}

/**
 * Being accessible groups the five placeholder blocks into one element, so a screen reader
 * announces a single progress bar named "Cargando" instead of stepping through empty shapes.
 */
export function SiluetaDeLaSalida() {
  return (
    <View
      testID="silueta-de-la-salida"
      accessible
      role="progressbar"
      aria-label="Cargando"
      style={{ padding: espacio(4), gap: espacio(3) }}
    >
      <Silueta ancho="30%" alto={13} />
      <Silueta alto={48} />
      <Silueta ancho="70%" alto={20} />
      <Silueta alto={48} />
      <Silueta alto={48} />
    </View>
  );
}

/** The screen's data or the balance could not be read; the button reads again what failed. */
export function SinLecturaDeLaSalida({
  datosFallidos,
  alReintentar,
}: {
  /**
   * Only one message fits: true blames the withdrawal data, false the balance. If both reads
   * failed, a caller passing true shows the data message alone.
   */
  datosFallidos: boolean;
  /**
   * The same callback serves both cases and receives no argument, so the caller has to remember
   * which read failed.
   */
  alReintentar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <ScrollView contentContainerStyle={{ padding: espacio(4) }}>
      <View
        style={{
          backgroundColor: conAlfa(paleta.texto, 0.05),
          borderRadius: 11.25,
          padding: espacio(3),
          flexDirection: 'row',
          gap: espacio(2),
        }}
      >
        <Icono icono="alerta" tamano={15} unSoloColor color={paleta.aviso} />
        <Text
          testID="sin-lectura"
          style={[estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario }), { flex: 1 }]}
        >
          {datosFallidos
            ? 'No se logró cargar los datos del retiro en este momento.'
            : 'No se logró leer su saldo en este momento.'}
        </Text>
      </View>
      <View style={{ height: espacio(4) }} />
      <Boton
        testID="volver-a-leer"
        texto="Volver a intentar"
        variante="negro"
        expandido
        alPulsar={alReintentar}
      />
    </ScrollView>
  );
}

/**
 * Matches on activo alone and takes the first catalogue entry, so the same coin on two networks
 * gets one name. A coin the catalogue lacks falls back to its own code: USDT without an entry
 * reads "USDT".
 */
function nombreDeLaMoneda(par: ParDeActivoYRed, catalogo: CatalogoDeActivos): string {
  return catalogo.entradas.find((e) => e.activo === par.activo)?.nombreDelActivo ?? par.activo;
}

/** What a coin of the coin list reads: its label, its name and its balance, as drawn. */
export function nombreDeLaFilaDeMoneda(
  par: ParDeActivoYRed,
  saldo: number,
  catalogo: CatalogoDeActivos,
): string {
  // The order follows the drawn row from label to name to balance. The label's parts are spread so
  // that they join the others as equals, and the amount carries its unit: a balance formatted as
  // 12 in USDT ends the text with "12 USDT".
  return nombreDeLasPartes(
    ...partesDeLaOpcion(par, catalogo),
    nombreDeLaMoneda(par, catalogo),
    `${formatearCantidad(saldo, par.activo, catalogo)} ${par.activo}`,
  );
}

/** A coin in the coin list: its icon, label, name and balance. */
export function FilaDeMoneda({ par, saldo }: { par: ParDeActivoYRed; saldo: number }) {
  // The row sets no press handler, role or accessible name of its own; a pressable wrapper has to
  // bring them. Its flex of 1 makes it fill the space left in a row-shaped parent.
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Drawn under the label without the network, and the icon is not given red either, unlike in the
  // header. Telling two networks of one coin apart is therefore left to the label.
  const nombre = nombreDeLaMoneda(par, catalogo);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', flex: 1 }}>
      <IconoDelActivo activo={par.activo} tamano={espacio(6)} anilloClaro={false} />
      <View style={{ width: espacio(2) }} />
      <View style={{ flex: 1 }}>
        <Text
          numberOfLines={2}
          style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.tinta })}
        >
          {etiquetaDeLaOpcion(par, catalogo)}
        </Text>
        <Text style={estiloDeTexto(nivel, 11.25, { color: paleta.textoTerciario })}>{nombre}</Text>
      </View>
      <View style={{ width: espacio(2) }} />
      <MontoConMoneda
        monto={formatearCantidad(saldo, par.activo, catalogo)}
        activo={par.activo}
        mostrarUnidad
        estilo={estiloDeTexto(nivel, 11.25, {
          color: paleta.textoSecundario,
          cifrasTabulares: true,
        })}
      />
    </View>
  );
}
