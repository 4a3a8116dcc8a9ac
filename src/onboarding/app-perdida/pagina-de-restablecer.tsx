/*
 * Draws the login page that replaces a lost authenticator, in one of three views: the start, the
 * two code fields, or the finished restore. An EstadoDelRestablecer made on mounting sends the
 * requests and holds the fields and messages, while the finished view depends on a result handed
 * in through the props. Confirming the codes passes props.alRestablecer to the state, so the
 * outcome is kept by the page's owner and outlives this component.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useNotificador } from '../../base';
import {
  AvisoEnLinea,
  Boton,
  BotonDeTexto,
  CampoDelCodigo,
  duracionEnPalabras,
  espacio,
  estiloDeTexto,
  NotaNeutra,
  tituloDeLaPantalla,
  useNivelDeLaFuente,
  usePaleta,
} from '../../design';
import type { EntradasDeLaAppPerdida } from '../../session';

import { CuentaCongelada } from '../recuperar/llamadas';
import { textoDeLaNorma, textoDeLosDestinos } from '../recuperar/textos-de-los-codigos';

import { EstadoDelRestablecer } from './estado-del-restablecer';

/**
 * The kept result arrives without a useful type. The class check accepts only a real
 * CuentaCongelada; anything else, including undefined, counts as not restored yet.
 */
const comoResultado = (valor: unknown): CuentaCongelada | null =>
  valor instanceof CuentaCongelada ? valor : null;

/** The login's restore of a lost authenticator: two codes, then the way back to the password. */
export function PaginaDeRestablecerElDosPasos(props: EntradasDeLaAppPerdida) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The challenge is captured on mounting. A new one needs a new mount, which the owner can force
  // by using the challenge as the key.
  const [estado] = useState(
    () =>
      new EstadoDelRestablecer({
        cliente: props.cliente,
        desafio: props.desafio,
        reloj: props.reloj,
      }),
  );
  // The two fields notify on their own, apart from the state's version. Watching their texts
  // redraws the page at each digit, so puedeRestablecer is read again and the button opens or
  // shuts in time.
  useNotificador(estado, () => estado.version);
  useNotificador(estado.campoDelCorreo, () => estado.campoDelCorreo.texto);
  useNotificador(estado.campoDelSms, () => estado.campoDelSms.texto);
  const resultado = comoResultado(props.restablecido);
  // Releases the state when the page goes away.
  useEffect(() => () => estado.soltar(), [estado]);
  // A different kept result restarts the countdown to its freeze end.
  useEffect(() => estado.fijarElResultado(resultado), [estado, resultado]);

  const parrafo = (texto: string, testID?: string) => (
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
  const nota = (texto: string, testID: string) => (
    <View testID={testID} style={{ marginTop: espacio(4) }}>
      <NotaNeutra texto={texto} />
    </View>
  );
  const hueco = (n: number) => <View style={{ height: espacio(n) }} />;
  // Used under the code fields. The start view builds its own notice because there it stands above
  // the button and needs its margin below.
  const mensaje = estado.mensaje ? (
    <View style={{ marginTop: espacio(4) }}>
      <AvisoEnLinea texto={estado.mensaje} anunciar />
    </View>
  ) : null;
  // Shared by the start and code views. The finished view leaves it out and offers only the way
  // back to the password.
  const volver = (
    <View style={{ marginTop: espacio(6) }}>
      <BotonDeTexto
        testID="volver-del-restablecer"
        texto="Volver"
        icono="flechaIzquierda"
        alineacion="center"
        alPulsar={props.volver}
      />
    </View>
  );
  // The button and the submit key of the SMS field both go through here, so both hand the outcome
  // to the same callback.
  const restablecer = () => void estado.restablecerConLosCodigos(props.alRestablecer);

  let cuerpo: ReactNode;
  let clave: string;
  // Checked before etapa, so a page mounted with a result already kept opens directly on the
  // finished view.
  if (resultado) {
    clave = 'restablecer-listo';
    // No note appears without a freeze, and it disappears when the countdown reaches 0. With 5400
    // seconds left it reads "2 horas".
    const segundos = estado.segundosDeLaActivacion;
    cuerpo = (
      <>
        {tituloDeLaPantalla('Su verificación en dos pasos quedó restablecida')}
        {parrafo('Ingrese de nuevo con su contraseña y active otra vez su app de autenticación.')}
        {segundos > 0
          ? nota(`Su cuenta se activa en ${duracionEnPalabras(segundos)}.`, 'cuenta-congelada')
          : null}
        {hueco(8)}
        <Boton
          testID="ingresar-de-nuevo"
          texto="Ingresar"
          variante="negro"
          expandido
          alPulsar={props.alTerminar}
        />
      </>
    );
  } else if (estado.etapa === 'inicio') {
    clave = 'restablecer-inicio';
    cuerpo = (
      <>
        {tituloDeLaPantalla('Restablezca su verificación en dos pasos')}
        {parrafo('Le enviaremos un código a su correo y otro por SMS.')}
        {hueco(8)}
        {estado.mensaje ? (
          <View style={{ marginBottom: espacio(4) }}>
            <AvisoEnLinea texto={estado.mensaje} anunciar />
          </View>
        ) : null}
        <Boton
          testID="enviar-los-codigos"
          texto="Enviar los códigos"
          variante="negro"
          expandido
          cargando={estado.enviando}
          alPulsar={() => void estado.enviarLosDosCodigos()}
        />
        {volver}
      </>
    );
  } else {
    clave = 'restablecer-codigos';
    // Null means there is no waiting period to announce, and the note is left out.
    const horas = estado.horasDeLaNorma;
    cuerpo = (
      <>
        {tituloDeLaPantalla('Restablezca su verificación en dos pasos')}
        {parrafo(textoDeLosDestinos(estado.correoMostrado, estado.telefonoMostrado))}
        {horas !== null ? nota(textoDeLaNorma(horas), 'norma-del-restablecer') : null}
        {hueco(8)}
        <CampoDelCodigo
          testID="codigo-del-correo"
          rotulo="Código del correo"
          pista="000000"
          controlador={estado.campoDelCorreo}
          autoenfoque
          soloLectura={estado.enviando}
        />
        {hueco(4)}
        <CampoDelCodigo
          testID="codigo-del-sms"
          rotulo="Código del SMS"
          pista="000000"
          controlador={estado.campoDelSms}
          soloLectura={estado.enviando}
          alEnviar={restablecer}
        />
        {mensaje}
        {hueco(4)}
        <Boton
          testID="restablecer"
          texto="Restablecer"
          variante="negro"
          expandido
          cargando={estado.enviando}
          alPulsar={estado.puedeRestablecer ? restablecer : undefined}
        />
        {volver}
      </>
    );
  }
  // The key changes with the view, so React mounts the new one from scratch instead of reusing the
  // old one's elements, and autoenfoque takes effect when the codes view appears. Within one view
  // the key is stable and the fields keep their focus.
  return (
    <View key={clave} testID={clave}>
      {cuerpo}
    </View>
  );
}
