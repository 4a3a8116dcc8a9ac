/*
 * Shows a web page inside the app and reports where it goes to whoever started it. Loading stores
 * the handlers and the address and then notifies, which redraws the view with that address as its
 * source. Events of the web view travel back to the handlers, and address changes pass through the
 * page object first so it can remember the latest one.
 */
import { WebView } from 'react-native-webview';

import { Notificador, useNotificador } from '../../base';

import {
  agenteCorto,
  type FabricaDePagina,
  type ManejadoresDeLaPagina,
  type PaginaDeComprobacion,
} from './comprobacion';

/** One run's web view: scripts on, no file or mixed content, no geolocation, no debugging. */
class PaginaNativa extends Notificador implements PaginaDeComprobacion {
  /**
   * The address the view is told to open; null draws no web view.
   */
  direccion: string | null = null;
  /**
   * The address the web view last reported, which redirects can make differ from the requested
   * one.
   */
  actual: string | null = null;
  manejadores: ManejadoresDeLaPagina | null = null;

  constructor(
    readonly colorDeFondo: string,
    readonly agente: string,
  ) {
    super();
  }

  async cargar(direccion: string, manejadores: ManejadoresDeLaPagina): Promise<void> {
    // Handlers go in before the notice, because the redraw it causes reads them from this object.
    this.manejadores = manejadores;
    this.direccion = direccion;
    this.notificar();
  }

  direccionActual(): string | null {
    return this.actual;
  }

  alCambiar(direccion: string): void {
    // Stored before the handler runs, so a handler that asks for the current address gets the new
    // one.
    this.actual = direccion;
    this.manejadores?.alCambiarLaDireccion(direccion);
  }

  vaciar(): void {
    // Replaces the page but keeps the web view mounted, which null would not.
    this.direccion = 'about:blank';
    this.notificar();
  }

  vista() {
    return <VistaDeLaPagina pagina={this} />;
  }
}

function VistaDeLaPagina({ pagina }: { pagina: PaginaNativa }) {
  const direccion = useNotificador(pagina, () => pagina.direccion);
  if (direccion === null) return null;
  // Without handlers, navigation requests are answered with false.
  const m = pagina.manejadores;
  return (
    <WebView
      testID="pagina-de-la-comprobacion"
      source={{ uri: direccion }}
      // Every address reaches the navigation check; none is handed to another app.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(pedido) => m?.alPedirNavegacion(pedido.url) ?? false}
      onNavigationStateChange={(estado) => pagina.alCambiar(estado.url)}
      onError={() => m?.alFallarLaCarga()}
      onHttpError={(e) => m?.alErrorHttp(e.nativeEvent.url)}
      javaScriptEnabled
      applicationNameForUserAgent={pagina.agente || undefined}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      geolocationEnabled={false}
      mixedContentMode="never"
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={false}
      thirdPartyCookiesEnabled
      setSupportMultipleWindows={false}
      cacheEnabled
      style={{ backgroundColor: pagina.colorDeFondo }}
    />
  );
}

/** The factory of bot-check pages, made with the app's User-Agent. */
export function fabricaDePaginaDeComprobacion(agente: string): FabricaDePagina {
  // Shortened once here and shared by the pages; each run still gets its own page object.
  const corto = agenteCorto(agente);
  return (colorDeFondo) => new PaginaNativa(colorDeFondo, corto);
}
