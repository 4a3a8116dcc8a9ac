/*
 * Draws the confirm button with its code field or fingerprint notice, and turns each press into at
 * most one run of the caller's operation. `confirmar` guards and marks the run, then picks the
 * value: empty without a second factor, a fingerprint token through `conLaHuella`, or the typed
 * text. `correr` hands that value to the operation and maps the answer to state, while fingerprint
 * errors go to `fallaDeLaHuella`. Refs hold what must be current inside asynchronous code; the
 * matching state only drives the drawing.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorDelServidor } from '../api';
import { useNotificador } from '../base';
import {
  AvisoEnLinea,
  Boton,
  CampoDelCodigo,
  ControladorDeTexto,
  espacio,
  GrupoDeConfirmar,
  Icono,
  usePaleta,
} from '../design';
import {
  CONFIRMAR_O_USAR_EL_CODIGO,
  CONFIRMAR_SIN_CODIGO,
  HuellaCancelada,
  LlaveInvalidada,
  SinLlaveEnEsteTelefono,
  TocoElBotonDeLaVentana,
} from '../platform';

import { confirmarConLaHuella, sinLlavesDeAcceso } from './confirmar-con-la-huella';
import type { ControlDeLaHuella } from './huellas';
import { FALLO_DE_LA_HUELLA } from './paso-extra';

/*
 * The confirming block of money leaving the account, drawn inside the caller's review
 * panel: the fingerprint when this phone can, else a six-digit code typed in place.
 * It never resubmits on its own: the caller's operation keeps its idempotency key.
 */

/** The operation is over; the block stays finished. */
export class ConfirmacionCerrada {
  toString(): string {
    return 'ConfirmacionCerrada()';
  }
}
/** Show the message and let the user try again. */
export class AvisoEnLaConfirmacion {
  constructor(readonly mensaje: string) {
    Object.freeze(this);
  }
  toString(): string {
    return `AvisoEnLaConfirmacion(${this.mensaje})`;
  }
}
/** Nothing to show; the block is idle again. */
export class ConfirmacionSinAviso {
  toString(): string {
    return 'ConfirmacionSinAviso()';
  }
}
/**
 * The answers are told apart with `instanceof`, so they must be real instances. The two classes
 * without fields have the same shape to the compiler, and a look-alike object would be handled as
 * "no notice".
 */
export type RespuestaALaConfirmacion =
  ConfirmacionCerrada | AvisoEnLaConfirmacion | ConfirmacionSinAviso;

export type PestanaDeLaSalida = 'huella' | 'codigo';

export interface PropsDeLaConfirmacionDeLaSalida {
  sinSegundoFactor: boolean;
  etiqueta: string;
  /**
   * Checked when the button is pressed and again after the fingerprint prompt, since the caller
   * may withdraw it in between.
   */
  puedeConfirmar: boolean;
  /** The real call, given the step-up value and whether it came from the fingerprint. */
  operacion: (valor: string, deLaHuella: boolean) => Promise<RespuestaALaConfirmacion>;
  alVolver: () => void;
  /**
   * Gets true when a run starts and false when it ends, also when the run fails or the block was
   * unmounted meanwhile.
   */
  alCambiarOcupado?: (ocupado: boolean) => void;
  control: ControlDeLaHuella | null;
  huellaEnElTelefono: boolean;
  soloConHuella: boolean;
  /**
   * Runs only under `soloConHuella`, when the passkey turns out to be unusable and there is no
   * code to fall back on.
   */
  alFaltarLaHuella: () => void;
}

const INTENTE_DE_NUEVO = 'Intente de nuevo.';

/** The service or the phone says this passkey cannot confirm any more. */
function dejaSinHuella(error: unknown): boolean {
  return (
    sinLlavesDeAcceso(error) ||
    error instanceof LlaveInvalidada ||
    error instanceof SinLlaveEnEsteTelefono
  );
}

export function ConfirmacionDeLaSalida(props: PropsDeLaConfirmacionDeLaSalida) {
  const { sinSegundoFactor, etiqueta, puedeConfirmar, control, soloConHuella } = props;
  const [controlador] = useState(() => new ControladorDeTexto());
  const texto = useNotificador(controlador, () => controlador.texto);
  // Computed once, at mount. Later it can only go from true to false, so a fingerprint that
  // becomes available while the block is open is not offered.
  const [huellaPermitida, setHuellaPermitida] = useState(
    () => control !== null && (props.huellaEnElTelefono || soloConHuella),
  );
  const [metodo, setMetodo] = useState<PestanaDeLaSalida>(() =>
    huellaPermitida ? 'huella' : 'codigo',
  );
  const [mensaje, setMensaje] = useState<string | null>(null);
  const [aviso, setAviso] = useState<string | null>(null);
  const [ocupado, setOcupado] = useState(false);
  // Read and set synchronously, so a second tap before the next render is ignored.
  const ocupadoAhora = useRef(false);
  // The ref stops `confirmar` at once; the `terminado` state next to it exists to redraw the
  // button as disabled.
  const terminada = useRef(false);
  const montada = useRef(true);
  const [terminado, setTerminado] = useState(false);
  // The caller's latest props, read after an await (whether it still allows confirming).
  const ultimas = useRef(props);
  // Without a dependency list this runs after every commit, so a run that is still waiting reads
  // the newest callbacks and `puedeConfirmar`, not those of the render that started it.
  useLayoutEffect(() => {
    ultimas.current = props;
  });
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // refs, as Strict Mode does in development; the initial value alone would stay false.
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  // Only the code depends on the text: "12345" keeps the button off and "123456" turns it on. The
  // fingerprint and the demo case need nothing typed.
  const lista = sinSegundoFactor || metodo === 'huella' || texto.length >= 6;

  const correr = async (valor: string, deLaHuella: boolean) => {
    const respuesta = await ultimas.current.operacion(valor, deLaHuella);
    if (respuesta instanceof ConfirmacionCerrada) {
      // Marked before the mounted check and kept for the block's lifetime, so no later press can
      // run the operation again.
      terminada.current = true;
      if (montada.current) setTerminado(true);
      return;
    }
    if (!montada.current) return;
    // Any answer but closed empties the field, so another try with the code needs six new
    // characters.
    controlador.fijarTexto('');
    // `setMetodo` does not change `metodo` inside this call, so `ahora` carries the method the
    // next render will show. After a fingerprint run with the code allowed it is "codigo", and the
    // notice goes to `mensaje`.
    let ahora = metodo;
    if (deLaHuella && !soloConHuella) {
      ahora = 'codigo';
      setMetodo('codigo');
    }
    if (respuesta instanceof AvisoEnLaConfirmacion) {
      // `mensaje` is drawn only under the field and `aviso` only when there is no field; text put
      // in the other one would stay hidden.
      if (ahora === 'codigo' && !sinSegundoFactor) setMensaje(respuesta.mensaje);
      else setAviso(respuesta.mensaje);
    }
  };

  // With the code allowed, a failure moves the user to the field; with fingerprint only, it stays
  // and shows a notice. A passkey that can no longer confirm also withdraws the fingerprint
  // option.
  const fallaDeLaHuella = (error: unknown) => {
    const sinHuella = dejaSinHuella(error);
    if (soloConHuella) {
      if (sinHuella) {
        setHuellaPermitida(false);
        setAviso(FALLO_DE_LA_HUELLA);
        ultimas.current.alFaltarLaHuella();
      } else {
        setAviso(error instanceof ErrorDelServidor ? FALLO_DE_LA_HUELLA : INTENTE_DE_NUEVO);
      }
      return;
    }
    if (sinHuella) setHuellaPermitida(false);
    setMetodo('codigo');
    // The switch carries a message only when the service failed for another reason; a lost passkey
    // or a phone-side error changes to the code silently.
    if (error instanceof ErrorDelServidor && !sinHuella) setMensaje(FALLO_DE_LA_HUELLA);
  };

  const conLaHuella = async () => {
    if (control === null) return;
    let valor: string;
    try {
      valor = await confirmarConLaHuella(
        control,
        () => montada.current,
        soloConHuella ? CONFIRMAR_SIN_CODIGO : CONFIRMAR_O_USAR_EL_CODIGO,
      );
    } catch (error) {
      if (!montada.current) return;
      // The prompt's own button means "use the code", so it is a choice and shows no error. A
      // cancelled prompt changes nothing, and the user can press again.
      if (error instanceof TocoElBotonDeLaVentana) {
        if (!soloConHuella) {
          setAviso(null);
          setMetodo('codigo');
        }
      } else if (!(error instanceof HuellaCancelada)) {
        fallaDeLaHuella(error);
      }
      return;
    }
    if (!montada.current) return;
    // Kept outside the `try`, so a failure of the operation is not mistaken for a fingerprint
    // failure. If the caller stopped allowing it during the prompt, the token goes unused and the
    // user is asked to try again.
    if (ultimas.current.puedeConfirmar) await correr(valor, true);
    else setAviso(INTENTE_DE_NUEVO);
  };

  const confirmar = async () => {
    if (ocupadoAhora.current || terminada.current || !ultimas.current.puedeConfirmar || !lista)
      return;
    ocupadoAhora.current = true;
    setAviso(null);
    setMensaje(null);
    setOcupado(true);
    ultimas.current.alCambiarOcupado?.(true);
    try {
      // Tested before the method, because without a second factor `metodo` may still be "huella"
      // when the phone has one.
      if (sinSegundoFactor) await correr('', false);
      else if (metodo === 'huella') await conLaHuella();
      else await correr(controlador.texto, false);
    } finally {
      ocupadoAhora.current = false;
      if (montada.current) setOcupado(false);
      ultimas.current.alCambiarOcupado?.(false);
    }
  };

  let segundo: { testID: string; texto: string; alPulsar: () => void } | null = null;
  if (!sinSegundoFactor && metodo === 'huella' && !soloConHuella) {
    segundo = {
      testID: 'usar-el-codigo',
      texto: 'Usar el código',
      alPulsar: () => {
        // Cleared here because the notice is merely hidden while the field shows, and would
        // reappear on returning to the fingerprint.
        setAviso(null);
        setMetodo('codigo');
      },
    };
  } else if (!sinSegundoFactor && metodo === 'codigo' && huellaPermitida) {
    segundo = {
      testID: 'usar-la-huella',
      texto: 'Usar la huella',
      alPulsar: () => {
        controlador.fijarTexto('');
        setMensaje(null);
        setMetodo('huella');
      },
    };
  }

  const conCampo = !sinSegundoFactor && metodo === 'codigo';
  // This governs the button alone. The field's submit calls `confirmar` directly, which is why
  // that function repeats these checks.
  const habilitado = puedeConfirmar && lista && !terminado;
  return (
    <View style={estilos.bloque} testID="confirmacion-de-la-salida">
      {conCampo ? (
        <View style={estilos.campo}>
          <CampoDelCodigo
            testID="campo-de-la-salida"
            rotulo="Código de su app de autenticación"
            pista="000000"
            controlador={controlador}
            soloLectura={ocupado}
            alCambiar={() => setMensaje(null)}
            alEnviar={() => void confirmar()}
          />
          {mensaje !== null ? <AvisoEnLinea texto={mensaje} anunciar /> : null}
        </View>
      ) : aviso !== null ? (
        <View testID="aviso-de-la-huella" aria-live="polite">
          <AvisoEnLinea texto={aviso} anunciar />
        </View>
      ) : null}
      <GrupoDeConfirmar
        principal={
          <Boton
            testID="confirmar-la-salida"
            texto={etiqueta}
            expandido
            cargando={ocupado}
            icono={
              ocupado || sinSegundoFactor ? undefined : metodo === 'huella' ? (
                <Marca testID="metodo-huella" icono="huella" />
              ) : (
                <Marca testID="metodo-codigo" icono="seguridad" />
              )
            }
            alPulsar={habilitado ? () => void confirmar() : undefined}
          />
        }
        izquierdo={
          segundo !== null ? (
            <Boton
              testID={segundo.testID}
              texto={segundo.texto}
              variante="contorno"
              alto={48}
              expandido
              alPulsar={ocupado ? undefined : segundo.alPulsar}
            />
          ) : undefined
        }
        derecho={
          <Boton
            testID="volver-de-la-salida"
            texto="Volver"
            variante="contorno"
            alto={48}
            expandido
            alPulsar={ocupado ? undefined : () => props.alVolver()}
          />
        }
      />
    </View>
  );
}

/** The method's icon, in the primary button's ink. */
function Marca({ testID, icono }: { testID: string; icono: 'huella' | 'seguridad' }) {
  const paleta = usePaleta();
  return (
    <View testID={testID}>
      <Icono
        icono={icono}
        tamano={espacio(4)}
        unSoloColor
        color={paleta.coloresDelBoton('negro').frente}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  bloque: { gap: 11.25 },
  campo: { gap: 7.5 },
});
