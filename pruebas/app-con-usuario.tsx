import { act, render, waitFor } from '@testing-library/react-native';

import { main } from '../src/main';
import { AlmacenEnMemoria, AnfitrionNativo, type Transporte } from '../src/platform';
import { Usuario } from '../src/session';
import { abrirSesionEnPrueba } from '../src/session/sesion.prueba';
import { AppRaiz } from '../src/shell';

const sinRed: Transporte = { enviar: () => Promise.reject(new Error('sin red en esta prueba')) };

/**
 * The whole app with the welcome already seen and no stored session, no network, then a
 * user of the given validation level signed in on it; `renovar` is the session-refresh spy.
 */
export async function entrarALaApp(nivel: number) {
  const almacen = new AlmacenEnMemoria();
  await almacen.escribir('bienvenidaVista', '1');
  const servicios = await main({
    almacen,
    transporte: sinRed,
    anfitrion: new AnfitrionNativo(null),
  });
  const { sesion } = servicios;
  const renovar = jest.spyOn(sesion, 'restaurarSesion').mockResolvedValue();
  render(<AppRaiz {...servicios.raiz} />);
  // The stored session is looked for first: there is none.
  await waitFor(() => expect(sesion.estado).toBe('cerrada'));
  await act(() =>
    abrirSesionEnPrueba(
      sesion,
      new Usuario('u1', 4821, 'ana@correo.co', null, nivel, null, null, null, null, false, false),
    ),
  );
  return { servicios, sesion, renovar };
}
