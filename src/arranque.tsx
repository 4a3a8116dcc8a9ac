import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fallaEsperada, reportarFalla } from './platform/fallas';
import { PrimerosCuadrosDeLaApertura } from './shell/intro/primeros-cuadros';
import type { Plataforma, Servicios } from './main';

/*
 * The app's entry. Its first frames are the opening's intro, drawn from this small module
 * alone; the rest of the app (`main` and everything it composes) is fetched once they have
 * painted, while the intro plays, and then runs as the composition root. On the web build
 * the rest is a chunk of its own; on the phone it is in the one bundle and arrives at once.
 */

export const FALLA_AL_ABRIR_LA_APP =
  'No pudimos abrir la aplicación. Revise su conexión e inténtelo de nuevo.';

/** What the entry takes of the rest of the app. */
export type ModuloDeLaApp = Pick<typeof import('./main'), 'main' | 'VistaDeLaApp'>;

const cargarLaApp = (): Promise<ModuloDeLaApp> => import('./main');

type Estado =
  | { readonly tipo: 'cargando' }
  | { readonly tipo: 'fallida' }
  | {
      readonly tipo: 'lista';
      readonly modulo: ModuloDeLaApp;
      readonly servicios: Servicios;
      readonly introYaPasadaMs: number;
    };

const ahora = () => Date.now();

/** A frame callback that has not come by then means no frame is drawn (a hidden tab). */
const RESPALDO_DEL_CUADRO_MS = 100;

/** Runs `accion` once the frame drawn now has reached the screen; returns its cancel. */
function trasElPrimerPintado(accion: () => void): () => void {
  const temporizadores: ReturnType<typeof setTimeout>[] = [];
  let hecha = false;
  const una = () => {
    if (hecha) return;
    hecha = true;
    accion();
  };
  // The frame callback comes just before the paint; the timeout it sets runs after it. A
  // page drawn in the background gets no frame callbacks, so a later timeout stands in.
  const cuadro = requestAnimationFrame(() => temporizadores.push(setTimeout(una, 0)));
  temporizadores.push(setTimeout(una, RESPALDO_DEL_CUADRO_MS));
  return () => {
    hecha = true;
    cancelAnimationFrame(cuadro);
    for (const temporizador of temporizadores) clearTimeout(temporizador);
  };
}

/**
 * The registered root component: the opening's first frames until the app is ready.
 * `cargar` fetches the rest of the app (tests hand in their own).
 */
export function Arranque({
  plataforma,
  cargar = cargarLaApp,
}: {
  plataforma?: Plataforma;
  cargar?: () => Promise<ModuloDeLaApp>;
}) {
  const [inicio] = useState(ahora);
  const [estado, ponerEstado] = useState<Estado>({ tipo: 'cargando' });
  const [intento, ponerIntento] = useState(0);

  useEffect(() => {
    let vigente = true;
    const cancelar = trasElPrimerPintado(() => {
      cargar().then(
        (modulo) =>
          modulo.main(plataforma).then(
            (servicios) => {
              if (vigente)
                ponerEstado({
                  tipo: 'lista',
                  modulo,
                  servicios,
                  introYaPasadaMs: ahora() - inicio,
                });
            },
            (falla: unknown) => {
              reportarFalla(falla, 'the composition root');
              if (vigente) ponerEstado({ tipo: 'fallida' });
            },
          ),
        (falla: unknown) => {
          // The web build fetches this code over the network: offline, the retry fetches it anew.
          fallaEsperada(falla, 'the message offers to fetch the app again');
          if (vigente) ponerEstado({ tipo: 'fallida' });
        },
      );
    });
    return () => {
      vigente = false;
      cancelar();
    };
  }, [plataforma, cargar, inicio, intento]);

  if (estado.tipo === 'lista') {
    const { VistaDeLaApp } = estado.modulo;
    return <VistaDeLaApp servicios={estado.servicios} introYaPasadaMs={estado.introYaPasadaMs} />;
  }
  return (
    <PrimerosCuadrosDeLaApertura
      inicio={inicio}
      ahora={ahora}
      aviso={
        estado.tipo === 'fallida' ? (
          <AppSinAbrir
            alReintentar={() => {
              ponerEstado({ tipo: 'cargando' });
              ponerIntento((n) => n + 1);
            }}
          />
        ) : null
      }
    />
  );
}

/** The failed fetch of the app: what happened, and a button that tries again. */
function AppSinAbrir({ alReintentar }: { alReintentar: () => void }) {
  return (
    <View testID="app-sin-abrir" style={estilos.aviso}>
      <Text style={estilos.mensaje} role="alert">
        {FALLA_AL_ABRIR_LA_APP}
      </Text>
      <Pressable
        testID="reintentar-abrir-la-app"
        role="button"
        aria-label="Volver a intentar"
        onPress={alReintentar}
        style={estilos.boton}
      >
        <Text style={estilos.textoDelBoton}>Volver a intentar</Text>
      </Pressable>
    </View>
  );
}

const estilos = StyleSheet.create({
  aviso: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 48,
    alignItems: 'center',
    gap: 16,
  },
  mensaje: { color: '#FFFFFF', fontSize: 16, lineHeight: 24, textAlign: 'center' },
  boton: {
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 12,
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  textoDelBoton: { color: '#101010', fontSize: 16, fontWeight: '600' },
});
