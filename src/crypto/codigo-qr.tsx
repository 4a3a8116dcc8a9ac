import { memo } from 'react';

import { CodigoQrConLogo, IconoDelActivo } from '../design';
import { useBrilloDelQr } from '../navegacion';

/*
 * A QR code on screen: the address with the asset's mark in its centre, the screen kept
 * bright while it shows. Memoised, so a redraw of its screen (a copy tap) re-encodes nothing.
 */
export const CodigoQrEnPantalla = memo(function CodigoQrEnPantalla({
  datos,
  lado,
  activo,
  red,
}: {
  datos: string;
  lado: number;
  activo: string;
  red: string;
}) {
  useBrilloDelQr();
  return (
    <CodigoQrConLogo
      datos={datos}
      lado={lado}
      activo={activo}
      red={red}
      iconoDelActivo={(p) => <IconoDelActivo {...p} />}
    />
  );
});
