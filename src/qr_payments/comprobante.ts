import { dosDigitos, fechaCorta, horaDeColombia, numeroVisible } from '../design';
import { formatearPesos } from '../dinero';
import {
  nombreDelComprobante,
  renglonDelComprobante as renglon,
  type DatosDelComprobante,
  type RenglonDelComprobante,
} from '../orders';

import { esDesdeQr, EstadoDelPago, type PagoConQr, type TramoDelPago } from './registros';

/*
 * The receipt of a QR or key payment: what its rows say, and the data of the card a
 * paid payment shares, with the payee's names masked.
 */

/** "26 de dic de 2026, 3:04:09 p. m." in Colombia. */
export function fechaYHoraDelPago(instante: Date): string {
  return fechaYHora(instante, ' ');
}

/**
 * The same date and time for a screen, where it may wrap between the date's words but
 * never inside the time: "2:17:53 a. m." is joined by non-breaking spaces.
 */
export function fechaYHoraDelPagoEnPantalla(instante: Date): string {
  return fechaYHora(instante, '\u00a0');
}

function fechaYHora(instante: Date, espacio: string): string {
  const local = horaDeColombia(instante);
  const horas = local.getUTCHours();
  const doce = horas % 12 === 0 ? 12 : horas % 12;
  const hora = `${doce}:${dosDigitos(local.getUTCMinutes())}:${dosDigitos(local.getUTCSeconds())}`;
  const meridiano = horas < 12 ? 'a. m.' : 'p. m.';
  return `${fechaCorta(instante)}, ${hora}${espacio}${meridiano.replace(' ', espacio)}`;
}

export function lineaDeLaTasa(tramo: TramoDelPago): string {
  return `1 ${tramo.activo} ≈ $${formatearPesos(tramo.tasaCop)} COP`;
}

/** Words split on runs of white space, empty pieces dropped. */
export function palabrasDe(texto: string): string[] {
  return texto.split(/\s+/).filter((p) => p !== '');
}

/** The first word keeps its first three characters, each further one a "*"; the rest stay. */
export function ocultarComercio(nombre: string | null): string | null {
  const palabras = palabrasDe(nombre ?? '');
  if (palabras.length === 0) return null;
  const letras = Array.from(palabras[0]);
  if (letras.length > 3) palabras[0] = letras.slice(0, 3).join('') + '*'.repeat(letras.length - 3);
  return palabras.join(' ');
}

/**
 * Every word in capitals, cut to three characters and followed by "***". Characters are
 * counted as code points, so a letter outside the basic plane is never cut in half.
 */
export function ocultarPersona(nombre: string | null): string | null {
  const palabras = palabrasDe(nombre ?? '');
  if (palabras.length === 0) return null;
  return palabras.map((p) => `${Array.from(p.toUpperCase()).slice(0, 3).join('')}***`).join(' ');
}

const presente = (texto: string | null): texto is string => texto !== null && texto !== '';

export function identificacionDelPago(pago: PagoConQr): string | null {
  if (!presente(pago.documentoDeQuienRecibe)) return null;
  return `${pago.tipoDeDocumento ?? ''} ${pago.documentoDeQuienRecibe}`.trim();
}

export function fechaDelPago(pago: PagoConQr): Date {
  return pago.pagadoEn ?? pago.creadoEn;
}

export function tipoDelPago(pago: PagoConQr): string {
  return esDesdeQr(pago) ? 'Pago con QR' : 'Pago a una llave';
}

/** The shared card of a paid payment; none for any other status. */
export function comprobanteDelPagoConQr(
  pago: PagoConQr,
  demo: boolean,
): DatosDelComprobante | null {
  if (pago.estado !== EstadoDelPago.pagado) return null;
  const desdeQr = esDesdeQr(pago);
  const renglones: RenglonDelComprobante[] = [];
  const para = desdeQr
    ? ocultarComercio(pago.nombreDelComercio)
    : ocultarPersona(pago.nombreDeQuienRecibe);
  if (presente(para))
    renglones.push(
      renglon(
        'Para',
        para,
        false,
        desdeQr && presente(pago.ciudadDelComercio) ? pago.ciudadDelComercio : null,
      ),
    );
  const titular = desdeQr ? ocultarPersona(pago.nombreDeQuienRecibe) : null;
  if (presente(titular)) renglones.push(renglon('Titular de la llave', titular));
  const identificacion = identificacionDelPago(pago);
  if (identificacion !== null) renglones.push(renglon('Identificación', identificacion));
  renglones.push(renglon('Llave Bre-B', pago.llave));
  renglones.push(renglon('Fecha', fechaYHoraDelPago(fechaDelPago(pago))));
  if (presente(pago.idDeLaTransferencia))
    renglones.push(renglon('Número del pago', pago.idDeLaTransferencia));
  const numero = numeroVisible(pago.numeroDelRecibo, demo);
  renglones.push(renglon('Comprobante', numero));
  return Object.freeze({
    titulo: tipoDelPago(pago),
    activo: 'COP',
    red: null,
    monto: `$${formatearPesos(pago.valor)}`,
    estado: 'Completado',
    tono: 'bien',
    renglones: Object.freeze(renglones),
    referencia: presente(pago.idDeLaTransferencia) ? pago.idDeLaTransferencia : numero,
    archivo: nombreDelComprobante(pago.numeroDelRecibo, fechaDelPago(pago), demo),
  });
}
