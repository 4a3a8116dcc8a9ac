import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { ErrorConReintento } from './avisos';
import { IsotipoCargando } from './cargadores';
import { PaginaDeCarga } from './pagina-de-carga';
import { usePaleta } from './paleta';

export const FALLA_AL_CARGAR_LA_PAGINA =
  'No pudimos abrir esta página. Revise su conexión e inténtelo de nuevo.';

export const FALLA_AL_CARGAR_LA_HOJA =
  'No pudimos abrir esta sección. Revise su conexión e inténtelo de nuevo.';

type Carga<P> = { componente: ComponentType<P> } | 'cargando' | 'fallida';

/** How a deferred view looks while its module is on its way, and when it could not arrive. */
interface Estados {
  readonly cargando: () => ReactNode;
  readonly fallida: (alReintentar: () => void) => ReactNode;
}

/**
 * A view whose code is fetched the first time it draws. `cargar` is a dynamic `import()`
 * of its module (the web build puts it in a chunk of its own) and `elegir` picks the
 * view in it. The module, once arrived, is kept by the view made here and every later
 * drawing is at once; a failed fetch is forgotten, so the retry fetches it anew.
 */
function vistaDiferida<P extends object, M>(
  cargar: () => Promise<M>,
  elegir: (modulo: M) => ComponentType<P>,
  estados: Estados,
): ComponentType<P> {
  let llegada: ComponentType<P> | null = null;
  let enCurso: Promise<ComponentType<P>> | null = null;
  const pedir = () =>
    (enCurso ??= cargar().then(
      (modulo) => (llegada = elegir(modulo)),
      (error: unknown) => {
        enCurso = null;
        throw error;
      },
    ));

  function VistaDiferida(props: P) {
    const [carga, ponerCarga] = useState<Carga<P>>(() =>
      llegada ? { componente: llegada } : 'cargando',
    );
    const [intento, ponerIntento] = useState(0);
    const esperando = carga === 'cargando';
    useEffect(() => {
      if (!esperando) return;
      let vigente = true;
      pedir().then(
        (componente) => {
          if (vigente) ponerCarga({ componente });
        },
        () => {
          if (vigente) ponerCarga('fallida');
        },
      );
      return () => {
        vigente = false;
      };
    }, [esperando, intento]);

    if (carga === 'cargando') return estados.cargando();
    if (carga === 'fallida')
      return estados.fallida(() => {
        ponerCarga('cargando');
        ponerIntento((n) => n + 1);
      });
    const Vista = carga.componente;
    return <Vista {...props} />;
  }
  return VistaDiferida;
}

function PaginaSinCargar({ alReintentar }: { alReintentar: () => void }) {
  const paleta = usePaleta();
  return (
    <View
      testID="pagina-sin-cargar"
      style={{ flex: 1, justifyContent: 'center', backgroundColor: paleta.fondo }}
    >
      <ErrorConReintento mensaje={FALLA_AL_CARGAR_LA_PAGINA} alReintentar={alReintentar} />
    </View>
  );
}

/**
 * A page whose code is fetched the first time it opens, so the start-up bundle holds
 * only what the first screen draws (see `vistaDiferida`). Until the module arrives the
 * page shows the app's loading page; a failed fetch shows the failed-load state, whose
 * retry fetches it again.
 *
 * Make it where the route table is made: the module, once arrived, is kept for that
 * table's life and every later opening draws at once.
 */
export function pantallaDiferida<P extends object, M>(
  cargar: () => Promise<M>,
  elegir: (modulo: M) => ComponentType<P>,
): ComponentType<P> {
  return vistaDiferida(cargar, elegir, {
    cargando: () => <PaginaDeCarga />,
    fallida: (alReintentar) => <PaginaSinCargar alReintentar={alReintentar} />,
  });
}

/**
 * The content of a sheet whose code is fetched the first time the sheet opens: the
 * sheet itself (its title, its control, its veil) opens at once and its body shows the
 * app's loading mark until the module arrives, or the failed-load message with its
 * retry. Made once beside the opener, so every later opening draws at once; what it
 * keeps is only the arrived module, which the bundler keeps for the whole run anyway.
 */
export function hojaDiferida<P extends object, M>(
  cargar: () => Promise<M>,
  elegir: (modulo: M) => ComponentType<P>,
): ComponentType<P> {
  return vistaDiferida(cargar, elegir, {
    cargando: () => (
      <View testID="hoja-en-carga" style={{ paddingVertical: 45, alignItems: 'center' }}>
        <IsotipoCargando tamano={30} duracion={3600} />
      </View>
    ),
    fallida: (alReintentar) => (
      <View testID="hoja-sin-cargar">
        <ErrorConReintento mensaje={FALLA_AL_CARGAR_LA_HOJA} alReintentar={alReintentar} />
      </View>
    ),
  });
}
