/*
 * Builds the settings page from cards of rows. Theme and font size are read by subscription from
 * the two controls in the dependencies: a choice goes to the control, and its notification redraws
 * whatever shows the value, so no component here keeps a copy of its own. The payment rows come
 * from the neighbours, which receive a row builder from this page and so share its look. The font
 * size is chosen in a sheet that works with stored texts, turned back into settings before they
 * reach the control.
 */
import type { ReactNode } from 'react';
import { ScrollView, Text, useWindowDimensions, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AJUSTES_DE_FUENTE,
  cambiarAjusteDeFuente,
  cambiarTema,
  ETIQUETA_DEL_TEMA,
  PREFERENCIAS_DE_TEMA,
  reportarFallaEn,
  useModoDemostracion,
  useNotificador,
  type AjusteDeFuente,
  type ControlDeLaFuente,
  type ControlDelTema,
  type PreferenciaDeTema,
} from '../base';
import {
  BarrasDelSistema,
  conAlfa,
  espacio,
  estiloDeLasBarrasDelSistema,
  estiloDeTexto,
  Icono,
  ListaDeOpciones,
  MarcoDePantalla,
  mostrarHoja,
  Opcion,
  RenglonDeAjuste,
  useNivelDeLaFuente,
  usePaleta,
  type IconoQz,
  Pulsable,
} from '../design';
import { irACuenta, irAlPerfil, useNavegador } from '../navegacion';

import type { ConstructorDelRenglon, DependenciasDeLaCuenta } from './dependencias';

/*
 * "/ajustes": the theme and the font size of this phone, the app's fixed currency and
 * language, the payment settings, and two ways into the account pages.
 */

const AJUSTES_EN_ORDEN = Object.keys(AJUSTES_DE_FUENTE) as AjusteDeFuente[];

/** The font size of a stored key; "normal" for none or an unknown one. */
export function leerElAjusteDeFuente(texto: string | null): AjusteDeFuente {
  // The comparison is with each entry's `texto`, not with its key in the table, so passing a key
  // works only where the two are spelled alike. The font size sheet uses this same reader to turn
  // the tapped option back into a setting.
  return AJUSTES_EN_ORDEN.find((a) => AJUSTES_DE_FUENTE[a].texto === texto) ?? 'normal';
}

/**
 * The `Record` type makes the compiler ask for an icon as soon as a new preference joins the
 * union.
 */
const ICONO_DEL_TEMA: Record<PreferenciaDeTema, IconoQz> = {
  sistema: 'monitor',
  claro: 'sol',
  oscuro: 'luna',
};
/**
 * These words only build the buttons' test ids here, such as `tema-dark` for "oscuro";
 * `cambiarTema` receives the preference itself.
 */
const ALAMBRE_DEL_TEMA: Record<PreferenciaDeTema, string> = {
  sistema: 'system',
  claro: 'light',
  oscuro: 'dark',
};

/**
 * The checked button follows the control and not the tap: a press only calls `cambiarTema`, and
 * the mark moves when the control notifies. A rejected promise ends in the report, so it does not
 * surface as an unhandled rejection.
 */
function SelectorDeTema({ control }: { control: ControlDelTema }) {
  const paleta = usePaleta();
  const actual = useNotificador(control, () => control.tema);
  return (
    <View
      role="radiogroup"
      aria-label="Tema de la aplicación"
      style={{
        flexDirection: 'row',
        gap: 1.875,
        padding: 1.875,
        borderRadius: 999,
        backgroundColor: conAlfa(paleta.texto, 0.04),
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.06),
      }}
    >
      {PREFERENCIAS_DE_TEMA.map((p) => {
        // Drives the fill, the border, the icon colour and `aria-checked` together, so what is
        // seen and what is announced cannot drift apart. The radius of 13.125 is half of 26.25,
        // which makes the button a circle.
        const elegido = p === actual;
        return (
          <Pulsable
            key={p}
            testID={`tema-${ALAMBRE_DEL_TEMA[p]}`}
            role="radio"
            aria-label={ETIQUETA_DEL_TEMA[p]}
            aria-checked={elegido}
            onPress={() =>
              void cambiarTema(control, p).catch(reportarFallaEn('ajustes: storing the theme'))
            }
            style={{
              width: 26.25,
              height: 26.25,
              borderRadius: 13.125,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: elegido ? paleta.superficie : 'transparent',
              borderWidth: elegido ? 1 : 0,
              borderColor: conAlfa(paleta.texto, 0.08),
            }}
          >
            <Icono
              icono={ICONO_DEL_TEMA[p]}
              tamano={15}
              grosor={1.5}
              unSoloColor
              color={elegido ? paleta.tinta : paleta.textoTerciario}
            />
          </Pulsable>
        );
      })}
    </View>
  );
}

/**
 * Holds the value to one line and 45% of the window, so a long one ends in an ellipsis and leaves
 * room for the row's title: in a window 400 wide it gets at most 180.
 */
function ValorDelAjuste({ texto, testID }: { texto: string; testID?: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const { width } = useWindowDimensions();
  return (
    <Text
      testID={testID}
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[
        estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario }),
        { maxWidth: width * 0.45 },
      ]}
    >
      {texto}
    </Text>
  );
}

/**
 * Draws one card. Each row carries its own top border, which separates it from the heading or from
 * the row above, and the card's clipping keeps those lines inside the rounded corners.
 */
function SeccionDeAjustes({
  titulo,
  descripcion,
  renglones,
}: {
  titulo: string;
  descripcion?: string;
  /**
   * A row that does not apply is passed as null, so a caller can write the condition in place.
   */
  renglones: ReactNode[];
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Nulls go before the map because each entry gets a bordered wrapper, and a null left in would
  // still draw its line. Only null and undefined are dropped: a `false` from `condition && row`
  // would pass, hence the ternaries in the page.
  const visibles = renglones.filter((r) => r !== null && r !== undefined);
  return (
    <View style={{ backgroundColor: paleta.superficie, borderRadius: 15, overflow: 'hidden' }}>
      <View style={{ paddingHorizontal: 18.75, paddingTop: espacio(4), paddingBottom: espacio(2) }}>
        <Text
          role="heading"
          style={estiloDeTexto(nivel, 14.0625, {
            peso: 500,
            altoDeLinea: 1.4,
            color: paleta.tinta,
          })}
        >
          {titulo}
        </Text>
        {descripcion ? (
          <Text
            style={estiloDeTexto(nivel, 12.1875, {
              altoDeLinea: 1.4,
              color: paleta.textoSecundario,
            })}
          >
            {descripcion}
          </Text>
        ) : null}
      </View>
      {visibles.map((r, i) => (
        <View key={i} style={{ borderTopWidth: 1, borderTopColor: conAlfa(paleta.texto, 0.05) }}>
          {r}
        </View>
      ))}
    </View>
  );
}

/**
 * Subscribes to the control itself instead of taking the current setting as a prop, so the marked
 * option also moves while the sheet stays open.
 */
function CuerpoDelAjusteDeFuente({ control }: { control: ControlDeLaFuente }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const actual = useNotificador(control, () => control.ajuste);
  // Options are keyed by `texto`. "normal" needs a drawn label because "Predeterminado" is smaller
  // and paler than the rest; the style of the outer text comes in from the list. The plain string
  // after it is written out by hand and does not follow `etiqueta`, so the two must be changed
  // together.
  const opciones = AJUSTES_EN_ORDEN.map((a) => {
    const { texto, etiqueta } = AJUSTES_DE_FUENTE[a];
    if (a !== 'normal') return Opcion.deTexto(texto, etiqueta);
    return new Opcion(
      texto,
      (estilo: TextStyle) => (
        <Text style={estilo}>
          {etiqueta}{' '}
          <Text
            testID="predeterminado"
            style={estiloDeTexto(nivel, 12.1875, { color: paleta.textoTerciario })}
          >
            Predeterminado
          </Text>
        </Text>
      ),
      'Normal, Predeterminado',
    );
  });
  // The list speaks in texts in both directions: the current setting is translated to its `texto`
  // for the mark, and the chosen key goes back through `leerElAjusteDeFuente` before it is stored.
  return (
    <View
      testID="hoja-del-ajuste-de-fuente"
      style={{ paddingHorizontal: espacio(4), paddingBottom: espacio(4), gap: espacio(3) }}
    >
      <ListaDeOpciones
        opciones={opciones}
        seleccionada={AJUSTES_DE_FUENTE[actual].texto}
        alElegir={(clave) =>
          void cambiarAjusteDeFuente(control, leerElAjusteDeFuente(clave)).catch(
            reportarFallaEn('ajustes: storing the font size'),
          )
        }
      />
      <Text
        style={estiloDeTexto(nivel, 12.1875, { altoDeLinea: 1.4, color: paleta.textoTerciario })}
      >
        Toda la app se ve en este tamaño. Se guarda en este teléfono.
      </Text>
    </View>
  );
}

export function PantallaDeAjustes({ dependencias: d }: { dependencias: DependenciasDeLaCuenta }) {
  const paleta = usePaleta();
  const navegador = useNavegador();
  const insets = useSafeAreaInsets();
  // Demo mode leaves out the payment PIN row; the coins row stays in both modes.
  const fueraDeLaDemostracion = !useModoDemostracion();
  // The row's value needs this subscription: the sheet changes the control, not this component,
  // and without it the old label would stay behind the sheet.
  const fuente = useNotificador(d.controlDeLaFuente, () => d.controlDeLaFuente.ajuste);

  // Works in two steps: the page fixes the icon and the test id, and the returned function goes to
  // a neighbour, which supplies title, value and action. The detail is accepted because the
  // builder's type passes it, but this page's row does not show it.
  const renglon = (icono: IconoQz, testID: string): ConstructorDelRenglon =>
    function RenglonDelVecino(titulo, valor, _detalle, accion) {
      // Only a null value leaves the end of the row empty; an empty string would still mount a
      // value with no text.
      return (
        <RenglonDeAjuste
          testID={testID}
          icono={icono}
          titulo={titulo}
          final={valor !== null ? <ValorDelAjuste texto={valor} /> : undefined}
          alPulsar={accion}
        />
      );
    };

  // The body is passed as a function, so the sheet mounts a component with its own subscription.
  // The promise is not awaited, and a rejection goes to the report.
  const abrirElAjusteDeFuente = () =>
    void mostrarHoja(navegador, () => <CuerpoDelAjusteDeFuente control={d.controlDeLaFuente} />, {
      titulo: 'Ajuste de fuente',
    }).catch(reportarFallaEn('ajustes: the font size sheet'));

  // Top, left and right insets are padded here and the bottom one is not; the bar from the
  // dependencies is a sibling after the padded box, so it spans the full width. The column stops
  // at 720 and is centred in wider windows. The "Ajustes" text of zero size is a heading that
  // stays in the tree without being seen.
  return (
    <View testID="pagina-de-ajustes" style={{ flex: 1, backgroundColor: paleta.fondo }}>
      <BarrasDelSistema estilo={estiloDeLasBarrasDelSistema(paleta)} />
      <View
        style={{
          flex: 1,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        }}
      >
        <MarcoDePantalla
          titulo="Ajustes"
          alVolver={() => navegador.sacar()}
          conMenu
          alAbrirElMenu={() => void navegador.empujarConNombre('/menu')}
        />
        <ScrollView
          contentContainerStyle={{
            paddingHorizontal: espacio(4),
            paddingTop: espacio(2),
            paddingBottom: espacio(8),
          }}
        >
          <View style={{ width: '100%', maxWidth: 720, alignSelf: 'center', gap: espacio(4) }}>
            <Text role="heading" style={{ position: 'absolute', width: 0, height: 0, opacity: 0 }}>
              Ajustes
            </Text>
            <SeccionDeAjustes
              titulo="Aspecto"
              descripcion="El tema se guarda en este dispositivo."
              renglones={[
                <RenglonDeAjuste
                  key="t"
                  icono="sol"
                  titulo="Tema"
                  final={<SelectorDeTema control={d.controlDelTema} />}
                />,
                <RenglonDeAjuste
                  key="f"
                  testID="ajuste-de-fuente"
                  icono="ajusteDeFuente"
                  titulo="Ajuste de fuente"
                  final={
                    <ValorDelAjuste
                      testID="valor-del-ajuste-de-fuente"
                      texto={AJUSTES_DE_FUENTE[fuente].etiqueta}
                    />
                  }
                  alPulsar={abrirElAjusteDeFuente}
                />,
              ]}
            />
            <SeccionDeAjustes
              titulo="Operación"
              renglones={[
                <RenglonDeAjuste
                  key="m"
                  icono="intercambio"
                  titulo="Moneda"
                  final={<ValorDelAjuste texto="COP | Peso colombiano" />}
                />,
                <RenglonDeAjuste
                  key="i"
                  icono="soporte"
                  titulo="Idioma"
                  final={<ValorDelAjuste texto="Español" />}
                />,
              ]}
            />
            <SeccionDeAjustes
              titulo="Pagos"
              renglones={[
                <View key="c">
                  {d.vecinos.renglonDeLasMonedas(
                    renglon('codigoQr', 'renglon-de-las-monedas'),
                    'renglon-de-las-monedas',
                  )}
                </View>,
                fueraDeLaDemostracion ? (
                  <View key="p">
                    {d.vecinos.renglonDelPinDePago(
                      renglon('llaveApi', 'renglon-del-pin-en-ajustes'),
                      'renglon-del-pin-en-ajustes',
                    )}
                  </View>
                ) : null,
              ]}
            />
            <SeccionDeAjustes
              titulo="Mi cuenta"
              renglones={[
                <RenglonDeAjuste
                  key="c"
                  testID="ajuste-cuenta"
                  icono="usuario"
                  titulo="Cuenta"
                  alPulsar={() => irAlPerfil(navegador)}
                />,
                <RenglonDeAjuste
                  key="s"
                  testID="ajuste-seguridad"
                  icono="lock"
                  titulo="Seguridad"
                  alPulsar={() => irACuenta(navegador, 'seguridad')}
                />,
              ]}
            />
          </View>
        </ScrollView>
      </View>
      {d.barraSinPestana}
    </View>
  );
}
