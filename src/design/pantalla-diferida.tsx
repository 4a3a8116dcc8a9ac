import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { ErrorConReintento } from './avisos';
import { PaginaDeCarga } from './pagina-de-carga';
import { usePaleta } from './paleta';

export const FALLA_AL_CARGAR_LA_PAGINA =
  'No pudimos abrir esta página. Revise su conexión e inténtelo de nuevo.';

type Carga<P> = { componente: ComponentType<P> } | 'cargando' | 'fallida';

/**
 * A page whose code is fetched the first time it opens, so the start-up bundle holds
 * only what the first screen draws. `cargar` is a dynamic `import()` of the page's
 * module (the web build puts it in a chunk of its own) and `elegir` picks the page in
 * it. Until the module arrives the page shows the app's loading page; a failed fetch
 * shows the failed-load state, whose retry fetches it again.
 *
 * Make it where the route table is made: the module, once arrived, is kept for that
 * table's life and every later opening draws at once.
 */
export function pantallaDiferida<P extends object, M>(
  cargar: () => Promise<M>,
  elegir: (modulo: M) => ComponentType<P>,
): ComponentType<P> {
  let llegada: ComponentType<P> | null = null;
  let enCurso: Promise<ComponentType<P>> | null = null;
  const pedir = () =>
    (enCurso ??= cargar().then(
      (modulo) => (llegada = elegir(modulo)),
      (error: unknown) => {
        // Forgotten, so the retry fetches it anew.
        enCurso = null;
        throw error;
      },
    ));

  function PantallaDiferida(props: P) {
    const paleta = usePaleta();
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

    if (carga === 'cargando') return <PaginaDeCarga />;
    if (carga === 'fallida')
      return (
        <View
          testID="pagina-sin-cargar"
          style={{ flex: 1, justifyContent: 'center', backgroundColor: paleta.fondo }}
        >
          <ErrorConReintento
            mensaje={FALLA_AL_CARGAR_LA_PAGINA}
            alReintentar={() => {
              ponerCarga('cargando');
              ponerIntento((n) => n + 1);
            }}
          />
        </View>
      );
    const Pagina = carga.componente;
    return <Pagina {...props} />;
  }
  return PantallaDiferida;
}
