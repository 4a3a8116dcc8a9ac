import { CANAL_DE_ACTUALIZACION } from './canal-de-actualizacion';
import { CANAL_DEL_COMPROBANTE } from './canal-del-comprobante';
import type { AnfitrionNativo, CanalNativo } from './canal-nativo';
import {
  CANAL_DE_LA_PANTALLA,
  CANAL_DE_NOTIFICACIONES,
  CANAL_DE_SALIDA,
  CANAL_DEL_MODULO,
  CANAL_DEL_QR,
  CANAL_DEL_TELEFONO,
} from './canales-de-la-app';
import { CANAL_DE_AUTENTICACION } from './autenticacion';
import { CANAL_DE_LA_HUELLA } from './huella';
import { CANAL_DE_MENSAJERIA } from './mensajeria-push-tipos';
import { CANAL_DE_LA_VISTA_WEB } from './control-de-la-vista-web';
import { crearCanalDelNavegador, type CanalDelNavegadorExterno } from './navegador-externo';
import { crearSelectorDelAnfitrion, type CanalDelSelector } from './selector-del-anfitrion';

/** Every channel of the app, all of one host. */
export interface CanalesDeLaApp {
  readonly anfitrion: AnfitrionNativo;
  readonly telefono: CanalNativo;
  readonly pantalla: CanalNativo;
  readonly modulo: CanalNativo;
  readonly salida: CanalNativo;
  readonly qr: CanalNativo;
  readonly notificaciones: CanalNativo;
  readonly autenticacion: CanalNativo;
  readonly huella: CanalNativo;
  readonly mensajeria: CanalNativo;
  readonly actualizacion: CanalNativo;
  readonly comprobante: CanalNativo;
  /** The web view's data the library cannot reach: the cookies of the bank's page. */
  readonly vistaWeb: CanalNativo;
  /** Links: the host's channel on the phone, the browser itself on the web. */
  readonly navegador: CanalDelNavegadorExterno;
  /** The file picker: the host's channel on the phone, the browser's chooser on the web. */
  readonly selector: CanalDelSelector;
}

export function crearCanalesDeLaApp(anfitrion: AnfitrionNativo): CanalesDeLaApp {
  return Object.freeze({
    anfitrion,
    telefono: anfitrion.canal(CANAL_DEL_TELEFONO),
    pantalla: anfitrion.canal(CANAL_DE_LA_PANTALLA),
    modulo: anfitrion.canal(CANAL_DEL_MODULO),
    salida: anfitrion.canal(CANAL_DE_SALIDA),
    qr: anfitrion.canal(CANAL_DEL_QR),
    notificaciones: anfitrion.canal(CANAL_DE_NOTIFICACIONES),
    autenticacion: anfitrion.canal(CANAL_DE_AUTENTICACION),
    huella: anfitrion.canal(CANAL_DE_LA_HUELLA),
    mensajeria: anfitrion.canal(CANAL_DE_MENSAJERIA),
    actualizacion: anfitrion.canal(CANAL_DE_ACTUALIZACION),
    comprobante: anfitrion.canal(CANAL_DEL_COMPROBANTE),
    vistaWeb: anfitrion.canal(CANAL_DE_LA_VISTA_WEB),
    navegador: crearCanalDelNavegador(anfitrion),
    selector: crearSelectorDelAnfitrion(anfitrion),
  });
}
