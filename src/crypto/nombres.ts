import { nombreOCodigo } from '../design';

/** The network's display name in the catalogue, else its code. */
export const nombreDeLaRedEnElCatalogo = (red: string): string => nombreOCodigo(red);
