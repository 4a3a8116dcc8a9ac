import type { ControlDelEnvio, EstadoDelEnvio } from '../src/api/control-del-envio';

/** Resolves once the controller's state passes the test (checked now and on every change). */
export function cuandoElEstado<T>(
  control: ControlDelEnvio<T>,
  prueba: (estado: EstadoDelEnvio) => boolean,
): Promise<void> {
  return new Promise((listo) => {
    if (prueba(control.estadoDelEnvio)) return listo();
    const dejar = control.suscribir(() => {
      if (!prueba(control.estadoDelEnvio)) return;
      dejar();
      listo();
    });
  });
}
