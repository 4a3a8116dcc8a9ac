import {
  leerListaDelCuerpo,
  leerObjeto,
  esObjetoJson,
  ErrorDeFormato,
  fechaRequerida,
  textoRequerido,
  valorEnTexto,
  type ObjetoJson,
  type ValorJson,
} from '../api';
import type { PedidoConSesion } from '../session';

import { cabecerasDelPasoExtra } from '../security';

/*
 * The whitelisted wallets: external addresses a withdrawal may go to or a purchase may be
 * delivered to, each enabled per use.
 */

export type UsoDeWallet = 'retiro' | 'compras';
export const VALOR_DEL_USO: Readonly<Record<UsoDeWallet, string>> = Object.freeze({
  retiro: 'withdrawal',
  compras: 'purchase_receive',
});
/** Every list of uses follows this order. */
export const ORDEN_DE_LOS_USOS: readonly UsoDeWallet[] = Object.freeze(['retiro', 'compras']);

export interface TextosDelUso {
  readonly titulo: string;
  readonly porActivar: string;
  readonly activo: string;
  readonly corto: string;
}
export const TEXTOS_DEL_USO: Readonly<Record<UsoDeWallet, TextosDelUso>> = Object.freeze({
  retiro: Object.freeze({
    titulo: 'Wallet para retiros',
    porActivar: 'Estará disponible para el retiro de fondos',
    activo: 'Disponible para el retiro de fondos',
    corto: 'Retiro',
  }),
  compras: Object.freeze({
    titulo: 'Wallet para recibir compras',
    porActivar: 'Estará disponible para recibir compras directas de cripto',
    activo: 'Disponible para recibir compras directas de cripto',
    corto: 'Compras',
  }),
});

export interface EntradaDeUso {
  readonly uso: UsoDeWallet;
  readonly id: string;
  readonly enabled: boolean;
}

export interface WalletInscrita {
  readonly asset: string;
  readonly network: string;
  readonly address: string;
  readonly label: string;
  readonly usos: readonly EntradaDeUso[];
  readonly created_at: Date;
}

function leerUso(valor: ValorJson | undefined): UsoDeWallet | null {
  if (valor === 'withdrawal') return 'retiro';
  if (valor === 'purchase_receive') return 'compras';
  return null;
}

/**
 * One whitelisted wallet. A use this app does not know is skipped before its id is
 * looked at; "usos" itself must be a list of objects.
 */
export function leerWalletInscrita(objeto: ObjetoJson): WalletInscrita {
  const asset = textoRequerido(objeto, 'asset');
  const network = textoRequerido(objeto, 'network');
  const address = textoRequerido(objeto, 'address');
  const label = textoRequerido(objeto, 'label');
  const lista = Object.prototype.hasOwnProperty.call(objeto, 'usos') ? objeto.usos : undefined;
  if (!Array.isArray(lista))
    throw new ErrorDeFormato(`el campo "usos" no es una lista: ${valorEnTexto(lista)}`);
  const usos: EntradaDeUso[] = [];
  (lista as readonly ValorJson[]).forEach((item, i) => {
    if (!esObjetoJson(item)) throw new ErrorDeFormato(`el elemento ${i} de "usos" no es un objeto`);
    const uso = leerUso(item.uso);
    if (uso === null) return;
    usos.push(
      Object.freeze({ uso, id: textoRequerido(item, 'id'), enabled: item.enabled === true }),
    );
  });
  return Object.freeze({
    asset,
    network,
    address,
    label,
    usos: Object.freeze(usos),
    created_at: fechaRequerida(objeto, 'created_at'),
  });
}

/** The wallet's first enabled use of that kind, or none. */
export function usoHabilitado(wallet: WalletInscrita, uso: UsoDeWallet): EntradaDeUso | null {
  return wallet.usos.find((u) => u.uso === uso && u.enabled) ?? null;
}

/** The uses the wallet has an enabled entry for, in the fixed order of uses. */
export function usosHabilitados(wallet: WalletInscrita): ReadonlySet<UsoDeWallet> {
  return new Set(ORDEN_DE_LOS_USOS.filter((uso) => usoHabilitado(wallet, uso) !== null));
}

/** What the add form registers; address and label are kept trimmed. */
export interface PedidoDeWallet {
  readonly asset: string;
  readonly network: string;
  readonly address: string;
  readonly label: string;
  readonly usos: ReadonlySet<UsoDeWallet>;
}

function valoresDeLosUsos(usos: ReadonlySet<UsoDeWallet>): string[] {
  return ORDEN_DE_LOS_USOS.filter((uso) => usos.has(uso)).map((uso) => VALOR_DEL_USO[uso]);
}

export function cuerpoDeLaWallet(pedido: PedidoDeWallet): Record<string, unknown> {
  return {
    asset: pedido.asset,
    network: pedido.network,
    address: pedido.address.trim(),
    label: pedido.label.trim(),
    usos: valoresDeLosUsos(pedido.usos),
  };
}

/** The body of a change: a new nickname, a new set of uses, or both when both are given. */
export function cuerpoDelCambio(
  label: string | null,
  usos: ReadonlySet<UsoDeWallet> | null,
): Record<string, unknown> {
  const cuerpo: Record<string, unknown> = {};
  if (label !== null) cuerpo.label = label;
  if (usos !== null) cuerpo.usos = valoresDeLosUsos(usos);
  return cuerpo;
}

const RUTA_DE_LA_WALLET = '/wallets/whitelist/wallets/{asset}/{network}/{address}';

function parametrosDe(wallet: WalletInscrita) {
  return { asset: wallet.asset, network: wallet.network, address: wallet.address };
}

/** GET "/wallets/whitelist/wallets". */
export async function walletsInscritas(
  cliente: PedidoConSesion,
): Promise<readonly WalletInscrita[]> {
  const respuesta = await cliente.pedir('GET', '/wallets/whitelist/wallets');
  return Object.freeze(leerListaDelCuerpo(respuesta, leerWalletInscrita));
}

/** The dry run of a registration: the service answers the error the real call would give. */
export async function comprobarWallet(
  cliente: PedidoConSesion,
  pedido: PedidoDeWallet,
): Promise<void> {
  await cliente.pedir('POST', '/wallets/whitelist/wallets/comprobar', {
    cuerpo: cuerpoDeLaWallet(pedido),
  });
}

export async function inscribirWallet(
  cliente: PedidoConSesion,
  valorDelPasoExtra: string,
  pedido: PedidoDeWallet,
): Promise<WalletInscrita> {
  const respuesta = await cliente.pedir('POST', '/wallets/whitelist/wallets', {
    cuerpo: cuerpoDeLaWallet(pedido),
    encabezados: cabecerasDelPasoExtra(valorDelPasoExtra),
  });
  return leerObjeto(respuesta, leerWalletInscrita);
}

export async function cambiarWallet(
  cliente: PedidoConSesion,
  wallet: WalletInscrita,
  label: string | null,
  usos: ReadonlySet<UsoDeWallet> | null,
): Promise<WalletInscrita> {
  const respuesta = await cliente.pedir('PATCH', RUTA_DE_LA_WALLET, {
    parametros: parametrosDe(wallet),
    cuerpo: cuerpoDelCambio(label, usos),
  });
  return leerObjeto(respuesta, leerWalletInscrita);
}

export async function comprobarEliminarWallet(
  cliente: PedidoConSesion,
  wallet: WalletInscrita,
): Promise<void> {
  await cliente.pedir('POST', `${RUTA_DE_LA_WALLET}/eliminar/comprobar`, {
    parametros: parametrosDe(wallet),
  });
}

export async function eliminarWallet(
  cliente: PedidoConSesion,
  valorDelPasoExtra: string,
  wallet: WalletInscrita,
): Promise<void> {
  await cliente.pedir('DELETE', RUTA_DE_LA_WALLET, {
    parametros: parametrosDe(wallet),
    encabezados: cabecerasDelPasoExtra(valorDelPasoExtra),
  });
}
