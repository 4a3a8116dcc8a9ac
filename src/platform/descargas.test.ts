import { fetch } from 'expo/fetch';

import { crearClienteDeDescarga } from './descargas.android';

jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
jest.mock('expo-file-system', () => ({ File: class {} }));

/* Expo's fetch under redirect "manual": OkHttp follows nothing, and `redirected` is its
 * `isRedirect`, true whenever the answer itself is a 3xx. */
const respuestaDeExpo = (status: number) => ({
  status,
  redirected: status >= 300 && status < 400,
  headers: new Headers(status === 302 ? { location: 'https://otro.sitio/app.apk' } : {}),
  body: null,
});

test.each([[200], [302], [308]])(
  'an answer %i reaches the caller with its own status, nothing followed',
  async (status) => {
    jest.mocked(fetch).mockResolvedValue(respuestaDeExpo(status) as never);
    const respuesta = await crearClienteDeDescarga().pedir(
      'https://descargas.quetzora.co/app.apk',
      [],
      new AbortController().signal,
    );
    expect(respuesta.estado).toBe(status);
    expect(jest.mocked(fetch).mock.calls[0][1]).toMatchObject({ redirect: 'manual' });
  },
);
