import { createContext, useContext, type ReactNode } from 'react';

import { useNotificador, ValorNotificado, type Notificador } from './notificador';
import { relojDelSistema, type Reloj } from './reloj';

/** A value others may read and listen to, but not write. */
export type ValorEscuchable<T> = Notificador & { readonly valor: T };

/**
 * The long-lived services that every layer may read, built once by the composition root
 * and handed down through one context. Each is owned by whoever builds it (the demo flag
 * by the session); a screen reads it here instead of from a module of its own.
 */
export interface ServiciosDeLaApp {
  readonly reloj: Reloj;
  /** On while the open session's user is a demo account; written only by the session. */
  readonly modoDemostracion: ValorEscuchable<boolean>;
}

/** Outside a provider (a piece rendered alone in a test): the system clock, never demo. */
const SIN_PROVEEDOR: ServiciosDeLaApp = Object.freeze({
  reloj: relojDelSistema,
  modoDemostracion: new ValorNotificado(false),
});

const ContextoDeServicios = createContext<ServiciosDeLaApp>(SIN_PROVEEDOR);

export function ProveedorDeServicios({ servicios, children }: { servicios: ServiciosDeLaApp; children: ReactNode }) {
  return <ContextoDeServicios.Provider value={servicios}>{children}</ContextoDeServicios.Provider>;
}

export function useServicios(): ServiciosDeLaApp {
  return useContext(ContextoDeServicios);
}

/** Whether a demo account is open, redrawing the caller when that changes. */
export function useModoDemostracion(): boolean {
  const { modoDemostracion } = useServicios();
  return useNotificador(modoDemostracion, () => modoDemostracion.valor);
}
