/*
 * Serves the transfers of crypto between users, from finding the recipient to moving the balance.
 * The lookup, fee and minimum routes give a client what it needs to fill in a transfer, and the
 * transfer checks all of it again against the current state. Amounts travel as text and are
 * compared as bigint units, so no rounding enters the checks. Settings and past transfers come
 * from the same enviosDe state.
 */
import { randomBytes } from 'node:crypto';

import { conToken } from '../autorizacion';
import { fallo, json, type Enrutador } from '../enrutador';
import {
  aplicarEnvio,
  aUnidades,
  cuentaPorIdPublico,
  deUnidades,
  enviosDe,
  envioEnJson,
  idPublico,
  nombreEnmascarado,
  saldoDe,
} from '../envios';
import { idempotenciaDe } from '../idempotencia';
import { esWalletDelServicio } from '../libros';
import { montoPositivo } from '../unidades';
import { ingresoDe } from './ingreso';
import { comprobarElPasoExtra } from '../seguridad';

/*
 * Sending crypto to another user: the recipient lookup by public id, the recent
 * recipients, the fee, the outflow minimums, and the transfer, applied once per
 * "Idempotency-Key" (its intent endpoint answers from the shared key store). A closed
 * account is found but cannot receive.
 */
export function rutasDeEnvios(enrutador: Enrutador): void {
  enrutador.get(
    '/wallets/internal-transfers/recipient/{public_user_id}',
    conToken((ctx, cuenta) => {
      ingresoDe(ctx.datos);
      // Fifteen digits stay below the largest integer a Number holds exactly, so two long ids
      // cannot collapse into one. Anything else becomes NaN and is answered as not found.
      const id = /^\d{1,15}$/.test(ctx.params.public_user_id)
        ? Number(ctx.params.public_user_id)
        : NaN;
      const otra = Number.isFinite(id) ? cuentaPorIdPublico(ctx.datos, id) : null;
      if (!otra) return fallo(422, 'internal_transfer_recipient_not_found');
      if (otra.id === cuenta.id) return fallo(422, 'internal_transfer_same_user');
      if (otra.cerradaHasta) return fallo(422, 'internal_transfer_recipient_cannot_receive');
      return json({ public_user_id: id, masked_name: nombreEnmascarado(otra) });
    }),
  );

  enrutador.get(
    '/wallets/internal-transfers/recent-recipients',
    conToken((ctx, cuenta) => {
      const vistos = new Set<string>();
      const lista: Record<string, unknown>[] = [];
      // Copied first because reverse works in place and would turn the stored history around. Read
      // from the end, the first sighting of a recipient is the latest, and the set drops the older
      // ones.
      for (const envio of [...enviosDe(ctx.datos).hechos].reverse()) {
        const otra =
          envio.remitente === cuenta.id ? ctx.datos.cuentas.get(envio.destinatario) : undefined;
        if (!otra || vistos.has(otra.id)) continue;
        vistos.add(otra.id);
        lista.push({
          public_user_id: idPublico(ctx.datos, otra),
          masked_name: nombreEnmascarado(otra),
        });
      }
      return json(lista);
    }),
  );

  enrutador.get(
    '/wallets/internal-transfers/fee',
    conToken((ctx) => {
      const { ajustes } = enviosDe(ctx.datos);
      const asset = ctx.query.get('asset') ?? '';
      // The amount in the asset is null both when there is no fee and when the asset has no rate,
      // so service_fee_cop tells the two apart.
      return json({
        service_fee_cop: ajustes.tarifaCop,
        service_fee_amount:
          ajustes.tarifaCop > 0 ? (ajustes.tarifaEnElActivo.get(asset) ?? null) : null,
      });
    }),
  );

  enrutador.get(
    '/wallets/minimums',
    conToken((ctx) =>
      json(enviosDe(ctx.datos).ajustes.minimos.get(ctx.query.get('asset') ?? '') ?? {}),
    ),
  );

  enrutador.post(
    '/wallets/internal-transfers',
    conToken((ctx, cuenta) => {
      // Stays outside aplicarUnaVez, so a refused step-up never reaches the key store and the same
      // key can be sent again with a valid code.
      const pasoExtra = comprobarElPasoExtra(ctx, cuenta);
      if (pasoExtra) return pasoExtra;
      return idempotenciaDe(ctx.datos).aplicarUnaVez(ctx, 'envios', cuenta.id, () => {
        ingresoDe(ctx.datos);
        const cuerpo = (ctx.cuerpo ?? {}) as Record<string, unknown>;
        const { ajustes } = enviosDe(ctx.datos);
        const asset = typeof cuerpo.asset === 'string' ? cuerpo.asset : '';
        const network = typeof cuerpo.network === 'string' ? cuerpo.network : '';
        const monto = montoPositivo(cuerpo.amount);
        if (monto === null) return fallo(422, 'invalid_amount');
        if (!esWalletDelServicio(asset, network)) return fallo(422, 'asset_network_invalid');
        const id = cuerpo.recipient_public_user_id;
        const otra = typeof id === 'number' ? cuentaPorIdPublico(ctx.datos, id) : null;
        if (!otra) return fallo(422, 'internal_transfer_recipient_not_found');
        if (otra.id === cuenta.id) return fallo(422, 'internal_transfer_same_user');
        if (otra.cerradaHasta) return fallo(422, 'internal_transfer_recipient_cannot_receive');
        const esperada = cuerpo.expected_service_fee_cop;
        // The expected fee is optional. If the client showed 0 and the fee is now 500, the
        // transfer stops with 409 before anything moves.
        if (esperada !== null && esperada !== undefined && esperada !== ajustes.tarifaCop)
          return fallo(409, 'internal_transfer_fee_changed');
        const minimo = ajustes.minimos.get(asset)?.internal_transfer ?? null;
        // An asset without a configured minimum is refused, not treated as having a minimum of
        // zero.
        if (minimo === null) return fallo(422, 'minimum_unavailable');
        if (monto < (aUnidades(minimo) ?? 0n))
          return fallo(422, { code: 'internal_transfer_below_minimum', minimum: minimo, asset });
        const tarifa =
          ajustes.tarifaCop > 0
            ? (aUnidades(ajustes.tarifaEnElActivo.get(asset) ?? '0') ?? 0n)
            : 0n;
        // Equality is refused too, since the recipient would get nothing.
        if (monto <= tarifa) return fallo(422, 'internal_transfer_amount_below_fee');
        const disponible =
          aUnidades(saldoDe(ctx.datos, cuenta.id, asset, network, ctx.ahora()).available) ?? 0n;
        // The fee comes out of the amount, not on top: sending 100 with a fee of 2 needs a balance
        // of 100 and gives a net_amount of 98.
        if (monto > disponible) return fallo(422, 'internal_transfer_insufficient_balance');
        // Receipt numbers follow the count of past transfers: with three in hechos, the next one
        // gets 5003.
        const envio = {
          id: `it_${randomBytes(6).toString('hex')}`,
          remitente: cuenta.id,
          destinatario: otra.id,
          asset,
          network,
          amount: deUnidades(monto),
          service_fee_amount: deUnidades(tarifa),
          net_amount: deUnidades(monto - tarifa),
          note: typeof cuerpo.note === 'string' && cuerpo.note !== '' ? cuerpo.note : null,
          receipt_number: 5000 + enviosDe(ctx.datos).hechos.length,
          created_at: ctx.ahora().toISOString(),
        };
        // There is no await between the balance check and this call, so no other request can spend
        // the balance in between.
        aplicarEnvio(ctx.datos, envio, ctx.ahora());
        return json(envioEnJson(ctx.datos, envio), 201);
      });
    }),
  );
}
