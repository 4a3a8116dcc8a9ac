/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
/*
 * Measured by bench/colocacion.bench.ts (not part of the normal test run): order placements
 * through the operate controller over real HTTPS against the local service, with faults.
 */
import { writeFileSync } from 'node:fs';

import { correrOrdenes } from '../pruebas/corrida-de-ordenes';
import { iniciarServicioLocal } from '../servicio-local/servidor';

test('corrida de órdenes una sola vez', async () => {
  const servicio = await iniciarServicioLocal({ puerto: 0 });
  try {
    const informe = await correrOrdenes(servicio, {
      confirmaciones: Number(process.env.CONFIRMACIONES_DE_LA_CORRIDA ?? 1_000),
      usuarios: 100,
      conFalla: 0.3,
      plazoMs: 1_000,
      trabajoLentoMs: [1_500, 4_000],
      intentosMaximos: 40,
      // Past one price refresh, after which a failed calculation is tried again.
      esperaMaximaMs: 30_000,
      // Well inside the test's own limit, so the stand-in is always closed below.
      topeMs: 600_000,
    });
    writeFileSync(process.env.MEDICION_DE_ORDENES ?? 'ordenes.json', JSON.stringify(informe));
  } finally {
    await servicio.cerrar();
  }
}, 900_000);
