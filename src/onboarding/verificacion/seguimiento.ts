/*
 * Decides which phase the page is in from the service's answers and keeps that up to date. The
 * functions share the mutable marks in r, which timers and late answers read, and copy to React
 * state what the view needs. A load takes a number, reads the documents and the status, and
 * applies a phase; applying it schedules a poll or the way home. After each wait the number and
 * the page's activity are checked again, so an answer from an older load changes nothing.
 */
import { PedidoDeOtraSesion, type ClienteDeLaApi } from '../../api';
import { fallaEsperada } from '../../base';
import { volverAlInicio } from '../../navegacion';
import { conSesion, renovarSesion } from '../../session';

import {
  faseAlVolver,
  faseDelSondeo,
  faseQueSondea,
  faseSegunElEstado,
  type DestinoDeLaFase,
  type FaseDeLaVerificacion,
} from './fases';
import {
  consultarEstadoKyc,
  leerDocumentosAceptados,
  refrescarEstadoKyc,
  type DocumentoAceptado,
  type EstadoDeLaVerificacion,
} from './llamadas';

import {
  IDA_AL_INICIO_MS,
  SONDEO_MS,
  type ContextoDeLaVerificacion,
} from './contexto-de-la-pantalla';

/*
 * Following the verification: the page's load, the status read while the app is in
 * front and the page active, polled while the phase asks for it, and the way home once
 * verified.
 */
export function seguimientoDeLaVerificacion(ctx: ContextoDeLaVerificacion) {
  const { d, r, navegador, siMontada, estaActiva } = ctx;
  const { ponerFaseVista, ponerDocumentos, ponerDocumentosFallaron, ponerTipoElegido } = ctx;
  const { ponerDeclaradoVisto, ponerAviso, ponerDesdeLaPausa, ponerError } = ctx;
  const { ponerIniciandoVisto } = ctx;

  // An outdated load number gives false before anything is touched, so an old load cannot disturb
  // the newer one. With volverACargar, a page that is current but inactive goes back to cargando,
  // the phase that makes its return run a full load.
  function esVigente(carga: number, volverACargar = false, exigirPrimerPlano = false): boolean {
    if (carga !== r.numeroDeCarga) return false;
    const vigente = estaActiva() && (!exigirPrimerPlano || d.enPrimerPlano());
    if (!vigente && volverACargar) ponerFase('cargando');
    return vigente;
  }

  function ponerFase(nueva: FaseDeLaVerificacion) {
    // The mark goes first because programarSondeo decides from r.fase, not from the rendered
    // state.
    r.fase = nueva;
    siMontada(() => ponerFaseVista(nueva));
    programarSondeo();
  }

  function ponerIniciando(valor: boolean) {
    r.iniciando = valor;
    siMontada(() => ponerIniciandoVisto(valor));
  }

  const llamar = <T>(llamada: (cliente: ClienteDeLaApi, token: string) => Promise<T>) =>
    conSesion(d.sesion, (token) => llamada(d.cliente, token));

  /** A status read or refresh, counted in the foreground epoch it started in. */
  async function contarLlamada<T>(
    llamada: (cliente: ClienteDeLaApi, token: string) => Promise<T>,
  ): Promise<T> {
    const epoca = r.epoca;
    r.enVuelo += 1;
    try {
      const valor = await llamar(llamada);
      // Just a successful answer counts, and a late one from an older epoch cannot lower the mark.
      if (epoca > r.epocaConRespuesta) r.epocaConRespuesta = epoca;
      return valor;
    } finally {
      // Leaving the app sets the counter to zero for the new epoch. Without this check, a call
      // begun before would take it to -1 when it ended.
      if (r.epoca === epoca) r.enVuelo -= 1;
    }
  }

  function armarIda() {
    // Cancelling first makes a repeated call restart the full wait instead of adding a second
    // timer.
    r.cancelarIda?.();
    r.cancelarIda = null;
    if (r.fase !== 'verificada') return;
    const carga = r.numeroDeCarga;
    r.cancelarIda = d.reloj.programar(IDA_AL_INICIO_MS, () => {
      r.cancelarIda = null;
      // If the page is covered when the time is up it stays put; becoming active again arms a new
      // wait.
      if (esVigente(carga)) irAlInicio();
    });
  }

  function irAlInicio() {
    r.cancelarIda?.();
    r.cancelarIda = null;
    volverAlInicio(navegador);
  }

  function aplicarFase(destino: DestinoDeLaFase) {
    const antes = r.fase;
    r.fase = destino.fase;
    r.declarado = destino.declarado;
    siMontada(() => {
      ponerFaseVista(destino.fase);
      ponerAviso(destino.aviso);
      ponerDeclaradoVisto(destino.declarado);
    });
    // Just the step into verificada renews the session, so reading the same approval twice does
    // not renew it twice.
    if (destino.fase === 'verificada' && antes !== 'verificada') {
      void renovarSesion(d.sesion);
      armarIda();
    }
    programarSondeo();
  }

  function debeSondear(): boolean {
    return esVigente(r.numeroDeCarga) && d.enPrimerPlano() && faseQueSondea(r.fase, r.ultimoEstado);
  }

  function programarSondeo() {
    // At most one poll is pending: each call drops the earlier timer, even when the new phase asks
    // for none.
    r.cancelarSondeo?.();
    r.cancelarSondeo = null;
    if (!debeSondear()) return;
    r.cancelarSondeo = d.reloj.programar(SONDEO_MS, () => {
      r.cancelarSondeo = null;
      if (esVigente(r.numeroDeCarga)) void sondear();
    });
  }

  async function sondear() {
    await refrescarSiToca(faseDelSondeo, debeSondear());
    // Runs after a failed read too, so one failure does not end the polling.
    if (esVigente(r.numeroDeCarga)) programarSondeo();
  }

  async function refrescarSiToca(
    mapeo: (fase: FaseDeLaVerificacion, e: EstadoDeLaVerificacion) => DestinoDeLaFase | null,
    correr: boolean,
  ) {
    // A read asked for while another is under way is dropped, not queued.
    if (r.refrescando || !correr) return;
    r.refrescando = true;
    const carga = r.numeroDeCarga;
    try {
      const estado = await contarLlamada(refrescarEstadoKyc);
      if (!esVigente(carga)) return;
      // The phase is read after the wait, as it may have changed meanwhile. A null destination
      // keeps it, and the status is then stored just in the four phases listed below.
      const destino = mapeo(r.fase, estado);
      const sondeable =
        r.fase === 'verificando' ||
        r.fase === 'sinTerminar' ||
        r.fase === 'moduloConFallo' ||
        r.fase === 'formulario';
      if (destino === null && !sondeable) return;
      r.ultimoEstado = estado;
      if (destino === null) return;
      if (destino.fase !== r.fase)
        siMontada(() => {
          ponerError(null);
          ponerDesdeLaPausa(false);
        });
      aplicarFase(destino);
    } catch (falla) {
      fallaEsperada(falla, 'a failed background read is silent: the next tick tries again');
    } finally {
      r.refrescando = false;
    }
  }

  async function leerElEstado(carga: number): Promise<EstadoDeLaVerificacion | null> {
    try {
      return await contarLlamada(refrescarEstadoKyc);
    } catch (falla) {
      // A superseded load or an answer for another session skips the second attempt. Otherwise a
      // failed refresh falls back to the plain status read, and null means that neither served.
      if (falla instanceof PedidoDeOtraSesion || !esVigente(carga)) return null;
      try {
        return await contarLlamada(consultarEstadoKyc);
      } catch {
        return null;
      }
    }
  }

  async function cargarDocumentos() {
    let lista: readonly DocumentoAceptado[] = [];
    let fallaron = false;
    try {
      lista = await llamar(leerDocumentosAceptados);
    } catch {
      // A failed list does not stop the load; the mark makes the next return to the page ask
      // again.
      fallaron = true;
    }
    r.documentosFallaron = fallaron;
    if (r.tipoElegido === '' && lista.length > 0) r.tipoElegido = lista[0].codigo;
    const tipo = r.tipoElegido;
    siMontada(() => {
      ponerDocumentos(lista);
      ponerDocumentosFallaron(fallaron);
      ponerTipoElegido(tipo);
    });
  }

  async function cargarTodo() {
    // Taking a new number retires any load still waiting: if 4 starts while 3 waits, 3 stops at
    // its next check and leaves the flag of 4 alone.
    const carga = ++r.numeroDeCarga;
    r.cargandoTodo = true;
    try {
      ponerFase('cargando');
      await cargarDocumentos();
      if (!esVigente(carga)) return;
      const estado = await leerElEstado(carga);
      if (!esVigente(carga)) return;
      if (estado === null) {
        ponerFase('errorDeCarga');
        return;
      }
      r.ultimoEstado = estado;
      aplicarFase(faseSegunElEstado(estado));
    } finally {
      if (carga === r.numeroDeCarga) r.cargandoTodo = false;
    }
  }

  async function releer(carga: number, conErrorDeCarga: boolean) {
    // A page that is inactive here or after the answer is left in cargando, so its return loads
    // everything.
    if (!esVigente(carga, true)) return;
    try {
      const estado = await contarLlamada(refrescarEstadoKyc);
      if (!esVigente(carga, true)) return;
      r.ultimoEstado = estado;
      aplicarFase(faseSegunElEstado(estado));
    } catch {
      if (esVigente(carga, true) && conErrorDeCarga) ponerFase('errorDeCarga');
    }
  }

  function alVolverAEstarActiva() {
    if (!esVigente(r.numeroDeCarga)) return;
    if (r.fase !== 'cargando' && r.fase !== 'errorDeCarga') {
      if (r.documentosFallaron) void cargarDocumentos();
      const f = r.fase;
      void refrescarSiToca(
        faseAlVolver,
        f === 'formulario' ||
          f === 'verificando' ||
          f === 'sinTerminar' ||
          f === 'moduloConFallo' ||
          f === 'enRevision',
      ).then(() => {
        // The refresh may have been skipped, failed or changed nothing, so the poll is scheduled
        // here in any case.
        if (esVigente(r.numeroDeCarga)) programarSondeo();
      });
    } else if (!r.cargandoTodo) void cargarTodo();
    armarIda();
  }

  return {
    esVigente,
    ponerFase,
    ponerIniciando,
    llamar,
    armarIda,
    irAlInicio,
    aplicarFase,
    programarSondeo,
    sondear,
    leerElEstado,
    cargarDocumentos,
    cargarTodo,
    releer,
    alVolverAEstarActiva,
  };
}

export type SeguimientoDeLaVerificacion = ReturnType<typeof seguimientoDeLaVerificacion>;
