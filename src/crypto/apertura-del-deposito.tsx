import { ControlDeLaHoja, hojaDiferida, mostrarHoja } from '../design';
import type { DireccionDeDeposito } from '../home';
import type { Navegador } from '../navegacion';

import type { DependenciasDeFondos } from './dependencias';
import { DireccionParaCompartir, tituloDelDeposito, type ParPreelegido } from './deposito-comun';
import { compartirLaDireccion } from './tarjeta-de-la-direccion';

// The sheet's code arrives the first time it opens.
const HojaDeDeposito = hojaDiferida(
  () => import('./hoja-de-deposito'),
  (m) => m.HojaDeDeposito,
);

/**
 * Opens the deposit sheet; with a preset address it starts on it, with a preset pair it
 * looks that pair's address up. "Compartir" then opens the address card's sheet.
 */
export async function abrirDeposito(
  navegador: Navegador,
  fondos: DependenciasDeFondos,
  opciones: { par?: ParPreelegido; direccion?: DireccionDeDeposito } = {},
): Promise<void> {
  const preelegida = opciones.direccion ?? null;
  const abridora = navegador.cima;
  const control = new ControlDeLaHoja(
    tituloDelDeposito(preelegida, fondos.sinInstruccionesDeDepositar.valor),
  );
  let resultado: DireccionParaCompartir | undefined;
  try {
    resultado = await mostrarHoja<DireccionParaCompartir>(
      navegador,
      (hoja) => (
        <HojaDeDeposito
          fondos={fondos}
          control={control}
          hoja={hoja}
          preelegida={preelegida}
          par={opciones.par ?? null}
        />
      ),
      { control },
    );
  } finally {
    control.soltarElControlDeLaHoja();
  }
  // The card's sheet opens only while the page that opened the deposit is still there.
  const sigue = abridora === null || navegador.pila.includes(abridora);
  if (resultado instanceof DireccionParaCompartir && sigue)
    await compartirLaDireccion(navegador, fondos, resultado.direccion);
}
