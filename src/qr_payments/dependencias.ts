import type { ClienteDeLaApi, ObjetoJson } from '../api';
import type { Notificador, Reloj } from '../base';
import type { AdaptadorPendiente, DependenciasDeFondos, FabricaDelLector, ImagenDeLaTarjeta } from '../crypto';
import type { SaldosYPrecios } from '../home';
import type { Navegador } from '../navegacion';
import type { SelectorDeArchivos } from '../platform';
import type { ControlDeLaHuella } from '../security';
import type { Sesion } from '../session';

import type { DatosDeQuienRecibe, FlujoDelPagoConQr, MemoriaDelPagoConQr } from './flujo';
import type { DestinoDelPagoConQr, PagoConQr, TopesDelPago } from './registros';
import type { ServicioDePagosConQr } from './servicio';

/** The QR text of an image file, scanner first and the app's own decoder second, or null. */
export type LeerQrDeArchivo = (ruta: string) => Promise<string | null>;

/** This phone's fingerprint entry for the remembered account, as a logged-out payment uses it. */
export interface MarcaParaPagar {
  readonly idDeLaCredencial: string;
  /** The payer's first name, to greet them; none when not known. */
  readonly nombre: string | null;
}

/** What a fingerprint assertion is asked with; the answer goes unchanged to "/verify". */
export type FirmarConLaHuella = (
  marca: MarcaParaPagar,
  desafio: { readonly idDelDesafio: string; readonly opciones: ObjetoJson },
  textos: { readonly titulo: string; readonly botonNegativo: string },
) => Promise<ObjetoJson>;

/** A key the pay-to-a-key page chose: the target, its payee and its limits when known. */
export type AlElegirLaLlave = (destino: DestinoDelPagoConQr, quienRecibe: DatosDeQuienRecibe, topes: TopesDelPago | null) => Promise<void>;

/** What the QR payment flow is made with; built once by the composition root. */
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
  readonly loRecordado: AdaptadorPendiente;
  readonly pedirPermisoDeAvisos: () => Promise<boolean>;
  readonly abrirLosAjustesDeLaApp: () => Promise<void>;
  readonly memoria: MemoriaDelPagoConQr;
  /** The app-wide count of screen-off events. */
  readonly apagadosDeLaPantalla: Pick<Notificador, 'escuchar'>;
  /** This phone's fingerprint entry to pay without a session, or none. */
  readonly huellaParaPagar: () => Promise<MarcaParaPagar | null>;
  readonly firmarConLaHuella: FirmarConLaHuella;
  /** The sheet inviting to log in to pay; true when the payer chose "Ingresar". */
  readonly invitarAIngresar: (navegador: Navegador) => Promise<boolean>;
  readonly marcarHoraDeLaInvitacion: () => void;
  /** The amount page, and through it the confirmation and the outcome; completes when it closes. */
  readonly abrirElValorDelPago: (navegador: Navegador, flujo: FlujoDelPagoConQr, marca: MarcaParaPagar | null) => Promise<void>;
  /** The pay-to-a-key page; completes when it closes. */
  readonly abrirPagarAUnaLlave: (navegador: Navegador, servicio: ServicioDePagosConQr, alContinuar: AlElegirLaLlave) => Promise<void>;
  /** Shares a receipt card built from this payment. */
  readonly compartirElPago?: (navegador: Navegador, pago: PagoConQr) => Promise<void>;
}
