/*
 * Draws the first step of the internal transfer: who receives it, how much and an optional note.
 * State and handlers come from the tab's hook; this code turns them into fields, notices and a
 * button that works once the preview is allowed. The fields are memoised, so the props they
 * receive must keep their identity between renders. That is why formatters, handlers and suffix
 * elements are constants, fixed functions or memoised values. Text that depends on the price sits
 * outside the fields and can redraw without them.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { useFuncionFija } from '../../base';
import {
  CuerpoConPie,
  Boton,
  BotonDeTexto,
  Cifra,
  decimalesDelActivo,
  espacio,
  conPeso,
  estiloDeTexto,
  FormatoDeCantidad,
  FormatoDeDigitos,
  FormatoDePesos,
  formatearCantidad,
  Icono,
  LimiteDeCaracteres,
  CampoDeTexto,
  MontoConMoneda,
  useNivelDeLaFuente,
  usePaleta,
  useCatalogo,
  Pulsable,
} from '../../design';
import { formatearPesos, leerNumero } from '../../dinero';

import { nombreDelDestinatario, DIGITOS_DEL_ID } from '../envios-internos';
import {
  DisponibleDeLaSalida,
  SuperaElSaldo,
  AvisoDelMinimoDeLaSalida,
} from '../piezas-de-la-salida';

import type { EnvioVivo } from './estado';
import type { PropsDeLaPestanaDelEnvio } from './tipos';
import { AvisosDelEnvio } from './vista-previa';

/** The fields drawn again only when a prop of theirs changes, not on every render of the tab. */
const CampoFijo = memo(CampoDeTexto);
/**
 * Kept outside the component because an array written inline would be new on every render and
 * would defeat the memoised field.
 */
const FORMATOS_DEL_ID = [FormatoDeDigitos];
const FORMATOS_DE_LA_NOTA = [LimiteDeCaracteres];

interface PropsDeLasPartes {
  props: PropsDeLaPestanaDelEnvio;
  envio: EnvioVivo;
}

/** The form: the recipient, the amount and a note, then "Vista previa". */
export function PasoDelFormulario({ props, envio }: PropsDeLasPartes) {
  // When the pair is outside the options, the balance line is hidden and the fields are disabled,
  // though the layout stays in place.
  const { moneda, fueraDeLasOpciones, saldo, encabezado, estadoDelEnvio } = props;
  const { campoDeLaNota, error, puedeVerLaVistaPrevia, irALaVistaPrevia } = envio;
  const activo = moneda.activo;
  // The button has no handler until the preview is allowed. The note goes through its controller
  // without a change handler, and its text is read when the preview opens.
  return (
    <CuerpoConPie
      testID="envio-formulario"
      cuerpo={
        <View style={{ gap: espacio(2) }}>
          {encabezado}
          {!fueraDeLasOpciones ? <DisponibleDeLaSalida saldo={saldo} activo={activo} /> : null}
          <SeccionDelDestinatario props={props} envio={envio} />
          <SeccionDelMonto props={props} envio={envio} />
          <CampoFijo
            testID="campo-de-la-nota"
            rotulo="Nota (opcional)"
            pista="Referencia para el destinatario"
            controlador={campoDeLaNota}
            formatos={FORMATOS_DE_LA_NOTA}
            accionDelTeclado="listo"
            habilitado={!fueraDeLasOpciones}
          />
          <AvisosDelEnvio estadoDelEnvio={estadoDelEnvio} error={error} />
        </View>
      }
      pie={
        <Boton
          testID="vista-previa"
          texto="Vista previa"
          expandido
          alPulsar={puedeVerLaVistaPrevia ? irALaVistaPrevia : undefined}
        />
      }
    />
  );
}

/** "Enviar a": the public ID, the recent recipients and who the ID belongs to. */
function SeccionDelDestinatario({ props, envio }: PropsDeLasPartes) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const { fueraDeLasOpciones, recientes } = props;
  const { campoDelId, consultaDelId, recientesAbiertos, ponerRecientesAbiertos } = envio;
  const { textoDelId, consulta, programarConsulta, alCambiarElId, elegirReciente } = consultaDelId;
  // The field keeps its props from one render to the next unless what it shows changed.
  const alCambiarElIdFijo = useFuncionFija(alCambiarElId);
  // The button that opens the list exists only if there are recent recipients and the pair can be
  // used.
  const hayRecientes = !fueraDeLasOpciones && recientes.length > 0;
  // A JSX element is a new object each time it is written, so without the memo the suffix would
  // redraw the ID field on every render. The handler uses an updater, so it toggles the latest
  // state.
  const sufijoDelId = useMemo(
    () =>
      hayRecientes ? (
        <Pulsable
          testID="ver-frecuentes"
          role="button"
          aria-label={recientesAbiertos ? 'Cerrar frecuentes' : 'Ver frecuentes'}
          onPress={() => ponerRecientesAbiertos((v) => !v)}
        >
          <View style={{ transform: [{ rotate: recientesAbiertos ? '180deg' : '0deg' }] }}>
            <Icono
              icono="chevronAbajo"
              tamano={espacio(4)}
              unSoloColor
              color={paleta.textoTerciario}
            />
          </View>
        </Pulsable>
      ) : undefined,
    [hayRecientes, recientesAbiertos, ponerRecientesAbiertos, paleta.textoTerciario],
  );
  const secundario = estiloDeTexto(nivel, 13.125, {
    altoDeLinea: 1.4286,
    color: paleta.textoSecundario,
  });
  const deError = estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.error });
  // The cut to ten comes before the filter, so a match further down the list does not appear. With
  // 4 typed, 42 and 417 stay and 142 goes; an empty text keeps all ten.
  const candidatos = recientes
    .slice(0, 10)
    .filter((r) => String(r.public_user_id).startsWith(textoDelId));
  // Stays null when there is no lookup or one is still running, so nothing is drawn below the
  // field in those states.
  let lineaDeLaConsulta: ReactNode = null;
  if (consulta.clase === 'DestinatarioHallado') {
    lineaDeLaConsulta = (
      <Text testID="para-quien-es" style={secundario}>
        Para:{' '}
        <Text style={conPeso({ color: paleta.tinta }, 500)}>
          {nombreDelDestinatario(consulta.destinatario.masked_name)}
        </Text>
      </Text>
    );
  } else if (consulta.clase === 'DestinatarioRechazado') {
    // The text was prepared when the lookup failed; the field above shows its error style for this
    // state alone, not for a failed connection.
    lineaDeLaConsulta = (
      <Text testID="rechazo-del-id" style={deError}>
        {consulta.texto}
      </Text>
    );
  } else if (consulta.clase === 'ConsultaFallida') {
    // The retry schedules the same text again, so it passes through the usual wait and takes a new
    // number, as a keystroke would.
    lineaDeLaConsulta = (
      <View>
        <Text style={secundario}>No se logró consultar ese ID.</Text>
        <BotonDeTexto
          testID="consultar-otra-vez"
          texto="Volver a intentar"
          alPulsar={() => programarConsulta(textoDelId)}
        />
      </View>
    );
  }

  // The field's focus callback is the list's own setter, so focus and the suffix button control
  // the same state. The list also needs at least one match, which keeps its heading from standing
  // alone.
  return (
    <>
      <CampoFijo
        testID="campo-del-id"
        rotulo="Enviar a"
        pista="ID de usuario Quetzora"
        controlador={campoDelId}
        teclado="numero"
        formatos={FORMATOS_DEL_ID}
        largoMaximo={DIGITOS_DEL_ID}
        habilitado={!fueraDeLasOpciones}
        conError={consulta.clase === 'DestinatarioRechazado'}
        alCambiar={alCambiarElIdFijo}
        alCambiarElFoco={ponerRecientesAbiertos}
        sufijo={sufijoDelId}
      />
      {recientesAbiertos && candidatos.length > 0 ? (
        <View testID="ultimos-envios" style={{ gap: espacio(1.5) }}>
          <Text style={estiloDeTexto(nivel, 11.25, { color: paleta.textoTerciario })}>
            ÚLTIMOS ENVÍOS
          </Text>
          {candidatos.map((r) => {
            // Used for both the visible text and the accessible name. The initial beside it comes
            // from the raw masked name, with a question mark when that is missing or empty.
            const nombre = nombreDelDestinatario(r.masked_name);
            return (
              <Pulsable
                key={r.public_user_id}
                testID={`reciente-${r.public_user_id}`}
                role="button"
                aria-label={`${nombre}, #${r.public_user_id}`}
                onPress={() => elegirReciente(r)}
                style={{ flexDirection: 'row', alignItems: 'center', gap: espacio(2) }}
              >
                <Text style={secundario}>
                  {(r.masked_name ?? '').charAt(0).toUpperCase() || '?'}
                </Text>
                <Text style={[secundario, { flex: 1 }]} numberOfLines={2}>
                  {nombre}
                </Text>
                <Text style={secundario}>#{r.public_user_id}</Text>
              </Pulsable>
            );
          })}
        </View>
      ) : null}
      {lineaDeLaConsulta}
    </>
  );
}

/** "Monto", in pesos or in crypto, with its equivalent and the balance and minimum notices. */
function SeccionDelMonto({ props, envio }: PropsDeLasPartes) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const { moneda, fueraDeLasOpciones } = props;
  const { campoDelMonto, monto, ponerMonto, enPesos, precioCop, cripto } = envio;
  const { superaElSaldo, aviso, cambiarLaMoneda } = envio;
  const activo = moneda.activo;
  // The field keeps its props from one render to the next unless what it shows changed:
  // a new price redraws the lines that depend on it, not the field.
  const cambiarLaMonedaFija = useFuncionFija(cambiarLaMoneda);
  // Hands the formatter a way to read the latest amount without depending on it, so a keystroke
  // does not create a new formatter.
  const montoActual = useFuncionFija(() => monto);
  const decimales = decimalesDelActivo(activo, catalogo);
  // The formatters also report the amount: they receive the state setter, which is why the field
  // below has no change handler. The formatter is replaced when the unit, asset or number of
  // decimals changes, but not when the price does.
  const formatosDelMonto = useMemo(
    () => [
      enPesos
        ? new FormatoDePesos(ponerMonto)
        : new FormatoDeCantidad({ activo, decimales, montoActual, alCambiar: ponerMonto }),
    ],
    [enPesos, activo, decimales, montoActual, ponerMonto],
  );
  // Memoised for the same reason as the formatters. It names the unit in use, and pressing it
  // switches to the other and empties the amount.
  const sufijoDelMonto = useMemo(
    () =>
      !fueraDeLasOpciones ? (
        <Pulsable
          testID="cambiar-la-moneda"
          role="button"
          aria-label={enPesos ? 'COP' : activo}
          onPress={cambiarLaMonedaFija}
          style={{ flexDirection: 'row', alignItems: 'center', gap: 3.75 }}
        >
          <Icono icono="intercambio" tamano={11.25} unSoloColor color={paleta.textoSecundario} />
          <Text
            style={estiloDeTexto(nivel, 13.125, {
              altoDeLinea: 1.4286,
              color: paleta.textoSecundario,
            })}
          >
            {enPesos ? 'COP' : activo}
          </Text>
        </Pulsable>
      ) : undefined,
    [fueraDeLasOpciones, enPesos, activo, cambiarLaMonedaFija, nivel, paleta.textoSecundario],
  );

  const secundario = estiloDeTexto(nivel, 13.125, {
    altoDeLinea: 1.4286,
    color: paleta.textoSecundario,
  });
  // Stays null when there is no valid amount or no price, so an empty field shows no equivalent of
  // zero.
  let equivalente: ReactNode = null;
  if (enPesos && Number.isFinite(cripto) && cripto > 0) {
    // Pesos to crypto, already divided by the price: 100000 at 4000 shows 25. This text follows
    // the price while the field keeps what was typed.
    equivalente = (
      <MontoConMoneda
        testID="equivalente-en-cripto"
        monto={`≈ ${formatearCantidad(cripto, activo, catalogo)}`}
        activo={activo}
        mostrarUnidad
        estilo={secundario}
      />
    );
  } else if (!enPesos && precioCop > 0 && leerNumero(monto) > 0) {
    // The opposite direction multiplies: 25 units at 4000 pesos show 100000.
    equivalente = (
      <Cifra
        texto={`≈ $${formatearPesos(leerNumero(monto) * precioCop)} COP`}
        estilo={secundario}
      />
    );
  }

  // The key mounts a fresh field when the unit changes, or when the asset changes while typing in
  // crypto; in pesos an asset change keeps the same field. Without a price, an amount in pesos
  // cannot be converted, so the notice points to crypto. The minimum notice is told whether the
  // balance is exceeded, so the two can be coordinated.
  return (
    <>
      <CampoFijo
        key={enPesos ? 'pesos' : activo}
        testID="campo-del-monto"
        rotulo="Monto"
        pista={fueraDeLasOpciones ? undefined : enPesos ? '$0' : '0'}
        controlador={campoDelMonto}
        teclado={enPesos ? 'numero' : 'decimal'}
        formatos={formatosDelMonto}
        habilitado={!fueraDeLasOpciones}
        conError={superaElSaldo}
        sufijo={sufijoDelMonto}
      />
      {!fueraDeLasOpciones ? (
        <>
          {equivalente}
          {enPesos && !(precioCop > 0) ? (
            <Text testID="solo-en-cripto" style={secundario}>
              Si quiere enviar ahora, escriba la cantidad en cripto.
            </Text>
          ) : null}
          {superaElSaldo ? <SuperaElSaldo /> : null}
          <AvisoDelMinimoDeLaSalida aviso={aviso} superaElSaldo={superaElSaldo} />
        </>
      ) : null}
    </>
  );
}
