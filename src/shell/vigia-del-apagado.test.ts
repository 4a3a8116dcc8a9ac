/*
 * Checks how a screen-off event treats a payment ticket. `armado` ties a counter to an armed
 * watcher; tests set its flags, call `sumar` and read the result at once, so the reaction must be
 * synchronous.
 */
import { ClienteDeLaApi } from '../api';

import { ContadorDeApagadas, VigiaDelApagado } from './vigia-del-apagado';

const cliente = new ClienteDeLaApi({
  agente: 'prueba',
  transporte: { enviar: () => Promise.reject(new Error('sin red')) },
});

function armado() {
  const apagadas = new ContadorDeApagadas();
  const vigia = new VigiaDelApagado(apagadas);
  vigia.armar(cliente);
  vigia.ticket = 'ticket-de-pago';
  vigia.cuenta = 'cuenta';
  return { apagadas, vigia };
}

test('a screen-off drops the ticket at once, unless it is held', () => {
  const { apagadas, vigia } = armado();
  vigia.retenido = true;
  apagadas.sumar();
  expect(vigia.ticket).toBe('ticket-de-pago');
  // Only this flag differs between the two events.
  vigia.retenido = false;
  apagadas.sumar();
  expect([vigia.ticket, vigia.cuenta]).toEqual([null, null]);
});

test('a screen-off during a payment request only marks the watcher to end after it', () => {
  const { apagadas, vigia } = armado();
  vigia.ocupado = true;
  apagadas.sumar();
  expect(vigia.ticket).toBe('ticket-de-pago');
  expect(vigia.terminarAlDesocuparse).toBe(true);
});

test('a released watcher no longer listens and holds nothing', () => {
  const { apagadas, vigia } = armado();
  // No event is fired here, so the ticket's loss comes from the release itself.
  vigia.soltar();
  expect(apagadas.cantidadDeOyentes).toBe(0);
  expect(vigia.ticket).toBeNull();
});
