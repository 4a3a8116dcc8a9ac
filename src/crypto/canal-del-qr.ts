import {
  capturarComoPng,
  FalloDelCanal,
  guardarPngEnLaGaleria,
  type CanalNativo,
} from '../platform';

import type { RefObject } from 'react';

/*
 * Cards shared as pictures: the host's "qr" channel (share dialog, temporary file),
 * the gallery, and the card-to-PNG builder with its frame.
 */

/** A card drawn on screen, inside its frame of the frame colour: its view and its logical size without the frame. */
export interface LimiteDeLaTarjeta {
  readonly vista: RefObject<unknown>;
  readonly ancho: number;
  readonly alto: number;
}

/** What a share call ended with. */
export type EnvioALaAplicacion = 'abierta' | 'rechazado' | 'sinAplicacion';

// The gallery port reduces a file name itself; this is the same rule, for callers.
export { nombreDeArchivoSeguro } from '../platform';

export type GuardarEnLaGaleria = (bytes: Uint8Array, nombre: string) => Promise<boolean>;

/** The host channel "com.quetzora.app/qr" and the gallery. */
export class CanalDelQr {
  readonly canal = 'com.quetzora.app/qr';

  constructor(
    private readonly puente: Pick<CanalNativo, 'invocar'>,
    private readonly galeria: GuardarEnLaGaleria = guardarPngEnLaGaleria,
  ) {}

  /** "compartir" {imagen, texto}: only "abierta" means the share dialog opened. */
  async enviarALaAplicacion(imagen: Uint8Array, texto: string): Promise<EnvioALaAplicacion> {
    let respuesta: unknown;
    try {
      respuesta = await this.puente.invocar('compartir', { imagen, texto });
    } catch (error) {
      if (error instanceof FalloDelCanal) return 'sinAplicacion';
      throw error;
    }
    return respuesta === 'abierta'
      ? 'abierta'
      : respuesta === 'rechazado'
        ? 'rechazado'
        : 'sinAplicacion';
  }

  /** "compartirTexto" {titulo, texto}: the host's share dialog with a text; its answer is not read. */
  async compartirTexto(titulo: string, texto: string): Promise<void> {
    await this.puente.invocar('compartirTexto', { titulo, texto });
  }

  /** "borrarLaTarjeta": the host deletes the temporary image it may have written; its answer is not read. */
  async borrarTarjetaCompartida(): Promise<void> {
    try {
      await this.puente.invocar('borrarLaTarjeta');
    } catch (error) {
      if (!(error instanceof FalloDelCanal)) throw error;
    }
  }

  /** Saves the PNG to the gallery under a safe form of the name. */
  guardarImagenEnGaleria(imagen: Uint8Array, nombre: string): Promise<boolean> {
    return this.galeria(imagen, nombre);
  }
}

/** Frame around the card, in logical pixels: captured at ratio 3, the 36 image pixels of the frame. */
export const MARCO_DE_LA_TARJETA = 12;
export const PROPORCION_DE_LA_CAPTURA = 3;

/** The image size of a card of that logical size, frame included. */
export function medidaDeLaImagen(ancho: number, alto: number): { ancho: number; alto: number } {
  const lado = (x: number) => Math.round((x + 2 * MARCO_DE_LA_TARJETA) * PROPORCION_DE_LA_CAPTURA);
  return { ancho: lado(ancho), alto: lado(alto) };
}

export type CapturarComoPng = (
  vista: LimiteDeLaTarjeta['vista'],
  ancho: number,
  alto: number,
) => Promise<Uint8Array>;

/**
 * The card as PNG bytes: its framed wrapper (drawn in the frame colour by the share
 * sheet) captured at ratio 3. An empty answer is a failure.
 */
export function crearImagenDeLaTarjeta(capturar: CapturarComoPng = capturarComoPng) {
  return async (tarjeta: LimiteDeLaTarjeta, _fondo: string): Promise<Uint8Array> => {
    const { ancho, alto } = medidaDeLaImagen(tarjeta.ancho, tarjeta.alto);
    const png = await capturar(tarjeta.vista, ancho, alto);
    if (png.length === 0) throw new Error('la tarjeta no dio una imagen');
    return png;
  };
}
