import { json, type Enrutador } from '../enrutador';

/** A probe for harnesses waiting for the stand-in to listen; it echoes what the app's transport sent. */
export function rutasDeSalud(enrutador: Enrutador): void {
  enrutador.get('/salud', (ctx) =>
    json({
      status: 'ok',
      user_agent: ctx.cabeceras['user-agent'] ?? null,
      cookies: Object.keys(ctx.cookies),
    }),
  );
  enrutador.post('/salud/eco', (ctx) => ({
    estado: 200,
    cuerpo: { body: ctx.cuerpo ?? null, path: ctx.params, query: Object.fromEntries(ctx.query) },
    cookies: ['eco=1; Path=/; HttpOnly; Secure', 'otra=2; Max-Age=60; Path=/'],
  }));
}
