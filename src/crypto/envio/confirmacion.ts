/*
 * Turns a tap on the confirm button into one internal transfer and translates its outcome into an
 * answer for the confirmation dialog. The handler takes the amount, recipient and note from the
 * reviewed preview, computes a fingerprint, and asks the submit controller first to resume an
 * earlier attempt and then for a record to send with. The controller supplies the key and body
 * used in the request. Refusals go through a second function that sets the tab's error, identity
 * or fee state. The tab can disappear during any wait, so the mounted flag is read again before
 * its state is touched.
 */
import { useRef, type RefObject } from 'react';

import { codigoDelCuerpo, ErrorDelServidor, TipoDeSalida } from '../../api';
import { type CatalogoDeActivos } from '../../design';
import { ClienteConSesion } from '../../session';

import {
  cuerpoDelEnvio,
  enviarElEnvioInterno,
  huellaDelEnvio,
  mensajeDelEnvioInterno,
  type TarifaDelEnvio,
} from '../envios-internos';
import {
  ConfirmacionSinAviso,
  ConfirmacionCerrada,
  type RespuestaALaConfirmacion,
  rechazoComunDeLaSalida,
} from '../piezas-de-la-salida';

import type { PropsDeLaPestanaDelEnvio, VistaPreviaDelEnvio } from './tipos';

/** What confirming the transfer reads and sets of the tab. */
export interface ContextoDeLaConfirmacion {
  props: PropsDeLaPestanaDelEnvio;
  pedido: ClienteConSesion;
  catalogo: CatalogoDeActivos;
  montada: RefObject<boolean>;
  vistaPrevia: VistaPreviaDelEnvio | null;
  puedeConfirmar: boolean;
  tarifa: TarifaDelEnvio | null;
  ponerEnviando: (enviando: boolean) => void;
  ponerError: (error: string | null) => void;
  ponerPideIdentidad: (pide: boolean) => void;
  volverAlFormulario: () => void;
  cargarLaTarifa: () => void;
}

/*
 * Confirming the reviewed transfer: it goes once through the screen's submit controller,
 * so the same request keeps its key until its outcome is settled.
 */
export function useConfirmacionDelEnvio(ctx: ContextoDeLaConfirmacion) {
  const { props, pedido, catalogo, montada, vistaPrevia } = ctx;
  // Guards that a double tap cannot pass before React redraws.
  const enviandoYa = useRef(false);
  // Unlike the guard above, which is released after each attempt, this one stays set once a
  // transfer is applied, so the same mounted tab cannot send again.
  const enviado = useRef(false);
  const { puedeConfirmar, tarifa, ponerEnviando, ponerError, ponerPideIdentidad } = ctx;
  const { volverAlFormulario, cargarLaTarifa } = ctx;
  const { dependencias, controlDeLaHoja, control, cerrarSinFactor } = props;
  const { factores } = dependencias.salida;

  const alRechazarElEnvio = async (e: unknown): Promise<RespuestaALaConfirmacion> => {
    // The refusals shared with other withdrawals are tried first; a non-null answer ends the
    // handling here, and the cases below belong to internal transfers.
    const comun = await rechazoComunDeLaSalida(e, factores, () => montada.current, cerrarSinFactor);
    if (comun !== null) return comun;
    if (e instanceof ErrorDelServidor && codigoDelCuerpo(e) === 'kyc_level_insufficient') {
      // The review closes before the identity request is raised, so the user is back on the form
      // when it shows.
      volverAlFormulario();
      ponerPideIdentidad(true);
    } else {
      ponerError(mensajeDelEnvioInterno(e, catalogo));
      // The service charges a different fee from the one the request expected. Loading it again
      // puts the new fee in the next request and its fingerprint.
      if (e instanceof ErrorDelServidor && e.detalle === 'internal_transfer_fee_changed')
        cargarLaTarifa();
    }
    return new ConfirmacionSinAviso();
  };

  const confirmarElEnvio = async (valor: string): Promise<RespuestaALaConfirmacion> => {
    const previa = vistaPrevia;
    if (!puedeConfirmar || previa === null || enviandoYa.current || enviado.current)
      return new ConfirmacionSinAviso();
    enviandoYa.current = true;
    // Built from the preview the user reviewed, not from the live fields. The expected fee is null
    // when no fee has been loaded.
    const pedidoDeEnvio = {
      destinatario: previa.destinatario,
      asset: previa.asset,
      network: previa.network,
      amount: previa.monto,
      note: previa.nota,
      expected_service_fee_cop: tarifa?.service_fee_cop ?? null,
    };
    ponerEnviando(true);
    ponerError(null);
    try {
      // Takes the pair, recipient, amount, note and expected fee, the same values that make up the
      // request. The confirmation's own value is left out, so entering a different one does not
      // change the fingerprint.
      const huella = huellaDelEnvio(
        previa.asset,
        previa.network,
        previa.destinatario.public_user_id,
        previa.monto,
        previa.nota,
        pedidoDeEnvio.expected_service_fee_cop,
      );
      const c = control();
      // A false answer means nothing new is to be sent. The dialog closes if the controller holds
      // an applied transfer, and otherwise stays without a notice.
      const sigue = await c.retomarIntento(huella);
      if (!sigue) {
        if (montada.current) ponerEnviando(false);
        return c.ultimoAplicado !== null ? new ConfirmacionCerrada() : new ConfirmacionSinAviso();
      }
      // The tab may have gone during the wait; stopping here means no record is requested and
      // nothing is sent.
      if (!montada.current) return new ConfirmacionSinAviso();
      // The same transfer again goes out with the body its key was first sent with.
      const asiento = await c.asientoParaEnvio(
        TipoDeSalida.envio,
        huella,
        cuerpoDelEnvio(pedidoDeEnvio),
      );
      if (asiento === null || !montada.current) {
        if (montada.current) ponerEnviando(false);
        return new ConfirmacionSinAviso();
      }
      // The callback sends the body and key the controller hands it, not the body built above,
      // since a resumed attempt may carry an earlier one.
      const resultado = await c.enviarConIntento(asiento, (cuerpo, llave) =>
        enviarElEnvioInterno(pedido, valor, llave, cuerpo),
      );
      if (!montada.current) return new ConfirmacionSinAviso();
      ponerEnviando(false);
      switch (resultado.clase) {
        case 'EnvioAplicado':
          enviado.current = true;
          controlDeLaHoja.fijarAccionDeVolver(null);
          return new ConfirmacionCerrada();
        // Neither outcome is a refusal, so no error is set. The applied guard stays false too, and
        // another confirmation starts again from resuming the attempt.
        case 'EnvioEnCurso':
        case 'EnvioSinSaber':
          return new ConfirmacionSinAviso();
        case 'EnvioRechazado':
          return await alRechazarElEnvio(resultado.error);
      }
    } finally {
      // Runs on every way out, including the early returns and a thrown error; otherwise one
      // failed attempt would block the button for good.
      enviandoYa.current = false;
    }
  };

  return { confirmarElEnvio };
}
