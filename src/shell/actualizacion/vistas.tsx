/*
 * Draws the places where the user meets an app update: a banner, a mandatory page, a permission
 * prompt and the content of the about screen. The state lives in `GestorDeActualizacion`: the
 * views read it through `useNotificador` and answer taps by calling its methods, so no version is
 * compared here. `BarreraDeActualizacion` wraps the app, chooses which of the three overlays to
 * show, and passes app-state changes and back presses to the manager. The about screen takes the
 * same state as a single row, drawn by `VistaDeLaFila`. Both routes share the download bar and the
 * failure messages.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Rect } from 'react-native-svg';

import { useNotificador } from '../../base';
import {
  AvisoConAccion,
  BarraIndeterminada,
  Boton,
  BotonDeCerrar,
  BotonDeTexto,
  CabeceraSinSesion,
  conAlfa,
  curvaCubica,
  espacio,
  EntradaSuave,
  estiloDeTexto,
  Icono,
  Silueta,
  useEntrada,
  useMovimientoReducido,
  useNivelDeLaFuente,
  usePaleta,
  Pulsable,
} from '../../design';
import type { DespachadorDelRetroceso } from '../../navegacion';
import type { CanalDeSalida } from '../../platform';
import type { Sesion } from '../../session';
import type { FalloDeLaActualizacion, FilaDeActualizacion, GestorDeActualizacion } from './gestor';

/**
 * Typed as a full record, so a new kind of failure does not compile until it has a message here.
 * The mandatory page and the about row both index it directly, without a fallback.
 */
export const MENSAJE_DEL_FALLO: Readonly<Record<FalloDeLaActualizacion, string>> = {
  descarga: 'No se logró descargar la actualización. Intente de nuevo.',
  comprobacion: 'No se logró comprobar la actualización. Intente de nuevo.',
  instalacion: 'No se logró instalar la actualización. Intente de nuevo.',
  ajustes: 'No se logró abrir los ajustes del teléfono.',
  tienda: 'No se logró abrir Google Play. Intente de nuevo.',
};

/** A whole-percent text of a progress, "37 %". */
export const textoDelAvance = (p: number) => `${Math.floor(100 * Math.min(1, Math.max(0, p)))} %`;

/** A thin track: a fill of the progress with its percentage, or the moving bar when the size is unknown. */
export function BarraDeDescarga({
  avance,
  alinear = 'stretch',
}: {
  /**
   * A fraction from 0 to 1, or null when the total size is unknown. Null is not 0: 0 draws an
   * empty track with "0 %", null the moving bar with no percentage.
   */
  avance: number | null;
  /**
   * Places only the percentage text. The track stretches by its own style, so it keeps the full
   * width with any of the three values.
   */
  alinear?: 'stretch' | 'flex-start' | 'center';
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Clamped because it becomes a width: 1.2 would overflow the track, and here gives 100%. The
  // text rounds down, so 0.999 reads "99 %" and "100 %" appears only at the very end.
  const p = avance === null ? null : Math.min(1, Math.max(0, avance));
  return (
    <View style={{ alignSelf: 'stretch', alignItems: alinear === 'stretch' ? 'stretch' : alinear }}>
      <View
        role="progressbar"
        aria-label="Descarga"
        aria-valuetext={p === null ? undefined : textoDelAvance(p)}
        style={[estilos.pista, { backgroundColor: conAlfa(paleta.texto, 0.1) }]}
      >
        {p === null ? (
          <BarraIndeterminada alto={espacio(2)} />
        ) : (
          <View
            testID="lo-bajado"
            style={[estilos.relleno, { width: `${p * 100}%`, backgroundColor: paleta.texto }]}
          />
        )}
      </View>
      {p === null ? null : (
        <Text
          aria-hidden
          style={[
            estiloDeTexto(nivel, 11.25, { color: paleta.textoSecundario }),
            { marginTop: espacio(2) },
          ]}
        >
          {textoDelAvance(p)}
        </Text>
      )}
    </View>
  );
}

/**
 * Created once at module level. Inside the component it would be a new type on each render, and
 * React would remount the banner and restart its entry.
 */
const PulsableAnimado = Animated.createAnimatedComponent(Pulsable);

/** How long the banner takes to slide down into place. */
export const ENTRADA_DEL_AVISO_MS = 300;

/** The banner across the top: a newer version is out. */
export function AvisoDeVersionNueva({
  nombre,
  alActualizar,
  alCerrar,
}: {
  /**
   * Null when the version on offer has no known name; the sentence then reads "La versión nueva de
   * la app ya está disponible."
   */
  nombre: string | null;
  alActualizar: () => void;
  alCerrar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const { top } = useSafeAreaInsets();
  // It slides down from one full height above its place, once its height is known.
  const [medido, setMedido] = useState(false);
  // The height is a shared value because the animated style reads it frame by frame; `medido` is
  // ordinary state because it has to cause a render that changes what `useEntrada` receives.
  const alto = useSharedValue(0);
  const reducido = useMovimientoReducido();
  // The motion setting is passed on only once the height is known; until then the entry receives
  // null in its place.
  const entrada = useEntrada(ENTRADA_DEL_AVISO_MS, medido ? reducido : null);
  const deslizado = useAnimatedStyle(() => {
    // With `alto` still 0 the offset below would be 0 too: the banner would flash at its final
    // place and then jump up to start the slide. With reduced motion there is no slide to prepare,
    // so it may show at once.
    if (!medido && reducido !== true) return { opacity: 0 };
    // Fast at first, slow at the end. When `entrada` is 0.5 the curve gives about 0.875, so a
    // banner 120 high is at -(1 - 0.875) * 120, about -15; at 1 the offset is 0, its resting
    // place.
    const e = curvaCubica(0.215, 0.61, 0.355, 1, entrada.value);
    return { opacity: 1, transform: [{ translateY: -(1 - e) * alto.value }] };
  });
  // `accessible` is false so that the container is not read as one single element, which would
  // keep "Actualizar" and the close button from being reached separately.
  return (
    <PulsableAnimado
      testID="aviso-de-version-nueva"
      accessible={false}
      // Drawn over the pages, outside their main landmark: a region of its own.
      role="region"
      aria-label="Hay una versión nueva"
      onLayout={(evento) => {
        // The height goes in before `medido` is set, so the banner is never made visible with an
        // offset computed from 0. A later layout updates the height, and setting `medido` again
        // changes nothing.
        alto.value = evento.nativeEvent.layout.height;
        setMedido(true);
      }}
      style={[
        deslizado,
        estilos.aviso,
        {
          top: top + espacio(3),
          backgroundColor: paleta.superficie,
          borderColor: conAlfa(paleta.texto, 0.1),
        },
      ]}
    >
      <View style={estilos.fila}>
        <View style={estilos.cuadroDelIcono}>
          <Icono icono="depositar" tamano={26.25} />
        </View>
        <View style={{ flex: 1, paddingRight: espacio(8) }}>
          <Text style={estiloDeTexto(nivel, 15, { peso: 500, color: paleta.texto })}>
            Hay una versión nueva
          </Text>
          <Text style={estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario })}>
            {`La versión ${nombre ?? 'nueva'} de la app ya está disponible.`}
          </Text>
          <View style={{ marginTop: espacio(2), alignSelf: 'flex-start' }}>
            <Boton
              testID="actualizar-del-aviso"
              texto="Actualizar"
              variante="secundario"
              compacto
              alPulsar={alActualizar}
            />
          </View>
        </View>
      </View>
      <View testID="cerrar-el-aviso" style={estilos.cierre}>
        <BotonDeCerrar accion={alCerrar} />
      </View>
    </PulsableAnimado>
  );
}

/** The mandatory-update page: covers the whole app until the update is done. */
export function CartelObligatorio({
  gestor,
  sesionAbierta,
  cerrarSesion,
  rincon,
  nombre,
}: {
  gestor: GestorDeActualizacion;
  sesionAbierta: boolean;
  /**
   * Its promise controls the button: the button stays dimmed and inert until it settles.
   */
  cerrarSesion: () => Promise<unknown>;
  rincon?: ReactNode;
  /**
   * Null leaves out the "Versión nueva" line; the rest of the page does not depend on it.
   */
  nombre: string | null;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The update button works only while this is 'quieta'. In any other step, waiting for the
  // permission included, it shows as loading and has no handler, so a second tap cannot start
  // another update.
  const paso = useNotificador(gestor, () => gestor.paso);
  const avance = useNotificador(gestor, () => gestor.avance);
  const fallo = useNotificador(gestor, () => gestor.fallo);
  // The version being processed, which the installing text prefers over `nombre`, the name of the
  // current offer.
  const enCurso = useNotificador(gestor, () => gestor.enCurso);
  const [cerrando, ponerCerrando] = useState(false);
  const insets = useSafeAreaInsets();
  // Checking the downloaded package has no text of its own; to the user it is already part of
  // installing.
  const instalando = paso === 'comprobando' || paso === 'instalando';
  // Hides the message of an earlier failure while a new attempt downloads or installs. Waiting for
  // the permission does not count, so a failure may still be read then.
  const ocupado = paso === 'descargando' || instalando;
  return (
    <View
      testID="cartel-obligatorio"
      role="alertdialog"
      aria-modal
      aria-label="Actualice la app"
      style={[
        StyleSheet.absoluteFill,
        {
          backgroundColor: paleta.superficie,
          // Its colour fills the system areas; its content stays clear of them.
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {/* The page while it covers the app: its header the banner, the rest the main. */}
      <View role="banner">
        <CabeceraSinSesion rincon={rincon} />
      </View>
      <View role="main" style={estilos.columna}>
        <EntradaSuave estilo={{ flex: 1 }}>
          <Text
            role="heading"
            style={[
              estiloDeTexto(nivel, 22.5, { peso: 500, color: paleta.texto }),
              estilos.centrado,
            ]}
          >
            Actualice la app
          </Text>
          <Text
            style={[
              estiloDeTexto(nivel, 15, { color: paleta.texto }),
              estilos.centrado,
              { marginTop: espacio(2) },
            ]}
          >
            Tiene una actualización pendiente. Instálela para continuar.
          </Text>
          {/* Only the middle scrolls: on a short or landscape window the buttons stay in reach. */}
          <ScrollView
            testID="medio-del-cartel"
            style={{ flex: 1 }}
            contentContainerStyle={estilos.medioQueDesplaza}
          >
            <View style={[estilos.medio, { borderColor: conAlfa(paleta.texto, 0.2) }]}>
              <Icono icono="depositar" tamano={50} />
            </View>
            {nombre ? (
              <Text
                style={[estiloDeTexto(nivel, 15, { color: paleta.texto }), estilos.centrado]}
              >{`Versión nueva: ${nombre}`}</Text>
            ) : null}
            {paso === 'descargando' ? (
              <View style={{ marginTop: espacio(4) }}>
                <BarraDeDescarga avance={avance} alinear="center" />
              </View>
            ) : null}
            {instalando ? (
              <Text
                aria-live="polite"
                style={[estiloDeTexto(nivel, 15, { color: paleta.texto }), estilos.centrado]}
              >
                {`Instalando la versión ${enCurso?.nombre ?? nombre ?? ''}…`}
              </Text>
            ) : null}
            {fallo && !ocupado ? (
              <Text
                aria-live="polite"
                style={[estiloDeTexto(nivel, 15, { color: paleta.error }), estilos.centrado]}
              >
                {MENSAJE_DEL_FALLO[fallo]}
              </Text>
            ) : null}
          </ScrollView>
          <View style={{ marginTop: espacio(2) }}>
            <Boton
              testID="actualizar-del-cartel"
              texto="Actualizar"
              variante="negro"
              expandido
              cargando={paso !== 'quieta'}
              alPulsar={paso === 'quieta' ? () => void gestor.actualizar() : undefined}
            />
          </View>
          {sesionAbierta ? (
            <View
              testID="cerrar-sesion-del-cartel"
              style={{ height: 44, opacity: cerrando ? 0.7 : 1, marginTop: espacio(2) }}
            >
              <BotonDeTexto
                texto="Cerrar sesión"
                alineacion="center"
                expandido
                alPulsar={
                  cerrando
                    ? undefined
                    : () => {
                        // Set before the call, so a second tap finds no handler while the first is
                        // under way.
                        ponerCerrando(true);
                        // Cleared on success and on failure alike: if the session stays open the
                        // button has to work again. Once it closes, `sesionAbierta` turns false
                        // and the button goes away.
                        void cerrarSesion().finally(() => ponerCerrando(false));
                      }
                }
              />
            </View>
          ) : null}
        </EntradaSuave>
      </View>
    </View>
  );
}

/** The install-permission prompt. */
export function AvisoDelPermiso({ alIrALosAjustes }: { alIrALosAjustes: () => void }) {
  // Offers a single action. Leaving without opening the settings is done with the back button,
  // which `BarreraDeActualizacion` handles through `dejarElPermiso`.
  const paleta = usePaleta();
  return (
    <AvisoConAccion
      etiqueta="Permitir instalación"
      titulo="Permitir instalación"
      encabezado={
        <Icono icono="seguridad" tamano={45} grosor={1.5} unSoloColor color={paleta.tinta} />
      }
      contenido={[
        <View key="ir" style={{ marginTop: espacio(5) }}>
          <Boton
            testID="ir-a-los-ajustes"
            texto="Ir a los ajustes"
            variante="negro"
            expandido
            alPulsar={alIrALosAjustes}
          />
        </View>,
      ]}
    />
  );
}

/** The app's icon, drawn from its vector. */
export function IconoDeLaApp() {
  // The 108-unit drawing is shown at 64, a scale of about 0.59, and the outer view clips its
  // corners. The mark's coordinates below are already converted: its edges at 20 and 104 become 54
  // + 0.75 * (20 - 60) = 24 and 54 + 0.75 * (104 - 60) = 87. A piece added from the 120-unit
  // drawing needs the same conversion, its sizes and radii times 0.75.
  return (
    <View style={{ width: 64, height: 64, borderRadius: 18, overflow: 'hidden' }}>
      <Svg width={64} height={64} viewBox="0 0 108 108">
        <Rect x={0} y={0} width={108} height={108} fill="#101010" />
        {/* The mark is drawn on 120 × 120 and scaled by 0.75 about its centre, which lies on
            the icon's: a point x of the drawing stands at 54 + 0.75 (x − 60). */}
        <Rect x={24} y={24} width={28.5} height={28.5} rx={9} fill="#338724" />
        <Rect x={58.5} y={24} width={28.5} height={28.5} rx={9} fill="#338724" />
        <Rect x={24} y={58.5} width={28.5} height={28.5} rx={9} fill="#338724" />
        <Rect x={64.5} y={64.5} width={15} height={15} rx={4.5} fill="#FFFFFF" />
      </Svg>
    </View>
  );
}

/**
 * A null name drops only the version line, so the card with the icon and the app's name shows even
 * before the installed version is known.
 */
export function CabeceraDeAcercaDe({ nombreDeLaVersion }: { nombreDeLaVersion: string | null }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View style={{ padding: espacio(6), alignItems: 'center' }}>
      <IconoDeLaApp />
      <Text
        style={[
          estiloDeTexto(nivel, 16.875, { peso: 500, color: paleta.tinta }),
          { marginTop: espacio(3) },
        ]}
      >
        Quetzora
      </Text>
      {nombreDeLaVersion ? (
        <Text
          testID="version-instalada"
          style={[
            estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario }),
            { marginTop: espacio(0.5) },
          ]}
        >
          {`Versión ${nombreDeLaVersion}`}
        </Text>
      ) : null}
    </View>
  );
}

/** The about screen's update row, or nothing. */
export function VistaDeLaFila({
  fila,
  gestor,
}: {
  fila: FilaDeActualizacion;
  gestor: GestorDeActualizacion;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const fuerte = estiloDeTexto(nivel, 15, { peso: 500, color: paleta.texto });
  // There is no default: a new kind of row needs a case of its own, or the function ends without
  // returning anything to draw.
  switch (fila.tipo) {
    case 'alDia':
      return (
        <View style={estilos.fila}>
          <Icono icono="visto" tamano={18.75} unSoloColor color={paleta.exito} />
          <Text
            style={[estiloDeTexto(nivel, 15, { color: paleta.texto }), { marginLeft: espacio(3) }]}
          >
            Tiene la última versión.
          </Text>
        </View>
      );
    // Covers both the offer and the aftermath of a failed attempt: the message goes under the
    // button, which stays usable for a retry. While `trabajando` is true the button shows as
    // loading and loses its handler.
    case 'conVersionNueva':
      return (
        <View>
          <Text style={fuerte}>
            {fila.nombre ? `Hay una versión nueva: ${fila.nombre}` : 'Hay una versión nueva.'}
          </Text>
          <View style={{ marginTop: espacio(4) }}>
            <Boton
              testID="actualizar-en-acerca-de"
              texto="Actualizar"
              variante="negro"
              expandido
              cargando={fila.trabajando}
              alPulsar={fila.trabajando ? undefined : () => void gestor.actualizar()}
            />
          </View>
          {fila.fallo ? (
            <Text
              aria-live="polite"
              style={[
                estiloDeTexto(nivel, 13.125, { color: paleta.error }),
                { marginTop: espacio(3) },
              ]}
            >
              {MENSAJE_DEL_FALLO[fila.fallo]}
            </Text>
          ) : null}
        </View>
      );
    // A null `avance` passes straight through to the bar, which then moves without a percentage.
    case 'descargando':
      return (
        <View>
          <Text style={fuerte}>{`Descargando la versión ${fila.nombre}…`}</Text>
          <View style={{ marginTop: espacio(3) }}>
            <BarraDeDescarga avance={fila.avance} alinear="flex-start" />
          </View>
        </View>
      );
    case 'instalando':
      return (
        <Text aria-live="polite" style={fuerte}>
          {`Instalando la versión ${fila.nombre}…`}
        </Text>
      );
    // A placeholder one line high holds the row's place until the check has an answer.
    case 'revisando':
      return (
        <View testID="silueta-del-estado" style={{ width: '100%', maxWidth: espacio(48) }}>
          <Silueta alto={espacio(5)} />
        </View>
      );
    // The retry repeats the check, not the update: without a readable manifest there is no package
    // to fetch yet.
    case 'sinRevisar':
      return (
        <View style={{ alignItems: 'center' }}>
          <Text
            style={[estiloDeTexto(nivel, 15, { color: paleta.textoSecundario }), estilos.centrado]}
          >
            No se logró revisar si hay una versión nueva.
          </Text>
          <View style={{ marginTop: espacio(3) }}>
            <Boton
              texto="Volver a intentar"
              variante="fantasma"
              alPulsar={() => void gestor.comprobarActualizacion()}
            />
          </View>
        </View>
      );
  }
}

/** What the about screen shows of the update, redrawn whenever the manager notifies. */
export function ContenidoDeAcercaDe({ gestor }: { gestor: GestorDeActualizacion }) {
  const paleta = usePaleta();
  // Null as long as the manager has no data about the installed app.
  const nombre = useNotificador(gestor, () => gestor.appInstalada?.nombreDeLaVersion ?? null);
  // The row is rebuilt on every notification; its parts are compared by their text.
  const clave = useNotificador(gestor, () => JSON.stringify(gestor.filaDeActualizacion()));
  // "null" is the text of a missing row, and then the whole second card is left out. Since the row
  // is rebuilt from its JSON, its fields must be plain values: a Date would come back as a string,
  // a Map as an empty object.
  const fila = clave === 'null' ? null : (JSON.parse(clave) as FilaDeActualizacion);
  return (
    <View>
      <View style={[estilos.tarjeta, { backgroundColor: paleta.superficie }]}>
        <CabeceraDeAcercaDe nombreDeLaVersion={nombre} />
      </View>
      {fila ? (
        <View
          style={[
            estilos.tarjeta,
            { backgroundColor: paleta.superficie, padding: espacio(5), marginTop: espacio(4) },
          ]}
        >
          <VistaDeLaFila fila={fila} gestor={gestor} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The update gate over the navigator: the banner, the mandatory page and the
 * permission prompt, the app-lifecycle listener of the manager, and the back button
 * while the gate blocks (it never closes the app then).
 */
export function BarreraDeActualizacion({
  gestor,
  sesion,
  rincon,
  despachador,
  salida,
  children,
}: {
  gestor: GestorDeActualizacion;
  sesion: Sesion;
  /**
   * Passed on untouched to the header of the mandatory page; the gate draws it nowhere else.
   */
  rincon?: ReactNode;
  despachador: DespachadorDelRetroceso;
  salida: CanalDeSalida;
  children: ReactNode;
}) {
  // Hides the app below from assistive tools, and on the web makes it inert. It is separate from
  // `obligatoria`, which decides whether the mandatory page is drawn.
  const bloquea = useNotificador(gestor, () => gestor.bloqueaPorActualizacion);
  const obligatoria = useNotificador(gestor, () => gestor.obligatoriaConPaquete());
  const avisoVisible = useNotificador(gestor, () => gestor.avisoVisible);
  const nombre = useNotificador(
    gestor,
    () => gestor.candidataDeActualizacion()?.nombreVisible ?? null,
  );
  // A null `nombre` cannot stand for "no offer": a store version has no name when its number
  // differs from the manifest's latest, say 43 in the store against 42 in the manifest. The banner
  // therefore asks this flag whether there is an offer and uses the name only for its text.
  const hayCandidata = useNotificador(gestor, () => gestor.candidataDeActualizacion() !== null);
  const pidiendo = useNotificador(gestor, () => gestor.paso === 'pidiendoPermiso');
  const sesionAbierta = useNotificador(sesion, () => sesion.estado === 'abierta');
  const debajo = useRef<View>(null);
  useEffect(() => {
    // On the web, inert keeps the keyboard and assistive tools out of the app below.
    if (Platform.OS !== 'web') return;
    // The cast is needed because the native view type has no `inert`; on the web the ref holds the
    // DOM element, which does.
    const nodo = debajo.current as unknown as { inert?: boolean } | null;
    // Written on each change of `bloquea`, false included, so the app below becomes usable again
    // when the block ends.
    if (nodo) nodo.inert = bloquea;
  }, [bloquea]);

  useEffect(() => {
    // Only 'active' and 'background' are passed on. 'inactive', which iOS reports in passing
    // moments such as opening the app switcher, counts neither as leaving nor as coming back.
    const suscripcion = AppState.addEventListener('change', (estado) => {
      if (estado === 'active') gestor.alVolverAlFrente();
      else if (estado === 'background') gestor.alDejarElFrente();
    });
    // Without this, a change of manager would leave the old one still receiving the app's state
    // changes.
    return () => suscripcion.remove();
  }, [gestor]);

  // The handler asks the manager at the moment of the press instead of using values from a render,
  // so it need not be registered again whenever the state changes. What `registrar` returns serves
  // as the effect's cleanup.
  useEffect(
    () =>
      despachador.registrar('barrera', () => {
        // False leaves the press to the navigator, which goes back as usual.
        if (!gestor.bloqueaLaApp) return false;
        // The order matters: an open permission prompt is closed first, and only when there was
        // none does the app go to the background. In both cases the press is used up, so the page
        // hidden below never moves.
        if (!gestor.dejarElPermiso()) void salida.alFondo();
        return true;
      }),
    [despachador, gestor, salida],
  );

  // Later siblings are drawn on top: the app, then the banner or the mandatory page, then the
  // permission prompt, which must cover either of them because both can start an update that needs
  // it. The `obligatoria` checks keep banner and page from appearing together.
  return (
    <View style={estilos.barrera}>
      <View ref={debajo} style={{ flex: 1 }} aria-hidden={bloquea}>
        {children}
      </View>
      {!obligatoria && avisoVisible && hayCandidata ? (
        <AvisoDeVersionNueva
          nombre={nombre}
          alActualizar={() => void gestor.actualizarDesdeElAviso()}
          alCerrar={() => gestor.cerrarElAviso()}
        />
      ) : null}
      {obligatoria ? (
        <CartelObligatorio
          gestor={gestor}
          sesionAbierta={sesionAbierta}
          cerrarSesion={() => sesion.cerrarSesion()}
          rincon={rincon}
          nombre={nombre}
        />
      ) : null}
      {pidiendo ? <AvisoDelPermiso alIrALosAjustes={() => void gestor.irALosAjustes()} /> : null}
    </View>
  );
}

/**
 * `barrera` clips its content, so the banner is cut off at the edge while it waits above its
 * place. The `top` in `aviso` is a base value that the component overrides with the safe-area
 * inset added. `medio` is a circle because its radius, 46, is half of its 92 side; the two must
 * change together.
 */
const estilos = StyleSheet.create({
  barrera: { flex: 1, overflow: 'hidden' },
  pista: { height: espacio(2), borderRadius: espacio(1), overflow: 'hidden', alignSelf: 'stretch' },
  relleno: { height: '100%', borderRadius: espacio(1) },
  aviso: {
    position: 'absolute',
    top: espacio(3),
    left: espacio(3),
    right: espacio(3),
    padding: espacio(3),
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 15,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  fila: { flexDirection: 'row', alignItems: 'center' },
  cuadroDelIcono: {
    width: 37.5,
    height: 37.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: espacio(3),
  },
  cierre: { position: 'absolute', top: espacio(1), right: espacio(1) },
  columna: {
    flex: 1,
    width: '100%',
    maxWidth: 360,
    alignSelf: 'center',
    paddingHorizontal: espacio(6),
    paddingBottom: espacio(4),
  },
  centrado: { textAlign: 'center' },
  medioQueDesplaza: { flexGrow: 1, justifyContent: 'center', paddingBottom: espacio(4) },
  medio: {
    width: 92,
    height: 92,
    borderRadius: 46,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginVertical: espacio(6),
  },
  tarjeta: { borderRadius: 15 },
});
