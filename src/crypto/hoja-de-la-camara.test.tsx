/*
 * Mounts the sheet and the reader over a fake camera whose callback the tests call directly, so
 * codes, locks and times are driven without a device. The fake leaves its newest alLeer in the
 * shared camara object, leer sends text through it, and a press on the fake reports that the
 * camera is reading. The first three tests go through abrir, which hands back the fake session and
 * the close mock; the last one mounts the reader alone with a clock set by hand. A test has to
 * render before it calls leer, because the callback is stored in an effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { Notificador } from '../base';
import type { PropsDelLector } from '../design';
import type { Sesion } from '../session';

import { HojaDeLaCamara } from './hoja-de-la-camara';
import { LectorDeCodigoQr, OLVIDO_DEL_CODIGO_MS } from './lector-de-la-camara';

/*
 * The scan sheet over a fake camera that reads whatever the test shows it, and the
 * reader's handling of a code that stays in view.
 */

const POLYGON = '0x52908400098527886E0F7030069857D2E4169EE7';

/**
 * Covers what the sheet uses of a session: candado and the listening inherited from Notificador.
 * The lock is set before the notification because listeners read candado during the call.
 */
class SesionDePrueba extends Notificador {
  candado: string | null = null;
  bloquear(motivo: string | null) {
    this.candado = motivo;
    this.notificar();
  }
}

// What the fake camera last handed its reader, for the test to read codes through.
const camara = { leer: (_texto: string): void => undefined };
const leer = (texto: string) => camara.leer(texto);
function CamaraDePrueba({ alLeer, alCambiarLaCamara }: PropsDelLector) {
  // Runs after every render, with no dependency list, so leer reaches the newest closure and not
  // the one from the first render.
  useEffect(() => {
    camara.leer = alLeer;
  });
  return (
    <Pressable testID="camara-de-prueba" onPress={() => alCambiarLaCamara('leyendo')}>
      <Text>cámara</Text>
    </Pressable>
  );
}

function abrir(red: string | null) {
  const sesion = new SesionDePrueba();
  const cerrar = jest.fn();
  render(
    <HojaDeLaCamara
      Lector={CamaraDePrueba}
      sesion={sesion as unknown as Sesion}
      red={red}
      cerrar={cerrar}
    />,
  );
  return { sesion, cerrar };
}

test('a code of another network is refused with its text and reading goes on; the first usable code closes the sheet once', () => {
  const { cerrar } = abrir('polygon');
  act(() => leer(`ethereum:${POLYGON}@1`));
  expect(cerrar).not.toHaveBeenCalled();
  expect(screen.getByTestId('mensaje-del-lector')).toHaveTextContent(
    'La dirección no corresponde a la cripto y la red elegidas. Revise que corresponda a la red y la cripto de destino.',
  );
  // The close mock leaves the sheet mounted, so the second code still arrives and is dropped by
  // the sheet's own finished flag.
  act(() => {
    leer(`ethereum:${POLYGON}@137`);
    leer('0x1111111111111111111111111111111111111111');
  });
  expect(cerrar.mock.calls).toEqual([[POLYGON]]);
});

test('a bare address of any form is handed on for the form to check', () => {
  const { cerrar } = abrir('tron_trc20');
  act(() => leer(`  ${POLYGON} `));
  expect(cerrar).toHaveBeenCalledWith(POLYGON);
});

test('a locked session removes the camera and reads nothing; the unlock brings it back opening', () => {
  const { sesion, cerrar } = abrir('polygon');
  fireEvent.press(screen.getByTestId('camara-de-prueba'));
  expect(screen.getByTestId('mensaje-del-lector')).toHaveTextContent(
    'Apunte al código QR de la dirección.',
  );
  expect(screen.getByTestId('marco-del-lector')).toBeTruthy();
  // Kept from before the lock, to imitate a code that arrives late from a camera already removed.
  const leerAntes = camara.leer;
  act(() => sesion.bloquear('inactividad'));
  expect(screen.queryByTestId('camara-de-prueba')).toBeNull();
  act(() => leerAntes(POLYGON));
  expect(cerrar).not.toHaveBeenCalled();
  act(() => sesion.bloquear(null));
  expect(screen.getByTestId('camara-de-prueba')).toBeTruthy();
  expect(screen.getByTestId('mensaje-del-lector')).toHaveTextContent('Abriendo la cámara…');
});

test('a code that stays in view is reported once, and again only after it went unseen', () => {
  let ahora = 0;
  const reloj = {
    ahora: () => new Date(ahora),
    monotono: () => ahora,
    programar: () => () => undefined,
  };
  const alLeer = jest.fn();
  render(
    <LectorDeCodigoQr
      Camara={CamaraDePrueba}
      reloj={reloj}
      alLeer={alLeer}
      alCambiarLaCamara={() => undefined}
      linternaEncendida={false}
      alSaberSiHayLinterna={() => undefined}
    />,
  );
  // Every sighting renews the time, so the gaps are 300 ms each and 'A' is reported just at 0,
  // although 1,200 ms pass in total.
  for (const t of [0, 300, 600, 900, 1_200]) {
    ahora = t;
    leer('A');
  }
  // A gap of exactly the limit already counts as unseen, since the reader compares with a strict
  // less-than.
  ahora = 1_200 + OLVIDO_DEL_CODIGO_MS;
  leer('A');
  leer('B');
  expect(alLeer.mock.calls).toEqual([['A'], ['A'], ['B']]);
});
