/*
 * Covers the menu in three layers: the rules that shorten a name, the labels for an identity
 * level, and the page itself inside a navigator. The page tests share a queue of prepared HTTP
 * answers: each test pushes what the next profile read should get before it opens "/menu", then
 * inspects the header, the tiles and the stack. Sessions opened on the way are collected so that
 * they can be closed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ClienteDeLaApi } from '../api';
import { PALETA_CLARA } from '../design';
import { AlmacenEnMemoria, type RespuestaHttp } from '../platform';
import { Sesion, Usuario, type PeldanoKyc } from '../session';
import { abrirSesionEnPrueba } from '../session/sesion.prueba';

import { etiquetaDelNivel, NombreDelMenu, nombreParaElMenu, PantallaDelMenu } from './menu';
import { Navegador, Ruta, DespachadorDelRetroceso, VistaDelNavegador } from '../navegacion';
import { relojDelSistema } from '../base';

/**
 * Only the level, the tier and the id vary between tests; the e-mail stays fixed because it is the
 * expected fallback name.
 */
const usuario = (nivel = 1, peldano: PeldanoKyc | null = null, id = 'u1') =>
  new Usuario(id, 4821, 'ana@correo.co', null, nivel, peldano, null, null, null, false, false);

describe('the menu name', () => {
  test.each([
    ['  Ana   María  ', 'Gómez Pérez', 'Ana Gómez'],
    // particles are kept up to the first real surname, compared in lower case
    ['Luis', 'De La Los Ríos Acosta', 'Luis De La Los Ríos'],
    ['Luis', 'de la Torre Mejía', 'Luis de la Torre'],
    ['Sofía', 'San Martín', 'Sofía San Martín'],
    ['', '   ', 'ana@correo.co'],
  ])('%p %p shows as %p', (first_name, last_name, esperado) => {
    expect(nombreParaElMenu(usuario(), { first_name, last_name })).toBe(esperado);
  });

  test('without a profile name it is the e-mail', () => {
    expect(nombreParaElMenu(usuario(), null)).toBe('ana@correo.co');
  });
});

// The tier counts only at level 1: at level 0 "n1b" yields no tier name, and level 2 is "Avanzado"
// without any tier.
test.each([
  [0, 'n1b', 'No verificado', 'cliente', null],
  [1, 'n1a', 'Verificado', 'bien', 'Básico'],
  [1, 'n1b', 'Verificado', 'bien', 'Plus'],
  [2, null, 'Verificado', 'bien', 'Avanzado'],
  [1, null, 'Verificado', 'bien', null],
] as const)('level %p tier %p: %p (%p) and tier %p', (nivel, peldano, etiqueta, tono, nombre) => {
  expect(etiquetaDelNivel(nivel, peldano)).toEqual({ etiqueta, tono, peldano: nombre });
});

describe('the menu page', () => {
  let respuestas: (() => Promise<RespuestaHttp>)[];
  let abiertas: Sesion[];
  const perfil = (first_name: string, last_name: string) => () =>
    Promise.resolve({
      estado: 200,
      cabeceras: [['content-type', 'application/json']] as [string, string][],
      cuerpo: new TextEncoder().encode(JSON.stringify({ first_name, last_name })),
    });

  // One `NombreDelMenu` is made per call and outlives the page, so opening "/menu" twice on the
  // returned navigator shares the remembered name.
  function abrir(conUsuario: Usuario) {
    const cliente = new ClienteDeLaApi({
      agente: 'prueba',
      transporte: {
        // Answers are used up in order; once the queue is empty a request rejects as if there were
        // no network.
        enviar: () => (respuestas.shift() ?? (() => Promise.reject(new Error('sin red'))))(),
      },
    });
    const sesion = new Sesion(cliente, new AlmacenEnMemoria(), relojDelSistema);
    const nombreRecordado = new NombreDelMenu();
    void abrirSesionEnPrueba(sesion, conUsuario);
    abiertas.push(sesion);
    // With logout mocked the user stays in the session, so the page remains mounted and can
    // receive a second press.
    const cerrar = jest.spyOn(sesion, 'cerrarSesion').mockResolvedValue();
    const navegador = new Navegador({
      tabla: {
        '/menu': () => (
          <PantallaDelMenu sesion={sesion} cliente={cliente} nombreRecordado={nombreRecordado} />
        ),
      },
      movimientoReducido: () => true,
    });
    navegador.empujar(new Ruta({ nombre: '/', construir: () => null }));
    render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
    return { navegador, cerrar };
  }

  beforeEach(() => {
    respuestas = [];
    abiertas = [];
  });
  // The sessions' timers run on the real clock here: closing stops them.
  afterEach(() => act(() => abiertas.forEach((s) => s.limpiarSesion(false))));

  test('the first opening waits for the profile; the next one shows the name at once', async () => {
    let responder: () => void = () => {};
    // `responder` gets its real body only when the request is sent, which lets the test look at
    // the silhouette first and release the profile afterwards.
    respuestas.push(
      () =>
        new Promise((listo) => {
          responder = () => void perfil('Ana María', 'de la Torre Mejía')().then(listo);
        }),
    );
    const { navegador } = abrir(usuario());
    await act(async () => void navegador.empujarConNombre('/menu'));
    expect(screen.getByTestId('silueta-del-nombre')).toBeTruthy();
    await act(async () => responder());
    expect(screen.getByTestId('nombre-del-menu').props.children).toBe('Ana de la Torre');

    await act(async () => void navegador.sacar());
    // This read never settles, so the name seen below can only come from what the first opening
    // remembered.
    respuestas.push(() => new Promise(() => {}));
    await act(async () => void navegador.empujarConNombre('/menu'));
    expect(screen.queryByTestId('silueta-del-nombre')).toBeNull();
    expect(screen.getByTestId('nombre-del-menu').props.children).toBe('Ana de la Torre');
  });

  test('level 0: "No verificado", no tier, a green "Verificación"; inactive tiles; one logout for two taps', async () => {
    respuestas.push(() => Promise.reject(new Error('sin red')));
    const { navegador, cerrar } = abrir(usuario(0, null, 'u2'));
    await act(async () => void navegador.empujarConNombre('/menu'));
    // A failed profile read falls back to the e-mail.
    expect(screen.getByTestId('nombre-del-menu').props.children).toBe('ana@correo.co');
    expect(screen.getByTestId('nivel-cliente')).toBeTruthy();
    expect(screen.getByText('No verificado')).toBeTruthy();
    expect(screen.queryByTestId('peldano-del-nivel')).toBeNull();
    // The colour is looked for inside the icon's SVG text, where it is expected in lower case.
    expect(
      screen.getByTestId('icono-verificacion', { includeHiddenElements: true }).props.children.props
        .xml,
    ).toContain(PALETA_CLARA.verdeTexto.toLowerCase());
    // Three tiles under "Operar", two under "Mis fondos", six under "Mi cuenta" and three under
    // "Plataforma" make 14; the empty cells that fill up a row carry no test id.
    expect(screen.getAllByTestId(/^mosaico-/)).toHaveLength(14);

    // Both tiles have a null action, so pressing them must leave the stack at the same height.
    const pila = navegador.pila.length;
    fireEvent.press(screen.getByTestId('mosaico-avanzado'));
    fireEvent.press(screen.getByTestId('mosaico-pendientes'));
    expect(navegador.pila.length).toBe(pila);

    fireEvent.press(screen.getByTestId('cerrar-sesion'));
    fireEvent.press(screen.getByTestId('cerrar-sesion'));
    expect(cerrar).toHaveBeenCalledTimes(1);
  });
});
