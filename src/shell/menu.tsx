/*
 * Draws the "/menu" page from the session's user and a profile read over the network.
 * `PantallaDelMenu` waits until there is a user, then mounts the content under that user's id; the
 * content starts from the remembered name if there is one, reads the profile once on mounting and
 * again on each pull. The name passes through `nombreParaElMenu` to the header, while the tile
 * lists are built as plain data and laid out in rows of three. A tile either navigates or, with a
 * null action, is drawn inactive. Logging out is guarded so that repeated taps count once.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ClienteDeLaApi } from '../api';
import {
  Boton,
  conAlfa,
  DURACION_DEL_TOQUE,
  estiloDeTexto,
  Icono,
  Insignia,
  IsotipoCargando,
  radioGrande,
  Silueta,
  useNivelDeLaFuente,
  usePaleta,
  VERDE_DE_LA_MARCA,
  type IconoQz,
  ArrastreParaRecargar,
  MarcoDePantalla,
  Pulsable,
} from '../design';

import {
  irAActivos,
  irACuenta,
  irAlPerfil,
  irAOperar,
  irAOrdenes,
  useNavegador,
  type Navegador,
  type NombreSinArgumento,
} from '../navegacion';
import { useNotificador, useActualizarSiMontada, relojDelSistema, type Reloj } from '../base';
import {
  abrirLegal,
  etiquetaDelNivel,
  leerElPerfil,
  NumeroDeCliente,
  type EtiquetaDelNivel,
  type NombreDeLaPersona,
  type PublicadosEnMemoria,
} from '../account';
import { ClienteConSesion, type Sesion, type Usuario } from '../session';
import { fallaEsperada, reportarFallaEn } from '../base';
import { NombreDelMenu } from './nombre-del-menu';

/*
 * The "/menu" page: tiles that reach every part of the app, in four sections,
 * under an account header with the user's short name, client number and identity level.
 */

// ——— Rules ———

export { etiquetaDelNivel, type EtiquetaDelNivel };

/**
 * Kept in lower case because each surname word is lowered before the lookup. A word listed here
 * never ends the surname by itself, which is why "San Martín" stays whole instead of becoming
 * "San".
 */
const PARTICULAS = new Set(['de', 'del', 'la', 'las', 'los', 'san', 'santa']);
/**
 * Splitting an empty string still yields one empty word; the filter drops it, so blank text gives
 * an empty list and callers can test for a missing first word.
 */
const palabras = (texto: string) =>
  texto
    .trim()
    .split(/\s+/)
    .filter((p) => p !== '');

/**
 * The short name: the first given name and the first surname with the particles
 * before it ("de la Torre"); else the full name; else the e-mail.
 */
export function nombreParaElMenu(
  usuario: Pick<Usuario, 'correo'>,
  nombre: NombreDeLaPersona | null,
): string {
  // For "Ana María" and "de la Torre Mejía" the given name is "Ana"; the loop takes "de", "la" and
  // "Torre", then stops, giving "Ana de la Torre".
  if (nombre !== null) {
    const primero = palabras(nombre.first_name)[0] ?? '';
    const apellido: string[] = [];
    for (const palabra of palabras(nombre.last_name)) {
      apellido.push(palabra);
      // The word is added before this test, so the first one that is not a particle is included
      // and ends the loop. A surname made only of particles is kept in full.
      if (!PARTICULAS.has(palabra.toLowerCase())) break;
    }
    // The trim matters when one half is missing: an empty given name would otherwise leave a
    // leading space, and an empty surname a trailing one.
    const corto = [primero, ...apellido].join(' ').trim();
    if (corto !== '') return corto;
    const completo = `${nombre.first_name} ${nombre.last_name}`.trim();
    if (completo !== '') return completo;
  }
  return usuario.correo;
}

export { NombreDelMenu };

// ——— Pieces ———

function MosaicoDelMenu({
  nombre,
  icono,
  etiqueta,
  alPulsar,
  destacado = false,
}: {
  nombre: string;
  icono: IconoQz;
  etiqueta: string;
  /**
   * Null means the tile leads nowhere: it is disabled, announced as such and drawn in the tertiary
   * colour, yet keeps its place in the grid.
   */
  alPulsar: (() => void) | null;
  destacado?: boolean;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const inactivo = alPulsar === null;
  // Held in state with an initializer so that the same animated value survives re-renders; a new
  // one on each render would cut the press animation off from the view.
  const [escala] = useState(() => new Animated.Value(1));
  // Each call animates from the current scale, so a quick release returns to 1 from wherever the
  // shrink had got to, without a jump.
  const presionar = (presionado: boolean) =>
    Animated.timing(escala, {
      toValue: presionado ? 0.95 : 1,
      duration: DURACION_DEL_TOQUE,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  // Being inactive wins over being highlighted, so a highlighted tile without an action is still
  // grey.
  const colorDelIcono = inactivo
    ? paleta.textoTerciario
    : destacado
      ? paleta.verdeTexto
      : paleta.tinta;
  return (
    <Pulsable
      testID={`mosaico-${nombre}`}
      role="button"
      aria-label={etiqueta}
      aria-disabled={inactivo}
      disabled={inactivo}
      onPress={alPulsar ?? undefined}
      onPressIn={() => presionar(true)}
      onPressOut={() => presionar(false)}
      style={estilos.mosaico}
    >
      <Animated.View style={[estilos.cuadroDelIcono, { transform: [{ scale: escala }] }]}>
        <Icono
          testID={`icono-${nombre}`}
          icono={icono}
          tamano={18.75}
          grosor={1.5}
          unSoloColor
          color={colorDelIcono}
        />
      </Animated.View>
      <Text
        style={[
          estiloDeTexto(nivel, 10.8, {
            peso: 500,
            altoDeLinea: 1.25,
            color: inactivo ? paleta.textoTerciario : paleta.tinta,
          }),
          { textAlign: 'center', marginTop: 7.5 },
        ]}
      >
        {etiqueta}
      </Text>
    </Pulsable>
  );
}

interface Mosaico {
  nombre: string;
  icono: IconoQz;
  etiqueta: string;
  accion: (() => void) | null;
  destacado?: boolean;
}

/**
 * The clipping keeps children inside the rounded corners. With the default margin of 0 the rules
 * drawn by a section reach both edges; the header asks for its own padding instead.
 */
function Bloque({ children, margen = 0 }: { children: ReactNode; margen?: number }) {
  const paleta = usePaleta();
  return (
    <View
      style={{
        backgroundColor: paleta.superficie,
        borderRadius: radioGrande,
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.1),
        padding: margen,
        overflow: 'hidden',
      }}
    >
      {children}
    </View>
  );
}

function SeccionDelMenu({
  titulo,
  mosaicos,
  pie,
}: {
  titulo: string;
  mosaicos: readonly Mosaico[];
  pie?: ReactNode;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Tiles are cut into rows of three. Two tiles make one row with a single empty cell, and six
  // make two full rows.
  const filas: (Mosaico | null)[][] = [];
  for (let i = 0; i < mosaicos.length; i += 3) {
    const fila: (Mosaico | null)[] = mosaicos.slice(i, i + 3);
    // Cells share the row's width equally, so without this padding the tiles of a short row would
    // stretch: two tiles would take half the width each instead of a third.
    while (fila.length < 3) fila.push(null);
    filas.push(fila);
  }
  const linea = conAlfa(paleta.texto, 0.05);
  return (
    <Bloque>
      <View
        style={{
          paddingHorizontal: 18.75,
          paddingVertical: 11.25,
          borderBottomWidth: 1,
          borderBottomColor: linea,
        }}
      >
        <Text
          role="heading"
          style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.3, color: paleta.textoTerciario })}
        >
          {titulo}
        </Text>
      </View>
      <View style={{ padding: 7.5, gap: 3.75 }}>
        {filas.map((fila, i) => (
          <View key={i} style={{ flexDirection: 'row', gap: 3.75 }}>
            {fila.map((m, j) => (
              <View key={m?.nombre ?? `vacio-${j}`} style={{ flex: 1 }}>
                {m ? (
                  <MosaicoDelMenu
                    nombre={m.nombre}
                    icono={m.icono}
                    etiqueta={m.etiqueta}
                    alPulsar={m.accion}
                    destacado={m.destacado}
                  />
                ) : null}
              </View>
            ))}
          </View>
        ))}
      </View>
      {pie ? (
        <View style={{ borderTopWidth: 1, borderTopColor: linea, padding: 15 }}>{pie}</View>
      ) : null}
    </Bloque>
  );
}

/**
 * Only the name waits for the profile: while `cargando` is true the circle has no initial and a
 * silhouette stands in for the text. The client number and the level come from the session's user,
 * so they show at once.
 */
function CabeceraDelMenu({
  nombre,
  cargando,
  usuario,
  reloj,
}: {
  nombre: string;
  cargando: boolean;
  usuario: Usuario;
  reloj: Reloj;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // `tono` colours the first badge and also forms its test id; `peldano` is null when there is no
  // tier to name, and then the second badge is left out.
  const { etiqueta, tono, peldano } = etiquetaDelNivel(usuario.nivelKyc, usuario.peldanoKyc);
  return (
    <Bloque margen={18.75}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View aria-hidden style={estilos.circulo}>
          <Text
            style={[
              estiloDeTexto(nivel, 16.875, { peso: 500, color: '#101010' }),
              { lineHeight: 26.25, textAlign: 'center' },
            ]}
          >
            {cargando ? '' : nombre.charAt(0).toUpperCase()}
          </Text>
        </View>
        <View style={{ flex: 1, marginLeft: 15, alignItems: 'flex-start' }}>
          {cargando ? (
            <View testID="silueta-del-nombre" style={{ width: '100%', maxWidth: 150 }}>
              <Silueta alto={18.75} />
            </View>
          ) : (
            <Text
              testID="nombre-del-menu"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[
                estiloDeTexto(nivel, 15, { peso: 500, color: paleta.tinta }),
                { lineHeight: 22.5 },
              ]}
            >
              {nombre}
            </Text>
          )}
          <View style={{ height: 1.875 }} />
          <NumeroDeCliente
            numero={usuario.idPublico}
            reloj={reloj}
            estilo={{ alignSelf: 'flex-start', minHeight: 22.5 }}
          />
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 5.625, marginTop: 7.5 }}>
            <View testID={`nivel-${tono}`}>
              <Insignia tono={tono} texto={etiqueta} />
            </View>
            {peldano !== null ? (
              <View testID="peldano-del-nivel">
                <Insignia tono="bien" texto={peldano} />
              </View>
            ) : null}
          </View>
        </View>
      </View>
    </Bloque>
  );
}

// ——— The page ———

function mosaicosDelMenu(
  navegador: Navegador,
  usuario: Usuario,
  sesion: Sesion,
  cliente: ClienteDeLaApi,
  publicados: PublicadosEnMemoria | null,
) {
  // Called with a route name while the lists are built, it returns the handler that pushes that
  // route when the tile is tapped. The promise of the push is dropped because the menu needs no
  // result from these pages.
  const empujar = (nombre: NombreSinArgumento) => () => void navegador.empujarConNombre(nombre);
  const operar: Mosaico[] = [
    {
      nombre: 'comprar-y-vender',
      icono: 'operar',
      etiqueta: 'Comprar y vender',
      accion: () => irAOperar(navegador),
    },
    {
      nombre: 'ordenes',
      icono: 'recibo',
      etiqueta: 'Órdenes',
      accion: () => irAOrdenes(navegador),
    },
    {
      nombre: 'historial',
      icono: 'historialRegistro',
      etiqueta: 'Historial',
      accion: empujar('/activos/historial'),
    },
  ];
  const fondos: Mosaico[] = [
    {
      nombre: 'mis-fondos',
      icono: 'billetera',
      etiqueta: 'Mis fondos',
      accion: () => irAActivos(navegador),
    },
    {
      nombre: 'cuentas-bancarias',
      icono: 'tarjeta',
      etiqueta: 'Cuentas bancarias',
      accion: () => irACuenta(navegador, 'bancos'),
    },
  ];
  // "Verificación" is highlighted only below level 1, that is, while the user is unverified. The
  // last two tiles have no action and are therefore shown inactive.
  const cuenta: Mosaico[] = [
    { nombre: 'perfil', icono: 'usuario', etiqueta: 'Perfil', accion: () => irAlPerfil(navegador) },
    {
      nombre: 'limites',
      icono: 'alza',
      etiqueta: 'Límites',
      accion: () => irACuenta(navegador, 'limites'),
    },
    {
      nombre: 'seguridad',
      icono: 'lock',
      etiqueta: 'Seguridad',
      accion: () => irACuenta(navegador, 'seguridad'),
    },
    {
      nombre: 'verificacion',
      icono: 'seguridad',
      etiqueta: 'Verificación',
      accion: empujar('/verificacion'),
      destacado: usuario.nivelKyc < 1,
    },
    { nombre: 'avanzado', icono: 'retirar', etiqueta: 'Avanzado', accion: null },
    { nombre: 'pendientes', icono: 'pendientes', etiqueta: 'Pendientes', accion: null },
  ];
  const plataforma: Mosaico[] = [
    { nombre: 'ajustes', icono: 'ajustes', etiqueta: 'Ajustes', accion: empujar('/ajustes') },
    {
      nombre: 'legal',
      icono: 'reporte',
      etiqueta: 'Legal',
      accion: () => abrirLegal(navegador, cliente, sesion, publicados),
    },
    {
      nombre: 'acerca-de',
      icono: 'informacion',
      etiqueta: 'Acerca de',
      accion: empujar('/acerca-de'),
    },
  ];
  // The lists stay separate because each one becomes a titled section, and the order within a list
  // is the order on screen, left to right and then down.
  return { operar, fondos, cuenta, plataforma };
}

/**
 * Expects a user that is present and whose id does not change while it is mounted: the remembered
 * name is copied into state only on the first render. `PantallaDelMenu` ensures both.
 */
function ContenidoDelMenu({
  sesion,
  cliente,
  usuario,
  reloj,
  nombreRecordado,
  publicados,
}: {
  sesion: Sesion;
  cliente: ClienteDeLaApi;
  usuario: Usuario;
  reloj: Reloj;
  nombreRecordado: NombreDelMenu;
  publicados: PublicadosEnMemoria | null;
}) {
  const paleta = usePaleta();
  const navegador = useNavegador();
  const insets = useSafeAreaInsets();
  const siMontada = useActualizarSiMontada();
  const enCache = nombreRecordado.de(usuario.id);
  const [resumen, ponerResumen] = useState<NombreDeLaPersona | null>(enCache);
  // The silhouette appears only when nothing is remembered for this user. With a remembered name
  // the read runs behind it and replaces it when it arrives.
  const [cargandoResumen, ponerCargandoResumen] = useState(enCache === null);
  const [cerrandoSesion, ponerCerrandoSesion] = useState(false);
  // A ref next to the state because it changes at once, whereas `cerrandoSesion` is seen only
  // after the next render; a second tap before that render would pass a check on the state alone.
  const cerrando = useRef(false);

  // Used both on mounting and by pull-to-refresh. It never turns `cargandoResumen` back on, so a
  // pull keeps the current name in sight instead of bringing the silhouette back.
  const cargarResumenDelMenu = async () => {
    try {
      const nombre = await leerElPerfil(new ClienteConSesion(sesion, cliente));
      // Stored outside `siMontada`, so an answer that comes after the page has closed still serves
      // the next opening. A null answer is not stored and leaves the last remembered name in
      // place.
      if (nombre !== null) nombreRecordado.recordar(usuario.id, nombre);
      siMontada(() => ponerResumen(nombre));
    } catch (falla) {
      // `resumen` is not touched here: a remembered name stays on screen, and if there was none
      // the header falls back to the e-mail.
      fallaEsperada(falla, 'the header keeps the name it has (or the e-mail)');
    } finally {
      // Runs after a failure too; otherwise a first opening without network would show the
      // silhouette for good.
      siMontada(() => ponerCargandoResumen(false));
    }
  };

  useEffect(() => {
    void cargarResumenDelMenu();
    // Loaded once when the page starts; pull-to-refresh loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const cerrarSesion = () => {
    // Two fast taps log out once.
    if (cerrando.current) return;
    // Set before the logout starts, so a tap that comes while it is under way returns at the check
    // above.
    cerrando.current = true;
    ponerCerrandoSesion(true);
    void sesion.cerrarSesion().catch(reportarFallaEn('menu: logging out'));
  };

  // Built anew on each render, so the highlight on "Verificación" follows a change in the user's
  // level without remounting the page.
  const { operar, fondos, cuenta, plataforma } = mosaicosDelMenu(
    navegador,
    usuario,
    sesion,
    cliente,
    publicados,
  );
  return (
    <View
      testID="pantalla-del-menu"
      style={{
        flex: 1,
        backgroundColor: paleta.fondo,
        paddingTop: insets.top,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
    >
      <MarcoDePantalla titulo="Menú" alVolver={() => void navegador.sacar()} />
      <ArrastreParaRecargar
        reloj={reloj}
        alRecargar={cargarResumenDelMenu}
        hijo={(desplazable) => (
          <ScrollView
            {...desplazable}
            contentContainerStyle={{
              paddingHorizontal: 15,
              paddingTop: 7.5,
              paddingBottom: insets.bottom + 37.5,
              gap: 15,
            }}
          >
            <Text role="heading" style={estilos.soloLectores}>
              Menú
            </Text>
            <CabeceraDelMenu
              nombre={nombreParaElMenu(usuario, resumen)}
              cargando={cargandoResumen}
              usuario={usuario}
              reloj={reloj}
            />
            <SeccionDelMenu titulo="Operar" mosaicos={operar} />
            <SeccionDelMenu titulo="Mis fondos" mosaicos={fondos} />
            <SeccionDelMenu titulo="Mi cuenta" mosaicos={cuenta} />
            <SeccionDelMenu
              titulo="Plataforma"
              mosaicos={plataforma}
              pie={
                <Boton
                  testID="cerrar-sesion"
                  texto="Cerrar sesión"
                  variante="contorno"
                  expandido
                  cargando={cerrandoSesion}
                  alPulsar={cerrandoSesion ? undefined : cerrarSesion}
                />
              }
            />
          </ScrollView>
        )}
      />
    </View>
  );
}

/**
 * Follows the session's user and shows a waiting mark while there is none, which keeps the null
 * case out of the content below.
 */
export function PantallaDelMenu({
  sesion,
  cliente,
  nombreRecordado,
  reloj = relojDelSistema,
  publicados = null,
}: {
  sesion: Sesion;
  cliente: ClienteDeLaApi;
  /**
   * Has to outlive this page, so the caller owns it; one created per opening would be empty and
   * bring the silhouette back each time.
   */
  nombreRecordado: NombreDelMenu;
  reloj?: Reloj;
  /** The legal list last read, shared with the app's other ways into it. */
  publicados?: PublicadosEnMemoria | null;
}) {
  const paleta = usePaleta();
  const usuario = useNotificador(sesion, () => sesion.usuario);
  if (usuario === null) {
    return (
      <View
        testID="esperando-al-usuario"
        style={[estilos.centro, { backgroundColor: paleta.fondo }]}
      >
        <IsotipoCargando tamano={37.5} duracion={3600} />
      </View>
    );
  }
  // The key remounts the content when another user's id appears, so one account's name and loading
  // state never carry over to the next. A new object for the same id keeps the state and only
  // updates the props.
  return (
    <ContenidoDelMenu
      key={usuario.id}
      sesion={sesion}
      cliente={cliente}
      usuario={usuario}
      reloj={reloj}
      nombreRecordado={nombreRecordado}
      publicados={publicados}
    />
  );
}

/**
 * The icon box has a fixed size and the press effect is a transform, so a shrinking icon does not
 * move its label. The circle's radius is half its side: 52.5 / 2 = 26.25.
 */
const estilos = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mosaico: { paddingHorizontal: 3.75, paddingVertical: 11.25, alignItems: 'center' },
  cuadroDelIcono: { width: 41.25, height: 41.25, alignItems: 'center', justifyContent: 'center' },
  circulo: {
    width: 52.5,
    height: 52.5,
    borderRadius: 26.25,
    backgroundColor: VERDE_DE_LA_MARCA,
    alignItems: 'center',
    justifyContent: 'center',
  },
  soloLectores: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
