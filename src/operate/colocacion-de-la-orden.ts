import {
  asentarPorConsulta,
  consultarIntento,
  enviarPorElLibro,
  ErrorDelServidor,
  IntentoDeOrden,
  type AsientoDeEnvio,
  type ResultadoDelEnvio,
} from '../api';
import { esperar, type Reloj } from '../base';
import { usoHabilitado } from '../crypto';
import type { Orden } from '../orders';
import type { PedidoConSesion } from '../session';

import type { CalculoEnVivo } from './calculo-en-vivo';
import {
  consultarIntentoDeOrden,
  cuerpoDeLaOrden,
  enviarLaOrden,
  fallaDelPaso,
  huellaDeLaOrden,
  IntentoEnDuda,
  remedioDelFallo,
  TEXTO_DE_LA_DUDA,
  TEXTO_DE_LA_ORDEN_YA_HECHA,
  textoDelFallo,
  TIPO_DE_LA_ORDEN,
  type MemoriaDeOperar,
  type ResolucionDeLaDuda,
  type ResultadoDeColocar,
  type ResumenDelDestino,
} from './colocacion';
import type {
  CotizacionEnRevision,
  DatosDeLaRevision,
  EstadoDeLaColocacion,
} from './cotizacion-en-revision';
import type { EleccionesDeOperar, VidaDelControl } from './elecciones-de-operar';
import {
  leerCanalNoOfrecido,
  leerTopeDeBreb,
  topeDelCanalDelError,
  type Cotizacion,
} from './precios';

/*
 * Placing the quote under review as an order, once: through the app's ledger of money
 * submits, so the same placement tapped again goes out with its stored key and body. A
 * placement whose outcome stayed unknown is kept as a doubt for the app run, and settled by
 * asking the order's intent with its own key before any other quote may be placed.
 */

export interface DependenciasDeLaColocacion {
  readonly cliente: PedidoConSesion;
  readonly reloj: Reloj;
  /** The choices and doubts kept for the app run, with the ledger of money submits. */
  readonly memoria: MemoriaDeOperar;
  readonly nuevaLlave: () => string;
  readonly elecciones: EleccionesDeOperar;
  readonly calculo: CalculoEnVivo;
  readonly revision: CotizacionEnRevision;
  readonly vida: VidaDelControl;
  /** Reloads what an order changes (balances first of all). */
  readonly recargar: () => void;
  readonly notificar: () => void;
}

function resumenDe(datos: DatosDeLaRevision): ResumenDelDestino {
  const aOtraWallet = datos.lado === 'compra' && datos.flujo === 'otraBilletera';
  return Object.freeze({
    destino: datos.lado === 'venta' ? datos.destino : null,
    direccionDeLaWallet: aOtraWallet ? (datos.wallet?.address ?? null) : null,
    aOtraWallet,
  });
}

export class ColocacionDeLaOrden implements EstadoDeLaColocacion {
  private readonly cliente: PedidoConSesion;
  private readonly reloj: Reloj;
  private readonly memoria: MemoriaDeOperar;
  private readonly nuevaLlave: () => string;
  private readonly e: EleccionesDeOperar;
  private readonly calculo: CalculoEnVivo;
  private readonly revision: CotizacionEnRevision;
  private readonly vida: VidaDelControl;
  private readonly recargar: () => void;
  private readonly notificar: () => void;

  private _colocando = false;
  private _confirmando = false;
  private _recotizaciones = 0;
  private _colocada: ResultadoDeColocar | null = null;

  constructor(d: DependenciasDeLaColocacion) {
    this.cliente = d.cliente;
    this.reloj = d.reloj;
    this.memoria = d.memoria;
    this.nuevaLlave = d.nuevaLlave;
    this.e = d.elecciones;
    this.calculo = d.calculo;
    this.revision = d.revision;
    this.vida = d.vida;
    this.recargar = d.recargar;
    this.notificar = d.notificar;
  }

  get colocando(): boolean {
    return this._colocando;
  }
  /** The outcome of the placement is being asked of the service. */
  get confirmando(): boolean {
    return this._confirmando;
  }
  /** Placements refused for a fresh quote; the review renews when it grows. */
  get recotizaciones(): number {
    return this._recotizaciones;
  }
  get colocada(): ResultadoDeColocar | null {
    return this._colocada;
  }
  /** A placement of this account whose outcome is still unknown. */
  get intentoEnDuda(): IntentoEnDuda | null {
    return this.memoria.dudasPorCuenta.get(this.e.cuentaId) ?? null;
  }
  get hayIntentoEnDuda(): boolean {
    return (
      this.memoria.dudasPorCuenta.has(this.e.cuentaId) ||
      this.memoria.libro.pendienteDe(this.e.cuentaId, [TIPO_DE_LA_ORDEN]) !== null
    );
  }

  async colocarLaOrden(): Promise<void> {
    const revision = this.revision;
    const cotizacion = revision.cotizacion;
    const datos = revision.datosDeLaRevision;
    if (cotizacion === null || datos === null || this._colocando) return;
    const destinoId = datos.lado === 'venta' ? (datos.destino?.id ?? null) : null;
    const walletId =
      datos.lado === 'compra' && datos.flujo === 'otraBilletera' && datos.wallet !== null
        ? (usoHabilitado(datos.wallet, 'compras')?.id ?? null)
        : null;
    const cuenta = this.e.cuentaId;
    const libro = this.memoria.libro;
    const huella = huellaDeLaOrden(cotizacion.quote_id, destinoId, walletId);
    const pendiente = libro.pendienteDe(cuenta, [TIPO_DE_LA_ORDEN]);
    if ((pendiente !== null && pendiente.huella !== huella) || this.dudaSinAsiento()) {
      await this.resolverLaDuda();
      return;
    }
    this._colocando = true;
    revision.errorDeLaOrden = null;
    revision.avisoDeLaRevision = null;
    revision.remedio = null;
    this.notificar();
    const resumen = resumenDe(datos);
    await libro.cargar();
    const asiento = await libro.asentar(
      {
        cuenta,
        tipo: TIPO_DE_LA_ORDEN,
        huella,
        cuerpo: cuerpoDeLaOrden(cotizacion.quote_id, destinoId, walletId),
      },
      this.nuevaLlave,
    );
    if (asiento === null) {
      this._colocando = false;
      this.notificar();
      return;
    }
    const resultado = await this.enviarElAsiento(asiento);
    // Kept before the disposal check: a closed screen must not lose an unknown outcome.
    if (resultado.clase === 'EnvioEnCurso' || resultado.clase === 'EnvioSinSaber')
      this.memoria.dudasPorCuenta.set(
        cuenta,
        new IntentoEnDuda(asiento.llave, cotizacion, resumen),
      );
    else this.olvidarLaDuda(asiento.llave);
    if (this.vida.desechado) return;
    this._colocando = false;
    this._confirmando = false;
    switch (resultado.clase) {
      case 'EnvioAplicado':
        this.registrarColocacion(cotizacion, resultado.recurso, resumen);
        break;
      case 'EnvioRechazado':
        this.alRechazar(resultado.error);
        break;
      case 'EnvioEnCurso':
      case 'EnvioSinSaber':
        revision.errorDeLaOrden = TEXTO_DE_LA_DUDA;
        break;
    }
    this.notificar();
  }

  /** A refused placement: a limit ends the review with its notice; else its text. */
  private alRechazar(error: unknown): void {
    const revision = this.revision;
    const detalle = error instanceof ErrorDelServidor ? error.detalle : null;
    const tope = topeDelCanalDelError(detalle);
    const canal = leerCanalNoOfrecido(detalle ?? undefined);
    const breb = leerTopeDeBreb(detalle ?? undefined);
    if (tope !== null || canal !== null || breb !== null) {
      this.notificar();
      revision.cancelarRevision();
      if (tope !== null) this.calculo.topeDelCanal = tope;
      else if (canal !== null) this.calculo.canalNoOfrecido = canal;
      else this.calculo.topeDeBreb = breb;
      return;
    }
    const falla = fallaDelPaso('colocar', error);
    if (falla.renovar) {
      revision.avisoPendiente = falla.texto;
      this._recotizaciones++;
    } else {
      revision.errorDeLaOrden = textoDelFallo(error, 'colocar');
      revision.remedio = remedioDelFallo(error);
    }
  }

  /** Sends a ledger entry's stored body; while its intent is asked, the review says so. */
  private async enviarElAsiento(asiento: AsientoDeEnvio): Promise<ResultadoDelEnvio<Orden>> {
    const libro = this.memoria.libro;
    const soltar = libro.escuchar(() => {
      if (this.vida.desechado || this._confirmando) return;
      if (libro.porLlave(asiento.llave)?.estado !== 'consultando') return;
      this._confirmando = true;
      this.notificar();
    });
    try {
      return await this.enviarPorElLibro(asiento);
    } finally {
      soltar();
    }
  }

  private enviarPorElLibro(asiento: AsientoDeEnvio): Promise<ResultadoDelEnvio<Orden>> {
    return enviarPorElLibro({
      libro: this.memoria.libro,
      asiento,
      enviar: (cuerpo, llave) => enviarLaOrden(this.cliente, cuerpo, llave),
      consultar: () => this.consultarElAsiento(asiento),
      esperar: (ms) => esperar(this.reloj, ms),
    });
  }

  private consultarElAsiento(asiento: AsientoDeEnvio) {
    return consultarIntento(IntentoDeOrden, () =>
      consultarIntentoDeOrden(this.cliente, asiento.llave),
    );
  }

  /** A doubt held in memory whose entry the ledger no longer has. */
  private dudaSinAsiento(): boolean {
    const duda = this.intentoEnDuda;
    return duda !== null && this.memoria.libro.porLlave(duda.llave) === null;
  }

  private olvidarLaDuda(llave: string): void {
    const cuenta = this.e.cuentaId;
    if (this.memoria.dudasPorCuenta.get(cuenta)?.llave === llave)
      this.memoria.dudasPorCuenta.delete(cuenta);
  }

  /** Settles the held doubt with its own key; none when there is none or a placement runs. */
  async resolverLaDuda(): Promise<ResolucionDeLaDuda | null> {
    if (!this.hayIntentoEnDuda || this._colocando) return null;
    this._colocando = true;
    this._confirmando = true;
    this.revision.remedio = null;
    this.notificar();
    const resolucion = await this.consultarLaDuda(this.intentoEnDuda, true);
    if (!this.vida.desechado) {
      this._colocando = false;
      this._confirmando = false;
      this.notificar();
    }
    return resolucion;
  }

  /** `reenviar`: the user asked to settle it, and the stored request may go out again. */
  async consultarLaDuda(duda: IntentoEnDuda | null, reenviar = false): Promise<ResolucionDeLaDuda> {
    const libro = this.memoria.libro;
    const revision = this.revision;
    await libro.cargar();
    const asiento =
      duda !== null
        ? libro.porLlave(duda.llave)
        : libro.pendienteDe(this.e.cuentaId, [TIPO_DE_LA_ORDEN]);
    if (asiento === null || asiento.asentado) {
      if (duda !== null) this.olvidarLaDuda(duda.llave);
      if (asiento?.estado === 'aplicado') return this.yaNacio(duda, asiento.recurso as Orden);
      if (!this.vida.desechado) revision.errorDeLaOrden = null;
      return 'noNacio';
    }
    let resultado = await asentarPorConsulta(
      libro,
      asiento,
      () => this.consultarElAsiento(asiento),
      (ms) => esperar(this.reloj, ms),
    );
    // Not seen yet, and it may still arrive: the same body under the same key, sent again,
    // is placed at most once and tells at last.
    if (reenviar && resultado.clase === 'EnvioSinSaber' && libro.porLlave(asiento.llave)?.porLlegar)
      resultado = await this.enviarPorElLibro(asiento);
    switch (resultado.clase) {
      case 'EnvioAplicado':
        this.olvidarLaDuda(asiento.llave);
        return this.yaNacio(duda, resultado.recurso);
      case 'EnvioRechazado':
        this.olvidarLaDuda(asiento.llave);
        libro.olvidar(asiento.llave);
        if (!this.vida.desechado) revision.errorDeLaOrden = null;
        return 'noNacio';
      case 'EnvioEnCurso':
      case 'EnvioSinSaber':
        if (!this.vida.desechado) revision.errorDeLaOrden = TEXTO_DE_LA_DUDA;
        return 'sigueEnDuda';
    }
  }

  /** The placement in doubt was made: its receipt when the run still has it. */
  private yaNacio(duda: IntentoEnDuda | null, orden: Orden): ResolucionDeLaDuda {
    if (this.vida.desechado) return 'nacio';
    if (duda !== null) this.registrarColocacion(duda.cotizacion, orden, duda.resumen);
    else {
      this.revision.errorDeLaOrden = TEXTO_DE_LA_ORDEN_YA_HECHA;
      this.recargar();
    }
    return 'nacio';
  }

  private registrarColocacion(
    cotizacion: Cotizacion,
    orden: Orden,
    resumen: ResumenDelDestino,
  ): void {
    this.revision.cerrarTrasColocar();
    this._colocada = Object.freeze({ cotizacion, resumen, orden });
    this.calculo.olvidarPromociones();
    this.e.guardarBorrador();
    this.recargar();
  }

  /** The placed order's sheet was shown. */
  olvidarColocacion(): void {
    this._colocada = null;
    this.calculo.recalcular();
    this.notificar();
  }
}
