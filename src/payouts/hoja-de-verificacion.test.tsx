/*
 * Drives the document sheet from the tap to the bytes sent, with a fake host picker and a fake
 * transport under fake timers. `selectorDelAnfitrion` decides what the picker answers and logs its
 * calls; `abrirLaHoja` opens the sheet with it and collects requests, file reads, reloads and
 * notices in arrays that the tests inspect after moving time with `pasar`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { canalesDePrueba } from '../../pruebas/anfitrion-de-prueba';
import type { CanalDelSelector } from '../platform';

import { abrirVerificacionDeCuenta } from './hoja-de-verificacion';
import { cuentaCruda, destino } from './cuentas.prueba';
import {
  montar,
  pasar,
  prepararCuentas,
  transporteQueResponde,
  type PedidoVisto,
  type Respuesta,
} from './pantallas.prueba';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

/** The host's picker answers `eleccion` (or waits for the test); every call is recorded. */
function selectorDelAnfitrion(eleccion: () => Promise<unknown> | unknown) {
  // Each entry is the method and its arguments as JSON, logged before the answer, so a pick still
  // pending is already listed.
  const llamadas: string[] = [];
  const { selector } = canalesDePrueba({
    invocar: async (_canal, metodo, argumentos) => {
      llamadas.push(`${metodo} ${JSON.stringify(argumentos)}`);
      // A release answers null without calling `eleccion`, so it does not consume or repeat a
      // pick.
      return metodo === 'soltar' ? null : eleccion();
    },
    escuchar: () => () => undefined,
  });
  return { llamadas, selector };
}

const elegido = (peso: number, nombre = 'extracto.pdf') => ({
  estado: 'elegido',
  ruta: 'file:///x',
  nombre,
  peso,
  tipo: '',
});

async function abrirLaHoja(selector: CanalDelSelector, subida: Respuesta = [200, { ok: true }]) {
  const vistos: PedidoVisto[] = [];
  const { dependencias, leidos } = await prepararCuentas(
    transporteQueResponde(() => subida, vistos),
    undefined,
    undefined,
    selector,
  );
  const navegador = await montar();
  // Stores how many notices existed at each reload: [0] means one reload, made before any notice.
  const recargas: number[] = [];
  const avisos: string[] = [];
  let cerrada = false;
  await act(async () => {
    // Not awaited, since the promise marks the sheet as closed and the helper must return while it
    // is open.
    void abrirVerificacionDeCuenta(
      navegador,
      dependencias,
      destino(cuentaCruda('c1')),
      async () => {
        recargas.push(avisos.length);
      },
      (t) => avisos.push(t),
    ).then(() => (cerrada = true));
  });
  await pasar(400);
  // `cerrada` is a function because a plain boolean would be copied here while still false.
  return { vistos, leidos, recargas, avisos, navegador, cerrada: () => cerrada };
}

describe('the document upload sheet', () => {
  // 10 × 1024 × 1024 is 10,485,760: exactly that is accepted, one byte more is refused.
  test.each([
    [10_485_760, true],
    [10_485_761, false],
  ])('a file of %p bytes is held: %p', async (peso, sostenido) => {
    const { llamadas, selector } = selectorDelAnfitrion(() => elegido(peso));
    await abrirLaHoja(selector);
    fireEvent.press(screen.getByTestId('elegir-archivo'));
    await pasar(0);
    // The limit also goes to the picker, but this fake ignores it, so the refusal in the second
    // row comes from the app's own check.
    expect(llamadas[0]).toBe('elegirArchivo {"tope":10485760}');
    expect(screen.queryByTestId('archivo-elegido') !== null).toBe(sostenido);
    expect(screen.queryByText('El archivo supera las 10 MB permitidas.') !== null).toBe(!sostenido);
  });

  // The last row is a state the app does not know and must end in the general reading error.
  test.each([
    [{ estado: 'sin_camara' }, 'No se logró abrir la cámara.'],
    [{ estado: 'pesado' }, 'El archivo supera las 10 MB permitidas.'],
    [{ estado: 'raro' }, 'No se logró leer el archivo.'],
  ])('the photo answering %p shows %p and leaves the buttons usable', async (respuesta, texto) => {
    const { selector } = selectorDelAnfitrion(() => respuesta);
    await abrirLaHoja(selector);
    fireEvent.press(screen.getByTestId('tomar-foto'));
    await pasar(0);
    expect(screen.getByText(texto)).toBeTruthy();
    expect(screen.getByTestId('tomar-foto').props.accessibilityState.disabled).toBe(false);
  });

  test('sending: the file read then, one multipart part, the lists reloaded before the sheet closes and the notice', async () => {
    const { selector } = selectorDelAnfitrion(() => elegido(2048, 'mi "extracto".pdf'));
    const { vistos, leidos, recargas, avisos, cerrada } = await abrirLaHoja(selector);
    fireEvent.press(screen.getByTestId('elegir-archivo'));
    await pasar(0);
    // Choosing a file must not read it; the read belongs to the sending.
    expect(leidos).toEqual([]);
    fireEvent.press(screen.getByTestId('enviar-para-verificacion'));
    await pasar(400);
    expect(leidos).toEqual(['file:///x']);
    const subida = vistos[0];
    expect(subida.ruta).toBe('/payments/bank-accounts/c1/verification');
    expect(subida.cabeceras['content-type']).toBe(
      'multipart/form-data; boundary=quetzora-aaaaaaaaaaaa',
    );
    // The quotes in the name become %22, as a bare one would end the filename parameter early.
    expect(new TextDecoder().decode(subida.cuerpo as Uint8Array)).toContain(
      'filename="mi %22extracto%22.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4 prueba\r\n--quetzora-aaaaaaaaaaaa--\r\n',
    );
    expect(recargas).toEqual([0]);
    expect(avisos).toEqual(['Documento enviado.']);
    expect(cerrada()).toBe(true);
  });

  test('a refused upload keeps the file and shows why', async () => {
    const { selector } = selectorDelAnfitrion(() => elegido(2048));
    const { avisos } = await abrirLaHoja(selector, [413, { detail: 'x' }]);
    fireEvent.press(screen.getByTestId('elegir-archivo'));
    await pasar(0);
    fireEvent.press(screen.getByTestId('enviar-para-verificacion'));
    await pasar(0);
    // The sentence is the app's own and not the 'x' the server sent; the file stays for another
    // try.
    expect(
      screen.getByText('El archivo es muy pesado. Suba una imagen o PDF más liviano.'),
    ).toBeTruthy();
    expect(screen.getByTestId('archivo-elegido')).toBeTruthy();
    expect(avisos).toEqual([]);
  });

  test('a file that arrives after the sheet closed is released at once', async () => {
    // Assigned when the picker is called, so it can be used only after the tap.
    let entregar!: (v: unknown) => void;
    const { llamadas, selector } = selectorDelAnfitrion(() => new Promise((r) => (entregar = r)));
    const { navegador } = await abrirLaHoja(selector);
    fireEvent.press(screen.getByTestId('elegir-archivo'));
    await act(async () => {
      navegador.sacar();
    });
    await pasar(400);
    await act(async () => {
      entregar(elegido(100));
    });
    await pasar(0);
    // The release must follow the late delivery, with no second pick.
    expect(llamadas).toEqual(['elegirArchivo {"tope":10485760}', 'soltar null']);
  });
});
