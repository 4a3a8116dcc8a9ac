import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import {
  Boton,
  ControlDeLaHoja,
  ErrorConReintento,
  estiloDeTexto,
  fechaYHora,
  fechaYHoraConSegundos,
  formatearCantidad,
  mostrarHoja,
  nombreOCodigo,
  numeroVisible,
  Silueta,
  useNivelDeLaFuente,
  usePaleta,
  type ContextoDeLaHoja,
  type TonoDeInsignia,
  useCatalogo,
  type CatalogoDeActivos,
} from '../../design';
import { ErrorDelServidor } from '../../api';
import { useModoDemostracion, useNotificador, useServicios, ValorNotificado } from '../../base';
import type { Navegador } from '../../navegacion';

import type { DependenciasDeMovimientos } from './dependencias';
import {
  DetalleDeEnvio,
  DetalleDeOperacion,
  tituloDelDetalle,
  type DestinoDelDetalle,
} from './destinos';
import {
  CancelacionTardia,
  EstadoDelDetalle,
  RetiroCancelado,
  type ResultadoDeCancelar,
} from './estado-del-detalle';
import { MENOS, OCULTO } from './piezas';
import { useOculto } from './piezas-de-la-lista';
import {
  FichaDelMovimiento,
  FilaDelDetalle,
  MontoDelDetalle,
  PasoDelMovimiento,
  PestanasDelDetalle,
} from './piezas-del-detalle';
import {
  comprobanteDeDeposito,
  comprobanteDelEnvio,
  cancelarElRetiro,
  type DatosDelComprobante,
  type Deposito,
  type DetalleDelEnvio,
  type Retiro,
} from './registros';

/*
 * The movement detail sheet. Operations are drawn here; deposits, withdrawals and
 * transfers by the crypto bodies the composition root hands in, or by the plain views
 * below where none are given (screens tested on their own).
 */

/** Opens the detail in a sheet; an order id coming back opens that order's sheet. */
export async function abrirElDetalleDelMovimiento(
  navegador: Navegador,
  destino: DestinoDelDetalle,
  dependencias: DependenciasDeMovimientos,
  alCambiar: () => void,
  demo: boolean,
): Promise<void> {
  const control = new ControlDeLaHoja(tituloDelDetalle(destino, demo));
  let resultado: string | undefined;
  try {
    resultado = await mostrarHoja<string>(
      navegador,
      (hoja) => (
        <DetalleDelMovimiento
          destino={destino}
          dependencias={dependencias}
          control={control}
          alCambiar={alCambiar}
          hoja={hoja}
        />
      ),
      { control },
    );
  } finally {
    control.soltarElControlDeLaHoja();
  }
  if (resultado !== undefined && dependencias.abrirHojaDeLaOrden) {
    await dependencias.abrirHojaDeLaOrden(navegador, resultado, alCambiar);
  }
}

export function DetalleDelMovimiento({
  destino,
  dependencias,
  control,
  alCambiar,
  hoja,
}: {
  destino: DestinoDelDetalle;
  dependencias: DependenciasDeMovimientos;
  control: ControlDeLaHoja;
  alCambiar: () => void;
  hoja: ContextoDeLaHoja<string>;
}) {
  const catalogo = useCatalogo();
  const oculto = useOculto(dependencias.saldosOcultos);
  const { modoDemostracion } = useServicios();
  const demo = useModoDemostracion();
  const navegadorDeLaHoja = hoja.ruta;
  const [estado] = useState(
    () =>
      new EstadoDelDetalle({
        destino,
        cliente: dependencias.cliente,
        reloj: dependencias.reloj,
        enPrimerPlano: dependencias.enPrimerPlano,
        fijarTitulo: (t) => control.fijarTitulo(t),
        demo: () => modoDemostracion.valor,
        alCambiar,
        actualizarSaldos: dependencias.actualizarSaldos,
      }),
  );
  useNotificador(estado, () => estado.version);
  useEffect(() => {
    estado.iniciar();
    return () => estado.cerrar();
  }, [estado]);

  const navegador = navegadorDeLaHoja.navegador;
  const piezas = dependencias.piezasDelComprobante;
  const compartir = (datos: () => DatosDelComprobante | null) =>
    dependencias.compartirElComprobante && navegador
      ? () => dependencias.compartirElComprobante?.(navegador, datos)
      : null;
  const cuerpos = dependencias.cuerpos;

  if (destino instanceof DetalleDeOperacion) {
    return (
      <VistaDeOperacion
        destino={destino}
        oculto={oculto}
        alAbrirLaOrden={() => hoja.cerrar(destino.idDeLaOrden)}
      />
    );
  }
  if (destino instanceof DetalleDeEnvio) {
    const datos = piezas
      ? comprobanteDelEnvio(destino, estado.detalleCargado, piezas, demo, catalogo)
      : null;
    if (cuerpos)
      return (
        <>
          {cuerpos.envio({
            movimiento: destino,
            detalle: estado.detalleCargado,
            oculto,
            alCompartir: datos ? compartir(() => datos) : null,
          })}
        </>
      );
    return (
      <VistaDeEnvio
        destino={destino}
        detalle={estado.detalleCargado}
        oculto={oculto}
        alCompartir={datos ? compartir(() => datos) : null}
      />
    );
  }
  if (estado.depositoCargado) {
    const deposito = estado.depositoCargado;
    const datos = piezas ? comprobanteDeDeposito(deposito, piezas, demo, catalogo) : null;
    if (cuerpos)
      return (
        <>
          {cuerpos.deposito({
            deposito,
            oculto,
            alCompartir: datos ? compartir(() => datos) : null,
          })}
        </>
      );
    return (
      <VistaDeDeposito
        deposito={deposito}
        oculto={oculto}
        alCompartir={datos ? compartir(() => datos) : null}
      />
    );
  }
  if (!estado.retiroCargado) {
    return estado.fallo ? (
      <ErrorConReintento
        mensaje="No se logró cargar este movimiento."
        alReintentar={() => void estado.reintentar()}
      />
    ) : (
      <SiluetaDelDetalle />
    );
  }
  const retiro = estado.retiroCargado;
  const cancelar = async () => {
    if (!navegador) return;
    const ocupada = new ValorNotificado(false);
    let resultado: ResultadoDeCancelar | undefined;
    try {
      resultado = await mostrarHoja<ResultadoDeCancelar>(
        navegador,
        (h) => {
          const recargar = () => void estado.recargarElDetalle();
          if (cuerpos) return cuerpos.cancelar({ retiro, ocupada, recargar, hoja: h });
          return (
            <HojaDeCancelarRetiro
              dependencias={dependencias}
              retiro={retiro}
              ocupada={ocupada}
              recargar={recargar}
              hoja={h}
            />
          );
        },
        { titulo: '¿Cancelar este retiro?', ocupada },
      );
    } catch {
      resultado = undefined;
    }
    await estado.alCancelar(resultado);
  };
  const alCancelar = estado.puedeCancelar ? () => void cancelar() : null;
  if (cuerpos) {
    const datos = piezas?.comprobanteDeRetiro?.(retiro, demo) ?? null;
    return (
      <>
        {cuerpos.retiro({
          retiro,
          oculto,
          alCompartir: datos ? compartir(() => datos) : null,
          alCancelar,
        })}
      </>
    );
  }
  return <VistaDeRetiro retiro={retiro} oculto={oculto} alCancelar={alCancelar} />;
}

export function SiluetaDelDetalle() {
  return (
    <View
      testID="silueta-del-detalle"
      accessible
      role="progressbar"
      aria-label="Cargando"
      style={{ alignItems: 'center' }}
    >
      <Silueta ancho={150} alto={30} />
      <View style={{ height: 15 }} />
      <Silueta ancho={90} alto={18.75} />
      <View style={{ height: 22.5 }} />
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={{ alignSelf: 'stretch', marginBottom: 11.25 }}>
          <Silueta ancho="100%" alto={15} />
        </View>
      ))}
    </View>
  );
}

function cifraConSigno(
  entra: boolean,
  monto: string,
  activo: string,
  catalogo: CatalogoDeActivos,
): string {
  return `${entra ? '+' : MENOS} ${formatearCantidad(monto, activo, catalogo)}`;
}

export function VistaDeOperacion({
  destino,
  oculto,
  alAbrirLaOrden,
}: {
  destino: DetalleDeOperacion;
  oculto: boolean;
  alAbrirLaOrden: () => void;
}) {
  const catalogo = useCatalogo();
  const demo = useModoDemostracion();
  const cifra = cifraConSigno(destino.entra, destino.monto, destino.activo, catalogo);
  const filas = [
    destino.recibo !== null ? (
      <FilaDelDetalle
        key="c"
        etiqueta="Comprobante"
        valor={numeroVisible(destino.recibo, demo)}
        destacada
      />
    ) : null,
    <FilaDelDetalle key="t" etiqueta="Tipo" valor={destino.titulo} />,
    <FilaDelDetalle key="a" etiqueta="Activo" valor={destino.activo} />,
    <FilaDelDetalle
      key="m"
      etiqueta="Monto"
      contenido={
        <MontoDelDetalle texto={cifra} activo={destino.activo} oculto={oculto} destacado />
      }
      destacada
    />,
    <FilaDelDetalle key="f" etiqueta="Fecha" valor={fechaYHora(destino.fecha)} />,
    <FilaDelDetalle
      key="o"
      etiqueta="Orden"
      contenido={
        <Enlace
          texto={destino.recibo !== null ? numeroVisible(destino.recibo, demo) : 'Ver orden'}
          alTocar={alAbrirLaOrden}
        />
      }
    />,
  ].filter((f) => f !== null);
  return (
    <View testID="vista-de-operacion">
      <FichaDelMovimiento
        activo={destino.activo}
        red={destino.red}
        monto={oculto ? OCULTO : cifra}
        entraAlSaldo={destino.entra}
        oculto={oculto}
        estado={{ texto: 'Completada', tono: 'bien' }}
        alCompartir={null}
      />
      <View style={{ height: 18.75 }} />
      <View style={{ gap: 9.375 }}>{filas}</View>
    </View>
  );
}

function Enlace({ texto, alTocar }: { texto: string; alTocar: () => void }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Text
      testID="enlace-a-la-orden"
      role="link"
      onPress={alTocar}
      style={[
        estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, peso: 500, color: paleta.verdeTexto }),
        { textDecorationLine: 'underline' },
      ]}
    >
      {texto}
    </Text>
  );
}

// ——— Plain crypto views (until the crypto subsystem's own land) ———

function estadoDelDeposito(d: Deposito): { texto: string; tono: TonoDeInsignia } {
  if (d.credit_status === 'credited') return { texto: 'Acreditado', tono: 'bien' };
  if (d.credit_status === 'below_minimum') return { texto: 'Esperando el mínimo', tono: 'cliente' };
  return { texto: 'Confirmando', tono: 'curso' };
}

function pasosDelDeposito(d: Deposito): PasoDelMovimiento[] {
  const acreditado = d.credit_status === 'credited';
  return [
    new PasoDelMovimiento('Detectado', 'hecho', fechaYHoraConSegundos(d.detected_at)),
    new PasoDelMovimiento(
      d.credit_status === 'below_minimum' ? 'Esperando el mínimo' : 'Confirmaciones',
      acreditado ? 'hecho' : 'actual',
      `${Math.min(d.confirmations, d.required_confirmations)} de ${d.required_confirmations}`,
    ),
    new PasoDelMovimiento(
      'Acreditado',
      acreditado ? 'hecho' : 'pendiente',
      d.credited_at ? fechaYHoraConSegundos(d.credited_at) : null,
    ),
  ];
}

export function VistaDeDeposito({
  deposito,
  oculto,
  alCompartir,
}: {
  deposito: Deposito;
  oculto: boolean;
  alCompartir: (() => void) | null;
}) {
  const catalogo = useCatalogo();
  const demo = useModoDemostracion();
  const cifra = `+ ${formatearCantidad(deposito.amount, deposito.asset, catalogo)}`;
  const filas = [
    <FilaDelDetalle key="t" etiqueta="Tipo" valor="Depósito" />,
    <FilaDelDetalle key="r" etiqueta="Red" valor={nombreOCodigo(deposito.network, catalogo)} />,
    <FilaDelDetalle
      key="m"
      etiqueta="Monto"
      contenido={
        <MontoDelDetalle texto={cifra} activo={deposito.asset} oculto={oculto} destacado />
      }
    />,
    <FilaDelDetalle key="f" etiqueta="Fecha" valor={fechaYHora(deposito.detected_at)} />,
    deposito.receipt_number !== null ? (
      <FilaDelDetalle
        key="c"
        etiqueta="Comprobante"
        valor={numeroVisible(deposito.receipt_number, demo)}
      />
    ) : null,
  ].filter((f) => f !== null);
  return (
    <View testID="vista-de-deposito">
      <FichaDelMovimiento
        activo={deposito.asset}
        red={deposito.network}
        monto={oculto ? OCULTO : cifra}
        entraAlSaldo
        oculto={oculto}
        estado={estadoDelDeposito(deposito)}
        alCompartir={alCompartir}
      />
      <View style={{ height: 18.75 }} />
      <PestanasDelDetalle filas={filas} pasos={pasosDelDeposito(deposito)} />
    </View>
  );
}

const EN_CURSO = ['cooling_off', 'pending', 'approved', 'in_flight', 'sent'];

function estadoDelRetiro(r: Retiro): { texto: string; tono: TonoDeInsignia } {
  switch (r.status) {
    case 'completed':
      return { texto: 'Completado', tono: 'bien' };
    case 'cancelled':
      return { texto: 'Cancelado', tono: 'cerrada' };
    case 'rejected':
      return { texto: 'Rechazado', tono: 'error' };
    case 'failed':
      return { texto: 'Falló', tono: 'error' };
    case 'cooling_off':
      return { texto: 'En espera', tono: 'cliente' };
    default:
      return { texto: 'En curso', tono: 'curso' };
  }
}

function pasosDelRetiro(r: Retiro): PasoDelMovimiento[] {
  const orden = ['cooling_off', 'pending', 'approved', 'in_flight', 'sent', 'completed'];
  const en = orden.indexOf(r.status);
  const paso = (titulo: string, desde: number, hasta: number, detalle: string | null = null) =>
    new PasoDelMovimiento(
      titulo,
      en > hasta
        ? 'hecho'
        : en >= desde
          ? r.status === 'completed'
            ? 'hecho'
            : 'actual'
          : 'pendiente',
      detalle,
    );
  const solicitado = new PasoDelMovimiento(
    'Solicitado',
    'hecho',
    fechaYHoraConSegundos(r.created_at),
  );
  if (r.status === 'cancelled') return [solicitado, new PasoDelMovimiento('Cancelado', 'cerrado')];
  if (r.status === 'rejected' || r.status === 'failed') {
    return [
      solicitado,
      new PasoDelMovimiento(r.status === 'rejected' ? 'Rechazado' : 'Falló', 'error'),
    ];
  }
  return [
    solicitado,
    paso('En revisión', 0, 2),
    paso(
      'Enviado a la red',
      3,
      4,
      r.on_chain_tx_hash
        ? `${Math.min(r.confirmations, r.required_confirmations)} de ${r.required_confirmations} confirmaciones`
        : null,
    ),
    paso('Completado', 5, 5),
  ];
}

export function VistaDeRetiro({
  retiro,
  oculto,
  alCancelar,
}: {
  retiro: Retiro;
  oculto: boolean;
  alCancelar: (() => void) | null;
}) {
  const catalogo = useCatalogo();
  const demo = useModoDemostracion();
  const cifra = `${MENOS} ${formatearCantidad(retiro.amount, retiro.asset, catalogo)}`;
  const filas = [
    <FilaDelDetalle key="t" etiqueta="Tipo" valor="Retiro" />,
    <FilaDelDetalle key="r" etiqueta="Red" valor={nombreOCodigo(retiro.network, catalogo)} />,
    <FilaDelDetalle
      key="m"
      etiqueta="Monto"
      contenido={
        <MontoDelDetalle
          texto={formatearCantidad(retiro.amount, retiro.asset, catalogo)}
          activo={retiro.asset}
          oculto={oculto}
          destacado
        />
      }
    />,
    <FilaDelDetalle
      key="n"
      etiqueta="Tarifa de red"
      contenido={
        <MontoDelDetalle
          texto={formatearCantidad(retiro.fee_amount, retiro.asset, catalogo)}
          activo={retiro.asset}
          oculto={oculto}
          destacado={false}
        />
      }
    />,
    <FilaDelDetalle
      key="d"
      etiqueta="Destino"
      valor={retiro.destination_label ?? retiro.destination_address}
    />,
    <FilaDelDetalle key="f" etiqueta="Fecha" valor={fechaYHora(retiro.created_at)} />,
    retiro.receipt_number !== null ? (
      <FilaDelDetalle
        key="c"
        etiqueta="Comprobante"
        valor={numeroVisible(retiro.receipt_number, demo)}
      />
    ) : null,
  ].filter((f) => f !== null);
  return (
    <View testID="vista-de-retiro">
      <FichaDelMovimiento
        activo={retiro.asset}
        red={retiro.network}
        monto={oculto ? OCULTO : cifra}
        entraAlSaldo={false}
        oculto={oculto}
        estado={estadoDelRetiro(retiro)}
        alCompartir={null}
      />
      <View style={{ height: 18.75 }} />
      <PestanasDelDetalle filas={filas} pasos={pasosDelRetiro(retiro)} />
      {alCancelar && EN_CURSO.includes(retiro.status) ? (
        <View style={{ marginTop: 18.75 }}>
          <Boton
            testID="cancelar-retiro"
            texto="Cancelar retiro"
            variante="contorno"
            expandido
            alPulsar={alCancelar}
          />
        </View>
      ) : null}
    </View>
  );
}

export function VistaDeEnvio({
  destino,
  detalle,
  oculto,
  alCompartir,
}: {
  destino: DetalleDeEnvio;
  detalle: DetalleDelEnvio | null;
  oculto: boolean;
  alCompartir: (() => void) | null;
}) {
  const catalogo = useCatalogo();
  const demo = useModoDemostracion();
  const cifra = cifraConSigno(destino.entra, destino.monto, destino.activo, catalogo);
  const contraparte = detalle
    ? destino.entra
      ? `${detalle.sender_masked_name ?? ''} #${detalle.sender_public_user_id}`.trim()
      : `${detalle.recipient_masked_name ?? ''} #${detalle.recipient_public_user_id}`.trim()
    : null;
  const nota = detalle?.note ?? destino.nota;
  const filas = [
    <FilaDelDetalle key="t" etiqueta="Tipo" valor={destino.titulo} />,
    <FilaDelDetalle
      key="m"
      etiqueta="Monto"
      contenido={
        <MontoDelDetalle texto={cifra} activo={destino.activo} oculto={oculto} destacado />
      }
    />,
    contraparte ? (
      <FilaDelDetalle key="u" etiqueta={destino.entra ? 'De' : 'Para'} valor={contraparte} />
    ) : null,
    nota ? <FilaDelDetalle key="n" etiqueta="Nota" valor={nota} /> : null,
    <FilaDelDetalle key="f" etiqueta="Fecha" valor={fechaYHora(destino.fecha)} />,
    destino.recibo !== null ? (
      <FilaDelDetalle key="c" etiqueta="Comprobante" valor={numeroVisible(destino.recibo, demo)} />
    ) : null,
  ].filter((f) => f !== null);
  return (
    <View testID="vista-de-envio">
      <FichaDelMovimiento
        activo={destino.activo}
        red={destino.red}
        monto={oculto ? OCULTO : cifra}
        entraAlSaldo={destino.entra}
        oculto={oculto}
        estado={{ texto: 'Completado', tono: 'bien' }}
        alCompartir={alCompartir}
      />
      <View style={{ height: 18.75 }} />
      <View style={{ gap: 9.375 }}>{filas}</View>
    </View>
  );
}

function fijar(bandera: ValorNotificado<boolean>, valor: boolean): void {
  bandera.valor = valor;
}

/** The cancel confirmation: "POST /wallets/withdrawals/{withdrawal_id}/cancel" once per tap. */
export function HojaDeCancelarRetiro({
  dependencias,
  retiro,
  ocupada,
  recargar,
  hoja,
}: {
  dependencias: DependenciasDeMovimientos;
  retiro: Retiro;
  ocupada: ValorNotificado<boolean>;
  recargar: () => void;
  hoja: ContextoDeLaHoja<ResultadoDeCancelar>;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const ocupado = useNotificador(ocupada, () => ocupada.valor);
  const [error, ponerError] = useState(false);
  const montada = useRef(true);
  useEffect(
    () => () => {
      montada.current = false;
    },
    [],
  );
  const confirmar = async () => {
    if (ocupada.valor) return;
    fijar(ocupada, true);
    ponerError(false);
    try {
      const cancelado = await cancelarElRetiro(dependencias.cliente, retiro.id);
      fijar(ocupada, false);
      if (montada.current) hoja.cerrar(new RetiroCancelado(cancelado));
    } catch (falla) {
      fijar(ocupada, false);
      if (!montada.current) return;
      if (falla instanceof ErrorDelServidor && falla.status === 409) {
        hoja.cerrar(new CancelacionTardia());
        return;
      }
      ponerError(true);
      recargar();
    }
  };
  return (
    <View style={{ gap: 15 }}>
      {error ? (
        <Text
          testID="error-al-cancelar"
          style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.error })}
        >
          No se logró cancelar el retiro. Intente de nuevo.
        </Text>
      ) : null}
      <View style={{ flexDirection: 'row', gap: 11.25 }}>
        <View style={{ flex: 1 }}>
          <Boton
            testID="no-cancelar"
            texto="No"
            variante="contorno"
            expandido
            alPulsar={ocupado ? undefined : () => hoja.cerrar()}
          />
        </View>
        <View style={{ flex: 1 }}>
          <Boton
            testID="si-cancelar"
            texto="Sí, cancelar"
            variante="negro"
            expandido
            cargando={ocupado}
            alPulsar={() => void confirmar()}
          />
        </View>
      </View>
    </View>
  );
}
