/*
 * Opens option sheets over the navigator and turns the tapped card into the value of a promise.
 * Each `hoja…` function passes its arguments to a body that draws the cards, and a card calls
 * `hoja.cerrar` with its answer, which resolves the promise; `undefined` means the sheet was
 * dismissed. The bodies keep no state: the marked card is worked out from the arguments the sheet
 * was opened with. Only the wallet answer needs more than a value, so `aplicarEleccionDeWallet`
 * carries it on to the controller or to a further sheet and reloads the wallets afterwards.
 */
import { Text, View } from 'react-native';

import { usoHabilitado, type WalletInscrita } from '../crypto';
import {
  estiloDeTexto,
  Icono,
  IconoDelActivo,
  mostrarHoja,
  TextoMonoespaciado,
  useNivelDeLaFuente,
  usePaleta,
  type ActivoYRed,
  type ContextoDeLaHoja,
  type IconoQz,
  Pulsable,
} from '../design';
import type { Navegador } from '../navegacion';

import type { ControlDeOperar } from './control-de-operar';

import {
  ContenidoDeOpcion,
  IconoDeBilleteraExterna,
  SaldoDeLaOpcion,
  TarjetaDeOpcion,
} from './piezas-compartidas';
import type { Flujo, Promocion } from './precios';

/*
 * The four sheets the operate screen opens to change one input each: where the funds
 * come from, the delivery wallet of a purchase to another wallet, the promotion and the
 * asset. Each closes with the tapped option; a dismissed sheet gives nothing.
 */

// ---------------------------------------------------------------------------
// Funds origin

export interface DatosDelOrigen {
  readonly activo: string;
  /**
   * Decides which card is marked, not which card can be tapped.
   */
  readonly flujo: Flujo;
  /**
   * Null while there is no price; the balance then shows its amount without a peso line.
   */
  readonly precioCop: number | null;
  readonly red: string;
  /** The balances loaded without failure. */
  readonly saldosListos: boolean;
  /**
   * Counted in units of the asset, not in pesos: 0.01 with a price of 300,000,000 reads as about
   * 3,000,000 COP.
   */
  readonly saldo: number;
  /**
   * True for a sale, where the sheet asks where the funds come from; false for a purchase, where
   * it asks where they go.
   */
  readonly venta: boolean;
}

/**
 * `activo` and `red` are both plain strings, so swapping them would compile; keep the order when
 * calling.
 */
export function hojaDelOrigen(
  navegador: Navegador,
  activo: string,
  flujo: Flujo,
  precioCop: number | null,
  red: string,
  saldosListos: boolean,
  saldo: number,
  venta: boolean,
): Promise<Flujo | undefined> {
  const datos: DatosDelOrigen = { activo, flujo, precioCop, red, saldosListos, saldo, venta };
  return mostrarHoja<Flujo>(navegador, (hoja) => <CuerpoDelOrigen datos={datos} hoja={hoja} />, {
    titulo: venta ? 'Origen de los fondos' : 'Recibe en',
  });
}

function IconoDeOpcion({ icono }: { icono: IconoQz }) {
  const paleta = usePaleta();
  return <Icono icono={icono} tamano={18} unSoloColor color={paleta.textoSecundario} />;
}

function CuerpoDelOrigen({
  datos,
  hoja,
}: {
  datos: DatosDelOrigen;
  hoja: ContextoDeLaHoja<Flujo>;
}) {
  // A null action is what disables a card. A sale with loaded balances and `saldo` 0 gets one on
  // the own-funds card, leaving the other wallet as the way forward. If the balances failed to
  // load, the 0 proves nothing, so the card stays open; in a purchase the funds arrive there, so
  // holding nothing is no obstacle.
  const { activo, flujo, precioCop, red, saldosListos, saldo, venta } = datos;
  // With the balances known, a sale of an asset the user does not hold cannot use the funds.
  const sinSaldo = venta && saldosListos && !(saldo > 0);
  return (
    <View style={{ gap: 8 }}>
      <TarjetaDeOpcion
        clave="flujo-mis-fondos"
        accion={sinSaldo ? null : () => hoja.cerrar('misFondos')}
        elegida={flujo === 'misFondos'}
        contenido={
          <ContenidoDeOpcion
            icono={<IconoDeOpcion icono="billetera" />}
            titulo={venta ? 'Usar mis fondos' : 'Mis fondos'}
            subtitulo="De su cuenta Quetzora"
            resumen={
              <SaldoDeLaOpcion
                activo={activo}
                red={red}
                monto={saldo}
                tieneMonto={saldosListos}
                precioEnPesos={precioCop}
              />
            }
          />
        }
      />
      <TarjetaDeOpcion
        clave="flujo-otra-billetera"
        accion={() => hoja.cerrar('otraBilletera')}
        elegida={flujo === 'otraBilletera'}
        contenido={
          venta ? (
            <ContenidoDeOpcion
              icono={<IconoDeOpcion icono="enviar" />}
              titulo="Enviar desde otra billetera"
              subtitulo="Envíe desde su billetera favorita: le entregamos una dirección temporal"
            />
          ) : (
            <ContenidoDeOpcion
              icono={<IconoDeBilleteraExterna />}
              titulo="Mi billetera externa"
              subtitulo="Reciba sus criptos en su billetera favorita"
            />
          )
        }
      />
    </View>
  );
}

// ---------------------------------------------------------------------------
// Delivery wallet

export class WalletEscogida {
  constructor(readonly wallet: WalletInscrita) {
    // The freeze is shallow: it fixes which wallet the answer points to, not the wallet's own
    // fields.
    Object.freeze(this);
  }
  toString(): string {
    return `WalletEscogida(${this.wallet.address})`;
  }
}

/**
 * Carries no data, because the wallet does not exist yet; the asset and network to register it for
 * are read later from the controller.
 */
export class WalletNueva {
  toString(): string {
    return 'WalletNueva()';
  }
}

/**
 * Answers with a wallet that has no enabled purchase use. It cannot be chosen for delivery as it
 * stands, so it leads to the wallet's detail sheet instead of to the controller.
 */
export class WalletParaActivar {
  constructor(readonly wallet: WalletInscrita) {
    Object.freeze(this);
  }
  toString(): string {
    return `WalletParaActivar(${this.wallet.address})`;
  }
}

/**
 * WalletEscogida and WalletParaActivar have the same shape, so only their class tells them apart.
 * Build answers with `new`: a literal such as `{ wallet }` would fail the `instanceof` checks and
 * be handled as a wallet to activate.
 */
export type EleccionDeWallet = WalletEscogida | WalletNueva | WalletParaActivar;

/**
 * `elegida` is the id of a wallet's purchase use, not its address: with `uso-bc1a` the card of the
 * wallet owning that use is marked. Passing an address would mark nothing.
 */
export function hojaDeLaWallet(
  navegador: Navegador,
  elegida: string | null,
  wallets: readonly WalletInscrita[],
): Promise<EleccionDeWallet | undefined> {
  return mostrarHoja<EleccionDeWallet>(
    navegador,
    (hoja) => <CuerpoDeLaWallet elegida={elegida} wallets={wallets} hoja={hoja} />,
    {
      titulo: elegida === null || elegida === '' ? 'Seleccione wallet' : 'Wallet de destino',
    },
  );
}

function CuerpoDeLaWallet({
  elegida,
  wallets,
  hoja,
}: {
  elegida: string | null;
  wallets: readonly WalletInscrita[];
  hoja: ContextoDeLaHoja<EleccionDeWallet>;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // These wallets show up twice: as a card that cannot be tapped, in their normal place in the
  // list, and as a row below the list that offers to enable them for purchases.
  const sinUso = wallets.filter((w) => usoHabilitado(w, 'compras') === null);
  return (
    <View style={{ gap: 8 }}>
      <TarjetaDeOpcion
        clave="inscribir-wallet"
        accion={() => hoja.cerrar(new WalletNueva())}
        elegida={false}
        contenido={
          <Text style={estiloDeTexto(nivel, 14, { peso: 500, color: paleta.verdeTexto })}>
            + Inscribir wallet
          </Text>
        }
      />
      {wallets.map((w) => {
        // One lookup settles the whole card. Without an enabled use it has no action, no mark and
        // no whitelist line; the null check must also come before `uso.id` is read.
        const uso = usoHabilitado(w, 'compras');
        return (
          <TarjetaDeOpcion
            key={w.address}
            clave={`wallet-${w.address}`}
            accion={uso === null ? null : () => hoja.cerrar(new WalletEscogida(w))}
            elegida={uso !== null && uso.id === elegida}
            contenido={
              <>
                <Text
                  numberOfLines={1}
                  style={estiloDeTexto(nivel, 15, { peso: 500, color: paleta.tinta })}
                >
                  {w.label}
                </Text>
                <TextoMonoespaciado
                  texto={w.address}
                  estilo={estiloDeTexto(nivel, 12, { color: paleta.textoSecundario })}
                />
                {uso !== null ? (
                  <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
                    <Icono
                      icono="seguridad"
                      tamano={12}
                      unSoloColor
                      color={paleta.textoTerciario}
                    />
                    <Text style={estiloDeTexto(nivel, 12, { color: paleta.textoTerciario })}>
                      Agregada a la lista blanca
                    </Text>
                  </View>
                ) : null}
              </>
            }
          />
        );
      })}
      {sinUso.map((w) => (
        <Pulsable
          key={w.address}
          testID={`activar-${w.address}`}
          onPress={() => hoja.cerrar(new WalletParaActivar(w))}
          role="button"
        >
          <Text
            style={estiloDeTexto(nivel, 13, { peso: 500, color: paleta.verdeTexto })}
          >{`Agregar para recibir compras: ${w.label}`}</Text>
        </Pulsable>
      ))}
    </View>
  );
}

/** The wallet sheets of the withdrawals screens, handed in by the composition root. */
export interface SalidasDeLaWallet {
  /** Loads the second factors the add and detail sheets confirm with; never fails. */
  readonly cargarLosFactores: () => Promise<unknown>;
  /**
   * Receives the asset and network that the new wallet is to be registered for.
   */
  readonly abrirAgregarWallet: (activo: string, red: string) => Promise<unknown>;
  /** Both callbacks reload the wallets: one is called with a value, one without. */
  readonly abrirDetalleDeWallet: (
    wallet: WalletInscrita,
    alCambiar: () => void,
    alBorrar: () => void,
  ) => Promise<unknown>;
}

/** Applies the delivery-wallet sheet's result on the operate controller. */
export async function aplicarEleccionDeWallet(
  control: ControlDeOperar,
  eleccion: EleccionDeWallet | undefined,
  salidas: SalidasDeLaWallet,
  montada: () => boolean,
): Promise<void> {
  // `montada` is a function and not a boolean because the answer can change during every wait
  // below; it is asked again after each one, so that a screen already closed opens no sheet and
  // starts no reload.
  if (eleccion === undefined || !montada()) return;
  // A usable wallet goes straight to the controller: no second factor is needed and the list has
  // not changed, so nothing is reloaded.
  if (eleccion instanceof WalletEscogida) {
    control.elegirWallet(eleccion.wallet);
    return;
  }
  // The factors have to be there before either sheet opens, since both confirm with them.
  await salidas.cargarLosFactores();
  if (!montada()) return;
  if (eleccion instanceof WalletNueva) {
    await salidas.abrirAgregarWallet(control.activo, control.red);
  } else {
    // One function serves both callbacks because it ignores whatever argument it is given. It
    // starts the reload without making the detail sheet wait for it.
    const recargar = () => void control.cargarWallets();
    await salidas.abrirDetalleDeWallet(eleccion.wallet, recargar, recargar);
  }
  // Runs whatever the sheet returned, since its result is not examined: the list is refreshed even
  // if the user closed the sheet without changing anything.
  if (montada()) await control.cargarWallets();
}

// ---------------------------------------------------------------------------
// Promotion and asset

export function hojaDePromociones(
  navegador: Navegador,
  elegida: string,
  promociones: readonly Promocion[],
): Promise<string | undefined> {
  // Resolves with the promotion's id rather than the promotion, so the caller looks up the rest
  // itself.
  return mostrarHoja<string>(
    navegador,
    (hoja) => <CuerpoDePromociones elegida={elegida} promociones={promociones} hoja={hoja} />,
    {
      titulo: 'Promoción (elige una)',
    },
  );
}

function CuerpoDePromociones({
  elegida,
  promociones,
  hoja,
}: {
  elegida: string;
  promociones: readonly Promocion[];
  hoja: ContextoDeLaHoja<string>;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Declining a promotion is a row like the others, placed first. Tapping it answers with that
  // row's own id, a string, which keeps it distinct from the `undefined` of a dismissed sheet;
  // callers should compare with `undefined` to tell them apart.
  const filas = [{ id: '', titulo: 'Sin promoción' }, ...promociones];
  return (
    <View style={{ gap: 8 }}>
      {filas.map((p) => (
        <TarjetaDeOpcion
          key={p.id}
          clave={`promocion-${p.id}`}
          accion={() => hoja.cerrar(p.id)}
          elegida={p.id === elegida}
          contenido={
            <Text style={estiloDeTexto(nivel, 15, { color: paleta.tinta })}>{p.titulo}</Text>
          }
        />
      ))}
    </View>
  );
}

export function hojaDelActivo(
  navegador: Navegador,
  activo: string,
  entradas: readonly ActivoYRed[],
  red: string,
): Promise<ActivoYRed | undefined> {
  // A row is marked only if asset and network both match: with USDT on tron as the current pair,
  // USDT on polygon stays unmarked. If the current pair is not offered, its row is filtered out
  // and nothing is marked.
  return mostrarHoja<ActivoYRed>(
    navegador,
    (hoja) => (
      <View style={{ gap: 8 }}>
        {entradas
          .filter((e) => e.ofrecido)
          .map((e) => (
            <FilaDelActivo
              key={`${e.activo}-${e.red}`}
              entrada={e}
              elegida={e.activo === activo && e.red === red}
              hoja={hoja}
            />
          ))}
      </View>
    ),
    { titulo: 'Activo' },
  );
}

function FilaDelActivo({
  entrada,
  elegida,
  hoja,
}: {
  entrada: ActivoYRed;
  elegida: boolean;
  hoja: ContextoDeLaHoja<ActivoYRed>;
}) {
  // The row is a component of its own so that it can call these hooks; the `map` callback in
  // `hojaDelActivo` could not do so under the rules of hooks.
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <TarjetaDeOpcion
      clave={`moneda-${entrada.activo}-${entrada.red}`}
      accion={() => hoja.cerrar(entrada)}
      elegida={elegida}
      contenido={
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <IconoDelActivo
            activo={entrada.activo}
            red={entrada.red}
            tamano={24}
            anilloClaro={false}
          />
          <View>
            <Text style={estiloDeTexto(nivel, 15, { peso: 500, color: paleta.tinta })}>
              {entrada.activo}
            </Text>
            <Text style={estiloDeTexto(nivel, 12, { color: paleta.textoTerciario })}>
              {entrada.nombreDeLaRed}
            </Text>
          </View>
        </View>
      }
    />
  );
}
