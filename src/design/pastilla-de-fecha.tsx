/*
 * Draws a calendar button and the sheet it opens, where a date range is chosen by shortcut or by
 * tapping days on a month grid. The caller owns the applied range; the sheet only hands back a new
 * one, closing itself on the way. Tapped days go into a draft pair of ISO dates held by
 * `SelectorDeRango`, and the calendar below it draws from that pair and reports taps up. The draft
 * reaches the caller only through the apply button, so leaving the sheet otherwise changes
 * nothing.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { Reloj } from '../base';
import { useNavegador } from '../navegacion';

import { Boton } from './boton';
import { estiloDeTexto, useNivelDeLaFuente } from './estilos-de-texto';
import { fechaIsoEnPalabras } from './fechas';
import { mostrarHoja } from './hojas';
import { Icono, type IconoQz } from './iconos';
import { ListaDeOpciones, Opcion } from './lista-de-opciones';
import { conAlfa, radioDePildora, radioMediano, usePaleta, VERDE_DE_LA_MARCA } from './paleta';
import {
  ATAJOS_DE_FECHA,
  esAtajoDeFecha,
  esElRangoPorDefecto,
  ETIQUETA_DEL_ATAJO,
  etiquetaDelRango,
  hoyEnColombia,
  marcaDelDia,
  mesInicial,
  mesVecino,
  rangoCandidato,
  RangoDeFechas,
  semanasDelMes,
  tituloDelMes,
  tocarDia,
  type MesDelCalendario,
} from './rango-de-fechas';
import { Pulsable } from './pulsable';

/**
 * A module constant is enough because the brand green does not vary by palette. 0.15 × 255 = 38.25
 * rounds to 38, hex 26, which gives #23BD6B26.
 */
const VERDE_SUAVE = conAlfa(VERDE_DE_LA_MARCA, 0.15);
const OPCIONES_DE_ATAJO = ATAJOS_DE_FECHA.map((a) => Opcion.deTexto(a, ETIQUETA_DEL_ATAJO[a]));

/** The calendar button of a history list's filter bar. */
export function PastillaDeFecha({
  rango,
  alCambiar,
  reloj,
}: {
  rango: RangoDeFechas;
  alCambiar: (rango: RangoDeFechas) => void;
  reloj: Reloj;
}) {
  const paleta = usePaleta();
  const navegador = useNavegador();
  const abrir = () => {
    // The call's result is dropped because the choice comes back through `alElegir`. The sheet's
    // content closes over the `rango` of the drawing in which the button was pressed.
    void mostrarHoja(
      navegador,
      (hoja) => (
        <HojaDeFechas
          rango={rango}
          reloj={reloj}
          alElegir={(nuevo) => {
            // Shortcuts and applied dates both end here: the sheet is told to close first, then
            // the caller gets the new range.
            hoja.cerrar();
            alCambiar(nuevo);
          }}
        />
      ),
      { titulo: 'Fecha' },
    );
  };
  return (
    <Pulsable
      testID="pastilla-fecha"
      role="button"
      aria-label={`Fecha: ${etiquetaDelRango(rango, reloj.ahora())}`}
      onPress={abrir}
      android_ripple={{ borderless: false }}
      style={{
        width: 36,
        height: 36,
        borderRadius: radioMediano,
        overflow: 'hidden',
        backgroundColor: esElRangoPorDefecto(rango) ? paleta.superficie : VERDE_SUAVE,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icono icono="calendario" tamano={18.75} grosor={1.5} unSoloColor color={paleta.tinta} />
    </Pulsable>
  );
}

/**
 * The two ways of choosing share `alElegir`, but a shortcut takes effect at one tap while the
 * calendar waits for its apply button.
 */
function HojaDeFechas({
  rango,
  reloj,
  alElegir,
}: {
  rango: RangoDeFechas;
  reloj: Reloj;
  alElegir: (rango: RangoDeFechas) => void;
}) {
  const paleta = usePaleta();
  return (
    <View style={{ alignSelf: 'stretch' }}>
      <ListaDeOpciones
        opciones={OPCIONES_DE_ATAJO}
        seleccionada={rango.atajo ?? ''}
        alElegir={(v) => {
          // The list answers with plain text; the check narrows it to a shortcut, and any other
          // text is ignored.
          if (esAtajoDeFecha(v)) alElegir(RangoDeFechas.delAtajo(v));
        }}
      />
      <View
        style={{ height: 1, marginVertical: 11.25, backgroundColor: conAlfa(paleta.texto, 0.1) }}
      />
      <SelectorDeRango rango={rango} reloj={reloj} alAplicar={alElegir} />
    </View>
  );
}

function SelectorDeRango({
  rango,
  reloj,
  alAplicar,
}: {
  rango: RangoDeFechas;
  reloj: Reloj;
  alAplicar: (rango: RangoDeFechas) => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The draft copies the range's ends on mount only, so a later change of `rango` would not reset
  // it. Missing ends are held as text, not null, because the calendar helpers take strings.
  const [[desde, hasta], setPar] = useState<[string, string]>([
    rango.desde ?? '',
    rango.hasta ?? '',
  ]);
  // Worked out anew at each drawing from the draft. Without a candidate there is no caption and
  // the button gets no handler; with one, the caption describes the very range that will be
  // applied.
  const candidato = rangoCandidato(desde, hasta);
  const estilo = estiloDeTexto(nivel, 12.1875, {
    altoDeLinea: 1.35,
    color: paleta.textoSecundario,
  });
  return (
    <View>
      <Text
        style={estiloDeTexto(nivel, 12.1875, {
          altoDeLinea: 1.35,
          peso: 500,
          color: paleta.textoSecundario,
        })}
      >
        Elegir fechas
      </Text>
      <View style={{ height: 7.5 }} />
      <CalendarioDelRango desde={desde} hasta={hasta} alCambiar={setPar} reloj={reloj} />
      {candidato ? (
        <Text style={[estilo, { marginTop: 7.5 }]}>
          {etiquetaDelRango(candidato, reloj.ahora())}
        </Text>
      ) : null}
      <View style={{ height: 7.5 }} />
      <Boton
        testID="aplicar-fechas"
        texto="Aplicar"
        variante="negro"
        expandido
        alPulsar={candidato ? () => alAplicar(candidato) : undefined}
      />
    </View>
  );
}

/**
 * Weeks run from Sunday to Saturday, so column 0 is Sunday and column 6 Saturday; `semanasDelMes`
 * has to deliver its days in that order. M appears twice, which is why the letters are keyed by
 * index.
 */
const INICIALES = ['D', 'L', 'M', 'M', 'J', 'V', 'S'];

/**
 * The chosen ends belong to the parent; only the month on view and the current day are kept here.
 */
function CalendarioDelRango({
  desde,
  hasta,
  alCambiar,
  reloj,
}: {
  desde: string;
  hasta: string;
  alCambiar: (par: [string, string]) => void;
  reloj: Reloj;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Read once on mount, so the limit for future days stays put while the sheet is open, even past
  // midnight.
  const [hoy] = useState(() => hoyEnColombia(reloj.ahora()));
  // The draft and today decide the opening month; after that only the arrows move it, and tapping
  // a day leaves it as it is.
  const [mes, setMes] = useState<MesDelCalendario>(() => mesInicial(desde, hasta, hoy));
  const actual = mesInicial('', '', hoy);
  // Year and month must both match: March 2023 is not the current month in March 2024. When they
  // do, the next arrow gets null and is disabled.
  const enElMesActual = mes.anio === actual.anio && mes.mes === actual.mes;
  return (
    <View>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <FlechaDelMes
          etiqueta="Mes anterior"
          icono="chevronIzquierda"
          accion={() => setMes(mesVecino(mes, -1))}
        />
        <Text
          style={estiloDeTexto(nivel, 14.0625, {
            altoDeLinea: 1.4,
            peso: 500,
            color: paleta.tinta,
          })}
        >
          {tituloDelMes(mes)}
        </Text>
        <FlechaDelMes
          etiqueta="Mes siguiente"
          icono="chevron"
          accion={enElMesActual ? null : () => setMes(mesVecino(mes, 1))}
        />
      </View>
      <View style={{ flexDirection: 'row', marginTop: 7.5, paddingVertical: 3.75 }} aria-hidden>
        {INICIALES.map((l, i) => (
          <Text
            key={i}
            style={[
              estiloDeTexto(nivel, 11.25, {
                altoDeLinea: 1.3333,
                peso: 500,
                color: paleta.textoTerciario,
              }),
              { flex: 1, textAlign: 'center' },
            ]}
          >
            {l}
          </Text>
        ))}
      </View>
      <View style={{ gap: 3.75 }}>
        {semanasDelMes(mes).map((semana, s) => (
          <View key={s} style={{ flexDirection: 'row' }}>
            {semana.map((dia, columna) => (
              <DiaDelCalendario
                key={columna}
                dia={dia}
                columna={columna}
                hoy={hoy}
                desde={desde}
                hasta={hasta}
                alTocar={(d) => alCambiar(tocarDia(desde, hasta, d))}
              />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * One grid cell, drawn in two layers: the range's band at the back and the day's circle over it.
 * The band fills the cell's width, so neighbouring days join into one strip.
 */
function DiaDelCalendario({
  dia,
  columna,
  hoy,
  desde,
  hasta,
  alTocar,
}: {
  dia: string | null;
  columna: number;
  hoy: string;
  desde: string;
  hasta: string;
  alTocar: (dia: string) => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // An empty cell keeps the width and height of a day so the columns stay aligned. This return
  // must stay below the hooks: cells are keyed by column, so one instance can pass from null to a
  // day when the month changes.
  if (dia === null) return <View style={{ flex: 1, height: 41.25 }} />;
  // Zero-padded ISO dates sort as text in date order: '2024-03-10' > '2024-03-09'.
  const futuro = dia > hoy;
  const { extremo, dentro } = marcaDelDia(dia, desde, hasta);
  // The first match wins: range end, today, future, ordinary day. An end uses a fixed dark ink
  // because the green circle under it is the same in both palettes.
  const color = extremo
    ? '#101010'
    : dia === hoy
      ? paleta.verdeTexto
      : futuro
        ? conAlfa(paleta.textoTerciario, 0.4)
        : paleta.tinta;
  const peso = extremo || dia === hoy ? 500 : 400;
  let banda = null;
  // A day between the ends gets a full-width band, rounded only at columns 0 and 6, where the
  // strip breaks at the edge of the week.
  if (dentro && !extremo) {
    banda = (
      <View
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          bottom: 0,
          backgroundColor: VERDE_SUAVE,
          borderTopLeftRadius: columna === 0 ? radioDePildora : 0,
          borderBottomLeftRadius: columna === 0 ? radioDePildora : 0,
          borderTopRightRadius: columna === 6 ? radioDePildora : 0,
          borderBottomRightRadius: columna === 6 ? radioDePildora : 0,
        }}
      />
    );
  } else if (dentro && dia === desde && columna !== 6) {
    // From the first day the band starts at mid-cell, hidden there by the circle, and runs right.
    // In column 6 it is left out, as no cell follows in that row.
    banda = (
      <View
        style={{
          position: 'absolute',
          left: '50%',
          right: 0,
          top: 0,
          bottom: 0,
          backgroundColor: VERDE_SUAVE,
        }}
      />
    );
  } else if (dentro && dia === hasta && columna !== 0) {
    // The mirror case: the band comes in from the left and stops under the last day's circle; in
    // column 0 nothing precedes it.
    banda = (
      <View
        style={{
          position: 'absolute',
          left: 0,
          right: '50%',
          top: 0,
          bottom: 0,
          backgroundColor: VERDE_SUAVE,
        }}
      />
    );
  }
  // Only the two ends count as checked, not the days between them. The number drawn drops its
  // leading zero: '2024-03-09' slices to '09', which becomes 9.
  return (
    <Pulsable
      testID={`dia-${dia}`}
      role="checkbox"
      // The day as drawn, then its month and year: «9 de marzo de 2024».
      aria-label={fechaIsoEnPalabras(dia)}
      aria-checked={extremo}
      aria-disabled={futuro}
      disabled={futuro}
      onPress={() => alTocar(dia)}
      style={{ flex: 1, height: 41.25, alignItems: 'center', justifyContent: 'center' }}
    >
      {banda}
      <View
        style={{
          width: 41.25,
          height: 41.25,
          borderRadius: radioDePildora,
          backgroundColor: extremo ? VERDE_DE_LA_MARCA : 'transparent',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text
          style={estiloDeTexto(nivel, 14.0625, {
            altoDeLinea: 1.4,
            peso,
            color,
            cifrasTabulares: true,
          })}
        >
          {String(Number(dia.slice(8)))}
        </Text>
      </View>
    </Pulsable>
  );
}

function FlechaDelMes({
  etiqueta,
  icono,
  accion,
}: {
  etiqueta: string;
  icono: IconoQz;
  /**
   * Null means there is no month to go to: the arrow is disabled and dimmed but keeps its place,
   * so the title does not shift.
   */
  accion: (() => void) | null;
}) {
  const paleta = usePaleta();
  return (
    <Pulsable
      role="button"
      aria-label={etiqueta}
      aria-disabled={!accion}
      disabled={!accion}
      onPress={accion ?? undefined}
      style={{
        width: 30,
        height: 30,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: accion ? 1 : 0.3,
      }}
    >
      <Icono icono={icono} tamano={15} grosor={1.5} unSoloColor color={paleta.tinta} />
    </Pulsable>
  );
}
