import { ErrorDelServidor } from '../api';

/**
 * Too many wrong current passwords: the service has closed every session of the
 * account. Every security form that sends the current password tests it.
 */
export function seCerraronLasSesiones(error: unknown): boolean {
  return error instanceof ErrorDelServidor && error.status === 403 && error.detalle === 'current_password_sessions_closed';
}
