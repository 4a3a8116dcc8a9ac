import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generate } from 'selfsigned';

export interface Certificado {
  clave: string;
  cert: string;
}

const CARPETA = join(__dirname, '.certificado');
const ARCHIVO = join(CARPETA, 'certificado.json');

function leer(): Certificado | null {
  try {
    const guardado = JSON.parse(readFileSync(ARCHIVO, 'utf8')) as Partial<Certificado>;
    return typeof guardado.clave === 'string' && typeof guardado.cert === 'string'
      ? { clave: guardado.clave, cert: guardado.cert }
      : null;
  } catch {
    return null;
  }
}

/**
 * The stand-in's own certificate for 127.0.0.1 and localhost, made on first start and
 * kept beside it (out of git). Key and certificate are written as one file, renamed into
 * place, so processes that start together never read half of a pair.
 */
export async function certificadoLocal(): Promise<Certificado> {
  const guardado = leer();
  if (guardado) return guardado;
  const hecho = await generate([{ name: 'commonName', value: 'servicio-local' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 5 * 365 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, keyCertSign: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  const nuevo: Certificado = { clave: hecho.private, cert: hecho.cert };
  mkdirSync(CARPETA, { recursive: true });
  const temporal = `${ARCHIVO}.${process.pid}.${Date.now()}`;
  writeFileSync(temporal, JSON.stringify(nuevo), { mode: 0o600 });
  renameSync(temporal, ARCHIVO);
  // Another process may have renamed its own pair first: use whatever is in place.
  return leer() ?? nuevo;
}
