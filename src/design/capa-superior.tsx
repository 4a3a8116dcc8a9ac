import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/*
 * The app's topmost layer: one host mounted once at the root, above every page,
 * sheet and dialog. Toasts and the information bubbles draw in it. Each root view
 * builds its own registry and hands it down through `ProveedorDeLaCapa`.
 */

export interface MarcoEnPantalla {
  x: number;
  y: number;
  ancho: number;
  alto: number;
}

type Oyente = () => void;

export class RegistroDeLaCapa {
  private entradas: { id: number; nodo: ReactNode }[] = [];
  private siguiente = 1;
  private oyentes = new Set<Oyente>();
  /** The host's view, to measure positions against; null while no host is mounted. */
  anfitrion: View | null = null;
  marco: MarcoEnPantalla | null = null;
  /** The one toast on this layer and its timer (see `mostrarCartel`). */
  cartel: { entrada: number; temporizador: ReturnType<typeof setTimeout> } | null = null;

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

  /** @internal the host records where it is drawn, or that it is gone (null). */
  ponerAnfitrion(anfitrion: View | null, marco: MarcoEnPantalla | null): void {
    this.anfitrion = anfitrion;
    this.marco = marco;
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
  /** Removes the toast and cancels its timer; nothing when there is none. */
  quitarCartel(): void {
    const actual = this.cartel;
    if (!actual) return;
    clearTimeout(actual.temporizador);
    this.cartel = null;
    this.quitar(actual.entrada);
  }
}

const ContextoDeLaCapa = createContext<RegistroDeLaCapa | null>(null);

/** Gives the pieces below the root's top layer. */
export function ProveedorDeLaCapa({
  capa,
  children,
}: {
  capa: RegistroDeLaCapa;
  children: ReactNode;
}) {
  return <ContextoDeLaCapa.Provider value={capa}>{children}</ContextoDeLaCapa.Provider>;
}

/** The top layer of the root this piece is drawn in; null for a piece drawn alone. */
export function useCapaSuperior(): RegistroDeLaCapa | null {
  return useContext(ContextoDeLaCapa);
}

/** Mount once at the root, after (over) the navigator, inside its `ProveedorDeLaCapa`. */
export function AnfitrionDeLaCapaSuperior() {
  const capaSuperior = useCapaSuperior();
  if (!capaSuperior) throw new Error('AnfitrionDeLaCapaSuperior va dentro de un ProveedorDeLaCapa');
  return <Anfitrion capaSuperior={capaSuperior} />;
}

function Anfitrion({ capaSuperior }: { capaSuperior: RegistroDeLaCapa }) {
  const entradas = useSyncExternalStore(
    capaSuperior.suscribir,
    capaSuperior.leer,
    capaSuperior.leer,
  );
  const ref = useRef<View>(null);
  // A toast goes with the host it is drawn in, so its timer never outlives the root.
  useEffect(
    () => () => {
      capaSuperior.quitarCartel();
      capaSuperior.ponerAnfitrion(null, null);
    },
    [capaSuperior],
  );
  // While it holds nothing the layer is a strip of no height along the top: it keeps
  // the width and origin a bubble is placed by, and lies over no page, so a checker
  // that looks at what is drawn over a text (to measure its contrast) finds the page
  // itself, not an empty layer above it. Touches passed through it either way.
  const alMedir = (e: LayoutChangeEvent) => {
    const { x, y, width, height } = e.nativeEvent.layout;
    capaSuperior.ponerAnfitrion(ref.current, { x, y, ancho: width, alto: height });
  };
  return (
    <View
      ref={ref}
      testID="capa-superior"
      style={entradas.length > 0 ? StyleSheet.absoluteFill : estilos.vacia}
      pointerEvents="box-none"
      onLayout={alMedir}
    >
      {entradas.map((e) => (
        <View key={e.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {e.nodo}
        </View>
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  vacia: { position: 'absolute', top: 0, left: 0, right: 0, height: 0 },
});
