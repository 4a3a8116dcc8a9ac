/*
 * For the lost-authenticator tests: a service answered route by route through a fake
 * transport (a handler that throws is a network failure), and the app's navigator drawn.
 */
import { act, render } from '@testing-library/react-native';

import { ClienteDeLaApi } from '../../api';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../../navegacion';

/**
 * One request as it reached the transport: ruta has lost its /api prefix and any query, header
 * names are in lower case, and cuerpo is the parsed JSON, or undefined when the request carried no
 * text.
 */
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

/**
 * Handlers sit in a map keyed by method and path, such as "POST /auth/refresh". They are looked up
 * when a request arrives, so a test can add or replace one after the client exists.
 */
export function servicioDePrueba() {
  const rutas = new Map<string, (p: PedidoDePrueba) => RespuestaDePrueba>();
  const pedidos: PedidoDePrueba[] = [];
  const cliente = new ClienteDeLaApi({
    agente: 'prueba',
    base: 'https://servicio.prueba/api',
    transporte: {
      enviar: async (peticion) => {
        const ruta = new URL(peticion.url).pathname.replace(/^\/api/, '');
        const cabeceras: Record<string, string> = {};
        for (const [k, v] of peticion.cabeceras) cabeceras[k.toLowerCase()] = v;
        const texto = typeof peticion.cuerpo === 'string' ? peticion.cuerpo : '';
        const pedido = {
          metodo: peticion.metodo,
          ruta,
          cabeceras,
          cuerpo: texto ? (JSON.parse(texto) as unknown) : undefined,
        };
        // Recorded before the handler runs, so a request whose handler throws still counts in
        // pedidos and vistos.
        pedidos.push(pedido);
        const contestar = rutas.get(`${peticion.metodo} ${ruta}`);
        // A route nobody registered answers 404 with not_found rather than throwing, so it does
        // not look like a network failure.
        const r: RespuestaDePrueba = contestar
          ? contestar(pedido)
          : { estado: 404, cuerpo: { detail: 'not_found' } };
        const salida: [string, string][] = [
          ['content-type', 'application/json'],
          ...(r.cabeceras ?? []),
        ];
        // One pair per cookie, because Set-Cookie values cannot be joined into a single header.
        for (const cookie of r.cookies ?? []) salida.push(['set-cookie', cookie]);
        // An empty crudo still wins over cuerpo, since only null or undefined falls through; with
        // neither, the body is zero bytes.
        const cuerpo = r.crudo ?? (r.cuerpo === undefined ? '' : JSON.stringify(r.cuerpo));
        return { estado: r.estado, cabeceras: salida, cuerpo: new TextEncoder().encode(cuerpo) };
      },
    },
  });
  return {
    cliente,
    pedidos,
    en(clave: string, contestar: (p: PedidoDePrueba) => RespuestaDePrueba) {
      rutas.set(clave, contestar);
    },
    vistos: (clave: string) => pedidos.filter((p) => `${p.metodo} ${p.ruta}` === clave),
  };
}

export const noAutorizado = (detail: string): RespuestaDePrueba => ({
  estado: 401,
  cuerpo: { detail },
});

/** The app's navigator with an empty page under the sheets. */
export function montarNavegador(): Navegador {
  const navegador = new Navegador({ movimientoReducido: () => true });
  navegador.empujar(new Ruta({ construir: () => null }));
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  return navegador;
}

/**
 * Needs jest's fake timers. With 0 it still lets pending promises settle, and act makes React
 * apply the updates they cause.
 */
export async function pasar(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
