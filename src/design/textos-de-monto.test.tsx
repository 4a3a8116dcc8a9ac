/*
 * Checks amount splitting and file sizes as plain functions, then renders the components that draw
 * those amounts, copyable values, data rows and file tiles. The splitting tables come first
 * because the drawn amounts rely on the same functions. The copy tests pass in their own clipboard
 * and run on fake timers, so a tap goes through a promise, then a state change, then a timed
 * return to the copy icon. Several tests render twice, and `screen` then refers to the latest
 * render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { ArchivoElegido } from '../platform';
import {
  AvisoDelPortapapeles,
  ProveedorDeServicios,
  type Portapapeles,
  relojDelSistema,
} from '../base';
import { serviciosDePrueba } from '../base/servicios.prueba';

import {
  BotonDeCopiar,
  Cifra,
  FilaDeDato,
  MontoConMoneda,
  OpcionDeArchivo,
  partirCentavos,
  partirDecimalesUsdt,
  TarjetaDelArchivo,
  tamanoDelArchivo,
  ValorCopiable,
} from './textos-de-monto';

describe('splitting amount texts', () => {
  // Exactly two digits must follow the comma, and a digit must come before it. In "12,345" the
  // pair ",34" is followed by another digit, so nothing is split, which keeps three decimals from
  // passing as cents.
  test.each<[string, ReturnType<typeof partirCentavos>]>([
    ['$1.234,56', { entero: '$1.234', centavos: ',56', resto: '' }],
    ['1.234,56 COP', { entero: '1.234', centavos: ',56', resto: ' COP' }],
    ['1.234,5', undefined],
    ['12,345', undefined],
    [',56', undefined],
  ])('partirCentavos(%j)', (texto, esperado) => {
    expect(partirCentavos(texto)).toEqual(esperado);
  });

  // Looser than the cents rule: any number of digits may follow the last comma, even none, so
  // "12," yields "," as its decimals. A comma at index 0 has no whole part and is refused, and
  // another asset returns before its text is examined.
  test.each<[string, string, ReturnType<typeof partirDecimalesUsdt>]>([
    ['1.234,5678', 'USDT', { entero: '1.234', decimales: ',5678' }],
    ['12,', 'USDT', { entero: '12', decimales: ',' }],
    [',5', 'USDT', undefined],
    ['12,5a', 'USDT', undefined],
    ['1.234,56', 'BTC', undefined],
  ])('partirDecimalesUsdt(%j, %j)', (texto, activo, esperado) => {
    expect(partirDecimalesUsdt(texto, activo)).toEqual(esperado);
  });

  // The unit is chosen from the raw byte count before rounding, so 1048575 stays in KB and rounds
  // up to 1024. At the low end 511 / 1024 rounds to 0 and is raised to 1, so even an empty file
  // reads "1 KB".
  test.each<[number, string]>([
    [0, '1 KB'],
    [511, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1,0 MB'],
    [1572864, '1,5 MB'],
    [10485760, '10,0 MB'],
  ])('tamanoDelArchivo(%p) = %j', (bytes, esperado) => {
    expect(tamanoDelArchivo(bytes)).toBe(esperado);
  });
});

/**
 * Flattening handles a style given as an object or as nested arrays; a node without a style gives
 * undefined.
 */
const tamanoDe = (nodo: { props: { style?: TextStyle } }) =>
  StyleSheet.flatten(nodo.props.style)?.fontSize;

describe('amount texts', () => {
  test('Cifra draws the cents at 75 % and reads as one text', () => {
    render(<Cifra texto="$1.234.567,89 COP" estilo={{ fontSize: 20 }} testID="cifra" />);
    const cifra = screen.getByTestId('cifra');
    expect(cifra).toHaveTextContent('$1.234.567,89 COP');
    // The nested size comes from the outer style: 20 × 0.75 = 15.
    expect(tamanoDe(screen.getByText(',89'))).toBe(15);
  });

  test('Cifra without two-digit cents is drawn plainly', () => {
    render(<Cifra texto="1.234,5" testID="cifra" />);
    // The test id finds the host node, so a `Text` component below it could only be the nested one
    // for the cents.
    expect(screen.getByTestId('cifra').findAllByType(Text)).toHaveLength(0);
  });

  test('MontoConMoneda splits USDT only and adds the unit', () => {
    render(<MontoConMoneda monto="1.234,56" activo="USDT" mostrarUnidad testID="usdt" />);
    expect(screen.getByTestId('usdt')).toHaveTextContent('1.234,56 USDT');
    // No style is passed, so the default size of 14 applies: 14 × 0.75 = 10.5.
    expect(tamanoDe(screen.getByText(',56'))).toBe(10.5);
    render(<MontoConMoneda monto="0.00125" activo="BTC" testID="btc" />);
    expect(screen.getByTestId('btc')).toHaveTextContent('0.00125');
  });
});

describe('ValorCopiable', () => {
  // 42 characters, long enough to be shortened to its first 8 and last 6.
  const direccion = '0x' + 'ab12'.repeat(10);
  // Installed before each render, so that the timer behind the check mark is already a fake one
  // when a tap starts it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function portapapeles() {
    const copiados: string[] = [];
    // Records the text at once but settles as a promise, so the component's success step runs only
    // after a microtask.
    const p: Portapapeles = { ponerTexto: async (t) => void copiados.push(t) };
    return { p, copiados };
  }
  // Takes the first node in the tree with a string `icono` prop. This suits a tree with a single
  // icon; with none, the index access throws.
  const iconoVisible = () =>
    screen.UNSAFE_root.findAll((n) => typeof n.props.icono === 'string')[0].props.icono;

  test('shows a long address shortened, labels and copies it whole', async () => {
    const { p, copiados } = portapapeles();
    const avisos = jest.fn();
    const avisoDelPortapapeles = new AvisoDelPortapapeles();
    // Listening starts before the tap, on the same instance that the provider hands down, or the
    // notice would go uncounted.
    avisoDelPortapapeles.escuchar(avisos);
    render(
      <ProveedorDeServicios servicios={serviciosDePrueba({ avisoDelPortapapeles })}>
        <ValorCopiable valor={direccion} portapapeles={p} reloj={relojDelSistema} testID="valor" />
      </ProveedorDeServicios>,
    );
    expect(screen.getByText('0xab12ab…12ab12')).toBeTruthy();
    // Said as drawn first, then read whole.
    expect(screen.getByTestId('valor')).toHaveProp(
      'accessibilityLabel',
      `0xab12ab…12ab12. Copiar ${direccion}`,
    );
    fireEvent.press(screen.getByTestId('valor'));
    // The press handler returns nothing to await, so an empty async act lets the copy promise
    // settle and its state updates apply.
    await act(async () => {});
    expect(copiados).toEqual([direccion]);
    expect(avisos).toHaveBeenCalledTimes(1);
  });

  test('a second tap within 1.5 s keeps the check for 1.5 s after it', async () => {
    const { p } = portapapeles();
    render(
      <ValorCopiable
        valor="REF-123"
        completo
        portapapeles={p}
        reloj={relojDelSistema}
        testID="valor"
      />,
    );
    expect(screen.getByText('REF-123')).toBeTruthy();
    expect(iconoVisible()).toBe('copiar');
    fireEvent.press(screen.getByTestId('valor'));
    await act(async () => {});
    expect(iconoVisible()).toBe('visto');
    act(() => jest.advanceTimersByTime(1000));
    // The second tap falls at 1000 ms. At 2000 ms the first tap's 1500 ms are over, yet the check
    // must remain; it goes at 2500 ms, which is 1000 + 1500. A leftover first timer would clear it
    // too early.
    fireEvent.press(screen.getByTestId('valor'));
    await act(async () => {});
    act(() => jest.advanceTimersByTime(1000));
    expect(iconoVisible()).toBe('visto');
    act(() => jest.advanceTimersByTime(500));
    expect(iconoVisible()).toBe('copiar');
  });

  test('a failed copy shows no check', async () => {
    // The component catches this rejection itself; otherwise it would surface as an unhandled one.
    const p: Portapapeles = { ponerTexto: () => Promise.reject(new Error('sin portapapeles')) };
    render(<ValorCopiable valor="REF-1" portapapeles={p} reloj={relojDelSistema} testID="valor" />);
    fireEvent.press(screen.getByTestId('valor'));
    await act(async () => {});
    expect(iconoVisible()).toBe('copiar');
  });
});

describe('copy button, rows and file tiles', () => {
  test('BotonDeCopiar names its state', () => {
    const alPulsar = jest.fn();
    render(<BotonDeCopiar copiado={false} alPulsar={alPulsar} />);
    fireEvent.press(screen.getByRole('button', { name: 'Copiar' }));
    expect(alPulsar).toHaveBeenCalled();
    // The icon's test id changes with the state too, and the query also accepts elements hidden
    // from accessibility.
    expect(screen.getByTestId('copiar-al-lado', { includeHiddenElements: true })).toBeTruthy();
    render(<BotonDeCopiar copiado />);
    expect(screen.getByRole('button', { name: 'Copiada' })).toBeTruthy();
    expect(
      screen.getByTestId('copiar-al-lado-copiada', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  test('FilaDeDato shows the value text or the given element', () => {
    render(<FilaDeDato etiqueta="Referencia" valor="ABC" />);
    expect(screen.getByText('Referencia')).toBeTruthy();
    expect(screen.getByText('ABC')).toBeTruthy();
    // When both are given, the element wins and the value text is not rendered at all.
    render(<FilaDeDato etiqueta="Estado" elemento={<Text>Pagada</Text>} valor="oculto" />);
    expect(screen.getByText('Pagada')).toBeTruthy();
    expect(screen.queryByText('oculto')).toBeNull();
  });

  test('OpcionDeArchivo is disabled without an action', () => {
    const alPulsar = jest.fn();
    render(
      <OpcionDeArchivo
        icono="adjuntar"
        etiqueta="Elegir archivo"
        alPulsar={alPulsar}
        testID="elegir-archivo"
      />,
    );
    fireEvent.press(screen.getByTestId('elegir-archivo'));
    expect(alPulsar).toHaveBeenCalledTimes(1);
    render(<OpcionDeArchivo icono="camara" etiqueta="Tomar foto" testID="tomar-foto" />);
    expect(screen.getByTestId('tomar-foto')).toBeDisabled();
    expect(screen.getByTestId('tomar-foto')).toHaveStyle({ opacity: 0.5 });
  });

  test('TarjetaDelArchivo shows the name, the size and "Cambiar"', () => {
    const alCambiar = jest.fn();
    // 1572864 / 1048576 = 1.5, shown as "1,5 MB" with a decimal comma.
    const archivo = new ArchivoElegido('/tmp/cedula.pdf', 'cedula.pdf', 1572864, 'application/pdf');
    render(<TarjetaDelArchivo archivo={archivo} alCambiar={alCambiar} />);
    // Text content joins the name, size and button label with no separator, hence the unbroken
    // pattern.
    expect(screen.getByTestId('archivo-elegido')).toHaveTextContent(/cedula\.pdf1,5 MBCambiar/);
    fireEvent.press(screen.getByTestId('cambiar-el-archivo'));
    expect(alCambiar).toHaveBeenCalled();
    render(<TarjetaDelArchivo archivo={archivo} />);
    expect(screen.getAllByTestId('cambiar-el-archivo').at(-1)).toBeDisabled();
  });
});
