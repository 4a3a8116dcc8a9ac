import {
  baseDeLaApi,
  esObjetoJson,
  textoOpcional,
  textoRequerido,
  valorEnTexto,
  ErrorDeFormato,
  type ObjetoJson,
  type ValorJson,
} from '../../api';
import type { TonoDeInsignia } from '../../design';
import type { DestinoInscrito } from '../../payouts';

import { esAntes, type Momento } from '../instante';
import { billeteraDelPago, type DetalleDeLaOrden, type Orden } from '../modelo';
import { tablaPorTexto } from '../../base';

/*
 * What the "Pagar orden" sheet reads and decides without drawing: the offer of
 * methods, the methods it can show, the payer accounts of a wallet method, the pay
 * body, the return address and the class of a payment link.
 */

// ——— The offer ———

export interface MediosDePago {
  readonly medios: readonly string[];
  readonly proveedor: string;
  readonly conBanco: readonly string[];
  readonly conAceptacion: readonly string[];
  /** Only its keys matter: those methods need a payer wallet account. */
  readonly conCuenta: Readonly<Record<string, string>>;
}

const TRANSFERENCIA = 'bank_transfer';

/** The offer used whenever GET "/payments/methods" fails in any way. */
export const MEDIOS_POR_DEFECTO: MediosDePago = Object.freeze({
  medios: Object.freeze(['pse']),
  proveedor: '',
  conBanco: Object.freeze(['pse']),
  conAceptacion: Object.freeze([]),
  conCuenta: Object.freeze({}),
});

function listaDeCodigos(objeto: ObjetoJson, campo: string): readonly string[] {
  const valor = Object.prototype.hasOwnProperty.call(objeto, campo) ? objeto[campo] : undefined;
  if (valor === undefined || valor === null) return Object.freeze([]);
  if (!Array.isArray(valor))
    throw new ErrorDeFormato(`el campo "${campo}" no es una lista: ${valorEnTexto(valor)}`);
  return Object.freeze(
    (valor as readonly ValorJson[])
      .map((item) => (typeof item === 'string' ? item : valorEnTexto(item)))
      .filter((codigo) => codigo !== TRANSFERENCIA),
  );
}

export function leerMediosDePago(objeto: ObjetoJson): MediosDePago {
  const cuentas = objeto.requires_wallet_account;
  const conCuenta: Record<string, string> = {};
  if (esObjetoJson(cuentas)) {
    for (const [clave, valor] of Object.entries(cuentas)) {
      if (typeof valor === 'string' && clave !== TRANSFERENCIA) conCuenta[clave] = valor;
    }
  }
  return Object.freeze({
    medios: listaDeCodigos(objeto, 'methods'),
    proveedor: textoOpcional(objeto, 'provider') ?? '',
    conBanco: listaDeCodigos(objeto, 'requires_bank_selection'),
    conAceptacion: listaDeCodigos(objeto, 'requires_acceptance'),
    conCuenta: Object.freeze(conCuenta),
  });
}

export interface FichaDelMedio {
  readonly titulo: string;
  readonly subtitulo: string;
  readonly logo: string | null;
}

/** The methods the sheet can show; a code not here is never offered. */
export const FICHAS_DE_MEDIOS = tablaPorTexto<FichaDelMedio>({
  card: { titulo: 'Tarjeta de crédito o débito', subtitulo: 'Crédito o débito', logo: null },
  pse: { titulo: 'PSE', subtitulo: 'Use su cuenta de ahorros o corriente', logo: 'pse' },
  bancolombia_transfer: {
    titulo: 'Bancolombia',
    subtitulo: 'Transfiera con su cuenta Bancolombia',
    logo: 'bancolombia',
  },
  nequi: { titulo: 'Nequi', subtitulo: 'Use su cuenta Nequi', logo: 'nequi' },
  daviplata: { titulo: 'Daviplata', subtitulo: 'Use su cuenta Daviplata', logo: 'daviplata' },
});

const RANGO = ['bancolombia_transfer', 'pse', 'nequi', 'daviplata'];

function fichaDe(codigo: string): FichaDelMedio | null {
  return FICHAS_DE_MEDIOS.valor(codigo) ?? null;
}

/** The displayable methods of the offer, ranked; equal ranks keep the received order. */
export function mediosOfrecidos(medios: MediosDePago): readonly string[] {
  const rango = (codigo: string) => {
    const i = RANGO.indexOf(codigo);
    return i < 0 ? RANGO.length : i;
  };
  return medios.medios
    .filter((codigo) => fichaDe(codigo) !== null)
    .map((codigo, i) => ({ codigo, i }))
    .sort((a, b) => rango(a.codigo) - rango(b.codigo) || a.i - b.i)
    .map((x) => x.codigo);
}

export function fichaDelMedio(codigo: string): FichaDelMedio | null {
  return fichaDe(codigo);
}

export const NOMBRES_LARGOS = tablaPorTexto<string>({
  card: 'Tarjeta de crédito o débito',
  pse: 'Débito bancario (PSE)',
  bancolombia_transfer: 'Transferencia Bancolombia',
  nequi: 'Nequi',
  daviplata: 'Daviplata',
  bank_transfer: 'Transferencia bancaria',
});

/** The long name of a method, used inside sentences. */
export function nombreDelMedio(codigo: string): string {
  return NOMBRES_LARGOS.valor(codigo) ?? codigo;
}

export function etiquetaCortaDelMedio(codigo: string): string {
  return fichaDe(codigo)?.titulo ?? nombreDelMedio(codigo);
}

// ——— Banks and documents ———

export interface BancoParaPagar {
  readonly code: string;
  readonly name: string;
}

export function leerBancoParaPagar(o: ObjetoJson): BancoParaPagar {
  return Object.freeze({ code: textoRequerido(o, 'code'), name: textoRequerido(o, 'name') });
}

export interface DocumentoDelProcesador {
  readonly proveedor: string;
  readonly clase: string;
  readonly enlace: string;
}

export function leerDocumentoDelProcesador(o: ObjetoJson): DocumentoDelProcesador {
  return Object.freeze({
    proveedor: textoOpcional(o, 'provider') ?? '',
    clase: textoRequerido(o, 'kind'),
    enlace: textoRequerido(o, 'url'),
  });
}

/** The display name of a payment processor. */
export function nombreDelProcesador(proveedor: string): string {
  const bajo = proveedor.toLowerCase();
  if (bajo === 'wompi') return 'Wompi';
  if (bajo === 'stub') return 'Simulador';
  return proveedor.charAt(0).toUpperCase() + proveedor.slice(1);
}

/** The sentence of a document's tick box: lead-in, link text, tail. */
export function frasesDelDocumento(documento: DocumentoDelProcesador): {
  entrada: string;
  enlace: string;
  cola: string;
} {
  const cola = ' de ' + nombreDelProcesador(documento.proveedor) + '.';
  if (documento.clase === 'END_USER_POLICY')
    return { entrada: 'He leído y acepto los', enlace: 'términos y condiciones de uso', cola };
  if (documento.clase === 'PERSONAL_DATA_AUTH')
    return {
      entrada: 'He leído y acepto la',
      enlace: 'autorización para la administración de datos personales',
      cola,
    };
  return { entrada: 'He leído y acepto el', enlace: 'documento', cola };
}

/** The viewer's title of a document: its link text with a capital first letter. */
export function tituloDelDocumento(documento: DocumentoDelProcesador): string {
  const { enlace } = frasesDelDocumento(documento);
  return enlace.charAt(0).toUpperCase() + enlace.slice(1);
}

// ——— Payer accounts ———

export function cuentasDelMedio(
  cuentas: readonly DestinoInscrito[],
  medio: string,
): readonly DestinoInscrito[] {
  return cuentas.filter((c) => c.billeteraDeCobro === medio && c.archivadaEl === null);
}

export function cuentasUsables(
  cuentas: readonly DestinoInscrito[] | null,
  medio: string | null,
): readonly DestinoInscrito[] {
  if (cuentas === null || medio === null) return [];
  return cuentasDelMedio(cuentas, medio).filter((c) => c.habilitada && c.verificada);
}

export function cuentaEnVerificacion(
  cuentas: readonly DestinoInscrito[] | null,
  medio: string | null,
): boolean {
  if (cuentas === null || medio === null) return false;
  return cuentasDelMedio(cuentas, medio).some(
    (c) =>
      !c.verificada && c.estadoDeVerificacion === 'pendiente' && c.enviadaAVerificacionEl !== null,
  );
}

/** The chosen account while it is usable, else the only usable one, else none. */
export function cuentaElegida(
  usables: readonly DestinoInscrito[],
  elegida: string | null,
): string | null {
  if (elegida !== null && usables.some((c) => c.id === elegida)) return elegida;
  return usables.length === 1 ? usables[0].id : null;
}

// ——— The deadline ———

export function dentroDelAvisoDeVencimiento(orden: Orden, ahora: Momento): boolean {
  const desde = orden.payment_warning_from;
  return desde !== null && !esAntes(ahora, desde) && esAntes(ahora, orden.ttl_expires_at);
}

// ——— Addresses ———

/** The service host as the API base address names it, port included when it has one. */
function hostDeLaBase(base: string): URL {
  return new URL(base);
}

/** Where the bank sends the client back: the service host, "/ordenes", the order and "pago=1". */
export function direccionDeRegreso(ordenId: string, base: string = baseDeLaApi): string {
  const servicio = hostDeLaBase(base);
  return `https://${servicio.host}/ordenes?order=${encodeURIComponent(ordenId)}&pago=1`;
}

export type EnlaceDelPago =
  | { readonly clase: 'invalido' }
  | { readonly clase: 'servicio' }
  | { readonly clase: 'externo'; readonly direccion: string };

function leerDireccion(texto: string): URL | null {
  try {
    return new URL(texto.trim());
  } catch {
    return null;
  }
}

const ABSOLUTA = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//;

/** How the app goes on with a payment link the service gave. */
export function clasificarElEnlace(
  texto: string | null | undefined,
  base: string = baseDeLaApi,
): EnlaceDelPago {
  if (typeof texto !== 'string' || !ABSOLUTA.test(texto.trim())) return { clase: 'invalido' };
  const direccion = leerDireccion(texto);
  if (direccion === null || direccion.protocol !== 'https:' || direccion.hostname === '')
    return { clase: 'invalido' };
  if (
    direccion.username !== '' ||
    direccion.password !== '' ||
    /^https:\/\/[^/?#]*@/i.test(texto.trim())
  )
    return { clase: 'invalido' };
  const servicio = hostDeLaBase(base);
  // URL drops a written ":443" for https, so an absent port and 443 read the same.
  if (direccion.hostname === servicio.hostname && direccion.port === '')
    return { clase: 'servicio' };
  return { clase: 'externo', direccion: direccion.href };
}

// ——— The pay body ———

export interface EleccionDelPago {
  readonly medio: string;
  readonly banco: string | null;
  readonly documentos: readonly DocumentoDelProcesador[] | null;
  readonly aceptados: ReadonlySet<string>;
  readonly cuenta: string | null;
  readonly avisoAceptado: boolean;
}

/** The six keys of POST "…/pay", null where a key does not apply. */
export function cuerpoDelPago(
  ordenId: string,
  medios: MediosDePago,
  eleccion: EleccionDelPago,
  base: string = baseDeLaApi,
): ObjetoJson {
  const { medio } = eleccion;
  const conAceptacion = medios.conAceptacion.includes(medio) && eleccion.documentos !== null;
  return {
    payment_method: medio,
    return_url: direccionDeRegreso(ordenId, base),
    bank_code: medios.conBanco.includes(medio) ? eleccion.banco : null,
    accepted_terms: conAceptacion
      ? (eleccion.documentos ?? [])
          .filter((d) => eleccion.aceptados.has(d.enlace))
          .map((d) => d.enlace)
      : null,
    payin_bank_account_id: Object.prototype.hasOwnProperty.call(medios.conCuenta, medio)
      ? eleccion.cuenta
      : null,
    expiry_warning_accepted: eleccion.avisoAceptado,
  };
}

// ——— An open payment ———

export interface PagoAbiertoDescrito {
  readonly titulo: string;
  readonly texto: string;
  readonly tono: TonoDeInsignia;
}

export function pagoAbierto(detalle: DetalleDeLaOrden): PagoAbiertoDescrito | null {
  const estado = detalle.payment_status;
  if (estado === 'en_proceso') {
    const billetera = billeteraDelPago(detalle);
    if (billetera === 'nequi')
      return {
        titulo: 'Pago pendiente de su aprobación',
        texto: 'Abra su app de Nequi, entre a Notificaciones y toque «Acepta».',
        tono: 'cliente',
      };
    if (billetera === 'daviplata')
      return {
        titulo: 'Pago pendiente de su código',
        texto:
          'Daviplata le envió una notificación a su app. Para escribir el código, toque «Continuar pago».',
        tono: 'cliente',
      };
    return {
      titulo: 'En proceso',
      texto: 'Esperando confirmación del proveedor para validar la transacción.',
      tono: 'curso',
    };
  }
  if (estado === 'esperando')
    return { titulo: 'Pago iniciado', texto: 'Su pago sigue abierto.', tono: 'cliente' };
  return null;
}
