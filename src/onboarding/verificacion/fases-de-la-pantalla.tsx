/*
 * Draws the verification page, one component per phase, from the single object v. The components
 * hold no state of their own: they read the values in v and send taps back to v.declaracion for
 * starting, resuming or restarting, and to v.seguimiento for loading the catalogue or leaving.
 * While a start is under way, iniciando marks the main button as loading and disables the choices
 * that would compete with it. The form, the pause and the capture also carry the browser link
 * block.
 */
import { Text, View } from 'react-native';

import {
  LineaDeError,
  Boton,
  CampoDeTexto,
  conAlfa,
  ErrorConReintento,
  espacio,
  estiloDeTexto,
  Icono,
  RuedaDeCurso,
  useNivelDeLaFuente,
  usePaleta,
  type IconoQz,
  PastillaDeNivel,
  Pulsable,
} from '../../design';

import { BloqueDelEnlaceAparte } from './enlace-aparte';
import { textoDelAviso } from './fases';

import type { VerificacionViva } from './usar-la-verificacion';

/* The parts of the verification page: one per phase, and the small pieces they share. */

type ConLaPagina = { v: VerificacionViva };

/**
 * The heading role lets screen readers announce and jump to the title of the phase. Without a
 * color it takes the palette's ink; FaseVerificada passes green.
 */
export function Titulo({ texto, color }: { texto: string; color?: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Text
      role="heading"
      style={estiloDeTexto(nivel, 18.75, {
        peso: 500,
        altoDeLinea: 1.3,
        color: color ?? paleta.tinta,
      })}
    >
      {texto}
    </Text>
  );
}

export function Parrafo({ texto }: { texto: string }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Text
      style={estiloDeTexto(nivel, 14.0625, { altoDeLinea: 1.4, color: paleta.textoSecundario })}
    >
      {texto}
    </Text>
  );
}

function VolverAInicio({ v }: ConLaPagina) {
  return (
    <Boton
      testID="volver-a-inicio"
      texto="Volver a Inicio"
      variante="secundario"
      expandido
      alPulsar={v.seguimiento.irAlInicio}
    />
  );
}

/**
 * Shared by the phases that can pick up a declared document. retomar does nothing when none is
 * declared, which is why FaseVerificando and FaseEnPausa draw this only when declarado is present.
 */
function BotonRetomar({ v }: ConLaPagina) {
  return (
    <Boton
      testID="retomar"
      texto="Retomar"
      expandido
      cargando={v.iniciando}
      alPulsar={() => void v.declaracion.retomar()}
    />
  );
}

/** Keyed by phase, the capture and a failed module run counting as one: the block keeps its link between those two. */
function BloqueAparteDeLaFase({
  v,
  soloConEnlace,
  margen,
}: ConLaPagina & { soloConEnlace: boolean; margen: number }) {
  // Two values refresh the block in different ways. A changed React key mounts a new block and
  // loses the kept link, while a changed claveDelEnlace makes the mounted one fetch again and keep
  // its link until the reply. esVigente reads r.numeroDeCarga when it is called, so the block is
  // checked against the current load and not the one at render.
  const { d, r, fase, claveDelEnlace, seguimiento } = v;
  return (
    <BloqueDelEnlaceAparte
      key={fase === 'moduloConFallo' ? 'captura' : fase}
      d={d}
      soloConEnlace={soloConEnlace}
      margenSuperior={margen}
      esVigente={() => seguimiento.esVigente(r.numeroDeCarga)}
      clave={claveDelEnlace}
    />
  );
}

/** "Declare su documento": the document type, its number and "Iniciar verificación". */
export function FaseDelFormulario({ v }: ConLaPagina) {
  // The busy state covers the whole form: the type picker is disabled and faded, the main button
  // shows its loading state and "Volver" loses its action. The type therefore cannot be changed
  // while a declaration with it is being sent.
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // numeroEscrito and tipoElegido decide whether the main button has an action at all. The
  // keyboard's submit has no such gate and calls declararYEmpezar directly, so the checks at the
  // start of that method are what stop an incomplete form there.
  const { controlador, numeroEscrito, documentos, documentosFallaron, tipoElegido } = v;
  // "Volver" needs both desdeLaPausa and declarado: the first says the customer came from the
  // pause, the second that there is still a document to go back to. A successful declaration
  // clears both.
  const { declarado, aviso, desdeLaPausa, error, iniciando, seguimiento, declaracion } = v;
  // If the catalogue fails to load, an error with retry takes the place of the type picker only;
  // the number field and anything typed in it stay.
  const { cargarDocumentos } = seguimiento;
  const { elegir, declararYEmpezar, volverALaPausa } = declaracion;
  // Null while nothing is chosen or when the code is not in the loaded catalogue. The picker then
  // shows its placeholder, and the number field falls back to the text keyboard with capitals. A
  // type with soloDigitos gets the numeric keyboard and the hint 1234567890 instead.
  const elegido = documentos.find((x) => x.codigo === tipoElegido) ?? null;
  return (
    <View testID="formulario-de-la-verificacion" style={{ gap: espacio(3) }}>
      <Titulo texto="Declare su documento" />
      {aviso === null ? null : <Parrafo texto={textoDelAviso[aviso]} />}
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
        <Pulsable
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
        </Pulsable>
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
      <LineaDeError testID="error-de-la-verificacion" texto={error} />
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
      <BloqueAparteDeLaFase v={v} soloConEnlace margen={espacio(3)} />
    </View>
  );
}

/**
 * The wait for the provider's result. "Retomar" appears only with a declared document, so a
 * customer who left the capture halfway can go back to it from here; "Volver a Inicio" is offered
 * in either case.
 */
export function FaseVerificando({ v }: ConLaPagina) {
  const paleta = usePaleta();
  const { declarado, error } = v;
  return (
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
      <Titulo texto="En proceso" />
      <Parrafo texto="Estamos consultando el resultado de su validación con el proveedor." />
      <LineaDeError testID="error-de-la-verificacion" texto={error} />
      {declarado !== null ? <BotonRetomar v={v} /> : null}
      <VolverAInicio v={v} />
    </View>
  );
}

export function FaseEnPausa({ v }: ConLaPagina) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The label comes from the catalogue, and the raw type code is shown if the catalogue does not
  // list it, so the pause stays readable even when the documents failed to load.
  const { declarado, documentos, error, iniciando, declaracion } = v;
  const { empezarDeNuevo } = declaracion;
  // The phase has nothing to show without a declared document. This test comes after the hooks
  // because React needs them to run in the same order on each render.
  return declarado === null ? null : (
    <View testID="en-pausa" style={{ gap: espacio(3) }}>
      <EmblemaDelEstado icono="enCurso" />
      <Titulo texto="Verificación en pausa" />
      <Parrafo texto="Proceso iniciado con este documento:" />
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
      <LineaDeError testID="error-de-la-verificacion" texto={error} />
      <BotonRetomar v={v} />
      <Boton
        testID="empezar-de-nuevo"
        texto="Empezar de nuevo"
        variante="secundario"
        expandido
        alPulsar={iniciando ? undefined : empezarDeNuevo}
      />
      <BloqueAparteDeLaFase v={v} soloConEnlace margen={espacio(3)} />
    </View>
  );
}

/** The vendor's capture, and a failed module run with its retry. */
export function FaseDeCaptura({ v }: ConLaPagina) {
  // The capture and its failure share this component so that the link block stays mounted between
  // them and keeps its link. Only the failure adds the error line and "Retomar".
  const { fase, error } = v;
  // The block is shown here even before a link has arrived, unlike in the form and the pause.
  // After a failure, the message of a failed resume takes the place of the general one; retomar
  // clears it at each new try, which brings the general one back.
  return (
    <View testID="captura" style={{ gap: espacio(4) }}>
      <Parrafo texto="El sistema le guiará paso a paso. Al finalizar, se mostrará su resultado en esta pantalla." />
      <BloqueAparteDeLaFase v={v} soloConEnlace={false} margen={espacio(4)} />
      {fase === 'moduloConFallo' ? (
        <LineaDeError
          testID="error-de-la-verificacion"
          texto={error ?? 'No se logró continuar con el módulo de verificación. Intente de nuevo.'}
        />
      ) : null}
      {fase === 'moduloConFallo' ? <BotonRetomar v={v} /> : null}
    </View>
  );
}

/**
 * Nothing is asked of the customer here, so there is no resume button or error line. The emblem is
 * the pause's icon, told apart by tonoEnCurso, which gives it the information colour instead of
 * amber.
 */
export function FaseEnRevision({ v }: ConLaPagina) {
  return (
    <View testID="en-revision" style={{ gap: espacio(3) }}>
      <EmblemaDelEstado icono="enCurso" tonoEnCurso />
      <Titulo texto="En proceso" />
      <Parrafo texto="Estamos revisando su verificación. En breve podrá ver su resultado." />
      <VolverAInicio v={v} />
    </View>
  );
}

/**
 * The end of the flow. Its button runs the same irAlInicio as "Volver a Inicio", but as the main
 * action instead of a secondary one.
 */
export function FaseVerificada({ v }: ConLaPagina) {
  const paleta = usePaleta();
  const { irAlInicio } = v.seguimiento;
  return (
    <View testID="verificada" style={{ gap: espacio(3), alignItems: 'center' }}>
      <EmblemaDelEstado icono="verificado" />
      <Titulo texto="¡Identidad verificada!" color={paleta.verdeTexto} />
      <View style={{ flexDirection: 'row' }}>
        <PastillaDeNivel texto="Nivel 1" grande />
      </View>
      <Boton testID="ir-a-inicio" texto="Ir a Inicio ahora" expandido alPulsar={irAlInicio} />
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
  /**
   * Has no effect on the verified mark, which keeps its own colours. For other icons it picks the
   * colour and also the testID ending, "curso" when true and "cliente" when false, so tests can
   * tell the two meanings apart without reading colours.
   */
  tonoEnCurso?: boolean;
}) {
  const paleta = usePaleta();
  // The lighter amber is for the dark theme and the deeper one for the light theme, so the icon
  // stands out from either background.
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
