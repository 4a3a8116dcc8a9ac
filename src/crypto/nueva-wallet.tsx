/*
 * Shows a sheet that requests a deposit address for one asset and network and closes with it as
 * its result. The pair starts as the first one given and can be changed in a second sheet, which
 * returns only an id that is matched back to a pair. A failed request leads to the identity page
 * in place of the form, to a custody notice or to an error line. Choosing a pair or starting a
 * request clears the notice and the error line. Whoever opens the sheet gets the address, or
 * undefined when it closes without one.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useActualizarSiMontada } from '../base';
import {
  Boton,
  espacio,
  LineaDeError,
  ListaDeOpciones,
  mostrarHoja,
  nombreDeLasPartes,
  Opcion,
  PieConCancelar,
  type ActivoYRed,
  type ContextoDeLaHoja,
  EtiquetaDeActivoYRed,
} from '../design';
import { ErrorDelServidor } from '../api';
import type { DireccionDeDeposito } from '../home';
import type { Navegador } from '../navegacion';
import { PaginaDeSalida } from '../onboarding';
import { ClienteConSesion } from '../session';

import type { DependenciasDeFondos } from './dependencias';
import {
  esCustodiaNoDisponible,
  idDelPar,
  mensajeDeCustodia,
  nombreDeLaRed,
  pedirDireccionDeDeposito,
  pideLaIdentidad,
} from './direcciones';
import { AvisoNoDisponible, SelectorDeActivoYRed } from './piezas-del-deposito';

/*
 * "Crear wallet de fondeo": the user picks a pair that has no deposit address yet and
 * asks the service for one; the sheet closes with the new address.
 */

export const TEXTO_SIN_SERVICIO =
  'El servicio no está disponible en este momento. Intente de nuevo en unos minutos.';
/**
 * Covers the failures that have no text of their own, an answer for the wrong pair included.
 */
export const TEXTO_SIN_DIRECCION = 'No se logró generar la dirección. Intente de nuevo.';

/** The options of an asset-and-network list, in the order given. */
export function opcionesDeLosPares(pares: readonly ActivoYRed[]): Opcion[] {
  // The id is what the sheet uses to find the chosen pair again, so two entries for the same pair
  // would both lead to the first.
  return pares.map(
    (e) =>
      new Opcion(
        idDelPar(e.activo, e.red),
        <EtiquetaDeActivoYRed activo={e.activo} red={e.red} nombreDeLaRed={e.nombreDeLaRed} />,
        nombreDeLasPartes(e.activo, e.nombreDeLaRed),
      ),
  );
}

export function HojaDeNuevaWallet({
  fondos,
  pares,
  hoja,
}: {
  fondos: Pick<DependenciasDeFondos, 'sesion' | 'cliente'>;
  pares: readonly ActivoYRed[];
  hoja: ContextoDeLaHoja<DireccionDeDeposito>;
}) {
  // An empty list leaves this null, and the button then gets no action.
  const [elegida, ponerElegida] = useState<ActivoYRed | null>(pares[0] ?? null);
  const [ocupada, ponerOcupada] = useState(false);
  const [pideIdentidad, ponerPideIdentidad] = useState(false);
  const [noDisponible, ponerNoDisponible] = useState<string | null>(null);
  const [error, ponerError] = useState<string | null>(null);
  const siMontada = useActualizarSiMontada();
  // Built once per mount; a later change of fondos does not reach it.
  const [cliente] = useState(() => new ClienteConSesion(fondos.sesion, fondos.cliente));

  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (pideIdentidad) {
    return (
      <PaginaDeSalida
        modo="depositar"
        alValidar={() => {
          // Taken before the close, so the push below does not depend on what the route holds
          // afterwards.
          const navegador = hoja.ruta.navegador;
          hoja.cerrar();
          void navegador?.empujarConNombre('/verificacion');
        }}
      />
    );
  }

  const elegir = async () => {
    const navegador = hoja.ruta.navegador;
    if (!navegador) return;
    const id = await mostrarHoja<string>(
      navegador,
      (h) => (
        <ListaDeOpciones
          opciones={opcionesDeLosPares(pares)}
          seleccionada={elegida ? idDelPar(elegida.activo, elegida.red) : ''}
          alElegir={(v) => h.cerrar(v)}
        />
      ),
      { titulo: 'Activo' },
    );
    // The list was left without a choice: the pair and any message stay as they were.
    if (id === undefined) return;
    siMontada(() => {
      ponerElegida(pares.find((e) => idDelPar(e.activo, e.red) === id) ?? null);
      ponerNoDisponible(null);
      ponerError(null);
    });
  };

  const generar = async () => {
    if (!elegida || ocupada) return;
    ponerOcupada(true);
    ponerNoDisponible(null);
    ponerError(null);
    try {
      const direccion = await pedirDireccionDeDeposito(cliente, elegida.activo, elegida.red);
      // Busy stays on while the sheet leaves.
      hoja.cerrar(direccion);
    } catch (falla) {
      siMontada(() => {
        // Busy is lifted only on failure, so that the user can try again.
        ponerOcupada(false);
        // The specific refusals are tried before the bare status: a 409 for custody gives the
        // notice that names the pair, a 503 the out-of-service line, and a 500, which matches none
        // of them, the general line.
        if (pideLaIdentidad(falla)) ponerPideIdentidad(true);
        else if (esCustodiaNoDisponible(falla))
          ponerNoDisponible(mensajeDeCustodia(elegida.activo, nombreDeLaRed(elegida)));
        else if (falla instanceof ErrorDelServidor && falla.status === 503)
          ponerError(TEXTO_SIN_SERVICIO);
        else ponerError(TEXTO_SIN_DIRECCION);
      });
    }
  };

  return (
    <View testID="hoja-de-nueva-wallet" style={{ gap: espacio(4) }}>
      <SelectorDeActivoYRed
        etiqueta="Activo"
        elegida={elegida}
        alTocar={ocupada ? undefined : () => void elegir()}
      />
      {noDisponible !== null ? <AvisoNoDisponible texto={noDisponible} /> : null}
      <LineaDeError testID="error-de-la-nueva-wallet" texto={error} />
      <PieConCancelar
        ocupada={ocupada}
        textoDeCancelar="Cancelar"
        llaveDeCancelar="cancelar-la-hoja"
        alCancelar={() => hoja.cerrar()}
        botonPrincipal={
          <Boton
            testID="generar-direccion"
            texto="Generar dirección"
            variante="negro"
            icono="billetera"
            alto={48}
            expandido
            cargando={ocupada}
            alPulsar={elegida ? () => void generar() : undefined}
          />
        }
      />
    </View>
  );
}

/** Opens "Crear wallet de fondeo"; the new address, or none when the user left. */
export async function abrirNuevaWallet(
  navegador: Navegador,
  fondos: Pick<DependenciasDeFondos, 'sesion' | 'cliente'>,
  pares: readonly ActivoYRed[],
): Promise<DireccionDeDeposito | undefined> {
  return mostrarHoja<DireccionDeDeposito>(
    navegador,
    (hoja) => <HojaDeNuevaWallet fondos={fondos} pares={pares} hoja={hoja} />,
    {
      titulo: 'Crear wallet de fondeo',
    },
  );
}
