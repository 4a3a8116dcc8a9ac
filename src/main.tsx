import { armarCuenta } from './account';
import { AvisoDelPortapapeles, ProveedorDeServicios, type ServiciosDeLaApp } from './base';
import { armarCripto, type DependenciasDeFondos } from './crypto';
import { armarInicio, type ContadorDeAvisos, type SaldosYPrecios } from './home';
import { armarIncorporacion, type ModuloEnCurso } from './onboarding';
import { armarOperar, hojasDeDestinosDeLaOrden } from './operate';
import { armarOrdenes } from './orders';
import { armarCobros } from './payouts';
import { BrilloDelQr } from './platform';
import {
  abrirPagoConQrDesdeUnAviso,
  armarPagosConQr,
  type DependenciasDelPagoConQr,
} from './qr_payments';
import { armarSeguridad, type ControlDeLaHuella } from './security';
import { crearEntorno, plataformaDelTelefono, type Entorno, type Plataforma } from './session';
import { fabricaDePaginaDeComprobacion } from './session/ingreso/pagina-de-comprobacion';
import {
  AppRaiz,
  armarConcha,
  armarRaiz,
  rutasDeLaConcha,
  type ContadorDeApagadas,
  type PropsDeAppRaiz,
} from './shell';

export { plataformaDelTelefono, type Plataforma };

/** The long-lived services, each built exactly once, and what the root view is made with. */
export interface Servicios extends ServiciosDeLaApp, Entorno {
  readonly moduloEnCurso: ModuloEnCurso;
  readonly controlDeLaHuella: ControlDeLaHuella;
  readonly contadorDeAvisos: ContadorDeAvisos;
  /** The host's screen-off events, counted. */
  readonly contadorDeApagadas: ContadorDeApagadas;
  readonly saldosYPrecios: SaldosYPrecios;
  readonly fondos: DependenciasDeFondos;
  readonly pagoConQr: DependenciasDelPagoConQr;
  /** Opens one QR payment's detail from a push. */
  readonly abrirPagoConQr: (pagoId: string) => void;
  readonly raiz: PropsDeAppRaiz;
}

/**
 * The composition root: makes the environment once, then each subsystem on it, lowest
 * first, each handed what it draws of the others; it merges the routes they bring.
 */
export async function main(plataforma: Plataforma = plataformaDelTelefono()): Promise<Servicios> {
  const entorno = await crearEntorno(plataforma, fabricaDePaginaDeComprobacion);

  const incorporacion = armarIncorporacion(entorno);
  const seguridad = armarSeguridad(entorno, incorporacion.piezasParaLaSeguridad);
  const { controlDeLaHuella, crearLosFactores } = seguridad;
  const inicio = armarInicio(entorno);
  const { saldosYPrecios } = inicio;
  const cuenta = armarCuenta(entorno);
  const cripto = armarCripto(entorno, {
    saldosYPrecios,
    controlDeLaHuella,
    crearLosFactores,
    leerElTopeDelAlias: cuenta.leerElTopeDelAlias,
  });
  const cobros = armarCobros(entorno, { controlDeLaHuella, abrirLegal: cuenta.abrirLegal });
  const ordenes = armarOrdenes(entorno, {
    saldosYPrecios,
    cripto,
    seguridad,
    // An order's refund or refused payout goes to operate's destination sheets.
    hojasDeDestinos: hojasDeDestinosDeLaOrden({ ...entorno, ...cobros }),
  });
  const abrirPagoConQr = abrirPagoConQrDesdeUnAviso(entorno, ordenes, cripto);
  const concha = armarConcha(entorno, {
    registroDeHuellas: seguridad.registroDeHuellas,
    abrirPagoConQr,
  });
  const pagos = armarPagosConQr(entorno, {
    saldosYPrecios,
    seguridad,
    cripto,
    ordenes,
    selectorDeArchivos: cobros.selectorDeArchivos,
    legal: cuenta,
    concha: concha.paraElPagoConQr,
  });
  const validacion = incorporacion.validacion(concha.barrera);
  const operar = armarOperar(entorno, { saldosYPrecios, cripto, cobros });

  // Each subsystem brings its own routes; those drawn with the shell's bars get them here.
  const tablaDeRutas: PropsDeAppRaiz['tablaDeRutas'] = Object.freeze({
    ...rutasDeLaConcha(entorno, concha, cuenta.publicados),
    ...cuenta.rutas({
      saldosYPrecios,
      seguridad,
      fondos: cripto.fondos,
      seccionDeBancos: cobros.seccionDeBancos,
      renglonDeLasMonedas: pagos.renglonDeLasMonedas,
      validacion,
      barraDeLaCuenta: concha.barra('cuenta'),
      barraSinPestana: concha.barraSinPestana(),
    }),
    ...seguridad.rutas,
    ...incorporacion.rutas({
      barrera: concha.barrera,
      rincon: concha.rincon,
      abrirConElNavegador: cripto.abrirConElNavegador,
      leerLaPolitica: cuenta.leerLaPolitica,
      abrirLaPolitica: cuenta.abrirLaPolitica,
    }),
    ...inicio.rutas({
      abrirHojaDeLaOrden: ordenes.abrirLaOrden,
      detalleDelMovimiento: ordenes.detalleDelMovimiento,
      abrirElDetalleDelPagoConQr: pagos.abrirElDetalleDelPagoConQr,
      titulosDeLosPagosConQr: pagos.titulosDeLosPagosConQr,
      extras: {
        historial: { listaDePagos: ordenes.listaDePagos },
        misFondos: { ...cripto.misFondos, barraInferior: concha.barra('misFondos') },
      },
    }),
    ...operar.rutas(concha.barra('operar')),
    ...ordenes.rutas(concha.barra('ordenes')),
  });

  const raiz = armarRaiz(entorno, {
    concha,
    seguridad,
    saldosYPrecios,
    contadorDeAvisos: inicio.contadorDeAvisos,
    moduloEnCurso: incorporacion.moduloEnCurso,
    validacion,
    cripto,
    ordenes,
    pagos,
    tablaDeRutas,
  });

  return {
    ...entorno,
    modoDemostracion: entorno.sesion.modoDemostracion,
    avisoDelPortapapeles: new AvisoDelPortapapeles(),
    brilloDelQr: new BrilloDelQr(entorno.canales.qr),
    moduloEnCurso: incorporacion.moduloEnCurso,
    controlDeLaHuella,
    contadorDeAvisos: inicio.contadorDeAvisos,
    contadorDeApagadas: concha.contadorDeApagadas,
    saldosYPrecios,
    fondos: cripto.fondos,
    pagoConQr: pagos.pagoConQr,
    abrirPagoConQr,
    raiz,
  };
}

/**
 * The root view of services `main` made. The entry (`arranque.tsx`) draws it once they are
 * ready, telling it how much of the opening's intro its own first frames already played.
 */
export function VistaDeLaApp({
  servicios,
  introYaPasadaMs,
}: {
  servicios: Servicios;
  introYaPasadaMs?: number;
}) {
  return (
    <ProveedorDeServicios servicios={servicios}>
      <AppRaiz {...servicios.raiz} introYaPasadaMs={introYaPasadaMs} />
    </ProveedorDeServicios>
  );
}
