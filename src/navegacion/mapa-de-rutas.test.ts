/*
 * Most of this file is checked by the compiler, not by Jest: every `@ts-expect-error`
 * line must fail to compile, and tsc fails on one that compiles. So a route map that
 * let a wrong name, argument or result through would break the type check.
 */
import type { ReactNode } from 'react';

import type { VistaDeCuenta } from './mapa-de-rutas';
import { abrirRutaConNombre, cerrarConResultado, esLaPrimera } from './navegacion';
import { Navegador, type RutaDe, type RutasDe, type TablaDeRutas } from './navegador';

const nada = (): ReactNode => null;

function navegadorDePrueba() {
  const tabla: RutasDe<'/menu' | '/operar' | '/cuenta'> = {
    '/menu': nada,
    '/operar': nada,
    '/cuenta': nada,
  };
  return new Navegador({ tabla, movimientoReducido: () => true });
}

test('pushes by name take only the names and arguments of the route map', () => {
  const navegador = navegadorDePrueba();
  // @ts-expect-error -- a name the route map does not have
  expect(() => navegador.empujarConNombre('/opera')).toThrow('No hay ruta con el nombre /opera');
  // @ts-expect-error -- the banks are a section of the account screen, not a page
  expect(() => navegador.empujarConNombre('/cuenta/bancos')).toThrow('No hay ruta con el nombre');

  // @ts-expect-error -- "/operar" takes a side, not any text
  void navegador.empujarConNombre('/operar', 'vender');
  // @ts-expect-error -- "/menu" takes no argument
  void navegador.empujarConNombre('/menu', 'compra');
  // @ts-expect-error -- "/cuenta" takes a section of the account
  void abrirRutaConNombre(navegador, '/cuenta', esLaPrimera, 'perfil');
  void navegador.empujarConNombre('/operar', 'venta');
  void navegador.empujarConNombre('/cuenta');

  expect(navegador.pila.map((r) => [r.nombre, r.argumento])).toEqual([
    ['/operar', 'vender'],
    // "/menu" left the stack under the account page, opened over the first one.
    ['/cuenta', 'perfil'],
    ['/operar', 'venta'],
    ['/cuenta', undefined],
  ]);
});

test('a route closes only with its own result type', async () => {
  const navegador = navegadorDePrueba();
  void navegador.empujarConNombre('/cuenta');
  const menu: RutaDe<'/menu'> = navegador.rutaConNombre('/menu');
  const resultado = navegador.empujar(menu);
  // @ts-expect-error -- "/menu" closes without a result
  expect(cerrarConResultado(menu, true)).toBe(true);
  await expect(resultado).resolves.toBe(true);

  // Only the compiler looks at these: the reopen page closes with a text, so its
  // opener awaits a text, and nothing else closes it.
  const soloParaElCompilador = (reapertura: RutaDe<'/ingreso/cuenta-cerrada'>) => {
    cerrarConResultado(reapertura, 'La cuenta no se pudo reabrir.');
    // @ts-expect-error -- the reopen page closes with a text
    cerrarConResultado(reapertura, 42);
    // @ts-expect-error -- the reopen page is pushed with its argument
    const texto = navegador.empujarConNombre('/ingreso/cuenta-cerrada');
    // @ts-expect-error -- what the opener awaits is a text, not a number
    const numero: Promise<number | undefined> = navegador.empujar(reapertura);
    return [texto, numero];
  };
  expect(typeof soloParaElCompilador).toBe('function');
});

test('a route table needs every name, each builder typed by its own route', () => {
  const soloParaElCompilador = () => {
    // @ts-expect-error -- the table lacks every name but "/menu"
    const incompleta: TablaDeRutas = { '/menu': nada };
    const parcial: RutasDe<'/cuenta' | '/operar'> = {
      '/cuenta': (ruta) => {
        const vista: VistaDeCuenta | undefined = ruta.argumento;
        return vista ?? null;
      },
      // @ts-expect-error -- the "/operar" builder gets a side, not a section
      '/operar': (ruta: RutaDe<'/cuenta'>) => ruta.argumento ?? null,
    };
    return [incompleta, parcial];
  };
  expect(typeof soloParaElCompilador).toBe('function');
});
