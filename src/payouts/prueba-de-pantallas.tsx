/*
 * Mounts a payouts screen in a Jest test with a real client and session over a transport the test
 * scripts. A test wraps its responder in the transport, passes that to the account setup for an
 * open session and the dependencies, and then mounts a page under a navigator. The seen requests,
 * confirmation titles and read paths are arrays that fill while the screen works, to be checked
 * afterwards.
 */
import type { ReactNode } from 'react';
import { Text, TextInput } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ClienteDeLaApi } from '../api';
import { relojDelSistema } from '../base';
import { AnfitrionDeLaCapaSuperior, ProveedorDeLaCapa, RegistroDeLaCapa } from '../design';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../navegacion';
import { AlmacenEnMemoria, SelectorDeArchivos, type Transporte } from '../platform';
import { abrirSesionEnPrueba, Sesion, Usuario } from '../session';

import { tipoDeArchivo } from './archivos';
import type { DependenciasDeCuentas } from './dependencias';

/*
 * For screen tests: the real session, client and navigator over a transport that the
 * test answers, and a step-up that confirms with a fixed code unless told not to.
 */

export interface PedidoVisto {
  readonly metodo: string;
  readonly ruta: string;
  readonly cuerpo: unknown;
  readonly cabeceras: Readonly<Record<string, string>>;
}

/** A status and a JSON body, or a failure of the network. */
export type Respuesta = readonly [number, unknown] | Error;

export type Responder = (pedido: PedidoVisto) => Respuesta | Promise<Respuesta>;

export function transporteQueResponde(responder: Responder, vistos: PedidoVisto[]): Transporte {
  return {
    async enviar(peticion) {
      const url = new URL(peticion.url);
      const cabeceras: Record<string, string> = {};
      // Names are lower-cased so a test can look up a header without knowing its casing; of two
      // equal names the last one stays.
      for (const [n, v] of peticion.cabeceras) cabeceras[n.toLowerCase()] = v;
      // A text body has to be valid JSON, or the request fails here before it is recorded.
      const cuerpo = typeof peticion.cuerpo === 'string' ? JSON.parse(peticion.cuerpo) : peticion.cuerpo;
      const visto = { metodo: peticion.metodo, ruta: url.pathname.replace(/^\/api/, ''), cuerpo, cabeceras };
      // Recorded before the answer is awaited, so a request that is still pending or ends in an
      // error is in the list too.
      vistos.push(visto);
      const respuesta = await responder(visto);
      // An `Error` rejects like a lost connection, while a 404 resolves and is left for the client
      // to judge.
      if (respuesta instanceof Error) throw respuesta;
      return {
        estado: respuesta[0],
        cabeceras: [['content-type', 'application/json']],
        cuerpo: new TextEncoder().encode(JSON.stringify(respuesta[1])),
      };
    },
  };
}

export interface PasoExtraDePrueba {
  /** The titles the confirmation was asked with, in order. */
  readonly titulos: string[];
  /** False: the user leaves the confirmation. */
  acepta: boolean;
}

export async function prepararCuentas(transporte: Transporte, base = 'https://prueba/api', token = 'acceso') {
  const cliente = new ClienteDeLaApi({ agente: 'prueba', transporte, base });
  const sesion = new Sesion(cliente, new AlmacenEnMemoria(), relojDelSistema);
  await abrirSesionEnPrueba(sesion, new Usuario('u1', 4821, 'ana@correo.co', null, 1, null, null, null, null, false, false), token);
  // Returned to the test as the same object the callback reads, so `acepta` can be switched
  // between two confirmations.
  const pasoExtra: PasoExtraDePrueba = { titulos: [], acepta: true };
  const leidos: string[] = [];
  const dependencias: DependenciasDeCuentas = {
    sesion,
    cliente,
    controlDeLaHuella: null,
    selectorDeArchivos: new SelectorDeArchivos(tipoDeArchivo),
    async pedirElCodigoDeVerificacion(_navegador, operacion, _boton, _texto, _control, titulo) {
      pasoExtra.titulos.push(titulo);
      if (!pasoExtra.acepta) return false;
      try {
        await operacion('123456');
      } catch {
        // A failed operation counts as not confirmed; the caller sees false and not the error.
        return false;
      }
      return true;
    },
    async leerArchivo(ruta) {
      leidos.push(ruta);
      return new TextEncoder().encode('%PDF-1.4 prueba');
    },
    abrirDocumentoLegal: () => undefined,
    abrirLegal: () => undefined,
    // The same bytes on each run keep anything derived from them repeatable.
    fuenteAleatoria: (bytes) => bytes.fill(10),
  };
  return { sesion, dependencias, pasoExtra, leidos };
}

export async function pasar(ms: number) {
  await act(async () => {
    // Needs Jest's fake timers; the async form also lets promises settle between one timer and the
    // next.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Draws the navigator with a first page, the toasts' layer included; answers the navigator. */
export async function montar(pagina: ReactNode = <Text>Inicio</Text>): Promise<Navegador> {
  const navegador = new Navegador({ movimientoReducido: () => true });
  navegador.empujar(new Ruta({ construir: () => <>{pagina}</> }));
  render(
    <ProveedorDeLaCapa capa={new RegistroDeLaCapa()}>
      <VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />
      <AnfitrionDeLaCapaSuperior />
    </ProveedorDeLaCapa>,
  );
  // Gives promises already settled on mounting a turn, with their state changes applied inside
  // `act`.
  await act(async () => {
    await Promise.resolve();
  });
  return navegador;
}

/** Types into the text field drawn under this key, as one edit. */
export function escribir(testID: string, texto: string): void {
  // The key belongs to a wrapper, so the search goes inside it and throws unless it finds exactly
  // one input.
  fireEvent.changeText(within(screen.getByTestId(testID)).UNSAFE_getByType(TextInput), texto);
}
