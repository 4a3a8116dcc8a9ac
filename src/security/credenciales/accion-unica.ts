import { useEffect, useRef, useState, type RefObject } from 'react';

/*
 * One request at a time for a sheet: while a named action runs, another tap of any action
 * does nothing, and the busy mark is cleared only while the sheet is still shown.
 */
export function useAccionUnica<Accion extends string>(): {
  accion: Accion | null;
  enCurso: RefObject<boolean>;
  montada: RefObject<boolean>;
  correr: (cual: Accion, tarea: () => Promise<void>) => Promise<void>;
} {
  const [accion, setAccion] = useState<Accion | null>(null);
  const enCurso = useRef(false);
  const montada = useRef(true);
  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);
  const correr = async (cual: Accion, tarea: () => Promise<void>) => {
    if (enCurso.current) return;
    enCurso.current = true;
    setAccion(cual);
    try {
      await tarea();
    } finally {
      enCurso.current = false;
      if (montada.current) setAccion(null);
    }
  };
  return { accion, enCurso, montada, correr };
}
