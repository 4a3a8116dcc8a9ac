import { createElement, useEffect, useState } from 'react';

import { ControlDeLaVistaWeb, type ManejadoresDeLaVistaWeb } from './control-de-la-vista-web';

/*
 * The web build's stand-in for the bank's web view: an iframe without scripts of the app
 * in it. A browser neither asks the app before a frame navigates nor shows another
 * origin's address, so the frame reports its address once a page of the app's own origin
 * has loaded in it (the bank's return address) and, for other origins, only the first one.
 */

export { ControlDeLaVistaWeb, type ManejadoresDeLaVistaWeb } from './control-de-la-vista-web';

interface MarcoDelNavegador {
  contentWindow: { location: { href: string }; history: { back(): void } } | null;
  src: string;
}

class MarcoDeLaPagina {
  actual: MarcoDelNavegador | null = null;
  private cargas = 0;

  poner(marco: MarcoDelNavegador | null): void {
    this.actual = marco;
  }

  contarCarga(): number {
    return ++this.cargas;
  }
}

export function VistaWebDelBanco({
  control,
  manejadores,
  testID,
}: {
  control: ControlDeLaVistaWeb;
  manejadores: ManejadoresDeLaVistaWeb;
  testID?: string;
}) {
  const [direccion, setDireccion] = useState(control.direccion);
  const [marco] = useState(() => new MarcoDeLaPagina());
  useEffect(() => control.alCambiarLaFuente(setDireccion), [control]);
  useEffect(() => {
    control.unir({
      reload: () => {
        const m = marco.actual;
        if (m) m.src = String(m.src);
      },
      goBack: () => marco.actual?.contentWindow?.history.back(),
    });
    return () => control.unir(null);
  }, [control, marco]);
  if (direccion === null) return null;
  return createElement('iframe', {
    'data-testid': testID,
    ref: (m: MarcoDelNavegador | null) => marco.poner(m),
    src: direccion,
    title: 'Página del banco',
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
    onLoad: () => {
      const cargas = marco.contarCarga();
      let actual: string | null = null;
      try {
        actual = marco.actual?.contentWindow?.location.href ?? null;
      } catch {
        actual = cargas === 1 ? direccion : null;
      }
      if (actual === null) return;
      if (actual !== direccion && !manejadores.alPedirNavegacion(actual)) return;
      manejadores.alCambiarLaDireccion(actual);
    },
    onError: () => manejadores.alFallarLaCarga(),
  });
}
