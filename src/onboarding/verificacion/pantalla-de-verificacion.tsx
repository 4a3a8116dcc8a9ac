import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { PedidoDeOtraSesion, type ClienteDeLaApi } from '../../api';
import { useActualizarSiMontada, useNotificador, type Reloj } from '../../base';
import {
  Boton,
  CampoDeTexto,
  conAlfa,
  ControladorDeTexto,
  ErrorConReintento,
  espacio,
  estiloDeTexto,
  Icono,
  MarcoDePantalla,
  mostrarHoja,
  RuedaDeCurso,
  SiluetaDeTarjetas,
  useNivelDeLaFuente,
  usePaleta,
  type IconoQz,
  PastillaDeNivel,
} from '../../design';
import { useAlFrente, useNavegador, volverAlInicio, type Ruta } from '../../navegacion';
import type { CicloDeVida } from '../../platform';
import { conSesion, renovarSesion, type Sesion } from '../../session';
import type { ModuloEnCurso } from '../modulo-en-curso';

import { ChipDelNivelPendiente } from './avisos';
import { BloqueDelEnlaceAparte, type AperturaDelEnlace } from './enlace-aparte';
import {
  faseAlVolver,
  faseDelSondeo,
  faseQueSondea,
  faseSegunElEstado,
  faseTrasElModulo,
  textoDelAviso,
  type AvisoDelFormulario,
  type DestinoDeLaFase,
  type DocumentoDeclarado,
  type FaseDeLaVerificacion,
} from './fases';
import {
  consultarEstadoKyc,
  iniciarVerificacion,
  leerDocumentosAceptados,
  mensajeDeLaFallaAlDeclarar,
  refrescarEstadoKyc,
  trasElErrorDelFormulario,
  type DocumentoAceptado,
  type EstadoDeLaVerificacion,
  type InicioDeLaVerificacion,
} from './llamadas';
import { lanzarElModulo, ModuloConFallo } from './modulo';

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

const SONDEO_MS = 5000;
const IDA_AL_INICIO_MS = 2000;

/** "/verificacion": declaring a document, the vendor's capture and following the result until verified or under review. */
export function PantallaDeVerificacion({ d }: { d: DependenciasDeLaVerificacion }) {
  const navegador = useNavegador();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const siMontada = useActualizarSiMontada();
  const nivelDelUsuario = useNotificador(d.sesion, () => d.sesion.usuario?.nivelKyc ?? 0);
  const [controlador] = useState(() => new ControladorDeTexto());
  const numeroEscrito = useNotificador(controlador, () => controlador.texto);

  const [fase, ponerFaseVista] = useState<FaseDeLaVerificacion>('cargando');
  const [documentos, ponerDocumentos] = useState<readonly DocumentoAceptado[]>([]);
  const [documentosFallaron, ponerDocumentosFallaron] = useState(false);
  const [tipoElegido, ponerTipoElegido] = useState('');
  const [declarado, ponerDeclaradoVisto] = useState<DocumentoDeclarado | null>(null);
  const [aviso, ponerAviso] = useState<AvisoDelFormulario | null>(null);
  const [desdeLaPausa, ponerDesdeLaPausa] = useState(false);
  const [error, ponerError] = useState<string | null>(null);
  const [iniciando, ponerIniciandoVisto] = useState(false);
  const [claveDelEnlace, ponerClaveDelEnlace] = useState(0);

  // What the callbacks read between renders.
  const r = useRef({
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
  }).current;

  // Any route over the page but its own document-type sheet, the update gate or the lock screen stop its work.
  const alFrente = useAlFrente(
    () => r.revisarLaActividad(),
    () => r.rutaDeLaHoja,
  );
  const estaActiva = useCallback(
    () => r.montada && alFrente() && !(d.barrera?.bloquea ?? false) && d.sesion.candado === null,
    [d, r, alFrente],
  );
  const esVigente = useCallback(
    (carga: number, volverACargar = false, exigirPrimerPlano = false): boolean => {
      if (carga !== r.numeroDeCarga) return false;
      const vigente = estaActiva() && (!exigirPrimerPlano || d.enPrimerPlano());
      if (!vigente && volverACargar) ponerFase('cargando');
      return vigente;
    },
    // ponerFase is stable through the refs it reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [d, r, estaActiva],
  );

  function ponerFase(nueva: FaseDeLaVerificacion) {
    r.fase = nueva;
    siMontada(() => ponerFaseVista(nueva));
    programarSondeo();
  }

  function ponerIniciando(valor: boolean) {
    r.iniciando = valor;
    siMontada(() => ponerIniciandoVisto(valor));
  }

  const llamar = <T,>(llamada: (cliente: ClienteDeLaApi, token: string) => Promise<T>) =>
    conSesion(d.sesion, (token) => llamada(d.cliente, token));

  /** A status read or refresh, counted in the foreground epoch it started in. */
  async function contarLlamada<T>(
    llamada: (cliente: ClienteDeLaApi, token: string) => Promise<T>,
  ): Promise<T> {
    const epoca = r.epoca;
    r.enVuelo += 1;
    try {
      const valor = await llamar(llamada);
      if (epoca > r.epocaConRespuesta) r.epocaConRespuesta = epoca;
      return valor;
    } finally {
      if (r.epoca === epoca) r.enVuelo -= 1;
    }
  }

  function armarIda() {
    r.cancelarIda?.();
    r.cancelarIda = null;
    if (r.fase !== 'verificada') return;
    const carga = r.numeroDeCarga;
    r.cancelarIda = d.reloj.programar(IDA_AL_INICIO_MS, () => {
      r.cancelarIda = null;
      if (esVigente(carga)) irAlInicio();
    });
  }

  function irAlInicio() {
    r.cancelarIda?.();
    r.cancelarIda = null;
    volverAlInicio(navegador);
  }

  function aplicarFase(destino: DestinoDeLaFase) {
    const antes = r.fase;
    r.fase = destino.fase;
    r.declarado = destino.declarado;
    siMontada(() => {
      ponerFaseVista(destino.fase);
      ponerAviso(destino.aviso);
      ponerDeclaradoVisto(destino.declarado);
    });
    if (destino.fase === 'verificada' && antes !== 'verificada') {
      void renovarSesion(d.sesion);
      armarIda();
    }
    programarSondeo();
  }

  function debeSondear(): boolean {
    return esVigente(r.numeroDeCarga) && d.enPrimerPlano() && faseQueSondea(r.fase, r.ultimoEstado);
  }

  function programarSondeo() {
    r.cancelarSondeo?.();
    r.cancelarSondeo = null;
    if (!debeSondear()) return;
    r.cancelarSondeo = d.reloj.programar(SONDEO_MS, () => {
      r.cancelarSondeo = null;
      if (esVigente(r.numeroDeCarga)) void sondear();
    });
  }

  async function sondear() {
    await refrescarSiToca(faseDelSondeo, debeSondear());
    if (esVigente(r.numeroDeCarga)) programarSondeo();
  }

  async function refrescarSiToca(
    mapeo: (fase: FaseDeLaVerificacion, e: EstadoDeLaVerificacion) => DestinoDeLaFase | null,
    correr: boolean,
  ) {
    if (r.refrescando || !correr) return;
    r.refrescando = true;
    const carga = r.numeroDeCarga;
    try {
      const estado = await contarLlamada(refrescarEstadoKyc);
      if (!esVigente(carga)) return;
      const destino = mapeo(r.fase, estado);
      const sondeable =
        r.fase === 'verificando' ||
        r.fase === 'sinTerminar' ||
        r.fase === 'moduloConFallo' ||
        r.fase === 'formulario';
      if (destino === null && !sondeable) return;
      r.ultimoEstado = estado;
      if (destino === null) return;
      if (destino.fase !== r.fase)
        siMontada(() => {
          ponerError(null);
          ponerDesdeLaPausa(false);
        });
      aplicarFase(destino);
    } catch {
      // A failed background read is silent: the next tick tries again.
    } finally {
      r.refrescando = false;
    }
  }

  async function leerElEstado(carga: number): Promise<EstadoDeLaVerificacion | null> {
    try {
      return await contarLlamada(refrescarEstadoKyc);
    } catch (falla) {
      if (falla instanceof PedidoDeOtraSesion || !esVigente(carga)) return null;
      try {
        return await contarLlamada(consultarEstadoKyc);
      } catch {
        return null;
      }
    }
  }

  async function cargarDocumentos() {
    let lista: readonly DocumentoAceptado[] = [];
    let fallaron = false;
    try {
      lista = await llamar(leerDocumentosAceptados);
    } catch {
      fallaron = true;
    }
    r.documentosFallaron = fallaron;
    if (r.tipoElegido === '' && lista.length > 0) r.tipoElegido = lista[0].codigo;
    const tipo = r.tipoElegido;
    siMontada(() => {
      ponerDocumentos(lista);
      ponerDocumentosFallaron(fallaron);
      ponerTipoElegido(tipo);
    });
  }

  async function cargarTodo() {
    const carga = ++r.numeroDeCarga;
    r.cargandoTodo = true;
    try {
      ponerFase('cargando');
      await cargarDocumentos();
      if (!esVigente(carga)) return;
      const estado = await leerElEstado(carga);
      if (!esVigente(carga)) return;
      if (estado === null) {
        ponerFase('errorDeCarga');
        return;
      }
      r.ultimoEstado = estado;
      aplicarFase(faseSegunElEstado(estado));
    } finally {
      if (carga === r.numeroDeCarga) r.cargandoTodo = false;
    }
  }

  async function releer(carga: number, conErrorDeCarga: boolean) {
    if (!esVigente(carga, true)) return;
    try {
      const estado = await contarLlamada(refrescarEstadoKyc);
      if (!esVigente(carga, true)) return;
      r.ultimoEstado = estado;
      aplicarFase(faseSegunElEstado(estado));
    } catch {
      if (esVigente(carga, true) && conErrorDeCarga) ponerFase('errorDeCarga');
    }
  }

  async function correrElModulo(
    carga: number,
    inicio: InicioDeLaVerificacion,
    numero: string,
    tipo: string,
  ) {
    if (!esVigente(carga, true, true)) return;
    ponerFase('captura');
    const resultado = await lanzarElModulo(d.moduloEnCurso, inicio.tokenDeAcceso, async () => {
      if (!esVigente(carga)) throw new Error('la página ya no espera al módulo');
      const nuevo = await llamar((c, t) => iniciarVerificacion(c, t, tipo, numero, false));
      if (!esVigente(carga)) throw new Error('la página ya no espera al módulo');
      return nuevo.tokenDeAcceso;
    });
    if (!esVigente(carga, true)) return;
    const estado = await leerElEstado(carga);
    if (!esVigente(carga, true)) return;
    if (estado === null) {
      ponerFase('errorDeCarga');
      return;
    }
    r.ultimoEstado = estado;
    aplicarFase(faseTrasElModulo(estado, resultado instanceof ModuloConFallo));
  }

  async function declararYEmpezar() {
    if (r.iniciando || r.tipoElegido === '' || controlador.texto === '') return;
    const carga = r.numeroDeCarga;
    const tipo = r.tipoElegido;
    const numero = controlador.texto.trim();
    siMontada(() => ponerError(null));
    ponerIniciando(true);
    let inicio: InicioDeLaVerificacion | null = null;
    try {
      inicio = await llamar((c, t) => iniciarVerificacion(c, t, tipo, numero, true));
      siMontada(() => {
        ponerDesdeLaPausa(false);
        ponerAviso(null);
      });
      r.declarado = null;
      siMontada(() => ponerDeclaradoVisto(null));
    } catch (falla) {
      const reaccion = trasElErrorDelFormulario(falla);
      if (reaccion === 'releerSinDecirlo') {
        siMontada(() => ponerDesdeLaPausa(false));
        ponerIniciando(false);
        await releer(carga, true);
      } else {
        siMontada(() => ponerError(mensajeDeLaFallaAlDeclarar(falla)));
        ponerIniciando(false);
        if (reaccion === 'decirloYReleer') await releer(carga, false);
      }
      return;
    } finally {
      if (r.iniciando) ponerIniciando(false);
    }
    await correrElModulo(carga, inicio, numero, tipo);
  }

  async function retomar() {
    const doc = r.declarado;
    if (doc === null || r.iniciando) return;
    const carga = r.numeroDeCarga;
    siMontada(() => ponerError(null));
    ponerIniciando(true);
    let inicio: InicioDeLaVerificacion;
    try {
      inicio = await llamar((c, t) => iniciarVerificacion(c, t, doc.tipo, doc.numero, false));
      r.tipoElegido = doc.tipo;
      siMontada(() => ponerTipoElegido(doc.tipo));
      controlador.fijarTexto(doc.numero);
    } catch (falla) {
      siMontada(() => ponerError(mensajeDeLaFallaAlDeclarar(falla)));
      return;
    } finally {
      ponerIniciando(false);
    }
    await correrElModulo(carga, inicio, doc.numero, doc.tipo);
  }

  function empezarDeNuevo() {
    const doc = r.declarado;
    if (doc !== null && documentos.some((x) => x.codigo === doc.tipo)) r.tipoElegido = doc.tipo;
    const tipo = r.tipoElegido;
    controlador.fijarTexto('');
    siMontada(() => {
      ponerError(null);
      ponerTipoElegido(tipo);
      ponerDesdeLaPausa(true);
      ponerAviso(null);
    });
    ponerFase('formulario');
  }

  function volverALaPausa() {
    siMontada(() => {
      ponerError(null);
      ponerDesdeLaPausa(false);
    });
    ponerFase('sinTerminar');
  }

  function alVolverAEstarActiva() {
    if (!esVigente(r.numeroDeCarga)) return;
    if (r.fase !== 'cargando' && r.fase !== 'errorDeCarga') {
      if (r.documentosFallaron) void cargarDocumentos();
      const f = r.fase;
      void refrescarSiToca(
        faseAlVolver,
        f === 'formulario' ||
          f === 'verificando' ||
          f === 'sinTerminar' ||
          f === 'moduloConFallo' ||
          f === 'enRevision',
      ).then(() => {
        if (esVigente(r.numeroDeCarga)) programarSondeo();
      });
    } else if (!r.cargandoTodo) void cargarTodo();
    armarIda();
  }

  useEffect(() => {
    r.montada = true;
    let activa = estaActiva();
    r.revisarLaActividad = () => {
      const ahora = estaActiva();
      if (ahora && !activa) {
        // A new key makes the external-link block ask for a fresh link.
        siMontada(() => ponerClaveDelEnlace((k) => k + 1));
        alVolverAEstarActiva();
      }
      if (!ahora) {
        r.cancelarSondeo?.();
        r.cancelarSondeo = null;
      }
      activa = ahora;
    };
    const quitarSesion = d.sesion.escuchar(() => r.revisarLaActividad());
    const quitarBarrera = d.barrera?.escuchar(() => r.revisarLaActividad());
    let ciclo = d.ciclo.estadoActual() ?? 'active';
    const quitarCiclo = d.ciclo.escuchar((estado) => {
      const antes = ciclo;
      ciclo = estado;
      if (estado === 'active') {
        if (r.fase === 'cargando' && !r.cargandoTodo) alVolverAEstarActiva();
        // A status call started since the app left, still under way or answered, spares the read at once.
        else if (r.enVuelo > 0 || r.epocaConRespuesta === r.epoca) programarSondeo();
        else void sondear();
        return;
      }
      if (antes === 'active') {
        r.epoca += 1;
        r.enVuelo = 0;
      }
      r.cancelarSondeo?.();
      r.cancelarSondeo = null;
    });
    void cargarTodo();
    return () => {
      r.montada = false;
      quitarSesion();
      quitarBarrera?.();
      quitarCiclo();
      r.cancelarSondeo?.();
      r.cancelarIda?.();
    };
    // The page's work starts once; the refs carry its state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const elegir = async () => {
    const hoja = mostrarHoja<string>(
      navegador,
      (hoja) => (
        <View role="radiogroup" style={{ gap: 7.5 }}>
          {documentos.map((doc) => (
            <Pressable
              key={doc.codigo}
              testID={`documento-${doc.codigo}`}
              role="radio"
              aria-label={doc.etiqueta}
              aria-checked={doc.codigo === r.tipoElegido}
              onPress={() => hoja.cerrar(doc.codigo)}
              style={({ pressed }) => ({
                minHeight: espacio(12),
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'space-between',
                borderRadius: 7.5,
                backgroundColor: pressed ? conAlfa(paleta.texto, 0.05) : 'transparent',
              })}
            >
              <Text style={estiloDeTexto(nivel, 15, { color: paleta.tinta })}>{doc.etiqueta}</Text>
              {doc.codigo === r.tipoElegido ? (
                <Icono icono="visto" tamano={15} unSoloColor color={paleta.verdeTexto} />
              ) : null}
            </Pressable>
          ))}
        </View>
      ),
      { titulo: 'Tipo de documento' },
    );
    // The sheet is on top once pushed; the page's work goes on under it.
    r.rutaDeLaHoja = navegador.cima;
    const codigo = await hoja;
    if (codigo !== undefined) {
      r.tipoElegido = codigo;
      siMontada(() => ponerTipoElegido(codigo));
    }
  };

  const titulo = (texto: string, color = paleta.tinta) => (
    <Text
      role="heading"
      style={estiloDeTexto(nivel, 18.75, { peso: 500, altoDeLinea: 1.3, color })}
    >
      {texto}
    </Text>
  );
  const parrafo = (texto: string) => (
    <Text
      style={estiloDeTexto(nivel, 14.0625, { altoDeLinea: 1.4, color: paleta.textoSecundario })}
    >
      {texto}
    </Text>
  );
  const lineaDeError = (texto: string | null) =>
    texto === null ? null : (
      <Text
        testID="error-de-la-verificacion"
        aria-live="polite"
        style={estiloDeTexto(nivel, 13.125, { color: paleta.error })}
      >
        {texto}
      </Text>
    );
  const volverAInicio = (
    <Boton
      testID="volver-a-inicio"
      texto="Volver a Inicio"
      variante="secundario"
      expandido
      alPulsar={irAlInicio}
    />
  );
  const botonRetomar = (
    <Boton
      testID="retomar"
      texto="Retomar"
      expandido
      cargando={iniciando}
      alPulsar={() => void retomar()}
    />
  );
  const elegido = documentos.find((x) => x.codigo === tipoElegido) ?? null;
  // Keyed by phase, the capture and a failed module run counting as one: the block keeps its link between those two.
  const enlace = (soloConEnlace: boolean, margen: number) => (
    <BloqueDelEnlaceAparte
      key={fase === 'moduloConFallo' ? 'captura' : fase}
      d={d}
      soloConEnlace={soloConEnlace}
      margenSuperior={margen}
      esVigente={() => esVigente(r.numeroDeCarga)}
      clave={claveDelEnlace}
    />
  );

  let vista: React.ReactNode = null;
  switch (fase) {
    case 'cargando':
      vista = (
        <View testID="cargando-la-verificacion">
          <SiluetaDeTarjetas etiqueta="Cargando" cantidad={1} lineas={3} />
        </View>
      );
      break;
    case 'errorDeCarga':
      vista = (
        <View testID="no-se-logro-cargar">
          <ErrorConReintento
            mensaje="No se logró cargar el estado de verificación."
            alReintentar={() => void cargarTodo()}
          />
        </View>
      );
      break;
    case 'formulario':
      vista = (
        <View testID="formulario-de-la-verificacion" style={{ gap: espacio(3) }}>
          {titulo('Declare su documento')}
          {aviso === null ? null : parrafo(textoDelAviso[aviso])}
          <Text aria-hidden style={estiloDeTexto(nivel, 13.125, { color: paleta.tinta })}>
            Tipo de documento
          </Text>
          {documentosFallaron ? (
            <View testID="catalogo-no-disponible">
              <ErrorConReintento
                mensaje="No disponible en este momento."
                alReintentar={() => void cargarDocumentos()}
              />
            </View>
          ) : (
            <Pressable
              testID="tipo-de-documento"
              role="button"
              aria-label={`Tipo de documento: ${elegido?.etiqueta ?? 'Elija su documento'}`}
              disabled={iniciando}
              onPress={() => void elegir()}
              style={({ pressed }) => ({
                padding: espacio(3),
                borderRadius: 7.5,
                flexDirection: 'row',
                alignItems: 'center',
                gap: espacio(2),
                backgroundColor: conAlfa(paleta.texto, pressed ? 0.1 : 0.05),
                opacity: iniciando ? 0.6 : 1,
              })}
            >
              <Text
                numberOfLines={2}
                style={[
                  estiloDeTexto(nivel, 15, {
                    color: elegido ? paleta.tinta : paleta.textoTerciario,
                  }),
                  { flex: 1 },
                ]}
              >
                {elegido?.etiqueta ?? 'Elija su documento'}
              </Text>
              <Icono icono="chevronAbajo" tamano={15} unSoloColor color={paleta.textoSecundario} />
            </Pressable>
          )}
          <CampoDeTexto
            testID="numero-de-documento"
            rotulo="Número de documento"
            controlador={controlador}
            teclado={elegido?.soloDigitos ? 'numero' : 'texto'}
            pista={elegido?.soloDigitos ? '1234567890' : undefined}
            mayusculas={elegido?.soloDigitos ? 'ninguna' : 'caracteres'}
            alEnviar={() => void declararYEmpezar()}
          />
          {lineaDeError(error)}
          <Boton
            testID="iniciar-verificacion"
            texto="Iniciar verificación"
            expandido
            cargando={iniciando}
            alPulsar={
              tipoElegido !== '' && numeroEscrito !== '' ? () => void declararYEmpezar() : undefined
            }
          />
          {desdeLaPausa && declarado !== null ? (
            <Boton
              testID="volver-a-la-pausa"
              texto="Volver"
              variante="secundario"
              expandido
              alPulsar={iniciando ? undefined : volverALaPausa}
            />
          ) : null}
          {enlace(true, espacio(3))}
        </View>
      );
      break;
    case 'verificando':
      vista = (
        <View testID="verificando" style={{ gap: espacio(3) }}>
          <View
            style={{
              width: espacio(12),
              height: espacio(12),
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <RuedaDeCurso color={paleta.informacion} />
          </View>
          {titulo('En proceso')}
          {parrafo('Estamos consultando el resultado de su validación con el proveedor.')}
          {lineaDeError(error)}
          {declarado !== null ? botonRetomar : null}
          {volverAInicio}
        </View>
      );
      break;
    case 'sinTerminar':
      vista =
        declarado === null ? null : (
          <View testID="en-pausa" style={{ gap: espacio(3) }}>
            <EmblemaDelEstado icono="enCurso" />
            {titulo('Verificación en pausa')}
            {parrafo('Proceso iniciado con este documento:')}
            <View
              testID="lo-declarado"
              style={{
                padding: espacio(3),
                borderRadius: 7.5,
                backgroundColor: conAlfa(paleta.texto, 0.05),
                gap: espacio(1),
              }}
            >
              <Text style={estiloDeTexto(nivel, 14.0625, { color: paleta.tinta })}>
                {`Tipo: ${documentos.find((x) => x.codigo === declarado.tipo)?.etiqueta ?? declarado.tipo}`}
              </Text>
              <Text
                style={estiloDeTexto(nivel, 14.0625, {
                  color: paleta.tinta,
                  cifrasTabulares: true,
                })}
              >{`Número: ${declarado.numero}`}</Text>
            </View>
            {lineaDeError(error)}
            {botonRetomar}
            <Boton
              testID="empezar-de-nuevo"
              texto="Empezar de nuevo"
              variante="secundario"
              expandido
              alPulsar={iniciando ? undefined : empezarDeNuevo}
            />
            {enlace(true, espacio(3))}
          </View>
        );
      break;
    case 'captura':
    case 'moduloConFallo':
      vista = (
        <View testID="captura" style={{ gap: espacio(4) }}>
          {parrafo(
            'El sistema le guiará paso a paso. Al finalizar, se mostrará su resultado en esta pantalla.',
          )}
          {enlace(false, espacio(4))}
          {fase === 'moduloConFallo'
            ? lineaDeError(
                error ?? 'No se logró continuar con el módulo de verificación. Intente de nuevo.',
              )
            : null}
          {fase === 'moduloConFallo' ? botonRetomar : null}
        </View>
      );
      break;
    case 'enRevision':
      vista = (
        <View testID="en-revision" style={{ gap: espacio(3) }}>
          <EmblemaDelEstado icono="enCurso" tonoEnCurso />
          {titulo('En proceso')}
          {parrafo('Estamos revisando su verificación. En breve podrá ver su resultado.')}
          {volverAInicio}
        </View>
      );
      break;
    case 'verificada':
      vista = (
        <View testID="verificada" style={{ gap: espacio(3), alignItems: 'center' }}>
          <EmblemaDelEstado icono="verificado" />
          {titulo('¡Identidad verificada!', paleta.verdeTexto)}
          <View style={{ flexDirection: 'row' }}>
            <PastillaDeNivel texto="Nivel 1" grande />
          </View>
          <Boton testID="ir-a-inicio" texto="Ir a Inicio ahora" expandido alPulsar={irAlInicio} />
        </View>
      );
      break;
  }

  return (
    <View style={{ flex: 1, backgroundColor: paleta.fondo }}>
      <MarcoDePantalla
        titulo="Verificación"
        alVolver={() => navegador.sacar()}
        conMenu
        alAbrirElMenu={() => void navegador.empujarConNombre('/menu')}
      />
      <ScrollView contentContainerStyle={{ padding: espacio(4), gap: espacio(3) }}>
        {fase === 'verificada' || nivelDelUsuario >= 1 ? (
          <PastillaDeNivel texto="Nivel 1 | Identidad" />
        ) : (
          <ChipDelNivelPendiente />
        )}
        <View role="heading" aria-label="Verificación de identidad" />
        {fase === 'formulario' || fase === 'sinTerminar'
          ? parrafo('Necesita su documento de identidad a la mano y un video corto de su rostro.')
          : null}
        {vista}
      </ScrollView>
    </View>
  );
}

/**
 * The status emblem in a 12-unit square: the verified mark in its own colours, or an
 * icon in one colour, the information colour while the service works on it and amber
 * while it waits on the customer.
 */
function EmblemaDelEstado({
  icono,
  tonoEnCurso = false,
}: {
  icono: IconoQz;
  tonoEnCurso?: boolean;
}) {
  const paleta = usePaleta();
  const ambar = paleta.esOscuro ? '#FBBF24' : '#D97706';
  return (
    <View
      style={{
        width: espacio(12),
        height: espacio(12),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icono === 'verificado' ? (
        <Icono icono="verificado" tamano={espacio(12)} />
      ) : (
        <Icono
          icono={icono}
          tamano={22.5}
          unSoloColor
          color={tonoEnCurso ? paleta.informacion : ambar}
          testID={`icono-de-estado-${tonoEnCurso ? 'curso' : 'cliente'}`}
        />
      )}
    </View>
  );
}
