/*
 * Checks the bodies that show a crypto movement or an address: the internal transfer's rows, the
 * shareable address card, the deposit instructions and a whitelisted wallet's detail. Each is
 * drawn under a services provider whose demonstration flag the test chooses, since that flag
 * changes receipt numbers, warnings and the QR code's pill. The transfer body is rendered
 * directly, while the address views go through a navigator page, which needs fake timers. The
 * tables of cases cover the states that add, remove or reword a row.
 */
import { render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ProveedorDeServicios, ValorFijo } from '../base';
import { serviciosDePrueba } from '../base/servicios.prueba';
import { DetalleDeEnvio, type DetalleDelEnvio } from '../home';

import { mostrarEnNavegador } from './cripto.prueba';
import { CuerpoDelEnvioInterno } from './detalle-de-movimientos';
import { VistaDeLaDireccion } from './hoja-de-deposito';
import { DireccionDeLaWallet } from './lista-blanca/partes-del-detalle';
import { TarjetaDeLaDireccion } from './tarjeta-de-la-direccion';

/**
 * The recipient has no masked name on purpose: the sent case then has to fall back to "Usuario |
 * #10001", while the received case shows the sender's masked name.
 */
const DETALLE: DetalleDelEnvio = Object.freeze({
  service_fee_amount: '0.5',
  sender_public_user_id: 48213,
  sender_masked_name: 'M*** R***',
  recipient_public_user_id: 10001,
  recipient_masked_name: null,
  note: 'Arriendo',
});

/**
 * The direction sets both the title and the sign of the amount. Receipt 55 reads "#55" in a normal
 * account and "DEMO-55" in the demonstration one.
 */
const envio = (entra: boolean, nota: string | null = null) =>
  new DetalleDeEnvio(
    {
      recibo: 55,
      titulo: entra ? 'Envío recibido' : 'Envío a usuario',
      entra,
      activo: 'USDT',
      red: 'polygon',
      monto: '10',
      fecha: new Date('2025-03-04T21:05:09Z'),
    },
    'it1',
    nota,
  );

/**
 * Enough for a body that needs only the services; nothing is awaited, so the test can query at
 * once.
 */
function dibujar(hijo: ReactNode, demo = false) {
  render(
    <ProveedorDeServicios servicios={serviciosDePrueba({ modoDemostracion: new ValorFijo(demo) })}>
      {hijo}
    </ProveedorDeServicios>,
  );
}

/**
 * The provider goes inside the page, so the view finds both the navigator around it and the chosen
 * flag. Mounting advances the clock, so call this with fake timers on.
 */
async function enRuta(hijo: ReactNode, demo = false) {
  await mostrarEnNavegador(() => (
    <ProveedorDeServicios servicios={serviciosDePrueba({ modoDemostracion: new ValorFijo(demo) })}>
      {hijo}
    </ProveedorDeServicios>
  ));
}

/** The labels of the rows, in order. */
function filas(): string[] {
  // The search stays within the body and matches whole texts only, so a value such as "Envío a
  // usuario" is not taken for a label. The query form returns an empty list, instead of throwing,
  // when no label is found.
  const cuerpo = screen.getByTestId('cuerpo-del-envio-interno');
  return within(cuerpo)
    .queryAllByText(
      /^(Tipo|Recibió de|Envió a|Activo|Monto|Tarifa de servicio|Nota|Fecha|Comprobante)$/,
    )
    .map((t) => String(t.props.children));
}

describe('the internal transfer body', () => {
  // The columns are the case's name, whether money comes in, the detail, the labels in order and
  // the counterpart's line. Without a detail the counterpart, fee and note rows are absent, and
  // the null in the last column skips that check.
  test.each([
    [
      'received, with its detail',
      true,
      DETALLE,
      [
        'Tipo',
        'Recibió de',
        'Activo',
        'Monto',
        'Tarifa de servicio',
        'Nota',
        'Fecha',
        'Comprobante',
      ],
      'M*** R*** | #48213',
    ],
    [
      'sent, with its detail',
      false,
      DETALLE,
      ['Tipo', 'Envió a', 'Activo', 'Monto', 'Tarifa de servicio', 'Nota', 'Fecha', 'Comprobante'],
      'Usuario | #10001',
    ],
    [
      'while the detail loads',
      true,
      null,
      ['Tipo', 'Activo', 'Monto', 'Fecha', 'Comprobante'],
      null,
    ],
  ])('%s', (_caso, entra, detalle, etiquetas, contraparte) => {
    dibujar(
      <CuerpoDelEnvioInterno
        movimiento={envio(entra)}
        detalle={detalle}
        oculto={false}
        alCompartir={null}
      />,
    );
    expect(filas()).toEqual(etiquetas);
    if (contraparte) expect(screen.getByText(contraparte)).toBeTruthy();
    // The signed amount must appear exactly twice. The outgoing sign is the typographic minus,
    // U+2212, so an ordinary hyphen would not match.
    expect(screen.getAllByText(entra ? '+ 10 USDT' : '\u2212 10 USDT')).toHaveLength(2);
  });

  // A fee of zero and one that is not a number both read as free of charge; a real fee is masked
  // when balances are hidden.
  test.each([
    ['0', false, 'Sin costo'],
    ['x', false, 'Sin costo'],
    ['0.5', true, '••••••'],
  ])('a fee of %p with balances hidden %p reads %p', (tarifa, oculto, texto) => {
    dibujar(
      <CuerpoDelEnvioInterno
        movimiento={envio(false)}
        detalle={{ ...DETALLE, service_fee_amount: tarifa }}
        oculto={oculto || tarifa === '0.5'}
        alCompartir={null}
      />,
    );
    // Only the start is anchored, so text may follow the mask, and several matches are accepted
    // because other hidden amounts can show the same dots.
    expect(screen.getAllByText(new RegExp(`^${texto}`)).length).toBeGreaterThan(0);
  });

  test('the movement note wins over the detail note; an empty one shows no row; the demo receipt reads DEMO-', () => {
    // Both notes are present here, "Mercado" on the movement and "Arriendo" in the detail, so
    // finding the first shows which one has priority.
    dibujar(
      <CuerpoDelEnvioInterno
        movimiento={envio(true, 'Mercado')}
        detalle={DETALLE}
        oculto={false}
        alCompartir={null}
      />,
      true,
    );
    expect(screen.getByText('Mercado')).toBeTruthy();
    expect(screen.getByText('DEMO-55')).toBeTruthy();
    screen.unmount();
    // Here neither source has text: the movement's note is empty and the detail's is null.
    dibujar(
      <CuerpoDelEnvioInterno
        movimiento={envio(true, '')}
        detalle={{ ...DETALLE, note: null }}
        oculto={false}
        alCompartir={null}
      />,
    );
    expect(filas()).not.toContain('Nota');
    expect(screen.getByText('#55')).toBeTruthy();
  });
});

describe('the address card', () => {
  // The page helper advances Jest's clock, so timers must be fake. The three functions left real
  // keep promises and rendering going, which would otherwise wait for a clock that nobody moves.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] }),
  );
  afterEach(() => jest.useRealTimers());
  // Has no minimum deposit, since each case adds the one it needs.
  const base = {
    asset: 'BTC',
    network: 'bitcoin_mainnet',
    address: 'bc1qxyz',
    required_confirmations: 3,
  };
  // A null minimum removes the row, "0" reads "Sin mínimo", and "0.0001" is printed with its
  // asset. A whitelisted wallet also loses the word "depósito" from its caption and the logo from
  // its card.
  test.each([
    [
      'no minimum',
      { ...base, min_deposit: null },
      false,
      null,
      'Dirección de depósito de BTC',
      true,
    ],
    [
      'a minimum of 0',
      { ...base, min_deposit: '0' },
      false,
      'Sin mínimo',
      'Dirección de depósito de BTC',
      true,
    ],
    [
      'a whitelisted wallet',
      { ...base, min_deposit: '0.0001' },
      true,
      '0.0001 BTC',
      'Dirección de BTC',
      false,
    ],
  ])('%s', async (_caso, direccion, esWallet, minimo, rotulo, conLogo) => {
    await enRuta(<TarjetaDeLaDireccion direccion={direccion} esWallet={esWallet} />);
    const fila = screen.queryByTestId('minimo-de-la-tarjeta');
    // Matched as a part of the row's text, as the row may hold its label besides the value.
    if (minimo === null) expect(fila).toBeNull();
    else expect(fila).toHaveTextContent(new RegExp(minimo));
    expect(screen.getByText(rotulo)).toBeTruthy();
    expect(screen.queryAllByLabelText('quetzora').length > 0).toBe(conLogo);
    expect(screen.getByTestId('aviso-de-red-de-la-tarjeta')).toBeTruthy();
  });

  test("in the demo account the demo-wallet box takes the network warning's place", async () => {
    await enRuta(<TarjetaDeLaDireccion direccion={{ ...base, min_deposit: null }} />, true);
    expect(screen.getByTestId('recuadro-de-la-wallet-de-demostracion')).toBeTruthy();
    expect(screen.queryByTestId('aviso-de-red-de-la-tarjeta')).toBeNull();
  });

  const sinAccion = () => undefined;
  // Each case is a function rather than an element, so every draw builds its view anew.
  test.each([
    [
      'the shareable card',
      () => <TarjetaDeLaDireccion direccion={{ ...base, min_deposit: null }} />,
    ],
    [
      'the deposit instructions',
      () => (
        <VistaDeLaDireccion
          direccion={{ ...base, min_deposit: null }}
          copiada={false}
          alCopiar={sinAccion}
          alCompartir={sinAccion}
          alTerminar={sinAccion}
        />
      ),
    ],
    [
      "a whitelisted wallet's detail",
      () => (
        <DireccionDeLaWallet
          wallet={{ ...base, label: 'Mía', usos: [], created_at: new Date(0) }}
          red="Bitcoin"
          copiada={false}
          alCopiar={sinAccion}
          alCompartir={sinAccion}
        />
      ),
    ],
  ])(
    '%s: the demo pill on its QR code and the demo box, only in the demo account',
    async (_caso, vista) => {
      // Drawing the same view with the flag on and then off catches both a missing mark and one
      // that appears in an ordinary account. The queries read the latest render, so the first draw
      // does not affect the second.
      for (const demo of [true, false]) {
        await enRuta(vista(), demo);
        for (const llave of ['pildora-de-la-demostracion', 'recuadro-de-la-wallet-de-demostracion'])
          expect(screen.queryByTestId(llave) !== null).toBe(demo);
      }
    },
  );
});
