/*
 * Decoding answer bodies: decodificarCuerpo against the platform's TextDecoder and
 * JSON.parse, on answers of 50 movements (seeded). Each kind of answer holds in its
 * strings what real ones do: nothing special, a 64-hex transaction hash, a 0x address or
 * a UUID per movement; one more kind holds an amount of 18 decimals as a bare number,
 * which does need the exact parser (a figure, no goal). The two sides run interleaved,
 * in alternating order, over several rounds after one warm-up each; it prints the median
 * of the per-round ratios per kind, and the goal on the kinds whose numbers all fit a
 * double: the digits inside strings must not send them to the slow parser.
 * Run: npx tsx bench/json.bench.ts
 */
import { performance } from 'node:perf_hooks';

import { aleatorioConSemilla as aleatorio } from '../servicio-local/aleatorio';
import { decodificarCuerpo } from '../src/api/json';
import { lineaDeLaMeta } from './meta';

const RESPUESTAS = 200;
const MOVIMIENTOS = 50;
const RONDAS = 9;
const LIMITE = 1.6;

const azar = aleatorio(42);
const hex = (n: number) =>
  Array.from({ length: n }, () => '0123456789abcdef'[Math.floor(azar() * 16)]).join('');
const uuid = () => `${hex(8)}-${hex(4)}-4${hex(3)}-a${hex(3)}-${hex(12)}`;

type Clase =
  'sin marcas' | 'hash de la transacción' | 'dirección 0x' | 'UUID' | 'monto de 18 decimales';
const CLASES: readonly Clase[] = [
  'sin marcas',
  'hash de la transacción',
  'dirección 0x',
  'UUID',
  'monto de 18 decimales',
];

function respuesta(clase: Clase): Uint8Array {
  const movimientos = Array.from({ length: MOVIMIENTOS }, (_, i) => {
    const m: Record<string, unknown> = {
      id: `mov_${i}_${hex(6)}`,
      tipo: 'retiro_cripto',
      estado: 'completado',
      monto: `${Math.floor(azar() * 1e6)}.${hex(2).replace(/[a-f]/g, '0')}`,
      activo: 'USDT',
      creado_en: '2026-12-27T22:00:00Z',
      comision: Math.round(azar() * 10_000) / 100,
    };
    if (clase === 'hash de la transacción') m.tx_hash = hex(64);
    if (clase === 'dirección 0x') m.direccion = `0x${hex(40)}`;
    if (clase === 'UUID') m.id = uuid();
    return m;
  });
  let texto = JSON.stringify({ movimientos, siguiente: null, total: MOVIMIENTOS });
  if (clase === 'monto de 18 decimales')
    texto = texto.replace(/"comision":([\d.]+)/, '"comision":0.123456789012345678');
  return new TextEncoder().encode(texto);
}

const mediana = (lista: number[]) => {
  const orden = [...lista].sort((x, y) => x - y);
  const mitad = Math.floor(orden.length / 2);
  return orden.length % 2 ? orden[mitad] : (orden[mitad - 1] + orden[mitad]) / 2;
};

const decodificador = new TextDecoder('utf-8', { fatal: true });
const lados = {
  nuestro: (b: Uint8Array) => decodificarCuerpo(b),
  plataforma: (b: Uint8Array) => JSON.parse(decodificador.decode(b)) as unknown,
};

function medir(cuerpos: readonly Uint8Array[]) {
  const tiempo = (lado: keyof typeof lados) => {
    const f = lados[lado];
    const inicio = performance.now();
    for (const cuerpo of cuerpos) f(cuerpo);
    return performance.now() - inicio;
  };
  tiempo('nuestro');
  tiempo('plataforma');
  const razones: number[] = [];
  const nuestros: number[] = [];
  for (let r = 0; r < RONDAS; r++) {
    const [a, b] =
      r % 2 === 0 ? (['nuestro', 'plataforma'] as const) : (['plataforma', 'nuestro'] as const);
    const t = { [a]: tiempo(a), [b]: tiempo(b) } as Record<keyof typeof lados, number>;
    razones.push(t.nuestro / t.plataforma);
    nuestros.push(t.nuestro);
  }
  return { razon: mediana(razones), ms: mediana(nuestros) };
}

const lineas: string[] = [
  `decodificar ${RESPUESTAS} respuestas de ${MOVIMIENTOS} movimientos, contra TextDecoder + JSON.parse (mediana de ${RONDAS} rondas):`,
];
const metas: string[] = [];
for (const clase of CLASES) {
  const cuerpos = Array.from({ length: RESPUESTAS }, () => respuesta(clase));
  const { razon, ms } = medir(cuerpos);
  lineas.push(`  ${clase.padEnd(24)} ${ms.toFixed(1)} ms, razón ${razon.toFixed(2)}`);
  if (clase !== 'monto de 18 decimales')
    metas.push(
      lineaDeLaMeta(`${clase} ratio ≤ ${LIMITE}`, razon <= LIMITE, `ratio ${razon.toFixed(2)}`),
    );
}
process.stdout.write([...lineas, ...metas, ''].join('\n'));
