import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ClienteDeLaApi } from '../../api';
import { relojDelSistema } from '../../base';
import { leerColor, PALETA_CLARA, PALETA_OSCURA, paletaDe, type Paleta } from '../../design';
import { AlmacenEnMemoria, type PeticionHttp, type RespuestaHttp } from '../../platform';
import { Sesion } from '../../session';

import { BloqueDelEnlaceAparte } from './enlace-aparte';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Relative luminance, 0 (black) to 1 (white), of an opaque colour. */
function luminancia(color: string): number {
  const { r, g, b } = leerColor(color);
  const lineal = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lineal(r) + 0.7152 * lineal(g) + 0.0722 * lineal(b);
}

/** A finger down on, or dragged off, a pressable, through the touch responder as on the phone. */
const toque = (nativeEvent: object) => ({
  nativeEvent: {
    touches: [],
    changedTouches: [],
    pageX: 0,
    pageY: 0,
    timestamp: 0,
    ...nativeEvent,
  },
  persist: () => undefined,
  currentTarget: { measure: () => undefined },
});

// The block with no link yet (shown at once, as during the capture); the service never answers.
function montar(paleta: Paleta) {
  const transporte = {
    enviar: (_p: PeticionHttp) => new Promise<RespuestaHttp>(() => undefined),
  };
  const cliente = new ClienteDeLaApi({ agente: 'prueba', transporte, base: 'https://s.prueba' });
  const sesion = new Sesion(cliente, new AlmacenEnMemoria(), relojDelSistema);
  render(
    <paletaDe.Provider value={paleta}>
      <BloqueDelEnlaceAparte
        d={{
          sesion,
          cliente,
          reloj: relojDelSistema,
          abrirConElNavegador: () => Promise.resolve('abierta'),
        }}
        soloConEnlace={false}
        esVigente={() => true}
        clave={0}
      />
    </paletaDe.Provider>,
  );
}

test.each([
  ['light', PALETA_CLARA],
  ['dark', PALETA_OSCURA],
])(
  'in the %s palette "Realice su validación aquí" turns a brighter, opaque green while pressed',
  async (_, paleta) => {
    montar(paleta);
    await act(() => jest.advanceTimersByTimeAsync(0));
    const color = () =>
      StyleSheet.flatten(screen.getByText('Realice su validación aquí').props.style)
        .color as string;
    expect(color()).toBe(paleta.verdeTexto);
    fireEvent(screen.getByTestId('abrir-la-verificacion-aparte'), 'responderGrant', toque({}));
    const pulsado = color();
    expect(leerColor(pulsado).a).toBe(255);
    expect(luminancia(pulsado)).toBeGreaterThan(luminancia(paleta.verdeTexto));
    // Still a green: green leads red and blue.
    const { r, g, b } = leerColor(pulsado);
    expect(g).toBeGreaterThan(Math.max(r, b));
    fireEvent(screen.getByTestId('abrir-la-verificacion-aparte'), 'responderTerminate', toque({}));
    // A press shorter than the minimum keeps its look that long.
    act(() => jest.advanceTimersByTime(200));
    expect(color()).toBe(paleta.verdeTexto);
  },
);
