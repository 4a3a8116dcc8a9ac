import { memo } from 'react';
import { View } from 'react-native';

import { Notificador, type Reloj } from '../base';

import { segundosHasta } from './fechas';
import { conAlfa, usePaleta, type Color } from './paleta';

/*
 * A deadline window (an order to be paid, a quote that expires): its colour band and
 * the share of the window left at any moment, and the countdown that ticks once a
 * second until a target time so resend buttons and waiting messages can redraw.
 */

export class PlazoDeLaFila {
  constructor(
    readonly fin: Date,
    readonly inicio: Date,
    readonly ultimosSegundos?: number,
  ) {}

  toString(): string {
    return `PlazoDeLaFila(fin: ${this.fin.toISOString()}, inicio: ${this.inicio.toISOString()}, ultimosSegundos: ${String(this.ultimosSegundos ?? null)})`;
  }
}

export enum TramoDelPlazo {
  verde = 'verde',
  ambar = 'ambar',
  rojo = 'rojo',
}

/** @internal The text form; the app itself only colours by the band. */
export function textoDelTramo(tramo: TramoDelPlazo): string {
  return `TramoDelPlazo.${tramo}`;
}

const COLORES_DEL_TRAMO: Record<TramoDelPlazo, Color> = {
  [TramoDelPlazo.verde]: conAlfa('#23BD6B', 0.6),
  [TramoDelPlazo.ambar]: conAlfa('#F59E0B', 0.75),
  [TramoDelPlazo.rojo]: conAlfa('#EF4444', 0.8),
};

/** Red in the last minute (and after the deadline), amber in the warning period, else green. */
export function tramoDelPlazo(plazo: PlazoDeLaFila, ahora: Date): TramoDelPlazo {
  const restanteMs = plazo.fin.getTime() - ahora.getTime();
  if (restanteMs < 60_000) return TramoDelPlazo.rojo;
  const aviso = plazo.ultimosSegundos ?? 0;
  if (aviso < 1 || restanteMs > aviso * 1000) return TramoDelPlazo.verde;
  return TramoDelPlazo.ambar;
}

/** The share of the window left, 0 to 1; a window under one second counts as one second. */
export function fraccionRestante(plazo: PlazoDeLaFila, ahora: Date): number {
  const ventana = Math.trunc(plazo.fin.getTime() - plazo.inicio.getTime());
  const restante = Math.trunc(plazo.fin.getTime() - ahora.getTime());
  if (restante <= 0) return 0;
  return Math.min(restante / Math.max(ventana, 1000), 1);
}

export function colorDelTramo(tramo: TramoDelPlazo): Color {
  return COLORES_DEL_TRAMO[tramo];
}

export function colorDelPlazo(plazo: PlazoDeLaFila, ahora: Date): Color {
  return colorDelTramo(tramoDelPlazo(plazo, ahora));
}

export interface PropsDeLaBarraDelPlazo {
  plazo: PlazoDeLaFila;
  /** The row passes a new "now" on each of its own ticks; the bar never redraws by itself. */
  ahora: Date;
}

/** A 2-pixel bar; the coloured part, aligned right, shrinks towards the right end. */
export const BarraDelPlazo = memo(function BarraDelPlazo({ plazo, ahora }: PropsDeLaBarraDelPlazo) {
  const paleta = usePaleta();
  return (
    <View
      testID="barra-del-plazo"
      style={{
        height: 2,
        alignSelf: 'stretch',
        flexDirection: 'row',
        justifyContent: 'flex-end',
        backgroundColor: conAlfa(paleta.texto, 0.07),
      }}
    >
      <View
        testID="barra-del-plazo-restante"
        style={{
          height: 2,
          width: `${fraccionRestante(plazo, ahora) * 100}%`,
          backgroundColor: colorDelPlazo(plazo, ahora),
        }}
      />
    </View>
  );
});

/** A countdown to `hasta`, telling its listeners at the start and on every second tick. */
export class CuentaRegresiva extends Notificador {
  private destino = new Date(0);
  private cancelarTic: (() => void) | null = null;
  private cerrada = false;

  constructor(private readonly reloj: Reloj) {
    super();
  }

  get hasta(): Date {
    return this.destino;
  }

  empezar(hasta: Date): void {
    if (this.cerrada) return;
    this.destino = hasta;
    this.cancelarElTic();
    this.programarElTic();
    this.notificar();
  }

  descartar(): void {
    this.cerrada = true;
    this.cancelarElTic();
    this.soltarOyentes();
  }

  private cancelarElTic(): void {
    this.cancelarTic?.();
    this.cancelarTic = null;
  }

  private programarElTic(): void {
    if (this.cerrada || segundosHasta(this.destino, this.reloj.ahora()) <= 0) return;
    this.cancelarTic = this.reloj.programar(1000, () => {
      this.cancelarTic = null;
      if (this.cerrada) return;
      this.notificar();
      this.programarElTic();
    });
  }
}

/** Starts or restarts the countdown; a closed countdown ignores it. */
export function empezarLaCuenta(cuenta: CuentaRegresiva, hasta: Date): void {
  cuenta.empezar(hasta);
}

/** Ends the countdown for good: no call or late timer tells anybody anything afterwards. */
export function descartarLaCuenta(cuenta: CuentaRegresiva): void {
  cuenta.descartar();
}
