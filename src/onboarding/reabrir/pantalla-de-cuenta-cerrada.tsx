/*
 * Renders the page that reopens a closed account, in three stages read from one EstadoDeReabrir:
 * the notice with its deadline, the form for the two codes, and the confirmation. Buttons and
 * fields call the state, its notifications bring a new render, and estado.etapa picks the body to
 * draw. The state is created once per mount, released on unmount, and asked first whenever the
 * user goes back. It can close the route through the salir callback, while the last stage goes to
 * the start page instead.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNotificador } from '../../base';
import {
  AvisoEnLinea,
  Boton,
  BotonDeTexto,
  CampoDelCodigo,
  conPeso,
  espacio,
  estiloDeTexto,
  fechaIsoEnPalabras,
  conAlfa,
  Icono,
  MarcoDelFlujo,
  tituloDeLaPantalla,
  useNivelDeLaFuente,
  usePaleta,
  type IconoQz,
} from '../../design';
import {
  cerrarConResultado,
  useCerrarConResultado,
  useNavegador,
  useRuta,
  volverAlInicio,
} from '../../navegacion';
import { CORREO_DE_ATENCION, type ArgumentoDeLaReapertura } from '../../session';
import { minutosYSegundos } from '../../security';

import { EstadoDeReabrir } from './estado-de-reabrir';

/** "/ingreso/cuenta-cerrada": a closed account reopened with a code by e-mail and one by SMS. */
export function PantallaDeCuentaCerrada({
  argumento,
  rincon,
}: {
  argumento: ArgumentoDeLaReapertura;
  rincon?: ReactNode;
}) {
  const navegador = useNavegador();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const cerrar = useCerrarConResultado('/ingreso/cuenta-cerrada');
  // The initializer runs for the first render only, so one state object lives as long as the page
  // and keeps its data across renders. A later change of argumento does not reach it.
  const [estado] = useState(
    () =>
      new EstadoDeReabrir({
        sesion: argumento.sesion,
        reloj: argumento.reloj,
        cuenta: argumento.cuenta,
        identificador: argumento.identificador,
        // Closing waits for the next animation frame, so the route is not removed in the middle of
        // the call that asked for it.
        salir: (mensaje) => requestAnimationFrame(() => cerrar(mensaje)),
      }),
  );
  // The state changes in place and keeps its identity, so React sees nothing new by itself;
  // version is the value watched to bring a new render.
  useNotificador(estado, () => estado.version);
  // Each field is a notifier apart from the state, so its text is watched too; otherwise what the
  // page derives from the typed codes, such as puedeReabrir, could lag behind the typing.
  useNotificador(estado.campoCorreo, () => estado.campoCorreo.texto);
  useNotificador(estado.campoSms, () => estado.campoSms.texto);
  // The outer arrow does nothing on mount; the inner one is the cleanup, which releases the state
  // when the page goes away.
  useEffect(() => () => estado.soltar(), [estado]);
  const ruta = useRuta();
  useEffect(() => {
    // Refused on the codes stage; elsewhere the page leaves without a message.
    ruta.fijarRetroceso(() => estado.rechazarElRetroceso() || cerrarConResultado(ruta));
    // The handler closes over this page's state, so it is taken off the route on unmount or before
    // a new one is set.
    return () => ruta.fijarRetroceso(null);
  }, [ruta, estado]);

  const parrafo = (texto: ReactNode, testID?: string) => (
    <Text
      testID={testID}
      style={[
        estiloDeTexto(nivel, 14.0625, { altoDeLinea: 1.4, color: paleta.textoSecundario }),
        { marginTop: espacio(3.5) },
      ]}
    >
      {texto}
    </Text>
  );
  const fuerte = (texto: string) => (
    <Text style={conPeso({ color: paleta.tinta }, 500)}>{texto}</Text>
  );
  // Placed by the first two stages. An empty or null message yields null, so neither the notice
  // nor its margin takes up room.
  const mensaje = estado.mensaje ? (
    <View style={{ marginTop: espacio(4) }}>
      <AvisoEnLinea texto={estado.mensaje} anunciar />
    </View>
  ) : null;

  let cuerpo: ReactNode;
  if (estado.etapa === 'cerrada') {
    // While the request for the codes is running, Salir fades and loses its handler, so the page
    // cannot be left through it halfway.
    cuerpo = (
      <View testID="cuenta-cerrada">
        <InsigniaDeLaEtapa icono="cerrarSesion" />
        <View style={{ height: espacio(4.5) }} />
        {tituloDeLaPantalla('Su cuenta está cerrada')}
        {parrafo(
          `Podrá reabrir su cuenta hasta el ${fechaIsoEnPalabras(argumento.cuenta.hasta)}. De lo contrario, su cuenta se borrará de manera definitiva.`,
          'plazo-para-reabrir',
        )}
        <View style={{ height: espacio(7.5) }} />
        {mensaje}
        <View style={{ marginTop: espacio(4) }}>
          <Boton
            testID="reabrir-mi-cuenta"
            texto="Reabrir mi cuenta"
            expandido
            cargando={estado.enviando}
            alPulsar={() => void estado.pedirLosCodigos()}
          />
        </View>
        <View style={{ marginTop: espacio(6), opacity: estado.enviando ? 0.5 : 1 }}>
          <BotonDeTexto
            testID="salir-de-la-cuenta-cerrada"
            texto="Salir"
            alineacion="center"
            alPulsar={estado.enviando ? undefined : () => estado.salir()}
          />
        </View>
      </View>
    );
  } else if (estado.etapa === 'codigos') {
    // One resend link per channel. Each has its own wait, but a send in progress or a resend on
    // either channel blocks both links.
    const reenvio = (canal: 'email' | 'sms', texto: string) => {
      const espera = estado.segundosParaReenviar(canal);
      // With espera at 25 the link is dimmed, has no handler and shows the time left; at 0 the
      // suffix disappears and it can be pressed, provided nothing else is running.
      const habilitado = !estado.enviando && estado.reenvioEnCurso === null && espera <= 0;
      return (
        <View style={{ marginTop: espacio(3), opacity: habilitado ? 1 : 0.5 }}>
          <BotonDeTexto
            testID={`reenviar-${canal}-para-reabrir`}
            texto={espera > 0 ? `${texto} en ${minutosYSegundos(espera)}` : texto}
            alPulsar={habilitado ? () => void estado.reenviar(canal) : undefined}
          />
        </View>
      );
    };
    // Both fields turn read-only while the state is sending, so the codes on screen stay those
    // being sent. The masked e-mail and the phone ending drop out of the sentence when the state
    // has none.
    cuerpo = (
      <View testID="confirme-que-es-usted">
        {tituloDeLaPantalla('Confirme que es usted')}
        <Text
          testID="a-donde-se-enviaron"
          style={[
            estiloDeTexto(nivel, 14.0625, { altoDeLinea: 1.4, color: paleta.textoSecundario }),
            { marginTop: espacio(3.5) },
          ]}
        >
          Le enviamos un código a su correo
          {estado.correoMostrado ? <> {fuerte(estado.correoMostrado)}</> : null} y otro a su celular
          {estado.finalDelCelular ? <> terminado en {fuerte(estado.finalDelCelular)}</> : null}.
        </Text>
        <View style={{ height: espacio(6) }} />
        <CampoDelCodigo
          testID="codigo-del-correo-para-reabrir"
          rotulo="Código del correo"
          controlador={estado.campoCorreo}
          autoenfoque
          soloLectura={estado.enviando}
          alCambiar={() => estado.alEscribir()}
        />
        {reenvio('email', 'Reenviar el código del correo')}
        <View style={{ marginTop: espacio(4) }}>
          <CampoDelCodigo
            testID="codigo-del-celular-para-reabrir"
            rotulo="Código del celular"
            controlador={estado.campoSms}
            soloLectura={estado.enviando}
            alCambiar={() => estado.alEscribir()}
            alEnviar={() => void estado.reabrir()}
          />
        </View>
        {reenvio('sms', 'Reenviar el código del celular')}
        {mensaje}
        <View style={{ marginTop: espacio(4) }}>
          <Boton
            testID="reabrir-con-los-codigos"
            texto="Reabrir mi cuenta"
            expandido
            cargando={estado.enviando}
            alPulsar={estado.puedeReabrir ? () => void estado.reabrir() : undefined}
          />
        </View>
        <View style={{ marginTop: espacio(6) }}>
          <BotonDeTexto
            testID="sin-acceso-al-correo-o-al-celular"
            texto="¿No tiene acceso a su correo o a su celular?"
            alineacion="center"
            alPulsar={() => estado.verEscribanos()}
          />
        </View>
        {estado.mostrarEscribanos ? (
          <Text
            selectable
            testID="escribanos-para-reabrir"
            style={[
              estiloDeTexto(nivel, 14.0625, { color: paleta.textoSecundario }),
              estilos.centrado,
            ]}
          >
            Si desea, escríbanos a {CORREO_DE_ATENCION}.
          </Text>
        ) : null}
      </View>
    );
  } else {
    // Reached for whatever stage is neither 'cerrada' nor 'codigos'. The button leaves through the
    // navigator and not through cerrar, so no result message is handed back.
    cuerpo = (
      <View testID="cuenta-activa-de-nuevo">
        <InsigniaDeLaEtapa icono="visto" conAnillo />
        <View style={{ height: espacio(4.5) }} />
        {tituloDeLaPantalla('Su cuenta está activa de nuevo')}
        {parrafo(
          'Su historial quedó como estaba. Valide de nuevo sus cuentas bancarias, sus llaves Bre-B y sus wallets, y active otra vez su huella y su app de autenticación en Cuenta › Seguridad.',
        )}
        <View style={{ marginTop: espacio(7.5) }}>
          <Boton
            testID="ir-al-inicio"
            texto="Ir al inicio"
            expandido
            alPulsar={() => volverAlInicio(navegador)}
          />
        </View>
      </View>
    );
  }

  // Keying the body by stage makes React unmount the old one and mount the next afresh, so no
  // local component state carries over between stages.
  return (
    <View testID="pagina-de-la-cuenta-cerrada" style={estilos.llena}>
      <MarcoDelFlujo rincon={rincon} contenido={[<View key={estado.etapa}>{cuerpo}</View>]} />
    </View>
  );
}

/**
 * The stage's round 64 px badge: a lightly tinted disc for the closed account; for the
 * reopened one, a green ring around the green tick.
 */
function InsigniaDeLaEtapa({ icono, conAnillo = false }: { icono: IconoQz; conAnillo?: boolean }) {
  const paleta = usePaleta();
  // The ring flag also picks the icon colour, so the tick and its ring share one green, the ring
  // at 0.45 opacity.
  const color = conAnillo ? paleta.verdeTexto : paleta.tinta;
  return (
    <View
      testID="insignia-de-la-etapa"
      style={[
        estilos.insignia,
        conAnillo
          ? {
              backgroundColor: conAlfa(paleta.acento, 0.1),
              borderWidth: 2,
              borderColor: conAlfa(paleta.verdeTexto, 0.45),
            }
          : { backgroundColor: conAlfa(paleta.texto, 0.06) },
      ]}
    >
      <Icono icono={icono} tamano={28} grosor={1.5} unSoloColor color={color} />
    </View>
  );
}

/**
 * The badge's radius of 32 is half its side of 64, which makes the square a circle; the three
 * values change together.
 */
const estilos = StyleSheet.create({
  llena: { flex: 1 },
  insignia: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centrado: { marginTop: espacio(3), textAlign: 'center' },
});
