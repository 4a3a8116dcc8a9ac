/*
 * Shows one wallet in a sheet and turns what the user does there into saves, a deletion or a
 * share. The saved record and the drafts live in `useDetalleDeWallet`; comparing the two decides
 * the leave question, the save buttons and whether sharing is offered, and a save's answer becomes
 * the new record. Deleting and sharing close the sheet with a `SalidaDeLaWallet`, which
 * `abrirDetalleDeWallet` acts on afterwards. After an await, component state is touched only while
 * the sheet is still mounted.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Keyboard, Pressable, Text, type TextInput } from 'react-native';

import { mensajeDeCuentaCongelada, mensajeDelError } from '../../api';
import { copiarAlPortapapeles, useServicios, useValorNotificado } from '../../base';
import {
  AvisoAlDescartar,
  Boton,
  BotonDeTexto,
  ControlDeLaHoja,
  ControladorDeTexto,
  espacio,
  estiloDeTexto,
  fechaLarga,
  mostrarCartel,
  mostrarHoja,
  useCapaSuperior,
  useNivelDeLaFuente,
  usePaleta,
  type ContextoDeLaHoja,
  type RegistroDeLaCapa,
  nombreOCodigo,
} from '../../design';
import type { Navegador } from '../../navegacion';
import { ClienteConSesion } from '../../session';

import { compartirLaDireccion } from '../tarjeta-de-la-direccion';
import {
  cambiarWallet,
  comprobarEliminarWallet,
  eliminarWallet,
  usosHabilitados,
  type UsoDeWallet,
  type WalletInscrita,
} from '../wallets';

import type { AbrirDetalleDeWallet, EntornoDeLasHojas } from './dependencias';
import { DireccionDeLaWallet, TarjetaDelApodo, UsosDeLaWallet } from './partes-del-detalle';

/*
 * The detail of one whitelisted wallet: its address as a QR code and as text, copy and
 * share, the nickname and the uses (each saved on its own), and deleting it after a dry
 * run and the step-up.
 */

export const FALLO_DEL_APODO = 'No se logró cambiar el apodo.';
export const FALLO_DE_LOS_USOS = 'No se logró guardar los cambios.';
export const FALLO_DE_LA_ELIMINACION = 'No se logró eliminar la wallet.';
const COPIADA_MS = 2_000;
const AVISO_AL_DESCARTAR = new AvisoAlDescartar(
  '¿Descartar lo escrito?',
  'Descartar',
  'Seguir aquí',
);

/** What the sheet closes with; leaving it otherwise gives nothing. */
export type SalidaDeLaWallet =
  | { readonly clase: 'eliminada' }
  | { readonly clase: 'compartir'; readonly wallet: WalletInscrita };

/**
 * The size check makes this equality rather than inclusion: without it {withdrawal} would pass as
 * equal to {withdrawal, purchase_receive}. Two empty sets are equal.
 */
const mismosUsos = (a: ReadonlySet<UsoDeWallet>, b: ReadonlySet<UsoDeWallet>) =>
  a.size === b.size && [...a].every((u) => b.has(u));

export interface PropsDelDetalleDeWallet {
  entorno: EntornoDeLasHojas;
  control: ControlDeLaHoja;
  hoja: ContextoDeLaHoja<SalidaDeLaWallet>;
  /**
   * Only the starting value: the hook copies it into state on the first render, so a later change
   * of this prop is not picked up.
   */
  wallet: WalletInscrita;
  alCambiar: (wallet: WalletInscrita) => void;
  /** Told the toast layer the sheet is drawn in, for the toast shown after it closed. */
  alConocerLaCapa?: (capa: RegistroDeLaCapa | null) => void;
}

/** "Copiar" copies the address and reads "Copiada" for 2 s. */
function useCopiaDeLaDireccion(direccion: string) {
  const { reloj, avisoDelPortapapeles } = useServicios();
  const montada = useRef(true);
  const [copiada, ponerCopiada] = useState(false);
  const cancelarLaCopia = useRef<(() => void) | null>(null);

  // Set to true again on each mount, because React may run an effect's cleanup and then the effect
  // again on the same refs, which would leave it false.
  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
      cancelarLaCopia.current?.();
    };
  }, []);

  const copiar = async () => {
    try {
      await copiarAlPortapapeles(direccion, undefined, avisoDelPortapapeles);
    } catch {
      // Returns before `copiada` is set, so a failed copy is not announced as done.
      return;
    }
    if (!montada.current) return;
    ponerCopiada(true);
    // The earlier timer has to go first. With copies at 0 s and 1.5 s it would put the label back
    // at 2 s; now that happens at 3.5 s.
    cancelarLaCopia.current?.();
    cancelarLaCopia.current = reloj.programar(COPIADA_MS, () => {
      if (montada.current) ponerCopiada(false);
    });
  };

  return { copiada, copiar };
}

/**
 * The detail's state: the wallet as last saved, the nickname and uses being changed,
 * and saving them, each on its own, with the leave question while something is unsaved.
 */
function useDetalleDeWallet({
  entorno,
  control,
  wallet: inicial,
  alCambiar,
  alConocerLaCapa,
}: PropsDelDetalleDeWallet) {
  const capa = useCapaSuperior();
  // Hands the toast layer to the opener, which needs it after this component is gone. Nothing
  // resets it to null on unmount, and the deletion toast relies on that.
  useEffect(() => alConocerLaCapa?.(capa), [alConocerLaCapa, capa]);
  const montada = useRef(true);
  const { fondos } = entorno;
  // The initializer function makes one client for the sheet's life instead of one per render.
  const [cliente] = useState(() => new ClienteConSesion(fondos.sesion, fondos.cliente));
  const [wallet, ponerWallet] = useState(inicial);
  const [apodo] = useState(() => new ControladorDeTexto(inicial.label));
  // A copy of the controller's text kept in state, so that typing redraws the sheet. Comparisons
  // read this copy while the save reads the controller, so `volverAlApodo` sets both.
  const [textoDelApodo, ponerTextoDelApodo] = useState(inicial.label);
  const [trabajo, ponerTrabajo] = useState<ReadonlySet<UsoDeWallet>>(() =>
    usosHabilitados(inicial),
  );
  const [editando, ponerEditando] = useState(false);
  const [enfocado, ponerEnfocado] = useState(false);
  const [guardando, ponerGuardando] = useState<'apodo' | 'usos' | null>(null);
  const [error, ponerError] = useState<string | null>(null);
  const foco = useRef<TextInput | null>(null) as RefObject<TextInput | null>;

  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  // Trimmed, so "Ledger " over a saved "Ledger" is no change. A blank text does count as one: it
  // raises the leave question although it cannot be saved.
  const apodoCambiado = textoDelApodo.trim() !== wallet.label;
  const usosCambiados = !mismosUsos(trabajo, usosHabilitados(wallet));

  // The leave question follows the unsaved changes.
  useEffect(() => {
    control.fijarAvisoAlDescartar(apodoCambiado || usosCambiados ? AVISO_AL_DESCARTAR : null);
  }, [control, apodoCambiado, usosCambiados]);

  const volverAlApodo = (label: string) => {
    apodo.fijarTexto(label);
    ponerTextoDelApodo(label);
  };

  const escribirElApodo = (t: string) => {
    ponerTextoDelApodo(t);
    ponerError(null);
  };

  const editarElApodo = () => {
    ponerEditando(true);
    ponerEnfocado(true);
  };

  // Leaving the field with nothing changed closes the editor and drops stray spaces. Changed text
  // keeps the editor open for saving or cancelling, and during a save the save itself decides when
  // it closes.
  const alCambiarElFoco = (ahora: boolean) => {
    if (!montada.current) return;
    ponerEnfocado(ahora);
    if (!ahora && !apodoCambiado && guardando === null) {
      ponerEditando(false);
      volverAlApodo(wallet.label);
    }
  };

  // The blur alone would not end the editing, since `alCambiarElFoco` leaves changed text open;
  // the state is therefore put back here explicitly.
  const cancelarElApodo = () => {
    foco.current?.blur();
    ponerEditando(false);
    ponerEnfocado(false);
    ponerError(null);
    volverAlApodo(wallet.label);
  };

  const alternarUso = (uso: UsoDeWallet) => {
    ponerError(null);
    // A new set, because React skips the redraw when it is given the same object. The draft may
    // become empty; the save button is what requires at least one use.
    const nuevos = new Set(trabajo);
    if (nuevos.has(uso)) nuevos.delete(uso);
    else nuevos.add(uso);
    ponerTrabajo(nuevos);
  };

  // Saves one part per call, with null for the part left alone: ("Frío", null) is a nickname save,
  // (null, uses) a uses save. On failure the drafts stay as they were, so the user can try again.
  const guardarCambiosDeWallet = async (
    label: string | null,
    usos: ReadonlySet<UsoDeWallet> | null,
  ) => {
    ponerGuardando(label !== null ? 'apodo' : 'usos');
    ponerError(null);
    // Both outcomes lift this before the mounted check, because the control belongs to the opener
    // and must not stay busy if the sheet has gone.
    control.fijarOcupada(true);
    let nueva: WalletInscrita;
    try {
      nueva = await cambiarWallet(cliente, wallet, label, usos);
    } catch (falla) {
      control.fijarOcupada(false);
      if (!montada.current) return;
      ponerGuardando(null);
      ponerError(mensajeDelError(falla, label !== null ? FALLO_DEL_APODO : FALLO_DE_LOS_USOS));
      return;
    }
    control.fijarOcupada(false);
    if (!montada.current) return;
    // Only the saved part's draft is reset, from the service's answer rather than from what was
    // typed. Uses switched but not saved survive a nickname save and still count as unsaved.
    if (label !== null) {
      foco.current?.blur();
      volverAlApodo(nueva.label);
      ponerEditando(false);
      ponerEnfocado(false);
    }
    ponerWallet(nueva);
    if (usos !== null) ponerTrabajo(usosHabilitados(nueva));
    ponerGuardando(null);
    control.fijarTitulo(nueva.label);
    if (capa) mostrarCartel(capa, 'Cambios guardados.');
    alCambiar(nueva);
  };

  return {
    capa,
    montada,
    cliente,
    wallet,
    apodo,
    textoDelApodo,
    trabajo,
    editando,
    enfocado,
    guardando,
    error,
    ponerError,
    foco,
    apodoCambiado,
    usosCambiados,
    escribirElApodo,
    editarElApodo,
    alCambiarElFoco,
    cancelarElApodo,
    alternarUso,
    guardarCambiosDeWallet,
  };
}

/**
 * Deleting the wallet: dry run, second factor, step-up; without a usable factor, one
 * more try at most per tap.
 */
function useEliminacionDeLaWallet(
  { entorno, hoja }: PropsDelDetalleDeWallet,
  { capa, montada, cliente, wallet, guardando, ponerError }: ReturnType<typeof useDetalleDeWallet>,
) {
  // A ref and not state: it changes at once, so a second tap arriving before the next render
  // already finds it true.
  const eliminando = useRef(false);
  const eliminarDeLaListaBlanca = async (otraVezSiFalta: boolean): Promise<void> => {
    const navegador = hoja.ruta.navegador;
    if (guardando !== null || eliminando.current || !navegador) return;
    eliminando.current = true;
    let otraVez = false;
    try {
      try {
        await comprobarEliminarWallet(cliente, wallet);
      } catch (falla) {
        // Only a frozen account stops here. Any other dry-run failure, such as a 409, goes on to
        // the step-up, where the real deletion gives the answer.
        if (mensajeDeCuentaCongelada(falla) !== null) {
          if (montada.current) ponerError(mensajeDelError(falla, FALLO_DE_LA_ELIMINACION));
          return;
        }
      }
      if (!montada.current) return;
      const contexto = { navegador, capa, montada: () => montada.current };
      if (!(await entorno.exigirUnSegundoFactor(contexto, entorno.factores)) || !montada.current)
        return;
      const hecha = await entorno.pedirElCodigoDeVerificacion(
        navegador,
        (valor) => eliminarWallet(cliente, valor, wallet),
        'Eliminar',
        `Al eliminar "${wallet.label}", dejará de estar disponible para retiros y compras.`,
        entorno.controlDeLaHuella,
        'Eliminar de la lista blanca',
        {
          alNoPoderConfirmar: () => {
            // Only noted here. Retrying from inside the callback would return at the guard above,
            // because `eliminando` is still true until the finally block.
            otraVez = true;
          },
          soloConHuella: entorno.factores.dosPasosActivo === false,
          montada: () => montada.current,
        },
      );
      if (hecha && montada.current) hoja.cerrar({ clase: 'eliminada' });
    } finally {
      eliminando.current = false;
    }
    // The tap passes true and this call passes false, so a second run that again cannot confirm
    // ends there: two step-ups at most. The retry repeats the dry run and the second-factor check
    // too.
    if (otraVez && otraVezSiFalta && montada.current) await eliminarDeLaListaBlanca(false);
  };
  return { eliminarDeLaListaBlanca };
}

export function DetalleDeWallet(props: PropsDelDetalleDeWallet) {
  const { entorno, hoja } = props;
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const tope = useValorNotificado(entorno.topeDelAlias);
  const d = useDetalleDeWallet(props);
  const { wallet, trabajo, guardando, enfocado, foco } = d;
  const { copiada, copiar } = useCopiaDeLaDireccion(wallet.address);
  const { eliminarDeLaListaBlanca } = useEliminacionDeLaWallet(props, d);

  // A nickname of spaces trims to '' and so is changed but not savable.
  const apodoGuardable = d.apodoCambiado && d.textoDelApodo.trim() !== '';
  const usosGuardables = d.usosCambiados && trabajo.size > 0;
  const red = nombreOCodigo(wallet.network, entorno.catalogo);
  // Sharing closes the sheet, which would lose unsaved drafts, so it is offered only when there
  // are none, the nickname field is not focused and no save is running.
  const compartible = !enfocado && !d.apodoCambiado && !d.usosCambiados && guardando === null;
  const secundario = estiloDeTexto(nivel, 11.25, {
    altoDeLinea: 1.3333,
    color: paleta.textoTerciario,
  });

  return (
    // The sheet's background only puts the keyboard away: it is no control and opens
    // nothing, so it must not note itself as where focus comes back to (as Pulsable would).
    <Pressable
      testID="detalle-de-wallet"
      accessible={false}
      onPress={() => (enfocado ? foco.current?.blur() : Keyboard.dismiss())}
      style={{ gap: espacio(4) }}
    >
      <DireccionDeLaWallet
        wallet={wallet}
        red={red}
        copiada={copiada}
        alCopiar={() => void copiar()}
        alCompartir={compartible ? () => hoja.cerrar({ clase: 'compartir', wallet }) : undefined}
      />
      <TarjetaDelApodo
        wallet={wallet}
        editando={d.editando}
        textoDelApodo={d.textoDelApodo}
        apodo={d.apodo}
        foco={foco}
        tope={tope}
        guardando={guardando}
        apodoGuardable={apodoGuardable}
        alEscribir={d.escribirElApodo}
        alCambiarElFoco={d.alCambiarElFoco}
        alEditar={d.editarElApodo}
        alCancelar={d.cancelarElApodo}
        alGuardar={() => void d.guardarCambiosDeWallet(d.apodo.texto.trim(), null)}
      />
      <UsosDeLaWallet trabajo={trabajo} inactivos={guardando !== null} alAlternar={d.alternarUso} />
      {trabajo.size === 0 ? (
        <Text
          testID="sin-usos"
          style={estiloDeTexto(nivel, 12.1875, { color: paleta.textoSecundario })}
        >
          Para conservar la wallet, debe seleccionar una opción, o puede eliminarla.
        </Text>
      ) : null}
      <Text style={secundario}>{`Inscrita el ${fechaLarga(wallet.created_at)}.`}</Text>
      {d.error !== null ? (
        <Text
          testID="error-del-detalle"
          aria-live="polite"
          style={estiloDeTexto(nivel, 13.125, { color: paleta.error })}
        >
          {d.error}
        </Text>
      ) : null}
      {d.usosCambiados ? (
        <Boton
          testID="guardar-cambios"
          texto="Guardar cambios"
          variante="negro"
          alto={48}
          expandido
          cargando={guardando === 'usos'}
          alPulsar={
            usosGuardables && guardando === null
              ? () => void d.guardarCambiosDeWallet(null, new Set(trabajo))
              : undefined
          }
        />
      ) : null}
      <BotonDeTexto
        testID="eliminar-de-la-lista"
        texto="Eliminar de la lista blanca"
        alineacion="center"
        alPulsar={guardando !== null ? undefined : () => void eliminarDeLaListaBlanca(true)}
      />
    </Pressable>
  );
}

/**
 * Opens the wallet's detail. A deletion shows "Wallet eliminada." and tells the opener;
 * a share opens the address card's share sheet for the wallet.
 */
export async function abrirDetalleDeWallet(
  navegador: Navegador,
  entorno: EntornoDeLasHojas,
  wallet: WalletInscrita,
  alCambiar: (wallet: WalletInscrita) => void,
  alEliminar: () => void,
): Promise<void> {
  const control = new ControlDeLaHoja(wallet.label);
  let capa: RegistroDeLaCapa | null = null;
  const alConocerLaCapa = (c: RegistroDeLaCapa | null) => {
    capa = c;
  };
  let salida: SalidaDeLaWallet | undefined;
  try {
    salida = await mostrarHoja<SalidaDeLaWallet>(
      navegador,
      (hoja) => (
        <DetalleDeWallet
          entorno={entorno}
          control={control}
          hoja={hoja}
          wallet={wallet}
          alCambiar={alCambiar}
          alConocerLaCapa={alConocerLaCapa}
        />
      ),
      { control },
    );
  } finally {
    // Runs also when showing the sheet throws, so the control is released on every path.
    control.soltarElControlDeLaHoja();
  }
  if (salida?.clase === 'eliminada') {
    // The sheet is closed by now, so the toast goes to the layer it reported while it was drawn.
    if (capa) mostrarCartel(capa, 'Wallet eliminada.');
    alEliminar();
  } else if (salida?.clase === 'compartir') {
    // The share card takes a deposit address's shape. The wallet supplies three of the fields;
    // confirmations and minimum are filled with 0 and null.
    const { asset, network, address } = salida.wallet;
    await compartirLaDireccion(
      navegador,
      entorno.fondos,
      { asset, network, address, required_confirmations: 0, min_deposit: null },
      true,
    );
  }
}

/** The detail sheet's opener with its dependencies bound in, for the withdrawal destination and the operate screen. */
export function crearAbrirDetalleDeWallet(entorno: EntornoDeLasHojas): AbrirDetalleDeWallet {
  // The bound opener's `alCambiar` takes no argument, so the saved wallet is dropped here and
  // callers learn only that something changed.
  return (navegador, wallet, alCambiar, alEliminar) =>
    abrirDetalleDeWallet(navegador, entorno, wallet, () => alCambiar(), alEliminar);
}
