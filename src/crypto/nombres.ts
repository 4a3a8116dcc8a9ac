import { nombreOCodigo, type CatalogoDeActivos } from '../design';

/** The network's display name in the catalogue, else its code. */
export const nombreDeLaRedEnElCatalogo = (red: string, catalogo: CatalogoDeActivos): string =>
  nombreOCodigo(red, catalogo);
