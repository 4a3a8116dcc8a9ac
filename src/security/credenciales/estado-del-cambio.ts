/*
 * "Actualizar correo" / "Actualizar teléfono": the new value is checked by the service,
 * the user proves who they are (current password or fingerprint), a code goes to the new
 * address and is confirmed. A confirmed change ends the account's other sessions; this
 * phone's may be kept, and the last view says which.
 */
import { useEffect, useRef, useState } from 'react';

import { AVISO_DEL_CODIGO, type PropsDelCambioDelContacto } from './tipos-del-cambio';
import { useBaseDelCambio } from './base-del-cambio';
import { pedidosDelCambio } from './pedidos-del-cambio';

/** Changing a contact: its state and requests, and what the sheet around it shows. */
export function useCambioDelContacto(props: PropsDelCambioDelContacto) {
  const b = useBaseDelCambio(props);
  const pedidos = pedidosDelCambio(b);
  const { control, fijarElCierre, textos, paso, accion, codigo, cerradas, sigue } = b;
  const { volverAlDatoConError } = b;
  const ocupada = accion !== null;
  // The sheet keeps one back action; it runs the page's latest.
  const alVolver = useRef(volverAlDatoConError);
  useEffect(() => {
    alVolver.current = volverAlDatoConError;
  });
  const [volver] = useState(() => () => alVolver.current());
  const conCodigo = codigo !== null;
  useEffect(() => {
    control.fijarTitulo(paso === 'listo' ? textos.tituloFinal : textos.titulo);
    control.fijarEnLaHoja(paso === 'confirmar' && !cerradas && !ocupada ? volver : null);
    control.fijarAvisoAlDescartar(
      paso === 'confirmar' && conCodigo && !cerradas ? AVISO_DEL_CODIGO : null,
    );
    control.fijarOcupada(ocupada);
    fijarElCierre(cerradas || (paso === 'listo' && !sigue));
  }, [control, textos, volver, fijarElCierre, paso, cerradas, ocupada, conCodigo, sigue]);

  return { ...b, ...pedidos, ocupada };
}

export type CambioVivo = ReturnType<typeof useCambioDelContacto>;
