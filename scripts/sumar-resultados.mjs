#!/usr/bin/env node
/*
 * Adds up what CI's runs left in .resultados/ into one closing line: every Jest run
 * (the whole suite and the time-zone runs), the Android checks and the browser tests.
 */
import { existsSync, readFileSync } from 'node:fs';

const leer = (archivo) => JSON.parse(readFileSync(`.resultados/${archivo}`, 'utf8'));

let aprobadas = 0;
let fallidas = 0;
// Each Jest run CI makes; one that left no results counts as one failure.
for (const archivo of ['jest.json', 'jest-tokio.json', 'jest-bogota.json']) {
  if (!existsSync(`.resultados/${archivo}`)) {
    fallidas += 1;
    continue;
  }
  const jest = leer(archivo);
  aprobadas += jest.numPassedTests;
  fallidas += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
}
// The Android checks write theirs only when they run (.ci/run runs them).
if (existsSync('.resultados/android.json')) {
  const android = leer('android.json');
  aprobadas += android.passed;
  fallidas += android.failed;
}
if (existsSync('.resultados/e2e.json')) {
  const e2e = leer('e2e.json');
  aprobadas += e2e.passed;
  fallidas += e2e.failed;
} else {
  fallidas += 1;
}
process.stdout.write(`${aprobadas} passed, ${fallidas} failed\n`);
