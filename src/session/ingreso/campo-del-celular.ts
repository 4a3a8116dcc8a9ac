import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

import type { ControladorDeTexto } from '../../design';

import type { PaisDeMarcacion } from './paises';

/**
 * What the mobile-number field takes. The field lives with sign-up; screens of other
 * features get it handed down by the composition root and draw it through these props.
 */
export interface PropsDelCampoDelCelular {
  testID?: string;
  etiqueta: string;
  controlador: ControladorDeTexto;
  pais: PaisDeMarcacion;
  paises: readonly PaisDeMarcacion[];
  alCambiarDePais: (pais: PaisDeMarcacion) => void;
  foco: RefObject<TextInput | null>;
  ayuda: string;
  error: string | null;
  ocupado: boolean;
  enfocarAlEmpezar: boolean;
  alCambiar: (texto: string) => void;
  alEnviar: () => void;
  etiquetaDeBorrar: string;
  alBorrar: () => void;
  veloSuave: boolean;
  recargarPaises: () => void;
}
