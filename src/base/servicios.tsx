import { createContext, useContext, type ReactNode } from 'react';

import type { GuardaDelBrillo } from '../platform';

import { Notificador, useNotificador } from './notificador';
import { relojDelSistema, type Reloj } from './reloj';

/** A value others may read and listen to, but not write. */
export type ValorEscuchable<T> = Notificador & { readonly valor: T };

/** A value that never changes: it keeps no listeners, since it never notifies. */
export class ValorFijo<T> extends Notificador {
  constructor(readonly valor: T) {
    super();
  }

  escuchar(): () => void {
    return () => {};
  }
}

/** Told after every copy, so paste controls can look at the clipboard again. */
export class AvisoDelPortapapeles extends Notificador {
  avisar(): void {
    this.notificar();
  }
}

/** Outside a provider a copy tells nobody. */
class AvisoSinOyentes extends AvisoDelPortapapeles {
  escuchar(): () => void {
    return () => {};
  }

  avisar(): void {}
}

/**
 * The long-lived services that every layer may read, built once by the composition root
 * and handed down through one context. Each is owned by whoever builds it (the demo flag
 * by the session); a screen reads it here instead of from a module of its own.
 */
export interface ServiciosDeLaApp {
  readonly reloj: Reloj;
  /** On while the open session's user is a demo account; written only by the session. */
  readonly modoDemostracion: ValorEscuchable<boolean>;
  /** Told after every copy the app makes. */
  readonly avisoDelPortapapeles: AvisoDelPortapapeles;
  /** Keeps the screen bright while a QR code is shown. */
  readonly brilloDelQr: GuardaDelBrillo;
}

/**
 * Outside a provider (a piece rendered alone in a test): the system clock, never demo,
 * copies that tell nobody and no brightness. Each member is a constant that keeps no state.
 */
export const SIN_PROVEEDOR: ServiciosDeLaApp = Object.freeze({
  reloj: relojDelSistema,
  modoDemostracion: new ValorFijo(false),
  avisoDelPortapapeles: new AvisoSinOyentes(),
  brilloDelQr: Object.freeze({ activar: () => {}, desactivar: () => {} }),
});

const ContextoDeServicios = createContext<ServiciosDeLaApp>(SIN_PROVEEDOR);

export function ProveedorDeServicios({
  servicios,
  children,
}: {
  servicios: ServiciosDeLaApp;
  children: ReactNode;
}) {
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
