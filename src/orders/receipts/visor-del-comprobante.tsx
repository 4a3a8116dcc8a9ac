/*
 * Shows a downloaded document full screen and lets the user save it. EstadoDelVisor holds the
 * pages, the failure and the save progress; its changes go through one method that raises a
 * version and notifies the view. The view opens the first load once it knows the page width, and
 * closes the state on unmount, after which no change is applied. Loads are numbered so that a late
 * answer cannot replace a newer one, and pages are drawn from base64 data URIs.
 */
import { useEffect, useState } from 'react';
import { Image, PixelRatio, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Notificador, useNotificador } from '../../base';
import {
  Boton,
  BotonDeIcono,
  conAlfa,
  ConMarcaDeAgua,
  ErrorConReintento,
  estiloDeTexto,
  Icono,
  IsotipoCargando,
  useNivelDeLaFuente,
  usePaleta,
} from '../../design';
import { cerrarConResultado, rutaDePagina, type Navegador } from '../../navegacion';
import { guardarImagenEnGaleria, type CanalDelComprobante } from '../../platform';

import {
  anchoDeLasPaginas,
  mensajeDelVisor,
  NO_SE_ABRIO_EL_COMPROBANTE,
  type ArchivoDeEvidencia,
} from './archivos-del-visor';

/*
 * The receipt viewer: one downloaded document as page images (a PDF rendered by the host,
 * an image as it is) and one action, saving it. It knows nothing of where the document
 * comes from: its opener hands it a title, a file name and a loader.
 */

export type GuardadoDelComprobante = 'no' | 'guardando' | 'si' | 'fallo';

export interface SalidasDelVisor {
  /**
   * Null and an empty list both count as a failure to open.
   */
  readonly paginasDelPdf: (pdf: Uint8Array, ancho: number) => Promise<Uint8Array[] | null>;
  /**
   * False and a rejection are treated alike: the save is marked as failed and can be tried again.
   */
  readonly guardarPdf: (pdf: Uint8Array, nombre: string) => Promise<boolean>;
  readonly guardarImagen: (imagen: Uint8Array, nombre: string) => Promise<boolean>;
}

export function salidasDelTelefono(canal: CanalDelComprobante): SalidasDelVisor {
  return {
    // Arrow functions keep the call on canal, so its methods do not lose their this.
    paginasDelPdf: (pdf, ancho) => canal.paginasDelPdf(pdf, ancho),
    guardarPdf: (pdf, nombre) => canal.guardarPdf(pdf, nombre),
    guardarImagen: guardarImagenEnGaleria,
  };
}

export class EstadoDelVisor extends Notificador {
  /**
   * Null until a load yields at least one page; a null value also blocks saving.
   */
  paginas: readonly Uint8Array[] | null = null;
  fallo = false;
  textoDelFallo = NO_SE_ABRIO_EL_COMPROBANTE;
  guardado: GuardadoDelComprobante = 'no';
  /**
   * Grows with each applied change; the view uses it as the snapshot that tells it to render
   * again.
   */
  version = 0;
  /**
   * The original PDF bytes, kept because the pages are just rendered images. Null means the
   * document is an image, and that decides how it is saved.
   */
  private pdf: Uint8Array | null = null;
  /**
   * Number of the latest load; an answer carrying an older number is ignored.
   */
  private carga = 0;
  /**
   * Set when the first load starts and never reset, so abrir cannot start a second one.
   */
  private cargo = false;
  /**
   * Turns false on closing and stays false; a closed state is not reused.
   */
  private montado = true;

  constructor(
    private readonly cargador: () => Promise<ArchivoDeEvidencia>,
    private readonly nombre: string,
    private readonly salidas: SalidasDelVisor,
  ) {
    super();
  }

  /**
   * Single path for changes visible to the view: apply, raise the version, then notify, so
   * listeners find the new values in place. After closing it does nothing.
   */
  private cambiar(cambio: () => void): void {
    if (!this.montado) return;
    cambio();
    this.version++;
    this.notificar();
  }

  /** The opening load, once the width is known; not repeated by the page itself. */
  abrir(ancho: number): void {
    // The view calls this again whenever the width changes, for example on rotation; a load
    // already begun is kept instead of downloading the document again.
    if (this.cargo || this.paginas !== null || this.fallo) return;
    void this.cargar(ancho);
  }

  async cargar(ancho: number): Promise<void> {
    this.cargo = true;
    // Taken before the first await. If a second load starts meanwhile, the counter goes from 1 to
    // 2, and the first finds 1 !== 2 when it returns.
    const g = ++this.carga;
    try {
      const archivo = await this.cargador();
      let paginas: readonly Uint8Array[] | null = null;
      // A file of any other class leaves paginas at null, which becomes the failure below.
      if (archivo.clase === 'imagen') paginas = [archivo.bytes];
      else if (archivo.clase === 'pdf')
        paginas = await this.salidas.paginasDelPdf(archivo.bytes, ancho);
      if (!this.montado || g !== this.carga) return;
      this.cambiar(() => {
        this.pdf = archivo.clase === 'pdf' ? archivo.bytes : null;
        // An empty list is turned into null, so the failure flag on the next line covers a PDF
        // without pages as well.
        this.paginas = paginas !== null && paginas.length > 0 ? paginas : null;
        this.fallo = this.paginas === null;
        this.textoDelFallo = NO_SE_ABRIO_EL_COMPROBANTE;
      });
    } catch (error) {
      // A stale load's error is dropped too; it must not put a failure over the newer load's
      // result.
      if (!this.montado || g !== this.carga) return;
      this.cambiar(() => {
        this.fallo = true;
        this.textoDelFallo = mensajeDelVisor(error);
      });
    }
  }

  reintentar(ancho: number): void {
    // Clearing the failure first brings back the loading view while the new load runs. This calls
    // cargar directly because abrir refuses once a load has begun.
    this.cambiar(() => (this.fallo = false));
    void this.cargar(ancho);
  }

  /** A page image that could not be decoded turns the whole body into the failure view. */
  paginaIlegible(): void {
    // Remembers which load the broken image belongs to, so that a newer load started before the
    // microtask runs is left untouched.
    const g = this.carga;
    queueMicrotask(() => {
      // When several pages fail together, the first one clears paginas and the rest stop here.
      if (!this.montado || g !== this.carga || this.paginas === null) return;
      this.cambiar(() => {
        this.paginas = null;
        this.pdf = null;
        this.fallo = true;
        this.textoDelFallo = NO_SE_ABRIO_EL_COMPROBANTE;
      });
    });
  }

  async guardar(): Promise<void> {
    const paginas = this.paginas;
    // 'fallo' is let through on purpose: it is the state from which a save may be repeated.
    if (paginas === null || this.guardado === 'guardando' || this.guardado === 'si') return;
    // Set before any await, so a second tap in the meantime already sees it and returns.
    this.cambiar(() => (this.guardado = 'guardando'));
    let hecho = false;
    try {
      // A PDF is saved from its original bytes, not from the rendered pages. An image has exactly
      // one page, so the first is the whole document.
      hecho =
        this.pdf === null
          ? await this.salidas.guardarImagen(paginas[0], this.nombre)
          : await this.salidas.guardarPdf(this.pdf, this.nombre);
    } catch {
      hecho = false;
    }
    // If the viewer closed during the save, the save still completes but its result is no longer
    // shown.
    this.cambiar(() => (this.guardado = hecho ? 'si' : 'fallo'));
  }

  /**
   * Ends the state for good: pending loads and saves find montado false, and the listeners are
   * released.
   */
  cerrar(): void {
    this.montado = false;
    this.soltarOyentes();
  }
}

/** Pushes the viewer full screen; completes when it is closed. */
export async function abrirVisorDelDocumento(
  navegador: Navegador,
  nombre: string,
  titulo: string,
  cargador: () => Promise<ArchivoDeEvidencia>,
  salidas: SalidasDelVisor,
): Promise<void> {
  // The state is created where the route is built, so its life follows the page: the page starts
  // the load and closes the state on unmount.
  await navegador.empujar(
    rutaDePagina<undefined>((ruta) => (
      <VisorDelComprobante
        titulo={titulo}
        estado={new EstadoDelVisor(cargador, nombre, salidas)}
        cerrar={() => cerrarConResultado(ruta)}
      />
    )),
  );
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Encodes three bytes at a time into four characters. A single byte 1 gives n = 65536, whose 6-bit
 * groups are 0 and 16, so the result is AQ==.
 */
function enBase64(bytes: Uint8Array): string {
  let salida = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    // Missing bytes at the end count as 0 for the arithmetic; the checks below write = in their
    // place.
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    salida += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    salida += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    salida += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return salida;
}

function tipoDeImagen(bytes: Uint8Array): string {
  // 0x89 is the first byte of the PNG signature; whatever starts otherwise is declared as JPEG.
  return bytes[0] === 0x89 ? 'image/png' : 'image/jpeg';
}

export function VisorDelComprobante({
  titulo,
  estado: dado,
  cerrar,
}: {
  titulo: string;
  estado: EstadoDelVisor;
  cerrar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Keeps the state of the first render, so a later render that passes another instance does not
  // restart the document.
  const [estado] = useState(dado);
  useNotificador(estado, () => estado.version);
  // Recomputed when the window changes, and used for both the opening load and a retry, so a retry
  // after rotation asks for the current width.
  const ancho = anchoDeLasPaginas(width, PixelRatio.get());
  useEffect(() => {
    estado.abrir(ancho);
  }, [estado, ancho]);
  useEffect(() => () => estado.cerrar(), [estado]);

  let cuerpo;
  // Pages come first, then failure; with neither, a load is still under way and the spinner shows.
  if (estado.paginas !== null) {
    cuerpo = (
      <ScrollView contentContainerStyle={{ padding: 22.5, gap: 15 }}>
        {estado.paginas.map((pagina, i) => (
          <PaginaDelComprobante
            key={i}
            indice={i}
            bytes={pagina}
            alFallar={() => estado.paginaIlegible()}
          />
        ))}
      </ScrollView>
    );
  } else if (estado.fallo) {
    cuerpo = (
      <ErrorConReintento
        mensaje={estado.textoDelFallo}
        alReintentar={() => estado.reintentar(ancho)}
      />
    );
  } else {
    cuerpo = (
      <View
        accessible
        role="progressbar"
        aria-label="Cargando"
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
      >
        <IsotipoCargando tamano={30} duracion={3600} />
      </View>
    );
  }
  // Drives the footer. After 'fallo' the error text appears and the button still works; with no
  // pages, or once saved, the button gets no handler.
  const guardado = estado.guardado;
  return (
    <View
      testID="visor-del-comprobante"
      style={{
        flex: 1,
        backgroundColor: paleta.fondo,
        paddingTop: insets.top,
        paddingBottom: insets.bottom,
      }}
    >
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          gap: 7.5,
          padding: 7.5,
          borderBottomWidth: 1,
          borderBottomColor: conAlfa(paleta.texto, 0.1),
        }}
      >
        <BotonDeIcono
          testID="cerrar-el-comprobante"
          etiqueta="Cerrar"
          icono={<Icono icono="cerrar" tamano={22.5} />}
          alPulsar={cerrar}
        />
        <Text
          numberOfLines={2}
          style={[estiloDeTexto(nivel, 16.875, { peso: 500, color: paleta.tinta }), { flex: 1 }]}
        >
          {titulo}
        </Text>
      </View>
      <View style={{ flex: 1 }}>
        <ConMarcaDeAgua llenar>{cuerpo}</ConMarcaDeAgua>
      </View>
      <View
        style={{
          padding: 15,
          gap: 7.5,
          borderTopWidth: 1,
          borderTopColor: conAlfa(paleta.texto, 0.1),
        }}
      >
        {guardado === 'fallo' ? (
          <Text
            style={[estiloDeTexto(nivel, 11.25, { color: paleta.error }), { textAlign: 'center' }]}
          >
            No se logró guardar el comprobante. Intente de nuevo.
          </Text>
        ) : null}
        <Boton
          testID="guardar-el-comprobante"
          texto={guardado === 'si' ? 'Guardado' : 'Guardar'}
          icono={guardado === 'si' ? 'visto' : 'depositar'}
          variante="orden"
          expandido
          cargando={guardado === 'guardando'}
          alPulsar={
            estado.paginas !== null && guardado !== 'si' ? () => void estado.guardar() : undefined
          }
        />
      </View>
    </View>
  );
}

/**
 * Draws one page on white paper whatever the theme. If the image cannot be decoded it shows the
 * text in place and reports to the parent, which then replaces the whole body.
 */
function PaginaDelComprobante({
  indice,
  bytes,
  alFallar,
}: {
  indice: number;
  bytes: Uint8Array;
  alFallar: () => void;
}) {
  const nivel = useNivelDeLaFuente();
  const [ilegible, setIlegible] = useState(false);
  // Starts at the A4 shape, about 0.707 wide to high, so the page takes up space before its image
  // loads; the real size replaces it afterwards.
  const [proporcion, setProporcion] = useState(1 / Math.SQRT2);
  // Encoded in the state initializer, since repeating the base64 work on each render would be
  // costly for large pages.
  const [fuente] = useState(() => ({
    uri: `data:${tipoDeImagen(bytes)};base64,${enBase64(bytes)}`,
  }));
  return (
    <View
      testID={`pagina-del-comprobante-${indice}`}
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 7.5,
        shadowColor: '#000000',
        shadowOpacity: 0.12,
        shadowOffset: { width: 0, height: 2 },
        shadowRadius: 8,
        elevation: 2,
        overflow: 'hidden',
      }}
    >
      {ilegible ? (
        <Text style={[estiloDeTexto(nivel, 14.0625, { color: '#101010' }), { padding: 22.5 }]}>
          {NO_SE_ABRIO_EL_COMPROBANTE}
        </Text>
      ) : (
        <Image
          source={fuente}
          style={{ width: '100%', aspectRatio: proporcion }}
          resizeMode="contain"
          onLoad={(e) => {
            // The web build's image event carries no size; the page keeps its A4 shape there.
            const medida = (e.nativeEvent as { source?: { width: number; height: number } }).source;
            // Both sides must be positive, or the ratio would be zero or infinite. An image of
            // 1080 by 1920 gives 0.5625.
            if (medida && medida.width > 0 && medida.height > 0)
              setProporcion(medida.width / medida.height);
          }}
          onError={() => {
            setIlegible(true);
            alFallar();
          }}
        />
      )}
    </View>
  );
}
