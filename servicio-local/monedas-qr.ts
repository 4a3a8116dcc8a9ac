import type { Datos } from './datos';

/*
 * The standing order of the coins a QR payment draws on, per user; every user starts
 * with USDT first and BTC second.
 */

export interface MonedaQrLocal {
  asset: string;
  networks: string[];
  selected: boolean;
  position: number | null;
  available: boolean;
}

const MONEDAS = Object.freeze([
  { asset: 'USDT', networks: ['polygon', 'tron_trc20'] },
  { asset: 'BTC', networks: ['bitcoin_mainnet'] },
]);

const ordenes = new WeakMap<Datos, Map<string, string[]>>();

/** The networks a coin is drawn from, in turn; none for a coin a QR payment does not take. */
export function redesDeLaMoneda(asset: string): readonly string[] {
  return MONEDAS.find((m) => m.asset === asset)?.networks ?? [];
}

/** The coins of a user as the service answers them. */
export function monedasQrDe(datos: Datos, usuario: string): MonedaQrLocal[] {
  const elegidas = ordenes.get(datos)?.get(usuario) ?? ['USDT', 'BTC'];
  return MONEDAS.map((m) => {
    const i = elegidas.indexOf(m.asset);
    return {
      asset: m.asset,
      networks: [...m.networks],
      selected: i >= 0,
      position: i >= 0 ? i + 1 : null,
      available: true,
    };
  });
}

/** Stores the selected coins in their order; unknown assets are dropped. */
export function guardarMonedasQr(
  datos: Datos,
  usuario: string,
  activos: readonly string[],
): MonedaQrLocal[] {
  let porUsuario = ordenes.get(datos);
  if (!porUsuario) {
    porUsuario = new Map();
    ordenes.set(datos, porUsuario);
  }
  porUsuario.set(
    usuario,
    activos.filter((a, i) => MONEDAS.some((m) => m.asset === a) && activos.indexOf(a) === i),
  );
  return monedasQrDe(datos, usuario);
}
