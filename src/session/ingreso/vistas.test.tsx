/*
 * These tests drive the second-factor code field, the bot-check place and the lock screen as
 * mounted components, under Jest's fake clock. The bot-check tests hand ComprobadorDePersona a
 * fake page and capture the handlers the run gives it, so a test plays the page by calling
 * alPedirNavegacion. That changes the run's visibility, which VistaDeLaComprobacion turns into box
 * height, a back handler and a centring request. The lock-screen test runs a real session over the
 * in-memory service instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { useState } from 'react';

import { ControladorDeTexto, ProveedorDelDesplazable, valorConCursor } from '../../design';
import { AlmacenEnMemoria } from '../../platform';
import { montarSesion } from '../servicio.prueba';
import {
  CapaDeComprobacion,
  ComprobadorDePersona,
  EstadoDelCampoDelCodigo,
  FormatoDelCodigoDeSegundoFactor,
  PantallaDelCandado,
  RecuerdoDelIngreso,
  SinComprobacion,
  VistaDeLaComprobacion,
  type ManejadoresDeLaPagina,
} from '..';

// Frame callbacks wait on this clock too, so nothing scheduled with requestAnimationFrame runs
// until a test advances the time.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-21T12:00:00.000Z') }));
afterEach(() => jest.useRealTimers());

describe('the second-factor code field', () => {
  function Campo({ conEnlace = true }: { conEnlace?: boolean }) {
    // The lazy initialiser keeps one controller across renders; a new one per render would lose
    // the typed text.
    const [controlador] = useState(() => new ControladorDeTexto());
    // The field reports a change of kind through alCambiarDeTipo and gets it back as a prop, so
    // this state closes the loop as a real form would.
    const [conRespaldo, setConRespaldo] = useState(false);
    return (
      <EstadoDelCampoDelCodigo
        conEnlace={conEnlace}
        etiqueta="Código de la app"
        controlador={controlador}
        foco={{ current: null }}
        conRespaldo={conRespaldo}
        alCambiarDeTipo={setConRespaldo}
        alEscribir={() => undefined}
        alEnviar={() => undefined}
        habilitado
      />
    );
  }

  test('its face follows the text and the link switches the kind, emptying the field', () => {
    render(<Campo />);
    // A letter cannot belong to an app code, so '12345a' flips the label to the recovery code;
    // dropping back to '12345' flips it back.
    fireEvent.changeText(screen.getByLabelText('Código de la app'), '12345a');
    expect(screen.getByLabelText('Código de recuperación')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Código de recuperación'), '12345');
    expect(screen.getByLabelText('Código de la app')).toBeTruthy();
    // Digits alone can also flip it: seven are too many for an app code.
    fireEvent.changeText(screen.getByLabelText('Código de la app'), '1234567');
    expect(screen.getByLabelText('Código de recuperación')).toBeTruthy();
    fireEvent.press(screen.getByText('Usar el código de la app'));
    expect(screen.getByLabelText('Código de la app').props.value).toBe('');
    fireEvent.press(screen.getByText('Usar un código de recuperación'));
    expect(screen.getByLabelText('Código de recuperación').props.value).toBe('');
    expect(screen.getByText('Usar el código de la app')).toBeTruthy();
  });

  // Of the 15 pasted characters, 11 survive the filter as 'a1b2-c3d4e5', and the cut at 9 leaves
  // 'a1b2-c3d4'. The cursor stood at the end, 15, and is pulled back to the new end, 9.
  test('a pasted code keeps only letters, digits and dashes, at most 9', () => {
    const v = FormatoDelCodigoDeSegundoFactor.formatear(
      valorConCursor('', 0),
      valorConCursor(' a1b2 -c3d4 e5 ', 15),
    );
    expect(v).toEqual(valorConCursor('a1b2-c3d4', 9));
    // Here the cursor is inside the text: before position 3 stand 'a', a space and 'c', and two of
    // them are kept, so it lands at 2 and not at the end.
    const enMedio = FormatoDelCodigoDeSegundoFactor.formatear(
      valorConCursor('ab', 1),
      valorConCursor('a c b', 3),
    );
    expect(enMedio).toEqual(valorConCursor('acb', 2));
    render(<Campo conEnlace={false} />);
    expect(screen.queryByTestId('enlace-del-codigo-de-recuperacion')).toBeNull();
  });
});

describe('the bot-check place in the form', () => {
  test('opens 65 high while the page asks to be shown; back then cancels the check', async () => {
    // Stays null until the run loads its page; the optional calls below would then do nothing, and
    // the height check after them would fail.
    let m: ManejadoresDeLaPagina | null = null;
    type Manejador = Parameters<typeof BackHandler.addEventListener>[1];
    const atras: Manejador[] = [];
    // Keeps the registered back handlers in a list, and remove takes the handler out again, so the
    // list length shows how many are active at a given moment.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_evento, manejador) => {
      atras.push(manejador);
      return { remove: () => void atras.splice(atras.indexOf(manejador), 1) };
    });
    const comprobador = new ComprobadorDePersona(
      () => ({
        async cargar(_d, manejadores) {
          m = manejadores;
        },
        direccionActual: () => null,
        vaciar: () => undefined,
        vista: () => <Text>página</Text>,
      }),
      undefined,
      'api.quetzora.co',
    );
    render(
      <>
        <CapaDeComprobacion comprobador={comprobador} />
        <VistaDeLaComprobacion comprobador={comprobador} espacioArriba={15} />
      </>,
    );
    await act(async () => {});
    let resultado: Promise<string> = Promise.resolve('');
    // The promise is stored, not awaited: it stays pending until the check is cancelled further
    // down, and awaiting it here would block the test.
    await act(async () => {
      resultado = comprobador.comprobarPersona();
    });
    // A function, so each expectation reads the style of the latest render.
    const lugar = () => screen.getByTestId('vista-de-la-comprobacion').props.style;
    // A run under way is not enough to open the box; its page has not asked to be shown yet.
    expect(lugar()).toMatchObject({ height: 0, marginTop: 0 });
    await act(async () => {
      // The 'mostrar' query is how the page asks to be shown.
      m?.alPedirNavegacion('https://api.quetzora.co/robot?mostrar');
    });
    expect(lugar()).toMatchObject({ height: 65, marginTop: 15 });
    expect(atras).toHaveLength(1);
    await act(async () => {
      // Returning true tells React Native the press was handled, so the screen is not left. The
      // same call ends the run, which rejects the stored promise.
      expect(atras[0]({} as never)).toBe(true);
    });
    await expect(resultado).rejects.toEqual(
      new SinComprobacion('la persona canceló la casilla', true),
    );
    expect(lugar()).toMatchObject({ height: 0 });
    // Once the run is no longer visible, the effect's cleanup removes the handler and back regains
    // its usual meaning.
    expect(atras).toHaveLength(0);
  });

  test('each time the page is shown, the opened place asks its scrolling view to centre it, after the frame', async () => {
    let m: ManejadoresDeLaPagina | null = null;
    const comprobador = new ComprobadorDePersona(
      () => ({
        async cargar(_d, manejadores) {
          m = manejadores;
        },
        direccionActual: () => null,
        vaciar: () => undefined,
        vista: () => <Text>página</Text>,
      }),
      undefined,
      'api.quetzora.co',
    );
    const centrar = jest.fn();
    render(
      <ProveedorDelDesplazable value={{ centrar }}>
        <CapaDeComprobacion comprobador={comprobador} />
        <VistaDeLaComprobacion comprobador={comprobador} espacioArriba={15} />
      </ProveedorDelDesplazable>,
    );
    await act(async () => {});
    await act(async () => {
      // This test ignores the outcome, but the run can still reject when the screen goes away, so
      // the catch prevents an unhandled rejection.
      void comprobador.comprobarPersona().catch(() => undefined);
    });
    // The test renderer computes no layout, so the event is fired by hand with the height a device
    // would report.
    const medir = (alto: number) =>
      act(() => {
        fireEvent(screen.getByTestId('vista-de-la-comprobacion'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 320, height: alto } },
        });
      });
    // With '?mostrar' the page asks to be shown; with an empty query it goes back to hidden.
    const pedir = (consulta: string) =>
      act(async () => {
        m?.alPedirNavegacion(`https://api.quetzora.co/robot${consulta}`);
      });
    // A layout of the closed box must not scroll: the handler returns early while the run is not
    // visible.
    medir(0);
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(centrar).not.toHaveBeenCalled();
    await pedir('?mostrar');
    medir(65);
    // The layout has only scheduled the frame; centring during the layout itself would fail here.
    expect(centrar).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(centrar).toHaveBeenCalledTimes(1);
    // A later layout of the same showing leaves the scroll alone; showing it again centres again.
    medir(65);
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(centrar).toHaveBeenCalledTimes(1);
    // Hiding resets the centred mark in an effect, so the next 65-high layout counts as a new
    // opening and brings the total to 2.
    await pedir('');
    medir(0);
    await pedir('?mostrar');
    medir(65);
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(centrar).toHaveBeenCalledTimes(2);
  });

  test('leaving the screen ends a run under way', async () => {
    const comprobador = new ComprobadorDePersona(() => ({
      cargar: async () => undefined,
      direccionActual: () => null,
      vaciar: () => undefined,
      vista: () => null,
    }));
    const { unmount } = render(<CapaDeComprobacion comprobador={comprobador} />);
    await act(async () => {});
    const resultado = comprobador.comprobarPersona();
    // Unmounting runs the cleanup of CapaDeComprobacion, which releases the host while the run is
    // still pending; that is what rejects it.
    unmount();
    await expect(resultado).rejects.toEqual(new SinComprobacion('el widget se desmontó', false));
  });
});

describe('the lock screen', () => {
  test('shows the masked account, hides the fingerprint until the unlock lands, and goes back to the password', async () => {
    const m = montarSesion();
    // The refresh answer must say the session may lock, since the default token answer has
    // locks_with_passkey false.
    m.servicio.en('POST /auth/refresh', () => m.servicio.tokenConCookie({ bloquea: true }));
    await m.sesion.iniciarSesion();
    m.sesion.bloquearSesion('inactividad');
    render(
      <PantallaDelCandado
        motivo="inactividad"
        sesion={m.sesion}
        recuerdo={new RecuerdoDelIngreso(new AlmacenEnMemoria())}
        reloj={m.reloj}
        appEnPrimerPlano={() => true}
      />,
    );
    await act(() => jest.advanceTimersByTimeAsync(16));
    expect(screen.getByText('Bienvenido de nuevo')).toBeTruthy();
    expect(screen.getByText('an***@correo.co')).toBeTruthy();
    expect(screen.queryByTestId('huella-del-candado')).toBeNull();
    fireEvent.press(screen.getByText('Ingresar con la contraseña'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The link does more than change the view: it closes the locked session.
    expect(m.sesion.estado).toBe('cerrada');
  });
});
