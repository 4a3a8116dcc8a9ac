import type { ReactNode } from 'react';

import type {
  ArgumentosDelEmpuje,
  Lado,
  NombreDeRuta,
  ResultadoDe,
  VistaDeCuenta,
} from './mapa-de-rutas';
import { Ruta, type Navegador } from './navegador';
import type { ObservadorDeRutas } from './observador-de-rutas';

export type PredicadoDeRuta = (ruta: Ruta) => boolean;

export const conNombre =
  (nombre: NombreDeRuta): PredicadoDeRuta =>
  (ruta) =>
    ruta.nombre === nombre;

/** The route is the first one of its navigator (the session gate). */
export const esLaPrimera: PredicadoDeRuta = (ruta) => ruta.navegador?.primera === ruta;

/**
 * Pushes a named route, then takes every route below it off the stack, from the top
 * down, until one matches (those leave without a result). Returns the new route's result.
 */
export function abrirRutaConNombre<N extends NombreDeRuta>(
  navegador: Navegador,
  nombre: N,
  predicado: PredicadoDeRuta,
  ...argumento: ArgumentosDelEmpuje<N>
): Promise<ResultadoDe<N> | undefined> {
  const resultado = navegador.empujarConNombre(nombre, ...argumento);
  const debajo = navegador.pila.slice(0, -1);
  for (let i = debajo.length - 1; i >= 0 && !predicado(debajo[i]); i--) navegador.quitar(debajo[i]);
  return resultado;
}

/** True when the observer is attached to this navigator and a route on it matches. */
export function rutaEnLaPila(
  navegador: Navegador,
  predicado: PredicadoDeRuta,
  observador: ObservadorDeRutas = navegador.observadorDeRutas,
): boolean {
  return observador.listaDe(navegador)?.some(predicado) ?? false;
}

/**
 * Goes back to the matching route: every route above it but the top one leaves at
 * once, without transition, then the top one pops with its own. When no route
 * matches, nothing changes (the stack is never emptied).
 */
export function volverOIrALaRuta(
  navegador: Navegador,
  predicado: PredicadoDeRuta,
  observador: ObservadorDeRutas = navegador.observadorDeRutas,
): void {
  const lista = observador.listaDe(navegador);
  if (!lista) {
    navegador.sacarHasta(predicado);
    return;
  }
  const recogidas: Ruta[] = [];
  let hallada = false;
  for (let i = lista.length - 1; i >= 0; i--) {
    if (predicado(lista[i])) {
      hallada = true;
      break;
    }
    recogidas.push(lista[i]);
  }
  if (!hallada || recogidas.length === 0) return;
  const [cima, ...debajo] = recogidas;
  for (const ruta of debajo) navegador.quitar(ruta);
  if (navegador.cima === cima) navegador.sacar();
}

export function volverAlInicio(navegador: Navegador, observador?: ObservadorDeRutas): void {
  volverOIrALaRuta(navegador, esLaPrimera, observador);
}

/**
 * Pops the route with the result, only while it is still on top; answers whether it
 * popped. The result has the route's own result type.
 */
export function cerrarConResultado<R>(ruta: Ruta<R>, resultado?: NoInfer<R>): boolean {
  const navegador = ruta.navegador;
  if (!navegador || navegador.cima !== ruta) return false;
  return navegador.sacar(resultado);
}

function irALaSeccion<N extends '/cuenta' | '/cuenta/perfil' | '/ordenes' | '/activos'>(
  navegador: Navegador,
  nombre: N,
  observador: ObservadorDeRutas,
  debajo: PredicadoDeRuta,
  ...argumento: ArgumentosDelEmpuje<N>
): boolean {
  const predicado = conNombre(nombre);
  if (rutaEnLaPila(navegador, predicado, observador)) {
    volverOIrALaRuta(navegador, predicado, observador);
    return true;
  }
  void abrirRutaConNombre(navegador, nombre, debajo, ...argumento);
  return false;
}

const SECCIONES_EN_LA_FILA: readonly VistaDeCuenta[] = ['limites', 'bancos', 'seguridad'];

export function irACuenta(
  navegador: Navegador,
  vista?: VistaDeCuenta,
  observador: ObservadorDeRutas = navegador.observadorDeRutas,
): void {
  const estaba = irALaSeccion(navegador, '/cuenta', observador, esLaPrimera, vista);
  if (estaba && vista !== undefined) {
    navegador.registroDeLaCuenta.actual?.mostrarSeccion(
      SECCIONES_EN_LA_FILA.includes(vista) ? vista : 'limites',
    );
  }
}

export function irAOrdenes(
  navegador: Navegador,
  observador: ObservadorDeRutas = navegador.observadorDeRutas,
): void {
  irALaSeccion(navegador, '/ordenes', observador, esLaPrimera);
}

export function irAActivos(
  navegador: Navegador,
  observador: ObservadorDeRutas = navegador.observadorDeRutas,
): void {
  irALaSeccion(navegador, '/activos', observador, esLaPrimera);
}

/** Like the sections, but an open account page stays below the profile. */
export function irAlPerfil(
  navegador: Navegador,
  observador: ObservadorDeRutas = navegador.observadorDeRutas,
): void {
  irALaSeccion(
    navegador,
    '/cuenta/perfil',
    observador,
    (ruta) => esLaPrimera(ruta) || ruta.nombre === '/cuenta',
  );
}

/** Back to "/operar" when it is on the stack; otherwise pushes it with the side. */
export function irAOperar(
  navegador: Navegador,
  lado?: Lado,
  observador: ObservadorDeRutas = navegador.observadorDeRutas,
): void {
  const predicado = conNombre('/operar');
  if (rutaEnLaPila(navegador, predicado, observador))
    volverOIrALaRuta(navegador, predicado, observador);
  else void navegador.empujarConNombre('/operar', lado);
}

/** A page route for a page that has no name (the QR payment flow, a payment's detail). */
export function rutaDePagina<R = unknown>(
  construir: (ruta: Ruta<R, undefined>) => ReactNode,
): Ruta<R, undefined> {
  return new Ruta<R, undefined>({ construir });
}
