/*
 * Creating or replacing the payment PIN: typed twice on the app's keypad, checked for
 * easy PINs here, saved under the step-up. The app never stores the PIN; the page hands
 * it back to its opener (a payment may go on with it).
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { codigoDelCuerpo, ErrorDelServidor, type ClienteDeLaApi } from '../../api';
import { relojDelSistema, useNotificador, type Reloj } from '../../base';
import { estiloDeTexto, Icono, MarcoDePantalla, useNivelDeLaFuente, usePaleta } from '../../design';
import {
  cerrarConResultado,
  rutaDePagina,
  useNavegador,
  type Navegador,
  type Ruta,
} from '../../navegacion';
import type { Hapticos } from '../../platform';
import { conSesion, type Sesion } from '../../session';
import { pedirElCodigoDeVerificacion } from '../confirmacion';
import type { ControlDeLaHuella } from '../huellas';
import { cabecerasDelPasoExtra } from '../paso-extra';

import { esPinFacil, guardarElPin, pedirElEstadoDelPin, type EstadoDelPin } from './estado-del-pin';
import { PuntosDelPin, TecladoDelPin } from './teclado-del-pin';

/** What the PIN page and row use of the payments' bundle. */
export interface DependenciasDelPin {
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly controlDeLaHuella: ControlDeLaHuella;
  /**
   * Times the delayed close after a save; the system clock is used when it is left out.
   */
  readonly reloj?: Reloj;
  /** The medium tap of a refused PIN. */
  readonly hapticos: Hapticos;
}

/**
 * The normal path runs in the order written. A mismatch, a refused save or a cancelled step-up
 * leads back to 'crear', and a weak PIN stays there.
 */
export type PasoDelPin = 'crear' | 'repetir' | 'guardando' | 'creado';

const PIN_FACIL = 'Ese PIN se adivina fácil. Elija otro, sin cuatro números iguales ni seguidos.';
const NO_COINCIDEN = 'Los dos PIN no coinciden. Cree su PIN otra vez.';
const NO_SE_GUARDO = 'No se logró guardar su PIN de pago. Intente de nuevo.';
/**
 * How long the success message stays up before the page closes and hands the PIN over.
 */
const CIERRE_TRAS_CREAR_MS = 1200;

/**
 * Runs the two entries and the save as a small state machine. alDigito collects digits and passes
 * the fourth to completar, which checks the entry and either changes step or calls guardar. The
 * step and the digits are each held twice, in a ref for the handlers and in state for drawing, so
 * they must be changed through cambiarDePaso and escribir.
 */
export function CrearPinDePago({
  dependencias,
  ruta,
}: {
  dependencias: DependenciasDelPin;
  ruta: Ruta<string, undefined>;
}) {
  const { sesion, cliente, controlDeLaHuella } = dependencias;
  const reloj = dependencias.reloj ?? relojDelSistema;
  const navegador = useNavegador();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const [paso, setPaso] = useState<PasoDelPin>('crear');
  const [escrito, setEscrito] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The first entry, kept until the second is compared with it. It is not drawn, so a ref is
  // enough.
  const primero = useRef('');
  // The digits typed so far, read by quick taps before React redraws.
  const tecleado = useRef('');
  // Ref and state change together; setting just one would make the dots disagree with the digits
  // the next tap builds on.
  const escribir = (texto: string) => {
    tecleado.current = texto;
    setEscrito(texto);
  };
  // The step as the handlers see it. After the fourth digit a further tap can come before the
  // redraw, and it must already find 'guardando' here.
  const pasoActual = useRef<PasoDelPin>('crear');
  const montada = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more on the same refs.
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  const cambiarDePaso = (nuevo: PasoDelPin) => {
    pasoActual.current = nuevo;
    setPaso(nuevo);
  };

  // Saves the PIN inside the step-up: the callback receives the proof the user gave and turns it
  // into the request headers. Afterwards the page either shows success or starts over at the first
  // entry.
  const guardar = async (pin: string) => {
    cambiarDePaso('guardando');
    // Carries a refusal out of the callback, which ends normally on a 422 and so cannot report it
    // by throwing.
    let mensaje: string | null = null;
    const hecho = await pedirElCodigoDeVerificacion(
      navegador,
      async (valor) => {
        try {
          await conSesion(sesion, (token) =>
            guardarElPin(cliente, token, cabecerasDelPasoExtra(valor), pin),
          );
        } catch (falla) {
          // A 422 concerns the PIN and not the proof, so it is swallowed here and told on the
          // page. Other failures go back to the step-up that called this.
          if (!(falla instanceof ErrorDelServidor) || falla.status !== 422) throw falla;
          mensaje = codigoDelCuerpo(falla) === 'pago_pin_facil' ? PIN_FACIL : NO_SE_GUARDO;
        }
      },
      'Crear PIN de pago',
      'Confirme con su huella o con el código de su app de autenticación.',
      controlDeLaHuella,
      'PIN de pago',
      { montada: () => montada.current },
    );
    // The page may have gone while the step-up was open; past this point state would be set and a
    // close scheduled for it.
    if (!montada.current) return;
    // Both conditions are needed: after a 422 the callback has still ended normally, and mensaje
    // is what tells it from a real save.
    if (hecho && mensaje === null) {
      cambiarDePaso('creado');
      reloj.programar(CIERRE_TRAS_CREAR_MS, () => cerrarConResultado(ruta, pin));
      return;
    }
    // Reached after a refusal and after a cancel. On a cancel mensaje is still null, so the user
    // finds empty dots and no error.
    primero.current = '';
    escribir('');
    setError(mensaje);
    cambiarDePaso('crear');
  };

  // Decides what four digits mean from the step in the ref. The state value could still be that of
  // an earlier render.
  const completar = (pin: string) => {
    if (pasoActual.current === 'crear') {
      // Cleared before the check, since both outcomes need empty dots: a weak PIN is typed anew
      // and a good one is repeated.
      escribir('');
      if (esPinFacil(pin)) {
        dependencias.hapticos.dar('impactoMedio');
        setError(PIN_FACIL);
        return;
      }
      primero.current = pin;
      cambiarDePaso('repetir');
      return;
    }
    // The digits are not cleared here, so the four dots stay filled while the PIN is being saved.
    if (pin === primero.current) {
      void guardar(pin);
      return;
    }
    // Nothing tells which of the two entries had the slip, so both are dropped and the user begins
    // with the first.
    dependencias.hapticos.dar('impactoMedio');
    primero.current = '';
    escribir('');
    setError(NO_COINCIDEN);
    cambiarDePaso('crear');
  };

  // With '258' typed, a tap on 0 gives '2580' and hands it to completar. Taps are ignored while
  // saving, after success and once four digits are in.
  const alDigito = (digito: string) => {
    const paso = pasoActual.current;
    if (paso === 'guardando' || paso === 'creado' || tecleado.current.length >= 4) return;
    const nuevo = tecleado.current + digito;
    // Must come before completar, which may set a new error; in the reverse order this would wipe
    // it at once.
    setError(null);
    escribir(nuevo);
    if (nuevo.length === 4) completar(nuevo);
  };
  // '258' becomes '25'. On an empty entry nothing changes, so an error on show stays until a digit
  // is typed.
  const alBorrar = () => {
    if (tecleado.current === '') return;
    escribir(tecleado.current.slice(0, -1));
  };

  // While saving, the title and text of the second entry remain, since 'guardando' is not told
  // apart here.
  const titulo = paso === 'crear' ? 'Cree su PIN de pago' : 'Repita su PIN';
  const texto =
    paso === 'crear'
      ? 'Escriba 4 dígitos que recuerde, como la clave de una tarjeta débito. Con ellos confirmará sus pagos.'
      : 'Escríbalo otra vez para confirmarlo.';
  let cuerpo: ReactNode;
  if (paso === 'creado') {
    cuerpo = (
      <View style={estilos.creado}>
        <Icono icono="verificado" tamano={48} grosor={1.5} unSoloColor color={paleta.acento} />
        <Text
          testID="pin-creado"
          aria-live="polite"
          style={[estiloDeTexto(nivel, 16, { peso: 500, color: paleta.texto }), estilos.centrado]}
        >
          Su PIN de pago quedó creado.
        </Text>
      </View>
    );
  } else {
    cuerpo = (
      <View style={estilos.cuerpo}>
        <Text
          testID="titulo-del-pin"
          role="heading"
          style={[estiloDeTexto(nivel, 20, { peso: 500, color: paleta.texto }), estilos.centrado]}
        >
          {titulo}
        </Text>
        <Text
          style={[
            estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario }),
            estilos.centrado,
          ]}
        >
          {texto}
        </Text>
        <PuntosDelPin escritos={escrito.length} conError={error !== null} />
        {error !== null ? (
          <Text
            testID="error-al-crear-el-pin"
            aria-live="polite"
            style={[estiloDeTexto(nivel, 13, { color: paleta.error }), estilos.centrado]}
          >
            {error}
          </Text>
        ) : null}
        <View style={estilos.flexible} />
        <TecladoDelPin
          alDigito={alDigito}
          alBorrar={alBorrar}
          habilitado={paso !== 'guardando'}
          hapticos={dependencias.hapticos}
        />
      </View>
    );
  }
  // The header gets no back action while a save is running. Elsewhere going back closes the page
  // with undefined, which the opener reads as no PIN.
  return (
    <View style={[estilos.pagina, { backgroundColor: paleta.superficie }]}>
      <MarcoDePantalla
        titulo="PIN de pago"
        alVolver={paso === 'guardando' ? undefined : () => cerrarConResultado(ruta, undefined)}
      />
      {cuerpo}
    </View>
  );
}

/** Pushes the create page; the new PIN when it was saved, nothing when the user left. */
export function crearElPinDePago(
  navegador: Navegador,
  dependencias: DependenciasDelPin,
): Promise<string | undefined> {
  // The promise settles with whatever value the page passes to cerrarConResultado.
  return navegador.empujar(
    rutaDePagina<string>((ruta) => <CrearPinDePago dependencias={dependencias} ruta={ruta} />),
  );
}

/** A row drawn by its section: title, action label (none while loading), badge and tap action. */
export type DibujoDelRenglon = (
  titulo: string,
  accion: string | null,
  insignia: string | null,
  alTocar: () => void,
) => ReactNode;

/**
 * Blocked is tested before creado, so an account that has a PIN but is blocked gets 'Crear', not
 * 'Cambiar'. Null, for a status not loaded, gives no action.
 */
export function accionDelPin(estado: EstadoDelPin | null): string | null {
  if (estado === null) return null;
  return estado.bloqueado ? 'Crear' : estado.creado ? 'Cambiar' : 'Crear';
}

/**
 * One badge at most: an account both blocked and frozen shows 'Pagos bloqueados'.
 */
export function insigniaDelPin(estado: EstadoDelPin | null): string | null {
  if (estado === null) return null;
  return estado.bloqueado ? 'Pagos bloqueados' : estado.congelado ? 'Pagos congelados' : null;
}

/**
 * Loads the status and leaves the drawing to dibujar, which is called before the load ends too,
 * with null for the action and badge.
 */
export function RenglonDelPinDePago({
  dependencias,
  dibujar,
}: {
  dependencias: DependenciasDelPin;
  dibujar: DibujoDelRenglon;
}) {
  const { sesion, cliente } = dependencias;
  const navegador = useNavegador();
  const demo = useNotificador(sesion.modoDemostracion, () => sesion.modoDemostracion.valor);
  // The status with the demo flag it was loaded under: a change of the flag drops it.
  const [cargado, setCargado] = useState<{ demo: boolean; estado: EstadoDelPin } | null>(null);
  // Its value is not used; raising it reruns the effect below and so reads the status again.
  const [visitas, setVisitas] = useState(0);
  const cargas = useRef(0);

  useEffect(() => {
    // Numbers this load, so that its answer can be matched with the latest one when it arrives.
    const numero = ++cargas.current;
    let vigente = true;
    if (!demo) {
      conSesion(sesion, (token) => pedirElEstadoDelPin(cliente, token)).then(
        (estado) => {
          // An answer is dropped when its effect has been cleaned up or a newer load has begun;
          // otherwise a slow old answer could replace a fresh one.
          if (vigente && numero === cargas.current) setCargado({ demo, estado });
        },
        // The row keeps its title without an action until a later load works.
        () => undefined,
      );
    }
    return () => {
      vigente = false;
    };
  }, [demo, visitas, sesion, cliente]);

  // Stands after all the hooks, because React needs the same hooks to run on each render whatever
  // the flag says.
  if (demo) return <View style={estilos.nada} />;
  const estado = cargado !== null && cargado.demo === demo ? cargado.estado : null;
  return dibujar('PIN de pago', accionDelPin(estado), insigniaDelPin(estado), () => {
    // Whatever the page returned, the status is read again.
    void crearElPinDePago(navegador, dependencias).then(() => setVisitas((v) => v + 1));
  });
}

/**
 * The flexible style belongs to an empty view that takes the spare height and so pushes the keypad
 * to the bottom of the page.
 */
const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  cuerpo: {
    flex: 1,
    paddingHorizontal: 22.5,
    paddingTop: 22.5,
    paddingBottom: 22.5,
    gap: 15,
    alignItems: 'stretch',
  },
  creado: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 15,
    paddingHorizontal: 22.5,
  },
  centrado: { textAlign: 'center' },
  flexible: { flex: 1 },
  nada: { width: 0, height: 0 },
});
