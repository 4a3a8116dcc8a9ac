import type { DatosDelMensaje, NotificacionVisible } from './mensajeria-push-tipos';

/*
 * What the phone's messaging side hands over, read defensively: the host's values are
 * whatever its library produced, so anything of the wrong shape is dropped here.
 */

/** A message's data map: its text entries only; none when it is not a map. */
export function leerDatosDelMensaje(valor: unknown): DatosDelMensaje | null {
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) return null;
  const datos: Record<string, string> = {};
  for (const [clave, texto] of Object.entries(valor))
    if (typeof texto === 'string') datos[clave] = texto;
  return Object.freeze(datos);
}

const textoODeVacio = (valor: unknown) => (typeof valor === 'string' ? valor : '');

/**
 * A foreground message's notification part as the app shows it; none when the message
 * has no notification part (data-only messages are never shown).
 */
export function leerLaNotificacion(valor: unknown): NotificacionVisible | null {
  if (typeof valor !== 'object' || valor === null) return null;
  const parte = (valor as { notificacion?: unknown }).notificacion;
  if (typeof parte !== 'object' || parte === null || Array.isArray(parte)) return null;
  const { titulo, cuerpo, etiqueta } = parte as Record<string, unknown>;
  return {
    titulo: textoODeVacio(titulo),
    cuerpo: textoODeVacio(cuerpo),
    etiqueta: textoODeVacio(etiqueta),
  };
}

/** A push token as the host gave it; none when it is not a non-empty text. */
export function leerElTokenDelPush(valor: unknown): string | null {
  const token =
    typeof valor === 'object' && valor !== null ? (valor as { token?: unknown }).token : valor;
  return typeof token === 'string' && token !== '' ? token : null;
}
