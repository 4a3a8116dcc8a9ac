/*
 * Builds the actions that start, resume or restart an identity check, over state shared through
 * ctx and s. Declaring and resuming both obtain an access token from the service, then hand it to
 * correrElModulo, which runs the capture, reads the status back and lets faseTrasElModulo pick the
 * next phase. Decisions read the mutable r, while the ctx setters only update what is drawn and go
 * through siMontada. Both starts note r.numeroDeCarga before their first await, so work begun
 * under one load can be told from work of a later one.
 */
import { Text, View } from 'react-native';

import {
  conAlfa,
  espacio,
  estiloDeTexto,
  Icono,
  mostrarHoja,
  usePaleta,
  Pulsable,
} from '../../design';

import { faseTrasElModulo } from './fases';
import {
  iniciarVerificacion,
  mensajeDeLaFallaAlDeclarar,
  trasElErrorDelFormulario,
  type InicioDeLaVerificacion,
} from './llamadas';
import { lanzarElModulo, ModuloConFallo } from './modulo';

import type { ContextoDeLaVerificacion } from './contexto-de-la-pantalla';
import type { SeguimientoDeLaVerificacion } from './seguimiento';

/*
 * Declaring the document and running the vendor's capture: a new declaration, resuming
 * the one in pause, starting over, and choosing the document type in its sheet.
 */
export function declaracionDeLaVerificacion(
  ctx: ContextoDeLaVerificacion,
  s: SeguimientoDeLaVerificacion,
  paleta: ReturnType<typeof usePaleta>,
  nivel: number,
) {
  const { d, r, navegador, siMontada, controlador, documentos } = ctx;
  const { ponerTipoElegido, ponerDeclaradoVisto, ponerAviso, ponerDesdeLaPausa, ponerError } = ctx;
  const { esVigente, ponerFase, ponerIniciando, llamar, aplicarFase, leerElEstado, releer } = s;

  // Checks esVigente before starting and again after each await, because the page may have moved
  // to another load meanwhile. A stale run ends without touching the phase or r.ultimoEstado.
  async function correrElModulo(
    carga: number,
    inicio: InicioDeLaVerificacion,
    numero: string,
    tipo: string,
  ) {
    if (!esVigente(carga, true, true)) return;
    ponerFase('captura');
    // The callback gives the module a new token by repeating the call with false as its last
    // argument, as retomar does. It throws on a stale load, before asking and again before handing
    // the token over.
    const resultado = await lanzarElModulo(d.moduloEnCurso, inicio.tokenDeAcceso, async () => {
      if (!esVigente(carga)) throw new Error('la página ya no espera al módulo');
      const nuevo = await llamar((c, t) => iniciarVerificacion(c, t, tipo, numero, false));
      if (!esVigente(carga)) throw new Error('la página ya no espera al módulo');
      return nuevo.tokenDeAcceso;
    });
    if (!esVigente(carga, true)) return;
    const estado = await leerElEstado(carga);
    if (!esVigente(carga, true)) return;
    // Without a status there is nothing to choose a phase from, so the load error is shown and
    // r.ultimoEstado keeps its earlier value.
    if (estado === null) {
      ponerFase('errorDeCarga');
      return;
    }
    r.ultimoEstado = estado;
    aplicarFase(faseTrasElModulo(estado, resultado instanceof ModuloConFallo));
  }

  async function declararYEmpezar() {
    // The button and the keyboard's submit both lead here, so r.iniciando keeps a second one from
    // declaring again while the first is under way.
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
      // The new declaration replaces the paused one, so the form no longer offers the way back to
      // it.
      r.declarado = null;
      siMontada(() => ponerDeclaradoVisto(null));
    } catch (falla) {
      // The reaction decides both message and reread: 'releerSinDecirlo' rereads silently,
      // 'decirloYReleer' shows the message and rereads, and other reactions only show it. The busy
      // mark comes off before the reread, not after it.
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
    // Held for the whole run, so the capture gets this document even if r.declarado changes during
    // an await.
    const doc = r.declarado;
    if (doc === null || r.iniciando) return;
    const carga = r.numeroDeCarga;
    siMontada(() => ponerError(null));
    ponerIniciando(true);
    let inicio: InicioDeLaVerificacion;
    try {
      inicio = await llamar((c, t) => iniciarVerificacion(c, t, doc.tipo, doc.numero, false));
      // The form takes over the paused document only once the service has accepted the call; a
      // failure leaves the earlier choice and text in place.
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
    // The paused type is preselected only if the catalogue still lists it; otherwise the current
    // choice stays. r.declarado is kept, since volverALaPausa needs it to have something to return
    // to.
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

  const elegir = async () => {
    const hoja = mostrarHoja<string>(
      navegador,
      (hoja) => (
        <View role="radiogroup" style={{ gap: 7.5 }}>
          {documentos.map((doc) => (
            <Pulsable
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
            </Pulsable>
          ))}
        </View>
      ),
      { titulo: 'Tipo de documento' },
    );
    // The sheet is on top once pushed; the page's work goes on under it.
    r.rutaDeLaHoja = navegador.cima;
    const codigo = await hoja;
    // Undefined means the sheet closed without a choice, so the earlier type stays.
    if (codigo !== undefined) {
      r.tipoElegido = codigo;
      siMontada(() => ponerTipoElegido(codigo));
    }
  };

  return { declararYEmpezar, retomar, empezarDeNuevo, volverALaPausa, elegir };
}
