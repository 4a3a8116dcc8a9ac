/*
 * Verifying an e-mail or phone on record: a code goes to that contact and is confirmed.
 * The session is proof enough, so neither the password nor the fingerprint is asked;
 * once confirmed the session is refreshed (its user now shows the contact verified).
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import {
  ErrorDelServidor,
  mensajeDelError,
  RespuestaIlegible,
  type ClienteDeLaApi,
} from '../../api';
import { relojDelSistema, type Reloj } from '../../base';
import {
  AvisoAlDescartar,
  AvisoEnLinea,
  BloqueDelCodigo,
  Boton,
  ControladorDeTexto,
  ControlDeLaHoja,
  empezarLaCuenta,
  estiloDeTexto,
  mostrarHoja,
  PieConCancelar,
  RenglonDelContacto,
  useNivelDeLaFuente,
  usePaleta,
} from '../../design';
import type { Navegador } from '../../navegacion';
import { conSesion, renovarSesion, type Sesion } from '../../session';
import {
  armarElReenvioDelCodigo,
  avisoDeLaEntrega,
  codigoDelMensaje,
  errorAlEnviarElCodigo,
  textoDeDemasiadosIntentos,
  textoDelBotonDelCodigo,
  type CodigoEnviado,
  type DatoDeContacto,
} from '../codigos';

import { useAccionUnica } from './accion-unica';
import { useCodigoDeLaHoja } from './codigo-de-la-hoja';
import { estilosDeLaHoja } from './piezas';
import { confirmarLaVerificacion, pedirElCodigoParaVerificar } from './servicio';

/**
 * "antes" shows until a first code exists and "enviado" from then on; "rechazado" is used only for
 * the server's contact_destination_rejected.
 */
interface TextosDeLaVerificacion {
  readonly titulo: string;
  readonly rotulo: string;
  readonly antes: string;
  readonly enviado: string;
  readonly rechazado: string;
}

/**
 * Keyed by DatoDeContacto, so a new kind of contact does not compile until its texts are added.
 * The freeze is shallow: the inner objects are read-only by type alone.
 */
export const TEXTOS_DE_LA_VERIFICACION: Readonly<Record<DatoDeContacto, TextosDeLaVerificacion>> =
  Object.freeze({
    correo: {
      titulo: 'Verifique su correo',
      rotulo: 'Correo',
      antes: 'Le enviaremos un código para verificarlo.',
      enviado: 'Le enviamos un código a este correo.',
      rechazado: 'No se logró enviar el código a este correo. Intente más tarde o con otro correo.',
    },
    telefono: {
      titulo: 'Verifique su teléfono',
      rotulo: 'Teléfono',
      antes: 'Le enviaremos un código por SMS para verificarlo.',
      enviado: 'Le enviamos un código por SMS a este teléfono.',
      rechazado:
        'No se logró enviar el código a este teléfono. Intente más tarde o con otro número.',
    },
  });

/**
 * "valor" is only displayed: the request for a code names the kind in "dato" and the confirmation
 * names the challenge. "control" has to be the one given to the sheet, since the page reports its
 * busy state through it.
 */
export interface PropsDeVerificarContacto {
  readonly control: ControlDeLaHoja;
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly dato: DatoDeContacto;
  readonly valor: string;
  readonly reloj?: Reloj;
  readonly cerrar: () => void;
}

type Accion = 'solicitud' | 'verificacion';

/**
 * Works in two states told apart by "codigo". While it is null the field is disabled and only
 * asking for a code is possible; once one is sent, "verificar" confirms the typed text against
 * that challenge's id, and a resend replaces the challenge. Finishing goes through "terminar".
 */
export function PaginaDeVerificarContacto({
  control,
  sesion,
  cliente,
  dato,
  valor,
  reloj = relojDelSistema,
  cerrar,
}: PropsDeVerificarContacto) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const textos = TEXTOS_DE_LA_VERIFICACION[dato];
  const { cuenta, vigia, ultima, segundos } = useCodigoDeLaHoja(cliente, reloj);
  // The lazy initialiser keeps one controller for the life of the page; building it on each render
  // would lose the typed text.
  const [campo] = useState(() => new ControladorDeTexto());
  const [codigo, setCodigo] = useState<CodigoEnviado | null>(null);
  const [fueReenvio, setFueReenvio] = useState(false);
  const [errorDelCodigo, setErrorDelCodigo] = useState<string | null>(null);
  const [general, setGeneral] = useState<string | null>(null);
  const { accion, montada, correr } = useAccionUnica<Accion>();

  // Mirrors the page's state onto the sheet, which lives outside this component: busy while a
  // request runs, and a warning before discarding once a code has been sent, because closing loses
  // its challenge id.
  useEffect(() => {
    control.fijarOcupada(accion !== null);
    control.fijarAvisoAlDescartar(codigo ? AVISO_DEL_CODIGO : null);
  }, [control, accion, codigo]);

  // The renewal is awaited first, so whoever waits for the sheet to close finds the user already
  // refreshed.
  const terminar = async () => {
    await renovarSesion(sesion);
    cerrar();
  };

  const pedir = () =>
    correr('solicitud', async () => {
      // Taken from the render that started the request: null means a first sending, anything else
      // a resend, and the delivery notice is worded from it.
      const reenvio = codigo !== null;
      setGeneral(null);
      try {
        const respuesta = await conSesion(sesion, (token) =>
          pedirElCodigoParaVerificar(cliente, token, dato),
        );
        const enviado = armarElReenvioDelCodigo(respuesta, reloj.ahora());
        if (!montada.current) return;
        setCodigo(enviado);
        // Whatever was typed belonged to the previous challenge, and the next confirmation will
        // carry the new id.
        campo.fijarTexto('');
        setFueReenvio(reenvio);
        empezarLaCuenta(cuenta, enviado.reenviarDesde);
        vigia.programar(enviado.idDelReto, enviado.segundosDeVida);
      } catch (falla) {
        if (!montada.current) return;
        const espera = errorAlEnviarElCodigo(falla, dato, reloj.ahora());
        if (espera) {
          // The wait may only grow. With a count running until 10:01:00, an error that says
          // 10:00:30 leaves it alone, while one that says 10:02:00 restarts it.
          if (espera.hasta && espera.hasta.getTime() > cuenta.hasta.getTime())
            empezarLaCuenta(cuenta, espera.hasta);
          if (espera.texto) setGeneral(espera.texto);
          return;
        }
        const clave = codigoDelMensaje(falla);
        // Someone already verified this contact, perhaps on another device, so there is nothing
        // left to confirm and the page ends as it does after a success.
        if (clave === 'contact_already_verified') await terminar();
        else if (clave === 'contact_destination_rejected') setGeneral(textos.rechazado);
        else setGeneral(mensajeDelError(falla, 'No se logró enviar el código. Intente de nuevo.'));
      }
    });

  const verificar = () => {
    if (!codigo) return;
    // Only the length is checked here: "12345" stops with a message under the field and sends no
    // request.
    if (campo.texto.length !== 6) {
      setErrorDelCodigo('Escriba los seis dígitos del código.');
      return;
    }
    // Copied before the asynchronous work, so the text sent is the one present when the button was
    // pressed.
    const escrito = campo.texto;
    void correr('verificacion', async () => {
      setGeneral(null);
      try {
        await conSesion(sesion, (token) =>
          confirmarLaVerificacion(cliente, token, codigo.idDelReto, escrito),
        );
      } catch (falla) {
        // An answer that could not be read is not reported as a failure: it skips this block and
        // reaches "terminar", where the renewed session tells whether the contact is verified.
        // Every other failure keeps the sheet open for another try.
        if (!(falla instanceof RespuestaIlegible)) {
          if (!montada.current) return;
          // A wrong or expired code is shown at the field and goes away with the next edit; the
          // other failures use the general notice, which stays until the next request starts.
          if (codigoDelMensaje(falla) === 'contact_code_invalid') {
            setErrorDelCodigo(
              'El código no es correcto o ya venció. Pida uno nuevo si hace falta.',
            );
          } else if (falla instanceof ErrorDelServidor && falla.status === 429) {
            setGeneral(textoDeDemasiadosIntentos(falla));
          } else {
            setGeneral(
              mensajeDelError(falla, 'No se logró comprobar el código. Intente de nuevo.'),
            );
          }
          return;
        }
      }
      // No "montada" check precedes this on success, so the session is renewed even if the page
      // has gone in the meantime.
      await terminar();
    });
  };

  const aviso = avisoDeLaEntrega(ultima, dato, fueReenvio);
  return (
    <View style={estilosDeLaHoja.hoja}>
      {aviso ? (
        <Text
          style={estiloDeTexto(nivel, 13.125, {
            altoDeLinea: 1.4286,
            color: paleta.textoSecundario,
          })}
        >
          {aviso}
        </Text>
      ) : null}
      <RenglonDelContacto rotulo={textos.rotulo} contacto={valor} />
      {codigo === null ? (
        <Text
          style={estiloDeTexto(nivel, 13.125, {
            altoDeLinea: 1.4286,
            color: paleta.textoSecundario,
          })}
        >
          {textos.antes}
        </Text>
      ) : null}
      <BloqueDelCodigo
        texto={codigo ? textos.enviado : undefined}
        controlador={campo}
        alCambiar={() => setErrorDelCodigo(null)}
        alEnviar={verificar}
        textoDeError={errorDelCodigo}
        habilitado={codigo !== null}
        soloLectura={accion !== null}
        textoDelReenvio={textoDelBotonDelCodigo(codigo !== null, segundos)}
        alReenviar={() => void pedir()}
        reenviando={accion === 'solicitud'}
        reenvioBloqueado={accion !== null || segundos >= 1}
      />
      {general !== null ? <AvisoEnLinea texto={general} anunciar /> : null}
      <PieConCancelar
        ocupada={accion !== null}
        textoDeCancelar="Cancelar"
        llaveDeCancelar="cancelar-la-hoja"
        alCancelar={cerrar}
        botonPrincipal={
          <Boton
            testID="boton-verificar"
            texto="Verificar"
            alto={48}
            cargando={accion === 'verificacion'}
            estilo={{ flexGrow: 1 }}
            alPulsar={codigo !== null && accion === null ? verificar : undefined}
          />
        }
      />
    </View>
  );
}

/**
 * One shared instance, so the effect hands over the same object each time. It can be declared
 * below the component because the effect reads it only after the module has loaded.
 */
const AVISO_DEL_CODIGO = new AvisoAlDescartar('Si cierra, deberá pedir otro código.', 'Cerrar');

/** The profile's "Verificar": the sheet with the page; completes when it closes. */
export async function abrirLaVerificacionDelContacto(
  navegador: Navegador,
  sesion: Sesion,
  cliente: ClienteDeLaApi,
  dato: DatoDeContacto,
  valor: string,
  reloj: Reloj = relojDelSistema,
): Promise<void> {
  // Created outside the page because the sheet needs it at opening; the same object goes to both.
  const control = new ControlDeLaHoja(TEXTOS_DE_LA_VERIFICACION[dato].titulo);
  try {
    await mostrarHoja(
      navegador,
      (hoja) => (
        <PaginaDeVerificarContacto
          control={control}
          sesion={sesion}
          cliente={cliente}
          dato={dato}
          valor={valor}
          reloj={reloj}
          cerrar={() => hoja.cerrar()}
        />
      ),
      { control, anchoMaximo: 420 },
    );
  } finally {
    // Released also when showing the sheet fails; the failure still reaches the caller.
    control.soltarElControlDeLaHoja();
  }
}
