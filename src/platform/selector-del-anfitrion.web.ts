/*
 * The file picker of the web build, answering as the host's "selector" channel does:
 * "elegirArchivo" opens the browser's file chooser and hands over an object address of
 * the file; there is no camera here, so "tomarFoto" answers "sin_camara"; "soltar"
 * frees the last address.
 */
import type { AnfitrionNativo } from './canal-nativo';
import type { CanalDelSelector } from './selector-del-anfitrion';

export type { CanalDelSelector } from './selector-del-anfitrion';

/**
 * These four interfaces declare just the members of the browser's file, input, document and URL
 * objects that the picker uses. `globalThis` is cast to them, so the compiler checks the calls
 * against these shapes and not against the browser's own.
 */
interface ArchivoDelNavegador {
  readonly name: string;
  readonly size: number;
  readonly type: string;
}

interface EntradaDeArchivo {
  type: string;
  accept: string;
  /**
   * Null or empty when nothing was chosen; both are answered as a cancelled pick.
   */
  readonly files: { readonly length: number; readonly [i: number]: ArchivoDelNavegador } | null;
  style: { display: string };
  addEventListener(
    tipo: 'change' | 'cancel',
    oyente: () => void,
    opciones?: { once: boolean },
  ): void;
  click(): void;
  remove(): void;
}

interface Documento {
  createElement(etiqueta: 'input'): EntradaDeArchivo;
  readonly body: { appendChild(nodo: EntradaDeArchivo): void };
}

interface Direcciones {
  createObjectURL(archivo: ArchivoDelNavegador): string;
  revokeObjectURL(direccion: string): void;
}

/**
 * Three kinds of file, each given by MIME type and by extension, as `accept` takes both.
 */
const TIPOS = 'application/pdf,image/png,image/jpeg,.pdf,.png,.jpg,.jpeg';

/**
 * The promise settles only from the input's events. `recordar` receives the new address, so the
 * caller can free it later.
 */
function elegirArchivo(tope: number, recordar: (direccion: string) => void): Promise<unknown> {
  const documento = (globalThis as unknown as { document: Documento }).document;
  const direcciones = (globalThis as unknown as { URL: Direcciones }).URL;
  return new Promise((listo) => {
    const entrada = documento.createElement('input');
    entrada.type = 'file';
    entrada.accept = TIPOS;
    entrada.style.display = 'none';
    // Each way out passes here, so the hidden input does not stay in the page after a pick.
    const terminar = (respuesta: unknown) => {
      entrada.remove();
      listo(respuesta);
    };
    entrada.addEventListener(
      'change',
      () => {
        const archivo = entrada.files && entrada.files.length > 0 ? entrada.files[0] : null;
        if (archivo === null) return terminar({ estado: 'cancelado' });
        // The limit itself is allowed: with 10, a file of 10 bytes passes and one of 11 is
        // "pesado". Checking before the address is made leaves nothing to free for a refused file.
        if (archivo.size > tope) return terminar({ estado: 'pesado' });
        const ruta = direcciones.createObjectURL(archivo);
        recordar(ruta);
        terminar({
          estado: 'elegido',
          ruta,
          nombre: archivo.name,
          peso: archivo.size,
          tipo: archivo.type,
        });
      },
      { once: true },
    );
    // Without this, closing the chooser would leave the promise pending and the sheet in its
    // picking state.
    entrada.addEventListener('cancel', () => terminar({ estado: 'cancelado' }), { once: true });
    documento.body.appendChild(entrada);
    entrada.click();
  });
}

/** One per picker: it remembers the last address it handed over, to free it. */
export function crearSelectorDelAnfitrion(_anfitrion: AnfitrionNativo): CanalDelSelector {
  let ultima: string | null = null;
  const soltar = () => {
    if (ultima !== null)
      (globalThis as unknown as { URL: Direcciones }).URL.revokeObjectURL(ultima);
    // Forgetting the address makes a repeated "soltar" do nothing.
    ultima = null;
  };
  return {
    async invocar(metodo: string, argumentos?: unknown) {
      if (metodo === 'tomarFoto') return { estado: 'sin_camara' };
      if (metodo === 'soltar') return soltar();
      // `pedirArchivo` has no case for this state, so it ends as `FalloDelSelector`.
      if (metodo !== 'elegirArchivo') return { estado: 'desconocido' };
      const tope = (argumentos as { tope?: unknown } | null)?.tope;
      // The previous address is freed before the chooser opens, so it is gone even if the new pick
      // is cancelled.
      soltar();
      // Without a numeric limit the largest safe integer stands in, so no real file is too heavy.
      return elegirArchivo(
        typeof tope === 'number' ? tope : Number.MAX_SAFE_INTEGER,
        (d) => (ultima = d),
      );
    },
  };
}
