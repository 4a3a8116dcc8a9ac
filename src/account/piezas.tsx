/*
 * Draws the reusable parts of the account screens and holds the small rules behind them: which
 * sections open, which badge an identity level earns and which character stands for a name.
 * EncabezadoDeLaCuenta brings several together, passing the user's level through etiquetaDelNivel
 * and the name through inicialDe, and placing the client number and the verification link inside
 * its row. The views take their data as props and report presses through callbacks; the exception
 * is the number chip, which does its own copying.
 */
import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fallaEsperadaPorque, useCopiarConAviso, type Reloj } from '../base';
import {
  BotonDeEnlace,
  conAlfa,
  espacio,
  estiloDeTexto,
  Icono,
  Insignia,
  Silueta,
  useNivelDeLaFuente,
  usePaleta,
  VERDE_DE_LA_MARCA,
  type IconoQz,
  type TonoDeInsignia,
  Pulsable,
} from '../design';
import type { VistaDeCuenta } from '../navegacion';
import type { PeldanoKyc, Usuario } from '../session';

/*
 * Small views the account screen and the profile page share: the sections, the header
 * with the identity level, the loading skeleton and the pieces of their cards.
 */

export const SECCIONES: readonly { vista: VistaDeCuenta; etiqueta: string; abrible: boolean }[] = [
  { vista: 'limites', etiqueta: 'Límites', abrible: true },
  { vista: 'bancos', etiqueta: 'Bancos', abrible: true },
  { vista: 'seguridad', etiqueta: 'Seguridad', abrible: true },
  { vista: 'solicitudes', etiqueta: 'Solicitudes', abrible: false },
];

/**
 * Accepts unknown so that an unchecked value can be tested directly. 'limites' gives true, while
 * 'solicitudes' gives false although it is a VistaDeCuenta: false means the section does not open,
 * not that the name is unknown.
 */
export function seAbre(valor: unknown): valor is VistaDeCuenta {
  return SECCIONES.some((s) => s.vista === valor && s.abrible);
}

export interface EtiquetaDelNivel {
  etiqueta: string;
  tono: TonoDeInsignia;
  /**
   * Null means no second badge is drawn beside the main one.
   */
  peldano: string | null;
}

/**
 * Typed as a Record over PeldanoKyc, so a tier added to that type does not compile until it has a
 * name here.
 */
const NOMBRE_DEL_PELDANO: Record<PeldanoKyc, string> = {
  n1a: 'Básico',
  n1b: 'Plus',
  n2: 'Avanzado',
};

/** The identity-level badge and, when there is one, the tier's name. */
export function etiquetaDelNivel(nivel: number, peldano: PeldanoKyc | null): EtiquetaDelNivel {
  // A level below 1 outranks the tier: level 0 with 'n1b' still gives "No verificado" and no tier
  // name.
  if (nivel < 1) return { etiqueta: 'No verificado', tono: 'cliente', peldano: null };
  let nombre: string | null = null;
  // A known tier decides the name whatever the level, so level 2 with 'n1a' reads "Básico". The
  // level is consulted only when the tier is null: 2 gives "Avanzado", and 1 gives no name,
  // leaving the "Verificado" badge alone.
  if (peldano !== null) nombre = NOMBRE_DEL_PELDANO[peldano];
  else if (nivel >= 2) nombre = 'Avanzado';
  return { etiqueta: 'Verificado', tono: 'bien', peldano: nombre };
}

// A letter or symbol with its combining marks, emoji modifiers and joined parts.
const GRAFEMA =
  /^\P{M}[\p{M}\u{1F3FB}-\u{1F3FF}\uFE0F]*(?:\u200D\P{M}[\p{M}\u{1F3FB}-\u{1F3FF}\uFE0F]*)*/u;

/** The first user-perceived character, in upper case; "" for an empty text. */
export function inicialDe(nombre: string): string {
  // Taking the character at index 0 would cut an emoji in half or lose an accent stored as a
  // separate mark. Here "e" followed by a combining acute stays together and becomes "É". The
  // pattern has to start on something other than a mark, so a text that begins with a loose mark
  // gives no match.
  const m = GRAFEMA.exec(nombre);
  // Upper case can be longer than the original: "ß" becomes "SS".
  return (m ? m[0] : '').toUpperCase();
}

/**
 * The client's public number as a chip that copies it on a press. Where it sits decides its
 * layout around it (`estilo`): the menu's header keeps it to its own width and a taller row.
 */
export function NumeroDeCliente({
  numero,
  reloj,
  estilo,
}: {
  numero: number;
  reloj?: Reloj;
  /**
   * Applied after the chip's own style, so a property given here overrides the default one.
   */
  estilo?: StyleProp<ViewStyle>;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Only the digits are copied: client 1234 yields "1234", without the "Cliente #" drawn on the
  // chip. While copiado is true the icon, its stroke and its testID all change together.
  const { copiado, copiar } = useCopiarConAviso(String(numero), reloj);
  return (
    <Pulsable
      testID="numero-de-cliente"
      role="button"
      aria-label={`Cliente #${numero}`}
      onPress={() =>
        void copiar().catch(
          fallaEsperadaPorque('a failed copy changes nothing: the chip keeps its copy icon'),
        )
      }
      style={[{ flexDirection: 'row', alignItems: 'center', gap: 3.75 }, estilo]}
    >
      <Text
        style={[
          estiloDeTexto(nivel, 11.25, { color: paleta.textoTerciario, altoDeLinea: 4 / 3 }),
          { flexShrink: 1 },
        ]}
      >
        Cliente #{numero}
      </Text>
      <Icono
        testID={copiado ? 'numero-copiado' : 'copiar-el-numero'}
        icono={copiado ? 'visto' : 'copiar'}
        tamano={11.25}
        grosor={copiado ? 2.5 : 1.5}
        unSoloColor
        color={paleta.textoTerciario}
      />
    </Pulsable>
  );
}

/** The row that leads an unverified user to identity verification. */
export function FilaDeValidarIdentidad({ alVerificar }: { alVerificar: () => void }) {
  return (
    <BotonDeEnlace
      testID="realizar-validacion"
      texto="Realizar validación de identidad"
      iconoInicial="seguridad"
      separacion={espacio(2)}
      altoMinimo={36}
      alPulsar={alVerificar}
    />
  );
}

/**
 * Used both to draw the bar and in the offset below, so changing the thickness keeps the alignment
 * right.
 */
const ANCHO_DEL_SEPARADOR = 1;
/** The separator before "Persona natural" and the gap after it. */
const ANTES_DE_PERSONA_NATURAL = ANCHO_DEL_SEPARADOR + espacio(2);

/**
 * Builds the row of avatar, name, client number and badges, and makes it pressable only if there
 * is somewhere to go. The verification link uses the same threshold as etiquetaDelNivel, a level
 * below 1, so it appears exactly when the badge reads "No verificado".
 */
export function EncabezadoDeLaCuenta({
  usuario,
  nombre,
  alVerificar,
  alAbrirElPerfil,
  reloj,
}: {
  usuario: Usuario;
  /**
   * Supplies both the heading and the initial in the avatar. The avatar is hidden from assistive
   * technology because the full name is right beside it.
   */
  nombre: string;
  alVerificar: () => void;
  /**
   * Null removes both the arrow and the press on the whole row, as the profile page needs, being
   * the destination itself.
   */
  alAbrirElPerfil: (() => void) | null;
  reloj?: Reloj;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const { etiqueta, tono, peldano } = etiquetaDelNivel(usuario.nivelKyc, usuario.peldanoKyc);
  // The client line relies on exact offsets. If espacio(2) were 8, the row would start at -9 and
  // the number would get 9 back, landing at 0. When "Persona natural" wraps, its bar covers -9 to
  // -8, where the parent clips it, and after the gap of 8 the text also starts at 0.
  const fila = (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View
        aria-hidden
        style={{
          width: 52,
          height: 52,
          borderRadius: 26,
          backgroundColor: VERDE_DE_LA_MARCA,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text
          testID="inicial-de-la-cuenta"
          style={estiloDeTexto(nivel, 18.75, { peso: 500, altoDeLinea: 1.4, color: '#101010' })}
        >
          {inicialDe(nombre)}
        </Text>
      </View>
      <View style={{ width: espacio(3) }} />
      <View style={{ flex: 1 }}>
        <Text
          testID="nombre-de-la-cuenta"
          role="heading"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={estiloDeTexto(nivel, 15, { peso: 500, altoDeLinea: 1.5, color: paleta.tinta })}
        >
          {nombre}
        </Text>
        {/*
         * The separator leads "Persona natural". Where that text wraps to a line of its own,
         * the separator falls into the row's hidden left margin, so no line ends or begins
         * with a stray bar.
         */}
        <View testID="linea-del-cliente" style={{ overflow: 'hidden', marginTop: espacio(0.5) }}>
          <View
            testID="fila-del-cliente"
            style={{
              flexDirection: 'row',
              flexWrap: 'wrap',
              alignItems: 'center',
              gap: espacio(2),
              marginLeft: -ANTES_DE_PERSONA_NATURAL,
            }}
          >
            <View style={{ marginLeft: ANTES_DE_PERSONA_NATURAL, flexShrink: 1 }}>
              <NumeroDeCliente numero={usuario.idPublico} reloj={reloj} />
            </View>
            <View
              testID="persona-natural"
              style={{ flexDirection: 'row', alignItems: 'center', gap: espacio(2) }}
            >
              <View
                testID="separador-del-cliente"
                style={{
                  width: ANCHO_DEL_SEPARADOR,
                  height: espacio(3),
                  backgroundColor: conAlfa(paleta.texto, 0.2),
                }}
              />
              <Text style={estiloDeTexto(nivel, 11.25, { color: paleta.textoTerciario })}>
                Persona natural
              </Text>
            </View>
          </View>
        </View>
        <View
          style={{
            flexDirection: 'row',
            flexWrap: 'wrap',
            gap: espacio(1.5),
            marginTop: espacio(1.5),
          }}
        >
          <View testID={`nivel-${tono}`}>
            <Insignia tono={tono} texto={etiqueta} />
          </View>
          {peldano !== null ? (
            <View testID="peldano-del-nivel">
              <Insignia tono="bien" texto={peldano} />
            </View>
          ) : null}
        </View>
        {usuario.nivelKyc < 1 ? (
          <View style={{ marginTop: espacio(3), alignItems: 'flex-start' }}>
            <FilaDeValidarIdentidad alVerificar={alVerificar} />
          </View>
        ) : null}
      </View>
      {alAbrirElPerfil ? (
        <Pulsable
          testID="flecha-del-perfil"
          role="button"
          aria-label="Perfil"
          onPress={alAbrirElPerfil}
          style={{ marginLeft: espacio(2) }}
        >
          <Icono
            icono="chevron"
            tamano={22}
            grosor={1.5}
            unSoloColor
            color={paleta.textoTerciario}
          />
        </Pulsable>
      ) : null}
    </View>
  );
  // The same row is returned bare or wrapped. In the wrapped form the arrow inside carries the
  // same callback, and it is the arrow that has the button role and the "Perfil" label.
  if (!alAbrirElPerfil) return fila;
  return (
    <Pulsable testID="abrir-el-perfil" onPress={alAbrirElPerfil}>
      {fila}
    </Pulsable>
  );
}

/** The loading skeleton of the account pages. */
export function SiluetasDeCarga({ filas }: { filas: number }) {
  // The group is one accessible element with a progress role, so it is announced as "Cargando" and
  // not as a series of empty boxes. The index works as key because the rows are identical and hold
  // no state here.
  const paleta = usePaleta();
  return (
    <View testID="siluetas-de-carga" accessible role="progressbar" aria-label="Cargando">
      <Silueta ancho={espacio(40)} alto={espacio(7)} />
      <View style={{ height: espacio(6) }} />
      <View style={{ maxWidth: espacio(64) }}>
        <Silueta alto={espacio(9)} />
      </View>
      <View style={{ height: espacio(6) }} />
      <View style={{ backgroundColor: paleta.superficie, borderRadius: 15 }}>
        {Array.from({ length: filas }, (_, i) => (
          <View
            key={i}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              padding: espacio(3),
              borderTopWidth: i === 0 ? 0 : 1,
              borderTopColor: conAlfa(paleta.texto, 0.05),
            }}
          >
            <Silueta ancho={espacio(8)} alto={espacio(8)} />
            <View style={{ width: espacio(3) }} />
            <View style={{ flex: 1 }}>
              <Silueta ancho="50%" alto={espacio(3)} />
              <View style={{ height: espacio(2) }} />
              <Silueta ancho="33%" alto={espacio(2.5)} />
            </View>
            <View style={{ width: espacio(3) }} />
            <Silueta ancho="20%" alto={espacio(3)} />
          </View>
        ))}
      </View>
    </View>
  );
}

/** The title block at the top of a card, with an optional subtitle and a thin divider below. */
export function TarjetaDeSeccion({ titulo, subtitulo }: { titulo: string; subtitulo?: string }) {
  // The block ends in its own bottom border, so the row placed right under it should leave out its
  // top one. A missing or empty subtitle adds no node and no margin.
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      style={{
        padding: espacio(4),
        borderBottomWidth: 1,
        borderBottomColor: conAlfa(paleta.texto, 0.05),
      }}
    >
      <Text
        role="heading"
        style={estiloDeTexto(nivel, 14.0625, { peso: 500, altoDeLinea: 1.4, color: paleta.tinta })}
      >
        {titulo}
      </Text>
      {subtitulo ? (
        <Text
          style={[
            estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4, color: paleta.textoSecundario }),
            { marginTop: espacio(1) },
          ]}
        >
          {subtitulo}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The title column asks for 96 and can grow or shrink, and the link wraps below when both do not
 * fit. With a gap of 12 and a link 100 wide, for instance, a line needs 208. The automatic left
 * margin keeps the link at the right edge on either line.
 */
export function RenglonDeMenu({
  testID,
  icono,
  titulo,
  alTocar,
  detalle,
  textoDeLaAccion,
}: {
  testID?: string;
  icono: IconoQz;
  /**
   * Also forms the test ids of the detail and the link, such as gestionar- followed by the title,
   * so two rows with the same title would share them.
   */
  titulo: string;
  alTocar: () => void;
  /**
   * Undefined, null and an empty text are treated alike: no second line is drawn.
   */
  detalle?: string | null;
  textoDeLaAccion?: string;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID={testID}
      style={{ flexDirection: 'row', alignItems: 'center', padding: espacio(4), gap: espacio(3) }}
    >
      <Icono icono={icono} tamano={20} grosor={1.5} unSoloColor color={paleta.tinta} />
      {/* On a narrow screen the link moves under the title rather than break its words. */}
      <View
        style={{
          flex: 1,
          flexDirection: 'row',
          flexWrap: 'wrap',
          alignItems: 'center',
          columnGap: espacio(3),
          rowGap: espacio(2),
        }}
      >
        <View style={{ flexGrow: 1, flexShrink: 1, flexBasis: 96 }}>
          <Text
            style={estiloDeTexto(nivel, 14.0625, {
              peso: 500,
              altoDeLinea: 1.4,
              color: paleta.tinta,
            })}
          >
            {titulo}
          </Text>
          {detalle ? (
            <Text
              testID={`detalle-${titulo}`}
              style={estiloDeTexto(nivel, 12.1875, { color: paleta.textoSecundario })}
            >
              {detalle}
            </Text>
          ) : null}
        </View>
        <View style={{ marginLeft: 'auto' }}>
          <BotonDeEnlace
            testID={`gestionar-${titulo}`}
            texto={textoDeLaAccion ?? 'Gestionar'}
            iconoFinal="chevron"
            alPulsar={alTocar}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * alignSelf keeps the pressable as wide as its text and arrow; in a stretching column it would
 * otherwise fill the full width and react to presses far from the words.
 */
export function EnlaceConFlecha({
  testID,
  texto,
  alTocar,
}: {
  testID: string;
  texto: string;
  alTocar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Pulsable
      testID={testID}
      role="button"
      aria-label={texto}
      onPress={alTocar}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        gap: espacio(1),
      }}
    >
      <Text
        style={estiloDeTexto(nivel, 14.0625, {
          peso: 500,
          altoDeLinea: 1.4,
          color: paleta.verdeTexto,
        })}
      >
        {texto}
      </Text>
      <Icono icono="flecha" tamano={15} grosor={1.5} unSoloColor color={paleta.verdeTexto} />
    </Pulsable>
  );
}

/** Content that cannot be used: drawn at 40 %, announced as a disabled button, not tappable. */
export function ElementoInactivo({
  etiqueta,
  children,
  testID,
  rol = 'button',
}: {
  /**
   * Because the wrapper is a single accessible element, this label is what gets announced in place
   * of the separate texts inside, so it has to make sense by itself.
   */
  etiqueta: string;
  children: ReactNode;
  testID?: string;
  /** A tab that cannot be chosen yet reads as a tab. */
  rol?: 'button' | 'tab';
}) {
  // The wrapper is a plain View with no press handler, which is what keeps it from reacting;
  // aria-disabled only announces that state.
  return (
    <View
      testID={testID}
      accessible
      role={rol}
      aria-label={etiqueta}
      aria-disabled={true}
      style={{ opacity: 0.4 }}
    >
      {children}
    </View>
  );
}
