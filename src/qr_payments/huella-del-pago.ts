import { hayHuellaDisponible, TextosDeLaHuella } from '../platform';
import {
  DesafioDeLaLlave,
  elegirHuellaParaIngresar,
  firmarConLaHuella,
  type ControlDeLaHuella,
} from '../security';
import { leerLoRecordado, type RecuerdoDelIngreso } from '../session';

import type { FirmarConLaHuella, MarcaParaPagar } from './dependencias';

/*
 * This phone's fingerprint as a logged-out payment uses it: the entry it pays with is
 * the one the fingerprint login would use, and the payment's challenge is signed by the
 * same assertion as a login, under the payment's own prompt texts.
 */

/**
 * The entry to pay with, or none: none when the service said passkeys are off (not yet
 * known counts as on) or the phone has no fingerprint to prompt with.
 */
export async function huellaParaPagar(
  control: Pick<ControlDeLaHuella, 'registro' | 'llavesHabilitadas' | 'huella'>,
  recuerdo: RecuerdoDelIngreso | null,
): Promise<MarcaParaPagar | null> {
  const recordado = recuerdo === null ? null : await leerLoRecordado(recuerdo);
  if (control.llavesHabilitadas.apagadas || !(await hayHuellaDisponible(control.huella)))
    return null;
  const marca = elegirHuellaParaIngresar(await control.registro.marcasGuardadas(), recordado);
  return marca === null
    ? null
    : Object.freeze({ idDeLaCredencial: marca.llave, nombre: marca.nombre, numero: marca.numero });
}

/** The assertion of a payment's challenge with the entry's credential. */
export function firmarElPago(
  control: Pick<ControlDeLaHuella, 'registro' | 'huella'>,
): FirmarConLaHuella {
  return (marca, desafio, textos) =>
    firmarConLaHuella(
      control,
      marca.idDeLaCredencial,
      new DesafioDeLaLlave(desafio.idDelDesafio, desafio.opciones),
      new TextosDeLaHuella(textos.titulo, textos.botonNegativo),
    );
}
