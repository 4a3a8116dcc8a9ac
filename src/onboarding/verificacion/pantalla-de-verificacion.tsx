/*
 * Draws the verification page as a fixed frame with one body chosen by the current phase. The hook
 * owns the state and the work; this component reads the phase from it and hands the whole result
 * to the phase's view, whose actions go back through the same object. A phase change renders the
 * page again and swaps the body, while the frame stays.
 */
import { ScrollView, View } from 'react-native';

import { useNotificador } from '../../base';
import {
  ErrorConReintento,
  espacio,
  MarcoDePantalla,
  SiluetaDeTarjetas,
  usePaleta,
  PastillaDeNivel,
} from '../../design';
import { useNavegador } from '../../navegacion';

import { ChipDelNivelPendiente } from './avisos';

import type { DependenciasDeLaVerificacion } from './contexto-de-la-pantalla';
import {
  FaseDeCaptura,
  FaseDelFormulario,
  FaseEnPausa,
  FaseEnRevision,
  FaseVerificada,
  FaseVerificando,
  Parrafo,
} from './fases-de-la-pantalla';
import { useVerificacion } from './usar-la-verificacion';

export type { BarreraSobreLaPagina, DependenciasDeLaVerificacion } from './contexto-de-la-pantalla';

/*
 * The page's parts: its state and concerns in usar-la-verificacion.ts (following the
 * status in seguimiento.ts, declaring the document in declaracion.tsx) and a part per
 * phase in fases-de-la-pantalla.tsx.
 */

/** "/verificacion": declaring a document, the vendor's capture and following the result until verified or under review. */
export function PantallaDeVerificacion({ d }: { d: DependenciasDeLaVerificacion }) {
  const navegador = useNavegador();
  const paleta = usePaleta();
  // Follows the session so that a renewed user updates the pill without a phase change. With no
  // user the level counts as 0.
  const nivelDelUsuario = useNotificador(d.sesion, () => d.sesion.usuario?.nivelKyc ?? 0);
  const v = useVerificacion(d);
  const { fase } = v;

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
      // The retry runs the full load again, documents first and then status, and goes through the
      // loading phase.
      vista = (
        <View testID="no-se-logro-cargar">
          <ErrorConReintento
            mensaje="No se logró cargar el estado de verificación."
            alReintentar={() => void v.seguimiento.cargarTodo()}
          />
        </View>
      );
      break;
    case 'formulario':
      vista = <FaseDelFormulario v={v} />;
      break;
    case 'verificando':
      vista = <FaseVerificando v={v} />;
      break;
    case 'sinTerminar':
      vista = <FaseEnPausa v={v} />;
      break;
    // A running capture and a failed module share one view, which tells them apart from v.
    case 'captura':
    case 'moduloConFallo':
      vista = <FaseDeCaptura v={v} />;
      break;
    case 'enRevision':
      vista = <FaseEnRevision v={v} />;
      break;
    case 'verificada':
      vista = <FaseVerificada v={v} />;
      break;
  }

  // The level pill appears for either sign. On approval the phase turns to verificada while the
  // session may still hold level 0 until it is renewed, so the phase alone is enough; a user
  // already at level 1 gets it in any phase.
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
        {fase === 'formulario' || fase === 'sinTerminar' ? (
          <Parrafo texto="Necesita su documento de identidad a la mano y un video corto de su rostro." />
        ) : null}
        {vista}
      </ScrollView>
    </View>
  );
}
