import { ErrorDelServidor, type ClienteDeLaApi } from '../api';
import { fallaEsperadaPorque, Notificador, type Reloj } from '../base';
import { segundosHasta } from '../design';
import type { VistaDeCuenta } from '../navegacion';
import { ClienteConSesion, type Sesion, type Usuario } from '../session';

import type { DatosPersonales, PerfilEnMemoria } from './datos-personales';
import {
  LIMITES_CARGANDO,
  LIMITES_SIN_LEER,
  pedirLosLimitesKyc,
  type EstadoDeLosLimites,
} from './limites';
import { seAbre } from './piezas';
import { leerLosDatosPersonales } from './servicio';

/** One kind of load: only its latest run reports; `fallo` tells the latest one failed. */
export class VueloDeCarga {
  generacion = 0;
  fallo = false;
}

/** Runs a load on its flight; results of older runs of the same kind are dropped. */
export async function cargarSinCarreras<T>(
  vuelo: VueloDeCarga,
  futuro: () => Promise<T>,
  alFallar: (falla: unknown) => void,
  alTener: (valor: T) => void,
): Promise<void> {
  const numero = ++vuelo.generacion;
  vuelo.fallo = false;
  try {
    const valor = await futuro();
    if (vuelo.generacion === numero) alTener(valor);
  } catch (falla) {
    if (vuelo.generacion !== numero) return;
    vuelo.fallo = true;
    alFallar(falla);
  }
}

export interface EntradasDelEstado {
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly reloj: Reloj;
  readonly perfilEnMemoria: PerfilEnMemoria;
  readonly ofrecerLaValidacion: (usuarioId: string, fin: Date) => Promise<boolean>;
  /** The login options' reload (its failures are swallowed there). */
  readonly cargarOpcionesDeIngreso: () => Promise<void>;
}

/**
 * The account screen's state while it is open: the section chosen, the personal data
 * for the name, the identity limits and the freeze validation offer, each loaded on its
 * own flight. Nothing changes and nothing notifies once it is closed, except the
 * profile memory, which a late answer still writes.
 */
export class EstadoDeLaCuenta extends Notificador {
  seccion: VistaDeCuenta;
  datos: DatosPersonales | null = null;
  datosConocidos = false;
  falloRecuperable = false;
  limites: EstadoDeLosLimites = LIMITES_CARGANDO;
  validacion: { ofrece: boolean; fin: Date } | null = null;
  private finPreguntado: Date | null = null;
  private cancelarElTemporizador: (() => void) | null = null;
  readonly vueloDeDatos = new VueloDeCarga();
  readonly vueloDeLimites = new VueloDeCarga();
  readonly vueloDeValidacion = new VueloDeCarga();
  private desbloqueosVistos: number;
  private montado = true;
  /** The bank accounts view's reload while it is mounted. */
  private recargarLasCuentas: (() => Promise<void>) | null = null;
  private registro: { actual: { mostrarSeccion(v: VistaDeCuenta): void } | null } | null = null;
  private readonly propio = { mostrarSeccion: (v: VistaDeCuenta) => this.mostrarSeccion(v) };

  registrarLaRecarga(recargar: (() => Promise<void>) | null): void {
    this.recargarLasCuentas = recargar;
  }

  /** Becomes the open account screen of this navigator's record, for `irACuenta`. */
  registrarseEn(registro: { actual: { mostrarSeccion(v: VistaDeCuenta): void } | null }): void {
    this.registro = registro;
    registro.actual = this.propio;
  }

  constructor(
    private readonly e: EntradasDelEstado,
    private usuario: Usuario,
    argumento: unknown,
  ) {
    super();
    this.seccion = seAbre(argumento) ? argumento : 'limites';
    this.desbloqueosVistos = e.sesion.desbloqueos;
  }

  private get llamadas() {
    return new ClienteConSesion(this.e.sesion, this.e.cliente);
  }

  /** Grows on every change, for views. */
  version = 0;

  private cambiar(cambio: () => void): void {
    if (!this.montado) return;
    cambio();
    this.version += 1;
    this.notificar();
  }

  /** The start: cached name, the three loads and the freeze timer. */
  empezar(): void {
    this.tomarElPerfilEnMemoria();
    void this.cargarLosDatosPersonales();
    void this.cargarLosLimites();
    void this.e.cargarOpcionesDeIngreso();
    this.programarElFinDelCongelamiento();
    this.consultarLaValidacion();
  }

  cerrar(): void {
    if (this.registro?.actual === this.propio) this.registro.actual = null;
    this.montado = false;
    this.cancelarElTemporizador?.();
  }

  /** The section drawn: Bancos waits, as Límites, until the user is verified. */
  get seccionMostrada(): VistaDeCuenta {
    return this.seccion === 'bancos' && this.usuario.nivelKyc < 1 ? 'limites' : this.seccion;
  }

  cambiarDeSeccion(v: VistaDeCuenta): void {
    if (seAbre(v)) this.cambiar(() => (this.seccion = v));
  }

  mostrarSeccion(v: VistaDeCuenta): void {
    this.cambiar(() => (this.seccion = seAbre(v) ? v : 'limites'));
  }

  tomarElPerfilEnMemoria(): void {
    const guardado = this.e.perfilEnMemoria.guardado(this.usuario.id);
    this.datosConocidos = guardado !== null;
    this.datos = guardado?.datos ?? null;
    this.falloRecuperable = false;
  }

  cargarLosDatosPersonales(): Promise<void> {
    const cuenta = this.usuario.id;
    return cargarSinCarreras(
      this.vueloDeDatos,
      () => leerLosDatosPersonales(this.llamadas),
      (falla) =>
        this.cambiar(() => {
          this.falloRecuperable = !(falla instanceof ErrorDelServidor && falla.status < 500);
          this.datosConocidos = true;
        }),
      (datos) => {
        this.e.perfilEnMemoria.escribir(cuenta, datos);
        this.cambiar(() => {
          this.datos = datos;
          this.falloRecuperable = false;
          this.datosConocidos = true;
        });
      },
    );
  }

  /** A shown table stays while a new load runs. */
  cargarLosLimites(): Promise<void> {
    return cargarSinCarreras(
      this.vueloDeLimites,
      () => pedirLosLimitesKyc(this.llamadas),
      () => this.cambiar(() => (this.limites = LIMITES_SIN_LEER)),
      (limites) => this.cambiar(() => (this.limites = { tipo: 'enPantalla', limites })),
    );
  }

  /** The freeze end of a verified user while it lies ahead. */
  congelamientoVigente(): Date | null {
    const fin = this.usuario.congeladaHasta;
    if (this.usuario.nivelKyc < 1 || fin === null) return null;
    return segundosHasta(fin, this.e.reloj.ahora()) > 0 ? fin : null;
  }

  ofreceValidar(): boolean {
    const fin = this.congelamientoVigente();
    return (
      fin !== null &&
      this.validacion !== null &&
      this.validacion.fin.getTime() === fin.getTime() &&
      this.validacion.ofrece
    );
  }

  consultarLaValidacion(forzar = false): void {
    const fin = this.congelamientoVigente();
    if (fin === null || (!forzar && this.finPreguntado?.getTime() === fin.getTime())) return;
    this.finPreguntado = fin;
    void cargarSinCarreras(
      this.vueloDeValidacion,
      () => this.e.ofrecerLaValidacion(this.usuario.id, fin),
      () => this.cambiar(() => (this.validacion = { ofrece: false, fin })),
      (ofrece) => this.cambiar(() => (this.validacion = { ofrece, fin })),
    );
  }

  /** When the freeze ends, one redraw takes the validation prompt away. */
  programarElFinDelCongelamiento(): void {
    this.cancelarElTemporizador?.();
    this.cancelarElTemporizador = null;
    const fin = this.congelamientoVigente();
    if (fin === null) return;
    this.cancelarElTemporizador = this.e.reloj.programar(
      segundosHasta(fin, this.e.reloj.ahora()) * 1000,
      () => this.cambiar(() => undefined),
    );
  }

  /** Pull-to-refresh: every part, the bank accounts only while their view is mounted. */
  refrescar(actualizarSaldos: () => Promise<void>): Promise<unknown> {
    return Promise.all([
      actualizarSaldos().catch(fallaEsperadaPorque('the balances keep what they showed')),
      this.cargarLosDatosPersonales(),
      this.cargarLosLimites(),
      this.e.cargarOpcionesDeIngreso(),
      this.recargarLasCuentas?.() ?? Promise.resolve(),
    ]);
  }

  /** Back on top: the cached name when it is good, and the limits and login options again. */
  alVolverALaCuenta(): void {
    const guardado = this.e.perfilEnMemoria.guardado(this.usuario.id);
    if (guardado && this.datosConocidos && !this.falloRecuperable)
      this.cambiar(() => (this.datos = guardado.datos));
    void this.cargarLosLimites();
    void this.e.cargarOpcionesDeIngreso();
    void this.recargarLasCuentas?.();
  }

  /** The session notified with this user. */
  alCambiarElUsuario(nuevo: Usuario): void {
    const anterior = this.usuario;
    this.usuario = nuevo;
    const desbloqueos = this.e.sesion.desbloqueos;
    const desbloqueo = desbloqueos !== this.desbloqueosVistos;
    this.desbloqueosVistos = desbloqueos;
    const nivel = anterior.nivelKyc !== nuevo.nivelKyc;
    if (
      nivel ||
      anterior.peldanoKyc !== nuevo.peldanoKyc ||
      (desbloqueo && this.vueloDeLimites.fallo)
    ) {
      this.limites = LIMITES_CARGANDO;
      void this.cargarLosLimites();
    }
    if (nivel) {
      this.datosConocidos = false;
      this.datos = null;
      this.falloRecuperable = false;
      void this.cargarLosDatosPersonales();
    } else if (desbloqueo && this.vueloDeDatos.fallo) {
      this.tomarElPerfilEnMemoria();
      void this.cargarLosDatosPersonales();
    }
    if (anterior !== nuevo) this.programarElFinDelCongelamiento();
    this.consultarLaValidacion(desbloqueo && this.vueloDeValidacion.fallo);
    this.cambiar(() => undefined);
  }
}
