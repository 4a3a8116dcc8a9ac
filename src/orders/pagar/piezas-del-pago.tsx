/*
 * Draws the building blocks of the payment sheets: amounts, option rows, deadline bars, notices,
 * document checkboxes and the table of payment data. The live pieces, BarraDeLaVigencia and
 * CuentaDelAviso, take an injected clock and tick through useSegundero, so the second-by-second
 * redraw stays inside them and does not reach their parents. Labelled rows in the open-payment box
 * and in DatosDelPago both go through FilaDelPago. For an option, a checkbox or a retry, leaving
 * out the tap callback is how the caller disables it.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { Reloj } from '../../base';
import {
  Boton,
  casilla,
  colorDelPlazo,
  conAlfa,
  conPeso,
  estiloDeTexto,
  fechaYHora,
  fraccionRestante,
  Icono,
  ParDeBotones,
  PlazoDeLaFila,
  RuedaDeCurso,
  Silueta,
  tramoDelPlazo,
  TramoDelPlazo,
  useMovimientoReducido,
  useNivelDeLaFuente,
  usePaleta,
  ValorCopiable,
  type TonoDeInsignia,
  Pulsable,
} from '../../design';
import { formatearPesos } from '../../dinero';

import { iconoDelTono } from '../estados';
import { LogoDelMedio } from './logo-del-medio';
import { plazoDeLaOrden, type DetalleDeLaOrden, type Orden } from '../modelo';

import {
  frasesDelDocumento,
  nombreDelMedio,
  nombreDelProcesador,
  type DocumentoDelProcesador,
} from './medios-de-pago';

/*
 * The small views of the payment sheets. Each draws what it is given and hands taps back;
 * none asks the service.
 */

const VERDE = '#23BD6B';
/**
 * These tones stay the same in light and dark, unlike the colours read from the palette. Amber
 * tints the open-payment box for the 'cliente' tone and also fills the 'aviso' disc of the
 * verdict.
 */
const AMBAR = '#F59E0B';
const ROJO = '#EF4444';
const VIOLETA = '#A855F7';

/** Re-renders once a second, with a one-shot timer re-armed after each tick. */
export function useSegundero(reloj: Reloj): Date {
  // The function form reads the clock on mount only; later values come from the ticks.
  const [ahora, setAhora] = useState(() => reloj.ahora());
  useEffect(() => {
    // A callback that still fires after cleanup finds this false and stops, so it neither sets
    // state nor arms another timer.
    let vivo = true;
    let cancelar: () => void = () => undefined;
    const tic = () => {
      // Each tick replaces the cancel function, so cleanup cancels the timer that is pending now
      // and not the first one. The next timer is armed after the current one has run, so small
      // delays add up, but the time shown stays right because it is read from the clock again and
      // never counted.
      cancelar = reloj.programar(1000, () => {
        if (!vivo) return;
        setAhora(reloj.ahora());
        tic();
      });
    };
    tic();
    // A different clock object ends this chain and starts a new one; the date held until the first
    // new tick is still the one read from the old clock.
    return () => {
      vivo = false;
      cancelar();
    };
  }, [reloj]);
  return ahora;
}

/**
 * The amount stays a string all the way to the formatter, with no conversion to a number here. The
 * currency is a sibling text inside the same outer text, so it flows on the same line but stays
 * outside the "total-a-pagar" test id.
 */
export function TotalAPagar({ monto, etiqueta }: { monto: string; etiqueta?: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View style={{ gap: 3.75 }}>
      {etiqueta !== undefined ? (
        <Text style={estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario })}>
          {etiqueta}
        </Text>
      ) : null}
      <Text>
        <Text
          testID="total-a-pagar"
          style={estiloDeTexto(nivel, 26.25, {
            peso: 500,
            color: paleta.tinta,
            cifrasTabulares: true,
          })}
        >
          {'$' + formatearPesos(monto)}
        </Text>
        <Text style={estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario })}> COP</Text>
      </Text>
    </View>
  );
}

/** The thin bar of an order's payment window: green fading, amber and red pulsing. */
export const BarraDeLaVigencia = memo(function BarraDeLaVigencia({
  orden,
  reloj,
}: {
  orden: Orden;
  reloj: Reloj;
}) {
  const paleta = usePaleta();
  // Memo spares the bar a redraw when the parent renders with the same order and clock; this
  // hook's own state still redraws it every second.
  const ahora = useSegundero(reloj);
  // Only an explicit true stops the pulse; any other value from the hook leaves it running.
  const reducido = useMovimientoReducido();
  const plazo = plazoDeLaOrden(orden);
  const fraccion = fraccionRestante(plazo, ahora);
  const tramo = tramoDelPlazo(plazo, ahora);
  // Every stretch other than green counts as near the deadline, which changes the colour source
  // and allows the pulse. With the pulse on, a tick at 10,300 ms leaves a remainder of 300 and
  // full opacity, and the next at about 11,300 ms leaves 1,300 and half.
  const cerca = tramo !== TramoDelPlazo.verde;
  // The pulse breathes between full and half opacity once every 2 s, from the clock's tick.
  const pulso = cerca && reducido !== true ? (ahora.getTime() % 2000 < 1000 ? 1 : 0.5) : 1;
  // While green, opacity follows the time left but keeps a floor of 0.35 so the bar stays visible:
  // a fraction of 1 gives 1, a fraction of 0.5 gives 0.35 + 0.325 = 0.675. Near the deadline the
  // colour comes from the shared deadline scale instead.
  const color = cerca ? colorDelPlazo(plazo, ahora) : conAlfa(VERDE, 0.35 + 0.65 * fraccion);
  // The fill is aligned to the end of the row, so as its width shrinks the empty part grows from
  // the start. The stretch is part of the fill's test id, which lets a test tell the stretches
  // apart without reading colours.
  return (
    <View
      testID="barra-de-la-vigencia"
      style={{
        height: 3.75,
        borderRadius: 1.875,
        flexDirection: 'row',
        justifyContent: 'flex-end',
        backgroundColor: conAlfa(paleta.texto, 0.1),
      }}
    >
      <View
        testID={`relleno-de-la-barra-${tramo}`}
        style={{
          height: 3.75,
          borderRadius: 1.875,
          width: `${fraccion * 100}%`,
          backgroundColor: color,
          opacity: pulso,
        }}
      />
    </View>
  );
});

/**
 * The sentence is static and this component holds no clock state, so only the bar inside it
 * redraws on each tick.
 */
export function NotaDelPlazo({ orden, reloj }: { orden: Orden; reloj: Reloj }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View testID="nota-del-plazo" style={{ gap: 7.5 }}>
      <View style={{ flexDirection: 'row', gap: 7.5, alignItems: 'center' }}>
        <Icono icono="informacion" tamano={15} />
        <Text style={[estiloDeTexto(nivel, 12, { color: paleta.textoSecundario }), { flex: 1 }]}>
          Para pagar su compra, el único plazo permitido es la vigencia de su orden.
        </Text>
      </View>
      <BarraDeLaVigencia orden={orden} reloj={reloj} />
    </View>
  );
}

export function RotuloDeLaLista({ texto }: { texto: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Text style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.textoSecundario })}>
      {texto}
    </Text>
  );
}

/**
 * Purely visual: the radio role and the checked state are set on the row in OpcionDePago, so this
 * circle carries no accessibility props of its own.
 */
function CirculoDeSeleccion({ elegido }: { elegido: boolean }) {
  const paleta = usePaleta();
  return (
    <View
      style={{
        width: 16.875,
        height: 16.875,
        borderRadius: 8.4375,
        borderWidth: 1.5,
        borderColor: elegido ? conAlfa(paleta.tinta, 0.7) : paleta.esOscuro ? '#858585' : '#767676',
        backgroundColor: elegido ? VERDE : paleta.esOscuro ? '#3B3B3B' : '#FFFFFF',
      }}
    />
  );
}

/**
 * One row of a single-choice list. It keeps no selection itself: the caller passes elegida and
 * must change it in answer to alPulsar, or the tap has no visible effect.
 */
export function OpcionDePago({
  testID,
  titulo,
  subtitulo,
  logo,
  elegida,
  alPulsar,
}: {
  testID: string;
  titulo: string;
  subtitulo: string;
  /**
   * Undefined, null and an empty string are treated alike: the logo and its separator give way to
   * a narrow spacer.
   */
  logo?: string | null;
  elegida: boolean;
  /**
   * Without it the row is disabled both for touch and for assistive tools, yet it keeps its normal
   * colours and can still appear chosen.
   */
  alPulsar?: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Pulsable
      testID={testID}
      role="radio"
      aria-checked={elegida}
      aria-disabled={alPulsar === undefined}
      onPress={alPulsar}
      disabled={alPulsar === undefined}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 11.25,
        padding: 11.25,
        borderRadius: 11.25,
        borderWidth: 1,
        borderColor: elegida ? VERDE : conAlfa(paleta.texto, 0.15),
        backgroundColor: elegida ? conAlfa(VERDE, 0.1) : undefined,
      }}
    >
      {logo ? (
        <>
          <LogoDelMedio logo={logo} />
          <View
            testID="separador-del-logo"
            style={{ width: 1, height: 22.5, backgroundColor: conAlfa(paleta.texto, 0.15) }}
          />
        </>
      ) : (
        <View style={{ width: 3.75 }} />
      )}
      <View style={{ flex: 1, gap: 1.875 }}>
        <Text style={estiloDeTexto(nivel, 14.0625, { peso: 500, color: paleta.tinta })}>
          {titulo}
        </Text>
        <Text style={estiloDeTexto(nivel, 12, { color: paleta.textoSecundario })}>{subtitulo}</Text>
      </View>
      <CirculoDeSeleccion elegido={elegida} />
    </Pulsable>
  );
}

/**
 * Summarises a payment that is already open. The three data values are independent, and each null
 * one drops its row.
 */
export function RecuadroDelPagoAbierto({
  titulo,
  texto,
  tono,
  medio,
  referencia,
  idDePago,
}: {
  titulo: string;
  texto: string;
  tono: TonoDeInsignia;
  medio: string | null;
  referencia: string | null;
  idDePago: string | null;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The 'cliente' tone needs two colours: a fixed amber for border and background, and the
  // palette's warning colour for the icon and title. For other tones both variables hold the same
  // palette colour.
  const base = tono === 'cliente' ? AMBAR : paleta.colorDelTono(tono);
  const colorDelTitulo = tono === 'cliente' ? paleta.aviso : paleta.colorDelTono(tono);
  // The divider appears only when at least one row follows it. The test is against null alone, so
  // an empty string counts as a value here and in the rows below.
  const conDatos = medio !== null || referencia !== null || idDePago !== null;
  return (
    <View
      testID="recuadro-del-pago-abierto"
      style={{
        borderRadius: 11.25,
        borderWidth: 1,
        borderColor: conAlfa(base, 0.3),
        backgroundColor: conAlfa(base, 0.1),
        padding: 11.25,
        gap: 7.5,
      }}
    >
      <View style={{ flexDirection: 'row', gap: 7.5, alignItems: 'center' }}>
        <View testID={`icono-del-pago-abierto-${tono}`}>
          <Icono icono={iconoDelTono(tono)} tamano={16.875} unSoloColor color={colorDelTitulo} />
        </View>
        <Text style={estiloDeTexto(nivel, 14.0625, { peso: 500, color: colorDelTitulo })}>
          {titulo}
        </Text>
      </View>
      <Text style={estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario })}>{texto}</Text>
      {conDatos ? (
        <View
          testID="raya-de-los-datos-del-pago"
          style={{ height: 1, backgroundColor: conAlfa(paleta.texto, 0.1) }}
        />
      ) : null}
      {medio !== null ? (
        <FilaDelPago
          etiqueta="Medio"
          pieza={
            <Text style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.tinta })}>
              {medio}
            </Text>
          }
        />
      ) : null}
      {referencia !== null ? (
        <FilaDelPago etiqueta="Referencia" pieza={<ValorCopiable valor={referencia} completo />} />
      ) : null}
      {idDePago !== null ? (
        <FilaDelPago etiqueta="ID de pago" pieza={<ValorCopiable valor={idDePago} completo />} />
      ) : null}
    </View>
  );
}

/**
 * The label also builds the test id, as in "fila-Referencia", so changing the wording of a label
 * changes the id that tests look up. The value takes the remaining width and is pushed to the end
 * of the row.
 */
function FilaDelPago({ etiqueta, pieza }: { etiqueta: string; pieza: ReactNode }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID={`fila-${etiqueta}`}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 11.25 }}
    >
      <Text style={estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario })}>
        {etiqueta}
      </Text>
      <View style={{ flex: 1, alignItems: 'flex-end' }}>{pieza}</View>
    </View>
  );
}

/**
 * Only one processor gets its name and logo; for the others the seal falls back to the generic
 * "Pagos seguros", both on screen and in the label.
 */
export function PagosSeguros({ proveedor }: { proveedor: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The comparison ignores case, so "WOMPI" and "wompi" both match, while a value with extra
  // spaces would not. The visible text then ends in "por" because the logo completes the phrase,
  // and the label spells the name out.
  const wompi = proveedor.toLowerCase() === 'wompi';
  return (
    <View
      accessible
      // A seal, read by its name: the processor's logo beside the text says nothing itself.
      role="img"
      aria-label={wompi ? 'Pagos seguros por ' + nombreDelProcesador(proveedor) : 'Pagos seguros'}
      style={{ flexDirection: 'row', gap: 5.625, alignItems: 'center', justifyContent: 'center' }}
    >
      <Icono icono="seguridad" tamano={15} />
      <Text style={estiloDeTexto(nivel, 12, { color: paleta.textoSecundario })}>
        {wompi ? 'Pagos seguros por' : 'Pagos seguros'}
      </Text>
      {wompi ? (
        <View testID="logotipo-de-quien-cobra">
          <LogoDelMedio logo="wompi" ancho={52} alto={18} />
        </View>
      ) : null}
    </View>
  );
}

/** "Vence en" and mm:ss over a thin bar; redrawn every second. */
export function CuentaDelAviso({ plazo, reloj }: { plazo: PlazoDeLaFila; reloj: Reloj }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Text and bar are worked out from this same instant, so they cannot disagree within one redraw.
  const ahora = useSegundero(reloj);
  // Whole seconds, rounded down and held at zero: 125,900 ms left gives 125, and a deadline
  // already past gives 0 instead of a negative count.
  const segundos = Math.max(0, Math.floor((plazo.fin.getTime() - ahora.getTime()) / 1000));
  // 125 seconds become "02:05". Minutes are not carried into hours, and padStart only lengthens,
  // so 3,725 seconds read "62:05".
  const mmss = `${String(Math.floor(segundos / 60)).padStart(2, '0')}:${String(segundos % 60).padStart(2, '0')}`;
  return (
    <View style={{ gap: 5.625 }}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        <Text style={estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario })}>
          Vence en
        </Text>
        <Text
          testID="lo-que-falta-del-aviso"
          style={estiloDeTexto(nivel, 13.125, {
            peso: 500,
            color: paleta.tinta,
            cifrasTabulares: true,
          })}
        >
          {mmss}
        </Text>
      </View>
      <View
        style={{
          height: 3,
          flexDirection: 'row',
          justifyContent: 'flex-end',
          backgroundColor: conAlfa(paleta.texto, 0.07),
        }}
      >
        <View
          style={{
            height: 3,
            width: `${fraccionRestante(plazo, ahora) * 100}%`,
            backgroundColor: colorDelPlazo(plazo, ahora),
          }}
        />
      </View>
    </View>
  );
}

/**
 * Offers the choice between a new order and carrying on when the deadline is near. It does not
 * decide when to appear and does not close itself: both buttons only call back.
 */
export function AvisoDeVencimiento({
  orden,
  reloj,
  alMontarOtra,
  alContinuar,
}: {
  orden: Orden;
  reloj: Reloj;
  alMontarOtra: () => void;
  alContinuar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The window runs from the order's creation to its expiry, and the bar needs both ends. A null
  // warning time becomes undefined, which the language treats as an argument left out. The object
  // is rebuilt only when this component renders, since the ticks happen inside CuentaDelAviso.
  const plazo = new PlazoDeLaFila(
    orden.ttl_expires_at.fecha,
    orden.created_at,
    orden.deadline_warning_seconds ?? undefined,
  );
  return (
    <View testID="aviso-de-vencimiento" style={{ gap: 15, paddingVertical: 7.5 }}>
      <CuentaDelAviso plazo={plazo} reloj={reloj} />
      <Text
        style={[
          estiloDeTexto(nivel, 16.875, { peso: 500, color: paleta.tinta }),
          { textAlign: 'center' },
        ]}
      >
        Su orden está por vencer
      </Text>
      <Text
        style={[
          estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario }),
          { textAlign: 'center' },
        ]}
      >
        Si el pago se acredita después del vencimiento, se reliquida la orden.
      </Text>
      <ParDeBotones
        izquierdo={
          <Boton
            testID="montar-otra-orden"
            texto="Montar otra orden"
            variante="superficie"
            alto={48}
            expandido
            alPulsar={alMontarOtra}
          />
        }
        derecho={
          <Boton
            testID="continuar-con-el-pago"
            texto="Continuar pago"
            variante="negro"
            alto={48}
            expandido
            alPulsar={alContinuar}
          />
        }
      />
    </View>
  );
}

/**
 * The error text of one section, with an optional retry.
 */
export function FallaDeLaSeccion({
  texto,
  alReintentar,
  testID,
}: {
  texto: string;
  /**
   * It decides only whether the retry can be pressed; leaving it out while testID is given shows
   * the button disabled.
   */
  alReintentar?: () => void;
  /**
   * It decides whether the retry is drawn at all: a callback passed without a test id shows the
   * text alone.
   */
  testID?: string;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      style={{
        borderRadius: 11.25,
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.1),
        backgroundColor: conAlfa(paleta.texto, 0.04),
        padding: 11.25,
        gap: 7.5,
      }}
    >
      <Text style={estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario })}>{texto}</Text>
      {testID !== undefined ? (
        <Pulsable
          testID={testID}
          role="button"
          aria-label="Volver a intentar"
          aria-disabled={alReintentar === undefined}
          disabled={alReintentar === undefined}
          onPress={alReintentar}
          style={{ alignSelf: 'flex-end' }}
        >
          <Text style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.verdeTexto })}>
            Volver a intentar
          </Text>
        </Pulsable>
      ) : null}
    </View>
  );
}

/**
 * Two plain blocks with no role or label here, so a screen that uses them alone must announce the
 * loading itself, as SiluetaDelPago does.
 */
export function SiluetaDeLaLista() {
  return (
    <View style={{ gap: 7.5 }}>
      <Silueta alto={52.5} />
      <Silueta alto={52.5} />
    </View>
  );
}

/**
 * Marked accessible so that the whole placeholder is announced once as "Cargando", with the list's
 * blocks grouped under that label.
 */
export function SiluetaDelPago() {
  return (
    <View
      accessible
      role="progressbar"
      aria-label="Cargando"
      style={{ alignItems: 'center', gap: 15 }}
    >
      <Silueta ancho={112.5} alto={15} />
      <Silueta ancho={180} alto={30} />
      <View style={{ alignSelf: 'stretch' }}>
        <SiluetaDeLaLista />
      </View>
    </View>
  );
}

/**
 * One processor document to accept. Two taps live in the same row: the row itself toggles the box,
 * and the nested link text opens the document. The inner text handles its own press, so reading
 * the document does not tick the box.
 */
export function CasillaDelDocumento({
  documento,
  marcada,
  alCambiar,
  alAbrir,
}: {
  documento: DocumentoDelProcesador;
  marcada: boolean;
  /**
   * When absent, the row is disabled and drawn at half opacity, for instance to freeze the choice;
   * the link keeps its own press handler.
   */
  alCambiar?: () => void;
  alAbrir: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The sentence comes in three parts so that only the middle one is styled and pressed as a link.
  // A space is added after entrada but none before cola, so cola has to bring its own space or
  // punctuation. The accessibility label joins them in the same way, to match what is seen.
  const { entrada, enlace, cola } = frasesDelDocumento(documento);
  return (
    <Pulsable
      testID={`documento-${documento.clase}`}
      role="checkbox"
      aria-label={`${entrada} ${enlace}${cola}`}
      aria-checked={marcada}
      aria-disabled={alCambiar === undefined}
      disabled={alCambiar === undefined}
      onPress={alCambiar}
      style={{
        flexDirection: 'row',
        gap: 9.375,
        alignItems: 'flex-start',
        opacity: alCambiar === undefined ? 0.5 : 1,
      }}
    >
      <View style={{ paddingTop: 2 }}>{casilla(paleta, marcada)}</View>
      <Text style={[estiloDeTexto(nivel, 13.125, { color: paleta.textoSecundario }), { flex: 1 }]}>
        {entrada + ' '}
        <Text
          testID={`abrir-documento-${documento.clase}`}
          onPress={alAbrir}
          style={conPeso({ color: paleta.verdeTexto }, 500)}
        >
          {enlace}
        </Text>
        {cola}
      </Text>
    </Pulsable>
  );
}

// ——— "Su pago" ———

export type IconoDelVeredicto = 'espera' | 'bien' | 'curso' | 'error' | 'aviso' | 'informacion';

/**
 * The mark above the verdict's title: a spinner while waiting, otherwise a coloured disc with a
 * sign.
 */
export function MarcaDelVeredicto({ icono }: { icono: IconoDelVeredicto }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The spinner sits in a box of the same 37.5 size as the disc, so nothing below moves when the
  // verdict arrives. Returning here also narrows the type, which is why the colour table needs no
  // 'espera' entry.
  if (icono === 'espera') {
    return (
      <View
        testID="consultando-el-pago"
        style={{ width: 37.5, height: 37.5, alignItems: 'center', justifyContent: 'center' }}
      >
        <RuedaDeCurso color={VERDE} />
      </View>
    );
  }
  // The table is indexed by the remaining icon kinds, so under strict typing a kind added to the
  // union fails to compile until it has a colour.
  const fondo = {
    bien: VERDE,
    curso: paleta.informacion,
    error: ROJO,
    aviso: AMBAR,
    informacion: VIOLETA,
  }[icono];
  // Unlike the table, this chain has a catch-all: 'aviso' and 'informacion' share the "!" and
  // differ only in their disc colour. A new kind would also get "!" unless it has its own branch.
  let marca: ReactNode;
  if (icono === 'bien') marca = <Icono icono="visto" tamano={20} unSoloColor color="#101010" />;
  else if (icono === 'curso')
    marca = <Icono icono="enCurso" tamano={20} unSoloColor color={paleta.superficie} />;
  else if (icono === 'error')
    marca = <Icono icono="cerrar" tamano={20} unSoloColor color="#FFFFFF" />;
  else marca = <Text style={estiloDeTexto(nivel, 18.75, { peso: 500, color: '#FFFFFF' })}>!</Text>;
  return (
    <View
      testID={`veredicto-${icono}`}
      style={{
        width: 37.5,
        height: 37.5,
        borderRadius: 18.75,
        backgroundColor: fondo,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {marca}
    </View>
  );
}

/**
 * The line is drawn whatever the children are, so callers check that there is a note before using
 * it; otherwise a bare line would remain.
 */
export function NotaConDivisoria({ children }: { children: ReactNode }) {
  const paleta = usePaleta();
  return (
    <View style={{ gap: 9.375 }}>
      <View
        testID="divisoria-de-la-nota"
        style={{ height: 1, backgroundColor: conAlfa(paleta.texto, 0.1) }}
      />
      {children}
    </View>
  );
}

/**
 * Looks the method up in lower case. If the lookup gives back that same lower-case key, it is
 * taken as having no display name, and the original spelling is kept: "Abc" with a lookup result
 * of "abc" shows "Abc".
 */
function nombreDelMedioUsado(usado: string): string {
  const bajo = usado.toLowerCase();
  return nombreDelMedio(bajo) === bajo ? usado : nombreDelMedio(bajo);
}

/**
 * The table of what is known about the payment. The method row is always present, while the others
 * depend on their own value, so a payment with little data gives a short table and not a row of
 * blanks.
 */
export function DatosDelPago({ detalle, nota }: { detalle: DetalleDeLaOrden; nota?: ReactNode }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const usado = detalle.payment_method_used;
  // The method really used wins over the one chosen on the order, and a dash stands in when
  // neither exists. These are truthiness tests, so an empty string falls through to the next
  // choice as null does.
  const medio = usado
    ? nombreDelMedioUsado(usado)
    : detalle.orden.payment_method
      ? nombreDelMedio(detalle.orden.payment_method)
      : '—';
  // Last digits take priority over the bank. Brand "Marca" with "1234" gives "Marca •••• 1234";
  // without a brand, trim removes the leading space and leaves "•••• 1234". With neither digits
  // nor bank the result is an empty string, which hides the row.
  const instrumento =
    detalle.payment_instrument_last4 !== null
      ? `${detalle.payment_instrument_brand ?? ''} •••• ${detalle.payment_instrument_last4}`.trim()
      : (detalle.payment_instrument_bank ?? '');
  const estado = detalle.payment_status;
  // Returned and under-review payments count as paid here, so their date reads "Pagado el". For
  // any other status the same paid_at field is labelled "Iniciado el".
  const pagado = estado === 'aprobado' || estado === 'devuelto' || estado === 'en_revision';
  // Plain values use this helper, aligned right so that a value wrapping onto two lines keeps the
  // edge of the column. The reference, payment id and tracking code use ValorCopiable instead.
  const valor = (texto: string) => (
    <Text
      style={[
        estiloDeTexto(nivel, 13.125, { color: paleta.tinta, cifrasTabulares: true }),
        { textAlign: 'right' },
      ]}
    >
      {texto}
    </Text>
  );
  return (
    <View
      testID="datos-del-pago"
      style={{
        borderRadius: 11.25,
        backgroundColor: conAlfa(paleta.texto, 0.04),
        padding: 11.25,
        gap: 7.5,
      }}
    >
      <FilaDelPago etiqueta="Medio de pago" pieza={valor(medio)} />
      {instrumento !== '' ? (
        <FilaDelPago etiqueta="Instrumento" pieza={valor(instrumento)} />
      ) : null}
      {detalle.payer_name !== null ? (
        <FilaDelPago etiqueta="Pagado por" pieza={valor(detalle.payer_name)} />
      ) : null}
      {detalle.payer_document_number !== null ? (
        <FilaDelPago
          etiqueta="Documento"
          pieza={valor(
            `${detalle.payer_document_type ?? ''} ${detalle.payer_document_number}`.trim(),
          )}
        />
      ) : null}
      {detalle.paid_at !== null ? (
        <FilaDelPago
          etiqueta={pagado ? 'Pagado el' : 'Iniciado el'}
          pieza={valor(fechaYHora(detalle.paid_at))}
        />
      ) : null}
      {detalle.payment_reference !== null ? (
        <FilaDelPago
          etiqueta="Referencia"
          pieza={<ValorCopiable valor={detalle.payment_reference} completo />}
        />
      ) : null}
      {detalle.provider_transaction_id !== null ? (
        <FilaDelPago
          etiqueta="ID de pago"
          pieza={<ValorCopiable valor={detalle.provider_transaction_id} completo />}
        />
      ) : null}
      {detalle.payment_tracking_code !== null ? (
        <FilaDelPago
          etiqueta="Número de rastreo"
          pieza={<ValorCopiable valor={detalle.payment_tracking_code} completo />}
        />
      ) : null}
      {nota !== undefined && nota !== null ? <NotaConDivisoria>{nota}</NotaConDivisoria> : null}
    </View>
  );
}

/**
 * The framed notice for a wallet payment: logo, instruction, optional note, then whatever controls
 * the caller supplies.
 */
export function AvisoDeLaBilletera({
  billetera,
  texto,
  cuerpo,
  nota,
}: {
  /**
   * The value selects the logo and is also part of three test ids. The two logos have different
   * proportions, hence a separate width and height for each.
   */
  billetera: 'nequi' | 'daviplata';
  texto: string;
  /**
   * Placed last and without a wrapper, so it takes its spacing from the frame's gap.
   */
  cuerpo?: ReactNode;
  /**
   * Null and undefined both leave out the note together with its divider.
   */
  nota?: ReactNode;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      testID={`aviso-de-${billetera}`}
      style={{
        borderRadius: 11.25,
        borderWidth: 1,
        borderColor: conAlfa(VERDE, 0.3),
        padding: 11.25,
        gap: 9.375,
      }}
    >
      <View testID={`logo-de-la-billetera-${billetera}`}>
        {billetera === 'nequi' ? (
          <LogoDelMedio logo="nequi" ancho={93} alto={22} />
        ) : (
          <LogoDelMedio logo="daviplata" ancho={68} alto={32} />
        )}
      </View>
      <Text
        testID={`texto-del-aviso-de-${billetera}`}
        style={estiloDeTexto(nivel, 13.125, { color: paleta.tinta })}
      >
        {texto}
      </Text>
      {nota !== undefined && nota !== null ? <NotaConDivisoria>{nota}</NotaConDivisoria> : null}
      {cuerpo}
    </View>
  );
}
