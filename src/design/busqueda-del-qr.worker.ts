import { buscarQrEnLosPixeles } from './decodificador-qr';

/* The browser worker of the own QR decoder: pixels in, the text found (or null) out. */

interface Ambito {
  onmessage: ((evento: MessageEvent<{ rgba: Uint8Array; ancho: number; alto: number }>) => void) | null;
  postMessage: (mensaje: string | null) => void;
}

const ambito = self as unknown as Ambito;
ambito.onmessage = (evento) => {
  const { rgba, ancho, alto } = evento.data;
  ambito.postMessage(buscarQrEnLosPixeles(rgba, ancho, alto));
};
