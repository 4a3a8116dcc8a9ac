import { CatalogoDeActivos, decimalesDelActivo } from '../design';
import { IngresoConContrasena } from './sesion';
import { leerSesionAbierta } from './sesion-abierta';
import { montarSesion, respuestaDeToken, SIN_RED, type RespuestaFalsa } from './servicio.prueba';

import {
  activosDelCatalogo,
  activosFavoritos,
  cargarCatalogoConLaSesion,
  diagnosticoDelCatalogo,
  leerListaDelCatalogo,
  primeraRedDelActivo,
  redesDelActivo,
  reemplazarCatalogo,
  RespuestaDeLaApi,
  RespuestaCruda,
} from '../api';

const INICIO = new Date('2026-12-21T12:00:00.000Z');
const DE_FABRICA = new CatalogoDeActivos().entradas;
let catalogo = new CatalogoDeActivos();

const entrada = (asset: string, network: string, decimals: number, offered = true) => ({
  asset,
  network,
  asset_label: asset,
  network_label: network,
  is_offered: offered,
  explorer_tx_url: null,
  display_decimals: decimals,
});
const LISTA = [
  entrada('USDT', 'tron_trc20', 6),
  entrada('BTC', 'bitcoin_mainnet', 8.9),
  entrada('ETH', 'ethereum', 18, false),
];

beforeEach(() => {
  jest.useFakeTimers({ now: INICIO });
  catalogo = new CatalogoDeActivos();
});
afterEach(() => {
  jest.useRealTimers();
  diagnosticoDelCatalogo.alDiferir = () => undefined;
});

/** A session whose catalogue loads answer with the given replies in turn; logs in once. */
async function conLogin(respuestas: RespuestaFalsa[]) {
  const m = montarSesion({ registro: null });
  m.servicio.en('GET /pricing/assets', () => respuestas.shift() ?? SIN_RED);
  cargarCatalogoConLaSesion(m.sesion, catalogo);
  await m.sesion.iniciarSesion();
  await ingresar(m, 'tA');
  return m;
}

/** A login whose token answer carries this token. */
async function ingresar(m: ReturnType<typeof montarSesion>, token: string) {
  const cuerpo = respuestaDeToken({ token }, m.reloj.ahora());
  const respuesta = new RespuestaDeLaApi(
    cuerpo,
    new RespuestaCruda(200, {}, new Uint8Array()),
    m.reloj.ahora(),
  );
  await m.sesion.abrirLaSesionDeLaRespuesta(
    leerSesionAbierta(cuerpo),
    respuesta,
    new IngresoConContrasena('a@b'),
  );
}

const cargas = (m: Awaited<ReturnType<typeof conLogin>>) =>
  m.servicio.vistos('GET /pricing/assets');

describe('loading the catalogue with the session', () => {
  test('a login replaces the built-in list with the service list, with the token', async () => {
    const m = await conLogin([{ estado: 200, cuerpo: LISTA }]);
    await jest.advanceTimersByTimeAsync(0);
    expect(cargas(m).map((p) => p.cabeceras.authorization)).toEqual(['Bearer tA']);
    expect(activosDelCatalogo(catalogo)).toEqual(['USDT', 'BTC', 'ETH']);
    expect(activosFavoritos(catalogo)).toEqual(['USDT', 'BTC']);
    expect(decimalesDelActivo('BTC', catalogo)).toBe(8);
    expect(redesDelActivo('USDT', catalogo)).toEqual(['tron_trc20']);
  });

  test('a failed load is retried once after 4 s, and not again', async () => {
    const m = await conLogin([
      { estado: 503, cuerpo: { detail: 'x' } },
      SIN_RED,
      { estado: 200, cuerpo: LISTA },
    ]);
    await jest.advanceTimersByTimeAsync(3_999);
    expect(cargas(m)).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(cargas(m)).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(cargas(m)).toHaveLength(2);
    expect(catalogo.entradas).toEqual(DE_FABRICA);
  });

  test('a retry that finds the session closed, or its token renewed, does nothing', async () => {
    const cerrada = await conLogin([SIN_RED, { estado: 200, cuerpo: LISTA }]);
    await jest.advanceTimersByTimeAsync(1_000);
    void cerrada.sesion.cerrarSesion();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(cargas(cerrada)).toHaveLength(1);

    // A new token answer loads once with its own token; the retry of the old one then finds it replaced.
    const renovada = await conLogin([
      { estado: 200, cuerpo: [{ asset: 'BTC' }] },
      { estado: 200, cuerpo: LISTA },
    ]);
    await jest.advanceTimersByTimeAsync(1_000);
    await ingresar(renovada, 'tB');
    await jest.advanceTimersByTimeAsync(5_000);
    expect(cargas(renovada).map((p) => p.cabeceras.authorization)).toEqual([
      'Bearer tA',
      'Bearer tB',
    ]);
  });
});

describe('replacing the list', () => {
  test('tells developers what differs, keeps the new order and always notifies', () => {
    const lineas: string[] = [];
    diagnosticoDelCatalogo.alDiferir = (linea) => lineas.push(linea);
    const avisos = jest.fn();
    const quitar = catalogo.escuchar(avisos);
    reemplazarCatalogo(leerListaDelCatalogo(LISTA), catalogo);
    expect(lineas).toEqual([
      '[catálogo] el arranque de la app no coincide con el servidor: faltan [ETH|ethereum], sobran [USDT|polygon], decimales distintos [USDT|tron_trc20]',
    ]);
    reemplazarCatalogo(leerListaDelCatalogo([...LISTA].reverse()), catalogo);
    expect(lineas).toHaveLength(1);
    expect(activosDelCatalogo(catalogo)).toEqual(['ETH', 'BTC', 'USDT']);
    reemplazarCatalogo([], catalogo);
    expect(avisos).toHaveBeenCalledTimes(3);
    expect(primeraRedDelActivo('BTC', catalogo)).toBeNull();
    expect(decimalesDelActivo('BTC', catalogo)).toBe(8);
    quitar();
  });

  test.each([
    ['not a list', { items: [] }],
    ['an element that is no object', [entrada('BTC', 'b', 8), 'x']],
    ['"is_offered" null', [{ ...entrada('BTC', 'b', 8), is_offered: null }]],
    [
      '"is_offered" absent',
      [{ asset: 'BTC', network: 'b', asset_label: 'B', network_label: 'B', display_decimals: 8 }],
    ],
    ['decimals as text', [{ ...entrada('BTC', 'b', 8), display_decimals: '8' }]],
  ])('a body with %s fails the whole load', (_, cuerpo) => {
    expect(() => leerListaDelCatalogo(cuerpo as never)).toThrow(TypeError);
  });
});
