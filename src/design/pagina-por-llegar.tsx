import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNavegador } from '../navegacion';

import { Boton } from './boton';
import { estiloDeTexto, useNivelDeLaFuente } from './estilos-de-texto';
import { MarcoDePantalla } from './marco-de-pantalla';
import { usePaleta } from './paleta';

/*
 * What a page or sheet shows while the part of the app that owns it has not landed:
 * the app's frame, a way back and one plain sentence, never a bare page.
 */

export const TEXTO_POR_LLEGAR = 'Esta sección aún no está disponible en esta versión de la aplicación.';

function Frase() {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Text
      testID="texto-por-llegar"
      accessibilityLiveRegion="polite"
      style={[estilos.frase, estiloDeTexto(nivel, 15, { altoDeLinea: 1.4, color: paleta.textoSecundario })]}
    >
      {TEXTO_POR_LLEGAR}
    </Text>
  );
}

/**
 * The page of a route whose screen has not landed; its key is "pagina" + the route
 * name with "/" as "-". A tab page gets its bottom bar as `pie`.
 */
export function PaginaPorLlegar({
  nombre,
  titulo,
  pie = null,
  children,
}: {
  nombre: string;
  titulo: string;
  pie?: ReactNode;
  children?: ReactNode;
}) {
  const paleta = usePaleta();
  const navegador = useNavegador();
  return (
    <View testID={`pagina${nombre.replace(/\//g, '-')}`} style={[estilos.pagina, { backgroundColor: paleta.fondo }]}>
      <MarcoDePantalla titulo={titulo} alVolver={() => navegador.sacar()} />
      <View style={estilos.cuerpo}>
        <Frase />
        {children}
      </View>
      {pie}
    </View>
  );
}

/** The body of a sheet whose flow has not landed: the sentence and a button that closes it. */
export function HojaPorLlegar({ testID, cerrar }: { testID: string; cerrar: () => void }) {
  return (
    <View testID={testID} style={estilos.hoja}>
      <Frase />
      <Boton testID="volver-de-la-hoja" texto="Volver" variante="contorno" expandido alPulsar={cerrar} />
    </View>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  cuerpo: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30, gap: 15 },
  frase: { textAlign: 'center' },
  hoja: { paddingHorizontal: 15, paddingBottom: 15, gap: 15 },
});
