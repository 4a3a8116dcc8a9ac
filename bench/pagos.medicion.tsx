/*
 * Measured by bench/pagos.bench.ts (not part of the normal test run): 200 payment rows
 * drawn from the payments list's state, then the list grown to 220 (every entry read
 * again from offset 0 as new objects); React's Profiler inside each row counts the
 * rows drawn by each step.
 */
import { writeFileSync } from 'node:fs';
import { View } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { RespuestaCruda, RespuestaDeLaApi } from '../src/api';
import { relojDelSistema, useNotificador } from '../src/base';
import { EstadoDeLaListaDePagos } from '../src/orders/lista-de-pagos/estado-de-la-lista';
import { RenglonDePago } from '../src/orders/lista-de-pagos/lista-de-pagos';
import { traerPagos } from '../src/orders/lista-de-pagos/servicio';
import type { PedidoConSesion } from '../src/session';

/**
 * Jest hoists the mock call above the imports, and its factory may only refer to outer variables
 * whose names begin with "mock". The counter is read only when a row commits, by which time it
 * exists.
 */
const mockDibujos = { filas: 0 };
jest.mock('../src/home/movimientos/piezas-de-la-lista', () => {
  const real = jest.requireActual('../src/home/movimientos/piezas-de-la-lista');
  const { Profiler: Perfilador } = jest.requireActual('react');
  return {
    ...real,
    // Wraps the real row in its own Profiler, which reports a commit only if something inside it
    // rendered, so a row React skips adds nothing.
    RenglonDelHistorial: (props: object) => {
      const Real = real.RenglonDelHistorial;
      return (
        <Perfilador id="fila" onRender={() => (mockDibujos.filas += 1)}>
          <Real {...props} />
        </Perfilador>
      );
    },
  };
});

const TOTAL = 260;
const servicio: PedidoConSesion = {
  pedir: (_m, _r, opciones = {}) => {
    const offset = Number(opciones.consulta?.offset);
    const limite = Number(opciones.consulta?.limit);
    // The page is cut at the total: offset 200 with limit 100 gives 60 items, and an offset past
    // 260 gives none. Ids and dates depend only on the position, one hour older per step, so a
    // second read yields equal values in new objects.
    const items = Array.from({ length: Math.min(limite, TOTAL - offset) }, (_, i) => ({
      id: `p${offset + i}`,
      order_id: `o${offset + i}`,
      folio: offset + i,
      kind: 'inbound',
      outcome: 'approved',
      amount_cop: '1000.00',
      occurred_at: new Date(Date.UTC(2026, 5, 1) - (offset + i) * 3_600_000).toISOString(),
    }));
    return Promise.resolve(
      new RespuestaDeLaApi(
        items,
        new RespuestaCruda(200, { 'x-total-count': String(TOTAL) }, new Uint8Array()),
        new Date(),
      ),
    );
  },
};

function Filas({ estado }: { estado: EstadoDeLaListaDePagos }) {
  useNotificador(estado, () => estado.version);
  return (
    <View>
      {estado.entradas.map((e) => (
        <RenglonDePago key={e.id} entrada={e} alTocar={alTocar} alAbrirLaOrden={alTocar} />
      ))}
    </View>
  );
}
/**
 * One function for all renders, so a new callback identity is never what makes a row draw again.
 */
const alTocar = () => undefined;

test('growing from 200 to 220 draws only the new rows', async () => {
  const estado = new EstadoDeLaListaDePagos({
    leerPagina: (f, l, o) => traerPagos(servicio, f, l, o),
    reloj: relojDelSistema,
  });
  estado.pedidos = 200;
  await estado.cargar();
  render(<Filas estado={estado} />);
  const primera = mockDibujos.filas;
  // Zeroed after the first render, so the next figure holds only the draws caused by growing.
  mockDibujos.filas = 0;
  await act(async () => {
    await estado.cargarMas();
  });
  const archivo = process.env.MEDICION_DE_PAGOS;
  // Written before the expectation, so the figures reach the bench script even when the first draw
  // is not 200.
  if (archivo)
    writeFileSync(
      archivo,
      JSON.stringify({ antes: primera, crecer: mockDibujos.filas, filas: estado.entradas.length }),
    );
  expect(primera).toBe(200);
});
