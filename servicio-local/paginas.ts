import { json, type Contexto, type Respuesta } from './enrutador';

/*
 * List answers paged with "limit" and "offset" and counted in "x-total-count".
 */
export function paginar<T>(ctx: Contexto, lista: readonly T[], limitePorDefecto = 20): Respuesta {
  const leer = (nombre: string, porDefecto: number) => {
    const valor = Number(ctx.query.get(nombre) ?? porDefecto);
    return Number.isInteger(valor) && valor >= 0 ? valor : porDefecto;
  };
  const limite = leer('limit', limitePorDefecto);
  const desde = leer('offset', 0);
  return json(lista.slice(desde, desde + limite), 200, { 'x-total-count': String(lista.length) });
}

/** A refusal that asks to wait, with "Retry-After" in seconds. */
export function esperarYReintentar(estado: number, detail: unknown, segundos: number): Respuesta {
  return { estado, cuerpo: { detail }, cabeceras: { 'retry-after': String(segundos) } };
}
