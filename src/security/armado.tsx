import { PaginaPorLlegar } from '../design';
import type { ConstructorDeRuta } from '../navegacion';

/** The security pages; they stand as pages not built yet until passkeys and two-step verification land. */
export function armarSeguridad(): { rutas: Record<'/seguridad/llaves' | '/seguridad/2fa', ConstructorDeRuta> } {
  return {
    rutas: {
      '/seguridad/llaves': () => <PaginaPorLlegar nombre="/seguridad/llaves" titulo="Llaves de acceso" />,
      '/seguridad/2fa': () => <PaginaPorLlegar nombre="/seguridad/2fa" titulo="Verificación en dos pasos" />,
    },
  };
}
