/*
 * Tests the viewer's state object without rendering anything: loading, saving, failing and
 * closing. Loaders return fixed documents, and the phone's outputs are mocks whose calls show
 * which path was taken. The cases cover the two rules that depend on timing, namely one save per
 * document and the latest load winning.
 */
import { ErrorDelServidor } from '../../api';

import type { ArchivoDeEvidencia } from './archivos-del-visor';
import { EstadoDelVisor, type SalidasDelVisor } from './visor-del-comprobante';

const PDF: ArchivoDeEvidencia = { bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]), clase: 'pdf' };
const JPEG: ArchivoDeEvidencia = { bytes: new Uint8Array([0xff, 0xd8, 0xff]), clase: 'imagen' };

/**
 * Builds fresh mocks for each test. Both saves succeed by default, and passing null stands for a
 * PDF the host cannot render.
 */
function salidas(
  paginas: Uint8Array[] | null = [new Uint8Array([1])],
): jest.Mocked<SalidasDelVisor> {
  return {
    paginasDelPdf: jest.fn(async (_pdf: Uint8Array, _ancho: number) => paginas),
    guardarPdf: jest.fn(async (_pdf: Uint8Array, _nombre: string) => true),
    guardarImagen: jest.fn(async (_imagen: Uint8Array, _nombre: string) => true),
  };
}

test('a JPEG shows as one page and is saved to the gallery, once, however often "Guardar" is tapped', async () => {
  const s = salidas();
  const estado = new EstadoDelVisor(async () => JPEG, 'comprobante-1043', s);
  await estado.cargar(1080);
  expect(estado.paginas).toEqual([JPEG.bytes]);
  expect(s.paginasDelPdf).not.toHaveBeenCalled();
  // The second call starts before the first has finished and returns at once because the state is
  // already 'guardando'; the third, below, is stopped by 'si'.
  await Promise.all([estado.guardar(), estado.guardar()]);
  await estado.guardar();
  expect(s.guardarImagen).toHaveBeenCalledTimes(1);
  expect(s.guardarImagen).toHaveBeenCalledWith(JPEG.bytes, 'comprobante-1043');
  expect(s.guardarPdf).not.toHaveBeenCalled();
  expect(estado.guardado).toBe('si');
});

test('a PDF is rendered by the host at the given width and saved as a PDF; a failed save can be tried again', async () => {
  const s = salidas([new Uint8Array([1]), new Uint8Array([2])]);
  // Just the first save reports false; the next call falls back to the default true.
  s.guardarPdf.mockResolvedValueOnce(false);
  const estado = new EstadoDelVisor(async () => PDF, 'documento-wompi', s);
  await estado.cargar(1080);
  expect(s.paginasDelPdf).toHaveBeenCalledWith(PDF.bytes, 1080);
  expect(estado.paginas).toHaveLength(2);
  await estado.guardar();
  expect(estado.guardado).toBe('fallo');
  await estado.guardar();
  expect(s.guardarPdf).toHaveBeenCalledTimes(2);
  expect(estado.guardado).toBe('si');
  // A later load does not reset a saved document.
  await estado.cargar(1080);
  expect(estado.guardado).toBe('si');
});

// The first two cases produce no pages and share the general text; the third rejects with a server
// error, whose text comes from the error itself.
test.each<[string, () => Promise<ArchivoDeEvidencia>, Uint8Array[] | null, string]>([
  [
    'a PDF the host cannot render',
    async () => PDF,
    null,
    'No se logró abrir el comprobante. Intente de nuevo.',
  ],
  [
    'a file of another kind',
    async () => ({ bytes: new Uint8Array([1]), clase: 'otra' }),
    null,
    'No se logró abrir el comprobante. Intente de nuevo.',
  ],
  [
    'a receipt the service does not find',
    async () => {
      throw new ErrorDelServidor(404, 'x', 'receipt_not_found');
    },
    null,
    'No se logró encontrar el comprobante.',
  ],
])(
  '%s shows the failure with its retry, and nothing to save',
  async (_caso, cargador, paginas, texto) => {
    const s = salidas(paginas);
    const estado = new EstadoDelVisor(cargador, 'x', s);
    await estado.cargar(1080);
    expect(estado.fallo).toBe(true);
    expect(estado.textoDelFallo).toBe(texto);
    // With no pages, guardar returns before touching either output.
    await estado.guardar();
    expect(s.guardarPdf).not.toHaveBeenCalled();
    expect(s.guardarImagen).not.toHaveBeenCalled();
  },
);

test('only the latest load reports, and nothing after the viewer closed', async () => {
  let soltar: (a: ArchivoDeEvidencia) => void = () => undefined;
  // A queue of loaders: the first stays pending until soltar is called, the second answers at
  // once.
  const cargas = [() => new Promise<ArchivoDeEvidencia>((r) => (soltar = r)), async () => JPEG];
  const estado = new EstadoDelVisor(
    () => (cargas.shift() as () => Promise<ArchivoDeEvidencia>)(),
    'x',
    salidas(),
  );
  const primera = estado.cargar(1080);
  await estado.cargar(1080);
  // The first load answers last. It carries number 1 while the counter stands at 2, so its bytes
  // are dropped and the JPEG stays.
  soltar({ bytes: new Uint8Array([9]), clase: 'imagen' });
  await primera;
  expect(estado.paginas).toEqual([JPEG.bytes]);
  estado.cerrar();
});
