/*
 * Each table row builds one kit control and states what its host view should expose. The test
 * renders it, lets leer pull role, name, hidden flag and states out of the props, and compares. A
 * row with a role is looked up by that role, which also proves the role can be found; the others
 * are found by test id, so every control carries the id "c". Role, name and states are compared
 * only where a row gives them, but the hidden flag is checked every time.
 */
import type { ReactElement } from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { Boton, BotonDeIcono } from './boton';
import { CasillaConExplicacion } from './campo-de-contrasena';
import { CampoDeEleccion } from './campo-de-texto';
import { Icono } from './iconos';
import { Interruptor } from './interruptor';

/*
 * What TalkBack reads from the kit's controls: the role, the name and the states, as
 * the host view receives them. React Native turns `aria-*` into the view's
 * accessibility state (the `aria-*` value wins), so both are read the same way here.
 */

type Estado = 'disabled' | 'checked' | 'busy' | 'selected' | 'expanded';

/** The control: the one element of the role asked for, else the element keyed "c". */
function leer(rol: string | undefined) {
  // The query that tolerates no match is used so that a missing role falls through to the test id,
  // and the later role comparison then reports the role actually found.
  const conElRol = rol === undefined ? [] : screen.queryAllByRole(rol);
  expect(conElRol.length).toBeLessThanOrEqual(1);
  // Hidden elements are included because an icon without a label is hidden from accessibility and
  // must still be reachable here.
  const { props } = conElRol[0] ?? screen.getByTestId('c', { includeHiddenElements: true });
  // With ?? an explicit aria value of false still wins; || would drop it and read
  // accessibilityState instead.
  const estado = (clave: Estado): unknown =>
    props[`aria-${clave}`] ?? props.accessibilityState?.[clave];
  return {
    rol: props.role ?? props.accessibilityRole,
    nombre: props['aria-label'] ?? props.accessibilityLabel,
    oculto: props['aria-hidden'] === true,
    estado,
  };
}

/**
 * Does nothing, but its presence matters: a button or check without a handler is expected to be
 * disabled.
 */
const nada = () => {};

test.each<
  [
    string,
    () => ReactElement,
    { rol?: string; nombre?: string; oculto?: boolean } & Partial<Record<Estado, boolean>>,
  ]
>([
  [
    'a button with its action',
    () => <Boton testID="c" texto="Continuar" alPulsar={nada} />,
    { rol: 'button', nombre: 'Continuar', disabled: false, busy: false },
  ],
  [
    'a button without an action is disabled',
    () => <Boton testID="c" texto="Continuar" />,
    { rol: 'button', disabled: true },
  ],
  [
    'a loading button is busy and disabled',
    () => <Boton testID="c" texto="Continuar" alPulsar={nada} cargando />,
    { rol: 'button', disabled: true, busy: true },
  ],
  [
    'an icon button is named by its label',
    () => <BotonDeIcono testID="c" etiqueta="Volver" icono={null} alPulsar={nada} />,
    { rol: 'button', nombre: 'Volver', disabled: false },
  ],
  [
    'a switch that is on and inactive',
    () => <Interruptor testID="c" etiqueta="Pago sin PIN" encendido inactivo alTocar={nada} />,
    { rol: 'switch', nombre: 'Pago sin PIN', checked: true, disabled: true },
  ],
  [
    'a switch that is off',
    () => <Interruptor testID="c" etiqueta="Pago sin PIN" encendido={false} alTocar={nada} />,
    { rol: 'switch', checked: false, disabled: false },
  ],
  [
    'a ticked check',
    () => <CasillaConExplicacion testID="c" texto="No mostrar de nuevo" marcada alCambiar={nada} />,
    { rol: 'checkbox', nombre: 'No mostrar de nuevo', checked: true, disabled: false },
  ],
  [
    'a check without an action is disabled',
    () => <CasillaConExplicacion testID="c" texto="No mostrar de nuevo" marcada={false} />,
    { rol: 'checkbox', checked: false, disabled: true },
  ],
  [
    'a chooser field reads its hint until a choice',
    () => <CampoDeEleccion testID="c" rotulo="Banco" pista="Elija su banco" alTocar={nada} />,
    { rol: 'button', nombre: 'Banco: Elija su banco' },
  ],
  [
    'a chooser field reads its choice',
    () => (
      <CampoDeEleccion
        testID="c"
        rotulo="Banco"
        elegido="Nequi"
        pista="Elija su banco"
        alTocar={nada}
      />
    ),
    { rol: 'button', nombre: 'Banco: Nequi' },
  ],
  [
    'a labelled icon is a picture',
    () => <Icono testID="c" icono="lock" tamano={15} etiqueta="Candado" />,
    { rol: 'img', nombre: 'Candado' },
  ],
  [
    'an icon without a label is hidden',
    () => <Icono testID="c" icono="lock" tamano={15} />,
    { oculto: true },
  ],
])('%s', async (_caso, control, esperado) => {
  render(control());
  // The switch settles its motion setting after the first draw.
  await act(async () => {});
  // Whatever remains after these three keys is a state, so a new state in a row needs no change
  // here.
  const { rol, nombre, oculto, ...estados } = esperado;
  const leido = leer(rol);
  if (rol !== undefined) expect(leido.rol).toBe(rol);
  if (nombre !== undefined) expect(leido.nombre).toBe(nombre);
  // Rows that do not mention it expect false, so a control that becomes hidden by accident fails.
  expect(leido.oculto).toBe(oculto ?? false);
  for (const [clave, valor] of Object.entries(estados)) {
    // Boolean turns an absent state into false, so "not set" and "false" both satisfy a row
    // expecting false. Pairing the value with its key makes a failure name the state, as in
    // ["busy", false] against ["busy", true].
    expect([clave, Boolean(leido.estado(clave as Estado))]).toEqual([clave, valor]);
  }
});
