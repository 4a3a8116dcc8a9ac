import { PaginaPorLlegar } from '../design';
import type { RutasDe } from '../navegacion';

/** The security pages; they stand as pages not built yet until passkeys and two-step verification land. */
export function armarSeguridad(): { rutas: RutasDe<'/seguridad/llaves' | '/seguridad/2fa'> } {
  return {
    rutas: {
      '/seguridad/llaves': () => <PaginaPorLlegar nombre="/seguridad/llaves" titulo="Llaves de acceso" />,
      '/seguridad/2fa': () => <PaginaPorLlegar nombre="/seguridad/2fa" titulo="Verificación en dos pasos" />,
    },
  };
}
