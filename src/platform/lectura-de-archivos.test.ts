/*
 * Checks how the Android reader turns a picked location into an address and what it does when
 * reading fails. A fake File records in mockLeidos the address it was built with, so the first
 * table can compare it with the expected one.
 */
import { leerArchivoDeLaRuta } from './lectura-de-archivos.android';

/* The file system module as it answers: the address each file was made with, its bytes. */
const mockLeidos: string[] = [];
// Jest lifts this call above the import, and its factory may use an outer variable only when the
// name starts with "mock".
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async bytes() {
      if (this.uri.endsWith('ya-no-esta.pdf')) throw new Error('FileNotFoundException');
      mockLeidos.push(this.uri);
      return Uint8Array.of(1, 2, 3);
    }
  },
}));

beforeEach(() => (mockLeidos.length = 0));

test.each([
  [
    '/data/user/0/co.quetzora/cache/Extracto de mayo #1.pdf',
    'file:///data/user/0/co.quetzora/cache/Extracto%20de%20mayo%20%231.pdf',
  ],
  ['file:///data/user/0/co.quetzora/cache/qr.png', 'file:///data/user/0/co.quetzora/cache/qr.png'],
  [
    'content://com.android.providers.media.documents/document/image%3A41',
    'content://com.android.providers.media.documents/document/image%3A41',
  ],
])('the picked %s is read from %s', async (ruta, direccion) => {
  await expect(leerArchivoDeLaRuta(ruta)).resolves.toEqual(Uint8Array.of(1, 2, 3));
  expect(mockLeidos).toEqual([direccion]);
});

// The https address is refused before any File is made, while the missing path fails inside
// bytes(); both must end in the same message.
test.each([['https://otro.sitio/a.pdf'], ['/data/ya-no-esta.pdf']])(
  '%s fails with the reading failure',
  async (ruta) => {
    await expect(leerArchivoDeLaRuta(ruta)).rejects.toThrow('no se logró leer el archivo elegido');
  },
);
