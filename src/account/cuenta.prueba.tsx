/*
 * Mounts the account routes for tests and lets them script the service's answers, open a session
 * and inspect what was requested. montarLaCuenta wires one fake transport and one in-memory store
 * into real controllers, then renders before a session is opened. A test can replace answers with
 * en, call abrir to sign a user in, and call asentar so that pending work reaches the screen.
 * Requests gather in pedidos and opened sheets in abiertas, both in the order they happened.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { ClienteDeLaApi } from '../api';
import {
  AlmacenDelTema,
  BanderaGuardada,
  ClaveGuardada,
  ControlDeLaFuente,
  ControlDelTema,
  ProveedorDeServicios,
  relojDelSistema,
  ValorNotificado,
} from '../base';
import { serviciosDePrueba } from '../base/servicios.prueba';
import { CatalogoDeActivos, MarcoDeLaDemostracion } from '../design';
import { crearSaldosYPrecios } from '../home';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../navegacion';
import {
  AlmacenEnMemoria,
  type PeticionHttp,
  type RespuestaHttp,
  type Transporte,
} from '../platform';
import { Sesion, Usuario, type PeldanoKyc } from '../session';
import { abrirSesionEnPrueba } from '../session/sesion.prueba';

import { rutasDeLaCuenta } from './armado';
import { PerfilEnMemoria } from './datos-personales';
import type { DependenciasDeLaCuenta, VecinosDeLaCuenta } from './dependencias';

/**
 * enviar cuts this prefix by length, so route keys start at the path: a call to the profile is
 * matched as "GET /me/profile". A query string stays in the path and must be part of the key.
 */
const BASE_FALSA = 'https://servicio.prueba/api';

export interface PedidoVisto {
  metodo: string;
  ruta: string;
  /** Lower-case names. */
  cabeceras: Record<string, string>;
  /**
   * The parsed JSON, or undefined when the request had no text body.
   */
  cuerpo: unknown;
}

/**
 * cuerpoCrudo wins when both bodies are given, even if it is an empty string. With neither, the
 * answer has an empty body.
 */
export interface RespuestaFalsa {
  estado: number;
  cuerpo?: unknown;
  /** A body sent as it is, not as JSON. */
  cuerpoCrudo?: string;
}

/**
 * Returning a promise lets a test hold an answer back and release it later.
 */
type Manejador = (pedido: PedidoVisto) => RespuestaFalsa | Promise<RespuestaFalsa>;

/** The service's edge: answers by "METHOD /path", 404 for anything else, and keeps what it saw. */
class ServicioDePrueba implements Transporte {
  readonly pedidos: PedidoVisto[] = [];
  private readonly rutas = new Map<string, Manejador>();

  /**
   * A second handler for the same key replaces the first, which is how a test overrides the
   * defaults of montarLaCuenta. The lookup happens per request, so a change after mounting affects
   * later requests.
   */
  en(clave: string, manejador: Manejador): this {
    this.rutas.set(clave, manejador);
    return this;
  }

  vistos(clave: string): PedidoVisto[] {
    // Matches the same "METHOD /path" text as en and returns a new array, so its length counts the
    // calls made so far.
    return this.pedidos.filter((p) => `${p.metodo} ${p.ruta}` === clave);
  }

  async enviar(peticion: PeticionHttp): Promise<RespuestaHttp> {
    const cabeceras: Record<string, string> = {};
    for (const [nombre, valor] of peticion.cabeceras) cabeceras[nombre.toLowerCase()] = valor;
    // A body that is not a string is recorded as undefined. Text that is not JSON makes the parse
    // below throw, and the send rejects.
    const texto = typeof peticion.cuerpo === 'string' ? peticion.cuerpo : undefined;
    const pedido = {
      metodo: peticion.metodo,
      ruta: peticion.url.slice(BASE_FALSA.length),
      cabeceras,
      cuerpo: texto === undefined ? undefined : JSON.parse(texto),
    };
    // Recorded before the handler runs, so requests still waiting, failed or without a route are
    // visible too.
    this.pedidos.push(pedido);
    const manejador = this.rutas.get(`${pedido.metodo} ${pedido.ruta}`);
    // A handler that throws or rejects makes the send itself reject, unlike an answer with an
    // error status.
    const r = manejador
      ? await manejador(pedido)
      : { estado: 404, cuerpo: { detail: 'not_found' } };
    const cuerpo = r.cuerpoCrudo ?? (r.cuerpo === undefined ? '' : JSON.stringify(r.cuerpo));
    return { estado: r.estado, cabeceras: [], cuerpo: new TextEncoder().encode(cuerpo) };
  }
}

/*
 * The account pages over a fake service, in a real navigator, on Jest's fake clock:
 * only the transport and the other subsystems' sheets are stand-ins.
 */

export const PERFIL = {
  first_name: 'Ana María',
  last_name: 'Ruiz',
  document_type: 'CC',
  document_number: '1020304050',
  birthdate: '1990-05-17',
  nationality_code: 'CO',
  nationality_name: 'Colombia',
  declared_gender: null,
};

/**
 * The amounts mix a number with decimal strings, so code reading this fixture meets both forms.
 */
export const LIMITES = {
  kyc_level: 1,
  kyc_tier: 'n1b',
  cap: {
    max_per_order_cop: 5000000,
    used_daily_cop: '0',
    max_monthly_cop: '200000000',
    used_monthly_cop: '1500',
    used_yearly_cop: '0',
  },
};

/**
 * Phone and tier are compared with undefined because null is a meaningful value for them: leaving
 * out peldano gives 'n1b', while passing null gives a user without a tier. A nivel of 0 is kept as
 * well, since ?? replaces just null and undefined.
 */
export function usuario(
  cambios: Partial<{
    id: string;
    nivel: number;
    peldano: PeldanoKyc | null;
    demo: boolean;
    congelada: Date | null;
    telefono: string | null;
  }> = {},
): Usuario {
  return new Usuario(
    cambios.id ?? 'u1',
    100001,
    'ana@correo.co',
    cambios.telefono === undefined ? '+573001234567' : cambios.telefono,
    cambios.nivel ?? 1,
    cambios.peldano === undefined ? 'n1b' : cambios.peldano,
    new Date('2026-01-01T00:00:00Z'),
    null,
    cambios.congelada ?? null,
    false,
    cambios.demo ?? false,
  );
}

/**
 * Passing the same almacen or perfilEnMemoria to two mounts carries what was stored from one to
 * the other, as across a restart or a reopened screen.
 */
export interface OpcionesDelMontaje {
  usuario?: Usuario;
  perfilEnMemoria?: PerfilEnMemoria;
  vecinos?: Partial<VecinosDeLaCuenta>;
  almacen?: AlmacenEnMemoria;
}

/**
 * Registers working answers for the profile, limits and login options first, so a test scripts
 * just what it wants to differ.
 */
export function montarLaCuenta(opciones: OpcionesDelMontaje = {}) {
  const servicio = new ServicioDePrueba();
  servicio.en('GET /me/profile', () => ({ estado: 200, cuerpo: PERFIL }));
  servicio.en('GET /kyc/limits', () => ({ estado: 200, cuerpo: LIMITES }));
  servicio.en('GET /auth/login-options', () => ({
    estado: 200,
    cuerpo: { trusted_device_days: 30, passkeys_enabled: true },
  }));
  // Shared by the session, theme, font setting and hidden-balances flag, so a test can seed or
  // read any of them through it.
  const almacen = opciones.almacen ?? new AlmacenEnMemoria();
  const cliente = new ClienteDeLaApi({ agente: 'prueba', transporte: servicio, base: BASE_FALSA });
  // Over the timers of the test, fake or real.
  const reloj = relojDelSistema;
  const sesion = new Sesion(cliente, almacen, reloj);
  const abiertas: string[] = [];
  // Called with a name it returns the opener, and calling that records the name: tapping the
  // deposit action appends 'deposito' to abiertas.
  const hoja = (testID: string) => () => void abiertas.push(testID);
  // The caller's replacements are spread last, so each one given takes the place of the default
  // here.
  const vecinos: VecinosDeLaCuenta = {
    seccionDeBancos: () => <Text testID="seccion-de-bancos">Bancos</Text>,
    seccionDeSeguridad: (p) => (
      <>
        <Text testID="seccion-de-seguridad">Seguridad</Text>
        {p.renglon({
          testID: 'renglon-cambiar-contrasena',
          icono: 'lock',
          titulo: 'Cambiar contraseña',
          alTocar: hoja('contrasena'),
        })}
        {p.renglonDelPin}
      </>
    ),
    renglonDelPinDePago: (construir) => construir('PIN de pago', 'Crear', null, hoja('pin')),
    renglonDeLasMonedas: (construir) =>
      construir('Monedas para pagar', null, null, hoja('monedas')),
    abrirDeposito: hoja('deposito'),
    abrirLaVerificacionDelContacto: () => Promise.resolve(),
    // Resolves without running enviar or sinConQueConfirmar, as if the dialog were dismissed, so a
    // closure confirmed through it stays on its summary. Tests of the step-up replace it.
    pedirElCodigoDeVerificacion: () => Promise.resolve(false),
    ofrecerLaValidacion: () => Promise.resolve(false),
    pedirValidarIdentidad: hoja('validar'),
    ...opciones.vecinos,
  };
  const controlDeLaFuente = new ControlDeLaFuente(new ClaveGuardada(almacen, 'ajusteDeFuente'));
  const dependencias: DependenciasDeLaCuenta = {
    sesion,
    cliente,
    reloj,
    saldosYPrecios: crearSaldosYPrecios(sesion, cliente, {
      reloj,
      enPrimerPlano: () => false,
      catalogo: () => new CatalogoDeActivos().entradas,
    }),
    saldosOcultos: new BanderaGuardada(new ClaveGuardada(almacen, 'saldosOcultos')),
    llaves: { llavesHabilitadas: new ValorNotificado(false) },
    perfilEnMemoria: opciones.perfilEnMemoria ?? new PerfilEnMemoria(),
    controlDelTema: new ControlDelTema('sistema', new AlmacenDelTema(almacen)),
    controlDeLaFuente,
    barraDeLaCuenta: null,
    barraSinPestana: null,
    vecinos,
  };
  const navegador = new Navegador({
    tabla: {
      ...rutasDeLaCuenta(dependencias),
      '/menu': () => <Text testID="pagina-menu">menu</Text>,
      '/ordenes': () => <Text testID="pagina-ordenes">ordenes</Text>,
      '/activos': () => <Text testID="pagina-activos">activos</Text>,
      '/verificacion': () => <Text testID="pagina-verificacion">verificacion</Text>,
    },
    movimientoReducido: () => true,
  });
  // Pushed before rendering, so the navigator has a root page to draw and to return to.
  navegador.empujar(
    new Ruta({ nombre: '/', construir: () => <Text testID="primera">primera</Text> }),
  );
  const envolver = (hijo: ReactNode) => (
    <ProveedorDeServicios
      servicios={serviciosDePrueba({ modoDemostracion: sesion.modoDemostracion, reloj })}
    >
      {hijo}
    </ProveedorDeServicios>
  );
  render(
    envolver(
      <MarcoDeLaDemostracion>
        <VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />
      </MarcoDeLaDemostracion>,
    ),
  );
  // The default is worked out on each call: the mount's user if one was given, otherwise a fresh
  // usuario(). act applies the redraws caused by opening the session before a test goes on.
  const abrir = async (u: Usuario = opciones.usuario ?? usuario()) => {
    await act(() => abrirSesionEnPrueba(sesion, u));
  };
  return { servicio, sesion, navegador, dependencias, abiertas, almacen, abrir, controlDeLaFuente };
}

/** Lets pending answers arrive and redraw. */
export async function asentar(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
