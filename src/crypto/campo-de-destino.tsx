/*
 * Draws the destination field as one of two views: a text input while no wallet is chosen, or a
 * card with the chosen wallet's name and address. Typed text passes through the whitespace
 * formatter, goes up to the parent by callback and comes back as a prop, from which the matches
 * are worked out on each render. The only state kept here is whether the list panel is open.
 * Choices, removals and scans are reported to the parent, and the view changes only when it passes
 * a new choice back down.
 */
import { useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import {
  CampoDeTexto,
  conAlfa,
  ControladorDeTexto,
  espacio,
  estiloDeTexto,
  Icono,
  useNivelDeLaFuente,
  usePaleta,
  valorConCursor,
  type FormatoDeEntrada,
  type ValorDelCampo,
  Pulsable,
} from '../design';

import { buscarEnLaLista } from './lista-blanca/busqueda';
import { filtroSinEspacios } from './formato-de-direcciones';
import {
  FilaDeInscribirWallet,
  ListaDeWalletsParaElegir,
  PanelFlotante,
} from './piezas-del-destino';
import type { UsoDeWallet, WalletInscrita } from './wallets';

/*
 * Where a withdrawal goes: a typed, pasted or scanned address, or a whitelisted wallet
 * picked from the panel or found while typing. The form owns the text and the choice.
 */

/** The address field's input formatter: whitespace is dropped, the caret kept in place. */
export const FormatoSinEspacios: FormatoDeEntrada = {
  // Works from the new value alone. Text without whitespace goes back as the same object, which
  // leaves its selection untouched; otherwise the value is rebuilt with a new caret.
  formatear(_viejo: ValorDelCampo, nuevo: ValorDelCampo): ValorDelCampo {
    const limpio = filtroSinEspacios(nuevo.texto);
    if (limpio === nuevo.texto) return nuevo;
    // The new caret is the number of kept characters that stood before the old one. With "0x5290
    // 8400" and the caret at 8, the part before it is "0x5290 8", which cleans to 7 characters, so
    // the caret lands on 7. The floor at 0 matters because a negative end would make slice count
    // from the end of the text.
    const antes = filtroSinEspacios(
      nuevo.texto.slice(0, Math.max(0, nuevo.seleccion.extension)),
    ).length;
    return valorConCursor(limpio, antes);
  },
};

export interface PropsDelCampoDeDestino {
  uso: UsoDeWallet;
  wallets: readonly WalletInscrita[];
  /**
   * Holds what the input shows. The search and the monospaced style read texto instead, so the
   * parent has to keep the two in step.
   */
  controlador: ControladorDeTexto;
  /**
   * Null shows the text input and lets the search run; a wallet replaces the input with its card
   * and stops the search.
   */
  elegida: WalletInscrita | null;
  alCambiarElTexto: (texto: string) => void;
  alElegir: (wallet: WalletInscrita) => void;
  alQuitarLaElegida: () => void;
  alEscanear: () => void;
  /**
   * Without it the panel's whole top row is left out, the link to the whitelist included.
   */
  alAgregar?: () => void;
  /**
   * Takes effect only together with alAgregar, since its link is drawn inside that row.
   */
  alVerLaLista?: () => void;
  /**
   * Offered in the full list panel only; the matches found while typing are listed without it.
   */
  alVerDetalle?: (wallet: WalletInscrita) => void;
  /**
   * Blocks the input, both icon buttons and the press on the chosen wallet's card.
   */
  deshabilitado: boolean;
  error?: string | null;
  /** The field's text as last typed; the search reads it. */
  texto: string;
}

/**
 * Under the field come the error text, if there is one, and at most one floating panel: the full
 * list when it has been opened, otherwise the matches when there are some.
 */
export function CampoDeDestino(props: PropsDelCampoDeDestino) {
  const {
    uso,
    wallets,
    controlador,
    elegida,
    alCambiarElTexto,
    alElegir,
    alQuitarLaElegida,
    alEscanear,
    alAgregar,
    alVerLaLista,
    alVerDetalle,
    deshabilitado,
    error,
    texto,
  } = props;
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Empty while a wallet is chosen, because the input is not mounted then.
  const foco = useRef<TextInput | null>(null);
  const [panelAbierto, ponerPanelAbierto] = useState(false);
  // Wraps an action so that the panel is closed before it runs. Without this, the panel would
  // still be open under the camera or whitelist view when the user comes back.
  const antes = (accion: () => void) => () => {
    ponerPanelAbierto(false);
    accion();
  };
  // Skipped once a wallet is chosen, so text left over from typing cannot bring up matches under
  // the card. An empty text finds nothing, which keeps the panel hidden until something is typed.
  const halladas = elegida === null ? buscarEnLaLista(wallets, texto, uso) : [];
  // Trimmed and in lower case for the list of matches; the search above gets the text as typed.
  const busqueda = texto.trim().toLowerCase();
  // Guesses that the text is an address: 20 characters or more with no whitespace. A 42-character
  // 0x address turns monospaced, while a short label such as "Ahorro" keeps the normal font.
  const monoespaciado = !/\s/.test(texto) && texto.length >= 20;

  // Built once for both views: the input takes it as its suffix and the card draws it at its end,
  // so the list and the camera stay within reach after a wallet is chosen.
  const botones = (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: espacio(2) }}>
      <Pulsable
        testID="abrir-la-libreta"
        hitSlop={12}
        style={ESTILO_DEL_ICONO}
        role="button"
        aria-label="Elegir de su lista"
        aria-expanded={panelAbierto}
        aria-disabled={deshabilitado}
        disabled={deshabilitado}
        onPress={() => ponerPanelAbierto((v) => !v)}
      >
        <Icono
          icono="libreta"
          tamano={18.75}
          unSoloColor
          color={panelAbierto ? paleta.verdeTexto : paleta.textoSecundario}
        />
      </Pulsable>
      <Pulsable
        testID="leer-con-la-camara"
        hitSlop={12}
        style={ESTILO_DEL_ICONO}
        role="button"
        aria-label="Escanear código QR"
        aria-disabled={deshabilitado}
        disabled={deshabilitado}
        onPress={antes(alEscanear)}
      >
        <Icono icono="codigoQr" tamano={18.75} unSoloColor color={paleta.textoSecundario} />
      </Pulsable>
    </View>
  );

  return (
    <View>
      {elegida === null ? (
        <CampoDeTexto
          testID="campo-del-destino"
          rotulo="Wallet de destino"
          sinRotulo
          pista="Pegue o escanee la dirección"
          controlador={controlador}
          foco={foco}
          accionDelTeclado="siguiente"
          mayusculas="ninguna"
          autocorreccion={false}
          formatos={[FormatoSinEspacios]}
          habilitado={!deshabilitado}
          conError={error !== null && error !== undefined}
          alCambiar={alCambiarElTexto}
          estilo={monoespaciado ? { fontFamily: 'monospace', fontSize: 13.125 } : undefined}
          sufijo={botones}
        />
      ) : (
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            borderWidth: 1,
            borderColor: conAlfa(paleta.texto, 0.1),
            borderRadius: 11.25,
            padding: espacio(3),
          }}
        >
          <Pulsable
            testID="wallet-elegida"
            role="button"
            // Named by all it draws: the wallet's name and its whole address.
            aria-label={`Wallet de destino: ${elegida.label}, ${elegida.address}`}
            disabled={deshabilitado}
            onPress={() => {
              // The parent has to clear the choice first, since the input exists only once elegida
              // is null.
              alQuitarLaElegida();
              // Focusing right here would find no input, as the card is still mounted. The zero
              // timeout puts it off until after this press handler, giving the render a chance to
              // mount the input; if it is not there yet, the optional call does nothing.
              setTimeout(() => foco.current?.focus(), 0);
            }}
            style={{ flex: 1 }}
          >
            {/* The space after the name keeps the name and the address two words for a
                reader that joins the lines' texts as they stand. */}
            <Text style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.tinta })}>
              {`${elegida.label} `}
            </Text>
            <Text
              testID="direccion-de-la-elegida"
              style={[
                estiloDeTexto(nivel, 15, { color: paleta.textoSecundario }),
                { fontFamily: 'monospace' },
              ]}
            >
              {elegida.address}
            </Text>
          </Pulsable>
          {botones}
        </View>
      )}
      {error ? (
        <Text
          testID="error-del-destino"
          style={[
            estiloDeTexto(nivel, 11.25, { color: paleta.error }),
            { marginTop: espacio(1.5) },
          ]}
        >
          {error}
        </Text>
      ) : null}
      {panelAbierto ? (
        <PanelFlotante testID="panel-de-la-libreta">
          {alAgregar ? (
            <View
              testID="fila-de-la-libreta"
              // Short of room (a narrow phone, a large font) the link goes under the row,
              // whole, instead of being squeezed beside it until its words are cut.
              style={{
                flexDirection: 'row',
                flexWrap: 'wrap',
                alignItems: 'center',
                justifyContent: 'space-between',
              }}
            >
              <FilaDeInscribirWallet
                testID="inscribir-desde-la-salida"
                alTocar={antes(alAgregar)}
              />
              {alVerLaLista ? (
                <Pulsable
                  testID="ver-la-lista-blanca"
                  role="button"
                  aria-label="Ver mi lista blanca de direcciones"
                  onPress={antes(alVerLaLista)}
                  // Alone on its line and still too wide, its words wrap, at their full size.
                  style={{
                    flexShrink: 1,
                    flexDirection: 'row',
                    alignItems: 'center',
                    gap: espacio(1),
                    padding: espacio(3),
                  }}
                >
                  <Icono
                    icono="editar"
                    tamano={13.125}
                    unSoloColor
                    color={paleta.textoSecundario}
                  />
                  <Text
                    style={[
                      estiloDeTexto(nivel, 11.25, { color: paleta.textoSecundario }),
                      { flexShrink: 1 },
                    ]}
                  >
                    Ver mi lista blanca de direcciones
                  </Text>
                </Pulsable>
              ) : null}
            </View>
          ) : null}
          {wallets.length > 0 && alAgregar ? (
            <View style={{ height: 1, backgroundColor: conAlfa(paleta.texto, 0.08) }} />
          ) : null}
          <ListaDeWalletsParaElegir
            wallets={wallets}
            uso={uso}
            alElegir={(w) => {
              // This panel depends on its own flag and not on the choice, so it must be closed by
              // hand. The panel of matches needs no such step: it goes away when elegida stops
              // being null.
              ponerPanelAbierto(false);
              alElegir(w);
            }}
            alVerDetalle={
              alVerDetalle
                ? (w) => {
                    // Closed first so that the list does not stay open behind the wallet's detail.
                    ponerPanelAbierto(false);
                    alVerDetalle(w);
                  }
                : undefined
            }
          />
        </PanelFlotante>
      ) : halladas.length > 0 ? (
        <PanelFlotante testID="panel-de-la-busqueda">
          <ListaDeWalletsParaElegir
            wallets={halladas}
            uso={uso}
            busqueda={busqueda}
            alElegir={alElegir}
          />
          <Text
            style={[
              estiloDeTexto(nivel, 11.25, { color: paleta.textoTerciario }),
              { padding: espacio(3) },
            ]}
          >{`${halladas.length} de su lista`}</Text>
        </PanelFlotante>
      ) : null}
    </View>
  );
}

/** An icon button at least 24 × 24 in the browser; its slop takes it to 48 under a finger. */
const ESTILO_DEL_ICONO = {
  minWidth: 24,
  minHeight: 24,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
