/*
 * Accessible names built from what a control draws. A voice-control user says the text
 * they see, so a control's name holds its visible text, in the order it is drawn; texts
 * drawn apart (two lines, a value beside a caption) are joined with a pause.
 */

/** A part with no letter or digit ("—", a masked "••••••") gives a listener nothing to hear. */
const CON_PALABRAS = /[\p{L}\p{N}]/u;

/** The texts a control draws apart, in the order drawn; parts without words drop out. */
export function nombreDeLasPartes(...partes: readonly (string | null | undefined)[]): string {
  return partes
    .filter((parte): parte is string => typeof parte === 'string' && CON_PALABRAS.test(parte))
    .join(', ');
}

/**
 * A control that copies a value: what it draws first, then "Copiar " and the whole value,
 * so a shortened value is both said as drawn and read in full.
 */
export function nombreDeLaCopia(valor: string, mostrado: string = valor): string {
  return mostrado === valor ? `Copiar ${valor}` : `${mostrado}. Copiar ${valor}`;
}
