import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';

import { useCapaSuperior, mostrarCartel, useCatalogo, type CatalogoDeActivos } from '../design';
import { useNavegador, useRuta, type Navegador } from '../navegacion';

import type { FinDelPago } from './control-del-pie';
import type { DependenciasDeOrdenes } from './dependencias';
import {
  nuevoControlDeLaPaginaDelBanco,
  type ControlDeLaPaginaDelBanco,
} from './pagar/pagina-del-banco';
import {
  descargarDocumentoDelProveedor,
  type ArchivoDeEvidencia,
} from './receipts/archivos-del-visor';

/*
 * The payment scope: what paying an order needs from the app. The composition root makes
 * one and places it above every page; a view without one above it builds a fallback from
 * its own dependencies.
 */
export interface AmbitoDelPago {
  readonly dependencias: DependenciasDeOrdenes;
  /** The app's passkey controller; none in a fallback scope. */
  readonly llavesDeAcceso: object | null;
  /** A fresh web-view controller for one bank page. */
  readonly nuevoControlDelNavegador: () => ControlDeLaPaginaDelBanco;
  /** Downloads a payment processor's document (https only, 30 s). */
  readonly bajarDocumento: (direccion: string) => Promise<ArchivoDeEvidencia>;
  /** "Montar otra orden": in the app's scope, the operate tab for a purchase. */
  readonly montarOtraOrden: ((navegador: Navegador) => void) | null;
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

/** The scope a view builds for itself when none is above it. */
export function ambitoDeRespaldo(dependencias: DependenciasDeOrdenes): AmbitoDelPago {
  return Object.freeze({
    dependencias,
    llavesDeAcceso: null,
    nuevoControlDelNavegador: () => nuevoControlDeLaPaginaDelBanco(dependencias.vistaWeb ?? null),
    bajarDocumento: (direccion: string) => descargarDocumentoDelProveedor(direccion),
    montarOtraOrden: null,
  });
}

/** The calling view of a payment, as the payment flow needs it. */
export interface VistaDelPago {
  readonly navegador: Navegador;
  /** The nearest scope above the view, or none. */
  readonly ambito: AmbitoDelPago | null;
  /** False once the view has gone. */
  readonly montada: () => boolean;
  /** The name of the view's own route ("/ordenes" …), or none. */
  readonly nombreDeLaRuta: string | null;
  /** Shows a toast over the app; nothing where there is no top layer. */
  readonly mostrarCartel: (texto: string) => void;
  /** The app's catalogue, for the amounts the payment's messages show. */
  readonly catalogo: CatalogoDeActivos;
}

/** Pays the order from its detail: the scope above the view, else the given fallback. */
export type AbrirElPago = (
  vista: VistaDelPago,
  ordenId: string,
  respaldo: AmbitoDelPago,
) => Promise<FinDelPago>;

export function useVistaDelPago(): VistaDelPago {
  const navegador = useNavegador();
  const ruta = useRuta();
  const ambito = useContext(contextoDelAmbito);
  const capa = useCapaSuperior();
  const catalogo = useCatalogo();
  const montada = useRef(true);
  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      navegador,
      ambito,
      montada: () => montada.current,
      nombreDeLaRuta: ruta.nombre,
      mostrarCartel: (texto: string) => {
        if (capa) mostrarCartel(capa, texto);
      },
      catalogo,
    }),
    [navegador, ambito, ruta, capa, catalogo],
  );
}
