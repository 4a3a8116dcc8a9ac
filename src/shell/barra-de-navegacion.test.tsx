import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { MarcoDePantalla } from '../design';
import {
  Navegador,
  Ruta,
  DespachadorDelRetroceso,
  VistaDelNavegador,
  type NombreSinArgumento,
} from '../navegacion';

import {
  BarraDeLaPestana,
  BarraDeNavegacion,
  RUTA_DE_LA_PESTANA,
  type DestinoDeLaBarra,
} from './barra-de-navegacion';

const PESTANAS = Object.entries(RUTA_DE_LA_PESTANA) as [
  Exclude<DestinoDeLaBarra, 'inicio'>,
  NombreSinArgumento,
][];

/** Every tab page and "/menu" draw the bar; the first route is the home tab. */
function montar(antes: NombreSinArgumento[]) {
  const pagina = (propia: DestinoDeLaBarra | null, nombre: string) =>
    function Pagina() {
      return (
        <View testID={`pagina-${nombre}`} style={{ flex: 1 }}>
          {propia ? <BarraDeLaPestana propia={propia} /> : null}
        </View>
      );
    };
  const tabla = Object.fromEntries([
    ...PESTANAS.map(([destino, nombre]) => [nombre, pagina(destino, nombre)]),
    ['/menu', pagina(null, '/menu')],
  ]);
  const navegador = new Navegador({ tabla, movimientoReducido: () => true });
  navegador.empujar(new Ruta({ nombre: '/', construir: pagina('inicio', '/') }));
  for (const nombre of antes) void navegador.empujarConNombre(nombre);
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  return navegador;
}

const nombres = (navegador: Navegador) => navegador.pila.map((r) => r.nombre);

test.each([
  // a tab already on the stack is popped back to, not stacked again
  { antes: ['/operar', '/ordenes'], toque: 'operar', despues: ['/', '/operar'] },
  { antes: ['/activos', '/operar', '/cuenta'], toque: 'misFondos', despues: ['/', '/activos'] },
  // a section tab not on the stack opens over the first page
  { antes: ['/activos', '/operar'], toque: 'ordenes', despues: ['/', '/ordenes'] },
  // "/operar" not on the stack is pushed over the current page
  { antes: ['/activos'], toque: 'operar', despues: ['/', '/activos', '/operar'] },
  { antes: ['/ordenes', '/cuenta'], toque: 'inicio', despues: ['/'] },
  // a tap on the page's own tab does nothing
  { antes: ['/activos', '/cuenta'], toque: 'cuenta', despues: ['/', '/activos', '/cuenta'] },
  { antes: [], toque: 'inicio', despues: ['/'] },
] as const)('from $antes, "$toque" leaves $despues', ({ antes, toque, despues }) => {
  const navegador = montar([...antes]);
  act(() => fireEvent.press(screen.getByTestId(`pestana-${toque}`)));
  expect(nombres(navegador)).toEqual(despues);
});

test('the bar marks the current tab', () => {
  montar(['/ordenes']);
  expect(screen.getByTestId('pestana-ordenes').props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(screen.getByTestId('pestana-inicio').props.accessibilityState).toMatchObject({
    selected: false,
  });
  expect(screen.getByText('Órdenes')).toBeTruthy();
});

describe('the page top bar', () => {
  const medir = (ancho: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: ancho, height: 30 } },
  });

  test.each([
    // the logo needs 117.34375 beside the measured title
    { titulo: 100, disponible: 217.35, logo: true },
    { titulo: 100, disponible: 217.3, logo: false },
  ])('a title $titulo wide in $disponible: logo $logo', ({ titulo, disponible, logo }) => {
    render(<MarcoDePantalla titulo="Ajustes" alVolver={() => {}} conLogo />);
    const [visible, medida] = screen.getAllByText('Ajustes', { includeHiddenElements: true });
    act(() => {
      // The visible title's layout event reaches the title area it sits in.
      fireEvent(visible, 'layout', medir(disponible));
      fireEvent(medida, 'layout', medir(titulo));
    });
    expect(screen.queryByTestId('logo-de-la-barra', { includeHiddenElements: true }) !== null).toBe(
      logo,
    );
  });
});

test.each([
  // cell, label → the label fades out at the cell's edge
  [50, 60, true],
  [60, 60, false],
  [78, 55, false],
])('a label %p px of room and %p px long fades at its end: %p', (celda, natural, desvanece) => {
  render(<BarraDeNavegacion actual="inicio" alElegir={() => {}} />);
  const medir = (testID: string, width: number) =>
    fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 15 } },
    });
  medir('etiqueta-misFondos', celda);
  medir('etiqueta-misFondos-medida', natural);
  const texto = screen.getByTestId('etiqueta-misFondos-texto');
  // Never the "…" that would hide the rest of the name.
  expect(texto.props.ellipsizeMode).toBe('clip');
  expect(StyleSheet.flatten(texto.props.style)).toMatchObject({ width: natural + 1 });
  expect(
    screen.queryByTestId('etiqueta-misFondos-desvanecido', { includeHiddenElements: true }) !==
      null,
  ).toBe(desvanece);
  expect(StyleSheet.flatten(screen.getByTestId('etiqueta-misFondos').props.style)).toMatchObject({
    justifyContent: desvanece ? 'flex-start' : 'center',
  });
});
