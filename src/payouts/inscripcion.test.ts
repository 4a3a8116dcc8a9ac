/*
 * Checks how a flow learns which payout destination was just registered, by comparing the list
 * read before the sheet with the one read after it. A fake client and a fake sheet share one flag,
 * and raising it switches the list from the first version to the second.
 */
import { ErrorDelServidor, RespuestaCruda, RespuestaDeLaApi, type ValorJson } from '../api';
import type { PedidoConSesion } from '../session';

import { inscribirDestinoDePago } from './inscripcion';

const destino = (id: string) => ({ id, account_number: '1', created_at: '2026-01-01T00:00:00Z' });

/** The destinations list answers `antes` until the sheet registers, then `despues`; null fails. */
function servicio(antes: ValorJson[] | null, despues: ValorJson[]) {
  let inscrita = false;
  const renovaciones: number[] = [];
  const cliente: PedidoConSesion = {
    async pedir(_metodo, ruta) {
      let datos: ValorJson = [];
      if (ruta === '/payments/bank-accounts') {
        const lista = inscrita ? despues : antes;
        if (lista === null) throw new ErrorDelServidor(503, 'x');
        datos = lista;
      } else if (ruta === '/me/limits') datos = { alias_max_chars: 40 };
      // Paths other than the two above get an empty list with status 200.
      return new RespuestaDeLaApi(datos, new RespuestaCruda(200, {}, new Uint8Array()), new Date());
    },
  };
  return {
    renovaciones,
    dependencias: {
      cliente,
      abrirInscripcion: async (o: { alInscribir: () => Promise<void> }) => {
        // Raised before the callback, so a list read from inside it already shows the new
        // destination.
        inscrita = true;
        await o.alInscribir();
      },
      renovarSesion: async () => {
        renovaciones.push(1);
      },
      mostrarCartel: () => undefined,
      montada: () => true,
    },
  };
}

describe('registering a payout destination from a flow', () => {
  test.each([
    ['the first destination ever is the new one', [], [destino('n1')], 'n1'],
    [
      'the one not listed before, the last such',
      [destino('a')],
      [destino('a'), destino('n1'), destino('n2')],
      'n2',
    ],
    ['a failed read before leaves nothing to tell apart', null, [destino('n1')], null],
    ['nothing new', [destino('a')], [destino('a')], null],
  ])('%s', async (_caso, antes, despues, esperado) => {
    const { dependencias, renovaciones } = servicio(
      antes as ValorJson[] | null,
      despues as ValorJson[],
    );
    const nueva = await inscribirDestinoDePago(dependencias, true);
    // Folds a missing result into null, so both forms of "none" match the table.
    expect(nueva?.id ?? null).toBe(esperado);
    // One renewal is expected in each case, even when no new destination can be told apart.
    expect(renovaciones).toHaveLength(1);
  });
});
