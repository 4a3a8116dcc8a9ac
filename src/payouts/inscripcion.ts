import { leerElTopeDelAlias } from '../account';
import { fallaEsperada, ValorNotificado } from '../base';
import type { PedidoConSesion } from '../session';

import { cuentasActivas, listaDeBancos, type Banco, type DestinoInscrito } from './destinos';

/*
 * Registering a payout destination from inside another flow (a sale, an order's refund
 * or payout): the registration sheet opens over the flow, and the destination it added is
 * found by comparing the list before and after.
 */

/** The banks list as the registration sheet receives it. */
export interface EstadoDeLosBancos {
  readonly bancos: readonly Banco[];
  readonly fallo: boolean;
}

/** Reads the banks into the holder while the opener lives; a failure leaves an empty, failed list. Never throws. */
export async function cargarLosBancos(
  cliente: PedidoConSesion,
  bancos: ValorNotificado<EstadoDeLosBancos>,
  vive: () => boolean,
): Promise<void> {
  try {
    const lista = await listaDeBancos(cliente);
    if (vive()) bancos.valor = { bancos: lista, fallo: false };
  } catch {
    if (vive()) bancos.valor = { bancos: [], fallo: true };
  }
}

/** What the registration sheet is opened with. */
export interface OpcionesDeLaHojaDeInscripcion {
  /** A text to show as a toast. */
  readonly alMensaje: (texto: string) => void;
  /** Called once a destination is registered. */
  readonly alInscribir: () => Promise<void>;
  /** Asks for the banks again. */
  readonly reintentarBancos: () => void;
  readonly bancos: ValorNotificado<EstadoDeLosBancos>;
  /** A bank account; else a Bre-B key. */
  readonly esCuenta: boolean;
  readonly largoDelApodo: ValorNotificado<number>;
}

export interface DependenciasDeLaInscripcion {
  readonly cliente: PedidoConSesion;
  /** Opens the registration sheet; completes when it closes. */
  readonly abrirInscripcion: (opciones: OpcionesDeLaHojaDeInscripcion) => Promise<void>;
  /** Renews the session after a registration. */
  readonly renovarSesion: () => Promise<void>;
  readonly mostrarCartel: (texto: string) => void;
  /** The opening page is still shown. */
  readonly montada: () => boolean;
}

/**
 * Opens the registration and answers the destination it added, or none. The list is read
 * before: when that read fails nothing can be told apart and none is answered; when it
 * succeeds, even empty, the destination not seen before is the new one.
 */
export async function inscribirDestinoDePago(
  dependencias: DependenciasDeLaInscripcion,
  esCuenta: boolean,
): Promise<DestinoInscrito | null> {
  const { cliente } = dependencias;
  const bancos = new ValorNotificado<EstadoDeLosBancos>({ bancos: [], fallo: false });
  const largoDelApodo = new ValorNotificado(80);
  let activa = true;
  let conocidas: ReadonlySet<string> | null = null;
  try {
    conocidas = new Set((await cuentasActivas(cliente)).map((d) => d.id));
  } catch {
    conocidas = null;
  }
  if (!dependencias.montada()) return null;
  const cargarBancos = () => void cargarLosBancos(cliente, bancos, () => activa);
  cargarBancos();
  leerElTopeDelAlias(cliente).then(
    (largo) => {
      if (activa) largoDelApodo.valor = largo;
    },
    () => undefined,
  );
  let nueva: DestinoInscrito | null = null;
  try {
    await dependencias.abrirInscripcion({
      alMensaje: (texto) => {
        if (dependencias.montada()) dependencias.mostrarCartel(texto);
      },
      alInscribir: async () => {
        try {
          const despues = await cuentasActivas(cliente);
          const vistas = conocidas;
          if (vistas !== null) {
            const nuevas = despues.filter((d) => !vistas.has(d.id));
            if (nuevas.length > 0) nueva = nuevas[nuevas.length - 1];
          }
        } catch (falla) {
          fallaEsperada(falla, 'the new destination is then picked by hand in the sheet');
        }
        await dependencias.renovarSesion();
      },
      reintentarBancos: cargarBancos,
      bancos,
      esCuenta,
      largoDelApodo,
    });
  } finally {
    activa = false;
  }
  return nueva;
}

/** The registration sheet's title for the kind of destination it registers. */
export const tituloDeLaInscripcion = (esCuenta: boolean) =>
  esCuenta ? 'Inscribir cuenta' : 'Inscribir llave';
