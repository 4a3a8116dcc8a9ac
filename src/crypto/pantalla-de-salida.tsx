import { useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Keyboard, Pressable, ScrollView, Text, View } from 'react-native';

import {
  ControlDelEnvio,
  EnvioLibre,
  redesDelActivo,
  TipoDeSalida,
  type EstadoDelEnvio,
  type ObjetoJson,
} from '../api';
import { useNotificador } from '../base';
import {
  Boton,
  conAlfa,
  ControlDeLaHoja,
  espacio,
  estiloDeTexto,
  formatearCantidad,
  Icono,
  IconoDelActivo,
  ListaDeOpciones,
  MarcoDelFinal,
  MontoConMoneda,
  mostrarHoja,
  nombreEnElCatalogo,
  Opcion,
  Silueta,
  useNivelDeLaFuente,
  usePaleta,
  useCatalogo,
  type CatalogoDeActivos,
} from '../design';
import { leerNumero } from '../dinero';
import {
  appEnPrimerPlano,
  leerRetiro,
  traerPrecioDeMercado,
  traerSaldos,
  type SaldoDeBilletera,
} from '../home';
import { useFaseDeLaRuta, useNavegador, useRuta } from '../navegacion';
import { ClienteConSesion, conSesion } from '../session';

import { VistaDelComprobanteDeEnvio, VistaDelComprobanteDeRetiro } from './comprobante-del-envio';
import {
  leerEnvioInterno,
  pedirRecientesDelEnvio,
  type DestinatarioDelEnvio,
} from './envios-internos';
import type { PrecioDeReferencia } from './filas-de-la-salida';
import { FormularioDeRetiro } from './formulario-de-retiro';
import { PestanaDelEnvio } from './pestana-del-envio';
import {
  esRetiro,
  mismoActivoYRed,
  SIN_CON_QUE_CONFIRMAR,
  type PestanaDeLaSalida,
  type ControlDeLaSalida,
  type DependenciasDeRetiroYEnvio,
  type ParDeActivoYRed,
  type ResultadoDeLaSalida,
} from './piezas-de-la-salida';
import { monedaInicial, saldoEn, saldoExactoEn, tieneSaldo } from './saldos';
import { walletsInscritas, type WalletInscrita } from './wallets';

/*
 * The one screen through which crypto leaves the account, inside the "Retiro" or "Envío"
 * sheet: the coin and its balance, a fresh sell price, the pending outflow confirmed
 * first, and the two destination tabs. A result replaces the form by its receipt.
 */

export const RECARGA_DEL_PRECIO_MS = 20_000;
export const VIGENCIA_DEL_PRECIO_MS = 60_000;

type Lectura = 'leyendo' | 'lista' | 'fallida';

/** The price only while it is for this pair and positive. */
function precioDelPar(
  precio: PrecioDeReferencia | null,
  moneda: ParDeActivoYRed,
): PrecioDeReferencia | null {
  if (precio === null || precio.activo !== moneda.activo || precio.red !== moneda.red) return null;
  if (!Number.isFinite(precio.precioCop) || !(precio.precioCop > 0)) return null;
  return precio;
}

/** The price only while it is for this pair, positive and at most 60 s old. */
export function precioVigente(
  precio: PrecioDeReferencia | null,
  moneda: ParDeActivoYRed,
  ahora: Date,
): PrecioDeReferencia | null {
  const delPar = precioDelPar(precio, moneda);
  return delPar !== null && ahora.getTime() - delPar.leidoEn.getTime() <= VIGENCIA_DEL_PRECIO_MS
    ? delPar
    : null;
}

/** The same pair and figures (the read time aside). */
function mismoPrecio(a: PrecioDeReferencia, b: PrecioDeReferencia): boolean {
  return (
    a.activo === b.activo &&
    a.red === b.red &&
    Object.is(a.precioCop, b.precioCop) &&
    Object.is(a.precioUsd, b.precioUsd)
  );
}

/** The pairs with a balance, in catalogue order; without any, the offered ones. */
export function opcionesDeMoneda(
  saldos: readonly SaldoDeBilletera[],
  catalogo: CatalogoDeActivos,
): ParDeActivoYRed[] {
  const entradas = catalogo.entradas;
  const conSaldo = entradas.filter((e) =>
    tieneSaldo(e.activo, saldoEn(saldos, e.activo, e.red), catalogo),
  );
  return (conSaldo.length > 0 ? conSaldo : entradas.filter((e) => e.ofrecido)).map((e) => ({
    activo: e.activo,
    red: e.red,
  }));
}

export function etiquetaDeLaOpcion(par: ParDeActivoYRed, catalogo: CatalogoDeActivos): string {
  if (redesDelActivo(par.activo, catalogo).length < 2) return par.activo;
  return `${par.activo} | ${nombreEnElCatalogo(catalogo, par.red) ?? par.red}`;
}

export interface PropsDeLaPantallaDeSalida {
  dependencias: DependenciasDeRetiroYEnvio;
  controlDeLaHoja: ControlDeLaHoja;
  pestanaInicial: PestanaDeLaSalida;
  cerrar: (resultado?: string) => void;
}

export function PantallaDeSalida({
  dependencias,
  controlDeLaHoja,
  pestanaInicial,
  cerrar,
}: PropsDeLaPantallaDeSalida) {
  const catalogo = useCatalogo();
  const { salida, reloj, operacionesEnVuelo, despuesDeUnaSalida } = dependencias;
  const { sesion, cliente } = salida.fondos;
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const navegador = useNavegador();
  const ruta = useRuta();
  const pedido = useMemo(() => new ClienteConSesion(sesion, cliente), [sesion, cliente]);
  useNotificador(catalogo, () => catalogo.entradas);

  const [pestana, ponerPestana] = useState<PestanaDeLaSalida>(pestanaInicial);
  const [saldos, ponerSaldos] = useState<readonly SaldoDeBilletera[]>([]);
  const [lectura, ponerLectura] = useState<Lectura>('leyendo');
  const [wallets, ponerWallets] = useState<readonly WalletInscrita[]>([]);
  const [recientes, ponerRecientes] = useState<readonly DestinatarioDelEnvio[]>([]);
  const [datosCargados, ponerDatosCargados] = useState(false);
  const [datosFallidos, ponerDatosFallidos] = useState(false);
  const [precio, ponerPrecio] = useState<PrecioDeReferencia | null>(null);
  // A reload that brings the same figures keeps the shown price, so it redraws nothing;
  // the price goes stale 60 s after its last read, whatever the figures.
  const [precioCaducado, ponerPrecioCaducado] = useState(false);
  const [enviando, ponerEnviando] = useState(false);
  const [ultimoEstado, ponerUltimoEstado] = useState<EstadoDelEnvio>(new EnvioLibre());
  const [ultimoEnvio, ponerUltimoEnvio] = useState<ResultadoDeLaSalida | null>(null);
  const opciones = opcionesDeMoneda(saldos, catalogo);
  // The first offered pair until the balances say otherwise.
  const [moneda, ponerMoneda] = useState<ParDeActivoYRed>(
    () =>
      opcionesDeMoneda([], catalogo)[0] ?? {
        activo: catalogo.entradas[0].activo,
        red: catalogo.entradas[0].red,
      },
  );

  const montada = useRef(true);
  const estado = useRef({
    ultimaClase: 'EnvioLibre' as EstadoDelEnvio['clase'],
    generacionDeDatos: 0,
    generacionDelPrecio: 0,
    monedaInicialElegida: false,
    faltaFactor: false,
    resultadoFueraDeVista: false,
    enviando: false,
    moneda,
  });
  const relojes = useRef<{ precio: (() => void) | null; vigencia: (() => void) | null }>({
    precio: null,
    vigencia: null,
  });
  const ultimoVisto = useRef<ResultadoDeLaSalida | null>(null);

  /** The screen's one submit controller, owned by the signed-in user at its making. */
  const [elControl] = useState(
    () =>
      new ControlDelEnvio<ResultadoDeLaSalida>({
        sesion,
        conSesion: (llamada) => conSesion(sesion, llamada),
        cliente,
        libro: operacionesEnVuelo,
        leerRecurso: (objeto: ObjetoJson, tipo) =>
          tipo === TipoDeSalida.retiro ? leerRetiro(objeto) : leerEnvioInterno(objeto),
        enPrimerPlano: appEnPrimerPlano,
      }),
  );
  const control = (): ControlDeLaSalida => elControl;

  const cerrarSinFactor = () => {
    if (montada.current && navegador.cima === ruta) cerrar(SIN_CON_QUE_CONFIRMAR);
  };

  const revisarSiFaltaFactor = () => {
    const c = control();
    const e = c.estadoDelEnvio.clase;
    if (
      estado.current.faltaFactor &&
      c.listo &&
      c.ultimoAplicado === null &&
      e !== 'ConsultandoIntento' &&
      e !== 'EnvioIncierto' &&
      !estado.current.enviando
    )
      cerrarSinFactor();
  };

  const cargarPrecio = () => {
    const generacion = ++estado.current.generacionDelPrecio;
    const par = estado.current.moneda;
    relojes.current.precio?.();
    relojes.current.precio = reloj.programar(RECARGA_DEL_PRECIO_MS, () => {
      if (montada.current && appEnPrimerPlano()) cargarPrecio();
    });
    traerPrecioDeMercado(pedido, par.activo, 'venta', par.red).then(
      (p) => {
        if (!montada.current || generacion !== estado.current.generacionDelPrecio) return;
        const leido: PrecioDeReferencia = {
          activo: par.activo,
          red: par.red,
          precioCop: leerNumero(p.price_cop),
          precioUsd: leerNumero(p.price_usd),
          leidoEn: reloj.ahora(),
        };
        ponerPrecio((anterior) =>
          anterior !== null && mismoPrecio(anterior, leido) ? anterior : leido,
        );
        ponerPrecioCaducado(false);
        relojes.current.vigencia?.();
        relojes.current.vigencia = reloj.programar(VIGENCIA_DEL_PRECIO_MS + 1, () => {
          if (montada.current) ponerPrecioCaducado(true);
        });
      },
      () => undefined,
    );
  };

  const cargarSaldos = (silencioso = false) => {
    if (!silencioso) ponerLectura('leyendo');
    return leerSaldos(silencioso);
  };

  /** The balance read itself; at the opening the screen already reads "leyendo". */
  const leerSaldos = async (silencioso: boolean) => {
    try {
      const lista = await traerSaldos(pedido);
      if (!montada.current) return;
      ponerSaldos(lista);
      ponerLectura('lista');
      if (!estado.current.monedaInicialElegida) {
        estado.current.monedaInicialElegida = true;
        const actual = estado.current.moneda;
        const ofrecidas = opcionesDeMoneda(lista, catalogo).map((o) => ({
          ...o,
          saldo: saldoEn(lista, o.activo, o.red),
        }));
        const nueva = monedaInicial(
          actual.activo,
          saldoEn(lista, actual.activo, actual.red),
          false,
          false,
          ofrecidas,
          true,
          catalogo,
        );
        if (nueva) {
          ponerMoneda({ activo: nueva.activo, red: nueva.red });
          estado.current.moneda = { activo: nueva.activo, red: nueva.red };
        }
      }
      if (!silencioso) cargarPrecio();
    } catch {
      if (!silencioso && montada.current) ponerLectura('fallida');
    }
  };

  const cargarDatos = async () => {
    const generacion = ++estado.current.generacionDeDatos;
    let fallo = false;
    const vigente = () => montada.current && generacion === estado.current.generacionDeDatos;
    await Promise.all([
      walletsInscritas(pedido).then(
        (w) => vigente() && ponerWallets(w),
        () => (fallo = true),
      ),
      pedirRecientesDelEnvio(pedido).then(
        (r) => vigente() && ponerRecientes(r),
        () => (fallo = true),
      ),
      salida.factores.cargarLosFactores().then(
        (listo) => {
          if (!listo) fallo = true;
        },
        () => (fallo = true),
      ),
    ]);
    if (!vigente()) return;
    ponerDatosCargados(true);
    ponerDatosFallidos(fallo);
    if (!fallo && salida.factores.faltaUnFactor()) {
      estado.current.faltaFactor = true;
      revisarSiFaltaFactor();
    }
  };

  const alCambiarElEnvio = () => {
    if (!montada.current) return;
    const c = control();
    const resultado = c.ultimoAplicado;
    const nuevo = resultado !== null && resultado !== ultimoVisto.current;
    const ahora = c.estadoDelEnvio;
    const previa = estado.current.ultimaClase;
    estado.current.ultimaClase = ahora.clase;
    ponerUltimoEstado(ahora);
    if (!nuevo && ahora.clase === 'EnvioIncierto' && previa !== 'EnvioIncierto') {
      // The money may have left: the balances and the shell's data are read again.
      void cargarSaldos(true);
      despuesDeUnaSalida();
    }
    if (nuevo) {
      ultimoVisto.current = resultado;
      estado.current.resultadoFueraDeVista = navegador.cima !== ruta || ruta.fase === 'saliendo';
      ponerUltimoEnvio(resultado);
      ponerEnviando(false);
      estado.current.enviando = false;
      controlDeLaHoja.fijarTitulo(esRetiro(resultado) ? 'Retiro' : 'Envío');
      controlDeLaHoja.fijarOcupada(false);
      controlDeLaHoja.fijarAccionDeVolver(null);
      despuesDeUnaSalida();
    } else {
      revisarSiFaltaFactor();
    }
  };

  useEffect(() => {
    montada.current = true;
    const c = control();
    const soltar = c.suscribir(alCambiarElEnvio);
    const escucha = AppState.addEventListener('change', (e) => {
      if (e === 'active' && montada.current) {
        cargarPrecio();
        void c.reanudarSondeo();
      }
    });
    void c.arrancarElControl();
    void cargarDatos();
    void leerSaldos(false);
    cargarPrecio();
    const r = relojes.current;
    const e = estado.current;
    return () => {
      montada.current = false;
      e.generacionDeDatos += 1;
      e.generacionDelPrecio += 1;
      r.precio?.();
      r.vigencia?.();
      escucha.remove();
      if (c.ultimoAplicado !== null && !e.resultadoFueraDeVista && sesion.estado === 'abierta')
        c.olvidarAplicado();
      soltar();
      c.cerrarElControl();
    };
    // The screen starts once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A result that came while covered counts as seen once the screen is in front again.
  const fase = useFaseDeLaRuta();
  useEffect(() => {
    if (
      estado.current.resultadoFueraDeVista &&
      ultimoEnvio !== null &&
      navegador.cima === ruta &&
      fase === 'presente'
    ) {
      estado.current.resultadoFueraDeVista = false;
    }
  });

  const fijarEnviando = (valor: boolean) => {
    if (!montada.current) return;
    estado.current.enviando = valor;
    ponerEnviando(valor);
    controlDeLaHoja.fijarOcupada(valor);
    if (!valor) revisarSiFaltaFactor();
  };

  const cambiarPestana = (p: PestanaDeLaSalida) => {
    ponerPestana(p);
    controlDeLaHoja.fijarTitulo(p === 'wallet' ? 'Retiro' : 'Envío');
    controlDeLaHoja.fijarAccionDeVolver(null);
  };

  const elegirMoneda = async () => {
    Keyboard.dismiss();
    const lista = opcionesDeMoneda(saldos, catalogo);
    const valor = await mostrarHoja<string>(
      navegador,
      (hoja) => (
        <ListaDeOpciones
          opciones={lista.map(
            (o) =>
              new Opcion(
                `${o.activo}|${o.red}`,
                <FilaDeMoneda par={o} saldo={saldoEn(saldos, o.activo, o.red)} />,
                etiquetaDeLaOpcion(o, catalogo),
              ),
          )}
          seleccionada={`${moneda.activo}|${moneda.red}`}
          alElegir={(v) => hoja.cerrar(v)}
        />
      ),
      { titulo: pestana === 'wallet' ? 'Moneda a retirar' : 'Moneda a enviar' },
    );
    if (valor === undefined || !montada.current) return;
    const elegida = lista.find((o) => `${o.activo}|${o.red}` === valor);
    if (!elegida || mismoActivoYRed(elegida, estado.current.moneda)) return;
    ponerMoneda(elegida);
    estado.current.moneda = elegida;
    cargarPrecio();
  };

  const reintentar = () => {
    ponerDatosCargados(false);
    ponerDatosFallidos(false);
    void cargarDatos();
    if (lectura === 'fallida') void cargarSaldos();
  };

  /** The whitelist again, after a wallet was added, changed or deleted. */
  const recargarWallets = () => {
    walletsInscritas(pedido).then(
      (w) => montada.current && ponerWallets(w),
      () => undefined,
    );
  };

  const verHistorial = () => {
    navegador.sacar();
    if (sesion.estado === 'abierta')
      void navegador.empujarConNombre('/activos/historial', 'transacciones');
  };

  const c = control();
  const estadoDelEnvio = ultimoEstado;
  const fueraDeLasOpciones = !opciones.some((o) => mismoActivoYRed(o, moneda));
  /** The shown price, the same object while its figures stay, when it is for the pair and fresh. */
  const precioFresco = (par: ParDeActivoYRed): PrecioDeReferencia | null =>
    precioCaducado ? null : precioDelPar(precio, par);
  const vigente = precioFresco(moneda);
  const saldo = saldoEn(saldos, moneda.activo, moneda.red);
  const walletsDelPar = useMemo(
    () => wallets.filter((w) => w.asset === moneda.activo && w.network === moneda.red),
    [wallets, moneda.activo, moneda.red],
  );

  const encabezado = (
    <View>
      <Text style={estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario })}>Moneda</Text>
      <View style={{ height: espacio(1.5) }} />
      <Pressable
        testID="selector-de-la-moneda"
        role="button"
        aria-label={`Moneda: ${fueraDeLasOpciones ? 'Elija una opción' : etiquetaDeLaOpcion(moneda, catalogo)}`}
        onPress={() => void elegirMoneda()}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          borderWidth: 1,
          borderColor: conAlfa(paleta.texto, 0.1),
          borderRadius: 11.25,
          padding: espacio(3),
        }}
      >
        {!fueraDeLasOpciones ? (
          <IconoDelActivo
            activo={moneda.activo}
            red={moneda.red}
            tamano={espacio(5)}
            anilloClaro={false}
          />
        ) : null}
        {!fueraDeLasOpciones ? <View style={{ width: espacio(2) }} /> : null}
        <Text
          numberOfLines={2}
          style={[
            estiloDeTexto(nivel, 13.125, {
              peso: 500,
              color: fueraDeLasOpciones ? paleta.textoSecundario : paleta.tinta,
            }),
            { flex: 1 },
          ]}
        >
          {fueraDeLasOpciones ? 'Elija una opción' : etiquetaDeLaOpcion(moneda, catalogo)}
        </Text>
        <Icono icono="chevronAbajo" tamano={espacio(4)} color={paleta.textoTerciario} />
      </Pressable>
      <View style={{ height: espacio(3) }} />
      <View
        role="tablist"
        style={{
          flexDirection: 'row',
          gap: espacio(4),
          borderBottomWidth: 1,
          borderBottomColor: conAlfa(paleta.texto, 0.1),
        }}
      >
        {(['wallet', 'usuario'] as const).map((p) => (
          <Pressable
            key={p}
            testID={`pestana-${p}`}
            role="tab"
            aria-selected={p === pestana}
            onPress={() => cambiarPestana(p)}
            style={{
              paddingBottom: espacio(1.5),
              borderBottomWidth: p === pestana ? 2 : 0,
              borderBottomColor: '#23BD6B',
            }}
          >
            <Text
              style={estiloDeTexto(nivel, 13.125, {
                peso: p === pestana ? 500 : 400,
                color: p === pestana ? paleta.verdeTexto : paleta.textoSecundario,
              })}
            >
              {p === 'wallet' ? 'Wallet de destino' : 'Usuario Quetzora'}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={{ height: espacio(3) }} />
    </View>
  );

  let cuerpo;
  const pendienteAlAbrir = estadoDelEnvio.clase === 'ConsultandoIntento' && estadoDelEnvio.alAbrir;
  const botonDeCompartir = (alCompartir: () => void) => (
    <Pressable
      testID="compartir-el-comprobante"
      role="button"
      aria-label="Compartir"
      onPress={alCompartir}
    >
      <Icono icono="compartir" tamano={15} color={paleta.textoSecundario} />
    </Pressable>
  );
  if (ultimoEnvio !== null && esRetiro(ultimoEnvio)) {
    const compartirElRetiro = salida.compartirElRetiro(ultimoEnvio);
    cuerpo = (
      <VistaDelComprobanteDeRetiro
        retiro={ultimoEnvio}
        precio={precioVigente(
          precio,
          { activo: ultimoEnvio.asset, red: ultimoEnvio.network },
          reloj.ahora(),
        )}
        alEntender={() => navegador.sacar()}
        alVerMovimientos={verHistorial}
        compartir={
          compartirElRetiro === null ? null : botonDeCompartir(() => compartirElRetiro(navegador))
        }
      />
    );
  } else if (ultimoEnvio !== null) {
    cuerpo = (
      <VistaDelComprobanteDeEnvio
        envio={ultimoEnvio}
        precio={precioFresco({ activo: ultimoEnvio.asset, red: ultimoEnvio.network })}
        alEntender={() => navegador.sacar()}
        alVerMovimientos={verHistorial}
        compartir={botonDeCompartir(() => salida.compartirElEnvio(navegador, ultimoEnvio))}
      />
    );
  } else if (pendienteAlAbrir) {
    cuerpo = (
      <ScrollView contentContainerStyle={{ padding: espacio(4) }}>
        <Text
          testID="confirmando-la-pendiente"
          style={estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario })}
        >
          {estadoDelEnvio.tipo.nombre === 'retiro'
            ? 'Confirmando si el retiro salió…'
            : 'Confirmando si el envío salió…'}
        </Text>
      </ScrollView>
    );
  } else if (!c.listo || !datosCargados || lectura === 'leyendo') {
    cuerpo = (
      <View
        testID="silueta-de-la-salida"
        accessible
        role="progressbar"
        aria-label="Cargando"
        style={{ padding: espacio(4), gap: espacio(3) }}
      >
        <Silueta ancho="30%" alto={13} />
        <Silueta alto={48} />
        <Silueta ancho="70%" alto={20} />
        <Silueta alto={48} />
        <Silueta alto={48} />
      </View>
    );
  } else if (datosFallidos || lectura === 'fallida') {
    cuerpo = (
      <ScrollView contentContainerStyle={{ padding: espacio(4) }}>
        <View
          style={{
            backgroundColor: conAlfa(paleta.texto, 0.05),
            borderRadius: 11.25,
            padding: espacio(3),
            flexDirection: 'row',
            gap: espacio(2),
          }}
        >
          <Icono icono="alerta" tamano={15} color={paleta.aviso} />
          <Text
            testID="sin-lectura"
            style={[estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario }), { flex: 1 }]}
          >
            {datosFallidos
              ? 'No se logró cargar los datos del retiro en este momento.'
              : 'No se logró leer su saldo en este momento.'}
          </Text>
        </View>
        <View style={{ height: espacio(4) }} />
        <Boton
          testID="volver-a-leer"
          texto="Volver a intentar"
          variante="negro"
          expandido
          alPulsar={reintentar}
        />
      </ScrollView>
    );
  } else {
    // What both tabs are drawn with.
    const comunes = {
      dependencias,
      controlDeLaHoja,
      control,
      estadoDelEnvio,
      moneda,
      fueraDeLasOpciones,
      saldo,
      precio: vigente,
      encabezado,
      fijarEnviando,
      cerrarSinFactor,
    };
    cuerpo =
      pestana === 'usuario' ? (
        <PestanaDelEnvio {...comunes} recientes={recientes} />
      ) : (
        <FormularioDeRetiro
          {...comunes}
          saldoExacto={saldoExactoEn(saldos, moneda.activo, moneda.red)}
          wallets={walletsDelPar}
          recargarWallets={recargarWallets}
        />
      );
  }

  const marco =
    enviando ||
    ultimoEnvio !== null ||
    estadoDelEnvio.clase === 'ConsultandoIntento' ||
    estadoDelEnvio.clase === 'EnvioIncierto';
  return (
    <MarcoDelFinal cuentaComoAbierta={marco}>
      <View style={{ flex: 1 }}>{cuerpo}</View>
    </MarcoDelFinal>
  );
}

function FilaDeMoneda({ par, saldo }: { par: ParDeActivoYRed; saldo: number }) {
  const catalogo = useCatalogo();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const nombre =
    catalogo.entradas.find((e) => e.activo === par.activo)?.nombreDelActivo ?? par.activo;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', flex: 1 }}>
      <IconoDelActivo activo={par.activo} tamano={espacio(6)} anilloClaro={false} />
      <View style={{ width: espacio(2) }} />
      <View style={{ flex: 1 }}>
        <Text
          numberOfLines={2}
          style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.tinta })}
        >
          {etiquetaDeLaOpcion(par, catalogo)}
        </Text>
        <Text style={estiloDeTexto(nivel, 11.25, { color: paleta.textoTerciario })}>{nombre}</Text>
      </View>
      <View style={{ width: espacio(2) }} />
      <MontoConMoneda
        monto={formatearCantidad(saldo, par.activo, catalogo)}
        activo={par.activo}
        mostrarUnidad
        estilo={estiloDeTexto(nivel, 11.25, {
          color: paleta.textoSecundario,
          cifrasTabulares: true,
        })}
      />
    </View>
  );
}
