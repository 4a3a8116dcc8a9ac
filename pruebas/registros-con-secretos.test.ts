/*
 * Every record that holds a secret (a token, a PIN, a password, a cookie, a proof, the
 * authenticator's link) keeps it in a private field: no way of printing the record, its
 * text form, JSON or Node's inspector (the console's and Jest's), shows the secret, and
 * the record still hands it to the code that sends it.
 */
import { inspect } from 'node:util';

import { RespuestaIlegible } from '../src/api';
import { CodigoDelRegistro } from '../src/onboarding/registro/llamadas';
import { PruebaDeVidaIniciada } from '../src/onboarding/recuperar/llamadas-de-la-prueba';
import { InicioDeLaVerificacion } from '../src/onboarding/verificacion/llamadas';
import { PinDelPago } from '../src/qr_payments/dependencias';
import { PagoSinSaber } from '../src/qr_payments/flujo';
import { PinEscrito } from '../src/qr_payments/pin-del-pago';
import { BoletoDelPago } from '../src/qr_payments/registros';
import { ConfirmacionDeLaHuella } from '../src/security/confirmar-con-la-huella';
import { AltaDelDosPasos } from '../src/security/dos-pasos';
import { InvitacionPendiente } from '../src/security/huellas';
import {
  AperturaDeLaSesion,
  CookieFijada,
  CookiePorRevocar,
  IngresoConContrasena,
  SesionAbierta,
  Usuario,
} from '../src/session';
import { CuentaCerradaReabrible } from '../src/session/ingreso/ingreso';
import { TokenEntregado } from '../src/session/ingreso/comprobacion';

// What each record must keep to itself.
const OCULTABLE = 'S3cr3t0-qz-7391';
/**
 * The two-step record counts the whole link as its secret, so this string is both what goes in and
 * what the reader must give back, character for character.
 */
const ENLACE = `otpauth://totp/Quetzora:ana?secret=${OCULTABLE}&issuer=Quetzora`;
/**
 * A fixed instant shared by the session and both cookie records. The tests here only pass it to
 * constructors and never compare it with the clock.
 */
const VENCE = new Date('2026-12-26T10:00:00Z');
/**
 * Shared by the two session records that carry a user. None of its values contains the hidden
 * text, so a record may print its user in full without failing the check.
 */
const usuario = new Usuario('u-1', 7, 'a@b.co', null, 1, 'n1a', null, null, null, false, false);

/** [record, how it is built, how the code reads the secret back, the secret]. */
const REGISTROS: [string, () => object, (r: never) => unknown, string][] = [
  ['PinEscrito', () => new PinEscrito('4821'), (r: PinEscrito) => r.digitos, '4821'],
  ['PinDelPago', () => new PinDelPago('4821'), (r: PinDelPago) => r.digitos, '4821'],
  ['PagoSinSaber', () => new PagoSinSaber('4821'), (r: PagoSinSaber) => r.pinUsado, '4821'],
  ['BoletoDelPago', () => new BoletoDelPago(OCULTABLE), (r: BoletoDelPago) => r.texto, OCULTABLE],
  [
    'InvitacionPendiente',
    () => new InvitacionPendiente(OCULTABLE),
    (r: InvitacionPendiente) => r.contrasena,
    OCULTABLE,
  ],
  [
    'ConfirmacionDeLaHuella',
    () => new ConfirmacionDeLaHuella(OCULTABLE, 60),
    (r: ConfirmacionDeLaHuella) => r.token,
    OCULTABLE,
  ],
  ['AltaDelDosPasos', () => new AltaDelDosPasos(ENLACE), (r: AltaDelDosPasos) => r.enlace, ENLACE],
  [
    'AperturaDeLaSesion',
    () => new AperturaDeLaSesion(usuario, new IngresoConContrasena('a@b.co'), OCULTABLE),
    (r: AperturaDeLaSesion) => r.tokenDeAcceso,
    OCULTABLE,
  ],
  [
    'SesionAbierta',
    () => new SesionAbierta(OCULTABLE, VENCE, usuario, 0, 0, 0, false, 0),
    (r: SesionAbierta) => r.tokenDeAcceso,
    OCULTABLE,
  ],
  [
    'CookieFijada',
    () => new CookieFijada(OCULTABLE, VENCE),
    (r: CookieFijada) => r.valor,
    OCULTABLE,
  ],
  [
    'CookiePorRevocar',
    () => new CookiePorRevocar(OCULTABLE, VENCE, 'inactividad'),
    (r: CookiePorRevocar) => r.valor,
    OCULTABLE,
  ],
  [
    'RespuestaIlegible',
    () => new RespuestaIlegible('sin cuerpo', [`quetzora_refresh=${OCULTABLE}; Path=/`]),
    (r: RespuestaIlegible) => r.cookies[0],
    `quetzora_refresh=${OCULTABLE}; Path=/`,
  ],
  [
    'TokenEntregado',
    () => new TokenEntregado(OCULTABLE),
    (r: TokenEntregado) => r.token,
    OCULTABLE,
  ],
  [
    'CuentaCerradaReabrible',
    () => new CuentaCerradaReabrible('2027-01-01', OCULTABLE),
    (r: CuentaCerradaReabrible) => r.tokenDeReapertura,
    OCULTABLE,
  ],
  [
    'PruebaDeVidaIniciada',
    () => new PruebaDeVidaIniciada('prueba-1', OCULTABLE),
    (r: PruebaDeVidaIniciada) => r.tokenDeAcceso,
    OCULTABLE,
  ],
  [
    'InicioDeLaVerificacion',
    () => new InicioDeLaVerificacion(OCULTABLE, null, false),
    (r: InicioDeLaVerificacion) => r.tokenDeAcceso,
    OCULTABLE,
  ],
  [
    'CodigoDelRegistro',
    () => new CodigoDelRegistro('reto-1', true, OCULTABLE, 300, 60),
    (r: CodigoDelRegistro) => r.prueba,
    OCULTABLE,
  ],
];

/**
 * Each printer must return a string, since the check below looks for a substring in it. The nested
 * cases matter because a record's own conversion is then reached through the outer value's
 * traversal rather than called on the record directly. In the first inspect, showHidden adds
 * non-enumerable properties, depth null lifts the nesting limit, and getters true runs the getters
 * it lists instead of printing a placeholder.
 */
const IMPRESIONES: [string, (r: object) => string][] = [
  ['String', (r) => String(r)],
  ['JSON.stringify', (r) => JSON.stringify(r)],
  ['JSON.stringify inside another value', (r) => JSON.stringify({ registro: [r] })],
  ['util.inspect', (r) => inspect(r, { showHidden: true, depth: null, getters: true })],
  ['util.inspect inside another value', (r) => inspect({ registro: [r] }, { depth: null })],
];

// Each row is spread over the four parameters, and its name fills the %s. A record gets one test
// per printer plus one for reading back: 5 + 1 = 6, so a new row needs no test code of its own.
describe.each(REGISTROS)('%s', (_nombre, crear, leer, secreto) => {
  test.each(IMPRESIONES)('printed with %s, it hides the secret', (_como, imprimir) => {
    // Built anew in each test, so nothing one printer does to a record can carry over to the next.
    const registro = crear();
    // On a string this is a substring match: a PIN record printed as "PIN 4821" would fail, not
    // just one printed as the bare digits.
    expect(imprimir(registro)).not.toContain(secreto);
  });

  test('still hands the secret to the code that sends it, and has no own field holding it', () => {
    const registro = crear();
    // Without this, a record that simply dropped its secret would pass all the printing tests. The
    // cast is needed because the table types its readers as taking never, which lets readers of
    // unrelated classes share one array.
    expect(leer(registro as never)).toBe(secreto);
    // Object.values lists own enumerable properties, so a #private field stays out, while one
    // marked only with TypeScript's private keyword is an ordinary property at run time and would
    // appear. On an array, toContain compares whole elements with ===.
    expect(Object.values(registro)).not.toContain(secreto);
  });
});
