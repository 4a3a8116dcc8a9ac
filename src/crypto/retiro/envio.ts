/*
 * Takes a confirmed withdrawal from the held offer to an answer for the confirmation sheet. The
 * path is: check the form and offer, resume any earlier attempt at the same withdrawal, check the
 * offer again, obtain the record to send, send it and translate the outcome. Each wait may outlive
 * the form or the offer, so the state is checked again after it. The flag e.enviando is shared
 * with the rest of the form and has to be released on the exits where the form is still mounted.
 */
import { codigoDelCuerpo, ErrorDelServidor, TipoDeSalida } from '../../api';

import {
  ConfirmacionCerrada,
  ConfirmacionSinAviso,
  rechazoComunDeLaSalida,
  type RespuestaALaConfirmacion,
} from '../piezas-de-la-salida';
import {
  congeladaHasta,
  cuerpoDelRetiro,
  enviarElRetiro,
  huellaDelRetiro,
  mensajeDelRetiro,
  ofertaVigente,
} from '../retiros';

import type { ContextoDelRetiro, LecturasDelRetiro } from './lecturas';
import type { AccionesDeLaOferta } from './oferta';

/*
 * Confirming the held offer: the withdrawal goes through the screen's submit controller,
 * so the same request keeps its key until its outcome is settled, and an offer that
 * expired meanwhile is not sent.
 */
export function accionesDelEnvio(
  ctx: ContextoDelRetiro,
  l: LecturasDelRetiro,
  o: AccionesDeLaOferta,
) {
  const { e, props, redibujar, reloj, pedido, catalogo, ahora } = ctx;
  const { controlDeLaHoja, control, moneda, cerrarSinFactor, dependencias, fijarEnviando } = props;
  const { factores } = dependencias.salida;
  const { activo, red } = moneda;

  // Refusals common to outgoing operations are handled first and may settle the answer. Of the
  // rest, an insufficient identity level goes back to the form, an expired offer stops the
  // re-quoting, and other errors become a message, with a freeze recorded when the error carries
  // one.
  const alRechazarElRetiro = async (error: unknown): Promise<RespuestaALaConfirmacion> => {
    const comun = await rechazoComunDeLaSalida(error, factores, () => e.montada, cerrarSinFactor);
    if (comun !== null) return comun;
    if (error instanceof ErrorDelServidor && codigoDelCuerpo(error) === 'kyc_level_insufficient') {
      o.volverAlFormulario();
      e.pideIdentidad = true;
      redibujar();
    } else if (
      error instanceof ErrorDelServidor &&
      codigoDelCuerpo(error) === 'withdrawal_offer_expired'
    ) {
      o.detenerRecotizacion();
    } else {
      const momento = reloj.ahora();
      const fin = congeladaHasta(error, momento);
      if (fin !== null) o.fijarCongelamiento(fin);
      e.errorDelRetiro = mensajeDelRetiro(error, momento, catalogo);
      redibujar();
      // Not done while the withdrawal counts as busy; alCambiarOcupado makes the same check when
      // the confirmation closes.
      if (fin !== null && e.paso === 'vista' && !l.formularioValido() && !l.retiroOcupado())
        o.volverAlFormulario();
    }
    return new ConfirmacionSinAviso();
  };

  // Here valor is passed on untouched to enviarElRetiro. A state that does not allow sending gives
  // an answer without notice instead of throwing.
  const confirmarElRetiro = async (valor: string): Promise<RespuestaALaConfirmacion> => {
    const s = e.solicitud;
    const oferta = e.oferta;
    if (
      !l.formularioValido() ||
      e.paso !== 'vista' ||
      oferta === null ||
      e.cotizando ||
      e.enviando ||
      e.enviado ||
      s === null
    )
      return new ConfirmacionSinAviso();
    if (!ofertaVigente(oferta, e.venceEn, ahora())) {
      o.detenerRecotizacion();
      return new ConfirmacionSinAviso();
    }
    // Saving applies to a free address; a picked wallet is already on the list, so a leftover mark
    // is ignored.
    const guardar = s.destino.clase === 'DestinoLibre' && e.guardarEnLista;
    // Raised before the first wait, so a second confirmation arriving meanwhile stops at the check
    // above.
    e.enviando = true;
    e.errorDelRetiro = null;
    redibujar();
    // The offer is not part of the fingerprint: the same destination, amount and save choice under
    // a newer offer still count as the same withdrawal.
    const h = huellaDelRetiro(activo, s.destino, s.monto, red, guardar);
    const c = control();
    const sigue = await c.retomarIntento(h);
    if (!sigue) {
      if (e.montada) {
        e.enviando = false;
        redibujar();
      }
      return c.ultimoAplicado !== null ? new ConfirmacionCerrada() : new ConfirmacionSinAviso();
    }
    if (!e.montada) return new ConfirmacionSinAviso();
    // Time has passed since the first check. Besides expiring, the offer may have been replaced by
    // another object, and the one accepted at the start must not be sent in its place.
    if (!ofertaVigente(oferta, e.venceEn, ahora()) || e.oferta !== oferta) {
      e.enviando = false;
      o.detenerRecotizacion();
      return new ConfirmacionSinAviso();
    }
    // The same withdrawal again goes out with the body its key was first sent with.
    const asiento = await c.asientoParaEnvio(
      TipoDeSalida.retiro,
      h,
      cuerpoDelRetiro(s.destino, guardar, s.monto, oferta.offer_id),
    );
    // Without a record nothing is sent; the flag is lowered, or later confirmations would be
    // turned away.
    if (asiento === null || !e.montada) {
      if (e.montada) {
        e.enviando = false;
        redibujar();
      }
      return new ConfirmacionSinAviso();
    }
    const resultado = await c.enviarConIntento(asiento, (cuerpo, llave) =>
      enviarElRetiro(pedido, valor, llave, cuerpo),
    );
    if (!e.montada) return new ConfirmacionSinAviso();
    e.enviando = false;
    redibujar();
    switch (resultado.clase) {
      case 'EnvioAplicado':
        e.enviado = true;
        e.generacion += 1;
        o.cancelarTemporizadores();
        controlDeLaHoja.fijarAccionDeVolver(null);
        return new ConfirmacionCerrada();
      case 'EnvioEnCurso':
      // An outcome still open is not shown as an error here; the form's notice follows it through
      // the submit's state.
      case 'EnvioSinSaber':
        return new ConfirmacionSinAviso();
      case 'EnvioRechazado':
        return alRechazarElRetiro(resultado.error);
    }
  };

  /** The confirmation opened or closed: while open, the offer is not re-quoted. */
  const alCambiarOcupado = (ocupado: boolean) => {
    if (e.montada) {
      e.confirmacionAbierta = ocupado;
      redibujar();
    }
    // Reported even after unmounting, so the screen does not stay marked as sending.
    fijarEnviando(ocupado);
    if (ocupado) return;
    // A refusal while it was open (a freeze, say) may have left the form invalid: the
    // review, which was held while the confirmation showed, goes back to the form now.
    if (
      e.montada &&
      e.paso === 'vista' &&
      !e.enviado &&
      !l.formularioValido() &&
      !l.retiroOcupado()
    )
      o.volverAlFormulario();
    else o.reanudarRecotizacion();
  };

  return { confirmarElRetiro, alCambiarOcupado };
}
