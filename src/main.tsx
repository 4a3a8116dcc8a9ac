import { useEffect, useState } from 'react';

import {
  crearAlmacenSeguro,
  crearTransporte,
  type AlmacenDeClaves,
  type Transporte,
} from './platform';
import { AppRaiz } from './shell';

/** What the composition root takes from the platform; tests hand in fakes. */
export interface Plataforma {
  almacen: AlmacenDeClaves;
  transporte: Transporte;
}

/** The long-lived services, each built exactly once. */
export interface Servicios {
  plataforma: Plataforma;
}

export function plataformaDelTelefono(): Plataforma {
  return { almacen: crearAlmacenSeguro(), transporte: crearTransporte() };
}

/** The composition root: builds each long-lived service once, in order. */
export async function main(plataforma: Plataforma = plataformaDelTelefono()): Promise<Servicios> {
  return { plataforma };
}

/** The app's entry component: an empty view until the composition root has run. */
export function Aplicacion({ plataforma }: { plataforma?: Plataforma }) {
  const [servicios, setServicios] = useState<Servicios | null>(null);
  useEffect(() => {
    let vigente = true;
    main(plataforma).then((hechos) => {
      if (vigente) setServicios(hechos);
    });
    return () => {
      vigente = false;
    };
  }, [plataforma]);
  return servicios ? <AppRaiz /> : null;
}
