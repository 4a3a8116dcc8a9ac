import { type ClienteDeLaApi } from '../../api';
import { type Reloj } from '../../base';
import { ControladorDeTexto } from '../../design';
import { type Navegador, type Ruta } from '../../navegacion';
import type { CicloDeVida } from '../../platform';
import { type Sesion } from '../../session';
import type { ModuloEnCurso } from '../modulo-en-curso';

import { type AperturaDelEnlace } from './enlace-aparte';
import {
  type AvisoDelFormulario,
  type DocumentoDeclarado,
  type FaseDeLaVerificacion,
} from './fases';
import { type DocumentoAceptado, type EstadoDeLaVerificacion } from './llamadas';

export interface DependenciasDeLaVerificacion {
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly moduloEnCurso: ModuloEnCurso;
  readonly reloj: Reloj;
  readonly ciclo: CicloDeVida;
  /** Whether the app is in front. */
  readonly enPrimerPlano: () => boolean;
  /** The phone's browser, method "abrir". */
  readonly abrirConElNavegador: (url: string) => Promise<AperturaDelEnlace>;
  /** The self-update gate over the app: while it blocks, the page is not active. */
  readonly barrera?: BarreraSobreLaPagina;
}

export interface BarreraSobreLaPagina {
  readonly bloquea: boolean;
  escuchar(oyente: () => void): () => void;
}

export const SONDEO_MS = 5000;
export const IDA_AL_INICIO_MS = 2000;

/** What the page's callbacks read between renders. */
export const marcasIniciales = () => ({
  montada: true,
  fase: 'cargando' as FaseDeLaVerificacion,
  declarado: null as DocumentoDeclarado | null,
  tipoElegido: '',
  iniciando: false,
  refrescando: false,
  cargandoTodo: false,
  numeroDeCarga: 0,
  ultimoEstado: null as EstadoDeLaVerificacion | null,
  documentosFallaron: false,
  // Foreground epochs: +1 each time the app leaves the front; status calls are counted per epoch.
  epoca: 0,
  epocaConRespuesta: -1,
  enVuelo: 0,
  cancelarSondeo: null as (() => void) | null,
  cancelarIda: null as (() => void) | null,
  rutaDeLaHoja: null as Ruta | null,
  revisarLaActividad: () => undefined as void,
});

export type MarcasDeLaPagina = ReturnType<typeof marcasIniciales>;

/** What the page's concerns share: its inputs, its marks and the setters of what it shows. */
export interface ContextoDeLaVerificacion {
  readonly d: DependenciasDeLaVerificacion;
  readonly r: MarcasDeLaPagina;
  readonly navegador: Navegador;
  readonly siMontada: (cambio: () => void) => void;
  readonly controlador: ControladorDeTexto;
  readonly estaActiva: () => boolean;
  /** The document types as this render shows them. */
  readonly documentos: readonly DocumentoAceptado[];
  readonly ponerFaseVista: (fase: FaseDeLaVerificacion) => void;
  readonly ponerDocumentos: (documentos: readonly DocumentoAceptado[]) => void;
  readonly ponerDocumentosFallaron: (fallaron: boolean) => void;
  readonly ponerTipoElegido: (tipo: string) => void;
  readonly ponerDeclaradoVisto: (declarado: DocumentoDeclarado | null) => void;
  readonly ponerAviso: (aviso: AvisoDelFormulario | null) => void;
  readonly ponerDesdeLaPausa: (desde: boolean) => void;
  readonly ponerError: (error: string | null) => void;
  readonly ponerIniciandoVisto: (iniciando: boolean) => void;
  readonly ponerClaveDelEnlace: (cambio: (k: number) => number) => void;
}
