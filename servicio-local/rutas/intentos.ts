import { conToken } from '../autorizacion';
import type { Enrutador } from '../enrutador';
import { idempotenciaDe } from '../idempotencia';
import { retiroEnJson, retirosDe } from '../retiros';
import { paginar } from '../paginas';
import { historialDe } from '../movimientos';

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
}
