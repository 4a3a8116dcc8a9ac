/*
 * Draws single-choice lists and the filter pills that open them in a sheet. The chosen value lives
 * with the caller: these components receive it as a string, compare it with each option's `valor`
 * and report a press through a callback, without keeping a copy. A pill hands its options and
 * current value to a `ListaDeOpciones` inside the sheet, then closes the sheet before passing the
 * choice on. `Opcion` carries separate forms of a label because a rendered node cannot be read
 * aloud as it stands.
 */
import type { ReactNode } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import { useNavegador } from '../navegacion';

import { estiloDeTexto, useNivelDeLaFuente } from './estilos-de-texto';
import { mostrarHoja } from './hojas';
import { Icono } from './iconos';
import { conAlfa, radioGrande, radioMediano, usePaleta, VERDE_DE_LA_MARCA } from './paleta';
import { Pulsable } from './pulsable';

/**
 * What an option shows: its text, a view of its own, or text built on the list's label style
 * (so a label with a tag inside keeps the list's face, size and colour).
 */
type EtiquetaDeLaOpcion = ReactNode | ((estilo: TextStyle) => ReactNode);

/** One choice of a list: its identifier, what the list shows, what a pill shows, what is read aloud. */
export class Opcion {
  /**
   * `textoPlano` is what screen readers get, so it has to say the same as `etiqueta` even when
   * that is a view or a function. `etiquetaCorta` is for the pill, which falls back to `etiqueta`
   * when it is left out.
   */
  constructor(
    readonly valor: string,
    readonly etiqueta: EtiquetaDeLaOpcion,
    readonly textoPlano: string,
    readonly etiquetaCorta?: EtiquetaDeLaOpcion,
  ) {
    // Options can be shared between lists and renders as constants, so their fields are fixed at
    // run time too. The freeze is shallow: an object passed as a label is not frozen by it.
    Object.freeze(this);
  }

  /** An option whose label is its plain text. */
  static deTexto(valor: string, texto: string): Opcion {
    return new Opcion(valor, texto, texto);
  }

  toString(): string {
    return `Opcion(${this.valor})`;
  }
}

function EtiquetaDeTexto({
  contenido,
  estilo,
}: {
  contenido: EtiquetaDeLaOpcion;
  estilo: TextStyle;
}) {
  // A function label is called directly with the style, not mounted as a component, so it must not
  // use hooks of its own.
  if (typeof contenido === 'function') return <>{contenido(estilo)}</>;
  // React Native accepts bare strings only inside `Text`, so a string is wrapped and given the
  // style here. Any other node is rendered unchanged and does not receive `estilo`.
  return typeof contenido === 'string' ? <Text style={estilo}>{contenido}</Text> : <>{contenido}</>;
}

export function ListaDeOpciones({
  opciones,
  seleccionada,
  alElegir,
  deshabilitada = false,
  compacta = false,
}: {
  opciones: readonly Opcion[];
  seleccionada: string;
  alElegir: (valor: string) => void;
  deshabilitada?: boolean;
  compacta?: boolean;
}) {
  // The palette and font level are read once here and shared by the rows, since hooks may not be
  // called inside the `map` callback below.
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View role="radiogroup" style={{ alignSelf: 'stretch' }}>
      {opciones.map((o, i) => {
        // A value that matches no option leaves every row unchecked. Values must be unique within
        // a list, because each one also serves as the React key and as part of the test
        // identifier.
        const elegida = o.valor === seleccionada;
        // The chosen row differs in weight, 500 against 400, as well as in tint and check icon, so
        // the choice does not depend on colour alone.
        const estilo = estiloDeTexto(nivel, 14.0625, {
          altoDeLinea: 1.4,
          color: paleta.tinta,
          peso: elegida ? 500 : 400,
        });
        // The tint sits on the pressable and the 0.4 opacity on the view inside it, so a disabled
        // list fades its text and icon while the chosen row keeps its full background tint. In a
        // compact list the 7.5 gap goes above each row except the first.
        return (
          <Pulsable
            key={o.valor}
            testID={`opcion-${o.valor}`}
            role="radio"
            aria-label={o.textoPlano}
            aria-checked={elegida}
            aria-disabled={deshabilitada}
            disabled={deshabilitada}
            onPress={() => alElegir(o.valor)}
            android_ripple={{ borderless: false }}
            style={{
              marginTop: compacta && i > 0 ? 7.5 : 0,
              borderRadius: radioGrande,
              overflow: 'hidden',
              backgroundColor: elegida ? conAlfa(VERDE_DE_LA_MARCA, 0.12) : 'transparent',
            }}
          >
            <View
              style={{
                minHeight: 45,
                paddingHorizontal: compacta ? 3.75 : 11.25,
                flexDirection: 'row',
                alignItems: 'center',
                opacity: deshabilitada ? 0.4 : 1,
              }}
            >
              <View style={{ flex: 1 }}>
                <EtiquetaDeTexto contenido={o.etiqueta} estilo={estilo} />
              </View>
              {elegida ? (
                <View style={{ marginLeft: 11.25 }}>
                  <Icono
                    icono="verificado"
                    tamano={18.75}
                    grosor={1.5}
                    unSoloColor
                    color={paleta.verdeTexto}
                  />
                </View>
              ) : null}
            </View>
          </Pulsable>
        );
      })}
    </View>
  );
}

/** A filter pill: its title, or its chosen value once that differs from the default; opens the options. */
export function FilaDePastillas({
  titulo,
  valor,
  opciones,
  alCambiar,
  valorPorDefecto,
}: {
  titulo: string;
  valor: string;
  opciones: readonly Opcion[];
  alCambiar: (valor: string) => void;
  valorPorDefecto: string;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const navegador = useNavegador();
  // The search runs from the end, so the last of several options with the same value wins.
  // `reverse` works in place, hence the copy: without it the caller's array would be reordered on
  // each render.
  const elegida = [...opciones].reverse().find((o) => o.valor === valor);
  // Both conditions are needed: a value missing from the options has no label to show, and the
  // default counts as no filter. With default "all", the value "done" activates the pill, while
  // "all" and an unknown value leave it showing the title.
  const activa = elegida !== undefined && valor !== valorPorDefecto;
  const estilo = estiloDeTexto(nivel, 12.1875, { altoDeLinea: 1.35, color: paleta.tinta });
  const abrir = () => {
    // The promise is discarded because the choice arrives through `alElegir`; dismissing the sheet
    // without choosing therefore calls nothing. The list shows the `valor` captured when the pill
    // was pressed.
    void mostrarHoja(
      navegador,
      (hoja) => (
        <ListaDeOpciones
          opciones={opciones}
          seleccionada={valor}
          alElegir={(v) => {
            // The sheet leaves first, so the caller may open another one at once.
            hoja.cerrar();
            // This runs even when the option pressed is the current one, so callers must tolerate
            // receiving an unchanged value.
            alCambiar(v);
          }}
        />
      ),
      { titulo },
    );
  };
  // An active pill swaps the title and chevron for the chosen label, so the accessible name keeps
  // the title in front, as in "Estado: Completadas". Otherwise a listener would hear a value
  // without knowing what it filters.
  return (
    <Pulsable
      testID={`pastilla-${titulo}`}
      role="button"
      aria-label={activa ? `${titulo}: ${elegida.textoPlano}` : titulo}
      onPress={abrir}
      style={{
        height: 36,
        paddingHorizontal: activa ? 11.25 : 15,
        borderRadius: radioMediano,
        backgroundColor: activa ? conAlfa(VERDE_DE_LA_MARCA, 0.15) : paleta.superficie,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'flex-start',
      }}
    >
      {activa ? (
        <EtiquetaDeTexto contenido={elegida.etiquetaCorta ?? elegida.etiqueta} estilo={estilo} />
      ) : (
        <>
          <Text style={estilo}>{titulo}</Text>
          <View style={{ marginLeft: 5.625 }}>
            <Icono
              icono="chevronAbajo"
              tamano={15}
              grosor={1.5}
              unSoloColor
              color={paleta.textoTerciario}
            />
          </View>
        </>
      )}
    </Pulsable>
  );
}

/**
 * Shows an icon without text, so the accessible name is the only wording it has. The default size
 * of 36 equals the height of a filter pill, which lets both stand in one row.
 */
export function BotonDeLimpiarFiltros({
  accion,
  tamano = 36,
}: {
  accion: () => void;
  tamano?: number;
}) {
  const paleta = usePaleta();
  return (
    <Pulsable
      testID="limpiar-filtros"
      role="button"
      aria-label="Limpiar filtros"
      onPress={accion}
      android_ripple={{ borderless: false }}
      style={{
        width: tamano,
        height: tamano,
        borderRadius: radioMediano,
        overflow: 'hidden',
        backgroundColor: paleta.superficie,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icono icono="limpiar" tamano={18.75} grosor={1.5} unSoloColor color={paleta.verdeTexto} />
    </Pulsable>
  );
}
