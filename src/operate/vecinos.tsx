/*
 * Opens the operate screen's sheets and renders the bodies of two of them. A sheet function hands
 * mostrarHoja a body that receives the handle h, and what h.cerrar is given becomes the value of
 * the returned promise. The asset, funds and promotion sheets draw cards that close with the
 * option tapped, while those built on HojaPorLlegar close with no value, so the caller sees
 * undefined and must treat it as no choice made. The review and placed-order components instead
 * work through the controller or callback they get as props.
 */
import { Text, View } from 'react-native';

import type { Reloj } from '../base';
import type { WalletInscrita } from '../crypto';
import { Boton, HojaPorLlegar, mostrarHoja, type ActivoYRed } from '../design';
import type { Navegador } from '../navegacion';
import type { CanalDelPago } from '../orders';
import type { DestinoInscrito } from '../payouts';

import type { ResultadoDeColocar } from './colocacion';
import type { ControlDeOperar } from './control-de-operar';
import { ContenidoDeOpcion, TarjetaDeOpcion } from './piezas-compartidas';
import type { CanalNoOfrecido, Flujo, Promocion } from './precios';

/*
 * Small stand-ins for the views the operate screen opens that are built elsewhere in this
 * folder (the quote review, the order-placed sheet, the pickers, the payout destination
 * sheet and its notices, the payment sheet). Each keeps the signature the screen calls;
 * the real ones replace this file.
 */

export type ClaseDelAvisoDelPago = 'rechazo' | 'sinLlaves' | 'sinCuenta' | 'dividir' | 'dividirOCuenta';
export type SalidaDelAvisoDelPago = 'inscribirLlave' | 'inscribirCuenta' | 'elegirLlave';

/**
 * A null salida means the notice offers no way forward. Any other value is a key of
 * ETIQUETA_DE_LA_SALIDA, so a caller must rule out null before looking up the button's text.
 */
export interface AvisoDelPago {
  readonly clase: ClaseDelAvisoDelPago;
  readonly titulo: string;
  readonly cuerpo: string;
  readonly salida: SalidaDelAvisoDelPago | null;
}

/**
 * Typing the table over the whole union makes a new exit without a label a compile error, and
 * freezing it keeps one screen from changing the shared texts.
 */
export const ETIQUETA_DE_LA_SALIDA: Readonly<Record<SalidaDelAvisoDelPago, string>> = Object.freeze({
  inscribirLlave: 'Inscribir llave',
  inscribirCuenta: 'Inscribir cuenta',
  elegirLlave: 'Elegir llave',
});

export function avisoDelPagoDeLaVenta(_control: ControlDeOperar): AvisoDelPago | null {
  return null;
}

/**
 * The same notice answers for every channel. Its exit is a key because the text says this sale is
 * paid by key alone.
 */
export function avisoDelCanalNoOfrecido(_canal: CanalNoOfrecido): AvisoDelPago {
  return { clase: 'rechazo', titulo: 'Pagos más ágiles con Bre-B.', cuerpo: 'Esta venta se paga únicamente por llave.', salida: 'elegirLlave' };
}

/**
 * The tag tells which field may be read: a destination to use as it is, or a request to register
 * one, where cuenta matches the second parameter of inscribirDestinoDePago.
 */
export type EleccionDelDestino =
  | { readonly tipo: 'escogido'; readonly destino: DestinoInscrito }
  | { readonly tipo: 'inscribir'; readonly cuenta: boolean };

export function elegirDestinoDelPago(
  navegador: Navegador,
  _canales: readonly CanalDelPago[],
  _destinos: readonly DestinoInscrito[],
  _elegido: DestinoInscrito | null,
  _fallo: boolean,
): Promise<EleccionDelDestino | undefined> {
  return mostrarHoja<EleccionDelDestino>(navegador, (h) => <HojaPorLlegar testID="hoja-del-destino" cerrar={() => h.cerrar()} />, {
    titulo: 'Dónde recibir su dinero',
  });
}

export function inscribirDestinoDePago(navegador: Navegador, _cuenta: boolean): Promise<DestinoInscrito | undefined> {
  return mostrarHoja<DestinoInscrito>(navegador, (h) => <HojaPorLlegar testID="hoja-de-inscripcion" cerrar={() => h.cerrar()} />, {
    titulo: 'Inscribir',
  });
}

/**
 * Resolves with the tapped element of entradas itself, asset and network together, so the caller
 * needs no second lookup.
 */
export function hojaDelActivo(
  navegador: Navegador,
  activo: string,
  entradas: readonly ActivoYRed[],
  red: string,
): Promise<ActivoYRed | undefined> {
  // The network is part of both the key and the selection test because an asset can appear once
  // per network: with entries A on X and A on Y, and A and X passed in, the first card alone is
  // marked.
  return mostrarHoja<ActivoYRed>(
    navegador,
    (h) => (
      <View style={{ gap: 8 }}>
        {entradas.map((e) => (
          <TarjetaDeOpcion
            key={`${e.activo}-${e.red}`}
            clave={`activo-${e.activo}-${e.red}`}
            elegida={e.activo === activo && e.red === red}
            accion={() => h.cerrar(e)}
            contenido={<ContenidoDeOpcion icono={null} titulo={e.activo} subtitulo={e.red} />}
          />
        ))}
      </View>
    ),
    { titulo: 'Elija el activo' },
  );
}

/**
 * A sale and a purchase share the same two Flujo values; esVenta changes the wording only.
 * 'otraBilletera' reads as sending from another wallet in a sale and as the user's external wallet
 * in a purchase.
 */
export function hojaDelOrigen(
  navegador: Navegador,
  _activo: string,
  flujo: Flujo,
  _precio: number | null,
  _red: string,
  _saldosListos: boolean,
  _saldo: number,
  esVenta: boolean,
): Promise<Flujo | undefined> {
  const opciones: readonly [Flujo, string][] = [
    ['misFondos', 'Mis fondos'],
    ['otraBilletera', esVenta ? 'Enviar desde otra billetera' : 'Mi billetera externa'],
  ];
  return mostrarHoja<Flujo>(
    navegador,
    (h) => (
      <View style={{ gap: 8 }}>
        {opciones.map(([f, t]) => (
          <TarjetaDeOpcion key={f} clave={`origen-${f}`} elegida={f === flujo} accion={() => h.cerrar(f)} contenido={<ContenidoDeOpcion icono={null} titulo={t} subtitulo="" />} />
        ))}
      </View>
    ),
    { titulo: esVenta ? 'Origen de los fondos' : 'Recibe en' },
  );
}

export type EleccionDeWallet = { readonly tipo: 'wallet'; readonly wallet: WalletInscrita };

export function hojaDeLaWallet(
  navegador: Navegador,
  _usoElegido: string | null,
  _wallets: readonly WalletInscrita[],
): Promise<EleccionDeWallet | undefined> {
  return mostrarHoja<EleccionDeWallet>(navegador, (h) => <HojaPorLlegar testID="hoja-de-la-wallet" cerrar={() => h.cerrar()} />, {
    titulo: 'Wallet de destino',
  });
}

/**
 * The row for no promotion is put ahead of the list and closes with its own id like the others.
 * Choosing it is therefore an answer, distinct from the undefined of a sheet closed without a
 * choice.
 */
export function hojaDePromociones(navegador: Navegador, elegida: string, promociones: readonly Promocion[]): Promise<string | undefined> {
  return mostrarHoja<string>(
    navegador,
    (h) => (
      <View style={{ gap: 8 }}>
        {[{ id: '', titulo: 'Sin promoción' }, ...promociones].map((p) => (
          <TarjetaDeOpcion key={p.id} clave={`promocion-${p.id}`} elegida={p.id === elegida} accion={() => h.cerrar(p.id)} contenido={<ContenidoDeOpcion icono={null} titulo={p.titulo} subtitulo="" />} />
        ))}
      </View>
    ),
    { titulo: 'Promoción' },
  );
}

/** The review of a held quote: here only the confirm button. */
export function RevisionDeLaOrden({ control }: { control: ControlDeOperar; reloj: Reloj; alIrAMisCuentas: () => void }) {
  // The press does not wait for colocarLaOrden: progress and failure come back through colocando
  // and errorDeLaOrden. Nothing here subscribes to the controller, so the parent has to render
  // again when those change.
  return (
    <View testID="revision-de-la-orden" style={{ gap: 12 }}>
      {control.errorDeLaOrden !== null ? <Text>{control.errorDeLaOrden}</Text> : null}
      <Boton testID="confirmar-la-orden" texto="Confirmar" variante="negro" expandido cargando={control.colocando} alPulsar={() => void control.colocarLaOrden()} />
    </View>
  );
}

export type SalidaDeLaColocada = 'pagar' | 'misOrdenes';

/** The placed order: here only its two exits. */
export function OrdenColocada({ cerrar }: { colocada: ResultadoDeColocar; reloj: Reloj; cerrar: (salida: SalidaDeLaColocada) => void }) {
  return (
    <View testID="orden-colocada" style={{ gap: 12 }}>
      <Boton testID="pagar-la-orden" texto="Pagar" variante="negro" expandido alPulsar={() => cerrar('pagar')} />
      <Boton testID="ver-mis-ordenes" texto="Ver mis órdenes →" variante="contorno" expandido alPulsar={() => cerrar('misOrdenes')} />
    </View>
  );
}

/** Paying an order from outside its detail. */
export function abrirPagoDesdeLaLista(navegador: Navegador, _ordenId: string): Promise<void> {
  // The sheet's result is dropped so that callers get a plain Promise<void>, which settles once
  // the sheet has closed; a rejection still reaches them.
  return mostrarHoja(navegador, (h) => <HojaPorLlegar testID="hoja-del-pago" cerrar={() => h.cerrar()} />, { titulo: 'Pagar orden' }).then(
    () => undefined,
  );
}
