/*
 * Checks the account page mostly by mounting it whole through `montarLaCuenta`, with a service
 * whose answers a test sets per route; the limits section is also rendered alone, from states
 * built by hand. A mounted test opens the session, pushes "/cuenta" and then settles, and
 * assertions come after the settling because the page loads its data asynchronously. A later
 * `m.abrir` with another user plays a session change under the page already mounted. Timers are
 * fake, so waiting for a freeze to end costs no real time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { iconosEn } from '../../pruebas/iconos';

import { LIMITES_CARGANDO, LIMITES_SIN_LEER, type EstadoDeLosLimites } from './limites';
import { asentar, LIMITES, montarLaCuenta, PERFIL, usuario } from './cuenta.prueba';
import { PestanaDeLimites } from './seccion-de-limites';

beforeEach(() => jest.useFakeTimers());
// Gives the real timers back after each test, so the fake ones do not leak into whatever runs
// next.
afterEach(() => jest.useRealTimers());

// The page is asked for "bancos" while level 0 does not offer it. The request is not lost: once
// the level reaches 1, the same mounted page shows that section without a second push.
test('an unverified user sees Límites, Seguridad and Solicitudes, the verification prompts, and Bancos once the level reaches 1', async () => {
  const m = montarLaCuenta({ usuario: usuario({ nivel: 0, peldano: null }) });
  await m.abrir();
  act(() => void m.navegador.empujarConNombre('/cuenta', 'bancos'));
  await asentar();
  expect(screen.getByTestId('nombre-de-la-cuenta')).toHaveTextContent('Ana María Ruiz');
  // The initial is hidden from accessibility queries, so the default lookup would not find it.
  expect(
    screen.getByTestId('inicial-de-la-cuenta', { includeHiddenElements: true }),
  ).toHaveTextContent('A');
  expect(screen.getByTestId('nivel-cliente')).toHaveTextContent('No verificado');
  expect(screen.getByTestId('realizar-validacion')).toBeTruthy();
  expect(screen.queryByTestId('pestana-bancos')).toBeNull();
  expect(screen.getByTestId('ir-a-validar')).toBeTruthy();
  // "Solicitudes" cannot be chosen.
  expect(screen.getByTestId('pestana-solicitudes').props['aria-disabled']).toBe(true);

  // Only the session changes here; the navigator is left alone, so the new section must come from
  // the page's reaction to the user.
  await m.abrir(usuario({ nivel: 1, peldano: 'n1a' }));
  await asentar();
  expect(screen.getByTestId('seccion-de-bancos')).toBeTruthy();
  expect(screen.getByTestId('peldano-del-nivel')).toHaveTextContent('Básico');
});

test("the verification row stands at least 36 high with 7.5 between its shield and its label; the menu's links keep the kit's own box", async () => {
  const m = montarLaCuenta({ usuario: usuario({ nivel: 0, peldano: null }) });
  await m.abrir();
  act(() => void m.navegador.empujarConNombre('/cuenta', 'seguridad'));
  await asentar();
  // The link's drawn box, inside its pressable.
  const caja = (testID: string): ViewStyle =>
    StyleSheet.flatten((screen.getByTestId(testID).children[0] as ReactTestInstance).props.style);
  expect(iconosEn('realizar-validacion')).toEqual(['seguridad']);
  expect(caja('realizar-validacion')).toMatchObject({
    minHeight: 36,
    gap: 7.5,
    borderRadius: 7.5,
  });
  // The counterpart of the check above: if the kit's link itself had taken the height of 36 and
  // the wider gap, the first half would still pass and this one would fail.
  const delMenu = caja('gestionar-Cambiar contraseña');
  expect(delMenu).toMatchObject({ gap: 5.625 });
  expect(delMenu.minHeight).toBeUndefined();
});

// "solicitudes" is a known section that cannot be opened, so it ends at the limits just as a
// missing argument does; "seguridad" shows that a valid argument is obeyed.
test.each([
  ['solicitudes', 'pestana-de-limites'],
  [undefined, 'pestana-de-limites'],
  ['seguridad', 'seccion-de-seguridad'],
] as const)('"/cuenta" opened with %s shows %s', async (argumento, testID) => {
  const m = montarLaCuenta();
  await m.abrir();
  act(() => void m.navegador.empujarConNombre('/cuenta', argumento));
  await asentar();
  expect(screen.getByTestId(testID)).toBeTruthy();
});

test('a demo user has no payment-PIN row in Seguridad; it is back when the session leaves demo mode', async () => {
  const m = montarLaCuenta({ usuario: usuario({ demo: true }) });
  await m.abrir();
  act(() => void m.navegador.empujarConNombre('/cuenta', 'seguridad'));
  await asentar();
  // Confirms that the section is on screen before looking for an absent row, since the absence
  // alone would also hold on a page that had not loaded.
  expect(screen.getByTestId('seccion-de-seguridad')).toBeTruthy();
  expect(screen.queryByText('PIN de pago')).toBeNull();
  // The user without the demo flag arrives by the session, so the row has to return on the open
  // page.
  await m.abrir(usuario());
  await asentar();
  expect(screen.getByText('PIN de pago')).toBeTruthy();
});

test("Seguridad's own rows are the account's menu row, with the PIN row's trailing link", async () => {
  const m = montarLaCuenta();
  await m.abrir();
  act(() => void m.navegador.empujarConNombre('/cuenta', 'seguridad'));
  await asentar();
  // `getByTestId` throws when nothing matches, so each link is checked inside its own row while
  // the map runs.
  expect(
    [
      ['renglon-cambiar-contrasena', 'gestionar-Cambiar contraseña'],
      ['renglon-del-pin-de-pago', 'gestionar-PIN de pago'],
    ].map(([renglon, enlace]) => within(screen.getByTestId(renglon)).getByTestId(enlace)),
  ).toHaveLength(2);
  expect(screen.getByTestId('gestionar-Cambiar contraseña')).toHaveTextContent('Gestionar');
  // The press must travel from the row drawn by this page to the action the security section
  // supplied; `m.abiertas` records what got opened.
  fireEvent.press(screen.getByTestId('gestionar-Cambiar contraseña'));
  expect(m.abiertas).toEqual(['contrasena']);
});

// A first name of one space and an empty last name count as no name, so the e-mail takes the
// heading and its first letter, in upper case, becomes the initial.
test('blank names show the e-mail, and a name opening with an emoji and its modifier keeps both in the initial', async () => {
  const m = montarLaCuenta();
  m.servicio.en('GET /me/profile', () => ({
    estado: 200,
    cuerpo: {
      first_name: ' ',
      last_name: '',
      document_type: 'CC',
      document_number: '1',
      birthdate: 'x',
    },
  }));
  await m.abrir();
  act(() => void m.navegador.empujarConNombre('/cuenta'));
  await asentar();
  expect(screen.getByTestId('nombre-de-la-cuenta')).toHaveTextContent('ana@correo.co');
  expect(
    screen.getByTestId('inicial-de-la-cuenta', { includeHiddenElements: true }),
  ).toHaveTextContent('A');
  // The thumb and its skin tone are two code points, four UTF-16 units. Taking the first unit
  // would give half a character, and taking the first code point would lose the tone.
  m.servicio.en('GET /me/profile', () => ({
    estado: 200,
    cuerpo: {
      first_name: '👍🏽 Leo',
      last_name: '',
      document_type: 'CC',
      document_number: '1',
      birthdate: 'x',
    },
  }));
  // The level changes along with the answer because a change of level makes the page read the
  // profile again; a change of tier alone would leave the old name.
  await m.abrir(usuario({ nivel: 2 }));
  await asentar();
  expect(
    screen.getByTestId('inicial-de-la-cuenta', { includeHiddenElements: true }),
  ).toHaveTextContent('👍🏽');
});

// Layout is not computed in these tests, so the styles are checked against each other: the row is
// pulled left by exactly what the bar and its gap take, and the clipping box hides that strip. A
// bar 1 wide with a gap of 8 would need a margin of -9.
test('the bar before "Persona natural" goes with it, so where the text wraps the bar is out of sight', async () => {
  const m = montarLaCuenta();
  await m.abrir();
  act(() => void m.navegador.empujarConNombre('/cuenta'));
  await asentar();
  const estilo = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, number>;
  const persona = screen.getByTestId('persona-natural');
  expect(within(persona).getByTestId('separador-del-cliente')).toBeTruthy();
  expect(persona).toHaveTextContent('Persona natural');
  // A line's start lies as far left as the bar and its gap reach, inside a box that clips.
  const antes = estilo('separador-del-cliente').width + estilo('persona-natural').gap;
  expect(estilo('linea-del-cliente').overflow).toBe('hidden');
  expect(estilo('fila-del-cliente').marginLeft).toBe(-antes);
  expect(
    within(screen.getByTestId('fila-del-cliente')).getByTestId('numero-de-cliente'),
  ).toBeTruthy();
});

test('a freeze end 90 s ahead shows the validation prompt once offered, and takes it away by itself', async () => {
  // The freeze ends 90,000 ms from now, the same span that the last settling lets pass.
  const fin = new Date(Date.now() + 90_000);
  const m = montarLaCuenta({
    usuario: usuario({ congelada: fin }),
    vecinos: { ofrecerLaValidacion: () => Promise.resolve(true) },
  });
  await m.abrir();
  act(() => void m.navegador.empujarConNombre('/cuenta'));
  await asentar();
  // A tinted warning box with its icon; its link opens the validation.
  const senal = screen.getByTestId('senal-de-la-validacion');
  expect(StyleSheet.flatten(senal.props.style)).toMatchObject({
    borderRadius: 7.5,
    backgroundColor: expect.any(String),
  });
  expect(iconosEn('senal-de-la-validacion')).toEqual(['alerta']);
  expect(within(senal).getByRole('link')).toHaveTextContent('realice su validación aquí');
  // Nothing but time passes here: no new user and no navigation, so the prompt must go by the
  // page's own timing.
  await asentar(90_000);
  expect(screen.queryByTestId('senal-de-la-validacion')).toBeNull();
});

test('a change of tier alone reloads only the limits; a change of level brings the skeleton back', async () => {
  const m = montarLaCuenta();
  await m.abrir();
  act(() => void m.navegador.empujarConNombre('/cuenta'));
  await asentar();
  // Counts the requests seen so far on a route. Opening the page has already made some, so the
  // test compares against a baseline and not against fixed numbers.
  const cuantos = (clave: string) => m.servicio.vistos(clave).length;
  const [perfiles, limites] = [cuantos('GET /me/profile'), cuantos('GET /kyc/limits')];
  await m.abrir(usuario({ peldano: 'n2' }));
  await asentar();
  // The profile count must stand still while the limits go up by exactly one, which rules out both
  // a full reload and a doubled one.
  expect([cuantos('GET /me/profile'), cuantos('GET /kyc/limits')]).toEqual([perfiles, limites + 1]);
  // An answer that never arrives keeps the load pending, so the skeleton is still there when the
  // assertion looks for it.
  m.servicio.en('GET /me/profile', () => new Promise(() => undefined));
  await m.abrir(usuario({ nivel: 2, peldano: 'n2' }));
  await asentar();
  expect(screen.getByTestId('siluetas-de-carga')).toBeTruthy();
});

test('leaving the page while the personal data load runs still writes the memory', async () => {
  const m = montarLaCuenta();
  // Takes the resolver once the request is made; until then it does nothing, which is why the page
  // has to settle before `soltar` is of use.
  let soltar: () => void = () => undefined;
  m.servicio.en(
    'GET /me/profile',
    () => new Promise((listo) => (soltar = () => listo({ estado: 200, cuerpo: { ...PERFIL } }))),
  );
  await m.abrir();
  act(() => void m.navegador.empujarConNombre('/cuenta'));
  await asentar();
  // The page must be gone before the answer is released. The other way round, this would only test
  // an ordinary load.
  act(() => void m.navegador.sacar());
  await asentar();
  soltar();
  await asentar();
  // The memory belongs to the dependencies and is keyed by user id, so it can be read after the
  // page is gone.
  expect(m.dependencias.perfilEnMemoria.guardado('u1')?.datos?.nombres).toBe('Ana María');
});

describe('the limits section', () => {
  const verificado = usuario({ peldano: 'n1a' });
  // Fills in a loaded state for tier n1a with a next tier and no caps; each case names only what
  // differs.
  const en = (limites: object): EstadoDeLosLimites => ({
    tipo: 'enPantalla',
    limites: {
      peldano: 'n1a',
      topeGeneral: null,
      topeSinVerificar: null,
      haySiguienteNivel: true,
      ...limites,
    },
  });
  // A null maximum means no cap. The daily and yearly windows have a used amount beside a null
  // cap, which is the pairing the table must handle.
  const topes = {
    porOrden: '5000000',
    maximoDiario: null,
    usadoDiario: '900',
    maximoMensual: '200000000',
    usadoMensual: '1500',
    maximoAnual: null,
    usadoAnual: '0',
  };
  const dibujar = (estado: EstadoDeLosLimites, u = verificado) =>
    render(
      <PestanaDeLimites
        usuario={u}
        estado={estado}
        alVerificar={() => undefined}
        alIrABancos={() => undefined}
      />,
    );

  test('the table: a cap with its cents, "Sin tope" without the used amount, used of cap', () => {
    dibujar(en({ topeGeneral: topes }));
    expect(screen.getByTestId('ventana-Por operación')).toHaveTextContent('$5.000.000,00 COP', {
      exact: false,
    });
    // The match is on the whole text, so the used 900 appearing anywhere in the daily row would
    // fail it. Label and value are separate texts and join without a space.
    expect(screen.getByTestId('ventana-Diario')).toHaveTextContent('DiarioSin tope');
    expect(screen.getByTestId('ventana-Mensual')).toHaveTextContent(
      'Mensual$1.500,00de $200.000.000,00 COP',
    );
  });

  // Each row gives the state, the session's user, the content expected and whether the offer to
  // raise the limits shows. Until limits are loaded the session's tier decides the offer;
  // afterwards the loaded tier does, as in the last row, where the session still says n1a but the
  // limits say n1b and no offer appears.
  test.each([
    [
      'loading, session tier n1a',
      LIMITES_CARGANDO,
      usuario({ peldano: 'n1a' }),
      'limites-cargando',
      true,
    ],
    [
      'failed, session tier n1b',
      LIMITES_SIN_LEER,
      usuario({ peldano: 'n1b' }),
      'limites-sin-leer',
      false,
    ],
    ['n1a with a next tier and no "cap"', en({}), verificado, 'limites-sin-leer', true],
    [
      'n1a without a next tier',
      en({ haySiguienteNivel: false, topeGeneral: topes }),
      verificado,
      'tabla-del-techo',
      false,
    ],
    [
      'n1b with a next tier',
      en({ peldano: 'n1b', topeGeneral: topes }),
      verificado,
      'tabla-del-techo',
      false,
    ],
  ] as const)('%s', async (_caso, estado, u, contenido, oferta) => {
    dibujar(estado, u);
    await asentar();
    expect(screen.getByTestId(contenido)).toBeTruthy();
    expect(screen.queryByTestId('aumentar-sus-limites') !== null).toBe(oferta);
  });

  // Caps are supplied on purpose, so only the level can explain the missing table.
  test('a user of level 0 sees only the invitation to validate', () => {
    dibujar(en({ topeGeneral: topes }), usuario({ nivel: 0 }));
    expect(screen.getByTestId('validar-para-limites')).toBeTruthy();
    expect(screen.queryByTestId('tabla-del-techo')).toBeNull();
  });
});

// The answer needs both tier n1a and a next tier, or the button would not be offered and there
// would be nothing to press.
test('tapping "Aumentar límites" switches to the Bancos section', async () => {
  const m = montarLaCuenta({ usuario: usuario({ peldano: 'n1a' }) });
  m.servicio.en('GET /kyc/limits', () => ({
    estado: 200,
    cuerpo: { ...LIMITES, kyc_tier: 'n1a', next: { tier: 'n1b' } },
  }));
  await m.abrir();
  act(() => void m.navegador.empujarConNombre('/cuenta'));
  await asentar();
  fireEvent.press(screen.getByTestId('aumentar-limites'));
  await asentar();
  expect(screen.getByTestId('seccion-de-bancos')).toBeTruthy();
});
