/*
 * Renders the management cards of an account that already has two-step verification, plus a plain
 * card that shows a status text above whatever actions the caller nests in it. No state is held
 * here: the enrolled view reads its count and flag from `estado` and reports each press through
 * `realizar` as a named action. The values shown therefore change only when the caller passes a
 * new `estado`. Colours and font scale come from the design hooks on each render.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import {
  BotonDeTexto,
  conAlfa,
  estiloDeTexto,
  Icono,
  Interruptor,
  useNivelDeLaFuente,
  usePaleta,
  type IconoQz,
} from '../../design';

import type { AccionDelDosPasos, EstadoDelDosPasos } from '../dos-pasos';

import { estilos } from './comunes';

/**
 * The cast gives the inferred prop the type `IconoQz`; a bare literal default would widen to
 * `string`, which `Icono` could not be given. The defaults suit the large cards, while the switch
 * rows pass a smaller square, 37.5 with an 18.75 icon.
 */
export function CuadroDelIcono({ icono = 'seguridad' as IconoQz, lado = 41.25, tamano = 22.5 }) {
  const paleta = usePaleta();
  return (
    <View
      style={[
        estilos.cuadro,
        { width: lado, height: lado, backgroundColor: conAlfa(paleta.texto, 0.05) },
      ]}
    >
      <Icono icono={icono} tamano={tamano} grosor={1.5} />
    </View>
  );
}

/** The card of a status with its message and its action. */
export function TarjetaDelDosPasos({ texto, children }: { texto: string; children: ReactNode }) {
  // The message under the fixed heading is a polite live region, so replacing `texto` in place
  // lets a screen reader announce the new status without interrupting.
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View style={[estilos.tarjeta, { backgroundColor: paleta.superficie }]}>
      <CuadroDelIcono />
      <Text role="heading" style={estiloDeTexto(nivel, 16.875, { peso: 500, color: paleta.texto })}>
        Verificación en dos pasos (2FA)
      </Text>
      <Text
        aria-live="polite"
        style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario })}
      >
        {texto}
      </Text>
      {children}
    </View>
  );
}

/** The management view of an enrolled account. */
export function DosPasosActivo({
  estado,
  realizar,
}: {
  /**
   * `codigos` is the number of recovery codes still available and `alIniciar` tells whether a code
   * is asked for at sign-in.
   */
  estado: EstadoDelDosPasos;
  /**
   * Fire and forget: the view neither waits for the action nor learns how it ended, so progress
   * and errors are the caller's to show.
   */
  realizar: (accion: AccionDelDosPasos) => void;
}) {
  // The sign-in row picks its action from the current flag: when `alIniciar` is true a press asks
  // for `desactivarAlIniciar`, otherwise for `activarAlIniciar`. The last row is passed as on
  // without a condition, because this view stands for an enrolled account; it can only ask for
  // `desactivar`.
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Two or fewer switches the line to the warning colour and adds the suffix: 2 gives
  // "disponibles: 2, le quedan pocos", while 3 gives just "disponibles: 3".
  const pocos = estado.codigos <= 2;
  return (
    <View style={estilos.columna}>
      <View style={[estilos.tarjeta, { backgroundColor: paleta.superficie }]}>
        <CuadroDelIcono />
        <View style={estilos.fila}>
          <Text
            role="heading"
            style={estiloDeTexto(nivel, 16.875, { peso: 500, color: paleta.texto })}
          >
            Verificación en dos pasos (2FA)
          </Text>
          <View
            testID="insignia-activa"
            style={[estilos.insignia, { backgroundColor: conAlfa(paleta.acento, 0.15) }]}
          >
            <Icono icono="visto" tamano={11.25} grosor={2} />
            <Text style={estiloDeTexto(nivel, 11.25, { peso: 500, color: paleta.texto })}>
              Activa
            </Text>
          </View>
        </View>
        <Text
          style={estiloDeTexto(nivel, 13.125, {
            altoDeLinea: 1.4286,
            color: paleta.textoSecundario,
          })}
        >
          App de autenticación está vinculada, se usa para acciones clasificadas como sensibles.
        </Text>
        <Text
          testID="codigos-disponibles"
          style={estiloDeTexto(nivel, 13.125, {
            color: pocos ? paleta.aviso : paleta.textoSecundario,
          })}
        >
          {`Códigos de recuperación disponibles: ${estado.codigos}${pocos ? ', le quedan pocos' : ''}`}
        </Text>
        <BotonDeTexto
          testID="generar-codigos-nuevos"
          texto="Generar códigos nuevos"
          alPulsar={() => realizar('regenerar')}
        />
      </View>
      <RenglonConInterruptor
        testID="fila-al-iniciar"
        icono="lock"
        titulo="Pedir código al iniciar sesión"
        texto="Además de la contraseña, le pediremos un código de su app cada vez que ingrese."
        encendido={estado.alIniciar}
        alTocar={() => realizar(estado.alIniciar ? 'desactivarAlIniciar' : 'activarAlIniciar')}
      />
      <RenglonConInterruptor
        testID="fila-del-2fa"
        icono="llaveApi"
        titulo="Verificación en dos pasos (2FA)"
        texto="Quita la verificación en dos pasos de su cuenta. Volverá a depender solo de su contraseña. Puede volver a configurarla cuando quiera."
        encendido
        alTocar={() => realizar('desactivar')}
      />
    </View>
  );
}

/**
 * One settings row. The title doubles as the label of the switch, and the switch's test id is
 * derived from the row's: `fila-al-iniciar` gives `fila-al-iniciar-interruptor`, so renaming a row
 * renames both.
 */
function RenglonConInterruptor(props: {
  testID: string;
  icono: IconoQz;
  titulo: string;
  texto: string;
  encendido: boolean;
  alTocar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View testID={props.testID} style={[estilos.renglon, { backgroundColor: paleta.superficie }]}>
      <CuadroDelIcono icono={props.icono} lado={37.5} tamano={18.75} />
      <View style={estilos.flexible}>
        <Text style={estiloDeTexto(nivel, 15, { peso: 500, color: paleta.texto })}>
          {props.titulo}
        </Text>
        <Text
          style={estiloDeTexto(nivel, 13.125, {
            altoDeLinea: 1.4286,
            color: paleta.textoSecundario,
          })}
        >
          {props.texto}
        </Text>
      </View>
      <Interruptor
        testID={`${props.testID}-interruptor`}
        encendido={props.encendido}
        etiqueta={props.titulo}
        alTocar={props.alTocar}
      />
    </View>
  );
}
