/*
 * Exercises the small notice, copy, paste, footer and setting-row components together with the
 * pure functions behind their layout. Time is faked for each test, so waves and ticks are stepped
 * to the exact millisecond, while promises are flushed separately through an empty async `act`.
 * Clipboard readers and callbacks are passed in as mocks, which lets a test change what the
 * clipboard holds between two steps. Widths are checked through `escalaEnUnEspacio`, given the
 * room and the natural width.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { escalaEnUnEspacio } from '../../pruebas/ajuste-al-ancho';

import { DireccionCopiable, lineasEquilibradas, resaltado, TextoMonoespaciado } from './avisos';
import { estiloDeTexto, LineaDeError } from './estilos-de-texto';
import { PALETA_CLARA } from './paleta';
import {
  BotonDePegar,
  PieConCancelar,
  RenglonDeAjuste,
  type LectorDelPortapapeles,
} from './botones-chicos';
import { Boton } from './boton';
import { CajaDeInformacion } from './cajas-de-aviso';
import { partirParaCapital } from './capital';
import { esperaDeLaOnda, InsigniaDeLaCaja, posicionDelGlobo } from './marcas-animadas';

// Must come before the render, so that the timers the components start are the fake ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Real timers come back and spies are undone here, so a mocked reduced-motion answer doesn't
  // reach the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});
/**
 * Advancing inside `act` applies the state updates the timers cause before the next expectation
 * reads the tree.
 */
const tras = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Advancing fake timers doesn't wait for promises; this empty async `act` lets the pending ones
 * settle and their updates render.
 */
const leerPromesas = () => act(async () => {});

describe('drop capital split', () => {
  const lineas = (...partes: [string, number][]) =>
    partes.map(([text, height]) => ({ text, height }));
  // In these cases a line stays beside the icon while the heights before it add up to less than
  // 35. Two lines of 19.6875 make 39.375, so the third goes below. With four lines of 11 the last
  // starts at 33 and stays beside, though the total is 44. A first line of exactly 35 already
  // sends the second below.
  test.each([
    ['two lines beside the icon', lineas(['Su orden ', 17]), ['Su orden ', ''] as const],
    [
      'all lines under 35',
      lineas(['Uno dos ', 16.875], ['tres cuatro', 16.875]),
      ['Uno dos tres cuatro', ''] as const,
    ],
    [
      'the rest goes below, split at a line start',
      lineas(['Uno dos ', 19.6875], ['tres cuatro ', 19.6875], ['cinco seis', 19.6875]),
      ['Uno dos tres cuatro', 'cinco seis'] as const,
    ],
    [
      'lines below 35 in total stay beside',
      lineas(['Uno ', 11], ['dos ', 11], ['tres ', 11], ['cuatro', 11]),
      ['Uno dos tres cuatro', ''] as const,
    ],
    ['35 is already below', lineas(['Uno ', 35], ['dos', 10]), ['Uno', 'dos'] as const],
  ])('%s', (_n, medidas, esperado) => {
    // The whole text is the lines joined, spaces included. A lone line keeps its trailing space,
    // but the upper part loses it when a rest goes below: 'Uno ' and 'dos' come back as 'Uno' and
    // 'dos'.
    expect(partirParaCapital(medidas.map((l) => l.text).join(''), medidas)).toEqual(esperado);
  });
});

describe('monospace text', () => {
  test('balanced lines and highlighted ends', () => {
    const direccion = 'TQ6Zk1xQ2yWcDfE9uVbN3mPaLsRtYhGjKo8iU7yT5r';
    expect(direccion).toHaveLength(42);
    // 42 characters at 20 a line need 3 lines, and 42 / 3 gives 14 each rather than 20, 20 and 2.
    expect(lineasEquilibradas(direccion, 20).map((l) => l.length)).toEqual([14, 14, 14]);
    const verdes = Array.from(direccion, (_c, i) => resaltado(i, 42));
    // Six at each end make 12; with the slices below this also proves that none in the middle is
    // highlighted.
    expect(verdes.filter(Boolean)).toHaveLength(12);
    expect(verdes.slice(0, 6).every(Boolean) && verdes.slice(36).every(Boolean)).toBe(true);
    // Twelve characters are few enough for the whole text to be highlighted.
    expect(Array.from({ length: 12 }, (_c, i) => resaltado(i, 12)).every(Boolean)).toBe(true);
    // Room for zero characters counts as room for one, so seven characters take seven lines
    // instead of dividing by zero.
    expect(lineasEquilibradas('abcdefg', 0)).toHaveLength(7);
  });

  test('reads the whole text as one node, without the measuring sample', () => {
    const { getByTestId, getByText, queryByText } = render(
      <TextoMonoespaciado testID="t" texto="bc1qxyz" estilo={{ fontSize: 13 }} />,
    );
    expect(getByTestId('t').props.accessible).toBe(true);
    expect(getByText('bc1qxyz')).toBeTruthy();
    // The sample is hidden from accessibility, and queries skip hidden elements unless told
    // otherwise.
    expect(queryByText('0000000000')).toBeNull();
  });

  test.each([
    [500, '500'],
    [400, undefined],
  ])('the weight the caller picks (%p) is drawn by the monospace face', (peso, dibujado) => {
    const { getByTestId } = render(
      <TextoMonoespaciado testID="t" texto="bc1q" estilo={estiloDeTexto(1, 13, { peso })} />,
    );
    // Index 0 is the invisible measuring sample, index 1 the text that is seen.
    const texto = getByTestId('t').findAllByType(Text)[1];
    // A weight of 400 leaves `fontWeight` unset, so the second case expects undefined rather than
    // '400'.
    const { fontFamily, fontWeight } = StyleSheet.flatten(texto.props.style);
    expect([fontFamily, fontWeight]).toEqual(['monospace', dibujado]);
  });
});

describe('information badge', () => {
  test('bubble placement', () => {
    // The bubble keeps 16 free on each side: 320 - 32 = 288 wide. At 600 it is 296 wide, and near
    // the right edge its left is 600 - 16 - 296 = 288.
    expect(posicionDelGlobo(320, 30)).toMatchObject({ ancho: 288, izquierda: 16 });
    expect(posicionDelGlobo(320, 300)).toMatchObject({ ancho: 288, izquierda: 16 });
    expect(posicionDelGlobo(600, 590)).toMatchObject({ ancho: 296, izquierda: 288 });
    expect(posicionDelGlobo(600, 20).flecha).toBe(8);
  });

  test('waves three times after 0.4 s, once more 0.2 s later, then every 8 s, and never again once opened', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    // The argument is how many waves have already run. The 6800 ms wait plus a wave of 1200 ms
    // makes the 8 s period.
    expect([esperaDeLaOnda(0), esperaDeLaOnda(3), esperaDeLaOnda(4)]).toEqual([400, 200, 6800]);
    const { queryByTestId, getByLabelText } = render(
      <InsigniaDeLaCaja testID="info-x" lineas={['Tarifa de la red.']} />,
    );
    // The reduced-motion answer arrives through a promise; it has to settle before the 400 ms wait
    // is measured.
    await leerPromesas();
    const onda = () => queryByTestId('onda-del-icono');
    tras(399);
    expect(onda()).toBeNull();
    tras(1);
    expect(onda()).not.toBeNull();
    // Three waves of 1200 ms take 3600 ms; the 20 ms more steps past the end of the last one.
    tras(3 * 1200 + 20);
    expect(onda()).toBeNull();
    tras(200);
    expect(onda()).not.toBeNull();
    tras(1200);
    expect(onda()).toBeNull();
    tras(6800);
    expect(onda()).not.toBeNull();
    fireEvent.press(getByLabelText('Más información'));
    expect(onda()).toBeNull();
    fireEvent.press(getByLabelText('Más información'));
    // Twenty seconds cover two full periods of 8 s, so a wave that had merely been paused by the
    // first press would show up here.
    tras(20000);
    expect(onda()).toBeNull();
  });

  test('no waves with reduced motion from the start', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { queryByTestId } = render(<InsigniaDeLaCaja lineas={['x']} />);
    await leerPromesas();
    // Far beyond the first wait of 400 ms and the later period, so no scheduled wave could be
    // missed.
    tras(20000);
    expect(queryByTestId('onda-del-icono')).toBeNull();
  });

  test('the information box shows its action only with both text and action', async () => {
    const accion = jest.fn();
    // Has the label and the key but no `accion`, so nothing must be offered to press.
    const solo = render(
      <CajaDeInformacion
        texto="Red Tron"
        lineas={[]}
        textoDeLaAccion="Cambiar"
        claveDeLaAccion="salida-red"
      />,
    );
    await leerPromesas();
    expect(solo.queryByTestId('salida-red')).toBeNull();
    // Queries belong to their own render, so the first box can stay mounted without being found
    // here.
    const ambos = render(
      <CajaDeInformacion
        texto="Red Tron"
        lineas={[]}
        textoDeLaAccion="Cambiar"
        accion={accion}
        claveDeLaAccion="salida-red"
      />,
    );
    await leerPromesas();
    fireEvent.press(ambos.getByTestId('salida-red'));
    expect(accion).toHaveBeenCalled();
    expect(ambos.getByText('Red Tron').props.numberOfLines).toBe(1);
    // A label 80 wide in a room of 40 is drawn at 40 / 80 = 0.5.
    expect(escalaEnUnEspacio(ambos.getByText('Cambiar'), 40, 80)).toBeCloseTo(0.5);
  });
});

test('a long address wraps inside its box: its text may shrink below the width of the whole word', () => {
  const { getByTestId } = render(
    <DireccionCopiable
      direccion="bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq"
      claveDelTexto="direccion-del-destino"
      claveDelBoton="copiar"
      alCopiar={async () => undefined}
    />,
  );
  // A text in a row keeps its content's least width unless told otherwise, and an
  // address is one word: it ran out of the box and pushed the copy button off screen.
  expect(StyleSheet.flatten(getByTestId('direccion-del-destino').props.style)).toMatchObject({
    flex: 1,
    minWidth: 0,
  });
});

test('copying twice keeps the tick until 1.5 s after the second copy; a failed copy shows none', async () => {
  const alCopiar = jest.fn().mockResolvedValue(undefined);
  const caja = (
    <DireccionCopiable
      direccion="0xabc"
      claveDelTexto="direccion-del-destino"
      claveDelBoton="copiar"
      alCopiar={alCopiar}
    />
  );
  const { getByTestId, UNSAFE_getByProps, rerender } = render(caja);
  // The icon is found by its size, 15, which has to stay unique in this tree; its name tells the
  // tick from the copy sign.
  const icono = () => UNSAFE_getByProps({ tamano: 15 }).props.icono;
  // The tick is set only after `alCopiar` resolves, so the press needs an async `act`.
  await act(async () => fireEvent.press(getByTestId('copiar')));
  expect(alCopiar).toHaveBeenCalledWith('0xabc');
  expect(icono()).toBe('visto');
  tras(1000);
  await act(async () => fireEvent.press(getByTestId('copiar')));
  // Now 2400 ms after the first copy and 1400 after the second. The first timer would have ended
  // at 1500, so a tick still showing proves that it was cancelled; the next 100 ms complete the
  // second one.
  tras(1400);
  expect(icono()).toBe('visto');
  tras(100);
  expect(icono()).toBe('copiar');
  // Rejects a single call; the press below must leave the copy sign as it was.
  alCopiar.mockRejectedValueOnce(new Error('sin portapapeles'));
  rerender(caja);
  await act(async () => fireEvent.press(getByTestId('copiar')));
  expect(icono()).toBe('copiar');
});

describe('paste button', () => {
  // Both functions read `l.texto` when called, so a test can change the clipboard after the render
  // by assigning `texto`.
  const lector = (texto: string): LectorDelPortapapeles & { texto: string } => {
    const l: LectorDelPortapapeles & { texto: string } = {
      texto,
      tieneTexto: jest.fn(async (): Promise<boolean> => l.texto !== ''),
      leerTexto: jest.fn(async (): Promise<string> => l.texto),
    };
    return l;
  };

  test('an empty clipboard takes no room; a copy elsewhere makes it appear', async () => {
    const portapapeles = lector('');
    // Replaced by the button's own listener once it subscribes; calling it later plays the part of
    // a copy made elsewhere in the app.
    let avisar = () => {};
    const aviso = {
      escuchar: (oyente: () => void) => {
        avisar = oyente;
        return () => {};
      },
    };
    const { queryByTestId } = render(
      <BotonDePegar
        alPegar={jest.fn()}
        activado
        lector={portapapeles}
        avisoDelPortapapeles={aviso}
      />,
    );
    await leerPromesas();
    expect(queryByTestId('pegar')).toBeNull();
    portapapeles.texto = '123456';
    // Changing the text alone tells the button nothing; the notice makes it look at the clipboard
    // again.
    await act(async () => avisar());
    expect(queryByTestId('pegar')).not.toBeNull();
  });

  test('pasting after the clipboard was emptied hides the button and pastes nothing', async () => {
    const portapapeles = lector('123456');
    const alPegar = jest.fn();
    const { getByTestId, queryByTestId } = render(
      <BotonDePegar alPegar={alPegar} activado lector={portapapeles} />,
    );
    await leerPromesas();
    // Emptied without any notice, so the button is still on screen and learns of it only when
    // pressed.
    portapapeles.texto = '';
    await act(async () => fireEvent.press(getByTestId('pegar')));
    expect(alPegar).not.toHaveBeenCalled();
    expect(queryByTestId('pegar')).toBeNull();
  });

  test('disabled: shown dimmed, taps ignored; enabled: pastes the text', async () => {
    const alPegar = jest.fn();
    const vista = render(
      <BotonDePegar alPegar={alPegar} activado={false} lector={lector('987')} />,
    );
    await leerPromesas();
    // Disabled isn't the same as empty: the clipboard has text, so the button keeps its place,
    // dimmed.
    expect(vista.getByTestId('pegar').props.style.opacity).toBe(0.4);
    await act(async () => fireEvent.press(vista.getByTestId('pegar')));
    expect(alPegar).not.toHaveBeenCalled();
    // The same mounted button is switched on, so the change of the prop is tested and not a fresh
    // start.
    vista.rerender(<BotonDePegar alPegar={alPegar} activado lector={lector('987')} />);
    await leerPromesas();
    await act(async () => fireEvent.press(vista.getByTestId('pegar')));
    expect(alPegar).toHaveBeenCalledWith('987');
  });

  test('a clipboard that fails counts as empty', async () => {
    // The rejection has to be caught inside the component; the button then stays away as with no
    // text.
    const roto = { tieneTexto: jest.fn().mockRejectedValue(new Error('x')), leerTexto: jest.fn() };
    const { queryByTestId } = render(<BotonDePegar alPegar={jest.fn()} activado lector={roto} />);
    await leerPromesas();
    expect(queryByTestId('pegar')).toBeNull();
  });
});

test('a busy sheet footer disables cancel and leaves the main button alone', () => {
  const alCancelar = jest.fn();
  const principal = jest.fn();
  const { getByTestId } = render(
    <PieConCancelar
      ocupada
      textoDeCancelar="Cancelar"
      llaveDeCancelar="cancelar"
      alCancelar={alCancelar}
      botonPrincipal={<Boton testID="confirmar" texto="Confirmar" alPulsar={principal} expandido />}
    />,
  );
  fireEvent.press(getByTestId('cancelar'));
  // The main button comes from the caller with its own state, so `ocupada` doesn't reach it.
  fireEvent.press(getByTestId('confirmar'));
  expect(alCancelar).not.toHaveBeenCalled();
  expect(principal).toHaveBeenCalled();
  expect(getByTestId('pie-de-dos-botones')).toBeTruthy();
});

test('a setting row without an action has no chevron', () => {
  const sin = render(
    <RenglonDeAjuste icono="ajustes" titulo="Idioma" final={<Text>Español</Text>} />,
  );
  // Hidden elements are included because the chevron may be hidden from accessibility; a plain
  // query could return null even with the chevron drawn.
  expect(sin.queryByTestId('chevron-del-ajuste', { includeHiddenElements: true })).toBeNull();
  const con = render(<RenglonDeAjuste icono="seguridad" titulo="Seguridad" alPulsar={() => {}} />);
  expect(con.getByTestId('chevron-del-ajuste', { includeHiddenElements: true })).toBeTruthy();
});

test("the error line is nothing without a text; a caller's alignment keeps its error colour", () => {
  const { queryByTestId, getByTestId, rerender } = render(
    <LineaDeError testID="error" texto={null} estilo={{ textAlign: 'center' }} />,
  );
  // A null text renders no element at all, so no empty line takes up room.
  expect(queryByTestId('error')).toBeNull();
  rerender(<LineaDeError testID="error" texto="No se logró." estilo={{ textAlign: 'center' }} />);
  expect(StyleSheet.flatten(getByTestId('error').props.style)).toMatchObject({
    textAlign: 'center',
    color: PALETA_CLARA.error,
  });
  // Polite makes a screen reader announce the error without cutting off what it is saying.
  expect(getByTestId('error').props['aria-live']).toBe('polite');
});

/** The least height the button's box is drawn at. */
function altoMinimoDe(boton: ReactTestInstance): number | undefined {
  // Only host elements have a string as type. Composite ones are skipped because they can carry
  // the same style before it is drawn. The first match in tree order is taken.
  const caja = boton.findAll(
    (n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.minHeight !== undefined,
  )[0];
  // Without a match `caja` is undefined, and the result is undefined instead of an error.
  return StyleSheet.flatten(caja?.props.style)?.minHeight as number | undefined;
}

test('in a footer pair each button fills its half at 48 high and fits its label on one line; alone it keeps its own', () => {
  const { getByTestId, getByText } = render(
    <>
      <PieConCancelar
        ocupada={false}
        textoDeCancelar="Cancelar"
        llaveDeCancelar="cancelar"
        alCancelar={() => {}}
        botonPrincipal={
          <Boton testID="cerrar" texto="Cerrar mi cuenta" variante="negro" alPulsar={() => {}} />
        }
      />
      <Boton testID="solo" texto="Solo" alPulsar={() => {}} />
    </>,
  );
  // Both buttons are checked alike, though one is built by the footer and the other handed in by
  // the caller: the footer has to impose the size on each.
  for (const clave of ['cancelar', 'cerrar']) {
    const boton = getByTestId(clave);
    expect(StyleSheet.flatten(boton.props.style)).toMatchObject({
      alignSelf: 'stretch',
      flexGrow: 1,
    });
    expect(altoMinimoDe(boton)).toBe(48);
  }
  // 160 wide in a room of 120 gives 120 / 160 = 0.75.
  expect(escalaEnUnEspacio(getByText('Cerrar mi cuenta'), 120, 160)).toBeCloseTo(0.75);
  // The same kind of button outside the footer is the control case: centred and 36 high, so the 48
  // comes from the pair and not from the button.
  const solo = getByTestId('solo');
  expect(StyleSheet.flatten(solo.props.style).alignSelf).toBe('center');
  expect(altoMinimoDe(solo)).toBe(36);
});
