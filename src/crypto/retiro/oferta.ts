/*
 * Keeps a withdrawal quote current while the review step is open. irALaVistaPrevia freezes the
 * form into e.solicitud, cotizarRetiro waits briefly and asks for a preview, and
 * aplicarLaCotizacion stores the answer and sets the timer that leads, through recotizarSolo, to
 * another quote or to a stop. The functions share the mutable state e, where e.generacion numbers
 * the quotes: an answer that arrives after the user went back, the rounds stopped or a newer quote
 * began is dropped.
 */
import { Keyboard } from 'react-native';

import { codigoDelCuerpo, ErrorDelServidor } from '../../api';
import { segundosHasta } from '../../design';
import { cantidadParaEnviar } from '../../dinero';
import { appEnPrimerPlano } from '../../home';

import {
  congeladaHasta,
  ESPERA_DE_LA_COTIZACION_MS,
  esperaDeLaRecotizacion,
  mensajeDeLaVistaPrevia,
  pedirVistaPreviaDelRetiro,
  RECOTIZACIONES_AUTOMATICAS,
  type DestinoDelRetiro,
  type SolicitudDeRetiro,
} from '../retiros';
import { usoHabilitado } from '../wallets';

import type { ContextoDelRetiro, LecturasDelRetiro } from './lecturas';

/*
 * The offer under review: asked for once the form is complete, held live and re-quoted
 * on the app clock before it expires, up to a number of automatic rounds; a refusal that
 * freezes withdrawals starts the countdown the form shows.
 */
export function accionesDeLaOferta(ctx: ContextoDelRetiro, l: LecturasDelRetiro) {
  const { e, props, redibujar, reloj, pedido, catalogo, ahora } = ctx;
  const { controlDeLaHoja, control, moneda } = props;
  const { activo, red } = moneda;

  const cancelarTemporizadores = () => {
    e.espera?.();
    e.espera = null;
    e.recotizacion?.();
    e.recotizacion = null;
  };

  const volverAlFormulario = () => {
    e.generacion += 1;
    cancelarTemporizadores();
    controlDeLaHoja.fijarAccionDeVolver(null);
    e.paso = 'formulario';
    e.oferta = null;
    e.venceEn = null;
    e.cotizando = false;
    redibujar();
  };

  const detenerRecotizacion = () => {
    e.generacion += 1;
    cancelarTemporizadores();
    // The timers are cancelled even when the form is gone; only the reset and redraw need it
    // mounted. e.paso is left on the review.
    if (!e.montada) return;
    e.oferta = null;
    e.venceEn = null;
    e.cotizando = false;
    e.detenida = true;
    redibujar();
  };

  const programarRecotizacion = (ms: number) => {
    e.recotizacion?.();
    e.recotizacion = reloj.programar(ms, recotizarSolo);
  };

  // The countdown has its own handle, which cancelarTemporizadores leaves alone, so it keeps
  // ticking after the return to the form. A null end stops it.
  const fijarCongelamiento = (fin: Date | null) => {
    e.finDelCongelamiento = fin;
    e.tictac?.();
    e.tictac = null;
    const latir = () => {
      e.tictac = reloj.programar(1000, () => {
        if (!e.montada) return;
        redibujar();
        if (segundosHasta(e.finDelCongelamiento, reloj.ahora()) > 0) latir();
      });
    };
    if (fin !== null) latir();
    redibujar();
  };

  const aplicarLaCotizacion = async (s: SolicitudDeRetiro, n: number) => {
    const t0 = ahora();
    try {
      const oferta = await pedirVistaPreviaDelRetiro(pedido, s.destino, s.monto);
      if (!e.montada || e.generacion !== n) return;
      const t1 = ahora();
      const espera = esperaDeLaRecotizacion(t0, t1, oferta.offer_expires_in_seconds);
      e.oferta = oferta;
      // Counted from when the request left, so network time shortens the validity held here: sent
      // at 10,000 ms with 30 s, it ends at 40,000 even if the answer came at 12,000.
      e.venceEn = t0 + oferta.offer_expires_in_seconds * 1000;
      e.proxima = t1 + espera;
      e.periodo = espera;
      e.vuelta += 1;
      e.detenida = false;
      e.cotizando = false;
      e.errorDeLaCifra = null;
      redibujar();
      programarRecotizacion(espera);
    } catch (error) {
      if (!e.montada || e.generacion !== n) return;
      if (
        error instanceof ErrorDelServidor &&
        codigoDelCuerpo(error) === 'kyc_level_insufficient'
      ) {
        volverAlFormulario();
        e.pideIdentidad = true;
        redibujar();
        return;
      }
      const momento = reloj.ahora();
      e.oferta = null;
      e.venceEn = null;
      e.cotizando = false;
      e.errorDeLaCifra = mensajeDeLaVistaPrevia(error, momento, catalogo);
      redibujar();
      const fin = congeladaHasta(error, momento);
      if (fin !== null) {
        // Must come before the validity check, which reads the freeze end. A typed address then
        // becomes invalid and leads back to the form, while a whitelisted wallet is not blocked by
        // the freeze.
        fijarCongelamiento(fin);
        if (e.paso === 'vista' && !l.formularioValido() && !l.retiroOcupado()) {
          volverAlFormulario();
        }
      }
      // The step is read again because the branch above may have left the review. The retry reuses
      // the last period and counts as an automatic round.
      if (e.paso === 'vista') programarRecotizacion(e.periodo);
    }
  };

  const cotizarRetiro = () => {
    const s = e.solicitud;
    if (s === null) return;
    const n = ++e.generacion;
    cancelarTemporizadores();
    e.oferta = null;
    e.venceEn = null;
    e.cotizando = true;
    redibujar();
    e.espera = reloj.programar(ESPERA_DE_LA_COTIZACION_MS, () => {
      e.espera = null;
      void aplicarLaCotizacion(s, n);
    });
  };

  function recotizarSolo() {
    e.recotizacion = null;
    if (!e.montada || e.paso !== 'vista' || e.detenida || e.enviado) return;
    // In the background or during a confirmation the round is skipped uncounted and no timer is
    // set; reanudarRecotizacion can pick it up from e.proxima while an offer is held.
    if (!appEnPrimerPlano() || l.retiroOcupado()) return;
    e.automaticas += 1;
    // With a limit of 3, rounds 1 to 3 quote again and the fourth stops.
    if (e.automaticas <= RECOTIZACIONES_AUTOMATICAS) cotizarRetiro();
    else detenerRecotizacion();
  }

  const reanudarRecotizacion = () => {
    if (
      !e.montada ||
      e.paso !== 'vista' ||
      e.detenida ||
      e.enviado ||
      l.retiroOcupado() ||
      e.oferta === null ||
      e.proxima === null
    )
      return;
    // With e.proxima at 50,000 and the clock at 42,000, a timer of 8,000 ms is set; a moment
    // already past quotes at once.
    const r = e.proxima - ahora();
    if (r > 0) programarRecotizacion(r);
    else recotizarSolo();
  };

  /** "Refrescar": a new offer once the automatic rounds stopped, with their count anew. */
  const refrescar = () => {
    // e.detenida stays set until a quote succeeds, so a failed refresh leaves the rounds stopped.
    e.automaticas = 0;
    cotizarRetiro();
  };

  const irALaVistaPrevia = () => {
    const t = cantidadParaEnviar(e.monto, activo);
    if (t === undefined) return;
    const w = l.walletElegida();
    const uso = w !== null ? usoHabilitado(w, 'retiro') : null;
    const a = l.direccionEscrita();
    const destino: DestinoDelRetiro =
      w !== null && uso !== null
        ? { clase: 'DestinoEnLista', idDelUso: uso.id }
        : { clase: 'DestinoLibre', activo, red, direccion: a };
    Keyboard.dismiss();
    control().olvidarNoAplicado();
    e.solicitud = { destino, monto: t, apodo: w?.label ?? null, direccion: w?.address ?? a };
    e.errorDelRetiro = null;
    e.errorDeLaCifra = null;
    e.detenida = false;
    e.paso = 'vista';
    e.automaticas = 0;
    controlDeLaHoja.fijarAccionDeVolver(volverAlFormulario);
    cotizarRetiro();
  };

  return {
    cancelarTemporizadores,
    volverAlFormulario,
    detenerRecotizacion,
    fijarCongelamiento,
    refrescar,
    reanudarRecotizacion,
    irALaVistaPrevia,
  };
}

export type AccionesDeLaOferta = ReturnType<typeof accionesDeLaOferta>;
