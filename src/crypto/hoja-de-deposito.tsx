/*
 * Runs the deposit sheet as a small state machine whose steps are the coin list, the instructions,
 * the address and the identity prompt. HojaDeDeposito owns the state and the requests, while the
 * step components draw what they receive and report presses through callbacks. A step change goes
 * through irAlPaso, which also sets the sheet's title and back action on the shared control.
 * Replies from the service can arrive late, so they are applied only while the sheet is mounted
 * and their request number is still the current one. The sheet closes with a
 * DireccionParaCompartir when the user wants to share, and with no value otherwise.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import {
  alternarBandera,
  copiarAlPortapapeles,
  useNotificador,
  useServicios,
  useModoDemostracion,
} from '../base';
import {
  Boton,
  CasillaConExplicacion,
  conAlfa,
  ControlDeLaHoja,
  espacio,
  conPeso,
  estiloDeTexto,
  FilaDeDato,
  formatearCantidad,
  Icono,
  IconoDelActivo,
  ListaDeOpciones,
  MontoConMoneda,
  nombreDeLasPartes,
  nombreDelActivo,
  Opcion,
  RecuadroDeLaWalletDeDemostracion,
  TextoMonoespaciado,
  useNivelDeLaFuente,
  usePaleta,
  type ActivoYRed,
  type CatalogoDeActivos,
  type ContextoDeLaHoja,
  type IconoQz,
  useCatalogo,
  EtiquetaDeActivoYRed,
  LineaDeError,
} from '../design';
import { formatearPesos, leerNumero } from '../dinero';
import { direccionesDeDeposito, type DireccionDeDeposito } from '../home';
import { PaginaDeSalida } from '../onboarding';
import { ClienteConSesion } from '../session';

import type { DependenciasDeFondos } from './dependencias';
import { DireccionParaCompartir, tituloDepositar, type ParPreelegido } from './deposito-comun';
import {
  esCustodiaNoDisponible,
  idDelPar,
  mensajeDeCustodia,
  pedirDireccionDeDeposito,
  pideLaIdentidad,
} from './direcciones';
import { CajaDelQr } from './codigo-qr';
import { nombreDeLaRedEnElCatalogo } from './nombres';
import { TEXTO_SIN_DIRECCION } from './nueva-wallet';
import { AvisoDeRed, AvisoNoDisponible, avisoDeDepositarSoloPorLaRed } from './piezas-del-deposito';

/*
 * "Depositar": the user picks a coin and network, gets that pair's address from the
 * service, reads the instructions (until told not to show them again) and copies or
 * shares the address. The sheet has no route of its own.
 */

export { DireccionParaCompartir, tituloDelDeposito, type ParPreelegido } from './deposito-comun';

/**
 * The step 'validar' is entered only when the service refuses an address for lack of identity.
 * Like 'moneda', it registers no back action on the control.
 */
export type PasoDelDeposito = 'moneda' | 'instrucciones' | 'direccion' | 'validar';

/**
 * Counted from the latest copy, since each new copy cancels the previous countdown.
 */
export const DURACION_DE_COPIADA_MS = 2_000;

/** Offered entries first, then the others, each group in catalogue order. */
export function entradasParaDepositar(entradas: readonly ActivoYRed[]): ActivoYRed[] {
  // Filtering twice keeps the order inside each group and leaves the catalogue's own array
  // untouched: A offered, B not, C offered gives A, C, B. Entries that are not offered stay in the
  // list and can still be chosen.
  return [...entradas.filter((e) => e.ofrecido), ...entradas.filter((e) => !e.ofrecido)];
}

/**
 * There are three ways in: preelegida brings a ready address, par names a pair whose address is
 * looked up first, and with neither the user starts at the coin list. If both are given,
 * preelegida wins and par triggers no lookup.
 */
export function HojaDeDeposito({
  fondos,
  control,
  hoja,
  preelegida = null,
  par = null,
}: {
  fondos: DependenciasDeFondos;
  control: ControlDeLaHoja;
  hoja: ContextoDeLaHoja<DireccionParaCompartir>;
  preelegida?: DireccionDeDeposito | null;
  par?: ParPreelegido | null;
}) {
  // The flag object is kept, not its value, so each decision reads the value current at that
  // moment.
  const sinInstrucciones = fondos.sinInstruccionesDeDepositar;
  const catalogo = useCatalogo();
  // A pair absent from the catalogue becomes null, and the sheet then opens as a plain coin list
  // with no lookup.
  const entradaPreelegida = par
    ? (catalogo.entradas.find((e) => e.activo === par.asset && e.red === par.network) ?? null)
    : null;
  // The initialiser runs on the first render only, so switching the flag later does not move an
  // open sheet to another step.
  const [paso, ponerPaso] = useState<PasoDelDeposito>(() =>
    preelegida ? (sinInstrucciones.valor ? 'direccion' : 'instrucciones') : 'moneda',
  );
  // Null means there is no address to show, and the render below then falls back to the coin list
  // unless the step is 'validar'.
  const [direccion, ponerDireccion] = useState<DireccionDeDeposito | null>(preelegida);
  const [elegida, ponerElegida] = useState<string | null>(() =>
    !preelegida && entradaPreelegida
      ? idDelPar(entradaPreelegida.activo, entradaPreelegida.red)
      : null,
  );
  const [generando, ponerGenerando] = useState(false);
  // Starts as true when there is a pair to look up, so the list is already disabled in the first
  // drawing, before the effect sends the request.
  const [buscando, ponerBuscando] = useState(() => !preelegida && entradaPreelegida !== null);
  // This notice and the general error below are both cleared when a new request starts, and a
  // failure sets at most one of them.
  const [noDisponible, ponerNoDisponible] = useState<string | null>(null);
  const [error, ponerError] = useState<string | null>(null);
  const [noMostrar, ponerNoMostrar] = useState(false);
  const [copiada, ponerCopiada] = useState(false);
  const { reloj, avisoDelPortapapeles } = useServicios();
  // The lazy initialiser creates one client for the whole life of the sheet; a plain expression
  // would build another on each render.
  const [cliente] = useState(() => new ClienteConSesion(fondos.sesion, fondos.cliente));
  // Number of the latest request. Creating an address and unmounting both raise it, so a reply
  // that kept an older number is discarded.
  const contador = useRef(0);
  const montada = useRef(true);
  // Cancels the pending countdown of the "Copiada" label; null when none is running.
  const temporizador = useRef<(() => void) | null>(null);
  // A ref, because the generando state changes only with the next render: two quick presses could
  // both read it as false and send two requests.
  const generandoAhora = useRef(false);
  // The results of these three calls are not used. The coin step reads the balances and the hidden
  // flag directly from fondos while it draws, so it depends on these subscriptions to be redrawn
  // when they change.
  useNotificador(fondos.saldosYPrecios, () => fondos.saldosYPrecios.saldos);
  useNotificador(fondos.saldosOcultos, () => fondos.saldosOcultos.valor);
  useNotificador(catalogo, () => catalogo.entradas);

  // Takes the step and the address as arguments because state set in the same turn is not yet
  // visible to this closure.
  const fijarTituloDelPaso = (p: PasoDelDeposito, d: DireccionDeDeposito | null) => {
    if (!montada.current) return;
    if (p === 'moneda') {
      control.fijarTitulo('Seleccione moneda');
      control.fijarEnLaHoja(null);
    } else if (p === 'instrucciones') {
      // The instructions draw their own heading with the asset's name, so the sheet's title stays
      // empty.
      control.fijarTitulo('');
      // Going back to the coins drops the address and the chosen pair, so no option stays ticked
      // and the next press requests an address again.
      control.fijarEnLaHoja(() => {
        ponerDireccion(null);
        ponerElegida(null);
        irAlPaso('moneda', null);
      });
    } else if (p === 'direccion') {
      control.fijarTitulo(tituloDepositar(d?.asset ?? null));
      // Back from the address leads to the instructions even when the flag skipped them on the way
      // in. The address travels along, so nothing is requested again.
      control.fijarEnLaHoja(() => irAlPaso('instrucciones', d));
    } else {
      control.fijarTitulo('Depositar');
      control.fijarEnLaHoja(null);
    }
  };
  // Step, title and back action must change together. Calling ponerPaso alone would leave the
  // control with the previous step's title and a back action that leads to the wrong place.
  const irAlPaso = (p: PasoDelDeposito, d: DireccionDeDeposito | null) => {
    if (!montada.current) return;
    ponerPaso(p);
    fijarTituloDelPaso(p, d);
  };
  // The flag is read when the address arrives, not when the sheet opened.
  const trasLaDireccion = (d: DireccionDeDeposito) =>
    irAlPaso(sinInstrucciones.valor ? 'direccion' : 'instrucciones', d);

  useEffect(() => {
    // The cleanup sets this to false, so it has to be set again here in case React runs the effect
    // a second time on the same component, as strict mode does in development.
    montada.current = true;
    // The first step was chosen by the state initialiser without irAlPaso, so its title and back
    // action are registered here.
    if (preelegida) fijarTituloDelPaso(paso, preelegida);
    if (!preelegida && entradaPreelegida) {
      // The number is kept but not raised: the lookup is valid only while no address creation or
      // unmount has raised the counter.
      const n = contador.current;
      direccionesDeDeposito(cliente).then(
        (lista) => {
          if (!montada.current || contador.current !== n) return;
          // Both asset and network must match, because one asset can have a different address on
          // each network.
          const hallada =
            lista.find(
              (d) => d.asset === entradaPreelegida.activo && d.network === entradaPreelegida.red,
            ) ?? null;
          // With no match the list is enabled and the preset pair stays ticked, but no address is
          // created until the user presses an option. With a match the sheet moves on by itself.
          ponerBuscando(false);
          ponerDireccion(hallada);
          if (hallada) trasLaDireccion(hallada);
        },
        () => {
          // A failed lookup shows no error. It only enables the list, and pressing the coin asks
          // the service directly.
          if (montada.current) ponerBuscando(false);
        },
      );
    }
    return () => {
      montada.current = false;
      // Raising the number also invalidates replies still in flight if the effect runs again and
      // montada returns to true.
      contador.current += 1;
      temporizador.current?.();
      temporizador.current = null;
    };
    // The start runs once; later changes of its inputs do not restart the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asks for the address of one entry and routes the outcome: success advances to the instructions
  // or the address, an identity refusal goes to 'validar', and other failures stay on the coin
  // list with a text.
  const generarLaDireccion = async (entrada: ActivoYRed) => {
    if (generandoAhora.current) return;
    generandoAhora.current = true;
    contador.current += 1;
    const n = contador.current;
    ponerElegida(idDelPar(entrada.activo, entrada.red));
    // Any earlier address is dropped before asking, so a failure cannot leave one pair ticked
    // beside another pair's address.
    ponerDireccion(null);
    ponerGenerando(true);
    ponerNoDisponible(null);
    ponerError(null);
    try {
      const d = await pedirDireccionDeDeposito(cliente, entrada.activo, entrada.red);
      // The lock is released before the check for a stale reply. After the early return below it
      // would stay closed, and later presses would be ignored.
      generandoAhora.current = false;
      if (!montada.current || contador.current !== n) return;
      ponerGenerando(false);
      // The address is set along with the step change, since the instructions and address steps
      // need it; with null the render would show the coin list again.
      ponerDireccion(d);
      trasLaDireccion(d);
    } catch (falla) {
      generandoAhora.current = false;
      if (!montada.current || contador.current !== n) return;
      ponerGenerando(false);
      ponerDireccion(null);
      // Custody is tested first and its text names the coin and network. What is neither custody
      // nor identity gets the general text.
      if (esCustodiaNoDisponible(falla))
        ponerNoDisponible(mensajeDeCustodia(entrada.activo, entrada.nombreDeLaRed));
      else if (pideLaIdentidad(falla)) irAlPaso('validar', null);
      else ponerError(TEXTO_SIN_DIRECCION);
    }
  };

  // Copies the address and shows "Copiada" only once the clipboard has accepted it. If the copy
  // fails, the button keeps its current text and no error is drawn.
  const copiarLaDireccion = async (d: DireccionDeDeposito) => {
    try {
      await copiarAlPortapapeles(d.address, undefined, avisoDelPortapapeles);
    } catch {
      return;
    }
    // The sheet may have been closed while the clipboard was being written, and starting a timer
    // then would leave it running after the cleanup.
    if (!montada.current) return;
    ponerCopiada(true);
    // Without this cancel, copies at 0 and 1500 ms would let the first timer remove the label at
    // 2000 instead of 3500.
    temporizador.current?.();
    temporizador.current = reloj.programar(DURACION_DE_COPIADA_MS, () => {
      // The timer has already fired, so its cancel function is forgotten and neither the next copy
      // nor the cleanup calls it.
      temporizador.current = null;
      if (montada.current) ponerCopiada(false);
    });
  };

  const entender = () => {
    // alternarBandera flips the flag, so it is called only while the flag is off. A user who comes
    // back from the address with the flag already on and ticks the box would otherwise turn it
    // off. The step change does not wait for the flag to be stored.
    if (noMostrar && !sinInstrucciones.valor) void alternarBandera(sinInstrucciones);
    irAlPaso('direccion', direccion);
  };

  // Checked before the missing address below, because this step is entered with no address and
  // would otherwise be drawn as the coin list.
  if (paso === 'validar') {
    return (
      <PaginaDeSalida
        modo="depositar"
        alValidar={() => {
          // The navigator is taken before closing, so the push does not depend on the route still
          // having one once the sheet is gone.
          const navegador = hoja.ruta.navegador;
          hoja.cerrar();
          void navegador?.empujarConNombre('/verificacion');
        }}
      />
    );
  }
  // The null check covers a step without its address and also lets the steps below treat direccion
  // as present.
  if (paso === 'moneda' || direccion === null) {
    const entradas = entradasParaDepositar(catalogo.entradas);
    return (
      <PasoDeLaMoneda
        fondos={fondos}
        entradas={entradas}
        elegida={elegida}
        deshabilitada={generando || buscando}
        generando={generando}
        noDisponible={noDisponible}
        error={error}
        alElegir={(id) => {
          // The list reports only the option's id, so the entry is found by building the same id
          // again. An id with no entry is ignored.
          const entrada = entradas.find((e) => idDelPar(e.activo, e.red) === id);
          if (entrada) void generarLaDireccion(entrada);
        }}
      />
    );
  }
  if (paso === 'instrucciones') {
    return (
      <InstruccionesParaDepositar
        direccion={direccion}
        noMostrar={noMostrar}
        alCambiar={ponerNoMostrar}
        alEntender={entender}
      />
    );
  }
  return (
    <VistaDeLaDireccion
      direccion={direccion}
      copiada={copiada}
      alCopiar={() => void copiarLaDireccion(direccion)}
      alCompartir={() => hoja.cerrar(new DireccionParaCompartir(direccion))}
      alTerminar={() => hoja.cerrar()}
    />
  );
}

/**
 * Draws the coin list with each balance, then the progress text, the custody notice and the error
 * line when they apply. It holds no state of its own; a press goes up through alElegir.
 */
function PasoDeLaMoneda({
  fondos,
  entradas,
  elegida,
  deshabilitada,
  generando,
  noDisponible,
  error,
  alElegir,
}: {
  fondos: DependenciasDeFondos;
  entradas: readonly ActivoYRed[];
  elegida: string | null;
  /**
   * True both while looking up a preset pair and while creating an address, whereas generando
   * covers only the creation. A lookup therefore disables the list without the progress text.
   */
  deshabilitada: boolean;
  generando: boolean;
  noDisponible: string | null;
  error: string | null;
  alElegir: (id: string) => void;
}) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const saldos = fondos.saldosYPrecios.saldos;
  const oculto = fondos.saldosOcultos.valor;
  const opciones = entradas.map((e) => {
    // Null means the balances are unknown. Once they are loaded, amounts of the same asset and
    // network are added up, so rows of 12.5 and 0.5 give 13 and a coin with no rows gives 0, not a
    // dash.
    const saldo =
      saldos === null
        ? null
        : saldos
            .filter((s) => s.asset === e.activo && s.network === e.red)
            .reduce((t, s) => t + leerNumero(s.amount), 0);
    const textos = textosDelSaldoDeLaOpcion(
      e.activo,
      saldo,
      fondos.saldosYPrecios.preciosEnPesos.get(e.activo) ?? null,
      oculto,
      catalogo,
    );
    // The accessible name is built from the same texts that are drawn, so a hidden balance does
    // not reach a screen reader through the label.
    return new Opcion(
      idDelPar(e.activo, e.red),
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ flex: 1 }}>
          <EtiquetaDeActivoYRed activo={e.activo} red={e.red} nombreDeLaRed={e.nombreDeLaRed} />
        </View>
        <View style={{ width: 11.25 }} />
        <SaldoDeLaOpcionDeDeposito activo={e.activo} textos={textos} />
      </View>,
      nombreDeLasPartes(e.activo, e.nombreDeLaRed, textos.monto, textos.pesos),
    );
  });
  return (
    <View testID="paso-de-la-moneda" style={{ gap: espacio(3) }}>
      <View style={{ minHeight: 165 }}>
        <ListaDeOpciones
          opciones={opciones}
          seleccionada={elegida ?? ''}
          alElegir={alElegir}
          deshabilitada={deshabilitada}
          compacta
        />
      </View>
      {generando ? (
        <Text
          testID="preparando-la-direccion"
          style={estiloDeTexto(nivel, 13.125, {
            altoDeLinea: 1.4286,
            color: paleta.textoSecundario,
          })}
        >
          Preparando su dirección…
        </Text>
      ) : null}
      {noDisponible !== null ? <AvisoNoDisponible texto={noDisponible} /> : null}
      <LineaDeError testID="error-del-deposito" texto={error} />
    </View>
  );
}

/** What an option's balance draws: the amount ("—" unknown, dots hidden), then its pesos unless hidden. */
interface TextosDelSaldo {
  readonly monto: string;
  /**
   * True only when monto is a real figure. A dash or the dots are drawn as plain text, not as an
   * amount of the asset.
   */
  readonly conCifra: boolean;
  readonly pesos: string | null;
}

/**
 * Turns one balance into its two texts. For example, 12.5 USDT at 4000 gives "12,5" and "≈
 * $50.000,00 COP"; hidden, it gives the dots and null.
 */
function textosDelSaldoDeLaOpcion(
  activo: string,
  saldo: number | null,
  precio: number | null,
  oculto: boolean,
  catalogo: CatalogoDeActivos,
): TextosDelSaldo {
  const conCifra = saldo !== null && !oculto;
  // Unknown is tested before hidden, so a balance that has not loaded shows the dash even when
  // balances are hidden.
  const monto =
    saldo === null ? '—' : oculto ? '••••••' : formatearCantidad(saldo, activo, catalogo);
  // Here hidden comes first, because the pesos line then disappears altogether. A known balance
  // without a price gets a dash, not a zero.
  const pesos = oculto
    ? null
    : saldo === null || precio === null
      ? '—'
      : `≈ $${formatearPesos(saldo * precio)} COP`;
  return { monto, conCifra, pesos };
}

/** An option's balance: the amount on the first line, its pesos on the second. */
export function SaldoDeLaOpcionDeDeposito({
  activo,
  textos,
}: {
  activo: string;
  textos: TextosDelSaldo;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Shared by the figure and the plain text, so the line keeps its look when a dash or dots become
  // an amount.
  const cifra = estiloDeTexto(nivel, 15, {
    altoDeLinea: 1.25,
    peso: 500,
    color: paleta.tinta,
    cifrasTabulares: true,
  });
  // The testID carries only the asset, so options of the same asset on different networks share it
  // and a test has to search inside one option.
  return (
    <View testID={`saldo-de-la-opcion-${activo}`} style={{ alignItems: 'flex-end' }}>
      {textos.conCifra ? (
        <MontoConMoneda monto={textos.monto} activo={activo} estilo={cifra} />
      ) : (
        <Text style={cifra}>{textos.monto}</Text>
      )}
      {textos.pesos === null ? null : (
        <Text
          style={estiloDeTexto(nivel, 10.5, {
            altoDeLinea: 1.25,
            peso: 300,
            color: paleta.textoTerciario,
            cifrasTabulares: true,
          })}
        >
          {textos.pesos}
        </Text>
      )}
    </View>
  );
}

/**
 * One instruction with its icon. The icon column has a fixed width and the text takes the rest, so
 * long sentences wrap beside the icon; children may nest Text to stress a part.
 */
function LineaDeInstruccion({
  icono,
  children,
  testID,
}: {
  icono: IconoQz;
  children: ReactNode;
  testID?: string;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      <View
        style={{
          width: espacio(8),
          height: espacio(8),
          alignItems: 'center',
          justifyContent: 'center',
          marginTop: espacio(0.5),
        }}
      >
        <Icono icono={icono} tamano={espacio(5)} color={paleta.tintaDeIcono} unSoloColor />
      </View>
      <View style={{ width: espacio(3) }} />
      <Text
        style={[
          estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario }),
          { flex: 1 },
        ]}
      >
        {children}
      </Text>
    </View>
  );
}

/**
 * Draws the instructions for the address it receives. The checkbox is controlled by the parent,
 * and ticking it stores nothing until "Entendido" is pressed.
 */
export function InstruccionesParaDepositar({
  direccion,
  noMostrar,
  alCambiar,
  alEntender,
}: {
  direccion: DireccionDeDeposito;
  noMostrar: boolean;
  alCambiar: (valor: boolean) => void;
  alEntender: () => void;
}) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const { asset } = direccion;
  const fuerte = conPeso({ color: paleta.tinta }, 500);
  // A missing minimum counts as 0, and both null and '0' leave out the minimum line; '1' draws "1
  // USDT". The later null check is still needed so that TypeScript accepts the original string for
  // formatting.
  const minimo = direccion.min_deposit !== null ? leerNumero(direccion.min_deposit) : 0;
  return (
    <View testID="instrucciones-para-depositar" style={{ gap: espacio(3) }}>
      <View style={{ alignItems: 'center' }}>
        <IconoDelActivo activo={asset} tamano={45} red={direccion.network} anilloClaro={false} />
      </View>
      <Text
        role="heading"
        style={[
          estiloDeTexto(nivel, 16.875, { altoDeLinea: 1.5556, peso: 500, color: paleta.tinta }),
          { textAlign: 'center' },
        ]}
      >
        {`Instrucciones de ${nombreDelActivo(asset)}`}
      </Text>
      <LineaDeInstruccion icono="alertaCirculo" testID="aviso-de-red-en-las-instrucciones">
        {avisoDeDepositarSoloPorLaRed(
          asset,
          nombreDeLaRedEnElCatalogo(direccion.network, catalogo),
        )}
      </LineaDeInstruccion>
      {minimo > 0 && direccion.min_deposit !== null ? (
        <LineaDeInstruccion icono="depositar" testID="instruccion-del-minimo">
          {'El depósito mínimo es de '}
          <Text
            style={fuerte}
          >{`${formatearCantidad(direccion.min_deposit, asset, catalogo)} ${asset}`}</Text>
          {'. Los montos menores se acumulan en espera hasta completar el mínimo requerido.'}
        </LineaDeInstruccion>
      ) : null}
      <LineaDeInstruccion icono="visto">
        {'El fondo se acredita tras '}
        <Text style={fuerte}>{`${direccion.required_confirmations} confirmaciones`}</Text>
        {' de la red.'}
      </LineaDeInstruccion>
      <LineaDeInstruccion icono="billetera">
        Envíe una cantidad pequeña primero si quiere asegurarse de que la dirección es correcta.
      </LineaDeInstruccion>
      <CasillaConExplicacion
        testID="no-mostrar-de-nuevo"
        texto="No mostrar de nuevo"
        marcada={noMostrar}
        alCambiar={alCambiar}
      />
      <Boton
        testID="entendido"
        texto="Entendido"
        variante="negro"
        alto={48}
        expandido
        alPulsar={alEntender}
      />
    </View>
  );
}

/**
 * Draws the QR code, the address and its details. The copied state comes from the parent, which
 * owns the timer, and the three buttons only call back.
 */
export function VistaDeLaDireccion({
  direccion,
  copiada,
  alCopiar,
  alCompartir,
  alTerminar,
}: {
  direccion: DireccionDeDeposito;
  copiada: boolean;
  alCopiar: () => void;
  alCompartir: () => void;
  /**
   * The parent closes the sheet with no value here, which sets it apart from sharing, where the
   * address is returned.
   */
  alTerminar: () => void;
}) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // In demonstration mode a single box takes the place of both the network warning and the help
  // about a deposit that does not appear.
  const demo = useModoDemostracion();
  const { asset, network } = direccion;
  // The catalogue's name is used for the texts the user reads, while the QR box receives the
  // network's identifier.
  const red = nombreDeLaRedEnElCatalogo(network, catalogo);
  const valor = estiloDeTexto(nivel, 13.125, {
    altoDeLinea: 1.4286,
    peso: 500,
    color: paleta.tinta,
  });
  // The minimum has three cases here: null leaves the row out, '0' reads "Sin mínimo" and '1'
  // shows the amount with its unit. The instructions treat the first two alike.
  return (
    <View testID="vista-de-la-direccion" style={{ gap: espacio(3) }}>
      <CajaDelQr datos={direccion.address} lado={128} activo={asset} red={network} />
      <Text
        style={[
          estiloDeTexto(nivel, 11.25, { altoDeLinea: 1.3333, color: paleta.textoTerciario }),
          { textAlign: 'center' },
        ]}
      >
        {`Dirección de depósito de ${asset}`}
      </Text>
      <TextoMonoespaciado
        testID="la-direccion"
        texto={direccion.address}
        estilo={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, peso: 500 })}
      />
      <View style={{ flexDirection: 'row', gap: espacio(3) }}>
        <View style={{ flex: 1 }}>
          <Boton
            testID="copiar-la-direccion"
            texto={copiada ? 'Copiada' : 'Copiar'}
            variante="negro"
            icono={copiada ? 'visto' : 'copiar'}
            expandido
            alPulsar={alCopiar}
          />
        </View>
        <View style={{ flex: 1 }}>
          <Boton
            testID="compartir-la-direccion"
            texto="Compartir"
            variante="superficie"
            icono="compartir"
            expandido
            alPulsar={alCompartir}
          />
        </View>
      </View>
      <View
        style={{
          borderTopWidth: 1,
          borderTopColor: conAlfa(paleta.texto, 0.05),
          paddingTop: espacio(2),
        }}
      >
        <FilaDeDato etiqueta="Red" elemento={<Text style={valor}>{red}</Text>} />
        {direccion.min_deposit !== null ? (
          <FilaDeDato
            testID="detalle-del-minimo"
            etiqueta="Depósito mínimo"
            elemento={
              leerNumero(direccion.min_deposit) > 0 ? (
                <MontoConMoneda
                  monto={formatearCantidad(direccion.min_deposit, asset, catalogo)}
                  activo={asset}
                  mostrarUnidad
                  estilo={valor}
                />
              ) : (
                <Text style={valor}>Sin mínimo</Text>
              )
            }
          />
        ) : null}
        <FilaDeDato
          etiqueta="Confirmaciones requeridas"
          elemento={<Text style={valor}>{String(direccion.required_confirmations)}</Text>}
        />
      </View>
      {demo ? (
        <RecuadroDeLaWalletDeDemostracion arriba={0} />
      ) : (
        <View style={{ gap: espacio(2) }}>
          <AvisoDeRed
            testID="aviso-de-red"
            enRecuadro
            texto={avisoDeDepositarSoloPorLaRed(asset, red)}
          />
          <View testID="no-ve-su-deposito" style={{ flexDirection: 'row', gap: espacio(2) }}>
            <Icono icono="ayuda" tamano={15} unSoloColor color={paleta.textoTerciario} />
            <Text
              style={[
                estiloDeTexto(nivel, 11.25, { altoDeLinea: 1.3333, color: paleta.textoTerciario }),
                { flex: 1 },
              ]}
            >
              {'¿No ve su depósito? Aparece en '}
              <Text style={{ color: paleta.textoSecundario }}>Mis fondos</Text>
              {' al confirmar en la red (puede tardar unos minutos).'}
            </Text>
          </View>
        </View>
      )}
      <Boton
        testID="hecho"
        texto="Hecho"
        variante="secundario"
        alto={48}
        expandido
        alPulsar={alTerminar}
      />
    </View>
  );
}
