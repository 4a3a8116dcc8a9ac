/* A browser has no photo gallery to save into: access is refused and nothing is saved. */

export async function pedirAccesoALaGaleria(): Promise<boolean> {
  return false;
}

export async function guardarImagenEnGaleria(
  _bytes: Uint8Array,
  _nombre: string,
): Promise<boolean> {
  return false;
}
