/*
 * Runs the two legal pages inside a real navigator and checks their rows, texts and buttons. The
 * helper montar swaps the client's pedir for a mock, so a test decides the answer by route and
 * slug, and it puts a root route beneath the pages. The tests then open a page with abrirLegal or
 * abrirDocumentoLegal, let the replies settle inside act, and read the outcome from the screen or
 * from the route stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  ClienteDeLaApi,
  ErrorDelServidor,
  RespuestaCruda,
  RespuestaDeLaApi,
  type ValorJson,
} from '../../api';
import { relojDelSistema } from '../../base';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../../navegacion';
import { AlmacenEnMemoria } from '../../platform';
import { Sesion } from '../../session';

import { PublicadosEnMemoria } from './documentos';
import { abrirDocumentoLegal, abrirLegal } from './paginas-legales';

const publicado = (slug: string) => ({
  slug,
  version_label: '2.0',
  published_at: '2026-01-10T05:00:00Z',
  content_hash: `h-${slug}`,
});

/**
 * An Error that contestar returns is thrown from pedir, so a test describes a failed request by
 * returning a value. A promise is awaited first, and anything else becomes the body of a 200
 * reply.
 */
function montar(
  contestar: (ruta: string, slug?: string) => ValorJson | Error | Promise<ValorJson | Error>,
) {
  const cliente = new ClienteDeLaApi({
    agente: 'prueba',
    transporte: { enviar: () => Promise.reject(new Error('sin red')) },
  });
  const pedir = jest.fn(
    async (_m: string, ruta: string, o: { parametros?: Record<string, string> } = {}) => {
      const r = await contestar(ruta, o.parametros?.slug);
      if (r instanceof Error) throw r;
      return new RespuestaDeLaApi(r, new RespuestaCruda(200, {}, new Uint8Array()), new Date());
    },
  );
  cliente.pedir = pedir as unknown as ClienteDeLaApi['pedir'];
  const sesion = new Sesion(cliente, new AlmacenEnMemoria(), relojDelSistema);
  const navegador = new Navegador({ tabla: {} as never, movimientoReducido: () => true });
  navegador.empujar(new Ruta({ nombre: '/', construir: () => null }));
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  return { cliente, sesion, navegador, pedir };
}

/**
 * Compares strictly with false, so a row that reports no disabled state at all counts as closed.
 */
const abre = (i: number) =>
  screen.getByTestId(`renglon-legal-${i}`).props.accessibilityState?.disabled === false;

test('rows open only for published slugs of the fixed map; the set is remembered under the same session state', async () => {
  const { cliente, sesion, navegador } = montar(() => [
    publicado('terminos-y-condiciones'),
    publicado('otro'),
    publicado('cierre-de-cuenta'),
  ]);
  const memoria = new PublicadosEnMemoria();
  // The promise of abrirLegal settles only when the page is popped, so it is discarded with void;
  // awaiting it here would hang the test.
  await act(async () => void abrirLegal(navegador, cliente, sesion, memoria));
  expect([0, 1, 2, 3, 4].map(abre)).toEqual([true, false, false, false, true]);
  act(() => fireEvent.press(screen.getByTestId('marco-volver')));
  // From here on a request never settles, so rows 0 and 4 can open on the second visit only from
  // what memoria kept.
  cliente.pedir = (() => new Promise(() => undefined)) as unknown as ClienteDeLaApi['pedir'];
  await act(async () => void abrirLegal(navegador, cliente, sesion, memoria));
  expect([0, 1, 2, 3, 4].map(abre)).toEqual([true, false, false, false, true]);
});

test('a document shows its fixed title, its version line and its text; a failure offers a retry; a 404 closes the page', async () => {
  let veces = 0;
  const { cliente, sesion, navegador } = montar((_, slug) => {
    if (slug === 'retirado') return new ErrorDelServidor(404, 'document_not_found');
    // Counts document reads other than the withdrawn one: the first fails with 500 and the retry
    // gets the text.
    veces += 1;
    if (veces === 1) return new ErrorDelServidor(500, 'x');
    return { ...publicado(slug!), content_html: '<p>Hola <strong>mundo</strong></p>' };
  });
  await act(
    async () => void abrirDocumentoLegal(navegador, cliente, 'politica-de-privacidad', sesion),
  );
  expect(screen.getByText('No disponible en este momento.')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Volver a intentar')));
  expect(screen.getByTestId('nombre-del-documento').props.children).toBe('Política de privacidad');
  expect(screen.getByTestId('version-del-documento').props.children).toBe(
    'Versión 2.0 | Vigente desde el 10 de enero de 2026',
  );
  expect(screen.getByText('mundo')).toBeTruthy();

  // Taken while the privacy document is still open, so an equal length afterwards means that only
  // the withdrawn page left the stack.
  const antes = navegador.pila.length;
  await act(async () => void abrirDocumentoLegal(navegador, cliente, 'retirado', sesion));
  expect(navegador.pila.length).toBe(antes);
});
