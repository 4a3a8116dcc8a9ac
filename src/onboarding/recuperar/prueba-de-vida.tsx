/*
 * The sheet of the liveness check that ends a recovery freeze at once: it starts the
 * check, runs the vendor's module with the check's token and polls its result.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { ErrorDelServidor, type ClienteDeLaApi } from '../../api';
import { fallaEsperadaPorque, useNotificador, type Reloj } from '../../base';
import {
  Boton,
  duracionEnPalabras,
  espacio,
  estiloDeTexto,
  mostrarHoja,
  segundosHasta,
  useNivelDeLaFuente,
  usePaleta,
} from '../../design';
import { useAlFrente, type Navegador } from '../../navegacion';
import type { CicloDeVida } from '../../platform';
import { conSesion, renovarSesion, type Sesion } from '../../session';

import type { ModuloEnCurso } from '../modulo-en-curso';
import {
  consultarLaPruebaDeVida,
  pedirLaPruebaDeVida,
  type PruebaDeVidaIniciada,
} from './llamadas-de-la-prueba';
import {
  lanzarElModulo,
  ModuloConFallo,
  ModuloSinTerminar,
  type ResultadoDelModulo,
} from '../verificacion/modulo';
import type { BarreraSobreLaPagina } from '../verificacion/pantalla-de-verificacion';

// ——— The sheet ———

export type FaseDeLaPruebaDeVida =
  'cargando' | 'corriendo' | 'revisando' | 'aprobada' | 'rechazada' | 'noDisponible';

/**
 * An absent barrera counts as not blocking. enPrimerPlano is asked separately from the sheet's
 * other conditions, because the return to the foreground is reported through ciclo.
 */
export interface DependenciasDeLaPruebaDeVida {
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly moduloEnCurso: ModuloEnCurso;
  readonly reloj: Reloj;
  readonly ciclo: CicloDeVida;
  readonly enPrimerPlano: () => boolean;
  readonly barrera?: BarreraSobreLaPagina;
}

/**
 * Polls that one mount may start, failed ones included. The first goes out without a wait, so 15
 * uninterrupted polls span at least 14 × 4 s = 56 s.
 */
const CONSULTAS_MAXIMAS = 15;
const ENTRE_CONSULTAS_MS = 4000;

/**
 * What one opening of the sheet starts once: the check, asked for by the tap that opened
 * the sheet, and the vendor's module run. It lives outside the sheet's content, which may
 * mount more than once; each mount takes up what is already under way.
 */
class CursoDeLaPrueba {
  private corrida: Promise<ResultadoDelModulo> | null = null;
  /**
   * Refuses until a mount registers its own check, so a token renewal before that is rejected.
   */
  private puedeSeguir: () => boolean = () => false;

  constructor(readonly inicio: Promise<PruebaDeVidaIniciada>) {
    // Marks the rejection as handled even while no mount awaits it. The sheet awaits the same
    // promise and still receives the failure.
    inicio.catch(fallaEsperadaPorque('a check that cannot start is shown by the sheet'));
  }

  /** The current mount's "may the sheet go on", for the module's token renewals. */
  seguirCon(puedeSeguir: () => boolean): void {
    this.puedeSeguir = puedeSeguir;
  }

  /** The module's one run for this opening. */
  correrElModulo(modulo: ModuloEnCurso, prueba: PruebaDeVidaIniciada): Promise<ResultadoDelModulo> {
    // A second mount gets the promise of the first run instead of launching the module again. The
    // renewal callback reads the field when it is called, so it follows the latest mount, and it
    // hands back the token the check started with.
    this.corrida ??= lanzarElModulo(modulo, prueba.tokenDeAcceso, () =>
      this.puedeSeguir()
        ? Promise.resolve(prueba.tokenDeAcceso)
        : Promise.reject(new Error('la hoja no puede seguir')),
    );
    return this.corrida;
  }

  toString(): string {
    return 'CursoDeLaPrueba';
  }
}

/** "Valide su identidad": the sheet of the liveness check; completes when it closes. */
export function pedirValidarIdentidad(
  navegador: Navegador,
  d: DependenciasDeLaPruebaDeVida,
  fin: Date | null,
): Promise<void> {
  // Asked for before the sheet is shown and outside its content, so a remount cannot start a
  // second check.
  const curso = new CursoDeLaPrueba(
    conSesion(d.sesion, (token) => pedirLaPruebaDeVida(d.cliente, token)),
  );
  return mostrarHoja(
    navegador,
    (hoja) => <HojaDeLaPruebaDeVida d={d} fin={fin} curso={curso} cerrar={() => hoja.cerrar()} />,
    {
      titulo: 'Valide su identidad',
      anchoMaximo: 520,
    },
  ).then(() => undefined);
}

/**
 * The phase goes from 'cargando' to 'corriendo' while the module runs, then to 'revisando' while
 * the result is polled, and ends in 'aprobada', 'rechazada' or 'noDisponible'. A start or module
 * run that fails goes straight to 'noDisponible'. Work that finds the sheet held back stops
 * quietly, and seguirSegunLaFase takes it up again from the phase.
 */
function HojaDeLaPruebaDeVida({
  d,
  fin,
  curso,
  cerrar,
}: {
  d: DependenciasDeLaPruebaDeVida;
  fin: Date | null;
  curso: CursoDeLaPrueba;
  cerrar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const [fase, ponerFaseVista] = useState<FaseDeLaPruebaDeVida>('cargando');
  // The number itself is not read; raising it forces a render, which recomputes the seconds left.
  const [, redibujar] = useState(0);
  useNotificador(d.sesion, () => d.sesion.candado);
  // What the callbacks read between renders.
  const estadoDeLaHoja = useRef({
    montada: true,
    fase: 'cargando' as FaseDeLaPruebaDeVida,
    prueba: null as PruebaDeVidaIniciada | null,
    pendiente: null as ResultadoDelModulo | null,
    consultas: 0,
    consultando: false,
    cancelarConsulta: null as (() => void) | null,
    cancelarTic: null as (() => void) | null,
    refrescada: false,
    podiaSeguir: true,
    // Does nothing until the effect installs the real function, so a route change before that is
    // ignored.
    revisar: () => undefined as void,
  });
  // Any route over the sheet's own, a page or another sheet or dialog, holds its work back.
  const alFrente = useAlFrente(() => estadoDeLaHoja.current.revisar());

  useEffect(() => {
    const r = estadoDeLaHoja.current;
    // The cleanup sets this to false and the ref outlives it, so an effect that runs again on the
    // same component has to set it back.
    r.montada = true;
    const puedeSeguir = () =>
      r.montada && alFrente() && !(d.barrera?.bloquea ?? false) && d.sesion.candado === null;
    curso.seguirCon(puedeSeguir);
    // The ref is written first, so callbacks that run before the next render already see the new
    // phase.
    const ponerFase = (f: FaseDeLaPruebaDeVida) => {
      r.fase = f;
      if (r.montada) ponerFaseVista(f);
    };
    // Redraws once a second until fin is reached. Any earlier tick is cancelled first, so repeated
    // calls keep a single countdown. A tick that fires while the sheet is held back ends the
    // chain, and seguirSegunLaFase starts it again.
    const contarHastaActivarse = () => {
      if (!puedeSeguir()) return;
      r.cancelarTic?.();
      r.cancelarTic = null;
      if (segundosHasta(fin, d.reloj.ahora()) <= 0) return;
      r.cancelarTic = d.reloj.programar(1000, () => {
        r.cancelarTic = null;
        if (!puedeSeguir()) return;
        redibujar((n) => n + 1);
        contarHastaActivarse();
      });
    };
    // Renews the session once per mount. If the sheet is held back, refrescada stays false and the
    // renewal waits for the next resume.
    const alAprobarse = () => {
      if (!puedeSeguir() || r.refrescada) return;
      r.refrescada = true;
      void renovarSesion(d.sesion);
    };
    const consultar = async () => {
      const prueba = r.prueba;
      if (prueba === null || r.consultando) return;
      r.consultando = true;
      // Counted before the request, so a poll that fails uses up one of the 15 as well.
      r.consultas += 1;
      let siguiente: 'otra' | null = null;
      try {
        const resultado = await conSesion(d.sesion, (token) =>
          consultarLaPruebaDeVida(d.cliente, token, prueba.idDeLaPrueba),
        );
        if (!r.montada) return;
        if (resultado.resultado === 'approved') {
          ponerFase('aprobada');
          r.consultando = false;
          alAprobarse();
          return;
        }
        if (resultado.resultado === 'rejected') {
          ponerFase('rechazada');
          r.consultando = false;
          contarHastaActivarse();
          return;
        }
        siguiente = 'otra';
      } catch (falla) {
        if (!r.montada) return;
        // A 409 ends the check. Other failures count as passing ones and lead to another poll.
        if (falla instanceof ErrorDelServidor && falla.status === 409) {
          ponerFase('noDisponible');
          r.consultando = false;
          contarHastaActivarse();
          return;
        }
        siguiente = 'otra';
      }
      // Has to be cleared before the next poll is scheduled, because programarLaConsulta returns
      // while consultando is true.
      r.consultando = false;
      if (siguiente) programarLaConsulta(ENTRE_CONSULTAS_MS);
    };
    const programarLaConsulta = (ms: number) => {
      if (
        !puedeSeguir() ||
        r.fase !== 'revisando' ||
        r.consultando ||
        r.cancelarConsulta !== null ||
        r.consultas >= CONSULTAS_MAXIMAS
      )
        return;
      r.cancelarConsulta = d.reloj.programar(ms, () => {
        // cancelarConsulta also marks that a poll is waiting, so it is emptied before consultar
        // runs; otherwise no later poll could be scheduled.
        r.cancelarConsulta = null;
        if (puedeSeguir() && d.enPrimerPlano()) void consultar();
      });
    };
    // Consumes the module's result once: pendiente is emptied before acting on it. While the sheet
    // is held back the result stays parked there. An unfinished run closes the sheet, a failed one
    // shows 'noDisponible', and any other result only starts the polling, since approval comes
    // from the server.
    const atenderElModulo = () => {
      if (!puedeSeguir() || r.pendiente === null) return;
      const resultado = r.pendiente;
      r.pendiente = null;
      if (resultado instanceof ModuloSinTerminar) cerrar();
      else if (resultado instanceof ModuloConFallo) {
        ponerFase('noDisponible');
        contarHastaActivarse();
      } else {
        ponerFase('revisando');
        programarLaConsulta(0);
      }
    };
    const abrirElModulo = async () => {
      const prueba = r.prueba;
      if (!puedeSeguir() || !d.enPrimerPlano() || prueba === null || r.fase !== 'cargando') return;
      // Set before the await, so a second call during the run stops at the 'cargando' test above.
      ponerFase('corriendo');
      const resultado = await curso.correrElModulo(d.moduloEnCurso, prueba);
      if (!r.montada) return;
      r.pendiente = resultado;
      atenderElModulo();
    };
    const seguirSegunLaFase = () => {
      if (!puedeSeguir()) return;
      switch (r.fase) {
        case 'cargando':
          void abrirElModulo();
          return;
        case 'corriendo':
          atenderElModulo();
          return;
        case 'revisando':
          programarLaConsulta(0);
          return;
        case 'aprobada':
          alAprobarse();
          return;
        default:
          contarHastaActivarse();
      }
    };
    // A poll already scheduled stays; when it fires while the sheet may not go on it is dropped, and taken up again here.
    r.revisar = () => {
      // Resumes only on the change from held back to free. podiaSeguir starts as true, so a notice
      // that arrives while nothing was blocked does not restart work.
      const ahora = puedeSeguir();
      if (ahora && !r.podiaSeguir) seguirSegunLaFase();
      r.podiaSeguir = ahora;
    };
    const quitarSesion = d.sesion.escuchar(() => r.revisar());
    const quitarBarrera = d.barrera?.escuchar(() => r.revisar());
    // The foreground is not part of puedeSeguir, so revisar would miss this change. A module start
    // or poll dropped in the background is taken up again here.
    const quitarCiclo = d.ciclo.escuchar((estado) => {
      if (estado === 'active') seguirSegunLaFase();
    });
    void (async () => {
      try {
        const prueba = await curso.inicio;
        if (!r.montada) return;
        // Stored before abrirElModulo, which reads it from the ref. If the sheet is held back at
        // this point, the phase stays 'cargando' and a later resume opens the module.
        r.prueba = prueba;
        await abrirElModulo();
      } catch {
        if (!r.montada) return;
        ponerFase('noDisponible');
        contarHastaActivarse();
      }
    })();
    // Stops the timers and listeners of this mount. The module's run is not cancelled; it lives on
    // in curso for the next mount.
    return () => {
      r.montada = false;
      quitarSesion();
      quitarBarrera?.();
      quitarCiclo();
      r.cancelarConsulta?.();
      r.cancelarTic?.();
    };
    // The sheet's work starts once; the refs carry its state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const segundos = segundosHasta(fin, d.reloj.ahora());
  const final = fase === 'aprobada' || fase === 'rechazada' || fase === 'noDisponible';
  let frase: string;
  switch (fase) {
    case 'cargando':
    case 'corriendo':
      frase = 'Para activar su cuenta de inmediato, realice su validación.';
      break;
    case 'revisando':
      frase = 'Validando su identidad…';
      break;
    case 'aprobada':
      frase = 'Hemos validado su identidad.';
      break;
    case 'rechazada':
      frase = 'No se logró completar la validación.';
      break;
    default:
      frase = 'No disponible en este momento.';
  }
  // The wait is added only while time remains, so at zero the sentence stands alone.
  if ((fase === 'rechazada' || fase === 'noDisponible') && segundos > 0)
    frase += ` Su cuenta se activa en ${duracionEnPalabras(segundos)}.`;
  // The first two phases share one sentence, so screen readers are notified from 'revisando' on,
  // when the text starts to change.
  const enVivo = fase !== 'cargando' && fase !== 'corriendo';
  return (
    <View>
      <Text
        testID="frase-de-la-prueba-de-vida"
        aria-live={enVivo ? 'polite' : 'off'}
        style={estiloDeTexto(nivel, 15, { altoDeLinea: 1.4, color: paleta.tinta })}
      >
        {frase}
      </Text>
      {final ? (
        <View style={{ marginTop: espacio(6) }}>
          <Boton testID="cerrar-la-prueba-de-vida" texto="Cerrar" expandido alPulsar={cerrar} />
        </View>
      ) : null}
    </View>
  );
}
