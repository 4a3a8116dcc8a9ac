/*
 * Draws the sheet that pays an order and wires it to a state object that does the loading,
 * choosing and paying. The outer component creates that state, ties it to the mount and to the
 * app's return to the foreground, and supplies the actions that need a navigator, such as the bank
 * list and the document viewer. The body then picks one view from the state: a retry or silhouette
 * without an order, the expiry warning, or the amount with the payment choices and a single
 * action. The sections for bank, accounts and documents depend on the chosen method, and each one
 * shows its own loading and empty cases. Nothing here sends a payment itself; taps call the state,
 * whose version number drives the redraw.
 */
import { useEffect, useState } from 'react';
import { AppState, Text, View } from 'react-native';

import type { LibroDeEnvios } from '../../api';
import { useNotificador, type Reloj } from '../../base';
import {
  Boton,
  conAlfa,
  ControlDeLaHoja,
  ErrorConReintento,
  estiloDeTexto,
  Icono,
  ListaDeOpciones,
  mostrarHoja,
  NotaDeError,
  Opcion,
  Silueta,
  useNivelDeLaFuente,
  usePaleta,
  type ContextoDeLaHoja,
  Pulsable,
} from '../../design';
import { cerrarConResultado, irACuenta, type Navegador } from '../../navegacion';
import type { PedidoConSesion } from '../../session';

import { esAntes } from '../instante';

import {
  EstadoDelPago,
  NO_SE_ABRIO_EL_DOCUMENTO,
  type SalidaDeLaHojaDePago,
} from './estado-del-pago';
import {
  cuentaEnVerificacion,
  etiquetaCortaDelMedio,
  fichaDelMedio,
  nombreDelMedio,
  pagoAbierto,
  type DocumentoDelProcesador,
} from './medios-de-pago';
import {
  AvisoDeVencimiento,
  CasillaDelDocumento,
  FallaDeLaSeccion,
  NotaDelPlazo,
  OpcionDePago,
  PagosSeguros,
  RecuadroDelPagoAbierto,
  RotuloDeLaLista,
  SiluetaDeLaLista,
  SiluetaDelPago,
  TotalAPagar,
} from './piezas-del-pago';

/*
 * "Pagar orden": the amount, the deadline note, the method and what it needs (bank,
 * payer account, processor documents), or the payment already open; then "Ir a pagar".
 */

export interface PropsDelPagoDeLaOrden {
  ordenId: string;
  cliente: PedidoConSesion;
  reloj: Reloj;
  control: ControlDeLaHoja;
  /**
   * Carries both the route that is closed with a result and the navigator used to open further
   * sheets over this one.
   */
  hoja: ContextoDeLaHoja<SalidaDeLaHojaDePago>;
  numeroVisible: (numero: number) => string;
  /** The app's ledger of money submits and the account whose entries it holds. */
  libro?: LibroDeEnvios;
  cuenta: string;
  /** Opens a processor document in the viewer; completes when it closes. */
  abrirDocumento: (navegador: Navegador, documento: DocumentoDelProcesador) => Promise<void>;
}

export function PagoDeLaOrden({
  ordenId,
  cliente,
  reloj,
  control,
  hoja,
  numeroVisible,
  libro,
  cuenta,
  abrirDocumento,
}: PropsDelPagoDeLaOrden) {
  // Created once per mount, so the order, client, ledger and account are those of the first
  // render. The navigator and abrirDocumento are instead read again on each render.
  const [estado] = useState(
    () =>
      new EstadoDelPago({
        ordenId,
        cliente,
        reloj,
        fijarTitulo: (titulo) => control.fijarTitulo(titulo),
        fijarOcupada: (ocupada) => control.fijarOcupada(ocupada),
        cerrar: (salida) => void cerrarConResultado(hoja.ruta, salida),
        numeroVisible,
        libro,
        cuenta,
      }),
  );
  useNotificador(estado, () => estado.version);
  useEffect(() => {
    // Only the change to "active" matters: the user may have paid or changed something elsewhere
    // while the app was in the background, so the state is told on return.
    const ciclo = AppState.addEventListener('change', (siguiente) => {
      if (siguiente === 'active') estado.alVolver();
    });
    estado.iniciar();
    // Both ends are needed: the AppState subscription would otherwise keep calling a state whose
    // sheet is gone.
    return () => {
      ciclo.remove();
      estado.cerrar();
    };
  }, [estado]);

  const navegador = hoja.ruta.navegador;
  const abrirElDocumento = (documento: DocumentoDelProcesador) => {
    // Without a navigator there is nowhere to open the viewer, so the tap does nothing.
    if (!navegador) return;
    // The call is not awaited, so its failure is caught here and shown as the sheet's error
    // instead of ending as an unhandled rejection.
    abrirDocumento(navegador, documento).catch(() => estado.fijarError(NO_SE_ABRIO_EL_DOCUMENTO));
  };
  const elegirBanco = () => {
    // Held in a constant so that the null check below still holds inside the render callback,
    // which runs later, and so that the list shown does not change while it is open.
    const bancos = estado.bancos;
    // The list opens only with banks loaded and no payment running, so the bank cannot change
    // under a request already being sent.
    if (!navegador || estado.pagando || bancos === null || bancos.length === 0) return;
    void mostrarHoja<string>(
      navegador,
      (eleccion) => (
        <ListaDeOpciones
          opciones={bancos.map((b) => Opcion.deTexto(b.code, b.name))}
          seleccionada={estado.banco ?? ''}
          alElegir={(codigo) => eleccion.cerrar(codigo)}
        />
      ),
      { titulo: 'Elija su banco' },
    ).then((codigo) => {
      // Undefined means the list closed without a choice; the bank chosen before, if there was
      // one, stays.
      if (codigo !== undefined) estado.elegirBanco(codigo);
    });
  };

  return (
    <CuerpoDelPago
      estado={estado}
      reloj={reloj}
      navegador={navegador}
      alElegirBanco={elegirBanco}
      alAbrirDocumento={abrirElDocumento}
    />
  );
}

/**
 * Checks run from the least loaded state to the most: no order, then the expiry warning, then the
 * payment. The hooks stand before the first return because React needs them called in the same
 * order on each render.
 */
function CuerpoDelPago({
  estado,
  reloj,
  navegador,
  alElegirBanco,
  alAbrirDocumento,
}: {
  estado: EstadoDelPago;
  reloj: Reloj;
  navegador: Navegador | null;
  alElegirBanco: () => void;
  alAbrirDocumento: (documento: DocumentoDelProcesador) => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const detalle = estado.detalle;
  if (detalle === null) {
    // With no order yet, a failed load offers a retry and a load under way shows the silhouette.
    if (estado.falloDelDetalle)
      return (
        <ErrorConReintento
          mensaje="No se logró cargar el detalle de la orden."
          alReintentar={() => estado.reintentarLaOrden()}
        />
      );
    return <SiluetaDelPago />;
  }
  const orden = detalle.orden;
  // The warning replaces the whole payment view, amount and button included, until the state
  // lowers mostrarAviso.
  if (estado.mostrarAviso) {
    return (
      <AvisoDeVencimiento
        orden={orden}
        reloj={reloj}
        alMontarOtra={() => estado.montarOtraOrden()}
        alContinuar={() => estado.aceptarElAviso()}
      />
    );
  }
  const medios = estado.medios;
  const ofrecidos = estado.ofrecidos;
  // Not null when the order already has a payment open. That one value swaps the list of methods
  // for a summary and "Ir a pagar" for "Continuar pago", so a second payment is not offered beside
  // the first.
  const abierto = pagoAbierto(detalle);
  const ahora = estado.ahora;
  const { pagando } = estado;

  // What stands under the amount. Null methods mean they are still loading; an empty offer draws
  // nothing here because the text further down explains it.
  let eleccion = null;
  if (medios === null) eleccion = <SiluetaDeLaLista />;
  else if (ofrecidos.length === 0) eleccion = null;
  else if (abierto !== null) {
    eleccion = (
      <RecuadroDelPagoAbierto
        titulo={abierto.titulo}
        texto={abierto.texto}
        tono={abierto.tono}
        medio={orden.payment_method !== null ? etiquetaCortaDelMedio(orden.payment_method) : null}
        referencia={detalle.payment_reference}
        idDePago={detalle.provider_transaction_id}
      />
    );
  } else {
    // The sections after the list are tested independently, so a method found in both conBanco and
    // conAceptacion shows the bank picker and the documents together. The own-property test on
    // conCuenta keeps names inherited by every object, such as "toString", from counting as a
    // method with accounts.
    const medio = estado.medio;
    eleccion = (
      <View style={{ gap: 9.375 }}>
        <RotuloDeLaLista texto="Elija su medio de pago" />
        {ofrecidos.map((codigo) => {
          const ficha = fichaDelMedio(codigo);
          // A code that has no ficha cannot be drawn, so it is left out of the list.
          if (ficha === null) return null;
          return (
            <OpcionDePago
              key={codigo}
              testID={`medio-${codigo}`}
              titulo={ficha.titulo}
              subtitulo={ficha.subtitulo}
              logo={ficha.logo}
              elegida={codigo === medio}
              alPulsar={pagando ? undefined : () => estado.elegirMedio(codigo)}
            />
          );
        })}
        {medio !== null && medios.conBanco.includes(medio) ? (
          <SeccionDelBanco estado={estado} alElegir={alElegirBanco} />
        ) : null}
        {medio !== null && Object.prototype.hasOwnProperty.call(medios.conCuenta, medio) ? (
          <SeccionDeCuentas estado={estado} medio={medio} navegador={navegador} />
        ) : null}
        {medio !== null && medios.conAceptacion.includes(medio) ? (
          <SeccionDeDocumentos estado={estado} alAbrir={alAbrirDocumento} />
        ) : null}
      </View>
    );
  }

  // One action at most: a silhouette while the methods load, "Ir a pagar" with no payment open,
  // "Continuar pago" when the open one has a link. An open payment without a link leaves this null
  // and only the summary is shown.
  let accion = null;
  if (medios === null) accion = <Silueta alto={48} />;
  else if (abierto === null) {
    // The button is always drawn here but reacts only when a method is offered, the state says the
    // choices are complete and no payment is running.
    accion = (
      <Boton
        testID="ir-a-pagar"
        texto="Ir a pagar"
        variante="negro"
        alto={48}
        expandido
        cargando={pagando}
        alPulsar={
          ofrecidos.length > 0 && estado.listoParaPagar && !pagando
            ? () => void estado.pagarConElMedio()
            : undefined
        }
      />
    );
  } else if (orden.payment_link_url !== null) {
    // This does not start a payment; it goes on with the one the order already holds.
    accion = (
      <Boton
        testID="continuar-el-pago-abierto"
        texto="Continuar pago"
        variante="negro"
        alto={48}
        expandido
        alPulsar={() => estado.continuarElPago()}
      />
    );
  }

  // The blocks below depend on the methods being loaded, so neither the deadline note nor the "no
  // methods" text flashes up while they are on their way. The note also needs the current time to
  // be before the order's expiry.
  return (
    <View testID="pago-de-la-orden" style={{ gap: 15, paddingBottom: 7.5 }}>
      <TotalAPagar monto={orden.gross_amount_in} etiqueta="Total a pagar" />
      {medios !== null && ofrecidos.length > 0 && esAntes(ahora, orden.ttl_expires_at) ? (
        <NotaDelPlazo orden={orden} reloj={reloj} />
      ) : null}
      {eleccion}
      {estado.error !== null ? <NotaDeError texto={estado.error} /> : null}
      {medios !== null && ofrecidos.length > 0 ? (
        <PagosSeguros proveedor={medios.proveedor} />
      ) : null}
      {medios !== null && ofrecidos.length === 0 ? (
        <Text style={estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario })}>
          En este momento no hay medios de pago disponibles. Su orden sigue vigente hasta la hora
          indicada; vuelva a intentar en unos minutos.
        </Text>
      ) : null}
      <View style={{ height: 1, backgroundColor: conAlfa(paleta.texto, 0.1) }} />
      {accion}
    </View>
  );
}

/**
 * The failure is tested before the list, since a failed load may leave the list null and would
 * otherwise look like one still loading.
 */
function SeccionDelBanco({ estado, alElegir }: { estado: EstadoDelPago; alElegir: () => void }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  if (estado.falloDeBancos)
    return (
      <FallaDeLaSeccion
        texto="No se logró cargar la lista de bancos. Intente de nuevo en unos segundos."
        testID="reintentar-los-bancos"
        alReintentar={estado.pagando ? undefined : () => estado.reintentarLosBancos()}
      />
    );
  const bancos = estado.bancos;
  // Null and empty differ: null is still loading, while an empty list is an answer and gets its
  // own message.
  if (bancos === null) return <Silueta alto={45} />;
  if (bancos.length === 0)
    return (
      <FallaDeLaSeccion texto="En este momento no hay bancos disponibles para pagar por este medio." />
    );
  // The state holds only the bank's code, so the name is looked up for display. A code that is not
  // in the list gives null and the field reads "Bancos", as if nothing were chosen.
  const elegido = bancos.find((b) => b.code === estado.banco)?.name ?? null;
  return (
    <View style={{ gap: 7.5 }}>
      <RotuloDeLaLista texto="Elija su banco" />
      <Pulsable
        testID="elegir-el-banco"
        role="button"
        aria-label={'Elija su banco: ' + (elegido ?? 'Bancos')}
        onPress={estado.pagando ? undefined : alElegir}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          minHeight: 45,
          paddingHorizontal: 11.25,
          borderRadius: 9.375,
          borderWidth: 1,
          borderColor: conAlfa(paleta.texto, 0.15),
        }}
      >
        <Text
          style={estiloDeTexto(nivel, 14.0625, {
            color: elegido === null ? paleta.textoTerciario : paleta.tinta,
          })}
        >
          {elegido ?? 'Bancos'}
        </Text>
        <Icono icono="chevronAbajo" tamano={15} />
      </Pulsable>
    </View>
  );
}

/**
 * Shows the accounts that can pay by the chosen method. Failure, loading and the absence of usable
 * accounts are each handled before the list, and the choice is disabled while a payment runs.
 */
function SeccionDeCuentas({
  estado,
  medio,
  navegador,
}: {
  estado: EstadoDelPago;
  medio: string;
  navegador: Navegador | null;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const nombre = nombreDelMedio(medio);
  if (estado.falloDeCuentas) {
    return (
      <FallaDeLaSeccion
        texto="No se logró cargar sus cuentas. Intente de nuevo en unos segundos."
        testID="reintentar-las-cuentas"
        alReintentar={estado.pagando ? undefined : () => void estado.cargarLasCuentas()}
      />
    );
  }
  if (estado.cuentas === null) return <Silueta alto={64} />;
  // Usable accounts are a separate list from all the accounts, so this can be empty while the user
  // does have accounts.
  const usables = estado.usables;
  if (usables.length === 0) {
    // With nothing usable, an account under verification asks the user to wait; otherwise a link
    // leads to adding one. The check reads the full account list, not the usable one.
    if (cuentaEnVerificacion(estado.cuentas, medio)) {
      return (
        <Text
          testID="cuenta-de-pago-en-verificacion"
          style={estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario })}
        >
          {`Su cuenta ${nombre} está en verificación. Cuando la aprobemos, podrá pagar con ella.`}
        </Text>
      );
    }
    return (
      <View testID="sin-cuenta-de-pago" style={{ gap: 7.5 }}>
        <Text
          style={estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario })}
        >{`No dispone de ninguna cuenta ${nombre} inscrita para realizar el pago.`}</Text>
        <Pulsable
          testID="inscribir-cuenta-de-pago"
          role="link"
          onPress={() => {
            if (navegador) irACuenta(navegador, 'bancos');
          }}
        >
          <Text
            style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.verdeTexto })}
          >{`Inscribir cuenta ${nombre} →`}</Text>
        </Pulsable>
      </View>
    );
  }
  // The chosen account is compared by id. Each row is titled with its nickname, or the bank when
  // the nickname is empty, and a "llaveBreb" row puts "Llave" before its number and the method's
  // short label after it.
  const elegida = estado.cuentaDelPago;
  return (
    <View style={{ gap: 9.375 }}>
      <RotuloDeLaLista texto={`Elija su cuenta ${nombre} de pago`} />
      {usables.map((c) => (
        <OpcionDePago
          key={c.id}
          testID={`cuenta-de-pago-${c.id}`}
          titulo={c.apodo !== '' ? c.apodo : c.banco}
          subtitulo={
            c.clase === 'llaveBreb'
              ? `Llave ${c.numero} | ${etiquetaCortaDelMedio(medio)}`
              : c.numero
          }
          elegida={c.id === elegida}
          alPulsar={estado.pagando ? undefined : () => estado.elegirCuenta(c.id)}
        />
      ))}
    </View>
  );
}

function SeccionDeDocumentos({
  estado,
  alAbrir,
}: {
  estado: EstadoDelPago;
  alAbrir: (d: DocumentoDelProcesador) => void;
}) {
  const documentos = estado.documentos;
  // An empty list is treated like a failed load: with no documents there would be nothing to tick,
  // and an empty space would not tell the user why.
  if (estado.falloDeDocumentos || (documentos !== null && documentos.length === 0))
    return (
      <FallaDeLaSeccion texto="No se logró cargar los documentos del procesador de pagos. Intente de nuevo en unos segundos." />
    );
  if (documentos === null) return <Silueta alto={36} />;
  // A document's link is its identity: it keys the row and marks it in the accepted set. Two
  // entries with the same link would therefore be ticked together.
  return (
    <View style={{ gap: 9.375 }}>
      {documentos.map((d) => (
        <CasillaDelDocumento
          key={d.enlace}
          documento={d}
          marcada={estado.aceptados.has(d.enlace)}
          alCambiar={estado.pagando ? undefined : () => estado.alternarDocumento(d.enlace)}
          alAbrir={() => alAbrir(d)}
        />
      ))}
    </View>
  );
}
