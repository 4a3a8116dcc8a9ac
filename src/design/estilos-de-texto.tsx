import { createContext, useContext, type ReactElement } from 'react';
import { Text, type TextStyle } from 'react-native';

import { useMarcaDelTitulo } from '../navegacion';

import { familiaDeRubik, type PesoDeRubik } from './fuentes';
import { usePaleta, type Color } from './paleta';

/*
 * All text is Rubik through one builder. Small sizes grow with the user's font-size
 * level; from 16.875 up they stay put, so large figures and titles never grow.
 */

/** The app-wide font-size level, 0 to 3 (the default setting is 1). The root view provides it. */
export const nivelDeLaFuente = createContext<number>(1);

export function useNivelDeLaFuente(): number {
  return useContext(nivelDeLaFuente);
}

export const LIMITE_DE_ESCALA = 16.875;
export const PASO_DE_ESCALA = 1.875;

export function escalarTamano(tamano: number, nivel: number): number {
  return tamano < LIMITE_DE_ESCALA - 0.001 ? tamano + nivel * PASO_DE_ESCALA : tamano;
}

/** The next hundred at or above the weight; anything above 800 is 900. */
export function pesoEstandar(peso: number): number {
  for (const p of [100, 200, 300, 400, 500, 600, 700, 800]) if (p >= peso) return p;
  return 900;
}

/** The packaged file for a weight: Rubik ships 300 to 700. */
function familiaDelPeso(peso: number): string {
  const estandar = Math.min(700, Math.max(300, pesoEstandar(peso))) as PesoDeRubik;
  return familiaDeRubik(estandar);
}

export interface OpcionesDeTexto {
  color?: Color;
  peso?: number;
  espaciado?: number;
  /** Line height as a factor of the size. */
  altoDeLinea?: number;
  cifrasTabulares?: boolean;
  tamanoFijo?: boolean;
}

export function estiloDeTexto(
  nivel: number,
  tamano: number,
  opciones: OpcionesDeTexto = {},
): TextStyle {
  const {
    color,
    peso = 400,
    espaciado = 0,
    altoDeLinea,
    cifrasTabulares = false,
    tamanoFijo = false,
  } = opciones;
  const dibujado = tamanoFijo ? tamano : escalarTamano(tamano, nivel);
  const estilo: TextStyle = {
    fontFamily: familiaDelPeso(peso),
    fontSize: dibujado,
    letterSpacing: espaciado,
  };
  if (altoDeLinea !== undefined) estilo.lineHeight = altoDeLinea * dibujado;
  if (color !== undefined) estilo.color = color;
  if (cifrasTabulares) estilo.fontVariant = ['tabular-nums'];
  return estilo;
}

export function conPeso(estilo: TextStyle, peso: number): TextStyle {
  return { ...estilo, fontFamily: familiaDelPeso(peso) };
}

export function conCifrasTabulares(estilo: TextStyle): TextStyle {
  return { ...estilo, fontVariant: ['tabular-nums'] };
}

export function conEspaciadoApretado(estilo: TextStyle): TextStyle {
  return { ...estilo, letterSpacing: (estilo.fontSize ?? 15) * -0.02 };
}

export interface OpcionesDeTextoNormal {
  color?: Color;
  peso?: number;
  espaciado?: number;
  cifrasTabulares?: boolean;
  /** Line height in logical pixels. */
  altoDeLineaEnPixeles?: number;
}

/** A style given by the size it must show at the default level 1. */
export function estiloDeTextoNormal(
  nivel: number,
  tamano: number,
  opciones: OpcionesDeTextoNormal = {},
): TextStyle {
  const { altoDeLineaEnPixeles, ...resto } = opciones;
  const altoDeLinea =
    altoDeLineaEnPixeles === undefined ? undefined : altoDeLineaEnPixeles / tamano;
  if (tamano - PASO_DE_ESCALA < LIMITE_DE_ESCALA) {
    return estiloDeTexto(nivel, tamano - PASO_DE_ESCALA, { ...resto, altoDeLinea });
  }
  return estiloDeTexto(nivel, tamano, { ...resto, altoDeLinea, tamanoFijo: true });
}

function TituloDeLaPantalla({ texto }: { texto: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const estilo = conEspaciadoApretado(
    estiloDeTexto(nivel, 22.5, { altoDeLinea: 1.3333, peso: 500, color: paleta.tinta }),
  );
  return (
    <Text ref={useMarcaDelTitulo()} role="heading" style={estilo}>
      {texto}
    </Text>
  );
}

/**
 * The inline error line under a form or a field, a live region; nothing without a text.
 * A caller's style (a margin, an alignment) adds to its own.
 */
export function LineaDeError({
  texto,
  testID,
  estilo,
}: {
  texto: string | null;
  testID?: string;
  estilo?: TextStyle;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  if (texto === null) return null;
  return (
    <Text
      testID={testID}
      aria-live="polite"
      style={[estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.error }), estilo]}
    >
      {texto}
    </Text>
  );
}

/** The screen title, exposed as a heading. */
export function tituloDeLaPantalla(texto: string): ReactElement {
  return <TituloDeLaPantalla texto={texto} />;
}

/** The small error line under code fields and on the login screen; a live region. */
export function estiloDeTextoSecundario(texto: string): ReactElement {
  return <LineaDeError texto={texto} />;
}
