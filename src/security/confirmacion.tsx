/*
 * Puts a user confirmation in front of an operation that is passed in as a callback and receives
 * the confirming value as its argument. The entry function holds a per-navigator lock for the
 * whole flow, sends demo sessions to a progress sheet and the rest to a loop that alternates
 * fingerprint attempts with a code sheet. The code sheet closes with a FinDeLaHoja, and whatever
 * must follow, such as opening another screen, happens back in the entry function once the sheet
 * has ended. The busy flag lives outside the sheet's component, so the sheet's options and its
 * content share one value.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { ErrorDelServidor, mensajeDelError } from '../api';
import { useValorNotificado, ValorNotificado, tablaPorTexto } from '../base';
import {
  AvisoEnLinea,
  Boton,
  BotonDeTexto,
  CajaDeAdvertencia,
  CampoDelCodigo,
  ControladorDeTexto,
  estiloDeTexto,
  Icono,
  RuedaDeCurso,
  mostrarHoja,
  useNivelDeLaFuente,
  usePaleta,
  type ContextoDeLaHoja,
  type IconoQz,
} from '../design';
import type { Navegador } from '../navegacion';
import { EstadoDelCampoDelCodigo } from '../session';

import {
  IntentoConfirmado,
  IntentoTerminado,
  probarLaHuellaUnaVez,
  tieneHuellaUtilizable,
} from './confirmar-con-la-huella';
import type { ControlDeLaHuella } from './huellas';
import { esSesionDemo, FALLO_DE_LA_CONFIRMACION } from './paso-extra';

/*
 * The one step-up confirmation of registrations, deletions and security changes:
 * the fingerprint first when this phone holds a usable passkey, else a sheet where the
 * user types an authenticator (or recovery) code. It resolves true only when the
 * operation ran.
 */

export type FinDeLaHoja =
  'hecha' | 'usarLaHuella' | 'activarElDosPasos' | 'salida' | 'sinConQueConfirmar';

/**
 * Optional settings of one confirmation. For the nullable ones, null and leaving the field out
 * have the same effect.
 */
export interface OpcionesDeLaConfirmacion {
  icono?: IconoQz | null;
  /**
   * Defaults to false, which limits the field to six-digit codes and draws it without the recovery
   * switch.
   */
  aceptaCodigoDeRecuperacion?: boolean;
  etiquetaDelCampo?: string;
  nota?: string | null;
  /**
   * Its presence draws the lost-access link. The callback runs after the sheet has closed with
   * 'salida', not from inside the sheet.
   */
  enlaceDeSalida?: (() => void) | null;
  /**
   * Called when the flow ends in 'sinConQueConfirmar', which needs soloConHuella: with a code
   * allowed, the sheet itself is the fallback.
   */
  alNoPoderConfirmar?: (() => void) | null;
  /**
   * Rules the code out. The sheet then shows just a cancel and a fingerprint button, and a phone
   * without a usable fingerprint gets no sheet.
   */
  soloConHuella?: boolean;
  /** Whether the calling screen is still mounted; without it, always. */
  montada?: () => boolean;
}

/** Navigators with a confirmation open: one at a time each. */
const confirmacionEnCurso = new WeakSet<Navegador>();

/**
 * Checks the shape alone; whether the code is right is up to the operation. "123456" passes in
 * both modes, "123 456" in neither. "ABCD-1234" passes with recovery codes accepted, because
 * hyphens are dropped before counting eight letters or digits. The hyphens are dropped just for
 * this test: the text is submitted as typed.
 */
export function esCodigoDelPasoExtra(texto: string, aceptaRecuperacion: boolean): boolean {
  if (/^\d{6}$/.test(texto)) return true;
  return aceptaRecuperacion && /^[A-Za-z0-9]{8}$/.test(texto.replace(/-/g, ''));
}

/**
 * Keyed by the detail string of a server error. A detail without an entry here falls through to
 * the general error text in mensajeDeLaHoja.
 */
export const MENSAJES_DE_LA_HOJA = tablaPorTexto<string>({
  totp_step_up_throttled: 'Demasiados intentos. Espere un momento e intente de nuevo.',
  totp_app_code_required:
    'Acá hace falta el código de su app: un código de recuperación no sirve para cambiar los códigos de recuperación.',
  invalid_totp_code: 'Código incorrecto o vencido. Pruebe con un código nuevo.',
});

/** What the code sheet says of a failed confirmation: its own text for the known details, else the error's. */
export function mensajeDeLaHoja(error: unknown): string {
  // The detail counts only when it is a string on a server error. Other failures, such as a plain
  // Error, look up null and end in mensajeDelError.
  const detalle =
    error instanceof ErrorDelServidor && typeof error.detalle === 'string' ? error.detalle : null;
  return MENSAJES_DE_LA_HOJA.valor(detalle) ?? mensajeDelError(error, FALLO_DE_LA_CONFIRMACION);
}

/**
 * Picks the route, waits for its outcome and turns that outcome into the boolean. The operation's
 * own failures are shown in the sheets rather than thrown to the caller.
 */
export async function pedirElCodigoDeVerificacion(
  navegador: Navegador,
  operacion: (valor: string) => Promise<void>,
  etiquetaDelBoton: string,
  texto: string,
  control: ControlDeLaHuella | null,
  titulo: string,
  opciones: OpcionesDeLaConfirmacion = {},
): Promise<boolean> {
  // A second request on the same navigator gets false at once and opens nothing. The check and the
  // add run with no await between them, so two quick taps cannot both get through.
  if (confirmacionEnCurso.has(navegador)) return false;
  confirmacionEnCurso.add(navegador);
  const montada = opciones.montada ?? (() => true);
  try {
    // A demo session skips both the fingerprint and the code. A null control cannot be tested for
    // this and takes the normal route.
    if (control !== null && esSesionDemo(control.sesion)) {
      // A sheet dismissed without a value yields undefined, and the comparison turns that into
      // false.
      return (await mostrarSinSegundoPaso(navegador, titulo, operacion)) === true;
    }
    // The order of the spread matters: opciones may carry montada as undefined, so the resolved
    // function comes last to win over it.
    const fin = await intentarConLaHuella(navegador, operacion, {
      etiquetaDelBoton,
      texto,
      control,
      titulo,
      ...opciones,
      montada,
    });
    // The follow-ups run while the navigator is still locked, so a callback that synchronously
    // asks for another confirmation on it gets false. They are skipped if the calling screen went
    // away in the meantime.
    if (fin === 'salida' && montada() && opciones.enlaceDeSalida) opciones.enlaceDeSalida();
    if (fin === 'activarElDosPasos' && montada()) void navegador.empujarConNombre('/seguridad/2fa');
    if (fin === 'sinConQueConfirmar' && montada() && opciones.alNoPoderConfirmar)
      opciones.alNoPoderConfirmar();
    // Of the possible outcomes just 'hecha' means the operation ran. Cancelling, leaving through a
    // link and undefined all give false.
    return fin === 'hecha';
  } finally {
    // Released in finally so that a rejection on the way does not leave this navigator refusing
    // later confirmations.
    confirmacionEnCurso.delete(navegador);
  }
}

/**
 * The options joined with the required arguments, so one object travels down to the sheet. Here
 * montada is mandatory, its default having been filled in already.
 */
interface Pedido extends OpcionesDeLaConfirmacion {
  etiquetaDelBoton: string;
  texto: string;
  control: ControlDeLaHuella | null;
  titulo: string;
  montada: () => boolean;
}

/**
 * Tries the fingerprint first and opens the sheet when an attempt fails in a way the user can
 * recover from. Resolves to undefined when the flow ended with nothing left to do.
 */
async function intentarConLaHuella(
  navegador: Navegador,
  operacion: (valor: string) => Promise<void>,
  pedido: Pedido,
): Promise<FinDeLaHoja | undefined> {
  const { control, montada } = pedido;
  const soloConHuella = pedido.soloConHuella ?? false;
  const utilizable = control !== null && (await tieneHuellaUtilizable(control));
  // The fingerprint check is asynchronous, so the screen may have gone while it ran; no prompt or
  // sheet should open over another screen.
  if (!montada()) return undefined;
  // The second test repeats part of utilizable so that the type checker knows control is not null
  // in the loop below.
  if (!utilizable || control === null) {
    if (soloConHuella) return 'sinConQueConfirmar';
    return mostrarLaHoja(navegador, operacion, pedido, false, null);
  }
  // One turn is one system prompt, followed by the sheet if it failed. For example, a refused
  // assertion gives IntentoFallido(true, message): the sheet opens with that message and a
  // fingerprint button, and tapping the button starts the next turn with a new challenge.
  for (;;) {
    const intento = await probarLaHuellaUnaVez(control, operacion, montada, soloConHuella);
    if (intento instanceof IntentoConfirmado) return 'hecha';
    if (intento instanceof IntentoTerminado) return undefined;
    if (!montada()) return undefined;
    // With the code ruled out and the fingerprint not worth repeating, a sheet would offer no way
    // forward, so the flow reports that instead.
    if (soloConHuella && !intento.ofrecerLaHuella) return 'sinConQueConfirmar';
    const fin = await mostrarLaHoja(
      navegador,
      operacion,
      pedido,
      intento.ofrecerLaHuella,
      intento.mensaje,
    );
    // If the screen has gone, 'usarLaHuella' is returned as it is, and the entry function reads it
    // as not done.
    if (fin === 'usarLaHuella' && montada()) continue;
    return fin;
  }
}

async function mostrarLaHoja(
  navegador: Navegador,
  operacion: (valor: string) => Promise<void>,
  pedido: Pedido,
  ofrecerLaHuella: boolean,
  mensaje: string | null,
): Promise<FinDeLaHoja | undefined> {
  // Created once per sheet, outside the rendered content, so it keeps its value if the content
  // mounts again.
  const ocupada = new ValorNotificado(false);
  return mostrarHoja<FinDeLaHoja>(
    navegador,
    (hoja) => (
      <HojaDelPasoExtra
        hoja={hoja}
        ocupada={ocupada}
        fijarOcupada={(valor) => {
          ocupada.valor = valor;
        }}
        operacion={operacion}
        ofrecerLaHuella={ofrecerLaHuella}
        mensajeInicial={mensaje}
        pedido={pedido}
      />
    ),
    { titulo: pedido.titulo, anchoMaximo: 384, ocupada },
  );
}

/**
 * Draws one of three bodies: the fingerprint-only choice, the offer to turn on two-step
 * verification, or the code form. Buttons report through hoja.cerrar, and cancelling closes
 * without a value.
 */
function HojaDelPasoExtra({
  hoja,
  ocupada,
  fijarOcupada,
  operacion,
  ofrecerLaHuella,
  mensajeInicial,
  pedido,
}: {
  hoja: ContextoDeLaHoja<FinDeLaHoja>;
  ocupada: ValorNotificado<boolean>;
  fijarOcupada: (valor: boolean) => void;
  operacion: (valor: string) => Promise<void>;
  ofrecerLaHuella: boolean;
  mensajeInicial: string | null;
  pedido: Pedido;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The initialiser function makes one controller for the life of the component instead of a new
  // one on each render.
  const [controlador] = useState(() => new ControladorDeTexto());
  const foco = useRef<TextInput | null>(null);
  const [conRespaldo, setConRespaldo] = useState(false);
  // Starts with the text of the failed fingerprint attempt, if there was one, so the user sees why
  // the sheet opened.
  const [mensaje, setMensaje] = useState<string | null>(mensajeInicial);
  const [activar, setActivar] = useState(false);
  // A copy of the typed text kept in state, so that typing renders again and the main button
  // follows the code's validity.
  const [texto, setTexto] = useState('');
  const ocupado = useValorNotificado(ocupada);
  const montada = useRef(true);
  // Set to true again in the effect, not just in useRef, because React may run the cleanup and
  // then the effect again on the same component.
  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);
  const aceptaRecuperacion = pedido.aceptaCodigoDeRecuperacion ?? false;
  const valido = esCodigoDelPasoExtra(texto, aceptaRecuperacion);

  // Runs the operation with the typed code. Success closes the sheet; failure keeps it open for
  // another try.
  const enviar = async () => {
    const escrito = controlador.texto;
    // Reads the shared flag rather than ocupado, which belongs to the last render. The keyboard's
    // submit and the button can fire before a new render, and the second call must stop here.
    if (ocupada.valor || !esCodigoDelPasoExtra(escrito, aceptaRecuperacion)) return;
    setMensaje(null);
    fijarOcupada(true);
    try {
      await operacion(escrito);
      // Busy is lowered before closing, so the sheet is not marked busy when it is told to close.
      fijarOcupada(false);
      hoja.cerrar('hecha');
    } catch (error) {
      // With the content unmounted there is no message left to show.
      if (!montada.current) return;
      const detalle =
        error instanceof ErrorDelServidor && typeof error.detalle === 'string'
          ? error.detalle
          : null;
      // This detail means no code could work yet, so the form gives way to the activation offer.
      // Other failures leave the form in place with a message.
      if (detalle === 'totp_enrollment_required') setActivar(true);
      else setMensaje(mensajeDeLaHoja(error));
      fijarOcupada(false);
    }
  };
  // Typing clears the last error, which spoke of the previous code.
  const escribir = (nuevo: string) => {
    setTexto(nuevo);
    setMensaje(null);
  };
  const estiloDelTexto = estiloDeTexto(nivel, 13.125, {
    altoDeLinea: 1.4286,
    color: paleta.textoSecundario,
  });
  const linea = mensaje !== null ? <AvisoEnLinea texto={mensaje} anunciar /> : null;

  // The caller's text is written for codes, so its phrase about the app's code is swapped for the
  // fingerprint. Split and join replace each occurrence and leave a text without the phrase
  // unchanged.
  if (pedido.soloConHuella) {
    return (
      <View style={estilos.cuerpo} testID="hoja-del-paso-extra">
        <Text style={estiloDelTexto}>
          {pedido.texto.split('con un código de su app de autenticación').join('con su huella')}
        </Text>
        {linea}
        <View style={estilos.fila}>
          <BotonDeTexto
            testID="cancelar-la-confirmacion"
            texto="Cancelar"
            alPulsar={ocupado ? undefined : () => hoja.cerrar()}
          />
          <Boton
            testID="usar-la-huella"
            texto="Usar la huella"
            alPulsar={() => hoja.cerrar('usarLaHuella')}
          />
        </View>
      </View>
    );
  }
  // Accepting closes with 'activarElDosPasos', and the entry function then opens the two-step
  // screen. The pending operation is not resumed: the caller gets false.
  if (activar) {
    return (
      <View style={estilos.cuerpo} testID="hoja-del-paso-extra">
        <Text style={estiloDelTexto}>
          Al activar la verificación en dos pasos, sumará protección extra a su cuenta.
        </Text>
        <Boton
          testID="activar-verificacion"
          texto="Activar verificación"
          expandido
          alPulsar={() => hoja.cerrar('activarElDosPasos')}
        />
        <Boton
          testID="cancelar-la-confirmacion"
          texto="Cancelar"
          variante="contorno"
          alto={48}
          expandido
          alPulsar={() => hoja.cerrar()}
        />
      </View>
    );
  }
  const etiqueta = pedido.etiquetaDelCampo ?? 'Código de verificación';
  // The main button has no handler until the code has a valid shape: "12345" leaves it inert,
  // "123456" enables it. While the operation runs, the field and the other ways out are disabled
  // too, so the sheet's buttons cannot close it under a request in progress.
  return (
    <View style={estilos.cuerpo} testID="hoja-del-paso-extra">
      <View style={estilos.explicacion}>
        {pedido.icono ? (
          <View testID="icono-de-la-confirmacion">
            <Icono icono={pedido.icono} tamano={18.75} grosor={1.5} />
          </View>
        ) : null}
        <Text style={[estiloDelTexto, estilos.flexible]}>{pedido.texto}</Text>
      </View>
      {pedido.nota ? <CajaDeAdvertencia texto={pedido.nota} /> : null}
      {aceptaRecuperacion ? (
        <EstadoDelCampoDelCodigo
          testID="campo-de-la-confirmacion"
          conEnlace
          etiqueta={etiqueta}
          controlador={controlador}
          foco={foco}
          conRespaldo={conRespaldo}
          alCambiarDeTipo={setConRespaldo}
          alEscribir={escribir}
          alEnviar={() => void enviar()}
          habilitado={!ocupado}
          error={linea}
        />
      ) : (
        <View style={estilos.campo}>
          <CampoDelCodigo
            testID="campo-de-la-confirmacion"
            rotulo={etiqueta}
            controlador={controlador}
            foco={foco}
            alCambiar={escribir}
            alEnviar={() => void enviar()}
            habilitado={!ocupado}
          />
          {linea}
        </View>
      )}
      <Boton
        testID="boton-de-la-confirmacion"
        texto={pedido.etiquetaDelBoton}
        expandido
        cargando={ocupado}
        alPulsar={valido && !ocupado ? () => void enviar() : undefined}
      />
      {ofrecerLaHuella ? (
        <Boton
          testID="usar-la-huella"
          texto="Usar la huella"
          variante="contorno"
          alto={48}
          expandido
          alPulsar={ocupado ? undefined : () => hoja.cerrar('usarLaHuella')}
        />
      ) : null}
      <Boton
        testID="cancelar-la-confirmacion"
        texto="Cancelar"
        variante="contorno"
        alto={48}
        expandido
        alPulsar={ocupado ? undefined : () => hoja.cerrar()}
      />
      {pedido.enlaceDeSalida ? (
        <View style={{ opacity: ocupado ? 0.5 : 1 }}>
          <BotonDeTexto
            testID="salida-de-la-confirmacion"
            texto="¿Perdió el acceso a su app?"
            alPulsar={ocupado ? undefined : () => hoja.cerrar('salida')}
          />
        </View>
      ) : null}
    </View>
  );
}

/** What the demo sheet shows: the operation under way, done, or failed with its text. */
type DesenlaceSinSegundoPaso =
  | { readonly clase: 'enCurso' }
  | { readonly clase: 'hecha' }
  | { readonly clase: 'fallida'; readonly mensaje: string };

/**
 * Demo sessions: the operation runs at once with the empty value, started here, from the
 * tap that asked for it, and never by the sheet: its content may mount more than once.
 * The sheet only shows the operation working and closes when it is done.
 */
function mostrarSinSegundoPaso(
  navegador: Navegador,
  titulo: string,
  operacion: (valor: string) => Promise<void>,
): Promise<boolean | undefined> {
  // Starts as true because the operation is launched right below, before the sheet exists.
  const ocupada = new ValorNotificado(true);
  const desenlace = new ValorNotificado<DesenlaceSinSegundoPaso>({ clase: 'enCurso' });
  // Both outcomes are handled in one then, so a failure becomes a text for the sheet and not an
  // unhandled rejection. Busy drops before the outcome changes, since 'hecha' makes the content
  // close the sheet.
  operacion('').then(
    () => {
      ocupada.valor = false;
      desenlace.valor = { clase: 'hecha' };
    },
    (falla: unknown) => {
      ocupada.valor = false;
      desenlace.valor = {
        clase: 'fallida',
        mensaje: mensajeDelError(falla, FALLO_DE_LA_CONFIRMACION),
      };
    },
  );
  return mostrarHoja<boolean>(
    navegador,
    (hoja) => <HojaSinSegundoPaso hoja={hoja} desenlace={desenlace} titulo={titulo} />,
    {
      titulo,
      anchoMaximo: 384,
      ocupada,
    },
  );
}

/**
 * Renders whatever outcome is stored, so content mounted late still picks up a result that came
 * earlier. A failure stays on screen until the user dismisses the sheet.
 */
function HojaSinSegundoPaso({
  hoja,
  desenlace,
  titulo,
}: {
  hoja: ContextoDeLaHoja<boolean>;
  desenlace: ValorNotificado<DesenlaceSinSegundoPaso>;
  titulo: string;
}) {
  const paleta = usePaleta();
  const actual = useValorNotificado(desenlace);
  const hecha = actual.clase === 'hecha';
  // Closing only leaves the sheet: a second call, from a second mount, finds it gone.
  useEffect(() => {
    // Closing is done in an effect because rendering must not change the navigation.
    if (hecha) hoja.cerrar(true);
  });
  return (
    <View style={estilos.cuerpo}>
      {actual.clase === 'fallida' ? (
        <View testID="error-sin-segundo-paso">
          <AvisoEnLinea texto={actual.mensaje} anunciar />
        </View>
      ) : (
        <View
          testID="accion-sin-segundo-paso"
          accessible
          role="progressbar"
          aria-label={titulo}
          style={estilos.centro}
        >
          <RuedaDeCurso color={paleta.tinta} />
        </View>
      )}
    </View>
  );
}

const estilos = StyleSheet.create({
  cuerpo: { paddingHorizontal: 22.5, paddingBottom: 22.5, gap: 15 },
  explicacion: { flexDirection: 'row', gap: 7.5, alignItems: 'flex-start' },
  flexible: { flex: 1 },
  campo: { gap: 7.5 },
  fila: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  centro: { alignItems: 'center', paddingVertical: 15 },
});
