/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { pedirComo } from '../pruebas/pedir-como';
import { usarServicioLocal } from '../pruebas/servicio-local';
import { decodificarElCuadro } from '../src/design/busqueda-del-qr';
import { decodificarQrDeLaImagen } from '../src/design/decodificador-qr';
import { QR_DE_MUESTRA } from './qr-de-muestra';

const h = usarServicioLocal();

/**
 * Fetches a path of the service itself, outside "/api" and without a token.
 */
const pedir = (ruta: string) =>
  h.transporte.enviar({
    metodo: 'GET',
    url: `${h.servicio.origen}${ruta}`,
    cabeceras: [],
    limiteMs: 5_000,
  });

// One test for each sample name, so a new sample is covered without touching this list.
test.each(QR_DE_MUESTRA.claves)(
  'the picture %s.png reads back, with the app’s own decoder, to a code the service pays',
  async (nombre) => {
    const r = await pedir(`/__control/qr/${nombre}.png`);
    expect([r.estado, r.cabeceras.find(([n]) => n === 'content-type')?.[1]]).toEqual([
      200,
      'image/png',
    ]);
    // The decoder takes a function that gives the bytes, here the picture just downloaded, so the
    // image is tested as served.
    const texto = await decodificarQrDeLaImagen(async () => r.cuerpo, decodificarElCuadro);
    expect(texto).toBe(QR_DE_MUESTRA.valor(nombre)?.codigo);

    const lectura = await pedirComo(h, 'usr_demo')('POST', '/me/qr-payments/read', {
      cuerpo: { code: texto },
    });
    expect(lectura.estado).toBe(200);
  },
);

test('the page shows every picture; another name has none', async () => {
  const pagina = Buffer.from((await pedir('/__control/qr')).cuerpo).toString('utf8');
  for (const nombre of QR_DE_MUESTRA.claves)
    expect(pagina).toContain(`<img src="/__control/qr/${nombre}.png"`);
  // "__proto__" and "toString" exist on any ordinary object, so a plain property lookup would find
  // something for them; the last name adds a segment after a real picture's path.
  for (const otro of ['otro', '__proto__', 'toString', 'tienda.png/x'])
    expect([otro, (await pedir(`/__control/qr/${otro}.png`)).estado]).toEqual([otro, 404]);
});
