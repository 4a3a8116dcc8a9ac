import { useCallback, useEffect, useRef } from 'react';

import { useNotificador } from '../base';
import type { Ruta } from './navegador';
import { useNavegador, useRuta } from './vista-del-navegador';

/**
 * For work that must stop while anything (a page, a sheet, a dialog) lies over this
 * view's route. The returned function answers, whenever asked, whether the route is the
 * top of the stack, or `propia` is: a route the view opened over itself (its own sheet),
 * which holds nothing back while the view's route is still on the stack. `alCambiar`
 * runs once each change of the top has been drawn, so the view can check again.
 */
export function useAlFrente(alCambiar: () => void, propia?: () => Ruta | null): () => boolean {
  const navegador = useNavegador();
  const ruta = useRuta();
  const cima = useNotificador(navegador, () => navegador.cima);
  const actuales = useRef({ alCambiar, propia });
  useEffect(() => {
    actuales.current = { alCambiar, propia };
  });
  useEffect(() => {
    actuales.current.alCambiar();
  }, [cima]);
  return useCallback(() => {
    const enLa = ruta.navegador;
    if (enLa === null || enLa.cima === ruta) return true;
    const hoja = actuales.current.propia?.() ?? null;
    return hoja !== null && enLa.cima === hoja && enLa.pila.includes(ruta);
  }, [ruta]);
}
