/*
 * Checks the receipt of a QR or key payment in two forms: the card data that gets shared, with
 * names masked, and the page that draws the record in full. The first group calls the functions
 * directly and compares exact strings. The second mounts the detail page in a navigator over a
 * fake service whose one method returns the promise each test supplies, so the test decides when,
 * and whether, the read by id ends. Both build their records from one sample body with a few
 * fields changed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { StyleSheet } from 'react-native';

import type { ObjetoJson } from '../api';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../navegacion';

import {
  comprobanteDelPagoConQr,
  fechaYHoraDelPago,
  ocultarComercio,
  ocultarPersona,
} from './comprobante';
import { DetalleDelPagoConQr } from './detalle-del-pago';
import { cuerpoDelPagoDePrueba } from './pago.prueba';
import { leerPagoConQr } from './registros';
import type { ServicioDePagosConQr } from './servicio';

/**
 * The body goes through the real parser, so changes use the wire names (paid_at, origin) and not
 * the record's fields.
 */
const pago = (cambios: ObjetoJson = {}) => leerPagoConQr(cuerpoDelPagoDePrueba(cambios));

describe('masking a shared receipt', () => {
  // The merchant mask keeps the first word's length: "Ñandú" has 5 characters, so 3 stay and 2
  // become stars. The person mask puts three stars after each word whatever its length, so even
  // "Sol" gets them. Blank and null names both give null, which lets the card drop the row. The
  // script letters take two UTF-16 units each, so counting units would split one.
  test.each<[string | null, string | null, string | null]>([
    ['Tienda La Esquina', 'Tie*** La Esquina', 'TIE*** LA*** ESQ***'],
    ['Sol', 'Sol', 'SOL***'],
    ['  ', null, null],
    [null, null, null],
    ['Ñandú 𝒜𝒷𝒸𝒹', 'Ñan** 𝒜𝒷𝒸𝒹', 'ÑAN*** 𝒜𝒷𝒸***'],
  ])('%j: merchant %j, person %j', (nombre, comercio, persona) => {
    expect(ocultarComercio(nombre)).toBe(comercio);
    expect(ocultarPersona(nombre)).toBe(persona);
  });

  test('a masked name never leaves a lone surrogate, nor shows more than three characters a word', () => {
    fc.assert(
      fc.property(
        fc.array(fc.string({ unit: 'grapheme-composite', minLength: 1, maxLength: 8 }), {
          minLength: 1,
          maxLength: 4,
        }),
        (palabras) => {
          const texto = ocultarPersona(palabras.join(' ')) ?? '';
          expect(texto.isWellFormed()).toBe(true);
          // Capitals can lengthen a word ("ß" becomes "SS"), so the limit of three depends on
          // cutting after toUpperCase.
          for (const palabra of texto.split(' ').filter((p) => p !== ''))
            expect(Array.from(palabra.replace(/\*+$/, '')).length).toBeLessThanOrEqual(3);
        },
      ),
    );
  });

  test('the shared card of a QR payment hides the names, keeps the key whole, and exists only when paid', () => {
    const datos = comprobanteDelPagoConQr(pago(), false);
    const textos = JSON.stringify(datos);
    // The search is case-sensitive: the key in lower case, which must stay whole, does not trip
    // it.
    expect(textos).not.toContain('Tienda');
    expect(textos).not.toContain('María');
    expect(datos?.renglones.map((r) => [r.etiqueta, r.valor])).toEqual([
      ['Para', 'Tie*** La Esquina'],
      ['Titular de la llave', 'MAR*** FER*** GÓM***'],
      ['Identificación', 'CC ****5678'],
      ['Llave Bre-B', '@tiendalaesquina'],
      ['Fecha', '26 de dic de 2026, 10:04:09 a. m.'],
      ['Número del pago', 'BRB-20261226-0001'],
      ['Comprobante', '#1042'],
    ]);
    expect(datos?.renglones[0].detalle).toBe('Medellín');
    expect(datos?.referencia).toBe('BRB-20261226-0001');
    expect(comprobanteDelPagoConQr(pago({ status: 'processing' }), false)).toBeNull();
  });

  // An origin of "key" puts the payee's own name in "Para" and leaves out the holder row. The
  // empty transfer id drops "Número del pago" and makes the receipt number the reference, which
  // the demo flag writes as DEMO-1042 instead of #1042.
  test('a key payment is titled as one, and without a paid time it is dated by its creation', () => {
    const datos = comprobanteDelPagoConQr(
      pago({ origin: 'key', paid_at: null, provider_transfer_id: '' }),
      true,
    );
    expect(datos?.titulo).toBe('Pago a una llave');
    expect(datos?.renglones.map((r) => r.etiqueta)).toEqual([
      'Para',
      'Identificación',
      'Llave Bre-B',
      'Fecha',
      'Comprobante',
    ]);
    expect(datos?.renglones[3].valor).toBe('26 de dic de 2026, 10:04:05 a. m.');
    expect(datos?.referencia).toBe('DEMO-1042');
    expect(datos?.archivo).toBe('quetzora-comprobante-DEMO-1042');
  });

  // Colombia is five hours behind UTC, so 05:00Z is midnight and 04:59:59Z on the 27th is still
  // the 26th. Hours 0 and 12 both leave a remainder of 0 and must read 12.
  test.each([
    ['2026-12-26T05:00:00Z', '26 de dic de 2026, 12:00:00 a. m.'],
    ['2026-12-26T17:30:05Z', '26 de dic de 2026, 12:30:05 p. m.'],
    ['2026-12-27T04:59:59Z', '26 de dic de 2026, 11:59:59 p. m.'],
  ])('%s reads %s in Colombia', (instante, texto) => {
    expect(fechaYHoraDelPago(new Date(instante))).toBe(texto);
  });
});

describe('the receipt page', () => {
  // The page slides in on the real clock; each test ends the slide it started.
  const navegadores: Navegador[] = [];
  // splice(0) empties the list as it hands the navigators over, so the next test does not end them
  // again.
  afterEach(() => act(() => navegadores.splice(0).forEach((n) => n.terminarLasTransiciones())));

  function montar(
    consultar: () => Promise<unknown>,
    dado: string | ReturnType<typeof pago>,
    compartir = jest.fn(() => Promise.resolve()),
  ) {
    const servicio = { consultarElPago: jest.fn(consultar) } as unknown as ServicioDePagosConQr;
    const navegador = new Navegador();
    navegadores.push(navegador);
    navegador.empujar(
      new Ruta({
        construir: () => (
          <DetalleDelPagoConQr servicio={servicio} pago={dado} compartir={compartir} />
        ),
      }),
    );
    render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
    return servicio;
  }

  test('shows the record at once and replaces it with the one read by its id', async () => {
    // Replaced once the page asks for the payment; calling it after that ends the read at the
    // moment the test chooses.
    let responder: (p: unknown) => void = () => undefined;
    const compartir = jest.fn(() => Promise.resolve());
    const servicio = montar(
      () => new Promise((r) => (responder = r)),
      pago({ status: 'processing' }),
      compartir,
    );
    expect(screen.getByRole('heading', { name: 'Comprobante' })).toBeTruthy();
    expect(screen.getByTestId('comprobante-estado')).toHaveTextContent('En proceso');
    expect(screen.queryByTestId('compartir-el-pago')).toBeNull();
    await act(async () => responder(pago()));
    // The page was given a record and no separate id, so the id asked for comes from the record
    // itself.
    expect(servicio.consultarElPago).toHaveBeenCalledWith('qrp_1');
    expect(screen.getByTestId('comprobante-estado')).toHaveTextContent('Completado');
    // The paid receipt's share control is the kit's "Compartir" pill, one button.
    const boton = screen.getByTestId('compartir-el-pago');
    expect(boton).toBe(screen.getByRole('button', { name: 'Compartir' }));
    expect(within(boton).getByText('Compartir')).toBeTruthy();
    fireEvent.press(boton);
    expect(compartir).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('comprobante-valor')).toHaveTextContent('$45.000,00 COP');
    expect(screen.getByTestId('comprobante-para')).toHaveTextContent('ParaTienda La Esquina');
    expect(screen.getByTestId('comprobante-titular')).toHaveTextContent(
      'Titular de la llaveMaría Fernanda Gómez',
    );
    expect(screen.getByTestId('comprobante-pin')).toHaveTextContent('Con PIN de pago');
  });

  test('a key payment has no key holder row; a failed read by id shows the failure', async () => {
    montar(() => Promise.resolve(pago({ origin: 'key', status: 'not_paid' })), 'qrp_1');
    expect(screen.getByTestId('comprobante-cargando')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.getByTestId('comprobante-estado')).toHaveTextContent('No se realizó');
    expect(screen.getByTestId('comprobante-para')).toHaveTextContent('ParaMaría Fernanda Gómez');
    expect(screen.queryByTestId('comprobante-titular')).toBeNull();
    expect(screen.queryByTestId('compartir-el-pago')).toBeNull();
  });

  // The time is matched with a normalizer that changes nothing, because the default one would turn
  // the non-breaking spaces into plain ones and hide a time that can wrap.
  test('on a narrow screen the key and numbers stay whole, the time too, and the badge row wraps', async () => {
    // This read never ends, so the record given at the start stays on screen while the sizes are
    // measured.
    montar(() => new Promise(() => undefined), pago({ receipt_number: 820 }));
    // Nothing is really laid out under test, so the widths are reported by hand through layout
    // events.
    const medir = (testID: string, ancho: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: ancho, height: 20 } },
      });
    const escala = (testID: string) =>
      (
        StyleSheet.flatten(screen.getByTestId(`${testID}-ajuste-contenido`).props.style) as {
          transform: { scale: number }[];
        }
      ).transform[0].scale;
    // One word each, wider than the three fifths they are given: drawn smaller, not broken.
    for (const testID of ['comprobante-llave', 'comprobante-numero', 'numero-del-pago']) {
      // 150 of room for 200 of content gives a scale of 150 / 200 = 0.75.
      medir(`${testID}-ajuste`, 150);
      medir(`${testID}-ajuste-contenido`, 200);
      expect(escala(testID)).toBeCloseTo(0.75);
    }
    expect(screen.getByTestId('comprobante-llave')).toHaveTextContent(
      'Llave Bre-B@tiendalaesquina',
    );
    expect(screen.getByTestId('numero-del-pago')).toHaveTextContent(
      'Número del pagoBRB-20261226-0001',
    );
    // The date may wrap between its words, the time "10:04:09 a. m." never.
    expect(screen.getByTestId('comprobante-fecha')).toHaveTextContent(
      /, 10:04:09\u00a0a\.\u00a0m\.$/,
      { normalizer: (t) => t },
    );
    // The share button goes under the badge rather than past the page's margins.
    expect(
      StyleSheet.flatten(screen.getByTestId('comprobante-estado-y-compartir').props.style),
    ).toMatchObject({ flexWrap: 'wrap', justifyContent: 'center' });
  });

  test('without a record, a failed read says so', async () => {
    montar(() => Promise.reject(new Error('x')), 'qrp_1');
    await act(async () => undefined);
    expect(screen.getByTestId('comprobante-no-se-leyo')).toHaveTextContent(
      'No se logró leer el comprobante. Intente de nuevo.',
    );
  });
});
