/*
 * The payment PIN during a payment: the sheet where it is typed, the notices about a
 * missing, forgotten, blocked or frozen PIN, and the texts of a wrong PIN. Nothing here
 * talks to the service.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { INSPECCIONAR } from '../api';
import {
  Boton,
  BotonDeTexto,
  conAlfa,
  estiloDeTexto,
  Icono,
  mostrarHoja,
  useNivelDeLaFuente,
  usePaleta,
  VERDE_DE_LA_MARCA,
  type IconoQz,
} from '../design';
import type { Navegador } from '../navegacion';
import type { Hapticos } from '../platform';
import { PuntosDelPin, TecladoDelPin } from '../security';

import { PinDelPago, type AsentarElPin, type CasoDelPin, type PinAsentado } from './dependencias';

/**
 * Puts minutes into words, using hours only when they divide exactly, so nothing is rounded away:
 * 120 gives 120 / 60 = '2 horas', while 90 stays '90 minutos'. There is no unit above the hour, so
 * 1440 gives '24 horas'.
 */
export function minutosEnPalabras(minutos: number): string {
  // The test for less than 60 keeps 0 out of the hours branch: 0 % 60 is also 0, and it would
  // otherwise read '0 horas'.
  if (minutos < 60 || minutos % 60 !== 0) return minutos === 1 ? '1 minuto' : `${minutos} minutos`;
  const horas = minutos / 60;
  return horas === 1 ? '1 hora' : `${horas} horas`;
}

/**
 * Words the message of a wrong PIN. With more than one attempt left it gives the count and ignores
 * the other two arguments. Otherwise, null included, it warns of the last attempt and what follows
 * it, and blocking takes precedence over a freeze whatever the minutes say.
 */
export function textoDelPinQueNoCoincide(
  intentos: number | null,
  bloqueaDespues: boolean,
  minutosCongelado: number | null,
): string {
  if (intentos !== null && intentos > 1)
    return `El PIN no coincide. Le quedan ${intentos} intentos.`;
  const ultimo = 'El PIN no coincide. Último intento: si no coincide, sus pagos quedan';
  if (bloqueaDespues) return `${ultimo} bloqueados hasta que cree un PIN nuevo.`;
  if (minutosCongelado === null) return `${ultimo} congelados.`;
  return `${ultimo} congelados por ${minutosEnPalabras(minutosCongelado)}.`;
}

/**
 * Only null drops the second line. The test is for null and not for a falsy value, so 0 would
 * still read 'vuelva a intentarlo en 0 minutos'.
 */
export function textoDePagosCongelados(minutos: number | null): string {
  return minutos === null
    ? 'Pagos congelados'
    : `Pagos congelados:\nvuelva a intentarlo en ${minutosEnPalabras(minutos)}`;
}

/** The four typed digits; the text form never shows them. */
export class PinEscrito {
  /**
   * The settlement reads this tag to tell a typed PIN from OlvidoElPin.
   */
  readonly clase = 'PinEscrito' as const;
  /**
   * A # field is left out of JSON, spreads and key listings, so the digits can be read only
   * through the getter.
   */
  readonly #digitos: string;
  constructor(digitos: string) {
    this.#digitos = digitos;
    // Freezing keeps clase from being replaced. It doesn't cover the # field, but nothing in the
    // class writes that one after the constructor.
    Object.freeze(this);
  }

  get digitos(): string {
    return this.#digitos;
  }

  toString(): string {
    return 'PinEscrito(…)';
  }
  /**
   * JSON.stringify calls this, so an object that holds the PIN serialises to the placeholder.
   */
  toJSON(): string {
    return this.toString();
  }
  [INSPECCIONAR](): string {
    return this.toString();
  }
}

/**
 * The one value for a payer who forgot the PIN. It carries clase as PinEscrito does, so a single
 * comparison separates the two.
 */
export const OlvidoElPin = Object.freeze({
  clase: 'OlvidoElPin' as const,
  toString: () => 'OlvidoElPin',
});

/**
 * Dismissing the sheet isn't part of this type; it reaches the settlement as undefined.
 */
export type ResultadoDeLaHojaDelPin = PinEscrito | typeof OlvidoElPin;

/** The body of the "PIN de pago" sheet; `cerrar` is the sheet's close with a result. */
export function HojaDelPin({
  mensaje: inicial,
  cerrar,
  hapticos,
}: {
  /**
   * Read once, as the first value of the state. Changing it on a mounted sheet has no effect, so
   * another wrong PIN needs a newly opened sheet.
   */
  mensaje?: string | null;
  cerrar: (resultado: ResultadoDeLaHojaDelPin) => void;
  hapticos: Hapticos;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const [escrito, setEscrito] = useState('');
  const [mensaje, setMensaje] = useState<string | null>(inicial ?? null);
  // Turns the keypad off after the fourth digit; until that redraw, the flag in the ref is what
  // stops further taps.
  const [enviado, setEnviado] = useState(false);
  // Quick taps arrive before React redraws: the digits and the submitted flag live here too.
  const actual = useRef({ escrito: '', enviado: false });

  const alDigito = (digito: string) => {
    const a = actual.current;
    // Reads the ref because this closure may come from an older render and would see a shorter
    // text in the state. With 2580 typed in one burst, the length here goes 0, 1, 2, 3, and a
    // fifth tap returns.
    if (a.enviado || a.escrito.length >= 4) return;
    a.escrito += digito;
    setEscrito(a.escrito);
    // The dots show 0 while there is a message, so clearing it together with the new digit takes
    // them straight to 1.
    setMensaje(null);
    if (a.escrito.length === 4) {
      // Raised before cerrar is called, so no later tap can close the sheet a second time.
      a.enviado = true;
      setEnviado(true);
      cerrar(new PinEscrito(a.escrito));
    }
  };
  // Deletes in the ref first, for the same reason as alDigito. A delete after the fourth digit
  // can't alter the PIN already handed over, which holds its own string, and enviado stays true,
  // so no other digit can follow it.
  const alBorrar = () => {
    const a = actual.current;
    // With nothing typed there is nothing to redraw, and an error that is showing stays.
    if (a.escrito === '') return;
    a.escrito = a.escrito.slice(0, -1);
    setEscrito(a.escrito);
  };

  return (
    <View style={estilos.hoja}>
      <Text style={[estiloDeTexto(nivel, 14, { color: paleta.textoSecundario }), estilos.centrado]}>
        Ingrese su PIN de pago
      </Text>
      <PuntosDelPin escritos={mensaje !== null ? 0 : escrito.length} conError={mensaje !== null} />
      {mensaje !== null ? (
        <Text
          testID="error-del-pin"
          aria-live="polite"
          style={[estiloDeTexto(nivel, 13, { color: paleta.error }), estilos.centrado]}
        >
          {mensaje}
        </Text>
      ) : null}
      <BotonDeTexto
        testID="olvido-su-pin"
        texto="¿Olvidó su PIN?"
        alPulsar={() => cerrar(OlvidoElPin)}
      />
      <TecladoDelPin
        alDigito={alDigito}
        alBorrar={alBorrar}
        habilitado={!enviado}
        hapticos={hapticos}
      />
    </View>
  );
}

/**
 * segundo and alSegundo go together: the second button is drawn only when both are given. An empty
 * texto is treated like a missing one.
 */
export interface PropsDelAvisoDelPin {
  readonly icono: IconoQz;
  readonly tamanoDelIcono: number;
  readonly titulo: string;
  readonly texto?: string;
  readonly principal: string;
  readonly alPrincipal: () => void;
  readonly segundo?: string;
  readonly alSegundo?: () => void;
  readonly testID?: string;
}

/**
 * Draws one notice and gives its buttons no meaning of their own. The callbacks decide what a
 * press does, which lets the frozen notice use the same layout with the roles of its buttons
 * swapped.
 */
export function AvisoDelPin({
  icono,
  tamanoDelIcono,
  titulo,
  texto,
  principal,
  alPrincipal,
  segundo,
  alSegundo,
  testID,
}: PropsDelAvisoDelPin) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View testID={testID} style={estilos.aviso}>
      <View style={[estilos.circulo, { backgroundColor: conAlfa(VERDE_DE_LA_MARCA, 0.14) }]}>
        <Icono
          icono={icono}
          tamano={tamanoDelIcono}
          grosor={1.5}
          unSoloColor
          color={paleta.verdeTexto}
        />
      </View>
      <Text
        style={[
          estiloDeTexto(nivel, 16, { peso: 500, color: paleta.texto }),
          estilos.centrado,
          { marginTop: 12 },
        ]}
      >
        {titulo}
      </Text>
      {texto ? (
        <Text
          style={[
            estiloDeTexto(nivel, 13, { altoDeLinea: 1.5, color: paleta.textoSecundario }),
            estilos.centrado,
          ]}
        >
          {texto}
        </Text>
      ) : null}
      <View style={{ height: 14 }} />
      <Boton texto={principal} variante="negro" expandido alPulsar={alPrincipal} />
      {segundo && alSegundo ? (
        <View style={{ marginTop: 8 }}>
          <BotonDeTexto texto={segundo} alPulsar={alSegundo} />
        </View>
      ) : null}
    </View>
  );
}

/** The one-line note of the confirmation: whether the payment asks the PIN. */
export function LineaDelPin({ conPin, texto }: { conPin: boolean; texto: string }) {
  // conPin chooses only the icon, so the caller has to pass a texto that agrees with it.
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View testID="linea-del-pin" style={estilos.linea}>
      <Icono
        icono={conPin ? 'lock' : 'unlock'}
        tamano={14}
        grosor={1.5}
        unSoloColor
        color={paleta.textoTerciario}
      />
      <Text
        style={[estiloDeTexto(nivel, 12.5, { color: paleta.textoSecundario }), estilos.centrado]}
      >
        {texto}
      </Text>
    </View>
  );
}

const TITULO_DEL_PIN = 'PIN de pago';
/**
 * Shared by the notice of a missing PIN and, for a logged-out payer, by that of a forgotten one.
 */
const ASIGNE_SU_PIN =
  'Asigne su PIN para confirmar sus pagos desde Cuenta › Seguridad. Se usa igual que la clave de una tarjeta débito.';

/**
 * These are notices, not the cases of the settlement: 'olvido' has no case of its own and is
 * reached from the PIN sheet or from the frozen notice.
 */
type Aviso = 'sinPin' | 'olvido' | 'bloqueados' | 'congelados';

/** One notice in its sheet: true for its main action, false for the second, nothing when dismissed. */
function mostrarElAviso(
  navegador: Navegador,
  aviso: Aviso,
  sinSesion: boolean,
  minutos: number | null = null,
): Promise<boolean | undefined> {
  // Chooses only the label. crearOIngresar later makes the matching choice from the same
  // sinSesion, so the two must change together or the button would promise something else.
  const ingresarOCrear = (enSesion: string) => (sinSesion ? 'Ingresar' : enSesion);
  // The type leaves out the two callbacks, which are added below in the same way for each notice.
  // The switch has no default, so under strict null checks a new Aviso without its case fails to
  // compile.
  const props = ((): Omit<PropsDelAvisoDelPin, 'alPrincipal' | 'alSegundo'> & {
    tituloDeLaHoja: string;
  } => {
    switch (aviso) {
      case 'sinPin':
        return {
          tituloDeLaHoja: TITULO_DEL_PIN,
          icono: 'llaveApi',
          tamanoDelIcono: 28,
          titulo: 'Para confirmar los pagos,\ncree su PIN de pago.',
          texto: ASIGNE_SU_PIN,
          principal: ingresarOCrear('Crear PIN de pago'),
          segundo: 'Volver',
          testID: 'aviso-sin-pin',
        };
      case 'olvido':
        return {
          tituloDeLaHoja: '¿Olvidó su PIN?',
          icono: 'llaveApi',
          tamanoDelIcono: 28,
          titulo: 'Crear nuevo PIN',
          texto: sinSesion
            ? ASIGNE_SU_PIN
            : 'Confirme con su huella o con el código de su app de autenticación.',
          principal: ingresarOCrear('Crear un PIN nuevo'),
          segundo: 'Volver',
          testID: 'aviso-olvido-el-pin',
        };
      case 'bloqueados':
        return {
          tituloDeLaHoja: TITULO_DEL_PIN,
          icono: 'lock',
          tamanoDelIcono: 30,
          titulo: 'Pagos bloqueados',
          texto: 'Si quiere volver a pagar, cree un PIN de pago nuevo.',
          principal: ingresarOCrear('Crear un PIN nuevo'),
          segundo: 'Volver',
          testID: 'pagos-bloqueados',
        };
      case 'congelados':
        // Here the main action ends the attempt and the second one leads on.
        return {
          tituloDeLaHoja: TITULO_DEL_PIN,
          icono: 'reloj',
          tamanoDelIcono: 30,
          titulo: textoDePagosCongelados(minutos),
          principal: 'Entendido',
          segundo: '¿Olvidó su PIN?',
          testID: 'pagos-congelados',
        };
    }
  })();
  const { tituloDeLaHoja, ...piezas } = props;
  // The sheet closes with true when the payer wants to go on, and in the frozen notice that is the
  // second button. There 'Entendido' closes with !true = false and '¿Olvidó su PIN?' with true; in
  // the others the main button closes with !false = true.
  const congelados = aviso === 'congelados';
  return mostrarHoja<boolean>(
    navegador,
    (hoja) => (
      <AvisoDelPin
        {...piezas}
        alPrincipal={() => hoja.cerrar(!congelados)}
        alSegundo={() => hoja.cerrar(congelados)}
      />
    ),
    { titulo: tituloDeLaHoja },
  );
}

/**
 * The PIN question of a payment settled with the sheets: the PIN typed on its sheet, or
 * the notices about a missing, forgotten, blocked or frozen PIN. Their main action takes a
 * logged-out payer to log in, and a signed-in one to create a PIN (`crearElPin`, the new
 * PIN or nothing when the payer left).
 */
export function asentarElPinConLasHojas(
  crearElPin: (navegador: Navegador) => Promise<string | undefined>,
  hapticos: Hapticos,
): AsentarElPin {
  // Decides where a payer who goes on ends up. A logged-out one gets 'ingresar' and crearElPin
  // isn't called. A payer who leaves the creation gives null, and a rejection from crearElPin
  // isn't caught here, so it reaches the caller.
  const crearOIngresar = async (navegador: Navegador, sinSesion: boolean): Promise<PinAsentado> => {
    if (sinSesion) return { clase: 'ingresar' };
    const nuevo = await crearElPin(navegador);
    return nuevo === undefined ? null : { clase: 'nuevo', pin: new PinDelPago(nuevo) };
  };
  // Comparing with true folds the second button (false) and a dismissed sheet (undefined) into the
  // same null. It passes no minutes, so the frozen notice is shown without this helper.
  const trasElAviso = async (
    navegador: Navegador,
    aviso: Aviso,
    sinSesion: boolean,
  ): Promise<PinAsentado> =>
    (await mostrarElAviso(navegador, aviso, sinSesion)) === true
      ? crearOIngresar(navegador, sinSesion)
      : null;

  // Resolves once per question: null when the payer gave up, otherwise 'escrito', 'nuevo' or
  // 'ingresar'. It doesn't check the typed PIN; a wrong one comes in as a 'pedir' case with its
  // fallo set.
  return async (
    navegador: Navegador,
    caso: CasoDelPin,
    sinSesion: boolean,
  ): Promise<PinAsentado> => {
    switch (caso.clase) {
      case 'pedir': {
        const fallo = caso.fallo;
        const mensaje =
          fallo === null
            ? null
            : textoDelPinQueNoCoincide(
                fallo.intentosRestantes,
                fallo.bloqueaAlSiguiente,
                fallo.minutosCongelado,
              );
        const resultado = await mostrarHoja<ResultadoDeLaHojaDelPin>(
          navegador,
          (hoja) => (
            <HojaDelPin mensaje={mensaje} cerrar={(r) => hoja.cerrar(r)} hapticos={hapticos} />
          ),
          {
            titulo: TITULO_DEL_PIN,
          },
        );
        // Must come before the reads of clase below, since a dismissed sheet gives undefined.
        if (resultado === undefined) return null;
        if (resultado.clase === 'PinEscrito')
          return { clase: 'escrito', pin: new PinDelPago(resultado.digitos) };
        // What is left is OlvidoElPin. The PIN sheet has already given its result by now, so the
        // notice comes after it.
        return trasElAviso(navegador, 'olvido', sinSesion);
      }
      case 'crear':
        return trasElAviso(navegador, 'sinPin', sinSesion);
      case 'bloqueados':
        return trasElAviso(navegador, 'bloqueados', sinSesion);
      case 'congelados':
        // Here true comes from '¿Olvidó su PIN?', so a second notice follows, and its own main
        // button leads on to creating a PIN or logging in.
        return (await mostrarElAviso(navegador, 'congelados', sinSesion, caso.minutos)) === true
          ? trasElAviso(navegador, 'olvido', sinSesion)
          : null;
    }
  };
}

/**
 * The radius of circulo is half its side, 56 / 2 = 28, which makes it round; a new size needs a
 * new radius.
 */
const estilos = StyleSheet.create({
  hoja: { paddingHorizontal: 22.5, paddingBottom: 22.5, gap: 15 },
  aviso: { paddingHorizontal: 22.5, paddingBottom: 22.5, alignItems: 'center' },
  circulo: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linea: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  centrado: { textAlign: 'center' },
});
