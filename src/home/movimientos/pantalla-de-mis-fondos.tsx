/*
 * Chooses what the funds screen shows for the user at hand (identity notice, error with retry,
 * placeholder or wallet list) and draws it under a balance card built elsewhere. The addresses
 * come from one EstadoDeMisFondos kept for the life of the screen, while amounts and prices are
 * read from the balances store at each render and joined to the addresses row by row. One
 * RefrescoCompartido links the reloads: the effect registers wallets and balances in it, the
 * whitelist section receives the same registry, and both pull-to-refresh and the state run it.
 * Sheets are opened through optional callbacks whose outcome goes back into the state. The smaller
 * components hold no data of their own and report presses upwards.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import {
  AjusteAlAncho,
  ArrastreParaRecargar,
  Boton,
  Cifra,
  ErrorConReintento,
  estiloDeTexto,
  formatearCantidad,
  Icono,
  IconoDelActivo,
  MontoConMoneda,
  nombreEnElCatalogo,
  Silueta,
  useNivelDeLaFuente,
  usePaleta,
  type ActivoYRed,
  MarcoDePantalla,
  useCatalogo,
  Pulsable,
} from '../../design';
import {
  useNotificador,
  type Notificador,
  esperarTareasPendientes,
  RefrescoCompartido,
  suscribirRefresco,
} from '../../base';
import { formatearPesos, SIN_VALOR } from '../../dinero';
import { useNavegador } from '../../navegacion';

import type { DependenciasDeMovimientos } from './dependencias';
import {
  cantidadDeLaWallet,
  EstadoDeMisFondos,
  walletsQueFaltan,
  type DireccionDeDeposito,
  type LineaDeSaldo,
} from './fondos';
import type { SesionConDesbloqueos } from './pantalla-del-historial';
import { BloqueConMargen, Divisor, useOculto } from './piezas-de-la-lista';
import { OCULTO } from './piezas';

/*
 * "/activos": the estimated total, the way to the history, the user's funding
 * wallets with their amounts from the balances store, and the whitelist below. A user
 * whose identity is not verified is sent to the verification instead.
 */

/** The balances store as far as the screen reads it. */
export interface SaldosParaMisFondos extends Notificador {
  /**
   * Null is handed to cantidadDeLaWallet as it is; a row whose amount comes out null shows
   * SIN_VALOR instead of a zero.
   */
  readonly saldos: readonly LineaDeSaldo[] | null;
  /** COP price of each asset. */
  readonly preciosEnPesos: ReadonlyMap<string, number>;
}

export interface SesionDeMisFondos extends SesionConDesbloqueos {
  /**
   * The level may come under either name, or under neither; nivelDe settles which one counts.
   */
  readonly usuario: { readonly nivelKyc?: number; readonly kyc_level?: number } | null;
}

/**
 * The optional parts may be left out: without abrirDeposito or abrirCrearWallet the matching press
 * returns at once, and without listaBlanca neither the section nor its spacing is drawn.
 */
export interface PropsDeMisFondos {
  readonly dependencias: DependenciasDeMovimientos;
  readonly sesion: SesionDeMisFondos;
  readonly saldos: SaldosParaMisFondos;
  readonly tarjetaDelSaldo?: ReactNode;
  /**
   * Called when the effect starts, and what it returns is called on cleanup. It is among the
   * effect's dependencies, so pass a stable function: a new one at each render would close and
   * restart the state each time.
   */
  readonly suscribirALosPrecios?: () => () => void;
  /** Opens the deposit sheet with the wallet preset; completes when it closed. */
  readonly abrirDeposito?: (direccion: DireccionDeDeposito) => Promise<unknown>;
  /** Opens "Crear wallet de fondeo"; the created wallet, or none. */
  readonly abrirCrearWallet?: (
    faltan: readonly ActivoYRed[],
  ) => Promise<DireccionDeDeposito | null | undefined>;
  /** The whitelist section; it registers its own reload in the registry. */
  readonly listaBlanca?: (
    registro: RefrescoCompartido,
    direcciones: readonly DireccionDeDeposito[] | null,
  ) => ReactNode;
  readonly barraInferior?: ReactNode;
}

/**
 * nivelKyc wins over kyc_level whenever it is present, even as 0, because "??" skips just null and
 * undefined. So { kyc_level: 1 } gives 1, { nivelKyc: 0, kyc_level: 2 } gives 0, and a missing
 * user gives 0, which counts as not verified.
 */
function nivelDe(sesion: SesionDeMisFondos): number {
  const u = sesion.usuario;
  return u ? (u.nivelKyc ?? u.kyc_level ?? 0) : 0;
}

/**
 * Turns a missing entry into null, the value FilaDeWallet takes as "no price". A stored 0 passes
 * through unchanged and is handled there.
 */
function precioDe(saldos: SaldosParaMisFondos, activo: string): number | null {
  return saldos.preciosEnPesos.get(activo) ?? null;
}

export function PantallaDeMisFondos({
  dependencias,
  sesion,
  saldos,
  tarjetaDelSaldo = null,
  suscribirALosPrecios,
  abrirDeposito,
  abrirCrearWallet,
  listaBlanca,
  barraInferior = null,
}: PropsDeMisFondos) {
  const paleta = usePaleta();
  const navegador = useNavegador();
  // Goes to the wallet rows alone; the balance card arrives already built, so hiding its figure is
  // up to whoever builds it.
  const oculto = useOculto(dependencias.saldosOcultos);
  useNotificador(saldos, () => saldos.saldos);
  useNotificador(sesion, () => sesion.usuario);
  // The initializer function makes one registry for the life of the screen. The effect, the pull
  // gesture and the whitelist must share this instance, or a refresh would miss some of the
  // reloads.
  const [registro] = useState(() => new RefrescoCompartido());
  // Built once, so the addresses survive redraws. The functions read the session when they are
  // called, not when the state is built, so a level or unlock counter that changes on the same
  // session object is seen later.
  const [estado] = useState(
    () =>
      new EstadoDeMisFondos({
        cliente: dependencias.cliente,
        // Same threshold as "verificada" below; change both together, or the state and the drawn
        // body would disagree about who is verified.
        identidadVerificada: () => nivelDe(sesion) >= 1,
        desbloqueos: () => sesion.desbloqueos,
        // Runs the whole registry, so a refresh asked for by the state also reaches the balances
        // and whatever the whitelist section registered, not just the wallets.
        refrescarTodo: () => esperarTareasPendientes(registro, undefined, dependencias.reloj),
      }),
  );
  // The state object keeps its identity for the whole life of the screen, so its version is the
  // value read here to tell that its content changed.
  useNotificador(estado, () => estado.version);

  // Reloads and the session listener are put in place before iniciar, so they are ready for
  // whatever starting sets off. A change in any dependency runs the cleanup and then this setup
  // again on the same state object.
  useEffect(() => {
    const soltar = suscribirALosPrecios?.();
    const quitar = [suscribirRefresco(registro, () => estado.cargarLasWallets())];
    // Kept in a constant so the check also holds inside the callback: TypeScript would not carry
    // the narrowing of the property into a function that runs later.
    const actualizar = dependencias.actualizarSaldos;
    if (actualizar) quitar.push(suscribirRefresco(registro, () => actualizar()));
    // Passes on each notification from the session, without filtering; deciding whether it matters
    // is left to the state, which can read the level and the unlock counter through the functions
    // given above.
    const dejar = sesion.escuchar(() => estado.seguirLaSesion());
    estado.iniciar();
    // Closes the state first, then takes away the reloads, the session listener and the price
    // subscription, which may not exist.
    return () => {
      estado.cerrar();
      quitar.forEach((q) => q());
      dejar();
      soltar?.();
    };
  }, [estado, registro, sesion, dependencias, suscribirALosPrecios]);

  const verificada = nivelDe(sesion) >= 1;
  const direcciones = estado.direcciones;
  // Waits for the sheet to close before asking for the wallets again, so the reload comes after
  // whatever was done in it. The reload itself is not awaited.
  const depositar = async (d: DireccionDeDeposito) => {
    if (!abrirDeposito) return;
    await abrirDeposito(d);
    void estado.cargarLasWallets();
  };
  // A created wallet goes straight into the state without a reload from here; null or undefined
  // means that none was created and leaves the list as it is.
  const crear = async (faltan: readonly ActivoYRed[]) => {
    if (!abrirCrearWallet) return;
    const nueva = await abrirCrearWallet(faltan);
    if (nueva) estado.agregarWallet(nueva);
  };

  // The order matters. Identity comes first, so an unverified user gets the notice and not an
  // endless placeholder. Then null addresses mean "not loaded yet", and "fallo" is looked at in
  // that case alone: addresses already held stay on screen even if a failure is flagged. An empty
  // array counts as loaded and goes to the list, which shows its invitation.
  let cuerpo: ReactNode;
  if (!verificada)
    cuerpo = (
      <AvisoDeIdentidad alValidar={() => void navegador.empujarConNombre('/verificacion')} />
    );
  else if (direcciones === null)
    cuerpo = estado.fallo ? (
      <ErrorConReintento
        mensaje="No se logró cargar sus wallets."
        alReintentar={() => void estado.reintentar()}
      />
    ) : (
      <SiluetaDeWallets />
    );
  else
    cuerpo = (
      <ListaDeWallets
        direcciones={direcciones}
        saldos={saldos}
        oculto={oculto}
        catalogo={dependencias.catalogo()}
        alDepositar={(d) => void depositar(d)}
        alCrear={(f) => void crear(f)}
      />
    );

  // The transparent heading takes no room in the layout; it puts a heading role inside the
  // scrolled content. The scroll view must spread "desplazable" for the pull gesture to follow it.
  // The whitelist is drawn for verified users only and may receive null addresses while the
  // wallets load.
  return (
    <View testID="pantalla-de-mis-fondos" style={{ flex: 1, backgroundColor: paleta.fondo }}>
      <MarcoDePantalla
        titulo="Mis fondos"
        conMenu
        alAbrirElMenu={() => void navegador.empujarConNombre('/menu')}
      />
      <ArrastreParaRecargar
        reloj={dependencias.reloj}
        alRecargar={() => esperarTareasPendientes(registro, undefined, dependencias.reloj)}
        hijo={(desplazable) => (
          <ScrollView
            {...desplazable}
            style={{ flex: 1 }}
            contentContainerStyle={{
              paddingHorizontal: 15,
              paddingTop: 7.5,
              paddingBottom: 30,
              maxWidth: 570,
              width: '100%',
              alignSelf: 'center',
            }}
          >
            <Text role="heading" style={{ position: 'absolute', opacity: 0 }}>
              Mis fondos
            </Text>
            <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
              <View style={{ flex: 1 }}>{tarjetaDelSaldo}</View>
              <View style={{ width: 22.5 }} />
              <AccesoAlHistorial
                alTocar={() => void navegador.empujarConNombre('/activos/historial')}
              />
            </View>
            <View style={{ height: 22.5 }} />
            {cuerpo}
            {verificada && listaBlanca ? (
              <>
                <View style={{ height: 22.5 }} />
                {listaBlanca(registro, direcciones)}
              </>
            ) : null}
          </ScrollView>
        )}
      />
      {barraInferior}
    </View>
  );
}

/**
 * The icon is the button and carries the label "Historial"; the visible word below is hidden from
 * assistive technology so that it is not read twice.
 */
export function AccesoAlHistorial({ alTocar }: { alTocar: () => void }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View style={{ width: 60, alignItems: 'center' }}>
      <Pulsable
        testID="acceso-al-historial"
        role="button"
        aria-label="Historial"
        onPress={alTocar}
        style={{
          height: 37.5,
          alignSelf: 'stretch',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icono
          icono="historialRegistro"
          tamano={22}
          grosor={1.5}
          unSoloColor
          color={paleta.tintaDeIcono}
        />
      </Pulsable>
      <Text
        numberOfLines={1}
        aria-hidden
        style={estiloDeTexto(nivel, 13, { color: paleta.textoSecundario })}
      >
        Historial
      </Text>
    </View>
  );
}

/**
 * Asset and network together form the row's key, so the same asset on two networks gives two rows,
 * while a repeated pair would clash. Dividers go between blocks and not before the first: two
 * addresses with something missing give one between the rows and one above the button.
 */
export function ListaDeWallets({
  direcciones,
  saldos,
  oculto,
  catalogo,
  alDepositar,
  alCrear,
}: {
  direcciones: readonly DireccionDeDeposito[];
  saldos: SaldosParaMisFondos;
  oculto: boolean;
  catalogo: readonly ActivoYRed[];
  alDepositar: (d: DireccionDeDeposito) => void;
  alCrear: (faltan: readonly ActivoYRed[]) => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Empty when walletsQueFaltan finds nothing to create, and then the button disappears. The same
  // list is handed to alCrear, so the creation sheet offers what this render counted as missing.
  const faltan = walletsQueFaltan(direcciones, catalogo);
  return (
    <BloqueConMargen>
      {direcciones.map((d, i) => (
        <View key={`${d.asset}-${d.network}`}>
          {i > 0 ? <Divisor /> : null}
          <FilaDeWallet
            direccion={d}
            cantidad={cantidadDeLaWallet(saldos.saldos, d.asset, d.network)}
            precio={precioDe(saldos, d.asset)}
            oculto={oculto}
            alDepositar={() => alDepositar(d)}
          />
        </View>
      ))}
      {direcciones.length === 0 ? (
        <Text
          style={[
            estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario }),
            { textAlign: 'center', marginHorizontal: 18.75, marginVertical: 30 },
          ]}
        >
          Para empezar a recibir fondos, cree su wallet de Mis fondos.
        </Text>
      ) : null}
      {faltan.length > 0 ? (
        <>
          {direcciones.length > 0 ? <Divisor /> : null}
          <Pulsable
            testID="crear-wallet"
            role="button"
            aria-label="Crear wallet"
            onPress={() => alCrear(faltan)}
            style={{
              flexDirection: 'row',
              justifyContent: 'center',
              alignItems: 'center',
              paddingHorizontal: 18.75,
              paddingVertical: 15,
              gap: 7.5,
            }}
          >
            <Icono icono="billetera" tamano={18.75} unSoloColor color={paleta.verdeTexto} />
            <Text
              style={estiloDeTexto(nivel, 13.125, {
                altoDeLinea: 1.4286,
                peso: 500,
                color: paleta.verdeTexto,
              })}
            >
              Crear wallet
            </Text>
          </Pulsable>
        </>
      ) : null}
    </BloqueConMargen>
  );
}

export function FilaDeWallet({
  direccion,
  cantidad,
  precio,
  oculto,
  alDepositar,
}: {
  direccion: DireccionDeDeposito;
  /**
   * Null means unknown, which is not the same as 0: a zero is formatted and shown as an amount.
   */
  cantidad: number | null;
  precio: number | null;
  oculto: boolean;
  alDepositar: () => void;
}) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const { asset, network } = direccion;
  // Falls back to the network's own code when the catalogue has no name for it, so the row is
  // never left without a network.
  const red = nombreEnElCatalogo(catalogo, network) ?? network;
  // Unknown is checked before hidden, so a missing amount shows SIN_VALOR even while balances are
  // hidden.
  const texto =
    cantidad === null ? SIN_VALOR : oculto ? OCULTO : formatearCantidad(cantidad, asset, catalogo);
  // An amount of 2 at a price of 4000 formats 8000 pesos. A missing or zero price drops the line
  // instead of showing a worth of zero, while an amount of 0 with a real price keeps it. Hiding
  // must drop it too, since the peso figure would give the balance away.
  const enPesos =
    cantidad !== null && precio !== null && precio !== 0 && !oculto
      ? `≈ $${formatearPesos(cantidad * precio)} COP`
      : null;
  return (
    <View
      testID={`wallet-${asset}-${network}`}
      style={{ flexDirection: 'row', alignItems: 'center', padding: 18.75 }}
    >
      <IconoDelActivo activo={asset} tamano={37.5} red={network} anilloClaro={false} />
      <View style={{ width: 11.25 }} />
      <View style={{ flex: 1 }}>
        <AjusteAlAncho alineacion="inicio">
          <Text
            style={estiloDeTexto(nivel, 15, { altoDeLinea: 1.5, peso: 500, color: paleta.tinta })}
          >
            {asset}{' '}
            <Text
              style={estiloDeTexto(nivel, 11.25, {
                altoDeLinea: 1.3333,
                color: paleta.textoTerciario,
              })}
            >
              {red}
            </Text>
          </Text>
        </AjusteAlAncho>
        <AjusteAlAncho alineacion="inicio">
          <MontoConMoneda
            testID={`cantidad-${asset}-${network}`}
            monto={texto}
            activo={asset}
            estilo={estiloDeTexto(nivel, 15, {
              altoDeLinea: 1.5,
              cifrasTabulares: true,
              color: paleta.tinta,
            })}
            estiloDeLaUnidad={estiloDeTexto(nivel, 13.125, {
              altoDeLinea: 1.4286,
              color: paleta.textoTerciario,
            })}
          />
        </AjusteAlAncho>
        {enPesos ? (
          <AjusteAlAncho alineacion="inicio">
            <Cifra
              texto={enPesos}
              estilo={{
                ...estiloDeTexto(nivel, 12.1875, {
                  altoDeLinea: 1.35,
                  color: paleta.textoTerciario,
                }),
                fontVariant: ['tabular-nums'],
              }}
            />
          </AjusteAlAncho>
        ) : null}
      </View>
      <View style={{ width: 7.5 }} />
      <Boton
        testID={`depositar-${asset}-${network}`}
        texto="Depositar"
        variante="negro"
        compacto
        icono="mas"
        alPulsar={alDepositar}
      />
    </View>
  );
}

/**
 * Repeats the padding, icon size and gap of FilaDeWallet so that the content moves little when the
 * real rows arrive. The outer view is a single accessible element, announced as loading instead of
 * as separate grey shapes.
 */
export function SiluetaDeWallets() {
  return (
    <View accessible role="progressbar" aria-label="Cargando" testID="silueta-de-wallets">
      <BloqueConMargen>
        <View style={{ flexDirection: 'row', alignItems: 'center', padding: 18.75 }}>
          <Silueta ancho={37.5} alto={37.5} radio={18.75} />
          <View style={{ width: 11.25 }} />
          <View style={{ flex: 1 }}>
            <Silueta ancho={90} alto={13.125} />
            <View style={{ height: 7.5 }} />
            <Silueta ancho={120} alto={11.25} />
          </View>
          <View style={{ width: 11.25 }} />
          <Silueta ancho={90} alto={26.25} />
        </View>
      </BloqueConMargen>
    </View>
  );
}

/**
 * Takes the place of the wallet list while the level is below 1. It does not navigate by itself:
 * the screen's alValidar pushes the verification route.
 */
export function AvisoDeIdentidad({ alValidar }: { alValidar: () => void }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <BloqueConMargen>
      <View style={{ padding: 30, alignItems: 'center' }}>
        <View
          testID="icono-de-la-persona"
          style={{ width: 45, height: 45, alignItems: 'center', justifyContent: 'center' }}
        >
          <Icono icono="usuario" tamano={22.5} unSoloColor color={paleta.tintaDeIcono} />
        </View>
        <View style={{ height: 15 }} />
        <Text
          style={[
            estiloDeTexto(nivel, 16.875, { altoDeLinea: 1.5556, peso: 500, color: paleta.tinta }),
            { textAlign: 'center' },
          ]}
        >
          Falta verificar su identidad para operar
        </Text>
        <View style={{ height: 3.75 }} />
        <Text
          style={[
            estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario }),
            { textAlign: 'center' },
          ]}
        >
          Nivel 0: realice su validación de identidad para habilitar sus wallets de depósitos y
          retiros.
        </Text>
        <View style={{ height: 18.75 }} />
        <Boton
          testID="realizar-validacion"
          texto="Realizar validación de identidad"
          variante="negro"
          icono="usuario"
          alPulsar={alValidar}
        />
      </View>
    </BloqueConMargen>
  );
}
