/*
 * Draws the body of each step of the password recovery from one shared state object. CuerpoDelPaso
 * looks up the component of the current step in a table and passes it the page's props unchanged.
 * The steps keep no state of their own: they read texts, waits and permissions from `estado` while
 * drawing, and send presses and keyboard submits back to its methods. A redraw therefore depends
 * on the page listening to that state.
 */
import type { ReactNode, RefObject } from 'react';
import { Text, View, type TextInput } from 'react-native';

import {
  AvisoEnLinea,
  Boton,
  BotonDeTexto,
  CampoDeContrasena,
  CampoDelCodigo,
  CampoDeTexto,
  duracionEnPalabras,
  espacio,
  estiloDeTexto,
  tituloDeLaPantalla,
  useNivelDeLaFuente,
  usePaleta,
} from '../../design';
import { VistaDeLaComprobacion, type ComprobadorDePersona } from '../../session';
import { minutosYSegundos, ParrafoDeAyuda, textoDelBotonDelCodigo } from '../../security';

import { IndicadorDeLaContrasena, ReglasDeLaContrasena } from '../contrasena/vistas';

import {
  formatoDelRespaldo,
  type CampoDeRecuperar,
  type EstadoDeRecuperar,
  type PasoDeRecuperar,
} from './estado-de-recuperar';
import { textoDeLaNorma, textoDeLosDestinos } from './textos-de-los-codigos';

/*
 * The named parts of "/recuperar": a component per step, each drawing the one view the
 * step drew, and the pieces the steps share (paragraph, error, the new password, the save
 * button, the links under it).
 */

const FORMATOS_DEL_RESPALDO = [formatoDelRespaldo];

/**
 * One ref per field name of CampoDeRecuperar, so a name added to that type fails to compile until
 * the page creates its ref. `current` is null while the field is not drawn, hence the optional
 * calls on it.
 */
export type FocosDeRecuperar = Readonly<Record<CampoDeRecuperar, RefObject<TextInput | null>>>;

/**
 * The same props serve all steps, which lets the table below treat them alike; a step simply
 * leaves out what it does not use.
 */
export interface PropsDelPaso {
  estado: EstadoDeRecuperar;
  focos: FocosDeRecuperar;
  comprobador: ComprobadorDePersona;
  /** Back to the login, from the last step. */
  alIngresar: () => void;
}

/**
 * The top margin is built in, so paragraphs can follow one another without a spacer between them.
 */
function Parrafo({ texto, testID }: { texto: string; testID?: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Text
      testID={testID}
      style={[
        estiloDeTexto(nivel, 14.0625, { altoDeLinea: 1.4, color: paleta.textoSecundario }),
        { marginTop: espacio(2) },
      ]}
    >
      {texto}
    </Text>
  );
}

/**
 * The number is a step of the design's spacing scale, turned into a height by `espacio`, not a
 * count of pixels.
 */
const hueco = (n: number) => <View style={{ height: espacio(n) }} />;

/**
 * Null and an empty text both draw nothing, margin included, so the layout closes up when the
 * error is cleared.
 */
function ErrorDelPaso({ estado }: { estado: EstadoDeRecuperar }) {
  return estado.error ? (
    <View style={{ marginTop: espacio(4) }}>
      <AvisoEnLinea texto={estado.error} anunciar />
    </View>
  ) : null;
}

function Comprobacion({ comprobador }: { comprobador: ComprobadorDePersona }) {
  return <VistaDeLaComprobacion comprobador={comprobador} espacioArriba={espacio(4)} />;
}

/** Where a failed delivery of the code is told; always there, so that it is announced. */
function AvisoDeLaEntrega({ estado }: { estado: EstadoDeRecuperar }) {
  // An empty text is turned into null, while the component itself stays mounted in either case.
  const entregaFallida = estado.textoDeLaEntregaFallida;
  return <ParrafoDeAyuda testID="avisos-de-recuperar" texto={entregaFallida || null} />;
}

/** The new password and its repetition, with the strength meter and its rules. */
function BloqueDeLaContrasena({
  estado,
  focos,
  alEnviar,
}: {
  estado: EstadoDeRecuperar;
  focos: FocosDeRecuperar;
  /**
   * Runs from the keyboard of the second field only; submitting the first one moves the focus to
   * the second.
   */
  alEnviar: () => void;
}) {
  // Trimmed like the address in the requests, so the meter and the rules judge the password
  // against the address that is really sent.
  const correo = estado.campoCorreo.texto.trim();
  const contrasena = estado.campoContrasena.texto;
  // Both fields read the same `verContrasena`, so showing one shows the other. Typing in either
  // clears the confirmation's error, because a mismatch can be mended from both sides. The meter's
  // press opens and closes the list of rules through `verRequisitos`, which also lives in the
  // state and so survives a redraw.
  return (
    <View style={{ marginTop: espacio(4) }}>
      <CampoDeContrasena
        testID="campo-de-la-contrasena-nueva"
        rotulo="Contraseña nueva"
        controlador={estado.campoContrasena}
        foco={focos.contrasena}
        pista="••••••••"
        icono="lock"
        pistasDeAutollenado={['newPassword']}
        accionDelTeclado="siguiente"
        alEnviar={() => focos.confirmacion.current?.focus()}
        alCambiar={() => estado.quitarErrorDeLaConfirmacion()}
        visible={estado.verContrasena}
        alAlternar={(ver) => estado.fijarVerContrasena(ver)}
        extraAlFinal={
          <IndicadorDeLaContrasena
            contrasena={contrasena}
            correo={correo}
            telefono={null}
            desplegado={estado.verRequisitos}
            alTocar={() => estado.alternarRequisitos()}
          />
        }
      />
      {estado.verRequisitos ? (
        <View style={{ marginTop: espacio(2) }}>
          <ReglasDeLaContrasena contrasena={contrasena} correo={correo} telefono={null} />
        </View>
      ) : null}
      <View style={{ marginTop: espacio(4) }}>
        <CampoDeContrasena
          testID="campo-de-la-confirmacion"
          rotulo="Repita la contraseña nueva"
          controlador={estado.campoConfirmacion}
          foco={focos.confirmacion}
          pista="••••••••"
          icono="lock"
          pistasDeAutollenado={['newPassword']}
          accionDelTeclado="listo"
          textoDeError={estado.errorDeLaConfirmacion}
          alEnviar={alEnviar}
          alCambiar={() => estado.quitarErrorDeLaConfirmacion()}
          visible={estado.verContrasena}
          alAlternar={(ver) => estado.fijarVerContrasena(ver)}
        />
      </View>
    </View>
  );
}

/** "Guardar y continuar", pressable only while the step's fields are complete. */
function BotonDeGuardar({
  estado,
  testID,
  habilitado,
  accion,
}: {
  estado: EstadoDeRecuperar;
  testID: string;
  habilitado: boolean;
  accion: () => Promise<void>;
}) {
  // When `habilitado` is false the button receives no handler at all. The promise of `accion` is
  // dropped with `void`, so nothing here catches its failure; the state's methods have to turn it
  // into `estado.error` for it to be shown.
  return (
    <View style={{ marginTop: espacio(6) }}>
      <Boton
        testID={testID}
        texto="Guardar y continuar"
        expandido
        cargando={estado.enviando}
        alPulsar={habilitado ? () => void accion() : undefined}
      />
    </View>
  );
}

/** The kit's text button, centred under the step, dimmed by the page while it is busy. */
function BotonDeTextoCentrado({
  testID,
  texto,
  habilitado,
  accion,
}: {
  testID: string;
  texto: string;
  habilitado: boolean;
  accion: () => void;
}) {
  // Opacity only changes the look, so the handler is removed as well; with the dimming alone a
  // busy step could still be left by a press.
  return (
    <View style={{ marginTop: espacio(3), opacity: habilitado ? 1 : 0.5 }}>
      <BotonDeTexto
        testID={testID}
        texto={texto}
        alineacion="center"
        alPulsar={habilitado ? accion : undefined}
      />
    </View>
  );
}

/**
 * The keyboard and the button start the same method, and neither tests the text first, so judging
 * an empty or malformed address is left to `continuarConElCorreo`. The person check is drawn here
 * because asking for a code needs its token.
 */
function PasoCorreo({ estado, focos, comprobador }: PropsDelPaso) {
  return (
    <View>
      {tituloDeLaPantalla('Recuperar su contraseña')}
      <Parrafo texto="Escriba el correo de su cuenta. Le enviaremos un código." />
      {hueco(6)}
      <CampoDeTexto
        testID="campo-del-correo"
        rotulo="Correo electrónico"
        controlador={estado.campoCorreo}
        foco={focos.correo}
        autoenfoque
        teclado="correo"
        pistasDeAutollenado={['email']}
        accionDelTeclado="listo"
        alEnviar={() => void estado.continuarConElCorreo()}
      />
      <Comprobacion comprobador={comprobador} />
      <ErrorDelPaso estado={estado} />
      <View style={{ marginTop: espacio(6) }}>
        <Boton
          testID="continuar-la-recuperacion"
          texto="Continuar"
          expandido
          cargando={estado.enviando}
          alPulsar={() => void estado.continuarConElCorreo()}
        />
      </View>
    </View>
  );
}

function PasoCodigo({ estado, focos, comprobador }: PropsDelPaso) {
  // Seconds left before another code may be asked for. The resend button needs this to be 0 and
  // the state to be idle: with 30 left it has no handler even when nothing is being sent.
  const espera = estado.segundosParaPedir(estado.canalParaContar);
  // Shared by the resend, the SMS request and the two links at the foot, so none of them starts
  // while another request is under way.
  const libre = !estado.ocupada;
  // The SMS button appears only if the code went by e-mail and the account's channels include
  // 'sms'; unlike the resend, it does not look at `espera`. `reenvio` tells which of the two
  // buttons shows its spinner. The keyboard calls `guardarConCodigo` directly, without the
  // `puedeGuardarConCodigo` test that the save button applies, so that method cannot count on the
  // button having filtered the call.
  return (
    <View>
      {tituloDeLaPantalla('Escriba el código y su contraseña nueva')}
      <Parrafo
        texto={
          estado.canal === 'email'
            ? `Enviamos un código de 6 dígitos a su correo ${estado.correoEnmascarado}. Vence en unos minutos.`
            : `Enviamos un código de 6 dígitos al teléfono ${estado.telefono}. Vence en unos minutos.`
        }
      />
      <AvisoDeLaEntrega estado={estado} />
      {hueco(4)}
      <CampoDelCodigo
        testID="campo-del-codigo-recibido"
        rotulo="Código recibido"
        controlador={estado.campoCodigo}
        autoenfoque
        alEnviar={() => void estado.guardarConCodigo()}
      />
      <View style={{ marginTop: espacio(3) }}>
        <Boton
          testID="reenviar-el-codigo"
          texto={textoDelBotonDelCodigo(true, espera)}
          variante="secundario"
          cifrasTabulares
          expandido
          cargando={estado.reenvio === 'reenviar'}
          alPulsar={libre && espera === 0 ? () => void estado.reenviarElCodigo() : undefined}
        />
      </View>
      {estado.canal === 'email' && estado.canales.includes('sms') ? (
        <View style={{ marginTop: espacio(3) }}>
          <Boton
            testID="enviar-por-sms"
            texto="Enviar el código por SMS"
            variante="secundario"
            expandido
            cargando={estado.reenvio === 'porSms'}
            alPulsar={libre ? () => void estado.pedirPorSms() : undefined}
          />
        </View>
      ) : null}
      <Comprobacion comprobador={comprobador} />
      <BloqueDeLaContrasena
        estado={estado}
        focos={focos}
        alEnviar={() => void estado.guardarConCodigo()}
      />
      <ErrorDelPaso estado={estado} />
      <BotonDeGuardar
        estado={estado}
        testID="guardar-con-codigo"
        habilitado={estado.puedeGuardarConCodigo}
        accion={() => estado.guardarConCodigo()}
      />
      <BotonDeTextoCentrado
        testID="perdio-tambien-la-app"
        texto="¿Perdió también su app de autenticación y sus códigos de recuperación?"
        habilitado={libre}
        accion={() => void estado.perdioTambienLaApp()}
      />
      <BotonDeTextoCentrado
        testID="probar-otro-metodo"
        texto="Probar otro método"
        habilitado={libre}
        accion={() => estado.irA('respaldo')}
      />
    </View>
  );
}

/** Asks again for one of the two codes, with the wait before it can. */
function ReenvioDeUno({
  estado,
  canal,
  testID,
  texto,
}: {
  estado: EstadoDeRecuperar;
  canal: 'email' | 'sms';
  testID: string;
  texto: string;
}) {
  // Each channel has its own wait. With 30 seconds left for the e-mail and 0 for the SMS, the
  // first link is dimmed and shows the countdown after its text, while the second can be pressed.
  const espera = estado.segundosParaPedir(canal);
  // Being busy blocks both links, even the one whose wait is over, but only a wait adds the
  // countdown to the text.
  const habilitado = !estado.ocupada && espera === 0;
  return (
    <View style={{ marginTop: espacio(2), opacity: habilitado ? 1 : 0.5 }}>
      <BotonDeTexto
        testID={testID}
        texto={espera > 0 ? `${texto} en ${minutosYSegundos(espera)}` : texto}
        alPulsar={habilitado ? () => void estado.pedirOtroDeLosDos(canal) : undefined}
      />
    </View>
  );
}

function PasoDos({ estado, focos, comprobador }: PropsDelPaso) {
  // Null means the hours are unknown and hides the note. The test is against null and not for
  // truthiness, so a 0 would still be drawn.
  const horas = estado.horasDeLaNorma;
  // The two codes go into separate fields, each with its own resend link, because they are sent to
  // the server under separate names. Neither field submits by itself: saving starts from the
  // repeated password or from the button. Returning to the single code stays possible while a
  // request runs, as that link is always enabled.
  return (
    <View>
      {tituloDeLaPantalla('Restablezca su verificación en dos pasos')}
      <Parrafo texto={textoDeLosDestinos(estado.correoEnmascarado, estado.telefono)} />
      {horas !== null ? <Parrafo texto={textoDeLaNorma(horas)} testID="nota-de-la-norma" /> : null}
      <AvisoDeLaEntrega estado={estado} />
      {hueco(4)}
      <CampoDelCodigo
        testID="campo-del-codigo-del-correo"
        rotulo="Código del correo"
        controlador={estado.campoCodigoDelCorreo}
        autoenfoque
      />
      <ReenvioDeUno
        estado={estado}
        canal="email"
        testID="reenviar-el-codigo-del-correo"
        texto="Reenviar el código del correo"
      />
      <View style={{ marginTop: espacio(4) }}>
        <CampoDelCodigo
          testID="campo-del-codigo-del-sms"
          rotulo="Código del SMS"
          controlador={estado.campoCodigoDelSms}
        />
      </View>
      <ReenvioDeUno
        estado={estado}
        canal="sms"
        testID="reenviar-el-codigo-del-sms"
        texto="Reenviar el código del SMS"
      />
      <Comprobacion comprobador={comprobador} />
      <BloqueDeLaContrasena
        estado={estado}
        focos={focos}
        alEnviar={() => void estado.guardarConDosCodigos()}
      />
      <ErrorDelPaso estado={estado} />
      <BotonDeGuardar
        estado={estado}
        testID="guardar-con-dos-codigos"
        habilitado={estado.puedeGuardarConDosCodigos}
        accion={() => estado.guardarConDosCodigos()}
      />
      <BotonDeTextoCentrado
        testID="volver-al-codigo"
        texto="Volver"
        habilitado
        accion={() => estado.irA('codigo')}
      />
    </View>
  );
}

/**
 * No code is asked for in this step, so it has no resend link, no countdown and no person check.
 * The keyboard leads from the recovery code to the password, then to its repetition, and the last
 * one saves. The formats come from a constant outside the component, so the field receives the
 * same array on every redraw.
 */
function PasoRespaldo({ estado, focos }: PropsDelPaso) {
  return (
    <View>
      {tituloDeLaPantalla('Use un código de recuperación')}
      <Parrafo texto="Escriba uno de los códigos de recuperación que guardó al activar su app de autenticación. Cada código sirve una sola vez." />
      {hueco(4)}
      <CampoDeTexto
        testID="campo-del-respaldo"
        rotulo="Código de recuperación"
        controlador={estado.campoRespaldo}
        pista="ABCD2345"
        mayusculas="caracteres"
        autoenfoque
        pegable
        formatos={FORMATOS_DEL_RESPALDO}
        accionDelTeclado="siguiente"
        alEnviar={() => focos.contrasena.current?.focus()}
      />
      <BloqueDeLaContrasena
        estado={estado}
        focos={focos}
        alEnviar={() => void estado.guardarConRespaldo()}
      />
      <ErrorDelPaso estado={estado} />
      <BotonDeGuardar
        estado={estado}
        testID="guardar-con-respaldo"
        habilitado={estado.puedeGuardarConRespaldo}
        accion={() => estado.guardarConRespaldo()}
      />
      <BotonDeTextoCentrado
        testID="volver-al-codigo"
        texto="Volver"
        habilitado
        accion={() => estado.irA('codigo')}
      />
    </View>
  );
}

function PasoListo({ estado, alIngresar }: PropsDelPaso) {
  // Seconds until the account is active again; at 0 the line about it is left out, as there is
  // nothing to wait for.
  const congelada = estado.segundosDeLaCongelacion;
  // `otrosCodigos` picks the advice: if true, the person is told to use the app or another
  // recovery code at login, otherwise to activate the app again. The button calls `alIngresar`
  // from the page rather than a method of the state.
  return (
    <View>
      {tituloDeLaPantalla('Su contraseña quedó lista')}
      <Parrafo
        texto={
          estado.otrosCodigos
            ? 'Al ingresar, use su app de autenticación o uno de sus otros códigos de recuperación.'
            : 'Al ingresar, active de nuevo su app de autenticación.'
        }
      />
      {congelada > 0 ? (
        <Parrafo
          texto={`Su cuenta se activa en ${duracionEnPalabras(congelada)}.`}
          testID="activacion-de-la-cuenta"
        />
      ) : null}
      {hueco(6)}
      <Boton testID="ingresar-tras-recuperar" texto="Ingresar" expandido alPulsar={alIngresar} />
    </View>
  );
}

/**
 * The Record type requires an entry for each step, so a step added to PasoDeRecuperar does not
 * compile until it has a component here.
 */
const PASOS: Readonly<Record<PasoDeRecuperar, (props: PropsDelPaso) => ReactNode>> = {
  correo: PasoCorreo,
  codigo: PasoCodigo,
  dos: PasoDos,
  respaldo: PasoRespaldo,
  listo: PasoListo,
};

/** The body of the step the recovery is at. */
export function CuerpoDelPaso(props: PropsDelPaso) {
  // The capital letter matters: JSX would take a lowercase name for a built-in element instead of
  // this variable.
  const Paso = PASOS[props.estado.paso];
  return <Paso {...props} />;
}
