import { conDatosDeMuestra, type Datos } from './datos';

/*
 * The payout destinations of each account, in memory with the data. Every account
 * starts with a bank account and a key of its own; the demo account also with one
 * destination for each badge (rejected, in review, holds, a beneficiary key) and an
 * archived one.
 */

export type DestinoLocal = Record<string, unknown> & { id: string; account_number: string };

export interface AjustesDeDestinos {
  /** Keys of other holders may be registered. */
  carrilDeTerceros: boolean;
  /** The terms for keys of other holders are published. */
  mandatoPublicado: boolean;
  /** The version of those terms; a registration with another one is refused. */
  hashDelMandato: string;
  /** "frozen_until" of a frozen account; none: not frozen. */
  congeladaHasta: string | null;
}

interface EstadoDeDestinos {
  ajustes: AjustesDeDestinos;
  porCuenta: Map<string, DestinoLocal[]>;
  siguiente: number;
}

const estados = new WeakMap<Datos, EstadoDeDestinos>();

function iniciales(usuario: string): DestinoLocal[] {
  const propios: DestinoLocal[] = [
    {
      id: 'ba_demo_1',
      destination_kind: 'bank_account',
      account_type: 'savings',
      account_number: '****4821',
      bank_name: 'Banco de Bogotá',
      holder_name: 'Demo Quetzora',
      label: 'Nómina',
      verified: true,
      verification_status: 'verified',
      created_at: '2026-01-10T15:00:00Z',
      enabled: true,
      payout_availability: { available: true },
    },
    {
      id: 'bk_demo_1',
      destination_kind: 'breb_key',
      account_number: '3001234567',
      bank_name: 'Nequi',
      holder_name: 'Demo Quetzora',
      label: 'Mi celular',
      breb_key_type: 'phone',
      breb_ownership: 'own',
      payin_wallet: 'nequi',
      verified: false,
      verification_status: 'pending',
      created_at: '2026-02-01T15:00:00Z',
      enabled: true,
    },
  ];
  if (usuario !== 'usr_demo') return propios;
  const cuenta = (
    id: string,
    numero: string,
    banco: string,
    apodo: string,
    extra: Record<string, unknown>,
  ): DestinoLocal => ({
    id,
    destination_kind: 'bank_account',
    account_type: 'checking',
    account_number: numero,
    bank_name: banco,
    holder_name: 'Demo Quetzora',
    label: apodo,
    verified: false,
    verification_status: 'pending',
    created_at: '2026-03-01T15:00:00Z',
    enabled: true,
    ...extra,
  });
  return [
    ...propios,
    cuenta('ba_demo_rechazada', '****7710', 'Banco Popular', 'Ahorro viejo', {
      verification_status: 'rejected',
      rejection_reason_text: 'El documento no muestra el número de la cuenta.',
    }),
    cuenta('ba_demo_en_revision', '****3390', 'Banco de Occidente', 'Cuenta de la casa', {
      verification_submitted_at: '2026-03-05T15:00:00Z',
    }),
    cuenta('ba_demo_requerimiento', '****5521', 'Banco Caja Social', 'Gastos', {
      verified: true,
      verification_status: 'verified',
      compliance_hold: {
        due_at: '2027-01-15T17:00:00Z',
        closes_now: false,
        paused: false,
        in_review: false,
      },
    }),
    cuenta('ba_demo_retenida', '****6642', 'Banco AV Villas', 'Reserva', {
      compliance_hold: {
        due_at: '2026-12-01T17:00:00Z',
        closes_now: true,
        paused: false,
        in_review: false,
      },
    }),
    {
      id: 'bk_demo_tercero',
      destination_kind: 'breb_key',
      account_number: '@mama.pagos',
      bank_name: 'Daviplata',
      holder_name: '',
      label: 'Mamá',
      breb_key_type: 'alphanumeric',
      breb_ownership: 'third_party',
      breb_holder_name_masked: 'Lu** Ma*** Ro***',
      verified: false,
      verification_status: 'pending',
      created_at: '2026-03-10T15:00:00Z',
      enabled: true,
    },
    cuenta('ba_demo_archivada', '****1208', 'Banco Agrario', 'Cuenta cerrada', {
      archived_at: '2026-04-01T15:00:00Z',
    }),
  ];
}

function estadoDe(datos: Datos): EstadoDeDestinos {
  let estado = estados.get(datos);
  if (!estado) {
    estado = {
      ajustes: {
        carrilDeTerceros: true,
        mandatoPublicado: true,
        hashDelMandato: 'mandato-v1',
        congeladaHasta: null,
      },
      porCuenta: new Map(),
      siguiente: 1,
    };
    estados.set(datos, estado);
  }
  return estado;
}

/** The settings of the destination endpoints of this data set, for trials and tests. */
export function ajustesDeDestinos(datos: Datos): AjustesDeDestinos {
  return estadoDe(datos).ajustes;
}

/** Every destination of the account, archived ones included, in the order they were added. */
export function destinosDe(datos: Datos, usuario: string): DestinoLocal[] {
  const estado = estadoDe(datos);
  let lista = estado.porCuenta.get(usuario);
  if (!lista) {
    lista = conDatosDeMuestra(datos, usuario) ? iniciales(usuario) : [];
    estado.porCuenta.set(usuario, lista);
  }
  return lista;
}

export function destinoDe(datos: Datos, usuario: string, id: unknown): DestinoLocal | undefined {
  return destinosDe(datos, usuario).find((d) => d.id === id);
}

/** What a sale's detail says of the destination it pays out to; a key carries no account type. */
export function camposDelDesembolso(destino: DestinoLocal): Record<string, unknown> {
  const campos: Record<string, unknown> = {
    payout_bank_account_id: destino.id,
    payout_bank_name: destino.bank_name ?? null,
    payout_account_label: destino.label ?? null,
    payout_account_number_masked: `****${destino.account_number.slice(-4)}`,
  };
  if (destino.destination_kind === 'bank_account')
    campos.payout_account_type = destino.account_type ?? null;
  return campos;
}

/**
 * The review of a destination sent for verification ends approved: it is verified, and
 * pays and is paid to from then on. False when the account has no such destination.
 */
export function aprobarElDestino(datos: Datos, usuario: string, numero: string): boolean {
  const destino = destinosDe(datos, usuario).find(
    (d) => d.account_number === numero && !d.archived_at,
  );
  if (!destino) return false;
  Object.assign(destino, { verified: true, verification_status: 'verified' });
  return true;
}

export function nuevoIdDeDestino(datos: Datos, prefijo: string): string {
  return `${prefijo}_${estadoDe(datos).siguiente++}`;
}
