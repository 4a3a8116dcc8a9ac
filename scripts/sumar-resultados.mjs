#!/usr/bin/env node
/* Adds up what Jest, the Android checks and the browser tests left in .resultados/ into one closing line. */
import { existsSync, readFileSync } from 'node:fs';

let aprobadas = 0;
let fallidas = 0;
if (existsSync('.resultados/jest.json')) {
  const jest = JSON.parse(readFileSync('.resultados/jest.json', 'utf8'));
  aprobadas += jest.numPassedTests;
  fallidas += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
} else {
  fallidas += 1;
}
// The Android checks write theirs only when they run (.ci/run runs them).
if (existsSync('.resultados/android.json')) {
  const android = JSON.parse(readFileSync('.resultados/android.json', 'utf8'));
  aprobadas += android.passed;
  fallidas += android.failed;
}
if (existsSync('.resultados/e2e.json')) {
  const e2e = JSON.parse(readFileSync('.resultados/e2e.json', 'utf8'));
  aprobadas += e2e.passed;
  fallidas += e2e.failed;
} else {
  fallidas += 1;
}
process.stdout.write(`${aprobadas} passed, ${fallidas} failed\n`);
