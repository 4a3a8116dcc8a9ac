/*
 * Pins down the decisions of the pay sheet that need no drawing: which methods are offered, how a
 * payment link is classed, what the pay body holds and which payer account is used. The functions
 * are pure, so each test passes plain values and a fixed base address and compares the result.
 */
import type { ObjetoJson } from '../../api';
import type { DestinoInscrito } from '../../payouts';

import {
  clasificarElEnlace,
  cuentaElegida,
  cuentaEnVerificacion,
  cuentasUsables,
  cuerpoDelPago,
  direccionDeRegreso,
  leerMediosDePago,
  mediosOfrecidos,
  MEDIOS_POR_DEFECTO,
} from './medios-de-pago';

/**
 * The "/api" path matters: the return address must keep only the host of this base.
 */
const BASE = 'https://api.quetzora.co/api';

test('the offer shows only the methods the sheet knows, ranked, and never the bank transfer', () => {
  const medios = leerMediosDePago({
    methods: ['card', 'daviplata', 'bank_transfer', 'pse', 'crypto'],
  });
  // "crypto" has no card to show and the transfer is dropped on reading. The ranks are pse 1 and
  // daviplata 3, while card is unranked and takes 4, hence last.
  expect(mediosOfrecidos(medios)).toEqual(['pse', 'daviplata', 'card']);
  expect(mediosOfrecidos(MEDIOS_POR_DEFECTO)).toEqual(['pse']);
});

// A missing or null list reads as empty, but a value of another type must fail the read.
test.each<[string, ObjetoJson]>([
  ['"methods" is not a list', { methods: 'pse' }],
  [
    '"requires_bank_selection" is not a list',
    { methods: [], requires_bank_selection: { pse: true } },
  ],
])('the read of the offer fails when %s', (_caso, cuerpo) => {
  expect(() => leerMediosDePago(cuerpo)).toThrow(/no es una lista/);
});

test('only text values of "requires_wallet_account" are kept, and never the bank transfer', () => {
  const medios = leerMediosDePago({
    methods: null,
    requires_wallet_account: { nequi: 'nequi', daviplata: 3, bank_transfer: 'x' },
  });
  // The null list gives an empty offer, not the default one.
  expect(medios.medios).toEqual([]);
  expect(medios.conCuenta).toEqual({ nequi: 'nequi' });
  // A list is not accepted in place of the object, and it yields no accounts instead of an error.
  expect(leerMediosDePago({ requires_wallet_account: ['nequi'] }).conCuenta).toEqual({});
});

test.each<[string, string | null, string]>([
  ['the service host without a port', 'https://api.quetzora.co/pagos/1', 'servicio'],
  ['the service host on 443', 'https://api.quetzora.co:443/pagos/1', 'servicio'],
  ['the service host on 8443', 'https://api.quetzora.co:8443/pagos/1', 'externo'],
  ['a bank', 'https://checkout.banco.co/p?x=1', 'externo'],
  ['plain http', 'http://checkout.banco.co/p', 'invalido'],
  ['a user part', 'https://yo@checkout.banco.co/p', 'invalido'],
  ['a user part on the service host', 'https://a:b@api.quetzora.co/pagos', 'invalido'],
  ['a relative address', '/pagos/1', 'invalido'],
  ['no address', null, 'invalido'],
  ['text that is no address', 'https://', 'invalido'],
])('a payment link on %s (%s) is %s', (_caso, enlace, clase) => {
  expect(clasificarElEnlace(enlace, BASE).clase).toBe(clase);
});

// The space becomes %20, and the port 8611 survives because the address is built from the host
// with its port.
test('the return address is https on the service host, "/ordenes", the order and pago=1', () => {
  expect(direccionDeRegreso('o 1', BASE)).toBe(
    'https://api.quetzora.co/ordenes?order=o%201&pago=1',
  );
  expect(direccionDeRegreso('o-1', 'https://127.0.0.1:8611/api')).toBe(
    'https://127.0.0.1:8611/ordenes?order=o-1&pago=1',
  );
});

test('the pay body always carries its six keys, null where they do not apply', () => {
  const medios = leerMediosDePago({
    methods: ['pse', 'nequi', 'card'],
    requires_bank_selection: ['pse'],
    requires_acceptance: ['card'],
    requires_wallet_account: { nequi: 'nequi' },
  });
  const documentos = [
    { proveedor: 'wompi', clase: 'END_USER_POLICY', enlace: 'https://d/1' },
    { proveedor: 'wompi', clase: 'PERSONAL_DATA_AUTH', enlace: 'https://d/2' },
  ];
  // Bank and account are both filled in on purpose: the body must leave out the one the chosen
  // method does not require.
  const base = {
    banco: '1007',
    documentos: null,
    aceptados: new Set<string>(),
    cuenta: 'ba-9',
    avisoAceptado: false,
  };
  expect(cuerpoDelPago('o-1', medios, { ...base, medio: 'pse' }, BASE)).toEqual({
    payment_method: 'pse',
    return_url: 'https://api.quetzora.co/ordenes?order=o-1&pago=1',
    bank_code: '1007',
    accepted_terms: null,
    payin_bank_account_id: null,
    expiry_warning_accepted: false,
  });
  expect(
    cuerpoDelPago('o-1', medios, { ...base, medio: 'nequi', avisoAceptado: true }, BASE),
  ).toMatchObject({
    bank_code: null,
    payin_bank_account_id: 'ba-9',
    expiry_warning_accepted: true,
  });
  // The "url" of each ticked document, in the documents' order, not their kind.
  const aceptados = new Set(['https://d/2', 'https://d/1']);
  expect(
    cuerpoDelPago('o-1', medios, { ...base, medio: 'card', documentos, aceptados }, BASE)
      .accepted_terms,
  ).toEqual(['https://d/1', 'https://d/2']);
});

/**
 * By default a verified, enabled, unarchived Nequi account; each test changes only the field that
 * should rule it out.
 */
function cuenta(id: string, cambios: Partial<DestinoInscrito>): DestinoInscrito {
  return {
    id,
    clase: 'cuentaBancaria',
    tipoDeCuenta: 'billetera',
    numero: '3001234567',
    banco: 'Nequi',
    titular: 'Demo',
    apodo: '',
    tipoDeLlave: null,
    titularidad: null,
    titularEnmascarado: null,
    verificada: true,
    estadoDeVerificacion: 'verificada',
    motivoDelRechazo: null,
    enviadaAVerificacionEl: null,
    retencion: null,
    archivadaEl: null,
    inscritaEl: new Date(0),
    billeteraDeCobro: 'nequi',
    habilitada: true,
    cobroDisponible: true,
    ...cambios,
  };
}

test('the payer account: the chosen usable one, else the only usable one; archived, paused and unverified ones never', () => {
  const cuentas = [
    cuenta('a', {}),
    cuenta('archivada', { archivadaEl: new Date(0) }),
    cuenta('pausada', { habilitada: false }),
    cuenta('sin-verificar', {
      verificada: false,
      estadoDeVerificacion: 'pendiente',
      enviadaAVerificacionEl: new Date(0),
    }),
    cuenta('daviplata', { billeteraDeCobro: 'daviplata' }),
  ];
  const usables = cuentasUsables(cuentas, 'nequi');
  expect(usables.map((c) => c.id)).toEqual(['a']);
  expect(cuentaElegida(usables, null)).toBe('a');
  // The paused account is not among the usable ones, so the choice is ignored and the single
  // usable account takes its place.
  expect(cuentaElegida(usables, 'pausada')).toBe('a');
  // With two usable accounts and no choice the result is null, so the client has to pick.
  expect(cuentaElegida([...usables, cuenta('b', {})], null)).toBeNull();
  expect(cuentaElegida([...usables, cuenta('b', {})], 'b')).toBe('b');
  // True because of the unverified account, which is pending and has a sent date; the Daviplata
  // account is already verified, so its answer is false.
  expect(cuentaEnVerificacion(cuentas, 'nequi')).toBe(true);
  expect(cuentaEnVerificacion(cuentas, 'daviplata')).toBe(false);
});
