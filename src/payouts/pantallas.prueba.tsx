/*
 * Builds what an accounts screen needs to run in a test without network, files or a real second
 * factor. Requests go through the real client to a transport that records each one and lets the
 * test answer it. Preparing the accounts opens a session first, then returns the dependencies
 * together with the records the test inspects. The step-up can be switched to a refusal at any
 * moment through the returned object.
 */
import { act } from '@testing-library/react-native';

import { canalesDePrueba } from '../../pruebas/anfitrion-de-prueba';
import { ClienteDeLaApi, LibroDeEnvios } from '../api';
import { relojDelSistema } from '../base';
import { AlmacenEnMemoria, SelectorDeArchivos, type Transporte } from '../platform';
import { Sesion, Usuario } from '../session';
import { abrirSesionEnPrueba } from '../session/sesion.prueba';

import { tipoDeArchivo } from './archivos';
import type { DependenciasDeCuentas } from './dependencias';

/*
 * For screen tests: the real session, client and navigator over a transport that the
 * test answers, and a step-up that confirms with a fixed code unless told not to.
 */

export interface PedidoVisto {
  readonly metodo: string;
  /**
   * The path without its leading "/api" and without the query: "/api/cuentas?x=1" is seen as
   * "/cuentas".
   */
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
      // Names are lowered so tests can look them up in one form; a repeated name keeps its last
      // value.
      for (const [n, v] of peticion.cabeceras) cabeceras[n.toLowerCase()] = v;
      // Text bodies are parsed as JSON for easy comparison; others, such as the bytes of a
      // multipart body, are kept as they were sent.
      const cuerpo =
        typeof peticion.cuerpo === 'string' ? JSON.parse(peticion.cuerpo) : peticion.cuerpo;
      const visto = {
        metodo: peticion.metodo,
        ruta: url.pathname.replace(/^\/api/, ''),
        cuerpo,
        cabeceras,
      };
      // Recorded before the answer is awaited, so a request that fails or is still pending can be
      // seen too.
      vistos.push(visto);
      const respuesta = await responder(visto);
      // Throwing stands for a network failure; a refusal by the server is an ordinary answer with
      // its status.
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

/**
 * Defaults are evaluated on each call, so every preparation gets its own send book unless the test
 * passes one to share between two of them.
 */
export async function prepararCuentas(
  transporte: Transporte,
  base = 'https://prueba/api',
  token = 'acceso',
  selector = canalesDePrueba().selector,
  esDemo = false,
  libro = new LibroDeEnvios(null),
) {
  const cliente = new ClienteDeLaApi({ agente: 'prueba', transporte, base });
  const sesion = new Sesion(cliente, new AlmacenEnMemoria(), relojDelSistema);
  await abrirSesionEnPrueba(
    sesion,
    new Usuario('u1', 4821, 'ana@correo.co', null, 1, null, null, null, null, false, esDemo),
    token,
  );
  const pasoExtra: PasoExtraDePrueba = { titulos: [], acepta: true };
  const leidos: string[] = [];
  const dependencias: DependenciasDeCuentas = {
    sesion,
    cliente,
    controlDeLaHuella: null,
    selectorDeArchivos: new SelectorDeArchivos(tipoDeArchivo, selector),
    async pedirElCodigoDeVerificacion(_navegador, operacion, _boton, _texto, _control, titulo) {
      // Noted before the refusal check, so a confirmation the user leaves still counts as asked.
      pasoExtra.titulos.push(titulo);
      // Read at each confirmation, so a test can change it between two attempts.
      if (!pasoExtra.acepta) return false;
      try {
        await operacion('123456');
      } catch {
        // An operation that throws has not run to its end, so the answer is false. There is no
        // second try here: the test must start the action again.
        return false;
      }
      return true;
    },
    async leerArchivo(ruta) {
      // Keeps the path asked for, since the bytes returned are the same for every file.
      leidos.push(ruta);
      return new TextEncoder().encode('%PDF-1.4 prueba');
    },
    abrirDocumentoLegal: () => undefined,
    abrirLegal: () => undefined,
    // A fixed source makes the drawn values repeatable: 10 is "a" in hexadecimal, so a multipart
    // separator drawn from it ends in twelve of them.
    fuenteAleatoria: (bytes) => bytes.fill(10),
    libroDeEnvios: libro,
  };
  return { sesion, dependencias, pasoExtra, leidos };
}

/**
 * Needs Jest's fake timers to be on. The async advance also lets pending promises run between
 * timers, and act applies the resulting state updates before the test goes on.
 */
export async function pasar(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export { escribir, montar } from '../../pruebas/pantallas';
