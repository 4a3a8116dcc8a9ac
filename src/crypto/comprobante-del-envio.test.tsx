/*
 * Renders the transfer and withdrawal receipts from fixed records and checks what a customer reads
 * on them and how their rows share the width. The builders below give each test a complete record,
 * varying only what it studies: the note of a transfer, or the status and hash of a withdrawal.
 * The row tests look at flattened styles, because the test renderer computes no layout; where a
 * measured width matters, the test fires the layout events itself. The demo case also needs the
 * services provider, whose demonstration flag changes the receipt number.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ProveedorDeServicios, ValorFijo } from '../base';
import { serviciosDePrueba } from '../base/servicios.prueba';
import type { Retiro } from '../home';

import { VistaDelComprobanteDeEnvio, VistaDelComprobanteDeRetiro } from './comprobante-del-envio';

const DIRECCION = 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh';
/**
 * The receipt shows this hash cut to its first eight and last six characters, "f4184fc5…1e9e16",
 * while the address above has to appear whole.
 */
const HASH = 'f4184fc596403b9d638783cf57adfe4c75c605f6356fbc91338530e9831e9e16';

/** A transfer of 10 USDT to user 100002, receipt 5000, with the note given. */
function envio(note: string | null) {
  // The figures agree with each other: 10 sent less a fee of 0.1 leaves 9.9.
  return {
    asset: 'USDT',
    network: 'polygon',
    amount: '10',
    service_fee_amount: '0.1',
    net_amount: '9.9',
    recipient_public_user_id: 100002,
    recipient_masked_name: 'D*** Q***',
    note,
    receipt_number: 5000,
    created_at: new Date('2026-12-26T10:00:00Z'),
  };
}

/**
 * Only status and hash vary between cases. The amounts add up, 0.001 less the network fee of
 * 0.0001 being 0.0009, and the service fee of 0 leaves that row out of the receipt.
 */
function retiro(status: string, hash: string | null): Retiro {
  return Object.freeze({
    id: 'r-1',
    asset: 'BTC',
    network: 'bitcoin_mainnet',
    amount: '0.001',
    fee_amount: '0.0001',
    service_fee_amount: '0',
    net_amount: '0.0009',
    destination_address: DIRECCION,
    destination_label: 'Ledger',
    status,
    auto_approved: true,
    on_chain_tx_hash: hash,
    confirmations: 0,
    required_confirmations: 2,
    receipt_number: 77,
    movement_method: 'on_chain',
    created_at: new Date('2026-12-26T10:00:00Z'),
    cancelable_for_seconds: null,
  });
}

// The last column is the shortened hash; null there means that the receipt must have no "Hash" row
// at all.
test.each([
  ['sent, with its hash', 'approved', HASH, 'ENVIADO A LA WALLET', 'f4184fc5…1e9e16'],
  ['asked for, no hash yet', 'pending', null, 'DESTINO', null],
])(
  'a withdrawal %s names where it went above its rows: caption, label, the whole address',
  (_caso, status, hash, rotulo, hashCorto) => {
    render(
      <VistaDelComprobanteDeRetiro
        retiro={retiro(status, hash)}
        precio={null}
        alEntender={() => undefined}
        alVerMovimientos={() => undefined}
        compartir={null}
      />,
    );
    expect(screen.getByTestId('rotulo-del-destino')).toHaveTextContent(rotulo);
    expect(screen.getByTestId('destino-del-comprobante')).toHaveTextContent(DIRECCION);
    expect(screen.getByText('Ledger')).toBeTruthy();
    // Comparing two booleans checks both directions: the row is present with a hash and absent
    // without one.
    expect(screen.queryByText('Hash') !== null).toBe(hashCorto !== null);
    if (hashCorto !== null) expect(screen.getByText(hashCorto)).toBeTruthy();
  },
);

/** The host view of the row a label heads, and that row's value column. */
function columnaDeLaFila(etiqueta: string): ReactTestInstance {
  // A host element has a string as its type, whereas the component wrapping it has not, so this
  // test skips the wrappers.
  const esVista = (n: ReactTestInstance) => (n.type as unknown) === 'View';
  let fila = screen.getByText(etiqueta).parent;
  while (fila !== null && !esVista(fila)) fila = fila.parent;
  // With deep set to false the search stops at the first match on each branch, giving the
  // outermost views only. The row itself must be excluded, or the search would end on it.
  const vistas = fila!.findAll((n) => n !== fila && esVista(n), { deep: false });
  return vistas[vistas.length - 1];
}

const estiloDe = (nodo: ReactTestInstance) => StyleSheet.flatten(nodo.props.style);

test('a row keeps its label and its amount whole: the label up to 40 % of the screen, the value not under its longest word', () => {
  const { unmount } = render(
    <VistaDelComprobanteDeRetiro
      retiro={retiro('approved', HASH)}
      precio={null}
      alEntender={() => undefined}
      alVerMovimientos={() => undefined}
      compartir={null}
    />,
  );
  // The match is anchored at the start, so the card must open with the type and network rows; the
  // destination stays outside it.
  expect(screen.getByTestId('filas-del-comprobante')).toHaveTextContent(/^TipoRetiroRed/);
  // A share of the row split "Comprobante" in two at 320 px; a 40 % label leaves the
  // value little room at the largest font, where an amount broke mid-figure.
  const tope = Dimensions.get('window').width * 0.4;
  for (const etiqueta of ['Comprobante', 'Tarifa de red', 'Monto', 'Red'])
    expect([etiqueta, estiloDe(screen.getByText(etiqueta)).maxWidth]).toEqual([etiqueta, tope]);
  // The receipt number fits itself to its column instead (below).
  for (const etiqueta of ['Tarifa de red', 'Monto', 'Red'])
    expect([etiqueta, estiloDe(columnaDeLaFila(etiqueta)).minWidth]).toEqual([etiqueta, 'auto']);
  unmount();

  // A note the customer typed, one long word even, wraps inside its column instead.
  render(
    <VistaDelComprobanteDeEnvio
      envio={envio('x'.repeat(120))}
      precio={null}
      alEntender={() => undefined}
      alVerMovimientos={() => undefined}
      compartir={null}
    />,
  );
  expect(estiloDe(columnaDeLaFila('Tarifa de servicio')).minWidth).toBe('auto');
  // The note's column carries no minimum width, unlike the fee's, so a word of 120 letters cannot
  // hold it open.
  expect(estiloDe(columnaDeLaFila('Nota')).minWidth).toBeUndefined();
});

test('in the demo account the receipt number "DEMO-5000" is drawn on one line, never broken at its hyphen', () => {
  render(
    <ProveedorDeServicios servicios={serviciosDePrueba({ modoDemostracion: new ValorFijo(true) })}>
      <VistaDelComprobanteDeEnvio
        envio={envio(null)}
        precio={null}
        alEntender={() => undefined}
        alVerMovimientos={() => undefined}
        compartir={null}
      />
    </ProveedorDeServicios>,
  );
  const numero = screen.getByTestId('numero-del-folio');
  expect(numero).toHaveTextContent('DEMO-5000');
  expect(numero.props.numberOfLines).toBe(1);
  // Beside "Comprobante" at a large font on a narrow screen it is drawn smaller to fit.
  expect(estiloDe(columnaDeLaFila('Comprobante')).minWidth).toBeUndefined();
  // Stands in for the layout pass by reporting a width to the element's layout handler.
  const medir = (testID: string, ancho: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: ancho, height: 20 } },
    });
  // A column of 90 and a content of 120 give a scale of 90 / 120 = 0.75.
  medir('folio-ajustado', 90);
  medir('folio-ajustado-contenido', 120);
  expect(estiloDe(screen.getByTestId('folio-ajustado-contenido')).transform).toEqual([
    { scale: 0.75 },
  ]);
});
