import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import {
  espacio,
  estiloDeTexto,
  Icono,
  radioDePildora,
  useNivelDeLaFuente,
  usePaleta,
} from '../design';
import { ElementoInactivo } from '../account';

import {
  coloresDelEstadoDeCuenta,
  esEstadoDeSolicitud,
  textoDelEstado,
  type EstadoDelDestino,
} from './estado-del-destino';

/*
 * Small pieces shared by the bank accounts view and the destination detail sheet.
 */

function Pildora({ estado }: { estado: EstadoDelDestino }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const colores = coloresDelEstadoDeCuenta(paleta, estado);
  const texto = textoDelEstado(estado);
  return (
    <View
      testID={`insignia-${estado}`}
      accessible
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: espacio(1),
        backgroundColor: colores.fondo,
        borderColor: colores.borde,
        borderWidth: 1,
        borderRadius: radioDePildora,
        paddingHorizontal: espacio(2),
        paddingVertical: espacio(0.5),
      }}
    >
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[
          estiloDeTexto(nivel, 11.25, { peso: 500, color: colores.texto }),
          { flexShrink: 1 },
        ]}
      >
        {texto}
      </Text>
      {esEstadoDeSolicitud(estado) ? (
        <Icono icono="flecha" tamano={11.25} unSoloColor color={colores.texto} />
      ) : null}
    </View>
  );
}

/** The status pill; a request's badge stands inactive, since the request is not answered here. */
export function InsigniaDelEstado({ estado }: { estado: EstadoDelDestino }) {
  return esEstadoDeSolicitud(estado) ? (
    <View style={{ alignSelf: 'flex-start' }}>
      <ElementoInactivo etiqueta={textoDelEstado(estado)}>
        <Pildora estado={estado} />
      </ElementoInactivo>
    </View>
  ) : (
    <Pildora estado={estado} />
  );
}

/** The narrow bar at a row's start in the tint of its badge. */
export function FranjaDelEstado({
  estado,
  archivada,
}: {
  estado: EstadoDelDestino;
  archivada: boolean;
}) {
  const paleta = usePaleta();
  return (
    <View
      style={{
        width: 3,
        alignSelf: 'stretch',
        borderRadius: 1.5,
        backgroundColor: coloresDelEstadoDeCuenta(paleta, estado).tinte,
        opacity: archivada ? 0.5 : 1,
      }}
    />
  );
}

/** What both forms get of the sheet. */
export interface AccionesDeLaHoja {
  /** Something is typed: closing the sheet asks first. */
  readonly marcarLoEscrito: (escrito: boolean) => void;
  /** After a registration: the opener's action, then the sheet closes and the notice follows. */
  readonly terminarLaInscripcion: (texto: string) => Promise<void>;
}

export function TituloDeLaSeccion({ texto, junto }: { texto: string; junto?: ReactNode }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: espacio(2),
        marginBottom: espacio(1.5),
      }}
    >
      <Text style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.tinta })}>{texto}</Text>
      {junto}
    </View>
  );
}
