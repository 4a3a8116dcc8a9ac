/*
 * Layout measurements feed two consumers: a ref that sizes the capture and state that scales the
 * card on screen. Both buttons go through correr, which refuses overlapping runs, awaits an action
 * and shows the message it returns, or nothing when that is null. Each action gets its PNG from
 * imagenEnCache and hands it to canal. A thrown failure drops the cached image, while an action
 * that only reports failure keeps it for the next press.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';

import { useActualizarSiMontada } from '../base';
import { Boton, espacio, estiloDeTexto, useNivelDeLaFuente, usePaleta } from '../design';

import { MARCO_DE_LA_TARJETA, type CanalDelQr } from './canal-del-qr';
import type { ImagenDeLaTarjeta } from './dependencias';

/*
 * A card shown in a share sheet with "Enviar" and "Guardar". The card is drawn inside a
 * frame of the sheet's surface colour, captured once per light or dark palette and reused
 * by both actions; one action runs at a time.
 */

export const TEXTO_SIN_COMPARTIR = 'No se logró compartir la imagen. Intente de nuevo.';
export const TEXTO_SIN_GUARDAR = 'No se logró guardar la imagen. Intente de nuevo.';

/**
 * Holds the promise rather than the bytes, so a capture that rejects stays in the cache until
 * correr clears it.
 */
interface ImagenEnCache {
  readonly png: Promise<Uint8Array>;
  readonly oscuro: boolean;
}

export function TarjetaParaCompartir({
  tarjeta,
  texto,
  nombre,
  canal,
  imagenDeLaTarjeta,
}: {
  tarjeta: ReactNode;
  /** Sent with the image. */
  texto: string;
  /** File-name base of a saved image. */
  nombre: string;
  canal: CanalDelQr;
  imagenDeLaTarjeta: ImagenDeLaTarjeta;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const [ocupada, ponerOcupada] = useState(false);
  const [guardada, ponerGuardada] = useState(false);
  const [mensaje, ponerMensaje] = useState<string | null>(null);
  const siMontada = useActualizarSiMontada();
  const vista = useRef<View>(null);
  // A ref, because the capture reads it at press time and no render depends on it; both sides are
  // 0 until the first layout.
  const medida = useRef({ ancho: 0, alto: 0 });
  const cache = useRef<ImagenEnCache | null>(null);
  // Changes at once, whereas ocupada disables the buttons only after a render, so a second tap in
  // between is stopped by this ref.
  const corriendo = useRef(false);
  const [disponible, ponerDisponible] = useState<number | null>(null);
  const [tamano, ponerTamano] = useState<{ ancho: number; alto: number } | null>(null);
  // Narrower than the card: drawn smaller on screen; the capture keeps the card's own size.
  const escala =
    disponible !== null && tamano !== null && tamano.ancho > disponible
      ? disponible / tamano.ancho
      : 1;
  // A transform leaves the layout box at full size, so half of the lost length is taken back as a
  // negative margin on each side. With a card 400 wide and 300 available, escala is 0.75 and each
  // side gets -50, which leaves 300.
  const recorte = (lado: number) => -(lado * (1 - escala)) / 2;

  const imagenEnCache = (): Promise<Uint8Array> => {
    if (cache.current && cache.current.oscuro === paleta.esOscuro) return cache.current.png;
    const png = imagenDeLaTarjeta({ vista, ...medida.current }, paleta.superficie);
    cache.current = { png, oscuro: paleta.esOscuro };
    return png;
  };

  const enviarLaImagen = async (): Promise<string | null> => {
    const envio = await canal.enviarALaAplicacion(await imagenEnCache(), texto);
    return envio === 'abierta' ? null : TEXTO_SIN_COMPARTIR;
  };
  const guardarLaImagen = async (): Promise<string | null> => {
    const hecho = await canal.guardarImagenEnGaleria(await imagenEnCache(), nombre);
    // Nothing sets guardada back, so after one successful save the button stays inactive for as
    // long as this component is mounted.
    if (hecho) siMontada(() => ponerGuardada(true));
    return hecho ? null : TEXTO_SIN_GUARDAR;
  };
  const correr = async (accion: () => Promise<string | null>) => {
    if (corriendo.current) return;
    corriendo.current = true;
    ponerOcupada(true);
    ponerMensaje(null);
    let resultado: string | null;
    try {
      resultado = await accion();
    } catch {
      // Capturing or encoding failed: the next try draws the card again.
      resultado = TEXTO_SIN_COMPARTIR;
      cache.current = null;
    }
    // Reached after success and failure alike, since the catch swallows the error. It stays
    // outside siMontada because a ref needs no mounted component.
    corriendo.current = false;
    siMontada(() => {
      ponerOcupada(false);
      ponerMensaje(resultado);
    });
  };

  return (
    <View
      testID="tarjeta-para-compartir"
      style={{ alignItems: 'center' }}
      onLayout={(e: LayoutChangeEvent) => ponerDisponible(e.nativeEvent.layout.width)}
    >
      <View
        ref={vista}
        collapsable={false}
        testID="marco-de-la-captura"
        onLayout={(e: LayoutChangeEvent) => {
          const { width, height } = e.nativeEvent.layout;
          // The measured box includes the padding, so the frame is subtracted twice per axis: with
          // a frame of 10, a box 320 wide gives a card of 300. Layout sizes ignore the transform,
          // so the on-screen scale does not alter them.
          medida.current = {
            ancho: width - 2 * MARCO_DE_LA_TARJETA,
            alto: height - 2 * MARCO_DE_LA_TARJETA,
          };
          ponerTamano({ ancho: width, alto: height });
        }}
        style={{
          padding: MARCO_DE_LA_TARJETA,
          backgroundColor: paleta.superficie,
          transform: [{ scale: escala }],
          marginHorizontal: tamano ? recorte(tamano.ancho) : 0,
          marginVertical: tamano ? recorte(tamano.alto) : 0,
        }}
      >
        {tarjeta}
      </View>
      <View style={{ height: 15 - MARCO_DE_LA_TARJETA }} />
      <View style={{ flexDirection: 'row', gap: 11.25, alignSelf: 'stretch' }}>
        <View style={{ flex: 1 }}>
          <Boton
            testID="enviar-la-imagen"
            texto="Enviar"
            variante="negro"
            icono="compartir"
            expandido
            alPulsar={ocupada ? undefined : () => void correr(enviarLaImagen)}
          />
        </View>
        <View style={{ flex: 1 }}>
          <Boton
            testID="guardar-la-imagen"
            texto={guardada ? 'Guardada' : 'Guardar'}
            variante="superficie"
            icono={guardada ? 'visto' : 'depositar'}
            expandido
            alPulsar={ocupada || guardada ? undefined : () => void correr(guardarLaImagen)}
          />
        </View>
      </View>
      {mensaje !== null ? (
        <Text
          testID="error-de-compartir"
          style={[
            estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.error }),
            { textAlign: 'center', marginTop: espacio(3) },
          ]}
        >
          {mensaje}
        </Text>
      ) : null}
    </View>
  );
}
