import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BotonDeIcono } from './boton';
import { estiloDeTexto, useNivelDeLaFuente } from './estilos-de-texto';
import { Icono } from './iconos';
import { LogoDeLaMarca } from './marca';
import { conAlfa, usePaleta } from './paleta';

const ESPACIO_PARA_EL_LOGO = 11.25 + 98.59375 + 7.5;

/** The top bar of a page: back and menu buttons, the title, and the logo when it fits. */
export function MarcoDePantalla({
  titulo,
  alVolver,
  alAbrirElMenu,
  conMenu = false,
  conLogo = false,
}: {
  titulo: string;
  alVolver?: () => void;
  alAbrirElMenu?: () => void;
  conMenu?: boolean;
  conLogo?: boolean;
}) {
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
        <Text numberOfLines={1} ellipsizeMode="tail" style={[estiloDelTitulo, { flexShrink: 1 }]}>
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
});
