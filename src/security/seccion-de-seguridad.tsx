import { Fragment, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNotificador } from '../base';
import {
  AvisoEnLinea,
  Boton,
  conAlfa,
  estiloDeTexto,
  Icono,
  MarcoDelFinal,
  PieConCancelar,
  useNivelDeLaFuente,
  usePaleta,
  type IconoQz,
  Pulsable,
} from '../design';
import type { EstadoDeCerrarSesiones, Sesion } from '../session';

/*
 * The account screen's "Seguridad" section: every security task in three groups, the
 * last row closing every session of the account, this one included.
 */

export interface AccionesDeSeguridad {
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
  readonly acciones: AccionesDeSeguridad;
  /** What the account screen puts around the first group. */
  readonly envolver?: (grupo: ReactNode) => ReactNode;
}

function RenglonDeMenu({
  testID,
  icono,
  etiqueta,
  alPulsar,
}: {
  testID: string;
  icono: IconoQz;
  etiqueta: string;
  alPulsar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <Pulsable
      testID={testID}
      role="button"
      aria-label={etiqueta}
      onPress={alPulsar}
      style={estilos.renglon}
    >
      <Icono icono={icono} tamano={18.75} grosor={1.5} />
      <Text style={[estiloDeTexto(nivel, 15, { color: paleta.texto }), estilos.flexible]}>
        {etiqueta}
      </Text>
      <Icono icono="flecha" tamano={15} grosor={1.5} />
    </Pulsable>
  );
}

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

export function SeccionDeSeguridad({
  filaExtra,
  conLlaves,
  acciones,
  envolver = (g) => g,
}: PropsDeLaSeccionDeSeguridad) {
  const acceso: ReactNode[] = [
    <RenglonDeMenu
      key="c"
      testID="renglon-cambiar-contrasena"
      icono="lock"
      etiqueta="Cambiar contraseña"
      alPulsar={acciones.contrasena}
    />,
    <RenglonDeMenu
      key="d"
      testID="renglon-dos-pasos"
      icono="llaveApi"
      etiqueta="Verificación en dos pasos (2FA)"
      alPulsar={acciones.dosPasos}
    />,
  ];
  if (conLlaves) {
    acceso.push(
      <RenglonDeMenu
        key="l"
        testID="renglon-llaves"
        icono="huella"
        etiqueta="Llaves de acceso (autent. biométrica)"
        alPulsar={acciones.llaves}
      />,
    );
  }
  if (filaExtra) acceso.push(<Fragment key="x">{filaExtra}</Fragment>);
  return (
    <View testID="seccion-de-seguridad" style={estilos.seccion}>
      {envolver(<SeccionDeRenglones titulo="Acceso" renglones={acceso} />)}
      <View style={estilos.bloque}>
        <SeccionDeRenglones
          titulo="Datos de contacto"
          renglones={[
            <RenglonDeMenu
              key="e"
              testID="renglon-actualizar-correo"
              icono="email"
              etiqueta="Actualizar correo"
              alPulsar={acciones.correo}
            />,
            <RenglonDeMenu
              key="t"
              testID="renglon-actualizar-telefono"
              icono="telefono"
              etiqueta="Actualizar teléfono"
              alPulsar={acciones.telefono}
            />,
          ]}
        />
      </View>
      <View style={estilos.bloque}>
        <SeccionDeRenglones
          titulo="Dispositivos y actividades"
          renglones={[
            <RenglonDeMenu
              key="s"
              testID="renglon-cerrar-todas-las-sesiones"
              icono="cerrarSesion"
              etiqueta="Cerrar todas las sesiones"
              alPulsar={acciones.cerrarTodas}
            />,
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
  estado: EstadoDeCerrarSesiones;
  sesion: Sesion;
  cerrar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const { ocupado, error, terminada } = useNotificador(estado, () => estado.instantanea);
  const [saliendo, setSaliendo] = useState(false);
  if (terminada) {
    return (
      <MarcoDelFinal cuentaComoAbierta={!saliendo}>
        <View style={estilos.hoja} testID="sesiones-cerradas">
          <View style={[estilos.insignia, { backgroundColor: conAlfa(paleta.acento, 0.15) }]}>
            <Icono icono="verificado" tamano={22.5} grosor={1.5} />
          </View>
          <Text
            aria-live="polite"
            style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.verdeTexto })}
          >
            Cerramos todas sus sesiones activas, incluyendo ésta y las de sus otros dispositivos.
          </Text>
          <Boton
            testID="volver-a-ingresar"
            texto="Volver a ingresar"
            expandido
            cargando={saliendo}
            alPulsar={() => {
              if (saliendo) return;
              sesion.cerrarSiEstaAbierta();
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

const estilos = StyleSheet.create({
  seccion: { gap: 22.5, alignSelf: 'stretch' },
  grupo: { paddingHorizontal: 22.5, gap: 0 },
  bloque: {},
  renglon: { flexDirection: 'row', alignItems: 'center', gap: 11.25, paddingVertical: 15 },
  linea: { height: 1 },
  flexible: { flex: 1 },
  hoja: { paddingHorizontal: 22.5, paddingBottom: 22.5, gap: 15 },
  insignia: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
