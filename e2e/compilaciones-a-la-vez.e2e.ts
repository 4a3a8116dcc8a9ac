/*
 * Two web builds at once, for two hosts, from this checkout: each bundle names its own
 * host and not the other's. Builds that shared their transform cache would hand each
 * other modules with the other host inlined.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { construirWeb, leerElPaquete } from '../scripts/construir-web.mjs';

test('two web builds at once for two hosts each get a bundle with their own host', async () => {
  const carpeta = mkdtempSync(join(tmpdir(), 'quetzora-dos-compilaciones-'));
  // Hosts of this run's own, never served: only the bundles are compared.
  const base = Number(process.env.E2E_PUERTO || 8543);
  const hosts = [`127.0.0.1:${base + 10_000}`, `127.0.0.1:${base + 20_000}`];
  try {
    const salidas = hosts.map((_, i) => join(carpeta, `web-${i}`));
    await Promise.all(hosts.map((host, i) => construirWeb({ host, salida: salidas[i] })));
    for (const [i, host] of hosts.entries()) {
      const paquete = leerElPaquete(salidas[i]);
      // The port's digits alone may turn up anywhere in minified code: the whole host is matched.
      assert.ok(paquete.includes(host), `el paquete ${i} no lleva su host ${host}`);
      const otro = hosts[1 - i];
      assert.ok(!paquete.includes(otro), `el paquete ${i} lleva el host del otro, ${otro}`);
    }
  } finally {
    rmSync(carpeta, { recursive: true, force: true });
  }
});
