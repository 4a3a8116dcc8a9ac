/*
 * Draws the detail of one movement and handles what follows when its sheet closes. The opener
 * mounts the body in a sheet and waits for its result; the body keeps one state object per mount,
 * starts it in an effect and redraws as its version changes. The view is picked first by the
 * destination's class, then by which record has loaded, so the order of those checks matters. A
 * withdrawal can put a second sheet on top to confirm a cancel, and its result goes back into the
 * same state.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import {
  ControlDeLaHoja,
  ErrorConReintento,
  fechaYHora,
  formatearCantidad,
  mostrarHoja,
  numeroVisible,
  Silueta,
  type ContextoDeLaHoja,
  useCatalogo,
  type CatalogoDeActivos,
  ValorConEnlace,
} from '../../design';
import { useModoDemostracion, useNotificador, useServicios, ValorNotificado } from '../../base';
import type { Navegador } from '../../navegacion';

import type { DependenciasDeMovimientos } from './dependencias';
import {
  DetalleDeEnvio,
  DetalleDeOperacion,
  tituloDelDetalle,
  type DestinoDelDetalle,
} from './destinos';
import { EstadoDelDetalle, type ResultadoDeCancelar } from './estado-del-detalle';
import { MENOS, OCULTO } from './piezas';
import { useOculto } from './piezas-de-la-lista';
import { FichaDelMovimiento, FilaDelDetalle, MontoDelDetalle } from './piezas-del-detalle';
import { comprobanteDeDeposito, comprobanteDelEnvio, type DatosDelComprobante } from './registros';

/*
 * The movement detail sheet. Operations are drawn here; deposits, withdrawals,
 * transfers and the cancel confirmation by the crypto bodies the composition root hands in.
 */

/** Opens the detail in a sheet; an order id coming back opens that order's sheet. */
export async function abrirElDetalleDelMovimiento(
  navegador: Navegador,
  destino: DestinoDelDetalle,
  dependencias: DependenciasDeMovimientos,
  alCambiar: () => void,
  demo: boolean,
): Promise<void> {
  // The title starts from what the destination already knows; the state replaces it through this
  // same control once a deposit or withdrawal has loaded.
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
    // Runs even when showing the sheet rejects; the rejection then goes on to the caller and the
    // order step below is skipped.
    control.soltarElControlDeLaHoja();
  }
  // Here only an operation's order link closes the sheet with a value. The order opens after the
  // detail has ended, never on top of it, and without the optional opener the link just closes the
  // sheet.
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
  // The initializer keeps one state for the whole mount, so a destination or dependency passed in
  // a later render does not reach it. Building it only stores the options; no read starts during
  // render.
  const [estado] = useState(
    () =>
      new EstadoDelDetalle({
        destino,
        cliente: dependencias.cliente,
        reloj: dependencias.reloj,
        enPrimerPlano: dependencias.enPrimerPlano,
        fijarTitulo: (t) => control.fijarTitulo(t),
        // Passed as a function so that a title set after a load uses the mode of that moment, not
        // the one at mount.
        demo: () => modoDemostracion.valor,
        alCambiar,
        actualizarSaldos: dependencias.actualizarSaldos,
      }),
  );
  // The state changes its fields in place and stays the same object, so the version, raised by
  // each applied change, is what tells one render from the next.
  useNotificador(estado, () => estado.version);
  useEffect(() => {
    estado.iniciar();
    return () => estado.cerrar();
  }, [estado]);

  const navegador = navegadorDeLaHoja.navegador;
  const piezas = dependencias.piezasDelComprobante;
  // Gives null rather than an idle function when there is no way to share or no navigator.
  const compartir = (datos: () => DatosDelComprobante | null) =>
    dependencias.compartirElComprobante && navegador
      ? () => dependencias.compartirElComprobante?.(navegador, datos)
      : null;
  const cuerpos = dependencias.cuerpos;

  // This must come before the checks on loaded records: the state reads nothing for an operation,
  // so falling through would leave the placeholder up forever.
  if (destino instanceof DetalleDeOperacion) {
    return (
      <VistaDeOperacion
        destino={destino}
        oculto={oculto}
        alAbrirLaOrden={() => hoja.cerrar(destino.idDeLaOrden)}
      />
    );
  }
  // A transfer is drawn at once, with a null detail until its read answers. A failed read leaves
  // it null and raises no error.
  if (destino instanceof DetalleDeEnvio) {
    const datos = piezas
      ? comprobanteDelEnvio(destino, estado.detalleCargado, piezas, demo, catalogo)
      : null;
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
  }
  // Both kinds of deposit destination end here. A loaded deposit is checked before the failure
  // flag, so a failed reload leaves it on screen.
  if (estado.depositoCargado) {
    const deposito = estado.depositoCargado;
    const datos = piezas ? comprobanteDeDeposito(deposito, piezas, demo, catalogo) : null;
    return (
      <>
        {cuerpos.deposito({
          deposito,
          oculto,
          alCompartir: datos ? compartir(() => datos) : null,
        })}
      </>
    );
  }
  // Failure shows only while no record is loaded. Retrying clears the flag before reading, which
  // brings the placeholder back meanwhile.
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
    // One new flag for each opening, shared by the confirmation body and the sheet's own options.
    const ocupada = new ValorNotificado(false);
    let resultado: ResultadoDeCancelar | undefined;
    try {
      resultado = await mostrarHoja<ResultadoDeCancelar>(
        navegador,
        (h) =>
          cuerpos.cancelar({
            retiro,
            ocupada,
            recargar: () => void estado.recargarElDetalle(),
            hoja: h,
          }),
        { titulo: '¿Cancelar este retiro?', ocupada },
      );
    } catch {
      // A rejected sheet counts as one closed without an answer, and the state ignores an
      // undefined result.
      resultado = undefined;
    }
    await estado.alCancelar(resultado);
  };
  // Worked out on each render. When the cancel window runs out the state notifies, so the action
  // becomes null without waiting for a reload.
  const alCancelar = estado.puedeCancelar ? () => void cancelar() : null;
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
  // The sign comes from the direction alone, not from the amount: an incoming movement gives "+",
  // a space and the formatted figure.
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
      contenido={<ValorConEnlace recibo={destino.recibo} alTocar={alAbrirLaOrden} />}
    />,
  ].filter((f) => f !== null);
  // The status text is fixed and sharing is off for operations. The card receives the amount
  // already masked, while the row above gets the real figure together with the hidden flag.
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
