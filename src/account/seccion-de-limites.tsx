/*
 * Turns the user's KYC level and the state of the limits request into what the tab shows. A user
 * below level 1 gets the validation notice alone. For the others the card's body is a skeleton,
 * the table or a failure text, and an offer may follow it whichever body was chosen. Nothing here
 * fetches: data comes in as props, and taps leave through the two callbacks given to the exported
 * component. Amounts travel as strings down to the cells, where formatearPesos writes them, and a
 * null maximum means there is no cap.
 */
import { Text, View } from 'react-native';

import {
  Cifra,
  conAlfa,
  espacio,
  estiloDeTexto,
  Icono,
  Silueta,
  useNivelDeLaFuente,
  usePaleta,
  Pulsable,
} from '../design';
import { formatearPesos } from '../dinero';
import type { Usuario } from '../session';

import { ofertaDelNivelPlus, type EstadoDeLosLimites, type TopesPorVentana } from './limites';
import { EnlaceConFlecha, TarjetaDeSeccion } from './piezas';

/*
 * The Límites section of the account screen: the caps per order, day, month and year
 * with what was used of each, the offer to reach the Plus tier, or, for an unverified
 * user, the invitation to validate.
 */

function AvisoDeValidarParaLimites({ alVerificar }: { alVerificar: () => void }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View testID="validar-para-limites" style={{ padding: espacio(6) }}>
      <Text
        role="heading"
        style={estiloDeTexto(nivel, 14.0625, { peso: 500, altoDeLinea: 1.4, color: paleta.tinta })}
      >
        Límites de operación
      </Text>
      <View style={{ height: espacio(2) }} />
      <Text
        style={estiloDeTexto(nivel, 14.0625, { altoDeLinea: 1.4, color: paleta.textoSecundario })}
      >
        Para conocer sus límites, valide su identidad.
      </Text>
      <View style={{ height: espacio(3) }} />
      <EnlaceConFlecha testID="ir-a-validar" texto="Ir a validar" alTocar={alVerificar} />
    </View>
  );
}

/**
 * Stands in for TablaDeTopes with four rows, as many as the table has, so a row added there needs
 * one here to keep the two alike. The outer view is a single accessible element, so a screen
 * reader meets one progress bar called "Cargando" and not eight separate bars.
 */
function SiluetaDeLaTabla() {
  return (
    <View
      testID="limites-cargando"
      accessible
      role="progressbar"
      aria-label="Cargando"
      style={{ gap: espacio(3) }}
    >
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={{ flexDirection: 'row', justifyContent: 'space-between', gap: 15 }}>
          <Silueta ancho={90} alto={11.25} />
          <Silueta ancho={120} alto={11.25} />
        </View>
      ))}
    </View>
  );
}

/**
 * The cap per order has no used amount to set beside it, so this cell shows the maximum alone.
 * Null must be told apart before formatting: it gives the words "Sin tope", and only a real amount
 * reaches formatearPesos.
 */
function CeldaDelTope({ maximo }: { maximo: string | null }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const estilo = estiloDeTexto(nivel, 14.0625, {
    altoDeLinea: 1.4,
    cifrasTabulares: true,
    color: paleta.tinta,
  });
  return (
    <Cifra
      texto={maximo === null ? 'Sin tope' : `$${formatearPesos(maximo)} COP`}
      estilo={{ ...estilo, textAlign: 'right' }}
    />
  );
}

/**
 * Draws the used amount above its cap, with the currency written once, on the lower line. Without
 * a cap the used amount is not shown at all, even though the caller passes it.
 */
function CeldaDeConsumo({ usado, maximo }: { usado: string; maximo: string | null }) {
  // Both hooks run ahead of the early return because React needs the same hooks in the same order
  // on each render, and maximo can go from null to an amount while the cell stays mounted.
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Only null means uncapped. A maximum of "0" goes on to the two-line form and is drawn as a cap.
  if (maximo === null) {
    return (
      <Text
        style={[
          estiloDeTexto(nivel, 14.0625, {
            altoDeLinea: 1.25,
            cifrasTabulares: true,
            color: paleta.textoTerciario,
          }),
          { textAlign: 'right' },
        ]}
      >
        Sin tope
      </Text>
    );
  }
  return (
    <View style={{ alignItems: 'flex-end' }}>
      <Cifra
        texto={`$${formatearPesos(usado)}`}
        estilo={{
          ...estiloDeTexto(nivel, 14.0625, {
            peso: 500,
            altoDeLinea: 1.4,
            cifrasTabulares: true,
            color: paleta.tinta,
          }),
          textAlign: 'right',
        }}
      />
      <Cifra
        texto={`de $${formatearPesos(maximo)} COP`}
        estilo={{
          ...estiloDeTexto(nivel, 14.0625, {
            altoDeLinea: 1.25,
            cifrasTabulares: true,
            color: paleta.textoTerciario,
          }),
          textAlign: 'right',
        }}
      />
    </View>
  );
}

/**
 * Lays the four windows out in a fixed order, from the single order to the year. The first row
 * uses the cell without consumption, the other three pair a used amount with its own maximum.
 */
function TablaDeTopes({ topes }: { topes: TopesPorVentana }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const encabezado = estiloDeTexto(nivel, 12.1875, {
    peso: 500,
    altoDeLinea: 1.35,
    color: paleta.textoTerciario,
  });
  // The label is also the row's React key and the tail of three testIDs, so labels must differ
  // from one another, and rewording one moves its ids: "Diario" gives ventana-Diario,
  // etiqueta-Diario and celda-Diario. The const assertion keeps each row a pair, so the label is
  // typed as text when the map below takes it apart.
  const filas = [
    ['Por operación', <CeldaDelTope key="o" maximo={topes.porOrden} />],
    ['Diario', <CeldaDeConsumo key="d" usado={topes.usadoDiario} maximo={topes.maximoDiario} />],
    ['Mensual', <CeldaDeConsumo key="m" usado={topes.usadoMensual} maximo={topes.maximoMensual} />],
    ['Anual', <CeldaDeConsumo key="a" usado={topes.usadoAnual} maximo={topes.maximoAnual} />],
  ] as const;
  return (
    <View testID="tabla-del-techo">
      <View style={{ flexDirection: 'row', marginBottom: espacio(2) }}>
        <Text style={[encabezado, { flex: 1 }]}>Ventana</Text>
        <Text testID="encabezado-consumido-y-tope" style={[encabezado, { textAlign: 'right' }]}>
          Consumido / tope
        </Text>
      </View>
      {filas.map(([etiqueta, celda]) => (
        <View
          key={etiqueta}
          testID={`ventana-${etiqueta}`}
          style={{
            flexDirection: 'row',
            alignItems: 'flex-start',
            paddingVertical: 7.5,
            borderTopWidth: 1,
            borderTopColor: conAlfa(paleta.texto, 0.05),
          }}
        >
          <Text
            testID={`etiqueta-${etiqueta}`}
            style={[
              estiloDeTexto(nivel, 14.0625, {
                peso: 500,
                altoDeLinea: 1.4,
                color: paleta.tinta,
              }),
              { flexShrink: etiqueta.includes(' ') ? 1 : 0 },
            ]}
          >
            {etiqueta}
          </Text>
          <View style={{ width: 11.25 }} />
          {/*
           * Label and cell both start at their one-line width and give way together where the
           * row is short ("Por operación" wraps at its space, the cell at its words), so an
           * amount is never drawn over the label. A one-word label stays whole.
           */}
          <View
            testID={`celda-${etiqueta}`}
            style={{ flexGrow: 1, flexShrink: 1, flexBasis: 'auto', alignItems: 'flex-end' }}
          >
            {celda}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Draws an offer that has already been decided: the caller mounts it only when there is one, so it
 * has no empty state of its own.
 */
function TarjetaDeAumentarLimites({
  titular,
  requisitos,
  accion,
}: {
  titular: string;
  /**
   * Shown in the order given. Each text serves as its row's key, so the same requirement must not
   * appear twice.
   */
  requisitos: readonly string[];
  /**
   * Goes to the button's onPress unchanged; the tab passes alIrABancos here.
   */
  accion: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View testID="aumentar-sus-limites">
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ width: 37.5, height: 37.5, alignItems: 'center', justifyContent: 'center' }}>
          <Icono icono="seguridad" tamano={18.75} grosor={1.5} unSoloColor color={paleta.tinta} />
        </View>
        <View style={{ width: espacio(3.5) }} />
        <View style={{ flex: 1 }}>
          <Text
            style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.3, color: paleta.verdeTexto })}
          >
            Aumentar sus límites
          </Text>
          <View style={{ height: 3.75 }} />
          <Text
            style={estiloDeTexto(nivel, 14.0625, {
              peso: 500,
              altoDeLinea: 1.4,
              color: paleta.tinta,
            })}
          >
            {titular}
          </Text>
        </View>
      </View>
      <View style={{ height: espacio(4) }} />
      <Text
        style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.3, color: paleta.textoTerciario })}
      >
        Requisitos
      </Text>
      <View style={{ height: espacio(2) }} />
      <View style={{ gap: 5.625 }}>
        {requisitos.map((r) => (
          <View key={r} style={{ flexDirection: 'row' }}>
            <View
              style={{
                width: 15,
                height: 15,
                marginTop: 1.875,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icono
                icono="visto"
                tamano={9.375}
                grosor={3}
                unSoloColor
                color={paleta.verdeTexto}
              />
            </View>
            <View style={{ width: 9.375 }} />
            <Text
              style={[
                estiloDeTexto(nivel, 14.0625, { altoDeLinea: 1.4, color: paleta.textoSecundario }),
                { flex: 1 },
              ]}
            >
              {r}
            </Text>
          </View>
        ))}
      </View>
      <View style={{ height: espacio(4) }} />
      <Pulsable
        testID="aumentar-limites"
        role="button"
        aria-label="Aumentar límites"
        onPress={accion}
        style={{
          alignSelf: 'flex-start',
          flexDirection: 'row',
          alignItems: 'center',
          backgroundColor: paleta.tinta,
          borderRadius: 7.5,
          minHeight: 36,
          paddingHorizontal: espacio(4),
          paddingVertical: 3.75,
          gap: espacio(1.5),
        }}
      >
        <Text
          style={estiloDeTexto(nivel, 13.125, {
            peso: 500,
            altoDeLinea: 10 / 7,
            color: paleta.fondo,
          })}
        >
          Aumentar límites
        </Text>
        <Icono icono="flecha" tamano={15} grosor={1.5} unSoloColor color={paleta.fondo} />
      </Pulsable>
    </View>
  );
}

/**
 * Decides the whole tab in three steps: the user's level first, then the offer, then the body of
 * the card. The offer and the body are worked out separately, so a failed read of the limits does
 * not by itself remove the offer.
 */
export function PestanaDeLimites({
  usuario,
  estado,
  alVerificar,
  alIrABancos,
}: {
  usuario: Usuario;
  /**
   * Two kinds are tested by name, "cargando" and "enPantalla". Any other kind ends in the failure
   * text, so a new kind needs its own branch if it should look different.
   */
  estado: EstadoDeLosLimites;
  /**
   * Reached only from the notice shown below level 1.
   */
  alVerificar: () => void;
  alIrABancos: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Level 0 leaves here before estado is looked at, so such a user sees neither the skeleton nor a
  // failure; level 1 goes on to the card. The hooks above must stay ahead of this return.
  if (usuario.nivelKyc < 1) return <AvisoDeValidarParaLimites alVerificar={alVerificar} />;
  // Reduces every state without limits to null, so the steps below need one check instead of one
  // per kind.
  const enPantalla = estado.tipo === 'enPantalla' ? estado.limites : null;
  // While loading or after a failure, the session's tier alone decides the offer.
  const peldano = enPantalla ? enPantalla.peldano : usuario.peldanoKyc;
  // The second argument has three values: true or false as read with the limits, and null while
  // they are not on screen, which keeps "not known" apart from "no next tier".
  const oferta = ofertaDelNivelPlus(peldano, enPantalla ? enPantalla.haySiguienteNivel : null);
  let contenido;
  // Loading has to be tested first: enPantalla is null then too, and the last branch would
  // announce a failure during the load. Limits that arrived without a topeGeneral also end in that
  // last branch.
  if (estado.tipo === 'cargando') contenido = <SiluetaDeLaTabla />;
  else if (enPantalla?.topeGeneral) contenido = <TablaDeTopes topes={enPantalla.topeGeneral} />;
  else
    contenido = (
      <Text
        testID="limites-sin-leer"
        style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 10 / 7, color: paleta.textoSecundario })}
      >
        No se logró cargar sus límites.
      </Text>
    );
  return (
    <View testID="pestana-de-limites">
      <TarjetaDeSeccion
        titulo="Límites de operación"
        subtitulo="Aplica a todas sus órdenes de compra y venta, en todas las criptos."
      />
      <View style={{ padding: espacio(6) }}>{contenido}</View>
      {oferta ? (
        <View
          style={{
            borderTopWidth: 1,
            borderTopColor: conAlfa(paleta.texto, 0.05),
            padding: espacio(6),
          }}
        >
          <TarjetaDeAumentarLimites
            titular={oferta.encabezado}
            requisitos={oferta.requisitos}
            accion={alIrABancos}
          />
        </View>
      ) : null}
    </View>
  );
}
