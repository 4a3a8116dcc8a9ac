/*
 * Pins down the calculations behind the home screen's figures: profit and loss, the balance curve
 * and sparklines, the composition segments and the latest movements. The tests call the functions
 * with small hand-made inputs and compare exact texts, coordinates or array contents, so a change
 * in rounding or in a boundary shows up here. `en` and `punto` build instants and chart points
 * from a count of seconds, which keeps results independent of the clock. `sinSobrepaso` is a
 * shared assertion that the curve test runs on several inputs.
 */
import {
  anchosDeLosSegmentos,
  descripcionDeLaComposicion,
  segmentosDeLaComposicion,
  textoDelPorcentaje,
} from './composicion';
import {
  curvaMonotona,
  desplazamientoDeLaEtiqueta,
  geometriaDelSaldo,
  PuntoDelGrafico,
  puntosConElActual,
  puntosDelMinigrafico,
  type Punto,
} from './geometria';
import { TenenciaDeActivo } from './modelos';
import { cambioElTotal, pnlVigente, textosDelPnl, tonoDelPnl } from './pnl';
import { subeLaSerie, valoresDeLaSerie, puntosAMostrar } from './series';
import {
  firmaDeMovimientos,
  limiteDeMovimientos,
  movimientosVisibles,
} from './ultimos-movimientos';

/**
 * Months count from 0 in Date.UTC, so 11 is December; `en(5)` is five seconds past noon UTC.
 */
const en = (s: number) => new Date(Date.UTC(2026, 11, 21, 12, 0, s));
const punto = (s: number, v: number) => new PuntoDelGrafico(en(s), v);

describe('profit and loss', () => {
  // Amounts are cut to two decimals, not rounded: 12345.678 reads 12.345,67 and 0.019 reads 0,01.
  // The tone follows the sign of the amount.
  test.each([
    ['1500', '2.5', '+$1.500,00', '(+2,50%)', 'sube'],
    ['-12345.678', '-0.5', '-$12.345,67', '(-0,50%)', 'baja'],
    ['0', '0', '$0,00', '(0,00%)', 'igual'],
    ['+0.019', '10', '+$0,01', '(+10,00%)', 'sube'],
  ])('%s and %s read %s %s', (pnl, pct, monto, porcentaje, tono) => {
    expect(textosDelPnl(pnl, pct)).toEqual({ monto, porcentaje });
    expect(tonoDelPnl(pnl)).toBe(tono);
  });

  // One unusable value is enough to lose both texts, so an amount never appears without its
  // percentage.
  test.each([
    [null, '1'],
    ['1', null],
    ['NaN', '1'],
    ['Infinity', '1'],
    ['1', 'mucho'],
  ])('%s and %s give no texts', (pnl, pct) => {
    expect(textosDelPnl(pnl, pct)).toBeNull();
  });

  test('an answer counts for 24 hours from its start, not before it', () => {
    const ahora = new Date('2026-12-21T12:00:00Z');
    // Builds an answer that started `ms` milliseconds before `ahora`; a negative value puts its
    // start in the future.
    const desde = (ms: number) => ({
      since: new Date(ahora.getTime() - ms),
      pnl_cop: '1',
      pct: '1',
    });
    // One minute short of 24 hours still counts, while exactly 24 hours, on the next line, no
    // longer does.
    expect(pnlVigente(desde(86_340_000), ahora)).not.toBeNull();
    expect(pnlVigente(desde(86_400_000), ahora)).toBeNull();
    expect(pnlVigente(desde(-1), ahora)).toBeNull();
  });

  // Going from no total to a number is a change, but staying without one is not.
  test.each([
    [null, 5, true],
    [5, 5, false],
    [5, 6, true],
    [null, null, false],
  ])('a total change from %s to %s: %s', (antes, ahora, cambio) => {
    expect(cambioElTotal(antes, ahora)).toBe(cambio);
  });
});

/**
 * Expects `entrada` with strictly rising x; the checks on x could not hold otherwise.
 */
function sinSobrepaso(entrada: readonly Punto[]): void {
  const curva = curvaMonotona(entrada);
  for (let k = 0; k + 1 < entrada.length; k++) {
    // The curve is one flat list: point k sits at index 3k, followed by the two controls of the
    // stretch to point k + 1.
    const [c1, c2] = [curva[3 * k + 1], curva[3 * k + 2]];
    const bajo = Math.min(entrada[k].y, entrada[k + 1].y);
    const alto = Math.max(entrada[k].y, entrada[k + 1].y);
    // The Bézier stays inside the hull of its control points.
    for (const c of [c1, c2]) {
      // The 1e-9 margin absorbs floating-point error when a control lies exactly on the limit.
      expect(c.y).toBeGreaterThanOrEqual(bajo - 1e-9);
      expect(c.y).toBeLessThanOrEqual(alto + 1e-9);
      // Controls strictly between both x values keep the curve from turning back in time.
      expect(c.x).toBeGreaterThan(entrada[k].x);
      expect(c.x).toBeLessThan(entrada[k + 1].x);
    }
  }
}

describe('chart geometry', () => {
  test('the live point joins only when finite and later than the last point; NaN points are dropped', () => {
    expect(puntosConElActual([], punto(5, 1)).map((p) => p.valor)).toEqual([1]);
    // The NaN point at second 5 goes first, which leaves second 0 as the last one, so the live
    // point at 5 is later and joins.
    expect(
      puntosConElActual([punto(0, 1), punto(5, NaN)], punto(5, 2)).map((p) => p.valor),
    ).toEqual([1, 2]);
    // Here the last point is valid and shares the live point's instant; equal is not later, so 3
    // stays and 2 is left out.
    expect(puntosConElActual([punto(0, 1), punto(5, 3)], punto(5, 2)).map((p) => p.valor)).toEqual([
      1, 3,
    ]);
    expect(puntosConElActual([punto(0, 1)], punto(9, Infinity)).map((p) => p.valor)).toEqual([1]);
  });

  test('out-of-order points are sorted; extremes sit at y 3 and 57 with their first positions', () => {
    // Sorted, the values are 100, 0, 100, 50 at seconds 0, 5, 8, 10. Time is spread over 0 to 100,
    // so second 8 lands at x 80, and 50 lies halfway between y 3 and 57, at 30.
    const g = geometriaDelSaldo([punto(10, 50), punto(0, 100), punto(5, 0), punto(8, 100)])!;
    // Keeps the data points and skips the controls, which fill the indexes that are not multiples
    // of 3.
    const finales = [g.puntos[0], ...g.puntos.filter((_, i) => i % 3 === 0 && i > 0)];
    expect(finales.map((p) => [p.x, p.y])).toEqual([
      [0, 3],
      [50, 57],
      [80, 3],
      [100, 30],
    ]);
    // The value 100 occurs twice; the first, at position 0, wins over the one at 0.8.
    expect(String(g.maximo)).toBe('Extremo(100, 0)');
    expect(String(g.minimo)).toBe('Extremo(0, 0.5)');
    // Four data points plus two controls for each of the three stretches.
    expect(g.puntos).toHaveLength(10);
  });

  test('equal values lie flat at y 30; one millisecond with two points keeps the later value', () => {
    // With no range to scale by, the line goes to the middle of 3 and 57.
    const plana = geometriaDelSaldo([punto(0, 7), punto(1, 7), punto(2, 7)])!;
    expect(new Set(plana.puntos.map((p) => p.y))).toEqual(new Set([30]));
    expect([String(plana.maximo), String(plana.minimo)]).toEqual([
      'Extremo(7, 0)',
      'Extremo(7, 0)',
    ]);
    // A Date drops the fraction of 0.4 ms, so both points share one millisecond and merge; a
    // single point left gives no curve.
    expect(
      geometriaDelSaldo([punto(0, 1), new PuntoDelGrafico(new Date(en(0).getTime() + 0.4), 2)]),
    ).toBeNull();
    // Of 1 and 4 at the same instant the later entry, 4, survives; had 1 been kept, the maximum
    // would be 2.
    const g = geometriaDelSaldo([punto(0, 1), punto(0, 4), punto(1, 2)])!;
    expect(g.maximo.valor).toBe(4);
  });

  test('the monotone curve never overshoots and keeps flat runs flat', () => {
    // The `i % 3` makes the gaps uneven, 11, 11 and then 8, so the slopes cannot rely on equal
    // spacing.
    const escalones = [0, 0, 10, 10, 10, 3, 3, 50, 49.9, 50].map((y, i) => ({
      x: i * 10 + (i % 3),
      y,
    }));
    sinSobrepaso(escalones);
    const curva = curvaMonotona(escalones);
    // Between two equal values (points 2 and 3) both controls sit on that value.
    expect([curva[7].y, curva[8].y]).toEqual([10, 10]);
    sinSobrepaso([0, 1, 100, 101, 102, 1000].map((y, i) => ({ x: i, y })));
    // Two points give a straight line, with the controls at one and two thirds of the way.
    expect(
      curvaMonotona([
        { x: 0, y: 0 },
        { x: 3, y: 9 },
      ]),
    ).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 3 },
      { x: 2, y: 6 },
      { x: 3, y: 9 },
    ]);
  });

  test('a flat sparkline lies on the lower line; extremes 3/36 inside', () => {
    // The flat line is at 36 - 3 = 33, not in the middle as in the balance chart.
    expect(puntosDelMinigrafico([2, 2, 2], 100, 36).map((p) => p.y)).toEqual([33, 33, 33]);
    expect(puntosDelMinigrafico([1, 3], 100, 36)).toEqual([
      { x: 0, y: 33 },
      { x: 100, y: 3 },
    ]);
  });

  // Near the left edge the label starts at the point, near the right edge it ends there, and in
  // the middle it is centred.
  test.each([
    [0, 0],
    [0.19, 0],
    [0.5, -0.5],
    [0.81, -1],
    [1, -1],
  ])('an extreme at %s shifts its label by %s of its width', (posicion, desplazamiento) => {
    expect(desplazamientoDeLaEtiqueta(posicion)).toBe(desplazamiento);
  });
});

describe('composition', () => {
  const tenencia = (activo: string, valor: number) =>
    new TenenciaDeActivo(activo, '1', String(valor));

  test('five segments then "Otros (k)"; fallback colours in turn; percentages of the total', () => {
    // The values add up to the total of 1000, and the last two, 30 and 17, merge into 47, which is
    // 4.7%.
    const tenencias = [
      tenencia('BTC', 450),
      tenencia('USDT', 300),
      tenencia('ETH', 100),
      tenencia('SOL', 53),
      tenencia('BTC2', 50),
      tenencia('X', 30),
      tenencia('Y', 17),
    ];
    const segmentos = segmentosDeLaComposicion(tenencias, 1000);
    expect(
      segmentos.map((s) => `${s.etiqueta} ${textoDelPorcentaje(s.porcentaje)} ${s.colorClaro}`),
    ).toEqual([
      'BTC 45% #F7931A',
      'USDT 30% #26A17B',
      'ETH 10% #2A78D6',
      'SOL 5.3% #E34948',
      'BTC2 5.0% #4A3AA7',
      'Otros (2) 4.7% #8C94A4',
    ]);
    expect(segmentos[5]).toMatchObject({ activo: null, valor: 47, valorEnTexto: '47' });
    expect(descripcionDeLaComposicion(segmentos.slice(0, 2))).toBe(
      'Composición de su saldo: BTC 45%, USDT 30%',
    );
  });

  // The number of decimals depends on the value before rounding: 9.96 is below 10 and reads 10.0%,
  // while 10 itself reads 10%. Exact zero has no decimal, but 0.04 does.
  test.each([
    [5.26, '5.3%'],
    [45.4, '45%'],
    [9.96, '10.0%'],
    [10, '10%'],
    [0.04, '0.0%'],
    [0, '0%'],
    [100, '100%'],
  ])('%s reads %s', (p, texto) => {
    expect(textoDelPorcentaje(p)).toBe(texto);
  });

  test('a total of 0 gives zero shares and zero widths', () => {
    // The holdings have value while the total is 0, so a plain division would give Infinity.
    const segmentos = segmentosDeLaComposicion([tenencia('BTC', 5), tenencia('USDT', 5)], 0);
    expect(segmentos.map((s) => s.porcentaje)).toEqual([0, 0]);
    expect(anchosDeLosSegmentos(segmentos, 200)).toEqual([0, 0]);
    expect(anchosDeLosSegmentos(segmentosDeLaComposicion([tenencia('BTC', 5)], 5), 200)).toEqual([
      200,
    ]);
  });
});

describe('series and favourites', () => {
  test('the sparkline adds the price as live point only after the last point; rising includes equal', () => {
    expect(valoresDeLaSerie([punto(0, 10)], punto(5, 12))).toEqual([10, 12]);
    expect(valoresDeLaSerie([punto(0, 10), punto(5, 9)], punto(5, 12))).toEqual([10, 9]);
    // Only the first and last values matter: 3, 1, 3 counts as rising despite the dip, and an
    // empty series does not.
    expect([subeLaSerie([]), subeLaSerie([3, 1, 3]), subeLaSerie([3, 2])]).toEqual([
      false,
      true,
      false,
    ]);
  });

  test('the old curve stays while another period loads, not once that load failed', () => {
    const mostrado = { dias: 1, puntos: [punto(0, 1)] };
    // The middle argument is the period whose load failed. With 7 wanted and no failure the
    // one-day curve stays; once 7 has failed it goes; a failure of the period already shown leaves
    // it in place.
    expect(puntosAMostrar(mostrado, null, 7)).toBe(mostrado.puntos);
    expect(puntosAMostrar(mostrado, 7, 7)).toBeNull();
    expect(puntosAMostrar(mostrado, 1, 1)).toBe(mostrado.puntos);
  });
});

describe('latest movements', () => {
  const entrada = (id: string, order_id: string | null = null, status_label = 'Completado') => ({
    kind: 'order',
    id,
    status_label,
    order_id,
  });

  // Ten plus one for each open order, since those entries are filtered out later: 3 orders ask for
  // 13, and 95 would ask for 105 but stop at 100.
  test.each([
    [null, 10],
    [['a', 'b', 'c'], 13],
    [Array.from({ length: 95 }, String), 100],
  ])('with open orders %j the read asks for %i', (abiertas, limite) => {
    expect(limiteDeMovimientos(abiertas)).toBe(limite);
  });

  test('entries of open orders are left out and at most ten are shown; unknown orders show none', () => {
    // The first three of twelve entries belong to the open orders, which leaves nine.
    const doce = Array.from({ length: 12 }, (_, i) => entrada(`e${i}`, i < 3 ? `o${i}` : null));
    expect(movimientosVisibles(doce, ['o0', 'o1', 'o2'])).toHaveLength(9);
    expect(
      movimientosVisibles(
        Array.from({ length: 25 }, (_, i) => entrada(`e${i}`)),
        [],
      ),
    ).toHaveLength(10);
    // Null means the open orders are not known, unlike the empty list above, so nothing can be
    // shown without risking an entry of an open order.
    expect(movimientosVisibles(doce, null)).toEqual([]);
  });

  test('the signature looks at kind, id and status of the first ten entries only', () => {
    const base = Array.from({ length: 12 }, (_, i) => entrada(`e${i}`));
    // Index 11 is the twelfth entry, outside the signature; index 9, on the next line, is the
    // tenth and last one inside.
    const despues = base.map((e, i) => (i === 11 ? { ...e, status_label: 'Otro' } : e));
    const antes = base.map((e, i) => (i === 9 ? { ...e, status_label: 'Otro' } : e));
    expect(firmaDeMovimientos(despues)).toBe(firmaDeMovimientos(base));
    expect(firmaDeMovimientos(antes)).not.toBe(firmaDeMovimientos(base));
  });
});
