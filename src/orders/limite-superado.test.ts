/*
 * Runs error bodies through the reader and then the text builder, so each row checks both against
 * the exact sentence the client reads.
 */
import type { ValorJson } from '../api';

import { leerLimiteSuperado, textoDelLimiteSuperado } from './limite-superado';

const texto = (o: Record<string, ValorJson>) =>
  textoDelLimiteSuperado(leerLimiteSuperado({ error: 'kyc_limit_exceeded', ...o }));

// The row with "constructor" and "toString" uses names that every plain object inherits: the
// lookup must treat them as unknown keys, printing the window as received and adding no advice.
test.each([
  [
    { window: 'daily', limit_cop: '2000000', remediation: 'upgrade_kyc_level' },
    'Supera su límite diario de $2.000.000,00 COP. Suba al nivel Avanzado para ampliar sus límites.',
  ],
  [{ limit_cop: 500000 }, 'Supera su límite de $500.000,00 COP.'],
  [{ window: 'per_order' }, 'Supera su límite por operación.'],
  [{}, 'Supera su límite.'],
  [{ window: 'constructor', remediation: 'toString' }, 'Supera su límite constructor.'],
  [
    { window: 'quincenal', remediation: 'contact_support' },
    'Supera su límite quincenal. Si necesita más margen, contáctenos.',
  ],
  [
    { scope: 'destination', limit_cop: '1000000' },
    'La cuenta elegida no está verificada y recibe hasta el límite de $1.000.000,00 COP de Básico. Verifíquela para recibir hasta sus límites de Plus.',
  ],
  [
    { scope: 'destination', window: 'monthly' },
    'La cuenta elegida no está verificada y recibe hasta el límite mensual de Básico. Verifíquela para recibir hasta sus límites de Plus.',
  ],
])('%j reads "%s"', (cuerpo, esperado) => {
  expect(texto(cuerpo)).toBe(esperado);
  // Catches the double blank or the blank before a period that an absent window or amount could
  // leave.
  expect(texto(cuerpo)).not.toMatch(/ {2}| \./);
});
