import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import {
  estiloDeTexto,
  Icono,
  IconoDelActivo,
  useNivelDeLaFuente,
  usePaleta,
  Pulsable,
} from '../design';
import { useNotificador, type BanderaGuardada } from '../base';

import type { ControlConVersion } from './controles';
import type { PedidoDeLaApi } from './modelos';
import type { EstadoDeLosSaldos, SaldosYPrecios } from './saldos-y-precios';

/** What the home's sections read with: the API client as the signed-in user. */
export interface LlamadasDelInicio {
  readonly cliente: PedidoDeLaApi;
}

export const OCULTO = '••••••';

/** The store's current publication; redraws on every one. */
export function useSaldos(tienda: SaldosYPrecios): EstadoDeLosSaldos {
  return useNotificador(tienda, () => tienda.estado);
}

export function useBandera(bandera: BanderaGuardada): boolean {
  return useNotificador(bandera, () => bandera.valor);
}

/** Redraws on every notification of a home control. */
export function useControl(control: ControlConVersion): number {
  return useNotificador(control, () => control.version);
}

/** A section header: a heading title and, with an action, the "more" icon as its button. */
export function CabeceraDeSeccion({
  titulo,
  accion,
  alTocar,
}: {
  titulo: string;
  accion: string | null;
  alTocar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 11.25,
        paddingVertical: 15,
      }}
    >
      <Text
        role="heading"
        style={[
          estiloDeTexto(nivel, 15, {
            altoDeLinea: 1.5,
            peso: 500,
            espaciado: -0.3,
            color: paleta.tinta,
          }),
          { flex: 1 },
        ]}
      >
        {titulo}
      </Text>
      {accion !== null ? (
        // At least 24 × 24 in the browser, and 48 with its slop under a finger.
        <Pulsable
          testID="ver-todos-arriba"
          role="button"
          aria-label={accion}
          onPress={alTocar}
          hitSlop={12}
          style={{ minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' }}
        >
          <Icono
            icono="masOpcionesHorizontal"
            tamano={22.5}
            unSoloColor
            color={paleta.tintaDeIcono}
          />
        </Pulsable>
      ) : null}
    </View>
  );
}

/**
 * Draws an asset's round icon at a size, without a network badge. The rows take it as a
 * prop so a test can wrap the icon and count the row's own renders.
 */
export type IconoDelActivoDelInicio = (activo: string, tamano: number) => ReactNode;

export function iconoDelCatalogo(activo: string, tamano: number): ReactNode {
  return <IconoDelActivo activo={activo} tamano={tamano} anilloClaro={false} />;
}
