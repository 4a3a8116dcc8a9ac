import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * One function for the component's whole life that always calls the latest `funcion`
 * given: a memoised child that takes it as a prop does not redraw because the parent
 * made a new closure. It is for handlers called after a commit (events, timers), never
 * during a render, which would see the previous render's closure.
 */
export function useFuncionFija<A extends unknown[], R>(funcion: (...args: A) => R) {
  const ultima = useRef(funcion);
  useLayoutEffect(() => {
    ultima.current = funcion;
  });
  return useCallback((...args: A): R => ultima.current(...args), []);
}
