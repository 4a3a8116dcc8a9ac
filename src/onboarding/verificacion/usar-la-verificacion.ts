import { useCallback, useEffect, useState } from 'react';

import { useActualizarSiMontada, useNotificador } from '../../base';
import { ControladorDeTexto, useNivelDeLaFuente, usePaleta } from '../../design';
import { useAlFrente, useNavegador } from '../../navegacion';

import {
  type AvisoDelFormulario,
  type DocumentoDeclarado,
  type FaseDeLaVerificacion,
} from './fases';
import { type DocumentoAceptado } from './llamadas';

import {
  marcasIniciales,
  type ContextoDeLaVerificacion,
  type DependenciasDeLaVerificacion,
} from './contexto-de-la-pantalla';
import { declaracionDeLaVerificacion } from './declaracion';
import { seguimientoDeLaVerificacion, type SeguimientoDeLaVerificacion } from './seguimiento';

/**
 * The verification page's state and its concerns: following the status, and declaring
 * the document. Its work starts once on mount and stops while the page is not active.
 */
export function useVerificacion(d: DependenciasDeLaVerificacion) {
  const navegador = useNavegador();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const siMontada = useActualizarSiMontada();
  const [controlador] = useState(() => new ControladorDeTexto());
  const numeroEscrito = useNotificador(controlador, () => controlador.texto);

  const [fase, ponerFaseVista] = useState<FaseDeLaVerificacion>('cargando');
  const [documentos, ponerDocumentos] = useState<readonly DocumentoAceptado[]>([]);
  const [documentosFallaron, ponerDocumentosFallaron] = useState(false);
  const [tipoElegido, ponerTipoElegido] = useState('');
  const [declarado, ponerDeclaradoVisto] = useState<DocumentoDeclarado | null>(null);
  const [aviso, ponerAviso] = useState<AvisoDelFormulario | null>(null);
  const [desdeLaPausa, ponerDesdeLaPausa] = useState(false);
  const [error, ponerError] = useState<string | null>(null);
  const [iniciando, ponerIniciandoVisto] = useState(false);
  const [claveDelEnlace, ponerClaveDelEnlace] = useState(0);

  const [r] = useState(marcasIniciales);

  // Any route over the page but its own document-type sheet, the update gate or the lock screen stop its work.
  const alFrente = useAlFrente(
    () => r.revisarLaActividad(),
    () => r.rutaDeLaHoja,
  );
  const estaActiva = useCallback(
    () => r.montada && alFrente() && !(d.barrera?.bloquea ?? false) && d.sesion.candado === null,
    [d, r, alFrente],
  );

  const ctx: ContextoDeLaVerificacion = {
    d,
    r,
    navegador,
    siMontada,
    controlador,
    estaActiva,
    documentos,
    ponerFaseVista,
    ponerDocumentos,
    ponerDocumentosFallaron,
    ponerTipoElegido,
    ponerDeclaradoVisto,
    ponerAviso,
    ponerDesdeLaPausa,
    ponerError,
    ponerIniciandoVisto,
    ponerClaveDelEnlace,
  };
  const seguimiento = seguimientoDeLaVerificacion(ctx);
  const declaracion = declaracionDeLaVerificacion(ctx, seguimiento, paleta, nivel);

  // The page's work starts once; the marks carry its state.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => vigilarLaPagina(ctx, seguimiento), []);

  return {
    d,
    r,
    controlador,
    numeroEscrito,
    fase,
    documentos,
    documentosFallaron,
    tipoElegido,
    declarado,
    aviso,
    desdeLaPausa,
    error,
    iniciando,
    claveDelEnlace,
    seguimiento,
    declaracion,
  };
}

export type VerificacionViva = ReturnType<typeof useVerificacion>;

/**
 * Starts the page's work and follows what makes it active: the session, the update gate
 * and the app's life cycle. Gives back what stops it all.
 */
function vigilarLaPagina(ctx: ContextoDeLaVerificacion, s: SeguimientoDeLaVerificacion) {
  const { d, r, siMontada, estaActiva, ponerClaveDelEnlace } = ctx;
  const { alVolverAEstarActiva, programarSondeo, sondear, cargarTodo } = s;
  r.montada = true;
  let activa = estaActiva();
  r.revisarLaActividad = () => {
    const ahora = estaActiva();
    if (ahora && !activa) {
      // A new key makes the external-link block ask for a fresh link.
      siMontada(() => ponerClaveDelEnlace((k) => k + 1));
      alVolverAEstarActiva();
    }
    if (!ahora) {
      r.cancelarSondeo?.();
      r.cancelarSondeo = null;
    }
    activa = ahora;
  };
  const quitarSesion = d.sesion.escuchar(() => r.revisarLaActividad());
  const quitarBarrera = d.barrera?.escuchar(() => r.revisarLaActividad());
  let ciclo = d.ciclo.estadoActual() ?? 'active';
  const quitarCiclo = d.ciclo.escuchar((estado) => {
    const antes = ciclo;
    ciclo = estado;
    if (estado === 'active') {
      if (r.fase === 'cargando' && !r.cargandoTodo) alVolverAEstarActiva();
      // A status call started since the app left, still under way or answered, spares the read at once.
      else if (r.enVuelo > 0 || r.epocaConRespuesta === r.epoca) programarSondeo();
      else void sondear();
      return;
    }
    if (antes === 'active') {
      r.epoca += 1;
      r.enVuelo = 0;
    }
    r.cancelarSondeo?.();
    r.cancelarSondeo = null;
  });
  void cargarTodo();
  return () => {
    r.montada = false;
    quitarSesion();
    quitarBarrera?.();
    quitarCiclo();
    r.cancelarSondeo?.();
    r.cancelarIda?.();
  };
}
