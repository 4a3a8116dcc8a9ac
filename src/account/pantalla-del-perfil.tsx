/*
 * Draws the profile page of the signed-in user and runs the two sheets opened from it.
 * PantallaDelPerfil takes the user from the session and hands it to VistaDelPerfil, which gets its
 * state from useDatosDelPerfil and spreads it over cards. Personal data can come from the
 * in-memory copy, a server read or the gender sheet, and a generation counter settles which of
 * them may write last. The closure state is read separately, so either read can fail without
 * changing what the other one shows. The contacts come straight from the user object and are read
 * by neither.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorDelServidor } from '../api';
import { fallaEsperada, reportarFallaEn, useActualizarSiMontada, useNotificador } from '../base';
import {
  AjusteAlAncho,
  ArrastreParaRecargar,
  Bandera,
  BarrasDelSistema,
  BotonDeEnlace,
  conAlfa,
  ControlDeLaHoja,
  ErrorConReintento,
  espacio,
  estiloDeLasBarrasDelSistema,
  estiloDeTexto,
  fechaIsoEnPalabras,
  Icono,
  Insignia,
  MarcoDePantalla,
  mostrarHoja,
  useNivelDeLaFuente,
  usePaleta,
  Pulsable,
} from '../design';
import { irAActivos, irACuenta, irAOrdenes, useNavegador, type Navegador } from '../navegacion';
import { ClienteConSesion, MarcaDeCierre, type Usuario } from '../session';

import { TEXTO_DEL_CIERRE_SOLICITADO, type DestinoDelCierre } from './cierre';
import {
  etiquetaDelDocumento,
  nombreParaMostrar,
  textoDelGenero,
  type DatosPersonales,
} from './datos-personales';
import type { DependenciasDeLaCuenta } from './dependencias';
import { HojaDelGenero } from './hoja-del-genero';
import { SoloConUsuario } from './paginas';
import { PantallaDelCierre } from './pantalla-del-cierre';
import { EncabezadoDeLaCuenta, SiluetasDeCarga, TarjetaDeSeccion } from './piezas';
import { leerElCierre, leerLosDatosPersonales } from './servicio';

/*
 * "/cuenta/perfil": who the signed-in user is, the personal data identity verification
 * recorded with the declared gender, the contacts and their verification, and the way
 * into closing the account.
 */

function Tarjeta({ testID, children }: { testID?: string; children: ReactNode }) {
  // The clipping in the style below cuts the children to the rounded corners; without it the
  // full-width dividers of the rows would stick out past them.
  const paleta = usePaleta();
  return (
    <View
      testID={testID}
      style={{ backgroundColor: paleta.superficie, borderRadius: 15, overflow: 'hidden' }}
    >
      {children}
    </View>
  );
}

/**
 * Lays out one label-and-value row with an optional control at the right. The text column has flex
 * 1, so it takes the width the control leaves over.
 */
function DatoDelPerfil({
  etiqueta,
  valor,
  accion,
  primera,
}: {
  etiqueta: string;
  valor: ReactNode;
  accion?: ReactNode;
  /**
   * Each row draws the divider on its own top edge. The first row of a card passes true because
   * the header above it already ends in a bottom border, and the two lines would otherwise double.
   */
  primera: boolean;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: espacio(4),
        paddingVertical: espacio(3),
        borderTopWidth: primera ? 0 : 1,
        borderTopColor: conAlfa(paleta.texto, 0.05),
        gap: espacio(3),
      }}
    >
      <View style={{ flex: 1 }}>
        <Text style={estiloDeTexto(nivel, 12.1875, { color: paleta.textoTerciario })}>
          {etiqueta}
        </Text>
        <View style={{ marginTop: espacio(0.5) }}>{valor}</View>
      </View>
      {accion}
    </View>
  );
}

function Valor({
  testID,
  texto,
  unaLinea = false,
}: {
  testID?: string;
  texto: string;
  /**
   * True holds the text to one line and wraps it in AjusteAlAncho; false sets no line limit, so a
   * long value grows downwards instead.
   */
  unaLinea?: boolean;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const valor = (
    <Text
      testID={testID}
      numberOfLines={unaLinea ? 1 : undefined}
      style={estiloDeTexto(nivel, 14.0625, { peso: 500, altoDeLinea: 1.4, color: paleta.tinta })}
    >
      {texto}
    </Text>
  );
  return unaLinea ? <AjusteAlAncho alineacion="inicio">{valor}</AjusteAlAncho> : valor;
}

/**
 * Both branches carry the same testID, so the row can be found by it whichever form the
 * nationality takes.
 */
function NacionalidadDelPerfil({ datos }: { datos: DatosPersonales }) {
  const codigo = datos.codigoDeNacionalidad ?? '';
  const nombre = datos.nombreDeNacionalidad ?? '';
  // The flag needs both parts: a code without a name, or a name without a code, falls through to
  // the plain text below.
  if (codigo !== '' && nombre !== '') {
    return (
      <View
        testID="nacionalidad"
        style={{ flexDirection: 'row', alignItems: 'center', gap: espacio(2) }}
      >
        <Bandera codigo={codigo} ancho={22} />
        <Valor texto={nombre} />
      </View>
    );
  }
  // The operator is || and not ?? because a text of only spaces trims to something falsy without
  // being null, and it must show the dash too.
  return <Valor testID="nacionalidad" texto={datos.nacionalidad?.trim() || '—'} />;
}

/**
 * The open state lives here and starts folded at each mount. When a failed reload drops the
 * personal data, the error card takes this component's place, so the rows are folded again after a
 * successful retry.
 */
function AcordeonDeLosDatos({
  datos,
  alElegirGenero,
}: {
  datos: DatosPersonales;
  alElegirGenero: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const [abierto, ponerAbierto] = useState(false);
  // The lazy initialiser creates one Animated.Value for the life of the component. Creating it on
  // each render would lose the angle reached so far and break a turn under way.
  const [giro] = useState(() => new Animated.Value(0));
  // The first run animates from 0 to 0, so nothing moves on mount. A press in the middle of a turn
  // starts a new timing on the same value, which continues from the angle it has reached.
  useEffect(() => {
    Animated.timing(giro, {
      toValue: abierto ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  }, [abierto, giro]);
  // Opening turns the chevron half a circle: 0 gives 90deg, 0.5 gives 180deg and 1 gives 270deg.
  // Closing runs the same path backwards.
  const rotacion = giro.interpolate({ inputRange: [0, 1], outputRange: ['90deg', '270deg'] });
  return (
    <View>
      <Pulsable
        testID="acordeon-de-los-datos"
        role="button"
        aria-label="Datos personales"
        aria-expanded={abierto}
        onPress={() => ponerAbierto(!abierto)}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          padding: espacio(4),
          borderBottomWidth: abierto ? 1 : 0,
          borderBottomColor: conAlfa(paleta.texto, 0.05),
        }}
      >
        <Text
          style={[
            estiloDeTexto(nivel, 14.0625, { peso: 500, altoDeLinea: 1.4, color: paleta.tinta }),
            { flex: 1 },
          ]}
        >
          Datos personales
        </Text>
        <Animated.View style={{ transform: [{ rotate: rotacion }] }}>
          <Icono
            icono="chevron"
            tamano={18}
            grosor={1.5}
            unSoloColor
            color={paleta.textoTerciario}
          />
        </Animated.View>
      </Pulsable>
      {abierto ? (
        <View testID="datos-personales">
          <DatoDelPerfil
            primera
            etiqueta="Tipo de documento"
            valor={<Valor texto={etiquetaDelDocumento(datos.tipoDeDocumento)} />}
          />
          <DatoDelPerfil
            primera={false}
            etiqueta="Número de documento"
            valor={<Valor texto={datos.numeroDeDocumento} />}
          />
          <DatoDelPerfil
            primera={false}
            etiqueta="Fecha de nacimiento"
            valor={<Valor texto={fechaIsoEnPalabras(datos.nacimiento)} />}
          />
          <DatoDelPerfil
            primera={false}
            etiqueta="Nacionalidad"
            valor={<NacionalidadDelPerfil datos={datos} />}
          />
          <DatoDelPerfil
            primera={false}
            etiqueta="Género"
            valor={
              <Valor
                testID="genero-declarado"
                texto={textoDelGenero(datos.genero, datos.otroGenero)}
              />
            }
            accion={
              <BotonDeEnlace
                testID="elegir-el-genero"
                texto={datos.genero === null ? 'Elegir' : 'Cambiar'}
                alPulsar={alElegirGenero}
              />
            }
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Has three outcomes: a null contact shows a dash with neither badge nor link, an unverified one
 * shows the badge and the link, and a verified one shows the badge alone.
 */
function ContactoDelPerfil({
  etiqueta,
  valor,
  verificado,
  primera,
  unaLinea,
  alVerificar,
}: {
  /**
   * The label also builds the test ids, such as contacto-Correo and verificar-Teléfono, so
   * rewording it renames them as well.
   */
  etiqueta: 'Correo' | 'Teléfono';
  valor: string | null;
  verificado: boolean;
  primera: boolean;
  unaLinea: boolean;
  /**
   * Reachable only while the contact exists and is unverified, since the link is not drawn
   * otherwise. That is why the empty fallback the caller writes for a null phone number only
   * satisfies the type.
   */
  alVerificar: () => void;
}) {
  return (
    <DatoDelPerfil
      primera={primera}
      etiqueta={etiqueta}
      valor={
        <View style={{ gap: espacio(1.5) }}>
          <Valor testID={`contacto-${etiqueta}`} texto={valor ?? '—'} unaLinea={unaLinea} />
          {valor !== null ? (
            <View testID={`sello-${etiqueta}`}>
              <Insignia
                tono={verificado ? 'bien' : 'cliente'}
                texto={verificado ? 'Verificado' : 'No verificado'}
              />
            </View>
          ) : null}
        </View>
      }
      accion={
        valor !== null && !verificado ? (
          <BotonDeEnlace
            testID={`verificar-${etiqueta}`}
            texto="Verificar"
            iconoInicial="seguridad"
            alPulsar={alVerificar}
          />
        ) : undefined
      }
    />
  );
}

/**
 * The profile's personal data: shown from memory at once, read again on opening, and
 * kept when the gender sheet saves; and whether a closure of the account waits.
 */
function useDatosDelPerfil(d: DependenciasDeLaCuenta, usuario: Usuario) {
  const navegador = useNavegador();
  const siMontada = useActualizarSiMontada();
  // Read once, on the first render. A stored entry lets the cards appear immediately, while null
  // means there is none for this user and the skeleton is shown until the first read settles.
  const [inicial] = useState(() => d.perfilEnMemoria.guardado(usuario.id));
  const [datos, ponerDatos] = useState<DatosPersonales | null>(inicial?.datos ?? null);
  // Depends on the entry and not on its contents: an entry whose datos is null still counts as
  // loaded.
  const [cargado, ponerCargado] = useState(inicial !== null);
  // Tells apart two cases in which datos is null: true shows the card with the retry, false shows
  // no personal data card at all.
  const [noDisponible, ponerNoDisponible] = useState(false);
  // Number of the latest operation allowed to settle the personal data. It is a ref because
  // pending reads must see its current value after their await, and because raising it should not
  // cause a render.
  const generacion = useRef(0);
  // Keeps the id of the first render, so the hook writes to memory under the same id it read the
  // initial copy with.
  const cuenta = useRef(usuario.id);
  /** The masked e-mail a requested closure waits on; null while none is known to wait. */
  const [cierreSolicitado, ponerCierreSolicitado] = useState<string | null>(null);

  // A failed read leaves the card as it was: the sheet reads the closure again anyway.
  const leerElEstadoDelCierre = async (): Promise<void> => {
    try {
      const info = await leerElCierre(new ClienteConSesion(d.sesion, d.cliente));
      // solicitadoEl decides whether a closure is waiting and correoConMascara is only the text
      // kept for it. A null solicitadoEl therefore clears the notice and brings the closing link
      // back.
      siMontada(() =>
        ponerCierreSolicitado(info.solicitadoEl === null ? null : info.correoConMascara),
      );
    } catch (falla) {
      fallaEsperada(falla, 'nothing to show: the card keeps offering the closure');
    }
  };

  // Settles datos, noDisponible and cargado in one go. A failed read ends as state and not as a
  // rejection, which is why callers can start it with void or join it in Promise.all.
  const recargarDatosPersonales = async (): Promise<void> => {
    // Taken before the await so that the newest call wins. If read 1 is slow and a pull starts
    // read 2, the counter stands at 2; when read 1 answers, 2 differs from its own 1 and the
    // answer is dropped, whichever arrives first.
    const numero = ++generacion.current;
    const id = cuenta.current;
    try {
      const leidos = await leerLosDatosPersonales(new ClienteConSesion(d.sesion, d.cliente));
      // Checked ahead of both writes, because a superseded answer must reach neither the memory
      // nor the screen.
      if (generacion.current !== numero) return;
      // Done outside siMontada, so keeping the copy does not depend on the page still being there.
      d.perfilEnMemoria.escribir(id, leidos);
      siMontada(() => {
        ponerDatos(leidos);
        ponerNoDisponible(false);
        ponerCargado(true);
      });
    } catch (falla) {
      // A superseded read must not report its failure either, or it would replace newer data with
      // the error card.
      if (generacion.current !== numero) return;
      siMontada(() => {
        // A server error below 500, such as 404, keeps whatever data is on show and offers no
        // retry; with nothing loaded the card is simply left out. A 503, or a failure that is not
        // an ErrorDelServidor, clears the data and shows the retry card instead.
        if (!(falla instanceof ErrorDelServidor && falla.status < 500)) {
          ponerNoDisponible(true);
          ponerDatos(null);
        } else ponerNoDisponible(false);
        // Set after a failure as well; otherwise a first read that fails would leave the skeleton
        // on the page.
        ponerCargado(true);
      });
    }
  };

  useEffect(() => {
    void recargarDatosPersonales();
    void leerElEstadoDelCierre();
    // One load when the page opens; pull-to-refresh and the retry load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opens the gender sheet on the data currently drawn and waits for its result. The data arrives
  // as an argument because the caller has already ruled out null.
  const alElegirGenero = async (enPantalla: DatosPersonales) => {
    // The same control goes to the sheet's content and to mostrarHoja, so it must exist before the
    // sheet opens and be released only once the sheet has ended.
    const control = new ControlDeLaHoja('Género');
    let guardados: DatosPersonales | undefined;
    try {
      guardados = await mostrarHoja<DatosPersonales>(
        navegador,
        (hoja) => (
          <HojaDelGenero
            control={control}
            hoja={hoja}
            sesion={d.sesion}
            cliente={d.cliente}
            datos={enPantalla}
          />
        ),
        { control, anchoMaximo: 420 },
      );
    } finally {
      // Runs whether the sheet resolves or throws. In the second case the error continues to the
      // catch of the caller, with the control already released.
      control.soltarElControlDeLaHoja();
    }
    // The sheet ended without saved data. Returning before the counter is raised lets a reload
    // under way still deliver its answer.
    if (guardados === undefined) return;
    const nuevos = guardados;
    // Suppose a reload took number 3 before the save: the counter goes to 4 here, and the reload
    // finds 4 instead of 3 and stops before writing. Dropping it leaves nothing waiting, because
    // the sheet opens only from data already on show, when cargado is true.
    siMontada(() => {
      d.perfilEnMemoria.escribir(cuenta.current, nuevos);
      // A load still under way must not overwrite what was just saved.
      generacion.current += 1;
      ponerDatos(nuevos);
    });
  };

  // siMontada is handed out too, so the view can guard its own work after an await with the same
  // check as the hook.
  return {
    siMontada,
    datos,
    cargado,
    noDisponible,
    cierreSolicitado,
    leerElEstadoDelCierre,
    recargarDatosPersonales,
    alElegirGenero,
  };
}

function VistaDelPerfil({ d, usuario }: { d: DependenciasDeLaCuenta; usuario: Usuario }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const navegador = useNavegador();
  const insets = useSafeAreaInsets();
  const perfil = useDatosDelPerfil(d, usuario);
  const { siMontada, datos, cargado, noDisponible, cierreSolicitado } = perfil;
  const { leerElEstadoDelCierre, recargarDatosPersonales, alElegirGenero } = perfil;

  // After the sheet there are two ways on: a closed account ends the session, and anything else
  // reads the closure state again and follows the destination the sheet returned, if there was
  // one.
  const abrirElCierreDeLaCuenta = async () => {
    const control = new ControlDeLaHoja('Cerrar mi cuenta');
    // The mark is passed into the sheet and read after it ends, so learning that the account was
    // closed does not depend on the value the sheet resolves with.
    const marca = new MarcaDeCierre();
    let destino: DestinoDelCierre | undefined;
    try {
      destino = await mostrarHoja<DestinoDelCierre>(
        navegador,
        (hoja) => (
          <PantallaDelCierre
            control={control}
            hoja={hoja}
            sesion={d.sesion}
            cliente={d.cliente}
            marca={marca}
            pedirElCodigoDeVerificacion={d.vecinos.pedirElCodigoDeVerificacion}
          />
        ),
        { control, anchoMaximo: 420 },
      );
    } finally {
      control.soltarElControlDeLaHoja();
    }
    // Tested before the rest, because reading the closure state or navigating makes no sense for
    // an account that has just been closed.
    if (marca.cerrada) {
      d.sesion.cerrarSiEstaAbierta();
      return;
    }
    // Runs even when the sheet returns no destination, since a closure may have been requested in
    // it; the answer then swaps the link for the notice. It is not awaited, so navigation does not
    // wait for the network.
    void leerElEstadoDelCierre();
    siMontada(() => irAlDestino(navegador, destino));
  };

  // Worked out on each render, so the header follows a reload or a saved change. The e-mail is
  // passed along because datos can be null here.
  const nombre = nombreParaMostrar(datos, usuario.correo);
  // Until cargado is true only the skeleton is drawn. The pull gesture joins both reads, so it
  // ends when the slower one does. The zero-sized heading names the page for assistive technology
  // without taking up room, and barraDeLaCuenta sits outside the column that carries the top and
  // side insets.
  return (
    <View testID="pagina-del-perfil" style={{ flex: 1, backgroundColor: paleta.fondo }}>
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
          titulo="Perfil"
          alVolver={() => navegador.sacar()}
          conMenu
          alAbrirElMenu={() => void navegador.empujarConNombre('/menu')}
        />
        <View style={{ flex: 1 }}>
          <ArrastreParaRecargar
            reloj={d.reloj}
            alRecargar={() =>
              Promise.all([recargarDatosPersonales(), leerElEstadoDelCierre()]).then(() => {})
            }
            hijo={(desplazable) => (
              <ScrollView
                {...desplazable}
                contentContainerStyle={{
                  paddingHorizontal: espacio(4),
                  paddingTop: espacio(2),
                  paddingBottom: espacio(8),
                }}
              >
                <View
                  style={{ width: '100%', maxWidth: 720, alignSelf: 'center', gap: espacio(4) }}
                >
                  {!cargado ? (
                    <SiluetasDeCarga filas={5} />
                  ) : (
                    <>
                      <Text
                        role="heading"
                        style={{ position: 'absolute', width: 0, height: 0, opacity: 0 }}
                      >
                        Perfil
                      </Text>
                      <Tarjeta>
                        <View style={{ padding: espacio(4) }}>
                          <EncabezadoDeLaCuenta
                            usuario={usuario}
                            nombre={nombre}
                            alVerificar={() => void navegador.empujarConNombre('/verificacion')}
                            alAbrirElPerfil={null}
                            reloj={d.reloj}
                          />
                        </View>
                      </Tarjeta>
                      {datos !== null ? (
                        <Tarjeta testID="tarjeta-de-los-datos-personales">
                          <AcordeonDeLosDatos
                            datos={datos}
                            alElegirGenero={() =>
                              void alElegirGenero(datos).catch(
                                reportarFallaEn('perfil: choosing the gender'),
                              )
                            }
                          />
                        </Tarjeta>
                      ) : noDisponible ? (
                        <Tarjeta testID="tarjeta-de-los-datos-personales">
                          <TarjetaDeSeccion titulo="Datos personales" />
                          <ErrorConReintento
                            mensaje="No disponible en este momento."
                            alReintentar={() => void recargarDatosPersonales()}
                          />
                        </Tarjeta>
                      ) : null}
                      <Tarjeta testID="tarjeta-de-las-notificaciones">
                        <TarjetaDeSeccion titulo="Notificaciones" />
                        <ContactoDelPerfil
                          primera
                          etiqueta="Correo"
                          valor={usuario.correo}
                          verificado={usuario.correoVerificadoEn !== null}
                          unaLinea={false}
                          alVerificar={() =>
                            void d.vecinos.abrirLaVerificacionDelContacto(
                              navegador,
                              'correo',
                              usuario.correo,
                            )
                          }
                        />
                        <ContactoDelPerfil
                          primera={false}
                          etiqueta="Teléfono"
                          valor={usuario.telefono}
                          verificado={usuario.telefonoVerificadoEn !== null}
                          unaLinea
                          alVerificar={() =>
                            void d.vecinos.abrirLaVerificacionDelContacto(
                              navegador,
                              'telefono',
                              usuario.telefono ?? '',
                            )
                          }
                        />
                      </Tarjeta>
                      <Tarjeta testID="tarjeta-del-cierre">
                        <TarjetaDeSeccion titulo="Cierre de la cuenta" />
                        <View
                          style={{ padding: espacio(4), gap: espacio(3), alignItems: 'flex-start' }}
                        >
                          {cierreSolicitado !== null ? (
                            <Text
                              testID="cierre-solicitado"
                              style={estiloDeTexto(nivel, 13.125, {
                                altoDeLinea: 1.43,
                                color: paleta.textoSecundario,
                              })}
                            >
                              {`Le enviamos un correo a ${cierreSolicitado}. ${TEXTO_DEL_CIERRE_SOLICITADO}`}
                            </Text>
                          ) : (
                            <>
                              <Text
                                style={estiloDeTexto(nivel, 13.125, {
                                  altoDeLinea: 1.43,
                                  color: paleta.textoSecundario,
                                })}
                              >
                                Puede solicitar el cierre de su cuenta desde aquí.
                              </Text>
                              <BotonDeEnlace
                                testID="cerrar-mi-cuenta"
                                texto="Cerrar mi cuenta"
                                alPulsar={() =>
                                  void abrirElCierreDeLaCuenta().catch(
                                    reportarFallaEn('perfil: closing the account'),
                                  )
                                }
                              />
                            </>
                          )}
                        </View>
                      </Tarjeta>
                    </>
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
 * Turns the sheet's answer into navigation. An undefined destination matches no branch, so the
 * user stays on the profile.
 */
function irAlDestino(navegador: Navegador, destino: DestinoDelCierre | undefined): void {
  if (destino === 'misFondos') irAActivos(navegador);
  else if (destino === 'ordenes') irAOrdenes(navegador);
  else if (destino === 'solicitudes') irACuenta(navegador, 'solicitudes');
}

/** The page of "/cuenta/perfil": the loading mark while the session has no user. */
export function PantallaDelPerfil({ dependencias }: { dependencias: DependenciasDeLaCuenta }) {
  // The user can be null, and the element inside SoloConUsuario is created here before that
  // wrapper renders. The check in the JSX is therefore needed to give VistaDelPerfil a real user.
  const usuario = useNotificador(dependencias.sesion, () => dependencias.sesion.usuario);
  return (
    <SoloConUsuario sesion={dependencias.sesion}>
      {usuario ? <VistaDelPerfil d={dependencias} usuario={usuario} /> : null}
    </SoloConUsuario>
  );
}
