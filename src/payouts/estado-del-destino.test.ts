/*
 * Checks how a raw account or key ends up as a badge, a verification offer and a descriptive line.
 * Raw records from the fixture helpers, adjusted by small overrides, go through destino() first,
 * so the tables cover that conversion together with the functions under test.
 */
import { lineaDelDestino } from './destinos';
import { estadoDelDestino, estadoEnElDetalle, puedeVerificarse } from './estado-del-destino';
import { cuentaCruda, destino, llaveCruda } from './cuentas.prueba';

/**
 * An immediate hold takes priority over the verification status: a verified account becomes
 * solicitudPendiente, and with in_review a rejected one becomes enRevision.
 */
const cierra = (enRevision: boolean) => ({
  compliance_hold: { closes_now: true, in_review: enRevision },
});
/**
 * A due date without closes_now leaves the badge alone, so a verified account still reads
 * verificada.
 */
const conPlazo = { compliance_hold: { closes_now: false, due_at: '2027-01-01T00:00:00Z' } };
const archivada = { archived_at: '2026-05-01T00:00:00Z' };
const deTerceros = { breb_ownership: 'third_party' };

describe('the badge of a destination, in its row and in its detail, and whether it may be verified', () => {
  // Columns are case name, raw record, row badge, detail badge and whether verification is
  // offered. The badges differ in one case, the active beneficiary key: beneficiario in the row,
  // activa in the detail. An empty hold keeps the pending badge yet blocks verification, and a
  // verified status without the flag shows verificada while verification is still offered.
  test.each([
    [
      'a verified account',
      cuentaCruda('c1', { verified: true, verification_status: 'verified' }),
      'verificada',
      'verificada',
      false,
    ],
    ['a pending account', cuentaCruda('c1'), 'noVerificada', 'noVerificada', true],
    [
      'a rejected account, offered again',
      cuentaCruda('c1', { verification_status: 'rejected' }),
      'rechazada',
      'rechazada',
      true,
    ],
    [
      'documents in review',
      cuentaCruda('c1', { verification_submitted_at: '2026-03-01T00:00:00Z' }),
      'noVerificada',
      'noVerificada',
      false,
    ],
    [
      '"verified" status without the flag',
      cuentaCruda('c1', { verification_status: 'verified' }),
      'verificada',
      'verificada',
      true,
    ],
    [
      'a hold that closes now',
      cuentaCruda('c1', { verified: true, verification_status: 'verified', ...cierra(false) }),
      'solicitudPendiente',
      'solicitudPendiente',
      false,
    ],
    [
      'a hold that closes now, in review',
      cuentaCruda('c1', { verification_status: 'rejected', ...cierra(true) }),
      'enRevision',
      'enRevision',
      false,
    ],
    [
      'a hold with a due date only',
      cuentaCruda('c1', { verified: true, verification_status: 'verified', ...conPlazo }),
      'verificada',
      'verificada',
      false,
    ],
    [
      'a hold with no flags at all',
      cuentaCruda('c1', { compliance_hold: {} }),
      'noVerificada',
      'noVerificada',
      false,
    ],
    ['an own key, pending', llaveCruda('k1'), 'noVerificada', 'noVerificada', false],
    [
      'an own key, verified',
      llaveCruda('k1', { verification_status: 'verified' }),
      'verificada',
      'verificada',
      false,
    ],
    ['an active beneficiary key', llaveCruda('k1', deTerceros), 'beneficiario', 'activa', false],
    [
      'an archived beneficiary key',
      llaveCruda('k1', { ...deTerceros, ...archivada }),
      'beneficiario',
      'beneficiario',
      false,
    ],
  ])('%s', (_caso, crudo, enLaFila, enElDetalle, verificable) => {
    const d = destino(crudo);
    expect(estadoDelDestino(d)).toBe(enLaFila);
    expect(estadoEnElDetalle(d)).toBe(enElDetalle);
    expect(puedeVerificarse(d)).toBe(verificable);
  });
});

// Missing parts must take their separator with them: an empty bank name gives "Llave de correo"
// with no trailing bar, and a null account type gives just "Banco B". A null key type falls back
// to the generic "Llave Bre-B".
test.each([
  [llaveCruda('k', { breb_key_type: 'email', bank_name: 'Banco E' }), 'Llave de correo | Banco E'],
  [llaveCruda('k', { breb_key_type: 'email', bank_name: '' }), 'Llave de correo'],
  [llaveCruda('k', { breb_key_type: null, bank_name: 'Banco E' }), 'Llave Bre-B | Banco E'],
  [cuentaCruda('c', { bank_name: 'Banco B' }), 'Banco B | Ahorros'],
  [cuentaCruda('c', { bank_name: 'Banco B', account_type: null }), 'Banco B'],
])('the line of a destination: %#', (crudo, linea) => {
  expect(lineaDelDestino(destino(crudo))).toBe(linea);
});
