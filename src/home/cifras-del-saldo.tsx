/*
 * Draws the estimated total in pesos for three places: the large and small balance cards and the
 * account card. Each reads the balances store and the stored hidden flag, then picks between a
 * loading indicator, a dash for a missing total, a mask and the formatted amount. The eye is split
 * in two parts joined by one link: the header line anchors the icon, and the enclosing card draws
 * the touch area that flips the flag. Only the account summary subscribes to prices, and only
 * while it is mounted; the other components just read what the store holds.
 */
import { useEffect, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import {
  AjusteAlAncho,
  AnclaDelToque,
  AreaDeToque,
  Cifra,
  conAlfa,
  estiloDeTexto,
  Icono,
  IndicadorDeCarga,
  partirCentavos,
  useEnlaceDelToque,
  useNivelDeLaFuente,
  usePaleta,
  type EnlaceDelToque,
  Pulsable,
} from '../design';
import { alternarBandera, type BanderaGuardada } from '../base';
import { formatearPesos } from '../dinero';

import type { SaldosYPrecios } from './saldos-y-precios';
import { OCULTO, useBandera, useSaldos } from './vistas-comunes';

/** "VALOR TOTAL ESTIMADO" with the eye that hides and shows the figures. */
export function LineaDelEncabezado({
  oculto,
  enlace,
  tamano,
}: {
  /**
   * Only picks the icon here; masking the amount is up to whoever draws the figure, so both must
   * be given the same flag.
   */
  oculto: boolean;
  /**
   * The icon has no press handler of its own. The parent must draw an AreaDeToque with this same
   * link, or the eye does nothing when pressed.
   */
  enlace: EnlaceDelToque;
  tamano: number;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 5.625, alignSelf: 'stretch' }}>
      <Text
        style={[
          estiloDeTexto(nivel, tamano, {
            altoDeLinea: 1.3333,
            espaciado: 0.28125,
            color: paleta.textoTerciario,
          }),
          { flex: 1 },
        ]}
      >
        VALOR TOTAL ESTIMADO
      </Text>
      <AnclaDelToque enlace={enlace}>
        <Icono
          icono={oculto ? 'ocultar' : 'ver'}
          tamano={15}
          unSoloColor
          color={paleta.textoTerciario}
        />
      </AnclaDelToque>
    </View>
  );
}

/** The balance card of Mis fondos (large figure) and of the history screen (small figure). */
export function TarjetaDelSaldo({
  saldos,
  saldosOcultos,
  cifraGrande,
}: {
  saldos: SaldosYPrecios;
  saldosOcultos: BanderaGuardada;
  cifraGrande: boolean;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // This card only reads the store; unlike ResumenDeLaCuenta it does not subscribe to prices.
  const estado = useSaldos(saldos);
  const oculto = useBandera(saldosOcultos);
  // Shared by the header line and the touch area below; two separate links would leave the area
  // without its icon.
  const enlaceDelOjo = useEnlaceDelToque();
  // Built from the exact decimal text, while totalEnPesos serves only to tell whether there is a
  // total: "1234567.891" reads "$1.234.567,89". It is computed even when the total is missing, but
  // only the branches after the null check draw it.
  const pesos = `$${formatearPesos(estado.totalEnTexto)}`;
  let cifra: ReactNode;
  // Tested first, so the indicator wins even when a total is already known.
  if (estado.cargandoSaldos) {
    cifra = (
      <IndicadorDeCarga
        testID="saldo-cargando"
        color={paleta.verdeTexto}
        cantidad={9}
        ancho={120}
        alto={26.25}
      />
    );
  } else if (estado.totalEnPesos === null) {
    // The dash is drawn whether or not figures are hidden, because there is no amount to mask.
    cifra = (
      <Text
        testID="saldo-sin-cifra"
        style={estiloDeTexto(nivel, 15, {
          altoDeLinea: 1.5,
          peso: 500,
          color: paleta.textoTerciario,
        })}
      >
        —
      </Text>
    );
  } else if (cifraGrande) {
    // The amount and "COP" are separate children so the row can wrap between them. Hiding the
    // balance replaces the amount alone and leaves "COP" in view.
    cifra = (
      <View
        style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 3.75 }}
      >
        {/* The figure never breaks inside itself: "COP" wraps under it first, and a figure
            wider than the whole card shrinks to fit. */}
        <View style={{ flexShrink: 1, maxWidth: '100%', minWidth: 0 }}>
          <AjusteAlAncho alineacion="inicio">
            <Cifra
              testID="cifra-del-saldo"
              texto={oculto ? OCULTO : pesos}
              estilo={estiloDeTexto(nivel, 22.5, {
                altoDeLinea: 1.3333,
                peso: 500,
                cifrasTabulares: true,
                color: paleta.tinta,
              })}
            />
          </AjusteAlAncho>
        </View>
        <Cop />
      </View>
    );
  } else {
    // Here "COP" is part of the same string, so hiding the balance takes it away too, unlike in
    // the large figure.
    cifra = (
      <Cifra
        testID="cifra-del-saldo"
        texto={oculto ? OCULTO : `${pesos} COP`}
        estilo={estiloDeTexto(nivel, 18.75, {
          altoDeLinea: 1.4,
          peso: 500,
          cifrasTabulares: true,
          color: paleta.tinta,
        })}
      />
    );
  }
  // The touch area is a sibling of the header line, not its child, and is tied to the eye by the
  // link. Its label names what a press will do, the opposite of the current state.
  return (
    <View testID="tarjeta-del-saldo" style={{ alignItems: 'flex-start', overflow: 'hidden' }}>
      <LineaDelEncabezado
        oculto={oculto}
        enlace={enlaceDelOjo}
        tamano={cifraGrande ? 11.25 : 9.75}
      />
      <View style={{ height: 1.875 }} />
      {cifra}
      <AreaDeToque
        testID="zona-del-ojo"
        enlace={enlaceDelOjo}
        etiqueta={oculto ? 'Mostrar saldo' : 'Ocultar saldo'}
        alPulsar={() => void alternarBandera(saldosOcultos)}
      />
    </View>
  );
}

/** The small "COP" after a figure, on its own line or inside the figure's text. */
function Cop() {
  // It carries its own size, so inside the account figure it stays at 11.25 next to 22.5 digits,
  // and it shrinks with them when the line is scaled to fit.
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Text
      style={estiloDeTexto(nivel, 11.25, {
        altoDeLinea: 1.3333,
        peso: 500,
        color: paleta.textoTerciario,
      })}
    >
      COP
    </Text>
  );
}

/**
 * The account card's figure: cents smaller, then "COP"; the one text reads both. It stays
 * on one line and, where the card is too narrow for it, is drawn smaller to fit: an amount
 * is never cut.
 */
export function CifraDeLaCuenta({ texto }: { texto: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Kept in a variable because the size of the cents derives from it: 22.5 * 0.75 = 16.875.
  // Changing the size here keeps the proportion.
  const base = estiloDeTexto(nivel, 22.5, { altoDeLinea: 1.3333, peso: 500, color: paleta.tinta });
  // When there is nothing to split the result is empty and the text is drawn whole at the base
  // size.
  const partes = partirCentavos(texto);
  return (
    <AjusteAlAncho testID="ajuste-de-la-cifra-de-cuenta" alineacion="inicio">
      <Text testID="cifra-de-cuenta" style={base}>
        {partes ? (
          <>
            {partes.entero}
            <Text style={{ fontSize: (base.fontSize ?? 22.5) * 0.75 }}>{partes.centavos}</Text>
            {partes.resto}
          </>
        ) : (
          texto
        )}{' '}
        <Cop />
      </Text>
    </AjusteAlAncho>
  );
}

/** The balance block of the account card, with its "Depositar" button. */
export function SaldoDeLaCuenta({
  saldos,
  oculto,
  enlaceDelOjo,
  alDepositar,
}: {
  saldos: SaldosYPrecios;
  oculto: boolean;
  /**
   * Only passed on to the header line; the matching touch area belongs to the card that owns the
   * link.
   */
  enlaceDelOjo: EnlaceDelToque;
  alDepositar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const estado = useSaldos(saldos);
  // A missing total is checked before the hidden flag, so it shows a dash and not the mask, which
  // would suggest an amount exists. The text is also computed while loading, but the indicator is
  // drawn in its place.
  const texto =
    estado.totalEnPesos === null
      ? '—'
      : oculto
        ? OCULTO
        : `$${formatearPesos(estado.totalEnTexto)}`;
  return (
    <View
      style={{
        borderBottomWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.05),
        paddingBottom: 15,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <View style={{ flex: 1, alignItems: 'flex-start' }}>
        <LineaDelEncabezado oculto={oculto} enlace={enlaceDelOjo} tamano={11.25} />
        <View style={{ height: 3.75 }} />
        {estado.cargandoSaldos ? (
          <View style={{ height: 30, justifyContent: 'center' }}>
            <IndicadorDeCarga
              testID="saldo-de-cuenta-cargando"
              color={paleta.verdeTexto}
              cantidad={10}
              ancho={120}
              alto={26.25}
            />
          </View>
        ) : (
          <CifraDeLaCuenta texto={texto} />
        )}
      </View>
      <View style={{ width: 11.25 }} />
      <Pulsable
        testID="depositar"
        onPress={alDepositar}
        role="button"
        aria-label="Depositar"
        style={{ width: 84, alignItems: 'center' }}
      >
        <Icono icono="mas" tamano={18.75} unSoloColor color={paleta.tintaDeIcono} />
        <Text
          importantForAccessibility="no"
          style={[
            estiloDeTexto(nivel, 13, { peso: 500, altoDeLinea: 1.4286, color: paleta.tinta }),
            { marginTop: 1.875 },
          ]}
        >
          Depositar
        </Text>
      </Pulsable>
    </View>
  );
}

/** The account screen's summary card: its profile header and prompt, then the balance block. */
export function ResumenDeLaCuenta({
  saldos,
  saldosOcultos,
  cabecera,
  avisoDeValidacion,
  alDepositar,
}: {
  saldos: SaldosYPrecios;
  saldosOcultos: BanderaGuardada;
  /** The account screen's profile header. */
  cabecera: ReactNode;
  /** The identity-validation prompt, when the account screen asks for it. */
  avisoDeValidacion: ReactNode | null;
  alDepositar: () => void;
}) {
  const paleta = usePaleta();
  // Read once here and passed down, so the figure, the eye and the label of the touch area change
  // together.
  const oculto = useBandera(saldosOcultos);
  const enlaceDelOjo = useEnlaceDelToque();
  // The value returned by the subscription is the effect's cleanup, so unmounting or receiving
  // another store ends it. Turning this into a block body without returning that value would leave
  // the subscription open after the card is gone.
  useEffect(() => saldos.suscribirALosPrecios(), [saldos]);
  // The touch area hangs from the card itself, since the link was made here, while the icon it
  // serves sits deeper, inside SaldoDeLaCuenta.
  return (
    <View
      testID="resumen-de-la-cuenta"
      style={{ backgroundColor: paleta.superficie, borderRadius: 15, padding: 15 }}
    >
      {cabecera}
      {avisoDeValidacion !== null ? (
        <View style={{ marginTop: 15 }}>{avisoDeValidacion}</View>
      ) : null}
      <View style={{ marginTop: 15 }}>
        <SaldoDeLaCuenta
          saldos={saldos}
          oculto={oculto}
          enlaceDelOjo={enlaceDelOjo}
          alDepositar={alDepositar}
        />
      </View>
      <AreaDeToque
        testID="zona-del-ojo"
        enlace={enlaceDelOjo}
        etiqueta={oculto ? 'Mostrar saldo' : 'Ocultar saldo'}
        alPulsar={() => void alternarBandera(saldosOcultos)}
      />
    </View>
  );
}
