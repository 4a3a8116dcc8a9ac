/*
 * Draws the review step of a transfer and the notices under it. The transfer's values come from
 * `vistaPrevia`, while the fee, the error and the actions come from `envio`, so this code computes
 * little and sends nothing itself. The state of the fee is turned into a row first, and the same
 * state then decides what the recipient gets. The footer hands the value from the confirmation to
 * `confirmarElEnvio`, and its other callbacks lead back to the form or close the step.
 */
import { type ReactNode } from 'react';
import { Text, View } from 'react-native';

import {
  CuerpoConPie,
  BotonDeTexto,
  espacio,
  estiloDeTexto,
  formatearCantidad,
  useNivelDeLaFuente,
  usePaleta,
  useCatalogo,
} from '../../design';
import { formatearNumero } from '../../dinero';

import { nombreDelDestinatario } from '../envios-internos';
import {
  FilaDeMonto,
  FilaDelComprobante,
  SeparadorDeFilas,
  TarjetaDeFilas,
} from '../filas-de-la-salida';
import { AvisoDelSeguimiento } from '../piezas-de-la-salida';

import type { EnvioVivo } from './estado';
import type { PropsDeLaPestanaDelEnvio, VistaPreviaDelEnvio } from './tipos';

/** The notice of a submit being confirmed, and the tab's error line. */
export function AvisosDelEnvio({
  estadoDelEnvio,
  error,
}: {
  /**
   * Any state other than `EnvioLibre` shows the tracking notice. It is tested apart from `error`,
   * so both can be on screen together, with the notice first.
   */
  estadoDelEnvio: PropsDeLaPestanaDelEnvio['estadoDelEnvio'];
  error: string | null;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const deError = estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.error });
  return (
    <>
      {estadoDelEnvio.clase !== 'EnvioLibre' ? (
        <AvisoDelSeguimiento estado={estadoDelEnvio} tipo="envio" />
      ) : null}
      {error !== null ? (
        <Text testID="mensaje-del-envio" style={deError}>
          {error}
        </Text>
      ) : null}
    </>
  );
}

/** The review of a transfer: recipient, amount, fee, what arrives, and the confirmation. */
export function PasoDeLaVistaPrevia({
  props,
  envio,
  vistaPrevia,
}: {
  props: PropsDeLaPestanaDelEnvio;
  envio: EnvioVivo;
  /**
   * Recipient, amount, asset and note are shown from this record, not from `envio`, so the rows
   * stay in step with each other.
   */
  vistaPrevia: VistaPreviaDelEnvio;
}) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const { dependencias, precio, cerrarSinFactor, estadoDelEnvio } = props;
  // The confirmation component arrives through the dependencies together with `factores`, and the
  // capitalised local name is what lets JSX treat it as a component.
  const { factores, ConfirmacionDeLaSalida: Confirmacion } = dependencias.salida;
  // `estadoTarifa` feeds two rows. A known fee shows its net under "Recibe", for example 12 for
  // 12.5 less 0.5; a free transfer shows the whole amount; a fee that is loading, unreadable or
  // leaves no net shows a dash.
  const { verEnUsd, ponerVerEnUsd, error, cargarLaTarifa, estadoTarifa, puedeConfirmar } = envio;
  // `consultandoIntento` holds the confirmation back even when `puedeConfirmar` is true, so a
  // transfer can't be confirmed again while an earlier attempt is being looked up.
  const { consultandoIntento, confirmarElEnvio, volverAlFormulario, alCambiarOcupado } = envio;
  const secundario = estiloDeTexto(nivel, 13.125, {
    altoDeLinea: 1.4286,
    color: paleta.textoSecundario,
  });
  const p = vistaPrevia;
  // The updater form flips the latest value even if two taps land before a render. Both amount
  // rows share this function and `verEnUsd`, so they switch units together.
  const alternar = () => ponerVerEnUsd((v) => !v);
  let filaDeTarifa: ReactNode;
  switch (estadoTarifa.clase) {
    case 'TarifaConocida':
      filaDeTarifa = (
        <FilaDelComprobante
          etiqueta="Tarifa de servicio"
          valor={`$${formatearNumero(estadoTarifa.pesos)} COP${estadoTarifa.enElActivo !== null ? ` (≈ ${formatearCantidad(estadoTarifa.enElActivo, p.asset, catalogo)} ${p.asset})` : ''}`}
        />
      );
      break;
    case 'SinCosto':
      filaDeTarifa = <FilaDelComprobante etiqueta="Tarifa de servicio" valor="Sin costo" />;
      break;
    case 'TarifaIlegible':
      filaDeTarifa = (
        <View>
          <Text style={secundario}>No se logró leer la tarifa.</Text>
          <BotonDeTexto
            testID="leer-la-tarifa"
            texto="Volver a intentar"
            alPulsar={cargarLaTarifa}
          />
        </View>
      );
      break;
    case 'TarifaLeyendo':
      filaDeTarifa = (
        <FilaDelComprobante etiqueta="Tarifa de servicio" valor="Leyendo la tarifa…" />
      );
  }
  const recibe =
    estadoTarifa.clase === 'TarifaConocida'
      ? estadoTarifa.neto
      : estadoTarifa.clase === 'SinCosto'
        ? p.monto
        : null;
  return (
    <CuerpoConPie
      testID="envio-vista"
      cuerpo={
        <View style={{ gap: espacio(3) }}>
          <TarjetaDeFilas>
            <FilaDelComprobante
              etiqueta="Para"
              valor={`${nombreDelDestinatario(p.destinatario.masked_name)} | #${p.destinatario.public_user_id}`}
            />
            <FilaDeMonto
              etiqueta="Monto"
              monto={p.monto}
              activo={p.asset}
              precio={precio}
              verEnUsd={verEnUsd}
              alternar={alternar}
            />
            {filaDeTarifa}
            {p.nota !== null ? <FilaDelComprobante etiqueta="Nota" valor={p.nota} libre /> : null}
            <SeparadorDeFilas />
            {recibe !== null ? (
              <FilaDeMonto
                testID="fila-recibe"
                etiqueta="Recibe"
                monto={recibe}
                activo={p.asset}
                precio={precio}
                verEnUsd={verEnUsd}
                alternar={alternar}
                destacado
              />
            ) : (
              <FilaDelComprobante testID="fila-recibe" etiqueta="Recibe" valor="—" destacado />
            )}
          </TarjetaDeFilas>
          <AvisosDelEnvio estadoDelEnvio={estadoDelEnvio} error={error} />
        </View>
      }
      pie={
        <Confirmacion
          etiqueta="Confirmar envío"
          puedeConfirmar={puedeConfirmar && !consultandoIntento}
          sinSegundoFactor={factores.esSesionDemo()}
          huellaEnElTelefono={factores.huellaEnElTelefono}
          soloConHuella={factores.soloConHuella}
          operacion={(valor) => confirmarElEnvio(valor)}
          alVolver={volverAlFormulario}
          alCambiarOcupado={alCambiarOcupado}
          alFaltarLaHuella={cerrarSinFactor}
        />
      }
    />
  );
}
