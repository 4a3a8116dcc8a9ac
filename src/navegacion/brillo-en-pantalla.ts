import { useEffect } from 'react';

import { brilloDelQr, type BrilloDelQr } from '../platform';

import { useRutaCubierta } from './vista-del-navegador';

/**
 * Counts a shown QR code with the brightness keeper while its page is not covered by
 * another page (a sheet over it keeps it counted); it stops counting when it goes.
 */
export function useBrilloDelQr(brillo: BrilloDelQr = brilloDelQr): void {
  const cubierta = useRutaCubierta();
  useEffect(() => {
    if (cubierta) return;
    brillo.activar();
    return () => brillo.desactivar();
  }, [cubierta, brillo]);
}
