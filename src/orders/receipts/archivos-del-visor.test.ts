import { ErrorDelServidor } from '../../api';

import {
  anchoDeLasPaginas,
  claseDelArchivo,
  descargarDocumentoDelProveedor,
  mensajeDelVisor,
  nombreDeArchivoSeguro,
  TAMANO_MAXIMO_DEL_DOCUMENTO,
  type BuscarDocumento,
} from './archivos-del-visor';

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d]);

test.each<[number, number, number]>([
  [360, 3, 1080],
  [360, 1.5, 600],
  [412, 4.5, 1600],
  [320, 1.5, 600],
  [393, 2.75, 1081],
])('a screen %i wide at ratio %d asks pages %i wide', (ancho, densidad, pedido) => {
  expect(anchoDeLasPaginas(ancho, densidad)).toBe(pedido);
});

test.each<[string | null, Uint8Array, string]>([
  ['application/pdf; charset=binary', PNG, 'pdf'],
  ['IMAGE/PNG', PDF, 'imagen'],
  ['text/html', PDF, 'otra'],
  ['application/octet-stream', PDF, 'pdf'],
  [null, PNG, 'imagen'],
  [null, new Uint8Array([0xff, 0xd8, 0xff]), 'imagen'],
  [null, new Uint8Array([0x25, 0x50]), 'otra'],
])('a file served as %s is %s', (tipo, bytes, clase) => {
  expect(claseDelArchivo(tipo, bytes)).toBe(clase);
});

test.each<[string, string]>([
  ['documento-wompi', 'documento-wompi'],
  ['comprobante-1043.pdf', 'comprobante-1043.pdf'],
  ['documento-../../etc/passwd', 'documento-....etcpasswd'],
  ['..oculto', 'oculto'],
  ['comprobante-Ñandú y más', 'comprobante-andyms'],
  ['x'.repeat(120), 'x'.repeat(80)],
])('the file name of "%s" is "%s"', (texto, nombre) => {
  expect(nombreDeArchivoSeguro(texto)).toBe(nombre);
});

function buscarQueContesta(
  estado: number,
  url: string,
  bytes: Uint8Array,
  tipo = 'application/pdf',
): jest.MockedFunction<BuscarDocumento> {
  return jest.fn<ReturnType<BuscarDocumento>, Parameters<BuscarDocumento>>(async () => ({
    status: estado,
    url,
    headers: { get: (n: string) => (n === 'content-type' ? tipo : null) },
    arrayBuffer: async () => bytes.slice().buffer,
  }));
}

test.each<[string]>([
  ['http://wompi.co/terminos.pdf'],
  ['https://yo@wompi.co/terminos.pdf'],
  ['ftp://wompi.co/x'],
  ['no es una dirección'],
])('a document at %s is refused without any request', async (direccion) => {
  const buscar = buscarQueContesta(200, direccion, PDF);
  await expect(descargarDocumentoDelProveedor(direccion, buscar)).rejects.toThrow(
    'el documento no es https',
  );
  expect(buscar).not.toHaveBeenCalled();
});

test('a document is checked again where its redirects ended, by status and by size', async () => {
  const direccion = 'https://wompi.co/terminos.pdf';
  await expect(
    descargarDocumentoDelProveedor(
      direccion,
      buscarQueContesta(200, 'http://wompi.co/terminos.pdf', PDF),
    ),
  ).rejects.toThrow('el documento no es https');
  await expect(
    descargarDocumentoDelProveedor(direccion, buscarQueContesta(404, direccion, PDF)),
  ).rejects.toThrow('el proveedor contestó 404');
  await expect(
    descargarDocumentoDelProveedor(
      direccion,
      buscarQueContesta(200, direccion, new Uint8Array(TAMANO_MAXIMO_DEL_DOCUMENTO + 1)),
    ),
  ).rejects.toThrow('el documento es muy grande');
  await expect(
    descargarDocumentoDelProveedor(
      direccion,
      buscarQueContesta(200, direccion, PDF, 'application/octet-stream'),
    ),
  ).resolves.toMatchObject({
    clase: 'pdf',
  });
});

test.each<[unknown, string]>([
  [new Error('x'), 'No se logró abrir el comprobante. Intente de nuevo.'],
  [new ErrorDelServidor(404, 'x', 'receipt_not_found'), 'No se logró encontrar el comprobante.'],
  [
    new ErrorDelServidor(409, 'x', 'receipt_ambiguous'),
    'No se logró abrir el comprobante. Intente de nuevo.',
  ],
  [
    new ErrorDelServidor(403, 'x', 'cuenta_demo_no_disponible'),
    'Esta acción no está disponible en la cuenta de demostración.',
  ],
])('the viewer shows %s as "%s"', (error, texto) => {
  expect(mensajeDelVisor(error)).toBe(texto);
});
