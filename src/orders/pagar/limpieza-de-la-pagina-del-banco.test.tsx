/*
 * Checks that leaving the bank's page wipes the web view and the cookies exactly once, however the
 * page ends. Each test opens the page in a real navigator with a mocked web view, ends it, then
 * compares two logs: the calls made on the view's ref and the calls sent to the host channel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Ref } from 'react';

import { canalesDePrueba } from '../../../pruebas/anfitrion-de-prueba';
import { hostDelServicio } from '../../api';
import { ProveedorDeServicios } from '../../base';
import { serviciosDePrueba } from '../../base/servicios.prueba';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../../navegacion';

import { abrirLaPaginaDelBanco, nuevoControlDeLaPaginaDelBanco } from './pagina-del-banco';

interface PropsDeLaVista {
  source?: { uri: string };
  onShouldStartLoadWithRequest?: (pedido: { url: string }) => boolean;
}

/*
 * The web view as the library hands it over: a ref with its methods (each call here is
 * written down), taken away when the view unmounts; its props are kept so a test can
 * play the page's navigation.
 */
const mockVista: { llamadas: unknown[][]; props: PropsDeLaVista } = {
  llamadas: [],
  props: {},
};
// Jest lifts this call above the imports, so the factory loads React itself and may refer to an
// outer variable only because its name starts with "mock".
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const WebView = forwardRef(function WebView(props: PropsDeLaVista, ref: Ref<unknown>) {
    mockVista.props = props;
    const anotar =
      (metodo: string) =>
      (...argumentos: unknown[]) =>
        void mockVista.llamadas.push([metodo, ...argumentos]);
    // React empties the ref when the view unmounts, so a wipe attempted after that would leave no
    // calls in the log.
    useImperativeHandle(ref, () => ({
      goBack: anotar('goBack'),
      reload: anotar('reload'),
      stopLoading: anotar('stopLoading'),
      injectJavaScript: anotar('injectJavaScript'),
      clearCache: anotar('clearCache'),
      clearHistory: anotar('clearHistory'),
      clearFormData: anotar('clearFormData'),
    }));
    return null;
  });
  return { __esModule: true, WebView, default: WebView };
});

// The log lives at module level; without this, one test's calls would count in the next.
beforeEach(() => {
  mockVista.llamadas = [];
  mockVista.props = {};
});

async function abrir() {
  const delHost: [string, string][] = [];
  const canales = canalesDePrueba({
    invocar: async (canal, metodo) => void delHost.push([canal, metodo]),
    escuchar: () => () => {},
  });
  const navegador = new Navegador({ tabla: {}, movimientoReducido: () => true });
  navegador.empujar(new Ruta({ nombre: '/', construir: () => null }));
  render(
    <ProveedorDeServicios servicios={serviciosDePrueba()}>
      <VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />
    </ProveedorDeServicios>,
  );
  let fin: Promise<unknown> = Promise.resolve();
  await act(async () => {
    fin = abrirLaPaginaDelBanco(
      navegador,
      'https://checkout.banco.co/pse/1',
      '#1043',
      nuevoControlDeLaPaginaDelBanco(canales.vistaWeb),
    );
  });
  expect(mockVista.props.source).toEqual({ uri: 'https://checkout.banco.co/pse/1' });
  // The pending promise travels inside an object. Returned bare from an async function, it would
  // be awaited and the helper would hang until the page closed.
  return { navegador, delHost, fin };
}

/**
 * Compared as a whole list, so a repeated, missing or reordered call fails the test.
 */
const LIMPIEZA = [
  ['clearCache', true],
  ['injectJavaScript', expect.stringContaining('localStorage.clear();sessionStorage.clear();')],
];

// The second row plays the page's own navigation: it asks to load an address on the service host,
// which must end the page as 'vuelta' instead of 'cerrada'.
test.each([
  ['"Cerrar"', 'cerrada', () => fireEvent.press(screen.getByTestId('cerrar-la-pagina-del-banco'))],
  [
    'the return address',
    'vuelta',
    () =>
      mockVista.props.onShouldStartLoadWithRequest?.({
        url: `https://${hostDelServicio}/ordenes?order=o-1`,
      }),
  ],
])('on %s the view, its storage and the cookies are wiped once', async (_caso, final, terminar) => {
  const { delHost, fin } = await abrir();
  await act(async () => void terminar());
  await expect(fin).resolves.toBe(final);
  expect(screen.queryByTestId('pagina-del-banco')).toBeNull();
  expect(mockVista.llamadas).toEqual(LIMPIEZA);
  expect(delHost).toEqual([['com.quetzora.app/vistaWeb', 'borrarCookies']]);
});

test('a page taken off from outside is wiped while its view is still there', async () => {
  const { navegador, delHost } = await abrir();
  // The route is removed through the navigator, with neither the button nor a return address
  // involved, so the wipe has to hang on the removal itself.
  await act(async () => void navegador.sacar());
  expect(screen.queryByTestId('pagina-del-banco')).toBeNull();
  expect(mockVista.llamadas).toEqual(LIMPIEZA);
  expect(delHost).toEqual([['com.quetzora.app/vistaWeb', 'borrarCookies']]);
});
