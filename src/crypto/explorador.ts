import { leerEnlaceSinFallar } from '../base';
import { type ActivoYRed } from '../design';
import { CanalNativo, FalloDelCanal } from '../platform';

/*
 * Block-explorer links. The address template comes from the service's catalogue, but
 * a link is opened only when it passes a fixed allow-list of explorer hosts, each with
 * its own path and fragment shape; anything else never reaches the host app.
 */

interface ExploradorPermitido {
  readonly ruta: RegExp;
  readonly fragmento: RegExp | null;
}

const HEX_64 = '[0-9a-fA-F]{64}';

/** The five explorer hosts the app opens, compiled in. */
export const EXPLORADORES_PERMITIDOS: ReadonlyMap<string, ExploradorPermitido> = new Map([
  [
    'mempool.space',
    { ruta: new RegExp(`^(/testnet4|/testnet|/signet)?/tx/${HEX_64}$`), fragmento: null },
  ],
  ['tronscan.org', { ruta: /^\/?$/, fragmento: new RegExp(`^/transaction/${HEX_64}$`) }],
  ['nile.tronscan.org', { ruta: /^\/?$/, fragmento: new RegExp(`^/transaction/${HEX_64}$`) }],
  ['polygonscan.com', { ruta: new RegExp(`^/tx/(0x)?${HEX_64}$`), fragmento: null }],
  ['amoy.polygonscan.com', { ruta: new RegExp(`^/tx/(0x)?${HEX_64}$`), fragmento: null }],
]);

/** The "explorer_tx_url" of the first catalogue entry of the network that has one. */
export function plantillaDelExplorador(
  red: string,
  entradas: readonly ActivoYRed[],
): string | null {
  return (
    entradas.find((e) => e.red === red && e.enlaceDelExplorador !== undefined)
      ?.enlaceDelExplorador ?? null
  );
}

/** Host and port of an authority; null when it names user info. */
function partirLaAutoridad(autoridad: string): { host: string; puerto: string | null } | null {
  if (autoridad.includes('@')) return null;
  const m = /^(.*?)(?::(\d*))?$/.exec(autoridad);
  if (!m) return null;
  return { host: m[1].toLowerCase(), puerto: m[2] ?? null };
}

/**
 * Whether the link may be opened: it starts with the template, is an https link without
 * user info, query or a port other than 443, on an allowed host, with that host's path and
 * fragment. Checked on the raw text, so an empty "?" or "#" counts as present.
 */
export function enlaceDeExploradorValido(enlace: string, plantilla: string): boolean {
  if (!enlace.startsWith(plantilla)) return false;
  const partes = leerEnlaceSinFallar(enlace);
  if (!partes || partes.esquema?.toLowerCase() !== 'https' || partes.autoridad === null)
    return false;
  const autoridad = partirLaAutoridad(partes.autoridad);
  if (!autoridad) return false;
  if (autoridad.puerto !== null && autoridad.puerto !== '443') return false;
  if (partes.consulta !== null) return false;
  const permitido = EXPLORADORES_PERMITIDOS.get(autoridad.host);
  if (!permitido || !permitido.ruta.test(partes.ruta)) return false;
  if (permitido.fragmento === null) return partes.fragmento === null;
  return partes.fragmento !== null && permitido.fragmento.test(partes.fragmento);
}

/** What opening a link ended with. */
export type AperturaDelNavegador = 'abierta' | 'rechazada' | 'sinNavegador';

/** The methods of the link opener the app calls. */
export type MetodoDelNavegador = 'abrirExplorador' | 'abrir' | 'abrirSoporte';

/** The host's link opener, channel "com.quetzora.app/navegador". */
export class CanalDelNavegador {
  readonly canal = 'com.quetzora.app/navegador';

  constructor(private readonly puente: Pick<CanalNativo, 'invocar'>) {}

  async abrirConElNavegador(
    metodo: MetodoDelNavegador,
    enlace?: string,
  ): Promise<AperturaDelNavegador> {
    let respuesta: unknown;
    try {
      respuesta = await this.puente.invocar(metodo, enlace === undefined ? undefined : { enlace });
    } catch (error) {
      if (error instanceof FalloDelCanal) return 'sinNavegador';
      throw error;
    }
    if (respuesta === 'abierta') return 'abierta';
    if (respuesta === 'rechazado') return 'rechazada';
    return 'sinNavegador';
  }
}

/** Opens an explorer link; a link the allow-list refuses never reaches the host. */
export function abrirEnElExplorador(
  canal: CanalDelNavegador,
  enlace: string,
  plantilla: string,
): Promise<AperturaDelNavegador> {
  if (!enlaceDeExploradorValido(enlace, plantilla)) return Promise.resolve('rechazada');
  return canal.abrirConElNavegador('abrirExplorador', enlace);
}
