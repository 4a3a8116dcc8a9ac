import { conToken } from '../autorizacion';
import type { CuentaLocal } from '../datos';
import {
  type Contexto,
  cuerpoDe,
  type Enrutador,
  fallo,
  json,
  type Respuesta,
  sinContenido,
} from '../enrutador';
import {
  ajustesDeLaListaBlanca,
  congeladaHasta,
  nuevoIdDeUso,
  walletsDe,
  type UsoLocal,
  type WalletLocal,
} from '../lista-blanca';
import { esWalletDelServicio } from '../libros';
import { historialDe } from '../movimientos';
import { comprobarElPasoExtra } from '../seguridad';
import { tablaPorTexto } from '../../src/base/tabla-por-texto';

/*
 * The whitelist of external wallets: the list, registering a wallet (after its dry run,
 * under the step-up), changing its nickname or uses, and deleting it (after its dry
 * run, under the step-up).
 *
 * A dry run answers the refusal the real call would give, without the step-up and
 * without changing anything. The refusals, in the order they are checked: identity level 0
 * ("kyc_level_insufficient"), a running recovery freeze (403 "account_frozen" with
 * "frozen_until"), an asset on a network the catalogue lacks, one of the account's own
 * deposit addresses, an address that does not fit the network, the token's own contract,
 * a nickname that is empty or too long, no use chosen, an address already on the list,
 * a full list. The step-up is the service's own: the demo account sends no header, any
 * other one a code of its authenticator app or a passkey confirmation; an account without
 * an authenticator app is told "totp_enrollment_required".
 */

const ALIAS_MAXIMO = 80;
const USOS = ['withdrawal', 'purchase_receive'] as const;

export const FORMATOS = tablaPorTexto<readonly RegExp[]>({
  bitcoin_mainnet: [
    /^(bc1|tb1)[02-9ac-hj-np-z]{6,87}$/,
    /^(BC1|TB1)[02-9AC-HJ-NP-Z]{6,87}$/,
    /^[13mn2][1-9A-HJ-NP-Za-km-z]{24,34}$/,
  ],
  tron_trc20: [/^T[1-9A-HJ-NP-Za-km-z]{33}$/],
  polygon: [/^0x[0-9a-fA-F]{40}$/],
});

/** The token contracts of USDT: a transfer to them is lost. */
const CONTRATOS = new Set([
  '0xc2132d05d31c914a87c6611c10748aeb04b58e8f',
  'tr7nhqjekqxgtci8q8zy4pl8otszgjlj6t',
]);

const texto = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The uses of a body, in the fixed order; null when "usos" is not a list of known uses. */
function usosDe(valor: unknown): Set<UsoLocal['uso']> | null {
  if (!Array.isArray(valor)) return null;
  const usos = new Set<UsoLocal['uso']>();
  for (const v of valor) {
    if (!USOS.includes(v as UsoLocal['uso'])) return null;
    usos.add(v as UsoLocal['uso']);
  }
  return usos;
}

/** The refusals every whitelist change shares, before anything about the wallet. */
function cuentaQueNoPuede(ctx: Contexto, cuenta: CuentaLocal): Respuesta | null {
  if ((cuenta.nivelKyc ?? 1) < 1) return fallo(403, 'kyc_level_insufficient');
  const hasta = congeladaHasta(ctx.datos, cuenta.id, ctx.ahora());
  if (hasta !== null) return fallo(403, { error: 'account_frozen', frozen_until: hasta });
  return null;
}

function apodoInvalido(apodo: string): Respuesta | null {
  if (apodo === '') return fallo(422, 'label_required');
  if (Array.from(apodo).length > ALIAS_MAXIMO) return fallo(422, 'alias_too_long');
  return null;
}

function rechazoDeLaInscripcion(ctx: Contexto, cuenta: CuentaLocal): Respuesta | null {
  const previa = cuentaQueNoPuede(ctx, cuenta);
  if (previa) return previa;
  const cuerpo = cuerpoDe(ctx);
  const asset = texto(cuerpo.asset);
  const network = texto(cuerpo.network);
  const address = texto(cuerpo.address).trim();
  if (!esWalletDelServicio(asset, network)) return fallo(422, 'asset_network_invalid');
  const propias = historialDe(ctx.datos, cuenta.id, ctx.ahora()).direcciones;
  if (propias.some((d) => d.address.toLowerCase() === address.toLowerCase()))
    return fallo(422, 'address_is_own_custody');
  if (!(FORMATOS.valor(network) ?? []).some((p) => p.test(address)))
    return fallo(422, 'address_invalid_for_network');
  if (CONTRATOS.has(address.toLowerCase())) return fallo(422, 'address_is_token_contract');
  const apodo = apodoInvalido(texto(cuerpo.label).trim());
  if (apodo) return apodo;
  const usos = usosDe(cuerpo.usos);
  if (usos === null || usos.size === 0) return fallo(422, 'usos_required');
  const lista = walletsDe(ctx.datos, cuenta.id);
  if (lista.some((w) => w.asset === asset && w.network === network && w.address === address))
    return fallo(409, 'address_already_whitelisted');
  if (lista.length >= ajustesDeLaListaBlanca(ctx.datos).tope) return fallo(409, 'whitelist_full');
  return null;
}

function walletDeLaRuta(ctx: Contexto, cuenta: CuentaLocal): WalletLocal | undefined {
  const { asset, network, address } = ctx.params;
  return walletsDe(ctx.datos, cuenta.id).find(
    (w) => w.asset === asset && w.network === network && w.address === address,
  );
}

const NO_ESTA = fallo(404, 'wallet_not_found');

export function rutasDeLaListaBlanca(enrutador: Enrutador): void {
  enrutador.get(
    '/wallets/whitelist/wallets',
    conToken((ctx, cuenta) => json(walletsDe(ctx.datos, cuenta.id))),
  );

  enrutador.post(
    '/wallets/whitelist/wallets/comprobar',
    conToken((ctx, cuenta) => rechazoDeLaInscripcion(ctx, cuenta) ?? json({ ok: true })),
  );

  enrutador.post(
    '/wallets/whitelist/wallets',
    conToken((ctx, cuenta) => {
      const rechazo = rechazoDeLaInscripcion(ctx, cuenta) ?? comprobarElPasoExtra(ctx, cuenta);
      if (rechazo) return rechazo;
      const cuerpo = cuerpoDe(ctx);
      const usos = usosDe(cuerpo.usos) ?? new Set();
      const wallet: WalletLocal = {
        asset: texto(cuerpo.asset),
        network: texto(cuerpo.network),
        address: texto(cuerpo.address).trim(),
        label: texto(cuerpo.label).trim(),
        usos: USOS.filter((u) => usos.has(u)).map((uso) => ({
          uso,
          id: nuevoIdDeUso(ctx.datos),
          enabled: true,
        })),
        created_at: ctx.ahora().toISOString(),
      };
      walletsDe(ctx.datos, cuenta.id).push(wallet);
      return json(wallet, 201);
    }),
  );

  enrutador.patch(
    '/wallets/whitelist/wallets/{asset}/{network}/{address}',
    conToken((ctx, cuenta) => {
      const previa = cuentaQueNoPuede(ctx, cuenta);
      if (previa) return previa;
      const wallet = walletDeLaRuta(ctx, cuenta);
      if (!wallet) return NO_ESTA;
      const cuerpo = cuerpoDe(ctx);
      if ('label' in cuerpo) {
        const apodo = texto(cuerpo.label).trim();
        const invalido = apodoInvalido(apodo);
        if (invalido) return invalido;
        wallet.label = apodo;
      }
      if ('usos' in cuerpo) {
        const usos = usosDe(cuerpo.usos);
        if (usos === null || usos.size === 0) return fallo(422, 'usos_required');
        for (const uso of USOS) {
          const entrada = wallet.usos.find((u) => u.uso === uso);
          if (entrada) entrada.enabled = usos.has(uso);
          else if (usos.has(uso))
            wallet.usos.push({ uso, id: nuevoIdDeUso(ctx.datos), enabled: true });
        }
      }
      return json(wallet);
    }),
  );

  enrutador.post(
    '/wallets/whitelist/wallets/{asset}/{network}/{address}/eliminar/comprobar',
    conToken(
      (ctx, cuenta) =>
        cuentaQueNoPuede(ctx, cuenta) ??
        (walletDeLaRuta(ctx, cuenta) ? json({ ok: true }) : NO_ESTA),
    ),
  );

  enrutador.delete(
    '/wallets/whitelist/wallets/{asset}/{network}/{address}',
    conToken((ctx, cuenta) => {
      const rechazo =
        cuentaQueNoPuede(ctx, cuenta) ??
        (walletDeLaRuta(ctx, cuenta) ? null : NO_ESTA) ??
        comprobarElPasoExtra(ctx, cuenta);
      if (rechazo) return rechazo;
      const lista = walletsDe(ctx.datos, cuenta.id);
      lista.splice(lista.indexOf(walletDeLaRuta(ctx, cuenta) as WalletLocal), 1);
      return sinContenido();
    }),
  );
}
