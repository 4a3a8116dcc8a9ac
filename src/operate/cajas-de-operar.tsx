/*
 * Lays out the pesos box and the crypto box around the same amount field, each with its own
 * extras: rate, shortcuts and fee check for pesos, asset picker, balance and origin note for
 * crypto. Neither box keeps state. The typed text does not come in as a prop but inside the
 * controller, which the field listens to, so typing redraws the field and not the box. The focus
 * ref goes both to the field and to the zone around it, which is how a tap on empty space reaches
 * the field.
 */
import { memo, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import type { ValorEscuchable } from '../base';
import type { ControladorDeTexto, FormatoDeEntrada } from '../design';

import { EntradaDelMonto, ZonaDeLaCaja } from './cajas-unidas';
import type { VariacionDelPrecio } from './control-de-operar';
import {
  AtajosDePesos,
  DisponibleParaVender,
  EtiquetaDeLaCaja,
  InsigniaDePesos,
  LineaDeLaTasa,
  NotaDelOrigen,
  SelectorDelActivo,
} from './piezas-de-arriba';
import { CasillaDeTarifaAparte } from './totales';

/*
 * The contents of the two amount boxes. Each takes only plain values and stable actions,
 * so a notification that changes nothing they show does not draw them again.
 */

export interface PropsDeLaCajaDePesos {
  /**
   * Tells the position, not the currency: either box can be the upper one, and the upper one gets
   * the larger amount.
   */
  arriba: boolean;
  etiqueta: string;
  tasa: number | null;
  activo: string;
  /**
   * May be a new object with the same content, which is why the box compares it field by field.
   */
  variacion: VariacionDelPrecio | null;
  /**
   * Must stay the same object between draws; its value changes inside it.
   */
  controlador: ControladorDeTexto;
  foco: RefObject<TextInput | null>;
  pista: string;
  /**
   * When present it is written under the field and the amount itself turns to the error colour.
   */
  aviso: string | null;
  /**
   * Holds the clave of the field that is waiting, so 'campo-de-los-pesos' puts the loader in this
   * box.
   */
  cargandoDe: ValorEscuchable<string | null>;
  formato: FormatoDeEntrada;
  limpiar: () => void;
  /**
   * Receives the pesos of the shortcut that was tapped.
   */
  sumarAtajo: (pesos: number) => void;
  /** The fee-on-top check, shown when buying. */
  conCasilla: boolean;
  /**
   * Read only while conCasilla is true, though a change in it redraws the box either way.
   */
  tarifaAparte: boolean;
  casillaDeshabilitada: boolean;
  /**
   * Like the other actions, it is compared by identity: a function created on each draw would make
   * the memo useless.
   */
  cambiarTarifaAparte: (aparte: boolean) => void;
  alEnfocar: () => void;
  alDesenfocar: () => void;
}

/**
 * Equal content counts as equal even in different objects; null equals only null.
 */
function mismaVariacion(a: VariacionDelPrecio | null, b: VariacionDelPrecio | null): boolean {
  return (
    a === b ||
    (a !== null &&
      b !== null &&
      a.sentido === b.sentido &&
      a.corta === b.corta &&
      a.larga === b.larga)
  );
}

export const CajaDeLosPesos = memo(
  function CajaDeLosPesos(p: PropsDeLaCajaDePesos) {
    return (
      <ZonaDeLaCaja arriba={p.arriba} foco={p.foco}>
        <LineaDeLaTasa tasa={p.tasa} activo={p.activo} variacion={p.variacion} />
        <EtiquetaDeLaCaja etiqueta={p.etiqueta} final={<InsigniaDePesos />} />
        <EntradaDelMonto
          clave="campo-de-los-pesos"
          nombre={`${p.etiqueta}, en COP`}
          controlador={p.controlador}
          foco={p.foco}
          grande={p.arriba}
          pista={p.pista}
          aviso={p.aviso}
          cargandoDe={p.cargandoDe}
          conDecimales={false}
          formato={p.formato}
          limpiar={p.limpiar}
          alEnfocar={p.alEnfocar}
          alDesenfocar={p.alDesenfocar}
        />
        <AtajosDePesos alSumar={p.sumarAtajo} />
        {p.conCasilla ? (
          <CasillaDeTarifaAparte
            marcada={p.tarifaAparte}
            deshabilitada={p.casillaDeshabilitada}
            alCambiar={p.cambiarTarifaAparte}
          />
        ) : null}
      </ZonaDeLaCaja>
    );
  },
  (a, b) => {
    // Walking the keys of the old props is enough while every prop is required. An optional prop
    // absent before and present now would go unnoticed, and the box would stay stale.
    for (const k of Object.keys(a) as (keyof PropsDeLaCajaDePesos)[]) {
      // The one prop compared by content; the rest need strict identity.
      if (k === 'variacion') {
        if (!mismaVariacion(a.variacion, b.variacion)) return false;
      } else if (a[k] !== b[k]) return false;
    }
    // True tells memo to skip the draw, the opposite sense of a "has changed" check.
    return true;
  },
);

export interface PropsDeLaCajaDeLaCripto {
  arriba: boolean;
  etiqueta: string;
  activo: string;
  /**
   * Shown by the picker only; the spoken name of the field carries the asset alone.
   */
  red: string;
  controlador: ControladorDeTexto;
  foco: RefObject<TextInput | null>;
  pista: string;
  aviso: string | null;
  cargandoDe: ValorEscuchable<string | null>;
  formato: FormatoDeEntrada;
  limpiar: () => void;
  abrirActivo: () => void;
  /** The balance to sell, when the available line applies. */
  disponible: number | null;
  usarElMaximo: (() => void) | null;
  /** The origin note: none, no balance, or balances that failed. */
  nota: 'sinSaldo' | 'fallaron' | null;
  /**
   * Handed to the origin note, so it has no effect while nota is null.
   */
  depositar: () => void;
  alEnfocar: () => void;
  alDesenfocar: () => void;
}

/**
 * The default shallow comparison is enough here, because no prop needs comparing by content.
 * Passing an object rebuilt on each draw would require a comparator like the one of the pesos box.
 */
export const CajaDeLaCripto = memo(function CajaDeLaCripto(p: PropsDeLaCajaDeLaCripto) {
  return (
    <ZonaDeLaCaja arriba={p.arriba} foco={p.foco}>
      <EtiquetaDeLaCaja
        etiqueta={p.etiqueta}
        final={<SelectorDelActivo activo={p.activo} red={p.red} accion={p.abrirActivo} />}
      />
      <EntradaDelMonto
        clave="campo-de-la-cripto"
        nombre={`${p.etiqueta}, en ${p.activo}`}
        controlador={p.controlador}
        foco={p.foco}
        grande={p.arriba}
        pista={p.pista}
        aviso={p.aviso}
        cargandoDe={p.cargandoDe}
        conDecimales
        formato={p.formato}
        limpiar={p.limpiar}
        alEnfocar={p.alEnfocar}
        alDesenfocar={p.alDesenfocar}
      />
      {p.disponible !== null ? (
        <DisponibleParaVender
          saldo={p.disponible}
          activo={p.activo}
          usarElMaximo={p.usarElMaximo}
        />
      ) : null}
      {p.nota !== null ? (
        <NotaDelOrigen fallaron={p.nota === 'fallaron'} depositar={p.depositar} />
      ) : null}
    </ZonaDeLaCaja>
  );
});
