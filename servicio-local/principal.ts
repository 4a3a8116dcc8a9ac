/*
 * Starts the local service as a process, with the port and web folder taken from the command line,
 * and keeps it up until SIGINT or SIGTERM closes it; a failed start exits with code 1.
 */
import { resolve } from 'node:path';

import { cuentaDemo } from './datos';
import { iniciarServicioLocal } from './servidor';

/*
 * Runs the stand-in from the command line:
 *   tsx servicio-local/principal.ts [--puerto 8443] [--web dist]
 */
function opcion(nombre: string): string | undefined {
  const i = process.argv.indexOf(nombre);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function principal(): Promise<void> {
  // The flag wins over the environment variable, and 8443 serves when both are absent.
  const puerto = Number(opcion('--puerto') ?? process.env.SERVICIO_LOCAL_PUERTO ?? 8443);
  const web = opcion('--web');
  const servicio = await iniciarServicioLocal({
    puerto,
    carpetaWeb: web ? resolve(web) : undefined,
  });
  process.stdout.write(
    `servicio-local escuchando en ${servicio.origen}/\n` +
      `cuenta demo: ${cuentaDemo().correo} (contraseña: la de SERVICIO_LOCAL_CLAVE_DEMO; ver README)\n`,
  );
  // Exits only once the service has finished closing.
  const cerrar = () => {
    servicio.cerrar().then(() => process.exit(0));
  };
  process.on('SIGINT', cerrar);
  process.on('SIGTERM', cerrar);
}

principal().catch((error: unknown) => {
  process.stderr.write(`servicio-local no pudo iniciar: ${String(error)}\n`);
  process.exit(1);
});
