import { bytesDelAnfitrion } from './bytes-del-puente';
import { CanalNativo } from './canal-nativo';
import { sinRomper } from './canales-de-la-app';
import { pedirAccesoALaGaleria } from './galeria';
import { nombreDeArchivoSeguro } from './nombres-de-archivo';

/*
 * The host's receipt channel: a PDF turned into page images, and a PDF saved to the
 * phone. A missing native side or a platform error give the neutral answer.
 */

export const CANAL_DEL_COMPROBANTE = 'com.quetzora.app/comprobante';

/** At most this many pages are rendered of one PDF. */
export const TOPE_DE_PAGINAS = 10;

export class CanalDelComprobante {
  constructor(
    private readonly canal: CanalNativo,
    private readonly pedirAcceso: () => Promise<boolean> = pedirAccesoALaGaleria,
  ) {}

  /** "paginas": the page images in order, only the items of the answer that are bytes; none when there are none. */
  async paginasDelPdf(pdf: Uint8Array, ancho: number): Promise<Uint8Array[] | null> {
    const respuesta = await sinRomper(
      () => this.canal.invocar('paginas', { pdf, ancho, tope: TOPE_DE_PAGINAS }),
      null,
    );
    if (!Array.isArray(respuesta)) return null;
    const paginas = respuesta
      .map(bytesDelAnfitrion)
      .filter((pagina): pagina is Uint8Array => pagina !== null && pagina.length > 0);
    return paginas.length > 0 ? paginas : null;
  }

  /** "guardarPdf", after the gallery access, under the name reduced to a bare safe one; true when the host saved it. */
  async guardarPdf(pdf: Uint8Array, nombre: string): Promise<boolean> {
    if (!(await this.pedirAcceso())) return false;
    const respuesta = await sinRomper(
      () => this.canal.invocar('guardarPdf', { pdf, nombre: nombreDeArchivoSeguro(nombre) }),
      false,
    );
    return respuesta === true;
  }
}
