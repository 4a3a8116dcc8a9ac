/*
 * Renders real routes in a navigator and checks where the banner and main landmarks end up. Two
 * cases use pages with the top bar, which hands itself to the route to be drawn; the third uses
 * the signed-out frame, which draws both landmarks itself. Each test mounts a home page first and
 * then reads the landmarks from the rendered tree, so the order of pushing, flushing and querying
 * matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { dentroDe, marcas } from '../../pruebas/marcas';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../navegacion';
import { MarcoDePantalla } from './marco-de-pantalla';
import { MarcoDelFlujo } from './marco-del-flujo';

/*
 * The landmarks TalkBack and the browser read from a page: the header is the banner,
 * out of the main landmark that holds the rest, and only the top route's are reachable.
 */

function PaginaConMarco({ titulo, navegador }: { titulo: string; navegador?: Navegador }) {
  // With no navigator there is no `alVolver`, so the home page has no back button and
  // `marco-volver` can match only the pushed page's.
  return (
    <View style={{ flex: 1 }}>
      <MarcoDePantalla
        titulo={titulo}
        alVolver={navegador ? () => void navegador.sacar() : undefined}
      />
      <Text>{`cuerpo de ${titulo}`}</Text>
    </View>
  );
}

function montar() {
  // Faked before the navigator exists, so timers it starts can be run to the end by the test.
  jest.useFakeTimers();
  const navegador = new Navegador({ tabla: {}, movimientoReducido: () => true });
  navegador.empujar(new Ruta({ nombre: '/', construir: () => <PaginaConMarco titulo="Inicio" /> }));
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  return navegador;
}

// Also undoes the spy on `View.prototype`, which would otherwise go on answering measurements in
// the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test("the top page's header is the one banner, out of the one main that holds the page", () => {
  const navegador = montar();
  act(() => {
    void navegador.empujar(
      new Ruta({ construir: () => <PaginaConMarco titulo="Ajustes" navegador={navegador} /> }),
    );
  });
  // The rest arrays collect any extra landmark; expecting them empty is what proves there is
  // exactly one of each.
  const [banner, ...otrosBanners] = marcas('banner');
  const [main, ...otrosMains] = marcas('main');
  expect([otrosBanners, otrosMains]).toEqual([[], []]);
  const volver = screen.getByTestId('marco-volver');
  expect(dentroDe(volver, banner)).toBe(true);
  expect(dentroDe(banner, main) || dentroDe(main, banner)).toBe(false);
  expect(dentroDe(screen.getByText('cuerpo de Ajustes'), main)).toBe(true);
  // The covered page keeps its header, out of reach.
  expect(screen.getByText('Inicio', { includeHiddenElements: true })).toBeTruthy();

  // Goes back through the button itself, then runs the timers so the popped page is gone before
  // the stack and the banner are read again.
  act(() => void fireEvent.press(volver));
  act(() => void jest.runAllTimers());
  expect(navegador.pila).toHaveLength(1);
  const [delInicio, ...mas] = marcas('banner');
  expect(mas).toEqual([]);
  expect(dentroDe(screen.getByText('Inicio', { includeHiddenElements: true }), delInicio)).toBe(
    true,
  );
});

test('the header is drawn over the place it keeps in the page, as measured there', () => {
  // Under Jest a view measures nothing: this one answers as a header's place would.
  jest
    .spyOn(View.prototype as { measureLayout: (...a: never[]) => void }, 'measureLayout')
    .mockImplementation((_ref: unknown, listo: (...medida: number[]) => void) =>
      listo(0, 24, 390, 52.5),
    );
  montar();
  const [banner] = marcas('banner');
  // Until the place is measured, the top of the page.
  expect(banner.props.style).toContainEqual({ left: 0, right: 0, top: 0 });
  // Looks for the empty view that keeps the bar's place: a host element with `onLayout` that is
  // not inside the banner. `find` throws unless exactly one element matches, so another such view
  // in the page would break this test.
  const lugar = screen.UNSAFE_root.find(
    (n) => typeof n.type === 'string' && n.props.onLayout !== undefined && !dentroDe(n, banner),
  );
  // The event can be empty because the handler ignores it and asks `measureLayout`, whose mocked
  // answer supplies the numbers expected below.
  act(() => lugar.props.onLayout({ nativeEvent: { layout: {} } }));
  expect(marcas('banner')[0].props.style).toContainEqual({
    left: 0,
    top: 24,
    width: 390,
    height: 52.5,
  });
});

test('a signed-out frame, whose header scrolls with it, draws its own banner and main', async () => {
  const navegador = montar();
  act(() => {
    void navegador.empujar(
      new Ruta({ construir: () => <MarcoDelFlujo contenido={[<Text key="c">Ingresar</Text>]} /> }),
    );
  });
  // Lets pending promises and the updates they cause settle before the landmarks are read.
  await act(async () => {});
  const [banner, ...otrosBanners] = marcas('banner');
  const [main, ...otrosMains] = marcas('main');
  expect([otrosBanners, otrosMains]).toEqual([[], []]);
  const marco = screen.getByTestId('marco-del-flujo');
  // Being inside the frame shows that these are the frame's own landmarks, not ones drawn around
  // it by the route.
  expect(dentroDe(banner, marco) && dentroDe(main, marco)).toBe(true);
  expect(dentroDe(banner, main)).toBe(false);
  expect(dentroDe(screen.getByText('Ingresar'), main)).toBe(true);
});
