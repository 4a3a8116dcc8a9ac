/** The side of an operation. */
export type Lado = 'compra' | 'venta';

export function esLado(valor: unknown): valor is Lado {
  return valor === 'compra' || valor === 'venta';
}

/** The sections of the account screen. */
export type VistaDeCuenta = 'limites' | 'bancos' | 'seguridad' | 'solicitudes';

/** The tabs of the history page. */
export type VistaDelHistorial = 'balances' | 'transacciones' | 'pagos';

/**
 * Route arguments whose type belongs to a layer above this one. That layer adds its
 * entry, under the route's name, by declaration merging (`declare module`); until it
 * does, the route's argument is `never` and the route cannot be pushed.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by merging
export interface ArgumentosDeOtrasCapas {}

type DeOtraCapa<N extends string> = N extends keyof ArgumentosDeOtrasCapas
  ? ArgumentosDeOtrasCapas[N]
  : never;

/** A route with nothing to push it with and nothing to hand back. */
interface Sencilla {
  argumento: undefined;
  resultado: never;
}

/**
 * Every named route of the app, with what it is pushed with (`argumento`; a type that
 * admits undefined makes it optional) and what its page may close with (`resultado`;
 * never: nothing). Route tables, pushes by name and closes are checked against it.
 */
export interface MapaDeRutas {
  '/menu': Sencilla;
  '/acerca-de': Sencilla;
  '/cuenta': { argumento: VistaDeCuenta | undefined; resultado: never };
  '/cuenta/perfil': Sencilla;
  '/seguridad/llaves': Sencilla;
  '/seguridad/2fa': Sencilla;
  '/verificacion': Sencilla;
  '/ajustes': Sencilla;
  '/activos': Sencilla;
  '/activos/historial': { argumento: VistaDelHistorial | undefined; resultado: never };
  '/operar': { argumento: Lado | undefined; resultado: never };
  '/ordenes': Sencilla;
  '/recuperar': Sencilla;
  '/registro': Sencilla;
  /** Closes with the text the login shows as its message. */
  '/ingreso/cuenta-cerrada': {
    argumento: DeOtraCapa<'/ingreso/cuenta-cerrada'>;
    resultado: string;
  };
}

export type NombreDeRuta = keyof MapaDeRutas;
export type ArgumentoDe<N extends NombreDeRuta> = MapaDeRutas[N]['argumento'];
export type ResultadoDe<N extends NombreDeRuta> = MapaDeRutas[N]['resultado'];

/** What follows the name in a push: the argument, optional when the route admits none. */
export type ArgumentosDelEmpuje<N extends NombreDeRuta> =
  undefined extends ArgumentoDe<N> ? [argumento?: ArgumentoDe<N>] : [argumento: ArgumentoDe<N>];

/** The names that can be pushed without an argument. */
export type NombreSinArgumento = {
  [N in NombreDeRuta]: undefined extends ArgumentoDe<N> ? N : never;
}[NombreDeRuta];
