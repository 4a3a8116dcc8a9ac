/*
 * Draws the whitelist's building blocks from props alone, so the section and the add form decide
 * what is loaded, chosen or allowed. A row takes the wallet's label, the network's name from the
 * catalogue, the shortened address and one badge per use, and is a single press target. The
 * loading placeholder copies the row's measurements, so the two have to be changed together. The
 * controls with an optional callback use its absence as their disabled state.
 */
import { Text, View } from 'react-native';

import {
  acortarDireccionLarga,
  Boton,
  conAlfa,
  espacio,
  estiloDeTexto,
  Icono,
  IconoDelActivo,
  nombreDeLasPartes,
  radioChico,
  radioDePildora,
  radioMediano,
  Silueta,
  useNivelDeLaFuente,
  usePaleta,
  type CatalogoDeActivos,
  nombreOCodigo,
  Pulsable,
} from '../../design';
import { Divisor } from '../../home';

import {
  ORDEN_DE_LOS_USOS,
  TEXTOS_DEL_USO,
  usosHabilitados,
  type WalletInscrita,
} from '../wallets';

/*
 * The small pieces of the whitelist and its add form: the list's failure block and
 * placeholder, one wallet's row with a badge per use, the scan button and the use card.
 * They keep no state.
 */

export function ErrorDeLasWallets({ reintentar }: { reintentar: () => void }) {
  // The block makes no request: the button calls `reintentar`, and the parent swaps this block for
  // the placeholder or the rows.
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID="error-de-las-wallets"
      style={{ alignItems: 'center', paddingVertical: espacio(6) }}
    >
      <Text
        style={[
          estiloDeTexto(nivel, 14.0625, { altoDeLinea: 1.4, color: paleta.textoSecundario }),
          { textAlign: 'center' },
        ]}
      >
        No se logró cargar sus wallets.
      </Text>
      <View style={{ height: espacio(4) }} />
      <Boton
        testID="reintentar-las-wallets"
        texto="Volver a intentar"
        variante="fantasma"
        alPulsar={reintentar}
      />
    </View>
  );
}

/**
 * Repeats the layout of `FilaDeWalletInscrita`: a circle of 9 units (radius 4.5), a gap of 4 and
 * the same vertical padding. The four bars stand for the label, the asset with its network, the
 * address and the badges, so the content barely shifts when the rows arrive.
 */
export function SiluetaDeWallet() {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: espacio(4) }}>
      <Silueta ancho={espacio(9)} alto={espacio(9)} radio={espacio(4.5)} />
      <View style={{ width: espacio(4) }} />
      <View style={{ alignItems: 'flex-start', gap: espacio(2) }}>
        <Silueta ancho={espacio(32)} alto={espacio(3.5)} />
        <Silueta ancho={espacio(28)} alto={espacio(3)} />
        <Silueta ancho={espacio(38)} alto={espacio(3)} />
        <Silueta ancho={espacio(31)} alto={espacio(5)} radio={radioDePildora} />
      </View>
    </View>
  );
}

/**
 * `accessible` joins the placeholders into one element, so a screen reader announces "Cargando"
 * once instead of walking through empty shapes.
 */
export function CargaDeLasWallets() {
  return (
    <View testID="carga-de-las-wallets" accessible role="progressbar" aria-label="Cargando">
      <SiluetaDeWallet />
      <Divisor />
      <SiluetaDeWallet />
    </View>
  );
}

/**
 * The off state is told in three ways, by tone, by the struck-through text and by `aria-disabled`,
 * so it does not rest on colour alone. The test id carries the label, which means it repeats on
 * every row and has to be looked up within one.
 */
export function InsigniaDeUso({ etiqueta, habilitado }: { etiqueta: string; habilitado: boolean }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const tono = habilitado ? 'bien' : 'cerrada';
  // Used for the text and for the line across it, so both change together with the tone.
  const color = paleta.colorDelTono(tono);
  return (
    <View
      testID={`insignia-${etiqueta}`}
      aria-disabled={!habilitado}
      style={{
        backgroundColor: paleta.fondoDelTono(tono),
        borderRadius: radioDePildora,
        paddingHorizontal: espacio(2),
        paddingVertical: espacio(0.5),
      }}
    >
      <Text
        numberOfLines={2}
        style={[
          estiloDeTexto(nivel, 11.25, { altoDeLinea: 1.3333, peso: 500, color }),
          habilitado ? null : { textDecorationLine: 'line-through', textDecorationColor: color },
        ]}
      >
        {etiqueta}
      </Text>
    </View>
  );
}

export function FilaDeWalletInscrita({
  wallet,
  catalogo,
  alTocar,
}: {
  wallet: WalletInscrita;
  /**
   * Needed only to turn the network code into a name.
   */
  catalogo: CatalogoDeActivos;
  alTocar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // A network the catalogue does not name is shown by its code, so "arbitrum" gives "USDT |
  // arbitrum" and the line is never left without a network.
  const red = nombreOCodigo(wallet.network, catalogo);
  // Decides only how each badge looks. A badge is drawn for every use in `ORDEN_DE_LOS_USOS`, so a
  // use missing from this set still appears, struck through.
  const habilitados = usosHabilitados(wallet);
  // Shared by the asset line and the address line, which add the monospace family on top.
  const mono = estiloDeTexto(nivel, 11.25, { altoDeLinea: 1.3333, color: paleta.textoTerciario });
  // The test id holds the full address although the row shows it shortened: two wallets whose
  // addresses share their first 8 and last 6 characters look alike on screen but keep different
  // ids.
  return (
    <Pulsable
      testID={`inscrita-${wallet.asset}-${wallet.network}-${wallet.address}`}
      // Named by what it shows: the name, the network, the address and the uses.
      role="button"
      onPress={alTocar}
      style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: espacio(4) }}
    >
      <IconoDelActivo
        activo={wallet.asset}
        tamano={espacio(9)}
        red={wallet.network}
        anilloClaro={false}
      />
      <View style={{ width: espacio(4) }} />
      <View style={{ flex: 1, alignItems: 'flex-start' }}>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={estiloDeTexto(nivel, 15, { altoDeLinea: 1.5, peso: 500, color: paleta.tinta })}
        >
          {wallet.label}
        </Text>
        <View style={{ height: espacio(0.5) }} />
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[mono, { fontFamily: 'monospace' }]}
        >{`${wallet.asset} | ${red}`}</Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[mono, { fontFamily: 'monospace' }]}>
          {acortarDireccionLarga(wallet.address)}
        </Text>
        <View style={{ height: espacio(1.5) }} />
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: espacio(1.5) }}>
          {ORDEN_DE_LOS_USOS.map((uso) => (
            <InsigniaDeUso
              key={uso}
              etiqueta={TEXTOS_DEL_USO[uso].corto}
              habilitado={habilitados.has(uso)}
            />
          ))}
        </View>
      </View>
      <View style={{ width: espacio(4) }} />
      <Icono icono="masOpciones" tamano={espacio(4)} unSoloColor color={paleta.textoTerciario} />
    </Pulsable>
  );
}

/**
 * Without `alTocar` the button keeps its place and size but ignores presses and is announced as
 * disabled, so the layout beside it does not move when scanning is unavailable.
 */
export function BotonDeEscanear({ alTocar }: { alTocar?: () => void }) {
  const paleta = usePaleta();
  // The icon has no text, so the spoken name has to be given explicitly.
  return (
    <Pulsable
      testID="leer-con-la-camara"
      role="button"
      aria-label="Escanear código QR"
      aria-disabled={!alTocar}
      disabled={!alTocar}
      onPress={alTocar}
      style={{
        width: espacio(9),
        height: espacio(9),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icono icono="codigoQr" tamano={18.75} unSoloColor color={paleta.textoSecundario} />
    </Pulsable>
  );
}

/**
 * A checkbox the parent controls: pressing it only calls `alTocar`, and the tick changes when
 * `elegido` does.
 */
export function TarjetaDeUso({
  testID,
  titulo,
  descripcion,
  elegido,
  alTocar,
}: {
  testID: string;
  titulo: string;
  descripcion: string;
  /**
   * Drives the border, the background, the tick and `aria-checked` together, so what is seen and
   * what is announced cannot differ.
   */
  elegido: boolean;
  /**
   * Leaving it out locks the card in its present state. A chosen card keeps its tick, which allows
   * showing a use that cannot be changed.
   */
  alTocar?: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The title and the description are joined into one spoken name, since the whole card is a
  // single control.
  return (
    <Pulsable
      testID={testID}
      role="checkbox"
      aria-label={nombreDeLasPartes(titulo, descripcion)}
      aria-checked={elegido}
      aria-disabled={!alTocar}
      disabled={!alTocar}
      onPress={alTocar}
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        borderRadius: radioMediano,
        borderWidth: 1,
        borderColor: elegido ? conAlfa(paleta.tinta, 0.4) : conAlfa(paleta.texto, 0.15),
        backgroundColor: elegido ? conAlfa(paleta.texto, 0.04) : 'transparent',
        padding: espacio(3),
      }}
    >
      <View
        style={{
          marginTop: espacio(0.5),
          width: espacio(5),
          height: espacio(5),
          borderRadius: radioChico,
          borderWidth: 1,
          borderColor: elegido ? paleta.tinta : conAlfa(paleta.texto, 0.3),
          backgroundColor: elegido ? paleta.tinta : 'transparent',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {elegido ? <Icono icono="visto" tamano={13.125} unSoloColor color={paleta.fondo} /> : null}
      </View>
      <View style={{ width: espacio(3) }} />
      <View style={{ flex: 1, alignItems: 'flex-start' }}>
        <Text style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.tinta })}>
          {titulo}
        </Text>
        <View style={{ height: espacio(0.5) }} />
        <Text
          style={estiloDeTexto(nivel, 11.25, { altoDeLinea: 1.3333, color: paleta.textoTerciario })}
        >
          {descripcion}
        </Text>
      </View>
    </Pulsable>
  );
}
