import { primeraRedDelActivo } from '../api';
import { usoHabilitado, type WalletInscrita } from '../crypto';
import { decimalesDelActivo, excedeLosDigitos, type CatalogoDeActivos } from '../design';
import { leerDecimal, redondearAEntero, sumar, textoDelDecimal, truncarDecimales } from '../dinero';
import type { Lado } from '../home';
import type { CanalDelPago } from '../orders';
import type { DestinoInscrito } from '../payouts';

import type { ActivoRecordado } from './borrador';
import type { CalculoEnVivo } from './calculo-en-vivo';
import type { DatosDeLaCuenta } from './datos-de-la-cuenta';
import type { EleccionesDeOperar } from './elecciones-de-operar';
import type { PrecioDeReferencia } from './precio-de-referencia';
import type { Flujo } from './precios';

/*
 * What the operate screen's controls and pickers change. Unless it says otherwise each
 * change ends the same way (`despuesDeCambiar`): the refresh count starts again, the
 * choices are saved for the app run, the calculation is asked again after its pause, and
 * the market price is looked at.
 */

export interface DependenciasDeLosCambios {
  readonly catalogo: CatalogoDeActivos;
  readonly elecciones: EleccionesDeOperar;
  readonly datos: DatosDeLaCuenta;
  readonly calculo: CalculoEnVivo;
  readonly precio: PrecioDeReferencia;
  readonly notificar: () => void;
}

export class CambiosDeOperar {
  private readonly catalogo: CatalogoDeActivos;
  private readonly e: EleccionesDeOperar;
  private readonly datos: DatosDeLaCuenta;
  private readonly calculo: CalculoEnVivo;
  private readonly precio: PrecioDeReferencia;
  private readonly notificar: () => void;

  constructor(d: DependenciasDeLosCambios) {
    this.catalogo = d.catalogo;
    this.e = d.elecciones;
    this.datos = d.datos;
    this.calculo = d.calculo;
    this.precio = d.precio;
    this.notificar = d.notificar;
  }

  private despuesDeCambiar(): void {
    this.calculo.reiniciarRefrescos();
    this.e.guardarBorrador();
    this.calculo.recalcular();
    this.precio.revisarPrecio();
    this.notificar();
  }

  private trasCambiarDeActivo(): void {
    void this.datos.cargarWallets();
    void this.precio.refrescarPrecio();
    this.precio.armarRelojDelPrecio();
  }

  /** Each side shows the asset it showed last; a sale may start on one with balance. */
  cambiarLado(lado: Lado): void {
    const e = this.e;
    if (lado === e.lado) return;
    e.lado = lado;
    this.calculo.limpiarMontos();
    let mostrar: ActivoRecordado = e.activoDelOtroLado ?? {
      activo: 'BTC',
      red: primeraRedDelActivo('BTC', this.catalogo) ?? e.red,
      elegido: false,
    };
    if (lado === 'venta' && !mostrar.elegido) {
      const inicial = this.datos.monedaInicialPara(mostrar.activo, mostrar.red, false);
      if (inicial !== null) mostrar = { activo: inicial.activo, red: inicial.red, elegido: false };
    }
    e.activoDelOtroLado = { activo: e.activo, red: e.red, elegido: e.activoElegido };
    e.activo = mostrar.activo;
    e.red = mostrar.red;
    e.activoElegido = mostrar.elegido;
    e.flujo = 'misFondos';
    e.origenElegido = false;
    e.ultimoTieneSaldo = null;
    this.datos.origenAutomatico();
    this.despuesDeCambiar();
    this.trasCambiarDeActivo();
  }

  elegirActivo(activo: string, red: string): void {
    const e = this.e;
    e.activoElegido = true;
    e.activo = activo;
    e.red = red;
    this.calculo.limpiarMontos();
    e.origenElegido = false;
    e.ultimoTieneSaldo = null;
    this.datos.origenAutomatico();
    this.despuesDeCambiar();
    this.trasCambiarDeActivo();
  }

  escribirPesos(texto: string): void {
    this.e.campo = 'pesos';
    this.e.monto = texto;
    this.despuesDeCambiar();
  }

  /** The typed crypto is cut to the asset's decimals. */
  escribirCripto(texto: string): void {
    const e = this.e;
    e.campo = 'cripto';
    e.monto = truncarDecimales(texto, decimalesDelActivo(e.activo, this.catalogo));
    this.calculo.ajustarAlSaldo();
    this.despuesDeCambiar();
  }

  /** Adds whole pesos to the pesos shown; nothing when the sum grows past 15 digits. */
  sumarAtajo(pesos: number): void {
    const base = redondearAEntero(this.calculo.montoEnPesosVisible) ?? '0';
    const a = leerDecimal(base);
    const b = leerDecimal(String(Math.trunc(pesos)));
    if (a === null || b === null) return;
    const suma = textoDelDecimal(sumar(a, b));
    if (excedeLosDigitos(suma, base, 15)) return;
    this.e.campo = 'pesos';
    this.e.monto = suma;
    this.despuesDeCambiar();
  }

  /** "Max.": a sale from Mis fondos of the whole balance. */
  usarTodoElSaldo(): void {
    if (!this.e.ventaDeMisFondos || !this.datos.tieneSaldoDelActivo) return;
    this.e.campo = 'cripto';
    this.e.monto = this.datos.saldoComoCantidad;
    this.despuesDeCambiar();
  }

  elegirOrigen(flujo: Flujo): void {
    const e = this.e;
    e.origenElegido = true;
    if (flujo === e.flujo) return;
    e.flujo = flujo;
    this.calculo.ajustarAlSaldo();
    this.despuesDeCambiar();
    void this.datos.cargarWallets();
  }

  /** Only a wallet with an enabled purchase use can receive a purchase. */
  elegirWallet(wallet: WalletInscrita): void {
    const uso = usoHabilitado(wallet, 'compras');
    if (uso === null) return;
    this.e.walletId = uso.id;
    this.despuesDeCambiar();
  }

  elegirDestino(destino: DestinoInscrito): void {
    this.e.destinoId = destino.id;
    this.despuesDeCambiar();
  }

  /**
   * Chooses a destination just registered, when it is listed, its lane is offered and it
   * can receive the payout (`puedeRecibir`, the payout sheet's rule).
   */
  elegirDestinoInscrito(
    destino: DestinoInscrito,
    puedeRecibir: (d: DestinoInscrito) => boolean,
  ): boolean {
    const listado = this.datos.destinos.find((d) => d.id === destino.id);
    if (listado === undefined) return false;
    const canal: CanalDelPago = listado.clase === 'llaveBreb' ? 'llave' : 'cuenta';
    if (!this.calculo.canalesOfrecidos.includes(canal) || !puedeRecibir(listado)) return false;
    this.elegirDestino(listado);
    return true;
  }

  elegirPromocion(id: string): void {
    this.e.promocionId = id;
    this.despuesDeCambiar();
  }

  cambiarTarifaAparte(aparte: boolean): void {
    if (aparte === this.e.tarifaAparte) return;
    this.e.tarifaAparte = aparte;
    this.despuesDeCambiar();
  }

  limpiar(): void {
    this.calculo.limpiarMontos();
    this.despuesDeCambiar();
  }
}
