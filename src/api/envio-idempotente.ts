import { codigoDelCuerpo, ErrorDelServidor } from './errores';
import { enumeracion, textoDeClase, type MiembroDeEnumeracion } from './valores';

/*
 * Money-moving requests take effect at most once. Each carries an "Idempotency-Key";
 * when its answer says nothing (time-out, dropped connection, 5xx, unreadable body),
 * the kind's intent endpoint tells whether the service applied that key. The submit
 * itself goes through the ledger of money submits (libro-de-envios.ts).
 */

/** What the intent check of a kind of submit recognises. */
export interface TipoDeIntento {
  /** Code of the 404 that means the key never took effect. */
  readonly codigoInexistente: string;
  /** Code of the 409 that means the key is still being processed. */
  readonly codigoEnCurso: string;
  /** GET template of the intent endpoint; "{llave}" is the key. */
  readonly rutaDelIntento: string;
  toString(): string;
}

const miembrosDeSalida = enumeracion('TipoDeSalida', ['retiro', 'envio'] as const);

const intentosDeSalida: Record<'retiro' | 'envio', Omit<TipoDeIntento, 'toString'>> = {
  retiro: {
    codigoInexistente: 'withdrawal_not_found',
    codigoEnCurso: 'withdrawal_in_progress',
    rutaDelIntento: '/wallets/withdrawals/intento/{llave}',
  },
  envio: {
    codigoInexistente: 'transfer_not_found',
    codigoEnCurso: 'transfer_in_progress',
    rutaDelIntento: '/wallets/internal-transfers/intento/{llave}',
  },
};

export type MiembroDeTipoDeSalida = MiembroDeEnumeracion<'retiro' | 'envio'> & TipoDeIntento;

function miembroDeSalida(nombre: 'retiro' | 'envio'): MiembroDeTipoDeSalida {
  const base = miembrosDeSalida[nombre];
  return Object.freeze({
    tipo: base.tipo,
    nombre: base.nombre,
    indice: base.indice,
    ...intentosDeSalida[nombre],
    toString: () => base.toString(),
  });
}

/** The outflows of the wallet: a crypto withdrawal, or an internal transfer to another user. */
export const TipoDeSalida = Object.freeze({
  retiro: miembroDeSalida('retiro'),
  envio: miembroDeSalida('envio'),
});

/** Placing an order. */
export const IntentoDeOrden: TipoDeIntento = Object.freeze({
  codigoInexistente: 'order_not_found',
  codigoEnCurso: 'order_in_progress',
  rutaDelIntento: '/me/orders/intento/{llave}',
  toString: () => 'IntentoDeOrden',
});

// ----- Outcome of one submit

export class EnvioAplicado<R> {
  readonly clase = 'EnvioAplicado' as const;
  constructor(readonly recurso: R) {
    Object.freeze(this);
  }
  toString(): string {
    return textoDeClase(this.clase, this.recurso);
  }
}

export class EnvioRechazado {
  readonly clase = 'EnvioRechazado' as const;
  constructor(readonly error: unknown) {
    Object.freeze(this);
  }
  toString(): string {
    return textoDeClase(this.clase, this.error);
  }
}

export class EnvioEnCurso {
  readonly clase = 'EnvioEnCurso' as const;
  constructor() {
    Object.freeze(this);
  }
  toString(): string {
    return 'EnvioEnCurso()';
  }
}

export class EnvioSinSaber {
  readonly clase = 'EnvioSinSaber' as const;
  constructor() {
    Object.freeze(this);
  }
  toString(): string {
    return 'EnvioSinSaber()';
  }
}

export type ResultadoDelEnvio<R> = EnvioAplicado<R> | EnvioRechazado | EnvioEnCurso | EnvioSinSaber;

// ----- Outcome of one intent check

export class IntentoAplicado<R> {
  readonly clase = 'IntentoAplicado' as const;
  constructor(readonly recurso: R) {
    Object.freeze(this);
  }
  toString(): string {
    return textoDeClase(this.clase, this.recurso);
  }
}

export class IntentoEnCurso {
  readonly clase = 'IntentoEnCurso' as const;
  toString(): string {
    return 'IntentoEnCurso()';
  }
}

export class IntentoInexistente {
  readonly clase = 'IntentoInexistente' as const;
  toString(): string {
    return 'IntentoInexistente()';
  }
}

export class IntentoSinRespuesta {
  readonly clase = 'IntentoSinRespuesta' as const;
  toString(): string {
    return 'IntentoSinRespuesta()';
  }
}

export type RespuestaDelIntento<R> =
  IntentoAplicado<R> | IntentoEnCurso | IntentoInexistente | IntentoSinRespuesta;

/** Waits a duration in milliseconds. */
export type Esperar = (ms: number) => Promise<void>;

export const CONFIRMACION_DEL_INEXISTENTE_MS = 3_000;

/** One look at the intent endpoint. Never fails. */
export async function consultarIntento<R>(
  tipo: TipoDeIntento,
  consultar: () => Promise<R>,
): Promise<RespuestaDelIntento<R>> {
  try {
    return new IntentoAplicado(await consultar());
  } catch (error) {
    if (!(error instanceof ErrorDelServidor)) return new IntentoSinRespuesta();
    const codigo = codigoDelCuerpo(error);
    if (error.status === 409 && codigo === tipo.codigoEnCurso) return new IntentoEnCurso();
    if (error.status === 404 && codigo === tipo.codigoInexistente) return new IntentoInexistente();
    return new IntentoSinRespuesta();
  }
}
