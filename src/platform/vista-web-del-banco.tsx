import { useEffect, useState } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { ControlDeLaVistaWeb, type ManejadoresDeLaVistaWeb } from './control-de-la-vista-web';

/*
 * The bank's page on the phone: the platform web view with no bridge to the app (no
 * messages, no injected script of the page's own), no file addresses, no geolocation, no
 * extra windows, no mixed content, no debugging; an incognito store, so the app's cookies
 * stay out and the bank's go with the page. Every navigation is asked first; an SSL error
 * cancels the load (the platform's own answer). What the library has no prop for is
 * refused by our patch of it (patches/): camera and microphone requests, file choosers
 * (the photo picker and camera capture) and downloads.
 */

export { ControlDeLaVistaWeb, type ManejadoresDeLaVistaWeb } from './control-de-la-vista-web';

export function VistaWebDelBanco({
  control,
  manejadores,
  testID,
}: {
  control: ControlDeLaVistaWeb;
  manejadores: ManejadoresDeLaVistaWeb;
  testID?: string;
}) {
  const [direccion, setDireccion] = useState(control.direccion);
  useEffect(() => control.alCambiarLaFuente(setDireccion), [control]);
  if (direccion === null) return null;
  const alCambiar = (estado: WebViewNavigation) => {
    control.anotarNavegacion(estado.canGoBack);
    manejadores.alCambiarLaDireccion(estado.url);
  };
  return (
    <WebView
      testID={testID}
      ref={(vista) => control.unir(vista)}
      source={{ uri: direccion }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(pedido) => manejadores.alPedirNavegacion(pedido.url)}
      onLoadStart={(e) => manejadores.alCambiarLaDireccion(e.nativeEvent.url)}
      onNavigationStateChange={alCambiar}
      onError={() => manejadores.alFallarLaCarga()}
      javaScriptEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      geolocationEnabled={false}
      mixedContentMode="never"
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={false}
      thirdPartyCookiesEnabled
      sharedCookiesEnabled={false}
      incognito
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
    />
  );
}
