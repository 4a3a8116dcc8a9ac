/**
 * Faults the stand-in can be told to inject on a route, keyed by method and
 * template ("POST /me/orders"):
 * - demora: wait, then do the work and answer (a client with a shorter limit gives up
 *   while the work still happens; the request reaches the service late);
 * - lento: an idempotent request's work itself takes this long, its key held "in progress"
 *   meanwhile;
 * - error: answer with this status without doing the work;
 * - cortar: do the work, then drop the connection without an answer;
 * - malformado: do the work, then answer 200 with a body that is not JSON.
 */
export type Falla =
  /** With `hastaMs`, each application waits a random time between `ms` and `hastaMs`. */
  | { tipo: 'demora'; ms: number; hastaMs?: number }
  | { tipo: 'lento'; ms: number; hastaMs?: number }
  | { tipo: 'error'; estado?: number; detail?: unknown; retryAfter?: number }
  | { tipo: 'cortar' }
  | { tipo: 'malformado' };

export interface ReglaDeFalla {
  falla: Falla;
  /** How many requests it still applies to; unlimited when absent. */
  veces?: number;
  /** Chance of applying to each request, 0 to 1; always when absent. */
  probabilidad?: number;
  /** When given, each application picks one of these faults at random instead of `falla`. */
  mezcla?: readonly Falla[];
}

export class Fallas {
  private readonly reglas = new Map<string, ReglaDeFalla>();
  /** How many times each fault was applied, by route key. */
  readonly aplicadas = new Map<string, number>();
  /** How many times each kind of fault was applied, over all routes. */
  readonly aplicadasPorTipo = new Map<Falla['tipo'], number>();

  constructor(private readonly aleatorio: () => number = Math.random) {}

  poner(ruta: string, regla: ReglaDeFalla | Falla): void {
    const completa: ReglaDeFalla = 'tipo' in regla ? { falla: regla } : regla;
    this.reglas.set(normalizar(ruta), { ...completa });
  }

  quitar(ruta: string): void {
    this.reglas.delete(normalizar(ruta));
  }

  limpiar(): void {
    this.reglas.clear();
    this.aplicadas.clear();
    this.aplicadasPorTipo.clear();
  }

  /** The fault to apply to this request now, if any; counts it down. */
  tomar(ruta: string): Falla | null {
    const clave = normalizar(ruta);
    const regla = this.reglas.get(clave);
    if (!regla) return null;
    if (regla.probabilidad !== undefined && this.aleatorio() >= regla.probabilidad) return null;
    if (regla.veces !== undefined) {
      if (regla.veces <= 0) return null;
      regla.veces -= 1;
      if (regla.veces === 0) this.reglas.delete(clave);
    }
    this.aplicadas.set(clave, (this.aplicadas.get(clave) ?? 0) + 1);
    const falla = regla.mezcla?.length
      ? regla.mezcla[
          Math.min(regla.mezcla.length - 1, Math.floor(this.aleatorio() * regla.mezcla.length))
        ]
      : regla.falla;
    this.aplicadasPorTipo.set(falla.tipo, (this.aplicadasPorTipo.get(falla.tipo) ?? 0) + 1);
    if ((falla.tipo === 'demora' || falla.tipo === 'lento') && falla.hastaMs !== undefined)
      return { tipo: falla.tipo, ms: falla.ms + this.aleatorio() * (falla.hastaMs - falla.ms) };
    return falla;
  }
}

function normalizar(ruta: string): string {
  const [metodo, ...resto] = ruta.trim().split(/\s+/);
  return `${metodo.toUpperCase()} ${resto.join(' ')}`;
}
