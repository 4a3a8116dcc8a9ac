import type { LectorDelCuerpo } from '../src/orders/receipts/archivos-del-visor';

/*
 * A document's body that arrives in chunks of one byte, for the tests and the benchmark
 * of its download: what it handed over, and how much the heap grew while it was read.
 */

/** What the body took and gave: the heap (and buffers) it grew by at most, and its chunks. */
export interface Cuenta {
  entregados: number;
  cancelado: boolean;
  crecimiento: number;
}

/**
 * A body of `cabeza` bytes in one chunk, then `resto` chunks of one byte each (byte i is
 * i % 251). It keeps in `cuenta` what it handed over, whether it was cancelled, and the most
 * the heap and buffers grew by since it was made, looked at every 65,536 chunks.
 */
export function cuerpoDeUnByte(
  cabeza: number,
  resto: number,
  cuenta: Cuenta,
): { getReader(): LectorDelCuerpo } {
  const enUso = () => {
    const { heapUsed, arrayBuffers } = process.memoryUsage();
    return heapUsed + arrayBuffers;
  };
  const base = enUso();
  const mirar = () => (cuenta.crecimiento = Math.max(cuenta.crecimiento, enUso() - base));
  return {
    getReader: () => ({
      read: async () => {
        const i = cuenta.entregados;
        if (i % 65_536 === 0) mirar();
        if (i >= cabeza + resto) return (mirar(), { done: true });
        const value = new Uint8Array(i === 0 && cabeza > 0 ? cabeza : 1);
        for (let k = 0; k < value.length; k++) value[k] = (i + k) % 251;
        cuenta.entregados += value.length;
        return { done: false, value };
      },
      cancel: async () => {
        cuenta.cancelado = true;
      },
    }),
  };
}
