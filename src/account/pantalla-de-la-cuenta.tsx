/*
 * Draws the account tab from one mutable `EstadoDeLaCuenta` per mount, which holds the data, the
 * limits and the section shown. Session notifications, returns to the route, tab presses and pulls
 * to refresh all go into that object; it notifies, and the page redraws by reading its fields. The
 * bodies of the bank and security sections come from the neighbours, while the limits are drawn
 * from the state. The object is registered and started in an effect and closed on unmount, so
 * nothing may rely on it after the page leaves.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModoDemostracion, useNotificador } from '../base';
import {
  ArrastreParaRecargar,
  BarrasDelSistema,
  conAlfa,
  espacio,
  estiloDeLasBarrasDelSistema,
  estiloDeTexto,
  MarcoDePantalla,
  useNivelDeLaFuente,
  usePaleta,
  VERDE_DE_LA_MARCA,
  Pulsable,
} from '../design';
import { ResumenDeLaCuenta } from '../home';
import { irAlPerfil, useNavegador, useSuscripcionALaRuta, type VistaDeCuenta } from '../navegacion';
import { SenalDeLaValidacion } from '../onboarding';
import { cargarOpcionesDeIngreso, type Usuario } from '../session';

import { nombreParaMostrar } from './datos-personales';
import type { DependenciasDeLaCuenta } from './dependencias';
import { EstadoDeLaCuenta } from './estado-de-la-cuenta';
import {
  ElementoInactivo,
  EncabezadoDeLaCuenta,
  RenglonDeMenu,
  SECCIONES,
  SiluetasDeCarga,
} from './piezas';
import { SoloConUsuario } from './paginas';
import { PestanaDeLimites } from './seccion-de-limites';

/*
 * The "Cuenta" tab: the summary card of the signed-in user over the section tabs and
 * the section shown (Límites, Bancos, Seguridad).
 */

function FilaDeSecciones({
  secciones,
  actual,
  alElegir,
}: {
  secciones: readonly VistaDeCuenta[];
  actual: VistaDeCuenta;
  alElegir: (v: VistaDeCuenta) => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const { width } = useWindowDimensions();
  // Takes 3.4% of the window's width, held between 12 and 13.125: 375 gives 12.75, 320 would give
  // 10.88 and becomes 12, and 400 would give 13.6 and becomes 13.125.
  const tamano = Math.min(13.125, Math.max(12, width * 0.034));
  return (
    <View
      role="tablist"
      aria-label="Secciones de su cuenta"
      style={{
        backgroundColor: paleta.superficie,
        borderTopLeftRadius: 15,
        borderTopRightRadius: 15,
        borderBottomWidth: 1,
        borderBottomColor: conAlfa(paleta.texto, 0.05),
      }}
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: espacio(5), flexGrow: 1 }}
      >
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', flexGrow: 1 }}>
          {secciones.map((v, i) => {
            // Each section passed in must have its entry in `SECCIONES`; the `!` only quiets the
            // compiler, and a missing entry would throw here.
            const { etiqueta, abrible } = SECCIONES.find((s) => s.vista === v)!;
            const elegida = v === actual;
            // The underline is 3 thick on unselected tabs too, only transparent, so choosing a tab
            // does not shift the labels.
            const pestana = (
              <View
                style={{
                  paddingVertical: espacio(3),
                  borderBottomWidth: 3,
                  borderBottomColor: elegida ? VERDE_DE_LA_MARCA : 'transparent',
                }}
              >
                <Text
                  numberOfLines={1}
                  style={estiloDeTexto(nivel, tamano, {
                    peso: 500,
                    altoDeLinea: 1.5,
                    color: elegida ? paleta.tinta : paleta.textoTerciario,
                  })}
                >
                  {etiqueta}
                </Text>
              </View>
            );
            // In a wide window `space-between` spreads the tabs; in a narrow one this margin is
            // the least gap between them, and the row scrolls. The last tab goes without it.
            const margen = i < secciones.length - 1 ? { marginRight: 11.25 } : null;
            // A section that cannot be opened keeps its place, its look and its test id, but gets
            // no press handler.
            return abrible ? (
              <Pulsable
                key={v}
                testID={`pestana-${v}`}
                role="tab"
                aria-label={etiqueta}
                aria-selected={elegida}
                onPress={() => alElegir(v)}
                style={margen}
              >
                {pestana}
              </Pulsable>
            ) : (
              <View key={v} style={margen}>
                <ElementoInactivo testID={`pestana-${v}`} etiqueta={etiqueta} rol="tab">
                  {pestana}
                </ElementoInactivo>
              </View>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Continues the tab row as one card: the row rounds the top corners by 15, this box the bottom
 * ones, and the straight edges meet.
 */
export function MarcoDeSeccion({ children }: { children: ReactNode }) {
  const paleta = usePaleta();
  return (
    <View
      style={{
        backgroundColor: paleta.superficie,
        borderBottomLeftRadius: 15,
        borderBottomRightRadius: 15,
        overflow: 'hidden',
        padding: 1,
      }}
    >
      {children}
    </View>
  );
}

/** The identity-validation prompt of a frozen account. */
function ContenidoDeLaCuenta({
  d,
  usuario,
  argumento,
}: {
  d: DependenciasDeLaCuenta;
  usuario: Usuario;
  /**
   * The raw argument of the route, handed on unread; it counts only when the state is created.
   */
  argumento: unknown;
}) {
  const paleta = usePaleta();
  const navegador = useNavegador();
  const insets = useSafeAreaInsets();
  const fueraDeLaDemostracion = !useModoDemostracion();
  // The initializer runs once per mount, so later values of `usuario` and `argumento` do not reach
  // the state this way. A new user gets in through the session listener below.
  const [estado] = useState(
    () =>
      new EstadoDeLaCuenta(
        {
          sesion: d.sesion,
          cliente: d.cliente,
          reloj: d.reloj,
          perfilEnMemoria: d.perfilEnMemoria,
          ofrecerLaValidacion: d.vecinos.ofrecerLaValidacion,
          cargarOpcionesDeIngreso: () => cargarOpcionesDeIngreso(d.cliente, d.llaves),
        },
        usuario,
        argumento,
      ),
  );
  // The object keeps its identity while its contents change, so React cannot see a change by
  // comparing it. The version is what the subscription watches, and its value is not needed here.
  useNotificador(estado, () => estado.version);

  // Registration comes before the start, so the navigator's register already knows this state when
  // its loads begin. The cleanup closes the same object.
  useEffect(() => {
    estado.registrarseEn(navegador.registroDeLaCuenta);
    estado.empezar();
    return () => estado.cerrar();
  }, [estado, navegador]);

  // Every session notification, an unlock with the same user included.
  useEffect(
    () =>
      d.sesion.escuchar(() => {
        // Reads the user at the moment of the notification, not the one captured by the render.
        // With no user there is nothing to pass on: the gate around this component takes it down.
        const actual = d.sesion.usuario;
        if (actual) estado.alCambiarElUsuario(actual);
      }),
    [d.sesion, estado],
  );

  // When the page is uncovered, the reaction is put on the clock with no delay, so it does not run
  // inside the route's own callback.
  useSuscripcionALaRuta({
    alDescubrirse: () => void d.reloj.programar(0, () => estado.alVolverALaCuenta()),
  });

  const verificar = () => void navegador.empujarConNombre('/verificacion');
  const alAbrirElPerfil = () => irAlPerfil(navegador);
  // The freeze is asked for at the press and not at the render, so one that ended in between is
  // not passed on as current.
  const pedirValidar = () =>
    d.vecinos.pedirValidarIdentidad(navegador, estado.congelamientoVigente());
  const nombre = nombreParaMostrar(estado.datos, usuario.correo);
  const verificado = usuario.nivelKyc >= 1;
  // "bancos" enters in second place from level 1 on. "solicitudes" is listed for everyone, though
  // its tab cannot be chosen.
  const secciones: VistaDeCuenta[] = verificado
    ? ['limites', 'bancos', 'seguridad', 'solicitudes']
    : ['limites', 'seguridad', 'solicitudes'];
  // The section comes from the state and not from the route or the last press, so the highlighted
  // tab and the body below read the same value.
  const mostrada = estado.seccionMostrada;

  // The limits are the fallback: whatever is neither "bancos" nor "seguridad" ends there, so no
  // value leaves the frame empty. The bank section hands its reload function to the state, which
  // otherwise could not reach data kept by the neighbour.
  let cuerpo: ReactNode;
  if (mostrada === 'bancos') {
    cuerpo = d.vecinos.seccionDeBancos((recargar) => estado.registrarLaRecarga(recargar));
  } else if (mostrada === 'seguridad') {
    cuerpo = seccionDeSeguridad(d, fueraDeLaDemostracion);
  } else {
    cuerpo = (
      <PestanaDeLimites
        usuario={usuario}
        estado={estado.limites}
        alVerificar={verificar}
        alIrABancos={() => estado.cambiarDeSeccion('bancos')}
      />
    );
  }

  // Until the personal data are known, skeletons replace the card, the tabs and the section
  // together, while the title bar and the scrolling column stay. A pull goes through
  // `estado.refrescar`, which receives the reload of balances and prices as a function, since
  // these live outside the state.
  return (
    <View testID="pagina-cuenta" style={{ flex: 1, backgroundColor: paleta.fondo }}>
      <BarrasDelSistema estilo={estiloDeLasBarrasDelSistema(paleta)} />
      <View
        style={{
          flex: 1,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        }}
      >
        <MarcoDePantalla
          titulo="Cuenta"
          conMenu
          alAbrirElMenu={() => void navegador.empujarConNombre('/menu')}
        />
        <View style={{ flex: 1 }}>
          <ArrastreParaRecargar
            reloj={d.reloj}
            alRecargar={() => estado.refrescar(() => d.saldosYPrecios.actualizarSaldosYPrecios())}
            hijo={(desplazable) => (
              <ScrollView
                testID="columna-de-la-cuenta"
                {...desplazable}
                contentContainerStyle={{
                  paddingHorizontal: espacio(4),
                  paddingTop: espacio(2),
                  paddingBottom: espacio(8),
                }}
              >
                <View style={{ width: '100%', maxWidth: 720, alignSelf: 'center' }}>
                  {!estado.datosConocidos ? (
                    <SiluetasDeCarga filas={5} />
                  ) : (
                    <View>
                      <Text
                        role="heading"
                        style={{ position: 'absolute', width: 0, height: 0, opacity: 0 }}
                      >
                        Cuenta
                      </Text>
                      <View style={{ height: espacio(6) }} />
                      <ResumenDeLaCuenta
                        saldos={d.saldosYPrecios}
                        saldosOcultos={d.saldosOcultos}
                        cabecera={
                          <EncabezadoDeLaCuenta
                            usuario={usuario}
                            nombre={nombre}
                            alVerificar={verificar}
                            alAbrirElPerfil={alAbrirElPerfil}
                            reloj={d.reloj}
                          />
                        }
                        avisoDeValidacion={
                          estado.ofreceValidar() ? (
                            <SenalDeLaValidacion alTocar={pedirValidar} />
                          ) : null
                        }
                        alDepositar={() => d.vecinos.abrirDeposito(navegador)}
                      />
                      <View style={{ height: espacio(6) }} />
                      <FilaDeSecciones
                        secciones={secciones}
                        actual={mostrada}
                        alElegir={(v) => estado.cambiarDeSeccion(v)}
                      />
                      <MarcoDeSeccion>{cuerpo}</MarcoDeSeccion>
                      <View style={{ height: espacio(6) }} />
                    </View>
                  )}
                </View>
              </ScrollView>
            )}
          />
        </View>
      </View>
      {d.barraDeLaCuenta}
    </View>
  );
}

/**
 * A plain function called during the render, not a component, so it must not use hooks; demo mode
 * is therefore read by the caller and passed in.
 */
function seccionDeSeguridad(d: DependenciasDeLaCuenta, fueraDeLaDemostracion: boolean): ReactNode {
  const { vecinos } = d;
  // In demo mode the neighbour is not even asked for the row, and the section receives null in its
  // place. Otherwise the neighbour provides the texts and the action, and this builder the look; a
  // null value becomes undefined to suit the optional prop.
  const renglonDelPin = fueraDeLaDemostracion
    ? vecinos.renglonDelPinDePago(
        (titulo, valor, detalle, accion) => (
          <RenglonDeMenu
            testID="renglon-del-pin-de-pago"
            icono="llaveApi"
            titulo={titulo}
            textoDeLaAccion={valor ?? undefined}
            detalle={detalle}
            alTocar={accion}
          />
        ),
        'renglon-del-pin-de-pago',
      )
    : null;
  // The section's own rows are also drawn with `RenglonDeMenu`, so they match the PIN row although
  // the neighbour decides which ones there are.
  return vecinos.seccionDeSeguridad({
    renglonDelPin,
    renglon: ({ testID, icono, titulo, alTocar }) => (
      <RenglonDeMenu testID={testID} icono={icono} titulo={titulo} alTocar={alTocar} />
    ),
  });
}

/** The page of "/cuenta": the loading mark while the session has no user. */
export function PantallaDeLaCuenta({
  dependencias,
  argumento,
}: {
  dependencias: DependenciasDeLaCuenta;
  argumento: unknown;
}) {
  // The gate has its own subscription but passes no user to its children. This second reading
  // supplies the one that `ContenidoDeLaCuenta` requires, and the ternary satisfies its type,
  // which does not admit null.
  const usuario = useNotificador(dependencias.sesion, () => dependencias.sesion.usuario);
  return (
    <SoloConUsuario sesion={dependencias.sesion}>
      {usuario ? (
        <ContenidoDeLaCuenta d={dependencias} usuario={usuario} argumento={argumento} />
      ) : null}
    </SoloConUsuario>
  );
}
