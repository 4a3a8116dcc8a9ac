/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { randomBytes } from 'node:crypto';

import { usarServicioLocal } from '../../pruebas/servicio-local';
import { emitirToken } from '../../servicio-local/autorizacion';
import { destinosDe } from '../../servicio-local/destinos';
import { ingresoDe } from '../../servicio-local/rutas/ingreso';
import { ClienteDeLaApi, CLAVE_DEL_LIBRO, LibroDeEnvios } from '../api';
import { ClaveGuardada } from '../base';
import { AlmacenEnMemoria, type Transporte } from '../platform';
import type { PedidoConSesion } from '../session';

import {
  inscribirPorElLibro,
  inscripcionDeCuenta,
  inscripcionDeLlave,
  type InscripcionPorHacer,
} from './inscripcion-unica';

/*
 * A payout destination registered once through the ledger, over real HTTPS against the
 * stand-in: the registration is applied, its answer dropped and the list read after it
 * fails, so the outcome is unclear; the user confirms again from a reopened sheet or a
 * restarted app. What counts is the bodies that reach the service and how many
 * destinations it holds.
 */

const h = usarServicioLocal();

/**
 * Repeats the two service paths that the code under test keeps private; the faults below are keyed
 * by method and path, so both places must agree.
 */
const RUTAS = { llave: '/payments/breb-keys', cuenta: '/payments/bank-accounts' } as const;

/**
 * Builds one user's client and a way to open the ledger. The transport notes the body of each POST
 * before passing it on, so a request whose answer is later cut still counts as sent.
 */
function armar() {
  ingresoDe(h.servicio.datos);
  const token = emitirToken(h.servicio.datos, 'usr_demo', new Date(), 3600);
  const cuerpos: string[] = [];
  const transporte: Transporte = {
    enviar(peticion, cancelacion) {
      if (peticion.metodo === 'POST')
        cuerpos.push(
          typeof peticion.cuerpo === 'string'
            ? peticion.cuerpo
            : new TextDecoder().decode(peticion.cuerpo),
        );
      return h.transporte.enviar(peticion, cancelacion);
    },
  };
  const cliente = new ClienteDeLaApi({
    agente: 'prueba',
    transporte,
    base: `${h.servicio.origen}/api`,
  });
  const pedido: PedidoConSesion = {
    // The token comes after the spread, so it wins over one given in the options.
    pedir: (metodo, ruta, opciones = {}) => cliente.pedir(metodo, ruta, { ...opciones, token }),
  };
  // The store is created outside abrirLaApp, so ledgers opened one after another share what was
  // saved. That is how a restart is imitated: memory is lost, the stored entries are not.
  const almacen = new AlmacenEnMemoria();
  const abrirLaApp = () =>
    new LibroDeEnvios(new ClaveGuardada(almacen, CLAVE_DEL_LIBRO), {
      nuevaLlave: () => randomBytes(16).toString('hex'),
    });
  return { pedido, cuerpos, abrirLaApp };
}

const llave = (apodo: string) =>
  inscripcionDeLlave({
    tipo: 'correo',
    valor: 'tienda@propia.co',
    apodo,
    aceptaElMandato: false,
    hashDelMandato: null,
  });
const cuenta = (apodo: string) =>
  inscripcionDeCuenta({ bancoId: 'bk_popular', tipo: 'ahorros', numero: '4455667788', apodo });

const registrados = (numero: string) =>
  destinosDe(h.servicio.datos, 'usr_demo').filter((d) => d.account_number === numero);

const esperar = (ms: number) => new Promise<void>((listo) => setTimeout(listo, ms));

// Columns: title, which path to break, builder of the registration, number to look for at the
// service, and whether a new ledger replaces the first one.
test.each<[string, 'llave' | 'cuenta', (apodo: string) => InscripcionPorHacer, string, boolean]>([
  ['a Bre-B key, the sheet reopened', 'llave', llave, 'tienda@propia.co', false],
  ['a Bre-B key, the app restarted', 'llave', llave, 'tienda@propia.co', true],
  ['a bank account, the sheet reopened', 'cuenta', cuenta, '4455667788', false],
  ['a bank account, the app restarted', 'cuenta', cuenta, '4455667788', true],
])(
  '%s: the retry resends the first body, its "already registered" is read as done, one destination',
  async (_caso, clase, inscripcion, numero, reiniciar) => {
    const { pedido, cuerpos, abrirLaApp } = armar();
    let libro = abrirLaApp();
    // A function and not an object, because libro is reassigned on restart and the second attempt
    // must use the new one.
    const deps = () => ({ libro, pedido, cuenta: 'usr_demo', esperar });
    // Both faults act once: the first attempt loses its answer and then its look at the list,
    // while the second attempt meets a working service.
    h.servicio.fallas.poner(`POST ${RUTAS[clase]}`, { falla: { tipo: 'cortar' }, veces: 1 });
    h.servicio.fallas.poner('GET /payments/bank-accounts', {
      falla: { tipo: 'error', estado: 502 },
      veces: 1,
    });
    const uno = await inscribirPorElLibro(deps(), inscripcion('Mi destino'), '');
    expect(uno.clase).toBe('EnvioSinSaber');
    const llaveDelAsiento = libro.pendientes[0]?.llave;
    expect(llaveDelAsiento).toBeDefined();

    if (reiniciar) {
      // Loaded by hand so the entry can be checked before the retry; its key must be the one
      // written before the restart.
      libro = abrirLaApp();
      await libro.cargar();
      expect(libro.pendientes.map((a) => a.llave)).toEqual([llaveDelAsiento]);
    }
    // The same label gives the same fingerprint, so the pending entry is resent rather than
    // settled by reading the list.
    const dos = await inscribirPorElLibro(deps(), inscripcion('Mi destino'), '');
    expect(dos.clase).toBe('EnvioAplicado');
    // The sending function returns null on success, so a number here shows that the destination
    // was read from the list.
    expect(dos.clase === 'EnvioAplicado' && dos.recurso?.numero).toBe(numero);
    expect(cuerpos).toHaveLength(2);
    // Compared as raw text, so even a different order of fields would fail.
    expect(cuerpos[1]).toBe(cuerpos[0]);
    expect(registrados(numero)).toHaveLength(1);
    expect(libro.pendientes).toHaveLength(0);
  },
  20_000,
);

test('a label changed after an unclear registration settles the first one and sends nothing new', async () => {
  const { pedido, cuerpos, abrirLaApp } = armar();
  const libro = abrirLaApp();
  const deps = { libro, pedido, cuenta: 'usr_demo', esperar };
  h.servicio.fallas.poner('POST /payments/breb-keys', { falla: { tipo: 'cortar' }, veces: 1 });
  h.servicio.fallas.poner('GET /payments/bank-accounts', {
    falla: { tipo: 'error', estado: 502 },
    veces: 1,
  });
  expect((await inscribirPorElLibro(deps, llave('Tienda'), '')).clase).toBe('EnvioSinSaber');
  // The label is part of the body and so of the fingerprint: "Tienda principal" does not match the
  // pending "Tienda". The earlier entry is looked up first, and the list, readable again, shows it
  // done.
  const otra = await inscribirPorElLibro(deps, llave('Tienda principal'), '');
  expect(otra.clase).toBe('AnteriorHecha');
  // The count stays at the first POST, and the stored label below is still the first one.
  expect(cuerpos).toHaveLength(1);
  expect(registrados('tienda@propia.co').map((d) => d.label)).toEqual(['Tienda']);
}, 20_000);

test('a registration refused at its first attempt is shown refused, even when the list holds it', async () => {
  const { pedido, abrirLaApp } = armar();
  const libro = abrirLaApp();
  const deps = { libro, pedido, cuenta: 'usr_demo', esperar };
  // The demo account holds this key from before: the first attempt's "already registered"
  // is a refusal, not this entry's work.
  const previa = destinosDe(h.servicio.datos, 'usr_demo').find(
    (d) => d.destination_kind === 'breb_key',
  );
  expect(previa).toBeDefined();
  // Moved a day back, well outside the ten minutes of slack that the lookup allows before an entry
  // was written. Created just now, the key could pass for this entry's own work.
  previa!.created_at = new Date(Date.now() - 24 * 3600_000).toISOString();
  const fin = await inscribirPorElLibro(
    deps,
    inscripcionDeLlave({
      tipo: 'alfanumerica',
      valor: previa!.account_number,
      apodo: 'Otra vez',
      aceptaElMandato: true,
      hashDelMandato: null,
    }),
    '',
  );
  expect(fin.clase).toBe('EnvioRechazado');
  // A refusal settles the entry, so it leaves the ledger and cannot hold up a later registration.
  expect(libro.pendientes).toHaveLength(0);
}, 20_000);
