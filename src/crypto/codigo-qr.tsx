import { memo } from 'react';
import { View } from 'react-native';

import {
  CodigoQrConLogo,
  ConPildoraDeLaDemostracion,
  espacio,
  IconoDelActivo,
  radioGrande,
} from '../design';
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

/** An address's QR code on its white rounded box, wearing the demo pill in a demo account. */
export function CajaDelQr({
  datos,
  lado,
  activo,
  red,
  radio = radioGrande,
}: {
  datos: string;
  lado: number;
  activo: string;
  red: string;
  radio?: number;
}) {
  return (
    <ConPildoraDeLaDemostracion>
      <View
        style={{
          alignSelf: 'center',
          backgroundColor: '#FFFFFF',
          padding: espacio(3),
          borderRadius: radio,
        }}
      >
        <CodigoQrEnPantalla datos={datos} lado={lado} activo={activo} red={red} />
      </View>
    </ConPildoraDeLaDemostracion>
  );
}
