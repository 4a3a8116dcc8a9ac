/*
 * Turns a code seen by the camera, or found in a picked photo, into a reading from the service and
 * passes it to the flow that asked for it. useLectorDelPago holds the state and the handlers,
 * while LectorDelPagoConQr and its smaller components draw what the hook returns. Both sources end
 * in alLeerUnCodigo, which drops a text when the page is gone, busy, showing a notice or locked.
 * Those checks read a ref and the session directly, not the drawn state, because the camera can
 * deliver texts faster than React redraws.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import {
  ActivityIndicator,
  AppState,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import {
  Boton,
  conAlfa,
  estiloDeTexto,
  Icono,
  LectorDeCodigoQr,
  MarcoDePantalla,
  TituloParaLectores,
  Pulsable,
  useNivelDeLaFuente,
  usePaleta,
  type EstadoDeLaCamara,
  type IconoQz,
  type PropsDelLector,
} from '../design';
import { useNavegador } from '../navegacion';
import { ArchivoElegido, EleccionCancelada, fallaEsperadaPorque } from '../platform';
import type { Sesion } from '../session';

import type { DependenciasDelPagoConQr } from './dependencias';
import { falloDelPagoConQr, TEXTO_AL_PREPARAR } from './envio';
import { AvisoInformativo } from './piezas';
import type { LecturaDelQr } from './registros';
import type { ServicioDePagosConQr } from './servicio';

/*
 * The first page of every QR payment: the camera reads a Bre-B code, or "Fotos" reads one
 * from a picked image; the service reads the text and the flow opens the amount page.
 * While one text is handled (the amount page open included) nothing else is read.
 */

export const TOPE_DE_LA_FOTO = 15_728_640;
/**
 * These two texts part the photo failures: the image was read but held no code, or the file could
 * not be had or read at all.
 */
const SIN_QR_EN_LA_FOTO = 'No se logró leer un código QR en esa foto.';
const SIN_ARCHIVO = 'No se logró leer el archivo.';
/** Where nothing can open the phone's settings (the web build): how to give the permission instead. */
export const SIN_AJUSTES_DEL_TELEFONO =
  'No se logró abrir los ajustes desde aquí. Permita la cámara en los ajustes de su navegador y vuelva a intentar.';

/** The side of the aiming frame: 62 % of the area's shorter side, within 120 and 240. */
export function ladoDelMarco(ancho: number, alto: number): number {
  // The limits apply after the percentage: a 400 × 600 area gives 248 and is cut to 240, while 150
  // × 400 gives 93 and is raised to 120. The lower limit does not look at the area, so one
  // narrower than 120 gets a frame wider than itself.
  return Math.min(240, Math.max(120, 0.62 * Math.min(ancho, alto)));
}

export interface PropsDelLectorDelPago {
  dependencias: DependenciasDelPagoConQr;
  servicio: ServicioDePagosConQr;
  /** Only in the signed-in family: a locked session reads nothing. */
  sesionVigilada: Sesion | null;
  /**
   * The promise has to stay pending for as long as the amount page is open, since the reader
   * counts as busy until it settles. A rejection is shown as a notice, like a failed read.
   */
  alLeerElQr: (lectura: LecturaDelQr, texto: string) => Promise<void>;
  alPagarAUnaLlave: () => void;
  /** The camera reader; tests hand in their own. */
  Lector?: ComponentType<PropsDelLector>;
}

/** A tile of the reader: its icon over its label, both centred, inside a thin outline. */
function BotonDelLector({
  testID,
  icono,
  texto,
  alPulsar,
}: {
  testID: string;
  icono: IconoQz;
  texto: string;
  /**
   * Leaving it out is how a tile is disabled: it is dimmed to half opacity and takes no presses.
   */
  alPulsar?: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Pulsable
      testID={testID}
      role="button"
      aria-disabled={!alPulsar}
      disabled={!alPulsar}
      onPress={alPulsar}
      style={[
        estilos.mosaico,
        { borderColor: conAlfa(paleta.texto, 0.14), opacity: alPulsar ? 1 : 0.5 },
      ]}
    >
      <Icono icono={icono} tamano={22} unSoloColor color={paleta.tinta} />
      <Text
        style={[
          estiloDeTexto(nivel, 13.5, { peso: 500, color: paleta.tinta }),
          { textAlign: 'center' },
        ]}
      >
        {texto}
      </Text>
    </Pulsable>
  );
}

/**
 * The reader's state: the camera, the torch, the notice and the busy mark, and what a read
 * code or a picked photo does. A locked session reads nothing.
 */
function useLectorDelPago({
  dependencias,
  servicio,
  sesionVigilada,
  alLeerElQr,
}: Omit<PropsDelLectorDelPago, 'alPagarAUnaLlave' | 'Lector'>) {
  // Stays at 'abriendo' until the camera reader reports something else through alCambiarLaCamara.
  const [estadoDeLaCamara, ponerEstadoDeLaCamara] = useState<EstadoDeLaCamara>('abriendo');
  const [linterna, ponerLinterna] = useState(false);
  const [hayLinterna, ponerHayLinterna] = useState(false);
  const [aviso, ponerElAviso] = useState<string | null>(null);
  const [ocupado, ponerOcupado] = useState(false);
  const [sinAjustes, ponerSinAjustes] = useState(false);
  // Only the setter is kept. The lock lives in the session object, outside React's state, so a
  // change there needs this counter to force a new draw.
  const [, redibujar] = useState(0);
  // Null until the first layout, which makes the frame's side 0 and keeps it off the screen.
  const [area, ponerArea] = useState<{ ancho: number; alto: number } | null>(null);
  // What the callbacks read between draws: a second code may arrive before the next one.
  const vigente = useRef({ montada: true, ocupado: false, aviso: null as string | null });
  // Every notice has to go through here: the ref blocks the next code at once and the state draws
  // the text. Setting only the state would let a code through before the redraw.
  const ponerAviso = (texto: string | null) => {
    vigente.current.aviso = texto;
    ponerElAviso(texto);
  };

  useEffect(() => {
    const estado = vigente.current;
    // Set again on every run, because the cleanup below clears it and the effect runs anew when
    // the session changes; otherwise the page would ignore all codes after that.
    estado.montada = true;
    const ciclo = AppState.addEventListener('change', (cual) => {
      // The torch goes off when the app leaves the foreground, and nothing lights it again on
      // return.
      if (cual !== 'active') ponerLinterna(false);
    });
    // In the family without a session there is nothing to listen to; the optional call then gives
    // undefined, and the cleanup copes with that.
    const soltarSesion = sesionVigilada?.escuchar(() => {
      if (!estado.montada) return;
      // Locking puts the torch out. Unlocking only redraws, which brings the camera back with the
      // light off.
      if (sesionVigilada.candado !== null) ponerLinterna(false);
      redibujar((n) => n + 1);
    });
    return () => {
      estado.montada = false;
      ciclo.remove();
      soltarSesion?.();
    };
  }, [sesionVigilada]);

  const ocupar = (si: boolean) => {
    // The ref comes first and takes effect at once, so a second code arriving before the next draw
    // already finds the reader busy.
    vigente.current.ocupado = si;
    ponerOcupado(si);
  };

  const alLeerUnCodigo = async (texto: string) => {
    const estado = vigente.current;
    // Nothing is awaited between these checks and ocupar(true), so two texts delivered back to
    // back cannot both get past them.
    if (!estado.montada || estado.ocupado || estado.aviso !== null) return;
    if (sesionVigilada && sesionVigilada.candado !== null) return;
    ocupar(true);
    try {
      const lectura = await servicio.leerElQr(texto);
      // The page may have closed while the service was answering; without this check the amount
      // page would open over whatever came next.
      if (!estado.montada) return;
      // Placed after the service's answer on purpose: a refused code jumps to the catch and leaves
      // the torch lit for another try.
      ponerLinterna(false);
      // Awaited so that the finally block frees the reader only when the amount page closes.
      await alLeerElQr(lectura, texto);
    } catch (error) {
      if (estado.montada) {
        const fallo = falloDelPagoConQr(error);
        // Only a failure that carries its own message shows it; every other kind falls back to the
        // general text.
        ponerAviso(fallo.clase === 'FalloConMensaje' ? fallo.mensaje : TEXTO_AL_PREPARAR);
        dependencias.hapticos.dar('impactoMedio');
      }
    } finally {
      // Also reached after the early return above, where the page is already gone and no state may
      // be set.
      if (estado.montada) ocupar(false);
    }
  };

  const leerQrDeUnaFoto = async () => {
    const estado = vigente.current;
    if (estado.ocupado) return;
    ocupar(true);
    // Clears the old notice first, and not only for looks: alLeerUnCodigo refuses any text while a
    // notice is up, so a code found in the photo would be dropped.
    ponerAviso(null);
    let fallido = false;
    let texto: string | null = null;
    try {
      const eleccion = await dependencias.selectorDeArchivos.pedirArchivo(
        'elegirArchivo',
        TOPE_DE_LA_FOTO,
      );
      // Three outcomes: a picked file is searched for a code, a cancelled choice ends without a
      // word, and anything else, such as a file that is too heavy, counts as failed.
      if (eleccion instanceof ArchivoElegido) {
        texto = await dependencias.leerQrDeArchivo(eleccion.ruta);
        if (texto === null && estado.montada) ponerAviso(SIN_QR_EN_LA_FOTO);
      } else if (!(eleccion instanceof EleccionCancelada)) fallido = true;
    } catch {
      fallido = true;
    }
    // Runs after the image has been read, and before the check for a closed page so that the file
    // is let go of even then. It is not awaited, so a slow release doesn't hold up the payment.
    dependencias.selectorDeArchivos
      .soltarArchivo()
      .catch(
        fallaEsperadaPorque('the picked file is only let go of; a failed release loses nothing'),
      );
    if (!estado.montada) return;
    // Must come before the hand-over below: alLeerUnCodigo returns at once when the reader is
    // busy, and it sets the mark again itself.
    ocupar(false);
    if (fallido) ponerAviso(SIN_ARCHIVO);
    else if (texto !== null) await alLeerUnCodigo(texto);
  };

  const abrirLosAjustes = () =>
    void dependencias.abrirLosAjustesDeLaApp().then((abiertos) => {
      // Written both ways, so a later attempt that does open the settings removes the hint.
      if (vigente.current.montada) ponerSinAjustes(!abiertos);
    });
  const alCambiarLaCamara = (nuevo: EstadoDeLaCamara) => {
    if (vigente.current.montada)
      ponerEstadoDeLaCamara((actual) => (actual === nuevo ? actual : nuevo));
  };
  // The torch switch is drawn only after the camera reader has reported a torch here.
  const alSaberSiHayLinterna = (hay: boolean) => {
    if (vigente.current.montada) ponerHayLinterna((actual) => (actual === hay ? actual : hay));
  };
  // Called again whenever the layout changes, for instance when a notice shrinks the camera's
  // area, so the aiming frame follows the new size.
  const alMedir = (e: LayoutChangeEvent) =>
    ponerArea({ ancho: e.nativeEvent.layout.width, alto: e.nativeEvent.layout.height });

  // bloqueada and lado are worked out anew at each draw and not stored, so they can't fall behind
  // the session or the measured area.
  return {
    estadoDeLaCamara,
    linterna,
    cambiarLaLinterna: () => ponerLinterna((l) => !l),
    hayLinterna,
    aviso,
    quitarElAviso: () => ponerAviso(null),
    ocupado,
    sinAjustes,
    bloqueada: sesionVigilada !== null && sesionVigilada.candado !== null,
    lado: area ? ladoDelMarco(area.ancho, area.alto) : 0,
    alLeerUnCodigo,
    leerQrDeUnaFoto,
    abrirLosAjustes,
    alCambiarLaCamara,
    alSaberSiHayLinterna,
    alMedir,
  };
}

/**
 * Derived from the hook, so whatever it returns reaches the components below without a second
 * declaration to keep in step.
 */
type LectorEnUso = ReturnType<typeof useLectorDelPago>;

/** The camera is not allowed: how to allow it, and a way to the phone's settings. */
function SinPermisoDeLaCamara({ lector }: { lector: LectorEnUso }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View testID="lector-sin-permiso" style={estilos.sinPermiso}>
      <Icono icono="camara" tamano={32} unSoloColor color={paleta.textoSecundario} />
      <Text
        style={[estiloDeTexto(nivel, 16, { peso: 600, color: paleta.tinta }), estilos.centrado]}
      >
        Permita el acceso a la cámara
      </Text>
      <Text
        style={[estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario }), estilos.centrado]}
      >
        Para leer el código QR, active el permiso de la cámara en los ajustes del teléfono.
      </Text>
      <Boton
        testID="abrir-ajustes"
        texto="Abrir ajustes"
        variante="negro"
        alPulsar={lector.abrirLosAjustes}
      />
      {lector.sinAjustes ? (
        <Text
          testID="sin-ajustes-del-telefono"
          accessibilityLiveRegion="polite"
          style={[
            estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario }),
            estilos.centrado,
          ]}
        >
          {SIN_AJUSTES_DEL_TELEFONO}
        </Text>
      ) : null}
    </View>
  );
}

/** The camera's area: the reader, the aiming frame, the busy mark and the torch. */
function AreaDeLaCamara({
  lector,
  Lector,
}: {
  lector: LectorEnUso;
  Lector: ComponentType<PropsDelLector>;
}) {
  const { bloqueada, linterna, lado } = lector;
  // While locked, Lector is left out of the tree, not just covered, so it unmounts. The frame
  // shows only while the camera is reading, with no notice, no lock and a measured area. The frame
  // and the busy mark let touches through, so they can't block the torch switch.
  return (
    <View testID="area-de-la-camara" style={estilos.area} onLayout={lector.alMedir}>
      {!bloqueada && (
        <Lector
          alLeer={(texto) => void lector.alLeerUnCodigo(texto)}
          alCambiarLaCamara={lector.alCambiarLaCamara}
          linternaEncendida={linterna}
          alSaberSiHayLinterna={lector.alSaberSiHayLinterna}
        />
      )}
      {lector.estadoDeLaCamara === 'leyendo' && lector.aviso === null && !bloqueada && lado > 0 && (
        <View pointerEvents="none" style={estilos.centro}>
          <View
            testID="marco-del-lector-del-pago"
            style={{
              width: lado,
              height: lado,
              borderRadius: 16,
              borderWidth: 2.5,
              borderColor: 'rgba(255,255,255,0.85)',
            }}
          />
        </View>
      )}
      {lector.ocupado && (
        <View pointerEvents="none" style={estilos.centro}>
          <ActivityIndicator testID="lector-ocupado" color="#FFFFFF" aria-label="Cargando" />
        </View>
      )}
      {lector.hayLinterna && (
        // A switch that opens nothing: noted as the last control used, it would take the
        // focus back when the amount page that a read code opens closes.
        <Pressable
          testID="linterna"
          role="switch"
          aria-label="Linterna"
          aria-checked={linterna}
          onPress={lector.cambiarLaLinterna}
          style={[
            estilos.linterna,
            { backgroundColor: linterna ? '#FFFFFF' : 'rgba(255,255,255,0.2)' },
          ]}
        >
          <Icono
            icono={linterna ? 'linternaEncendida' : 'linternaApagada'}
            tamano={20}
            unSoloColor
            color={linterna ? '#000000' : '#FFFFFF'}
          />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Missing permission replaces the camera's area and hides the note, yet both tiles stay, so a
 * payer without a camera can still use a photo or a key. A notice takes the note's place and adds
 * the button that clears it, which is what lets codes in again.
 */
export function LectorDelPagoConQr({
  dependencias,
  servicio,
  sesionVigilada,
  alLeerElQr,
  alPagarAUnaLlave,
  Lector = LectorDeCodigoQr,
}: PropsDelLectorDelPago) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const navegador = useNavegador();
  // Called once here and passed down whole, so the camera's area, the permission page and the
  // tiles act on the same state.
  const lector = useLectorDelPago({ dependencias, servicio, sesionVigilada, alLeerElQr });
  const { estadoDeLaCamara, aviso, ocupado } = lector;
  // The last text covers 'leyendo'. It is also what 'sinPermiso' would give, but the note isn't
  // drawn in that state.
  const nota =
    estadoDeLaCamara === 'sinCamara'
      ? 'No se logró abrir la cámara.'
      : estadoDeLaCamara === 'abriendo'
        ? 'Abriendo la cámara…'
        : 'Apunte al código QR de Bre-B.';

  return (
    <View
      testID="lector-del-pago-con-qr"
      style={[estilos.pagina, { backgroundColor: paleta.fondo }]}
    >
      <MarcoDePantalla titulo="Pagar con QR" alVolver={() => navegador.sacar()} />
      <TituloParaLectores texto="Pagar con QR" />
      <View style={estilos.cuerpo}>
        {estadoDeLaCamara === 'sinPermiso' ? (
          <SinPermisoDeLaCamara lector={lector} />
        ) : (
          <AreaDeLaCamara lector={lector} Lector={Lector} />
        )}
        {aviso !== null ? (
          <AvisoInformativo testID="aviso-del-lector" texto={aviso} />
        ) : estadoDeLaCamara === 'sinPermiso' ? null : (
          <Text
            testID="nota-del-lector"
            style={[
              estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario }),
              estilos.centrado,
            ]}
          >
            {nota}
          </Text>
        )}
        <View style={estilos.mosaicos}>
          <BotonDelLector
            testID="lector-fotos"
            icono="galeria"
            texto="Fotos"
            alPulsar={ocupado ? undefined : () => void lector.leerQrDeUnaFoto()}
          />
          <BotonDelLector
            testID="lector-pagar-a-una-llave"
            icono="llaveApi"
            texto="Pagar a una llave"
            alPulsar={ocupado ? undefined : alPagarAUnaLlave}
          />
        </View>
        {aviso !== null && (
          <Boton
            testID="escanear-de-nuevo"
            texto="Escanear de nuevo"
            variante="negro"
            expandido
            alPulsar={lector.quitarElAviso}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The area's overflow clips the camera image to the rounded corners. centro covers the whole area
 * to centre the frame and the busy mark, and flex: 1 gives both tiles equal width.
 */
const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  cuerpo: { flex: 1, padding: 16, gap: 12 },
  area: { flex: 1, backgroundColor: '#000000', borderRadius: 18, overflow: 'hidden' },
  centro: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sinPermiso: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  centrado: { textAlign: 'center' },
  linterna: {
    position: 'absolute',
    bottom: 16,
    alignSelf: 'center',
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mosaicos: { flexDirection: 'row', gap: 12 },
  mosaico: {
    flex: 1,
    minHeight: 64,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    padding: 10,
  },
});
