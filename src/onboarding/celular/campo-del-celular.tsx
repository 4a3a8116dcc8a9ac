/*
 * Draws the mobile-number field and the country picker it opens in a sheet. Typing passes through
 * a formatter built for the current country, and a number starting with "+" can change that
 * country. Pressing the country button waits on the sheet, then regroups the digits and reports
 * the choice through the latest props. The picker reads its list from a shared holder, so a list
 * that arrives while the sheet is open replaces the one on show. The search, highlight and
 * scroll-mark calculations are pure functions, kept apart from the views.
 */
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInput,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useNotificador, ValorNotificado } from '../../base';
import {
  Bandera,
  BotonDeBorrar,
  CampoDeTexto,
  conAlfa,
  conPeso,
  ControladorDeTexto,
  estiloDeTexto,
  Icono,
  mostrarHoja,
  useNivelDeLaFuente,
  usePaleta,
  valorConCursor,
  VERDE_DE_LA_MARCA,
  Pulsable,
} from '../../design';
import { useNavegador } from '../../navegacion';
import {
  agruparLosDigitos,
  FormatoDelTelefono,
  mismoPais,
  PAISES_INCORPORADOS,
  reconocerElCelular,
  soloLosDigitos,
  type PaisDeMarcacion,
  type PropsDelCampoDelCelular,
} from '../../session';

/** The list an open picker shows. */
class ListaVigente extends ValorNotificado<readonly PaisDeMarcacion[]> {
  poner(paises: readonly PaisDeMarcacion[]): void {
    this.valor = paises;
  }
}

/** Lower case without the Spanish accents, for the country search. */
export function plegarTexto(texto: string): string {
  // Lower-casing comes first, so the replacements need only the small letters: "Perú" and "PERU"
  // both become "peru". White space is left in, and callers that want it gone remove it
  // themselves.
  return texto
    .toLowerCase()
    .replace(/[áàäâã]/g, 'a')
    .replace(/[éèëê]/g, 'e')
    .replace(/[íìïî]/g, 'i')
    .replace(/[óòöôõ]/g, 'o')
    .replace(/[úùüû]/g, 'u')
    .replace(/ñ/g, 'n')
    .replace(/ç/g, 'c');
}

/** The countries a search keeps: by dial code when it is digits (one "+" allowed), else by name. */
export function filtrarPaises(
  paises: readonly PaisDeMarcacion[],
  busqueda: string,
): readonly PaisDeMarcacion[] {
  // White space goes before the test for digits, so " 5 7 " searches for 57. Just one leading "+"
  // is dropped.
  const compacta = busqueda.replace(/\s+/g, '');
  const indicativo = compacta.startsWith('+') ? compacta.slice(1) : compacta;
  // Codes are matched from their start: "5" keeps 57, 51 and 52. The longer prefixes count too, so
  // "18" reaches a country whose dial code is only 1.
  if (/^\d+$/.test(indicativo)) {
    return paises.filter(
      (p) =>
        p.indicativo.startsWith(indicativo) || p.prefijos.some((x) => x.startsWith(indicativo)),
    );
  }
  // White space is removed on both sides, so a match may run across two words of a name. A blank
  // search returns the very array it was given, and any other search keeps the list's order.
  const buscado = plegarTexto(busqueda).replace(/\s+/g, '');
  if (buscado === '') return paises;
  return paises.filter((p) => plegarTexto(p.nombre).replace(/\s+/g, '').includes(buscado));
}

// Rubik ships one file per weight: the matched stretch takes the file of weight 500.
const PESO_DEL_RESALTADO = conPeso({}, 500);

/**
 * The stretch of a country's name that a name search matched, from its first to its last
 * matched character as shown ([start, end) in the name), or null: a dial-code search or
 * no match highlights nothing.
 */
export function tramoResaltado(nombre: string, busqueda: string): readonly [number, number] | null {
  // This has to agree with filtrarPaises on what counts as a dial-code search; otherwise a row
  // kept for its code could get a highlight in its name.
  const compacta = busqueda.replace(/\s+/g, '');
  if (/^\+?\d+$/.test(compacta)) return null;
  const buscado = plegarTexto(busqueda).replace(/\s+/g, '');
  if (buscado === '') return null;
  // The folded name without white space, each of its units pointing back to its character.
  let plegado = '';
  // Position k holds the index in nombre of the character that gave unit k of plegado. The two
  // grow together.
  const origen: number[] = [];
  // Folding goes one unit at a time because lower-casing can lengthen a character, as "İ" becomes
  // two units. Each resulting unit points to the same source index, so the stretch still falls on
  // the shown name.
  for (let i = 0; i < nombre.length; i++) {
    if (/\s/.test(nombre[i])) continue;
    const parte = plegarTexto(nombre[i]);
    plegado += parte;
    for (let k = 0; k < parte.length; k++) origen.push(i);
  }
  // For "Estados Unidos" and "dosu", the folded name is "estadosunidos" and the match starts at 4.
  // Its last unit, at 7, comes from index 8 of the name, so the result is [4, 9) and the space in
  // between is highlighted too.
  const en = plegado.indexOf(buscado);
  if (en < 0) return null;
  return [origen[en], origen[en + buscado.length - 1] + 1];
}

function FilaDelPais({
  pais,
  elegido,
  alTocar,
  busqueda,
}: {
  pais: PaisDeMarcacion;
  elegido: boolean;
  alTocar: () => void;
  /**
   * The raw search text; tramoResaltado does its own folding.
   */
  busqueda: string;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const [pulsado, ponerPulsado] = useState(false);
  const tramo = tramoResaltado(pais.nombre, busqueda);
  // The press tint wins over the tint of the chosen country, so a press on the chosen row still
  // shows.
  const fondo = pulsado
    ? conAlfa(paleta.texto, 0.07)
    : elegido
      ? conAlfa(VERDE_DE_LA_MARCA, 0.08)
      : undefined;
  return (
    <Pulsable
      testID={`pais-${pais.iso}`}
      role="button"
      aria-label={`${pais.nombre}, +${pais.indicativo}`}
      onPress={alTocar}
      onPressIn={() => ponerPulsado(true)}
      onPressOut={() => ponerPulsado(false)}
      style={[estilos.fila, { backgroundColor: fondo }]}
    >
      <Bandera codigo={pais.iso} ancho={24} />
      <Text
        numberOfLines={1}
        style={[
          estiloDeTexto(nivel, 15, { altoDeLinea: 1.5, color: paleta.tinta }),
          estilos.nombre,
        ]}
      >
        {tramo === null ? (
          pais.nombre
        ) : (
          <>
            {pais.nombre.slice(0, tramo[0])}
            <Text style={PESO_DEL_RESALTADO}>{pais.nombre.slice(tramo[0], tramo[1])}</Text>
            {pais.nombre.slice(tramo[1])}
          </>
        )}
      </Text>
      <Text
        style={estiloDeTexto(nivel, 14.0625, {
          color: paleta.textoSecundario,
          cifrasTabulares: true,
        })}
      >{`+${pais.indicativo}`}</Text>
      {elegido ? (
        <Icono
          testID="visto-del-pais"
          icono="visto"
          tamano={15}
          unSoloColor
          color={paleta.verdeTexto}
        />
      ) : null}
    </Pulsable>
  );
}

/** The searchable country list of the picker sheet; it follows the list while open. */
function SelectorDePais({
  vigentes,
  elegido,
  alElegir,
}: {
  /**
   * A holder instead of a plain array: the sheet's content is built when it opens, and only by
   * listening to the holder does it see a later list.
   */
  vigentes: ListaVigente;
  elegido: PaisDeMarcacion;
  alElegir: (pais: PaisDeMarcacion) => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const paises = useNotificador(vigentes, () => vigentes.valor);
  // Created in the state initialiser so that one controller lasts as long as the picker. A new one
  // on each render would lose the typed search.
  const [busqueda] = useState(() => new ControladorDeTexto());
  const texto = useNotificador(busqueda, () => busqueda.texto);
  const foco = useRef<TextInput>(null);
  const lista = useRef<FlatList<PaisDeMarcacion>>(null);
  const filtrados = filtrarPaises(paises, texto);
  // Differs from an empty text: a search of spaces still lists all the countries and keeps the
  // divider under the first one, while the clear button already shows. A real search hides the
  // divider, as the first row is then just the first match.
  const enBlanco = texto.trim() === '';
  // The list's scroll metrics, as every scroll and size change reports them.
  const [metricas, ponerMetricas] = useState({ desplazado: 0, contenido: 0, ventana: 0 });
  // Until the list reports its sizes the metrics are all 0, which draws neither bar nor fade.
  const marcas = marcasDelDesplazamiento(metricas);
  return (
    <View style={estilos.selector}>
      <CampoDeTexto
        testID="buscar-pais"
        rotulo="Buscar país"
        sinRotulo
        pista="Buscar país"
        icono="buscar"
        accionDelTeclado="buscar"
        controlador={busqueda}
        foco={foco}
        alCambiar={() => lista.current?.scrollToOffset({ offset: 0, animated: false })}
        sufijo={
          texto !== '' ? (
            <BotonDeBorrar
              etiqueta="Borrar la búsqueda"
              accion={() => {
                // Pressing the button can take the focus from the search box, so it is given back
                // and the user can type on.
                busqueda.fijarTexto('');
                foco.current?.focus();
              }}
            />
          ) : undefined
        }
      />
      {filtrados.length === 0 ? (
        <Text
          testID="sin-paises"
          style={[
            estiloDeTexto(nivel, 14.0625, { color: paleta.textoSecundario }),
            estilos.sinPaises,
          ]}
        >
          No se logró encontrar ese país en la lista.
        </Text>
      ) : (
        <View style={estilos.llena}>
          <FlatList
            ref={lista}
            testID="lista-de-paises"
            data={filtrados}
            showsVerticalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
              const n = e.nativeEvent;
              // A scroll event carries all three measures and replaces the whole state. The size
              // callbacks below know only one each, so they merge it into the latest state and
              // keep the other two.
              ponerMetricas({
                desplazado: n.contentOffset.y,
                contenido: n.contentSize.height,
                ventana: n.layoutMeasurement.height,
              });
            }}
            onContentSizeChange={(_ancho, alto) =>
              ponerMetricas((m) => ({ ...m, contenido: alto }))
            }
            onLayout={(e) => {
              // Read before the updater is queued, since React may run the updater after this
              // handler has returned.
              const alto = e.nativeEvent.layout.height;
              ponerMetricas((m) => ({ ...m, ventana: alto }));
            }}
            keyExtractor={(p) => p.iso}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item, index }) => (
              <View>
                <FilaDelPais
                  pais={item}
                  elegido={mismoPais(item, elegido)}
                  alTocar={() => alElegir(item)}
                  busqueda={texto}
                />
                {index === 0 && enBlanco && filtrados.length > 1 ? (
                  <View
                    testID="separador-de-colombia"
                    style={[estilos.separador, { backgroundColor: conAlfa(paleta.texto, 0.1) }]}
                  />
                ) : null}
              </View>
            )}
          />
          {marcas.desvanecido ? (
            <Svg
              testID="desvanecido-de-la-lista"
              pointerEvents="none"
              width="100%"
              height={46}
              style={estilos.desvanecido}
            >
              <Defs>
                <LinearGradient id="desvanecido-de-paises" x1="0" y1="0" x2="0" y2="1">
                  <Stop offset="0" stopColor={paleta.superficie} stopOpacity={0} />
                  <Stop offset="1" stopColor={paleta.superficie} stopOpacity={1} />
                </LinearGradient>
              </Defs>
              <Rect x="0" y="0" width="100%" height="46" fill="url(#desvanecido-de-paises)" />
            </Svg>
          ) : null}
          {marcas.barra !== null ? (
            <View
              testID="barrita-de-la-lista"
              pointerEvents="none"
              style={[
                estilos.barrita,
                { top: marcas.barra, backgroundColor: conAlfa(paleta.texto, 0.25) },
              ]}
            />
          ) : null}
        </View>
      )}
    </View>
  );
}

/** What the country list's scroll state draws: the thin bar's top (none when the list cannot scroll) and the bottom fade. */
export function marcasDelDesplazamiento(m: {
  /**
   * May be negative or beyond the end while the list bounces.
   */
  desplazado: number;
  contenido: number;
  ventana: number;
}): {
  barra: number | null;
  desvanecido: boolean;
} {
  // How far the list can scroll; zero or less means that everything fits.
  const sobrante = m.contenido - m.ventana;
  // Written as a negation so that a NaN measure also ends here and never reaches the division
  // below.
  if (!(sobrante > 0)) return { barra: null, desvanecido: false };
  // The scrolled share, held between 0 and 1 so that a bounce cannot push the bar off its track.
  const f = Math.min(1, Math.max(0, m.desplazado / sobrante));
  // The 84 is the bar's height of 64 plus a gap of 10 at each end. In a window of 400 the top goes
  // from 10 to 326, and the bar then ends at 390. A window under 84 keeps the bar at 10. The fade
  // goes half a point before the end, so a fractional offset that never quite reaches it does not
  // leave the fade on.
  return {
    barra: 10 + f * Math.max(0, m.ventana - 84),
    desvanecido: m.desplazado < sobrante - 0.5,
  };
}

export type { PropsDelCampoDelCelular };

/** The mobile-number field: grouped national digits behind a country button that opens a picker. */
export function CampoDelCelular(props: PropsDelCampoDelCelular) {
  const { controlador, pais, paises, ocupado } = props;
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const navegador = useNavegador();
  const texto = useNotificador(controlador, () => controlador.texto);
  // Draws the open state of the button. The ref after it is the actual guard: a ref changes at
  // once, while this state is seen only after the next render, too late to stop a quick second
  // press.
  const [abierto, ponerAbierto] = useState(false);
  const abriendo = useRef(false);
  // One holder for the life of the field. The effect further down puts each new list into it, and
  // an open picker reads from it.
  const [vigentes] = useState(() => new ListaVigente(paises));
  const vivo = useRef(true);
  useEffect(() => {
    // Set again on each run because Strict Mode runs an effect's cleanup and setup once more on
    // mounting. Without this the field would count as unmounted from then on.
    vivo.current = true;
    return () => {
      vivo.current = false;
    };
  }, []);
  // An open picker follows a list that arrives meanwhile.
  useEffect(() => vigentes.poner(paises), [vigentes, paises]);
  // The latest props, for the work after the sheet closes.
  const ultimas = useRef(props);
  // It has no dependency list on purpose: it runs after every render, so code resuming after an
  // await finds the current country and callbacks, not those of the render in which it began.
  useEffect(() => {
    ultimas.current = props;
  });

  // Runs on each edit. A change of country is reported before the text, so the parent knows the
  // country when it gets the number. The text reported is the controller's, not the argument.
  const alEditar = (nuevo: string) => {
    // Only a leading "+" can switch the country; national digits are never used to guess one. With
    // Peru selected, "+57 3001234567" reports Colombia. A number that is not recognised leaves the
    // country alone.
    if (nuevo.trimStart().startsWith('+')) {
      const visto = reconocerElCelular(nuevo, ultimas.current.paises);
      if (visto && !mismoPais(visto.pais, ultimas.current.pais))
        ultimas.current.alCambiarDePais(visto.pais);
    }
    ultimas.current.alCambiar(controlador.texto);
  };

  // Opens the picker and applies the choice once the sheet closes. Everything after the await may
  // run many renders later, or after the field is gone, so it goes through vivo and ultimas and
  // not the values captured here.
  const elegirElPais = async () => {
    if (ocupado || abriendo.current) return;
    abriendo.current = true;
    ponerAbierto(true);
    // Compared by reference: it holds only while the field still has the built-in list. A list
    // that arrives meanwhile reaches the open sheet through vigentes.
    if (paises === PAISES_INCORPORADOS) props.recargarPaises();
    // Resolves with the country handed to hoja.cerrar, or with nothing when the sheet closes
    // without a choice.
    const elegido = await mostrarHoja<PaisDeMarcacion>(
      navegador,
      (hoja) => (
        <SelectorDePais vigentes={vigentes} elegido={pais} alElegir={(p) => hoja.cerrar(p)} />
      ),
      {
        titulo: 'País de su celular',
        fraccionDeAltura: 0.5947368421052631,
        opacidadDelVelo: props.veloSuave ? 0.22 : undefined,
      },
    );
    // Released before the checks below, so that each way out lets the picker open again.
    abriendo.current = false;
    if (!vivo.current) return;
    ponerAbierto(false);
    // Closing without a choice leaves the country, the number and the focus as they were.
    if (!elegido) return;
    const actuales = ultimas.current;
    // Picking the current country again changes and reports nothing, but the field still gets the
    // focus back.
    if (!mismoPais(elegido, actuales.pais)) {
      const escrito = controlador.texto;
      // Text in international form carries its own dial code, so it is left as typed. National
      // digits are kept and only regrouped: "300 123 4567" becomes "30 0123 4567" for groups of 2,
      // 4 and 4, with the cursor at the end.
      if (!escrito.startsWith('+')) {
        const reagrupado = agruparLosDigitos(soloLosDigitos(escrito), elegido.grupos);
        if (reagrupado !== escrito)
          controlador.fijar(valorConCursor(reagrupado, reagrupado.length));
      }
      // Same order as in alEditar: the country first, then the text, which is reported even if
      // regrouping left it unchanged.
      actuales.alCambiarDePais(elegido);
      actuales.alCambiar(controlador.texto);
    }
    // The field can be unmounted before the next frame, hence the second check of vivo.
    requestAnimationFrame(() => {
      if (vivo.current) actuales.foco.current?.focus();
    });
  };

  // While ocupado is set the button is disabled, and elegirElPais refuses as well.
  const boton = (
    <View style={estilos.prefijo}>
      <Pulsable
        testID="pais-del-celular"
        role="button"
        aria-label={`País de su celular: ${pais.nombre}, +${pais.indicativo}`}
        disabled={ocupado}
        onPress={() => void elegirElPais()}
        style={[
          estilos.botonDelPais,
          abierto ? { backgroundColor: conAlfa(paleta.texto, 0.07) } : null,
        ]}
      >
        <Bandera codigo={pais.iso} ancho={22} />
        <Text
          style={estiloDeTexto(nivel, 16, {
            peso: 500,
            altoDeLinea: 1.2,
            color: paleta.tinta,
            cifrasTabulares: true,
          })}
        >
          {`+${pais.indicativo}`}
        </Text>
        <View style={{ transform: [{ rotate: abierto ? '180deg' : '0deg' }] }}>
          <Icono icono="chevronAbajo" tamano={14} unSoloColor color={paleta.textoSecundario} />
        </View>
      </Pulsable>
      <View style={[estilos.divisor, { backgroundColor: conAlfa(paleta.texto, 0.16) }]} />
    </View>
  );

  // The formatter is built on each render from the current country and list, so the typing follows
  // the country shown on the button. The clear button needs some text and a field that is not
  // busy.
  return (
    <CampoDeTexto
      testID={props.testID}
      rotulo={props.etiqueta}
      controlador={controlador}
      foco={props.foco}
      pista={pais.ejemplo}
      ayuda={props.ayuda}
      textoDeError={props.error}
      prefijo={boton}
      sufijo={
        texto !== '' && !ocupado ? (
          <BotonDeBorrar
            testID="borrar-el-celular"
            etiqueta={props.etiquetaDeBorrar}
            accion={props.alBorrar}
          />
        ) : undefined
      }
      teclado="numero"
      accionDelTeclado="listo"
      pistasDeAutollenado={['telephoneNumberNational']}
      formatos={[new FormatoDelTelefono(pais, paises)]}
      soloLectura={ocupado}
      autoenfoque={props.enfocarAlEmpezar}
      estilo={estiloDeTexto(nivel, 16, {
        altoDeLinea: 1.171875,
        color: paleta.tinta,
        cifrasTabulares: true,
      })}
      alCambiar={alEditar}
      alEnviar={() => props.alEnviar()}
    />
  );
}

/**
 * The height of barrita is part of the 84 in marcasDelDesplazamiento; change both together, or the
 * bar will stop short of its track's end or run past it.
 */
const estilos = StyleSheet.create({
  selector: { flex: 1, gap: 7.5 },
  llena: { flex: 1 },
  barrita: { position: 'absolute', right: 4, width: 3, height: 64, borderRadius: 1.5 },
  desvanecido: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 11.25,
    paddingHorizontal: 15,
    paddingVertical: 11.25,
    borderRadius: 11.25,
  },
  nombre: { flex: 1 },
  separador: { height: 1, marginVertical: 3.75, marginHorizontal: 15 },
  sinPaises: { padding: 15, textAlign: 'center' },
  prefijo: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  botonDelPais: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 10,
  },
  divisor: { width: 1, height: 22, marginLeft: 4 },
});
