/*
 * Reduces an order to a frozen set of sending data, derives one amount text from it, and draws
 * both in a card with a QR code, copy buttons and a share button. The shown, copied and shared
 * amounts all start from montoDelEnvio, and only the shown one is then trimmed and grouped for
 * reading. Copying runs through a promise and then a timer on the clock passed in, so the card
 * keeps refs that stop late callbacks from touching its state after it is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { copiarAlPortapapeles, fallaEsperada, type Portapapeles, type Reloj } from '../base';
import { AvisoDeRed, CodigoQrEnPantalla, type CanalDelQr } from '../crypto';
import {
  Boton,
  ParDeBotones,
  conAlfa,
  decimalesDelActivo,
  estiloDeTexto,
  MontoConMoneda,
  nombreOCodigo,
  TextoMonoespaciado,
  useNivelDeLaFuente,
  usePaleta,
  VERDE_DE_LA_MARCA,
  type CatalogoDeActivos,
  useCatalogo,
} from '../design';
import { agruparSiEsUsdt, leerNumero, quitarCerosFinales, redondearHaciaArriba } from '../dinero';

import { direccionDelEnvio, estadoEnEfecto, type Orden } from './modelo';

/*
 * The card that tells the seller of an on-chain sell what to send, where and on which
 * network. The amount is rounded up to the asset's decimals, so that the client never
 * sends less than is due; that rounded text is what is copied and shared.
 */

export const DURACION_DE_LA_MARCA_MS = 2_000;

/**
 * Amounts stay as text from the order to the clipboard, so no digits are lost to a floating-point
 * number on the way.
 */
export interface DatosDelEnvio {
  readonly activo: string;
  readonly red: string;
  /**
   * Empty when direccionDelEnvio gives no address for the order at that moment.
   */
  readonly direccion: string;
  readonly monto: string;
  /**
   * Changes only the label above the amount; the figure itself is already settled in monto.
   */
  readonly incompleto: boolean;
}

/**
 * Both time-dependent calls get the same ahora, so the address and the state are judged at one
 * instant. A pending amount replaces the gross one: with gross "0.5" and pending "0.2", monto is
 * "0.2". The incomplete flag also asks for a pending amount, so the card never labels the full
 * gross amount as a remainder.
 */
export function instruccionesDeLaOrden(orden: Orden, ahora: Date): DatosDelEnvio {
  return Object.freeze({
    activo: orden.asset,
    red: orden.network,
    direccion: direccionDelEnvio(orden, ahora) ?? '',
    monto: orden.crypto_pendiente_de_envio ?? orden.gross_amount_in,
    incompleto:
      estadoEnEfecto(orden, ahora) === 'depositoIncompleto' &&
      orden.crypto_pendiente_de_envio !== null,
  });
}

/** The amount to send, rounded up to the asset's decimals; "—" when it does not read. */
export function montoDelEnvio(datos: DatosDelEnvio, catalogo: CatalogoDeActivos): string {
  const monto = datos.monto.trim();
  // Blank or unreadable text stops here, so the rounding below only gets text that leerNumero
  // reads as a finite number.
  if (monto === '' || !Number.isFinite(leerNumero(monto))) return '—';
  // For an asset with 8 decimals, "0.123456781" goes up to 0.12345679; rounding to the nearest
  // would give 0.12345678, a little short of what is due.
  return redondearHaciaArriba(monto, decimalesDelActivo(datos.activo, catalogo));
}

export function textosParaCompartirElEnvio(
  datos: DatosDelEnvio,
  catalogo: CatalogoDeActivos,
): { titulo: string; texto: string } {
  // Reuses the card's own amount instead of formatting again, so the shared message carries the
  // same rounded figure that the copy button gives.
  const monto = montoDelEnvio(datos, catalogo);
  return {
    titulo: `Enviar ${monto} ${datos.activo}`,
    texto: `Enviar ${monto} ${datos.activo} por la red ${nombreOCodigo(datos.red, catalogo)} a:\n${datos.direccion}`,
  };
}

/** The share side of the qr channel that the instructions use. */
export type CanalDeCompartir = Pick<CanalDelQr, 'compartirTexto'>;

/** "compartirTexto" of the qr channel; its answer is not shown. */
export async function compartirTextoPorElCanal(
  canal: CanalDeCompartir,
  titulo: string,
  texto: string,
): Promise<void> {
  try {
    // The await keeps a rejected share inside this try; returning the promise directly would let
    // the rejection skip the catch.
    await canal.compartirTexto(titulo, texto);
  } catch (falla) {
    fallaEsperada(falla, 'sharing is best effort; without a share application nothing is shown');
  }
}

export function InstruccionesDelEnvio({
  datos,
  canal,
  reloj,
  atenuada = false,
  portapapeles,
}: {
  datos: DatosDelEnvio;
  canal: CanalDeCompartir;
  reloj: Reloj;
  /** The whole card at 60 % opacity (an expired order on the placed sheet). */
  atenuada?: boolean;
  /**
   * Handed to copiarAlPortapapeles as it is, undefined included.
   */
  portapapeles?: Portapapeles;
}) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // One value serves both buttons, so at most one shows its mark: copying the address while the
  // amount is marked moves the mark over.
  const [copiado, ponerCopiado] = useState<'monto' | 'direccion' | null>(null);
  // A ref and not state, because the clipboard and timer callbacks must read the present value,
  // not the one captured by the render that created them.
  const montada = useRef(true);
  // Cancels the timer that will clear the current mark; null until the first successful copy.
  const cancelarMarca = useRef<(() => void) | null>(null);
  // The empty dependency list keeps this cleanup from running on ordinary re-renders. Otherwise
  // the re-render caused by ponerCopiado would cancel the timer and turn montada false while the
  // card is still on screen.
  useEffect(
    () => () => {
      montada.current = false;
      cancelarMarca.current?.();
    },
    [],
  );
  const monto = montoDelEnvio(datos, catalogo);
  // The dash skips the formatting because it is not a number. For the rest, trailing zeros go
  // before the digits are grouped, and monto itself stays untouched for copying.
  const mostrado = monto === '—' ? monto : agruparSiEsUsdt(quitarCerosFinales(monto), datos.activo);
  const red = nombreOCodigo(datos.red, catalogo);
  const copiar = (cual: 'monto' | 'direccion') => {
    // Takes monto and not mostrado, so separators added for reading do not end up in the amount
    // field of a wallet.
    copiarAlPortapapeles(cual === 'monto' ? monto : datos.direccion, portapapeles)
      .then(() => {
        // The clipboard can answer after the card is gone. Going on would program a timer that the
        // cleanup, having already run, could no longer cancel.
        if (!montada.current) return;
        ponerCopiado(cual);
        // The earlier timer must go before a new one is set. With copies at 0 ms and 1,500 ms, the
        // first timer would otherwise clear the second mark at 2,000 ms, after only 500 ms;
        // cancelled, the mark lasts until 3,500 ms.
        cancelarMarca.current?.();
        cancelarMarca.current = reloj.programar(DURACION_DE_LA_MARCA_MS, () => {
          if (montada.current) ponerCopiado(null);
        });
      })
      .catch((falla: unknown) =>
        fallaEsperada(falla, 'a clipboard failure leaves the buttons as they were'),
      );
  };
  const compartir = () => {
    const { titulo, texto } = textosParaCompartirElEnvio(datos, catalogo);
    // Nothing waits for this promise, which works because compartirTextoPorElCanal catches the
    // rejection itself.
    void compartirTextoPorElCanal(canal, titulo, texto);
  };
  return (
    <View
      testID="instrucciones-del-envio"
      style={{
        opacity: atenuada ? 0.6 : 1,
        padding: 15,
        gap: 15,
        borderRadius: 15,
        backgroundColor: conAlfa(VERDE_DE_LA_MARCA, 0.06),
        borderWidth: 1,
        borderColor: conAlfa(VERDE_DE_LA_MARCA, 0.3),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 9.375 }}>
        <View
          style={{
            width: 22.5,
            height: 22.5,
            borderRadius: 11.25,
            backgroundColor: VERDE_DE_LA_MARCA,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text style={estiloDeTexto(nivel, 12, { peso: 500, color: '#101010' })}>1</Text>
        </View>
        <Text
          style={estiloDeTexto(nivel, 14.0625, { peso: 500, color: paleta.tinta })}
        >{`Envíe su ${datos.activo} a esta dirección`}</Text>
      </View>
      <View style={{ flexDirection: 'row', gap: 11.25, alignItems: 'center' }}>
        <View style={{ padding: 5.625, backgroundColor: '#FFFFFF', borderRadius: 7.5 }}>
          <CodigoQrEnPantalla
            datos={datos.direccion}
            lado={96}
            activo={datos.activo}
            red={datos.red}
          />
        </View>
        <View style={{ flex: 1, gap: 3.75 }}>
          <Text style={estiloDeTexto(nivel, 11.25, { color: paleta.textoSecundario })}>
            Dirección
          </Text>
          <TextoMonoespaciado
            testID="direccion-del-envio"
            texto={datos.direccion}
            estilo={estiloDeTexto(nivel, 12, { color: paleta.tinta })}
          />
        </View>
      </View>
      <ParDeBotones
        izquierdo={
          <Boton
            testID="copiar-la-direccion-del-envio"
            texto={copiado === 'direccion' ? 'Copiada' : 'Copiar dirección'}
            icono={copiado === 'direccion' ? 'visto' : 'copiar'}
            variante="negro"
            alPulsar={() => copiar('direccion')}
          />
        }
        derecho={
          <Boton
            testID="compartir-el-envio"
            texto="Compartir"
            icono="compartir"
            variante="superficie"
            alPulsar={compartir}
          />
        }
      />
      <View
        style={{
          padding: 11.25,
          gap: 7.5,
          borderRadius: 11.25,
          backgroundColor: paleta.superficie,
        }}
      >
        <Text style={estiloDeTexto(nivel, 11.25, { color: paleta.textoSecundario })}>
          {datos.incompleto ? 'Pendiente por enviar' : 'Monto exacto a enviar'}
        </Text>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 7.5 }}>
          <View style={{ flex: 1 }}>
            <MontoConMoneda
              testID="monto-exacto-del-envio"
              monto={mostrado}
              activo={datos.activo}
              mostrarUnidad
              estilo={{
                ...estiloDeTexto(nivel, 16.875, {
                  peso: 500,
                  color: paleta.tinta,
                  cifrasTabulares: true,
                }),
                fontFamily: 'monospace',
              }}
            />
          </View>
          <Boton
            testID="copiar-el-monto-del-envio"
            texto={copiado === 'monto' ? 'Copiado' : 'Copiar'}
            icono={copiado === 'monto' ? 'visto' : 'copiar'}
            variante="superficie"
            compacto
            alPulsar={() => copiar('monto')}
          />
        </View>
      </View>
      <AvisoDeRed
        testID="aviso-de-red-del-envio"
        enRecuadro
        texto={`Envíe solo ${datos.activo} por la red ${red}. Enviar otra cripto o usar otra red resultará en la pérdida permanente de los fondos.`}
      />
    </View>
  );
}
