/*
 * What a sheet that sends a one-time code keeps: the resend countdown, the delivery
 * watcher, and the failed-delivery rule that frees "Reenviar código" as the report says.
 */
import { useEffect, useState } from 'react';

import type { ClienteDeLaApi } from '../../api';
import { useNotificador, type Reloj } from '../../base';
import { CuentaRegresiva, descartarLaCuenta, empezarLaCuenta, segundosHasta } from '../../design';
import {
  consultarLaEntrega,
  descartarElReenvio,
  TemporizadorDelReenvio,
  type EntregaDelCodigo,
} from '../codigos';

/** A countdown with nothing to wait for: its deadline is the epoch. */
export function cuentaSinEspera(reloj: Reloj): CuentaRegresiva {
  return new CuentaRegresiva(reloj);
}

/** Moves the countdown to a failed report's resend time, once per report. */
export function alFallarLaEntrega(
  cuenta: CuentaRegresiva,
  ultima: EntregaDelCodigo | null,
  atendida: EntregaDelCodigo | null,
  ahora: Date,
): EntregaDelCodigo | null {
  if (ultima === null || ultima.estado !== 'fallido' || ultima === atendida) return atendida;
  empezarLaCuenta(
    cuenta,
    new Date(ahora.getTime() + Math.max(ultima.segundosParaReenviar, 0) * 1000),
  );
  return ultima;
}

export function useCodigoDeLaHoja(cliente: ClienteDeLaApi, reloj: Reloj) {
  const [cuenta] = useState(() => cuentaSinEspera(reloj));
  const [vigia] = useState(
    () => new TemporizadorDelReenvio((id) => consultarLaEntrega(cliente, id), reloj),
  );
  useNotificador(cuenta, () => segundosHasta(cuenta.hasta, reloj.ahora()));
  const ultima = useNotificador(vigia, () => vigia.ultima);
  useEffect(() => {
    let atendida: EntregaDelCodigo | null = null;
    const quitar = vigia.escuchar(() => {
      atendida = alFallarLaEntrega(cuenta, vigia.ultima, atendida, reloj.ahora());
    });
    return () => {
      quitar();
      descartarLaCuenta(cuenta);
      descartarElReenvio(vigia);
    };
  }, [cuenta, vigia, reloj]);
  return { cuenta, vigia, ultima, segundos: segundosHasta(cuenta.hasta, reloj.ahora()) };
}
