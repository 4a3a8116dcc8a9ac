/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { archivosDeNode, clienteDeDescargaDeNode } from '../../../pruebas/descargas-node';
import { armar, manifiesto } from '../../../pruebas/gestor-de-actualizacion';
import { usarServicioLocal } from '../../../pruebas/servicio-local';
import type { FallaDeLaDescarga } from '../../../servicio-local/actualizacion';
import { DescargadorDeApk } from './descargador';

const local = usarServicioLocal();

const PAQUETE = Buffer.alloc(64 * 1024, 0x33);
const HUELLA = createHash('sha256').update(PAQUETE).digest('hex');
/**
 * Same length as the good package and different only in its last byte, so the length checks of the
 * download pass and the hash alone can tell it apart.
 */
const ALTERADO = Buffer.concat([PAQUETE.subarray(0, PAQUETE.length - 1), Buffer.from([0x34])]);
/**
 * 'alterado' is not a fault the local service knows. The test produces it by serving other bytes
 * with no fault set.
 */
type Falla = FallaDeLaDescarga | 'alterado';
const FALLAS: Falla[] = [
  'redireccion',
  'demasiado_grande',
  'sobran_bytes',
  'corta',
  'atasco',
  'vacia',
  'sin_largo',
  'sin_respuesta',
  'alterado',
];

/** A small seeded generator, so every run of the test draws the same faults. */
function azar(semilla: number) {
  // `>>> 0` keeps the state an unsigned 32-bit integer. The largest product, about 7.1e15, stays
  // under 2^53, so the arithmetic is exact, and dividing by 2^32 gives a value from 0 up to but
  // not including 1.
  let x = semilla >>> 0;
  return () => {
    x = (x * 1_664_525 + 1_013_904_223) >>> 0;
    return x / 2 ** 32;
  };
}

test('200 actualizaciones con el 30 % de las descargas falladas: solo se instala un archivo de huella correcta, y ninguno queda', async () => {
  const carpeta = mkdtempSync(join(tmpdir(), 'quetzora-confiabilidad-'));
  try {
    const archivos = archivosDeNode();
    // The limits are 300 ms instead of the default 30 s, because each stalled or unanswered round
    // has to wait one out in real time.
    const descargador = new DescargadorDeApk({
      cliente: clienteDeDescargaDeNode(local.servicio.certificado.cert),
      archivos,
      agente: 'a',
      host: local.servicio.host,
      esperaDeLaRespuestaMs: 300,
      esperaEntreTrozosMs: 300,
    });
    const a = armar({ real: { descargador, archivos, host: local.servicio.host } });
    a.servicio.manifiesto = manifiesto(42, 0, local.servicio.host, HUELLA);
    a.host.carpetaDeLaDescarga = carpeta;
    // The host computes the hash of the file it is given, as the phone's does.
    a.host.huellaDelArchivo = ({ ruta }: { ruta: string }) =>
      createHash('sha256').update(readFileSync(ruta)).digest('hex');
    // The hash is taken inside `instalar`, while the file still exists; by the time `actualizar`
    // returns, the folder has to be empty.
    const instalados: boolean[] = [];
    a.host.instalar = ({ ruta }: { ruta: string }) => {
      instalados.push(createHash('sha256').update(readFileSync(ruta)).digest('hex') === HUELLA);
      return null;
    };
    await a.gestor.arrancar();

    const datos = local.servicio.datos.actualizacion;
    const sorteo = azar(20260301);
    const resultados = new Map<string, number>();
    let falladas = 0;
    for (let vuelta = 0; vuelta < 200; vuelta++) {
      // A failing round draws twice and a good one once. For example, 0.2 is under 0.3 and so
      // picks a fault, and a second draw of 0.5 gives index 4, 'atasco'. Adding or removing a draw
      // changes every later round.
      const falla = sorteo() < 0.3 ? FALLAS[Math.floor(sorteo() * FALLAS.length)] : null;
      if (falla) falladas += 1;
      // Both the fault and the package are set in every round, so nothing carries over from the
      // one before.
      datos.falla = falla === 'alterado' ? null : falla;
      datos.paquetes.set('q-42.apk', falla === 'alterado' ? ALTERADO : PAQUETE);
      await a.gestor.actualizar();
      expect(a.gestor.paso).toBe('quieta');
      // This holds after failed rounds as well as good ones: a partial or rejected file must not
      // remain for the next round.
      expect(readdirSync(carpeta)).toEqual([]);
      const clave = `${falla ?? 'ninguna'}→${a.gestor.fallo ?? 'instalada'}`;
      resultados.set(clave, (resultados.get(clave) ?? 0) + 1);
    }

    expect(instalados.every(Boolean)).toBe(true);
    // Only the faults that still deliver the whole announced package end installed.
    const instaladas = [...resultados]
      .filter(([k]) => k.endsWith('→instalada'))
      .map(([k]) => k.split('→')[0]);
    // Equality of the sets works both ways: no other fault may end installed, and each of these
    // three outcomes must have come up at least once.
    expect(new Set(instaladas)).toEqual(new Set(['ninguna', 'sobran_bytes', 'sin_largo']));
    // Without this, a sequence that never drew 'alterado' would pass without testing the hash
    // check.
    expect(resultados.get('alterado→comprobacion') ?? 0).toBeGreaterThan(0);
    // About 60 of 200 rounds are expected to fail at 30 %, so 45 leaves room for the draw while
    // still proving that faults were really injected.
    expect(falladas).toBeGreaterThanOrEqual(45);
    // One call to `instalar` for each round that ended installed; an extra call in a failed round
    // would make the totals differ.
    expect(instalados.length).toBe(
      [...resultados].filter(([k]) => k.endsWith('→instalada')).reduce((t, [, n]) => t + n, 0),
    );
    expect(existsSync(join(carpeta, 'quetzora-actualizacion.apk'))).toBe(false);
  } finally {
    rmSync(carpeta, { recursive: true, force: true });
  }
}, 60_000);
