/*
 * Draws a receipt as a card meant to be turned into an image and wraps it in a sheet for sharing.
 * A caller passes a constructor to compartirElComprobante, which opens the sheet; the sheet runs
 * the constructor, waits if it returned a promise, and hands the finished card with its text and
 * file name to TarjetaParaCompartir. When the sheet's promise settles, the shared temporary image
 * is deleted. The receipt value is read-only data, so the card's content depends on it, while
 * colours come from the palette.
 */
import { useEffect, useState } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import { useActualizarSiMontada } from '../../base';
import {
  conAlfa,
  ConMarcaDeAgua,
  dosDigitos,
  estiloDeTexto,
  horaDeColombia,
  Icono,
  IconoDelActivo,
  IconoDelPeso,
  LogoDeLaMarca,
  MontoConMoneda,
  AjusteAlAncho,
  Cifra,
  mostrarHoja,
  Silueta,
  useNivelDeLaFuente,
  usePaleta,
  type OpcionesDeTexto,
  type Paleta,
  type TonoDeInsignia,
} from '../../design';
import { TarjetaParaCompartir, type CanalDelQr, type ImagenDeLaTarjeta } from '../../crypto';
import type { Navegador } from '../../navegacion';

import { iconoDelTono } from '../estados';

/*
 * The shareable receipt: one value describes it, one fixed-width card draws it, and the
 * sheet "Compartir el comprobante" shows it with "Enviar" and "Guardar". The card's text
 * sizes are fixed, so it looks the same whatever text size the user chose.
 */

export interface RenglonDelComprobante {
  readonly etiqueta: string;
  readonly valor: string;
  /** A smaller second line under the value; not drawn when empty. */
  readonly detalle?: string | null;
  /**
   * Draws the value in a monospace font; the label and the detail line keep the normal one.
   */
  readonly monoespaciado: boolean;
}

export interface DatosDelComprobante {
  readonly titulo: string;
  /** "COP" for a receipt in pesos. */
  readonly activo: string;
  /**
   * Passed on to the asset icon, with null turned into undefined; it has no effect on a receipt in
   * pesos, which uses the peso icon.
   */
  readonly red: string | null;
  /** Already formatted for display. */
  readonly monto: string;
  readonly estado: string;
  /**
   * One tone picks the status pill's background, its icon and the colour shared by icon and text,
   * so the three cannot disagree.
   */
  readonly tono: TonoDeInsignia;
  /**
   * Drawn in this order; the position also serves as the React key and the test id.
   */
  readonly renglones: readonly RenglonDelComprobante[];
  /** Not drawn: the text sent with the image (a hash, the receipt number as shown, or ""). */
  readonly referencia: string;
  /** Without extension. */
  readonly archivo: string;
}

/**
 * Builds a frozen row. Both optional arguments default to the plain case: normal font and no
 * second line.
 */
export const renglonDelComprobante = (
  etiqueta: string,
  valor: string,
  monoespaciado = false,
  detalle: string | null = null,
): RenglonDelComprobante => Object.freeze({ etiqueta, valor, detalle, monoespaciado });

/** The saved image's name: the receipt number, or the Colombian date and time of the receipt. */
export function nombreDelComprobante(recibo: number | null, instante: Date, demo: boolean): string {
  // The demo mark goes before the number or date, so receipt 1043 of a demo account gives
  // quetzora-comprobante-DEMO-1043.
  const base = `quetzora-comprobante-${demo ? 'DEMO-' : ''}`;
  // Compared with null rather than tested for truth, so a receipt numbered 0 still uses its
  // number.
  if (recibo !== null) return `${base}${recibo}`;
  // The result is read with the UTC getters below, so the phone's own time zone does not enter the
  // name.
  const c = horaDeColombia(instante);
  // getUTCMonth counts from 0, hence the + 1: January comes back as 0 and is written 01.
  const dia = `${c.getUTCFullYear()}-${dosDigitos(c.getUTCMonth() + 1)}-${dosDigitos(c.getUTCDate())}`;
  // The time is written without separators: 9:07:09 in the morning ends the name in -090709.
  return `${base}${dia}-${dosDigitos(c.getUTCHours())}${dosDigitos(c.getUTCMinutes())}${dosDigitos(c.getUTCSeconds())}`;
}

/**
 * Text style for the card. The ink colour comes before the spread, so a caller can override it;
 * tamanoFijo comes after, so no caller can switch it off. The level is pinned to 1 instead of the
 * user's choice, and the card's own Text elements add allowFontScaling={false} to keep the system
 * setting out as well.
 */
const fijo = (paleta: Paleta, tamano: number, opciones: OpcionesDeTexto = {}): TextStyle =>
  estiloDeTexto(1, tamano, { color: paleta.tinta, ...opciones, tamanoFijo: true });

/**
 * Lays out the card from top to bottom: icon and title, amount, status pill, logo, then the detail
 * rows. The watermark wrapper sits inside the bordered frame, so an image taken of the card
 * includes it. The amount and its unit share one Text within AjusteAlAncho, so they shrink
 * together when the figure is too long for the fixed width.
 */
export function TarjetaDelComprobante({ datos }: { datos: DatosDelComprobante }) {
  const paleta = usePaleta();
  // Selects both the icon and the way the amount is written: pesos show the figure followed by
  // COP, while another asset leaves figure and unit to MontoConMoneda.
  const pesos = datos.activo === 'COP';
  const cifra = fijo(paleta, 30, { peso: 500, cifrasTabulares: true });
  const unidad = fijo(paleta, 16, { peso: 500, color: paleta.textoSecundario });
  const color = paleta.colorDelTono(datos.tono);
  return (
    <View
      testID="tarjeta-del-comprobante"
      style={{
        width: 336,
        backgroundColor: paleta.superficie,
        borderWidth: 1,
        borderColor: conAlfa(paleta.texto, 0.1),
        borderRadius: 20,
      }}
    >
      <ConMarcaDeAgua radio={20}>
        <View style={{ paddingLeft: 20, paddingTop: 22, paddingRight: 20, paddingBottom: 20 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            {pesos ? (
              <IconoDelPeso tamano={28} />
            ) : (
              <IconoDelActivo
                activo={datos.activo}
                tamano={28}
                red={datos.red ?? undefined}
                anilloClaro={false}
              />
            )}
            <View style={{ width: 8 }} />
            <Text allowFontScaling={false} style={[fijo(paleta, 17, { peso: 500 }), { flex: 1 }]}>
              {datos.titulo}
            </Text>
          </View>
          <View style={{ height: 14 }} />
          <AjusteAlAncho alineacion="inicio">
            <Text allowFontScaling={false} testID="cifra-de-la-tarjeta" numberOfLines={1}>
              {pesos ? (
                <>
                  <Cifra texto={datos.monto} estilo={cifra} />
                  <Text allowFontScaling={false} style={unidad}>
                    {' '}
                    COP
                  </Text>
                </>
              ) : (
                <MontoConMoneda
                  monto={datos.monto}
                  activo={datos.activo}
                  estilo={cifra}
                  estiloDeLaUnidad={unidad}
                />
              )}
            </Text>
          </AjusteAlAncho>
          <View style={{ height: 6 }} />
          <View
            style={{
              alignSelf: 'flex-start',
              flexDirection: 'row',
              alignItems: 'center',
              backgroundColor: paleta.fondoDelTono(datos.tono),
              borderRadius: 999,
              paddingHorizontal: 9,
              paddingVertical: 3,
            }}
          >
            <Icono icono={iconoDelTono(datos.tono)} tamano={14} unSoloColor color={color} />
            <View style={{ width: 5 }} />
            <Text allowFontScaling={false} style={fijo(paleta, 13, { peso: 500, color })}>
              {datos.estado}
            </Text>
          </View>
          <View style={{ height: 16 }} />
          <LogoDeLaMarca alto={26.25} variante="segunElTema" />
          <View style={{ height: 16 }} />
          <View
            style={{
              borderTopWidth: 1,
              borderTopColor: conAlfa(paleta.texto, 0.05),
              paddingTop: 14,
              gap: 7,
            }}
          >
            {datos.renglones.map((r, i) => (
              <View
                key={i}
                testID={`renglon-del-comprobante-${i}`}
                style={{ flexDirection: 'row' }}
              >
                <Text
                  allowFontScaling={false}
                  style={fijo(paleta, 13, { altoDeLinea: 1.45, color: paleta.textoSecundario })}
                >
                  {r.etiqueta}
                </Text>
                <View style={{ width: 16 }} />
                <View style={{ flex: 1, alignItems: 'flex-end' }}>
                  <Text
                    allowFontScaling={false}
                    style={[
                      fijo(paleta, 13, { peso: 500 }),
                      r.monoespaciado ? { fontFamily: 'monospace' } : null,
                      { textAlign: 'right' },
                    ]}
                  >
                    {r.valor}
                  </Text>
                  {r.detalle ? (
                    <Text
                      allowFontScaling={false}
                      style={[
                        fijo(paleta, 12, { altoDeLinea: 1.45, color: paleta.textoTerciario }),
                        { textAlign: 'right' },
                      ]}
                    >
                      {r.detalle}
                    </Text>
                  ) : null}
                </View>
              </View>
            ))}
          </View>
        </View>
      </ConMarcaDeAgua>
    </View>
  );
}

/**
 * A direct value lets the card appear in the first render; a promise shows the placeholder first.
 * Null, direct or resolved, means there is no receipt to share and leads to the failure text.
 */
export type ConstructorDelComprobante = () =>
  DatosDelComprobante | null | Promise<DatosDelComprobante | null>;

/** The sheet's body: the constructor runs once; a failure or none shows the failure text. */
export function HojaDeCompartir({
  constructor: construir,
  canal,
  imagenDeLaTarjeta,
}: {
  constructor: ConstructorDelComprobante;
  canal: CanalDelQr;
  imagenDeLaTarjeta: ImagenDeLaTarjeta;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const siMontada = useActualizarSiMontada();
  // Calling the constructor in the state initializer ties it to the mount: later renders, even
  // with a new constructor prop, do not call it again. The result is split so that at most one of
  // datos and pendiente is set.
  const [inicio] = useState(() => {
    try {
      const r = construir();
      return r instanceof Promise ? { datos: null, pendiente: r } : { datos: r, pendiente: null };
    } catch {
      // A synchronous throw becomes the same state as a null answer, so it reaches the failure
      // text instead of breaking the render.
      return { datos: null, pendiente: null };
    }
  });
  const [datos, ponerDatos] = useState<DatosDelComprobante | null>(inicio.datos);
  // Starts true just for a promise; a direct value or a failure never passes through the
  // placeholder.
  const [cargando, ponerCargando] = useState(inicio.pendiente !== null);
  useEffect(() => {
    // Both outcomes end the loading state. A rejection leaves datos at null, and so does a promise
    // resolved with null, which is how both fall through to the failure text.
    inicio.pendiente?.then(
      (d) => siMontada(() => (ponerDatos(d), ponerCargando(false))),
      () => siMontada(() => ponerCargando(false)),
    );
  }, [inicio, siMontada]);
  // The order of these checks matters: data first, then loading, and what remains is failure. The
  // share buttons belong to this branch, so they cannot appear without a card.
  if (datos)
    return (
      <TarjetaParaCompartir
        tarjeta={<TarjetaDelComprobante datos={datos} />}
        texto={datos.referencia}
        nombre={datos.archivo}
        canal={canal}
        imagenDeLaTarjeta={imagenDeLaTarjeta}
      />
    );
  // The silhouette has the card's width of 336 and its corner radius, which limits the jump when
  // the card takes its place.
  if (cargando) {
    return (
      <View
        accessible
        role="progressbar"
        aria-label="Compartir el comprobante"
        style={{ alignItems: 'center' }}
      >
        <Silueta ancho={336} alto={320} radio={20} />
      </View>
    );
  }
  return (
    <Text
      testID="compartir-no-se-preparo"
      style={[
        estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.error }),
        { textAlign: 'center', marginVertical: 22.5 },
      ]}
    >
      No se logró preparar el comprobante. Intente de nuevo.
    </Text>
  );
}

/** Opens "Compartir el comprobante"; once it closed, however, the host deletes its temporary image. */
export async function compartirElComprobante(
  navegador: Navegador,
  dependencias: { readonly compartir: CanalDelQr; readonly imagenDeLaTarjeta: ImagenDeLaTarjeta },
  construir: ConstructorDelComprobante,
): Promise<void> {
  // The cleanup sits in finally so that it also runs when the sheet rejects; that error still
  // reaches the caller afterwards, unless the deletion itself fails and its error takes over.
  try {
    await mostrarHoja(
      navegador,
      () => (
        <HojaDeCompartir
          constructor={construir}
          canal={dependencias.compartir}
          imagenDeLaTarjeta={dependencias.imagenDeLaTarjeta}
        />
      ),
      {
        titulo: 'Compartir el comprobante',
      },
    );
  } finally {
    // Awaited, so a caller that waits for this function knows the deletion has finished too.
    await dependencias.compartir.borrarTarjetaCompartida();
  }
}
