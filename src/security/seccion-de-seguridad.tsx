/*
 * Draws the menu rows for the account's security tasks and the body of the sheet that closes every
 * session. The section holds no state: it turns the callbacks it receives into rows through a
 * row-drawing function supplied by the caller, and a shared helper adds headings and separators.
 * The sheet body redraws from a state object that carries the request's progress, and it moves
 * from a confirmation to a final view once that object says the work is done. Leaving the final
 * view through its button closes the local session.
 */
import { Fragment, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNotificador } from '../base';
import {
  AvisoEnLinea,
  Boton,
  conAlfa,
  estiloDeTexto,
  MarcoDelFinal,
  PieConCancelar,
  useNivelDeLaFuente,
  usePaleta,
  type IconoQz,
} from '../design';
import type { EstadoDeCerrarSesiones, Sesion } from '../session';

import { InsigniaDeIcono, RenglonDeAviso } from './credenciales/piezas';

/*
 * The account screen's "Seguridad" section: every security task in three groups, the
 * last row closing every session of the account, this one included.
 */

export interface AccionesDeSeguridad {
  /**
   * Reached only from the passkeys row, so it does not run from this section while conLlaves is
   * false.
   */
  readonly llaves: () => void;
  readonly dosPasos: () => void;
  readonly contrasena: () => void;
  readonly correo: () => void;
  readonly telefono: () => void;
  readonly cerrarTodas: () => void;
}

export interface PropsDeLaSeccionDeSeguridad {
  /** The account screen's payment-PIN row, outside the demo account. */
  readonly filaExtra?: ReactNode;
  /** Only when the login options said passkeys are on. */
  readonly conLlaves: boolean;
  /**
   * The section never calls these while drawing; each one is handed to its row as alTocar.
   */
  readonly acciones: AccionesDeSeguridad;
  /** What the account screen puts around the first group. */
  readonly envolver?: (grupo: ReactNode) => ReactNode;
  /** The account screen's menu row, so these rows look like the PIN row among them. */
  readonly renglon: DibujoDelRenglonDeMenu;
}

/** A menu row of the account screen: icon, title, and its "Gestionar" link running the action. */
export type DibujoDelRenglonDeMenu = (renglon: {
  /**
   * Must stay different for each row, because tests find a row, and check the order of the rows,
   * by this id.
   */
  readonly testID: string;
  readonly icono: IconoQz;
  readonly titulo: string;
  readonly alTocar: () => void;
}) => ReactNode;

/**
 * Puts a line before each row except the first, so three rows get two lines and a single row gets
 * none. An entry that draws nothing would still get its line, so callers must leave absent rows
 * out of the array.
 */
function SeccionDeRenglones({ titulo, renglones }: { titulo: string; renglones: ReactNode[] }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View style={estilos.grupo}>
      <Text
        role="heading"
        style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.textoSecundario })}
      >
        {titulo}
      </Text>
      {renglones.map((renglon, i) => (
        <Fragment key={i}>
          {i > 0 ? (
            <View style={[estilos.linea, { backgroundColor: conAlfa(paleta.texto, 0.05) }]} />
          ) : null}
          {renglon}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Draws the access, contact and devices groups in that order. Only the first one passes through
 * envolver, whose default returns the group unchanged, and only the first one varies in length,
 * from two to four rows.
 */
export function SeccionDeSeguridad({
  filaExtra,
  conLlaves,
  acciones,
  envolver = (g) => g,
  renglon,
}: PropsDeLaSeccionDeSeguridad) {
  // Array order is screen order. The two fixed rows come first and the optional ones are appended,
  // so turning passkeys on does not move the rows above.
  const acceso: ReactNode[] = [
    <Fragment key="c">
      {renglon({
        testID: 'renglon-cambiar-contrasena',
        icono: 'lock',
        titulo: 'Cambiar contraseña',
        alTocar: acciones.contrasena,
      })}
    </Fragment>,
    <Fragment key="d">
      {renglon({
        testID: 'renglon-dos-pasos',
        icono: 'llaveApi',
        titulo: 'Verificación en dos pasos (2FA)',
        alTocar: acciones.dosPasos,
      })}
    </Fragment>,
  ];
  // Pushed before the extra row is considered, which keeps the caller's row last in the group.
  if (conLlaves) {
    acceso.push(
      <Fragment key="l">
        {renglon({
          testID: 'renglon-llaves',
          icono: 'huella',
          titulo: 'Llaves de acceso (autent. biométrica)',
          alTocar: acciones.llaves,
        })}
      </Fragment>,
    );
  }
  // An undefined, null or false value adds no entry, so the group does not end in a separator with
  // nothing below it.
  if (filaExtra) acceso.push(<Fragment key="x">{filaExtra}</Fragment>);
  return (
    <View testID="seccion-de-seguridad" style={estilos.seccion}>
      {envolver(<SeccionDeRenglones titulo="Acceso" renglones={acceso} />)}
      <View style={estilos.bloque}>
        <SeccionDeRenglones
          titulo="Datos de contacto"
          renglones={[
            <Fragment key="e">
              {renglon({
                testID: 'renglon-actualizar-correo',
                icono: 'email',
                titulo: 'Actualizar correo',
                alTocar: acciones.correo,
              })}
            </Fragment>,
            <Fragment key="t">
              {renglon({
                testID: 'renglon-actualizar-telefono',
                icono: 'telefono',
                titulo: 'Actualizar teléfono',
                alTocar: acciones.telefono,
              })}
            </Fragment>,
          ]}
        />
      </View>
      <View style={estilos.bloque}>
        <SeccionDeRenglones
          titulo="Dispositivos y actividades"
          renglones={[
            <Fragment key="s">
              {renglon({
                testID: 'renglon-cerrar-todas-las-sesiones',
                icono: 'cerrarSesion',
                titulo: 'Cerrar todas las sesiones',
                alTocar: acciones.cerrarTodas,
              })}
            </Fragment>,
          ]}
        />
      </View>
    </View>
  );
}

/** The body of the "Cerrar todas las sesiones" sheet. */
export function PaginaDeCerrarSesiones({
  estado,
  sesion,
  cerrar,
}: {
  /**
   * Keeps the request's progress outside the component. This page reads its snapshot and starts
   * the operation, but never changes the flags itself.
   */
  estado: EstadoDeCerrarSesiones;
  /**
   * Used only by the final view, to end the local session after the service has closed the others.
   */
  sesion: Sesion;
  /**
   * Cancels the confirmation: it is wired to the cancel button alone and neither sends the request
   * nor touches the session.
   */
  cerrar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // Takes the three values from one snapshot, so the busy mark, the error and the end of the work
  // are read together at each redraw.
  const { ocupado, error, terminada } = useNotificador(estado, () => estado.instantanea);
  // True from the moment the final button has ended the session. It shows the button as loading
  // and makes the frame stop counting the session as open.
  const [saliendo, setSaliendo] = useState(false);
  // Takes precedence over the busy and error values: once the work is done, the confirmation and
  // its button are no longer drawn.
  if (terminada) {
    return (
      <MarcoDelFinal cuentaComoAbierta={!saliendo}>
        <View style={estilos.hoja} testID="sesiones-cerradas">
          <InsigniaDeIcono icono="verificado" />
          <RenglonDeAviso
            texto="Cerramos todas sus sesiones activas, incluyendo ésta y las de sus otros dispositivos."
            exito
          />
          <Boton
            testID="volver-a-ingresar"
            texto="Volver a ingresar"
            expandido
            cargando={saliendo}
            alPulsar={() => {
              // Ignores further presses while the screen is on its way out, so the session is not
              // asked to close twice.
              if (saliendo) return;
              sesion.cerrarSiEstaAbierta();
              // The state is read after the call, not assumed. If the session is still open,
              // saliendo stays false and the button can be pressed again.
              if (sesion.estado !== 'abierta') setSaliendo(true);
            }}
          />
        </View>
      </MarcoDelFinal>
    );
  }
  return (
    <View style={estilos.hoja}>
      <Text
        style={estiloDeTexto(nivel, 13.125, {
          altoDeLinea: 1.4285714,
          color: paleta.textoSecundario,
        })}
      >
        Esta acción cerrará su sesión actual y las de todos sus otros dispositivos. Para continuar,
        deberá ingresar de nuevo.
      </Text>
      {error !== null ? <AvisoEnLinea texto={error} anunciar /> : null}
      <PieConCancelar
        ocupada={ocupado}
        textoDeCancelar="Cancelar"
        llaveDeCancelar="cancelar-la-hoja"
        alCancelar={cerrar}
        botonPrincipal={
          <Boton
            testID="boton-cerrar-todas-las-sesiones"
            texto="Cerrar todas las sesiones"
            alto={48}
            cargando={ocupado}
            estilo={{ flexGrow: 1 }}
            alPulsar={() => void estado.cerrarTodasLasSesiones()}
          />
        }
      />
    </View>
  );
}

/**
 * The three groups are spaced by the section's gap, while the rows within a group have a gap of 0
 * and are parted only by the line of height 1.
 */
const estilos = StyleSheet.create({
  seccion: { gap: 22.5, alignSelf: 'stretch' },
  grupo: { paddingHorizontal: 22.5, gap: 0 },
  bloque: {},
  linea: { height: 1 },
  hoja: { paddingHorizontal: 22.5, paddingBottom: 22.5, gap: 15 },
});
