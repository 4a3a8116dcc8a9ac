import { fallaEsperada, type Reloj } from '../base';
import { traerPrecioDeMercado, VALOR_DEL_LADO, type PrecioDeMercado } from '../home';
import type { PedidoConSesion } from '../session';

import type { EleccionesDeOperar, VidaDelControl } from './elecciones-de-operar';

/*
 * The market price: the reference rate shown while there is no calculation. One request
 * per asset, network and side at a time, an older answer never over a newer one, and a
 * 20 s timer that keeps it fresh while the app is in front.
 */

const PERIODO_DEL_PRECIO_MS = 20_000;
const VIDA_DEL_PRECIO_MS = 60_000;

export interface DependenciasDelPrecio {
  readonly cliente: PedidoConSesion;
  readonly reloj: Reloj;
  readonly elecciones: EleccionesDeOperar;
  readonly vida: VidaDelControl;
  /** No calculation is shown: the market price is what the screen shows instead. */
  readonly faltaCalculo: () => boolean;
  readonly notificar: () => void;
}

export class PrecioDeReferencia {
  private readonly cliente: PedidoConSesion;
  private readonly reloj: Reloj;
  private readonly e: EleccionesDeOperar;
  private readonly vida: VidaDelControl;
  private readonly faltaCalculo: () => boolean;
  private readonly notificar: () => void;

  private _precio: PrecioDeMercado | null = null;
  private _horaDelPrecio: Date | null = null;
  private pedidosDePrecio = 0;
  private ultimoPrecioAplicado = 0;
  private claveDelPrecioEnCurso: string | null = null;
  private cancelarReloj: (() => void) | null = null;

  constructor(d: DependenciasDelPrecio) {
    this.cliente = d.cliente;
    this.reloj = d.reloj;
    this.e = d.elecciones;
    this.vida = d.vida;
    this.faltaCalculo = d.faltaCalculo;
    this.notificar = d.notificar;
  }

  /** The last market price applied. */
  get precio(): PrecioDeMercado | null {
    return this._precio;
  }
  get horaDelPrecio(): Date | null {
    return this._horaDelPrecio;
  }

  /** The last price, when it is for the asset, network and side shown and at most 60 s old. */
  get precioVigente(): PrecioDeMercado | null {
    const precio = this._precio;
    if (precio === null || this._horaDelPrecio === null) return null;
    const e = this.e;
    if (precio.asset !== e.activo || precio.network !== e.red || precio.side !== e.lado)
      return null;
    return this.reloj.ahora().getTime() - this._horaDelPrecio.getTime() <= VIDA_DEL_PRECIO_MS
      ? precio
      : null;
  }

  /** Asks again when it is needed and missing or 20 s old. */
  revisarPrecio(): void {
    if (this.vida.desechado || this.vida.pausado || !this.faltaCalculo()) return;
    const hora = this._horaDelPrecio;
    const viejo =
      hora === null || this.reloj.ahora().getTime() - hora.getTime() >= PERIODO_DEL_PRECIO_MS;
    if (this.precioVigente === null || viejo) void this.refrescarPrecio();
  }

  cancelarRelojDelPrecio(): void {
    this.cancelarReloj?.();
    this.cancelarReloj = null;
  }

  armarRelojDelPrecio(): void {
    this.cancelarRelojDelPrecio();
    if (this.vida.desechado || this.vida.pausado) return;
    this.cancelarReloj = this.reloj.programar(PERIODO_DEL_PRECIO_MS, () => {
      this.cancelarReloj = null;
      if (this.vida.desechado || this.vida.pausado) return;
      this.notificar();
      if (this.faltaCalculo()) void this.refrescarPrecio();
      this.armarRelojDelPrecio();
    });
  }

  /** Back in front: a request left under way in the background no longer holds its key. */
  olvidarLaClaveEnCurso(): void {
    this.claveDelPrecioEnCurso = null;
  }

  async refrescarPrecio(): Promise<void> {
    if (this.vida.desechado) return;
    const e = this.e;
    const activo = e.activo;
    const red = e.red;
    const lado = e.lado;
    const clave = `${activo}|${red}|${VALOR_DEL_LADO[lado]}`;
    if (this.claveDelPrecioEnCurso === clave) return;
    const numero = ++this.pedidosDePrecio;
    this.claveDelPrecioEnCurso = clave;
    try {
      const precio = await traerPrecioDeMercado(this.cliente, activo, lado, red);
      if (
        !this.vida.desechado &&
        activo === e.activo &&
        red === e.red &&
        lado === e.lado &&
        numero >= this.ultimoPrecioAplicado
      ) {
        this.ultimoPrecioAplicado = numero;
        this._precio = precio;
        this._horaDelPrecio = this.reloj.ahora();
        this.notificar();
      }
    } catch (falla) {
      fallaEsperada(falla, 'the reference price is optional; the last one stays');
    } finally {
      if (numero === this.pedidosDePrecio) this.claveDelPrecioEnCurso = null;
    }
  }
}
