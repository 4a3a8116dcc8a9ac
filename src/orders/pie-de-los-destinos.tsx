/*
 * Draws the parts of an order that ask where money should go: amber notices, the footer and change
 * link of a refund, and the footer of a payout that was refused. The components keep no state of
 * their own. Both footers read error and progress fields from a control object, pass its version
 * to the notifier hook, and leave choosing and confirming to the caller's callbacks. The payout
 * footer has two stages, decided by whether the control holds a chosen destination: first a single
 * button, then a card of that destination with a back and confirm pair.
 */
import { Text, View } from 'react-native';

import { useNotificador } from '../base';
import {
  LineaDeError,
  Boton,
  conAlfa,
  conPeso,
  estiloDeTexto,
  ParDeBotones,
  useNivelDeLaFuente,
  usePaleta,
  Pulsable,
} from '../design';
import { formatearPesos } from '../dinero';
import {
  claseCorta,
  claseEnMinuscula,
  etiquetaDelTipoDeCuenta,
  tipoDelDestino,
  titularDelDestino,
  type DestinoInscrito,
} from '../payouts';

import {
  mensajeDeLaDevolucion,
  motivoDelPagoNoRecibido,
  type ControlDeLaDevolucion,
  type ControlDelDestinoDelPago,
} from './destinos-de-la-orden';
import type { DestinoDeLaDevolucion, Orden, RechazoDelDestino } from './modelo';
import { TarjetaDeLineas } from './piezas-de-la-orden';

/*
 * The notices an order shows under its head while the service waits to know where money
 * goes, the refund's footer and "Cambiar" link, and the footer of a refused payout.
 */

const AMBAR = '#F59E0B';

/**
 * The shared frame of both notices below. The amber is fixed, at 0.3 for the border and 0.1 for
 * the fill, while the text takes its colours from the palette.
 */
function AvisoAmbar({
  clave,
  titulo,
  claveDelMensaje,
  mensaje,
}: {
  clave: string;
  titulo: string;
  /**
   * A test ID of its own for the message, so the sentence can be found apart from the box and its
   * title.
   */
  claveDelMensaje: string;
  mensaje: string;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID={clave}
      style={{
        padding: 11.25,
        gap: 3.75,
        borderRadius: 11.25,
        borderWidth: 1,
        borderColor: conAlfa(AMBAR, 0.3),
        backgroundColor: conAlfa(AMBAR, 0.1),
      }}
    >
      <Text style={estiloDeTexto(nivel, 14.0625, { peso: 500, color: paleta.tinta })}>
        {titulo}
      </Text>
      <Text
        testID={claveDelMensaje}
        style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario })}
      >
        {mensaje}
      </Text>
    </View>
  );
}

export function AvisoDeLaDevolucion({ destino }: { destino: DestinoDeLaDevolucion }) {
  return (
    <AvisoAmbar
      clave="caja-de-la-devolucion"
      titulo="¿Dónde quiere recibir su devolución?"
      claveDelMensaje="mensaje-de-la-devolucion"
      mensaje={mensajeDeLaDevolucion(destino)}
    />
  );
}

export function AvisoDelPagoNoRecibido({ rechazo }: { rechazo: RechazoDelDestino }) {
  return (
    <AvisoAmbar
      clave="aviso-del-pago-no-recibido"
      titulo="Actualice su destino"
      claveDelMensaje="motivo-del-pago-no-recibido"
      mensaje={motivoDelPagoNoRecibido(rechazo)}
    />
  );
}

/** The refund's footer: "Elegir dónde recibir", with the last failure above it. */
export function BotonDeElegirDestino({
  control,
  alElegir,
}: {
  control: ControlDeLaDevolucion;
  /**
   * Left off the button while `control.eligiendo` is true, so a second press cannot start another
   * choice over the one in progress.
   */
  alElegir: () => void;
}) {
  // The fields used below (`error`, `enviando`, `eligiendo`) are read straight from the control at
  // render time, so a change in them shows only once this footer renders again; `version` is what
  // the hook is given to tell by.
  useNotificador(control, () => control.version);
  return (
    <View testID="pie-de-la-devolucion" style={{ gap: 7.5 }}>
      <LineaDeError
        testID="error-de-la-devolucion"
        texto={control.error}
        estilo={{ textAlign: 'center' }}
      />
      <Boton
        testID="elegir-donde-recibir"
        texto="Elegir dónde recibir"
        variante="negro"
        alto={48}
        expandido
        cargando={control.enviando}
        alPulsar={control.eligiendo ? undefined : alElegir}
      />
    </View>
  );
}

/** "Cambiar" beside the refund's destination; half drawn and inert while busy. */
export function BotonDeCambiarDevolucion({
  ocupado,
  alPulsar,
}: {
  ocupado: boolean;
  alPulsar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Pulsable
      testID="cambiar-la-devolucion"
      role="button"
      aria-label="Cambiar"
      aria-disabled={ocupado}
      disabled={ocupado}
      onPress={alPulsar}
      hitSlop={6}
      style={{ opacity: ocupado ? 0.5 : 1 }}
    >
      <Text style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.tinta })}>Cambiar</Text>
    </Pulsable>
  );
}

/** The lines of a destination's card: what it is, its number, and whose it is. */
export function lineasDelDestino(destino: DestinoInscrito): string[] {
  // Order matters, since the card prints the lines as they come. An account with banco 'Banco X',
  // no account type, numero '123' and holder 'Ana' gives 'Banco X', '123', 'A nombre de Ana'. A
  // `llaveBreb` leads with its type instead, and its bank follows only when there is one.
  const lineas: string[] = [];
  if (destino.clase === 'llaveBreb') {
    lineas.push(tipoDelDestino(destino));
    if (destino.banco !== '') lineas.push(destino.banco);
  } else {
    lineas.push(destino.banco);
    if (destino.tipoDeCuenta !== null) lineas.push(etiquetaDelTipoDeCuenta(destino.tipoDeCuenta));
  }
  lineas.push(destino.numero);
  const titular = titularDelDestino(destino);
  if (titular !== null) lineas.push('A nombre de ' + titular);
  // The account branch pushes its bank unchecked and the number is pushed unchecked for both, so
  // empty strings are dropped here; otherwise the card would draw blank rows.
  return lineas.filter((l) => l !== '');
}

/** The footer of a sale whose payout was refused: another destination, then its confirmation. */
export function PieDelDestinoDelPago({
  control,
  orden,
  alElegir,
  alConfirmar,
}: {
  control: ControlDelDestinoDelPago;
  /**
   * Only `net_amount_out` is read, for the confirmation sentence; a null or undefined amount is
   * formatted as '0'.
   */
  orden: Orden;
  alElegir: () => void;
  /**
   * Withheld while `control.enviando` is true, as is the way back, so the destination can be
   * neither sent twice nor dropped from here while it is being sent.
   */
  alConfirmar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  useNotificador(control, () => control.version);
  // Read once so the null check and every later use in this render speak of the same destination.
  // Going back calls `control.volver()` directly, with no callback to the caller; the error line
  // sits outside the choice and so shows in both stages.
  const elegido = control.elegido;
  return (
    <View testID="pie-del-destino-del-pago" style={{ gap: 11.25 }}>
      <LineaDeError
        testID="error-del-destino-del-pago"
        texto={control.error}
        estilo={{ textAlign: 'center' }}
      />
      {elegido === null ? (
        <Boton
          testID="elegir-otro-destino"
          texto="Elegir otro destino"
          variante="negro"
          alto={48}
          expandido
          alPulsar={control.abriendo ? undefined : alElegir}
        />
      ) : (
        <View testID="confirmacion-del-destino-del-pago" style={{ gap: 11.25 }}>
          <Text
            testID="su-pago-se-enviara-a"
            style={estiloDeTexto(nivel, 14.0625, { altoDeLinea: 1.4, color: paleta.tinta })}
          >
            {'Su pago de '}
            <Text
              style={conPeso({}, 500)}
            >{`$${formatearPesos(orden.net_amount_out ?? '0')} COP`}</Text>
            {` se enviará a esta ${claseEnMinuscula(elegido.clase)}.`}
          </Text>
          <TarjetaDeLineas
            titulo={claseCorta(elegido.clase)}
            valor={elegido.apodo}
            lineas={lineasDelDestino(elegido)}
          />
          <ParDeBotones
            izquierdo={
              <Boton
                testID="volver-de-elegir-el-destino"
                texto="Volver"
                variante="superficie"
                alto={48}
                expandido
                alPulsar={control.enviando ? undefined : () => control.volver()}
              />
            }
            derecho={
              <Boton
                testID="confirmar-el-destino-del-pago"
                texto="Confirmar"
                variante="negro"
                alto={48}
                expandido
                cargando={control.enviando}
                alPulsar={control.enviando ? undefined : alConfirmar}
              />
            }
          />
        </View>
      )}
    </View>
  );
}
