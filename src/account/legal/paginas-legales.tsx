/*
 * Draws the list of legal documents and the page of a single one, and offers a function that
 * pushes each as a route. The list shows its rows at once, asks the service what is published, and
 * lets a row open only when its slug is in the answer; pressing it pushes the document page. That
 * page reads its text after mounting and moves between loading, failed and ready. Both reads run
 * through conSesionSiEstaAbierta, which hands them the token. The published set outlives the list
 * page only through the PublicadosEnMemoria object that the caller passes in.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorDelServidor, type ClienteDeLaApi } from '../../api';
import { useActualizarSiMontada } from '../../base';
import {
  BarrasDelSistema,
  conAlfa,
  ErrorConReintento,
  estiloDeLasBarrasDelSistema,
  estiloDeTexto,
  fechaLarga,
  Icono,
  IsotipoCargando,
  MarcoDePantalla,
  useNivelDeLaFuente,
  usePaleta,
  Pulsable,
} from '../../design';
import { Ruta, useNavegador, useRuta, type Navegador } from '../../navegacion';
import type { Sesion } from '../../session';

import {
  conSesionSiEstaAbierta,
  leerElDocumentoLegal,
  leerLosDocumentosLegales,
  PublicadosEnMemoria,
  renglonesDeLegal,
  slugDelRenglon,
  tituloDelDocumento,
  type DocumentoLegal,
  type DocumentoPublicado,
} from './documentos';
import { TextoDelDocumento } from './texto-del-documento';

/**
 * Shared frame of both pages. The back button removes the route this frame was rendered in, not
 * whatever is on top, so it needs to be rendered inside a route. The bottom inset is added to the
 * padding so the last lines can scroll clear of the system bar.
 */
function CuerpoLegal({ children, testID }: { children: React.ReactNode; testID?: string }) {
  const paleta = usePaleta();
  const navegador = useNavegador();
  const ruta = useRuta();
  const abajo = useSafeAreaInsets().bottom;
  return (
    <View style={[estilos.pagina, { backgroundColor: paleta.fondo }]}>
      <BarrasDelSistema estilo={estiloDeLasBarrasDelSistema(paleta)} />
      <MarcoDePantalla titulo="Legal" alVolver={() => navegador.quitar(ruta)} />
      <ScrollView
        testID={testID}
        contentContainerStyle={[estilos.cuerpo, { paddingBottom: abajo + 37.5 }]}
      >
        {children}
      </ScrollView>
    </View>
  );
}

function RenglonDeDocumento({
  titulo,
  indice,
  alAbrir,
}: {
  titulo: string;
  indice: number;
  /**
   * Null means the row cannot be opened: it is disabled, drawn in paler colours and loses its
   * chevron. There is no separate flag to keep in step with the handler.
   */
  alAbrir: (() => void) | null;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The highlight also requires activo, so a row that becomes disabled while held down does not
  // stay tinted.
  const [pulsado, ponerPulsado] = useState(false);
  const activo = alAbrir !== null;
  return (
    <Pulsable
      testID={`renglon-legal-${indice}`}
      role="button"
      aria-label={titulo}
      aria-disabled={!activo}
      disabled={!activo}
      onPress={alAbrir ?? undefined}
      onPressIn={() => ponerPulsado(true)}
      onPressOut={() => ponerPulsado(false)}
      style={[
        estilos.renglon,
        pulsado && activo ? { backgroundColor: conAlfa(paleta.texto, 0.05) } : null,
      ]}
    >
      <View style={estilos.icono}>
        <Icono
          icono="reporte"
          tamano={18.75}
          unSoloColor
          color={activo ? paleta.tinta : paleta.textoTerciario}
        />
      </View>
      <Text
        style={[
          estiloDeTexto(nivel, 15, {
            altoDeLinea: 1.5,
            color: activo ? paleta.tinta : paleta.textoSecundario,
          }),
          estilos.titulo,
        ]}
      >
        {titulo}
      </Text>
      {activo ? (
        <Icono icono="chevron" tamano={15} unSoloColor color={paleta.textoTerciario} />
      ) : null}
    </Pulsable>
  );
}

/** "/legal": the five documents; a row opens once the service is known to publish its slug. */
export function PaginaDeDocumentosLegales({
  sesion,
  cliente,
  memoria,
}: {
  sesion: Sesion;
  cliente: ClienteDeLaApi;
  /**
   * With null nothing is remembered, and the rows start closed on each visit until the list
   * arrives.
   */
  memoria: PublicadosEnMemoria | null;
}) {
  const paleta = usePaleta();
  const navegador = useNavegador();
  const siMontada = useActualizarSiMontada();
  // Read once, on the first render, and fixed for the life of the page. The same value decides
  // whether the remembered set applies and labels the set that is stored later.
  const [sesionAbierta] = useState(() => sesion.estado === 'abierta');
  // A set remembered under the other session state is ignored, so rows start closed instead of
  // showing what was published for a different kind of visitor. When the states match, the rows
  // open on the first render, before any reply.
  const [publicados, ponerPublicados] = useState<ReadonlyMap<string, DocumentoPublicado>>(() => {
    const guardado = memoria?.registro;
    return guardado && guardado.sesionAbierta === sesionAbierta ? guardado.publicados : new Map();
  });

  // Asks again even when a remembered set is already on screen, so that set is replaced by the
  // fresh one. A failure is swallowed on purpose: the rows stay as they were and the page shows no
  // error.
  useEffect(() => {
    conSesionSiEstaAbierta(sesion, (token) => leerLosDocumentosLegales(cliente, token)).then(
      (lista) => {
        // Keyed by slug for the lookup in each row; if the service repeats a slug, the later entry
        // wins.
        const mapa = new Map(lista.map((d) => [d.slug, d] as const));
        // Stored outside siMontada, so a reply that arrives after the page has closed still serves
        // the next visit. Only the state update below depends on the page being mounted.
        if (memoria) memoria.registro = { sesionAbierta, publicados: mapa };
        siMontada(() => ponerPublicados(mapa));
      },
      () => undefined,
    );
  }, [sesion, cliente, memoria, sesionAbierta, siMontada]);

  return (
    <CuerpoLegal>
      <Text role="heading" style={estilos.invisible}>
        Legal
      </Text>
      <View style={{ height: 22.5 }} />
      <View style={[estilos.bloque, { backgroundColor: paleta.superficie }]}>
        {renglonesDeLegal.map((titulo, i) => {
          const slug = slugDelRenglon(titulo);
          // Two conditions must hold: the title has a slug, and the service publishes that slug. A
          // published slug that belongs to no title therefore adds no row.
          const abre = slug !== null && publicados.has(slug);
          return (
            <View key={titulo}>
              {i > 0 ? (
                <View style={[estilos.divisor, { backgroundColor: conAlfa(paleta.texto, 0.05) }]} />
              ) : null}
              <RenglonDeDocumento
                titulo={titulo}
                indice={i}
                alAbrir={
                  abre ? () => void abrirDocumentoLegal(navegador, cliente, slug, sesion) : null
                }
              />
            </View>
          );
        })}
      </View>
    </CuerpoLegal>
  );
}

/**
 * A load goes from 'leyendo' to 'lista' or 'fallida', and a retry returns to 'leyendo'. Here
 * 'lista' means ready, and it is set together with the document.
 */
type Etapa = 'leyendo' | 'fallida' | 'lista';

/** "/legal/documento": one document with its version line and its text. */
export function PaginaDelDocumentoLegal({
  slug,
  sesion,
  cliente,
}: {
  slug: string;
  sesion: Sesion;
  cliente: ClienteDeLaApi;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const navegador = useNavegador();
  const ruta = useRuta();
  const siMontada = useActualizarSiMontada();
  const [etapa, ponerEtapa] = useState<Etapa>('leyendo');
  const [documento, ponerDocumento] = useState<DocumentoLegal | null>(null);
  // Number of the latest load. It is a ref because changing it must not cause a render, and
  // because callbacks of older loads have to see the current value.
  const cargas = useRef(0);

  // Used both by the effect on mount and by the retry button. Its identity changes with the slug,
  // session or client, which makes the effect below load again.
  const cargar = useCallback(() => {
    // Each load keeps its own number. If load 1 is slow and load 2 has started, the reply to 1
    // finds 1 against 2 and is dropped, whether it succeeded or failed, so it cannot overwrite the
    // newer result.
    const esta = ++cargas.current;
    siMontada(() => ponerEtapa('leyendo'));
    conSesionSiEstaAbierta(sesion, (token) => leerElDocumentoLegal(cliente, token, slug)).then(
      (leido) =>
        siMontada(() => {
          if (esta !== cargas.current) return;
          ponerDocumento(leido);
          ponerEtapa('lista');
        }),
      (falla: unknown) =>
        siMontada(() => {
          if (esta !== cargas.current) return;
          // A 404 means there is no such document to retry, so the page removes its own route. Any
          // other failure, including one that is not a server error, leaves the page open with the
          // retry button.
          if (falla instanceof ErrorDelServidor && falla.status === 404) navegador.quitar(ruta);
          else ponerEtapa('fallida');
        }),
    );
  }, [sesion, cliente, slug, siMontada, navegador, ruta]);

  useEffect(() => cargar(), [cargar]);

  return (
    <CuerpoLegal testID="desplazamiento-del-documento">
      {etapa === 'leyendo' ? (
        <View style={estilos.cargando}>
          <IsotipoCargando testID="leyendo-el-documento" duracion={3600} />
        </View>
      ) : etapa === 'fallida' || documento === null ? (
        <ErrorConReintento mensaje="No disponible en este momento." alReintentar={cargar} />
      ) : (
        <View>
          <Text
            testID="nombre-del-documento"
            role="heading"
            style={estiloDeTexto(nivel, 16.875, {
              peso: 500,
              altoDeLinea: 1.375,
              color: paleta.tinta,
            })}
          >
            {tituloDelDocumento(slug)}
          </Text>
          <View style={{ height: 5.625 }} />
          <Text
            testID="version-del-documento"
            style={estiloDeTexto(nivel, 11.25, {
              altoDeLinea: 1.3333,
              color: paleta.textoTerciario,
            })}
          >
            {`Versión ${documento.etiquetaDeVersion} | Vigente desde el ${fechaLarga(documento.publicadoEl)}`}
          </Text>
          <View style={{ height: 15 }} />
          <View
            testID="texto-del-documento"
            style={[estilos.bloque, estilos.relleno, { backgroundColor: paleta.superficie }]}
          >
            <TextoDelDocumento html={documento.contenidoHtml} />
          </View>
        </View>
      )}
    </CuerpoLegal>
  );
}

/** Pushes "/legal"; completes when the page is popped. */
export async function abrirLegal(
  navegador: Navegador,
  cliente: ClienteDeLaApi,
  sesion: Sesion,
  memoria: PublicadosEnMemoria | null = null,
): Promise<void> {
  // Awaiting the push is what lets a caller wait until the user has left the page.
  await navegador.empujar(
    new Ruta({
      nombre: '/legal',
      construir: () => (
        <PaginaDeDocumentosLegales sesion={sesion} cliente={cliente} memoria={memoria} />
      ),
    }),
  );
}

/** Pushes "/legal/documento" for one slug; completes when the page is popped. */
export async function abrirDocumentoLegal(
  navegador: Navegador,
  cliente: ClienteDeLaApi,
  slug: string,
  sesion: Sesion,
): Promise<void> {
  await navegador.empujar(
    new Ruta({
      nombre: '/legal/documento',
      argumento: slug,
      // The page takes its slug from this closure; argumento only labels the route with the same
      // value, so the two must be kept equal.
      construir: () => <PaginaDelDocumentoLegal slug={slug} sesion={sesion} cliente={cliente} />,
    }),
  );
}

/**
 * The hidden overflow of bloque clips the pressed tint of the first and last rows to the rounded
 * corners. In a row, titulo takes the free width, which pushes the chevron to the right edge.
 */
const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  cuerpo: { paddingHorizontal: 15, paddingTop: 7.5 },
  invisible: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  bloque: { borderRadius: 15, overflow: 'hidden' },
  relleno: { padding: 18.75 },
  divisor: { height: 1 },
  renglon: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18.75,
    paddingVertical: 15,
  },
  icono: { width: 37.5, height: 37.5, alignItems: 'center', justifyContent: 'center' },
  titulo: { flex: 1, marginLeft: 15, marginRight: 15 },
  cargando: { paddingVertical: 60, alignItems: 'center' },
});
