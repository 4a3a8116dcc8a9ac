#!/usr/bin/env node
/*
 * Fails at once, with a clear message, when the running Node is not one the project
 * names in package.json's "engines". It needs nothing installed, so CI runs it before
 * `npm ci`. Understands what we write there: comparators (>=, >, <=, <, =) joined by
 * spaces, and alternatives joined by ||.
 */
import { readFileSync } from 'node:fs';

const partes = (version) => version.replace(/^v/, '').split('.').map(Number);

function comparar(a, b) {
  for (let i = 0; i < 3; i++) {
    const diferencia = (a[i] ?? 0) - (b[i] ?? 0);
    if (diferencia !== 0) return Math.sign(diferencia);
  }
  return 0;
}

/** Whether `version` (x.y.z) meets `rango`; a comparator it cannot read is an error. */
export function cumple(version, rango) {
  const propia = partes(version);
  return rango.split('||').some((alternativa) =>
    alternativa
      .trim()
      .split(/\s+/)
      .every((comparador) => {
        const hallado = /^(>=|<=|>|<|=)?v?(\d+(?:\.\d+){0,2})$/.exec(comparador);
        if (!hallado) throw new Error(`no entiendo la versión de Node pedida: "${rango}"`);
        const c = comparar(propia, partes(hallado[2]));
        switch (hallado[1] ?? '=') {
          case '>=':
            return c >= 0;
          case '>':
            return c > 0;
          case '<=':
            return c <= 0;
          case '<':
            return c < 0;
          default:
            return c === 0;
        }
      }),
  );
}

/** Ends the process with a clear message unless the running Node meets package.json's "engines". */
export function exigirLaVersionDeNode() {
  const paquete = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  const pedida = paquete.engines?.node;
  if (!pedida) {
    process.stderr.write('package.json no nombra la versión de Node (engines.node).\n');
    process.exit(1);
  }
  if (!cumple(process.versions.node, pedida)) {
    process.stderr.write(
      `Este proyecto corre en Node ${pedida}; esta máquina tiene Node ${process.versions.node}. ` +
        'Instale una versión que cumpla y vuelva a correr.\n',
    );
    process.exit(1);
  }
  return pedida;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const pedida = exigirLaVersionDeNode();
  process.stdout.write(`Node ${process.versions.node} cumple ${pedida}.\n`);
}
