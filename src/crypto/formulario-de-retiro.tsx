import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  Animated,
  AppState,
  Easing,
  Keyboard,
  Pressable,
  ScrollView,
  Text,
  View,
} from 'react-native';

import { codigoDelCuerpo, ErrorDelServidor, TipoDeSalida } from '../api';
import {
  Boton,
  BotonDePegar,
  CajaDeAdvertencia,
  CampoDeTexto,
  conAlfa,
  ControladorDeTexto,
  decimalesDelActivo,
  espacio,
  estiloDeTexto,
  FormatoDeCantidad,
  RotuloConAccion,
  segundosHasta,
  useMovimientoReducido,
  useCatalogo,
  useNivelDeLaFuente,
  usePaleta,
  nombreOCodigo,
} from '../design';
import { cantidadParaEnviar, cantidadParaMostrar, leerNumero } from '../dinero';
import { appEnPrimerPlano, direccionesDeDeposito, type DireccionDeDeposito } from '../home';
import { useNavegador } from '../navegacion';
import { ClienteConSesion } from '../session';

import { CampoDeDestino, FormatoSinEspacios } from './campo-de-destino';
import {
  avisoDelMinimo,
  debajoDelMinimo,
  minimosDeSalida,
  type MinimosDeSalida,
} from './envios-internos';
import {
  AvisoDePerdida,
  FilaDeMonto,
  FilaDelComprobante,
  SeparadorDeFilas,
  TarjetaDeFilas,
  type PrecioDeReferencia,
} from './filas-de-la-salida';
import {
  avisoDeDireccionPropia,
  formatoDeDireccionValido,
  formatoLibreValido,
} from './formato-de-direcciones';
import { leerDireccionConCamara } from './hoja-de-la-camara';
import { CasillaDeGuardarEnLaLista } from './piezas-del-destino';
import {
  AvisoDelMinimoDeLaSalida,
  AvisoDelSeguimiento,
  ConfirmacionCerrada,
  ConfirmacionSinAviso,
  DisponibleDeLaSalida,
  PideLaIdentidad,
  SuperaElSaldo,
  type ParDeActivoYRed,
  type RespuestaALaConfirmacion,
  rechazoComunDeLaSalida,
  type PropsComunesDeLaSalida,
} from './piezas-de-la-salida';
import {
  congeladaHasta,
  cuerpoDelRetiro,
  enviarElRetiro,
  ESPERA_DE_LA_COTIZACION_MS,
  esperaDeLaRecotizacion,
  huellaDelRetiro,
  leerElCongelamiento,
  mensajeDelRetiro,
  mensajeDeLaVistaPrevia,
  montoDelPorcentaje,
  ofertaVigente,
  pedirVistaPreviaDelRetiro,
  periodoDeRecotizacion,
  RECOTIZACIONES_AUTOMATICAS,
  TEXTO_DE_LA_CONGELADA,
  textoDeOtraRed,
  type DestinoDelRetiro,
  type SolicitudDeRetiro,
  type VistaPreviaDelRetiro,
} from './retiros';
import { usoHabilitado, type WalletInscrita } from './wallets';

/*
 * "Wallet de destino": the user picks or types the wallet and the amount, then reviews
 * the service's offer, held live and re-quoted on the app clock before it expires, and
 * confirms it once through the step-up. The withdrawal goes through the screen's submit
 * controller: the same request keeps its key until its outcome is settled.
 */

export interface PropsDelFormularioDeRetiro extends PropsComunesDeLaSalida {
  /** The exact available balance, for "Max." and the chips. */
  saldoExacto: string;
  /** The whitelisted wallets of the pair. */
  wallets: readonly WalletInscrita[];
  recargarWallets: () => void;
}

type Paso = 'formulario' | 'vista';

interface Estado {
  montada: boolean;
  paso: Paso;
  solicitud: SolicitudDeRetiro | null;
  oferta: VistaPreviaDelRetiro | null;
  cotizando: boolean;
  detenida: boolean;
  venceEn: number | null;
  proxima: number | null;
  generacion: number;
  espera: (() => void) | null;
  recotizacion: (() => void) | null;
  automaticas: number;
  periodo: number;
  vuelta: number;
  errorDelRetiro: string | null;
  errorDeLaCifra: string | null;
  pideIdentidad: boolean;
  enviando: boolean;
  enviado: boolean;
  confirmacionAbierta: boolean;
  consultaba: boolean;
  depositos: readonly DireccionDeDeposito[];
  elegida: string;
  guardarEnLista: boolean;
  monto: string;
  direccion: string;
  finDelCongelamiento: Date | null;
  tictac: (() => void) | null;
  minimos: MinimosDeSalida | null;
  cuentaDeMinimos: number;
}

/** The first wallet whose enabled withdrawal entry has the id. */
export function walletConElUso(
  wallets: readonly WalletInscrita[],
  id: string,
): WalletInscrita | null {
  if (id === '') return null;
  return wallets.find((w) => usoHabilitado(w, 'retiro')?.id === id) ?? null;
}

/** The form's format text for a typed address: none until it looks complete and is not part of a whitelisted one. */
export function mensajeDelFormato(
  red: string,
  direccion: string,
  wallets: readonly WalletInscrita[],
): string | null {
  const a = direccion.trim();
  if (a === '' || formatoDeDireccionValido(red, a) || !formatoLibreValido(a)) return null;
  if (wallets.some((w) => w.address.toLowerCase().includes(a.toLowerCase()))) return null;
  return textoDeOtraRed();
}

export function FormularioDeRetiro(props: PropsDelFormularioDeRetiro) {
  const catalogo = useCatalogo();
  const {
    dependencias,
    controlDeLaHoja,
    control,
    estadoDelEnvio,
    moneda,
    fueraDeLasOpciones,
    saldo,
    saldoExacto,
    wallets,
    precio,
    encabezado,
    recargarWallets,
    fijarEnviando,
    cerrarSinFactor,
  } = props;
  const { salida, reloj } = dependencias;
  const { sesion, cliente } = salida.fondos;
  const factores = salida.factores;
  const Confirmacion = salida.ConfirmacionDeLaSalida;
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const navegador = useNavegador();
  const pedido = useMemo(() => new ClienteConSesion(sesion, cliente), [sesion, cliente]);
  const [, redibujar] = useReducer((n: number) => n + 1, 0);
  const [campoDeLaDireccion] = useState(() => new ControladorDeTexto());
  const [campoDelMonto] = useState(() => new ControladorDeTexto());
  const [verEnUsd, ponerVerEnUsd] = useState(false);
  const e = useRef<Estado>({
    montada: true,
    paso: 'formulario',
    solicitud: null,
    oferta: null,
    cotizando: false,
    detenida: false,
    venceEn: null,
    proxima: null,
    generacion: 0,
    espera: null,
    recotizacion: null,
    automaticas: 0,
    periodo: periodoDeRecotizacion(30),
    vuelta: 0,
    errorDelRetiro: null,
    errorDeLaCifra: null,
    pideIdentidad: false,
    enviando: false,
    enviado: false,
    confirmacionAbierta: false,
    consultaba: false,
    depositos: [],
    elegida: '',
    guardarEnLista: false,
    monto: '',
    direccion: '',
    finDelCongelamiento: null,
    tictac: null,
    minimos: null,
    cuentaDeMinimos: 0,
  }).current;
  // What each idempotency key was first sent with: a repeat of the same key must be the
  // same request, or the service refuses it even when the first one went through.
  // The latest props, for timers and awaited steps.
  const vigentes = useRef(props);
  vigentes.current = props;

  const ahora = () => reloj.ahora().getTime();
  const activo = moneda.activo;
  const red = moneda.red;

  // ----- Derived values, read from the current state
  const walletElegida = () => walletConElUso(vigentes.current.wallets, e.elegida);
  const direccionEscrita = () => (e.elegida !== '' ? '' : e.direccion.trim());
  const cripto = () => leerNumero(e.monto);
  const superaElSaldo = () =>
    !vigentes.current.fueraDeLasOpciones && cripto() > vigentes.current.saldo;
  const bloqueadaPorCongelamiento = () => {
    const a = direccionEscrita();
    return (
      a !== '' &&
      formatoDeDireccionValido(vigentes.current.moneda.red, a) &&
      segundosHasta(e.finDelCongelamiento, reloj.ahora()) >= 1
    );
  };
  const destinoValido = () => {
    if (walletElegida() !== null) return true;
    const a = direccionEscrita();
    return (
      a !== '' &&
      formatoDeDireccionValido(vigentes.current.moneda.red, a) &&
      !bloqueadaPorCongelamiento() &&
      avisoDeDireccionPropia(a, e.depositos) === null
    );
  };
  const formularioValido = () => {
    const c = cripto();
    const minimo = e.minimos === null ? undefined : e.minimos.withdrawal;
    return (
      !vigentes.current.fueraDeLasOpciones &&
      destinoValido() &&
      Number.isFinite(c) &&
      c > 0 &&
      cantidadParaEnviar(e.monto, vigentes.current.moneda.activo) !== undefined &&
      !superaElSaldo() &&
      !(minimo !== undefined && debajoDelMinimo(minimo, c))
    );
  };
  const retiroOcupado = () =>
    e.confirmacionAbierta || e.enviando || control().estadoDelEnvio.clase === 'ConsultandoIntento';

  // ----- The offer
  const cancelarTemporizadores = () => {
    e.espera?.();
    e.espera = null;
    e.recotizacion?.();
    e.recotizacion = null;
  };

  const volverAlFormulario = () => {
    e.generacion += 1;
    cancelarTemporizadores();
    controlDeLaHoja.fijarAccionDeVolver(null);
    e.paso = 'formulario';
    e.oferta = null;
    e.venceEn = null;
    e.cotizando = false;
    redibujar();
  };

  const detenerRecotizacion = () => {
    e.generacion += 1;
    cancelarTemporizadores();
    if (!e.montada) return;
    e.oferta = null;
    e.venceEn = null;
    e.cotizando = false;
    e.detenida = true;
    redibujar();
  };

  const programarRecotizacion = (ms: number) => {
    e.recotizacion?.();
    e.recotizacion = reloj.programar(ms, recotizarSolo);
  };

  const fijarCongelamiento = (fin: Date | null) => {
    e.finDelCongelamiento = fin;
    e.tictac?.();
    e.tictac = null;
    const latir = () => {
      e.tictac = reloj.programar(1000, () => {
        if (!e.montada) return;
        redibujar();
        if (segundosHasta(e.finDelCongelamiento, reloj.ahora()) > 0) latir();
      });
    };
    if (fin !== null) latir();
    redibujar();
  };

  const aplicarLaCotizacion = async (s: SolicitudDeRetiro, n: number) => {
    const t0 = ahora();
    try {
      const oferta = await pedirVistaPreviaDelRetiro(pedido, s.destino, s.monto);
      if (!e.montada || e.generacion !== n) return;
      const t1 = ahora();
      const espera = esperaDeLaRecotizacion(t0, t1, oferta.offer_expires_in_seconds);
      e.oferta = oferta;
      e.venceEn = t0 + oferta.offer_expires_in_seconds * 1000;
      e.proxima = t1 + espera;
      e.periodo = espera;
      e.vuelta += 1;
      e.detenida = false;
      e.cotizando = false;
      e.errorDeLaCifra = null;
      redibujar();
      programarRecotizacion(espera);
    } catch (error) {
      if (!e.montada || e.generacion !== n) return;
      if (
        error instanceof ErrorDelServidor &&
        codigoDelCuerpo(error) === 'kyc_level_insufficient'
      ) {
        volverAlFormulario();
        e.pideIdentidad = true;
        redibujar();
        return;
      }
      const momento = reloj.ahora();
      e.oferta = null;
      e.venceEn = null;
      e.cotizando = false;
      e.errorDeLaCifra = mensajeDeLaVistaPrevia(error, momento, catalogo);
      redibujar();
      const fin = congeladaHasta(error, momento);
      if (fin !== null) {
        fijarCongelamiento(fin);
        if (e.paso === 'vista' && !formularioValido() && !retiroOcupado()) volverAlFormulario();
      }
      if (e.paso === 'vista') programarRecotizacion(e.periodo);
    }
  };

  const cotizarRetiro = () => {
    const s = e.solicitud;
    if (s === null) return;
    const n = ++e.generacion;
    cancelarTemporizadores();
    e.oferta = null;
    e.venceEn = null;
    e.cotizando = true;
    redibujar();
    e.espera = reloj.programar(ESPERA_DE_LA_COTIZACION_MS, () => {
      e.espera = null;
      void aplicarLaCotizacion(s, n);
    });
  };

  function recotizarSolo() {
    e.recotizacion = null;
    if (!e.montada || e.paso !== 'vista' || e.detenida || e.enviado) return;
    if (!appEnPrimerPlano() || retiroOcupado()) return;
    e.automaticas += 1;
    if (e.automaticas <= RECOTIZACIONES_AUTOMATICAS) cotizarRetiro();
    else detenerRecotizacion();
  }

  const reanudarRecotizacion = () => {
    if (
      !e.montada ||
      e.paso !== 'vista' ||
      e.detenida ||
      e.enviado ||
      retiroOcupado() ||
      e.oferta === null ||
      e.proxima === null
    )
      return;
    const r = e.proxima - ahora();
    if (r > 0) programarRecotizacion(r);
    else recotizarSolo();
  };

  const irALaVistaPrevia = () => {
    const t = cantidadParaEnviar(e.monto, activo);
    if (t === undefined) return;
    const w = walletElegida();
    const uso = w !== null ? usoHabilitado(w, 'retiro') : null;
    const a = direccionEscrita();
    const destino: DestinoDelRetiro =
      w !== null && uso !== null
        ? { clase: 'DestinoEnLista', idDelUso: uso.id }
        : { clase: 'DestinoLibre', activo, red, direccion: a };
    Keyboard.dismiss();
    control().olvidarNoAplicado();
    e.solicitud = { destino, monto: t, apodo: w?.label ?? null, direccion: w?.address ?? a };
    e.errorDelRetiro = null;
    e.errorDeLaCifra = null;
    e.detenida = false;
    e.paso = 'vista';
    e.automaticas = 0;
    controlDeLaHoja.fijarAccionDeVolver(volverAlFormulario);
    cotizarRetiro();
  };

  // ----- The destination
  const elegirWalletIgual = () => {
    const a = e.direccion.trim().toLowerCase();
    if (e.elegida !== '' || a === '') return;
    const w = vigentes.current.wallets.find(
      (x) => usoHabilitado(x, 'retiro') !== null && x.address.toLowerCase() === a,
    );
    const uso = w ? usoHabilitado(w, 'retiro') : null;
    if (!uso) return;
    e.elegida = uso.id;
    e.direccion = '';
    campoDeLaDireccion.fijarTexto('');
  };

  const alCambiarLaDireccion = (texto: string) => {
    e.direccion = texto;
    e.elegida = '';
    e.guardarEnLista = false;
    elegirWalletIgual();
    redibujar();
  };

  const pegar = (texto: string) => {
    const limpio = FormatoSinEspacios.formatear(campoDeLaDireccion.valor, {
      texto,
      seleccion: { base: texto.length, extension: texto.length },
    }).texto;
    campoDeLaDireccion.fijarTexto(limpio);
    alCambiarLaDireccion(limpio);
  };

  const escanear = async () => {
    Keyboard.dismiss();
    const t = await leerDireccionConCamara(navegador, red, sesion, salida.lectorDeLaCamara);
    if (t === null || !e.montada) return;
    campoDeLaDireccion.fijarTexto(t);
    alCambiarLaDireccion(t);
  };

  const elegir = (w: WalletInscrita) => {
    const uso = usoHabilitado(w, 'retiro');
    if (uso === null) return;
    campoDeLaDireccion.fijarTexto('');
    e.direccion = '';
    e.elegida = uso.id;
    e.guardarEnLista = false;
    redibujar();
  };

  const agregar = async () => {
    const nueva = await salida.abrirAgregarWallet(navegador, { propias: e.depositos, activo, red });
    if (nueva !== null && e.montada) recargarWallets();
  };

  const verDetalle = (w: WalletInscrita) => {
    void salida.abrirDetalleDeWallet(navegador, w, recargarWallets, recargarWallets);
  };

  const verLaLista = () => {
    navegador.sacar();
    void navegador.empujarConNombre('/activos');
  };

  // ----- The amount
  const fijarMonto = (t: string) => {
    e.monto = t;
    campoDelMonto.fijarTexto(cantidadParaMostrar(t, activo, decimalesDelActivo(activo, catalogo)));
    redibujar();
  };

  // ----- Submit
  const alRechazarElRetiro = async (error: unknown): Promise<RespuestaALaConfirmacion> => {
    const comun = await rechazoComunDeLaSalida(error, factores, () => e.montada, cerrarSinFactor);
    if (comun !== null) return comun;
    if (error instanceof ErrorDelServidor && codigoDelCuerpo(error) === 'kyc_level_insufficient') {
      volverAlFormulario();
      e.pideIdentidad = true;
      redibujar();
    } else if (
      error instanceof ErrorDelServidor &&
      codigoDelCuerpo(error) === 'withdrawal_offer_expired'
    ) {
      detenerRecotizacion();
    } else {
      const momento = reloj.ahora();
      const fin = congeladaHasta(error, momento);
      if (fin !== null) fijarCongelamiento(fin);
      e.errorDelRetiro = mensajeDelRetiro(error, momento, catalogo);
      redibujar();
      if (fin !== null && e.paso === 'vista' && !formularioValido() && !retiroOcupado())
        volverAlFormulario();
    }
    return new ConfirmacionSinAviso();
  };

  const confirmarElRetiro = async (valor: string): Promise<RespuestaALaConfirmacion> => {
    const s = e.solicitud;
    const o = e.oferta;
    if (
      !formularioValido() ||
      e.paso !== 'vista' ||
      o === null ||
      e.cotizando ||
      e.enviando ||
      e.enviado ||
      s === null
    )
      return new ConfirmacionSinAviso();
    if (!ofertaVigente(o, e.venceEn, ahora())) {
      detenerRecotizacion();
      return new ConfirmacionSinAviso();
    }
    const guardar = s.destino.clase === 'DestinoLibre' && e.guardarEnLista;
    e.enviando = true;
    e.errorDelRetiro = null;
    redibujar();
    const h = huellaDelRetiro(activo, s.destino, s.monto, red, guardar);
    const c = control();
    const sigue = await c.retomarIntento(h);
    if (!sigue) {
      if (e.montada) {
        e.enviando = false;
        redibujar();
      }
      return c.ultimoAplicado !== null ? new ConfirmacionCerrada() : new ConfirmacionSinAviso();
    }
    if (!e.montada) return new ConfirmacionSinAviso();
    if (!ofertaVigente(o, e.venceEn, ahora()) || e.oferta !== o) {
      e.enviando = false;
      detenerRecotizacion();
      return new ConfirmacionSinAviso();
    }
    // The same withdrawal again goes out with the body its key was first sent with.
    const asiento = await c.asientoParaEnvio(
      TipoDeSalida.retiro,
      h,
      cuerpoDelRetiro(s.destino, guardar, s.monto, o.offer_id),
    );
    if (asiento === null || !e.montada) {
      if (e.montada) {
        e.enviando = false;
        redibujar();
      }
      return new ConfirmacionSinAviso();
    }
    const resultado = await c.enviarConIntento(asiento, (cuerpo, llave) =>
      enviarElRetiro(pedido, valor, llave, cuerpo),
    );
    if (!e.montada) return new ConfirmacionSinAviso();
    e.enviando = false;
    redibujar();
    switch (resultado.clase) {
      case 'EnvioAplicado':
        e.enviado = true;
        e.generacion += 1;
        cancelarTemporizadores();
        controlDeLaHoja.fijarAccionDeVolver(null);
        return new ConfirmacionCerrada();
      case 'EnvioEnCurso':
      case 'EnvioSinSaber':
        return new ConfirmacionSinAviso();
      case 'EnvioRechazado':
        return alRechazarElRetiro(resultado.error);
    }
  };

  // ----- Start and end
  const cargarLosMinimos = () => {
    const n = ++e.cuentaDeMinimos;
    e.minimos = null;
    if (vigentes.current.fueraDeLasOpciones) return;
    const par = vigentes.current.moneda;
    minimosDeSalida(pedido, par.activo, par.red).then(
      (m) => {
        if (e.montada && n === e.cuentaDeMinimos) {
          e.minimos = m;
          redibujar();
        }
      },
      () => undefined,
    );
  };

  useEffect(() => {
    e.montada = true;
    const escucha = AppState.addEventListener('change', (cual) => {
      if (cual === 'active') reanudarRecotizacion();
    });
    e.consultaba = control().estadoDelEnvio.clase === 'ConsultandoIntento';
    leerElCongelamiento(pedido).then(
      (fin) => e.montada && fijarCongelamiento(fin),
      () => undefined,
    );
    direccionesDeDeposito(pedido).then(
      (d) => {
        if (!e.montada) return;
        e.depositos = d;
        redibujar();
      },
      () => undefined,
    );
    return () => {
      e.montada = false;
      e.generacion += 1;
      e.cuentaDeMinimos += 1;
      cancelarTemporizadores();
      e.tictac?.();
      escucha.remove();
    };
    // The tab starts once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // New data from the screen: a new pair clears the form; a wallet gone drops the choice.
  const parAnterior = useRef<ParDeActivoYRed | null>(null);
  const fueraAnterior = useRef<boolean | null>(null);
  useEffect(() => {
    const antes = parAnterior.current;
    const cambioElPar =
      antes !== null && (antes.activo !== moneda.activo || antes.red !== moneda.red);
    const cambioElFuera = fueraAnterior.current !== fueraDeLasOpciones;
    parAnterior.current = moneda;
    fueraAnterior.current = fueraDeLasOpciones;
    if (cambioElPar) {
      campoDeLaDireccion.fijarTexto('');
      campoDelMonto.fijarTexto('');
      e.direccion = '';
      e.guardarEnLista = false;
      e.monto = '';
      e.errorDelRetiro = null;
      e.errorDeLaCifra = null;
      void Promise.resolve().then(() => e.montada && control().olvidarNoAplicado());
    }
    if (cambioElPar || cambioElFuera) cargarLosMinimos();
    if (e.elegida !== '' && walletConElUso(wallets, e.elegida) === null) e.elegida = '';
    elegirWalletIgual();
    if (e.paso === 'vista' && !formularioValido() && !retiroOcupado()) volverAlFormulario();
    redibujar();
    // Reacts to the screen's data only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [moneda.activo, moneda.red, fueraDeLasOpciones, wallets]);

  useEffect(() => {
    const consulta = estadoDelEnvio.clase === 'ConsultandoIntento';
    if (e.consultaba && !consulta) void Promise.resolve().then(reanudarRecotizacion);
    e.consultaba = consulta;
    // Follows the controller's state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [estadoDelEnvio]);

  // ----- Views
  if (e.pideIdentidad) return <PideLaIdentidad modo="retirar" navegador={navegador} />;

  const deError = estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.error });
  const seguimiento =
    estadoDelEnvio.clase !== 'EnvioLibre' ? (
      <AvisoDelSeguimiento estado={estadoDelEnvio} tipo="retiro" />
    ) : null;
  const lineaDelRetiro =
    e.errorDelRetiro !== null ? (
      <Text testID="mensaje-del-retiro" style={[deError, { marginTop: espacio(3) }]}>
        {e.errorDelRetiro}
      </Text>
    ) : null;

  if (e.paso === 'vista' && e.solicitud !== null) {
    const s = e.solicitud;
    const valido = formularioValido();
    const consultando = estadoDelEnvio.clase === 'ConsultandoIntento';
    return (
      <View style={{ flex: 1 }}>
        <ScrollView testID="retiro-vista" contentContainerStyle={{ padding: espacio(4) }}>
          <ResumenDelRetiro
            solicitud={s}
            oferta={e.oferta}
            cotizando={e.cotizando}
            activo={activo}
            red={red}
            precio={precio}
            verEnUsd={verEnUsd}
            alternar={() => ponerVerEnUsd((v) => !v)}
          />
          <View style={{ height: espacio(3) }} />
          <BarraDeVigencia
            key={e.vuelta}
            activa={e.oferta !== null && valido && !e.detenida && !retiroOcupado()}
            duracion={e.periodo}
          />
          {s.apodo === null ? (
            <View style={{ marginTop: espacio(3) }}>
              <CasillaDeGuardarEnLaLista
                marcada={e.guardarEnLista}
                alCambiar={(v) => {
                  e.guardarEnLista = v;
                  redibujar();
                }}
              />
            </View>
          ) : null}
          <View style={{ height: espacio(3) }} />
          <AvisoDePerdida red={red} />
          {seguimiento}
          {e.errorDeLaCifra !== null ? (
            <Text testID="mensaje-de-la-cifra" style={[deError, { marginTop: espacio(3) }]}>
              {e.errorDeLaCifra}
            </Text>
          ) : null}
          {lineaDelRetiro}
        </ScrollView>
        <View style={{ padding: espacio(4) }}>
          {e.detenida && !e.confirmacionAbierta ? (
            <View style={{ gap: espacio(2) }}>
              <Boton
                testID="refrescar-la-cifra"
                texto="Refrescar"
                variante="negro"
                expandido
                cargando={e.cotizando}
                alPulsar={
                  valido
                    ? () => {
                        e.automaticas = 0;
                        cotizarRetiro();
                      }
                    : undefined
                }
              />
              <Boton
                testID="volver-de-la-salida"
                texto="Volver"
                variante="fantasma"
                expandido
                alPulsar={volverAlFormulario}
              />
            </View>
          ) : (
            <Confirmacion
              etiqueta="Confirmar retiro"
              puedeConfirmar={valido && e.oferta !== null && !e.cotizando && !consultando}
              sinSegundoFactor={factores.esSesionDemo()}
              huellaEnElTelefono={factores.huellaEnElTelefono}
              soloConHuella={factores.soloConHuella}
              operacion={(valor) => confirmarElRetiro(valor)}
              alVolver={volverAlFormulario}
              alCambiarOcupado={(ocupado) => {
                if (e.montada) {
                  e.confirmacionAbierta = ocupado;
                  redibujar();
                }
                fijarEnviando(ocupado);
                if (!ocupado) reanudarRecotizacion();
              }}
              alFaltarLaHuella={cerrarSinFactor}
            />
          )}
        </View>
      </View>
    );
  }

  const elegida = walletElegida();
  const a = direccionEscrita();
  const errorDelDestino =
    a !== '' && avisoDeDireccionPropia(a, e.depositos) !== null
      ? 'Es la wallet de sus fondos, use otra.'
      : mensajeDelFormato(red, a, wallets);
  const c = cripto();
  const minimo = e.minimos === null ? undefined : e.minimos.withdrawal;
  const aviso =
    fueraDeLasOpciones || minimo === undefined
      ? null
      : avisoDelMinimo(minimo, c, activo, 'retiro', catalogo);
  const conSaldo =
    !fueraDeLasOpciones &&
    leerNumero(saldoExacto) > 0 &&
    leerNumero(montoDelPorcentaje(saldoExacto, 1, activo, catalogo)) > 0;
  return (
    <View style={{ flex: 1 }}>
      <ScrollView
        testID="retiro-formulario"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: espacio(4) }}
      >
        {encabezado}
        {!fueraDeLasOpciones ? (
          <>
            <DisponibleDeLaSalida saldo={saldo} activo={activo} />
            <View style={{ height: espacio(3) }} />
          </>
        ) : null}
        {elegida === null ? (
          <RotuloConAccion
            rotulo={
              <Text style={estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario })}>
                Wallet de destino
              </Text>
            }
            accion={
              <BotonDePegar
                testID="pegar-la-wallet"
                alPegar={pegar}
                activado={!fueraDeLasOpciones}
              />
            }
          />
        ) : (
          <Text style={estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario })}>
            Wallet de destino
          </Text>
        )}
        <View style={{ height: espacio(1.5) }} />
        <CampoDeDestino
          uso="retiro"
          wallets={wallets}
          controlador={campoDeLaDireccion}
          texto={e.elegida !== '' ? '' : e.direccion}
          elegida={elegida}
          alCambiarElTexto={alCambiarLaDireccion}
          alElegir={elegir}
          alQuitarLaElegida={() => {
            e.elegida = '';
            redibujar();
          }}
          alEscanear={() => void escanear()}
          alAgregar={() => void agregar()}
          alVerLaLista={verLaLista}
          alVerDetalle={verDetalle}
          deshabilitado={fueraDeLasOpciones}
          error={errorDelDestino}
        />
        {bloqueadaPorCongelamiento() ? (
          <View testID="aviso-de-la-congelada" style={{ marginTop: espacio(3) }}>
            <CajaDeAdvertencia texto={TEXTO_DE_LA_CONGELADA} />
          </View>
        ) : null}
        <View style={{ height: espacio(3) }} />
        <CampoDeTexto
          key={activo}
          testID="campo-del-monto"
          rotulo={fueraDeLasOpciones ? 'Monto' : `Monto (${activo})`}
          pista={fueraDeLasOpciones ? undefined : '0'}
          controlador={campoDelMonto}
          teclado="decimal"
          formatos={[
            new FormatoDeCantidad({
              activo,
              decimales: decimalesDelActivo(activo, catalogo),
              montoActual: () => e.monto,
              alCambiar: (m) => ((e.monto = m), redibujar()),
            }),
          ]}
          habilitado={!fueraDeLasOpciones}
          conError={superaElSaldo()}
          sufijo={
            <Pressable
              testID="monto-maximo"
              role="button"
              aria-label="Max."
              aria-disabled={!conSaldo}
              disabled={!conSaldo}
              onPress={() => fijarMonto(montoDelPorcentaje(saldoExacto, 1, activo, catalogo))}
              style={{
                opacity: conSaldo ? 1 : 0.4,
                backgroundColor: conAlfa('#23BD6B', 0.15),
                borderRadius: 999,
                paddingHorizontal: espacio(2),
                paddingVertical: espacio(0.5),
              }}
            >
              <Text
                style={estiloDeTexto(nivel, 11.25, {
                  altoDeLinea: 1.3333,
                  peso: 500,
                  color: paleta.verdeTexto,
                })}
              >
                Max.
              </Text>
            </Pressable>
          }
        />
        {conSaldo ? (
          <View style={{ flexDirection: 'row', gap: 5.625, marginTop: espacio(2) }}>
            {[0.25, 0.5, 0.75].map((f) => {
              const texto = `${Math.round(f * 100)}%`;
              return (
                <Pressable
                  key={texto}
                  testID={`monto-${texto}`}
                  role="button"
                  aria-label={texto}
                  onPress={() => fijarMonto(montoDelPorcentaje(saldoExacto, f, activo, catalogo))}
                  style={{
                    flex: 1,
                    alignItems: 'center',
                    borderRadius: 999,
                    paddingVertical: espacio(1),
                    backgroundColor: conAlfa(paleta.texto, 0.05),
                  }}
                >
                  <Text
                    style={estiloDeTexto(nivel, 11.25, {
                      peso: 500,
                      color: paleta.textoSecundario,
                    })}
                  >
                    {texto}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
        {superaElSaldo() ? <SuperaElSaldo /> : null}
        <AvisoDelMinimoDeLaSalida aviso={aviso} superaElSaldo={superaElSaldo()} />
        {seguimiento}
        {lineaDelRetiro}
      </ScrollView>
      <View style={{ padding: espacio(4) }}>
        <Boton
          testID="vista-previa"
          texto="Vista previa"
          variante="negro"
          expandido
          alPulsar={formularioValido() ? irALaVistaPrevia : undefined}
        />
      </View>
    </View>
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
        valor={oferta === null ? '—' : `− ${oferta.fee_amount} ${activo}`}
      />
      {oferta !== null && leerNumero(oferta.service_fee_amount) > 0 ? (
        <FilaDelComprobante
          testID="tarifa-de-servicio"
          etiqueta="Tarifa de servicio"
          valor={`− ${oferta.service_fee_amount} ${activo}`}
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
  const reducido = useMovimientoReducido();
  const [fraccion] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!activa || reducido !== false) return;
    const animacion = Animated.timing(fraccion, {
      toValue: 0,
      duration: duracion,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animacion.start();
    return () => animacion.stop();
  }, [activa, duracion, reducido, fraccion]);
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
