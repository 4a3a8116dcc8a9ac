/*
 * Opens a modal sheet for a payout destination and runs the actions a user can take on it. The
 * opener creates the control that carries the title, the busy mark and the discard warning, then
 * waits for the sheet to close. One hook owns the editing, busy, error and copied state; the
 * second takes that hook's result and adds archive, delete and restore, so both report through the
 * same error and busy setters. A successful action reloads the caller's lists before it closes the
 * sheet and shows a notice. Handlers look at a mounted flag after awaiting, since the sheet may be
 * gone by then.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, View, type TextInput } from 'react-native';

import { mensajeDelError } from '../api';
import { copiarAlPortapapeles, useNotificador, type ValorNotificado } from '../base';
import {
  LineaDeError,
  AvisoAlDescartar,
  Boton,
  BotonDeCopiar,
  BotonDeEliminar,
  BotonDeTexto,
  CajaDeAdvertencia,
  CampoDeTexto,
  ControlDeLaHoja,
  ControladorDeTexto,
  espacio,
  estiloDeTexto,
  fechaLarga,
  Icono,
  mostrarHoja,
  PieConCancelarSencillo,
  TarjetaDeAviso,
  useNivelDeLaFuente,
  usePaleta,
  type ContextoDeLaHoja,
  Pulsable,
} from '../design';
import { ElementoInactivo } from '../account';
import { useNavegador, type Navegador } from '../navegacion';

import { pedidoDe, type DependenciasDeCuentas } from './dependencias';
import { claseCorta, claseEnMinuscula, lineaDelDestino, type DestinoInscrito } from './destinos';
import {
  enProcesoDeRevision,
  estadoEnElDetalle,
  puedeVerificarse,
  textoDelRequerimiento,
  textoDeTitularidad,
  textoInscritaEl,
  tieneRequerimientoPendiente,
} from './estado-del-destino';
import { esFalloDelPasoExtra } from './paso-extra';
import { InsigniaDelEstado } from './piezas';
import {
  archivarCuenta,
  cambiarApodo,
  comprobarEliminar,
  comprobarRestaurar,
  eliminarCuenta,
  restaurarCuenta,
} from './servicio';

/*
 * The sheet of one registered destination: what it is, its badge and details, and its
 * nickname, archive, restore and delete, each ending with the lists reloaded, the sheet
 * closed and the result told by the view.
 */

export type SalidaDelDetalle = 'verificar';

/**
 * The two reload callbacks are not interchangeable here: a nickname change awaits
 * recargarLasCuentas, while archive, delete and restore await recargarYRenovar. irAActivas is
 * called after a restore alone. esUnicaVerificadaVigente changes no action; it only adds the
 * warning about dropping to the Básico level when archiving or deleting.
 */
export interface ArgumentosDelDetalle {
  readonly dependencias: DependenciasDeCuentas;
  readonly destino: DestinoInscrito;
  readonly topeDelAlias: ValorNotificado<number>;
  readonly esUnicaVerificadaVigente: boolean;
  readonly recargarLasCuentas: () => Promise<void>;
  readonly recargarYRenovar: () => Promise<void>;
  readonly irAActivas: () => void;
  readonly mostrarAviso: (texto: string) => void;
}

/**
 * Resolves to 'verificar' when the verify button closed the sheet, which leaves starting the
 * verification to the caller. Archive, delete, restore and rename close it without a result, so
 * the caller gets undefined and has to rely on the callbacks in argumentos to learn that something
 * changed.
 */
export async function abrirDetalleDelDestino(
  navegador: Navegador,
  argumentos: ArgumentosDelDetalle,
): Promise<SalidaDelDetalle | undefined> {
  const { destino } = argumentos;
  // An empty nickname would leave the sheet without a title, so the bank name takes its place.
  const control = new ControlDeLaHoja(destino.apodo !== '' ? destino.apodo : destino.banco);
  try {
    return await mostrarHoja<SalidaDelDetalle>(
      navegador,
      (hoja) => <DetalleDeDestino hoja={hoja} control={control} {...argumentos} />,
      { control, anchoMaximo: 440 },
    );
  } finally {
    // In finally so that the control is released even when mostrarHoja rejects, and not before the
    // sheet has finished using it.
    control.soltarElControlDeLaHoja();
  }
}

/**
 * One shared instance, because actualizarDescarte hands it over on each change of the text and has
 * no need to build a new warning each time.
 */
const DESCARTAR = new AvisoAlDescartar('¿Descartar lo escrito?', 'Descartar', 'Seguir aquí');

type PropsDelDetalle = ArgumentosDelDetalle & {
  hoja: ContextoDeLaHoja<SalidaDelDetalle>;
  control: ControlDeLaHoja;
};

/** The detail's state: the nickname being edited, the copied number, and how it closes. */
function useDetalleDeDestino({
  hoja,
  control,
  dependencias,
  destino,
  topeDelAlias,
  recargarLasCuentas,
  mostrarAviso,
}: PropsDelDetalle) {
  const navegador = useNavegador();
  const tope = useNotificador(topeDelAlias, () => topeDelAlias.valor);
  const [editando, setEditando] = useState(false);
  const [ocupado, setOcupado] = useState(false);
  // One message slot for all actions. Where it appears depends on editando: under the nickname
  // field while the editor is open, above the action buttons otherwise.
  const [error, setError] = useState<string | null>(null);
  const [copiada, setCopiada] = useState(false);
  // The lazy initializer creates the controller once per mounted sheet. If destino.apodo changed
  // later, the text would not follow by itself; cancelarLaEdicion is what puts it back.
  const [controlDelApodo] = useState(() => new ControladorDeTexto(destino.apodo));
  const textoDelApodo = useNotificador(controlDelApodo, () => controlDelApodo.texto);
  const foco = useRef<TextInput | null>(null);
  // A ref and not state, so that a handler resuming after an await reads the current value instead
  // of the one captured when it was created.
  const montada = useRef(true);
  const temporizador = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pedido = pedidoDe(dependencias);
  const clase = claseEnMinuscula(destino.clase);
  const archivada = destino.archivadaEl !== null;
  const estado = estadoEnElDetalle(destino);

  // The flag is set again inside the effect because React's strict mode in development runs setup,
  // cleanup and setup on the same refs; without it the flag would stay false and the handlers
  // would stop updating the sheet. The cleanup also cancels a pending copied-mark timer.
  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
      if (temporizador.current !== null) clearTimeout(temporizador.current);
    };
  }, []);

  // The busy mark lives in two places that must move together: the local state disables this
  // sheet's buttons and the nickname field, and the control tells the surrounding sheet. After
  // unmounting neither is touched.
  const marcarOcupado = (valor: boolean) => {
    if (!montada.current) return;
    setOcupado(valor);
    control.fijarOcupada(valor);
  };
  const fijarError = (texto: string | null) => {
    if (montada.current) setError(texto);
  };
  // Successful actions arrive here still marked busy, so the control's mark is lifted before the
  // close is requested. The local ocupado is deliberately not reset by this function, which keeps
  // the buttons disabled until the sheet is gone. A second call after unmounting does nothing.
  const cerrar = (resultado?: SalidaDelDetalle) => {
    if (!montada.current) return;
    control.fijarOcupada(false);
    hoja.cerrar(resultado);
  };
  // Compares the trimmed text with the stored nickname, so outer spaces don't count as a change.
  // With "Casa" stored, " Casa " clears the warning, while "Casa 2" or an emptied field sets it.
  const actualizarDescarte = (texto: string) =>
    control.fijarAvisoAlDescartar(texto.trim() === destino.apodo ? null : DESCARTAR);

  const abrirElEditor = () => {
    setError(null);
    setEditando(true);
    actualizarDescarte(controlDelApodo.texto);
  };
  // Reached from the cancel button and also from the field's blur handler when nothing was
  // changed. Since the blur below can trigger that handler again, each step here has to be
  // harmless when repeated. Resetting the controller matters because it outlives the editor:
  // otherwise the discarded text would reappear the next time the editor opens.
  const cancelarLaEdicion = () => {
    foco.current?.blur();
    setError(null);
    setEditando(false);
    controlDelApodo.fijarTexto(destino.apodo);
    control.fijarAvisoAlDescartar(null);
  };

  // Sends the trimmed text. On failure the editor stays open with what was typed, because neither
  // editando nor the controller is touched, and the busy mark is lifted so the user can try again.
  const guardarApodo = async () => {
    const apodo = controlDelApodo.texto.trim();
    setError(null);
    marcarOcupado(true);
    try {
      await cambiarApodo(pedido, destino.id, apodo);
    } catch (falla) {
      fijarError(mensajeDelError(falla, 'No se logró cambiar el apodo.'));
      marcarOcupado(false);
      return;
    }
    // Awaited before closing, still under the busy mark, so the lists behind the sheet have been
    // reloaded by the time it goes away. The notice after cerrar() is sent even if the sheet was
    // already unmounted, since the nickname has changed by then.
    await recargarLasCuentas();
    cerrar();
    mostrarAviso('Apodo actualizado.');
  };

  const copiarElNumero = async () => {
    try {
      await copiarAlPortapapeles(destino.numero);
    } catch {
      // A failed copy leaves the copied mark as it was and puts nothing in the shared error slot.
      return;
    }
    if (!montada.current) return;
    setCopiada(true);
    // A new copy restarts the two seconds. Pressing at 0 ms and again at 1500 ms clears the mark
    // at about 3500 ms; without this line the first timer would clear it at 2000 ms, only half a
    // second after the second press.
    if (temporizador.current !== null) clearTimeout(temporizador.current);
    temporizador.current = setTimeout(() => {
      temporizador.current = null;
      if (montada.current) setCopiada(false);
    }, 2000);
  };

  return {
    navegador,
    tope,
    editando,
    ocupado,
    error,
    setError,
    copiada,
    controlDelApodo,
    textoDelApodo,
    foco,
    montada,
    pedido,
    clase,
    archivada,
    estado,
    marcarOcupado,
    fijarError,
    cerrar,
    actualizarDescarte,
    abrirElEditor,
    cancelarLaEdicion,
    guardarApodo,
    copiarElNumero,
  };
}

/** Archiving, deleting and restoring the destination, the last two behind the step-up. */
function useAccionesDelDestino(
  {
    dependencias,
    destino,
    esUnicaVerificadaVigente,
    recargarYRenovar,
    irAActivas,
    mostrarAviso,
  }: PropsDelDetalle,
  detalle: ReturnType<typeof useDetalleDeDestino>,
) {
  const { navegador, setError, montada, pedido, clase, marcarOcupado, fijarError, cerrar } =
    detalle;
  // Guards against a second confirmation sheet. ocupado is not set while the question is open, and
  // a ref changes at once, so two quick presses are caught even before a render happens.
  const confirmandoArchivar = useRef(false);

  const archivarDestino = async () => {
    if (confirmandoArchivar.current) return;
    confirmandoArchivar.current = true;
    setError(null);
    let confirmado: boolean | undefined;
    try {
      confirmado = await mostrarHoja<boolean>(
        navegador,
        (h) => (
          <ConfirmarArchivar hoja={h} apodo={destino.apodo} unica={esUnicaVerificadaVigente} />
        ),
        { titulo: `Archivar ${clase}` },
      );
    } finally {
      // Cleared however the question ends, so that archiving can be tried again after a cancel or
      // an error.
      confirmandoArchivar.current = false;
    }
    // Only an explicit true goes ahead. Dismissing the question gives undefined, which counts as
    // no, and the detail sheet itself may have closed in the meantime.
    if (confirmado !== true || !montada.current) return;
    marcarOcupado(true);
    try {
      // Archiving needs just the confirmation above: unlike delete and restore, it passes no
      // verification code.
      await archivarCuenta(pedido, destino.id);
    } catch (falla) {
      fijarError(mensajeDelError(falla, `No se logró archivar la ${clase}.`));
      marcarOcupado(false);
      return;
    }
    await recargarYRenovar();
    cerrar();
    mostrarAviso(`${claseCorta(destino.clase)} archivada.`);
  };

  /** The step-up around a real call; a failure other than the step-up's own shows here once it closed. */
  const confirmarConPasoExtra = async (
    correr: (valor: string) => Promise<void>,
    etiqueta: string,
    texto: string,
    respaldo: string,
    titulo: string,
    nota: string | null,
  ): Promise<boolean> => {
    // Carries the error out of the callback. It is an object because TypeScript would still treat
    // a plain let, assigned only inside the callback, as null at the check further down.
    const fin: { errorDelPasoExtra: string | null } = { errorDelPasoExtra: null };
    // A step-up failure is thrown again so that the prompt can handle it. Another failure is
    // stored instead, and the callback then resolves normally, so the prompt sees a finished run.
    const hecha = await dependencias.pedirElCodigoDeVerificacion(
      navegador,
      async (valor) => {
        try {
          await correr(valor);
        } catch (falla) {
          if (esFalloDelPasoExtra(falla)) throw falla;
          fin.errorDelPasoExtra = mensajeDelError(falla, respaldo);
        }
      },
      etiqueta,
      texto,
      dependencias.controlDeLaHuella,
      titulo,
      { nota },
    );
    // Has to come before hecha is returned: the callback swallowed this failure, so hecha alone
    // does not prove that the action took place. Returning false keeps the callers from reloading
    // and announcing a success.
    if (fin.errorDelPasoExtra !== null) {
      fijarError(fin.errorDelPasoExtra);
      return false;
    }
    return hecha;
  };

  // Works in two phases. comprobarEliminar runs first, so a destination that can't be deleted
  // shows its error before the user is asked for a code. Then the code obtained by the step-up is
  // passed to eliminarCuenta, and only a confirmed result leads to the reload, the close and the
  // notice.
  const eliminarDestino = async () => {
    const respaldo = `No se logró eliminar la ${clase}.`;
    setError(null);
    marcarOcupado(true);
    try {
      await comprobarEliminar(pedido, destino.id);
    } catch (falla) {
      fijarError(mensajeDelError(falla, respaldo));
      marcarOcupado(false);
      return;
    }
    // The busy mark covers the check and, later, the reload, but not the time the step-up prompt
    // is open. If the user backs out of the prompt, the sheet is therefore usable again with no
    // further cleanup.
    marcarOcupado(false);
    if (!montada.current) return;
    const hecha = await confirmarConPasoExtra(
      (valor) => eliminarCuenta(pedido, destino.id, valor),
      'Eliminar',
      `Al eliminar "${destino.apodo}", dejará de estar disponible para cobrar.`,
      respaldo,
      `Eliminar ${clase}`,
      esUnicaVerificadaVigente
        ? 'Es su única cuenta verificada vigente. Si la elimina, bajará a nivel Básico.'
        : null,
    );
    // False covers both a prompt that was abandoned and a call that failed; in the second case
    // confirmarConPasoExtra has already set the error.
    if (!hecha || !montada.current) return;
    marcarOcupado(true);
    await recargarYRenovar();
    cerrar();
    mostrarAviso(`${claseCorta(destino.clase)} eliminada.`);
  };

  // Follows the same two phases as eliminarDestino, with comprobarRestaurar before the prompt. It
  // passes no note, as restoring has no level warning to give.
  const restaurarDestino = async () => {
    setError(null);
    marcarOcupado(true);
    try {
      await comprobarRestaurar(pedido, destino.id);
    } catch (falla) {
      fijarError(mensajeDelError(falla, `No se logró restaurar la ${clase}.`));
      marcarOcupado(false);
      return;
    }
    marcarOcupado(false);
    if (!montada.current) return;
    const hecha = await confirmarConPasoExtra(
      (valor) => restaurarCuenta(pedido, destino.id, valor),
      'Restaurar',
      `Para restaurar la ${clase}, confirme con un código de su app de autenticación.`,
      'No se logró restaurar la cuenta. Intente de nuevo.',
      'Restaurar cuenta',
      null,
    );
    if (!hecha || !montada.current) return;
    marcarOcupado(true);
    await recargarYRenovar();
    // Called after the reload, so the restored destination can already be in the data when the
    // view switches, and before cerrar(), while the sheet still covers that change.
    irAActivas();
    cerrar();
    mostrarAviso(`${claseCorta(destino.clase)} restaurada.`);
  };

  return { archivarDestino, eliminarDestino, restaurarDestino };
}

/**
 * Calls the state hook once and shares its result with the actions hook and the nickname section.
 * A second call would create separate state, and a busy mark or error set by one part would not
 * reach the others.
 */
function DetalleDeDestino(props: PropsDelDetalle) {
  const { destino } = props;
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const detalle = useDetalleDeDestino(props);
  const { editando, ocupado, error, copiada, archivada, estado, clase, cerrar } = detalle;
  const { copiarElNumero } = detalle;
  const { archivarDestino, eliminarDestino, restaurarDestino } = useAccionesDelDestino(
    props,
    detalle,
  );
  const retencion = destino.retencion;
  // Each entry is label, value and whether to use a monospaced font. The label is also the React
  // key, so a new entry needs a label not used by the others. When nothing applies the array stays
  // empty and the bordered box is left out.
  const renglones: [string, string, boolean][] = [];
  if (destino.clase === 'cuentaBancaria') renglones.push(['Titular', destino.titular, false]);
  // A key shows the masked holder name, when there is one, where a bank account shows its full
  // holder.
  if (destino.clase === 'llaveBreb' && destino.titularEnmascarado !== null)
    renglones.push(['A nombre de', destino.titularEnmascarado, true]);
  const titularidad = textoDeTitularidad(destino);
  if (titularidad !== null) renglones.push(['Titularidad', titularidad, false]);
  if (destino.archivadaEl !== null)
    renglones.push(['Archivada', fechaLarga(destino.archivadaEl), false]);
  // The reason appears only while the status is still rejected, so a reason left on a destination
  // with another status stays hidden.
  if (destino.estadoDeVerificacion === 'rechazada' && destino.motivoDelRechazo !== null)
    renglones.push(['Motivo', destino.motivoDelRechazo, false]);
  const texto = (tamano: number, color: string, peso = 400) =>
    estiloDeTexto(nivel, tamano, { color, peso });

  // An archived destination offers restore in place of archive, and no verification. A hold
  // removes delete but not archive: an active account with a hold shows "Archivar" alone, and one
  // without shows both. The request card also needs a due date, even when the hold is paused and
  // its text doesn't mention the date. Buttons receive undefined as their handler while busy,
  // which is how they are disabled.
  return (
    <View testID="detalle-del-destino" style={{ gap: espacio(3), paddingBottom: espacio(4) }}>
      {tieneRequerimientoPendiente(destino) && retencion !== null && retencion.venceEl !== null ? (
        <TarjetaDeAviso
          texto={
            retencion.pausada
              ? 'Solicitud en revisión: el plazo está detenido mientras la revisamos.'
              : textoDelRequerimiento(fechaLarga(retencion.venceEl))
          }
          accion={
            <ElementoInactivo etiqueta="Ver solicitud" testID="ver-solicitud">
              <Text style={texto(12.1875, paleta.verdeTexto, 500)}>Ver solicitud</Text>
            </ElementoInactivo>
          }
        />
      ) : null}
      <View style={{ alignItems: 'center', gap: espacio(2) }}>
        <View
          style={{
            width: 45,
            height: 45,
            borderRadius: 22.5,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: paleta.relleno,
          }}
        >
          <Icono icono={destino.clase === 'llaveBreb' ? 'llaveApi' : 'banco'} tamano={22.5} />
        </View>
        <Text style={[texto(13.125, paleta.textoSecundario), { textAlign: 'center' }]}>
          {lineaDelDestino(destino)}
        </Text>
        <View
          testID="renglon-del-numero"
          style={{ flexDirection: 'row', alignItems: 'center', gap: espacio(1) }}
        >
          <Text
            testID="el-numero"
            style={[texto(16.875, paleta.tinta, 500), { fontFamily: 'monospace' }]}
          >
            {destino.numero}
          </Text>
          <BotonDeCopiar
            testID="copiar-del-detalle"
            copiado={copiada}
            alPulsar={() => void copiarElNumero()}
          />
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: espacio(2) }}>
          <InsigniaDelEstado estado={estado} />
          {enProcesoDeRevision(destino) ? (
            <Text style={texto(12.1875, paleta.textoSecundario)}>En proceso</Text>
          ) : destino.estadoDeVerificacion === 'rechazada' ? (
            <Text style={texto(12.1875, paleta.textoSecundario)}>Certificación rechazada</Text>
          ) : null}
        </View>
      </View>
      {!archivada && puedeVerificarse(destino) ? (
        <Boton
          testID="verificar-cuenta"
          texto="Verificar cuenta"
          variante="negro"
          alPulsar={ocupado ? undefined : () => cerrar('verificar')}
        />
      ) : null}
      {renglones.length > 0 ? (
        <View
          style={{
            borderWidth: 1,
            borderColor: paleta.relleno,
            borderRadius: 11.25,
            padding: espacio(3),
            gap: espacio(2),
          }}
        >
          {renglones.map(([etiqueta, valor, mono]) => (
            <View
              key={etiqueta}
              style={{ flexDirection: 'row', justifyContent: 'space-between', gap: espacio(3) }}
            >
              <Text style={texto(13.125, paleta.textoSecundario)}>{etiqueta}</Text>
              <Text
                style={[
                  texto(13.125, paleta.tinta),
                  { flexShrink: 1, textAlign: 'right' },
                  mono ? { fontFamily: 'monospace' } : null,
                ]}
              >
                {valor}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      <SeccionDelApodo destino={destino} detalle={detalle} />
      <Text
        testID="pie-del-detalle"
        style={[texto(12.1875, paleta.textoSecundario), { textAlign: 'center' }]}
      >
        {archivada
          ? 'Restaurarla la devuelve a su lista tal como estaba.'
          : textoInscritaEl(fechaLarga(destino.inscritaEl))}
      </Text>
      {!archivada && destino.clase === 'cuentaBancaria' && retencion === null ? (
        <Text
          testID="nota-del-detalle"
          style={[texto(12.1875, paleta.textoTerciario), { textAlign: 'center' }]}
        >
          Para corregir algún dato de la cuenta, elimínela e inscríbala de nuevo.
        </Text>
      ) : null}
      {error !== null && !editando ? <LineaDeError testID="linea-de-error" texto={error} /> : null}
      {archivada ? (
        <Boton
          testID="restaurar"
          texto={`Restaurar ${clase}`}
          variante="contorno"
          icono="restaurar"
          alPulsar={ocupado ? undefined : () => void restaurarDestino()}
        />
      ) : (
        <Boton
          testID="archivar"
          texto={`Archivar ${clase}`}
          variante="superficie"
          icono="archivar"
          alPulsar={ocupado ? undefined : () => void archivarDestino()}
        />
      )}
      {retencion === null ? (
        <BotonDeEliminar
          testID="eliminar"
          texto={`Eliminar ${clase}`}
          alPulsar={ocupado ? undefined : () => void eliminarDestino()}
        />
      ) : null}
    </View>
  );
}

/** "Apodo": the nickname, and its editor while it is being changed. */
function SeccionDelApodo({
  destino,
  detalle,
}: {
  destino: DestinoInscrito;
  /**
   * The parent's hook result, passed in so that the editor and the rest of the sheet share one
   * busy mark, one error and one text controller.
   */
  detalle: ReturnType<typeof useDetalleDeDestino>;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const { tope, editando, ocupado, error, controlDelApodo, textoDelApodo, foco, clase } = detalle;
  const { archivada, actualizarDescarte, abrirElEditor, cancelarLaEdicion, guardarApodo } = detalle;
  // Saving needs text that is not blank and differs from the stored nickname once trimmed. With
  // "Casa" stored, "   " and " Casa " keep the save button inactive and "Casa 2" enables it.
  const apodoValido = textoDelApodo.trim() !== '' && textoDelApodo.trim() !== destino.apodo;
  const texto = (tamano: number, color: string, peso = 400) =>
    estiloDeTexto(nivel, tamano, { color, peso });
  return (
    <View
      style={{
        borderWidth: 1,
        borderColor: paleta.relleno,
        borderRadius: 11.25,
        padding: espacio(3),
        gap: espacio(2),
      }}
    >
      <Text style={texto(11.25, paleta.textoTerciario, 500)}>Apodo</Text>
      {editando && !archivada ? (
        <>
          <CampoDeTexto
            testID="campo-del-apodo"
            rotulo="Apodo"
            sinRotulo
            pista={`Cómo quiere ver esta ${clase}`}
            controlador={controlDelApodo}
            foco={foco}
            largoMaximo={tope}
            autoenfoque
            soloLectura={ocupado}
            alCambiar={actualizarDescarte}
            alCambiarElFoco={(enfocado) => {
              // Leaving the field closes the editor only if nothing was really changed, so tapping
              // elsewhere doesn't lose typed text. The busy check keeps a blur during a save from
              // closing the editor under it.
              if (!enfocado && !ocupado && controlDelApodo.texto.trim() === destino.apodo)
                cancelarLaEdicion();
            }}
          />
          <Text
            style={texto(12.1875, paleta.textoSecundario)}
          >{`Con este nombre identificará su ${clase}.`}</Text>
          {error !== null ? <LineaDeError testID="linea-de-error" texto={error} /> : null}
          <View
            style={{
              flexDirection: 'row',
              justifyContent: 'flex-end',
              alignItems: 'center',
              gap: espacio(3),
            }}
          >
            <View style={{ opacity: ocupado ? 0.5 : 1 }}>
              <BotonDeTexto
                testID="cancelar-el-apodo"
                texto="Cancelar"
                alPulsar={ocupado ? undefined : cancelarLaEdicion}
              />
            </View>
            <Boton
              testID="guardar-el-apodo"
              texto="Guardar"
              variante="negro"
              cargando={ocupado}
              alPulsar={apodoValido && !ocupado ? () => void guardarApodo() : undefined}
            />
          </View>
        </>
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: espacio(2) }}>
          <Text
            testID="apodo-a-la-vista"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[texto(14.0625, paleta.tinta, 500), { flex: 1 }]}
          >
            {destino.apodo}
          </Text>
          {!archivada ? <BotonEditarApodo alPulsar={ocupado ? undefined : abrirElEditor} /> : null}
        </View>
      )}
    </View>
  );
}

/** The round edit button beside a nickname. */
export function BotonEditarApodo({ alPulsar }: { alPulsar?: () => void }) {
  // The handler doubles as the enabled flag: without one, the button is disabled, announced as
  // disabled and drawn at half opacity. The radius is half the side, 33.75 / 2 = 16.875, which
  // makes it a circle.
  const paleta = usePaleta();
  return (
    <Pulsable
      testID="cambiar-el-apodo"
      onPress={alPulsar}
      disabled={alPulsar === undefined}
      role="button"
      aria-label="Editar apodo"
      aria-disabled={alPulsar === undefined}
      style={{
        width: 33.75,
        height: 33.75,
        borderRadius: 16.875,
        borderWidth: 1,
        borderColor: paleta.relleno,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: alPulsar === undefined ? 0.5 : 1,
      }}
    >
      <Icono icono="editar" tamano={15} unSoloColor color={paleta.textoSecundario} />
    </Pulsable>
  );
}

/**
 * Asks before archiving and answers through its own sheet, separate from the detail. Only the
 * "Archivar" button closes it with true, the one value archivarDestino accepts; the archiving
 * itself happens there, after this sheet has closed.
 */
function ConfirmarArchivar({
  hoja,
  apodo,
  unica,
}: {
  hoja: ContextoDeLaHoja<boolean>;
  apodo: string;
  unica: boolean;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View style={{ gap: espacio(4), paddingBottom: espacio(4) }}>
      <Text style={estiloDeTexto(nivel, 14.0625, { color: paleta.tinta })}>
        {`Al archivar "${apodo}", dejará de estar disponible para cobrar.`}
      </Text>
      {unica ? (
        <CajaDeAdvertencia texto="Es su única cuenta verificada vigente. Si la archiva, bajará a nivel Básico." />
      ) : null}
      <PieConCancelarSencillo
        hoja={hoja}
        boton={
          <Boton
            testID="confirmar-archivar"
            texto="Archivar"
            variante="negro"
            alPulsar={() => hoja.cerrar(true)}
          />
        }
      />
    </View>
  );
}
