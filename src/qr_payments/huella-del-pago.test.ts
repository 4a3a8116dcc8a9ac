/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { createHash, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';

import { canalesDePrueba } from '../../pruebas/anfitrion-de-prueba';
import { usarServicioLocal } from '../../pruebas/servicio-local';
import { comprobarLaAsercion, guardarLaLlave } from '../../servicio-local/llaves';
import { CODIGOS_DE_DEMO } from '../../servicio-local/pagos-qr';
import { ClienteDeLaApi } from '../api';
import { Notificador, relojDelSistema } from '../base';
import {
  AlmacenEnMemoria,
  FalloDelCanal,
  type CanalNativo,
  type PuenteNativo,
  type Transporte,
} from '../platform';
import { ControlDeLaHuella, RegistroDeHuellas } from '../security';
import { guardarLoRecordado, LoRecordado, RecuerdoDelIngreso, Sesion } from '../session';

import { conseguirElBoleto } from './boleto';
import { nuevoFlujoDelPagoConQr } from './flujo';
import { firmarElPago, huellaParaPagar } from './huella-del-pago';
import { PagoAUnQr } from './registros';
import { PagosConQrConHuella } from './servicio';

/**
 * One local service for the whole file: tests read its origin and transport to build the client
 * and its data to register public keys.
 */
const local = usarServicioLocal();

/**
 * The ids that tie a phone key to its registry entry. They have to differ, since the first group
 * of tests tells the chosen entry by its id alone.
 */
const LLAVE_ANA = 'bGxhdmVBbmE';
const LLAVE_BETO = 'bGxhdmVCZXRv';

/** The phone's fingerprint side: Node P-256 keys, a prompt whose outcome the test sets. */
function telefono() {
  // Both maps are keyed by credential id: the private half signs inside the bridge, the public
  // half is what tests register with the service or check signatures against.
  const llaves = new Map<string, KeyObject>();
  const publicas = new Map<string, KeyObject>();
  const estado = {
    disponibilidad: 'disponible',
    /** The prompt's outcome: a native error code, or null to sign. */
    alFirmar: null as string | null,
    avisos: [] as { accion: unknown; cancelar: unknown }[],
    // An id that was not created here has no key, so a prompt for it ends in llaveInvalidada.
    // Creating the same id again replaces both halves.
    crear(id: string) {
      const par = generateKeyPairSync('ec', { namedCurve: 'P-256' });
      llaves.set(id, par.privateKey);
      publicas.set(id, par.publicKey);
    },
    // Call it only after crear with the same id; the non-null assertion hides a missing key, and
    // the export would then throw on undefined.
    publica: (id: string) => publicas.get(id)!.export({ format: 'jwk' }),
  };
  const puente: PuenteNativo = {
    escuchar: () => () => undefined,
    invocar: async (_canal, metodo, argumentos) => {
      // A call without arguments becomes an empty object, so the cases below read undefined fields
      // instead of throwing on null.
      const a = (argumentos ?? {}) as Record<string, unknown>;
      switch (metodo) {
        case 'disponibilidad':
          return estado.disponibilidad;
        case 'huellaDelCertificado':
          return new Uint8Array(32).fill(7);
        case 'resumenSha256':
          return new Uint8Array(
            createHash('sha256')
              .update(a.datos as Uint8Array)
              .digest(),
          );
        case 'tieneLaLlave':
          return llaves.has(String(a.credentialId));
        case 'firmar': {
          // Recorded before the outcome is decided, so a prompt that ends in an error is listed in
          // avisos too.
          estado.avisos.push({ accion: a.accion, cancelar: a.cancelar });
          // The set outcome wins over the key lookup: a test can cancel a prompt although its key
          // exists. With null the lookup decides.
          if (estado.alFirmar !== null) throw new FalloDelCanal(estado.alFirmar);
          const llave = llaves.get(String(a.credentialId));
          if (!llave) throw new FalloDelCanal('llaveInvalidada');
          // Node signs with an EC key in DER form by default, the encoding WebAuthn uses for ES256
          // signatures.
          return new Uint8Array(sign('sha256', a.datos as Uint8Array, llave));
        }
        default:
          throw new FalloDelCanal('sin_parte_nativa');
      }
    },
  };
  // Object.assign returns estado itself, not a copy, so setting movil.alFirmar or
  // movil.disponibilidad in a test changes what the bridge reads at its next call.
  return Object.assign(estado, { canal: canalesDePrueba(puente).huella });
}

/**
 * Builds the real client, registry, session and fingerprint control over the phone's channel, with
 * a transport that notes each request on its way to the local service.
 */
function montar(huella: CanalNativo) {
  const base = `${local.servicio.origen}/api`;
  const enviados: { ruta: string; cuerpo: string }[] = [];
  const transporte: Transporte = {
    enviar(peticion, cancelacion) {
      // Noted before sending, so a request that fails is listed as well. The base is cut from the
      // URL, which leaves routes like "/auth/qr-payments/verify", and a missing body becomes an
      // empty string.
      enviados.push({
        ruta: peticion.url.slice(base.length),
        cuerpo: String(peticion.cuerpo ?? ''),
      });
      return local.transporte.enviar(peticion, cancelacion);
    },
  };
  const cliente = new ClienteDeLaApi({
    agente: 'QuetzoraAndroid/1.0 (Linux; Android 14; Mobile)',
    transporte,
    base,
  });
  // The registry, the session and the remembered login share this one store, so what a test saves
  // through one object is there for the others.
  const almacen = new AlmacenEnMemoria();
  const registro = new RegistroDeHuellas(almacen);
  const control = new ControlDeLaHuella(
    cliente,
    registro,
    new Sesion(cliente, almacen, relojDelSistema),
    huella,
  );
  return {
    cliente,
    enviados,
    almacen,
    registro,
    control,
    recuerdo: new RecuerdoDelIngreso(almacen),
  };
}

describe('the entry a logged-out payment pays with', () => {
  test.each<
    [
      string,
      { apagadas?: boolean; disponibilidad?: string; marcas?: number; recordado?: LoRecordado },
      string | null,
    ]
  >([
    [
      'the remembered account among two, with its name and number',
      { recordado: new LoRecordado('u1', 'correo', 'ana@correo.co') },
      LLAVE_ANA,
    ],
    ['nothing remembered, passkeys not known yet (counted as on): the last entry', {}, LLAVE_BETO],
    ['passkeys the service turned off: none', { apagadas: true }, null],
    [
      'a phone without an enrolled fingerprint: none',
      { disponibilidad: 'sinHuellaInscrita' },
      null,
    ],
    ['an empty registry: none', { marcas: 0 }, null],
  ])(
    '%s',
    async (_caso, { apagadas, disponibilidad = 'disponible', marcas = 2, recordado }, esperada) => {
      const movil = telefono();
      movil.disponibilidad = disponibilidad;
      const { registro, control, recuerdo } = montar(movil.canal);
      // Order matters: u2 is saved last, which is why Beto's key is expected when nothing is
      // remembered. With marcas at 0 the registry stays empty.
      if (marcas > 0) {
        await registro.guardarLaMarcaDeLaHuella('u1', LLAVE_ANA, 'ana@correo.co', null, 4821);
        // The entry was saved with null where a name could go; the rename supplies the 'Ana' that
        // the full comparison below expects next to number 4821.
        await registro.renombrarLaMarcaDeLaHuella('u1', 'Ana', 4821);
        await registro.guardarLaMarcaDeLaHuella('u2', LLAVE_BETO, 'beto@correo.co', null);
      }
      if (recordado) await guardarLoRecordado(recuerdo, recordado);
      // Leaving apagadas out skips this call, and that is how the "not known yet" row keeps the
      // control in its initial state.
      if (apagadas !== undefined) control.fijarLlavesHabilitadas(!apagadas);

      const marca = await huellaParaPagar(control, recuerdo);
      expect(marca?.idDeLaCredencial ?? null).toBe(esperada);
      if (esperada === LLAVE_ANA)
        expect(marca).toEqual({ idDeLaCredencial: LLAVE_ANA, nombre: 'Ana', numero: 4821 });
    },
  );
});

describe("signing a payment's challenge", () => {
  test("the ticket is earned with an assertion of this phone's key over the service's challenge, under the payment's prompt", async () => {
    const movil = telefono();
    movil.crear(LLAVE_ANA);
    // The service files the key under usr_demo while the phone's registry files its entry under
    // u1; the shared credential id is what joins the two.
    guardarLaLlave(
      local.servicio.datos,
      'usr_demo',
      LLAVE_ANA,
      movil.publica(LLAVE_ANA),
      'Tel',
      new Date(),
    );
    const { cliente, enviados, registro, control, recuerdo } = montar(movil.canal);
    await registro.guardarLaMarcaDeLaHuella('u1', LLAVE_ANA, 'ana@correo.co', null);
    const servicio = new PagosConQrConHuella(cliente, new Notificador());
    // The amount travels as plain digits, '18500', and the prompt must show it grouped, as
    // $18.500.
    const flujo = nuevoFlujoDelPagoConQr(
      servicio,
      new PagoAUnQr(CODIGOS_DE_DEMO.fijo),
      null,
      { nombre: 'Panadería Sol', detalle: '', desdeQr: true },
      '18500',
    );

    const marca = await huellaParaPagar(control, recuerdo);
    expect(await conseguirElBoleto(flujo, marca, firmarElPago(control), () => true)).toEqual({
      sigue: true,
    });
    // The ticket is asked about with the flow's own destination and sent amount, the pair it was
    // earned for.
    expect(servicio.boletoSirvePara(flujo.destino, flujo.valorEnviado)).toBe(true);
    // toEqual on the whole list also proves that the payer was prompted exactly once.
    expect(movil.avisos).toEqual([
      { accion: expect.stringMatching(/^Pagar \$18\.500/), cancelar: 'Cancelar' },
    ]);

    // What went to "/verify" checks, signature included, against the phone's public key.
    const { credential } = JSON.parse(enviadoDe(enviados, '/auth/qr-payments/verify')) as {
      credential: { id: string; response: { clientDataJSON: string } };
    };
    const { challenge } = JSON.parse(
      Buffer.from(credential.response.clientDataJSON, 'base64url').toString('utf8'),
    ) as { challenge: string };
    expect(credential.id).toBe(LLAVE_ANA);
    expect(comprobarLaAsercion(credential, challenge, movil.publica(LLAVE_ANA))).toBe(true);
  });

  // The columns are the native code, whether the payer is told, and whether the registry keeps the
  // entry. Three ways of closing the prompt stay silent and keep it; an invalidated key is told
  // and its entry dropped.
  test.each<[string, boolean, boolean]>([
    ['botonDeLaVentana', false, true],
    ['cerradaPorElSistema', false, true],
    ['cancelada', false, true],
    ['llaveInvalidada', true, false],
  ])(
    'a prompt ending %s: told to the payer %s, the key kept %s',
    async (codigo, seDice, guardada) => {
      const movil = telefono();
      movil.crear(LLAVE_ANA);
      // The key does exist on the phone, so the failure comes from this setting alone.
      movil.alFirmar = codigo;
      const { cliente, registro, control, recuerdo } = montar(movil.canal);
      await registro.guardarLaMarcaDeLaHuella('u1', LLAVE_ANA, 'ana@correo.co', null);
      const servicio = new PagosConQrConHuella(cliente, new Notificador());
      const flujo = nuevoFlujoDelPagoConQr(
        servicio,
        new PagoAUnQr(CODIGOS_DE_DEMO.fijo),
        null,
        { nombre: 'Panadería Sol', detalle: '', desdeQr: true },
        '18500',
      );

      const resultado = await conseguirElBoleto(
        flujo,
        await huellaParaPagar(control, recuerdo),
        firmarElPago(control),
        () => true,
      );
      expect(resultado.sigue).toBe(false);
      // The first half narrows the result to its stopped form, where fallo can be read; a null
      // fallo means the payment stops without a message.
      expect(!resultado.sigue && resultado.fallo !== null).toBe(seDice);
      expect(await registro.huellaDeLaCuenta('u1')).toBe(guardada ? LLAVE_ANA : null);
      // Whatever ended the prompt, no ticket may be left that would let this payment go through.
      expect(servicio.boletoSirvePara(flujo.destino, flujo.valorEnviado)).toBe(false);
    },
  );
});

/**
 * Gives the body of the first request to that route, and throws with the route's name when there
 * was none, so a test fails there and not later in JSON.parse.
 */
function enviadoDe(enviados: readonly { ruta: string; cuerpo: string }[], ruta: string): string {
  const pedido = enviados.find((p) => p.ruta === ruta);
  if (!pedido) throw new Error(`no se envió ${ruta}`);
  return pedido.cuerpo;
}
