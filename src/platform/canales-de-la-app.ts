import { FalloDelCanal, type CanalNativo } from './canal-nativo';

/*
 * Adapters of the host's own channels. A missing native side or a platform error
 * never breaks a flow: each adapter answers its neutral value. Other errors (a
 * malformed answer) reach the caller.
 */

export const CANAL_DEL_TELEFONO = 'com.quetzora.app/telefono';
export const CANAL_DE_LA_PANTALLA = 'com.quetzora.app/pantalla';
export const CANAL_DEL_MODULO = 'com.quetzora.app/modulo';
export const CANAL_DE_SALIDA = 'com.quetzora.app/salida';
export const CANAL_DEL_SELECTOR = 'com.quetzora.app/selector';
export const CANAL_DEL_QR = 'com.quetzora.app/qr';
export const CANAL_DE_NOTIFICACIONES = 'com.quetzora.app/notificaciones';
export const CANAL_DEL_NAVEGADOR = 'com.quetzora.app/navegador';

/** Runs a channel call; a `FalloDelCanal` gives the neutral value instead. */
export async function sinRomper<T>(llamada: () => Promise<T>, neutral: T): Promise<T> {
  try {
    return await llamada();
  } catch (error) {
    if (error instanceof FalloDelCanal) return neutral;
    throw error;
  }
}

/** What the host tells of the phone; null where it is unknown. */
export interface DatosDelTelefono {
  versionDeLaApp: string | null;
  versionDeAndroid: string | null;
}

function textoOSinDato(valor: unknown): string | null {
  return typeof valor === 'string' ? valor : null;
}

/** "datosDelTelefono": the app version and the Android release, both unknown when the host cannot say. */
export async function leerDatosDelTelefono(canal: CanalNativo): Promise<DatosDelTelefono> {
  const respuesta = await sinRomper(() => canal.invocar('datosDelTelefono'), null);
  if (typeof respuesta !== 'object' || respuesta === null)
    return { versionDeLaApp: null, versionDeAndroid: null };
  const mapa = respuesta as Record<string, unknown>;
  return {
    versionDeLaApp: textoOSinDato(mapa.versionDeLaApp),
    versionDeAndroid: textoOSinDato(mapa.versionDeAndroid),
  };
}

/** Opens the app's page in the phone's settings; false when there is no host to do it. Never fails. */
export async function abrirLosAjustesDeLaApp(canal: CanalNativo): Promise<boolean> {
  return sinRomper(async () => {
    await canal.invocar('abrirLosAjustesDeLaApp');
    return true;
  }, false);
}

/** Channel "salida": sends the app to the background. */
export class CanalDeSalida {
  constructor(private readonly canal: CanalNativo) {}

  /** Never fails; the host's answer is not used. */
  async alFondo(): Promise<void> {
    await sinRomper(() => this.canal.invocar('alFondo'), null);
  }
}

/** Channel "notificaciones", method "mostrar": true when the host showed it. */
export async function mostrarNotificacion(
  aviso: { titulo: string; cuerpo: string; etiqueta: string },
  canal: CanalNativo,
): Promise<boolean> {
  const respuesta = await canal.invocar('mostrar', { ...aviso });
  return respuesta === true;
}
