import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModoDemostracion } from '../base';
import { ponerFueraDeAlcance } from '../platform';

import { estiloDeTexto, useNivelDeLaFuente } from './estilos-de-texto';
import { Icono } from './iconos';
import { BarrasDelSistema } from './marco-del-flujo';
import { conAlfa, espacio, estiloDeLasBarrasDelSistema, usePaleta } from './paleta';

/*
 * The marks of a demo account: the ribbon over every page, the pill and the notice of a
 * demo wallet, the watermark over orders, receipts and payment outcomes, and the notice
 * of the simulated payment. Each follows the demo mode and shows or hides at once.
 */

/** Mark colours: not from the palette. */
function coloresDeLaMarca(oscuro: boolean) {
  return oscuro ? { fondo: '#451A03', tinta: '#FDE68A' } : { fondo: '#FFFBEB', tinta: '#78350F' };
}

export function FranjaDeLaDemostracion({ arriba }: { arriba: number }) {
  const paleta = usePaleta();
  const { fondo, tinta } = coloresDeLaMarca(paleta.esOscuro);
  const [transicion] = useState(() => new Animated.Value(paleta.esOscuro ? 1 : 0));
  useEffect(() => {
    Animated.timing(transicion, {
      toValue: paleta.esOscuro ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [paleta.esOscuro, transicion]);
  const colorDeFondo = transicion.interpolate({
    inputRange: [0, 1],
    outputRange: ['#FFFBEB', '#451A03'],
  });
  return (
    <Animated.View
      testID="franja-de-la-demostracion"
      accessible
      role="region"
      aria-label="Cuenta de demostración"
      style={{
        backgroundColor: colorDeFondo,
        paddingTop: arriba + 5,
        paddingBottom: 5,
        paddingHorizontal: 12,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        // Kept for the first frame, before the animated colour is read.
        borderColor: fondo,
      }}
    >
      <BarrasDelSistema estilo={estiloDeLasBarrasDelSistema(paleta)} />
      <Icono icono="demostracion" tamano={14} grosor={1.5} unSoloColor color={tinta} />
      <View style={{ width: 6 }} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        allowFontScaling={false}
        style={[
          estiloDeTexto(1, 12, { peso: 500, espaciado: 0.12, color: tinta, tamanoFijo: true }),
          { lineHeight: 14, flexShrink: 1 },
        ]}
      >
        Cuenta de demostración
      </Text>
    </Animated.View>
  );
}

/**
 * Around the content of every page. Out of demo mode the pages alone; in demo mode the
 * ribbon takes the status bar's room, and the page below sees no top inset.
 */
export function MarcoDeLaDemostracion({ children }: { children: ReactNode }) {
  const demo = useModoDemostracion();
  const insets = useSafeAreaInsets();
  const debajo = useMemo(() => (demo ? { ...insets, top: 0 } : insets), [demo, insets]);
  // One tree in and out of demo mode: the pages under it are the app's navigator, and
  // a change of shape here would draw them all anew, losing where each one was.
  return (
    <View style={{ flex: 1 }}>
      {demo ? <FranjaDeLaDemostracion arriba={insets.top} /> : null}
      <SafeAreaInsetsContext.Provider value={debajo}>
        <View style={{ flex: 1 }}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

export function PildoraDeLaDemostracion() {
  const paleta = usePaleta();
  const { fondo, tinta } = coloresDeLaMarca(paleta.esOscuro);
  return (
    <View
      testID="pildora-de-la-demostracion"
      style={{
        height: 24.4,
        paddingHorizontal: 11,
        borderRadius: 12.2,
        backgroundColor: fondo,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <Icono icono="demostracion" tamano={13} grosor={1.5} unSoloColor color={tinta} />
      <View style={{ width: 5 }} />
      <Text
        numberOfLines={1}
        allowFontScaling={false}
        style={[
          estiloDeTexto(1, 12, { peso: 500, espaciado: 0.12, color: tinta, tamanoFijo: true }),
          { lineHeight: 14.4 },
        ]}
      >
        Wallet de demostración, no envíe fondos
      </Text>
    </View>
  );
}

/** A box with the pill straddling its bottom edge while in demo mode. */
export function ConPildoraDeLaDemostracion({ children }: { children: ReactNode }) {
  const demo = useModoDemostracion();
  if (!demo) return <>{children}</>;
  return (
    <View style={{ paddingBottom: 12.2 }}>
      {children}
      <View
        pointerEvents="none"
        style={{ position: 'absolute', left: -200, right: -200, bottom: 0, alignItems: 'center' }}
      >
        <PildoraDeLaDemostracion />
      </View>
    </View>
  );
}

export function RecuadroDeLaWalletDeDemostracion({
  arriba,
  estiloDelTexto,
}: {
  arriba: number;
  estiloDelTexto?: TextStyle;
}) {
  const demo = useModoDemostracion();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  if (!demo) return null;
  const base: TextStyle = {
    ...estiloDeTexto(nivel, 11.25, { altoDeLinea: 1.333 }),
    ...estiloDelTexto,
  };
  return (
    <View style={{ marginTop: arriba }}>
      <View
        testID="recuadro-de-la-wallet-de-demostracion"
        style={{
          flexDirection: 'row',
          borderRadius: 10,
          backgroundColor: conAlfa(paleta.texto, 0.05),
          paddingHorizontal: espacio(3),
          paddingVertical: espacio(2.5),
        }}
      >
        <View style={{ marginTop: espacio(0.5) }}>
          <Icono
            icono="informacion"
            tamano={18}
            grosor={1.5}
            unSoloColor
            color={paleta.textoSecundario}
          />
        </View>
        <View style={{ width: espacio(2) }} />
        <Text style={[base, { flex: 1, color: paleta.textoSecundario }]}>
          <Text
            style={[
              estiloDeTexto(nivel, 11.25, { peso: 500, color: paleta.tinta }),
              { fontSize: base.fontSize },
            ]}
          >
            Es una wallet de demostración.
          </Text>
          {
            ' Esta dirección no existe en ninguna red y ninguna billetera la acepta: no se puede enviar nada a ella.'
          }
        </Text>
      </View>
    </View>
  );
}

const LINEA_DE_LA_MARCA = 'DEMOSTRACIÓN | SIN VALOR';

/**
 * Three tilted lines over the area it is given; touches pass through, screen readers skip it.
 * In the browser it is also inert: a decoration, not text a contrast checker should weigh.
 * The tilted layer is wider than the area, so the mark clips it itself: the box around the
 * content then never holds more than its own width, and the browser has nothing to scroll
 * it sideways by when it brings a control into view.
 */
export function MarcaDeAgua() {
  const paleta = usePaleta();
  const [medida, ponerMedida] = useState<{ ancho: number; alto: number } | null>(null);
  const medir = (e: LayoutChangeEvent) =>
    ponerMedida({ ancho: e.nativeEvent.layout.width, alto: e.nativeEvent.layout.height });
  const color = conAlfa(paleta.tinta, paleta.esOscuro ? 0.085 : 0.075);
  return (
    <View
      testID="marca-de-agua"
      ref={(vista) => ponerFueraDeAlcance(vista, true)}
      pointerEvents="none"
      aria-hidden
      onLayout={medir}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        right: 0,
        bottom: 0,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {medida ? (
        <View
          style={{
            width: medida.ancho * 2.2,
            height: medida.alto * 1.6,
            transform: [{ rotate: `${-Math.PI / 6}rad` }],
            justifyContent: 'space-around',
            alignItems: 'center',
          }}
        >
          {[0, 1, 2].map((i) => (
            <Text
              key={i}
              numberOfLines={1}
              allowFontScaling={false}
              style={[
                estiloDeTexto(1, 18, { peso: 600, espaciado: 2.52, color, tamanoFijo: true }),
              ]}
            >
              {LINEA_DE_LA_MARCA}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The content with the watermark over it, clipped to the given corners, while in demo mode.
 * `llenar`: the stack fills its parent, for content that scrolls within it (the mark then
 * stays over what is in view).
 */
export function ConMarcaDeAgua({
  children,
  radio = 0,
  llenar = false,
}: {
  children: ReactNode;
  radio?: number;
  llenar?: boolean;
}) {
  const demo = useModoDemostracion();
  if (!demo) return <>{children}</>;
  return (
    <View style={{ overflow: 'hidden', borderRadius: radio, flex: llenar ? 1 : undefined }}>
      {children}
      <MarcaDeAgua />
    </View>
  );
}

export function AvisoDelPagoDeDemostracion({
  titulo,
  detalle,
}: {
  titulo: string;
  detalle: string;
}) {
  const paleta = usePaleta();
  const { fondo, tinta } = coloresDeLaMarca(paleta.esOscuro);
  const nivel = useNivelDeLaFuente();
  return (
    <View testID="aviso-de-la-demostracion" style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          backgroundColor: fondo,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icono icono="demostracion" tamano={22} grosor={1.5} unSoloColor color={tinta} />
      </View>
      <View style={{ width: espacio(3) }} />
      <View style={{ flex: 1 }}>
        <Text
          style={estiloDeTexto(nivel, 13.125, {
            peso: 500,
            altoDeLinea: 1.43,
            color: paleta.tinta,
          })}
        >
          {titulo}
        </Text>
        <Text
          style={[
            estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.43, color: paleta.textoSecundario }),
            { marginTop: 3.75 },
          ]}
        >
          {detalle}
        </Text>
      </View>
    </View>
  );
}
