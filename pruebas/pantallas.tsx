import { StrictMode, type ReactNode } from 'react';
import { Text, TextInput } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AnfitrionDeLaCapaSuperior, ProveedorDeLaCapa, RegistroDeLaCapa } from '../src/design';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../src/navegacion';

/*
 * What the screen tests of several subsystems draw their sheets on.
 */

/**
 * Draws the navigator with a first page, the toasts' layer included; answers the navigator.
 * `estricto` draws it under React's StrictMode, which mounts every component twice.
 */
export async function montar(
  pagina: ReactNode = <Text>Inicio</Text>,
  { estricto = false }: { estricto?: boolean } = {},
): Promise<Navegador> {
  const navegador = new Navegador({ movimientoReducido: () => true });
  navegador.empujar(new Ruta({ construir: () => <>{pagina}</> }));
  const arbol = (
    <ProveedorDeLaCapa capa={new RegistroDeLaCapa()}>
      <VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />
      <AnfitrionDeLaCapaSuperior />
    </ProveedorDeLaCapa>
  );
  render(estricto ? <StrictMode>{arbol}</StrictMode> : arbol);
  await act(async () => {
    await Promise.resolve();
  });
  return navegador;
}

/** Types into the text field drawn under this key, as one edit. */
export function escribir(testID: string, texto: string): void {
  fireEvent.changeText(within(screen.getByTestId(testID)).UNSAFE_getByType(TextInput), texto);
}
