/*
 * Renders the QR receipt page with a stubbed read and checks what stays on screen for three
 * pairings of starting record and read result.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { DetalleDelPagoConQr } from './detalle-del-pago-con-qr';

const falla = () => Promise.reject(new Error('sin red'));

test.each<[string, { id: string } | null, () => Promise<{ id: string }>, string]>([
  ['a record at hand stays when the read fails', { id: 'qr-1' }, falla, 'cuerpo qr-1'],
  ['a failed read without a record says so', null, falla, 'No se logró leer el comprobante. Intente de nuevo.'],
  ['a read replaces the record', { id: 'qr-1' }, async () => ({ id: 'qr-2' }), 'cuerpo qr-2'],
])('%s', async (_caso, inicial, leer, texto) => {
  const pedidos: string[] = [];
  render(
    <DetalleDelPagoConQr
      inicial={inicial}
      id="qr-1"
      leer={(id) => (pedidos.push(id), leer())}
      cuerpo={(r) => <Text>{`cuerpo ${r.id}`}</Text>}
      cerrar={() => undefined}
    />,
  );
  // The empty act lets the read's promise settle and its state change render before the text is
  // looked up.
  await act(async () => undefined);
  expect(screen.getByText(texto)).toBeTruthy();
  // One entry proves a single read, made by id even when a record was at hand.
  expect(pedidos).toEqual(['qr-1']);
});
