/*
 * Builds the form that registers a wallet and the functions that open it in a sheet.
 * useFormularioDeWallet owns the inputs and the checks made on the phone; useInscripcionDeLaWallet
 * takes that state and runs the dry run, the step-up and the registration; FormularioDeWallet
 * draws both. The montada ref is shared between the hooks, because the sheet can be left during
 * any of the waits and nothing may be written or closed after that. The ControlDeLaHoja comes from
 * the opener, which releases it, and carries the busy state and the discard warning to the sheet.
 * The result travels back through hoja.cerrar.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Text, View } from 'react-native';

import {
  codigoDelCuerpo,
  ErrorDelServidor,
  mensajeDeCuentaCongelada,
  mensajeDelCodigo,
  mensajeDelError,
} from '../../api';
import { fallaEsperadaPorque, useActualizarSiMontada, useValorNotificado } from '../../base';
import {
  AvisoAlDescartar,
  Boton,
  CampoDeTexto,
  ControlDeLaHoja,
  ControladorDeTexto,
  espacio,
  estiloDeTexto,
  ListaDeOpciones,
  mostrarHoja,
  PieConCancelar,
  useNivelDeLaFuente,
  usePaleta,
  valorConCursor,
  type ActivoYRed,
  type ContextoDeLaHoja,
  type FormatoDeEntrada,
} from '../../design';
import { leerNumero } from '../../dinero';
import { direccionesDeDeposito, type DireccionDeDeposito, type SaldoDeBilletera } from '../../home';
import type { Navegador } from '../../navegacion';
import { ClienteConSesion } from '../../session';

import { idDelPar } from '../direcciones';
import { AvisoDePerdida } from '../filas-de-la-salida';
import {
  avisoDeDireccionPropia,
  filtroSinEspacios,
  formatoDeDireccionValido,
  formatoLibreValido,
} from '../formato-de-direcciones';
import { opcionesDeLosPares } from '../nueva-wallet';
import { SelectorDeActivoYRed } from '../piezas-del-deposito';
import {
  comprobarWallet,
  inscribirWallet,
  ORDEN_DE_LOS_USOS,
  TEXTOS_DEL_USO,
  VALOR_DEL_USO,
  type PedidoDeWallet,
  type UsoDeWallet,
  type WalletInscrita,
} from '../wallets';

import type { AbrirAgregarWallet, EntornoDeLasHojas } from './dependencias';
import { BotonDeEscanear, TarjetaDeUso } from './piezas';

/*
 * "Agregar wallet": the pair, the address (typed, pasted or scanned), the nickname and
 * the uses. "Continuar" asks the service for a dry run first; a refusal it can name
 * stays on the form, anything else goes on to the step-up, whose action registers the
 * wallet. The sheet closes with the new wallet.
 */

export const FALLO_DE_LA_INSCRIPCION = 'No se logró inscribir la wallet.';
const TEXTO_DEL_PASO_EXTRA =
  'Para inscribir la wallet, confirme con un código de su app de autenticación.';
const AVISO_AL_DESCARTAR = new AvisoAlDescartar(
  '¿Descartar lo escrito?',
  'Descartar',
  'Seguir aquí',
);

/** The offered pairs in catalogue order, then those not offered that the user holds a balance of. */
export function opcionesDeLaInscripcion(
  entradas: readonly ActivoYRed[],
  saldos: readonly SaldoDeBilletera[] | null,
): ActivoYRed[] {
  // Balances still null count as none held, so pairs not offered are then left out. Asset and
  // network must both match, and the amount must be above zero.
  const conSaldo = (e: ActivoYRed) =>
    (saldos ?? []).some(
      (s) => s.asset === e.activo && s.network === e.red && leerNumero(s.amount) > 0,
    );
  // The two filters exclude each other on ofrecido, so an entry cannot appear twice. The first
  // option matters: the form falls back to it when no pair was asked for.
  return [
    ...entradas.filter((e) => e.ofrecido),
    ...entradas.filter((e) => !e.ofrecido && conSaldo(e)),
  ];
}

/** The address field drops every whitespace character of what is typed or pasted. */
const SIN_ESPACIOS: FormatoDeEntrada = {
  // Returns the same value object when there was nothing to drop, which leaves the cursor where it
  // is. When whitespace was removed the old position may no longer fit, so the cursor goes to the
  // end: "0x 12" becomes "0x12" with the cursor at 4.
  formatear: (_viejo, nuevo) => {
    const texto = filtroSinEspacios(nuevo.texto);
    return texto === nuevo.texto ? nuevo : valorConCursor(texto, texto.length);
  },
};

/** A dry-run refusal the form shows itself; any other failure goes on to the step-up. */
function rechazoQueSeMuestra(falla: unknown): boolean {
  // Conflicts (409), unprocessable input (422) and a frozen account stop the form. A 500 or a lost
  // connection gives false here, unless it carries the frozen account message.
  return (
    (falla instanceof ErrorDelServidor && (falla.status === 409 || falla.status === 422)) ||
    mensajeDeCuentaCongelada(falla) !== null
  );
}

export interface PropsDelFormularioDeWallet {
  entorno: EntornoDeLasHojas;
  control: ControlDeLaHoja;
  hoja: ContextoDeLaHoja<WalletInscrita>;
  /**
   * Null or absent makes the form load the addresses itself; an empty list is taken as the answer
   * and loads nothing.
   */
  propias?: readonly DireccionDeDeposito[] | null;
  activo?: string | null;
  red?: string | null;
}

/**
 * The form's state: the pair, the address and nickname typed, the uses chosen, the
 * user's own deposit addresses for the own-address check, and what each input changes.
 */
function useFormularioDeWallet({
  entorno,
  control,
  hoja,
  propias = null,
  activo = null,
  red = null,
}: PropsDelFormularioDeWallet) {
  const siMontada = useActualizarSiMontada();
  // Read after each wait, where a state value captured by the closure would be out of date.
  const montada = useRef(true);
  const { fondos } = entorno;
  const [cliente] = useState(() => new ClienteConSesion(fondos.sesion, fondos.cliente));
  // Worked out once, when the form opens, so the list and the chosen pair do not shift under the
  // user if balances change meanwhile.
  const [opciones] = useState(() =>
    opcionesDeLaInscripcion(entorno.catalogo.entradas, fondos.saldosYPrecios.saldos),
  );
  // The pair asked for wins if it is among the options, then the first option. With no options it
  // is null, which blocks both scanning and continuing.
  const [par, ponerPar] = useState<ActivoYRed | null>(
    () => opciones.find((o) => o.activo === activo && o.red === red) ?? opciones[0] ?? null,
  );
  const [direccion] = useState(() => new ControladorDeTexto());
  const [apodo] = useState(() => new ControladorDeTexto());
  // Mirrors the controller's text so that the checks below run again on render. Code that sets the
  // controller's text itself has to set this as well.
  const [textoDeLaDireccion, ponerTextoDeLaDireccion] = useState('');
  const [textoDelApodo, ponerTextoDelApodo] = useState('');
  // All uses start chosen; the user takes away those not wanted.
  const [usos, ponerUsos] = useState<ReadonlySet<UsoDeWallet>>(() => new Set(ORDEN_DE_LOS_USOS));
  const [cargadas, ponerCargadas] = useState<readonly DireccionDeDeposito[]>([]);
  const [ocupado, ponerOcupado] = useState(false);
  const [mensajeDeLaDireccion, ponerMensajeDeLaDireccion] = useState<string | null>(null);
  const [mensajeDelApodo, ponerMensajeDelApodo] = useState<string | null>(null);

  useEffect(() => {
    montada.current = true;
    if (propias === null) {
      // A failure leaves cargadas empty and shows nothing, so the form stays usable without the
      // list.
      direccionesDeDeposito(cliente).then(
        (lista) => siMontada(() => ponerCargadas(lista)),
        fallaEsperadaPorque('without them the own-address check compares with none'),
      );
    }
    return () => {
      montada.current = false;
    };
    // Loaded once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const actualizarElAviso = () => {
    // Reads the controllers and not the mirrored state, which within the same call still holds the
    // value from the last render.
    control.fijarAvisoAlDescartar(
      direccion.texto.length > 0 || apodo.texto.length > 0 ? AVISO_AL_DESCARTAR : null,
    );
  };

  // A list handed in takes precedence, even an empty one, over the list loaded here.
  const suyas = propias ?? cargadas;
  const propia = avisoDeDireccionPropia(textoDeLaDireccion, suyas);
  // The network's own format is judged only once the text passes the general check, and not at all
  // without a pair.
  const deFormato =
    par !== null &&
    formatoLibreValido(textoDeLaDireccion) &&
    !formatoDeDireccionValido(par.red, textoDeLaDireccion)
      ? mensajeDelCodigo('address_invalid_for_network')
      : null;
  // The service's messages take no part in this, so after a refusal the user can send the same
  // data again. Texts made up of spaces count as empty.
  const puedeContinuar =
    par !== null &&
    textoDeLaDireccion.trim() !== '' &&
    textoDelApodo.trim() !== '' &&
    usos.size > 0 &&
    propia === null &&
    deFormato === null;

  const escribirLaDireccion = (texto: string) => {
    ponerTextoDeLaDireccion(texto);
    // The service's refusal was about the previous text, so it goes as soon as the text changes.
    ponerMensajeDeLaDireccion(null);
    actualizarElAviso();
  };
  const escribirElApodo = (texto: string) => {
    ponerTextoDelApodo(texto);
    ponerMensajeDelApodo(null);
    actualizarElAviso();
  };

  const elegirElPar = async () => {
    const navegador = hoja.ruta.navegador;
    if (!navegador) return;
    // The option ids come from idDelPar too, so the current pair can be marked in the list and
    // recognised in the answer.
    const elegido = par ? idDelPar(par.activo, par.red) : '';
    const valor = await mostrarHoja<string>(
      navegador,
      (h) => (
        <ListaDeOpciones
          opciones={opcionesDeLosPares(opciones)}
          seleccionada={elegido}
          alElegir={(v) => h.cerrar(v)}
        />
      ),
      { titulo: 'Activo y red' },
    );
    // Dismissing the list or picking the same pair keeps the typed address.
    if (valor === undefined || valor === elegido || !montada.current) return;
    ponerPar(opciones.find((o) => idDelPar(o.activo, o.red) === valor) ?? null);
    // An address belongs to the network it was entered for, so a new pair starts with an empty
    // field. The nickname and the uses stay.
    direccion.fijarTexto('');
    ponerTextoDeLaDireccion('');
    ponerMensajeDeLaDireccion(null);
    actualizarElAviso();
  };

  const escanear = async () => {
    const navegador = hoja.ruta.navegador;
    if (!navegador || par === null) return;
    Keyboard.dismiss();
    // The network goes along so that the camera sheet can refuse codes of another one. Null means
    // the user left without reading, and the field keeps its text.
    const leida = await entorno.leerConLaCamara(navegador, par.red);
    if (leida === null || !montada.current) return;
    direccion.fijarTexto(leida);
    ponerTextoDeLaDireccion(leida);
    ponerMensajeDeLaDireccion(null);
    actualizarElAviso();
  };

  const alternarUso = (uso: UsoDeWallet) => {
    // Works on a copy, because React skips the render when it is given the same Set object back.
    const nuevos = new Set(usos);
    if (nuevos.has(uso)) nuevos.delete(uso);
    else nuevos.add(uso);
    ponerUsos(nuevos);
  };

  return {
    siMontada,
    montada,
    cliente,
    par,
    direccion,
    apodo,
    usos,
    ocupado,
    ponerOcupado,
    mensajeDeLaDireccion,
    ponerMensajeDeLaDireccion,
    mensajeDelApodo,
    ponerMensajeDelApodo,
    propia,
    deFormato,
    puedeContinuar,
    escribirLaDireccion,
    escribirElApodo,
    elegirElPar,
    escanear,
    alternarUso,
  };
}

/**
 * "Continuar": the dry run, then the step-up whose action registers the wallet; the
 * sheet closes with it.
 */
function useInscripcionDeLaWallet(
  { entorno, control, hoja }: PropsDelFormularioDeWallet,
  f: ReturnType<typeof useFormularioDeWallet>,
) {
  const { siMontada, montada, cliente, par, direccion, apodo, usos, puedeContinuar } = f;
  // Blocks a second press before the busy state has been drawn, and stays set through the step-up,
  // when the form itself no longer shows as busy.
  const enCurso = useRef(false);

  /** The step-up, whose action registers the wallet; without a usable factor, one offer to set one up and one more try. */
  const confirmarLaInscripcion = async (
    pedido: PedidoDeWallet,
    otraVezSiFalta: boolean,
  ): Promise<void> => {
    const navegador = hoja.ruta.navegador;
    if (!navegador) return;
    const { factores } = entorno;
    // Both are filled in by the callbacks below and read once the step-up has ended.
    let inscrita: WalletInscrita | null = null;
    let sinFactor = false;
    const hecha = await entorno.pedirElCodigoDeVerificacion(
      navegador,
      async (valor) => {
        // Assigned after the service has answered, so a registration that throws leaves inscrita
        // null.
        inscrita = await inscribirWallet(cliente, valor, pedido);
      },
      'Inscribir',
      TEXTO_DEL_PASO_EXTRA,
      entorno.controlDeLaHuella,
      'Agregar wallet',
      {
        alNoPoderConfirmar: () => {
          // Tells a user who has no way to confirm from one who simply cancelled; the first case
          // alone leads to the offer below.
          sinFactor = true;
        },
        soloConHuella: factores.dosPasosActivo === false,
        montada: () => montada.current,
      },
    );
    if (!montada.current) return;
    // Both are required: the step-up reports success and the wallet is there to hand to the
    // caller.
    if (hecha && inscrita !== null) {
      hoja.cerrar(inscrita);
      return;
    }
    // A cancelled step-up ends here, with the form still open and its contents kept.
    if (!sinFactor || !otraVezSiFalta) return;
    const seguir = await entorno.exigirUnSegundoFactor(
      { navegador, montada: () => montada.current },
      factores,
    );
    // Passing false caps this at two attempts: if there is still no factor the second time, the
    // check above returns and no further offer is made.
    if (seguir && montada.current) await confirmarLaInscripcion(pedido, false);
  };

  const continuar = async () => {
    if (par === null || !puedeContinuar || enCurso.current) return;
    // A snapshot with trimmed texts and its own copy of the uses. The dry run, the step-up and the
    // possible second attempt all send this same request.
    const pedido: PedidoDeWallet = {
      asset: par.activo,
      network: par.red,
      address: direccion.texto.trim(),
      label: apodo.texto.trim(),
      usos: new Set(usos),
    };
    Keyboard.dismiss();
    enCurso.current = true;
    f.ponerOcupado(true);
    f.ponerMensajeDeLaDireccion(null);
    f.ponerMensajeDelApodo(null);
    // The sheet is told separately from the form: ponerOcupado disables the fields and buttons,
    // and this marks the sheet around them.
    control.fijarOcupada(true);
    let detenida = false;
    try {
      // Just success or failure matters here; the registration itself happens later, with the
      // value from the step-up.
      await comprobarWallet(cliente, pedido);
    } catch (falla) {
      // A failure that is not shown leaves detenida false, so the flow continues below. For
      // example, a 422 stops on the form, while a 503 without the frozen account message goes on
      // to the step-up.
      if (rechazoQueSeMuestra(falla)) {
        detenida = true;
        const texto = mensajeDelError(falla, FALLO_DE_LA_INSCRIPCION);
        // A nickname that is too long is shown under the nickname; the other refusals, a frozen
        // account among them, appear under the address.
        const delApodo =
          falla instanceof ErrorDelServidor && codigoDelCuerpo(falla) === 'alias_too_long';
        siMontada(() =>
          delApodo ? f.ponerMensajeDelApodo(texto) : f.ponerMensajeDeLaDireccion(texto),
        );
      }
    }
    // Done before the mounted check because the control belongs to the opener and not to this
    // component.
    control.fijarOcupada(false);
    if (!montada.current) return;
    f.ponerOcupado(false);
    try {
      // The finally frees the button whether the step-up finished, threw or was skipped because of
      // a refusal.
      if (!detenida) await confirmarLaInscripcion(pedido, true);
    } finally {
      enCurso.current = false;
    }
  };

  return { continuar };
}

/**
 * Draws the fields and passes every change to the two hooks. While busy, the handlers become
 * undefined and the text fields read-only, so what is on screen stays equal to the request being
 * checked.
 */
export function FormularioDeWallet(props: PropsDelFormularioDeWallet) {
  const { entorno, hoja } = props;
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Also the nickname field's key, so a new limit mounts the field again with it. The text
  // survives because it lives in the controller held by the form's state.
  const tope = useValorNotificado(entorno.topeDelAlias);
  const f = useFormularioDeWallet(props);
  const { continuar } = useInscripcionDeLaWallet(props, f);
  const { par, ocupado } = f;

  const rotulo = estiloDeTexto(nivel, 13.125, {
    altoDeLinea: 1.4286,
    peso: 500,
    color: paleta.tinta,
  });
  // The address field shows one error at a time: an own address first, then a wrong format, then
  // the service's refusal.
  return (
    <View testID="formulario-de-wallet" style={{ gap: espacio(4) }}>
      <Text style={rotulo}>Activo y red</Text>
      <SelectorDeActivoYRed
        etiqueta="Activo y red"
        elegida={par}
        alTocar={ocupado ? undefined : () => void f.elegirElPar()}
      />
      <CampoDeTexto
        testID="campo-de-la-direccion"
        rotulo="Dirección de la wallet"
        pista={par ? `Dirección ${par.activo} de destino` : undefined}
        controlador={f.direccion}
        alCambiar={f.escribirLaDireccion}
        textoDeError={f.propia ?? f.deFormato ?? f.mensajeDeLaDireccion}
        formatos={[SIN_ESPACIOS]}
        lineas={3}
        accionDelTeclado="siguiente"
        autocorreccion={false}
        pegable
        soloLectura={ocupado}
        sufijo={
          <BotonDeEscanear
            alTocar={ocupado || par === null ? undefined : () => void f.escanear()}
          />
        }
      />
      {par ? <AvisoDePerdida red={par.red} /> : null}
      <CampoDeTexto
        key={tope}
        testID="campo-del-apodo"
        rotulo="Apodo"
        pista="Mi wallet personal"
        ayuda="Con este nombre identificará su wallet."
        controlador={f.apodo}
        alCambiar={f.escribirElApodo}
        textoDeError={f.mensajeDelApodo}
        largoMaximo={tope}
        accionDelTeclado="listo"
        soloLectura={ocupado}
      />
      <Text style={rotulo}>Agregar como…</Text>
      <View style={{ gap: 7.5 }}>
        {ORDEN_DE_LOS_USOS.map((uso) => (
          <TarjetaDeUso
            key={uso}
            testID={`uso-${VALOR_DEL_USO[uso]}`}
            titulo={TEXTOS_DEL_USO[uso].titulo}
            descripcion={TEXTOS_DEL_USO[uso].porActivar}
            elegido={f.usos.has(uso)}
            alTocar={ocupado ? undefined : () => f.alternarUso(uso)}
          />
        ))}
      </View>
      <PieConCancelar
        ocupada={ocupado}
        textoDeCancelar="Cancelar"
        llaveDeCancelar="cancelar-la-hoja"
        alCancelar={() => hoja.cerrar()}
        botonPrincipal={
          <Boton
            testID="continuar-la-inscripcion"
            texto="Continuar"
            variante="negro"
            alto={48}
            expandido
            cargando={ocupado}
            alPulsar={f.puedeContinuar && !ocupado ? () => void continuar() : undefined}
          />
        }
      />
    </View>
  );
}

/** Opens "Agregar wallet"; the registered wallet, or none when the user left. */
export async function abrirAgregarWallet(
  navegador: Navegador,
  entorno: EntornoDeLasHojas,
  propias: readonly DireccionDeDeposito[] | null,
  activo: string | null = null,
  red: string | null = null,
): Promise<WalletInscrita | null> {
  // Created here and not in the form, since the sheet and the form both need the same instance.
  const control = new ControlDeLaHoja('Agregar wallet');
  try {
    const inscrita = await mostrarHoja<WalletInscrita>(
      navegador,
      (hoja) => (
        <FormularioDeWallet
          entorno={entorno}
          control={control}
          hoja={hoja}
          propias={propias}
          activo={activo}
          red={red}
        />
      ),
      { control },
    );
    // Closing without a value, as the cancel button does, resolves to undefined, which callers
    // receive as null.
    return inscrita ?? null;
  } finally {
    // In a finally, so the control is released even when the sheet ends with an error.
    control.soltarElControlDeLaHoja();
  }
}

/** The add sheet's opener with its dependencies bound in, for the withdrawal destination and the operate screen. */
export function crearAbrirAgregarWallet(entorno: EntornoDeLasHojas): AbrirAgregarWallet {
  // Callers hand over just the navigator and the starting values; an absent activo or red becomes
  // null through the defaults, and the form then starts on the first option.
  return (navegador, { propias, activo, red }) =>
    abrirAgregarWallet(navegador, entorno, propias, activo, red);
}
