/*
 * Draws the registered payout destinations as tabs of rows and opens the sheets that register,
 * show and verify them. One hook reads the lists, the banks and the alias cap on mounting, and a
 * generation counter lets only the newest reload write its result. A second hook puts the sheets
 * behind one shared flag and hands them the reload callbacks, so a change made in a sheet comes
 * back to the lists. The body then chooses between failure, loading, the empty notice and the
 * tabs. Rows are memoized, which works only while the callbacks they receive keep their identity.
 */
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
} from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';

import { leerElTopeDelAlias } from '../account';
import { mensajeDelError } from '../api';
import { ValorNotificado } from '../base';
import {
  Boton,
  BotonDeEnlace,
  ErrorConReintento,
  espacio,
  estiloDeTexto,
  Icono,
  Pulsable,
  radioDePildora,
  Silueta,
  useMostrarCartel,
  useNivelDeLaFuente,
  usePaleta,
  VERDE_DE_LA_MARCA,
} from '../design';
import { useNavegador } from '../navegacion';

import { pedidoDe, renovar, type DependenciasDeCuentas } from './dependencias';
import { cuentasActivas, esLlaveDeTerceros, type DestinoInscrito } from './destinos';
import { abrirDetalleDelDestino } from './detalle-del-destino';
import {
  enProcesoDeRevision,
  estadoDelDestino,
  puedeVerificarse,
  tieneRequerimientoPendiente,
} from './estado-del-destino';
import { abrirVerificacionDeCuenta } from './hoja-de-verificacion';
import { crearAbrirInscripcion } from './abrir-la-inscripcion';
import { cargarLosBancos, type EstadoDeLosBancos } from './inscripcion';
import { FranjaDelEstado, InsigniaDelEstado } from './piezas';
import { cuentasArchivadas } from './servicio';
import { FormularioDeInscripcion } from './hoja-de-inscripcion';

// The form comes in the same chunk as this section: its sheet draws it at once.
const abrirInscripcion = crearAbrirInscripcion(FormularioDeInscripcion);

/*
 * "Cuentas bancarias y llaves Bre-B": the registered payout destinations in tabs, with
 * the registration, the detail sheet and the document check opened from here.
 */

export type PestanaDeBancos = 'activas' | 'archivadas' | 'beneficiarios';

/**
 * The label also forms the tab's test key, as in `pestana-de-bancos-Archivadas`, so changing one
 * changes both. The count's key uses the lower-case tab name instead.
 */
const ETIQUETAS: Readonly<Record<PestanaDeBancos, string>> = Object.freeze({
  activas: 'Activas',
  archivadas: 'Archivadas',
  beneficiarios: 'Beneficiarios',
});

export interface PestanaConContador {
  readonly pestana: PestanaDeBancos;
  /**
   * Null means the tab has no count at all; the strip draws nothing for zero either.
   */
  readonly contador: number | null;
}

/**
 * `lista` goes with `efectiva`, which can differ from the tab the user chose.
 */
export interface PestanasDeLaLista {
  readonly pestanas: readonly PestanaConContador[];
  readonly efectiva: PestanaDeBancos;
  readonly lista: readonly DestinoInscrito[];
}

/** The tabs, the one in effect (a gone "Beneficiarios" falls back to "Activas") and its list. */
export function pestanasDeLaLista(
  activos: readonly DestinoInscrito[],
  archivados: readonly DestinoInscrito[],
  elegida: PestanaDeBancos,
): PestanasDeLaLista {
  // A subset, not a split: third-party keys stay in the active list as well. With an account `c1`
  // and a third-party key `k1`, "Activas" lists both and "Beneficiarios" counts 1.
  const deTerceros = activos.filter(esLlaveDeTerceros);
  const pestanas: PestanaConContador[] = [
    { pestana: 'activas', contador: null },
    { pestana: 'archivadas', contador: archivados.length },
  ];
  if (deTerceros.length > 0)
    pestanas.push({ pestana: 'beneficiarios', contador: deTerceros.length });
  // The choice holds only while its tab exists. If `k1` goes, "beneficiarios" is no longer among
  // the tabs and the active list is shown.
  const efectiva = pestanas.some((p) => p.pestana === elegida) ? elegida : 'activas';
  const lista =
    efectiva === 'archivadas' ? archivados : efectiva === 'beneficiarios' ? deTerceros : activos;
  return { pestanas, efectiva, lista };
}

/** What the account screen keeps of the view to ask it to reload. */
export interface ManijaDeBancos {
  /**
   * Settles once the reload has ended. A failed read does not reject it: the failure is shown in
   * the view, and one overtaken by a newer reload is dropped.
   */
  recargarLasCuentas(): Promise<void>;
}

/**
 * `activos` is null until a first load succeeds, which is not the same as an empty list.
 * `falloDeLaCarga` is for a failure before that point and replaces the whole body; `error` is for
 * a later one and is drawn above lists that stay on screen.
 */
interface EstadoDeLaVista {
  readonly activos: readonly DestinoInscrito[] | null;
  readonly archivados: readonly DestinoInscrito[];
  readonly falloDeLaCarga: boolean;
  readonly error: string | null;
}

const AL_EMPEZAR: EstadoDeLaVista = {
  activos: null,
  archivados: [],
  falloDeLaCarga: false,
  error: null,
};

// "Bre-B" kept whole: word joiners on both sides of its hyphen.
export const TITULO_DE_BANCOS = 'Cuentas bancarias y llaves Bre\u2060-\u2060B';

export function SeccionDeBancos({
  dependencias,
  manija,
}: {
  /**
   * Keep this the same object between draws: the callbacks and the loading effect depend on it, so
   * a new object means a new load of everything.
   */
  dependencias: DependenciasDeCuentas;
  manija?: Ref<ManijaDeBancos>;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const cuentas = useCuentasDeBancos(dependencias, manija);
  // Comes after the accounts hook because the sheets are built on its callbacks and notifiers.
  const hojas = useHojasDeBancos(dependencias, cuentas);
  return (
    <View testID="seccion-de-bancos">
      <View style={{ paddingHorizontal: espacio(6), paddingTop: espacio(6) }}>
        <Text
          role="heading"
          style={estiloDeTexto(nivel, 16.875, { peso: 500, color: paleta.tinta })}
        >
          {TITULO_DE_BANCOS}
        </Text>
        <Text
          style={[
            estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario }),
            { marginTop: espacio(1) },
          ]}
        >
          Gestione y administre sus cuentas de pago.
        </Text>
      </View>
      <View style={{ padding: espacio(6) }}>
        <CuerpoDeBancos
          estado={cuentas.estado}
          elegida={cuentas.elegida}
          alElegir={cuentas.setElegida}
          reintentar={() => void cuentas.recargarLasCuentas()}
          {...hojas}
        />
      </View>
    </View>
  );
}

/**
 * The registered destinations and what reloads them: the active and archived lists, the
 * chosen tab, the banks and the alias cap the sheets read. Loads once on mounting; the
 * account screen reloads through `manija`.
 */
function useCuentasDeBancos(dependencias: DependenciasDeCuentas, manija?: Ref<ManijaDeBancos>) {
  const mostrarCartel = useMostrarCartel();
  const [estado, setEstado] = useState<EstadoDeLaVista>(AL_EMPEZAR);
  const [elegida, setElegida] = useState<PestanaDeBancos>('activas');
  // Read by work that ends after an await, so that an answer arriving once the section is gone
  // changes nothing.
  const montada = useRef(true);
  // The number of the latest reload. A reload keeps its own number and may write only while the
  // two still match.
  const generacion = useRef(0);
  // Created once per mounted section, so the registration form gets the same holder whether or not
  // the banks have arrived.
  const [bancos] = useState(
    () => new ValorNotificado<EstadoDeLosBancos>({ bancos: [], fallo: false }),
  );
  // 80 applies until the account's own cap is read, and stays if that read fails.
  const [topeDelAlias] = useState(() => new ValorNotificado(80));

  const recargarLasCuentas = useCallback(async (): Promise<void> => {
    const cliente = pedidoDe(dependencias);
    // The number is taken before the first await, so the order of the calls decides and not that
    // of the answers. If reload 1 ends after reload 2 has begun, it finds 2 here and stops.
    const esta = ++generacion.current;
    // Started before the active read is awaited, so the two run side by side. The `catch` is
    // attached at once: a failure becomes null, and no rejection is left unhandled if the active
    // read fails first.
    const archivadas = cuentasArchivadas(cliente).catch(() => null);
    try {
      const activos = await cuentasActivas(cliente);
      // Both lists are written together, so a slow archived read also delays the active rows.
      const archivados = await archivadas;
      if (generacion.current !== esta || !montada.current) return;
      // Only null, a failed archived read, keeps the previous archived list; an empty answer does
      // replace it. Success also clears both kinds of failure.
      setEstado((previo) => ({
        activos,
        archivados: archivados ?? previo.archivados,
        falloDeLaCarga: false,
        error: null,
      }));
    } catch (falla) {
      // The same check as after a success: a late failure of an overtaken reload must not put a
      // message over newer lists.
      if (generacion.current !== esta || !montada.current) return;
      // With nothing loaded yet, the failure brings up the retry view, which stays during the
      // retry until a load succeeds. Once lists exist they are kept and only the message is added.
      setEstado((previo) =>
        previo.activos === null
          ? { ...previo, falloDeLaCarga: true }
          : { ...previo, error: mensajeDelError(falla, 'No se logró cargar sus cuentas.') },
      );
    }
  }, [dependencias]);

  // The renewal comes after the lists, and runs even when their read failed, because the reload
  // handles that failure itself. A failure of the renewal does reach the caller.
  const recargarYRenovar = useCallback(async () => {
    await recargarLasCuentas();
    await renovar(dependencias);
  }, [recargarLasCuentas, dependencias]);

  // The toast's opener changes on every draw; a ref keeps the callbacks built on it stable.
  const cartel = useRef(mostrarCartel);
  cartel.current = mostrarCartel;
  const mostrarAviso = useCallback((texto: string) => {
    // A sheet can still report something after the section has been unmounted; its text is then
    // dropped.
    if (montada.current) cartel.current(texto);
  }, []);

  const irAActivas = useCallback(() => {
    if (montada.current) setElegida('activas');
  }, []);

  // Used on mounting and again as the form's retry. The check is passed as a function so that it
  // can be asked later, not just when the request starts.
  const cargarBancos = useCallback(
    () => void cargarLosBancos(pedidoDe(dependencias), bancos, () => montada.current),
    [dependencias, bancos],
  );

  // The handle changes only when the reload callback does, that is, with `dependencias`.
  useImperativeHandle(manija, () => ({ recargarLasCuentas }), [recargarLasCuentas]);

  // Refs keep the row callbacks stable, so an unchanged reload redraws no row.
  const cuentasVerificadas = (estado.activos ?? []).filter((d) => d.verificada).length;
  // Counts over the active list, taking a list not loaded yet as none. The detail callback reads
  // the ref on a tap, so it sees the count of the last draw without being rebuilt.
  const verificadasRef = useRef(cuentasVerificadas);
  verificadasRef.current = cuentasVerificadas;

  // Runs again if `dependencias` changes. The cleanup has then set the flag to false, so it must
  // be set to true first, or the new answers would be ignored. The new reload also takes a higher
  // number, which shuts out one still running.
  useEffect(() => {
    montada.current = true;
    void recargarLasCuentas();
    cargarBancos();
    // A failed read is ignored on purpose: the sheets go on with the cap they already have.
    leerElTopeDelAlias(pedidoDe(dependencias)).then(
      (tope) => {
        if (montada.current) topeDelAlias.valor = tope;
      },
      () => undefined,
    );
    return () => {
      montada.current = false;
    };
  }, [recargarLasCuentas, cargarBancos, dependencias, topeDelAlias]);

  return {
    estado,
    elegida,
    setElegida,
    montada,
    verificadasRef,
    bancos,
    topeDelAlias,
    recargarLasCuentas,
    recargarYRenovar,
    mostrarAviso,
    irAActivas,
    cargarBancos,
  };
}

type CuentasDeBancos = ReturnType<typeof useCuentasDeBancos>;

/** What the section's controls open: the registration, a destination's detail and its check. */
interface HojasDeBancos {
  readonly inscribir: () => void;
  /**
   * `enActivas` is true for a row under any tab but the archived one, so also under
   * "Beneficiarios".
   */
  readonly abrirElDetalle: (destino: DestinoInscrito, enActivas: boolean) => void;
  readonly abrirLaVerificacion: (destino: DestinoInscrito) => void;
}

/** The sheets opened from the section, one at a time; each callback stays the same function. */
function useHojasDeBancos(
  dependencias: DependenciasDeCuentas,
  cuentas: CuentasDeBancos,
): HojasDeBancos {
  const navegador = useNavegador();
  // Shared by the three openers, so an open registration also blocks a detail or a check. A ref
  // and not state, because a second tap can come before the next draw.
  const hojaAbierta = useRef(false);
  const {
    montada,
    verificadasRef,
    bancos,
    topeDelAlias,
    recargarLasCuentas,
    recargarYRenovar,
    mostrarAviso,
    irAActivas,
    cargarBancos,
  } = cuentas;

  /** One sheet at a time: a tap while one is being opened or shown is dropped. */
  const unaHojaALaVez = useCallback(async (accion: () => Promise<void>) => {
    if (hojaAbierta.current) return;
    // Set before the action starts, so there is no moment in which two taps both get through. It
    // holds as long as the action's promise, which therefore has to last until the sheet is done.
    hojaAbierta.current = true;
    try {
      await accion();
    } finally {
      // Runs after a failure too; otherwise one failed sheet would block the others for as long as
      // the section is mounted.
      hojaAbierta.current = false;
    }
  }, []);

  // Does not take the one-sheet flag itself, because the detail calls it while already holding
  // that flag. Going through `unaHojaALaVez` there would drop the check without a word.
  const verificar = useCallback(
    (destino: DestinoInscrito) =>
      abrirVerificacionDeCuenta(navegador, dependencias, destino, recargarLasCuentas, mostrarAviso),
    [navegador, dependencias, recargarLasCuentas, mostrarAviso],
  );

  const abrirElDetalle = useCallback(
    (destino: DestinoInscrito, enActivas: boolean) =>
      void unaHojaALaVez(async () => {
        // "Only verified one" is worked out when the tap is handled: a verified active row with a
        // count of 1 gives true, with a count of 2 false, and an archived row gives false whatever
        // the count.
        const salida = await abrirDetalleDelDestino(navegador, {
          dependencias,
          destino,
          topeDelAlias,
          esUnicaVerificadaVigente: enActivas && destino.verificada && verificadasRef.current === 1,
          recargarLasCuentas,
          recargarYRenovar,
          irAActivas,
          mostrarAviso,
        });
        // The check follows the detail within the same action, so no other tap can slip a sheet in
        // between. It is skipped if the section was unmounted in the meantime.
        if (salida === 'verificar' && montada.current) await verificar(destino);
      }),
    [
      unaHojaALaVez,
      navegador,
      dependencias,
      topeDelAlias,
      recargarLasCuentas,
      recargarYRenovar,
      irAActivas,
      mostrarAviso,
      verificar,
      montada,
      verificadasRef,
    ],
  );

  const abrirLaVerificacion = useCallback(
    (destino: DestinoInscrito) => void unaHojaALaVez(() => verificar(destino)),
    [unaHojaALaVez, verificar],
  );

  // The form receives the holders of the banks and the cap, not their current values, so opening
  // it does not have to wait for either read.
  const inscribir = useCallback(
    () =>
      void unaHojaALaVez(() =>
        abrirInscripcion(navegador, dependencias, {
          alMensaje: mostrarAviso,
          alInscribir: async () => {
            // The tab changes before the reload, so the user is already on the active list when
            // the new destination arrives. The promise ends only after the lists and the renewal.
            irAActivas();
            await recargarYRenovar();
          },
          reintentarBancos: cargarBancos,
          bancos,
          largoDelApodo: topeDelAlias,
          esCuenta: false,
        }),
      ),
    [
      unaHojaALaVez,
      navegador,
      dependencias,
      mostrarAviso,
      irAActivas,
      recargarYRenovar,
      cargarBancos,
      bancos,
      topeDelAlias,
    ],
  );

  return { inscribir, abrirElDetalle, abrirLaVerificacion };
}

/** The section's body: loading, failed, empty, or the tabs over the chosen list. */
function CuerpoDeBancos({
  estado,
  elegida,
  alElegir,
  reintentar,
  inscribir,
  abrirElDetalle,
  abrirLaVerificacion,
}: HojasDeBancos & {
  estado: EstadoDeLaVista;
  elegida: PestanaDeBancos;
  alElegir: (pestana: PestanaDeBancos) => void;
  reintentar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Must come before the null check: after a failed first load `activos` is still null, and the
  // loading view would hide the retry.
  if (estado.falloDeLaCarga) {
    return (
      <ErrorConReintento mensaje="No se logró cargar sus cuentas." alReintentar={reintentar} />
    );
  }
  if (estado.activos === null) return <CuentasCargando />;
  // The notice stands alone only when both lists are empty. With 0 active and 1 archived, the tabs
  // are drawn and the notice goes under "Activas", so the archived one can still be reached.
  if (estado.activos.length === 0 && estado.archivados.length === 0) {
    return <SinCuentas alInscribir={inscribir} />;
  }
  // Worked out on each draw without correcting `elegida`. If the beneficiary keys go and later
  // come back, that tab is in effect again, unless another was chosen meanwhile.
  const { pestanas, efectiva, lista } = pestanasDeLaLista(
    estado.activos,
    estado.archivados,
    elegida,
  );
  // Decides how the rows look, and also which value they pass as `enActivas`.
  const archivada = efectiva === 'archivadas';
  return (
    <View>
      {estado.error !== null ? (
        <Text
          testID="error-de-bancos"
          style={[
            estiloDeTexto(nivel, 13.125, { color: paleta.error }),
            { marginBottom: espacio(3) },
          ]}
        >
          {estado.error}
        </Text>
      ) : null}
      <PestanasDeBancos
        pestanas={pestanas}
        efectiva={efectiva}
        alElegir={alElegir}
        alInscribir={estado.activos.length > 0 ? inscribir : null}
      />
      {archivada && lista.length === 0 ? (
        <Text
          style={[
            estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario }),
            { textAlign: 'center', marginVertical: espacio(6) },
          ]}
        >
          No hay cuentas archivadas.
        </Text>
      ) : !archivada && estado.activos.length === 0 ? (
        <SinCuentas alInscribir={inscribir} />
      ) : (
        lista.map((destino, i) => (
          <RenglonDeCuenta
            key={destino.id}
            destino={destino}
            archivada={archivada}
            primero={i === 0}
            alAbrir={abrirElDetalle}
            alVerificar={abrirLaVerificacion}
          />
        ))
      )}
    </View>
  );
}

/**
 * `accessible` makes the placeholder bars a single element for a screen reader, announced once as
 * loading. The first bar has no top border, like the first real row.
 */
function CuentasCargando() {
  const paleta = usePaleta();
  return (
    <View testID="bancos-cargando" accessible role="progressbar" aria-label="Cargando">
      {[0, 1, 2].map((i) => (
        <View
          key={i}
          style={{
            paddingVertical: espacio(3),
            gap: espacio(2),
            borderTopWidth: i === 0 ? 0 : 1,
            borderTopColor: paleta.relleno,
          }}
        >
          <Silueta ancho="55%" alto={13.125} />
          <Silueta ancho="35%" alto={11.25} />
        </View>
      ))}
    </View>
  );
}

/**
 * Drawn in two places: as the whole body when nothing is registered, and under the tabs when all
 * the destinations are archived.
 */
function SinCuentas({ alInscribir }: { alInscribir: () => void }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID="sin-cuentas"
      style={{ alignItems: 'center', gap: espacio(3), paddingVertical: espacio(4) }}
    >
      <Text
        style={[
          estiloDeTexto(nivel, 15, { peso: 500, color: paleta.tinta }),
          { textAlign: 'center' },
        ]}
      >
        Oops, no dispone de una cuenta inscrita
      </Text>
      <Text
        style={[
          estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario }),
          { textAlign: 'center' },
        ]}
      >
        Inscriba una cuenta o llave para recibir sus pagos.
      </Text>
      <Boton
        testID="inscribir-una-cuenta"
        texto="Inscribir una cuenta"
        variante="negro"
        icono="tarjeta"
        alPulsar={alInscribir}
      />
    </View>
  );
}

function PestanasDeBancos({
  pestanas,
  efectiva,
  alElegir,
  alInscribir,
}: {
  pestanas: readonly PestanaConContador[];
  efectiva: PestanaDeBancos;
  alElegir: (pestana: PestanaDeBancos) => void;
  /**
   * Null leaves the link out. Until a link has been drawn its width is unknown, and the strip
   * counts as fitting.
   */
  alInscribir: (() => void) | null;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The three widths decide between one line and two, and until all are known one line is assumed.
  // With a strip of 250 and a link of 90, one line needs 250 + 90 + 15 = 355: a width of 360 is
  // enough, while 330 puts the link above the tabs and makes their text smaller.
  const [anchoDisponible, setAnchoDisponible] = useState<number | null>(null);
  const [anchoDeLaTira, setAnchoDeLaTira] = useState<number | null>(null);
  const [anchoDelEnlace, setAnchoDelEnlace] = useState<number | null>(null);
  // Takes a setter and returns the layout handler for it, so the three measurements share one
  // function.
  const medir = (fijar: (n: number) => void) => (e: LayoutChangeEvent) =>
    fijar(e.nativeEvent.layout.width);
  // The link's own width already holds its icon, gap and padding; 15 more is the gap before it.
  const cabe =
    anchoDisponible === null || anchoDeLaTira === null || anchoDelEnlace === null
      ? true
      : anchoDisponible >= anchoDeLaTira + anchoDelEnlace + 15;
  const enlace =
    alInscribir !== null ? (
      <View onLayout={medir(setAnchoDelEnlace)}>
        <BotonDeEnlace
          testID="inscribir"
          texto="Inscribir"
          iconoInicial="tarjeta"
          alPulsar={alInscribir}
        />
      </View>
    ) : null;
  // `flex-start` keeps the strip as wide as its tabs. Stretched to the full width in the stacked
  // layout, it would measure as wide as the container and could not fit beside the link again.
  const tira = (
    <View
      role="tablist"
      onLayout={medir(setAnchoDeLaTira)}
      style={{ flexDirection: 'row', alignSelf: 'flex-start' }}
    >
      {pestanas.map(({ pestana, contador }) => {
        // Marks the tab in effect and not the one last tapped, so the highlight agrees with the
        // rows below after a fallback.
        const elegida = pestana === efectiva;
        const etiqueta = ETIQUETAS[pestana];
        return (
          <Pulsable
            key={pestana}
            testID={`pestana-de-bancos-${etiqueta}`}
            onPress={() => alElegir(pestana)}
            // Named by what it shows: the title and its count.
            role="tab"
            aria-selected={elegida}
            style={{
              flexDirection: 'row',
              alignItems: 'center',
              gap: espacio(1.5),
              paddingHorizontal: espacio(3),
              paddingVertical: espacio(2.5),
              borderBottomWidth: 2,
              borderBottomColor: elegida ? VERDE_DE_LA_MARCA : 'transparent',
            }}
          >
            <Text
              style={estiloDeTexto(nivel, cabe ? 14.0625 : 13.125, {
                peso: elegida ? 500 : 400,
                color: elegida ? paleta.tinta : paleta.textoSecundario,
              })}
            >
              {etiqueta}
            </Text>
            {contador !== null && contador > 0 ? (
              <View
                testID={`contador-de-${pestana}`}
                style={{
                  backgroundColor: paleta.relleno,
                  borderRadius: radioDePildora,
                  paddingHorizontal: espacio(1.5),
                }}
              >
                <Text
                  style={estiloDeTexto(nivel, 11.25, { peso: 500, color: paleta.textoSecundario })}
                >
                  {contador}
                </Text>
              </View>
            ) : null}
          </Pulsable>
        );
      })}
    </View>
  );
  // The available width is taken from this outer view, which spans the container in both layouts
  // and so does not depend on the one chosen.
  return (
    <View
      testID="pestanas-de-bancos"
      onLayout={medir(setAnchoDisponible)}
      style={{ marginBottom: espacio(2) }}
    >
      {cabe ? (
        <View
          style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}
        >
          {tira}
          {enlace}
        </View>
      ) : (
        <>
          <View style={{ alignItems: 'flex-end' }}>{enlace}</View>
          {tira}
        </>
      )}
    </View>
  );
}

function mismaRetencion(a: DestinoInscrito['retencion'], b: DestinoInscrito['retencion']): boolean {
  // Two missing holds are equal; one missing and one present are not. Past this line both exist,
  // and their dates are compared by time, because two reads give different `Date` objects for the
  // same instant.
  if (a === null || b === null) return a === b;
  return (
    a.cierraAhora === b.cierraAhora &&
    a.pausada === b.pausada &&
    a.enRevision === b.enRevision &&
    a.venceEl?.getTime() === b.venceEl?.getTime()
  );
}

/** Two reads of the same destination that draw the same row. */
export function mismoDestino(a: DestinoInscrito, b: DestinoInscrito): boolean {
  // A quick way out when a redraw passes the very same object, as happens when only the chosen tab
  // changes.
  if (a === b) return true;
  // Goes beyond what the row draws, for a reason: when this answers true, the memoized row keeps
  // its old object and hands that one to the sheets on a tap. `titular`, for example, is not drawn
  // in the row, yet a change in it must count. A field added to the type and read by a sheet
  // belongs here too, or the sheet would open with the earlier value.
  return (
    a.id === b.id &&
    a.clase === b.clase &&
    a.banco === b.banco &&
    a.numero === b.numero &&
    a.apodo === b.apodo &&
    a.titularidad === b.titularidad &&
    a.verificada === b.verificada &&
    a.estadoDeVerificacion === b.estadoDeVerificacion &&
    a.enviadaAVerificacionEl?.getTime() === b.enviadaAVerificacionEl?.getTime() &&
    a.archivadaEl?.getTime() === b.archivadaEl?.getTime() &&
    mismaRetencion(a.retencion, b.retencion) &&
    a.tipoDeCuenta === b.tipoDeCuenta &&
    a.tipoDeLlave === b.tipoDeLlave &&
    a.titular === b.titular &&
    a.titularEnmascarado === b.titularEnmascarado &&
    a.motivoDelRechazo === b.motivoDelRechazo &&
    a.inscritaEl.getTime() === b.inscritaEl.getTime()
  );
}

interface PropsDelRenglon {
  destino: DestinoInscrito;
  archivada: boolean;
  primero: boolean;
  /**
   * `destino` is the object the row was last drawn with; `enActivas` is the opposite of
   * `archivada`.
   */
  alAbrir: (destino: DestinoInscrito, enActivas: boolean) => void;
  alVerificar: (destino: DestinoInscrito) => void;
}

/**
 * The comparison at the end takes destinations by content, since a reload builds new objects, and
 * callbacks by identity. One callback rebuilt on each draw would therefore redraw all the rows.
 */
export const RenglonDeCuenta = memo(
  function RenglonDeCuenta({ destino, archivada, primero, alAbrir, alVerificar }: PropsDelRenglon) {
    const paleta = usePaleta();
    const nivel = useNivelDeLaFuente();
    // Feeds both the side strip and the badge, so the two agree.
    const estado = estadoDelDestino(destino);
    const colorPrincipal = archivada ? paleta.textoSecundario : paleta.tinta;
    // Shared by the row and its three dots, so both open the same detail with the same tab
    // information.
    const abrir = () => alAbrir(destino, !archivada);
    // Used for the accessible name of the three dots. The row itself shows the bank as its heading
    // and adds the label after the number, when there is one.
    const nombre = destino.apodo !== '' ? destino.apodo : destino.banco;
    // An archived row leaves out the pending-request icon, the review note and the check link,
    // whatever its state, but keeps its badge and still opens the detail.
    return (
      <View
        testID={`destino-${destino.id}`}
        style={{ borderTopWidth: primero ? 0 : 1, borderTopColor: paleta.relleno }}
      >
        <Pulsable
          testID={`renglon-${destino.id}`}
          onPress={abrir}
          style={{ flexDirection: 'row', gap: espacio(3), paddingVertical: espacio(3) }}
        >
          <FranjaDelEstado estado={estado} archivada={archivada} />
          <View style={{ flex: 1, gap: espacio(1) }}>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: espacio(1.5) }}>
              {!archivada && tieneRequerimientoPendiente(destino) ? (
                <Icono
                  testID="alerta-de-la-fila"
                  icono="alertaCirculo"
                  tamano={18}
                  unSoloColor
                  color={paleta.aviso}
                  etiqueta="Solicitud pendiente"
                />
              ) : null}
              <Text
                numberOfLines={1}
                style={[
                  estiloDeTexto(nivel, 14.0625, { peso: 500, color: colorPrincipal }),
                  { flexShrink: 1 },
                ]}
              >
                {destino.banco}
              </Text>
              <View style={{ flex: 1 }} />
              <View style={{ maxWidth: '70%' }}>
                <InsigniaDelEstado estado={estado} />
              </View>
            </View>
            <Text numberOfLines={1}>
              <Text
                style={[
                  estiloDeTexto(nivel, 13.125, { color: colorPrincipal }),
                  { fontFamily: 'monospace' },
                ]}
              >
                {destino.numero}
              </Text>
              {destino.apodo !== '' ? (
                <Text
                  style={estiloDeTexto(nivel, 13.125, { color: paleta.textoTerciario })}
                >{` | ${destino.apodo}`}</Text>
              ) : null}
            </Text>
            {!archivada && enProcesoDeRevision(destino) ? (
              <Text style={estiloDeTexto(nivel, 12.1875, { color: paleta.informacion })}>
                En proceso
              </Text>
            ) : null}
            {!archivada && puedeVerificarse(destino) ? (
              <Pulsable
                testID={`verificar-${destino.id}`}
                onPress={() => alVerificar(destino)}
                role="button"
                aria-label="Verificar cuenta"
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: espacio(1),
                  alignSelf: 'flex-start',
                }}
              >
                <Text style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.verdeTexto })}>
                  Verificar cuenta
                </Text>
                <Icono icono="flecha" tamano={13.125} unSoloColor color={paleta.verdeTexto} />
              </Pulsable>
            ) : null}
          </View>
          <Pulsable
            testID={`tres-puntos-${destino.id}`}
            onPress={abrir}
            role="button"
            aria-label={`Ver ${nombre}`}
            hitSlop={8}
            style={{ alignSelf: 'flex-start' }}
          >
            <Icono icono="masOpciones" tamano={18} unSoloColor color={paleta.textoTerciario} />
          </Pulsable>
        </Pulsable>
      </View>
    );
  },
  (antes, despues) =>
    antes.archivada === despues.archivada &&
    antes.primero === despues.primero &&
    antes.alAbrir === despues.alAbrir &&
    antes.alVerificar === despues.alVerificar &&
    mismoDestino(antes.destino, despues.destino),
);
