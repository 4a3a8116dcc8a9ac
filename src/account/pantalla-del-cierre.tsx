/*
 * Draws the account-closure sheet from one state object. `PantallaDelCierre` creates a
 * `ControlDelCierre` once, subscribes to it, starts its load on mount and releases it on unmount;
 * presses call its methods, and `estado.momento` picks the stage to draw. The loaded
 * `InfoDelCierre` feeds two inner components, one for the blockers to settle first and one for the
 * consequences, and both accept null by falling back to empty lists or false flags. The password
 * text lives beside that state, in a text controller that the flow clears through a callback. The
 * plain buttons leave through `hoja.cerrar()`, and a blocker's link passes its destination along.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { ClienteDeLaApi } from '../api';
import { reportarFallaEn, useModoDemostracion, useNotificador } from '../base';
import {
  Boton,
  CampoDeContrasena,
  conAlfa,
  ControladorDeTexto,
  espacio,
  estiloDeTexto,
  estiloDeTextoSecundario,
  fechaIsoEnPalabras,
  Icono,
  IndicadorDeCarga,
  listaDeMontos,
  montosNoNulos,
  PieConCancelar,
  useNivelDeLaFuente,
  usePaleta,
  type ContextoDeLaHoja,
  type ControlDeLaHoja,
  type IconoQz,
  type SegmentoDeTexto,
  useCatalogo,
} from '../design';
import { useNavegador } from '../navegacion';
import {
  CORREO_DE_ATENCION,
  SesionesCerradasPorIntentos,
  type MarcaDeCierre,
  type Sesion,
} from '../session';

import {
  ALAMBRE_DEL_PENDIENTE,
  renglonDelPendiente,
  TEXTO_DEL_CIERRE_SOLICITADO,
  type DestinoDelCierre,
  type InfoDelCierre,
  type PendienteDelCierre,
  type TipoDePendiente,
} from './cierre';
import { ControlDelCierre } from './control-del-cierre';
import type { VecinosDeLaCuenta } from './dependencias';

/*
 * The "Cerrar mi cuenta" sheet: what blocks the closure or what it means, the
 * confirmation by step-up or by password, and the e-mail that completes it.
 */

function TextoRico({
  segmentos,
  testID,
}: {
  /**
   * The segments are joined exactly as given, so the spaces between a normal and a bold piece must
   * be part of their texts.
   */
  segmentos: readonly SegmentoDeTexto[];
  testID?: string;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The bold pieces are `Text` nested in one outer `Text`, so the sentence wraps as a single
  // paragraph; sibling blocks would break the line at each change of weight. `flex: 1` gives the
  // paragraph the width left beside an icon in a row, which is how both callers place it.
  return (
    <Text
      testID={testID}
      style={[
        estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.43, color: paleta.textoSecundario }),
        { flex: 1 },
      ]}
    >
      {segmentos.map((s, i) =>
        s.negrita ? (
          <Text
            key={i}
            style={estiloDeTexto(nivel, 13.125, {
              peso: 500,
              altoDeLinea: 1.43,
              color: paleta.tinta,
            })}
          >
            {s.texto}
          </Text>
        ) : (
          s.texto
        ),
      )}
    </Text>
  );
}

/**
 * A heading with rows of icon and text. The row's text is also its React key, so two rows of the
 * same section must not carry the same sentence.
 */
function SeccionDelCierre({
  titulo,
  filas,
}: {
  titulo: string;
  /**
   * Pairs in the order icon, then sentence; the rows keep the order of the array.
   */
  filas: readonly [IconoQz, string][];
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View style={{ gap: 7.5 }}>
      <Text role="heading" style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.tinta })}>
        {titulo}
      </Text>
      {filas.map(([icono, texto]) => (
        <View key={texto} style={{ flexDirection: 'row', gap: espacio(2) }}>
          <Icono
            icono={icono}
            tamano={17}
            grosor={1.5}
            unSoloColor
            color={paleta.textoSecundario}
          />
          <Text
            style={[
              estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.43, color: paleta.textoSecundario }),
              { flex: 1 },
            ]}
          >
            {texto}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A tinted box for a remark that applies to this account in particular. Its background is the
 * palette's own text colour at 0.05 opacity, so the tint follows whichever palette is active
 * instead of needing a colour of its own.
 */
function NotaDelCierre({
  testID,
  icono,
  segmentos,
}: {
  testID?: string;
  icono: IconoQz;
  segmentos: readonly SegmentoDeTexto[];
}) {
  const paleta = usePaleta();
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        gap: espacio(2),
        padding: espacio(3),
        borderRadius: 10,
        backgroundColor: conAlfa(paleta.texto, 0.05),
      }}
    >
      <Icono icono={icono} tamano={18} grosor={1.5} unSoloColor color={paleta.textoSecundario} />
      <TextoRico segmentos={segmentos} />
    </View>
  );
}

/**
 * Wraps a plain string as a non-bold segment, so that fixed wording can sit in the same array as
 * the bold date or the segments from `listaDeMontos`.
 */
const normal = (texto: string): SegmentoDeTexto => ({ texto, negrita: false });

/**
 * Owns the flow and maps its state to a view. The stages are not chosen here: a press asks the
 * flow to act, the flow publishes a new `estado`, and the next render follows it.
 */
export function PantallaDelCierre({
  control,
  hoja,
  sesion,
  cliente,
  marca,
  pedirElCodigoDeVerificacion,
}: {
  /**
   * Handed straight to the flow; the buttons drawn here close the sheet through `hoja` instead.
   */
  control: ControlDeLaHoja;
  /**
   * Closing may carry a `DestinoDelCierre`. A call with no argument is a plain dismissal, while a
   * blocker's link passes the place to go to next.
   */
  hoja: ContextoDeLaHoja<DestinoDelCierre>;
  sesion: Sesion;
  cliente: ClienteDeLaApi;
  marca: MarcaDeCierre;
  pedirElCodigoDeVerificacion: VecinosDeLaCuenta['pedirElCodigoDeVerificacion'];
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const navegador = useNavegador();
  const demo = useModoDemostracion();
  // Built by the initialiser so that the same controller survives all renders. It is kept outside
  // the field, so the text can still be read or cleared when the field is remounted.
  const [contrasena] = useState(() => new ControladorDeTexto());
  // Used as the React key of the password field: a new number makes React discard the mounted
  // field, with its internal state, and mount a fresh one.
  const [llaveDelCampo, ponerLlaveDelCampo] = useState(0);
  // The initialiser runs on the first render, so the flow keeps the session, client, mark and
  // verification function it received then. Passing different props later does not reach it; that
  // would need a new mount of the sheet.
  const [flujo] = useState(
    () =>
      new ControlDelCierre(sesion, cliente, control, marca, pedirElCodigoDeVerificacion, () => {
        // The text is emptied before the key changes, so the field that is mounted next starts
        // from an empty controller instead of showing the former password.
        contrasena.fijarTexto('');
        // This callback is created once and would see `llaveDelCampo` as 0 for good. Adding to the
        // captured value would give 1 each time, and a second reset would not remount the field;
        // the updater form goes 0, 1, 2.
        ponerLlaveDelCampo((n) => n + 1);
      }),
  );
  // Redraws the sheet when the flow notifies and reads its current `estado`. Reading
  // `flujo.estado` directly in the render would not subscribe to later changes.
  const estado = useNotificador(flujo, () => flujo.estado);

  // `flujo` keeps its identity between renders, so the load starts on mount and is not repeated by
  // ordinary redraws. The cleanup releases the flow when the sheet goes away, whichever button
  // closed it.
  useEffect(() => {
    void flujo.cargarElCierre();
    return () => flujo.soltar();
  }, [flujo]);

  // Reads the controller at the moment of the press, so it does not depend on a render after the
  // last keystroke. The text goes on as typed, with no trimming, because spaces can be part of a
  // password. The keyboard's submit key and the confirm button share this function.
  const confirmarConContrasena = () => void flujo.confirmarConContrasena(contrasena.texto);
  // The closing button of the stages with nothing left to confirm. It is black by default; the
  // e-mail stage asks for the secondary look.
  const entendido = (testID: string, variante: 'negro' | 'secundario' = 'negro') => (
    <Boton
      testID={testID}
      texto="Entendido"
      variante={variante}
      expandido
      alPulsar={() => hoja.cerrar()}
    />
  );
  // An error that belongs to no field. It is drawn above the footer in the summary and in the
  // password stage, and null draws nothing.
  const errorGeneral =
    estado.errorGeneral !== null ? estiloDeTextoSecundario(estado.errorGeneral) : null;
  // The shared footer of the two stages that can send something. `ocupada` reaches it as well as
  // the main button, so both halves know that a request is in progress.
  const pie = (principal: ReactNode) => (
    <PieConCancelar
      ocupada={estado.ocupada}
      textoDeCancelar="Cancelar"
      llaveDeCancelar="cancelar-la-hoja"
      alCancelar={() => hoja.cerrar()}
      botonPrincipal={<>{principal}</>}
    />
  );

  // `ReactNode` admits undefined, so the compiler does not insist that the switch covers each
  // `momento`. A new stage added without its case would compile and leave the body of the sheet
  // empty.
  let vista: ReactNode;
  const info = estado.info;
  switch (estado.momento) {
    case 'leyendo':
      vista = (
        <View testID="cierre-leyendo" style={{ paddingVertical: espacio(8), alignItems: 'center' }}>
          <IndicadorDeCarga color={paleta.verdeTexto} cantidad={5} ancho={60} alto={22.5} />
        </View>
      );
      break;
    // The way out when the closure cannot be carried through here, for example when a second
    // factor is required and the person has neither a means to confirm nor a password fallback. It
    // gives the contact address and no retry.
    case 'reserva':
      vista = (
        <View testID="cierre-reserva" style={{ gap: espacio(5) }}>
          <Text
            accessible
            style={estiloDeTexto(nivel, 13.125, {
              altoDeLinea: 1.43,
              color: paleta.textoSecundario,
            })}
          >
            No se logró cerrar su cuenta en este momento. Si desea, escríbanos a{' '}
            <Text style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.tinta })}>
              {CORREO_DE_ATENCION}
            </Text>
            .
          </Text>
          {entendido('entendido-del-cierre')}
        </View>
      );
      break;
    case 'pendientes': {
      // There is no button to go on here: the account cannot be closed until the blockers are
      // settled. Following a link closes the sheet with that destination.
      vista = (
        <View testID="cierre-pendientes" style={{ gap: espacio(4) }}>
          <ListaDePendientes info={info} demo={demo} alIr={(destino) => hoja.cerrar(destino)} />
          {entendido('entendido-del-cierre')}
        </View>
      );
      break;
    }
    case 'fabrica': {
      // Missing information counts as a closure with a waiting period, so the longer list of
      // losses is shown by default. `LoQueVaAPasar` applies the same default, which keeps the test
      // identifier and the content in agreement.
      const inmediato = info?.borraDeInmediato ?? false;
      vista = (
        <View
          testID={inmediato ? 'cierre-sin-plazo' : 'cierre-de-fabrica'}
          style={{ gap: espacio(4) }}
        >
          <LoQueVaAPasar info={info} />
          {errorGeneral}
          {pie(
            <Boton
              testID="boton-cerrar-mi-cuenta"
              texto="Cerrar mi cuenta"
              variante="negro"
              expandido
              cargando={estado.ocupada}
              alPulsar={() =>
                void flujo.confirmarElCierre(navegador).catch(reportarFallaEn('cierre: confirming'))
              }
            />,
          )}
        </View>
      );
      break;
    }
    // `sinHuella` changes just the instruction, to explain why a password is asked of someone who
    // expected the fingerprint. Typing clears the field's error, and the field is disabled while a
    // request is running so its text cannot change under it.
    case 'contrasena':
      vista = (
        <View testID="cierre-con-la-contrasena" style={{ gap: espacio(4) }}>
          <Text
            testID="instruccion-de-la-contrasena"
            style={estiloDeTexto(nivel, 13.125, {
              altoDeLinea: 1.43,
              color: paleta.textoSecundario,
            })}
          >
            {estado.sinHuella
              ? '¿No tiene su huella en este equipo? Confirme con su contraseña.'
              : 'Ingrese su contraseña para confirmar.'}
          </Text>
          <CampoDeContrasena
            key={llaveDelCampo}
            testID="contrasena-del-cierre"
            rotulo="Contraseña"
            controlador={contrasena}
            textoDeError={estado.errorDeLaContrasena}
            icono="lock"
            accionDelTeclado="listo"
            pistasDeAutollenado={['password']}
            habilitado={!estado.ocupada}
            alCambiar={() => flujo.limpiarElErrorDeLaContrasena()}
            alEnviar={confirmarConContrasena}
          />
          {errorGeneral}
          {pie(
            <Boton
              testID="confirmar-el-cierre-con-la-contrasena"
              texto="Confirmar"
              variante="negro"
              expandido
              cargando={estado.ocupada}
              alPulsar={confirmarConContrasena}
            />,
          )}
        </View>
      );
      break;
    case 'enviado':
      // The address comes from the flow's `correoDelEnvio` and not from `info`, since the server's
      // answer to the request can name a different one from the first load. There is no cancel
      // button because the request has already been sent.
      vista = (
        <View testID="cierre-correo-enviado" style={{ gap: espacio(4), alignItems: 'stretch' }}>
          <View
            style={{
              alignSelf: 'center',
              width: 52,
              height: 52,
              borderRadius: 26,
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: conAlfa(paleta.texto, 0.05),
            }}
          >
            <Icono icono="email" tamano={22.5} grosor={1.5} unSoloColor color={paleta.tinta} />
          </View>
          <Text
            testID="le-enviamos-un-correo"
            style={[
              estiloDeTexto(nivel, 15, { peso: 500, altoDeLinea: 1.4, color: paleta.tinta }),
              { textAlign: 'center' },
            ]}
          >
            {`Le enviamos un correo a ${estado.correoDelEnvio}.`}
          </Text>
          <Text
            testID="para-terminar-el-cierre"
            style={[
              estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.43, color: paleta.textoSecundario }),
              { textAlign: 'center' },
            ]}
          >
            {TEXTO_DEL_CIERRE_SOLICITADO}
          </Text>
          {entendido('entendido-del-correo', 'secundario')}
        </View>
      );
      break;
    // Reached when the server has closed the sessions after refused passwords. The page offers the
    // way back to sign-in, and `sesionCerrada` marks it busy once that is under way.
    case 'cerradasPorIntentos':
      vista = (
        <SesionesCerradasPorIntentos
          ocupado={estado.sesionCerrada}
          alVolver={() => flujo.volverAIngresar()}
        />
      );
      break;
  }
  return <View style={{ paddingHorizontal: espacio(4), paddingBottom: espacio(4) }}>{vista}</View>;
}

/** What closing the account takes first: one row per pending item, with its way there. */
function ListaDePendientes({
  info,
  demo,
  alIr,
}: {
  info: InfoDelCierre | null;
  demo: boolean;
  /**
   * Receives the destination of the pressed row; the list itself neither closes the sheet nor
   * navigates.
   */
  alIr: (destino: DestinoDelCierre) => void;
}) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const texto = (t: string) => (
    <Text
      style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.43, color: paleta.textoSecundario })}
    >
      {t}
    </Text>
  );
  // Drops the blockers whose `tipo` is null, a kind with no row of its own, and the type predicate
  // lets the code below use `tipo` without a null check. Filtering comes before mapping so that
  // the index counts drawn rows: with an unknown kind, an order and a request, the order gets
  // index 0 and therefore no line above it.
  const conocidos = (info?.bloqueos ?? []).filter(
    (b): b is PendienteDelCierre & { tipo: TipoDePendiente } => b.tipo !== null,
  );
  return (
    <>
      {texto('Para cerrar su cuenta, primero:')}
      <View>
        {conocidos.map((b, i) => {
          const r = renglonDelPendiente(b, demo, catalogo);
          // The row and its link take their identifiers from the same wire name, such as
          // `pendiente-order` and `enlace-order`. The link is drawn when `enlace` is not null, so
          // a row may state a blocker without offering a way there.
          const alambre = ALAMBRE_DEL_PENDIENTE[r.tipo];
          return (
            <View
              key={i}
              testID={`pendiente-${alambre}`}
              style={{
                flexDirection: 'row',
                gap: espacio(3),
                paddingVertical: espacio(3),
                borderTopWidth: i === 0 ? 0 : 1,
                borderTopColor: conAlfa(paleta.texto, 0.05),
              }}
            >
              <Icono
                icono={r.icono}
                tamano={20}
                grosor={1.5}
                unSoloColor
                color={paleta.textoSecundario}
              />
              <View style={{ flex: 1, gap: espacio(1.5) }}>
                <TextoRico segmentos={r.texto} />
                {r.enlace !== null ? (
                  <Text
                    testID={`enlace-${alambre}`}
                    role="link"
                    onPress={() => alIr(r.destino)}
                    style={estiloDeTexto(nivel, 13.125, {
                      peso: 500,
                      color: paleta.verdeTexto,
                    })}
                  >
                    {r.enlace}
                  </Text>
                ) : null}
              </View>
            </View>
          );
        })}
      </View>
    </>
  );
}

/** What closing the account does: what is lost, what the law keeps, and the notes that apply. */
function LoQueVaAPasar({ info }: { info: InfoDelCierre | null }) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const texto = (t: string) => (
    <Text
      style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.43, color: paleta.textoSecundario })}
    >
      {t}
    </Text>
  );
  // An immediate deletion shortens the list of losses, drops the section on what the law keeps and
  // replaces the reopening note, because nothing can be reopened afterwards.
  const inmediato = info?.borraDeInmediato ?? false;
  // The note depends on what remains after `montosNoNulos`, not on the raw list, so a list whose
  // amounts are all filtered out shows no empty sentence.
  const pequenos = montosNoNulos(info?.saldosPequenos ?? [], catalogo);
  // The immediate case is tested before the date, so a `reabrirHasta` sent along with it is not
  // shown. The loose `!= null` covers both null and the undefined that `info?.` gives when there
  // is no information; in either case the reopening note is left out.
  return (
    <>
      {texto('Antes de cerrarla, revise lo que va a pasar:')}
      <SeccionDelCierre
        titulo="Perderá"
        filas={
          inmediato
            ? [
                ['cerrarSesion', 'El acceso total a su cuenta en la app y en la web.'],
                ['email', 'Su correo y su teléfono: se borran de Quetzora.'],
              ]
            : [
                ['cerrarSesion', 'El acceso total a su cuenta en la app y en la web.'],
                [
                  'huella',
                  'Su huella, su app de autenticación y su PIN de pago: dejan de estar vinculados.',
                ],
                ['billetera', 'La función de depósito.'],
                [
                  'llaveApi',
                  'Sus cuentas bancarias, llaves Bre-B y wallets inscritas. Si vuelve, deberá validar de nuevo todas sus cuentas.',
                ],
                ['email', 'Sus avisos y notificaciones.'],
              ]
        }
      />
      {inmediato ? null : (
        <SeccionDelCierre
          titulo="Se conserva sólo lo que exige la ley"
          filas={[
            [
              'recibo',
              'Sus datos de identidad y el historial de sus operaciones, por el tiempo que exige la norma.',
            ],
          ]}
        />
      )}
      {pequenos.length > 0 ? (
        <NotaDelCierre
          testID="saldo-muy-pequeno"
          icono="billetera"
          segmentos={[
            normal('Le quedan '),
            ...listaDeMontos(pequenos, catalogo, true),
            normal(
              ' en Mis fondos. Es un monto muy bajo para retirarlo o venderlo, así que no impide el cierre.',
            ),
          ]}
        />
      ) : null}
      {inmediato ? (
        <NotaDelCierre
          icono="informacion"
          segmentos={[normal('Si desea volver, puede crear una cuenta nueva cuando quiera.')]}
        />
      ) : info?.reabrirHasta != null ? (
        <NotaDelCierre
          testID="plazo-del-cierre"
          icono="informacion"
          segmentos={[
            normal('Podrá reabrir su cuenta hasta el '),
            { texto: fechaIsoEnPalabras(info.reabrirHasta), negrita: true },
            normal(
              ' y recuperar su historial. Después del plazo, su cuenta se borra de manera definitiva y debe crear una cuenta nueva.',
            ),
          ]}
        />
      ) : null}
      <Text
        style={estiloDeTexto(nivel, 12.1875, {
          altoDeLinea: 1.4,
          color: paleta.textoTerciario,
        })}
      >
        Para terminar, le enviaremos un correo para que confirme el cierre.
      </Text>
    </>
  );
}
