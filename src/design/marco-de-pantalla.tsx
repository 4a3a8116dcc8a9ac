import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useMarcaDelTitulo, useRanuraDeLaCabecera, type RanuraDeLaCabecera } from '../navegacion';

import { BotonDeIcono } from './boton';
import { estiloDeTexto, useNivelDeLaFuente } from './estilos-de-texto';
import { Icono } from './iconos';
import { LogoDeLaMarca } from './marca';
import { conAlfa, usePaleta } from './paleta';

const ESPACIO_PARA_EL_LOGO = 11.25 + 98.59375 + 7.5;

interface PropsDelMarco {
  titulo: string;
  alVolver?: () => void;
  alAbrirElMenu?: () => void;
  conMenu?: boolean;
  conLogo?: boolean;
}

/**
 * The top bar of a page: back and menu buttons, the title, and the logo when it fits.
 * In a page of the navigator it is the page's banner: the route draws it before the
 * page's main landmark, over the place it keeps here.
 */
export function MarcoDePantalla(props: PropsDelMarco) {
  const ranura = useRanuraDeLaCabecera();
  const barra = <BarraDelMarco {...props} />;
  return ranura === null ? barra : <LugarDelMarco ranura={ranura} barra={barra} />;
}

/**
 * The page's title for screen readers, which the top bar's drawn title is hidden from:
 * a heading in the page's main, where focus lands when the page opens.
 */
export function TituloParaLectores({ texto }: { texto: string }) {
  return (
    <Text ref={useMarcaDelTitulo()} role="heading" style={estilos.paraLectores}>
      {texto}
    </Text>
  );
}

/** The bar's place in the page, of its size, and what hands the bar to the route. */
function LugarDelMarco({ ranura, barra }: { ranura: RanuraDeLaCabecera; barra: ReactNode }) {
  const lugar = useRef<View>(null);
  // Before paint, so the bar is never missing from a frame.
  useLayoutEffect(() => ranura.poner(barra));
  useLayoutEffect(() => () => ranura.poner(null), [ranura]);
  const medir = () => {
    const vista = lugar.current;
    const referencia = ranura.referencia.current;
    if (vista === null || referencia === null || typeof vista.measureLayout !== 'function') return;
    vista.measureLayout(referencia, (x, y, ancho, alto) => ranura.ubicar({ x, y, ancho, alto }));
  };
  return <View ref={lugar} style={estilos.marco} onLayout={medir} />;
}

function BarraDelMarco({
  titulo,
  alVolver,
  alAbrirElMenu,
  conMenu = false,
  conLogo = false,
}: PropsDelMarco) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const [disponible, ponerDisponible] = useState(0);
  const [anchoDelTitulo, ponerAnchoDelTitulo] = useState<number | null>(null);
  const estiloDelTitulo = estiloDeTexto(nivel, 24.375, {
    peso: 500,
    altoDeLinea: 1.2,
    espaciado: -0.24375,
    color: paleta.tinta,
  });
  const cabeElLogo =
    conLogo && anchoDelTitulo !== null && disponible >= anchoDelTitulo + ESPACIO_PARA_EL_LOGO;
  return (
    <View style={estilos.marco}>
      {alVolver ? (
        <BotonDeIcono
          testID="marco-volver"
          etiqueta="Volver"
          alPulsar={alVolver}
          icono={
            <Icono
              icono="flechaIzquierda"
              tamano={22.5}
              grosor={1.5}
              unSoloColor
              color={paleta.tinta}
            />
          }
        />
      ) : null}
      {conMenu ? (
        <BotonDeIcono
          testID="marco-menu"
          etiqueta="Abrir el menú"
          alPulsar={alAbrirElMenu}
          icono={<Icono icono="menu" tamano={22.5} grosor={1.5} unSoloColor color={paleta.tinta} />}
        />
      ) : null}
      {alVolver || conMenu ? (
        <View
          aria-hidden
          style={{
            width: 1,
            height: 22.5,
            marginHorizontal: 3.75,
            backgroundColor: conAlfa(paleta.texto, 0.2),
          }}
        />
      ) : null}
      <View
        style={{
          flex: 1,
          marginLeft: 7.5,
          flexDirection: 'row',
          alignItems: 'center',
          overflow: 'hidden',
        }}
        onLayout={(e) => ponerDisponible(e.nativeEvent.layout.width)}
        aria-hidden
      >
        <Text
          testID="titulo-del-marco"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[estiloDelTitulo, { flexShrink: 1 }]}
        >
          {titulo}
        </Text>
        {cabeElLogo ? (
          <View testID="logo-de-la-barra" style={{ marginLeft: 11.25, marginRight: 7.5 }}>
            <LogoDeLaMarca alto={18.75} variante="segunElTema" />
          </View>
        ) : null}
        {conLogo ? (
          // The title measured on one line, out of sight, to decide whether the logo fits.
          <Text
            style={[estiloDelTitulo, estilos.medida]}
            numberOfLines={1}
            onLayout={(e) => ponerAnchoDelTitulo(e.nativeEvent.layout.width)}
          >
            {titulo}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  marco: { height: 52.5, paddingHorizontal: 7.5, flexDirection: 'row', alignItems: 'center' },
  medida: { position: 'absolute', opacity: 0, left: 0, top: 0, flexShrink: 0 },
  paraLectores: { position: 'absolute', opacity: 0 },
});
