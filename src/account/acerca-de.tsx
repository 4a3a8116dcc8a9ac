import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  BarrasDelSistema,
  espacio,
  estiloDeLasBarrasDelSistema,
  MarcoDePantalla,
  usePaleta,
} from '../design';
import { useNavegador } from '../navegacion';
import { fallaEsperadaPorque } from '../platform';

/**
 * What the about page needs of the update manager: it counts itself as a visit while
 * it is open (the manager keeps its banner down meanwhile) and starts a check when it
 * opens. The manager lives in the shell and is handed down by the composition root.
 */
export interface VisitaDeVersion {
  abrioLaVistaDeVersion(): void;
  cerroLaVistaDeVersion(): void;
  comprobarActualizacion(): Promise<void>;
}

/**
 * "/acerca-de": the installed version and what the self-update is doing. The page
 * keeps no state; `contenido` (the shell's header and update row) redraws itself.
 */
export function PantallaAcercaDe({
  visita,
  contenido,
}: {
  visita: VisitaDeVersion;
  contenido: ReactNode;
}) {
  const paleta = usePaleta();
  const navegador = useNavegador();
  const { bottom } = useSafeAreaInsets();

  useEffect(() => {
    let montada = true;
    let anotada = false;
    // After the first frame, and only while the page is still shown.
    const cuadro = requestAnimationFrame(() => {
      if (!montada) return;
      anotada = true;
      visita.abrioLaVistaDeVersion();
      visita
        .comprobarActualizacion()
        .catch(fallaEsperadaPorque('the manager records a failed check; the row shows it'));
    });
    return () => {
      montada = false;
      cancelAnimationFrame(cuadro);
      if (anotada) visita.cerroLaVistaDeVersion();
    };
  }, [visita]);

  return (
    <View testID="pagina-acerca-de" style={[estilos.pagina, { backgroundColor: paleta.fondo }]}>
      <BarrasDelSistema
        estilo={estiloDeLasBarrasDelSistema(paleta).conColorDeLaBarra(paleta.fondo)}
      />
      <MarcoDePantalla titulo="Acerca de" alVolver={() => navegador.sacar()} />
      <ScrollView
        contentContainerStyle={{
          paddingHorizontal: espacio(4),
          paddingTop: espacio(2),
          paddingBottom: bottom + 37.5,
          alignItems: 'stretch',
        }}
      >
        <Text role="heading" style={estilos.invisible}>
          Acerca de
        </Text>
        {contenido}
      </ScrollView>
    </View>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  invisible: { width: 0, height: 0, overflow: 'hidden' },
});
