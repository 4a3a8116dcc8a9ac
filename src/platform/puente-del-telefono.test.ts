/*
 * Works the phone's bridge from both ends through a fake native module: what the app calls is
 * recorded in `modulo.llamadas`, and `modulo.emitir` plays the host calling the app. Byte arrays
 * must cross as base64 text, a host call with an id must get a "responder" call with the same id,
 * and a malformed event must do nothing. Each test starts with `host()`, which sets the shared
 * `modulo` that the rest of the test and the clean-up use.
 */
import { waitFor } from '@testing-library/react-native';

import {
  instalarModuloDelTelefono,
  type RespuestaDelHost,
} from '../../pruebas/modulo-del-telefono';
import { tomarFallasReportadas } from '../../pruebas/fallas-reportadas';
import { base64DeBytes } from './base64';
import { anfitrionDelTelefono } from './canal-nativo';
import { CanalDelComprobante, CANAL_DEL_COMPROBANTE } from './canal-del-comprobante';
import { crearModuloDeVerificacion } from './modulo-de-verificacion';

let modulo: ReturnType<typeof instalarModuloDelTelefono>;
/**
 * The fake is installed before the host side is asked for, and `responder` decides what its calls
 * answer.
 */
function host(responder?: RespuestaDelHost) {
  modulo = instalarModuloDelTelefono(responder);
  return anfitrionDelTelefono();
}
afterEach(() => modulo.quitar());

/**
 * 7 and 256 share no factor, so the first 256 entries hold each byte value once, zero and those
 * above 127 included; entry 37 is 259 % 256 = 3.
 */
const PDF = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) % 256);
/**
 * 0x89 cannot start a UTF-8 character and the second page ends in a zero, so pages handled as
 * plain text would not come back equal.
 */
const PAGINAS = [Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1), Uint8Array.of(0x89, 0x50, 2, 0)];

describe('bytes cross the bridge as base64', () => {
  test('a PDF goes out as one text and its pages come back as bytes', async () => {
    // The 42 between the pages is no text: it must be skipped without losing the page after it.
    const anfitrion = host((metodo) =>
      metodo === 'paginas' ? [base64DeBytes(PAGINAS[0]), 42, base64DeBytes(PAGINAS[1])] : true,
    );
    const comprobante = new CanalDelComprobante(
      anfitrion.canal(CANAL_DEL_COMPROBANTE),
      async () => true,
    );
    await expect(comprobante.paginasDelPdf(PDF, 320)).resolves.toEqual(PAGINAS);
    await expect(comprobante.guardarPdf(PDF, 'recibo.pdf')).resolves.toBe(true);
    // The test gives only the bytes and the width; `tope: 10` is added by the channel.
    expect(modulo.llamadas.map((l) => l.argumentos)).toEqual([
      { pdf: base64DeBytes(PDF), ancho: 320, tope: 10 },
      { pdf: base64DeBytes(PDF), nombre: 'recibo.pdf' },
    ]);
  });
});

describe('calls of the host', () => {
  const pedirToken = { canal: 'com.quetzora.app/modulo', metodo: 'pedirToken', argumentos: null };
  const respuestas = () =>
    modulo.llamadas.filter((l) => l.metodo === 'responder').map((l) => l.argumentos);

  // A failed request still needs its answer, so null goes back under the same id, and the failure
  // is reported once.
  test.each([
    ['the fresh token', async () => 'token-nuevo', 'token-nuevo'],
    ['no token when asking fails', () => Promise.reject(new Error('sin red')), null],
  ])('a numbered token request is answered with %s', async (_caso, alPedirToken, valor) => {
    const anfitrion = host();
    crearModuloDeVerificacion(anfitrion.canal('com.quetzora.app/modulo')).lanzar(
      'acceso',
      alPedirToken,
    );
    modulo.emitir({ ...pedirToken, id: 'p-1' });
    await waitFor(() => expect(respuestas()).toEqual([{ id: 'p-1', valor }]));
    expect(modulo.llamadas.at(-1)?.canal).toBe('com.quetzora.app/modulo');
    if (valor === null) expect(tomarFallasReportadas()).toHaveLength(1);
  });

  test('a numbered call nobody handles is answered with nothing; an unnumbered one is not answered', async () => {
    const anfitrion = host();
    anfitrion.canal('com.quetzora.app/pantalla').alRecibir('pantallaApagada', () => 'visto');
    // No module was launched in this test, so nothing listens for "pedirToken". The id is a number
    // here and a text above: it returns as it came.
    modulo.emitir({ ...pedirToken, id: 3 });
    modulo.emitir({ canal: 'com.quetzora.app/pantalla', metodo: 'pantallaApagada' });
    modulo.emitir({ canal: 'com.quetzora.app/pantalla', metodo: 'pantallaApagada', id: 4 });
    await waitFor(() => expect(respuestas()).toHaveLength(2));
    // The call without an id was emitted between these two, so an answer to it would show up in
    // this list.
    expect(respuestas()).toEqual([
      { id: 3, valor: null },
      { id: 4, valor: 'visto' },
    ]);
  });

  test.each([[null], [undefined], ['texto'], [{ canal: 7, metodo: 'pantallaApagada' }]])(
    'an event with the body %p is dropped without throwing into the host',
    async (cuerpo) => {
      const anfitrion = host();
      const vistos: unknown[] = [];
      anfitrion
        .canal('com.quetzora.app/pantalla')
        .alRecibir('pantallaApagada', (a) => vistos.push(a));
      expect(() => modulo.emitir(cuerpo)).not.toThrow();
      modulo.emitir({ canal: 'com.quetzora.app/pantalla', metodo: 'pantallaApagada' });
      // The single null is the good event, which carries no arguments: the bad one before it
      // neither reached the listener nor stopped later events.
      await waitFor(() => expect(vistos).toEqual([null]));
    },
  );
});
