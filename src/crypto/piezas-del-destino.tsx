/*
 * Draws the parts from which a withdrawal destination is chosen, and keeps no state of its own:
 * what is marked, searched or picked comes in by props and goes back through callbacks. The list
 * hands its callbacks and search to one option per wallet, and the option asks usoHabilitado
 * whether the wallet may serve the requested use. That answer decides between a row that can be
 * picked and a dimmed one that can lead to its detail. Label and address both pass through the
 * same text component, so a search can mark either or both.
 */
import type { ReactNode } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import {
  conAlfa,
  espacio,
  estiloDeTexto,
  Icono,
  useNivelDeLaFuente,
  usePaleta,
  Pulsable,
} from '../design';

import { usoHabilitado, type UsoDeWallet, type WalletInscrita } from './wallets';

/*
 * The small pieces of the withdrawal destination: the floating panel under the field,
 * "+ Inscribir wallet", the whitelisted wallets offered for one use with the typed text
 * marked, and the box that saves a typed address to the whitelist.
 */

const ACENTO = '#23BD6B';

/**
 * The hidden overflow cuts the children to the rounded corners; without it a child with its own
 * background would draw square corners over the border.
 */
export function PanelFlotante({ children, testID }: { children: ReactNode; testID?: string }) {
  const paleta = usePaleta();
  return (
    <View
      testID={testID}
      style={{
        marginTop: espacio(1.5),
        alignSelf: 'stretch',
        backgroundColor: paleta.superficie,
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.1),
        borderRadius: 11.25,
        boxShadow: '0px 4px 12px rgba(0,0,0,0.08)',
        overflow: 'hidden',
      }}
    >
      {children}
    </View>
  );
}

export function FilaDeInscribirWallet({
  testID,
  alTocar,
}: {
  testID: string;
  alTocar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Pulsable
      testID={testID}
      role="button"
      aria-label="+ Inscribir wallet"
      onPress={alTocar}
      style={{ padding: espacio(3) }}
    >
      <Text style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.verdeTexto })}>
        + Inscribir wallet
      </Text>
    </Pulsable>
  );
}

/** The text with the first case-blind occurrence of the (lower-case) search drawn on a light accent. */
export function TextoConCoincidencia({
  texto,
  estilo,
  busqueda,
  lineas,
}: {
  texto: string;
  estilo: TextStyle | TextStyle[];
  /**
   * Must arrive in lower case, because the component lowers the text but not the search: "CDE"
   * would find nothing even in "0xABCDEF99".
   */
  busqueda?: string | null;
  lineas?: number;
}) {
  // An empty search counts as no search. Without that test, indexOf('') would give 0 and an empty
  // mark would be drawn at the start.
  const i = busqueda ? texto.toLowerCase().indexOf(busqueda) : -1;
  if (!busqueda || i < 0) {
    return (
      <Text style={estilo} numberOfLines={lineas} ellipsizeMode="tail">
        {texto}
      </Text>
    );
  }
  // The three pieces are cut from the original text, so its capitals stay. With "0xABCDEF99" and
  // "cde", i is 4 and the pieces are "0xAB", "CDE" and "F99". Nesting them in one Text keeps them
  // flowing as a single line of writing, cut off together when there is a line limit.
  return (
    <Text style={estilo} numberOfLines={lineas} ellipsizeMode="tail">
      {texto.slice(0, i)}
      <Text testID="coincidencia" style={{ backgroundColor: conAlfa(ACENTO, 0.2) }}>
        {texto.slice(i, i + busqueda.length)}
      </Text>
      {texto.slice(i + busqueda.length)}
    </Text>
  );
}

export interface PropsDeLaListaDeWallets {
  wallets: readonly WalletInscrita[];
  uso: UsoDeWallet;
  alElegir: (wallet: WalletInscrita) => void;
  /**
   * Optional: without it a disabled wallet is still listed and dimmed, but has no button under it.
   */
  alVerDetalle?: (wallet: WalletInscrita) => void;
  busqueda?: string | null;
}

/**
 * Wallets are drawn in the order given, with a thin line before each one except the first. The key
 * joins asset, network and address, since one address may be listed for several assets or
 * networks; two entries equal in all three would clash.
 */
export function ListaDeWalletsParaElegir({
  wallets,
  uso,
  alElegir,
  alVerDetalle,
  busqueda,
}: PropsDeLaListaDeWallets) {
  const paleta = usePaleta();
  return (
    <View>
      {wallets.map((w, i) => (
        <View key={`${w.asset}|${w.network}|${w.address}`}>
          {i > 0 ? (
            <View style={{ height: 1, backgroundColor: conAlfa(paleta.texto, 0.08) }} />
          ) : null}
          <OpcionDeWalletInscrita
            wallet={w}
            uso={uso}
            alElegir={alElegir}
            alVerDetalle={alVerDetalle}
            busqueda={busqueda}
          />
        </View>
      ))}
    </View>
  );
}

export function OpcionDeWalletInscrita({
  wallet,
  uso,
  alElegir,
  alVerDetalle,
  busqueda,
}: Omit<PropsDeLaListaDeWallets, 'wallets'> & { wallet: WalletInscrita }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // One wallet may be enabled for one use and not for another, so the question is asked for the
  // given use. The answer rules the opacity, the tap, the whitelist mark and the detail button
  // together; changing one without the others would make the row contradict itself.
  const habilitada = usoHabilitado(wallet, uso) !== null;
  // The detail button is a sibling of the row, not a child. Inside it, the button would take on
  // the 0.4 opacity and sit within an element announced as disabled.
  return (
    <View style={{ padding: espacio(3) }}>
      <Pulsable
        testID={`fila-de-la-wallet-${wallet.address}`}
        // Named by what it draws (the name, the whole address, the list mark), so the spoken
        // name never leaves out the drawn one.
        role="button"
        aria-disabled={!habilitada}
        onPress={habilitada ? () => alElegir(wallet) : undefined}
        style={{ opacity: habilitada ? 1 : 0.4, gap: espacio(0.5) }}
      >
        <TextoConCoincidencia
          texto={wallet.label}
          estilo={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.tinta })}
          busqueda={busqueda}
          lineas={2}
        />
        <TextoConCoincidencia
          texto={wallet.address}
          estilo={[
            estiloDeTexto(nivel, 11.25, { color: paleta.textoTerciario }),
            { fontFamily: 'monospace' },
          ]}
          busqueda={busqueda}
        />
        {habilitada ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: espacio(1) }}>
            <Icono icono="seguridad" tamano={11.25} unSoloColor color={paleta.textoTerciario} />
            <Text style={estiloDeTexto(nivel, 11.25, { color: paleta.textoTerciario })}>
              Agregada a la lista blanca
            </Text>
          </View>
        ) : null}
      </Pulsable>
      {!habilitada && alVerDetalle ? (
        <Pulsable
          testID={`activar-la-wallet-${wallet.address}`}
          role="button"
          aria-label="Agregar para realizar retiros"
          onPress={() => alVerDetalle(wallet)}
          style={{ marginTop: espacio(1) }}
        >
          <Text style={estiloDeTexto(nivel, 11.25, { peso: 500, color: paleta.verdeTexto })}>
            Agregar para realizar retiros
          </Text>
        </Pulsable>
      ) : null}
    </View>
  );
}

/**
 * A controlled box: a tap reports the opposite of marcada but changes nothing here, so the tick
 * moves once the owner stores the value and draws again with it.
 */
export function CasillaDeGuardarEnLaLista({
  marcada,
  alCambiar,
}: {
  marcada: boolean;
  alCambiar: (valor: boolean) => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Pulsable
      testID="guardar-en-la-lista"
      role="checkbox"
      aria-label="Guardar en mi lista blanca de retiro"
      aria-checked={marcada}
      onPress={() => alCambiar(!marcada)}
      style={{ flexDirection: 'row', alignItems: 'center', gap: espacio(2) }}
    >
      <View
        style={{
          width: 18,
          height: 18,
          borderRadius: 4,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: marcada ? ACENTO : 'transparent',
          borderWidth: 1,
          borderColor: marcada ? ACENTO : conAlfa(paleta.texto, 0.35),
        }}
      >
        {marcada ? <Icono icono="visto" tamano={12} unSoloColor color="#101010" /> : null}
      </View>
      <Text style={estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario })}>
        Guardar en mi lista blanca de retiro
      </Text>
    </Pulsable>
  );
}
