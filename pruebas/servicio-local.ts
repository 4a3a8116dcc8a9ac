import { iniciarServicioLocal, type ServicioLocal } from '../servicio-local/servidor';
import { transporteDeNode } from './transporte-node';

/**
 * Starts one stand-in for the test file (on a free port) and resets its data and
 * faults before each test. Read the returned holder inside tests, not at load time.
 */
export function usarServicioLocal() {
  const holder: { servicio: ServicioLocal; transporte: ReturnType<typeof transporteDeNode> } =
    {} as never;
  beforeAll(async () => {
    holder.servicio = await iniciarServicioLocal({ puerto: 0 });
    holder.transporte = transporteDeNode(holder.servicio.certificado.cert);
  });
  beforeEach(() => holder.servicio.reiniciar());
  afterAll(() => holder.servicio?.cerrar());
  return holder;
}
