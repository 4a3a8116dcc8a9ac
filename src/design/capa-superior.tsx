import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/*
 * The app's topmost layer: one host mounted once at the root, above every page,
 * sheet and dialog. Toasts and the information bubbles draw in it.
 */

export interface MarcoEnPantalla {
  x: number;
  y: number;
  ancho: number;
  alto: number;
}

type Oyente = () => void;

class RegistroDeLaCapa {
  private entradas: { id: number; nodo: ReactNode }[] = [];
  private siguiente = 1;
  private oyentes = new Set<Oyente>();
  /** The host's view, to measure positions against; null while no host is mounted. */
  anfitrion: View | null = null;
  marco: MarcoEnPantalla | null = null;

  suscribir = (oyente: Oyente) => {
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  };

  leer = () => this.entradas;

  private avisar() {
    for (const oyente of [...this.oyentes]) oyente();
  }

  insertar(nodo: ReactNode): number {
    const id = this.siguiente++;
    this.entradas = [...this.entradas, { id, nodo }];
    this.avisar();
    return id;
  }

  cambiar(id: number, nodo: ReactNode) {
    if (!this.entradas.some((e) => e.id === id)) return;
    this.entradas = this.entradas.map((e) => (e.id === id ? { id, nodo } : e));
    this.avisar();
  }

  quitar(id: number) {
    if (!this.entradas.some((e) => e.id === id)) return;
    this.entradas = this.entradas.filter((e) => e.id !== id);
    this.avisar();
  }
}

export const capaSuperior = new RegistroDeLaCapa();

/** Mount once at the root, after (over) the navigator. */
export function AnfitrionDeLaCapaSuperior() {
  const entradas = useSyncExternalStore(capaSuperior.suscribir, capaSuperior.leer, capaSuperior.leer);
  const ref = useRef<View>(null);
  useEffect(
    () => () => {
      capaSuperior.anfitrion = null;
      capaSuperior.marco = null;
    },
    [],
  );
  const alMedir = (e: LayoutChangeEvent) => {
    const { x, y, width, height } = e.nativeEvent.layout;
    capaSuperior.marco = { x, y, ancho: width, alto: height };
    capaSuperior.anfitrion = ref.current;
  };
  return (
    <View ref={ref} testID="capa-superior" style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={alMedir}>
      {entradas.map((e) => (
        <View key={e.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {e.nodo}
        </View>
      ))}
    </View>
  );
}
