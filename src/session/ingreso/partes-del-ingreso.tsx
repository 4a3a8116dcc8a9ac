/*
 * Builds the contents of the two login steps from one shared EstadoDeLaPantallaDeIngreso, plus a
 * notice with a single button. filasDeLaContrasena and filasDelCodigo are plain functions called
 * by the frame; they return ordered lists in which null marks a row that does not apply. The rows
 * hold no state of their own: they read the shared object's fields and report edits, presses and
 * submissions back through its methods. Redrawing after a change is therefore left to the caller,
 * which also passes in the current field texts and the focus refs.
 */
import type { ReactNode, RefObject } from 'react';
import { Text, View, type TextInput } from 'react-native';

import {
  AvisoConAccion,
  Bandera,
  Boton,
  BotonDeBorrar,
  BotonDeTexto,
  CampoDeContrasena,
  CampoDeTexto,
  CasillaConExplicacion,
  conAlfa,
  DivisorConO,
  espacio,
  estiloDeTexto,
  estiloDeTextoSecundario,
  Icono,
  Pulsable,
  tituloDeLaPantalla,
  useNivelDeLaFuente,
  usePaleta,
} from '../../design';

import { EstadoDelCampoDelCodigo, esCodigoDeRespaldo } from './campo-del-codigo';
import type { EstadoDeLaPantallaDeIngreso } from './control-del-ingreso';
import {
  FormatoDelIdentificador,
  identificadorParaEnviar,
  paisDelIdentificador,
} from './formato-del-identificador';
import { VistaDeLaComprobacion } from './vista-de-la-comprobacion';

/*
 * The named parts of the login screen. The flow's frame wraps each row of its content in
 * a view of its own, so a part here is either one row (a component drawing exactly what
 * the row drew) or a function giving the rows of a step as a list, never a wrapper
 * around several rows.
 */

type Estado = EstadoDeLaPantallaDeIngreso;

/**
 * Only 1 takes the singular: 1 gives "1 día" and 30 gives "30 días". Zero would read as a plural,
 * but the trust row is dropped unless the count is above 0.
 */
const dias = (n: number) => (n === 1 ? 'día' : 'días');

/** The rows of the password step, top to bottom. */
export function filasDeLaContrasena(entradas: {
  estado: Estado;
  /**
   * The current text of the identifier field, handed over beside its controller. It decides the
   * flag and whether the clear button appears, so an outdated value would leave both wrong.
   */
  textoDelDato: string;
  focoDelDato: RefObject<TextInput | null>;
  /**
   * Shared by two rows: the password field attaches itself to it, and the identifier field uses it
   * to move the focus on when "next" is pressed.
   */
  focoDeLaContrasena: RefObject<TextInput | null>;
  /**
   * Called with estado.ocupado so that the button can follow the busy state. When undefined, its
   * row disappears and the registration row moves up closer.
   */
  botonPagarConQr: ((ocupado: boolean) => ReactNode) | undefined;
  /**
   * Placed in the list as it comes, between the forgotten-password link and the login button. If
   * it is an element, its key has to be set by the caller.
   */
  error: ReactNode;
}): ReactNode[] {
  const { estado, focoDeLaContrasena, botonPagarConQr } = entradas;
  const n = estado.diasDeConfianza;
  // The keys keep each field mounted, with its focus, when an optional row above it comes or goes.
  // Submitting from the keyboard and pressing the button both end in estado.enviar(). The QR row's
  // gap depends on its neighbour: espacio(10) below the fingerprint row, espacio(4) when that row
  // is absent.
  return [
    tituloDeLaPantalla('Iniciar sesión'),
    estado.huellaQuedaraActiva ? (
      <View key="quedara-activa" style={{ marginTop: espacio(2) }}>
        {estiloDeTextoSecundario('Ingrese con su contraseña y su huella quedará activa.')}
      </View>
    ) : null,
    <FilaDelDato
      key="dato"
      estado={estado}
      textoDelDato={entradas.textoDelDato}
      foco={entradas.focoDelDato}
      focoSiguiente={focoDeLaContrasena}
    />,
    <View key="contrasena" style={{ marginTop: espacio(4) }}>
      <CampoDeContrasena
        testID="campo-de-la-contrasena"
        rotulo="Contraseña"
        pista="••••••••"
        icono="lock"
        controlador={estado.campoDeLaContrasena}
        foco={focoDeLaContrasena}
        textoDeError={estado.errorDeLaContrasena}
        pistasDeAutollenado={['password']}
        accionDelTeclado="listo"
        alCambiar={() => estado.alEditarLaContrasena()}
        alEnviar={() => void estado.enviar()}
      />
    </View>,
    <VistaDeLaComprobacion
      key="comprobacion"
      comprobador={estado.comprobador}
      espacioArriba={espacio(4)}
    />,
    n > 0 ? (
      <View key="confianza" style={{ marginTop: espacio(4) }}>
        <CasillaConExplicacion
          testID="confiar-en-este-dispositivo"
          texto={`Confiar en este dispositivo por ${n} ${dias(n)}`}
          explicacion={`Su sesión seguirá iniciada en este dispositivo durante un máximo de ${n} ${dias(n)}. Para quitarla, cierre sesión en este dispositivo.`}
          marcada={estado.confiarEnEsteDispositivo}
          alCambiar={estado.ocupado ? undefined : (marcada) => estado.alternarLaConfianza(marcada)}
        />
      </View>
    ) : null,
    <View key="olvido" style={{ marginTop: espacio(4), alignItems: 'flex-end' }}>
      <BotonDeTexto
        testID="olvido-la-contrasena"
        texto="¿Olvidó su contraseña?"
        alPulsar={() => estado.abrirEnlace('/recuperar')}
      />
    </View>,
    entradas.error,
    <View key="ingresar" style={{ marginTop: espacio(6) }}>
      <Boton
        testID="ingresar"
        texto="Ingresar"
        variante="negro"
        expandido
        cargando={estado.ocupado}
        alPulsar={() => void estado.enviar()}
      />
    </View>,
    estado.ofrecerHuella ? <FilaDeLaHuella key="huella" estado={estado} /> : null,
    botonPagarConQr ? (
      <View key="qr" style={{ marginTop: espacio(estado.ofrecerHuella ? 10 : 4) }}>
        {botonPagarConQr(estado.ocupado)}
      </View>
    ) : null,
    <FilaDelRegistro key="registro" estado={estado} conQr={Boolean(botonPagarConQr)} />,
  ];
}

/** The e-mail or phone field: the country's flag once the text reads as a phone number. */
function FilaDelDato({
  estado,
  textoDelDato,
  foco,
  focoSiguiente,
}: {
  estado: Estado;
  textoDelDato: string;
  foco: RefObject<TextInput | null>;
  /**
   * Read only when "next" is pressed, not while drawing, so the password field may mount after
   * this row; with nothing attached the key does nothing.
   */
  focoSiguiente: RefObject<TextInput | null>;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The text passes through identificadorParaEnviar before the country is looked up, so the flag
  // follows that result and not the raw contents of the field. This one value drives both the
  // prefix and the text style, which keeps them in step.
  const pais = paisDelIdentificador(
    identificadorParaEnviar(textoDelDato, estado.textoSinFormato, estado.paises),
    estado.paises,
  );
  // The formatter is rebuilt on each render so that it works with the current country list and
  // textoSinFormato. With a country found, the flag replaces the user icon and the digits become
  // tabular, giving them equal widths. The clear button needs some text and an idle state, so the
  // identifier cannot be wiped with it during a login.
  return (
    <View style={{ marginTop: espacio(6) }}>
      <CampoDeTexto
        testID="campo-del-dato"
        rotulo="Correo o teléfono"
        controlador={estado.campoDelDato}
        foco={foco}
        textoDeError={estado.errorDelDato}
        formatos={[new FormatoDelIdentificador(estado.paises, estado.textoSinFormato)]}
        pistasDeAutollenado={['username']}
        accionDelTeclado="siguiente"
        mayusculas="ninguna"
        alCambiar={() => estado.alEditarElDato()}
        alEnviar={() => focoSiguiente.current?.focus()}
        estilo={
          pais
            ? estiloDeTexto(nivel, 16, {
                altoDeLinea: 1.171875,
                color: paleta.tinta,
                cifrasTabulares: true,
              })
            : undefined
        }
        prefijo={
          <View style={{ paddingLeft: 11.25, paddingRight: 7.5 }}>
            {pais ? (
              <Bandera codigo={pais.iso} ancho={22} />
            ) : (
              <Icono
                icono="usuario"
                tamano={18}
                grosor={1.5}
                unSoloColor
                color={paleta.textoTerciario}
              />
            )}
          </View>
        }
        sufijo={
          textoDelDato !== '' && !estado.ocupado ? (
            <BotonDeBorrar
              testID="borrar-el-dato"
              etiqueta="Borrar el correo o teléfono"
              accion={() => estado.limpiarElDato()}
            />
          ) : undefined
        }
      />
    </View>
  );
}

/** "Ingresar con huella", under the divider, when this phone offers it. */
function FilaDeLaHuella({ estado }: { estado: Estado }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The divider belongs to this row, so it leaves together with the button when the fingerprint is
  // not offered. The label lies inside the pressable and widens the touch target, while the
  // pressed tint colours only the circle. While ocupado is true the button is disabled and faded
  // to 0.5.
  return (
    <View style={{ marginTop: espacio(6), alignItems: 'center' }}>
      <DivisorConO />
      <Pulsable
        testID="ingresar-con-huella"
        role="button"
        aria-label="Ingresar con huella"
        aria-disabled={estado.ocupado}
        disabled={estado.ocupado}
        onPress={() => void estado.alTocarIngresarConHuella()}
        style={{
          alignItems: 'center',
          marginTop: espacio(4),
          opacity: estado.ocupado ? 0.5 : 1,
        }}
      >
        {({ pressed }) => (
          <>
            <View
              testID="circulo-de-la-huella"
              style={{
                width: 92,
                height: 92,
                borderRadius: 46,
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: pressed ? conAlfa(paleta.acento, 0.05) : 'transparent',
              }}
            >
              <Icono icono="huella" tamano={50} grosor={1.5} unSoloColor color={paleta.tinta} />
            </View>
            <Text
              style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.tinta })}
            >
              Ingresar con huella
            </Text>
          </>
        )}
      </Pulsable>
    </View>
  );
}

/** "¿No tiene cuenta? Crear cuenta", the last row. */
function FilaDelRegistro({ estado, conQr }: { estado: Estado; conQr: boolean }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The gap grows from espacio(6) to espacio(10) when a QR button stands above. Wrapping lets the
  // link drop to a second line when large text leaves no room beside the question.
  return (
    <View
      style={{
        marginTop: espacio(conQr ? 10 : 6),
        flexDirection: 'row',
        justifyContent: 'center',
        flexWrap: 'wrap',
      }}
    >
      <Text
        style={estiloDeTexto(nivel, 13.125, {
          altoDeLinea: 1.4286,
          color: paleta.textoSecundario,
        })}
      >
        ¿No tiene cuenta?{' '}
      </Text>
      <BotonDeTexto
        testID="crear-cuenta"
        texto="Crear cuenta"
        alPulsar={() => estado.abrirEnlace('/registro')}
      />
    </View>
  );
}

/** The rows of the second step: the authenticator's code or a recovery code. */
export function filasDelCodigo(entradas: {
  estado: Estado;
  /**
   * Used only to choose the instruction above the field; the field itself works from its
   * controller.
   */
  textoDelCodigo: string;
  focoDelCodigo: RefObject<TextInput | null>;
  /**
   * False removes the link for a lost app; the other rows stay as they are.
   */
  conAppPerdida: boolean;
}): ReactNode[] {
  const { estado } = entradas;
  // One handler for the field's submit and the button, so both take the same path. Its promise is
  // not awaited; what this step shows comes from estado.error and estado.ocupado on a later
  // render.
  const confirmar = () => void estado.confirmar();
  // The error is handed to the code field, unlike the password step, where it is a row of its own.
  // The instruction follows both the typed text and conRespaldo through esCodigoDeRespaldo, so it
  // can change while the user types.
  return [
    <EscudoDelCodigo key="escudo" />,
    tituloDeLaPantalla('Verificación en dos pasos (2FA)'),
    <InstruccionDelCodigo
      key="instruccion"
      respaldo={esCodigoDeRespaldo(entradas.textoDelCodigo, estado.conRespaldo)}
    />,
    <View key="codigo" style={{ marginTop: espacio(6) }}>
      <EstadoDelCampoDelCodigo
        testID="campo-del-codigo"
        conEnlace
        etiqueta="Código de la app"
        controlador={estado.campoDelCodigo}
        foco={entradas.focoDelCodigo}
        conRespaldo={estado.conRespaldo}
        alCambiarDeTipo={(conRespaldo) => estado.cambiarDeTipoDeCodigo(conRespaldo)}
        alEscribir={() => estado.alEditarElCodigo()}
        alEnviar={confirmar}
        habilitado
        error={estado.error ? estiloDeTextoSecundario(estado.error) : null}
      />
    </View>,
    <View key="confirmar" style={{ marginTop: espacio(6) }}>
      <Boton
        testID="confirmar"
        texto="Confirmar"
        variante="negro"
        expandido
        cargando={estado.ocupado}
        alPulsar={confirmar}
      />
    </View>,
    entradas.conAppPerdida ? (
      <View key="perdio" style={{ marginTop: espacio(4), alignItems: 'center' }}>
        <BotonDeTexto
          testID="perdio-la-app"
          texto="¿Perdió su app y sus códigos de recuperación?"
          alineacion="center"
          alPulsar={() => estado.abrirLaAppPerdida()}
        />
      </View>
    ) : null,
    <View key="volver" style={{ marginTop: espacio(4) }}>
      <BotonDeTexto
        testID="volver-del-codigo"
        texto="Volver"
        icono="flechaIzquierda"
        alPulsar={() => estado.volverALaContrasena()}
      />
    </View>,
  ];
}

function EscudoDelCodigo() {
  const paleta = usePaleta();
  // The fixed height centres the icon with 9.375 above and below it: (41.25 - 22.5) / 2.
  return (
    <View style={{ height: 41.25, justifyContent: 'center' }}>
      <Icono icono="seguridad" tamano={22.5} grosor={1.5} unSoloColor color={paleta.tinta} />
    </View>
  );
}

function InstruccionDelCodigo({ respaldo }: { respaldo: boolean }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The flag arrives already decided, so this text never inspects the code itself.
  return (
    <Text
      style={[
        estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario }),
        { marginTop: espacio(2) },
      ]}
    >
      {respaldo
        ? 'Ingrese uno de sus códigos de recuperación.'
        : 'Ingrese el código de 6 dígitos de su app autenticadora.'}
    </Text>
  );
}

/** A notice over the password step, with the one button that dismisses it. */
export interface AvisoDelIngreso {
  /**
   * Serves twice: as the notice's label and as the sentence shown under the lock icon.
   */
  readonly etiqueta: string;
  /**
   * React key of the button's row. Two notices with different keys get separate buttons, so no
   * pressed state carries over from one to the next.
   */
  readonly clave: string;
  readonly testID: string;
  /**
   * The caption of the button; the notice's sentence is etiqueta.
   */
  readonly texto: string;
  readonly alPulsar: () => void;
}

export function VistaDelAvisoDelIngreso({ aviso }: { aviso: AvisoDelIngreso }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The contents go in as an array, so each piece needs a key. The sentence's key is fixed because
  // it keeps its place, and the button's comes from the notice.
  return (
    <AvisoConAccion
      etiqueta={aviso.etiqueta}
      encabezado={<Icono icono="lock" tamano={45} grosor={1.5} unSoloColor color={paleta.tinta} />}
      contenido={[
        <Text
          key="texto"
          style={[
            estiloDeTexto(nivel, 15, { altoDeLinea: 1.5, color: paleta.tinta }),
            { textAlign: 'center', marginTop: espacio(4) },
          ]}
        >
          {aviso.etiqueta}
        </Text>,
        <View key={aviso.clave} style={{ marginTop: espacio(6) }}>
          <Boton testID={aviso.testID} texto={aviso.texto} expandido alPulsar={aviso.alPulsar} />
        </View>,
      ]}
    />
  );
}
