/*
 * Stand-ins for what later subsystems build (session, login and lock screens, the
 * main shell and the pages of the route table, the passkey and balances services).
 * Each stands behind the interface the shell relies on; the work that builds the
 * real one replaces it here and nowhere else.
 */
import { createContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ClienteDeLaApi } from '../api';
import type { AlmacenDeClaves } from '../platform';

import type { DependenciasDeOrdenes, EntradasDeLaPantallaPrincipal } from './dependencias';
import type { Navegador } from './navegador';
import { Notificador, ValorNotificado } from './notificador';
import type { Reloj } from './reloj';

// ——— Value types of other subsystems ———

/** The side of an operation. */
export type Lado = 'compra' | 'venta';

export function esLado(valor: unknown): valor is Lado {
  return valor === 'compra' || valor === 'venta';
}

/** The sections of the account screen. */
export type VistaDeCuenta = 'limites' | 'bancos' | 'seguridad' | 'solicitudes';

/** The open account screen registers itself here, so `irACuenta` can change its section. */
export const registroDeLaCuenta: { actual: { mostrarSeccion(vista: VistaDeCuenta): void } | null } =
  {
    actual: null,
  };

/** The open final pages that keep the session gate from going back while the session closes. */
export const paginasFinalesAbiertas = new ValorNotificado<number>(0);

/** The MIME type of a picked file: the reported type, else by the name's extension. */
export function tipoDeArchivo(nombre: string, tipoInformado: string): string {
  if (tipoInformado !== '') return tipoInformado;
  const extension = nombre.includes('.')
    ? nombre.slice(nombre.lastIndexOf('.') + 1).toLowerCase()
    : '';
  const tipos: Record<string, string> = {
    pdf: 'application/pdf',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    webp: 'image/webp',
    heic: 'image/heic',
  };
  return tipos[extension] ?? 'application/octet-stream';
}

// ——— Session ———

export type EstadoDeLaSesion = 'cargando' | 'abierta' | 'cerrada';
export type MotivoDelCandado = 'vuelta' | 'inactividad';

export interface Usuario {
  id: string;
  public_user_id: number;
  email: string;
  kyc_level: number;
}

/** The session manager, as far as the shell reads it (field names as the session's own). */
export class Sesion extends Notificador {
  estado: EstadoDeLaSesion = 'cargando';
  usuario: Usuario | null = null;
  tokenDeAcceso: string | null = null;
  /** The lock reason; none while the session is not locked. */
  candado: MotivoDelCandado | null = null;
  enPrimerPlano = true;
  /** The identity vendor's module screen is in front. */
  moduloAbierto = false;
  momentoAlFondo: Date | null = null;
  /** Milliseconds in the background after which the session locks. */
  bloquearTras: number | null = null;
  /** Raised each time a locked session opens again. */
  desbloqueos = 0;
  /** The two keep-the-pages marks: a flow that goes on in its own pages opened the session. */
  abiertaPorRegistro = false;
  abiertaPorReapertura = false;
  pantallaApagada = false;

  constructor(
    readonly cliente: ClienteDeLaApi,
    readonly almacen: AlmacenDeClaves,
    readonly reloj: Reloj,
  ) {
    super();
  }

  /** Stand-in restore: without the real session there is nothing to restore. */
  async iniciarSesion(): Promise<void> {
    try {
      await this.almacen.leer('sesion');
    } catch {
      // An unreadable record is no session.
    }
    this.estado = 'cerrada';
    this.avisarCambioDeSesion();
  }

  avisarCambioDeSesion(): void {
    this.notificar();
  }

  alMostrarseElModulo(mostrado: boolean): void {
    if (mostrado === this.moduloAbierto) return;
    this.moduloAbierto = mostrado;
    if (this.enPrimerPlano) return;
    if (mostrado) this.revisarCandadoAlVolver();
    else this.momentoAlFondo = this.reloj.ahora();
  }

  revisarCandadoAlVolver(): void {
    const alFondo = this.momentoAlFondo;
    this.momentoAlFondo = null;
    if (
      alFondo !== null &&
      this.bloquearTras !== null &&
      this.tokenDeAcceso !== null &&
      this.reloj.ahora().getTime() - alFondo.getTime() >= this.bloquearTras
    ) {
      this.tokenDeAcceso = null;
      this.candado = 'vuelta';
      this.avisarCambioDeSesion();
    }
  }

  alApagarLaPantalla(): void {
    this.pantallaApagada = true;
  }
}

/** The session's keep-the-pages marks. */
export function mantieneLasPaginas(sesion: Sesion): boolean {
  return sesion.abiertaPorRegistro || sesion.abiertaPorReapertura;
}

export function iniciarSesion(sesion: Sesion): Promise<void> {
  return sesion.iniciarSesion();
}

// ——— Services of later subsystems, empty until they land ———

export class RegistroDeHuellas extends Notificador {}

export class ControlDeLaHuella {
  constructor(
    readonly cliente: ClienteDeLaApi,
    readonly registro: RegistroDeHuellas,
    readonly sesion: Sesion,
  ) {}
}

export class SaldosYPrecios extends Notificador {
  readonly cargando = true;
  constructor(
    readonly cliente: ClienteDeLaApi,
    readonly sesion: Sesion,
    readonly reloj: Reloj,
    readonly appEnPrimerPlano: () => boolean,
  ) {
    super();
  }
}

/** Opens a QR payment's detail over the current page (the QR payments work brings the page). */
export function abrirElDetalleDelPagoConQr(
  _navegador: Navegador,
  _ordenes: DependenciasDeOrdenes,
  _pagoId: string,
): void {}

/** Idempotent withdrawals and transfers whose outcome is still unknown, by operation key. */
export type OperacionesEnVuelo = Map<string, unknown>;

/** An adapter of a channel that a later subsystem wraps. */
export interface AdaptadorPendiente {
  readonly canal: string;
}

/** The payment scope; the real one opens an order's payment from any page. */
export interface AmbitoDelPago {
  readonly comprar: () => void;
}

export const contextoDelAmbito = createContext<AmbitoDelPago | null>(null);

export function ProveedorDelAmbito({
  ambito,
  children,
}: {
  ambito: AmbitoDelPago;
  children: ReactNode;
}) {
  return <contextoDelAmbito.Provider value={ambito}>{children}</contextoDelAmbito.Provider>;
}

/** Reports the app's lifecycle and the user's touches to the session; the real one lands with it. */
export function VigiaDelCicloDeVida({ children }: { sesion: Sesion; children: ReactNode }) {
  return <>{children}</>;
}

/** The demo-account strip layer; shows the navigator alone until it lands. */
export function CapaDeDemostracion({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

// ——— Screens ———

function PaginaSencilla({
  testID,
  titulo,
  children,
}: {
  testID: string;
  titulo: string;
  children?: ReactNode;
}) {
  return (
    <View testID={testID} style={estilos.pagina}>
      <Text accessibilityRole="header" style={estilos.titulo}>
        {titulo}
      </Text>
      {children}
    </View>
  );
}

export function PantallaDeIngreso(_: { sesion: Sesion }) {
  return <PaginaSencilla testID="pantalla-de-ingreso" titulo="Quetzora" />;
}

export function PantallaPrincipal(_: { entradas: EntradasDeLaPantallaPrincipal }) {
  return <PaginaSencilla testID="pantalla-principal" titulo="Inicio" />;
}

export function PantallaDelCandado(_: { motivo: MotivoDelCandado; sesion: Sesion }) {
  return <PaginaSencilla testID="pantalla-del-candado" titulo="Quetzora" />;
}

/** The page of a named route whose screen has not landed yet. */
export function PaginaProvisional({ nombre, lado }: { nombre: string; lado?: Lado | null }) {
  return (
    <PaginaSencilla testID={`pagina${nombre.replace(/\//g, '-')}`} titulo={nombre}>
      {lado ? <Text testID="lado-de-la-pagina">{lado}</Text> : null}
    </PaginaSencilla>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  titulo: { fontSize: 28, color: '#101010' },
});
