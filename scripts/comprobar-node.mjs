#!/usr/bin/env node
/*
 * Fails at once, with a clear message, when the running Node is not one the project
 * names in package.json's "engines". It needs nothing installed, so CI runs it before
 * `npm ci`. The decision itself is in version-de-node.cjs.
 */
import { readFileSync } from 'node:fs';

import versionDeNode from './version-de-node.cjs';

/** Ends the process with a clear message unless the running Node meets package.json's "engines". */
export function exigirLaVersionDeNode() {
  const paquete = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  const pedida = paquete.engines?.node;
  const falta = versionDeNode.faltaDeVersion(pedida, process.versions.node);
  if (falta) {
    process.stderr.write(`${falta}\n`);
    process.exit(1);
  }
  return pedida;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const pedida = exigirLaVersionDeNode();
  process.stdout.write(`Node ${process.versions.node} cumple ${pedida}.\n`);
}
