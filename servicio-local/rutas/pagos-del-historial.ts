/*
 * Turns a user's orders into payment entries and serves them as a filtered list, a single entry
 * and a proof document. Each request rebuilds the entries through entradasDe, which gives none,
 * one or two per order. The list then passes them through filtrar and resumen, while the detail
 * and proof routes search the unfiltered entries.
 */
import { conToken } from '../autorizacion';
import { fallo, json, type Contexto, type Enrutador } from '../enrutador';
import { ordenesDe, pesosDeLaOrden, type OrdenLocal } from '../ordenes';
import { paginar } from '../paginas';

/*
 * The peso payments of the user's orders, derived from the orders each time: the payment
 * of a purchase, the payout of a sale, and a refund or a refused payment where an order
 * ended without its money going through. Every third entry carries a proof.
 */

type EntradaLocal = Record<string, unknown> & {
  id: string;
  order_id: string;
  kind: string;
  outcome: string;
  occurred_at: string;
};

/**
 * The same small document is the proof for every order that has one.
 */
const PDF_MINIMO = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n', 'latin1');

function entradasDe(ordenes: readonly OrdenLocal[]): EntradaLocal[] {
  const entradas: EntradaLocal[] = [];
  // The index counts orders, not entries: those at positions 0, 3 and 6 carry proof, even if an
  // earlier order produced no entry. The flag therefore depends on the order in which ordenesDe
  // returns them.
  ordenes.forEach((orden, i) => {
    const venta = orden.side === 'sell';
    const base = {
      order_id: orden.id,
      folio: typeof orden.receipt_number === 'number' ? orden.receipt_number : null,
      amount_cop: pesosDeLaOrden(orden),
      occurred_at: orden.created_at,
      // How the order itself was paid: a simulated payment names no bank method.
      provider: venta ? null : (orden.payment_provider ?? null),
      payment_method: venta ? null : (orden.payment_method ?? null),
      method_used: venta ? null : (orden.payment_method_used ?? null),
      has_evidence: i % 3 === 0,
      reference: `REF-${orden.id.slice(0, 8).toUpperCase()}`,
      bank_name: 'Bancolombia',
      account_bank_name: 'Bancolombia',
      account_number_masked: '•••• 4321',
      account_holder_name: 'Usuario de prueba',
      evidence:
        i % 3 === 0
          ? { kind: venta ? 'provider' : 'client_transfer', receipt_id: `rc-${orden.id}` }
          : null,
    };
    if (orden.status === 'completada' || orden.status === 'completed') {
      // The id is built from the order's id, so the detail route finds the same entry when it
      // rebuilds the list.
      entradas.push({
        ...base,
        id: `pg-${orden.id}`,
        kind: venta ? 'outbound' : 'inbound',
        outcome: 'approved',
      });
    } else if (orden.status === 'cancelada' || orden.status === 'vencida') {
      // A cancelled or expired sale leaves no entry, and neither does an order in a status not
      // named in these branches.
      if (!venta)
        entradas.push({
          ...base,
          id: `pg-${orden.id}`,
          kind: 'inbound',
          outcome: 'rejected',
          reason: 'Fondos insuficientes',
        });
    } else if (orden.status === 'reembolsada' || orden.status === 'refunded') {
      entradas.push({ ...base, id: `pg-${orden.id}`, kind: 'inbound', outcome: 'approved' });
      // The refund is its own movement: the pesos given back, when they were given back.
      const devolucion = (orden.refund ?? {}) as Record<string, unknown>;
      // Shares the base with the payment above, and later keys override it. For a 50000 order with
      // refunded_amount_cop '48000', the payment keeps 50000 and the refund shows 48000; without a
      // text value both show the order's amount. The date falls back the same way.
      entradas.push({
        ...base,
        id: `dv-${orden.id}`,
        kind: 'refund',
        outcome: 'approved',
        amount_cop:
          typeof devolucion.refunded_amount_cop === 'string'
            ? devolucion.refunded_amount_cop
            : base.amount_cop,
        occurred_at:
          typeof devolucion.refunded_at === 'string' ? devolucion.refunded_at : base.occurred_at,
      });
    }
  });
  return entradas;
}

function filtrar(ctx: Contexto, entradas: readonly EntradaLocal[]): EntradaLocal[] {
  // Without the parameter only approved entries show; rejected ones need outcome=rejected or
  // outcome=all.
  const outcome = ctx.query.get('outcome') ?? 'approved';
  const kind = ctx.query.get('kind');
  const since = ctx.query.get('since');
  const until = ctx.query.get('until');
  return entradas.filter((e) => {
    const t = Date.parse(e.occurred_at);
    // The dates are inclusive and apply to each entry's own occurred_at, so a period can contain a
    // refund and not the payment it returns.
    return (
      (outcome === 'all' || e.outcome === outcome) &&
      (!kind || e.kind === kind) &&
      (!since || t >= Date.parse(since)) &&
      (!until || t <= Date.parse(until))
    );
  });
}

/**
 * Fields outside this list, such as the bank, the masked account and the evidence, appear only in
 * the detail. A new field on an entry stays out of the list until it is named here.
 */
const CAMPOS_DE_LA_LISTA = [
  'id',
  'order_id',
  'folio',
  'kind',
  'outcome',
  'amount_cop',
  'occurred_at',
  'payment_method',
  'method_used',
  'provider',
  'has_evidence',
];

function resumen(e: EntradaLocal): Record<string, unknown> {
  // Drops null and undefined but keeps false, so has_evidence is present even without a proof,
  // while a sale's entry has no provider or payment method.
  return Object.fromEntries(
    CAMPOS_DE_LA_LISTA.filter((c) => e[c] !== null && e[c] !== undefined).map((c) => [c, e[c]]),
  );
}

export function rutasDePagosDelHistorial(enrutador: Enrutador): void {
  enrutador.get(
    '/me/payments',
    conToken((ctx, cuenta) =>
      paginar(
        ctx,
        filtrar(ctx, entradasDe(ordenesDe(ctx.datos, cuenta.id, ctx.ahora()))).map(resumen),
      ),
    ),
  );

  enrutador.get(
    '/me/payments/{entry_id}',
    conToken((ctx, cuenta) => {
      // No filter applies here, so a rejected payment that the default list hides still opens by
      // its id.
      const e = entradasDe(ordenesDe(ctx.datos, cuenta.id, ctx.ahora())).find(
        (x) => x.id === ctx.params.entry_id,
      );
      if (!e) return fallo(404, 'payment_not_found');
      // Null fields are left out, so an entry without proof has no evidence key at all.
      return json(Object.fromEntries(Object.entries(e).filter(([, v]) => v !== null)));
    }),
  );

  // Serves both evidence paths below. It looks for an entry of the order, so a cancelled sale gets
  // 404 even at a position that would carry proof.
  const proof = (ctx: Contexto, usuario: string) => {
    const hay = entradasDe(ordenesDe(ctx.datos, usuario, ctx.ahora())).some(
      (e) => e.order_id === ctx.params.order_id && e.evidence !== null,
    );
    return hay
      ? { estado: 200, bytes: { contenido: PDF_MINIMO, tipo: 'application/pdf' } }
      : fallo(404, 'evidence_not_found');
  };
  enrutador.get(
    '/me/orders/{order_id}/payment-receipt/evidence',
    conToken((ctx, cuenta) => proof(ctx, cuenta.id)),
  );
  enrutador.get(
    '/me/orders/{order_id}/comprobante/evidence',
    conToken((ctx, cuenta) => proof(ctx, cuenta.id)),
  );
}
