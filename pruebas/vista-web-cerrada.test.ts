/*
 * The Android web view asks JavaScript whether a navigation may start and waits a short
 * while for the answer; the library lets the load go on when the answer is late. It also
 * grants a page the camera and microphone whenever the app holds them, opens the photo
 * picker or the camera for a file input, and downloads what a page offers into the
 * public folder. Our patch (patches/, applied by `postinstall`) makes it refuse each of
 * these. This reads the installed sources, so a lost or stale patch fails the build.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const leer = (archivo: string) =>
  readFileSync(
    join(
      __dirname,
      '../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
      archivo,
    ),
    'utf8',
  );
const fuente = leer('RNCWebViewClient.java');

/** The body of the method or block that starts at `firma`, up to its matching brace. */
function bloque(texto: string, firma: string, desde = 0): string {
  const inicio = texto.indexOf(firma, desde);
  expect(inicio).toBeGreaterThan(-1);
  const abre = texto.indexOf('{', inicio + firma.length - 1);
  let nivel = 0;
  for (let i = abre; i < texto.length; i++) {
    if (texto[i] === '{') nivel++;
    else if (texto[i] === '}' && --nivel === 0) return texto.slice(abre + 1, i);
  }
  throw new Error(`sin cierre: ${firma}`);
}

/** Each body of a method, overloads included. */
function cuerpos(texto: string, firma: string): string[] {
  const lista: string[] = [];
  for (let i = texto.indexOf(firma); i >= 0; i = texto.indexOf(firma, i + 1))
    lista.push(bloque(texto, firma, i));
  return lista;
}

/** The body of the blocking `shouldOverrideUrlLoading(WebView, String)`; `true` means "do not load". */
function cuerpoDeLaEspera(): string {
  const inicio = fuente.indexOf(
    'public boolean shouldOverrideUrlLoading(WebView view, String url)',
  );
  const fin = fuente.indexOf('} else {', inicio);
  expect(inicio).toBeGreaterThan(-1);
  expect(fin).toBeGreaterThan(inicio);
  return fuente.slice(inicio, fin);
}

/** The statements from `desde` up to the first `return`, inclusive. */
function hastaElReturn(cuerpo: string, desde: string): string {
  const i = cuerpo.indexOf(desde);
  expect(i).toBeGreaterThan(-1);
  const r = cuerpo.indexOf('return', i);
  return cuerpo.slice(i, cuerpo.indexOf(';', r) + 1);
}

describe('the Android web view fails closed', () => {
  test.each([
    ['the answer comes too late', '> SHOULD_OVERRIDE_URL_LOADING_TIMEOUT'],
    ['the wait is interrupted', 'catch (InterruptedException e)'],
  ])('refuses the load when %s', (_caso, desde) => {
    expect(hastaElReturn(cuerpoDeLaEspera(), desde)).toMatch(/return true;$/);
  });

  test('loads only when JavaScript answered "allow"', () => {
    const cuerpo = cuerpoDeLaEspera();
    expect(cuerpo).not.toMatch(/return false;/);
    expect(cuerpo).toContain(
      'lockObject.get() == RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.SHOULD_OVERRIDE',
    );
  });
});

describe('a page in the Android web view gets nothing of the phone', () => {
  const cromo = leer('RNCWebChromeClient.java');

  test('a camera, microphone or protected media request is denied, never granted', () => {
    const [cuerpo] = cuerpos(cromo, 'public void onPermissionRequest(');
    expect(cuerpo).toContain('request.deny();');
    expect(cuerpo).not.toMatch(/grant|requestPermissions/);
  });

  test.each([['public boolean onShowFileChooser('], ['protected void openFileChooser(']])(
    'every %s answers no file at once, with no picker',
    (firma) => {
      const lista = cuerpos(cromo, firma);
      expect(lista.length).toBeGreaterThan(0);
      for (const cuerpo of lista) {
        expect(cuerpo).toContain('filePathCallback.onReceiveValue(null);');
        expect(cuerpo).not.toContain('startPhotoPickerIntent');
      }
    },
  );

  test('a download a page offers starts nothing', () => {
    const vista = bloque(
      leer('RNCWebViewManagerImpl.kt'),
      'fun createViewInstance(context: ThemedReactContext, webView: RNCWebView)',
    );
    expect(vista).toContain('webView.setDownloadListener(DownloadListener { _, _, _, _, _ -> })');
    expect(vista).not.toMatch(/DownloadManager|downloadFile/);
  });
});
