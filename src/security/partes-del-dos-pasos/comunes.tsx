/*
 * Holds what the stages of the two-step page have in common: their inputs, the guarded ways to
 * open an app and copy a secret, and hooks for mounted and "copied" state. The copy helper and the
 * timed mark are used in sequence: a component awaits the copy, checks that it is still mounted,
 * and then marks. The style sheet at the end serves all the stages.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ClienteDeLaApi } from '../../api';
import { copiarAlPortapapeles, type Reloj } from '../../base';
import { escalarTamano } from '../../design';
import type { Navegador } from '../../navegacion';
import type { AdaptadorDeAutenticacion } from '../../platform';
import type { Sesion } from '../../session';

import { esEnlaceTotp } from '../dos-pasos';
import type { ControlDeLaHuella } from '../huellas';

/* What the parts of the two-step page share: its inputs, small hooks and its styles. */

export interface EntradasDelDosPasos {
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly control: ControlDeLaHuella;
  /**
   * The outcome is a plain boolean, so a caller must test it and not take a resolved promise as
   * success.
   */
  readonly autenticacion: AdaptadorDeAutenticacion;
  /** The lost-authenticator restore; true when the flow finished. */
  readonly restaurarElDosPasos: (navegador: Navegador) => Promise<boolean>;
  readonly reloj?: Reloj;
}

/** Opens an authenticator app with the otpauth link; false when none opened it. */
export async function abrirLaAppDeAutenticacion(
  autenticacion: AdaptadorDeAutenticacion,
  enlace: string,
): Promise<boolean> {
  // The link is checked before it reaches the platform, so that no other kind of address is opened
  // from here.
  if (!esEnlaceTotp(enlace)) return false;
  return autenticacion.abrir(enlace);
}

/** Copies a secret marked as sensitive where the host can, else through the ordinary clipboard. */
export async function copiarSecreto(
  autenticacion: AdaptadorDeAutenticacion,
  texto: string,
  aviso: { avisar(): void },
  copiar: (texto: string) => Promise<void> = (t) => copiarAlPortapapeles(t),
): Promise<void> {
  // A false answer means the host could not mark the text as sensitive, and the ordinary clipboard
  // is tried next. The notice is given only after one of the copies succeeds; a rejection skips it
  // and reaches the caller.
  if (await autenticacion.copiarSensible(texto)) {
    aviso.avisar();
    return;
  }
  await copiar(texto);
  aviso.avisar();
}

/**
 * Returns the ref itself, so async code reads `.current` after its await and sees the present
 * value, not the one from its render.
 */
export function useMontada() {
  const montada = useRef(true);
  useEffect(() => {
    // Set again on each effect run: React's Strict Mode runs the cleanup and then the effect once
    // more in development, which would otherwise leave it false.
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);
  return montada;
}

export function estiloMonoespaciado(nivel: number, tamano: number) {
  // Spacing and line height follow the scaled size, so the proportions hold at any font level: a
  // scaled size of 20 gives 1 and 28.
  const escalado = escalarTamano(tamano, nivel);
  return {
    fontFamily: 'monospace',
    fontSize: escalado,
    letterSpacing: escalado * 0.05,
    lineHeight: escalado * 1.4,
  };
}

/** True for `duracion` after each mark: "copied" and the like. */
export function useMarcaTemporal(reloj: Reloj, duracion: number): [boolean, () => void] {
  const [activa, setActiva] = useState(false);
  const cancelar = useRef<(() => void) | null>(null);
  // The ref is read at unmount, so the timer cancelled is the latest one and no state is set
  // afterwards.
  useEffect(() => () => cancelar.current?.(), []);
  const marcar = useCallback(() => {
    setActiva(true);
    // Drops the earlier timer so it cannot cut the new mark short: with a duration of 1500, marks
    // at 0 and 1000 end at 2500, not at 1500.
    cancelar.current?.();
    cancelar.current = reloj.programar(duracion, () => setActiva(false));
  }, [reloj, duracion]);
  return [activa, marcar];
}

/**
 * Sizes here are fixed; only text scales with the font level. A radius of half the side makes
 * `numero` a circle (22.5 and 11.25), and 999 gives the badge fully rounded ends. The QR panel
 * stays white in any palette to keep the code's contrast.
 */
export const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  oculto: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  cuerpo: { padding: 22.5, gap: 15 },
  tarjeta: { borderRadius: 15, padding: 18.75, gap: 11.25 },
  cuadro: { borderRadius: 11.25, alignItems: 'center', justifyContent: 'center' },
  columna: { gap: 15 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 7.5, flexWrap: 'wrap' },
  filaEntre: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  insignia: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3.75,
    borderRadius: 999,
    paddingHorizontal: 7.5,
    paddingVertical: 2,
  },
  renglon: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 11.25,
    borderRadius: 15,
    padding: 15,
  },
  flexible: { flex: 1 },
  panelDelQr: { alignSelf: 'center', backgroundColor: '#FFFFFF', borderRadius: 15, padding: 11.25 },
  paso: { flexDirection: 'row', gap: 11.25, alignItems: 'flex-start' },
  numero: {
    width: 22.5,
    height: 22.5,
    borderRadius: 11.25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clave: { flexDirection: 'row', alignItems: 'center', gap: 7.5, marginTop: 7.5 },
  rejilla: { gap: 7.5 },
  filaDeCodigos: { flexDirection: 'row', gap: 7.5 },
  celda: { flex: 1, borderRadius: 7.5, paddingVertical: 7.5, alignItems: 'center' },
});
