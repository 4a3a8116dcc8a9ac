/*
 * Switches between two registration forms and owns what both need: the discard warning and the
 * closing sequence, handed down as `acciones`. The account side waits on the notified state of the
 * banks and shows a retry when they failed. The key side draws the state of
 * `useLlaveEnInscripcion` and leads one button through two steps, a preview and then the
 * registration, with the acceptance of the terms between them when the preview asks for it.
 * Changing sides unmounts the other form, so what was typed there is dropped together with its
 * warning.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import { useNotificador, type ValorNotificado } from '../base';
import {
  LineaDeError,
  AvisoAlDescartar,
  Boton,
  casilla,
  CampoDeTexto,
  conAlfa,
  ErrorConReintento,
  espacio,
  conPeso,
  estiloDeTexto,
  Icono,
  NotaAmbar,
  Pulsable,
  radioDePildora,
  useMovimientoReducido,
  useNivelDeLaFuente,
  usePaleta,
} from '../design';
import type { PropsDelFormularioDeInscripcion } from './abrir-la-inscripcion';
import type { DependenciasDeCuentas } from './dependencias';
import { etiquetaCortaDeLaLlave, type TipoDeLlave } from './destinos';
import { FormularioDeCuenta } from './formulario-de-cuenta';
import { tituloDeLaInscripcion, type EstadoDeLosBancos } from './inscripcion';
import { useLlaveEnInscripcion } from './llave-en-inscripcion';
import { mensajeDeLlaveInvalida, tipoDeLlaveEscrita, type VistaPreviaDeLaLlave } from './llaves';
import { TituloDeLaSeccion, type AccionesDeLaHoja } from './piezas';

/*
 * The registration sheet: a switch between a Bre-B key and a bank account, and the
 * form of the chosen kind. A registration is confirmed with the step-up; the opener
 * hears of it only through its after-registration and notice actions.
 */

const DESCARTAR = new AvisoAlDescartar('¿Descartar lo escrito?', 'Descartar', 'Seguir aquí');

export function FormularioDeInscripcion({
  hoja,
  control,
  dependencias,
  opciones,
}: PropsDelFormularioDeInscripcion) {
  // The option only sets the side shown first; later changes of `opciones.esCuenta` do not move
  // the switch.
  const [esCuenta, setEsCuenta] = useState(opciones.esCuenta);
  const montada = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup and the
    // effect once more in development and the ref would otherwise stay false.
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);
  const bancos = useNotificador(opciones.bancos, () => opciones.bancos.valor);

  // Each call replaces the previous decision: true installs the shared warning, false removes it.
  // A form that is emptied again must therefore report false, or the question would remain.
  const marcarLoEscrito = useCallback(
    (escrito: boolean) => control.fijarAvisoAlDescartar(escrito ? DESCARTAR : null),
    [control],
  );
  const terminarLaInscripcion = useCallback(
    async (texto: string) => {
      // The opener's work comes first and is awaited, so the sheet is still open while it runs. If
      // it rejects, nothing below happens: the sheet stays, no message is given and the rejection
      // reaches the form that called.
      await opciones.alInscribir();
      // If the sheet went away during the wait, it is neither closed a second time nor followed by
      // the message.
      if (!montada.current) return;
      // Lifted before closing, so that a finished registration does not carry a question about
      // discarding into `cerrar`. The message comes last, once the sheet has been told to close.
      control.fijarAvisoAlDescartar(null);
      hoja.cerrar();
      opciones.alMensaje(texto);
    },
    [opciones, control, hoja],
  );
  const acciones: AccionesDeLaHoja = { marcarLoEscrito, terminarLaInscripcion };

  const cambiarTipoDeDestino = (cuenta: boolean) => {
    // Tapping the side already chosen must change nothing: going on would remove the warning while
    // the typed text is still there.
    if (cuenta === esCuenta) return;
    setEsCuenta(cuenta);
    control.fijarTitulo(tituloDeLaInscripcion(cuenta));
    // The form left behind is unmounted with its text, so its warning would have nothing to
    // protect; the new form reports again as soon as something is written.
    control.fijarAvisoAlDescartar(null);
  };

  return (
    <View style={{ paddingBottom: espacio(4) }}>
      <SelectorDelTipoDeDestino esCuenta={esCuenta} alElegir={cambiarTipoDeDestino} />
      <View style={{ height: espacio(4) }} />
      {esCuenta ? (
        <CuentaConBancos
          estado={bancos}
          reintentar={opciones.reintentarBancos}
          dependencias={dependencias}
          largoDelApodo={opciones.largoDelApodo}
          acciones={acciones}
        />
      ) : (
        <FormularioDeLlave
          dependencias={dependencias}
          largoDelApodo={opciones.largoDelApodo}
          acciones={acciones}
        />
      )}
    </View>
  );
}

/**
 * Chooses between the account form and a retry. The form is mounted only while the banks have not
 * failed.
 */
function CuentaConBancos({
  estado,
  reintentar,
  dependencias,
  largoDelApodo,
  acciones,
}: {
  estado: EstadoDeLosBancos;
  reintentar: () => void;
  dependencias: DependenciasDeCuentas;
  largoDelApodo: ValorNotificado<number>;
  acciones: AccionesDeLaHoja;
}) {
  // The failure is judged before the list, so banks held along with a failure are not offered. A
  // failure that arrives while the form is open also replaces it, and its typed text goes with it.
  // An empty list without failure still draws the form, with nothing to pick.
  if (estado.fallo)
    return <ErrorConReintento mensaje="No disponible en este momento." alReintentar={reintentar} />;
  return (
    <FormularioDeCuenta
      dependencias={dependencias}
      bancos={estado.bancos}
      largoDelApodo={largoDelApodo}
      acciones={acciones}
    />
  );
}

/**
 * The order carries meaning: index 1 is the bank account in the tap, in the checked state and in
 * the thumb's position. The words also serve as React keys and as part of each testID, such as
 * 'lado-Cuenta bancaria'.
 */
const LADOS = ['Llave Bre-B', 'Cuenta bancaria'] as const;

/**
 * A two-option radio group with a sliding thumb. It keeps no choice of its own: `esCuenta` comes
 * from the parent, a tap only reports, and the thumb moves once the parent has changed the value.
 */
function SelectorDelTipoDeDestino({
  esCuenta,
  alElegir,
}: {
  esCuenta: boolean;
  alElegir: (cuenta: boolean) => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const reducido = useMovimientoReducido();
  // Zero until the first layout reports a width, so the thumb is not visible before that.
  const [ancho, setAncho] = useState(0);
  // Starts at the end that matches the first side, so opening on the bank account does not slide
  // the thumb across.
  const [posicion] = useState(() => new Animated.Value(esCuenta ? 1 : 0));
  useEffect(() => {
    const destino = esCuenta ? 1 : 0;
    // With reduced motion the thumb jumps to its end, and there is no animation to stop
    // afterwards.
    if (reducido) {
      posicion.setValue(destino);
      return;
    }
    const animacion = Animated.timing(posicion, {
      toValue: destino,
      duration: 300,
      easing: Easing.bezier(0, 0, 0.58, 1),
      useNativeDriver: false,
    });
    animacion.start();
    // Stops a slide that is still under way when the side changes, so the next one starts from
    // where the thumb is and the two do not compete for the same value.
    return () => animacion.stop();
  }, [esCuenta, reducido, posicion]);
  // Half the track less its padding of 3. A track 300 wide gives 147: the thumb covers 3 to 150 on
  // the left and, moved by 147, 150 to 297 on the right, leaving 3 at both ends. The lower bound
  // avoids a width of -3 before the first layout.
  const mitad = Math.max(0, ancho / 2 - 3);
  return (
    <View
      role="radiogroup"
      aria-label="Tipo de destino"
      onLayout={(e) => setAncho(e.nativeEvent.layout.width)}
      style={{
        flexDirection: 'row',
        borderRadius: radioDePildora,
        backgroundColor: paleta.relleno,
        padding: 3,
      }}
    >
      <Animated.View
        style={{
          position: 'absolute',
          top: 3,
          bottom: 3,
          left: 3,
          width: mitad,
          borderRadius: radioDePildora,
          backgroundColor: paleta.superficie,
          transform: [
            { translateX: posicion.interpolate({ inputRange: [0, 1], outputRange: [0, mitad] }) },
          ],
        }}
      />
      {LADOS.map((lado, i) => {
        // True when the index and the choice agree: with `esCuenta` false, index 0 gives false ===
        // false and is checked, while index 1 gives true === false and is not.
        const elegido = (i === 1) === esCuenta;
        return (
          <Pulsable
            key={lado}
            testID={`lado-${lado}`}
            onPress={() => alElegir(i === 1)}
            role="radio"
            aria-label={lado}
            aria-checked={elegido}
            style={{ flex: 1, alignItems: 'center', paddingVertical: espacio(2) }}
          >
            <Text
              style={estiloDeTexto(nivel, 13.125, {
                peso: 500,
                color: elegido ? paleta.tinta : paleta.textoSecundario,
              })}
            >
              {lado}
            </Text>
          </Pulsable>
        );
      })}
    </View>
  );
}

/** The verdict of a key's preview: whose it is and at which entity it lives. */
export function TarjetaDelVeredicto({ vista }: { vista: VistaPreviaDeLaLlave }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Any verdict other than 'coincide' takes the warning colour and the third-party heading. The
  // note at the foot follows two other fields, so a third-party key with the lane open keeps that
  // heading but shows no note.
  const coincide = vista.veredicto === 'coincide';
  const color = coincide ? paleta.verdeTexto : paleta.aviso;
  return (
    <View
      testID="veredicto-de-la-llave"
      style={{
        backgroundColor: paleta.superficie,
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.1),
        borderRadius: 11.25,
        padding: espacio(3),
        gap: espacio(2),
      }}
    >
      <View style={{ flexDirection: 'row', gap: espacio(2.5) }}>
        <Icono
          icono={coincide ? 'seguridad' : 'alertaCirculo'}
          tamano={18.75}
          unSoloColor
          color={color}
        />
        <View style={{ flex: 1, gap: espacio(0.5) }}>
          <Text style={estiloDeTexto(nivel, 11.25, { peso: 600, espaciado: 0.9, color })}>
            {(coincide ? 'Llave a su nombre' : 'Llave de terceros').toUpperCase()}
          </Text>
          {vista.entidad !== '' ? (
            <Text
              numberOfLines={2}
              ellipsizeMode="tail"
              style={estiloDeTexto(nivel, 14.0625, { peso: 500, color: paleta.tinta })}
            >
              {vista.entidad}
            </Text>
          ) : null}
          {vista.titularEnmascarado !== '' ? (
            <Text style={estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario })}>
              {'A nombre de '}
              <Text style={{ fontFamily: 'monospace' }}>{vista.titularEnmascarado}</Text>
            </Text>
          ) : (
            <Text style={estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario })}>
              Confirmada con su banco.
            </Text>
          )}
        </View>
      </View>
      {vista.esDeTerceros && !vista.carrilDeTercerosAbierto ? (
        <View
          style={{
            borderTopWidth: 1,
            borderTopColor: conAlfa(paleta.texto, 0.1),
            paddingTop: espacio(2),
          }}
        >
          <NotaAmbar texto="Solo se permiten llaves a su nombre." />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws the key form from the hook's state. Only what follows directly from that state is worked
 * out here: the recognised kind, whether the button works and what it says. `carrilAbierto` is
 * compared with false strictly, so the note about own keys stays hidden for any other value, and
 * it gives way to the verdict card once there is a preview.
 */
function FormularioDeLlave({
  dependencias,
  largoDelApodo,
  acciones,
}: {
  dependencias: DependenciasDeCuentas;
  largoDelApodo: ValorNotificado<number>;
  acciones: AccionesDeLaHoja;
}) {
  const {
    llave,
    apodo,
    tope,
    textoDeLaLlave,
    textoDelApodo,
    enfocada,
    estado,
    carrilAbierto,
    cambiar,
    marcar,
    alCambiarLaLlave,
    alCambiarElFoco,
    recargarElMandato,
    pedirVistaPrevia,
    registrarLaLlave,
    abrirLosTerminos,
  } = useLlaveEnInscripcion(dependencias, largoDelApodo, acciones);

  // Worked out from the text at each render, but its chip appears only while the field is not
  // focused, so it does not flicker between kinds as the user types.
  const tipo = tipoDeLlaveEscrita(textoDeLaLlave);
  const vista = estado.vistaPrevia;
  // False without a preview. When true, either the retry or the checkbox is drawn and never both,
  // their conditions being exact opposites: the retry needs a published mandate whose content is
  // null.
  const requiereMandato = vista?.requiereMandato === true;
  // Both steps share this gate. The preview conditions pass while `vista` is null, so the first
  // step needs only a key, a nickname, no call under way and no shown error. After it, a
  // third-party key with the lane closed blocks the button, and a required mandate blocks it until
  // the box is ticked.
  const habilitado =
    textoDeLaLlave.trim() !== '' &&
    textoDelApodo.trim() !== '' &&
    !estado.consultando &&
    !estado.recargandoElMandato &&
    !(vista !== null && vista.esDeTerceros && !vista.carrilDeTercerosAbierto) &&
    !(requiereMandato && !estado.aceptaElMandato) &&
    !estado.mostrarError;
  // Uses the same test as the button's action: without a preview it says 'Continuar' and asks for
  // one, with a preview it says 'Inscribir llave' and registers. A key therefore cannot be
  // registered from here before its verdict is on screen.
  const etiqueta = estado.consultando
    ? 'Consultando…'
    : vista === null
      ? 'Continuar'
      : 'Inscribir llave';

  return (
    <View style={{ gap: espacio(3) }}>
      <View>
        <TituloDeLaSeccion
          texto="Su llave"
          junto={
            <>
              {tipo !== null && !enfocada ? <TipoReconocido tipo={tipo} /> : null}
              <BurbujaDelLimite />
            </>
          }
        />
        <CampoDeTexto
          testID="campo-de-la-llave"
          rotulo="Su llave"
          sinRotulo
          pista="Correo, celular, cédula o @llave"
          ayuda="Las llaves alfanuméricas, como @sullave, empiezan con arroba."
          controlador={llave}
          teclado="correo"
          largoMaximo={254}
          alCambiar={alCambiarLaLlave}
          alCambiarElFoco={alCambiarElFoco}
          textoDeError={estado.mostrarError ? mensajeDeLlaveInvalida(textoDeLaLlave) : null}
        />
      </View>
      <View>
        <TituloDeLaSeccion texto="Apodo" />
        <CampoDeTexto
          testID="apodo-de-la-llave"
          rotulo="Apodo"
          sinRotulo
          pista="Mi llave del celular"
          ayuda="Con este nombre identificará su llave."
          controlador={apodo}
          largoMaximo={tope}
          alCambiar={marcar}
        />
      </View>
      {vista === null && carrilAbierto === false ? (
        <NotaAmbar texto="Solo se permiten llaves a su nombre." />
      ) : null}
      {estado.error !== null ? <LineaDeError testID="linea-de-error" texto={estado.error} /> : null}
      {vista !== null ? <TarjetaDelVeredicto vista={vista} /> : null}
      {requiereMandato && estado.mandatoPublicado && estado.mandato === null ? (
        <ErrorConReintento
          mensaje="No disponible en este momento."
          alReintentar={() => void recargarElMandato()}
        />
      ) : null}
      {requiereMandato && (estado.mandato !== null || !estado.mandatoPublicado) ? (
        <View style={{ gap: espacio(2) }}>
          {estado.mandatoCambio ? <AvisoDeTerminosActualizados /> : null}
          <CasillaDelMandato
            marcada={estado.aceptaElMandato}
            alCambiar={() => cambiar({ aceptaElMandato: !estado.aceptaElMandato })}
            alAbrirLosTerminos={abrirLosTerminos}
          />
        </View>
      ) : null}
      <Boton
        testID="seguir-con-la-llave"
        texto={etiqueta}
        variante="negro"
        alPulsar={
          habilitado
            ? () => void (vista === null ? pedirVistaPrevia() : registrarLaLlave())
            : undefined
        }
      />
    </View>
  );
}

/** The kind of key the typed text is recognised as, beside the field's title. */
function TipoReconocido({ tipo }: { tipo: TipoDeLlave }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID="tipo-reconocido"
      style={{
        backgroundColor: paleta.relleno,
        borderRadius: radioDePildora,
        paddingHorizontal: espacio(2),
      }}
    >
      <Text
        style={estiloDeTexto(nivel, 11.25, {
          peso: 500,
          color: paleta.textoSecundario,
        })}
      >
        {etiquetaCortaDeLaLlave(tipo)}
      </Text>
    </View>
  );
}

/**
 * The balloon is positioned absolutely, so opening it does not push the field down. Its left of
 * -120 is half its width of 240, which centres it on the left edge of the icon's box. The icon is
 * what opens and closes it.
 */
function BurbujaDelLimite() {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const [abierta, setAbierta] = useState(false);
  return (
    <View>
      <Pulsable
        testID="info-limite-de-breb"
        onPress={() => setAbierta((a) => !a)}
        role="button"
        aria-label="Límite de Bre-B"
        hitSlop={8}
      >
        <Icono icono="informacion" tamano={15} unSoloColor color={paleta.textoTerciario} />
      </Pulsable>
      {abierta ? (
        <View
          testID="globo-limite-de-breb"
          style={{
            position: 'absolute',
            top: 20,
            left: -120,
            width: 240,
            zIndex: 1,
            backgroundColor: paleta.tinta,
            borderRadius: 7.5,
            padding: espacio(2.5),
          }}
        >
          <Text style={estiloDeTexto(nivel, 12.1875, { color: paleta.fondo })}>
            Confirme con su banco o billetera cuánto le permite recibir por llaves Bre-B: si el
            monto pasa ese tope, el pago se rechaza.
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Drawn above the checkbox when `mandatoCambio` is set, and only in the branch that draws the
 * checkbox, so it does not appear next to the retry.
 */
function AvisoDeTerminosActualizados() {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID="terminos-actualizados"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: espacio(2),
        backgroundColor: conAlfa(paleta.informacion, 0.1),
        borderRadius: 7.5,
        padding: espacio(2.5),
      }}
    >
      <Icono icono="informacion" tamano={15} unSoloColor color={paleta.informacion} />
      <Text style={estiloDeTexto(nivel, 12.1875, { peso: 500, color: paleta.informacion })}>
        Términos y condiciones actualizados
      </Text>
    </View>
  );
}

/**
 * Repeats the visible sentence as one string, because the row is announced by its label and not by
 * its nested texts. Both wordings must be changed together.
 */
const ETIQUETA_DEL_MANDATO =
  'He leído y acepto los términos y condiciones de inscripción de llaves de terceros';

/**
 * The tick is held by the caller; this only reports the wish to change it. Assistive technology
 * sees the row as one checkbox, toggled through the 'activate' action. By touch, the box toggles
 * and the coloured words open the terms, while the rest of the sentence does nothing.
 */
function CasillaDelMandato({
  marcada,
  alCambiar,
  alAbrirLosTerminos,
}: {
  marcada: boolean;
  alCambiar: () => void;
  alAbrirLosTerminos: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      accessible
      role="checkbox"
      aria-label={ETIQUETA_DEL_MANDATO}
      aria-checked={marcada}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={alCambiar}
      style={{ flexDirection: 'row', alignItems: 'flex-start', gap: espacio(2) }}
    >
      <Pulsable
        testID="casilla-del-mandato"
        onPress={alCambiar}
        hitSlop={8}
        style={{ paddingTop: 2 }}
      >
        {casilla(paleta, marcada)}
      </Pulsable>
      <Text
        testID="frase-del-mandato"
        style={[estiloDeTexto(nivel, 12.1875, { color: paleta.textoSecundario }), { flex: 1 }]}
      >
        {'He leído y acepto los '}
        <Text onPress={alAbrirLosTerminos} style={conPeso({ color: paleta.verdeTexto }, 500)}>
          términos y condiciones de inscripción de llaves de terceros
        </Text>
        .
      </Text>
    </View>
  );
}
