/* Small pieces the credential sheets share: the final badge, notice lines and the sessions note. */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  conAlfa,
  estiloDeTexto,
  Icono,
  useNivelDeLaFuente,
  usePaleta,
  type IconoQz,
} from '../../design';

/** The onboarding's password policy and its views, handed down by the composition root. */
export interface PiezasDeLaContrasena {
  readonly cumpleTodosLosRequisitos: (
    contrasena: string,
    correo: string | null,
    telefono: string | null,
  ) => boolean;
  readonly Indicador: ComponentType<{
    contrasena: string;
    correo: string | null;
    telefono: string | null;
    desplegado: boolean;
    alTocar: () => void;
  }>;
  readonly Reglas: ComponentType<{
    contrasena: string;
    correo: string | null;
    telefono: string | null;
  }>;
}

export function InsigniaDeIcono({ icono }: { icono: IconoQz }) {
  const paleta = usePaleta();
  return (
    <View style={[estilos.insignia, { backgroundColor: conAlfa(paleta.acento, 0.15) }]}>
      <Icono icono={icono} tamano={22.5} grosor={1.5} />
    </View>
  );
}

/** A notice line in the success or the neutral tone, under its title when it has one. */
export function RenglonDeAviso({
  texto,
  exito = false,
  titulo,
  testID,
}: {
  texto: string;
  exito?: boolean;
  titulo?: string;
  testID?: string;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const linea = (
    <Text
      testID={titulo === undefined ? testID : undefined}
      aria-live={exito ? 'polite' : 'off'}
      style={estiloDeTexto(nivel, 13.125, {
        altoDeLinea: 1.4286,
        color: exito ? paleta.verdeTexto : paleta.textoSecundario,
      })}
    >
      {texto}
    </Text>
  );
  if (titulo === undefined) return linea;
  return (
    <View testID={testID} style={{ gap: 3.75 }}>
      <Text
        role="heading"
        style={estiloDeTexto(nivel, 13.125, {
          peso: 500,
          altoDeLinea: 1.4286,
          color: paleta.tinta,
        })}
      >
        {titulo}
      </Text>
      {linea}
    </View>
  );
}

/**
 * A short explanatory paragraph, such as why a code did not arrive. Its place stays on
 * screen without a text, so that a text arriving later is announced.
 */
export function ParrafoDeAyuda({ texto, testID }: { texto: string | null; testID: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View testID={testID} aria-live="polite">
      {texto ? (
        <Text
          style={[
            estiloDeTexto(nivel, 14.0625, { altoDeLinea: 1.4, color: paleta.textoSecundario }),
            { marginTop: 7.5 },
          ]}
        >
          {texto}
        </Text>
      ) : null}
    </View>
  );
}

export function NotaDeSesiones({ texto }: { texto: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View style={estilos.nota}>
      <Icono
        icono="informacion"
        tamano={15}
        grosor={1.5}
        unSoloColor
        color={paleta.textoTerciario}
      />
      <Text
        style={[
          estiloDeTexto(nivel, 12.1875, { altoDeLinea: 1.4, color: paleta.textoSecundario }),
          estilos.flexible,
        ]}
      >
        {texto}
      </Text>
    </View>
  );
}

export const estilosDeLaHoja = StyleSheet.create({
  hoja: { paddingHorizontal: 22.5, paddingBottom: 22.5, gap: 15 },
});

const estilos = StyleSheet.create({
  insignia: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nota: { flexDirection: 'row', alignItems: 'flex-start', gap: 7.5 },
  flexible: { flex: 1 },
});
