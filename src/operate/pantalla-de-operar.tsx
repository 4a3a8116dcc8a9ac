import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState, Keyboard, ScrollView, Text, View, type TextInput } from 'react-native';

import { entradasDelCatalogo, type ClienteDeLaApi } from '../api';
import {
  reportarFallaEn,
  useModoDemostracion,
  useNotificador,
  ValorNotificado,
  type BanderaGuardada,
  type Reloj,
} from '../base';
import { abrirDeposito, type DependenciasDeFondos } from '../crypto';
import {
  acortarDireccionLarga,
  ArrastreParaRecargar,
  ControladorDeTexto,
  decimalesDelActivo,
  estiloDeTexto,
  FormatoDeCantidad,
  FormatoDePesos,
  Icono,
  InsigniaDeLaCaja,
  MarcoDePantalla,
  useNivelDeLaFuente,
  useMostrarCartel,
  usePaleta,
  useCatalogo,
} from '../design';
import {
  cantidadParaMostrar,
  formatearNumero,
  formatearPesos,
  pesosConSigno,
  redondearAEntero,
  restarDecimales,
} from '../dinero';
import type { Lado, SaldosYPrecios } from '../home';
import { irACuenta, irAOrdenes, useNavegador, type Navegador } from '../navegacion';
import { textoDelLimiteSuperado, useVistaDelPago } from '../orders';
import {
  esLlaveDeTerceros,
  type DependenciasDeLaInscripcion,
  type DestinoInscrito,
  type OpcionesDeLaHojaDeInscripcion,
} from '../payouts';
import { ClienteConSesion, renovarSesion, type PedidoConSesion, type Sesion } from '../session';

import { CajaDeLaCripto, CajaDeLosPesos } from './cajas-de-operar';
import { CajasUnidas, type CajaEnUso, type MarcaDeLaUnion } from './cajas-unidas';
import type { MemoriaDeOperar } from './colocacion';
import { ControlDeOperar } from './control-de-operar';
import {
  BotonDelValor,
  EnlaceDelRecuadro,
  FilaDeEleccion,
  IconoDeBilleteraExterna,
  RecuadroDeAviso,
} from './piezas-compartidas';
import { LineaDeMisFondos, PestanasDeLado } from './piezas-de-arriba';
import {
  AvisoCuentasSinVerificar,
  AvisoDeNivel,
  BarraDelTiempo,
  DesgloseDeTarifas,
  TotalDelCotizador,
} from './totales';
import {
  avisoDelCanalNoOfrecido,
  avisoDelPagoDeLaVenta,
  ETIQUETA_DE_LA_SALIDA,
  type AvisoDelPago,
} from './avisos-del-pago';
import {
  abrirElegirDestino as abrirLaHojaDelDestino,
  inscribirDesdeOperar as inscribirParaLaVenta,
} from './hoja-del-destino';
import { abrirOrdenColocada } from './orden-colocada';
import {
  aplicarEleccionDeWallet,
  hojaDeLaWallet,
  hojaDelActivo,
  hojaDelOrigen,
  hojaDePromociones,
  type SalidasDeLaWallet,
} from './selectores';
import { revisarYColocar, type PagoDeLaColocada } from './tras-colocar';

/*
 * The buy/sell screen. It owns one operate controller, the two amount fields and their
 * focus, and turns gestures into the controller's operations; every figure it shows comes
 * from the controller. The two amount fields are rewritten only when the controller's
 * value changed, so the field being typed in keeps exactly what the user typed.
 */

/** The notices closed on an operate screen; they stay closed for the app run, never stored. */
export class AvisosCerrados {
  readonly deNivel = new Set<string>();
  readonly deCuentasSinVerificar = new Set<string>();
}

export interface EntradasDeLaPantallaDeOperar {
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  /** The calls as the signed-in user; the session's own over the client unless given. */
  readonly llamadas?: PedidoConSesion;
  readonly saldosYPrecios: SaldosYPrecios;
  readonly saldosOcultos: BanderaGuardada;
  readonly fondos: DependenciasDeFondos;
  readonly reloj: Reloj;
  /** One for the whole app: the choices and doubts kept for the app run. */
  readonly memoria: MemoriaDeOperar;
  readonly avisosCerrados: AvisosCerrados;
  readonly barraInferior: ReactNode;
  /** The side the route gave, when it gave one. */
  readonly lado: Lado | null;
  /** Paying a placed order starts here. */
  readonly ambito: PagoDeLaColocada;
  /** Opens the payout destination registration sheet; completes when it closes. */
  readonly abrirInscripcion: (
    navegador: Navegador,
    opciones: OpcionesDeLaHojaDeInscripcion,
  ) => Promise<void>;
  /** The wallet sheets the delivery-wallet picker leads to. */
  readonly salidasDeLaWallet: (navegador: Navegador) => SalidasDeLaWallet;
}

/** The last text written into each amount field, or reported by its formatter. */
class UltimosTextos {
  pesos = '';
  cripto = '';

  anotar(campo: 'pesos' | 'cripto', texto: string): void {
    this[campo] = texto;
  }
}

/** The key of the field that waits for the calculation, or null. */
function campoQueCarga(control: ControlDeOperar): string | null {
  if (!control.calculando) return null;
  return control.campo === 'pesos' ? 'campo-de-la-cripto' : 'campo-de-los-pesos';
}

function fijarValor<T>(notificado: ValorNotificado<T>, valor: T): void {
  notificado.valor = valor;
}

function identidadVerificada(sesion: Sesion): boolean {
  return (sesion.usuario?.nivelKyc ?? 0) >= 1;
}

function pesosDelCampo(control: ControlDeOperar): string {
  const v = control.montoEnPesosVisible;
  if (control.campo === 'pesos') return v;
  return v === '' ? '' : (redondearAEntero(v) ?? '');
}

function textoDelTope(maximo: string, ruta: string | null): { pregunta: boolean; texto: string } {
  const monto = formatearNumero(maximo);
  if (ruta !== null && ruta.startsWith('/'))
    return {
      pregunta: true,
      texto: `Para compras superiores a $${monto} COP, el canal habilitado es nuestra sección VIP.`,
    };
  return { pregunta: false, texto: `Permitido por operación $${monto}` };
}

function etiquetaCortaDelDestino(d: DestinoInscrito): string {
  const ultimos = d.numero.length <= 4 ? d.numero : d.numero.slice(-4);
  return `${d.apodo || d.banco} | •••${ultimos}`;
}

export function PantallaDeOperar(entradas: EntradasDeLaPantallaDeOperar) {
  const catalogo = useCatalogo();
  const {
    sesion,
    cliente,
    llamadas,
    saldosYPrecios,
    saldosOcultos,
    fondos,
    reloj,
    memoria,
    avisosCerrados,
    barraInferior,
    lado,
  } = entradas;
  const { ambito, abrirInscripcion, salidasDeLaWallet } = entradas;
  const vistaDelPago = useVistaDelPago();
  const navegador = useNavegador();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const demo = useModoDemostracion();
  const avisar = useMostrarCartel();

  const [delUsuario] = useState<PedidoConSesion>(
    () => llamadas ?? new ClienteConSesion(sesion, cliente),
  );
  const [control] = useState(
    () =>
      new ControlDeOperar({
        cliente: delUsuario,
        cuentaId: sesion.usuario?.id ?? '',
        puedeOperar: identidadVerificada(sesion),
        reloj,
        memoria,
        catalogo,
        saldosYPrecios,
      }),
  );
  const [campoDePesos] = useState(() => new ControladorDeTexto());
  const [campoDeCripto] = useState(() => new ControladorDeTexto());
  const focoDePesos = useRef<TextInput | null>(null);
  const focoDeCripto = useRef<TextInput | null>(null);
  const [ultimos] = useState(() => new UltimosTextos());
  const [cargandoDe] = useState(() => new ValorNotificado<string | null>(null));
  const montada = useRef(true);
  const marcas = useRef({ revision: false, colocada: false });
  const [enfocado, setEnfocado] = useState<'pesos' | 'cripto' | null>(null);
  const [desgloseAbierto, setDesgloseAbierto] = useState(false);
  const [, setCerrados] = useState(0);
  const version = useNotificador(control, () => control.version);
  const criptoVacio = useNotificador(campoDeCripto, () => campoDeCripto.texto === '');

  const sincronizar = useCallback(() => {
    const pesos = pesosDelCampo(control);
    if (pesos !== ultimos.pesos) {
      ultimos.anotar('pesos', pesos);
      campoDePesos.fijarTexto(pesosConSigno(pesos));
    }
    const cripto = control.montoEnCriptoVisible;
    if (cripto !== ultimos.cripto) {
      ultimos.anotar('cripto', cripto);
      campoDeCripto.fijarTexto(
        cripto === ''
          ? ''
          : cantidadParaMostrar(
              cripto,
              control.activo,
              decimalesDelActivo(control.activo, catalogo),
            ),
      );
    }
  }, [control, campoDePesos, campoDeCripto, ultimos, catalogo]);

  /** A placed order met outside the review: its sheet, then paying or the orders screen. */
  const mostrarColocada = useCallback(() => {
    const colocada = control.colocada;
    if (colocada === null) return;
    marcas.current.colocada = true;
    control.olvidarColocacion();
    void abrirOrdenColocada(navegador, colocada, {
      reloj,
      demo,
      canalDeCompartir: fondos.compartir,
    }).then((salida) => {
      marcas.current.colocada = false;
      if (!montada.current) return;
      if (salida === 'pagar') ambito.pagar(vistaDelPago, colocada.orden.id);
      else if (salida === 'misOrdenes') irAOrdenes(navegador);
    });
  }, [control, navegador, reloj, demo, ambito, fondos, vistaDelPago]);

  // The review stays marked until the placed order's sheet has closed too, so that no
  // notification meanwhile opens either of them a second time.
  const abrirRevision = useCallback(() => {
    marcas.current.revision = true;
    Keyboard.dismiss();
    void revisarYColocar(
      navegador,
      control,
      {
        reloj,
        demo,
        pagar: (ordenId) => ambito.pagar(vistaDelPago, ordenId),
        cliente: delUsuario,
        canalDeCompartir: fondos.compartir,
        alIrAMisCuentas: () => irACuenta(navegador, 'bancos'),
      },
      () => montada.current,
    ).finally(() => {
      marcas.current.revision = false;
    });
  }, [control, navegador, reloj, demo, ambito, delUsuario, fondos, vistaDelPago]);

  useEffect(() => {
    montada.current = true;
    const cancelarLaSuscripcion = saldosYPrecios.suscribirALosPrecios();
    const dejarLaSesion = sesion.escuchar(() =>
      control.actualizarPermiso(identidadVerificada(sesion)),
    );
    const dejarElControl = control.escuchar(() => {
      if (!montada.current) return;
      fijarValor(cargandoDe, campoQueCarga(control));
      if (control.cotizacion !== null && !marcas.current.revision) abrirRevision();
      if (control.colocada !== null && !marcas.current.revision && !marcas.current.colocada)
        mostrarColocada();
    });
    const ciclo = AppState.addEventListener('change', (estado) => {
      if (estado === 'active') control.reanudar();
      else if (estado === 'background') control.pausar();
    });
    if (lado !== null) control.cambiarLado(lado);
    sincronizar();
    void control.iniciar();
    fijarValor(cargandoDe, campoQueCarga(control));
    return () => {
      montada.current = false;
      ciclo.remove();
      dejarElControl();
      control.desechar();
      dejarLaSesion();
      cancelarLaSuscripcion();
    };
    // Set up once for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Field synchronisation after each commit that followed a notification.
  useEffect(() => {
    sincronizar();
  }, [version, sincronizar]);

  const formatoDePesos = useMemo(
    () =>
      new FormatoDePesos((digitos) => {
        ultimos.anotar('pesos', digitos);
        control.escribirPesos(digitos);
      }),
    [control, ultimos],
  );
  const activo = control.activo;
  const formatoDeCripto = useMemo(
    () =>
      new FormatoDeCantidad({
        activo,
        decimales: decimalesDelActivo(activo, catalogo),
        montoActual: () => control.montoEnCriptoVisible,
        alCambiar: (texto) => {
          ultimos.anotar('cripto', texto);
          control.escribirCripto(texto);
        },
      }),
    [control, activo, ultimos, catalogo],
  );

  const acciones = useMemo(
    () => ({
      limpiar: () => control.limpiar(),
      sumarAtajo: (pesos: number) => control.sumarAtajo(pesos),
      cambiarTarifaAparte: (aparte: boolean) => control.cambiarTarifaAparte(aparte),
      usarTodoElSaldo: () => control.usarTodoElSaldo(),
      cambiarLado: (l: Lado) => control.cambiarLado(l),
      enfocarPesos: () => setEnfocado('pesos'),
      enfocarCripto: () => setEnfocado('cripto'),
      desenfocar: () => setEnfocado(null),
      alternarDesglose: () => setDesgloseAbierto((a) => !a),
      depositar: () =>
        void abrirDeposito(navegador, fondos, {
          par: { asset: control.activo, network: control.red },
        }).catch(reportarFallaEn('operar: opening a deposit')),
      abrirActivo: () => {
        void hojaDelActivo(
          navegador,
          control.activo,
          entradasDelCatalogo(catalogo),
          control.red,
        ).then((e) => {
          if (e !== undefined && montada.current) control.elegirActivo(e.activo, e.red);
        });
      },
    }),
    [control, navegador, fondos, catalogo],
  );

  const inscripcion = useMemo<DependenciasDeLaInscripcion>(
    () => ({
      cliente: delUsuario,
      abrirInscripcion: (opciones) => abrirInscripcion(navegador, opciones),
      renovarSesion: () => renovarSesion(sesion),
      mostrarCartel: avisar,
      montada: () => montada.current,
    }),
    [delUsuario, abrirInscripcion, navegador, sesion, avisar],
  );
  const inscribirDesdeOperar = useCallback(
    (cuenta: boolean) => inscribirParaLaVenta(control, inscripcion, cuenta),
    [control, inscripcion],
  );
  const abrirElegirDestino = useCallback(
    () => abrirLaHojaDelDestino(navegador, control, inscripcion),
    [navegador, control, inscripcion],
  );

  const salidaDelAviso = (aviso: AvisoDelPago) => {
    if (aviso.salida === 'elegirLlave') void abrirElegirDestino();
    else if (aviso.salida !== null) void inscribirDesdeOperar(aviso.salida === 'inscribirCuenta');
  };

  const recargar = () =>
    Promise.all([control.recargar(), saldosYPrecios.actualizarSaldosYPrecios()]);

  // ---------------------------------------------------------------------------
  // The body, built again on every notification.

  const vendiendo = control.lado === 'venta';
  const comprando = !vendiendo;
  const puede = control.puedeOperar;
  const usuario = sesion.usuario;
  const cuentaId = control.cuentaId;
  const campo = control.campo;
  const monto = control.monto;
  const aviso = control.avisoDelMinimo;

  const enUsoDelCampo: 'pesos' | 'cripto' | null = enfocado ?? (monto === '' ? null : campo);
  const pesosArriba = comprando;
  const enUso: CajaEnUso | null =
    enUsoDelCampo === null
      ? null
      : (enUsoDelCampo === 'pesos') === pesosArriba
        ? 'arriba'
        : 'abajo';
  const avisoEnPesos = aviso !== null && aviso.campo === 'pesos';
  const avisoEnCripto = aviso !== null && aviso.campo === 'cripto';
  const marcaPesos = (primero: boolean): MarcaDeLaUnion => ({
    activo: null,
    marcaPrimero: primero,
    flechaAbajo: primero,
  });
  const marcaCripto = (primero: boolean): MarcaDeLaUnion => ({
    activo: control.activo,
    marcaPrimero: primero,
    flechaAbajo: primero,
  });

  const cajaDePesos = (
    <CajaDeLosPesos
      arriba={pesosArriba}
      etiqueta={comprando ? 'Paga' : 'Recibe'}
      tasa={control.tasaVisible}
      activo={control.activo}
      variacion={control.variacionDelPrecio}
      controlador={campoDePesos}
      foco={focoDePesos}
      pista={campo !== 'pesos' && monto !== '' ? '0' : 'Ingrese un monto'}
      aviso={avisoEnPesos ? aviso.texto : null}
      cargandoDe={cargandoDe}
      formato={formatoDePesos}
      limpiar={acciones.limpiar}
      sumarAtajo={acciones.sumarAtajo}
      conCasilla={comprando}
      tarifaAparte={control.tarifaAparte}
      casillaDeshabilitada={control.criptoEnCompra}
      cambiarTarifaAparte={acciones.cambiarTarifaAparte}
      alEnfocar={acciones.enfocarPesos}
      alDesenfocar={acciones.desenfocar}
    />
  );
  const disponible =
    vendiendo && control.flujo === 'misFondos' && control.saldosCargados && !control.saldosFallaron
      ? control.saldoDelActivo
      : null;
  const nota: 'sinSaldo' | 'fallaron' | null =
    !vendiendo || !puede
      ? null
      : control.saldosFallaron
        ? 'fallaron'
        : control.saldosCargados && !control.tieneSaldoDelActivo
          ? 'sinSaldo'
          : null;
  const cajaDeCripto = (
    <CajaDeLaCripto
      arriba={!pesosArriba}
      etiqueta={comprando ? 'Recibe' : 'Vende'}
      activo={control.activo}
      red={control.red}
      controlador={campoDeCripto}
      foco={focoDeCripto}
      pista={campo !== 'cripto' && monto !== '' ? '0' : 'Ingrese una cantidad'}
      aviso={avisoEnCripto ? aviso.texto : null}
      cargandoDe={cargandoDe}
      formato={formatoDeCripto}
      limpiar={acciones.limpiar}
      abrirActivo={acciones.abrirActivo}
      disponible={disponible}
      usarElMaximo={criptoVacio && control.puedeUsarTodoElSaldo ? acciones.usarTodoElSaldo : null}
      nota={nota}
      depositar={acciones.depositar}
      alEnfocar={acciones.enfocarCripto}
      alDesenfocar={acciones.desenfocar}
    />
  );

  const abrirOrigen = (esVenta: boolean) => {
    const saldo = control.saldoDelActivo;
    void hojaDelOrigen(
      navegador,
      control.activo,
      control.flujo,
      control.preciosCop.get(control.activo) ?? null,
      control.red,
      control.saldosCargados && !control.saldosFallaron,
      saldo,
      esVenta,
    ).then((f) => {
      if (f !== undefined && montada.current) control.elegirOrigen(f);
    });
  };
  const filaRecibeEn = comprando ? (
    <FilaDeEleccion
      clave="fila-recibe-en"
      titulo="Recibe en"
      lineaArriba
      icono={
        control.flujo === 'otraBilletera' ? (
          <IconoDeBilleteraExterna />
        ) : (
          <Icono icono="billetera" tamano={18} color={paleta.tinta} />
        )
      }
      valor={control.flujo === 'otraBilletera' ? 'Mi billetera externa' : 'Mis fondos'}
      accion={puede ? () => abrirOrigen(false) : null}
    />
  ) : null;
  const wallet = control.walletElegida;
  const filaWallet =
    comprando && control.flujo === 'otraBilletera' ? (
      <FilaDeEleccion
        clave="fila-wallet-de-destino"
        titulo={wallet !== null ? 'Wallet de destino' : 'Seleccione wallet'}
        lineaArriba
        icono={<Icono icono="libreta" tamano={18} color={paleta.tinta} />}
        valor={
          wallet !== null && wallet.label !== ''
            ? wallet.label
            : control.walletsCargadas && control.wallets.length === 0
              ? 'Inscriba una wallet de destino'
              : 'Elija una wallet de destino'
        }
        codigo={wallet !== null ? acortarDireccionLarga(wallet.address) : null}
        accion={() => {
          void hojaDeLaWallet(navegador, control.walletId || null, control.wallets).then((e) =>
            aplicarEleccionDeWallet(
              control,
              e,
              salidasDeLaWallet(navegador),
              () => montada.current,
            ),
          );
        }}
      />
    ) : null;
  const filaOrigen = vendiendo ? (
    <FilaDeEleccion
      clave="fila-origen"
      titulo="Origen de los fondos"
      lineaAbajo
      icono={
        <Icono
          icono={control.flujo === 'misFondos' ? 'billetera' : 'enviar'}
          tamano={18}
          color={paleta.tinta}
        />
      }
      valor={control.flujo === 'misFondos' ? 'Mis fondos' : 'Enviar desde otra billetera'}
      accion={puede ? () => abrirOrigen(true) : null}
    />
  ) : null;
  const destino = control.destinoDeLaVenta;
  const soloLlave =
    control.canalesOfrecidos.length === 1 && control.canalesOfrecidos[0] === 'llave';
  const esLlave = destino !== null ? destino.clase === 'llaveBreb' : soloLlave;
  const filaDestino = vendiendo ? (
    <FilaDeEleccion
      clave="fila-cuenta-de-destino"
      lineaArriba
      titulo={
        destino === null
          ? soloLlave
            ? 'Seleccione llave'
            : 'Seleccione cuenta'
          : destino.clase === 'llaveBreb'
            ? 'Llave de destino'
            : 'Cuenta de destino'
      }
      icono={<Icono icono={esLlave ? 'llaveApi' : 'banco'} tamano={18} color={paleta.tinta} />}
      valor={
        destino === null
          ? soloLlave
            ? 'Elija una llave'
            : 'Elija una cuenta'
          : etiquetaCortaDelDestino(destino)
      }
      insignia={
        control.ventaALlave ? (
          <InsigniaDeLaCaja
            testID="info-limite-de-breb"
            claveDelGlobo="globo-limite-de-breb"
            tamano={14}
            lineas={[
              'Confirme con su banco o billetera cuánto le permite recibir por llaves Bre-B: si el monto pasa ese tope, el pago se rechaza.',
            ]}
          />
        ) : undefined
      }
      accion={puede ? () => void abrirElegirDestino() : null}
    />
  ) : null;

  const calculo = control.calculoVisible;
  const barraVisible = control.montoPositivo && calculo !== null;
  const promociones = control.promociones;
  const promocion = promociones.find((p) => p.id === control.promocionId);

  // The unverified-accounts card.
  let tarjetaSinVerificar: ReactNode = null;
  const tope = control.limitesKyc?.topeSinVerificar ?? null;
  if (
    vendiendo &&
    destino !== null &&
    !destino.verificada &&
    !esLlaveDeTerceros(destino) &&
    tope !== null
  ) {
    const ret = destino.retencion;
    const sinRetencion = ret === null || ret.venceEl === null || ret.cierraAhora;
    const llave = `${cuentaId}|capacidad:${destino.id}`;
    if (sinRetencion && !avisosCerrados.deCuentasSinVerificar.has(llave)) {
      // The month's remainder in exact decimals, none below zero.
      const diferencia =
        tope.maximoMensual === null
          ? undefined
          : restarDecimales(tope.maximoMensual, tope.usadoMensual);
      const restante =
        tope.maximoMensual === null
          ? null
          : diferencia === undefined || diferencia.startsWith('-')
            ? '0'
            : diferencia;
      tarjetaSinVerificar = (
        <AvisoCuentasSinVerificar
          porOperacion={`$${formatearPesos(tope.porOrden ?? '0')} COP`}
          restanteDelMes={restante === null ? null : `$${formatearPesos(restante)} COP`}
          cerrar={() => {
            avisosCerrados.deCuentasSinVerificar.add(llave);
            setCerrados((n) => n + 1);
          }}
          verificar={() => irACuenta(navegador, 'bancos')}
        />
      );
    }
  }

  const limite = calculo?.kyc_limit_notice ?? null;
  const avisoDelTecho =
    limite !== null && limite.error !== 'kyc_verification_required' ? (
      <RecuadroDeAviso
        clave="aviso-del-techo"
        tono="ambar"
        piezas={[
          textoDelLimiteSuperado(limite),
          <EnlaceDelRecuadro
            key="enlace"
            texto={limite.scope === 'destination' ? 'Verificar cuenta' : 'Ver mis límites'}
            accion={() =>
              irACuenta(navegador, limite.scope === 'destination' ? 'bancos' : 'limites')
            }
          />,
        ]}
      />
    ) : null;
  const topeDelCanal = control.topeDelCanalVigente;
  let avisoDelTope: ReactNode = null;
  if (topeDelCanal !== null) {
    const t = textoDelTope(topeDelCanal.maximum_cop, topeDelCanal.remediation_path);
    const azul = paleta.esOscuro ? '#93C5FD' : '#1D4ED8';
    avisoDelTope = (
      <RecuadroDeAviso
        clave="aviso-del-tope"
        tono="azul"
        icono="informacion"
        piezas={
          t.pregunta
            ? [
                <Text key="p" style={estiloDeTexto(nivel, 12, { peso: 500, color: azul })}>
                  ¿Desea operar un monto mayor?
                </Text>,
                t.texto,
              ]
            : [t.texto]
        }
      />
    );
  }
  const avisoDelPago = avisoDelPagoDeLaVenta(control);
  const claveDelAvisoDelPago =
    avisoDelPago === null
      ? ''
      : avisoDelPago.clase === 'dividir' || avisoDelPago.clase === 'dividirOCuenta'
        ? 'aviso-del-tope-de-breb'
        : avisoDelPago.clase === 'sinLlaves'
          ? 'aviso-sin-llaves'
          : avisoDelPago.clase === 'sinCuenta'
            ? 'aviso-sin-cuenta'
            : 'aviso-del-canal';
  const vistaDelAviso = (a: AvisoDelPago, clave: string) => (
    <RecuadroDeAviso
      clave={clave}
      tono="ambar"
      piezas={[
        <Text
          key="t"
          style={estiloDeTexto(nivel, 12, {
            peso: 500,
            color: paleta.esOscuro ? '#FBBF24' : '#B45309',
          })}
        >
          {a.titulo}
        </Text>,
        a.cuerpo,
        ...(a.salida !== null
          ? [
              <EnlaceDelRecuadro
                key="s"
                clave={`salida-${a.clase}`}
                texto={ETIQUETA_DE_LA_SALIDA[a.salida]}
                accion={() => salidaDelAviso(a)}
              />,
            ]
          : []),
      ]}
    />
  );
  const canalNoOfrecido = vendiendo && destino !== null ? control.avisoDelCanalDeVenta : null;

  const motivo = control.motivoDelBoton;
  const botonPrincipal = !puede ? (
    <BotonDelValor
      claveExterna="falta-verificar"
      claveDelToque="boton-del-cotizador"
      altoMinimo={44}
      etiqueta="Falta verificar su identidad para operar"
      icono="pendientes"
      accion={() => void navegador.empujarConNombre('/verificacion')}
    />
  ) : (
    <BotonDelValor
      claveDelToque="boton-del-cotizador"
      altoMinimo={44}
      etiqueta={control.etiquetaDelBoton}
      ocupado={control.preparando}
      accion={
        motivo === 'listo'
          ? () => void control.prepararVistaPrevia()
          : motivo === 'depositar'
            ? acciones.depositar
            : motivo === 'calculoFallido'
              ? () => control.calcularDeNuevo()
              : null
      }
      textoDelDeposito={motivo === 'depositar' ? `Depositar ${control.activo}` : null}
    />
  );

  // The level banner.
  let avisoDeNivel: ReactNode = null;
  const limites = control.limitesKyc;
  const peldano = limites?.peldano ?? usuario?.peldanoKyc ?? null;
  if (puede && peldano === 'n1a' && (limites === null || limites.haySiguienteNivel)) {
    const llave = `${cuentaId}|${peldano}`;
    if (!avisosCerrados.deNivel.has(llave))
      avisoDeNivel = (
        <AvisoDeNivel
          texto="¿Cómo ampliar mis límites? Suba al nivel Plus"
          cerrar={() => {
            avisosCerrados.deNivel.add(llave);
            setCerrados((n) => n + 1);
          }}
          aumentar={() => irACuenta(navegador, 'bancos')}
        />
      );
  }

  const errorDelCalculo = control.errorDelCalculo;
  const errorDeLaOrden = control.cotizacion === null ? control.errorDeLaOrden : null;

  const cuerpo = (
    <View style={{ paddingHorizontal: 16, paddingBottom: 24 }}>
      <LineaDeMisFondos saldos={saldosYPrecios} saldosOcultos={saldosOcultos} />
      <PestanasDeLado vendiendo={vendiendo} alCambiar={acciones.cambiarLado} />
      {filaOrigen}
      <CajasUnidas
        arriba={comprando ? cajaDePesos : cajaDeCripto}
        abajo={comprando ? cajaDeCripto : cajaDePesos}
        enUso={enUso}
        avisoArriba={comprando ? avisoEnPesos : avisoEnCripto}
        avisoAbajo={comprando ? avisoEnCripto : avisoEnPesos}
        marcaArriba={comprando ? marcaPesos(true) : marcaCripto(true)}
        marcaAbajo={comprando ? marcaCripto(false) : marcaPesos(false)}
      />
      {filaRecibeEn}
      {filaWallet}
      {filaDestino}
      <BarraDelTiempo
        key={control.calculosRecibidos}
        visible={barraVisible}
        duracion={calculo !== null ? ControlDeOperar.plazoDeVigencia(calculo) : 20_000}
      />
      <TotalDelCotizador
        titulo={comprando ? 'Total a pagar' : 'Total a recibir'}
        monto={calculo === null ? null : comprando ? calculo.gross_in : calculo.net_out}
        abierto={desgloseAbierto}
        alternar={acciones.alternarDesglose}
      />
      {desgloseAbierto ? <DesgloseDeTarifas comprando={comprando} calculo={calculo} /> : null}
      {promociones.length > 0 ? (
        <FilaDeEleccion
          clave="fila-promocion"
          titulo="Promoción (elige una)"
          lineaArriba
          icono={<Icono icono="tarifa" tamano={18} color={paleta.tinta} />}
          valor={promocion?.titulo ?? 'Sin promoción'}
          accion={() => {
            void hojaDePromociones(navegador, control.promocionId, promociones).then((id) => {
              if (id !== undefined && montada.current) control.elegirPromocion(id);
            });
          }}
        />
      ) : null}
      <View style={{ gap: 10 }}>
        {tarjetaSinVerificar}
        {avisoDelTecho}
        {avisoDelTope}
        {avisoDelPago !== null ? vistaDelAviso(avisoDelPago, claveDelAvisoDelPago) : null}
        {errorDelCalculo !== null ? (
          <RecuadroDeAviso clave="error-del-calculo" tono="rojo" piezas={[errorDelCalculo]} />
        ) : null}
        {botonPrincipal}
        {canalNoOfrecido !== null
          ? vistaDelAviso(avisoDelCanalNoOfrecido(canalNoOfrecido), 'aviso-del-canal')
          : null}
        {errorDeLaOrden !== null ? (
          <RecuadroDeAviso
            clave="error-de-la-orden"
            tono="rojo"
            piezas={[
              errorDeLaOrden,
              ...(control.remedio === 'misCuentas'
                ? [
                    <EnlaceDelRecuadro
                      key="r"
                      texto="Ir a mis cuentas"
                      color={paleta.tinta}
                      accion={() => irACuenta(navegador, 'bancos')}
                    />,
                  ]
                : []),
            ]}
          />
        ) : null}
      </View>
      {avisoDeNivel}
    </View>
  );

  return (
    <View testID="pagina-operar" style={{ flex: 1, backgroundColor: paleta.fondo }}>
      <MarcoDePantalla
        titulo="Operar"
        conMenu
        alAbrirElMenu={() => void navegador.empujarConNombre('/menu')}
      />
      <View style={{ flex: 1, width: '100%', maxWidth: 540, alignSelf: 'center' }}>
        <ArrastreParaRecargar
          alRecargar={recargar}
          reloj={reloj}
          hijo={(props) => (
            <ScrollView
              testID="operar"
              {...props}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={{ flexGrow: 1 }}
            >
              {cuerpo}
            </ScrollView>
          )}
        />
      </View>
      {barraInferior}
    </View>
  );
}
