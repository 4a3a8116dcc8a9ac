import { BackHandler } from 'react-native';

/**
 * Who answers the system back button, first to last. The order is fixed here, not
 * by the order in which the layers happened to register.
 */
export const PRIORIDADES_DEL_RETROCESO = ['barrera', 'apertura', 'hojas', 'navegador'] as const;
export type PrioridadDelRetroceso = (typeof PRIORIDADES_DEL_RETROCESO)[number];

/** Answers whether it handled the press. */
export type ManejadorDelRetroceso = () => boolean;

/** The one dispatcher of the system back button. */
export class DespachadorDelRetroceso {
  private readonly manejadores = new Map<PrioridadDelRetroceso, ManejadorDelRetroceso[]>(
    PRIORIDADES_DEL_RETROCESO.map((p) => [p, []]),
  );

  /** Adds a handler at its priority; within one priority the latest comes first. */
  registrar(prioridad: PrioridadDelRetroceso, manejador: ManejadorDelRetroceso): () => void {
    const lista = this.manejadores.get(prioridad) as ManejadorDelRetroceso[];
    const envoltura: ManejadorDelRetroceso = () => manejador();
    lista.unshift(envoltura);
    return () => {
      const i = lista.indexOf(envoltura);
      if (i >= 0) lista.splice(i, 1);
    };
  }

  /** Runs the handlers in priority order until one handles the press. */
  despachar(): boolean {
    for (const prioridad of PRIORIDADES_DEL_RETROCESO) {
      for (const manejador of [...(this.manejadores.get(prioridad) ?? [])]) {
        if (manejador()) return true;
      }
    }
    return false;
  }

  /** Listens to the platform's back button; a press nobody handles goes to the system. */
  instalar(): () => void {
    const suscripcion = BackHandler.addEventListener('hardwareBackPress', () => this.despachar());
    return () => suscripcion.remove();
  }
}
