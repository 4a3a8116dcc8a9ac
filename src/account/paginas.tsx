/*
 * Subscribes to the session and swaps the children for a placeholder in the page's background
 * colour whenever the user goes; the swap unmounts the children, so state they held does not
 * survive a gap without a user.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNotificador } from '../base';
import { IsotipoCargando, usePaleta } from '../design';
import type { Sesion } from '../session';

/** The account pages show only the loading mark, centred, while the session has no user. */
export function SoloConUsuario({ sesion, children }: { sesion: Sesion; children: ReactNode }) {
  const usuario = useNotificador(sesion, () => sesion.usuario);
  const paleta = usePaleta();
  if (usuario) return <>{children}</>;
  return (
    <View testID="esperando-al-usuario" style={[estilos.centro, { backgroundColor: paleta.fondo }]}>
      <IsotipoCargando tamano={37.5} duracion={3600} />
    </View>
  );
}

const estilos = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
