/*
 * An in-memory service for the session's tests: the API client talks to it through
 * a fake transport, so timers can run on Jest's fake clock. Tests replace the
 * handler of any route; a handler may hold its answer back to arrive late.
 */
import { ClienteDeLaApi, type ObjetoJson } from '../api';
import {
  FalloDelTransporte,
  type PeticionHttp,
  type RespuestaHttp,
  type Transporte,
} from '../platform';
import { AlmacenDePrueba } from '../../pruebas/almacen-de-prueba';
import { relojDelSistema, type Reloj } from '../base';

import { Sesion } from './sesion';

export interface PedidoVisto {
  metodo: string;
  ruta: string;
  /** Lower-case names. */
  cabeceras: Record<string, string>;
  cuerpo: unknown;
}

export interface RespuestaFalsa {
  estado: number;
  cuerpo?: unknown;
  /** A body sent as it is, not as JSON; it wins over `cuerpo`. */
  cuerpoCrudo?: string;
  cookies?: string[];
  cabeceras?: [string, string][];
}

export type ManejadorFalso = (pedido: PedidoVisto) => RespuestaFalsa | Promise<RespuestaFalsa>;

export const BASE_FALSA = 'https://servicio.prueba/api';

/** A handler that answers only when the test says so. */
export function retenida(): {
  manejador: ManejadorFalso;
  soltar: (r: RespuestaFalsa) => void;
  llegadas: number;
} {
  const pendientes: ((r: RespuestaFalsa) => void)[] = [];
  const control = {
    llegadas: 0,
    manejador: () =>
      new Promise<RespuestaFalsa>((listo) => {
        control.llegadas += 1;
        pendientes.push(listo);
      }),
    soltar: (r: RespuestaFalsa) => {
      for (const listo of pendientes.splice(0)) listo(r);
    },
  };
  return control;
}

export class ServicioFalso implements Transporte {
  readonly pedidos: PedidoVisto[] = [];
  private readonly rutas = new Map<string, ManejadorFalso>();
  private rotaciones = 0;

  constructor(private readonly reloj: Reloj = relojDelSistema) {
    this.en('POST /auth/refresh', () => this.tokenConCookie());
    this.en('POST /auth/logout', () => ({ estado: 204 }));
    this.en('POST /auth/session/activity', () => ({
      estado: 200,
      cuerpo: { idle_timeout_seconds: 300, idle_warning_seconds: 60, idle_expires_in_seconds: 300 },
    }));
  }

  en(clave: string, manejador: ManejadorFalso): this {
    this.rutas.set(clave, manejador);
    return this;
  }

  vistos(clave: string): PedidoVisto[] {
    return this.pedidos.filter((p) => `${p.metodo} ${p.ruta}` === clave);
  }

  /** A token answer with a freshly rotated cookie "c1", "c2", ... */
  tokenConCookie(opciones: OpcionesDelToken = {}): RespuestaFalsa {
    this.rotaciones += 1;
    return {
      estado: 200,
      cuerpo: respuestaDeToken({ token: `t${this.rotaciones}`, ...opciones }, this.reloj.ahora()),
      cookies: [
        `quetzora_refresh=c${this.rotaciones}; Max-Age=2592000; Path=/api/auth; HttpOnly; Secure`,
      ],
    };
  }

  async enviar(peticion: PeticionHttp): Promise<RespuestaHttp> {
    const cabeceras: Record<string, string> = {};
    for (const [nombre, valor] of peticion.cabeceras) cabeceras[nombre.toLowerCase()] = valor;
    const texto = typeof peticion.cuerpo === 'string' ? peticion.cuerpo : undefined;
    const ruta = peticion.url.slice(BASE_FALSA.length);
    const pedido: PedidoVisto = {
      metodo: peticion.metodo,
      ruta,
      cabeceras,
      cuerpo: texto === undefined ? undefined : JSON.parse(texto),
    };
    this.pedidos.push(pedido);
    const manejador = this.rutas.get(`${peticion.metodo} ${ruta}`);
    if (!manejador)
      return {
        estado: 404,
        cabeceras: [],
        cuerpo: new TextEncoder().encode('{"detail":"not_found"}'),
      };
    const r = await manejador(pedido);
    if (r.estado === 0) throw new FalloDelTransporte('sin_conexion');
    const lista: [string, string][] = [...(r.cabeceras ?? [])];
    for (const cookie of r.cookies ?? []) lista.push(['set-cookie', cookie]);
    const cuerpoDeLaRespuesta =
      r.cuerpoCrudo ?? (r.cuerpo === undefined ? '' : JSON.stringify(r.cuerpo));
    const cuerpo = new TextEncoder().encode(cuerpoDeLaRespuesta);
    return { estado: r.estado, cabeceras: lista, cuerpo };
  }
}

/** A network failure, as a handler's answer. */
export const SIN_RED: RespuestaFalsa = { estado: 0 };

export function noAutorizado(detail: string): RespuestaFalsa {
  return { estado: 401, cuerpo: { detail } };
}

export interface OpcionesDelToken {
  token?: string;
  /** Seconds the token lives. */
  vida?: number;
  inactividad?: number;
  aviso?: number;
  /** Seconds to the end of the idle window; the whole window when absent. */
  venceEn?: number;
  bloquea?: boolean;
  bloquearTras?: number;
  usuario?: string;
  esDemo?: boolean;
}

export function respuestaDeToken(o: OpcionesDelToken, ahora: Date): ObjetoJson {
  const inactividad = o.inactividad ?? 0;
  return {
    access_token: o.token ?? 't1',
    token_type: 'bearer',
    expires_at: new Date(ahora.getTime() + (o.vida ?? 900) * 1000).toISOString(),
    user: usuarioDePrueba(o.usuario ?? 'u1', o.esDemo ?? false),
    idle_timeout_seconds: inactividad,
    idle_warning_seconds: o.aviso ?? 0,
    idle_expires_in_seconds: o.venceEn ?? inactividad,
    locks_with_passkey: o.bloquea ?? false,
    lock_after_seconds: o.bloquearTras ?? 0,
  };
}

export function usuarioDePrueba(id = 'u1', esDemo = false): ObjetoJson {
  return {
    id,
    public_user_id: 100001,
    email: 'ana@correo.co',
    role: 'user',
    status: 'active',
    kyc_level: 1,
    kyc_tier: 'n1a',
    created_at: '2026-01-01T00:00:00Z',
    is_demo: esDemo,
  };
}

/** A stored record holding a current cookie that expires in 30 days. */
export function registroConCookie(valor: string, ahora: Date, porRevocar: unknown[] = []): string {
  return JSON.stringify({
    v: 1,
    vigente: { valor, vence: new Date(ahora.getTime() + 30 * 86_400_000).toISOString() },
    porRevocar,
  });
}

/** A session over the fake service, with a stored cookie "c0" unless told otherwise. */
export function montarSesion(
  opciones: { registro?: string | null; almacen?: AlmacenDePrueba } = {},
) {
  const reloj = relojDelSistema;
  const servicio = new ServicioFalso(reloj);
  const registro =
    opciones.registro === undefined ? registroConCookie('c0', reloj.ahora()) : opciones.registro;
  const almacen =
    opciones.almacen ?? new AlmacenDePrueba(registro === null ? {} : { sesion: registro });
  const cliente = new ClienteDeLaApi({ agente: 'prueba', transporte: servicio, base: BASE_FALSA });
  const sesion = new Sesion(cliente, almacen, reloj);
  return { servicio, almacen, cliente, sesion, reloj };
}
