import { formasHostiles } from '../../pruebas/imagenes-grandes';
import { buscarQrFueraDelHilo, decodificarElCuadro } from './busqueda-del-qr';
import { medidasDeLaImagen, tamanoDeDecodificacion } from './decodificador-qr';

/*
 * The phone decodes and searches on the JS thread: a big picture's work must come in
 * slices with other events let through between them, on real timers.
 */

/** Runs `trabajo` with a chain of zero timers beside it; answers its result and how many ran meanwhile. */
async function conTimersAlLado<T>(
  trabajo: () => Promise<T>,
): Promise<{ valor: T; vueltas: number }> {
  let vueltas = 0;
  let seguir = true;
  const vuelta = () => {
    if (!seguir) return;
    vueltas++;
    setTimeout(vuelta, 0);
  };
  setTimeout(vuelta, 0);
  try {
    return { valor: await trabajo(), vueltas };
  } finally {
    seguir = false;
  }
}

test('decoding a 7000 × 7000 picture and searching its frame each let other timers run many times', async () => {
  const { archivo } = formasHostiles('').find(
    ({ nombre }) => nombre === 'PNG 7000 × 7000 grey 8-bit',
  )!;
  const imagen = new Uint8Array(archivo());
  const tamano = tamanoDeDecodificacion(medidasDeLaImagen(imagen)!)!;
  const decodificado = await conTimersAlLado(() => decodificarElCuadro(imagen, tamano));
  expect(decodificado.valor).toMatchObject({ ancho: 1600, alto: 1600 });
  expect(decodificado.vueltas).toBeGreaterThan(5);
  const { rgba, ancho, alto } = decodificado.valor!;
  const buscado = await conTimersAlLado(() => buscarQrFueraDelHilo(rgba, ancho, alto));
  expect(buscado.valor).toBeNull();
  expect(buscado.vueltas).toBeGreaterThan(5);
});
