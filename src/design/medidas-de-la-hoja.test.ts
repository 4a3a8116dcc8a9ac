/*
 * Plays whole drag gestures against the sheet's size rules and checks where each release leaves
 * the panel, with nothing rendered. State is a plain value: what `empezarArrastre` returns goes
 * into `moverArrastre`, and that result into `soltarArrastre`, which yields the next resting state
 * plus the close and keyboard flags. `soltar` packs one such gesture for the release table, while
 * the longer tests chain the calls by hand to carry a state from one drag to the next. The last
 * group checks the bounds `limitesDeLaHoja` derives from a resting state.
 */
import {
  empezarArrastre,
  limitesDeLaHoja,
  moverArrastre,
  PANEL_EN_REPOSO,
  soltarArrastre,
  type AlturaDeLaHoja,
  type EstadoDelPanel,
  type MedidasDeLaPantalla,
} from './medidas-de-la-hoja';

// H 1000, status bar 40: D = 960, grande = 920.
const PANTALLA: MedidasDeLaPantalla = { alto: 1000, teclado: 0, arriba: 40 };
/**
 * The available height drops to 1000 - 300 - 40 = 660 here, and a keyboard inset above 0 is what
 * makes `empezarArrastre` leave the height unfixed.
 */
const CON_TECLADO: MedidasDeLaPantalla = { alto: 1000, teclado: 300, arriba: 40 };

/** A drag from `nivel` at height `alto`, moved by `recorrido`, released at `velocidad`. */
function soltar(
  nivel: AlturaDeLaHoja,
  alto: number,
  recorrido: number,
  velocidad: number,
  alta = false,
  apertura?: number,
) {
  // A null opening height suits only the opening level, where `empezarArrastre` records `alto` in
  // its place. At the other levels the value given here is kept and decides whether the sheet
  // counts as tall.
  const inicio: EstadoDelPanel = {
    ...PANEL_EN_REPOSO,
    altura: nivel,
    alturaDeApertura: apertura ?? null,
  };
  const arrastrado = moverArrastre(empezarArrastre(inicio, PANTALLA, alto), PANTALLA, recorrido);
  // Closing leaves `estado.altura` at the level the drag began from, so the flag has to be looked
  // at first or a close would read as "no change".
  const { estado, cerrar } = soltarArrastre(arrastrado, PANTALLA, velocidad, alta);
  return cerrar ? 'cerrar' : estado.altura;
}

describe('release of the draggable panel', () => {
  // Both limits are strict: 40 px or 600 px/s exactly is still a slow release, and 41 or 601 is a
  // fling.
  test.each([
    // level, height, distance, speed, expected
    ['apertura', 500, 0, 0, 'apertura'],
    ['apertura', 500, 40, 0, 'apertura'], // 40 is not past the threshold
    ['apertura', 500, -40, 600, 'apertura'],
    ['apertura', 500, 41, 0, 'cerrar'], // short sheet closes on a fling down
    ['apertura', 500, 0, 601, 'cerrar'],
    ['apertura', 500, -41, 0, 'subida'],
    ['apertura', 500, 0, -601, 'subida'],
    ['apertura', 700, 0, 601, 'media'], // opened taller than 60 % + 1
    ['apertura', 601, 0, 601, 'cerrar'], // exactly 60 % + 1 is not tall
    ['apertura', 920, 0, -601, 'apertura'], // already at the large height
    ['media', 600, 0, 601, 'cerrar'],
    ['media', 600, 0, -601, 'apertura'],
    ['media', 600, 30, 100, 'media'],
    ['subida', 920, 0, 601, 'apertura'],
    ['subida', 920, 0, -601, 'subida'],
    ['subida', 920, 20, 0, 'subida'],
  ] as const)(
    '%s at %d dragged %d with %d px/s -> %s',
    (nivel, alto, recorrido, velocidad, esperado) => {
      // At the upper levels the opening height was measured by an earlier drag.
      expect(
        soltar(nivel, alto, recorrido, velocidad, false, nivel === 'apertura' ? undefined : 500),
      ).toBe(esperado);
    },
  );

  // At 500 the same fling closes a plain sheet, because 500 is not above 601; `alta` alone makes
  // it stop at the middle.
  test('a tall sheet (alta) goes to the middle level on a fling down from its opening height', () => {
    expect(soltar('apertura', 500, 0, 700, true)).toBe('media');
  });

  test('a fling up, a fling down and another fling down: raised, back to its opening height, closed', () => {
    let estado = empezarArrastre(PANEL_EN_REPOSO, PANTALLA, 450);
    estado = soltarArrastre(estado, PANTALLA, -900, false).estado;
    expect(estado.altura).toBe('subida');
    // Raised bounds come from max(920, min(960, 450)) = 920, so a short opening height does not
    // pull the raised panel down.
    expect(limitesDeLaHoja(PANTALLA, estado, { alta: false })).toMatchObject({
      minimo: 920,
      maximo: 920,
    });

    // This drag starts at the raised level, so the 920 passed in must not replace the 450 recorded
    // by the first drag.
    estado = soltarArrastre(empezarArrastre(estado, PANTALLA, 920), PANTALLA, 900, false).estado;
    expect(estado.altura).toBe('apertura');
    expect(estado.alturaDeApertura).toBe(450);

    const ultima = soltarArrastre(empezarArrastre(estado, PANTALLA, 450), PANTALLA, 900, false);
    expect(ultima.cerrar).toBe(true);
  });

  test('with the keyboard open a drag never resizes and a fling down only hides the keyboard', () => {
    const estado = moverArrastre(
      empezarArrastre(PANEL_EN_REPOSO, CON_TECLADO, 500),
      CON_TECLADO,
      200,
    );
    expect(estado.alturaFijada).toBeNull();
    // The speed is 0, so it is the 200 px travelled, more than 40, that asks for the keyboard to
    // go.
    const suelto = soltarArrastre(estado, CON_TECLADO, 0, false);
    expect(suelto).toMatchObject({ cerrar: false, quitarTeclado: true });
    expect(suelto.estado.altura).toBe('apertura');
  });
});

describe('panel height', () => {
  test('a drag follows the finger between 40 % of the screen and the large height', () => {
    let estado = empezarArrastre(PANEL_EN_REPOSO, PANTALLA, 500);
    // 500 + 1000 = 1500 is cut to 920; the next move gives 920 - 2000 = -1080, lifted to 400. The
    // travel is not clamped (-1000 + 2000 = 1000), so a release judges the finger's path and not
    // the panel's.
    estado = moverArrastre(estado, PANTALLA, -1000);
    expect(estado.alturaFijada).toBe(920);
    estado = moverArrastre(estado, PANTALLA, 2000);
    expect(estado.alturaFijada).toBe(400);
    expect(estado.recorrido).toBe(1000);
  });

  test.each([
    [
      'plain sheet at opening',
      { alta: false },
      'apertura',
      { minimo: 400, maximo: 960, fija: false },
    ],
    ['alta at opening', { alta: true }, 'apertura', { minimo: 920, maximo: 920, fija: true }],
    [
      'fraction 0.5',
      { alta: false, fraccionDeAltura: 0.5 },
      'apertura',
      { minimo: 500, maximo: 500, fija: true },
    ],
    ['plain sheet at middle', { alta: false }, 'media', { minimo: 400, maximo: 600, fija: false }],
    ['alta at middle', { alta: true }, 'media', { minimo: 600, maximo: 600, fija: true }],
  ] as const)('%s', (_nombre, forma, altura, esperado) => {
    // The resting state has no fixed height, which would otherwise override the level and give
    // equal bounds in each row.
    expect(limitesDeLaHoja(PANTALLA, { ...PANEL_EN_REPOSO, altura }, forma)).toEqual(esperado);
  });
});
