/*
 * Pins the text builder's arithmetic: growth by level below the limit, line height, tracking and
 * the choice of font. Expected faces come from familiaDeRubik itself, so the tests check which
 * weight is asked for, not how the font is named.
 */
import { familiaDeRubik } from './fuentes';
import {
  conEspaciadoApretado,
  conPeso,
  escalarTamano,
  estiloDeTexto,
  estiloDeTextoNormal,
  pesoEstandar,
} from './estilos-de-texto';

describe('text scaling', () => {
  // Each level adds 1.875, so 16.8 at level 2 draws 16.8 + 3.75 = 20.55. The cut sits 0.001 under
  // 16.875: 16.8739 still grows, 16.874 stays.
  test.each([
    [13.125, 0, 13.125],
    [13.125, 1, 15],
    [13.125, 3, 18.75],
    [16.8, 2, 20.55],
    [16.874, 3, 16.874],
    [16.8739, 1, 18.7489],
    [16.875, 3, 16.875],
    [28.125, 2, 28.125],
  ])('size %p at level %p draws %p', (tamano, nivel, esperado) => {
    expect(escalarTamano(tamano, nivel)).toBeCloseTo(esperado, 6);
    expect(estiloDeTexto(nivel, tamano).fontSize).toBeCloseTo(esperado, 6);
  });

  test('a fixed size ignores the level; the line height follows the drawn size', () => {
    expect(estiloDeTexto(3, 13.125, { tamanoFijo: true }).fontSize).toBe(13.125);
    expect(estiloDeTexto(1, 13.125, { altoDeLinea: 1.4286 }).lineHeight).toBeCloseTo(
      15 * 1.4286,
      6,
    );
    expect(estiloDeTexto(1, 13.125, { cifrasTabulares: true }).fontVariant).toEqual([
      'tabular-nums',
    ]);
    expect(estiloDeTexto(1, 13.125).fontVariant).toBeUndefined();
  });

  test.each([
    [100, 100],
    [101, 200],
    [450, 500],
    [800, 800],
    [801, 900],
    [1000, 900],
  ])('weight %p maps to standard weight %p', (peso, estandar) => {
    expect(pesoEstandar(peso)).toBe(estandar);
  });

  test('weights choose the packaged face', () => {
    expect(estiloDeTexto(1, 15).fontFamily).toBe(familiaDeRubik(400));
    expect(estiloDeTexto(1, 15, { peso: 450 }).fontFamily).toBe(familiaDeRubik(500));
    expect(conPeso(estiloDeTexto(1, 15), 600).fontFamily).toBe(familiaDeRubik(600));
    // Weight 100 is raised to 300, the lightest packaged face.
    expect(estiloDeTexto(1, 15, { peso: 100 }).fontFamily).toBe(familiaDeRubik(300));
  });

  test('styles given at the default level', () => {
    const catorce = estiloDeTextoNormal(1, 14, { altoDeLineaEnPixeles: 20 });
    expect(catorce.fontSize).toBeCloseTo(14, 6);
    expect(catorce.lineHeight).toBeCloseTo(14 * (20 / 14), 6);
    // 14 at level 1 means a base of 12.125, which level 0 draws as it is and level 3 raises by
    // 5.625.
    expect(estiloDeTextoNormal(0, 14).fontSize).toBeCloseTo(12.125, 6);
    expect(estiloDeTextoNormal(3, 14).fontSize).toBeCloseTo(17.75, 6);
    // 20 - 1.875 = 18.125 is past the limit, so 20 is drawn fixed.
    expect(estiloDeTextoNormal(0, 20).fontSize).toBe(20);
    expect(estiloDeTextoNormal(3, 20).fontSize).toBe(20);
    expect(estiloDeTextoNormal(1, 14).lineHeight).toBeUndefined();
  });

  test('tight tracking', () => {
    expect(conEspaciadoApretado(estiloDeTexto(1, 22.5)).letterSpacing).toBeCloseTo(-0.45, 6);
    // Without a fontSize the tracking assumes 15: 15 * -0.02 = -0.3.
    expect(conEspaciadoApretado({}).letterSpacing).toBeCloseTo(-0.3, 6);
  });
});
