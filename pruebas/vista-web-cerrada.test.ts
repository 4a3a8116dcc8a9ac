/*
 * The Android web view asks JavaScript whether a navigation may start and waits a short
 * while for the answer; the library lets the load go on when the answer is late. Our
 * patch (patches/, applied by `postinstall`) makes it refuse instead. This reads the
 * installed Java source, so a lost or stale patch fails the build.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const fuente = readFileSync(
  join(
    __dirname,
    '../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
  ),
  'utf8',
);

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
