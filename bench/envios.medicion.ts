/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
/*
 * Measured by bench/envios.bench.ts (not part of the normal test run): the exactly-once
 * run of withdrawals as users retry, over real HTTPS against the local service. Runs
 * under Jest because the app's modules load there as they do on the phone.
 */
import { writeFileSync } from 'node:fs';

import { correrEnvios } from '../pruebas/corrida-de-envios';
import { iniciarServicioLocal } from '../servicio-local/servidor';

test('corrida de una sola vez', async () => {
  const servicio = await iniciarServicioLocal({ puerto: 0 });
  try {
    const informe = await correrEnvios(servicio, {
      movimientos: Number(process.env.MOVIMIENTOS_DE_LA_CORRIDA ?? 1_000),
      conFalla: 0.3,
      usuarios: 100,
      plazoMs: 1_000,
      demoraMs: [3_000, 10_000],
      trabajoLentoMs: [1_500, 4_000],
      fallaDeConsultas: 0.05,
      invalidos: 0.03,
      intentosMaximos: 30,
      pausaMs: [200, 1_000],
      graciaMs: 15_000,
    });
    writeFileSync(process.env.MEDICION_DE_ENVIOS ?? 'envios.json', JSON.stringify(informe));
  } finally {
    await servicio.cerrar();
  }
}, 900_000);
