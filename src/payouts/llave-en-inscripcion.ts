/*
 * Takes a typed key from local check to registration. A recognised key is previewed by the
 * service, and its terms are read when the preview requires them and they are published.
 * Registering sends a snapshot of the form through the step-up, and the outcome ends the
 * registration, shows a message or reloads changed terms. A counter drops preview answers for a
 * key that has since been edited, and a mounted flag drops state changes once the form is gone.
 */
import { useEffect, useRef, useState } from 'react';

import { codigoDelCuerpo, ErrorDelServidor } from '../api';
import { useNotificador, type ValorNotificado } from '../base';
import { ControladorDeTexto } from '../design';
import { useNavegador, type Navegador } from '../navegacion';
import type { PedidoConSesion } from '../session';

import { pedidoDe, type DependenciasDeCuentas } from './dependencias';
import {
  inscribirUnaVez,
  inscripcionDeLlave,
  mensajeDelFin,
  textoDeLaAnterior,
} from './inscripcion-unica';
import { tipoDeLlaveEscrita, type MandatoDeTerceros, type VistaPreviaDeLaLlave } from './llaves';
import type { AccionesDeLaHoja } from './piezas';
import {
  consultarLaLlave,
  leerElCarrilDeTerceros,
  leerElMandato,
  mensajeAlInscribirLlave,
} from './servicio';

/*
 * The state of the key form in the registration sheet and what its controls do: the
 * typed key and nickname, the key's preview, the third-party terms, and the
 * registration confirmed with the step-up.
 */

export interface EstadoDeLaLlave {
  readonly mostrarError: boolean;
  readonly vistaPrevia: VistaPreviaDeLaLlave | null;
  readonly mandato: MandatoDeTerceros | null;
  readonly mandatoPublicado: boolean;
  readonly aceptaElMandato: boolean;
  readonly mandatoCambio: boolean;
  /** The changed terms are being read again: the old version cannot be accepted meanwhile. */
  readonly recargandoElMandato: boolean;
  readonly consultando: boolean;
  readonly error: string | null;
}

const LLAVE_LIMPIA: EstadoDeLaLlave = {
  mostrarError: false,
  vistaPrevia: null,
  mandato: null,
  mandatoPublicado: false,
  aceptaElMandato: false,
  mandatoCambio: false,
  recargandoElMandato: false,
  consultando: false,
  error: null,
};

/** What a registration attempt left for the form to show. */
interface FinDeLaInscripcion {
  /** The third-party terms changed since they were read: they must be accepted again. */
  mandatoCambio: boolean;
  /** The message of a refusal or failure the form keeps showing. */
  recordado: string | null;
  /** The notice of an earlier registration of the same key that had gone through. */
  anterior: string | null;
}

/** Registers the key once, confirmed with the step-up; answers whether it went through and how. */
async function inscribirConPasoExtra(
  dependencias: DependenciasDeCuentas,
  navegador: Navegador,
  pedido: PedidoConSesion,
  datos: Parameters<typeof inscripcionDeLlave>[0],
): Promise<{ hecha: boolean; fin: FinDeLaInscripcion }> {
  // The confirmation answers only a boolean, so the operation leaves its outcome here. If the user
  // leaves before it runs, these values stay as they are and the form shows nothing new.
  const fin: FinDeLaInscripcion = { mandatoCambio: false, recordado: null, anterior: null };
  // True means only that the operation ran to its end. A refused send also ends normally, with its
  // message in fin, so hecha alone does not prove a registration.
  const hecha = await dependencias.pedirElCodigoDeVerificacion(
    navegador,
    async (pasoExtra) => {
      // A refused step-up is thrown on for the confirmation to show.
      const hecho = await inscribirUnaVez(
        dependencias,
        pedido,
        inscripcionDeLlave(datos),
        pasoExtra,
      );
      // This refusal becomes a flag instead of a message, because the form answers it by reading
      // the terms again.
      if (
        hecho.clase === 'EnvioRechazado' &&
        hecho.error instanceof ErrorDelServidor &&
        codigoDelCuerpo(hecho.error) === 'breb_third_party_mandate_changed'
      )
        fin.mandatoCambio = true;
      else
        fin.recordado = mensajeDelFin(hecho, (falla) =>
          mensajeAlInscribirLlave(falla, datos.valor),
        );
      if (hecho.clase === 'AnteriorHecha') fin.anterior = textoDeLaAnterior(hecho.destino);
    },
    'Inscribir',
    'Para inscribir la llave, confirme con un código de su app de autenticación.',
    dependencias.controlDeLaHuella,
    'Inscribir llave',
  );
  return { hecha, fin };
}

export function useLlaveEnInscripcion(
  dependencias: DependenciasDeCuentas,
  largoDelApodo: ValorNotificado<number>,
  acciones: AccionesDeLaHoja,
) {
  const navegador = useNavegador();
  const tope = useNotificador(largoDelApodo, () => largoDelApodo.valor);
  // The initialiser runs once, so the same controller, and the text in it, survives every render.
  const [llave] = useState(() => new ControladorDeTexto());
  const [apodo] = useState(() => new ControladorDeTexto());
  const textoDeLaLlave = useNotificador(llave, () => llave.texto);
  const textoDelApodo = useNotificador(apodo, () => apodo.texto);
  const [enfocada, setEnfocada] = useState(false);
  const [estado, setEstado] = useState<EstadoDeLaLlave>(LLAVE_LIMPIA);
  // Null until the lane is read, and still null when that read fails.
  const [carrilAbierto, setCarrilAbierto] = useState<boolean | null>(null);
  const consulta = useRef(0);
  const montada = useRef(true);
  const pedido = pedidoDe(dependencias);

  // Merges into the latest state, not the one captured at render, because callers come back here
  // after awaits during which other fields may have changed.
  const cambiar = (cambio: Partial<EstadoDeLaLlave>) => {
    if (montada.current) setEstado((previo) => ({ ...previo, ...cambio }));
  };

  useEffect(() => {
    // Set again on each run, because the cleanup lowers the flag when dependencias changes as well
    // as on unmount.
    montada.current = true;
    leerElCarrilDeTerceros(pedidoDe(dependencias)).then(
      (abierto) => {
        if (montada.current) setCarrilAbierto(abierto);
      },
      () => undefined,
    );
    return () => {
      montada.current = false;
    };
  }, [dependencias]);

  // Compared without trimming, so even a lone space counts as something typed.
  const marcar = () => acciones.marcarLoEscrito(llave.texto !== '' || apodo.texto !== '');

  const alCambiarLaLlave = () => {
    // Outdates any preview in flight: if it took number 1, the counter is now 2 and its answer is
    // dropped.
    consulta.current++;
    // The preview, terms and acceptance belonged to the previous key. This also lowers
    // consultando, which the outdated request will no longer do itself.
    setEstado(LLAVE_LIMPIA);
    marcar();
  };

  const alCambiarElFoco = (enfocado: boolean) => {
    setEnfocada(enfocado);
    // An empty or blank field shows no error on leaving; "1234" does, since no type fits it.
    if (!enfocado && llave.texto.trim() !== '' && tipoDeLlaveEscrita(llave.texto) === null)
      cambiar({ mostrarError: true });
  };

  const recargarElMandato = async () => {
    try {
      const mandato = await leerElMandato(pedido);
      cambiar({ mandato, mandatoPublicado: true });
    } catch (falla) {
      // Only this code proves there are no published terms. After another failure the published
      // flag keeps its value, and just the unread terms are cleared.
      const noPublicado =
        falla instanceof ErrorDelServidor &&
        codigoDelCuerpo(falla) === 'breb_third_party_mandate_not_published';
      cambiar(noPublicado ? { mandato: null, mandatoPublicado: false } : { mandato: null });
    }
  };

  const pedirVistaPrevia = async () => {
    const tipo = tipoDeLlaveEscrita(llave.texto);
    if (tipo === null) {
      cambiar({ mostrarError: true });
      return;
    }
    // Taken before the first await, so a later request or an edit makes this one outdated.
    const esta = ++consulta.current;
    const valor = llave.texto.trim();
    const vigente = () => consulta.current === esta && montada.current;
    cambiar({ consultando: true, error: null });
    try {
      const vista = await consultarLaLlave(pedido, tipo, valor);
      if (!vigente()) return;
      cambiar({ vistaPrevia: vista, mandatoPublicado: vista.mandatoPublicado });
      // The preview is already in the state by now, so if reading the terms fails it stays visible
      // beside the error.
      if (vista.requiereMandato && vista.mandatoPublicado) {
        const mandato = await leerElMandato(pedido);
        if (vigente()) cambiar({ mandato });
      }
    } catch (falla) {
      if (vigente()) cambiar({ error: mensajeAlInscribirLlave(falla, valor) });
    } finally {
      // An outdated request must not clear this, or it would end the waiting state of the newer
      // one.
      if (vigente()) cambiar({ consultando: false });
    }
  };

  const registrarLaLlave = async () => {
    const tipo = tipoDeLlaveEscrita(llave.texto);
    if (tipo === null) return;
    const valor = llave.texto.trim();
    // Fixed before the confirmation opens, so a step-up retry sends the same key, nickname and
    // acceptance. The hash ties the acceptance to the version of the terms that was read, and is
    // null when none was.
    const datos = {
      tipo,
      valor,
      apodo: apodo.texto.trim(),
      aceptaElMandato: estado.aceptaElMandato,
      hashDelMandato: estado.mandato?.hashDelContenido ?? null,
    };
    const { hecha, fin } = await inscribirConPasoExtra(dependencias, navegador, pedido, datos);
    if (!montada.current) return;
    // The outcome in fin is checked before hecha, which is also true after a refused send.
    if (fin.mandatoCambio) {
      cambiar({
        error: null,
        mandatoCambio: true,
        aceptaElMandato: false,
        recargandoElMandato: true,
      });
      await recargarElMandato();
      // Reached after a failed reload too, since recargarElMandato catches the failure; the terms
      // are then null.
      cambiar({ recargandoElMandato: false });
    } else if (fin.recordado !== null) {
      cambiar({ error: fin.recordado });
    } else if (hecha) {
      await acciones.terminarLaInscripcion(fin.anterior ?? 'Llave inscrita.');
    }
  };

  const abrirLosTerminos = () => {
    if (estado.mandatoPublicado) dependencias.abrirDocumentoLegal(navegador, 'llaves-de-terceros');
    else dependencias.abrirLegal(navegador);
  };

  return {
    llave,
    apodo,
    tope,
    textoDeLaLlave,
    textoDelApodo,
    enfocada,
    estado,
    carrilAbierto,
    cambiar,
    marcar,
    alCambiarLaLlave,
    alCambiarElFoco,
    recargarElMandato,
    pedirVistaPrevia,
    registrarLaLlave,
    abrirLosTerminos,
  };
}
