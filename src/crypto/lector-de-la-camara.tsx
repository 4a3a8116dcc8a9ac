import { createContext, useContext, useEffect, useRef, useState, type ComponentType } from 'react';
import { AppState, View } from 'react-native';

import { relojDelSistema, type Reloj } from '../base';
import { LectorDeCodigoQr as CamaraConEscaner, type PropsDelLector } from '../design';

/*
 * The app's camera QR reader: the phone's back camera, QR codes only. A code is not
 * reported again while it stays in view (until it has gone unseen for about a second),
 * and the camera is off while the app is not in the foreground; it comes back on return
 * unless the nearest pause says the reader must wait (a locked session).
 */

export const OLVIDO_DEL_CODIGO_MS = 1_000;

/** Answers true while the reader must not restart the camera on a return to the foreground. */
export const PausaDelLector = createContext<() => boolean>(() => false);

export interface PropsDelLectorDeLaCamara extends PropsDelLector {
  /** The scanner itself; tests hand in their own. */
  Camara?: ComponentType<PropsDelLector>;
  reloj?: Reloj;
}

export function LectorDeCodigoQr({
  Camara = CamaraConEscaner,
  reloj = relojDelSistema,
  alLeer,
  alCambiarLaCamara,
  ...resto
}: PropsDelLectorDeLaCamara) {
  const pausado = useContext(PausaDelLector);
  const [encendida, ponerEncendida] = useState(true);
  const vistos = useRef(new Map<string, number>());
  const avisos = useRef({ alLeer, alCambiarLaCamara, pausado });
  useEffect(() => {
    avisos.current = { alLeer, alCambiarLaCamara, pausado };
  });

  useEffect(() => {
    const escucha = AppState.addEventListener('change', (cual) => {
      if (cual === 'active') {
        if (!avisos.current.pausado()) ponerEncendida(true);
      } else {
        ponerEncendida(false);
      }
    });
    return () => escucha.remove();
  }, []);

  const alLeerUnCodigo = (texto: string) => {
    const ahora = reloj.ahora().getTime();
    const antes = vistos.current.get(texto);
    vistos.current.set(texto, ahora);
    if (antes !== undefined && ahora - antes < OLVIDO_DEL_CODIGO_MS) return;
    avisos.current.alLeer(texto);
  };

  if (!encendida) return <View testID="camara-apagada" style={{ flex: 1, alignSelf: 'stretch' }} />;
  return (
    <Camara
      {...resto}
      alLeer={alLeerUnCodigo}
      alCambiarLaCamara={(e) => avisos.current.alCambiarLaCamara(e)}
    />
  );
}
