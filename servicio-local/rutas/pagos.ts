import { conToken } from '../autorizacion';
import type { Datos } from '../datos';
import { fallo, json, type Contexto, type Enrutador, type Respuesta } from '../enrutador';
import { documentoDelProcesador } from '../documentos-del-procesador';
import { acreditarLaCompra } from '../libros';
import { conMicros, conSusMontos, ordenesDe, resumenDeLaOrden, type OrdenLocal } from '../ordenes';
import { formatearNumero } from '../../src/dinero/formatos';

/*
 * Paying an order: the offer of methods, the pay-in banks, the processor's documents,
 * opening the payment once per "Idempotency-Key" (a repeated key with its body answers
 * the first answer, before the order's state is looked at), the processor refresh, the Daviplata
 * code, and a bank page of our own that approves the payment and sends the browser back
 * to the return address. The bank page and the documents live on a second loopback host
 * ("localhost"), so the app sees them as outside the service.
 *
 * For trials and tests (`ajustesDePagos`):
 * - `secuencias`: per order, the payment statuses the next refreshes give, one each;
 * - the bank codes "enlace_invalido" and "enlace_servicio" answer a plain-HTTP link and a
 *   link on the service host;
 * - `aperturas`: how many payments were really opened per order (a second one is a fault);
 * - `cobrosConCodigo`: how many Daviplata codes were accepted per order, each one a debit
 *   of the client's wallet (a second one is a fault).
 * A payment the processor reports approved (or the demo account's empty body, which
 * settles at once) completes the order, and a purchase delivered to the
 * user's funds credits the balance once, with its statement entry and ledger line. The
 * Daviplata code is "123456".
 */

export interface PagoLocal {
  id: string;
  usuario: string;
  ordenId: string;
  regreso: string;
  aprobado: boolean;
}

export interface AjustesDePagos {
  secuencias: Map<string, string[]>;
  aperturas: Map<string, number>;
  cobrosConCodigo: Map<string, number>;
  pagos: Map<string, PagoLocal>;
  /** Answers by "Idempotency-Key", per user and order. */
  llaves: Map<string, { cuerpo: string; respuesta: Respuesta }>;
}

const ajustes = new WeakMap<Datos, AjustesDePagos>();

export function ajustesDePagos(datos: Datos): AjustesDePagos {
  let a = ajustes.get(datos);
  if (!a) {
    a = {
      secuencias: new Map(),
      aperturas: new Map(),
      cobrosConCodigo: new Map(),
      pagos: new Map(),
      llaves: new Map(),
    };
    ajustes.set(datos, a);
  }
  return a;
}

/** The payment processor the stand-in plays; the operate review shows its name. */
const PROVEEDOR = 'Pagos Andinos';

const METODOS = ['card', 'pse', 'bancolombia_transfer', 'nequi', 'daviplata'];
export const CODIGO_DE_DAVIPLATA = '123456';

const BANCOS = [
  { code: '1007', name: 'Bancolombia' },
  { code: '1051', name: 'Davivienda' },
  { code: '1001', name: 'Banco de Bogotá' },
  { code: 'enlace_invalido', name: 'Banco sin página segura' },
  { code: 'enlace_servicio', name: 'Banco del servicio' },
];

/** The second loopback host, same port: "outside" for the app. */
function hostDeAfuera(ctx: Contexto): string {
  const host = ctx.cabeceras.host ?? '127.0.0.1';
  const puerto = /:(\d+)$/.exec(host)?.[1];
  return puerto ? `localhost:${puerto}` : 'localhost';
}

function nombreDelServicio(ctx: Contexto): string {
  return (ctx.cabeceras.host ?? '127.0.0.1').replace(/:\d+$/, '');
}

function ordenDe(ctx: Contexto, usuario: string): OrdenLocal | undefined {
  return ordenesDe(ctx.datos, usuario, ctx.ahora()).find((o) => o.id === ctx.params.order_id);
}

function pagable(orden: OrdenLocal, ahora: Date): boolean {
  const acciones = Array.isArray(orden.actions) ? orden.actions : [];
  return (
    orden.status === 'esperando_pago' &&
    acciones.includes('pay') &&
    Date.parse(orden.ttl_expires_at) > ahora.getTime()
  );
}

function aprobar(orden: OrdenLocal, ahora: Date): void {
  Object.assign(orden, {
    status: 'en_proceso',
    actions: [],
    payment_status: 'aprobado',
    paid_at: conMicros(ahora.getTime()),
    payment_link_url: null,
  });
}

/**
 * The demo's simulated payment: the purchase ends as a paid one does, paid through the
 * processor's simulator, with no bank method.
 */
function liquidarLaCompraDeMuestra(ctx: Contexto, usuario: string, orden: OrdenLocal): void {
  // An order not priced yet gets the coins its pesos buy at the price of its side.
  if (typeof orden.net_amount_out !== 'string')
    conSusMontos(Object.assign(orden, { net_amount_out: '0' }));
  Object.assign(orden, {
    payment_method: null,
    payment_method_used: null,
    payment_provider: 'stub',
  });
  liquidar(ctx, usuario, orden);
}

/** An approved payment settles the order: it completes, and a purchase to the user's funds credits them. */
function liquidar(ctx: Contexto, usuario: string, orden: OrdenLocal): void {
  aprobar(orden, ctx.ahora());
  orden.status = 'completada';
  acreditarLaCompra(ctx.datos, usuario, orden, ctx.ahora());
}

function abrirElPago(ctx: Contexto, usuario: string, orden: OrdenLocal): Respuesta {
  const a = ajustesDePagos(ctx.datos);
  const cuerpo = (ctx.cuerpo ?? {}) as Record<string, unknown>;
  const ahora = ctx.ahora();
  if (usuario === 'usr_demo' && cuerpo.payment_method === undefined) {
    liquidarLaCompraDeMuestra(ctx, usuario, orden);
    return json(resumenDeLaOrden(orden));
  }
  const metodo = cuerpo.payment_method;
  if (typeof metodo !== 'string' || !METODOS.includes(metodo))
    return fallo(422, 'el método de pago no está disponible');
  const aviso =
    typeof orden.payment_warning_from === 'string' ? Date.parse(orden.payment_warning_from) : null;
  if (aviso !== null && aviso <= ahora.getTime() && cuerpo.expiry_warning_accepted !== true)
    return fallo(409, 'payment_expiry_warning_required');
  const id = `pay_${orden.id}_${(a.aperturas.get(orden.id) ?? 0) + 1}`;
  a.aperturas.set(orden.id, (a.aperturas.get(orden.id) ?? 0) + 1);
  const regreso = typeof cuerpo.return_url === 'string' ? cuerpo.return_url : '';
  a.pagos.set(id, { id, usuario, ordenId: orden.id, regreso, aprobado: false });
  let enlace: string;
  if (cuerpo.bank_code === 'enlace_invalido')
    enlace = `http://${hostDeAfuera(ctx)}/api/banco-de-prueba?pago=${id}`;
  else if (cuerpo.bank_code === 'enlace_servicio' || metodo === 'nequi' || metodo === 'daviplata')
    enlace = `https://${nombreDelServicio(ctx)}/pagos/${id}`;
  else enlace = `https://${hostDeAfuera(ctx)}/api/banco-de-prueba?pago=${id}`;
  const billetera = metodo === 'nequi' || metodo === 'daviplata';
  Object.assign(orden, {
    payment_method: metodo,
    payment_link_url: enlace,
    payment_status: billetera ? 'en_proceso' : 'esperando',
    payment_method_used: billetera ? metodo.toUpperCase() : null,
    payment_reference: `REF-${orden.receipt_number}-${a.aperturas.get(orden.id)}`,
    provider_transaction_id: id,
    payment_provider: PROVEEDOR,
    wallet_code_expires_at: null,
    wallet_code_sends_left: metodo === 'daviplata' ? 3 : null,
  });
  return json(resumenDeLaOrden(orden));
}

function paginaDelBanco(pago: PagoLocal, orden: OrdenLocal | undefined): Respuesta {
  // The amount as the app writes pesos: "$150.000".
  const monto = orden ? formatearNumero(String(orden.gross_amount_in)) : '';
  const html = `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Banco de pruebas</title></head><body style="font-family:sans-serif;padding:24px">
<h1>Banco de pruebas</h1><p>Pago de la orden por $${monto} COP.</p>
<form method="post" action="/api/banco-de-prueba/aprobar?pago=${encodeURIComponent(pago.id)}">
<button id="pagar-en-el-banco" type="submit" style="font-size:18px;padding:12px 24px">Pagar</button></form>
</body></html>`;
  return {
    estado: 200,
    bytes: { contenido: Buffer.from(html, 'utf8'), tipo: 'text/html; charset=utf-8' },
  };
}

export function rutasDePagos(enrutador: Enrutador): void {
  enrutador.get(
    '/payments/methods',
    conToken(() =>
      json({
        methods: [...METODOS, 'bank_transfer'],
        provider: PROVEEDOR,
        requires_bank_selection: ['pse'],
        requires_acceptance: ['pse', 'card', 'bancolombia_transfer'],
        requires_wallet_account: { nequi: 'nequi', daviplata: 'daviplata' },
      }),
    ),
  );

  enrutador.get(
    '/payments/payin-banks',
    conToken((ctx) => json(ctx.query.get('method') === 'pse' ? BANCOS : [])),
  );

  enrutador.get(
    '/payments/acceptance-terms',
    conToken((ctx) => {
      const afuera = hostDeAfuera(ctx);
      return json([
        {
          provider: PROVEEDOR,
          kind: 'END_USER_POLICY',
          url: `https://${afuera}/api/documentos-del-procesador/terminos`,
        },
        {
          provider: PROVEEDOR,
          kind: 'PERSONAL_DATA_AUTH',
          url: `https://${afuera}/api/documentos-del-procesador/datos-personales`,
        },
      ]);
    }),
  );

  enrutador.get('/documentos-del-procesador/{nombre}', (ctx) => {
    const png = documentoDelProcesador(ctx.params.nombre);
    // The app downloads it from the service's own origin in the web build.
    const cabeceras = { 'access-control-allow-origin': '*' };
    return png
      ? { estado: 200, bytes: { contenido: png, tipo: 'image/png' }, cabeceras }
      : { ...fallo(404, 'not_found'), cabeceras };
  });

  enrutador.post(
    '/me/orders/{order_id}/pay',
    conToken((ctx, cuenta) => {
      const orden = ordenDe(ctx, cuenta.id);
      if (!orden) return fallo(404, 'orden no encontrada');
      const a = ajustesDePagos(ctx.datos);
      const llave = ctx.cabeceras['idempotency-key'];
      const clave = llave ? `${cuenta.id}|${orden.id}|${llave}` : null;
      const cuerpo = ctx.bytes.toString('utf8');
      // A key seen before answers what it answered then, even once the order moved on
      // (the demo payment completes it): the repeat of a paid request is no new payment.
      if (clave) {
        const previa = a.llaves.get(clave);
        if (previa)
          return previa.cuerpo === cuerpo ? previa.respuesta : fallo(409, 'idempotency_key_sealed');
      }
      if (!pagable(orden, ctx.ahora())) return fallo(409, 'la orden no está en borrador');
      const respuesta = abrirElPago(ctx, cuenta.id, orden);
      if (clave) a.llaves.set(clave, { cuerpo, respuesta });
      return respuesta;
    }),
  );

  enrutador.post(
    '/me/orders/{order_id}/payment/refresh',
    conToken((ctx, cuenta) => {
      const orden = ordenDe(ctx, cuenta.id);
      if (!orden) return fallo(404, 'orden no encontrada');
      const siguiente = ajustesDePagos(ctx.datos).secuencias.get(orden.id)?.shift();
      if (siguiente === 'aprobado') liquidar(ctx, cuenta.id, orden);
      else if (siguiente !== undefined) orden.payment_status = siguiente;
      return { estado: 204 };
    }),
  );

  enrutador.post(
    '/me/orders/{order_id}/payment/otp/send',
    conToken((ctx, cuenta) => {
      const orden = ordenDe(ctx, cuenta.id);
      if (!orden) return fallo(404, 'order_not_found');
      if (orden.payment_method !== 'daviplata') return fallo(409, 'wallet_code_send_not_supported');
      if (orden.payment_status === 'aprobado') return json({ result: 'payment_settled' });
      const quedan =
        typeof orden.wallet_code_sends_left === 'number' ? orden.wallet_code_sends_left : 3;
      if (quedan <= 0) return json({ result: 'cancelled', sends_left: 0 });
      const vence = conMicros(ctx.ahora().getTime() + 3 * 60_000);
      Object.assign(orden, { wallet_code_expires_at: vence, wallet_code_sends_left: quedan - 1 });
      return json({ result: 'sent', code_expires_at: vence, sends_left: quedan - 1 });
    }),
  );

  enrutador.post(
    '/me/orders/{order_id}/payment/otp',
    conToken((ctx, cuenta) => {
      const orden = ordenDe(ctx, cuenta.id);
      if (!orden) return fallo(404, 'orden no encontrada');
      const a = ajustesDePagos(ctx.datos);
      const llave = ctx.cabeceras['idempotency-key'];
      const clave = llave ? `${cuenta.id}|${orden.id}|codigo|${llave}` : null;
      // A key seen before answers what its first call answered, whatever code it carries
      // now: that call's outcome is the key's outcome.
      const previa = clave ? a.llaves.get(clave) : undefined;
      if (previa) return previa.respuesta;
      const codigo = (ctx.cuerpo as { code?: unknown } | undefined)?.code;
      let respuesta: Respuesta;
      if (codigo !== CODIGO_DE_DAVIPLATA) respuesta = fallo(422, 'wallet_code_wrong');
      else {
        liquidar(ctx, cuenta.id, orden);
        a.cobrosConCodigo.set(orden.id, (a.cobrosConCodigo.get(orden.id) ?? 0) + 1);
        respuesta = { estado: 204 };
      }
      if (clave) a.llaves.set(clave, { cuerpo: ctx.bytes.toString('utf8'), respuesta });
      return respuesta;
    }),
  );

  // The bank's own page, outside the app: no token, it knows its payment by id.
  enrutador.get('/banco-de-prueba', (ctx) => {
    const pago = ajustesDePagos(ctx.datos).pagos.get(ctx.query.get('pago') ?? '');
    if (!pago) return fallo(404, 'not_found');
    const orden = ordenesDe(ctx.datos, pago.usuario, ctx.ahora()).find(
      (o) => o.id === pago.ordenId,
    );
    return paginaDelBanco(pago, orden);
  });

  enrutador.post('/banco-de-prueba/aprobar', (ctx) => {
    const pago = ajustesDePagos(ctx.datos).pagos.get(ctx.query.get('pago') ?? '');
    if (!pago) return fallo(404, 'not_found');
    pago.aprobado = true;
    // The processor reports it; the app learns it with its next refresh.
    const secuencias = ajustesDePagos(ctx.datos).secuencias;
    secuencias.set(pago.ordenId, ['aprobado']);
    return { estado: 303, cabeceras: { location: pago.regreso } };
  });
}
