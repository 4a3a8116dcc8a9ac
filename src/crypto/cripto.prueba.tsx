/*
 * Gives the crypto screen tests a working app around the piece they study. A test writes a
 * function that answers requests; the client built over it feeds a real session, and both go into
 * the dependencies of the send-out sheet. Pages are drawn in a real navigator, and time moves only
 * when the test advances it, so Jest's fake timers must be on before anything is mounted here.
 * Stores are created in memory on each call, so no test sees what another one saved.
 */
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { canalesDePrueba } from '../../pruebas/anfitrion-de-prueba';

import { ClienteDeLaApi, LibroDeEnvios } from '../api';
import {
  BanderaGuardada,
  ClaveGuardada,
  Notificador,
  relojDelSistema,
  ValorNotificado,
} from '../base';
import { CatalogoDeActivos, ProveedorDelCatalogo, Pulsable } from '../design';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../navegacion';
import { AlmacenEnMemoria } from '../platform';
import { Sesion, Usuario } from '../session';
import { abrirSesionEnPrueba } from '../session/sesion.prueba';

import { CanalDelQr } from './canal-del-qr';
import type {
  DependenciasDeLaSalida,
  DependenciasDeRetiroYEnvio,
  FactoresDisponibles,
  PropsDeLaConfirmacionDeLaSalida,
} from './piezas-de-la-salida';

/*
 * The edge the crypto screen tests fake: the service, answered per "METHOD path" by a
 * handler of the test, and a signed-in session over it. Everything inside is real.
 */

export interface Respuesta {
  readonly estado: number;
  /**
   * When left out or null, the client receives an empty JSON object.
   */
  readonly cuerpo?: unknown;
}
/**
 * The path comes without its "/api" prefix and without the query, the body already parsed or null
 * when there was none, and the header names in lower case. It may answer later through a promise,
 * which lets a test hold a request open.
 */
export type Servicio = (
  metodo: string,
  ruta: string,
  cuerpo: unknown,
  cabeceras: ReadonlyMap<string, string>,
) => Respuesta | Promise<Respuesta>;

/**
 * The list returned is the live one: it keeps growing as the client sends, so a test can read it
 * at any moment.
 */
export function clienteDePrueba(servicio: Servicio): {
  cliente: ClienteDeLaApi;
  pedidos: string[];
} {
  const pedidos: string[] = [];
  const cliente = new ClienteDeLaApi({
    agente: 'prueba',
    transporte: {
      enviar: async (peticion) => {
        const url = new URL(peticion.url);
        // For instance, a pathname of "/api/retiros" reaches the handler as "/retiros".
        const ruta = url.pathname.replace(/^\/api/, '');
        const c = peticion.cuerpo;
        // The client may hand over text or bytes; both end as text, and no body as an empty one,
        // which skips the JSON parser below.
        const texto =
          c === undefined ? '' : typeof c === 'string' ? c : new TextDecoder().decode(c);
        // Noted before the handler runs, so a request that fails or never gets its answer is
        // listed too.
        pedidos.push(`${peticion.metodo} ${ruta}`);
        const cabeceras = new Map(
          peticion.cabeceras.map(([k, v]) => [k.toLowerCase(), v] as const),
        );
        const r = await servicio(
          peticion.metodo,
          ruta,
          texto ? JSON.parse(texto) : null,
          cabeceras,
        );
        return {
          estado: r.estado,
          cabeceras: [['content-type', 'application/json']],
          cuerpo: new TextEncoder().encode(JSON.stringify(r.cuerpo ?? {})),
        };
      },
    },
  });
  return { cliente, pedidos };
}

export async function sesionDePrueba(cliente: ClienteDeLaApi, nivel = 1): Promise<Sesion> {
  const sesion = new Sesion(cliente, new AlmacenEnMemoria(), relojDelSistema);
  await abrirSesionEnPrueba(
    sesion,
    new Usuario('u1', 4821, 'ana@correo.co', null, nivel, null, null, null, null, false, false),
  );
  return sesion;
}

export function banderaDePrueba(nombre: string): BanderaGuardada {
  return new BanderaGuardada(new ClaveGuardada(new AlmacenEnMemoria(), nombre));
}

/**
 * Advancing inside act lets React apply the updates that timers and promises cause before the test
 * looks at the screen. With 0 ms it still runs what is already due.
 */
export async function pasar(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A navigator with one page, drawn; the page gets the navigator to open sheets on. */
export async function mostrarEnNavegador(
  pagina: (navegador: Navegador) => ReactNode,
  catalogo: CatalogoDeActivos = new CatalogoDeActivos(),
): Promise<Navegador> {
  const navegador = new Navegador({ movimientoReducido: () => true });
  navegador.empujar(new Ruta({ nombre: '/activos', construir: () => <>{pagina(navegador)}</> }));
  render(
    <ProveedorDelCatalogo catalogo={catalogo}>
      <VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />
    </ProveedorDelCatalogo>,
  );
  await pasar(0);
  return navegador;
}

/** The factors of a demo session: nothing to load, no factor missing. */
export const factoresDemo: FactoresDisponibles = {
  cargarLosFactores: () => Promise.resolve(true),
  faltaUnFactor: () => false,
  esSesionDemo: () => true,
  huellaEnElTelefono: false,
  soloConHuella: false,
};

/** Confirms with the empty value on each tap, as a demo session does. */
export function ConfirmacionDePrueba(p: PropsDeLaConfirmacionDeLaSalida) {
  // The guard is repeated in the handler because aria-disabled by itself need not stop the press
  // from a test.
  return (
    <Pulsable
      testID="confirmar-la-salida"
      aria-disabled={!p.puedeConfirmar}
      onPress={() => (p.puedeConfirmar ? void p.operacion('', false) : undefined)}
    >
      <Text>{p.etiqueta}</Text>
    </Pulsable>
  );
}

/**
 * The send-out sheet's dependencies over a signed-in session: a demo confirmation, no
 * camera, and whitelist sheets and shares that do nothing unless the test gives its own.
 */
export function dependenciasDeLaSalida(
  sesion: Sesion,
  cliente: ClienteDeLaApi,
  {
    factores = factoresDemo,
    operacionesEnVuelo = new LibroDeEnvios(null),
    ...salida
  }: {
    factores?: FactoresDisponibles;
    operacionesEnVuelo?: LibroDeEnvios;
  } & Partial<DependenciasDeLaSalida> = {},
): DependenciasDeRetiroYEnvio {
  // The balances are a bare notifier, cast to fit the type: it can be listened to but holds no
  // figures.
  const fondos = {
    sesion,
    cliente,
    saldosYPrecios: new Notificador() as never,
    saldosOcultos: banderaDePrueba('saldosOcultos'),
    sinInstruccionesDeDepositar: banderaDePrueba('sinInstruccionesDeDepositar'),
    compartir: new CanalDelQr(canalesDePrueba().qr),
    imagenDeLaTarjeta: () => Promise.resolve(new Uint8Array()),
  };
  // The test's own values are spread last within the send-out part, so they replace the defaults
  // above them. The factors and the ledger of operations in flight are taken out beforehand, each
  // with its own default.
  return {
    salida: {
      fondos,
      factores,
      topeDelAlias: new ValorNotificado(80),
      ConfirmacionDeLaSalida: ConfirmacionDePrueba,
      compartirElEnvio: () => undefined,
      compartirElRetiro: () => null,
      lectorDeLaCamara: () => null,
      abrirAgregarWallet: () => Promise.resolve(null),
      abrirDetalleDeWallet: () => Promise.resolve(),
      ...salida,
    },
    operacionesEnVuelo,
    despuesDeUnaSalida: () => undefined,
    reloj: relojDelSistema,
  };
}
