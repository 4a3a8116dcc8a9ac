import { relojDelSistema, type Reloj } from '../../base';
import {
  FalloDeEntradaSalida,
  FalloDelClienteHttp,
  fallaEsperadaPorque,
  type ArchivosDelTelefono,
  type ClienteDeDescarga,
} from '../../platform';
import { direccionValida } from './version';

/** 150 MiB: no package may announce or send more. */
export const TOPE_DE_LA_DESCARGA = 157_286_400;
export const ESPERA_DE_LA_RESPUESTA_MS = 30_000;
export const ESPERA_ENTRE_TROZOS_MS = 30_000;
/** About how many bytes go to the file in one write. */
const TAMANO_DE_LA_ESCRITURA = 1 << 20;

/** The one package file, in the folder the host gives. */
export const NOMBRE_DEL_PAQUETE = 'quetzora-actualizacion.apk';

export class DireccionRechazada extends Error {
  constructor() {
    super('DireccionRechazada');
    this.name = 'DireccionRechazada';
  }
  toString(): string {
    return 'DireccionRechazada()';
  }
}

export class FalloDeLaDescarga extends Error {
  constructor(readonly detalle: string) {
    super(detalle);
    this.name = 'FalloDeLaDescarga';
  }
  toString(): string {
    return `FalloDeLaDescarga(${this.detalle})`;
  }
}

export interface OpcionesDelDescargador {
  cliente: ClienteDeDescarga;
  archivos: ArchivosDelTelefono;
  /** The app's User-Agent, sent on every download. */
  agente: string;
  reloj?: Reloj;
  /** The service host the address must name; the compiled-in one unless given. */
  host?: string;
  tope?: number;
  esperaDeLaRespuestaMs?: number;
  esperaEntreTrozosMs?: number;
}

/**
 * Waits for the promise at most `ms`; past that, `alVencer` runs and its error is
 * thrown. A late answer or failure of the promise is then ignored.
 */
function conPlazo<T>(
  reloj: Reloj,
  promesa: Promise<T>,
  ms: number,
  alVencer: () => Error,
): Promise<T> {
  return new Promise<T>((listo, falla) => {
    let vencido = false;
    const cancelar = reloj.programar(ms, () => {
      vencido = true;
      falla(alVencer());
    });
    promesa.then(
      (valor) => {
        cancelar();
        if (!vencido) listo(valor);
      },
      (error: unknown) => {
        cancelar();
        if (vencido) fallaEsperadaPorque('the limit already answered')(error);
        else falla(error);
      },
    );
  });
}

function largoAnunciado(texto: string | null): number | null {
  return texto !== null && /^\d+$/.test(texto.trim()) ? Number(texto.trim()) : null;
}

/**
 * Fetches the offered package into a file and refuses anything that is not exactly what
 * was announced: an address outside the service's download folder, an answer other
 * than 200, more bytes than the cap or than announced, fewer than announced, none, or a
 * server that stops sending. The body goes to disk chunk by chunk.
 */
export class DescargadorDeApk {
  private readonly reloj: Reloj;
  private readonly tope: number;
  private readonly esperaDeLaRespuestaMs: number;
  private readonly esperaEntreTrozosMs: number;

  constructor(private readonly opciones: OpcionesDelDescargador) {
    this.reloj = opciones.reloj ?? relojDelSistema;
    this.tope = opciones.tope ?? TOPE_DE_LA_DESCARGA;
    this.esperaDeLaRespuestaMs = opciones.esperaDeLaRespuestaMs ?? ESPERA_DE_LA_RESPUESTA_MS;
    this.esperaEntreTrozosMs = opciones.esperaEntreTrozosMs ?? ESPERA_ENTRE_TROZOS_MS;
  }

  /**
   * The body's inactivity limit: one timer for the whole body rather than one per
   * chunk (a package comes in thousands of chunks). When it fires it looks at the time
   * of the last chunk and waits out the rest, so it fires exactly `esperaEntreTrozosMs`
   * after the last chunk; then `alVencer` runs, and the chunk being awaited through
   * `esperar` (or the next one) fails with "sin_datos". Each wait holds only its own
   * rejection: nothing piles up on a promise that lives as long as the body.
   */
  private vigiaDelSilencio(alVencer: () => void) {
    let ultimo = this.reloj.ahora().getTime();
    let cancelar: (() => void) | null = null;
    let vencido = false;
    let rechazarLaEspera: ((error: Error) => void) | null = null;
    const programar = (ms: number) => {
      cancelar = this.reloj.programar(ms, () => {
        const restante = this.esperaEntreTrozosMs - (this.reloj.ahora().getTime() - ultimo);
        if (restante > 0) return programar(restante);
        cancelar = null;
        vencido = true;
        alVencer();
        rechazarLaEspera?.(new FalloDeLaDescarga('sin_datos'));
      });
    };
    programar(this.esperaEntreTrozosMs);
    return {
      esperar: <T>(valor: T | PromiseLike<T>): Promise<T> =>
        new Promise<T>((listo, falla) => {
          rechazarLaEspera = falla;
          Promise.resolve(valor).then(
            (llegado) => {
              rechazarLaEspera = null;
              ultimo = this.reloj.ahora().getTime();
              listo(llegado);
            },
            (error: unknown) => {
              rechazarLaEspera = null;
              falla(error);
            },
          );
          // Past the limit already: it fails at once, and a late failure of the chunk asked for
          // is still handled above rather than left unobserved.
          if (vencido) falla(new FalloDeLaDescarga('sin_datos'));
        }),
      parar: () => {
        cancelar?.();
        cancelar = null;
      },
    };
  }

  async descargar(
    direccion: string,
    ruta: string,
    alAvanzar: (recibidos: number, total: number | null) => void,
  ): Promise<void> {
    if (!direccionValida(direccion, this.opciones.host)) throw new DireccionRechazada();
    const control = new AbortController();
    const abortar = () => {
      if (!control.signal.aborted) control.abort();
    };
    try {
      const respuesta = await conPlazo(
        this.reloj,
        this.opciones.cliente.pedir(
          direccion,
          [
            ['User-Agent', this.opciones.agente],
            ['Accept-Encoding', 'identity'],
          ],
          control.signal,
        ),
        this.esperaDeLaRespuestaMs,
        () => new FalloDeLaDescarga('sin_respuesta'),
      );
      if (respuesta.estado !== 200) throw new FalloDeLaDescarga(`estado:${respuesta.estado}`);
      const anunciado = largoAnunciado(respuesta.cabecera('content-length'));
      if (anunciado !== null && anunciado > this.tope)
        throw new FalloDeLaDescarga('demasiado_grande');

      let recibidos = 0;
      const { cuerpo } = respuesta;
      const soltarElCuerpo = () => {
        cuerpo.return?.().catch(fallaEsperadaPorque('the body is given up on either way'));
      };
      const silencio = this.vigiaDelSilencio(() => {
        soltarElCuerpo();
        abortar();
      });
      const contados = async function* (this: DescargadorDeApk) {
        // Chunks are gathered into writes of about TAMANO_DE_LA_ESCRITURA: the body comes
        // in thousands of small chunks, and a write per chunk costs more than the copy.
        let juntos: Uint8Array[] = [];
        let bytesJuntos = 0;
        const juntar = (): Uint8Array => {
          const escritura = juntos.length === 1 ? juntos[0] : new Uint8Array(bytesJuntos);
          if (juntos.length > 1) {
            let k = 0;
            for (const parte of juntos) {
              escritura.set(parte, k);
              k += parte.length;
            }
          }
          juntos = [];
          bytesJuntos = 0;
          return escritura;
        };
        try {
          while (true) {
            const trozo = await silencio.esperar(cuerpo.next());
            if (trozo.done) break;
            recibidos += trozo.value.length;
            if (recibidos > this.tope || (anunciado !== null && recibidos > anunciado)) {
              throw new FalloDeLaDescarga('demasiado_grande');
            }
            alAvanzar(recibidos, anunciado);
            juntos.push(trozo.value);
            bytesJuntos += trozo.value.length;
            if (bytesJuntos >= TAMANO_DE_LA_ESCRITURA) yield juntar();
          }
          if (bytesJuntos > 0) yield juntar();
        } catch (error) {
          soltarElCuerpo();
          throw error;
        } finally {
          silencio.parar();
        }
      }.call(this);
      await this.opciones.archivos.guardarEnArchivo(ruta, contados);
      if (anunciado !== null && recibidos !== anunciado) throw new FalloDeLaDescarga('incompleta');
      if (recibidos === 0) throw new FalloDeLaDescarga('vacia');
    } catch (error) {
      abortar();
      if (error instanceof FalloDelClienteHttp)
        throw new FalloDeLaDescarga(`sin_conexion:${error.tipo}`);
      if (error instanceof FalloDeEntradaSalida)
        throw new FalloDeLaDescarga(`entrada_salida:${error.tipo}`);
      throw error;
    }
  }
}
