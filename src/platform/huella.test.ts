/*
 * Runs the app's side of the fingerprint channel against scripted hosts, with no phone or real
 * keys. A test gives an AnfitrionNativo a function that returns a reply or throws, then passes the
 * resulting channel to the call under test. The reply comes back through the same checks and error
 * conversion as a phone's would, and the test looks at the result, the error or the methods asked.
 * The DER check takes bytes directly, with no host.
 */
import { AnfitrionNativo, FalloDelCanal, type CanalNativo } from './canal-nativo';
import {
  borrarLaLlaveSiEsta,
  consultarLaHuella,
  crearLaLlave,
  esFirmaDer,
  FalloDeLaHuella,
  firmarEnElTelefono,
  HuellaCancelada,
  HuellaCerradaPorElSistema,
  llamarALaHuella,
  LlaveInvalidada,
  resumirEnElTelefono,
  TextosDeLaHuella,
  tieneLaLlaveEnElTelefono,
  TocoElBotonDeLaVentana,
} from './huella';

const HUELLA = 'com.quetzora.app/huella';

/** The fingerprint channel of a host that answers from `responder`, and the methods it was asked. */
function anfitrion(responder: (metodo: string) => unknown): {
  metodos: string[];
  canal: CanalNativo;
} {
  const metodos: string[] = [];
  const host = new AnfitrionNativo({
    escuchar: () => () => undefined,
    invocar: async (_canal, metodo) => {
      // Noted before the responder runs, so a method that throws still appears in the list.
      metodos.push(metodo);
      return responder(metodo);
    },
  });
  return { metodos, canal: host.canal(HUELLA) };
}

/**
 * Builds the bytes of two DER integers with the given lengths; der(33, 32) is 71 bytes long and
 * its second byte is 4 + 33 + 32 = 69. The filler can be any value, as esFirmaDer looks only at
 * tags and lengths.
 */
const der = (largo1: number, largo2: number, cambios: Record<number, number> = {}) => {
  const bytes = [
    0x30,
    4 + largo1 + largo2,
    0x02,
    largo1,
    ...new Array<number>(largo1).fill(1),
    0x02,
    largo2,
    ...new Array<number>(largo2).fill(2),
  ];
  // Applied last, so a change to one byte leaves the length bytes as they were and the mismatch
  // reaches the check.
  for (const [i, v] of Object.entries(cambios)) bytes[Number(i)] = v;
  return Uint8Array.from(bytes);
};

// Each refused row breaks a different part of the shape. In der(32, 32) the second integer's tag
// is at 2 + 2 + 32 = 36. The row with a byte left over raises the outer length to 69, so that its
// 71 bytes pass the first length check and fail at the end, where the elements stop at 70.
test.each([
  ['71 bytes: 30 45 02 21 <33> 02 20 <32>', der(33, 32), true],
  ['the same with byte 1 set to 0x46', der(33, 32, { 1: 0x46 }), false],
  [
    '73 bytes',
    Uint8Array.from([
      0x30,
      71,
      0x02,
      33,
      ...new Array<number>(33).fill(1),
      0x02,
      34,
      ...new Array<number>(34).fill(2),
    ]),
    false,
  ],
  ['an element of length 0', der(0, 32), false],
  ['an element of length 34', der(34, 30), false],
  ['the smallest: two one-byte integers', der(1, 1), true],
  ['a first tag other than 0x30', der(32, 32, { 0: 0x31 }), false],
  ['a second element that is not an integer', der(32, 32, { 36: 0x03 }), false],
  [
    'bytes left after the second element',
    Uint8Array.from([...der(32, 32), 0]).map((b, i) => (i === 1 ? 69 : b)),
    false,
  ],
])('esFirmaDer: %s → %s', (_, bytes, acepta) => {
  expect(esFirmaDer(bytes)).toBe(acepta);
});

// Codes match by exact case, so CANCELADA falls to the general failure. There the native message
// becomes the detail, and the code stands in when no message came.
test.each([
  ['cancelada', undefined, HuellaCancelada, 'HuellaCancelada()'],
  ['cerradaPorElSistema', undefined, HuellaCerradaPorElSistema, 'HuellaCerradaPorElSistema()'],
  ['botonDeLaVentana', undefined, TocoElBotonDeLaVentana, 'TocoElBotonDeLaVentana()'],
  ['llaveInvalidada', undefined, LlaveInvalidada, 'LlaveInvalidada()'],
  [
    'raro',
    'el almacén está bloqueado',
    FalloDeLaHuella,
    'FalloDeLaHuella(el almacén está bloqueado)',
  ],
  ['raro', undefined, FalloDeLaHuella, 'FalloDeLaHuella(raro)'],
  ['CANCELADA', undefined, FalloDeLaHuella, 'FalloDeLaHuella(CANCELADA)'],
])('a native error %s (%s) becomes %p', async (codigo, mensaje, clase, texto) => {
  const { canal } = anfitrion(() => {
    throw new FalloDelCanal(codigo, mensaje);
  });
  const error = await llamarALaHuella('firmar', undefined, canal).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(clase);
  expect(String(error)).toBe(texto);
});

test('the two prompt outcomes the user causes are both kinds of a cancelled prompt', () => {
  expect(new TocoElBotonDeLaVentana()).toBeInstanceOf(HuellaCancelada);
  expect(new HuellaCerradaPorElSistema()).toBeInstanceOf(HuellaCancelada);
});

// An answer outside the known words, null included, counts as a phone that cannot use the prompt.
test.each([
  ['disponible', 'disponible'],
  ['sinHuellaInscrita', 'sinHuellaInscrita'],
  ['DISPONIBLE', 'noAdmite'],
  [null, 'noAdmite'],
])('availability %j reads %s', async (respuesta, disponibilidad) => {
  const { canal } = anfitrion(() => respuesta);
  await expect(consultarLaHuella(canal)).resolves.toBe(disponibilidad);
});

// Deleting is skipped because the question about the key already answers false here; the digest
// has no neutral answer, so it must fail.
test('without a native side: no availability, no key, deleting skipped, every other method fails "sin_parte_nativa"', async () => {
  const canal = new AnfitrionNativo(null).canal(HUELLA);
  await expect(consultarLaHuella(canal)).resolves.toBe('noAdmite');
  await expect(tieneLaLlaveEnElTelefono('k', canal)).resolves.toBe(false);
  await expect(borrarLaLlaveSiEsta('k', canal)).resolves.toBeUndefined();
  await expect(resumirEnElTelefono(new Uint8Array(1), canal)).rejects.toEqual(
    new FalloDeLaHuella('sin_parte_nativa'),
  );
});

// The detail names the method that got the bad reply. It is part of the error's message, which
// toEqual compares. The 70 zero bytes have an acceptable length for a signature and fail on the
// first tag.
test.each([
  [
    'resumenSha256 with 31 bytes',
    (canal: CanalNativo) => resumirEnElTelefono(new Uint8Array(1), canal),
    () => new Uint8Array(31),
    'resumenSha256:respuesta_invalida',
  ],
  [
    'crearLlave with a numeric credentialId',
    (canal: CanalNativo) => crearLaLlave(canal),
    () => ({ credentialId: 7, x: new Uint8Array(32), y: new Uint8Array(32) }),
    'crearLlave:respuesta_invalida',
  ],
  [
    'crearLlave without y',
    (canal: CanalNativo) => crearLaLlave(canal),
    () => ({ credentialId: 'a', x: new Uint8Array(32) }),
    'crearLlave:respuesta_invalida',
  ],
  [
    'firmar answering no DER',
    (canal: CanalNativo) =>
      firmarEnElTelefono('k', new Uint8Array(69), new TextosDeLaHuella('t', 'c'), canal),
    () => new Uint8Array(70),
    'firmar:no_es_der',
  ],
])('a reply of %s fails with its own detail', async (_, llamar, respuesta, detalle) => {
  const { canal } = anfitrion(respuesta);
  await expect(llamar(canal)).rejects.toEqual(new FalloDeLaHuella(detalle));
});

// almacen_bloqueado is not the missing native side, so the question rethrows it and
// borrarLaLlaveSiEsta assumes the key may be there.
test('a failing question about a key deletes it anyway; a key that is not there is left alone', async () => {
  const { metodos, canal } = anfitrion((metodo) => {
    if (metodo === 'tieneLaLlave') throw new FalloDelCanal('almacen_bloqueado');
    return null;
  });
  await borrarLaLlaveSiEsta('k', canal);
  expect(metodos).toEqual(['tieneLaLlave', 'borrar']);
  const otros = anfitrion(() => false);
  await borrarLaLlaveSiEsta('k', otros.canal);
  expect(otros.metodos).toEqual(['tieneLaLlave']);
});

test('prompt texts and arguments reach the host as the channel names them', async () => {
  const vistos: unknown[] = [];
  const host = new AnfitrionNativo({
    escuchar: () => () => undefined,
    invocar: async (canal, metodo, argumentos) => {
      vistos.push([canal, metodo, argumentos]);
      // The reply has to pass esFirmaDer, or firmarEnElTelefono would reject before the arguments
      // are compared.
      return der(32, 32);
    },
  });
  const datos = new Uint8Array([1, 2]);
  await firmarEnElTelefono(
    'cred',
    datos,
    new TextosDeLaHuella('Confirmar con la huella', 'Usar el código'),
    host.canal(HUELLA),
  );
  expect(vistos).toEqual([
    [
      'com.quetzora.app/huella',
      'firmar',
      {
        credentialId: 'cred',
        datos,
        accion: 'Confirmar con la huella',
        cancelar: 'Usar el código',
      },
    ],
  ]);
});
