/*
 * For the security tests: a service answered route by route through a fake transport,
 * a session opened for one user, the passkey controller over an in-memory store, and
 * a fake host for the fingerprint channel whose keys are real P-256 keys of Node.
 */
import { createHash, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { act, render } from '@testing-library/react-native';

import { ClienteDeLaApi } from '../api';
import { relojDelSistema } from '../base';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../navegacion';
import { canalesDePrueba } from '../../pruebas/anfitrion-de-prueba';
import { AlmacenEnMemoria, FalloDelCanal, type CanalNativo, type PuenteNativo } from '../platform';
import { Sesion, Usuario } from '../session';
import { abrirSesionEnPrueba } from '../session/sesion.prueba';

import { ControlDeLaHuella, RegistroDeHuellas } from './huellas';

export interface PedidoDePrueba {
  metodo: string;
  ruta: string;
  cabeceras: Record<string, string>;
  cuerpo: unknown;
}
/** An answer; `cookies` become Set-Cookie headers and `crudo` is sent as the body as it is. */
export interface RespuestaDePrueba {
  estado: number;
  cuerpo?: unknown;
  cookies?: readonly string[];
  crudo?: string;
  cabeceras?: readonly [string, string][];
}
export type Contestador = (p: PedidoDePrueba) => RespuestaDePrueba | Promise<RespuestaDePrueba>;

export function servicioDePrueba() {
  const rutas = new Map<string, Contestador>();
  const pedidos: PedidoDePrueba[] = [];
  const cliente = new ClienteDeLaApi({
    agente: 'prueba',
    base: 'https://servicio.prueba/api',
    transporte: {
      enviar: async (peticion) => {
        const url = new URL(peticion.url);
        const ruta = url.pathname.replace(/^\/api/, '');
        const cabeceras: Record<string, string> = {};
        for (const [k, v] of peticion.cabeceras) cabeceras[k.toLowerCase()] = v;
        const texto =
          typeof peticion.cuerpo === 'string'
            ? peticion.cuerpo
            : peticion.cuerpo
              ? new TextDecoder().decode(peticion.cuerpo)
              : '';
        const pedido = {
          metodo: peticion.metodo,
          ruta,
          cabeceras,
          cuerpo: texto ? (JSON.parse(texto) as unknown) : undefined,
        };
        pedidos.push(pedido);
        const contestar = rutas.get(`${peticion.metodo} ${ruta}`);
        const respuesta: RespuestaDePrueba = contestar
          ? await contestar(pedido)
          : { estado: 404, cuerpo: { detail: 'not_found' } };
        const { estado, cuerpo, crudo } = respuesta;
        const cabecerasDeLaRespuesta: [string, string][] = [
          ['content-type', 'application/json'],
          ...(respuesta.cabeceras ?? []),
        ];
        for (const cookie of respuesta.cookies ?? [])
          cabecerasDeLaRespuesta.push(['set-cookie', cookie]);
        const salida = crudo ?? (cuerpo === undefined ? '' : JSON.stringify(cuerpo));
        return {
          estado,
          cabeceras: cabecerasDeLaRespuesta,
          cuerpo: new TextEncoder().encode(salida),
        };
      },
    },
  });
  return {
    cliente,
    pedidos,
    en(clave: string, contestar: Contestador) {
      rutas.set(clave, contestar);
    },
    vistos: (clave: string) => pedidos.filter((p) => `${p.metodo} ${p.ruta}` === clave),
  };
}

export const usuarioDePrueba = (esDemo = false) =>
  new Usuario(
    'u1',
    4821,
    'ana@correo.co',
    '+573001112233',
    2,
    null,
    null,
    null,
    null,
    false,
    esDemo,
  );

/*
 * The sessions opened here run their renewal timer on the system clock: a test on real
 * timers would leave it armed after the file ends. Each one is closed after its test.
 */
const sesionesAbiertas = new Set<Sesion>();
afterEach(() => {
  for (const sesion of sesionesAbiertas) act(() => sesion.limpiarSesion(false));
  sesionesAbiertas.clear();
});

/** A control over the given fingerprint channel; without one, a host with no native side. */
export async function controlDePrueba({
  esDemo = false,
  almacen = new AlmacenEnMemoria(),
  huella = canalesDePrueba().huella,
}: { esDemo?: boolean; almacen?: AlmacenEnMemoria; huella?: CanalNativo } = {}) {
  const servicio = servicioDePrueba();
  const sesion = new Sesion(servicio.cliente, almacen, relojDelSistema);
  sesionesAbiertas.add(sesion);
  await abrirSesionEnPrueba(sesion, usuarioDePrueba(esDemo), 't1');
  const registro = new RegistroDeHuellas(almacen);
  const control = new ControlDeLaHuella(servicio.cliente, registro, sesion, huella);
  return { servicio, sesion, registro, control, almacen };
}

/** Where the app's navigator is drawn, with the page under the sheets. */
export function montarNavegador() {
  const navegador = new Navegador({ movimientoReducido: () => true });
  navegador.empujar(new Ruta({ construir: () => null }));
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  return navegador;
}

export async function pasar(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export const CERTIFICADO = new Uint8Array(32).fill(7);

/**
 * The host's fingerprint side: keys made with Node's P-256, signing after a "prompt"
 * whose outcome the test sets. Every call is recorded. `canal` is its fingerprint
 * channel, on a host of its own.
 */
export function anfitrionDeLaHuella() {
  const llaves = new Map<string, { privada: KeyObject; publica: KeyObject }>();
  const llamadas: { metodo: string; argumentos: Record<string, unknown> | null }[] = [];
  const anfitrion = {
    llamadas,
    llaves,
    disponibilidad: 'disponible' as unknown,
    /** The prompt's outcome: a native error code, or null to sign. */
    alFirmar: null as string | null,
    /** What "nombreDelTelefono" answers. */
    nombre: { nombreEnAjustes: null, marca: 'samsung', modelo: 'SM-A546E' } as unknown,
    creadas: 0,
    crear(id: string) {
      const par = generateKeyPairSync('ec', { namedCurve: 'P-256' });
      llaves.set(id, { privada: par.privateKey, publica: par.publicKey });
      return par.publicKey;
    },
    metodos: (m: string) => llamadas.filter((l) => l.metodo === m).length,
  };
  const puente: PuenteNativo = {
    escuchar: () => () => undefined,
    invocar: async (canal, metodo, argumentos) => {
      const a = (argumentos ?? null) as Record<string, unknown> | null;
      if (canal !== 'com.quetzora.app/huella') throw new FalloDelCanal('sin_parte_nativa');
      llamadas.push({ metodo, argumentos: a });
      switch (metodo) {
        case 'disponibilidad':
          return anfitrion.disponibilidad;
        case 'huellaDelCertificado':
          return CERTIFICADO;
        case 'resumenSha256':
          return new Uint8Array(
            createHash('sha256')
              .update(a?.datos as Uint8Array)
              .digest(),
          );
        case 'tieneLaLlave':
          return llaves.has(String(a?.credentialId));
        case 'borrar':
          llaves.delete(String(a?.credentialId));
          return null;
        case 'nombreDelTelefono':
          return anfitrion.nombre;
        case 'crearLlave': {
          anfitrion.creadas += 1;
          const id = Buffer.from(new Uint8Array(16).fill(anfitrion.creadas)).toString('base64url');
          const jwk = anfitrion.crear(id).export({ format: 'jwk' });
          return {
            credentialId: id,
            x: new Uint8Array(Buffer.from(String(jwk.x), 'base64url')),
            y: new Uint8Array(Buffer.from(String(jwk.y), 'base64url')),
          };
        }
        case 'firmar': {
          if (anfitrion.alFirmar !== null) throw new FalloDelCanal(anfitrion.alFirmar);
          const llave = llaves.get(String(a?.credentialId));
          if (!llave) throw new FalloDelCanal('llave_desconocida', 'no hay tal llave');
          return new Uint8Array(sign('sha256', a?.datos as Uint8Array, llave.privada));
        }
        default:
          throw new FalloDelCanal('sin_parte_nativa');
      }
    },
  };
  return Object.assign(anfitrion, { canal: canalesDePrueba(puente).huella });
}
