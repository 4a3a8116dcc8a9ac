import { useState } from 'react';

import { PideLaIdentidad } from './piezas-de-la-salida';
import { useFormularioDeRetiro } from './retiro/estado';
import { PasoDelFormulario } from './retiro/formulario';
import type { PropsDelFormularioDeRetiro } from './retiro/lecturas';
import { PasoDeLaVistaPrevia } from './retiro/vista-previa';

export type { PropsDelFormularioDeRetiro } from './retiro/lecturas';

/*
 * "Wallet de destino": the user picks or types the wallet and the amount, then reviews
 * the service's offer, held live and re-quoted on the app clock before it expires, and
 * confirms it once through the step-up. The withdrawal goes through the screen's submit
 * controller: the same request keeps its key until its outcome is settled.
 *
 * Its parts live in retiro/: the state and its concerns (estado.ts and the modules it
 * composes), the form (formulario.tsx) and the review (vista-previa.tsx).
 */
export function FormularioDeRetiro(props: PropsDelFormularioDeRetiro) {
  const retiro = useFormularioDeRetiro(props);
  const [verEnUsd, ponerVerEnUsd] = useState(false);
  const { e, navegador } = retiro;
  if (e.pideIdentidad) return <PideLaIdentidad modo="retirar" navegador={navegador} />;
  if (e.paso === 'vista' && e.solicitud !== null) {
    return (
      <PasoDeLaVistaPrevia
        props={props}
        retiro={retiro}
        solicitud={e.solicitud}
        verEnUsd={verEnUsd}
        alternar={() => ponerVerEnUsd((v) => !v)}
      />
    );
  }
  return <PasoDelFormulario props={props} retiro={retiro} />;
}
