import type { RefObject } from 'react';

import type { Reloj } from '../../base';
import { segundosHasta, type CatalogoDeActivos, type ControladorDeTexto } from '../../design';
import { cantidadParaEnviar, leerNumero } from '../../dinero';
import type { DireccionDeDeposito } from '../../home';
import type { Navegador } from '../../navegacion';
import type { ClienteConSesion } from '../../session';

import { debajoDelMinimo, type MinimosDeSalida } from '../envios-internos';
import {
  avisoDeDireccionPropia,
  formatoDeDireccionValido,
  formatoLibreValido,
} from '../formato-de-direcciones';
import type { ParDeActivoYRed, PropsComunesDeLaSalida } from '../piezas-de-la-salida';
import { textoDeOtraRed, type SolicitudDeRetiro, type VistaPreviaDelRetiro } from '../retiros';
import { usoHabilitado, type WalletInscrita } from '../wallets';

/*
 * What the withdrawal form holds between renders, what its parts share, and what it
 * reads from that state: the chosen destination, the amount and whether the form may
 * go on to the review.
 */

export interface PropsDelFormularioDeRetiro extends PropsComunesDeLaSalida {
  /** The exact available balance, for "Max." and the chips. */
  saldoExacto: string;
  /** The whitelisted wallets of the pair. */
  wallets: readonly WalletInscrita[];
  recargarWallets: () => void;
}

export type PasoDelRetiro = 'formulario' | 'vista';

/** The form's state, kept in one ref: timers and awaited steps read and write it as it is now. */
export interface EstadoDelRetiro {
  montada: boolean;
  paso: PasoDelRetiro;
  solicitud: SolicitudDeRetiro | null;
  oferta: VistaPreviaDelRetiro | null;
  cotizando: boolean;
  detenida: boolean;
  venceEn: number | null;
  proxima: number | null;
  generacion: number;
  espera: (() => void) | null;
  recotizacion: (() => void) | null;
  automaticas: number;
  periodo: number;
  vuelta: number;
  errorDelRetiro: string | null;
  errorDeLaCifra: string | null;
  pideIdentidad: boolean;
  enviando: boolean;
  enviado: boolean;
  confirmacionAbierta: boolean;
  consultaba: boolean;
  depositos: readonly DireccionDeDeposito[];
  elegida: string;
  guardarEnLista: boolean;
  monto: string;
  direccion: string;
  finDelCongelamiento: Date | null;
  tictac: (() => void) | null;
  minimos: MinimosDeSalida | null;
  cuentaDeMinimos: number;
  /** The pair and the out-of-options flag the screen's data last had. */
  parAnterior: ParDeActivoYRed | null;
  fueraAnterior: boolean | null;
}

/** What the form's concerns share: its state, this render's props and the latest ones. */
export interface ContextoDelRetiro {
  e: EstadoDelRetiro;
  props: PropsDelFormularioDeRetiro;
  /** The latest props, for timers and awaited steps. */
  vigentes: RefObject<PropsDelFormularioDeRetiro>;
  redibujar: () => void;
  pedido: ClienteConSesion;
  catalogo: CatalogoDeActivos;
  navegador: Navegador;
  campoDeLaDireccion: ControladorDeTexto;
  campoDelMonto: ControladorDeTexto;
  reloj: Reloj;
  ahora: () => number;
}

/** The first wallet whose enabled withdrawal entry has the id. */
export function walletConElUso(
  wallets: readonly WalletInscrita[],
  id: string,
): WalletInscrita | null {
  if (id === '') return null;
  return wallets.find((w) => usoHabilitado(w, 'retiro')?.id === id) ?? null;
}

/** The form's format text for a typed address: none until it looks complete and is not part of a whitelisted one. */
export function mensajeDelFormato(
  red: string,
  direccion: string,
  wallets: readonly WalletInscrita[],
): string | null {
  const a = direccion.trim();
  if (a === '' || formatoDeDireccionValido(red, a) || !formatoLibreValido(a)) return null;
  if (wallets.some((w) => w.address.toLowerCase().includes(a.toLowerCase()))) return null;
  return textoDeOtraRed();
}

/** Values derived from the current state. */
export function lecturasDelRetiro({ e, vigentes, props, reloj }: ContextoDelRetiro) {
  const { control } = props;
  const walletElegida = () => walletConElUso(vigentes.current.wallets, e.elegida);
  const direccionEscrita = () => (e.elegida !== '' ? '' : e.direccion.trim());
  const cripto = () => leerNumero(e.monto);
  const superaElSaldo = () =>
    !vigentes.current.fueraDeLasOpciones && cripto() > vigentes.current.saldo;
  const bloqueadaPorCongelamiento = () => {
    const a = direccionEscrita();
    return (
      a !== '' &&
      formatoDeDireccionValido(vigentes.current.moneda.red, a) &&
      segundosHasta(e.finDelCongelamiento, reloj.ahora()) >= 1
    );
  };
  const destinoValido = () => {
    if (walletElegida() !== null) return true;
    const a = direccionEscrita();
    return (
      a !== '' &&
      formatoDeDireccionValido(vigentes.current.moneda.red, a) &&
      !bloqueadaPorCongelamiento() &&
      avisoDeDireccionPropia(a, e.depositos) === null
    );
  };
  const formularioValido = () => {
    const c = cripto();
    const minimo = e.minimos === null ? undefined : e.minimos.withdrawal;
    return (
      !vigentes.current.fueraDeLasOpciones &&
      destinoValido() &&
      Number.isFinite(c) &&
      c > 0 &&
      cantidadParaEnviar(e.monto, vigentes.current.moneda.activo) !== undefined &&
      !superaElSaldo() &&
      !(minimo !== undefined && debajoDelMinimo(minimo, c))
    );
  };
  const retiroOcupado = () =>
    e.confirmacionAbierta || e.enviando || control().estadoDelEnvio.clase === 'ConsultandoIntento';
  return {
    walletElegida,
    direccionEscrita,
    cripto,
    superaElSaldo,
    bloqueadaPorCongelamiento,
    formularioValido,
    retiroOcupado,
  };
}

export type LecturasDelRetiro = ReturnType<typeof lecturasDelRetiro>;
