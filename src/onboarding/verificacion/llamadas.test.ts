/*
 * Checks how JSON bodies become records and how failures become classes, texts and reactions,
 * without any network. `respuesta` wraps a body in a successful answer, and `clienteQueResponde`
 * hands that answer to the request functions while noting what they asked for. The readers are
 * also called directly on plain objects. Most results are compared through `toString`, so a change
 * to a record's printed form breaks these tables as well as the privacy checks.
 */
import { inspect } from 'node:util';

import {
  ErrorDeConexion,
  ErrorDelServidor,
  RespuestaCruda,
  RespuestaDeLaApi,
  RespuestaIlegible,
  type ValorJson,
} from '../../api';

import {
  fallaAlDeclarar,
  iniciarVerificacion,
  leerDocumentosAceptados,
  leerDocumentoAceptado,
  leerEnlaceAparte,
  leerEstadoDeLaVerificacion,
  leerInicioDeLaVerificacion,
  mensajeDeLaFallaAlDeclarar,
  mensajeDeLaFallaDelEnlace,
  trasElErrorDelFormulario,
  type PedidoDeLaApi,
} from './llamadas';

/**
 * The `set-cookie` header is there so that a test can prove an unreadable answer still hands its
 * cookies on. The raw body stays empty because the parsed `datos` are given separately.
 */
function respuesta(datos: ValorJson): RespuestaDeLaApi {
  return new RespuestaDeLaApi(
    datos,
    new RespuestaCruda(200, { 'set-cookie': 'c=1' }, new Uint8Array()),
    new Date(),
  );
}

/**
 * Notes each request before answering it with the same body. The token is not noted, so tests
 * built on this say nothing about how it is sent. `opciones` defaults to an empty object, so a
 * call without options is noted with an undefined `cuerpo`.
 */
function clienteQueResponde(datos: ValorJson) {
  const pedidos: { metodo: string; ruta: string; cuerpo: unknown }[] = [];
  const cliente: PedidoDeLaApi = {
    pedir: (metodo, ruta, opciones = {}) => {
      pedidos.push({ metodo, ruta, cuerpo: opciones.cuerpo });
      return Promise.resolve(respuesta(datos));
    },
  };
  return { cliente, pedidos };
}

describe('the status record', () => {
  // Each row pins a lenient reading: a level of 1.9 becomes 1, the text 'true' is not taken for a
  // boolean and gives null, and a missing status is the same as a null one. The last row also
  // shows that the declared number stays out of the printed form.
  test.each([
    [
      { kyc_level: 1.9, verification_status: 'under_review', capture_submitted: true },
      'EstadoDeLaVerificacion(nivel: 1, estado: under_review, captura enviada: true)',
    ],
    [
      { kyc_level: 0, verification_status: null, capture_submitted: 'true' },
      'EstadoDeLaVerificacion(nivel: 0, estado: null, captura enviada: null)',
    ],
    [
      { kyc_level: 0, capture_submitted: false, declared_document_number: '123' },
      'EstadoDeLaVerificacion(nivel: 0, estado: null, captura enviada: false)',
    ],
  ])('%j reads as %s', (cuerpo, texto) => {
    expect(String(leerEstadoDeLaVerificacion(cuerpo))).toBe(texto);
  });

  // A status that is present must match a wire value exactly. A capital letter, a number or a
  // trailing space throws instead of becoming null, unlike in the answer to a start.
  test.each([
    [
      { kyc_level: 0, verification_status: 'Pending' },
      'el campo "verification_status" no es un estado: Pending',
    ],
    [{ kyc_level: 0, verification_status: 3 }, 'el campo "verification_status" no es un estado: 3'],
    // The state is read before the level, so a wrong state is the one reported.
    [
      { verification_status: 'pending ' },
      'el campo "verification_status" no es un estado: pending ',
    ],
  ])('%j fails with its own text', (cuerpo, texto) => {
    expect(() => leerEstadoDeLaVerificacion(cuerpo)).toThrow(texto);
  });
});

test('the start keeps its token out of every printed form; an unknown status is none, not an error', () => {
  const inicio = leerInicioDeLaVerificacion({
    status: 'Aprobada',
    access_token: 'tok-secreto',
    resumed: true,
  });
  expect(inicio.tokenDeAcceso).toBe('tok-secreto');
  const enlace = leerEnlaceAparte({ url: 'https://p.example/k/enlace-secreto', expires_in: 600 });
  // Both private values contain "secreto", so one pattern covers every form. The link is put
  // inside another object to check that `toJSON` also applies when the record is nested.
  for (const texto of [
    String(inicio),
    inspect(inicio),
    JSON.stringify(inicio),
    String(enlace),
    inspect(enlace),
    JSON.stringify({ enlace }),
  ])
    expect(texto).not.toMatch(/secreto/);
  expect(String(inicio)).toBe('InicioDeLaVerificacion(estado: null, retomada: true)');
  expect(String(enlace)).toBe('EnlaceAparte(segundos de vida: 600)');
  // The status here is a valid one, so the missing token is what makes the reading fail, and the
  // error has to name that field.
  expect(() => leerInicioDeLaVerificacion({ status: 'pending' })).toThrow('access_token');
});

// Only the boolean true marks a document as digits only. The text 'true' and the number 1 are read
// as false, without an error.
test.each([
  [
    { code: 'CC', display_label: 'Cédula', solo_digitos: true },
    'DocumentoAceptado(CC, Cédula, sólo dígitos)',
  ],
  [{ code: 'CC', display_label: 'Cédula', solo_digitos: 'true' }, 'DocumentoAceptado(CC, Cédula)'],
  [{ code: 'CC', display_label: 'Cédula', solo_digitos: 1 }, 'DocumentoAceptado(CC, Cédula)'],
])('document %j reads as %s', (cuerpo, texto) => {
  expect(String(leerDocumentoAceptado(cuerpo))).toBe(texto);
});

describe('the accepted documents list', () => {
  // The rows fail at three different depths: the body is not a list, an element is not an object,
  // and an element lacks its label. All three must come out as the same error class.
  test.each([
    [{ items: [] }, 'el cuerpo no es una lista'],
    [[1], 'un documento no es un objeto: 1'],
    [[{ code: 'CC' }], 'display_label'],
  ])('%j is unreadable, keeping the cookies', async (cuerpo, texto) => {
    const falla: unknown = await leerDocumentosAceptados(
      clienteQueResponde(cuerpo).cliente,
      't',
    ).catch((e: unknown) => e);
    expect(falla).toBeInstanceOf(RespuestaIlegible);
    expect((falla as RespuestaIlegible).message).toContain(texto);
    // Losing the cookies would be easy here, because the error is built by
    // `leerDocumentosAceptados` itself and not by `leerObjeto`.
    expect((falla as RespuestaIlegible).cookies).toEqual(['c=1']);
  });

  // 'PA' comes before 'CC' on purpose: sorting by code would swap them and fail the test.
  test('keeps the order of the answer', async () => {
    const lista = await leerDocumentosAceptados(
      clienteQueResponde([
        { code: 'PA', display_label: 'Pasaporte' },
        { code: 'CC', display_label: 'Cédula', solo_digitos: true },
      ]).cliente,
      't',
    );
    expect(lista.map(String)).toEqual([
      'DocumentoAceptado(PA, Pasaporte)',
      'DocumentoAceptado(CC, Cédula, sólo dígitos)',
    ]);
  });
});

test('the start sends the declared document trimmed, its keys in order', async () => {
  const { cliente, pedidos } = clienteQueResponde({ access_token: 'x' });
  await iniciarVerificacion(cliente, 't', 'CC', '  1020304050 ', false);
  expect(pedidos).toEqual([
    {
      metodo: 'POST',
      ruta: '/kyc/start',
      cuerpo: { document_type: 'CC', document_number: '1020304050', reiniciar: false },
    },
  ]);
  // `toEqual` ignores the order of keys, so the order needs this check of its own.
  expect(Object.keys(pedidos[0].cuerpo as object)).toEqual([
    'document_type',
    'document_number',
    'reiniciar',
  ]);
});

describe('a failed start', () => {
  // Builds the throttled failure with only the waiting time left to vary, since that time alone
  // decides between the two texts.
  const frenada = (segundos: number | null) =>
    new ErrorDelServidor(429, 'm', 'validation_throttled', segundos);
  // Each row gives the failure, its class, its text and the screen's reaction. A wait of 90
  // seconds reads as "2 minutos", while 0 counts as no wait given. The two 'otroRechazo' rows
  // share a text but not a reaction, because the reaction depends on the status and on one
  // particular detail. A detail that is an object is not looked up, even when its `code` is a
  // known one.
  test.each([
    [
      frenada(90),
      'frenada',
      'Hizo varios intentos de verificación. Podrá intentarlo de nuevo en 2 minutos.',
      'decirloYReleer',
    ],
    [
      frenada(0),
      'frenada',
      'Hizo varios intentos de verificación. Espere un momento e intente de nuevo.',
      'decirloYReleer',
    ],
    [
      new ErrorDelServidor(400, 'm', 'document_number_too_short'),
      'documentoParaRevisar',
      'Revise el tipo y número de documento e intente de nuevo.',
      'decirloSinReleer',
    ],
    [
      new ErrorDelServidor(409, 'm', 'identity_already_registered'),
      'identidadEnOtraCuenta',
      'Esta identidad ya está registrada en otra cuenta. Si cree que es un error, contacte a soporte.',
      'decirloSinReleer',
    ],
    [
      new ErrorDelServidor(503, 'm', 'kyc_provider_unavailable'),
      'servicioNoDisponible',
      'El servicio de verificación no está disponible ahora mismo. Intente de nuevo en unos minutos.',
      'decirloYReleer',
    ],
    [
      new ErrorDelServidor(409, 'm', 'verification_not_restartable'),
      'otroRechazo',
      'No se logró iniciar la verificación. Intente de nuevo.',
      'releerSinDecirlo',
    ],
    [
      new ErrorDelServidor(400, 'm', { code: 'invalid_document_type' }),
      'otroRechazo',
      'No se logró iniciar la verificación. Intente de nuevo.',
      'decirloSinReleer',
    ],
    [
      new RespuestaIlegible('access_token'),
      'sinConexion',
      'No se logró conectar con el servidor.',
      'decirloYReleer',
    ],
    [
      new ErrorDeConexion('caída'),
      'sinConexion',
      'No se logró conectar con el servidor.',
      'decirloYReleer',
    ],
  ])('%s is %s', (falla, clase, texto, reaccion) => {
    // The three functions are checked on the same failure because the text follows from the class,
    // while the reaction is worked out separately and could drift from it.
    expect(fallaAlDeclarar(falla).clase).toBe(clase);
    expect(mensajeDeLaFallaAlDeclarar(falla)).toBe(texto);
    expect(trasElErrorDelFormulario(falla)).toBe(reaccion);
  });
});

// A link request counts as throttled by its status 429 alone; the first row has no detail at all.
// With no seconds it asks the user to wait a moment, and with 45 it says "45 segundos".
test.each([
  [
    new ErrorDelServidor(429, 'm'),
    'Hizo varios intentos de verificación. Espere un momento e intente de nuevo.',
  ],
  [
    new ErrorDelServidor(429, 'm', null, 45),
    'Hizo varios intentos de verificación. Podrá intentarlo de nuevo en 45 segundos.',
  ],
  [new ErrorDelServidor(500, 'm'), 'No se abrió el enlace. Intente de nuevo.'],
])('a failed link request %s reads as %s', (falla, texto) => {
  expect(mensajeDeLaFallaDelEnlace(falla)).toBe(texto);
});
