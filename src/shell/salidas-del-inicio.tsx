import { useEffect, useRef, useState, type RefObject } from 'react';

import { leerElTopeDelAlias } from '../account';
import {
  esperarTareasPendientes,
  fallaEsperadaPorque,
  ValorNotificado,
  type RefrescoCompartido,
} from '../base';
import {
  HojaDeRetiroOEnvio,
  SIN_CON_QUE_CONFIRMAR,
  type DependenciasDeRetiroYEnvio,
  type PestanaDeLaSalida,
} from '../crypto';
import { ControlDeLaHoja, mostrarHoja, useCapaSuperior } from '../design';
import type { LlamadasDelInicio } from '../home';
import { useNavegador } from '../navegacion';
import { PaginaDeSalida } from '../onboarding';
import { exigirUnSegundoFactor, FactoresDisponibles, hojaDeAgregarHuella } from '../security';
import { renovarSesion } from '../session';

import type { EntradasDeLaPantallaPrincipal } from './dependencias';

/** Opens the withdrawal (`wallet`) or send (`usuario`) sheet; `sinComprobar` skips the level check. */
export type AbrirRetiroOEnvio = (
  pestana: PestanaDeLaSalida,
  sinComprobar?: boolean,
) => Promise<void>;

/**
 * The home's send-out sheets and what they are made with, once. Answers the opener and
 * whether the home is still mounted; after money left, the home sections reload.
 */
export function useRetiroOEnvio(
  entradas: EntradasDeLaPantallaPrincipal,
  refresco: RefrescoCompartido,
  llamadas: LlamadasDelInicio,
  siMontada: (cambio: () => void) => void,
): { abrirRetiroOEnvio: AbrirRetiroOEnvio; montada: RefObject<boolean> } {
  const { sesion, reloj } = entradas;
  const navegador = useNavegador();
  const hojaAbierta = useRef(false);
  const montada = useRef(true);
  // The longest alias the service accepts for a transfer; the send-out screens read it.
  const [topeDelAlias] = useState(() => new ValorNotificado(80));
  // The second factors are read only when a send-out finds nothing to confirm with.
  const [factores] = useState(
    () =>
      new FactoresDisponibles(
        sesion,
        entradas.cliente,
        entradas.controlDeLaHuella,
        hojaDeAgregarHuella,
      ),
  );
  const capa = useCapaSuperior();
  // What the send-out sheet is made with, once; after money left, the home sections reload.
  const [retiroYEnvio] = useState<DependenciasDeRetiroYEnvio>(() => ({
    salida: { ...entradas.salida, fondos: entradas.fondos, topeDelAlias },
    operacionesEnVuelo: entradas.operacionesEnVuelo,
    despuesDeUnaSalida: () => {
      if (montada.current) void esperarTareasPendientes(refresco, undefined, reloj);
    },
    reloj,
  }));
  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
      factores.cerrar();
    };
  }, [factores]);

  /**
   * The withdrawal (`wallet`) or send (`usuario`) sheet, one at a time. A user of
   * identity level 0 is refreshed first and, still at 0, sees the verification gate.
   */
  const abrirRetiroOEnvio = async (
    pestana: PestanaDeLaSalida,
    sinComprobar = false,
  ): Promise<void> => {
    if (hojaAbierta.current) return;
    hojaAbierta.current = true;
    leerElTopeDelAlias(llamadas.cliente).then(
      (tope) => siMontada(() => (topeDelAlias.valor = tope)),
      fallaEsperadaPorque('without the cap the sheet shows no cap'),
    );
    const titulo = pestana === 'wallet' ? 'Retiro' : 'Envío';
    try {
      if (!sinComprobar) {
        // A missing user counts as level 1.
        const nivel = () => sesion.usuario?.nivelKyc ?? 1;
        if (nivel() < 1) {
          await renovarSesion(sesion);
          if (!montada.current) return;
        }
        if (sesion.usuario !== null && nivel() < 1) {
          await mostrarHoja(
            navegador,
            (hoja) => (
              <PaginaDeSalida
                modo={pestana === 'wallet' ? 'retirar' : 'enviar'}
                alValidar={() => {
                  hoja.cerrar();
                  void navegador.empujarConNombre('/verificacion');
                }}
              />
            ),
            { titulo },
          );
          return;
        }
      }
      while (montada.current) {
        const control = new ControlDeLaHoja(titulo);
        let resultado: unknown;
        try {
          resultado = await mostrarHoja(
            navegador,
            (hoja) => (
              <HojaDeRetiroOEnvio
                pestana={pestana}
                cerrar={hoja.cerrar}
                dependencias={retiroYEnvio}
                control={control}
              />
            ),
            {
              control,
            },
          );
        } finally {
          control.soltarElControlDeLaHoja();
        }
        // Without a second factor to confirm with, the user may set one up and go on.
        if (resultado !== SIN_CON_QUE_CONFIRMAR || !montada.current) break;
        await factores.cargarLosFactores();
        if (
          montada.current &&
          (await exigirUnSegundoFactor(
            { navegador, capa, montada: () => montada.current },
            factores,
          ))
        )
          continue;
        break;
      }
    } finally {
      hojaAbierta.current = false;
    }
  };

  return { abrirRetiroOEnvio, montada };
}
