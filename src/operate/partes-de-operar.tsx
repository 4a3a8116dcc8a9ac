/*
 * Turns the state of one operation controller into the boxes, rows, totals and notices of a buy or
 * sell form. `control.lado` is the main switch: the value 'venta' swaps the order of the boxes,
 * their labels, the destination rows and the notices that can appear. Data goes down as props,
 * while taps go back through the `acciones` callbacks or straight to controller methods such as
 * `elegirPromocion` and `prepararVistaPrevia`. Picker sheets answer through promises, so `montada`
 * is consulted once they resolve. Dismissed cards live in sets owned by the caller, and a local
 * counter forces the redraw that changing a set doesn't cause.
 */
import { useCallback, useMemo, useState, type ReactNode, type RefObject } from 'react';
import { Text, View, type TextInput } from 'react-native';

import type { ValorNotificado } from '../base';
import {
  acortarDireccionLarga,
  CajaDeInformacion,
  estiloDeTexto,
  Icono,
  InsigniaDeLaCaja,
  useNivelDeLaFuente,
  usePaleta,
  type ControladorDeTexto,
  type FormatoDeCantidad,
  type FormatoDePesos,
} from '../design';
import { formatearNumero, formatearPesos, restarDecimales } from '../dinero';
import type { Lado } from '../home';
import { irACuenta, useNavegador, type Navegador } from '../navegacion';
import { textoDelLimiteSuperado } from '../orders';
import { esLlaveDeTerceros, type DestinoInscrito } from '../payouts';
import type { Usuario } from '../session';

import {
  avisoDelCanalNoOfrecido,
  avisoDelPagoDeLaVenta,
  ETIQUETA_DE_LA_SALIDA,
  type AvisoDelPago,
} from './avisos-del-pago';
import { CajaDeLaCripto, CajaDeLosPesos } from './cajas-de-operar';
import { CajasUnidas, type CajaEnUso, type MarcaDeLaUnion } from './cajas-unidas';
import { ControlDeOperar } from './control-de-operar';
import {
  BotonDelValor,
  EnlaceDelRecuadro,
  FilaDeEleccion,
  IconoDeBilleteraExterna,
  RecuadroDeAviso,
} from './piezas-compartidas';
import {
  aplicarEleccionDeWallet,
  hojaDeLaWallet,
  hojaDePromociones,
  type SalidasDeLaWallet,
} from './selectores';
import {
  AvisoCuentasSinVerificar,
  AvisoDeNivel,
  BarraDelTiempo,
  DesgloseDeTarifas,
  TotalDelCotizador,
} from './totales';

/*
 * The named parts of the operate screen's body, top to bottom. Each reads the controller
 * while the screen draws (none is memoised over it, so each is drawn again on every
 * notification) and calls the actions the screen hands it; each keeps only its own look
 * (the focused field, the open breakdown, a closed notice).
 */

/** The two amount fields: text controllers, focus, the loader and the formatters. */
export interface CamposDelMonto {
  readonly campoDePesos: ControladorDeTexto;
  readonly campoDeCripto: ControladorDeTexto;
  /**
   * Null while the input isn't mounted, so whoever moves the focus has to check `current` first.
   * The same holds for the crypto ref.
   */
  readonly focoDePesos: RefObject<TextInput | null>;
  readonly focoDeCripto: RefObject<TextInput | null>;
  /** The key of the field that waits for the calculation, or null. */
  readonly cargandoDe: ValorNotificado<string | null>;
  readonly formatoDePesos: FormatoDePesos;
  readonly formatoDeCripto: FormatoDeCantidad;
  /**
   * Gates the whole-balance shortcut: the crypto box gets `usarTodoElSaldo` only while this is
   * true and the controller also allows it; otherwise it gets null.
   */
  readonly criptoVacio: boolean;
}

/** What the body's controls do; each stays the same function for the screen's life. */
export interface AccionesDeOperar {
  readonly limpiar: () => void;
  readonly sumarAtajo: (pesos: number) => void;
  readonly cambiarTarifaAparte: (aparte: boolean) => void;
  readonly usarTodoElSaldo: () => void;
  readonly cambiarLado: (lado: Lado) => void;
  /**
   * Reached from two places: the crypto box, and the main button when its reason is 'depositar'.
   */
  readonly depositar: () => void;
  readonly abrirActivo: () => void;
  /** The funds-origin picker; `esVenta` for a sale's origin. */
  readonly abrirOrigen: (esVenta: boolean) => void;
  readonly abrirElegirDestino: () => Promise<void>;
  /**
   * Receives the whole notice, not just its `salida`. It is wired only to notices whose `salida`
   * isn't null, so a purely informative notice can't call it.
   */
  readonly salidaDelAviso: (aviso: AvisoDelPago) => void;
}

/** Whether the screen is still mounted when a sheet it opened answers. */
export type Montada = RefObject<boolean>;

/**
 * Chooses the wording by the shape of `ruta`: a path that starts with '/' gives the VIP text with
 * `pregunta` true, while null or other text gives the plain limit. `AvisoDelTope` uses `pregunta`
 * to put a question line before the text. The path is only tested here; it is neither shown nor
 * opened.
 */
function textoDelTope(maximo: string, ruta: string | null): { pregunta: boolean; texto: string } {
  const monto = formatearNumero(maximo);
  if (ruta !== null && ruta.startsWith('/'))
    return {
      pregunta: true,
      texto: `Para compras superiores a $${monto} COP, el canal habilitado es nuestra sección VIP.`,
    };
  return { pregunta: false, texto: `Permitido por operación $${monto}` };
}

/**
 * Builds the short label of the sale's destination row. With an empty nickname, bank 'Banco' and
 * number '12345678' it gives "Banco | •••5678"; a number of four characters or fewer appears whole
 * after the dots.
 */
function etiquetaCortaDelDestino(d: DestinoInscrito): string {
  const ultimos = d.numero.length <= 4 ? d.numero : d.numero.slice(-4);
  // `||` rather than `??`, so an empty nickname also falls back to the bank's name.
  return `${d.apodo || d.banco} | •••${ultimos}`;
}

// ---------------------------------------------------------------------------
// The amount boxes

/** The pesos and crypto boxes, joined; the one in use is the focused or the typed one. */
export function CajasDelMonto({
  control,
  campos,
  acciones,
}: {
  control: ControlDeOperar;
  campos: CamposDelMonto;
  acciones: AccionesDeOperar;
}) {
  const [enfocado, setEnfocado] = useState<'pesos' | 'cripto' | null>(null);
  // State setters are stable, so an empty dependency list is enough and both boxes receive the
  // same focus handlers on each draw.
  const enfoque = useMemo(
    () => ({
      pesos: () => setEnfocado('pesos'),
      cripto: () => setEnfocado('cripto'),
      ninguno: () => setEnfocado(null),
    }),
    [],
  );
  const vendiendo = control.lado === 'venta';
  const comprando = !vendiendo;
  const puede = control.puedeOperar;
  const campo = control.campo;
  const monto = control.monto;
  const aviso = control.avisoDelMinimo;

  // Focus wins over typing. With no focus, the field the amount was typed in counts, provided
  // there is an amount; an empty form without focus gives null and neither box is marked.
  const enUsoDelCampo: 'pesos' | 'cripto' | null = enfocado ?? (monto === '' ? null : campo);
  const pesosArriba = comprando;
  // Translates a currency into a position by comparing two booleans. In a sale `pesosArriba` is
  // false, so 'pesos' gives true === false, hence 'abajo', and 'cripto' gives false === false,
  // hence 'arriba'. In a purchase the results are reversed.
  const enUso: CajaEnUso | null =
    enUsoDelCampo === null
      ? null
      : (enUsoDelCampo === 'pesos') === pesosArriba
        ? 'arriba'
        : 'abajo';
  // The minimum notice names one field, so at most one of these two flags is true. Each flag feeds
  // both the text inside its box and the matching edge of the joined frame.
  const avisoEnPesos = aviso !== null && aviso.campo === 'pesos';
  const avisoEnCripto = aviso !== null && aviso.campo === 'cripto';
  // Called with true for the upper box and false for the lower one; both flags follow that
  // argument. `activo` is null because pesos have no crypto asset to show, unlike in
  // `marcaCripto`.
  const marcaPesos = (primero: boolean): MarcaDeLaUnion => ({
    activo: null,
    marcaPrimero: primero,
    flechaAbajo: primero,
  });
  const marcaCripto = (primero: boolean): MarcaDeLaUnion => ({
    activo: control.activo,
    marcaPrimero: primero,
    flechaAbajo: primero,
  });

  // The hint becomes '0' when there is an amount but it was typed in the other field: this box
  // then holds a calculated figure and doesn't invite typing. The separate-fee checkbox belongs to
  // purchases, and `criptoEnCompra` disables it without hiding it.
  const cajaDePesos = (
    <CajaDeLosPesos
      arriba={pesosArriba}
      etiqueta={comprando ? 'Paga' : 'Recibe'}
      tasa={control.tasaVisible}
      activo={control.activo}
      variacion={control.variacionDelPrecio}
      controlador={campos.campoDePesos}
      foco={campos.focoDePesos}
      pista={campo !== 'pesos' && monto !== '' ? '0' : 'Ingrese un monto'}
      aviso={avisoEnPesos ? aviso.texto : null}
      cargandoDe={campos.cargandoDe}
      formato={campos.formatoDePesos}
      limpiar={acciones.limpiar}
      sumarAtajo={acciones.sumarAtajo}
      conCasilla={comprando}
      tarifaAparte={control.tarifaAparte}
      casillaDeshabilitada={control.criptoEnCompra}
      cambiarTarifaAparte={acciones.cambiarTarifaAparte}
      alEnfocar={enfoque.pesos}
      alDesenfocar={enfoque.ninguno}
    />
  );
  // Passed on only for a sale from the user's own funds whose balances loaded without failure.
  // Null in other cases keeps a balance that isn't known from being shown as a figure.
  const disponible =
    vendiendo && control.flujo === 'misFondos' && control.saldosCargados && !control.saldosFallaron
      ? control.saldoDelActivo
      : null;
  // The order of the tests matters. Failure comes first, so a failed load isn't reported as an
  // empty balance, and 'sinSaldo' also needs `saldosCargados`, so nothing is claimed while the
  // balances are still loading. Purchases and users who can't operate get no note.
  const nota: 'sinSaldo' | 'fallaron' | null =
    !vendiendo || !puede
      ? null
      : control.saldosFallaron
        ? 'fallaron'
        : control.saldosCargados && !control.tieneSaldoDelActivo
          ? 'sinSaldo'
          : null;
  // Mirrors the pesos box: it sits below in a purchase and above in a sale, and its hint turns to
  // '0' when the amount was typed in pesos.
  const cajaDeCripto = (
    <CajaDeLaCripto
      arriba={!pesosArriba}
      etiqueta={comprando ? 'Recibe' : 'Vende'}
      activo={control.activo}
      red={control.red}
      controlador={campos.campoDeCripto}
      foco={campos.focoDeCripto}
      pista={campo !== 'cripto' && monto !== '' ? '0' : 'Ingrese una cantidad'}
      aviso={avisoEnCripto ? aviso.texto : null}
      cargandoDe={campos.cargandoDe}
      formato={campos.formatoDeCripto}
      limpiar={acciones.limpiar}
      abrirActivo={acciones.abrirActivo}
      disponible={disponible}
      usarElMaximo={
        campos.criptoVacio && control.puedeUsarTodoElSaldo ? acciones.usarTodoElSaldo : null
      }
      nota={nota}
      depositar={acciones.depositar}
      alEnfocar={enfoque.cripto}
      alDesenfocar={enfoque.ninguno}
    />
  );
  // `CajasUnidas` works by position, not by currency, so the box, its notice flag and its mark
  // have to swap together. Changing one of these choices without the others would put the warning
  // or the mark on the wrong box.
  return (
    <CajasUnidas
      arriba={comprando ? cajaDePesos : cajaDeCripto}
      abajo={comprando ? cajaDeCripto : cajaDePesos}
      enUso={enUso}
      avisoArriba={comprando ? avisoEnPesos : avisoEnCripto}
      avisoAbajo={comprando ? avisoEnCripto : avisoEnPesos}
      marcaArriba={comprando ? marcaPesos(true) : marcaCripto(true)}
      marcaAbajo={comprando ? marcaCripto(false) : marcaPesos(false)}
    />
  );
}

// ---------------------------------------------------------------------------
// Where the money comes from and goes

/** A sale's "Origen de los fondos", above the boxes. */
export function FilaDelOrigen({
  control,
  acciones,
}: {
  control: ControlDeOperar;
  acciones: AccionesDeOperar;
}) {
  // A purchase gets its counterpart, "Recibe en", from `FilasDeLaEntrega`, which opens the same
  // picker with false.
  if (control.lado !== 'venta') return null;
  // When `puedeOperar` is false the row still shows the current choice, but its action is null and
  // a tap does nothing.
  return (
    <FilaDeEleccion
      clave="fila-origen"
      titulo="Origen de los fondos"
      lineaAbajo
      icono={<Icono icono={control.flujo === 'misFondos' ? 'billetera' : 'enviar'} tamano={18} />}
      valor={control.flujo === 'misFondos' ? 'Mis fondos' : 'Enviar desde otra billetera'}
      accion={control.puedeOperar ? () => acciones.abrirOrigen(true) : null}
    />
  );
}

/** Below the boxes: where a purchase is delivered, its wallet, or where a sale is paid. */
export function FilasDeLaEntrega({
  control,
  acciones,
  salidasDeLaWallet,
  montada,
}: {
  control: ControlDeOperar;
  acciones: AccionesDeOperar;
  /** The wallet sheets the delivery-wallet picker leads to. */
  salidasDeLaWallet: (navegador: Navegador) => SalidasDeLaWallet;
  /**
   * Read after the wallet sheet answers, because the screen may have gone while it was open.
   */
  montada: Montada;
}) {
  const navegador = useNavegador();
  const comprando = control.lado !== 'venta';
  const puede = control.puedeOperar;
  // A purchase is finished inside this block, with a second row only when the crypto goes to an
  // external wallet. The code after it deals with sales alone.
  if (comprando) {
    // Null until a wallet is chosen, which changes the row's title and leaves out the address
    // code. The prompt to register a wallet also needs `walletsCargadas`, so a list that is still
    // loading isn't taken for an empty one.
    const wallet = control.walletElegida;
    return (
      <>
        <FilaDeEleccion
          clave="fila-recibe-en"
          titulo="Recibe en"
          lineaArriba
          icono={
            control.flujo === 'otraBilletera' ? (
              <IconoDeBilleteraExterna />
            ) : (
              <Icono icono="billetera" tamano={18} />
            )
          }
          valor={control.flujo === 'otraBilletera' ? 'Mi billetera externa' : 'Mis fondos'}
          accion={puede ? () => acciones.abrirOrigen(false) : null}
        />
        {control.flujo === 'otraBilletera' ? (
          <FilaDeEleccion
            clave="fila-wallet-de-destino"
            titulo={wallet !== null ? 'Wallet de destino' : 'Seleccione wallet'}
            lineaArriba
            icono={<Icono icono="libreta" tamano={18} />}
            valor={
              wallet !== null && wallet.label !== ''
                ? wallet.label
                : control.walletsCargadas && control.wallets.length === 0
                  ? 'Inscriba una wallet de destino'
                  : 'Elija una wallet de destino'
            }
            codigo={wallet !== null ? acortarDireccionLarga(wallet.address) : null}
            accion={() => {
              // An empty `walletId` is turned into null, meaning no current choice. The mounted
              // check is passed as a function, so the ref is read when the answer is applied and
              // not when the row was tapped.
              void hojaDeLaWallet(navegador, control.walletId || null, control.wallets).then((e) =>
                aplicarEleccionDeWallet(
                  control,
                  e,
                  salidasDeLaWallet(navegador),
                  () => montada.current,
                ),
              );
            }}
          />
        ) : null}
      </>
    );
  }
  const destino = control.destinoDeLaVenta;
  // True only when 'llave' is the single channel on offer. An empty list, or 'llave' next to
  // another channel, gives false and the generic account wording.
  const soloLlave =
    control.canalesOfrecidos.length === 1 && control.canalesOfrecidos[0] === 'llave';
  // A chosen destination decides by its own class; the offered channels matter only before one is
  // chosen. So a bank account keeps the bank icon even where `soloLlave` is true.
  const esLlave = destino !== null ? destino.clase === 'llaveBreb' : soloLlave;
  return (
    <FilaDeEleccion
      clave="fila-cuenta-de-destino"
      lineaArriba
      titulo={
        destino === null
          ? soloLlave
            ? 'Seleccione llave'
            : 'Seleccione cuenta'
          : destino.clase === 'llaveBreb'
            ? 'Llave de destino'
            : 'Cuenta de destino'
      }
      icono={<Icono icono={esLlave ? 'llaveApi' : 'banco'} tamano={18} />}
      valor={
        destino === null
          ? soloLlave
            ? 'Elija una llave'
            : 'Elija una cuenta'
          : etiquetaCortaDelDestino(destino)
      }
      insignia={
        control.ventaALlave ? (
          <InsigniaDeLaCaja
            testID="info-limite-de-breb"
            claveDelGlobo="globo-limite-de-breb"
            tamano={14}
            lineas={[
              'Confirme con su banco o billetera cuánto le permite recibir por llaves Bre-B: si el monto pasa ese tope, el pago se rechaza.',
            ]}
          />
        ) : undefined
      }
      accion={puede ? () => void acciones.abrirElegirDestino() : null}
    />
  );
}

// ---------------------------------------------------------------------------
// The total

/** The countdown of the calculation, the total with its breakdown, and the promotions. */
export function TotalesDeOperar({
  control,
  montada,
}: {
  control: ControlDeOperar;
  montada: Montada;
}) {
  const navegador = useNavegador();
  // Kept in this component, outside the keyed countdown bar, so an open breakdown stays open when
  // a new calculation arrives.
  const [desgloseAbierto, setDesgloseAbierto] = useState(false);
  const alternarDesglose = useCallback(() => setDesgloseAbierto((a) => !a), []);
  const comprando = control.lado !== 'venta';
  // Null when there is no calculation to show. The total then gets a null amount, and the open
  // breakdown receives null as well.
  const calculo = control.calculoVisible;
  const promociones = control.promociones;
  // Undefined when the selected id isn't among the current promotions, in which case the row reads
  // "Sin promoción".
  const promocion = promociones.find((p) => p.id === control.promocionId);
  // Keying the bar by `calculosRecibidos` remounts it when that count changes, which restarts the
  // countdown even if two calculations last equally long. The 20_000 fallback goes with a hidden
  // bar, since `visible` is false without a calculation. The total is `gross_in` for a buyer, what
  // is paid in, and `net_out` for a seller, what comes out.
  return (
    <>
      <BarraDelTiempo
        key={control.calculosRecibidos}
        visible={control.montoPositivo && calculo !== null}
        duracion={calculo !== null ? ControlDeOperar.plazoDeVigencia(calculo) : 20_000}
      />
      <TotalDelCotizador
        titulo={comprando ? 'Total a pagar' : 'Total a recibir'}
        monto={calculo === null ? null : comprando ? calculo.gross_in : calculo.net_out}
        abierto={desgloseAbierto}
        alternar={alternarDesglose}
      />
      {desgloseAbierto ? <DesgloseDeTarifas comprando={comprando} calculo={calculo} /> : null}
      {promociones.length > 0 ? (
        <FilaDeEleccion
          clave="fila-promocion"
          titulo="Promoción (elige una)"
          lineaArriba
          icono={<Icono icono="tarifa" tamano={18} />}
          valor={promocion?.titulo ?? 'Sin promoción'}
          accion={() => {
            // An undefined answer leaves the current promotion as it is. The mounted check keeps a
            // late answer from changing the controller after the screen has gone.
            void hojaDePromociones(navegador, control.promocionId, promociones).then((id) => {
              if (id !== undefined && montada.current) control.elegirPromocion(id);
            });
          }}
        />
      ) : null}
    </>
  );
}

// ---------------------------------------------------------------------------
// The notices and the main button

/** The unverified-accounts card of a sale to an unverified account, until closed. */
function TarjetaSinVerificar({
  control,
  cerradas,
}: {
  control: ControlDeOperar;
  /**
   * Changed in place by the close button and owned by the caller, so a dismissal outlives this
   * component.
   */
  cerradas: Set<string>;
}) {
  // The hooks run before the early returns below, because React needs the same hooks in the same
  // order on each draw.
  const navegador = useNavegador();
  // The count itself is never read. React doesn't notice a change inside the set, so raising this
  // number is what triggers the redraw.
  const [, setCerrados] = useState(0);
  const destino = control.destinoDeLaVenta;
  // Limits that haven't arrived and limits without this cap both become null, and either one hides
  // the card.
  const tope = control.limitesKyc?.topeSinVerificar ?? null;
  if (
    control.lado !== 'venta' ||
    destino === null ||
    destino.verificada ||
    esLlaveDeTerceros(destino) ||
    tope === null
  )
    return null;
  const ret = destino.retencion;
  // True when there is no hold, when the hold has no end date, or when it is closing now. A dated
  // hold that isn't closing yet keeps the card hidden.
  const sinRetencion = ret === null || ret.venceEl === null || ret.cierraAhora;
  // Made from the account and the destination, for example "c1|capacidad:d7", so closing the card
  // for one destination leaves it in place for the others and for other accounts.
  const llave = `${control.cuentaId}|capacidad:${destino.id}`;
  if (!sinRetencion || cerradas.has(llave)) return null;
  // The month's remainder in exact decimals, none below zero.
  const diferencia =
    tope.maximoMensual === null
      ? undefined
      : restarDecimales(tope.maximoMensual, tope.usadoMensual);
  // Null means there is no monthly cap, and so no remainder to show. A failed subtraction or a
  // negative result becomes '0': with a cap of 1000000 and 1200000 used, the difference starts
  // with '-' and is replaced; with 250000 used, 750000 remains.
  const restante =
    tope.maximoMensual === null
      ? null
      : diferencia === undefined || diferencia.startsWith('-')
        ? '0'
        : diferencia;
  return (
    <AvisoCuentasSinVerificar
      porOperacion={`$${formatearPesos(tope.porOrden ?? '0')} COP`}
      restanteDelMes={restante === null ? null : `$${formatearPesos(restante)} COP`}
      cerrar={() => {
        // The key goes into the set and the counter then causes a redraw, which finds the key and
        // returns null.
        cerradas.add(llave);
        setCerrados((n) => n + 1);
      }}
      verificar={() => irACuenta(navegador, 'bancos')}
    />
  );
}

/** The identity limit the calculation hit, with its way out. */
function AvisoDelTecho({ control }: { control: ControlDeOperar }) {
  const navegador = useNavegador();
  const limite = control.calculoVisible?.kyc_limit_notice ?? null;
  // This case draws nothing here; the main button carries the way to verification when
  // `puedeOperar` is false.
  if (limite === null || limite.error === 'kyc_verification_required') return null;
  // `scope` picks both the link's text and its target, so the two have to change together:
  // 'destination' leads to the bank accounts, other scopes to the limits.
  return (
    <RecuadroDeAviso
      clave="aviso-del-techo"
      tono="ambar"
      piezas={[
        textoDelLimiteSuperado(limite),
        <EnlaceDelRecuadro
          key="enlace"
          texto={limite.scope === 'destination' ? 'Verificar cuenta' : 'Ver mis límites'}
          accion={() => irACuenta(navegador, limite.scope === 'destination' ? 'bancos' : 'limites')}
        />,
      ]}
    />
  );
}

/** The channel's maximum per order. */
function AvisoDelTope({ control }: { control: ControlDeOperar }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const topeDelCanal = control.topeDelCanalVigente;
  if (topeDelCanal === null) return null;
  const t = textoDelTope(topeDelCanal.maximum_cop, topeDelCanal.remediation_path);
  // The question is passed as a `Text` element, and the box colours only plain strings, so the
  // colour is repeated here. Both shades equal those of the 'azul' tone in `coloresDelTono`.
  const azul = paleta.esOscuro ? '#93C5FD' : '#1D4ED8';
  return (
    <RecuadroDeAviso
      clave="aviso-del-tope"
      tono="azul"
      icono="informacion"
      piezas={
        t.pregunta
          ? [
              <Text key="p" style={estiloDeTexto(nivel, 12, { peso: 500, color: azul })}>
                ¿Desea operar un monto mayor?
              </Text>,
              t.texto,
            ]
          : [t.texto]
      }
    />
  );
}

/**
 * A notice about a sale's payout: its title on one line, its body in the bubble of the
 * information badge, and the step it offers.
 */
function CajaDelAvisoDelPago({
  aviso,
  clave,
  salir,
}: {
  aviso: AvisoDelPago;
  clave: string;
  salir: (aviso: AvisoDelPago) => void;
}) {
  // Null makes the box informative only: neither the action's text nor its handler is passed.
  const salida = aviso.salida;
  return (
    <View testID={clave}>
      <CajaDeInformacion
        texto={aviso.titulo}
        lineas={[aviso.cuerpo]}
        textoDeLaAccion={salida !== null ? ETIQUETA_DE_LA_SALIDA[salida] : undefined}
        accion={salida !== null ? () => salir(aviso) : undefined}
        claveDeLaAccion={`salida-${aviso.clase}`}
        claveDeLaInsignia={`info-${aviso.clase}`}
        claveDelGlobo={`globo-${aviso.clase}`}
      />
    </View>
  );
}

/**
 * Maps the notice's class to its test key. The two splitting classes share one key, and a class
 * not named here gets 'aviso-del-canal', the key `AvisosDeOperar` also gives to the notice under
 * the button.
 */
function claveDelAvisoDelPago(aviso: AvisoDelPago): string {
  if (aviso.clase === 'dividir' || aviso.clase === 'dividirOCuenta')
    return 'aviso-del-tope-de-breb';
  if (aviso.clase === 'sinLlaves') return 'aviso-sin-llaves';
  if (aviso.clase === 'sinCuenta') return 'aviso-sin-cuenta';
  return 'aviso-del-canal';
}

/** "Vista previa de la orden" and its other states; unverified users are sent to verify. */
function BotonPrincipal({
  control,
  acciones,
}: {
  control: ControlDeOperar;
  acciones: AccionesDeOperar;
}) {
  const navegador = useNavegador();
  // Checked before the button's reason, so a user who can't operate sees the verification step
  // whatever the state of the amount. Both versions share the same press key.
  if (!control.puedeOperar)
    return (
      <BotonDelValor
        claveExterna="falta-verificar"
        claveDelToque="boton-del-cotizador"
        altoMinimo={44}
        etiqueta="Falta verificar su identidad para operar"
        icono="pendientes"
        accion={() => void navegador.empujarConNombre('/verificacion')}
      />
    );
  // Three reasons have an action: 'listo' prepares the preview, 'depositar' opens the deposit and
  // 'calculoFallido' calculates again. Other reasons give null, which leaves the button quiet and
  // disabled. While a preview is being prepared the action stays set, but `ocupado` blocks the
  // press.
  const motivo = control.motivoDelBoton;
  return (
    <BotonDelValor
      claveDelToque="boton-del-cotizador"
      altoMinimo={44}
      etiqueta={control.etiquetaDelBoton}
      ocupado={control.preparando}
      accion={
        motivo === 'listo'
          ? () => void control.prepararVistaPrevia()
          : motivo === 'depositar'
            ? acciones.depositar
            : motivo === 'calculoFallido'
              ? () => control.calcularDeNuevo()
              : null
      }
      textoDelDeposito={motivo === 'depositar' ? `Depositar ${control.activo}` : null}
    />
  );
}

/** Why the last quote or placement failed, outside the review. */
function ErrorDeLaOrden({ control }: { control: ControlDeOperar }) {
  const paleta = usePaleta();
  const navegador = useNavegador();
  // Hidden while a quote exists. If the controller still holds the error once the quote is null,
  // it shows on the next draw.
  const errorDeLaOrden = control.cotizacion === null ? control.errorDeLaOrden : null;
  if (errorDeLaOrden === null) return null;
  // The spread adds the link only for the 'misCuentas' remedy and nothing otherwise. Its explicit
  // ink colour takes precedence over the red the box hands to its links.
  return (
    <RecuadroDeAviso
      clave="error-de-la-orden"
      tono="rojo"
      piezas={[
        errorDeLaOrden,
        ...(control.remedio === 'misCuentas'
          ? [
              <EnlaceDelRecuadro
                key="r"
                texto="Ir a mis cuentas"
                color={paleta.tinta}
                accion={() => irACuenta(navegador, 'bancos')}
              />,
            ]
          : []),
      ]}
    />
  );
}

/** The column of notices around the main button, in their fixed order. */
export function AvisosDeOperar({
  control,
  acciones,
  cuentasCerradas,
}: {
  control: ControlDeOperar;
  acciones: AccionesDeOperar;
  /** The unverified-accounts cards closed for the app run. */
  cuentasCerradas: Set<string>;
}) {
  const avisoDelPago = avisoDelPagoDeLaVenta(control);
  // Needs a chosen destination, so a sale without one shows no channel notice.
  const canalNoOfrecido =
    control.lado === 'venta' && control.destinoDeLaVenta !== null
      ? control.avisoDelCanalDeVenta
      : null;
  const errorDelCalculo = control.errorDelCalculo;
  // Parts with nothing to say return null and take no place in the column, so the gap doesn't
  // leave holes. The payout notice and the calculation error come before the button; the channel
  // notice and the order error come after it.
  return (
    <View style={{ gap: 10 }}>
      <TarjetaSinVerificar control={control} cerradas={cuentasCerradas} />
      <AvisoDelTecho control={control} />
      <AvisoDelTope control={control} />
      {avisoDelPago !== null ? (
        <CajaDelAvisoDelPago
          aviso={avisoDelPago}
          clave={claveDelAvisoDelPago(avisoDelPago)}
          salir={acciones.salidaDelAviso}
        />
      ) : null}
      {errorDelCalculo !== null ? (
        <RecuadroDeAviso clave="error-del-calculo" tono="rojo" piezas={[errorDelCalculo]} />
      ) : null}
      <BotonPrincipal control={control} acciones={acciones} />
      {canalNoOfrecido !== null ? (
        <CajaDelAvisoDelPago
          aviso={avisoDelCanalNoOfrecido(canalNoOfrecido)}
          clave="aviso-del-canal"
          salir={acciones.salidaDelAviso}
        />
      ) : null}
      <ErrorDeLaOrden control={control} />
    </View>
  );
}

/** "¿Cómo ampliar mis límites?" for a level-1 user with a level to go, until closed. */
export function BannerDeNivel({
  control,
  usuario,
  cerrados,
}: {
  control: ControlDeOperar;
  usuario: Usuario | null;
  cerrados: Set<string>;
}): ReactNode {
  const navegador = useNavegador();
  const [, setCerrados] = useState(0);
  const limites = control.limitesKyc;
  // The controller's limits take precedence over the step stored in the user's session, which
  // covers the time before the limits arrive.
  const peldano = limites?.peldano ?? usuario?.peldanoKyc ?? null;
  if (!control.puedeOperar || peldano !== 'n1a') return null;
  // Only limits that are present can rule the banner out here. Without them it may appear on the
  // session's step alone.
  if (limites !== null && !limites.haySiguienteNivel) return null;
  // For example "c1|n1a": the dismissal belongs to one account, and another account sees its own
  // banner.
  const llave = `${control.cuentaId}|${peldano}`;
  if (cerrados.has(llave)) return null;
  return (
    <AvisoDeNivel
      texto="¿Cómo ampliar mis límites? Suba al nivel Plus"
      cerrar={() => {
        cerrados.add(llave);
        setCerrados((n) => n + 1);
      }}
      aumentar={() => irACuenta(navegador, 'bancos')}
    />
  );
}
