/*
 * Chooses and draws the actions at the foot of an order. The order's data and the current time
 * decide which buttons exist, while a ControlDelPie holds what is under way, the open confirmation
 * and the error, and carries out the presses. Its version re-renders the footer, so a press goes
 * to the control and comes back as new flags. The delivery help below the buttons keeps only its
 * own open or closed state.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { fallaEsperada, useNotificador } from '../base';
import type { CanalDelNavegador } from '../crypto';
import {
  Boton,
  Cifra,
  conAlfa,
  estiloDeTexto,
  Icono,
  ParDeBotones,
  useNivelDeLaFuente,
  usePaleta,
  Pulsable,
} from '../design';
import { formatearPesos } from '../dinero';

import type { ControlDelPie } from './control-del-pie';
import {
  muestraLaPreguntaDeLaEntrega,
  ofreceElegirDestino,
  puedeCancelar,
  puedeIndicarDevolucion,
  puedePagar,
  puedeRedirigirEntrega,
  type DetalleDeLaOrden,
} from './modelo';
import { BotonCancelarOrden } from './secciones-de-la-orden';

/*
 * The bottom of the order detail: the one thing the client can do next. The refund,
 * payout and redirect modes take their place here as those flows land; the plain
 * footer pays, cancels with a confirmation, and offers the delivery help.
 */

export type ModoDelPie = 'devolucion' | 'otroDestino' | 'redirigir' | 'sencillo';

/**
 * The first match wins, so the order of the checks is a ranking: an order that could both state a
 * refund and redirect its delivery gets 'devolucion'.
 */
export function modoDelPie(detalle: DetalleDeLaOrden): ModoDelPie {
  if (puedeIndicarDevolucion(detalle)) return 'devolucion';
  // Being able to choose a destination is not enough; a payout must also have been rejected.
  // Without a rejection the order falls through to the next check.
  if (ofreceElegirDestino(detalle.orden) && detalle.payout_rejection !== null) return 'otroDestino';
  if (puedeRedirigirEntrega(detalle.orden)) return 'redirigir';
  return 'sencillo';
}

/**
 * Draws only the 'sencillo' mode and returns null for the other three.
 */
export function PieDeLaOrden({
  detalle,
  ahora,
  control,
  canalDelNavegador,
}: {
  detalle: DetalleDeLaOrden;
  ahora: Date;
  control: ControlDelPie;
  canalDelNavegador: CanalDelNavegador;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  useNotificador(control, () => control.version);
  // This early return has to stay below the hooks. The mode can change between renders, and React
  // needs the same hooks called in the same order each time.
  if (modoDelPie(detalle) !== 'sencillo') return null;
  const pagar = puedePagar(detalle, ahora);
  const cancelar = puedeCancelar(detalle, ahora);
  // Paying and cancelling shut each other out: while either runs, the pay button has no handler
  // and the cancel button is told that it is busy.
  const ocupado = control.cancelando || control.pagando;
  const botonPagar = (
    <Boton
      testID="pagar-la-orden"
      texto="Pagar"
      variante="negro"
      alto={48}
      expandido
      alPulsar={ocupado ? undefined : () => void control.pagarDesdeElPie()}
    />
  );
  const botonCancelar = (
    <BotonCancelarOrden ocupado={ocupado} alPulsar={() => control.abrirLaConfirmacion()} />
  );
  // Stays null when the order can be neither paid nor cancelled; the error and the delivery help
  // can still show.
  let botones = null;
  // The question takes the place of both buttons, payment included. It also needs cancelar, which
  // is worked out again from ahora on each render, so once cancelling is no longer allowed the
  // question goes away even if confirmando is still true. While the cancellation runs, both
  // answers lose their handler, so it can be neither sent twice nor backed out of.
  if (cancelar && control.confirmando) {
    botones = (
      <View testID="confirmar-la-cancelacion" style={{ gap: 11.25 }}>
        <Text
          style={[
            estiloDeTexto(nivel, 15, { peso: 500, color: paleta.tinta }),
            { textAlign: 'center' },
          ]}
        >
          ¿Cancelar la orden?
        </Text>
        <ParDeBotones
          izquierdo={
            <Boton
              testID="volver-de-cancelar"
              texto="Volver"
              variante="superficie"
              alto={48}
              expandido
              alPulsar={control.cancelando ? undefined : () => control.volver()}
            />
          }
          derecho={
            <Boton
              testID="si-cancelar"
              texto={control.cancelando ? 'Cancelando…' : 'Sí, cancelar'}
              variante="negro"
              alto={48}
              expandido
              alPulsar={control.cancelando ? undefined : () => void control.cancelarDesdeElPie()}
            />
          }
        />
      </View>
    );
  } else if (pagar && cancelar) {
    botones = <ParDeBotones izquierdo={botonCancelar} derecho={botonPagar} />;
  } else if (pagar) {
    botones = botonPagar;
  } else if (cancelar) {
    botones = botonCancelar;
  }
  // The error comes from the control and sits above whatever buttons there are, so a failed action
  // leaves its message next to the button for trying again.
  return (
    <View testID="pie-de-la-orden" style={{ gap: 11.25 }}>
      {control.error !== null ? (
        <Text
          testID="error-del-pie"
          style={[estiloDeTexto(nivel, 13.125, { color: paleta.error }), { textAlign: 'center' }]}
        >
          {control.error}
        </Text>
      ) : null}
      {botones}
      {muestraLaPreguntaDeLaEntrega(detalle, ahora) ? (
        <AyudaDeLaEntrega detalle={detalle} canalDelNavegador={canalDelNavegador} />
      ) : null}
    </View>
  );
}

/** "abrirSoporte" of the browser channel; its answer is not used. */
async function abrirSoporte(canal: CanalDelNavegador): Promise<void> {
  try {
    // Awaited inside the try so that a rejected promise lands in the catch. The caller discards
    // this function's promise, and a failure that got past here would be an unhandled rejection.
    await canal.abrirConElNavegador('abrirSoporte');
  } catch (falla) {
    fallaEsperada(falla, 'the support link is best effort; its result is ignored');
  }
}

export function AyudaDeLaEntrega({
  detalle,
  canalDelNavegador,
}: {
  detalle: DetalleDeLaOrden;
  canalDelNavegador: CanalDelNavegador;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Starts closed and lives in this component, so an opened answer is closed again if the help is
  // taken off the screen and comes back.
  const [abierta, ponerAbierta] = useState(false);
  // A missing estimate and an estimate without a total both become null, which leaves the amount
  // out of the text. A total of 0 is not null and is shown as an amount.
  const costo = detalle.refund_estimate?.total_cop ?? null;
  const parrafo = estiloDeTexto(nivel, 13.125, {
    altoDeLinea: 1.4286,
    color: paleta.textoSecundario,
  });
  // The answer is mounted only while open. In its second paragraph the full stop stands outside
  // the condition, so the sentence ends properly with or without the amount.
  return (
    <View style={{ gap: 9.375 }}>
      <Pulsable
        testID="pregunta-de-la-entrega"
        role="button"
        aria-label="¿Y si mi entrega no llega a tiempo?"
        aria-expanded={abierta}
        onPress={() => ponerAbierta((a) => !a)}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 7.5,
        }}
      >
        <Text style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.tinta })}>
          ¿Y si mi entrega no llega a tiempo?
        </Text>
        <View
          testID={abierta ? 'flechita-arriba' : 'flechita-abajo'}
          style={{ transform: [{ rotate: abierta ? '180deg' : '0deg' }] }}
        >
          <Icono icono="chevronAbajo" tamano={15} unSoloColor color={paleta.textoSecundario} />
        </View>
      </Pulsable>
      {abierta ? (
        <View
          testID="respuesta-de-la-entrega"
          style={{
            padding: 11.25,
            gap: 9.375,
            borderRadius: 11.25,
            backgroundColor: conAlfa(paleta.texto, 0.05),
          }}
        >
          <Text style={parrafo}>
            Su orden está en curso y el sistema hará la entrega de forma automática. Puede
            monitorear el progreso en la línea de tiempo de la orden.
          </Text>
          <Text style={parrafo}>
            Tiene la opción de solicitar la devolución del dinero a través de Soporte. Al hacerlo,
            se descontará el costo por retenciones externas (procesador de pagos y GMF 4×1000)
            {costo !== null ? (
              <>
                {', el cual hoy equivale a '}
                <Cifra
                  testID="costo-de-la-devolucion"
                  texto={`$${formatearPesos(costo)} COP`}
                  estilo={parrafo}
                />
                {' aprox'}
              </>
            ) : null}
            .
          </Text>
          <Text style={parrafo}>
            La devolución se envía a la cuenta o llave a su nombre que usted elija en la orden.
          </Text>
          <Pulsable
            testID="escribir-a-soporte"
            role="button"
            aria-label="Escribir a Soporte"
            onPress={() => void abrirSoporte(canalDelNavegador)}
            style={{ flexDirection: 'row', alignItems: 'center', gap: 5.625 }}
          >
            <Text style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.verdeTexto })}>
              Escribir a Soporte
            </Text>
            <Icono icono="flecha" tamano={13.125} unSoloColor color={paleta.verdeTexto} />
          </Pulsable>
        </View>
      ) : null}
    </View>
  );
}
