/*
 * Runs one bot-check page against a mocked web view and reads the props it was given. The page
 * gets an address and handlers first and is rendered afterwards, so the first drawing already
 * holds both. The captured props are then called by hand, as the native view would call them, to
 * follow an address back to the handlers and to the page's own record.
 */
import { render } from '@testing-library/react-native';

import { fabricaDePaginaDeComprobacion } from './pagina-de-comprobacion';

/**
 * Collects the props of each render of the mocked view, in order, so the last element is the
 * current one.
 */
const vistas: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    vistas.push(props);
    return null;
  },
}));

test('the web view runs with every restriction and hands each navigation to the check', async () => {
  const pedidas: string[] = [];
  const cambios: string[] = [];
  const pagina = fabricaDePaginaDeComprobacion('QuetzoraAndroid/1.4.0 (Linux; Android 14; Mobile)')(
    '#101010',
  );
  // The element exists before any address is loaded, though it draws nothing until then.
  expect(pagina.vista()).toBeTruthy();
  await pagina.cargar('https://api.quetzora.co/robot?tema=claro', {
    alPedirNavegacion: (d) => {
      pedidas.push(d);
      return d.startsWith('https://api.quetzora.co/');
    },
    alCambiarLaDireccion: (d) => cambios.push(d),
    alFallarLaCarga: () => undefined,
    alErrorHttp: () => undefined,
  });
  render(pagina.vista() ?? <></>);
  const props = vistas.at(-1) as Record<string, unknown> & {
    onShouldStartLoadWithRequest: (p: { url: string }) => boolean;
    onNavigationStateChange: (e: { url: string }) => void;
  };
  expect(props).toMatchObject({
    source: { uri: 'https://api.quetzora.co/robot?tema=claro' },
    originWhitelist: ['*'],
    javaScriptEnabled: true,
    applicationNameForUserAgent: 'QuetzoraAndroid/1.4.0',
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    geolocationEnabled: false,
    mixedContentMode: 'never',
    mediaPlaybackRequiresUserAction: true,
    webviewDebuggingEnabled: false,
    thirdPartyCookiesEnabled: true,
    setSupportMultipleWindows: false,
  });
  // The handler's answer must come back unchanged: an address outside its prefix gives false.
  expect(props.onShouldStartLoadWithRequest({ url: 'https://evil.co/' })).toBe(false);
  expect(props.onShouldStartLoadWithRequest({ url: 'https://api.quetzora.co/robot?mostrar' })).toBe(
    true,
  );
  // One reported address must both update the page and reach the handler.
  props.onNavigationStateChange({ url: 'https://api.quetzora.co/robot/listo?t=x' });
  expect(pagina.direccionActual()).toBe('https://api.quetzora.co/robot/listo?t=x');
  expect(cambios).toEqual(['https://api.quetzora.co/robot/listo?t=x']);
});
