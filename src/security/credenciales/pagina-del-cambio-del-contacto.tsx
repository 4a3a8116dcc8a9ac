/*
 * "Actualizar correo" / "Actualizar teléfono": the new value is checked by the service,
 * the user proves who they are (current password or fingerprint), a code goes to the new
 * address and is confirmed. A confirmed change ends the account's other sessions; this
 * phone's may be kept, and the last view says which.
 */

import { type ClienteDeLaApi } from '../../api';
import { relojDelSistema, type Reloj } from '../../base';
import { ControlDeLaHoja, mostrarHoja } from '../../design';
import type { Navegador } from '../../navegacion';
import { MarcaDeCierre, type Sesion } from '../../session';
import { type DatoDeContacto } from '../codigos';
import { tieneHuellaUtilizable } from '../confirmar-con-la-huella';
import type { ControlDeLaHuella } from '../huellas';

import { TEXTOS_DEL_CAMBIO } from './cambio-del-contacto';

import { useCambioDelContacto } from './estado-del-cambio';
import { PasoDelCambio } from './pasos-del-cambio';
import type { CampoDelTelefono, PropsDelCambioDelContacto } from './tipos-del-cambio';

export type { CampoDelTelefono, PropsDelCambioDelContacto } from './tipos-del-cambio';

/*
 * Its parts: the state and the moves between steps (base-del-cambio.ts), the requests
 * (pedidos-del-cambio.ts), both composed in estado-del-cambio.ts, and a part per step
 * (pasos-del-cambio.tsx).
 */
export function PaginaDelCambioDelContacto(props: PropsDelCambioDelContacto) {
  const c = useCambioDelContacto(props);
  return <PasoDelCambio c={c} />;
}

const abriendose = new WeakSet<Navegador>();

/** "Actualizar correo" / "Actualizar teléfono": the sheet; completes when it has closed. */
export async function abrirCambioDelContacto(
  navegador: Navegador,
  actual: string | null,
  cliente: ClienteDeLaApi,
  dato: DatoDeContacto,
  huella: ControlDeLaHuella,
  sesion: Sesion,
  campoDelTelefono: CampoDelTelefono,
  reloj: Reloj = relojDelSistema,
): Promise<void> {
  if (abriendose.has(navegador)) return;
  abriendose.add(navegador);
  let conHuella: boolean;
  try {
    conHuella = await tieneHuellaUtilizable(huella);
  } finally {
    abriendose.delete(navegador);
  }
  const control = new ControlDeLaHoja(TEXTOS_DEL_CAMBIO[dato].titulo);
  const cierre = new MarcaDeCierre();
  const fijarElCierre = (cerrarla: boolean) => {
    cierre.cerrada = cerrarla;
  };
  try {
    await mostrarHoja(
      navegador,
      (hoja) => (
        <PaginaDelCambioDelContacto
          control={control}
          sesion={sesion}
          cliente={cliente}
          huella={huella}
          dato={dato}
          actual={actual}
          conHuella={conHuella}
          campoDelTelefono={campoDelTelefono}
          fijarElCierre={fijarElCierre}
          reloj={reloj}
          cerrar={() => hoja.cerrar()}
        />
      ),
      { control, anchoMaximo: 420 },
    );
  } finally {
    control.soltarElControlDeLaHoja();
    if (cierre.cerrada) sesion.cerrarSiEstaAbierta();
  }
}
