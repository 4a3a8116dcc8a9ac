import QRCode from 'qrcode';

import { CODIGOS_DE_DEMO } from './pagos-qr';
import { tablaPorTexto } from '../src/base/tabla-por-texto';

/*
 * The demo's own Bre-B codes as pictures, for paying one by "Fotos" in a trial: each is a
 * PNG at "/__control/qr/<name>.png", and "/__control/qr" is a page that shows them all.
 */

export interface QrDeMuestra {
  codigo: string;
  /** What paying it shows, in the app's words. */
  descripcion: string;
}

/** The codes by the name of their picture. */
export const QR_DE_MUESTRA = tablaPorTexto<QrDeMuestra>({
  tienda: {
    codigo: CODIGOS_DE_DEMO.tienda,
    descripcion: 'Tienda La Esquina, Medellín: usted escribe el valor.',
  },
  fijo: {
    codigo: CODIGOS_DE_DEMO.fijo,
    descripcion: 'Panadería Sol, Bogotá: un cobro fijo de $18.500.',
  },
  sinNombre: {
    codigo: CODIGOS_DE_DEMO.sinNombre,
    descripcion: 'La llave 3001234567, sin nombre de comercio: usted escribe el valor.',
  },
});

/** The picture of a code, drawn as the app draws its own (error correction H); none for another name. */
export async function pngDelQr(nombre: string): Promise<Buffer | undefined> {
  const qr = QR_DE_MUESTRA.valor(nombre);
  return qr
    ? QRCode.toBuffer(qr.codigo, { errorCorrectionLevel: 'H', margin: 4, scale: 8 })
    : undefined;
}

/** The page that lists the pictures, with the text each one carries. */
export function paginaDeLosQr(): string {
  const fichas = QR_DE_MUESTRA.entradas
    .map(
      ([nombre, qr]) => `<figure>
<img src="/__control/qr/${nombre}.png" alt="Código QR: ${qr.descripcion}" width="296" height="296">
<figcaption><strong>${nombre}.png</strong>: ${qr.descripcion}<br><code>${qr.codigo}</code></figcaption>
</figure>`,
    )
    .join('\n');
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Códigos QR de prueba</title>
<style>figure{margin:0 0 24px}img{max-width:100%;height:auto}code{display:block;overflow-wrap:anywhere;word-break:break-all}</style></head><body style="font-family:sans-serif;padding:24px">
<h1>Códigos QR de prueba</h1>
<p>Guarde una imagen y elíjala en "Fotos" del lector de Pagar con QR, o escanéela con la cámara.</p>
${fichas}
</body></html>`;
}
