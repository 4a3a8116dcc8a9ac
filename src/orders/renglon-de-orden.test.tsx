import { render, screen, within } from '@testing-library/react-native';

import { leerOrden } from './modelo';
import { ordenCrudaDePrueba } from './orden.prueba';
import { RenglonDeOrdenAbierta } from './renglon-de-orden';

test.each([
  ['a tag follows the title as the framed detail tag', 'VIP'],
  ['no tag, none drawn', null],
])('%s', (_caso, etiqueta) => {
  const ahora = new Date('2026-03-10T14:40:00Z');
  render(
    <RenglonDeOrdenAbierta
      orden={leerOrden(ordenCrudaDePrueba('2026-03-10T15:00:00Z'))}
      ahora={ahora}
      alAbrir={() => undefined}
      alPagar={() => undefined}
      conPlazo={false}
      etiqueta={etiqueta}
    />,
  );
  const tag = screen.queryByTestId('etiqueta-de-la-fila');
  if (etiqueta === null) expect(tag).toBeNull();
  else expect(within(tag!).getByText(etiqueta)).toBeTruthy();
});
