import { Vibration } from 'react-native';

import type { Hapticos, ToqueHaptico } from './hapticos-tipos';

/*
 * The phone's haptics: a short pulse of the vibrator, longer for a stronger impact.
 * Android's vibrator needs PERMISO_DE_LOS_HAPTICOS in the manifest.
 */
const DURACION_MS: Readonly<Record<ToqueHaptico, number>> = {
  seleccion: 10,
  impactoMedio: 20,
  impactoFuerte: 40,
};

export function crearHapticos(): Hapticos {
  return { dar: (toque) => Vibration.vibrate(DURACION_MS[toque]) };
}
