/*
 * Checks the country search, the highlight, the scroll marks and the mounted phone field. The
 * helpers are called directly with tables of inputs and results. The field is mounted inside a
 * navigator, because its country picker opens as a sheet through that navigator. Its callbacks are
 * mocks, so a reported country is recorded but never comes back as a new prop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { ControladorDeTexto } from '../../design';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../../navegacion';
import {
  leerLaListaDePaises,
  paisPorIso,
  PAISES_INCORPORADOS,
  type PaisDeMarcacion,
} from '../../session';

import {
  CampoDelCelular,
  filtrarPaises,
  marcasDelDesplazamiento,
  tramoResaltado,
} from './campo-del-celular';

/**
 * Colombia is listed last here but comes first in the parsed list, so PAISES[0] is Colombia in the
 * tests below. The Dominican Republic has dial code 1 and two longer prefixes, which lets a search
 * go past the dial code.
 */
const PAISES = leerLaListaDePaises([
  { iso: 'PE', name: 'Perú', dial_code: '51', digits: 9, groups: [3, 3, 3] },
  { iso: 'MX', name: 'México', dial_code: '52', digits: 10, groups: [2, 4, 4] },
  {
    iso: 'DO',
    name: 'República Dominicana',
    dial_code: '1',
    prefixes: ['1809', '1829'],
    digits: 10,
  },
  {
    iso: 'CO',
    name: 'Colombia',
    dial_code: '57',
    digits: 10,
    groups: [3, 3, 4],
    starts_with: '3',
    example: '300 123 4567',
  },
]);

// "18" finds the Dominican Republic through its prefixes 1809 and 1829, as its dial code 1 does
// not start with 18. A search of spaces alone keeps the whole list in its own order.
test.each([
  ['peru', ['PE']],
  ['Perú', ['PE']],
  ['PE RU', ['PE']],
  ['+57', ['CO']],
  [' 5 7 ', ['CO']],
  ['5', ['CO', 'PE', 'MX']],
  ['18', ['DO']],
  ['xyz', []],
  ['  ', ['CO', 'PE', 'MX', 'DO']],
])('searching %j finds %j', (busqueda, isos) => {
  expect(filtrarPaises(PAISES, busqueda).map((p) => p.iso)).toEqual(isos);
});

/**
 * The text passed in seeds the controller before mounting, so no change callback reports it.
 */
function montar(pais: PaisDeMarcacion, paises: readonly PaisDeMarcacion[] = PAISES, texto = '') {
  const controlador = new ControladorDeTexto(texto);
  const alCambiarDePais = jest.fn();
  const recargarPaises = jest.fn();
  const navegador = new Navegador({ tabla: {} as never, movimientoReducido: () => true });
  navegador.empujar(
    new Ruta({
      nombre: '/',
      construir: () => (
        <CampoDelCelular
          testID="campo-del-celular"
          etiqueta="Celular"
          controlador={controlador}
          pais={pais}
          paises={paises}
          alCambiarDePais={alCambiarDePais}
          foco={createRef<TextInput>()}
          ayuda=""
          error={null}
          ocupado={false}
          enfocarAlEmpezar={false}
          alCambiar={() => undefined}
          alEnviar={() => undefined}
          etiquetaDeBorrar="Borrar el celular"
          alBorrar={() => undefined}
          veloSuave={false}
          recargarPaises={recargarPaises}
        />
      ),
    }),
  );
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  return { controlador, alCambiarDePais, recargarPaises };
}

// The first edit has no leading "+", so the country is not looked up, whatever the digits are. The
// second is recognised as Colombian while Peru is the current country.
test('a pasted international number switches the country and shows in international form; national typing never does', () => {
  const { controlador, alCambiarDePais } = montar(paisPorIso(PAISES, 'PE')!);
  const campo = screen.getByLabelText('Celular');
  fireEvent.changeText(campo, '987654321');
  expect(alCambiarDePais).not.toHaveBeenCalled();
  fireEvent.changeText(campo, '+57 3001234567');
  expect(alCambiarDePais).toHaveBeenCalledWith(PAISES[0]);
  expect(controlador.texto).toBe('+57 300 123 4567');
});

// The field compares the list by reference, so the very PAISES_INCORPORADOS array has to be
// passed. No divider is expected, since it is drawn only when more than one country is listed.
test('opening the picker over the built-in list asks for the service list again', async () => {
  const { recargarPaises } = montar(PAISES_INCORPORADOS[0], PAISES_INCORPORADOS, '300 123 4567');
  await act(async () => fireEvent.press(screen.getByTestId('pais-del-celular')));
  expect(recargarPaises).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('separador-de-colombia')).toBeNull();
});

// The ten digits 3001234567 stay the same; only the grouping goes from 3-3-4 to Mexico's 2-4-4.
test('picking a country from the sheet regroups the typed digits and reports it', async () => {
  const { controlador, alCambiarDePais } = montar(PAISES[0], PAISES, '300 123 4567');
  await act(async () => fireEvent.press(screen.getByTestId('pais-del-celular')));
  expect(screen.getByTestId('separador-de-colombia')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('pais-MX')));
  expect(alCambiarDePais).toHaveBeenCalledWith(paisPorIso(PAISES, 'MX'));
  expect(controlador.texto).toBe('30 0123 4567');
});

// With content 1000 and window 400 the scroll range is 600 and the bar can travel 400 - 84 = 316.
// Offsets 700 and -20 lie outside the range and are held to its ends. A window of 60 leaves the
// bar no travel, so it stays at 10.
test.each([
  [
    { desplazado: 0, contenido: 300, ventana: 400 },
    { barra: null, desvanecido: false },
  ],
  [
    { desplazado: 0, contenido: 1000, ventana: 400 },
    { barra: 10, desvanecido: true },
  ],
  [
    { desplazado: 300, contenido: 1000, ventana: 400 },
    { barra: 10 + 0.5 * 316, desvanecido: true },
  ],
  [
    { desplazado: 600, contenido: 1000, ventana: 400 },
    { barra: 326, desvanecido: false },
  ],
  [
    { desplazado: 700, contenido: 1000, ventana: 400 },
    { barra: 326, desvanecido: false },
  ],
  [
    { desplazado: -20, contenido: 1000, ventana: 60 },
    { barra: 10, desvanecido: true },
  ],
])('the country list scrolled as %j draws %j', (metricas, marcas) => {
  expect(marcasDelDesplazamiento(metricas)).toEqual(marcas);
});

// "dosu" runs across the space of "Estados Unidos", so its stretch [4, 9) includes that space.
// Digits give null, as they search the dial code.
test.each([
  ['Colombia', 'lomb', [2, 6]],
  ['Estados Unidos', 'dosu', [4, 9]],
  ['Perú', 'PERU', [0, 4]],
  ['España', 'spa n', [1, 5]],
  ['Colombia', '+57', null],
  ['Colombia', '57', null],
  ['Colombia', 'xyz', null],
  ['Colombia', '   ', null],
] as const)('searching %j for %j highlights %j', (nombre, busqueda, tramo) => {
  expect(tramoResaltado(nombre, busqueda)).toEqual(tramo);
});
