import { fetch } from 'expo/fetch';

import type { OpcionesDeLaBusqueda } from './busqueda-en-flujo';

/* Expo's streaming fetch: the platform's own one hands a body over only once it is all in. */
export const buscarEnFlujo = (direccion: string, opciones: OpcionesDeLaBusqueda) =>
  fetch(direccion, opciones);
