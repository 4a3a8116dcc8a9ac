import { Rubik_300Light } from '@expo-google-fonts/rubik/300Light';
import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';
import { Rubik_500Medium } from '@expo-google-fonts/rubik/500Medium';
import { Rubik_600SemiBold } from '@expo-google-fonts/rubik/600SemiBold';
import { Rubik_700Bold } from '@expo-google-fonts/rubik/700Bold';

/*
 * The packaged font. A custom font on Android is one family per weight, so a weight
 * is chosen by family name, never by fontWeight alone. Rubik carries the "tnum"
 * feature: figures that must line up use fontVariant ['tabular-nums'].
 */
export type PesoDeRubik = 300 | 400 | 500 | 600 | 700;

const FAMILIAS: Record<PesoDeRubik, string> = {
  300: 'Rubik_300Light',
  400: 'Rubik_400Regular',
  500: 'Rubik_500Medium',
  600: 'Rubik_600SemiBold',
  700: 'Rubik_700Bold',
};

const ARCHIVOS: Record<PesoDeRubik, number> = {
  300: Rubik_300Light,
  400: Rubik_400Regular,
  500: Rubik_500Medium,
  600: Rubik_600SemiBold,
  700: Rubik_700Bold,
};

/** Every font file, by family name. */
export const ARCHIVOS_DE_RUBIK: Record<string, number> = {
  [FAMILIAS[300]]: ARCHIVOS[300],
  [FAMILIAS[400]]: ARCHIVOS[400],
  [FAMILIAS[500]]: ARCHIVOS[500],
  [FAMILIAS[600]]: ARCHIVOS[600],
  [FAMILIAS[700]]: ARCHIVOS[700],
};

/*
 * The faces the first screens draw (the opening's word mark, the welcome pages, the login
 * and the lock): requested as soon as the app's root draws, while the opening's intro still
 * plays and before any of them shows a text. The intro's first frames draw no text, so the
 * page asks for no face before them. The others load once the opening overlay has gone.
 */
const PESOS_DEL_PRIMER_PINTADO: readonly PesoDeRubik[] = [400, 500, 600, 700];

/** The font files of the first paint, or of the rest, by family name. */
export function archivosDeRubik(delPrimerPintado: boolean): Record<string, number> {
  return Object.fromEntries(
    (Object.keys(FAMILIAS).map(Number) as PesoDeRubik[])
      .filter((peso) => PESOS_DEL_PRIMER_PINTADO.includes(peso) === delPrimerPintado)
      .map((peso) => [FAMILIAS[peso], ARCHIVOS[peso]]),
  );
}

export function familiaDeRubik(peso: PesoDeRubik): string {
  return FAMILIAS[peso];
}

/** The weight a Rubik family draws, for a face that takes its weight as fontWeight. */
export function pesoDeLaFamilia(familia: string | undefined): PesoDeRubik | undefined {
  return (Object.keys(FAMILIAS).map(Number) as PesoDeRubik[]).find((p) => FAMILIAS[p] === familia);
}
