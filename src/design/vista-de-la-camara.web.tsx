import { MarcoSinCamara } from './lector-qr';

/** The web build has no camera reader: the box stays empty. */
export function VistaDeLaCamara(_props: { activa: boolean; alLeer: (texto: string) => void }) {
  return <MarcoSinCamara />;
}
