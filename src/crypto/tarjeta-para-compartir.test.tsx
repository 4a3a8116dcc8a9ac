/*
 * Tests the path of a shared card: measuring and capturing it, naming its file, and sending or
 * saving the image from the sheet. The sheet tests mount the real component over a real channel
 * object and replace only its ends, the host call, the gallery and the image maker, so replies
 * pass through the channel's own handling. Presses go through one helper that lets the pending
 * work settle before anything is asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FalloDelCanal, SIN_PARTE_NATIVA } from '../platform';

import { CanalDelQr, crearImagenDeLaTarjeta, nombreDeArchivoSeguro } from './canal-del-qr';
import {
  TarjetaParaCompartir,
  TEXTO_SIN_COMPARTIR,
  TEXTO_SIN_GUARDAR,
} from './tarjeta-para-compartir';
import { nombreDeLaTarjetaDeLaDireccion } from './tarjeta-de-la-direccion';

test('a card captured as 1008 × 1500 is asked for framed, 1080 × 1572; an empty image is a failure', async () => {
  const capturar = jest.fn(async () => new Uint8Array([137, 80, 78, 71]));
  const imagen = crearImagenDeLaTarjeta(capturar);
  // The view is 336 × 500 points. At three pixels per point that is 1008 × 1500, and a frame of 36
  // pixels on each side gives 1080 × 1572.
  await imagen({ vista: { current: null }, ancho: 1008 / 3, alto: 1500 / 3 }, '#fff');
  expect(capturar).toHaveBeenCalledWith({ current: null }, 1080, 1572);
  await expect(
    crearImagenDeLaTarjeta(async () => new Uint8Array())(
      { vista: { current: null }, ancho: 1, alto: 1 },
      '#fff',
    ),
  ).rejects.toThrow('la tarjeta no dio una imagen');
});

// Covers path separators, a leading dot, spaces, reserved characters, a null character and an
// accented letter, all dropped. Longer names are cut to 80 characters, and a name with nothing
// left falls back to a fixed one.
test.each([
  ['quetzora-usdt-tron_trc20', 'quetzora-usdt-tron_trc20'],
  ['quetzora-comprobante-DEMO-123', 'quetzora-comprobante-DEMO-123'],
  ['../../etc/passwd', 'etcpasswd'],
  ['.oculto', 'oculto'],
  ['a b/c\\d:e*?"<>|\u0000é', 'abcde'],
  ['x'.repeat(120), 'x'.repeat(80)],
  ['/// ', 'quetzora'],
])('the file name %p reaches the gallery as %p', (nombre, seguro) => {
  expect(nombreDeArchivoSeguro(nombre)).toBe(seguro);
});

test('the address card file-name base', () => {
  const btc = {
    asset: 'BTC',
    network: 'bitcoin_mainnet',
    address: 'bc1q',
    required_confirmations: 0,
    min_deposit: null,
  };
  expect(nombreDeLaTarjetaDeLaDireccion(btc, true, true)).toBe('wallet-DEMO-btc-bitcoin_mainnet');
  expect(
    nombreDeLaTarjetaDeLaDireccion({ ...btc, asset: 'USDT', network: 'tron_trc20' }, false, false),
  ).toBe('quetzora-usdt-tron_trc20');
});

describe('the share sheet', () => {
  // Timers are faked, but these three stay real so that promise-based steps can still finish while
  // the clock stands still.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }),
  );
  afterEach(() => jest.useRealTimers());

  // By default the save succeeds and the image has two bytes, so a test passes only what it wants
  // to differ. The host's reply is a function, so a rejection is created at the press and not
  // before.
  function montar(
    responder: () => Promise<unknown>,
    guardar: () => Promise<boolean> = async () => true,
    imagen = jest.fn(async () => new Uint8Array([1, 2])),
  ) {
    const invocar = jest.fn((_m: string, _a?: unknown) => responder());
    const galeria = jest.fn((_b: Uint8Array, _n: string) => guardar());
    render(
      <TarjetaParaCompartir
        tarjeta={<Text>tarjeta</Text>}
        texto="TQ7f"
        nombre="quetzora-usdt-tron_trc20"
        canal={new CanalDelQr({ invocar }, galeria)}
        imagenDeLaTarjeta={imagen}
      />,
    );
    return { invocar, galeria, imagen };
  }
  const tocar = async (id: string) => {
    fireEvent.press(screen.getByTestId(id));
    // A press starts asynchronous work. Advancing by 0 ms inside act runs what is already due and
    // applies the state updates, while timers set for later stay pending.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  };

  // Of these replies only "abierta" counts as shared; an empty or missing reply is treated like a
  // refusal, so silence never passes for success.
  test.each([
    ['abierta', null],
    ['rechazado', TEXTO_SIN_COMPARTIR],
    ['', TEXTO_SIN_COMPARTIR],
    [undefined, TEXTO_SIN_COMPARTIR],
  ])('a host reply %p to "Enviar" shows %p', async (respuesta, texto) => {
    const { invocar } = montar(() => Promise.resolve(respuesta));
    await tocar('enviar-la-imagen');
    expect(invocar).toHaveBeenCalledWith('compartir', {
      imagen: new Uint8Array([1, 2]),
      texto: 'TQ7f',
    });
    if (texto === null) expect(screen.queryByTestId('error-de-compartir')).toBeNull();
    else expect(screen.getByTestId('error-de-compartir')).toHaveTextContent(texto);
  });

  test('no native side fails the share; "Enviar" then "Guardar" draw the card once; a save ends as "Guardada"', async () => {
    const { imagen, galeria } = montar(() => Promise.reject(new FalloDelCanal(SIN_PARTE_NATIVA)));
    await tocar('enviar-la-imagen');
    expect(screen.getByTestId('error-de-compartir')).toHaveTextContent(TEXTO_SIN_COMPARTIR);
    await tocar('guardar-la-imagen');
    // The image drawn for the failed share is reused by the save, hence one call for two presses.
    expect(imagen).toHaveBeenCalledTimes(1);
    expect(galeria).toHaveBeenCalledWith(new Uint8Array([1, 2]), 'quetzora-usdt-tron_trc20');
    expect(screen.getByText('Guardada')).toBeTruthy();
    expect(screen.queryByTestId('error-de-compartir')).toBeNull();
    // Once saved, another press must not store a second copy, so the gallery count stays at 1.
    await tocar('guardar-la-imagen');
    expect(galeria).toHaveBeenCalledTimes(1);
  });

  test('a refused save keeps "Guardar"; a failed capture shows the share text and the next try draws again', async () => {
    // The first capture fails and later ones succeed, which shows that a failure is not kept as
    // the card's image.
    const imagen = jest
      .fn()
      .mockRejectedValueOnce(new Error('captura'))
      .mockResolvedValue(new Uint8Array([3]));
    const { galeria } = montar(
      () => Promise.resolve('abierta'),
      async () => false,
      imagen,
    );
    await tocar('guardar-la-imagen');
    expect(screen.getByTestId('error-de-compartir')).toHaveTextContent(TEXTO_SIN_COMPARTIR);
    await tocar('guardar-la-imagen');
    // Two captures but one gallery call: the first press stopped at the capture, and the second
    // reached the gallery, which answered false.
    expect(imagen).toHaveBeenCalledTimes(2);
    expect(galeria).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('error-de-compartir')).toHaveTextContent(TEXTO_SIN_GUARDAR);
    expect(screen.getByText('Guardar')).toBeTruthy();
  });

  test('in a sheet narrower than the card it is drawn smaller, and captured at its own size', async () => {
    const { imagen } = montar(() => Promise.resolve('abierta'));
    const capa = (ancho: number, alto: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width: ancho, height: alto } },
    });
    // The sheet offers 300 points and the framed card needs 360, so it is drawn at 300 / 360,
    // about 0.83.
    fireEvent(screen.getByTestId('tarjeta-para-compartir'), 'layout', capa(300, 600));
    fireEvent(screen.getByTestId('marco-de-la-captura'), 'layout', capa(360, 524));
    expect(screen.getByTestId('marco-de-la-captura')).toHaveStyle({
      transform: [{ scale: 300 / 360 }],
    });
    await tocar('enviar-la-imagen');
    // The capture size ignores that scale: 360 × 524 less a 12-point frame on each side is 336 ×
    // 500.
    expect(imagen).toHaveBeenCalledWith(
      expect.objectContaining({ ancho: 336, alto: 500 }),
      expect.any(String),
    );
  });
});
