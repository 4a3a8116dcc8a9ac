import { conToken } from '../autorizacion';
import { fallo, json, type Enrutador } from '../enrutador';
import { idempotenciaDe } from '../idempotencia';
import { nuevoIdDeRetiro, retiroEnJson, retirosDe, type RetiroLocal } from '../retiros';
import { paginar } from '../paginas';
import { historialDe } from '../movimientos';

const DECIMAL_POSITIVO = /^(?:0|[1-9]\d*)(?:\.\d+)?$/;

/**
 * The money-moving submits that honour "Idempotency-Key" and the intent endpoints of
 * their kinds. Orders and internal transfers are submitted by their own areas; their
 * intent endpoints already answer from the shared key store.
 */
export function rutasDeIntentos(enrutador: Enrutador): void {
  enrutador.get(
    '/me/orders/intento/{llave}',
    conToken((ctx, cuenta) =>
      idempotenciaDe(ctx.datos).intento('ordenes', cuenta.id, ctx.params.llave),
    ),
  );
  enrutador.get(
    '/wallets/withdrawals/intento/{llave}',
    conToken((ctx, cuenta) =>
      idempotenciaDe(ctx.datos).intento('retiros', cuenta.id, ctx.params.llave),
    ),
  );
  enrutador.get(
    '/wallets/internal-transfers/intento/{llave}',
    conToken((ctx, cuenta) =>
      idempotenciaDe(ctx.datos).intento('envios', cuenta.id, ctx.params.llave),
    ),
  );

  enrutador.get(
    '/wallets/withdrawals',
    conToken((ctx, cuenta) => {
      historialDe(ctx.datos, cuenta.id, ctx.ahora());
      // The app reads this list whole: without a "limit" every withdrawal comes back.
      return paginar(
        ctx,
        retirosDe(ctx.datos)
          .filter((r) => r.usuario === cuenta.id)
          .reverse()
          .map(retiroEnJson),
        Number.POSITIVE_INFINITY,
      );
    }),
  );

  enrutador.post(
    '/wallets/withdrawals',
    conToken((ctx, cuenta) =>
      idempotenciaDe(ctx.datos).aplicarUnaVez(ctx, 'retiros', cuenta.id, () => {
        const cuerpo = (ctx.cuerpo ?? {}) as Record<string, unknown>;
        const monto = cuerpo.amount;
        if (typeof monto !== 'string' || !DECIMAL_POSITIVO.test(monto) || !/[1-9]/.test(monto)) {
          return fallo(422, 'invalid_amount');
        }
        const enLista = typeof cuerpo.whitelisted_wallet_id === 'string';
        const direccion = enLista
          ? `lista:${cuerpo.whitelisted_wallet_id as string}`
          : cuerpo.address;
        if (typeof direccion !== 'string' || direccion === '')
          return fallo(422, 'destination_not_available');
        const lista = retirosDe(ctx.datos);
        const retiro: RetiroLocal = {
          id: nuevoIdDeRetiro(),
          usuario: cuenta.id,
          llave: ctx.cabeceras['idempotency-key'],
          asset: typeof cuerpo.asset === 'string' ? cuerpo.asset : 'USDT',
          network: typeof cuerpo.network === 'string' ? cuerpo.network : 'polygon',
          amount: monto,
          fee_amount: '0',
          net_amount: monto,
          service_fee_amount: '0',
          destination_address: direccion,
          destination_label: null,
          status: 'pending',
          movement_method: 'on_chain',
          confirmations: 0,
          required_confirmations: 12,
          created_at: ctx.ahora().toISOString(),
          on_chain_tx_hash: null,
          auto_approved: false,
          receipt_number: lista.length + 1,
          cancelable_for_seconds: 60,
        };
        lista.push(retiro);
        return json(retiroEnJson(retiro), 201);
      }),
    ),
  );
}
