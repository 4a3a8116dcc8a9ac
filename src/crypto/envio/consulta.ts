/*
 * Turns the typed public ID into a recipient, or into the reason there is none. Typing, choosing a
 * recent recipient and retrying all end in the same scheduling function, which cancels the pending
 * timer, waits and then asks the service. A running count ties each answer to the request that
 * asked for it, so a slow answer for an earlier ID is dropped. The result is a tagged state that
 * the form draws and the preview button depends on.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Keyboard } from 'react-native';

import { codigoDelCuerpo, ErrorDelServidor } from '../../api';
import { ControladorDeTexto, useCatalogo } from '../../design';
import { ClienteConSesion } from '../../session';

import {
  idDelTexto,
  mensajeDelEnvioInterno,
  pedirDestinatario,
  type DestinatarioDelEnvio,
} from '../envios-internos';

import type { Consulta } from './tipos';

/**
 * Measured from the last keystroke: each new one clears the timer, so typing 4 and then 2 within
 * this time sends one lookup, for 42.
 */
export const ESPERA_DE_LA_CONSULTA_MS = 350;

/**
 * The recipient typed by public ID, looked up a moment after the last keystroke; only
 * the latest lookup counts, and none runs once the tab is gone.
 */
export function useConsultaDelDestinatario({
  pedido,
  fueraDeLasOpciones,
  montada,
  campoDelId,
  ponerRecientesAbiertos,
  ponerPideIdentidad,
}: {
  pedido: ClienteConSesion;
  fueraDeLasOpciones: boolean;
  montada: RefObject<boolean>;
  campoDelId: ControladorDeTexto;
  ponerRecientesAbiertos: (abiertos: boolean) => void;
  ponerPideIdentidad: (pide: boolean) => void;
}) {
  const catalogo = useCatalogo();
  const [textoDelId, ponerTextoDelId] = useState('');
  const [consulta, ponerConsulta] = useState<Consulta>({ clase: 'SinConsulta' });
  const cuenta = useRef(0);
  const temporizador = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Raising the count on unmount makes any answer still on its way stale; clearing the timer
      // stops a lookup that has not been sent.
      cuenta.current += 1;
      if (temporizador.current) clearTimeout(temporizador.current);
    },
    [],
  );

  const programarConsulta = (texto: string) => {
    // Raised before the text is checked, so erasing the ID also discards the answer to the
    // previous one.
    const n = ++cuenta.current;
    if (temporizador.current) clearTimeout(temporizador.current);
    const id = idDelTexto(texto);
    if (fueraDeLasOpciones || id === null) {
      ponerConsulta({ clase: 'SinConsulta' });
      return;
    }
    // Set before the wait begins, so the recipient found for the previous text stops counting at
    // the first keystroke.
    ponerConsulta({ clase: 'Consultando' });
    temporizador.current = setTimeout(() => {
      pedirDestinatario(pedido, id).then(
        (destinatario) => {
          if (montada.current && n === cuenta.current)
            ponerConsulta({ clase: 'DestinatarioHallado', destinatario });
        },
        (e: unknown) => {
          if (!montada.current || n !== cuenta.current) return;
          if (e instanceof ErrorDelServidor && codigoDelCuerpo(e) === 'kyc_level_insufficient')
            ponerPideIdentidad(true);
          else if (e instanceof ErrorDelServidor && (e.status === 422 || e.status === 403))
            ponerConsulta({
              clase: 'DestinatarioRechazado',
              texto: mensajeDelEnvioInterno(e, catalogo),
            });
          else ponerConsulta({ clase: 'ConsultaFallida' });
        },
      );
    }, ESPERA_DE_LA_CONSULTA_MS);
  };

  const alCambiarElId = (texto: string) => {
    ponerTextoDelId(texto);
    programarConsulta(texto);
  };

  const elegirReciente = (d: DestinatarioDelEnvio) => {
    const texto = String(d.public_user_id);
    // Places the cursor after the last digit: for 42 both ends of the selection are 2.
    campoDelId.fijar({ texto, seleccion: { base: texto.length, extension: texto.length } });
    ponerRecientesAbiertos(false);
    Keyboard.dismiss();
    // Stores the text and schedules the lookup directly, as typing would, so the choice does not
    // depend on the field reporting the change.
    alCambiarElId(texto);
  };

  return { textoDelId, consulta, programarConsulta, alCambiarElId, elegirReciente };
}
