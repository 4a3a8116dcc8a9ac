import { createContext, type ReactNode } from 'react';

/** The payment scope; the real one opens an order's payment from any page. */
export interface AmbitoDelPago {
  readonly comprar: () => void;
}

export const contextoDelAmbito = createContext<AmbitoDelPago | null>(null);

export function ProveedorDelAmbito({
  ambito,
  children,
}: {
  ambito: AmbitoDelPago;
  children: ReactNode;
}) {
  return <contextoDelAmbito.Provider value={ambito}>{children}</contextoDelAmbito.Provider>;
}
