import { useEffect, useRef } from 'react';
import { BackHandler, Keyboard, View } from 'react-native';

import { useDesplazableCercano, usePaleta } from '../../design';
import { Notificador, useNotificador, ValorNotificado } from '../../base';

import {
  SinComprobacion,
  type AnfitrionDeLaComprobacion,
  type ComprobadorDePersona,
} from './comprobacion';

export const ALTO_DE_LA_COMPROBACION = 65;

const SIN_VISIBLE = new ValorNotificado<boolean>(false);

/**
 * Makes the screen the runner's host while it is mounted; without it no check can run.
 * It draws nothing: the run's web view lives in `VistaDeLaComprobacion`.
 */
export function CapaDeComprobacion({ comprobador }: { comprobador: ComprobadorDePersona }) {
  const paleta = usePaleta();
  const { esOscuro, fondo } = paleta;
  useEffect(() => {
    const anfitrion: AnfitrionDeLaComprobacion = { oscuro: esOscuro, colorDeFondo: fondo };
    comprobador.ponerElAnfitrion(anfitrion);
    return () => comprobador.soltarElAnfitrion(anfitrion);
  }, [comprobador, esOscuro, fondo]);
  return null;
}

/**
 * The place in the form where the check may appear: 0 high while the page is hidden,
 * a 65-high box while the page asks to be shown. The web view is 32 wider than the box
 * and clipped, so the provider's margins fall outside.
 */
export function VistaDeLaComprobacion({
  comprobador,
  espacioArriba,
}: {
  comprobador: ComprobadorDePersona;
  espacioArriba: number;
}) {
  const corrida = useNotificador(comprobador as Notificador, () => comprobador.sesionActual);
  const visibleDeLaCorrida = corrida?.visible ?? SIN_VISIBLE;
  const visible = useNotificador(visibleDeLaCorrida, () => visibleDeLaCorrida.valor);
  const desplazable = useDesplazableCercano();
  const lugar = useRef<View>(null);
  // The layout that opens the box centres it, once each time the page asks to be shown.
  const centrada = useRef(false);
  const marco = useRef<number | null>(null);
  useEffect(() => {
    if (!visible) centrada.current = false;
  }, [visible]);
  useEffect(
    () => () => {
      if (marco.current !== null) cancelAnimationFrame(marco.current);
    },
    [],
  );

  useEffect(() => {
    if (!visible || !corrida) return;
    Keyboard.dismiss();
    // While the page is shown, back closes the check instead of leaving the screen.
    const suscripcion = BackHandler.addEventListener('hardwareBackPress', () => {
      corrida.terminar(new SinComprobacion('la persona canceló la casilla', true));
      return true;
    });
    return () => suscripcion.remove();
  }, [visible, corrida]);

  const vista = corrida?.pagina.vista() ?? null;
  return (
    <View
      ref={lugar}
      testID="vista-de-la-comprobacion"
      pointerEvents={visible ? 'auto' : 'none'}
      onLayout={(e) => {
        comprobador.medirElHueco(e.nativeEvent.layout.width);
        if (!visible || centrada.current || e.nativeEvent.layout.height === 0) return;
        centrada.current = true;
        // After the frame that laid the open box out, never during the layout.
        marco.current = requestAnimationFrame(() => {
          marco.current = null;
          if (lugar.current !== null) desplazable?.centrar(lugar.current);
        });
      }}
      style={{
        marginTop: visible ? espacioArriba : 0,
        height: visible ? ALTO_DE_LA_COMPROBACION : 0,
        overflow: 'hidden',
      }}
    >
      {vista ? (
        <View
          style={{
            height: ALTO_DE_LA_COMPROBACION,
            marginHorizontal: -16,
            opacity: visible ? 1 : 0,
          }}
          aria-hidden={!visible}
        >
          {vista}
        </View>
      ) : null}
    </View>
  );
}
