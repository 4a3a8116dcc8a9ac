import { useEffect } from 'react';

import { useServicios } from '../base';
import type { GuardaDelBrillo } from '../platform';

import { useRutaCubierta } from './vista-del-navegador';

/**
 * Counts a shown QR code with the brightness keeper while its page is not covered by
 * another page (a sheet over it keeps it counted); it stops counting when it goes.
 */
export function useBrilloDelQr(propio?: GuardaDelBrillo): void {
  const { brilloDelQr } = useServicios();
  const brillo = propio ?? brilloDelQr;
  const cubierta = useRutaCubierta();
  useEffect(() => {
    if (cubierta) return;
    brillo.activar();
    return () => brillo.desactivar();
  }, [cubierta, brillo]);
}
