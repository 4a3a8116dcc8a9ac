/*
 * Feeds hostile and already safe names to the ports that name a file and to the downloads, and
 * checks what reaches the mocked platform. The mocked `File` pushes its constructor arguments to
 * one shared array; the helpers that read it empty it before their call, so the runs must go one
 * at a time. The PDF channel is given a fake `invocar` instead, and its name is read from that
 * call's arguments. A last table checks the reducing function directly.
 */
import * as fc from 'fast-check';

import { CanalDelComprobante } from './canal-del-comprobante';
import type { CanalNativo } from './canal-nativo';
import { crearArchivosDelTelefono } from './descargas.android';
import { FalloDeEntradaSalida } from './descargas-tipos';
import { guardarImagenEnGaleria } from './galeria';
import { guardarPngEnLaGaleria } from './imagenes';
import { LARGO_MAXIMO_DEL_NOMBRE, nombreDeArchivoSeguro } from './nombres-de-archivo';

/* What reached the platform: the arguments of each file made, in order. */
const mockArchivos: unknown[][] = [];

// Jest lifts these mocks above the imports, and a factory may use an outer variable only if its
// name starts with "mock". `mockArchivos` is read when a `File` is built, by which time it has its
// value.
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///datos/cache' },
  File: class {
    exists = false;
    uri = 'file:///datos/cache/x';
    constructor(...partes: unknown[]) {
      mockArchivos.push(partes);
    }
    create() {}
    write() {}
    delete() {}
    open() {
      return { writeBytes() {}, close() {} };
    }
  },
}));
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: async () => ({ granted: true }),
  saveToLibraryAsync: async () => undefined,
}));
// Same answers as the main entry, so permission is granted whichever of the two is imported.
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: async () => ({ granted: true }),
  saveToLibraryAsync: async () => undefined,
}));
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

const CARPETA = '/datos/descargas';
const BYTES = new Uint8Array([1, 2, 3]);

/** Each port that names a file, with the name it handed to the platform for `nombre`. */
const PUERTOS: [string, (nombre: string) => Promise<string>][] = [
  [
    'the gallery',
    async (nombre) => {
      mockArchivos.length = 0;
      await guardarImagenEnGaleria(BYTES, nombre);
      // The gallery builds its file from a folder and a name, so the name is the second argument;
      // the downloads pass one whole path as the first.
      return String(mockArchivos[0][1]);
    },
  ],
  [
    'the gallery of PNG cards (without its ".png")',
    async (nombre) => {
      mockArchivos.length = 0;
      await guardarPngEnLaGaleria(BYTES, nombre);
      const dado = String(mockArchivos[0][1]);
      expect(dado.endsWith('.png')).toBe(true);
      // The limit leaves the extension out: an 80-character name arrives as 84 with ".png", so it
      // is cut off before the length is compared.
      return dado.slice(0, -'.png'.length);
    },
  ],
  [
    'the PDF channel',
    async (nombre) => {
      const invocar = jest.fn(async () => true);
      const canal = new CanalDelComprobante(
        { invocar } as unknown as CanalNativo,
        async () => true,
      );
      await canal.guardarPdf(BYTES, nombre);
      return (invocar.mock.calls[0] as unknown as [string, { nombre: string }])[1].nombre;
    },
  ],
];

/**
 * The first class has no dot, so ".", ".." and hidden names fail to match; one character is the
 * minimum, and the maximum is checked apart.
 */
const NOMBRE_SEGURO = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** What the downloads made of `${CARPETA}/${nombre}`: the path of the file, or the refusal. */
async function rutaDeLaDescarga(
  metodo: 'borrarArchivo' | 'guardarEnArchivo',
  nombre: string,
): Promise<string | FalloDeEntradaSalida> {
  mockArchivos.length = 0;
  const archivos = crearArchivosDelTelefono();
  const ruta = `${CARPETA}/${nombre}`;
  try {
    // The generator ends without yielding a chunk: only the path matters here.
    if (metodo === 'borrarArchivo') await archivos.borrarArchivo(ruta);
    else await archivos.guardarEnArchivo(ruta, (async function* () {})());
  } catch (falla) {
    // A refusal has to come before any `File` is built, or the refused path would already have
    // reached the platform.
    expect(mockArchivos).toHaveLength(0);
    return falla as FalloDeEntradaSalida;
  }
  return String(mockArchivos[0][0]);
}

/**
 * Arbitrary strings seldom hold separators next to dots, so the third source joins up to 120 risky
 * pieces, and the fixed cases make sure of the empty, dot-only and overlong names.
 */
const hostil = fc.oneof(
  fc.constantFrom(
    '',
    '.',
    '..',
    '../../databases/x',
    '/data/data/com.quetzora.app/shared_prefs/x.xml',
    '..\\..\\x',
    'comprobante-\u0000.pdf',
    'x'.repeat(300),
    '...',
    ' ',
  ),
  fc.string({ maxLength: 300 }),
  fc
    .array(
      fc.constantFrom('/', '\\', '.', '..', '\u0000', ' ', 'ñ', ':', '%2F', 'a', 'Z', '7', '-'),
      {
        maxLength: 120,
      },
    )
    .map((partes) => partes.join('')),
);

/**
 * A leading dot is filtered out because the reducer strips it: ".a" would come back as "a" and not
 * unchanged.
 */
const yaSeguro = fc
  .string({
    unit: fc.constantFrom(...'abcXYZ019._-'),
    minLength: 1,
    maxLength: LARGO_MAXIMO_DEL_NOMBRE,
  })
  .filter((n) => !n.startsWith('.'));

describe.each(PUERTOS)('%s', (_puerto, nombreDado) => {
  test('hands on a bare safe name whatever it is given: no separator, dot segment or NUL, 1 to 80 characters', async () => {
    await fc.assert(
      fc.asyncProperty(hostil, async (nombre) => {
        const dado = await nombreDado(nombre);
        expect(dado).toMatch(NOMBRE_SEGURO);
        expect(dado.length).toBeLessThanOrEqual(LARGO_MAXIMO_DEL_NOMBRE);
      }),
      { numRuns: 200 },
    );
  });

  test('keeps a name that is already safe as it is', async () => {
    await fc.assert(
      fc.asyncProperty(yaSeguro, async (nombre) => {
        expect(await nombreDado(nombre)).toBe(nombre);
      }),
      { numRuns: 100 },
    );
  });
});

describe.each(['borrarArchivo', 'guardarEnArchivo'] as const)('the downloads (%s)', (metodo) => {
  test('never reach a file outside their folder, and name it with a bare safe name', async () => {
    await fc.assert(
      fc.asyncProperty(hostil, async (nombre) => {
        const hecho = await rutaDeLaDescarga(metodo, nombre);
        if (hecho instanceof FalloDeEntradaSalida) {
          // "../../databases/x" puts dot segments in the folder part, so it may be refused; ".."
          // alone is the last segment and is renamed instead.
          expect(hecho.tipo).toBe('RutaInsegura');
          return;
        }
        expect(hecho.startsWith(`file://${CARPETA}/`)).toBe(true);
        const segmentos = hecho.slice(`file://${CARPETA}/`.length).split('/');
        expect(segmentos.filter((s) => s === '.' || s === '..')).toEqual([]);
        // A name such as "ñ/a" keeps "ñ" as a subfolder, so only the last segment has to match the
        // safe pattern.
        const propio = segmentos[segmentos.length - 1];
        expect(propio).toMatch(NOMBRE_SEGURO);
        expect(propio.length).toBeLessThanOrEqual(LARGO_MAXIMO_DEL_NOMBRE);
      }),
      { numRuns: 200 },
    );
  });

  // A NUL in the last segment is dropped, while one in the folder part makes `rutaConNombreSeguro`
  // return null.
  test.each([
    ['quetzora-actualizacion.apk', `file://${CARPETA}/quetzora-actualizacion.apk`],
    ['..', `file://${CARPETA}/quetzora`],
    ['x\u0000.apk', `file://${CARPETA}/x.apk`],
  ])('%p is saved as %p', async (nombre, ruta) => {
    expect(await rutaDeLaDescarga(metodo, nombre)).toBe(ruta);
  });
});

// In the first row the separators go first, leaving "....databasesx", and then the leading dots;
// in the other order dots would be left at the front.
test.each([
  ['../../databases/x', 'databasesx'],
  ['', 'quetzora'],
  ['..', 'quetzora'],
  ['comprobante-\u0000.pdf', 'comprobante-.pdf'],
])('the name %p is reduced to %p', (nombre, seguro) => {
  expect(nombreDeArchivoSeguro(nombre)).toBe(seguro);
});
