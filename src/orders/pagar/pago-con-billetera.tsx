/*
 * Splits the wallet step into a state object that holds the rules and components that draw it.
 * Each new order detail enters through an effect, which sets the countdown and then, in a
 * microtask, settles an old confirmation, arms the order's deadline and decides whether to send
 * for a code. Sends and confirmations share one busy flag, so a second request is dropped while
 * one runs. Visible changes raise a version number that the component listens to, and two
 * callbacks tell the status sheet when to check again and when a confirmation is running.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { ErrorDelServidor, LibroDeEnvios } from '../../api';
import { Notificador, useNotificador, type Reloj } from '../../base';
import {
  aplicarFormatos,
  Boton,
  BotonDePegar,
  CampoDeTexto,
  ControladorDeTexto,
  CuentaRegresiva,
  FormatoDeDigitos,
  LineaDeError,
  segundosHasta,
} from '../../design';
import { ParrafoDeAyuda, textoDelBotonDelCodigo } from '../../security';
import type { PedidoConSesion } from '../../session';

import { programarAlVencer } from '../instante';
import { billeteraDelPago, type DetalleDeLaOrden } from '../modelo';

import {
  codigoActual,
  CodigoDeLaBilletera,
  codigoMuerto,
  conElEnvio,
  despuesDelEnvio,
  esCodigoValido,
  estadoDelReenvio,
  type MotivoDelEnvio,
} from './codigo-de-la-billetera';
import { CodigoPorElLibro, TEXTO_DEL_CODIGO_INCIERTO } from './codigo-por-el-libro';
import { EnvioAlAbrir } from './envio-al-abrir';
import { enviarCodigoDeLaBilletera } from './llamadas-del-pago';
import { mensajeDelPagoConBilletera } from './mensaje-del-pago';
import { AvisoDeLaBilletera } from './piezas-del-pago';

export { EnvioAlAbrir };

/*
 * The wallet step of "Su pago". Nequi only explains where to approve; Daviplata asks for
 * codes (on opening, on demand, and up to three closing sends once a dead code has no
 * sends left), confirms one at a time, and restarts the status checks whenever the
 * payment may have changed. The typed code lives in the field only.
 */

const VENCIDO = 'El código ya no está vigente. Para recibir uno nuevo, toque «Reenviar código».';
/**
 * Counted per code expiry, not per step: a code with another expiry gets its own three.
 */
const ENVIOS_DE_CIERRE = 3;
/**
 * Runs from the end of one closing send to the start of the next, because the next is scheduled
 * only once the previous has finished.
 */
const PAUSA_DEL_CIERRE_MS = 5000;
/** The countdown's end when there is no code: long past, so it reads 0. */
const SIN_CODIGO = new Date(0);

/**
 * The reason for a send is kept so that the view can show progress for sends the user should
 * notice and stay still for closing ones.
 */
export type OcupadoDelCodigo = null | 'confirmando' | { readonly enviando: MotivoDelEnvio };

export interface EntradasDeLaBilletera {
  readonly cliente: PedidoConSesion;
  /**
   * Comes from outside, so the single opening send is not tied to the life of one state object.
   */
  readonly envioAlAbrir: EnvioAlAbrir;
  readonly reloj: Reloj;
  readonly reiniciarLaConsulta: () => void;
  /**
   * Receives true when a confirmation starts and false exactly once when it ends, whatever the
   * outcome.
   */
  readonly marcarConfirmando: (confirmando: boolean) => void;
  /** The ledger the code confirmations go through; a memory one without it. */
  readonly libro?: LibroDeEnvios;
  /** The signed-in account the ledger's entries belong to. */
  readonly cuenta?: string;
}

/**
 * Serves one order from construction to cerrar. It changes its fields in place, so a change
 * becomes visible only through redibujar. After cerrar nothing sets montado back, so a closed
 * object cannot be started again.
 */
export class EstadoDeLaBilletera extends Notificador {
  /**
   * What this step learned from its own sends and rejections. Read it through actual, which weighs
   * it against the order's detail and the time.
   */
  codigo = new CodigoDeLaBilletera();
  aviso: string | null = null;
  error: string | null = null;
  ocupado: OcupadoDelCodigo = null;
  /**
   * The value the component compares to know that it must draw again, since the object itself
   * keeps its identity.
   */
  version = 0;
  readonly campo = new ControladorDeTexto();
  readonly cuentaAtras: CuentaRegresiva;
  /** Sends and confirmations made; read by tests. */
  envios = 0;

  private detalle: DetalleDeLaOrden;
  /**
   * The expiry, in milliseconds, that enviosAutomaticos is counting for.
   */
  private venceContado: number | null = null;
  private enviosAutomaticos = 0;
  /**
   * Also serves as a guard: while it is not null a closing send is already scheduled and no second
   * one may be.
   */
  private cancelarElEnvio: (() => void) | null = null;
  private cancelarElPlazo: (() => void) | null = null;
  /**
   * True while the countdown is being restarted, so that its own notification does not come back
   * in as a tick.
   */
  private sincronizando = false;
  private montado = true;
  private readonly soltarLaCuenta: () => void;
  private readonly porElLibro: CodigoPorElLibro;
  private pendienteVisto = false;
  /** A confirmation was applied: the step takes no other until the order shows it. */
  private confirmado = false;

  /**
   * Sends nothing and arms no deadline; that begins with conDetalle. The ledger helper is bound to
   * this order's id for good, so another order needs another object.
   */
  constructor(
    detalle: DetalleDeLaOrden,
    private readonly e: EntradasDeLaBilletera,
  ) {
    super();
    this.detalle = detalle;
    this.porElLibro = new CodigoPorElLibro({
      cliente: e.cliente,
      libro: e.libro ?? new LibroDeEnvios(null),
      cuenta: e.cuenta ?? '',
      ordenId: detalle.orden.id,
      reloj: e.reloj,
    });
    this.cuentaAtras = new CuentaRegresiva(e.reloj);
    // Each tick both redraws and looks for a closing send, which is how a code that runs out on
    // screen gets one without a timer of its own.
    this.soltarLaCuenta = this.cuentaAtras.escuchar(() => {
      if (this.sincronizando || !this.montado) return;
      this.redibujar();
      this.programarEnvioAutomatico();
    });
  }

  get billetera(): 'nequi' | 'daviplata' | null {
    return billeteraDelPago(this.detalle);
  }

  /**
   * Worked out afresh on every read, so it can change with the clock alone. Code that tests
   * several of its properties takes it once into a local variable.
   */
  get actual(): CodigoDeLaBilletera {
    return codigoActual(this.codigo, this.detalle, this.e.reloj.ahora());
  }

  get segundos(): number {
    return segundosHasta(this.cuentaAtras.hasta, this.e.reloj.ahora());
  }

  private redibujar(): void {
    if (!this.montado) return;
    this.version++;
    this.notificar();
  }

  /** Start, and every new detail from the status sheet. */
  conDetalle(detalle: DetalleDeLaOrden): void {
    this.detalle = detalle;
    // The countdown is set at once, while everything that may send waits for the microtask. If the
    // step closes in between, the opening send is not used up.
    this.sincronizarLaCuenta();
    queueMicrotask(() => {
      if (!this.montado) return;
      this.armarElPlazo();
      this.asentarAlAbrir();
      // Goes before the closing check: if it does send, the busy flag is set at once and the check
      // below steps aside.
      this.envioAlAbrir();
      this.programarEnvioAutomatico();
    });
  }

  /**
   * A confirmation left unclear (on another opening, before a restart) is settled from the
   * order once per step, before the client confirms again: only the order is read.
   */
  private asentarAlAbrir(): void {
    if (this.billetera !== 'daviplata' || this.pendienteVisto) return;
    this.pendienteVisto = true;
    void this.porElLibro.asentarPendiente().then((resultado) => {
      // Null leaves the step as it was, and so does an answer that comes after closing.
      if (resultado === null || !this.montado) return;
      if (resultado.clase === 'EnvioAplicado') {
        // Blocks a second confirmation of a payment that already went through, then has the order
        // read again.
        this.confirmado = true;
        this.e.reiniciarLaConsulta();
      } else if (resultado.clase !== 'EnvioRechazado' && this.ocupado === null) {
        // Shown only when nothing is running, so that it does not land in the middle of a send or
        // a confirmation. A rejected old confirmation passes without a message.
        this.error = TEXTO_DEL_CODIGO_INCIERTO;
        this.redibujar();
      }
    });
  }

  private sincronizarLaCuenta(): void {
    const fin = this.actual.vence ?? SIN_CODIGO;
    // Details arrive repeatedly with the same expiry; without this check each one would restart
    // the countdown.
    if (fin.getTime() === this.cuentaAtras.hasta.getTime()) return;
    this.sincronizando = true;
    this.cuentaAtras.empezar(fin);
    this.sincronizando = false;
  }

  /**
   * Cancels the previous timer first, so at most one deadline is armed however many details
   * arrive.
   */
  private armarElPlazo(): void {
    this.cancelarElPlazo?.();
    this.cancelarElPlazo = null;
    if (this.billetera !== 'daviplata' || this.actual.apagado) return;
    this.cancelarElPlazo = programarAlVencer(
      this.e.reloj,
      this.detalle.orden.ttl_expires_at,
      () => {
        // The timer has fired and there is nothing left to cancel. The redraw reads the state at
        // the new time, and arming again stops by itself if the step is now off.
        this.cancelarElPlazo = null;
        this.redibujar();
        this.armarElPlazo();
      },
    );
  }

  private envioAlAbrir(): void {
    // The turn is taken before the code is looked at, so it is spent even when the detail already
    // has one and nothing is sent.
    if (this.billetera !== 'daviplata' || !this.e.envioAlAbrir.tomar()) return;
    if (!this.actual.apagado && this.detalle.wallet_code_expires_at === null)
      void this.enviar('abrir');
  }

  /**
   * Called on ticks, on new details and after each send; the guards make repeated calls harmless.
   * For a code that expired at 14:59:59 with no sends left, it schedules one send at once, another
   * 5 s after the first ends, a third 5 s after that, and then no more.
   */
  private programarEnvioAutomatico(): void {
    if (
      !this.montado ||
      this.billetera !== 'daviplata' ||
      this.ocupado !== null ||
      this.cancelarElEnvio !== null
    )
      return;
    const k = this.actual;
    // Either sign will do: the code is marked dead, or its countdown reads 0.
    const listo = k.muerto || this.segundos === 0;
    if (k.apagado || k.sinEnvio || k.terminado || k.vence === null || k.quedan !== 0 || !listo)
      return;
    // Another expiry means another code, so the count starts over.
    if (k.vence.getTime() !== this.venceContado) {
      this.venceContado = k.vence.getTime();
      this.enviosAutomaticos = 0;
    }
    if (this.enviosAutomaticos >= ENVIOS_DE_CIERRE) return;
    // Even the first one goes through the clock with a delay of 0, so a send does not start inside
    // the countdown's notification.
    this.cancelarElEnvio = this.e.reloj.programar(
      this.enviosAutomaticos === 0 ? 0 : PAUSA_DEL_CIERRE_MS,
      () => {
        this.cancelarElEnvio = null;
        if (!this.montado) return;
        // Counted before the answer is known, so failed sends use up the allowance too.
        this.enviosAutomaticos++;
        void this.enviar('cierre');
      },
    );
  }

  /**
   * Does not reject: failures end up as a mark on the code, an error line or a new status check. A
   * call made while busy or switched off is dropped.
   */
  async enviar(motivo: MotivoDelEnvio): Promise<void> {
    if (this.ocupado !== null || this.actual.apagado) return;
    this.ocupado = { enviando: motivo };
    // A closing send happens without the user, so it leaves the lines on screen alone.
    if (motivo !== 'cierre') {
      this.aviso = null;
      this.error = null;
    }
    this.redibujar();
    this.envios++;
    try {
      const respuesta = await enviarCodigoDeLaBilletera(this.e.cliente, this.detalle.orden.id);
      if (!this.montado) return;
      const despues = despuesDelEnvio(motivo, respuesta);
      this.codigo = conElEnvio(this.codigo, respuesta);
      if (despues === 'aviso') {
        // What was typed belonged to the previous code.
        this.campo.fijarTexto('');
        this.error = null;
        this.aviso = 'Recibirá un código nuevo de Daviplata.';
      }
      this.redibujar();
      if (despues === 'releer') this.e.reiniciarLaConsulta();
    } catch (error) {
      if (!this.montado) return;
      const detalle = error instanceof ErrorDelServidor ? error.detalle : null;
      // Recorded as a property of the code, which also stops further closing sends.
      if (detalle === 'wallet_code_send_not_supported')
        this.codigo = this.codigo.con({ sinEnvio: true });
      else if (detalle === 'order_state_changed' || detalle === 'order_not_found')
        this.e.reiniciarLaConsulta();
      else {
        // The failure is marked for every kind of send, but only one the user can notice gets a
        // text.
        this.codigo = this.codigo.con({ fallo: true });
        if (motivo !== 'cierre') this.error = mensajeDelPagoConBilletera('envio', error);
      }
    } finally {
      // Must be cleared before the closing check below, which gives up while anything is busy.
      this.ocupado = null;
      if (this.montado) {
        this.redibujar();
        this.sincronizarLaCuenta();
        this.programarEnvioAutomatico();
      }
    }
  }

  /**
   * The text is read once at the start, so the code checked is the code sent. The busy flag is set
   * before the first await, so a double tap gives one request.
   */
  async confirmar(): Promise<void> {
    const codigo = this.campo.texto;
    if (this.ocupado !== null || this.confirmado || this.actual.apagado || !esCodigoValido(codigo))
      return;
    this.ocupado = 'confirmando';
    this.aviso = null;
    this.error = null;
    this.redibujar();
    let liberado = false;
    // Reached from two places, after the answer and in the finally block; the flag keeps the sheet
    // from being told twice.
    const liberar = () => {
      if (liberado) return;
      liberado = true;
      this.e.marcarConfirmando(false);
    };
    this.e.marcarConfirmando(true);
    this.envios++;
    try {
      const resultado = await this.porElLibro.confirmar(
        this.detalle.provider_transaction_id,
        codigo,
      );
      // Comes before any restart of the status checks, so the sheet is no longer marked as
      // confirming when they begin.
      liberar();
      if (resultado.clase === 'EnvioAplicado') {
        // Handled ahead of the closed check: a payment that went through must be read again even
        // if the step was closed while waiting.
        this.confirmado = true;
        this.e.reiniciarLaConsulta();
        return;
      }
      if (!this.montado) return;
      switch (resultado.clase) {
        case 'EnvioRechazado':
          this.tratarElRechazo(resultado.error);
          break;
        case 'EnvioEnCurso':
        case 'EnvioSinSaber':
          // The payment may have gone through: the status checks follow the order.
          this.error = TEXTO_DEL_CODIGO_INCIERTO;
          this.e.reiniciarLaConsulta();
      }
    } finally {
      // Also runs if the ledger call throws, so neither the field nor the sheet stays locked.
      this.ocupado = null;
      liberar();
      this.redibujar();
    }
  }

  /**
   * An exhausted or expired code is dead and the order may have changed, so the status is checked
   * again. Other rejections, such as a wrong code, keep the code usable and only set the text. The
   * redraw is left to confirmar.
   */
  private tratarElRechazo(error: unknown): void {
    const detalle = error instanceof ErrorDelServidor ? error.detalle : null;
    if (detalle === 'wallet_code_attempts_exhausted' || detalle === 'wallet_code_expired') {
      this.codigo = codigoMuerto(this.codigo, this.detalle);
      // Read after the line above, so that it already counts the code as dead.
      const k = this.actual;
      // The text tells the user to tap the resend button, so it is used only when that button will
      // be there. The 0 asks as if the countdown were over.
      this.error = !k.apagado && estadoDelReenvio(k, 0) !== null ? VENCIDO : null;
      this.e.reiniciarLaConsulta();
    } else {
      this.error = mensajeDelPagoConBilletera('codigo', error);
    }
  }

  /** Typing clears the error line. */
  escribir(): void {
    // Without an error there is nothing to clear, and ordinary typing causes no redraw from here.
    if (this.error === null) return;
    this.error = null;
    this.redibujar();
  }

  pegar(texto: string): void {
    const nuevo = aplicarFormatos(this.campo.valor, texto, [FormatoDeDigitos], 16, true);
    // A paste that changes nothing keeps the error on screen.
    if (nuevo.texto === this.campo.texto) return;
    this.campo.fijar(nuevo);
    this.error = null;
    this.redibujar();
  }

  cerrar(): void {
    // Goes first, so that anything set off by the lines below finds the step closed. Requests
    // under way are not cancelled; their answers check this flag.
    this.montado = false;
    this.cancelarElPlazo?.();
    this.cancelarElEnvio?.();
    this.soltarLaCuenta();
    this.cuentaAtras.descartar();
    this.soltarOyentes();
  }
}

export function PagoConBilletera({
  detalle,
  cliente,
  reloj,
  envioAlAbrir,
  libro,
  cuenta,
  sinConfirmar,
  reiniciarLaConsulta,
  marcarConfirmando,
  nota,
}: {
  detalle: DetalleDeLaOrden;
  cliente: PedidoConSesion;
  reloj: Reloj;
  envioAlAbrir: EnvioAlAbrir;
  libro?: LibroDeEnvios;
  cuenta?: string;
  /**
   * Affects only the wallet without codes; the code step is not given it.
   */
  sinConfirmar: boolean;
  reiniciarLaConsulta: () => void;
  marcarConfirmando: (confirmando: boolean) => void;
  nota: ReactNode;
}) {
  const billetera = billeteraDelPago(detalle);
  if (billetera === 'nequi') {
    // An unconfirmed payment takes precedence over the provider's own wording, because the text
    // must match the button shown below it.
    const cola = sinConfirmar
      ? 'Si ya lo aprobó, consulte de nuevo.'
      : detalle.payment_provider === 'tucompra'
        ? 'Tiene 15 minutos. Se actualizará con su aprobación.'
        : 'Se actualizará con su aprobación.';
    return (
      <AvisoDeLaBilletera
        billetera="nequi"
        texto={'Abra su app de Nequi, entre a Notificaciones y toque «Acepta». ' + cola}
        nota={nota}
        cuerpo={
          sinConfirmar ? (
            <Boton
              testID="consultar-de-nuevo"
              texto="Consultar de nuevo"
              variante="borde"
              expandido
              alPulsar={reiniciarLaConsulta}
            />
          ) : undefined
        }
      />
    );
  }
  if (billetera === 'daviplata')
    return (
      <CodigoDeDaviplata
        detalle={detalle}
        cliente={cliente}
        reloj={reloj}
        envioAlAbrir={envioAlAbrir}
        libro={libro}
        cuenta={cuenta}
        reiniciarLaConsulta={reiniciarLaConsulta}
        marcarConfirmando={marcarConfirmando}
        nota={nota}
      />
    );
  return null;
}

function CodigoDeDaviplata({
  detalle,
  cliente,
  reloj,
  envioAlAbrir,
  libro,
  cuenta,
  reiniciarLaConsulta,
  marcarConfirmando,
  nota,
}: {
  detalle: DetalleDeLaOrden;
  cliente: PedidoConSesion;
  reloj: Reloj;
  envioAlAbrir: EnvioAlAbrir;
  /**
   * May be undefined but must be named by the caller, so it cannot be left out by accident.
   */
  libro: LibroDeEnvios | undefined;
  cuenta: string | undefined;
  reiniciarLaConsulta: () => void;
  marcarConfirmando: (confirmando: boolean) => void;
  nota: ReactNode;
}) {
  // Built once per mount with the props of the first render. Later values of the client, clock or
  // callbacks do not reach it; only the detail does, through the effect below.
  const [estado] = useState(
    () =>
      new EstadoDeLaBilletera(detalle, {
        cliente,
        envioAlAbrir,
        reloj,
        reiniciarLaConsulta,
        marcarConfirmando,
        libro,
        cuenta,
      }),
  );
  useNotificador(estado, () => estado.version);
  // Typing changes the field without raising the state's version, and the confirm button depends
  // on the text, so the field needs its own subscription.
  const texto = useNotificador(estado.campo, () => estado.campo.texto);
  useEffect(() => () => estado.cerrar(), [estado]);
  // Runs after mounting, which starts the step, and again whenever a different detail object is
  // passed.
  useEffect(() => estado.conDetalle(detalle), [estado, detalle]);

  const k = estado.actual;
  const reenvio = estadoDelReenvio(k, estado.segundos);
  const ocupado = estado.ocupado;
  // A closing send keeps the button free of a spinner, though the button still cannot be tapped
  // while one runs.
  const enviandoALaVista =
    ocupado !== null && ocupado !== 'confirmando' && ocupado.enviando !== 'cierre';
  return (
    <AvisoDeLaBilletera
      billetera="daviplata"
      texto="En su app Daviplata, entre a Notificaciones, toque «Continuar» y copie aquí el código que le muestra."
      nota={nota}
      cuerpo={
        <View style={{ gap: 9.375 }}>
          {estado.aviso !== null && !k.apagado ? (
            <ParrafoDeAyuda testID="aviso-del-codigo-de-daviplata" texto={estado.aviso} />
          ) : null}
          <CampoDeTexto
            testID="codigo-de-daviplata"
            rotulo="Código de Daviplata"
            pista="Código"
            controlador={estado.campo}
            teclado="numero"
            pistasDeAutollenado={['oneTimeCode']}
            formatos={[FormatoDeDigitos]}
            largoMaximo={16}
            habilitado={!k.apagado}
            soloLectura={ocupado === 'confirmando'}
            estilo={{ fontFamily: 'monospace', letterSpacing: 3 }}
            alCambiar={() => estado.escribir()}
            alEnviar={() => void estado.confirmar()}
            sufijo={
              <BotonDePegar
                testID="pegar-el-codigo-de-daviplata"
                activado={ocupado !== 'confirmando' && !k.apagado}
                alPegar={(t) => estado.pegar(t)}
              />
            }
          />
          {reenvio !== null ? (
            <Boton
              testID="reenviar-el-codigo-de-daviplata"
              texto={textoDelBotonDelCodigo(reenvio.yaEnviado, reenvio.segundos)}
              variante="secundario"
              expandido
              cargando={enviandoALaVista}
              alPulsar={
                !k.apagado && reenvio.segundos === 0 && ocupado === null
                  ? () => void estado.enviar(reenvio.yaEnviado ? 'reenviar' : 'abrir')
                  : undefined
              }
            />
          ) : null}
          {!k.apagado ? (
            <LineaDeError testID="error-del-codigo-de-daviplata" texto={estado.error} />
          ) : null}
          <Boton
            testID="confirmar-el-pago"
            texto="Confirmar pago"
            variante="negro"
            alto={48}
            expandido
            cargando={ocupado === 'confirmando'}
            alPulsar={
              !k.apagado && esCodigoValido(texto) && ocupado === null
                ? () => void estado.confirmar()
                : undefined
            }
          />
        </View>
      }
    />
  );
}
