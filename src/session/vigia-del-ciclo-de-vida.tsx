import { useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { cicloDeVidaDeLaApp, type CicloDeVida } from '../platform';

import type { Sesion } from './sesion';

export interface PropsDelVigia {
  sesion: Sesion;
  children: ReactNode;
  /** The app's lifecycle; tests hand in a fake. */
  ciclo?: CicloDeVida;
}

interface DocumentoConEventos {
  addEventListener(
    tipo: string,
    oyente: () => void,
    opciones: { capture: boolean; passive: boolean },
  ): void;
  removeEventListener(tipo: string, oyente: () => void, opciones: { capture: boolean }): void;
}

/**
 * The outermost view of the app. It tells the session of every touch (pages, sheets
 * and overlays alike, since touch events reach every ancestor) without taking any,
 * and of the app leaving and coming back to the screen.
 */
export function VigiaDelCicloDeVida({
  sesion,
  children,
  ciclo = cicloDeVidaDeLaApp,
}: PropsDelVigia) {
  useEffect(() => {
    return ciclo.escuchar((estado) => {
      if (estado === 'background') sesion.alPasarAlFondo();
      else if (estado === 'active') sesion.alVolverAlFrente();
    });
  }, [ciclo, sesion]);

  useEffect(() => {
    // In a browser, keys, mouse and wheel count as activity too; listening never consumes them.
    const documento = (globalThis as { document?: DocumentoConEventos }).document;
    if (Platform.OS !== 'web' || !documento) return;
    const alActuar = () => sesion.revisarActividad();
    const tipos = ['keydown', 'pointerdown', 'pointermove', 'wheel'];
    for (const tipo of tipos)
      documento.addEventListener(tipo, alActuar, { capture: true, passive: true });
    return () => {
      for (const tipo of tipos) documento.removeEventListener(tipo, alActuar, { capture: true });
    };
  }, [sesion]);

  const alTocar = () => sesion.revisarActividad();
  return (
    <View
      testID="vigia-del-ciclo-de-vida"
      style={estilos.llena}
      onTouchStart={alTocar}
      onTouchMove={alTocar}
    >
      {children}
    </View>
  );
}

const estilos = StyleSheet.create({ llena: { flex: 1 } });
