import { hojaDiferida } from '../design';
import type { Navegador } from '../navegacion';
import { leerArchivoDeLaRuta, SelectorDeArchivos } from '../platform';
import { pedirElCodigoDeVerificacion, type ControlDeLaHuella } from '../security';
import type { Entorno } from '../session';

import { tipoDeArchivo } from './archivos';
import type { DependenciasDeCuentas } from './dependencias';
import { abrirInscripcion } from './apertura-de-la-inscripcion';
import type { OpcionesDeLaHojaDeInscripcion } from './inscripcion';

/** What the payout destinations take from the subsystems below them. */
export interface VecinosDeLosCobros {
  readonly controlDeLaHuella: ControlDeLaHuella;
  /** Pushes the list of legal documents. */
  readonly abrirLegal: (navegador: Navegador) => void;
}

/** The bank accounts view, its registration sheet and the host's file picker, made once. */
export function armarCobros(entorno: Entorno, vecinos: VecinosDeLosCobros) {
  const selectorDeArchivos = new SelectorDeArchivos(tipoDeArchivo, entorno.canales.selector);
  const cuentas: DependenciasDeCuentas = Object.freeze({
    sesion: entorno.sesion,
    cliente: entorno.cliente,
    controlDeLaHuella: vecinos.controlDeLaHuella,
    selectorDeArchivos,
    pedirElCodigoDeVerificacion,
    libroDeEnvios: entorno.libroDeEnvios,
    leerArchivo: leerArchivoDeLaRuta,
    abrirDocumentoLegal: (navegador: Navegador) => vecinos.abrirLegal(navegador),
    abrirLegal: vecinos.abrirLegal,
  });
  // The account page's bank accounts: their code arrives the first time the page shows them.
  const SeccionDeBancos = hojaDiferida(
    () => import('./vistas-de-cuentas'),
    (m) => m.SeccionDeBancos,
  );
  return {
    cuentas,
    selectorDeArchivos,
    abrirInscripcion: (navegador: Navegador, opciones: OpcionesDeLaHojaDeInscripcion) =>
      abrirInscripcion(navegador, cuentas, opciones),
    /** The account page's bank accounts; it hands its reload up while mounted. */
    seccionDeBancos: (registrarLaRecarga: (recargar: (() => Promise<void>) | null) => void) => (
      <SeccionDeBancos
        dependencias={cuentas}
        manija={(m) => registrarLaRecarga(m ? () => m.recargarLasCuentas() : null)}
      />
    ),
  };
}

export type Cobros = ReturnType<typeof armarCobros>;
