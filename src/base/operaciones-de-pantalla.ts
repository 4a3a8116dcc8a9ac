import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';

import { relojDelSistema, type Reloj } from './reloj';
import { useServicios, type AvisoDelPortapapeles } from './servicios';

/** A change of a screen's state that is applied only while the screen is still shown. */
export function useActualizarSiMontada(): (cambio: () => void) => void {
  const montada = useRef(true);
  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);
  return useCallback((cambio: () => void) => {
    if (montada.current) cambio();
  }, []);
}

/** The current time through the app clock. */
export function horaActual(reloj: Reloj): Date {
  return reloj.ahora();
}

type Recarga = () => unknown;

/** The reload functions of a page's visible sections, in the order they registered. */
export class RefrescoCompartido {
  /** Wrapped, so the same function registered twice makes two entries. */
  readonly entradas = new Set<{ recarga: Recarga }>();
}

/** Registers a section's reload; returns the function that removes exactly that entry. */
export function suscribirRefresco(refresco: RefrescoCompartido, recarga: Recarga): () => void {
  const entrada = { recarga };
  refresco.entradas.add(entrada);
  return () => {
    refresco.entradas.delete(entrada);
  };
}

export const LIMITE_DEL_REFRESCO_MS = 8_000;

/**
 * Runs every registered reload and waits until all have finished or the limit has
 * passed, whichever comes first. Never fails; reloads still running go on.
 */
export async function esperarTareasPendientes(
  refresco: RefrescoCompartido,
  limiteMs: number = LIMITE_DEL_REFRESCO_MS,
  reloj: Reloj = relojDelSistema,
): Promise<void> {
  if (refresco.entradas.size === 0) return;
  const tareas = [...refresco.entradas].map((entrada) => {
    try {
      return Promise.resolve(entrada.recarga()).then(
        () => undefined,
        () => undefined,
      );
    } catch {
      return Promise.resolve();
    }
  });
  let cancelar = () => {};
  const limite = new Promise<void>((resolver) => {
    cancelar = reloj.programar(limiteMs, resolver);
  });
  await Promise.race([Promise.all(tareas), limite]);
  cancelar();
}

export interface Portapapeles {
  ponerTexto(texto: string): Promise<unknown>;
}

export const portapapelesDelTelefono: Portapapeles = {
  ponerTexto: (texto) => Clipboard.setStringAsync(texto),
};

/**
 * Puts the text on the clipboard, then tells the notice (the app's, from the services);
 * a clipboard failure reaches the caller.
 */
export async function copiarAlPortapapeles(
  texto: string,
  portapapeles: Portapapeles = portapapelesDelTelefono,
  aviso?: AvisoDelPortapapeles,
): Promise<void> {
  await portapapeles.ponerTexto(texto);
  aviso?.avisar();
}

export const DURACION_DEL_COPIADO_MS = 1_500;

/** The copy action of a control with a "copied" state, which lasts 1.5 s after the last copy. */
export function useCopiarConAviso(
  texto: string,
  reloj: Reloj = relojDelSistema,
  portapapeles: Portapapeles = portapapelesDelTelefono,
): { copiado: boolean; copiar: () => Promise<void> } {
  const [copiado, ponerCopiado] = useState(false);
  const siMontada = useActualizarSiMontada();
  const cancelar = useRef<(() => void) | null>(null);
  const { avisoDelPortapapeles } = useServicios();
  useEffect(() => () => cancelar.current?.(), []);
  const copiar = useCallback(async () => {
    await copiarAlPortapapeles(texto, portapapeles, avisoDelPortapapeles);
    siMontada(() => {
      ponerCopiado(true);
      cancelar.current?.();
      cancelar.current = reloj.programar(DURACION_DEL_COPIADO_MS, () =>
        siMontada(() => ponerCopiado(false)),
      );
    });
  }, [texto, portapapeles, reloj, siMontada, avisoDelPortapapeles]);
  return { copiado, copiar };
}

/** The parts of a link (RFC 3986). */
export interface Enlace {
  esquema: string | null;
  autoridad: string | null;
  ruta: string;
  consulta: string | null;
  fragmento: string | null;
}

const PARTES_DEL_ENLACE =
  /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
const CARACTERES_PROHIBIDOS = /[\s\u0000-\u001F\u007F<>"{}|\\^`]/;
const ESCAPE_MAL_FORMADO = /%(?![0-9A-Fa-f]{2})/;

/** The link in the text, or null when it is not a well-formed one. */
export function leerEnlaceSinFallar(texto: string): Enlace | null {
  if (CARACTERES_PROHIBIDOS.test(texto) || ESCAPE_MAL_FORMADO.test(texto)) return null;
  const m = PARTES_DEL_ENLACE.exec(texto);
  if (!m) return null;
  const [, esquema = null, autoridad = null, ruta, consulta = null, fragmento = null] = m;
  if (autoridad !== null) {
    const puerto = /:([^\]:]*)$/.exec(autoridad);
    if (puerto && !/^\d*$/.test(puerto[1])) return null;
  }
  if (fragmento !== null && fragmento.includes('#')) return null;
  return { esquema, autoridad, ruta, consulta, fragmento };
}
