/*
 * Runs the enrolment in two stages held by one form. First the current password or a fingerprint
 * confirmation is exchanged for an `AltaDelDosPasos`; once that is set, the form swaps to the
 * stage that offers its link as an app launch, a QR and a typed key, and sends the 6-digit code
 * back. Each stage keeps its requests and messages in a hook and its layout in a component.
 * Success leaves through `alTenerLosCodigos` with the recovery codes. Requests outlive renders, so
 * most results are checked against the mounted flag before they touch state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Text, View, type TextInput } from 'react-native';

import { ErrorDelServidor, mensajeDelError, RespuestaIlegible } from '../../api';
import { fallaEsperada, relojDelSistema, useServicios, type Reloj } from '../../base';
import {
  AvisoEnLinea,
  Boton,
  BotonDeIcono,
  BotonDeTexto,
  CampoDeContrasena,
  CampoDelCodigo,
  CodigoQrConLogo,
  ControladorDeTexto,
  conAlfa,
  estiloDeTexto,
  Icono,
  useNivelDeLaFuente,
  usePaleta,
} from '../../design';
import {
  CONFIRMAR_O_USAR_LA_CONTRASENA,
  HuellaCancelada,
  LlaveInvalidada,
  SinLlaveEnEsteTelefono,
  TocoElBotonDeLaVentana,
  type AdaptadorDeAutenticacion,
} from '../../platform';
import { conSesion, SesionesCerradasPorIntentos } from '../../session';

import { seCerraronLasSesiones } from '../codigos';
import {
  confirmarConLaHuella,
  sinLlavesDeAcceso,
  tieneHuellaUtilizable,
} from '../confirmar-con-la-huella';
import {
  claveEnGrupos,
  confirmarElAlta,
  iniciarElAltaConContrasena,
  iniciarElAltaConHuella,
  type AltaDelDosPasos,
} from '../dos-pasos';

import {
  abrirLaAppDeAutenticacion,
  copiarSecreto,
  estiloMonoespaciado,
  estilos,
  useMarcaTemporal,
  useMontada,
  type EntradasDelDosPasos,
} from './comunes';

/*
 * Enrolling an authenticator app: the current password (or the fingerprint) starts it,
 * then the app is added by its link, its QR or its key, and a code from it confirms.
 */

const FALLO_DEL_INICIO = 'No se logró iniciar la configuración. Intente de nuevo.';

/**
 * The shared inputs plus the callbacks by which the form hands control back to the page.
 */
type PropsDelAlta = EntradasDelDosPasos & {
  /**
   * Receives the recovery codes returned by the confirmation; the form keeps no copy, so the
   * caller has to hold them until they are shown.
   */
  alTenerLosCodigos: (codigos: readonly string[]) => void;
  alCancelar: () => void;
  /**
   * Called when the confirmation's answer could not be read, so that the page asks again for the
   * account's real state.
   */
  alRecargarElEstado: () => void;
};

/** The enrolment form: the start, or the app and its code once the service gave the link. */
export function FormularioDelAlta(props: PropsDelAlta) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The hook lives in the form and not in the password step, so `alta` survives when that step is
  // replaced by the app step.
  const inicio = useInicioDelAlta(props);
  // A one-way latch: it is set on the first press and nothing here resets it, as closing the
  // session is meant to end this screen.
  const [saliendo, setSaliendo] = useState(false);
  let paso: ReactNode;
  // The order matters: both password-stage branches require `alta` to be null, and the
  // closed-sessions notice is tested first because it must replace the password form.
  if (inicio.alta === null && inicio.sesionesCerradas) {
    paso = (
      <SesionesCerradasPorIntentos
        ocupado={saliendo}
        alVolver={() => {
          // A repeated press while leaving must not ask to close the session twice.
          if (saliendo) return;
          setSaliendo(true);
          props.sesion.cerrarSiEstaAbierta();
        }}
      />
    );
  } else if (inicio.alta === null) {
    paso = <PasoDeLaContrasena inicio={inicio} alCancelar={props.alCancelar} />;
  } else {
    // From here `alta` is known to be non-null, so the app step can take its link without a check.
    paso = <PasoDeLaApp {...props} alta={inicio.alta} />;
  }
  return (
    <View style={estilos.columna}>
      <Text role="heading" style={estiloDeTexto(nivel, 16.875, { peso: 500, color: paleta.texto })}>
        Agregue su app de autenticación
      </Text>
      {paso}
    </View>
  );
}

/** Starting the enrolment with the current password or the fingerprint. */
function useInicioDelAlta({ sesion, cliente, control }: EntradasDelDosPasos) {
  const montada = useMontada();
  // The lazy initialiser builds the controller once; creating it directly in the body would give a
  // new one, without the typed text, on each render.
  const [contrasena] = useState(() => new ControladorDeTexto());
  const focoDeLaContrasena = useRef<TextInput | null>(null);
  // Null until the service starts the enrolment. Setting it is what moves the form to the second
  // stage, and this hook never sets it back.
  const [alta, setAlta] = useState<AltaDelDosPasos | null>(null);
  const [mensajeDeLaContrasena, setMensajeDeLaContrasena] = useState<string | null>(null);
  const [mensajeDelInicio, setMensajeDelInicio] = useState<string | null>(null);
  const [ocupado, setOcupado] = useState(false);
  // Starts false so the fingerprint button appears only after the phone is known to have a usable
  // one, and returns to false when its key turns out to be unusable.
  const [conHuella, setConHuella] = useState(false);
  const [sesionesCerradas, setSesionesCerradas] = useState(false);
  // A ref and not state, because it changes at once: a second press before the next render already
  // sees it. The password and fingerprint paths share it, so only one start can run at a time.
  const enCurso = useRef(false);

  useEffect(() => {
    void tieneHuellaUtilizable(control).then((si) => {
      // The check is asynchronous and may finish after the form is gone.
      if (montada.current) setConHuella(si);
    });
  }, [control, montada]);

  const continuar = async () => {
    if (enCurso.current) return;
    setMensajeDeLaContrasena(null);
    setMensajeDelInicio(null);
    // Read once, so the text tested for emptiness is the same text that is sent.
    const escrita = contrasena.texto;
    if (escrita === '') {
      setMensajeDeLaContrasena('Escriba su contraseña actual.');
      return;
    }
    // Taken only after the empty-field return above. That return lies outside the `try`, so a lock
    // taken earlier would never be released by the `finally`.
    enCurso.current = true;
    setOcupado(true);
    try {
      const nueva = await conSesion(sesion, (token) =>
        iniciarElAltaConContrasena(cliente, token, escrita),
      );
      if (!montada.current) return;
      // The password has done its work once the enrolment exists, so it is not left in the
      // controller, which lives as long as the form.
      contrasena.fijarTexto('');
      setAlta(nueva);
    } catch (error) {
      if (!montada.current) return;
      // A wrong password is reported on the field itself, and the typed text stays for correction.
      // Other failures go to the general notice, except closed sessions, which replace the whole
      // step.
      if (error instanceof ErrorDelServidor && error.detalle === 'current_password_invalid') {
        setMensajeDeLaContrasena('Esta no es su contraseña actual. Revísela e intente de nuevo.');
      } else if (seCerraronLasSesiones(error)) {
        contrasena.fijarTexto('');
        setSesionesCerradas(true);
      } else setMensajeDelInicio(mensajeDelError(error, FALLO_DEL_INICIO));
    } finally {
      // The ref is released whatever happened, while the state is touched only if the form is
      // still there.
      enCurso.current = false;
      if (montada.current) setOcupado(false);
    }
  };

  const continuarConHuella = async () => {
    if (enCurso.current) return;
    enCurso.current = true;
    setMensajeDeLaContrasena(null);
    setMensajeDelInicio(null);
    setOcupado(true);
    try {
      // The second argument lets the helper ask whether this form is still mounted at the moment
      // it needs to know. The value obtained goes straight into the start request and is not
      // stored.
      const valor = await confirmarConLaHuella(
        control,
        () => montada.current,
        CONFIRMAR_O_USAR_LA_CONTRASENA,
      );
      const nueva = await conSesion(sesion, (token) =>
        iniciarElAltaConHuella(cliente, token, valor),
      );
      if (!montada.current) return;
      // Drops a password that may have been half typed before the user chose the fingerprint.
      contrasena.fijarTexto('');
      setAlta(nueva);
    } catch (error) {
      if (!montada.current) return;
      // Each outcome leads somewhere different: the prompt's own button moves focus to the
      // password field, a cancellation stays silent, and a missing or invalidated key hides the
      // fingerprint button so the password remains as the way in. A service error gets the general
      // notice.
      if (error instanceof TocoElBotonDeLaVentana) focoDeLaContrasena.current?.focus();
      else if (error instanceof HuellaCancelada) {
        // The user stopped: nothing to say.
      } else if (
        sinLlavesDeAcceso(error) ||
        error instanceof LlaveInvalidada ||
        error instanceof SinLlaveEnEsteTelefono
      )
        setConHuella(false);
      else if (error instanceof ErrorDelServidor)
        setMensajeDelInicio(mensajeDelError(error, FALLO_DEL_INICIO));
    } finally {
      enCurso.current = false;
      if (montada.current) setOcupado(false);
    }
  };

  return {
    contrasena,
    focoDeLaContrasena,
    alta,
    mensajeDeLaContrasena,
    setMensajeDeLaContrasena,
    mensajeDelInicio,
    ocupado,
    conHuella,
    sesionesCerradas,
    continuar,
    continuarConHuella,
  };
}

/** "Contraseña actual", and the fingerprint where the phone has one. */
function PasoDeLaContrasena({
  inicio,
  alCancelar,
}: {
  /**
   * Derived from the hook, so a value added to or removed from its result is type-checked here
   * without a second declaration.
   */
  inicio: ReturnType<typeof useInicioDelAlta>;
  alCancelar: () => void;
}) {
  const { contrasena, focoDeLaContrasena, mensajeDeLaContrasena, mensajeDelInicio } = inicio;
  // While `ocupado` is true the field is read-only, and Cancel and the fingerprint button lose
  // their handlers, so the step cannot be left by them in mid-request. Typing clears the field's
  // error but leaves the general notice until the next attempt.
  const { ocupado, conHuella, continuar, continuarConHuella, setMensajeDeLaContrasena } = inicio;
  return (
    <View style={estilos.columna}>
      <CampoDeContrasena
        testID="contrasena-del-alta"
        rotulo="Contraseña actual"
        controlador={contrasena}
        foco={focoDeLaContrasena}
        pistasDeAutollenado={['password']}
        largoMaximo={128}
        textoDeError={mensajeDeLaContrasena}
        alCambiar={() => setMensajeDeLaContrasena(null)}
        alEnviar={() => void continuar()}
        soloLectura={ocupado}
      />
      {mensajeDelInicio !== null ? <AvisoEnLinea texto={mensajeDelInicio} anunciar /> : null}
      <View style={estilos.filaEntre}>
        <BotonDeTexto
          testID="cancelar-el-alta"
          texto="Cancelar"
          alPulsar={ocupado ? undefined : alCancelar}
        />
        <Boton
          testID="continuar-el-alta"
          texto="Continuar"
          cargando={ocupado}
          alPulsar={() => void continuar()}
        />
      </View>
      {conHuella ? (
        <View style={{ opacity: ocupado ? 0.5 : 1 }}>
          <BotonDeTexto
            testID="usar-la-huella-del-alta"
            texto="Usar la huella"
            alPulsar={ocupado ? undefined : () => void continuarConHuella()}
          />
        </View>
      ) : null}
    </View>
  );
}

/** Confirming the enrolment: the app opened by the link, and the code it shows. */
function useConfirmacionDelAlta(
  { sesion, cliente, autenticacion, alTenerLosCodigos, alRecargarElEstado }: PropsDelAlta,
  alta: AltaDelDosPasos,
) {
  const montada = useMontada();
  const [codigo] = useState(() => new ControladorDeTexto());
  const [sinApp, setSinApp] = useState(false);
  const [abriendo, setAbriendo] = useState(false);
  const [mensajeDelCodigo, setMensajeDelCodigo] = useState<string | null>(null);
  const [verificando, setVerificando] = useState(false);
  // Mirrors the controller's text in state so that each keystroke re-renders the step and the
  // button's six-character test stays current; the request itself reads the controller.
  const [textoDelCodigo, setTextoDelCodigo] = useState('');

  const abrirLaApp = async () => {
    if (abriendo) return;
    setAbriendo(true);
    // Hides the notice of an earlier attempt, so it reappears only if this one fails too.
    setSinApp(false);
    // False covers both a link that is not a TOTP one and a phone where nothing opened it; either
    // way the user is pointed to the QR and the key.
    const abierta = await abrirLaAppDeAutenticacion(autenticacion, alta.enlace);
    if (!montada.current) return;
    setAbriendo(false);
    setSinApp(!abierta);
  };

  const verificar = async () => {
    const escrito = codigo.texto;
    // The keyboard's submit also lands here, bypassing the disabled button, so the length is
    // tested again: "12345" returns without a request or a message.
    if (verificando || escrito.length !== 6) return;
    setMensajeDelCodigo(null);
    setVerificando(true);
    try {
      const codigos = await conSesion(sesion, (token) => confirmarElAlta(cliente, token, escrito));
      // Deliberately ahead of any mounted check: the account is enrolled by now, so the codes are
      // handed over even if this step has gone.
      alTenerLosCodigos(codigos);
    } catch (error) {
      if (!montada.current) return;
      // The service accepted the code but its codes could not be read: the account is enrolled all the same.
      if (error instanceof RespuestaIlegible) alRecargarElEstado();
      // 401 and 422 are read as a refused code, with advice to try a fresh one. Anything else,
      // such as a 500 or a lost connection, gets the neutral wording, since the code may have been
      // right.
      const rechazado =
        error instanceof ErrorDelServidor && (error.status === 401 || error.status === 422);
      setMensajeDelCodigo(
        rechazado
          ? 'Código incorrecto o vencido. Pruebe con un código nuevo de su app.'
          : 'No se logró verificar el código. Intente de nuevo.',
      );
    } finally {
      if (montada.current) setVerificando(false);
    }
  };

  return {
    codigo,
    sinApp,
    abriendo,
    mensajeDelCodigo,
    setMensajeDelCodigo,
    verificando,
    textoDelCodigo,
    setTextoDelCodigo,
    abrirLaApp,
    verificar,
  };
}

/** The app added by its link, its QR or its key, then "Código de su app". */
function PasoDeLaApp(props: PropsDelAlta & { alta: AltaDelDosPasos }) {
  // The clock is optional in the inputs; the system one stands in, and a test can pass its own to
  // drive the "copied" mark.
  const { alta, autenticacion, reloj = relojDelSistema, alCancelar } = props;
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const c = useConfirmacionDelAlta(props, alta);
  const { codigo, sinApp, abriendo, mensajeDelCodigo, verificando, textoDelCodigo } = c;
  const { abrirLaApp, verificar, setMensajeDelCodigo, setTextoDelCodigo } = c;
  const texto = estiloDeTexto(nivel, 13.125, {
    altoDeLinea: 1.4286,
    color: paleta.textoSecundario,
  });
  // Null when the link yields no key to show; step 2 then keeps its heading but has no key or copy
  // button.
  const clave = claveEnGrupos(alta.enlace);
  return (
    <View style={estilos.columna}>
      <Boton
        testID="abrir-la-app-de-autenticacion"
        texto="Agregar a mi app de autenticación"
        expandido
        cargando={abriendo}
        alPulsar={() => void abrirLaApp()}
      />
      {sinApp ? (
        <Text testID="sin-app-de-autenticacion" aria-live="polite" style={texto}>
          No se logró abrir una app de autenticación en este teléfono. Si la tiene en otro, escanee
          el código QR o use la clave.
        </Text>
      ) : null}
      <QrDelAlta enlace={alta.enlace} />
      <PasoNumerado numero={1} titulo="Escanee el código QR" texto="Con su app de autenticación." />
      <PasoNumerado numero={2} titulo="O use la clave" texto="Ingrésela en su app:">
        {clave !== null ? (
          <ClaveDelAlta clave={clave} autenticacion={autenticacion} reloj={reloj} />
        ) : null}
      </PasoNumerado>
      <PasoNumerado
        numero={3}
        titulo="Confirme con el código"
        texto="Escriba los 6 dígitos que muestra su app."
      />
      <CampoDelCodigo
        testID="codigo-del-alta"
        rotulo="Código de su app"
        controlador={codigo}
        soloLectura={verificando}
        alCambiar={(nuevo) => {
          // Updates the mirror first and then drops the old error, which referred to the previous
          // digits.
          setTextoDelCodigo(nuevo);
          setMensajeDelCodigo(null);
        }}
        alEnviar={() => void verificar()}
      />
      {mensajeDelCodigo !== null ? <AvisoEnLinea texto={mensajeDelCodigo} anunciar /> : null}
      <View style={estilos.filaEntre}>
        <BotonDeTexto testID="cancelar-el-codigo" texto="Cancelar" alPulsar={alCancelar} />
        <Boton
          testID="activar-el-2fa"
          texto="Activar 2FA"
          cargando={verificando}
          alPulsar={textoDelCodigo.length === 6 ? () => void verificar() : undefined}
        />
      </View>
    </View>
  );
}

function QrDelAlta({ enlace }: { enlace: string }) {
  const { brilloDelQr } = useServicios();
  // Brightness is tied to the QR being on screen: it is raised on mount and the cleanup undoes it
  // on leaving. The two calls must stay paired, or the change would outlast the QR.
  useEffect(() => {
    brilloDelQr.activar();
    return () => brilloDelQr.desactivar();
  }, [brilloDelQr]);
  return (
    <View testID="qr-del-alta" style={estilos.panelDelQr}>
      <CodigoQrConLogo datos={enlace} lado={176} />
    </View>
  );
}

function PasoNumerado({
  numero,
  titulo,
  texto,
  children,
}: {
  numero: number;
  titulo: string;
  texto: string;
  /**
   * Extra content under the text, used by the key step; the other steps leave it out.
   */
  children?: ReactNode;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View style={estilos.paso}>
      <View style={[estilos.numero, { backgroundColor: conAlfa(paleta.acento, 0.15) }]}>
        <Text style={estiloDeTexto(nivel, 11.25, { peso: 500, color: paleta.texto })}>
          {numero}
        </Text>
      </View>
      <View style={estilos.flexible}>
        <Text style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.texto })}>
          {titulo}
        </Text>
        <Text
          style={estiloDeTexto(nivel, 13.125, {
            altoDeLinea: 1.4286,
            color: paleta.textoSecundario,
          })}
        >
          {texto}
        </Text>
        {children}
      </View>
    </View>
  );
}

function ClaveDelAlta({
  clave,
  autenticacion,
  reloj,
}: {
  clave: string;
  autenticacion: AdaptadorDeAutenticacion;
  reloj: Reloj;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const montada = useMontada();
  const { avisoDelPortapapeles } = useServicios();
  // The mark swaps the icon, its label and its test id together, and all three revert when it runs
  // out.
  const [copiada, marcar] = useMarcaTemporal(reloj, 1500);
  const copiar = async () => {
    try {
      // The key is displayed in groups, but the spaces are removed before copying: "ABCD EFGH" is
      // copied as "ABCDEFGH".
      await copiarSecreto(autenticacion, clave.replace(/\s/g, ''), avisoDelPortapapeles);
    } catch (falla) {
      // Returning here skips the mark, so the button never claims a copy that failed.
      fallaEsperada(falla, 'a failed copy changes nothing');
      return;
    }
    if (montada.current) marcar();
  };
  return (
    <View style={estilos.clave}>
      <Text
        testID="clave-del-alta"
        style={[estiloMonoespaciado(nivel, 11.25), estilos.flexible, { color: paleta.texto }]}
      >
        {clave}
      </Text>
      {/* An icon only, 44 wide, so the key keeps the room for its groups at any font size. */}
      <BotonDeIcono
        testID={copiada ? 'clave-copiada' : 'copiar-la-clave'}
        etiqueta={copiada ? 'Clave copiada' : 'Copiar la clave'}
        icono={
          <Icono
            icono={copiada ? 'visto' : 'copiar'}
            tamano={18.75}
            grosor={1.5}
            unSoloColor
            color={paleta.verdeTexto}
          />
        }
        alPulsar={() => void copiar()}
      />
    </View>
  );
}
