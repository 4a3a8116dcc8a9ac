import {
  asentarPorConsulta,
  codigoDelCuerpo,
  enviarPorElLibro,
  ErrorDelServidor,
  IntentoAplicado,
  IntentoInexistente,
  IntentoSinRespuesta,
  type AsientoDeEnvio,
  type Esperar,
  type LibroDeEnvios,
  type ObjetoJson,
  type RespuestaDelIntento,
  type ResultadoDelEnvio,
} from '../api';
import type { PedidoConSesion } from '../session';

import { cuentasActivas, type DestinoInscrito } from './destinos';
import { cabecerasDelPasoExtra, esFalloDelPasoExtra } from './paso-extra';
import {
  cuerpoDeLaCuenta,
  cuerpoDeLaLlave,
  type CuentaAInscribir,
  type LlaveAInscribir,
} from './servicio';

/*
 * Registering a payout destination exactly once, through the submit ledger. The service
 * has no intent endpoint for destinations: whether an unclear registration went through
 * is read from the list of active destinations, and an "already registered" answer to a
 * retry of a registration that may have gone through is checked the same way.
 */

export const TIPO_INSCRIPCION_DE_LLAVE = 'inscripcion_de_llave';
export const TIPO_INSCRIPCION_DE_CUENTA = 'inscripcion_de_cuenta';

/** A destination registered up to this long before its entry was written still counts as its own. */
const HOLGURA_DEL_RELOJ_MS = 10 * 60_000;

const RUTA_DE_LA_LLAVE = '/payments/breb-keys';
const RUTA_DE_LA_CUENTA = '/payments/bank-accounts';

/** One registration as the ledger holds it. */
export interface InscripcionPorHacer {
  readonly tipo: typeof TIPO_INSCRIPCION_DE_LLAVE | typeof TIPO_INSCRIPCION_DE_CUENTA;
  readonly huella: string;
  readonly cuerpo: ObjetoJson;
}

export function inscripcionDeLlave(llave: LlaveAInscribir): InscripcionPorHacer {
  const cuerpo = cuerpoDeLaLlave(llave);
  return {
    tipo: TIPO_INSCRIPCION_DE_LLAVE,
    huella: JSON.stringify(['llave', cuerpo]),
    cuerpo,
  };
}

export function inscripcionDeCuenta(cuenta: CuentaAInscribir): InscripcionPorHacer {
  const cuerpo = cuerpoDeLaCuenta(cuenta);
  return {
    tipo: TIPO_INSCRIPCION_DE_CUENTA,
    huella: JSON.stringify(['cuenta', cuerpo]),
    cuerpo,
  };
}

function yaInscrita(error: unknown): boolean {
  if (!(error instanceof ErrorDelServidor) || error.status !== 409) return false;
  const codigo = codigoDelCuerpo(error);
  return codigo === 'breb_key_already_registered' || codigo === 'bank_account_already_registered';
}

/** The active destination that this entry's body registered, when the list shows it. */
function destinoDelAsiento(
  asiento: AsientoDeEnvio,
  lista: readonly DestinoInscrito[],
): DestinoInscrito | null {
  const esLlave = asiento.tipo === TIPO_INSCRIPCION_DE_LLAVE;
  const numero = esLlave ? asiento.cuerpo.key_value : asiento.cuerpo.account_number;
  const desde = asiento.creadoEn.getTime() - HOLGURA_DEL_RELOJ_MS;
  return (
    lista.find(
      (d) =>
        d.clase === (esLlave ? 'llaveBreb' : 'cuentaBancaria') &&
        d.numero === numero &&
        d.inscritaEl.getTime() >= desde,
    ) ?? null
  );
}

/** One look at the destinations list for this entry. Never fails. */
function consultaDelAsiento(
  pedido: PedidoConSesion,
  asiento: AsientoDeEnvio,
): () => Promise<RespuestaDelIntento<DestinoInscrito>> {
  return async () => {
    try {
      const destino = destinoDelAsiento(asiento, await cuentasActivas(pedido));
      return destino === null ? new IntentoInexistente() : new IntentoAplicado(destino);
    } catch {
      return new IntentoSinRespuesta();
    }
  };
}

/** What a registration through the ledger ends in. */
export type FinDeLaInscripcion =
  | ResultadoDelEnvio<DestinoInscrito | null>
  /** An earlier registration of this kind is still unclear: nothing new was sent. */
  | { readonly clase: 'AnteriorSinSaber' }
  /** An earlier, different registration of this kind turned out to be done: nothing new was sent. */
  | { readonly clase: 'AnteriorHecha'; readonly destino: DestinoInscrito };

/**
 * Registers the destination once. A retry of the same registration (a second tap, a
 * reopened sheet, a restarted app) resends the body first sent; another registration of
 * the same kind waits until the earlier one is settled. The step-up value goes only into
 * the headers of this attempt; a refused step-up is thrown for the confirmation to show.
 */
export async function inscribirPorElLibro(
  {
    libro,
    pedido,
    cuenta,
    esperar,
  }: { libro: LibroDeEnvios; pedido: PedidoConSesion; cuenta: string; esperar: Esperar },
  inscripcion: InscripcionPorHacer,
  pasoExtra: string,
): Promise<FinDeLaInscripcion> {
  await libro.cargar();
  const anterior = libro.pendienteDe(cuenta, [inscripcion.tipo]);
  if (anterior !== null && anterior.huella !== inscripcion.huella) {
    const fin = await asentarPorConsulta(
      libro,
      anterior,
      consultaDelAsiento(pedido, anterior),
      esperar,
    );
    if (fin.clase === 'EnvioAplicado') {
      libro.olvidar(anterior.llave);
      return { clase: 'AnteriorHecha', destino: fin.recurso };
    }
    if (fin.clase !== 'EnvioRechazado') return { clase: 'AnteriorSinSaber' };
    libro.olvidar(anterior.llave);
  }
  const asiento = await libro.asentar({
    cuenta,
    tipo: inscripcion.tipo,
    huella: inscripcion.huella,
    cuerpo: inscripcion.cuerpo,
    pasoExtra: 'paso_extra',
  });
  if (asiento === null) return { clase: 'AnteriorSinSaber' };
  let pasoRechazado: unknown = null;
  const ruta =
    inscripcion.tipo === TIPO_INSCRIPCION_DE_LLAVE ? RUTA_DE_LA_LLAVE : RUTA_DE_LA_CUENTA;
  const fin = await enviarPorElLibro<DestinoInscrito | null>({
    libro,
    asiento,
    esperar,
    consultar: consultaDelAsiento(pedido, asiento),
    esRechazoDeLoYaHecho: yaInscrita,
    enviar: async (cuerpo) => {
      try {
        await pedido.pedir('POST', ruta, {
          cuerpo,
          encabezados: cabecerasDelPasoExtra(pasoExtra),
          sinLeer: true,
        });
      } catch (falla) {
        if (esFalloDelPasoExtra(falla)) pasoRechazado = falla;
        throw falla;
      }
      return null;
    },
  });
  if (fin.clase === 'EnvioAplicado' || fin.clase === 'EnvioRechazado') libro.olvidar(asiento.llave);
  // The step-up was refused before the service read the registration: the confirmation
  // asks for another code, and the entry (when an earlier attempt is unclear) stays.
  if (pasoRechazado !== null && fin.clase !== 'EnvioAplicado') throw pasoRechazado;
  return fin;
}

const esperarConReloj: Esperar = (ms) => new Promise((listo) => setTimeout(listo, ms));

/** The sheet's text for a registration that did not end as done; null when it did. */
export function mensajeDelFin(
  fin: FinDeLaInscripcion,
  mensajeDelRechazo: (error: unknown) => string,
): string | null {
  switch (fin.clase) {
    case 'EnvioAplicado':
    case 'AnteriorHecha':
      return null;
    case 'EnvioRechazado':
      return mensajeDelRechazo(fin.error);
    case 'AnteriorSinSaber':
      return 'Aún no se sabe si la inscripción anterior salió. Intente de nuevo en unos minutos.';
    case 'EnvioEnCurso':
    case 'EnvioSinSaber':
      return 'No se logró confirmar si la inscripción salió. Intente de nuevo: no se inscribirá dos veces.';
  }
}

/** `inscribirPorElLibro` with the sheets' session, ledger and clock. */
export function inscribirUnaVez(
  dependencias: { libroDeEnvios: LibroDeEnvios; sesion: { usuario: { id: string } | null } },
  pedido: PedidoConSesion,
  inscripcion: InscripcionPorHacer,
  pasoExtra: string,
): Promise<FinDeLaInscripcion> {
  return inscribirPorElLibro(
    {
      libro: dependencias.libroDeEnvios,
      pedido,
      cuenta: dependencias.sesion.usuario?.id ?? '',
      esperar: esperarConReloj,
    },
    inscripcion,
    pasoExtra,
  );
}

/** The toast of an earlier registration found done instead of the one just confirmed. */
export function textoDeLaAnterior(destino: DestinoInscrito): string {
  const que = destino.clase === 'llaveBreb' ? 'la llave' : 'la cuenta';
  return `Ya se había inscrito ${que} ${destino.numero}. Revísela en su lista.`;
}
