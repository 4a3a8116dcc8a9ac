/*
 * The line a benchmark prints for each of its goals: "goal ≤ 16 ms: met", or
 * "goal ≤ 16 ms: not met (ratio 1.02)". bench/correr.mjs counts these lines for its
 * summary. A missed goal is a figure to read, never the benchmark's exit status.
 */
export function lineaDeLaMeta(meta: string, cumplida: boolean, detalle?: string): string {
  return `goal ${meta}: ${cumplida ? 'met' : 'not met'}${detalle ? ` (${detalle})` : ''}`;
}
