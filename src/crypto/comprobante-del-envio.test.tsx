import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { Retiro } from '../home';

import { VistaDelComprobanteDeRetiro } from './comprobante-del-envio';

const DIRECCION = 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh';
const HASH = 'f4184fc596403b9d638783cf57adfe4c75c605f6356fbc91338530e9831e9e16';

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
    expect(screen.queryByText('Hash') !== null).toBe(hashCorto !== null);
    if (hashCorto !== null) expect(screen.getByText(hashCorto)).toBeTruthy();
  },
);

test('its rows read "Tipo" "Retiro", and a label takes up to 40 % of the screen without giving way to the value', () => {
  render(
    <VistaDelComprobanteDeRetiro
      retiro={retiro('approved', HASH)}
      precio={null}
      alEntender={() => undefined}
      alVerMovimientos={() => undefined}
      compartir={null}
    />,
  );
  const filas = screen.getByTestId('filas-del-comprobante');
  expect(filas).toHaveTextContent(/^TipoRetiroRed/);
  // A share of the row (what the card leaves) split "Comprobante" in two at 320 px;
  // a label that shrinks for a long value did so at the largest font.
  const tope = Dimensions.get('window').width * 0.4;
  for (const etiqueta of ['Comprobante', 'Tarifa de red', 'Monto', 'Recibe']) {
    const estilo = StyleSheet.flatten(screen.getByText(etiqueta).props.style);
    expect([etiqueta, estilo.maxWidth, estilo.flexShrink]).toEqual([etiqueta, tope, 0]);
  }
});
