import { INSPECCIONAR, type ClienteDeLaApi, type LibroDeEnvios, type ObjetoJson } from '../api';
import type { Notificador, Reloj } from '../base';
import type {
  AdaptadorPendiente,
  DependenciasDeFondos,
  FabricaDelLector,
  ImagenDeLaTarjeta,
} from '../crypto';
import type { SaldosYPrecios } from '../home';
import type { Navegador } from '../navegacion';
import type { Hapticos, SelectorDeArchivos } from '../platform';
import type { ControlDeLaHuella } from '../security';
import type { Sesion } from '../session';

import type { DatosDeQuienRecibe, FlujoDelPagoConQr, MemoriaDelPagoConQr } from './flujo';
import type { PinIncorrecto } from './envio';
import type { DestinoDelPagoConQr, PagoConQr, TopesDelPago } from './registros';
import type { ServicioDePagosConQr } from './servicio';

/** The QR text of an image file, scanner first and the app's own decoder second, or null. */
export type LeerQrDeArchivo = (ruta: string) => Promise<string | null>;

/** This phone's fingerprint entry for the remembered account, as a logged-out payment uses it. */
export interface MarcaParaPagar {
  readonly idDeLaCredencial: string;
  /** The payer's first name, to greet them; none when not known. */
  readonly nombre: string | null;
  /** The account's number, shown beside the greeting; none when not known. */
  readonly numero?: number | null;
}

/** What a fingerprint assertion is asked with; the answer goes unchanged to "/verify". */
export type FirmarConLaHuella = (
  marca: MarcaParaPagar,
  desafio: { readonly idDelDesafio: string; readonly opciones: ObjetoJson },
  textos: { readonly titulo: string; readonly botonNegativo: string },
) => Promise<Readonly<Record<string, unknown>>>;

/** A key the pay-to-a-key page chose: the target, its payee and its limits when known. */
export type AlElegirLaLlave = (
  destino: DestinoDelPagoConQr,
  quienRecibe: DatosDeQuienRecibe,
  topes: TopesDelPago | null,
) => Promise<void>;

/** A payment PIN, held only for the attempt it serves; never printed. */
export class PinDelPago {
  readonly #pin: string;
  constructor(pin: string) {
    this.#pin = pin;
    Object.freeze(this);
  }
  get digitos(): string {
    return this.#pin;
  }
  toString(): string {
    return 'PinDelPago(…)';
  }
  toJSON(): string {
    return this.toString();
  }
  [INSPECCIONAR](): string {
    return this.toString();
  }
}

/** What the confirmation needs settled before paying with the PIN. */
export type CasoDelPin =
  | { readonly clase: 'pedir'; readonly fallo: PinIncorrecto | null }
  | { readonly clase: 'crear' }
  | { readonly clase: 'bloqueados' }
  | { readonly clase: 'congelados'; readonly minutos: number | null };

/**
 * How the PIN question ended: a typed PIN, a PIN created just now, the payer going to log
 * in (logged out only), or nothing (the attempt is dropped and the page is as it was).
 */
export type PinAsentado =
  | { readonly clase: 'escrito'; readonly pin: PinDelPago }
  | { readonly clase: 'nuevo'; readonly pin: PinDelPago }
  | { readonly clase: 'ingresar' }
  | null;

/** The PIN sheet and notices, with the PIN creation behind them. */
export type AsentarElPin = (
  navegador: Navegador,
  caso: CasoDelPin,
  sinSesion: boolean,
) => Promise<PinAsentado>;

/** What the QR payment flow is made with; built once by `armarPagosConQr`. */
export interface DependenciasDelPagoConQr {
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly controlDeLaHuella: ControlDeLaHuella;
  readonly saldosYPrecios: SaldosYPrecios;
  readonly fondos: DependenciasDeFondos;
  readonly lectorConArgumentos: FabricaDelLector;
  readonly leerQrDeArchivo: LeerQrDeArchivo;
  readonly selectorDeArchivos: SelectorDeArchivos;
  readonly reloj: Reloj;
  readonly compartir: AdaptadorPendiente;
  readonly imagenDeLaTarjeta: ImagenDeLaTarjeta;
  readonly pedirPermisoDeAvisos: () => Promise<boolean>;
  /** False when the settings could not be opened from here (the web build has no host). */
  readonly abrirLosAjustesDeLaApp: () => Promise<boolean>;
  readonly memoria: MemoriaDelPagoConQr;
  /** The app's one ledger of submits; a flow without it keeps its payments in memory. */
  readonly libroDeEnvios?: LibroDeEnvios;
  /** The app-wide count of screen-off events. */
  readonly apagadosDeLaPantalla: Pick<Notificador, 'escuchar'>;
  /** This phone's fingerprint entry to pay without a session, or none. */
  readonly huellaParaPagar: () => Promise<MarcaParaPagar | null>;
  readonly firmarConLaHuella: FirmarConLaHuella;
  /** The sheet inviting to log in to pay; true when the payer chose "Ingresar". */
  readonly invitarAIngresar: (navegador: Navegador) => Promise<boolean>;
  readonly marcarHoraDeLaInvitacion: () => void;
  /** The amount page, and through it the confirmation and the outcome; completes when it closes. */
  readonly abrirElValorDelPago: (
    navegador: Navegador,
    flujo: FlujoDelPagoConQr,
    marca: MarcaParaPagar | null,
  ) => Promise<void>;
  /** The pay-to-a-key page; completes when it closes. */
  readonly abrirPagarAUnaLlave: (
    navegador: Navegador,
    servicio: ServicioDePagosConQr,
    alContinuar: AlElegirLaLlave,
  ) => Promise<void>;
  /** Settles the PIN of a payment that goes with it. */
  readonly asentarElPin: AsentarElPin;
  /** One legal document by slug, and the list of them. */
  readonly abrirDocumentoLegal: (navegador: Navegador, slug: string) => Promise<void>;
  readonly abrirLegal: (navegador: Navegador) => Promise<void>;
  /** The strong tap of a payment that went through, the medium one of a refused entry. */
  readonly hapticos: Hapticos;
  /** Shares a receipt card built from this payment. */
  readonly compartirElPago?: (navegador: Navegador, pago: PagoConQr) => Promise<void>;
}
