/* The calls of the recovery freeze and its liveness check, and the offer of that check. */
import {
  booleanoOpcional,
  ErrorDeFormato,
  fechaOpcional,
  fechaRequerida,
  leerObjeto,
  textoRequerido,
  type ClienteDeLaApi,
  type ObjetoJson,
  INSPECCIONAR,
} from '../../api';
import { conSesion, type Sesion } from '../../session';

/**
 * `hasta` and `pruebaDisponible` are read from separate fields of the answer, so neither can be
 * inferred from the other. Object.freeze is shallow: no field can be replaced, but the Date inside
 * could still be changed by its own setters.
 */
export class CongelamientoDeRecuperacion {
  constructor(
    readonly hasta: Date | null,
    readonly pruebaDisponible: boolean,
  ) {
    Object.freeze(this);
  }
}

/**
 * The access token is held in a # field, which JSON.stringify and property listings do not reach,
 * and the text methods give the check's id alone. Code that needs the token has to ask for it
 * through `tokenDeAcceso`.
 */
export class PruebaDeVidaIniciada {
  readonly #tokenDeAcceso: string;
  constructor(
    readonly idDeLaPrueba: string,
    tokenDeAcceso: string,
  ) {
    this.#tokenDeAcceso = tokenDeAcceso;
    Object.freeze(this);
  }
  get tokenDeAcceso(): string {
    return this.#tokenDeAcceso;
  }
  toString(): string {
    return `PruebaDeVidaIniciada(${this.idDeLaPrueba})`;
  }
  toJSON(): string {
    return this.toString();
  }
  [INSPECCIONAR](): string {
    return this.toString();
  }
}

export type ResultadoDeLaPrueba = 'approved' | 'rejected' | 'pending';

export class ResultadoDeLaPruebaDeVida {
  constructor(
    readonly resultado: ResultadoDeLaPrueba,
    readonly hasta: Date | null,
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return `ResultadoDeLaPruebaDeVida(${this.resultado}, hasta: ${this.hasta?.toISOString() ?? 'null'})`;
  }
}

/**
 * The match is exact: 'pending' passes, while 'PENDING' or a missing `result` throws
 * ErrorDeFormato before the date is looked at.
 */
export function leerResultadoDeLaPrueba(o: ObjetoJson): ResultadoDeLaPruebaDeVida {
  const r = o.result;
  if (r !== 'approved' && r !== 'rejected' && r !== 'pending')
    throw new ErrorDeFormato(`el campo "result" no es un resultado: ${JSON.stringify(r)}`);
  return new ResultadoDeLaPruebaDeVida(r, fechaOpcional(o, 'frozen_until'));
}

type Pedido = Pick<ClienteDeLaApi, 'pedir'>;

export async function leerElCongelamiento(
  cliente: Pedido,
  token: string,
): Promise<CongelamientoDeRecuperacion> {
  return leerObjeto(
    await cliente.pedir('GET', '/me/recovery-freeze', { token }),
    (o) =>
      new CongelamientoDeRecuperacion(
        fechaOpcional(o, 'frozen_until'),
        booleanoOpcional(o, 'liveness_available'),
      ),
  );
}

export async function pedirLaPruebaDeVida(
  cliente: Pedido,
  token: string,
): Promise<PruebaDeVidaIniciada> {
  return leerObjeto(await cliente.pedir('POST', '/me/recovery-freeze/liveness', { token }), (o) => {
    // Called for its check alone; the date is not kept in the result.
    fechaRequerida(o, 'expires_at');
    return new PruebaDeVidaIniciada(
      textoRequerido(o, 'check_id'),
      textoRequerido(o, 'access_token'),
    );
  });
}

export async function consultarLaPruebaDeVida(
  cliente: Pedido,
  token: string,
  id: string,
): Promise<ResultadoDeLaPruebaDeVida> {
  return leerObjeto(
    await cliente.pedir('POST', '/me/recovery-freeze/liveness/{check_id}', {
      token,
      parametros: { check_id: id },
    }),
    leerResultadoDeLaPrueba,
  );
}

/**
 * Whether the liveness check may be offered for a freeze. Asks for the same account and
 * freeze while one is under way share its request; nothing is kept once it ends.
 */
export class OfertaDeLaValidacion {
  private readonly enVuelo = new Map<string, Promise<boolean>>();

  constructor(
    private readonly sesion: Sesion,
    private readonly cliente: ClienteDeLaApi,
  ) {}

  ofrecer(usuarioId: string, fin: Date): Promise<boolean> {
    // Milliseconds make two Date objects of the same instant share a key: 'usr_demo' with
    // 1970-01-01T00:00:01Z gives 'usr_demo 1000'. `fin` serves only this key and is not sent.
    const llave = `${usuarioId} ${fin.getTime()}`;
    const previa = this.enVuelo.get(llave);
    if (previa) return previa;
    const futura = conSesion(this.sesion, (token) => leerElCongelamiento(this.cliente, token)).then(
      (c) => c.pruebaDisponible,
    );
    // There is no await between the lookup and this line, so a second call cannot get in between
    // and start its own request.
    this.enVuelo.set(llave, futura);
    const quitar = () => {
      // The identity test makes a finished request remove its own entry and no other.
      if (this.enVuelo.get(llave) === futura) this.enVuelo.delete(llave);
    };
    // Both outcomes clear the entry, so a failure is not remembered and the next call asks again.
    // Callers hold `futura` itself and still receive its error.
    futura.then(quitar, quitar);
    return futura;
  }
}
