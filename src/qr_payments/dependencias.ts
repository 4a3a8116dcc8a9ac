import type { ClienteDeLaApi } from '../api';
import type { Reloj } from '../base';
import type { AdaptadorPendiente, DependenciasDeFondos, FabricaDelLector, ImagenDeLaTarjeta } from '../crypto';
import type { SaldosYPrecios } from '../home';
import type { SelectorDeArchivos } from '../platform';
import type { ControlDeLaHuella } from '../security';
import type { Sesion } from '../session';

/** Decodes the QR text of a picked image, or null. */
export type LeerQrDeLaFoto = (imagen: unknown) => Promise<string | null>;

/** What the QR payment flow is made with; built once by the composition root. */
export interface DependenciasDelPagoConQr {
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly controlDeLaHuella: ControlDeLaHuella;
  readonly saldosYPrecios: SaldosYPrecios;
  readonly fondos: DependenciasDeFondos;
  readonly lectorConArgumentos: FabricaDelLector;
  readonly leerQrDeLaFoto: LeerQrDeLaFoto;
  readonly selectorDeArchivos: SelectorDeArchivos;
  readonly reloj: Reloj;
  readonly compartir: AdaptadorPendiente;
  readonly imagenDeLaTarjeta: ImagenDeLaTarjeta;
  readonly loRecordado: AdaptadorPendiente;
  readonly pedirPermisoDeAvisos: () => Promise<boolean>;
  readonly abrirLosAjustesDeLaApp: () => Promise<void>;
}
