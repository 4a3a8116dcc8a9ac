/*
 * Checks which links may reach the browser and how long a fetched link is kept. The first table
 * goes through abrirEnlaceAparte with a stub browser; the rest build kept links at a fixed
 * instant, so expiry and renewal can be compared exactly.
 */
import {
  abrirEnlaceAparte,
  enlaceDesdeRespuesta,
  enlaceUsable,
  esperaParaRenovarEnlace,
  HOST_DEL_PROVEEDOR,
} from './enlace-aparte';
import { EnlaceAparte } from './llamadas';

const h = HOST_DEL_PROVEEDOR;

test.each([
  [`https://${h}/k/abc`, 'abierta'],
  [`https://${h.toUpperCase()}:443/k/abc?x=1`, 'abierta'],
  [`http://${h}/k/abc`, 'rechazada'],
  [`https://otro.example/k/abc`, 'rechazada'],
  [`https://${h}.evil/k/abc`, 'rechazada'],
  [`https://usuario@${h}/k/abc`, 'rechazada'],
  [`https://${h}:8443/k/abc`, 'rechazada'],
  [`https://${h}\\@otro.example/k`, 'rechazada'],
  [`https://${h}/k/abc\nhttps://otro.example`, 'rechazada'],
  [` https://${h}/k/abc`, 'rechazada'],
  [`//${h}/k/abc`, 'rechazada'],
])('%j is %s, asking the browser only when it may', async (url, apertura) => {
  // The stub would open whatever it is given, so a refusal with zero calls proves that the check
  // stopped the link before the browser.
  const abrirConElNavegador = jest.fn(() => Promise.resolve('abierta' as const));
  expect(await abrirEnlaceAparte({ abrirConElNavegador }, url)).toBe(apertura);
  expect(abrirConElNavegador).toHaveBeenCalledTimes(apertura === 'abierta' ? 1 : 0);
});

describe('a kept link', () => {
  // This is 15:00 UTC, so a life of 1800 s ends at 15:30 UTC, the time the last test expects in
  // print.
  const las10 = new Date('2026-12-26T10:00:00-05:00');
  test.each([
    // expires_in, seconds later, usable then, renewal after (s)
    [1800, 0, true, 1680],
    [1800, 1679, true, 1680],
    [1800, 1680, false, 1680],
    [600, 480, false, 900],
    [600, 479, true, 900],
    [10 ** 9, 0, true, (2 ** 31 - 1) / 1000],
  ])(
    'living %i s, %i s later: usable %s, renewed after %d s',
    (vida, despues, usable, renovacion) => {
      // With 1800 s, renewal falls at 1800 - 120 = 1680 s, and at that moment exactly 120 s
      // remain, which no longer counts as usable. With 600 s the result would be 480, raised to
      // 900.
      const enlace = enlaceDesdeRespuesta(new EnlaceAparte(`https://${h}/k`, vida), las10)!;
      expect(enlaceUsable(enlace, new Date(las10.getTime() + despues * 1000))).toBe(usable);
      expect(esperaParaRenovarEnlace(enlace, las10)).toBe(renovacion * 1000);
    },
  );

  test('is none without a lifetime or a link, and never prints the link', () => {
    expect(enlaceDesdeRespuesta(new EnlaceAparte(`https://${h}/k`, null), las10)).toBeNull();
    expect(enlaceDesdeRespuesta(new EnlaceAparte('', 600), las10)).toBeNull();
    const enlace = enlaceDesdeRespuesta(new EnlaceAparte(`https://${h}/k/secreto`, 1800), las10)!;
    // Covers both ways a link could slip into a log: string conversion and JSON.
    expect(`${String(enlace)} ${JSON.stringify(enlace)}`).not.toContain('secreto');
    expect(String(enlace)).toBe('EnlaceEnLaMano(vence: 2026-12-26T15:30:00.000Z)');
  });
});
