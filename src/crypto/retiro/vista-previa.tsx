/*
 * Draws the review step of a withdrawal from the state the quote cycle keeps. PasoDeLaVistaPrevia
 * reads that state on each render and hands the request and the offer to ResumenDelRetiro, the
 * period to BarraDeVigencia and the actions to the footer. Nothing here asks for a quote by
 * itself: the buttons call into the offer and sending actions, which change the state and bring
 * the next render. The request is fixed when the review opens, while the offer comes and goes with
 * each round.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import {
  LineaDeError,
  CuerpoConPie,
  Boton,
  conAlfa,
  espacio,
  estiloDeTexto,
  nombreOCodigo,
  useCatalogo,
  useMovimientoReducido,
  useNivelDeLaFuente,
  usePaleta,
} from '../../design';
import { leerNumero } from '../../dinero';

import {
  AvisoDePerdida,
  FilaDeMonto,
  FilaDelComprobante,
  MontoRestado,
  SeparadorDeFilas,
  TarjetaDeFilas,
  type PrecioDeReferencia,
} from '../filas-de-la-salida';
import { CasillaDeGuardarEnLaLista } from '../piezas-del-destino';
import type { SolicitudDeRetiro, VistaPreviaDelRetiro } from '../retiros';

import { SeguimientoDelRetiro } from './avisos';
import type { FormularioDeRetiroVivo } from './estado';
import type { PropsDelFormularioDeRetiro } from './lecturas';

/** The review of a withdrawal: the held offer, its validity, and the confirmation below. */
export function PasoDeLaVistaPrevia({
  props,
  retiro,
  solicitud,
  verEnUsd,
  alternar,
}: {
  props: PropsDelFormularioDeRetiro;
  retiro: FormularioDeRetiroVivo;
  /**
   * The snapshot taken on entering the review. A null apodo means the address was typed or the
   * wallet has no label, and it is what makes the save-to-list checkbox appear.
   */
  solicitud: SolicitudDeRetiro;
  /**
   * One switch for the amount and the net amount rows, so both change currency together whichever
   * is pressed.
   */
  verEnUsd: boolean;
  alternar: () => void;
}) {
  // e is a mutable object, not React state: changing it draws nothing until the form is told to
  // redraw, so values are read from it here at each render.
  const { e, l, destino, oferta, envio } = retiro;
  const { dependencias, estadoDelEnvio, moneda, precio, cerrarSinFactor } = props;
  const { factores, ConfirmacionDeLaSalida: Confirmacion } = dependencias.salida;
  const { activo, red } = moneda;
  // Checked again on each render, because the balance, the minimums or a freeze can change under a
  // held offer. If the amount is 80 and the balance drops from 100 to 50, the offer stays, but the
  // bar empties and neither confirming nor refreshing is possible.
  const valido = l.formularioValido();
  // Kept apart from valido, which knows nothing of an earlier attempt still being looked up;
  // confirming has to wait for that answer.
  const consultando = estadoDelEnvio.clase === 'ConsultandoIntento';
  // The bar takes e.vuelta as its key, so each successful quote mounts a new one that starts full.
  // Once the rounds stop, the footer swaps the confirmation for the refresh and back buttons,
  // except while the confirmation is open, since replacing it then would unmount it in the middle
  // of its step. Quote errors and withdrawal errors have separate lines, so one does not overwrite
  // the other.
  return (
    <CuerpoConPie
      testID="retiro-vista"
      cuerpo={
        <>
          <ResumenDelRetiro
            solicitud={solicitud}
            oferta={e.oferta}
            cotizando={e.cotizando}
            activo={activo}
            red={red}
            precio={precio}
            verEnUsd={verEnUsd}
            alternar={alternar}
          />
          <View style={{ height: espacio(3) }} />
          <BarraDeVigencia
            key={e.vuelta}
            activa={e.oferta !== null && valido && !e.detenida && !l.retiroOcupado()}
            duracion={e.periodo}
          />
          {solicitud.apodo === null ? (
            <View style={{ marginTop: espacio(3) }}>
              <CasillaDeGuardarEnLaLista
                marcada={e.guardarEnLista}
                alCambiar={destino.marcarGuardarEnLista}
              />
            </View>
          ) : null}
          <View style={{ height: espacio(3) }} />
          <AvisoDePerdida red={red} />
          <SeguimientoDelRetiro estado={estadoDelEnvio} />
          <LineaDeError
            testID="mensaje-de-la-cifra"
            texto={e.errorDeLaCifra}
            estilo={{ marginTop: espacio(3) }}
          />
          <LineaDeError
            testID="mensaje-del-retiro"
            texto={e.errorDelRetiro}
            estilo={{ marginTop: espacio(3) }}
          />
        </>
      }
      pie={
        e.detenida && !e.confirmacionAbierta ? (
          <View style={{ gap: espacio(2) }}>
            <Boton
              testID="refrescar-la-cifra"
              texto="Refrescar"
              variante="negro"
              expandido
              cargando={e.cotizando}
              alPulsar={valido ? oferta.refrescar : undefined}
            />
            <Boton
              testID="volver-de-la-salida"
              texto="Volver"
              variante="fantasma"
              expandido
              alPulsar={oferta.volverAlFormulario}
            />
          </View>
        ) : (
          <Confirmacion
            etiqueta="Confirmar retiro"
            puedeConfirmar={valido && e.oferta !== null && !e.cotizando && !consultando}
            sinSegundoFactor={factores.esSesionDemo()}
            huellaEnElTelefono={factores.huellaEnElTelefono}
            soloConHuella={factores.soloConHuella}
            operacion={(valor) => envio.confirmarElRetiro(valor)}
            alVolver={oferta.volverAlFormulario}
            alCambiarOcupado={envio.alCambiarOcupado}
            alFaltarLaHuella={cerrarSinFactor}
          />
        )
      }
    />
  );
}
/** What the money costs and delivers under the held offer; "Calculando…" while a preview runs. */
export function ResumenDelRetiro({
  solicitud,
  oferta,
  cotizando,
  activo,
  red,
  precio,
  verEnUsd,
  alternar,
}: {
  solicitud: SolicitudDeRetiro;
  /**
   * Null both while a quote runs and after one fails; cotizando tells the two apart, giving
   * "Calculando…" or a dash in the last row.
   */
  oferta: VistaPreviaDelRetiro | null;
  cotizando: boolean;
  activo: string;
  red: string;
  precio: PrecioDeReferencia | null;
  verEnUsd: boolean;
  alternar: () => void;
}) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The amount comes from the request, so it shows before any offer exists and is only dimmed
  // while quoting. The fees and the net amount are taken from the offer as they are, with no
  // subtraction here, so the rows agree with what was quoted. A service fee that reads as 0 gets
  // no row, whereas the network fee row stays and shows a dash without an offer.
  return (
    <TarjetaDeFilas testID="resumen-del-retiro">
      <Text
        style={estiloDeTexto(nivel, 11.25, { color: paleta.textoTerciario, espaciado: 0.28125 })}
      >
        {'Wallet de destino'.toUpperCase()}
      </Text>
      <View style={{ height: 3.75 }} />
      {solicitud.apodo !== null ? (
        <>
          <Text
            testID="apodo-del-destino"
            style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.tinta })}
          >
            {solicitud.apodo}
          </Text>
          <View style={{ height: 3.75 }} />
        </>
      ) : null}
      <Text
        testID="direccion-del-destino"
        style={[
          estiloDeTexto(nivel, 11.25, {
            color: solicitud.apodo !== null ? paleta.textoSecundario : paleta.tinta,
          }),
          { fontFamily: 'monospace' },
        ]}
      >
        {solicitud.direccion}
      </Text>
      <View style={{ height: espacio(2) }} />
      <View style={{ height: 1, backgroundColor: conAlfa(paleta.texto, 0.1) }} />
      <View style={{ height: espacio(2) }} />
      <FilaDelComprobante etiqueta="Red" valor={nombreOCodigo(red, catalogo)} />
      <FilaDeMonto
        etiqueta="Monto"
        monto={solicitud.monto}
        activo={activo}
        precio={precio}
        verEnUsd={verEnUsd}
        alternar={alternar}
        atenuada={cotizando}
      />
      <FilaDelComprobante
        testID="tarifa-de-red"
        etiqueta="Tarifa de red"
        valor="—"
        elemento={
          oferta === null ? undefined : <MontoRestado monto={oferta.fee_amount} activo={activo} />
        }
      />
      {oferta !== null && leerNumero(oferta.service_fee_amount) > 0 ? (
        <FilaDelComprobante
          testID="tarifa-de-servicio"
          etiqueta="Tarifa de servicio"
          elemento={<MontoRestado monto={oferta.service_fee_amount} activo={activo} />}
        />
      ) : null}
      <SeparadorDeFilas />
      {cotizando || oferta === null ? (
        <FilaDelComprobante
          testID="fila-recibe"
          etiqueta="Recibe"
          valor={cotizando ? 'Calculando…' : '—'}
          destacado
        />
      ) : (
        <FilaDeMonto
          testID="fila-recibe"
          etiqueta="Recibe"
          monto={oferta.net_amount}
          activo={activo}
          precio={precio}
          verEnUsd={verEnUsd}
          alternar={alternar}
          destacado
        />
      )}
    </TarjetaDeFilas>
  );
}

/** Drains over the offer's validity; restarted by its key for each offer. */
function BarraDeVigencia({ activa, duracion }: { activa: boolean; duracion: number }) {
  // Compared with false below, so any other value counts as reduced motion and no animation
  // starts.
  const reducido = useMovimientoReducido();
  // The lazy initializer keeps a single animated value for the life of the mount. Nothing sets it
  // back to 1, which is why a new offer needs a new key.
  const [fraccion] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!activa || reducido !== false) return;
    // duracion is the wait until the next automatic quote, so the bar runs out when that quote is
    // due: with 20,000 ms it is at half width after 10,000. The native driver cannot animate
    // width, hence false.
    const animacion = Animated.timing(fraccion, {
      toValue: 0,
      duration: duracion,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animacion.start();
    // Stops the running animation on unmount or when a dependency changes, so two never drive the
    // same value.
    return () => animacion.stop();
  }, [activa, duracion, reducido, fraccion]);
  // Inactive shows only the empty track; reduced motion shows a full, still bar while the offer
  // holds; otherwise a fraction of 0.25 becomes 25%.
  const ancho = !activa
    ? '0%'
    : reducido !== false
      ? '100%'
      : fraccion.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View
      testID="barra-de-vigencia"
      style={{
        height: espacio(0.5),
        borderRadius: 999,
        backgroundColor: 'rgba(127,127,127,0.1)',
        overflow: 'hidden',
      }}
    >
      <Animated.View
        style={{ height: '100%', width: ancho, backgroundColor: conAlfa('#23BD6B', 0.5) }}
      />
    </View>
  );
}
