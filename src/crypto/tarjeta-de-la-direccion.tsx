/*
 * Draws an address as a fixed-width card with its QR code, network and minimum deposit, and opens
 * the sheet that shares it as an image. Control starts in the exported async function, which shows
 * the sheet and waits for it; the sheet hands the card, the bare address and a file name to the
 * generic sharing component. The card and the sheet each read demo mode from the same hook, so the
 * picture and its file name agree. Cleanup of the shared image has to come after the sheet is
 * done.
 */
import type { ReactNode } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import { useModoDemostracion } from '../base';
import {
  conAlfa,
  conPeso,
  estiloDeTexto,
  formatearCantidad,
  IconoDelActivo,
  LogoDeLaMarca,
  mostrarHoja,
  MontoConMoneda,
  RecuadroDeLaWalletDeDemostracion,
  TextoMonoespaciado,
  usePaleta,
  type OpcionesDeTexto,
  type Paleta,
  useCatalogo,
} from '../design';
import { leerNumero } from '../dinero';
import type { DireccionDeDeposito } from '../home';
import type { Navegador } from '../navegacion';

import { CajaDelQr } from './codigo-qr';
import type { DependenciasDeFondos } from './dependencias';
import { avisoDeDepositarSoloPorLaRed, AvisoDeRed } from './piezas-del-deposito';
import { TarjetaParaCompartir } from './tarjeta-para-compartir';
import { nombreDeLaRedEnElCatalogo } from './nombres';

/*
 * The shareable card of an address (a deposit address, or a whitelisted wallet's) and
 * the sheet "Compartir la dirección". The card's sizes are fixed: it looks the same
 * whatever text size the user chose.
 */

const fijo = (paleta: Paleta, tamano: number, opciones: OpcionesDeTexto = {}): TextStyle =>
  estiloDeTexto(1, tamano, { color: paleta.tinta, ...opciones, tamanoFijo: true });

/** The file-name base of a shared address card. */
export function nombreDeLaTarjetaDeLaDireccion(
  direccion: DireccionDeDeposito,
  esWallet: boolean,
  demo: boolean,
): string {
  // The asset is lowercased and the network id kept as given: a BTC wallet in demo mode gives
  // "wallet-DEMO-btc-bitcoin_mainnet". Including the network keeps the same asset on two networks
  // apart.
  return `${esWallet ? 'wallet' : 'quetzora'}-${demo ? 'DEMO-' : ''}${direccion.asset.toLowerCase()}-${direccion.network}`;
}

/**
 * Two flags change the content independently. A wallet's card drops the brand logo and the word
 * "depósito" from the address label; demo mode replaces the one-network warning with the demo
 * notice. The minimum row has three outcomes: null leaves it out, an amount above zero is
 * formatted for the asset, and "0" reads "Sin mínimo".
 */
export function TarjetaDeLaDireccion({
  direccion,
  esWallet = false,
}: {
  /**
   * A whitelisted wallet's address arrives in this same shape, so the flag below is what tells the
   * two apart.
   */
  direccion: DireccionDeDeposito;
  esWallet?: boolean;
}) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const demo = useModoDemostracion();
  const { asset, network } = direccion;
  // Display name for the row and the warning. The icon and the QR box take the raw network id
  // instead, so the two must not be swapped.
  const red = nombreDeLaRedEnElCatalogo(network, catalogo);
  // One label and value line. The value fills the space left after a 16-point gap and is aligned
  // to the right; it gets no style from here, so the caller must pass text that already has its
  // fixed size.
  const fila = (etiqueta: string, valor: ReactNode, testID?: string) => (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Text
        allowFontScaling={false}
        style={fijo(paleta, 13, { altoDeLinea: 1.45, color: paleta.textoSecundario })}
      >
        {etiqueta}
      </Text>
      <View style={{ width: 16 }} />
      <View style={{ flex: 1, alignItems: 'flex-end' }}>{valor}</View>
    </View>
  );
  // Shared by the network and minimum values so that both rows look alike.
  const valor = fijo(paleta, 13, { altoDeLinea: 1.45, peso: 500 });
  // With 20 of padding and a 1-point border on each side, 294 of the 336 points are left for
  // content, enough for the 160-point QR box. The width is fixed, so a narrower sheet has to scale
  // the card rather than reflow it.
  return (
    <View
      testID="tarjeta-de-la-direccion"
      style={{
        width: 336,
        paddingTop: 22,
        paddingHorizontal: 20,
        paddingBottom: 20,
        backgroundColor: paleta.superficie,
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.1),
        borderRadius: 20,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        <IconoDelActivo activo={asset} tamano={26.25} red={network} anilloClaro={false} />
        <View style={{ width: 8 }} />
        <Text
          allowFontScaling={false}
          style={fijo(paleta, 17, { peso: 500 })}
        >{`Envíe ${asset} a esta dirección`}</Text>
      </View>
      <View style={{ height: 16 }} />
      <CajaDelQr datos={direccion.address} lado={160} activo={asset} red={network} radio={12} />
      <View style={{ height: 14 }} />
      <Text
        allowFontScaling={false}
        style={[fijo(paleta, 12, { color: paleta.textoTerciario }), { textAlign: 'center' }]}
      >
        {esWallet ? `Dirección de ${asset}` : `Dirección de depósito de ${asset}`}
      </Text>
      <View style={{ height: 3 }} />
      <TextoMonoespaciado
        testID="la-direccion-de-la-tarjeta"
        texto={direccion.address}
        estilo={conPeso({ fontSize: 13.5, lineHeight: 13.5 * 1.45 }, 500)}
      />
      <View style={{ height: 14 }} />
      {esWallet ? null : (
        <View style={{ alignItems: 'center', marginBottom: 14 }}>
          <LogoDeLaMarca alto={26.25} variante="segunElTema" />
        </View>
      )}
      <View
        style={{
          borderTopWidth: 1,
          borderTopColor: conAlfa(paleta.texto, 0.05),
          paddingTop: 14,
          gap: 7,
        }}
      >
        {fila(
          'Red',
          <Text allowFontScaling={false} style={valor}>
            {red}
          </Text>,
        )}
        {direccion.min_deposit !== null
          ? fila(
              'Depósito mínimo',
              leerNumero(direccion.min_deposit) > 0 ? (
                <MontoConMoneda
                  monto={formatearCantidad(direccion.min_deposit, asset, catalogo)}
                  activo={asset}
                  mostrarUnidad
                  estilo={valor}
                />
              ) : (
                <Text allowFontScaling={false} style={valor}>
                  Sin mínimo
                </Text>
              ),
              'minimo-de-la-tarjeta',
            )
          : null}
      </View>
      {demo ? (
        <RecuadroDeLaWalletDeDemostracion
          arriba={14}
          estiloDelTexto={fijo(paleta, 12, { altoDeLinea: 1.45 })}
        />
      ) : (
        <View style={{ marginTop: 14 }}>
          <AvisoDeRed
            testID="aviso-de-red-de-la-tarjeta"
            enRecuadro={false}
            texto={avisoDeDepositarSoloPorLaRed(asset, red)}
            estilo={fijo(paleta, 12, { altoDeLinea: 1.45 })}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Runs inside the opened sheet, where it can use the hook that the plain async function below
 * cannot call.
 */
function HojaDeCompartirImagen({
  direccion,
  esWallet,
  fondos,
}: {
  direccion: DireccionDeDeposito;
  esWallet: boolean;
  /**
   * Only the sharing channel and the image maker are needed, so callers don't have to supply the
   * rest of the deposit dependencies.
   */
  fondos: Pick<DependenciasDeFondos, 'compartir' | 'imagenDeLaTarjeta'>;
}) {
  const demo = useModoDemostracion();
  // The text that goes with the image is the address alone, so the recipient can copy it without
  // trimming a caption.
  return (
    <TarjetaParaCompartir
      tarjeta={<TarjetaDeLaDireccion direccion={direccion} esWallet={esWallet} />}
      texto={direccion.address}
      nombre={nombreDeLaTarjetaDeLaDireccion(direccion, esWallet, demo)}
      canal={fondos.compartir}
      imagenDeLaTarjeta={fondos.imagenDeLaTarjeta}
    />
  );
}

/** Opens "Compartir la dirección"; once it closed, however, the host deletes its temporary image. */
export async function compartirLaDireccion(
  navegador: Navegador,
  fondos: Pick<DependenciasDeFondos, 'compartir' | 'imagenDeLaTarjeta'>,
  direccion: DireccionDeDeposito,
  esWallet = false,
): Promise<void> {
  // The cleanup also runs when showing the sheet fails; that error still reaches the caller
  // afterwards.
  try {
    // The await matters: without it the cleanup would start as soon as the sheet was requested,
    // while the image could still be in use.
    await mostrarHoja(
      navegador,
      () => <HojaDeCompartirImagen direccion={direccion} esWallet={esWallet} fondos={fondos} />,
      { titulo: 'Compartir la dirección' },
    );
  } finally {
    // Awaited, so callers continue only after the deletion ends; if it rejects, that error
    // replaces one from the sheet.
    await fondos.compartir.borrarTarjetaCompartida();
  }
}
