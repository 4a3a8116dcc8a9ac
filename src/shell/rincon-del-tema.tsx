import { RinconDeLaCabecera } from '../design';

import { useNotificador, cambiarTema, type ControlDelTema } from '../base';

/** The header's theme toggle over the app's theme setting: each tap stores the next theme. */
export function RinconDelTema({ control }: { control: ControlDelTema }) {
  const tema = useNotificador(control, () => control.tema);
  return (
    <RinconDeLaCabecera
      preferencia={tema}
      alCambiar={(siguiente) => void cambiarTema(control, siguiente)}
    />
  );
}
