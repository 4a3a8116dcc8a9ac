/*
 * Pins down the pure rules the update manager builds on: which situation follows from the
 * installed app and the offers, which package is the candidate, and how manifests, package
 * addresses and notice intervals are read. Small builders make a valid manifest and installed app,
 * and each table row changes only what its case is about. The expected texts come from `toString`,
 * so a change in that format breaks these tests as well.
 */
import {
  AppInstalada,
  calcularSituacion,
  candidataDeActualizacion,
  direccionValida,
  leerAppInstalada,
  leerVersionDelServidor,
  pasaronHoras,
  type EstadoEnPlay,
} from './version';

const HOST = 'api.quetzora.co';
/**
 * 64 lowercase characters, the shape a hash must have here; the row with capitals shows that the
 * same length in upper case is refused.
 */
const HUELLA = 'a'.repeat(64);
const apk = (nombre: string, huella = HUELLA) => ({
  apk_url: `https://${HOST}/descargas/${nombre}`,
  apk_sha256: huella,
});

/**
 * Offers build 42 for arm64 with no minimum by default. The version name follows the number, so 42
 * gives 1.42.0, which the store cases expect to see again.
 */
const manifiesto = (
  numero = 42,
  minimo = 0,
  apks: Record<string, unknown> = { 'arm64-v8a': apk('q-arm64.apk') },
) =>
  leerVersionDelServidor({
    latest: { version_name: `1.${numero}.0`, build_number: numero, apks },
    minimum_build_number: minimo,
    update_notice_interval_hours: 24,
  } as never);

/**
 * By default build 40 with version code 2040 and no channel. The code and the number are separate
 * arguments so that a case can make them disagree.
 */
const instalada = (abis: string[], codigo = 2040, numero = 40, canal: string | null = null) =>
  new AppInstalada('1.40.0', numero, 'com.quetzora.app', abis, codigo, canal);

describe('la situación y el paquete para este teléfono, en modo directo', () => {
  // In the two rows with version code 2041 the installed `numero` is still 40, yet build 41 is not
  // offered and build 42 is. The version code therefore takes part in the comparison, not just the
  // build number.
  test.each([
    {
      caso: 'una versión nueva para arm64',
      app: instalada(['arm64-v8a']),
      m: manifiesto(),
      situacion: 'hayNueva',
      abi: 'arm64-v8a',
    },
    {
      caso: 'por debajo del mínimo',
      app: instalada(['arm64-v8a']),
      m: manifiesto(42, 41),
      situacion: 'obligatoria',
      abi: 'arm64-v8a',
    },
    {
      caso: 'solo x86_64: la entrada x86_64 no se lee',
      app: instalada(['x86_64'], 4040),
      m: manifiesto(42, 0, { x86_64: apk('x.apk') }),
      situacion: 'alDia',
      abi: null,
    },
    {
      caso: 'versionCode 2041 contra el build 41: no es mayor',
      app: instalada(['arm64-v8a'], 2041),
      m: manifiesto(41),
      situacion: 'alDia',
      abi: null,
    },
    {
      caso: 'versionCode 2041 contra el build 42',
      app: instalada(['arm64-v8a'], 2041),
      m: manifiesto(42),
      situacion: 'hayNueva',
      abi: 'arm64-v8a',
    },
    {
      caso: 'el primer ABI con entrada tiene una dirección rechazada: no se prueba el siguiente',
      app: instalada(['arm64-v8a', 'armeabi-v7a']),
      m: manifiesto(42, 0, { 'arm64-v8a': apk('.oculto.apk'), 'armeabi-v7a': apk('q-v7.apk') }),
      situacion: 'alDia',
      abi: null,
    },
    {
      caso: 'el primer ABI sin entrada cede al siguiente',
      app: instalada(['arm64-v8a', 'armeabi-v7a'], 1040),
      m: manifiesto(42, 0, { 'armeabi-v7a': apk('q-v7.apk') }),
      situacion: 'hayNueva',
      abi: 'armeabi-v7a',
    },
    {
      caso: 'una huella con mayúsculas',
      app: instalada(['arm64-v8a']),
      m: manifiesto(42, 0, { 'arm64-v8a': apk('q.apk', 'A'.repeat(64)) }),
      situacion: 'alDia',
      abi: null,
    },
    {
      caso: 'una entrada que no es un objeto',
      app: instalada(['arm64-v8a']),
      m: manifiesto(42, 0, { 'arm64-v8a': 'q.apk' }),
      situacion: 'alDia',
      abi: null,
    },
    {
      caso: 'canal "play" en modo directo',
      app: instalada(['arm64-v8a'], 2040, 40, 'play'),
      m: manifiesto(),
      situacion: 'otraApp',
      abi: null,
    },
    {
      caso: 'canal "web"',
      app: instalada(['arm64-v8a'], 2040, 40, 'web'),
      m: manifiesto(),
      situacion: 'hayNueva',
      abi: 'arm64-v8a',
    },
    {
      caso: 'sin "latest"',
      app: instalada(['arm64-v8a']),
      m: leerVersionDelServidor({ minimum_build_number: 0, update_notice_interval_hours: 1 }),
      situacion: 'alDia',
      abi: null,
    },
    {
      caso: 'sin saber qué hay instalado',
      app: null,
      m: manifiesto(),
      situacion: 'sinSaber',
      abi: null,
    },
  ])('$caso', ({ app, m, situacion, abi }) => {
    const datos = {
      instalada: app,
      servidor: m,
      modoTienda: false,
      estadoEnPlay: null,
      host: HOST,
    };
    // The situation and the candidate are checked on the same data, because the manager reads both
    // and they have to agree: the 'hayNueva' and 'obligatoria' rows have a package, the others
    // have none.
    expect(calcularSituacion(datos)).toBe(situacion);
    const candidata = candidataDeActualizacion(datos);
    expect(candidata && 'abi' in candidata ? candidata.abi : null).toBe(abi);
  });
});

// The manifest offers build 42 throughout; what varies is the store's build and the minimum. With
// a minimum of 42 and a store that has only 41, the result stays 'hayNueva', since updating could
// not satisfy the minimum. The name is known only when the store's build is the manifest's, so 41
// prints a question mark.
test.each<[string, EstadoEnPlay | null, number, string, string | null]>([
  ['la tienda no contestó aún', null, 0, 'sinSaber', null],
  ['la tienda no la tiene', { tipo: 'noTiene' }, 0, 'alDia', null],
  [
    'la tienda tiene el build 42 (código 3042)',
    { tipo: 'tiene', numero: 42 },
    0,
    'hayNueva',
    'VersionEnPlay(1.42.0+42)',
  ],
  [
    'bajo el mínimo, y la tienda lo alcanza',
    { tipo: 'tiene', numero: 42 },
    41,
    'obligatoria',
    'VersionEnPlay(1.42.0+42)',
  ],
  [
    'bajo el mínimo, y la tienda no lo alcanza',
    { tipo: 'tiene', numero: 41 },
    42,
    'hayNueva',
    'VersionEnPlay(?+41)',
  ],
  ['la tienda tiene lo instalado', { tipo: 'tiene', numero: 40 }, 0, 'alDia', null],
])('modo tienda: %s', (_, estadoEnPlay, minimo, situacion, candidata) => {
  const datos = {
    instalada: instalada(['arm64-v8a'], 2040, 40, 'play'),
    servidor: manifiesto(42, minimo),
    modoTienda: true,
    estadoEnPlay,
    host: HOST,
  };
  expect(calcularSituacion(datos)).toBe(situacion);
  expect(candidataDeActualizacion(datos)?.toString() ?? null).toBe(candidata);
});

// An address must match the expected form to the letter. Even the default port or a scheme in
// capitals is refused, though a browser would treat them as equal, and the dots of the host are
// literal. When the host includes a port, the address must name that same port. For the length, 97
// letters plus the extension make 101 characters and pass, while 105 do not.
test.each([
  [`https://${HOST}/descargas/quetzora-1.42.apk`, HOST, true],
  [`https://${HOST}:443/descargas/q.apk`, HOST, false],
  [`HTTPS://${HOST}/descargas/q.apk`, HOST, false],
  [`http://${HOST}/descargas/q.apk`, HOST, false],
  [`https://${HOST}/descargas/q.apk?v=2`, HOST, false],
  [`https://${HOST}/descargas/q.apk#x`, HOST, false],
  [`https://${HOST}/descargas/otra/q.apk`, HOST, false],
  [`https://${HOST}/descargas/${'q'.repeat(97)}.apk`, HOST, true],
  [`https://${HOST}/descargas/${'q'.repeat(101)}.apk`, HOST, false],
  [`https://${HOST}/descargas/.q.apk`, HOST, false],
  [`https://${HOST}/descargas/q%2F.apk`, HOST, false],
  [`https://usuario@${HOST}/descargas/q.apk`, HOST, false],
  ['https://apixquetzora.co/descargas/q.apk', HOST, false],
  [`https://${HOST}.otro.co/descargas/q.apk`, HOST, false],
  ['https://127.0.0.1:8443/descargas/q.apk', '127.0.0.1:8443', true],
  ['https://127.0.0.1:9443/descargas/q.apk', '127.0.0.1:8443', false],
  ['https://127.0.0.1/descargas/q.apk', '127.0.0.1:8443', false],
])('direccionValida(%s) con el host %s: %s', (direccion, host, valida) => {
  expect(direccionValida(direccion, host)).toBe(valida);
});

test('el manifiesto: "latest" que no es un objeto falla; las demás claves por los lectores compartidos', () => {
  expect(() =>
    leerVersionDelServidor({
      latest: 'x',
      minimum_build_number: 0,
      update_notice_interval_hours: 1,
    }),
  ).toThrow('el campo "latest" no es un objeto: x');
  // A null `latest` is accepted like a missing one, so the error here comes from the absent
  // minimum.
  expect(() => leerVersionDelServidor({ latest: null, update_notice_interval_hours: 1 })).toThrow(
    'minimum_build_number',
  );
  // A fractional build number is cut down, not rounded: 42.9 is read as 42.
  expect(manifiesto(42.9).ultima?.numero).toBe(42);
});

// A damaged answer gives null as a whole when the number is 0, the package name is empty or the
// ABIs are not a list. Smaller defects are tolerated: an ABI that is not text is left out, the
// version name may be empty, and a missing channel prints as a question mark.
test.each([
  [
    {
      nombreDeLaVersion: '1.4',
      numero: 40,
      paquete: 'com.quetzora.app',
      abis: ['arm64-v8a', 3],
      codigoDeVersion: 2040,
    },
    'AppInstalada(1.4+40, com.quetzora.app, [arm64-v8a], versionCode 2040, canal ?)',
  ],
  [
    { nombreDeLaVersion: '', numero: 1, paquete: 'p', abis: [], codigoDeVersion: 1, canal: 'web' },
    'AppInstalada(+1, p, [], versionCode 1, canal web)',
  ],
  [{ nombreDeLaVersion: '1.4', numero: 0, paquete: 'p', abis: [], codigoDeVersion: 1 }, null],
  [{ nombreDeLaVersion: '1.4', numero: 1, paquete: '', abis: [], codigoDeVersion: 1 }, null],
  [
    { nombreDeLaVersion: '1.4', numero: 1, paquete: 'p', abis: 'arm64-v8a', codigoDeVersion: 1 },
    null,
  ],
  [['no', 'es', 'un mapa'], null],
])('datosDeLaApp %j', (respuesta, texto) => {
  expect(leerAppInstalada(respuesta)?.toString() ?? null).toBe(texto);
});

// The interval is held between 1 and 720 hours. With 0 hours, 59 minutes (3,540,000 ms) fall short
// of the 3,600,000 needed. A last notice in the future counts as elapsed, so a clock set back
// cannot silence the banner.
test.each([
  ['sin aviso anterior', 0, null, true],
  ['0 horas cuentan como 1: a los 59 minutos no', 0, -59 * 60_000, false],
  ['0 horas cuentan como 1: a la hora sí', 0, -3_600_000, true],
  ['10.000 horas cuentan como 720: a las 719 no', 10_000, -719 * 3_600_000, false],
  ['10.000 horas cuentan como 720: a las 720 sí', 10_000, -720 * 3_600_000, true],
  ['un aviso guardado en el futuro', 24, 60_000, true],
])('pasaronHoras: %s', (_, horas, desfase, resultado) => {
  const ahora = new Date('2026-03-01T15:00:00Z');
  // The offset is relative to `ahora`: negative is in the past, and null stands for no earlier
  // notice.
  const ultimo = desfase === null ? null : new Date(ahora.getTime() + desfase);
  expect(pasaronHoras(ahora, horas, ultimo)).toBe(resultado);
});
