/*
 * Checks how a module's report is read and how a single run holds and frees its slot, with a fake
 * platform in place of the native module. `moduloDePrueba` keeps each run open until the test ends
 * it, so token requests, a second launch and a dismissal can all happen midway. The order of steps
 * in the long test matters, because each one relies on the state left by the one before.
 */
import type { CorridaDelModulo, ModuloDeVerificacion } from '../../platform';
import { ModuloEnCurso } from '../modulo-en-curso';

import { lanzarElModulo, resultadoDelReporte } from './modulo';

// A report must have a known status and, if it names an error type, a known one; otherwise it is
// 'excepcion'. Success with status 'Failed' is still a failure, and a missing `success` counts as
// not successful. The misspelt 'InvalidParamaters' comes out corrected.
test.each([
  [{ success: true, status: 'Approved' }, 'ModuloTerminado(Approved)'],
  [{ success: true, status: 'Pending' }, 'ModuloTerminado(Pending)'],
  [{ success: true, status: 'Incomplete' }, 'ModuloSinTerminar()'],
  [{ success: true, status: 'Initial' }, 'ModuloSinTerminar()'],
  [{ success: true, status: 'Failed', errorType: 'NetworkError' }, 'ModuloConFallo(NetworkError)'],
  [{ status: 'Pending' }, 'ModuloConFallo(Pending)'],
  [
    { success: false, status: 'Failed', errorType: 'InvalidParamaters' },
    'ModuloConFallo(InvalidParameters)',
  ],
  [{ success: true, status: 'Aprobado' }, 'ModuloConFallo(excepcion)'],
  [{ success: false, status: 'Failed', errorType: 'Otro' }, 'ModuloConFallo(excepcion)'],
  [null, 'ModuloConFallo(excepcion)'],
  ['Approved', 'ModuloConFallo(excepcion)'],
])('the report %j is %s', (reporte, texto) => {
  expect(String(resultadoDelReporte(reporte))).toBe(texto);
});

/** A module that stays open until `terminar` and lets the test ask for a token as the module would. */
function moduloDePrueba() {
  const corridas: {
    terminar: (r: unknown) => void;
    pedirToken: () => Promise<string | null>;
    soltada: boolean;
    cerrada: number;
  }[] = [];
  const plataforma: ModuloDeVerificacion = {
    lanzar(_token, alPedirToken) {
      let terminar: (r: unknown) => void = () => undefined;
      // The promise's resolver is taken out so that the test decides when the report arrives. The
      // executor runs at once, so `terminar` is already the real resolver when it is stored below.
      const reporte = new Promise<unknown>((resolver) => (terminar = resolver));
      const registro = { terminar, pedirToken: alPedirToken, soltada: false, cerrada: 0 };
      corridas.push(registro);
      const corrida: CorridaDelModulo = {
        reporte,
        cerrar: () => Promise.resolve(registro.cerrada++),
        soltar: () => {
          registro.soltada = true;
          // After release the fake answers null by itself, so a late token request no longer
          // reaches the app's callback.
          registro.pedirToken = () => Promise.resolve(null);
        },
      };
      return corrida;
    },
  };
  return { modulo: new ModuloEnCurso(plataforma), corridas };
}

test('one run at a time; token requests are answered while it runs, and the slot is emptied and released at the end', async () => {
  const { modulo, corridas } = moduloDePrueba();
  let pedidos = 0;
  // Not awaited: the slot is taken synchronously, so the launch below already finds it occupied.
  // The first token request fails and the second gives 't2'.
  const primera = lanzarElModulo(modulo, 't1', () =>
    ++pedidos === 1 ? Promise.reject(new Error('sin red')) : Promise.resolve('t2'),
  );
  expect(String(await lanzarElModulo(modulo, 't1', () => Promise.resolve('x')))).toBe(
    'ModuloConFallo(ya_abierto)',
  );
  // The refused launch must not have reached the platform.
  expect(corridas).toHaveLength(1);

  // The rejected request becomes null instead of an error inside the module, and the run goes on
  // to ask again.
  expect(await corridas[0].pedirToken()).toBeNull();
  expect(await corridas[0].pedirToken()).toBe('t2');
  modulo.despedir();
  expect(corridas[0].cerrada).toBe(1);

  corridas[0].terminar({ success: true, status: 'Approved' });
  expect(String(await primera)).toBe('ModuloTerminado(Approved)');
  expect([modulo.modulo, corridas[0].soltada]).toEqual([null, true]);
  expect(await corridas[0].pedirToken()).toBeNull();
  // Still 2: the request made after the release did not call the callback.
  expect(pedidos).toBe(2);
});

test('a launch the platform cannot make fails as "excepcion" and frees the slot', async () => {
  const modulo = new ModuloEnCurso({
    // Throws before any run exists, so there is nothing to release, yet the slot must still be
    // emptied or later launches would be refused as 'ya_abierto'.
    lanzar: () => {
      throw new Error('sin_parte_nativa');
    },
  });
  expect(String(await lanzarElModulo(modulo, 't', () => Promise.resolve('x')))).toBe(
    'ModuloConFallo(excepcion)',
  );
  expect(modulo.modulo).toBeNull();
});
