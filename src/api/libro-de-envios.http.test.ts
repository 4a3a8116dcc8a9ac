/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { randomBytes } from 'node:crypto';

import { usarServicioLocal } from '../../pruebas/servicio-local';
import { emitirToken } from '../../servicio-local/autorizacion';
import { enviosDe } from '../../servicio-local/envios';
import type { Falla } from '../../servicio-local/fallas';
import { estadoDeRetiros, retirosDe } from '../../servicio-local/retiros';
import { ClaveGuardada } from '../base';
import { AlmacenEnMemoria, type Transporte } from '../platform';

import { ClienteDeLaApi } from './cliente';
import { ControlDelEnvio } from './control-del-envio';
import { TipoDeSalida, type MiembroDeTipoDeSalida } from './envio-idempotente';
import type { ObjetoJson } from './json';
import { leerObjeto, textoRequerido } from './lectores';
import { CLAVE_DEL_LIBRO, LibroDeEnvios } from './libro-de-envios';

/*
 * The ledger's rules, each as a user meets it, over real HTTPS against the stand-in: what
 * counts is which key and which body reach the service, and how many moves it made.
 */

const h = usarServicioLocal();

type Movida = { id: string };

/**
 * One POST as the client sent it. The body is kept as text so that two sends can be compared
 * character by character; llave is null when the header is absent.
 */
interface Pedido {
  url: string;
  llave: string | null;
  cuerpo: string;
}

/** The app as it starts over one secure store: its ledger and the sheet's controller. */
function abrirLaApp(almacen: AlmacenEnMemoria, transporte: Transporte, token: string) {
  // Each call makes a new ledger, so calling this twice with the same store acts out a restart:
  // what the second ledger knows of the first can only come from the store.
  const libro = new LibroDeEnvios(new ClaveGuardada(almacen, CLAVE_DEL_LIBRO), {
    // Keys are random, so when two ledgers send the same key it was read back from the store and
    // not made again by chance, as could happen with a counter that starts over.
    nuevaLlave: () => randomBytes(16).toString('hex'),
  });
  const cliente = new ClienteDeLaApi({
    agente: 'prueba',
    transporte,
    base: `${h.servicio.origen}/api`,
  });
  // Each call gives a new controller over the same ledger, which is how closing and reopening the
  // sheet is played.
  const abrirLaHoja = () =>
    new ControlDelEnvio<Movida>({
      sesion: { usuario: { id: 'usr_demo' }, tokenDeAcceso: token },
      conSesion: (llamada) => llamada(token),
      cliente,
      libro,
      leerRecurso: (o) => ({ id: textoRequerido(o, 'id') }),
      enPrimerPlano: () => true,
    });
  return { libro, cliente, abrirLaHoja };
}

/**
 * Gives each test its own store and request list. The transport notes a POST before passing it on,
 * so a request whose answer is lost still counts. GET requests are not noted, which keeps the
 * checks on an intent out of the counts.
 */
function armar() {
  estadoDeRetiros(h.servicio.datos).soloLaLlave = true;
  const token = emitirToken(h.servicio.datos, 'usr_demo', new Date(), 3600);
  const pedidos: Pedido[] = [];
  const transporte: Transporte = {
    enviar(peticion, cancelacion) {
      if (peticion.metodo === 'POST') {
        // Header names are case-insensitive in HTTP, so the name is lowered before comparing.
        const llave = peticion.cabeceras.find(([n]) => n.toLowerCase() === 'idempotency-key');
        pedidos.push({
          url: peticion.url,
          llave: llave?.[1] ?? null,
          cuerpo:
            typeof peticion.cuerpo === 'string'
              ? peticion.cuerpo
              : new TextDecoder().decode(peticion.cuerpo),
        });
      }
      return h.transporte.enviar(peticion, cancelacion);
    },
  };
  const almacen = new AlmacenEnMemoria();
  return { token, pedidos, transporte, almacen };
}

/**
 * Indexed by tipo.nombre, so the path always follows the kind of move that was entered in the
 * ledger.
 */
const RUTAS: Record<'retiro' | 'envio', string> = {
  retiro: '/wallets/withdrawals',
  envio: '/wallets/internal-transfers',
};

/** What the sheet does on confirm: settles another pending intent first, then sends. */
async function confirmar(
  control: ControlDelEnvio<Movida>,
  cliente: ClienteDeLaApi,
  token: string,
  tipo: MiembroDeTipoDeSalida,
  huella: string,
  cuerpo: ObjetoJson,
) {
  // False means that the sheet must not go on with this intent, so nothing is entered or sent and
  // the caller gets null.
  if (!(await control.retomarIntento(huella))) return null;
  const asiento = await control.asientoParaEnvio(tipo, huella, cuerpo);
  if (asiento === null) return null;
  // The callback sends guardado, the body held by the entry, and not the cuerpo passed to
  // confirmar. On a resend the two can differ, and a changed body under the old key would no
  // longer be the same request.
  return control.enviarConIntento(asiento, async (guardado, llave) =>
    leerObjeto(
      await cliente.pedir('POST', RUTAS[tipo.nombre], {
        token,
        cuerpo: guardado,
        encabezados: { 'Idempotency-Key': llave },
        plazo: 800,
      }),
      (o) => ({ id: textoRequerido(o, 'id') }),
    ),
  );
}

/**
 * Looks at the condition at once and then every 20 ms of real time; past the limit it throws, so
 * that a condition that never holds fails with a clear text.
 */
async function hastaQue(condicion: () => boolean, topeMs = 20_000): Promise<void> {
  const fin = Date.now() + topeMs;
  while (!condicion()) {
    if (Date.now() > fin) throw new Error('la condición no se cumplió a tiempo');
    await new Promise((listo) => setTimeout(listo, 20));
  }
}

/**
 * Only the offer varies, so two calls with different offers give different bodies for what the
 * user sees as the same withdrawal.
 */
function retiro(oferta: string): ObjetoJson {
  return {
    asset: 'USDT',
    network: 'polygon',
    address: '0xabc',
    amount: '25',
    guardar_en_lista: false,
    offer_id: oferta,
  };
}

/**
 * Names the asset, network, address and amount used in retiro(), but not the offer. A withdrawal
 * confirmed again with a fresh offer is therefore still the same intent and finds its pending
 * entry.
 */
const HUELLA_DEL_RETIRO = 'retiro|USDT|polygon|libre:0xabc|25';

test.each<[string, 'hoja' | 'reinicio']>([
  ['the sheet is closed and reopened', 'hoja'],
  ['the app is restarted over the same store', 'reinicio'],
])(
  'an unanswered withdrawal confirmed again after %s goes out with the same key and body, once',
  async (_caso, como) => {
    const { token, pedidos, transporte, almacen } = armar();
    const primera = abrirLaApp(almacen, transporte, token);
    // The first request reaches the service after the client gave up and after the checks.
    h.servicio.fallas.poner('POST /wallets/withdrawals', {
      falla: { tipo: 'demora', ms: 4_500 },
      veces: 1,
    });
    const hoja = primera.abrirLaHoja();
    const uno = await confirmar(
      hoja,
      primera.cliente,
      token,
      TipoDeSalida.retiro,
      HUELLA_DEL_RETIRO,
      retiro('of_1'),
    );
    // The delay of 4500 is far beyond the request's plazo of 800, so the client gives up without
    // knowing whether the withdrawal was made.
    expect(uno?.clase).toBe('EnvioSinSaber');
    hoja.cerrarElControl();

    // Reopened with a new live offer: the stored body goes out, not the form's new one.
    const app = como === 'hoja' ? primera : abrirLaApp(almacen, transporte, token);
    const otra = app.abrirLaHoja();
    const dos = await confirmar(
      otra,
      app.cliente,
      token,
      TipoDeSalida.retiro,
      HUELLA_DEL_RETIRO,
      retiro('of_2'),
    );
    // The delayed first request may still be running in the service. Counting the withdrawals
    // before it ends would miss a second one made by its late arrival.
    await hastaQue(() => h.servicio.pedidosEnCurso() === 0);
    expect(dos?.clase).toBe('EnvioAplicado');
    expect(pedidos).toHaveLength(2);
    // The second confirm was given of_2, so equal bodies prove that the stored one with of_1 went
    // out again.
    expect(pedidos[1].llave).toBe(pedidos[0].llave);
    expect(pedidos[1].cuerpo).toBe(pedidos[0].cuerpo);
    expect(retirosDe(h.servicio.datos)).toHaveLength(1);
    otra.cerrarElControl();
  },
  20_000,
);

test.each<[string, Falla]>([
  ['"key already used"', { tipo: 'error', estado: 409, detail: 'idempotency_key_sealed' }],
  ['a refusal of the resend', { tipo: 'error', estado: 409, detail: 'withdrawal_offer_expired' }],
])(
  'after a dropped answer, %s for the same key asks the intent endpoint and shows the withdrawal made',
  async (_caso, falla) => {
    const { token, transporte, almacen } = armar();
    const app = abrirLaApp(almacen, transporte, token);
    const hoja = app.abrirLaHoja();
    // Applied, its answer dropped; the check fails, so the outcome stays unknown.
    h.servicio.fallas.poner('POST /wallets/withdrawals', { falla: { tipo: 'cortar' }, veces: 1 });
    h.servicio.fallas.poner('GET /wallets/withdrawals/intento/{llave}', {
      falla: { tipo: 'error', estado: 502 },
      veces: 1,
    });
    // The const assertion keeps this a tuple, which TypeScript needs to spread it into the fixed
    // parameters of confirmar.
    const args = [TipoDeSalida.retiro, HUELLA_DEL_RETIRO, retiro('of_1')] as const;
    expect((await confirmar(hoja, app.cliente, token, ...args))?.clase).toBe('EnvioSinSaber');
    // This refusal answers the second POST although the first was already applied, so taken by
    // itself it would wrongly report that no withdrawal exists. The 502 on the check was set for
    // one use only, so the intent endpoint can answer this time.
    h.servicio.fallas.poner('POST /wallets/withdrawals', { falla, veces: 1 });
    const otra = await confirmar(hoja, app.cliente, token, ...args);
    expect(otra?.clase).toBe('EnvioAplicado');
    // The id is compared with the service's own record, so the move shown is the one made by the
    // first request.
    expect(hoja.ultimoAplicado).toEqual({ id: retirosDe(h.servicio.datos)[0].id });
    expect(retirosDe(h.servicio.datos)).toHaveLength(1);
    hoja.cerrarElControl();
  },
  20_000,
);

test('a transfer whose note is corrected after an unknown outcome settles the first one before any new key', async () => {
  const { token, pedidos, transporte, almacen } = armar();
  const app = abrirLaApp(almacen, transporte, token);
  const hoja = app.abrirLaHoja();
  const transferencia = (nota: string): ObjetoJson => ({
    recipient_public_user_id: 100_002,
    asset: 'USDT',
    network: 'tron_trc20',
    amount: '1.5',
    note: nota,
    expected_service_fee_cop: 2000,
  });
  // Unlike the offer of a withdrawal, the note is part of the fingerprint: "arriendo" and
  // "arriendo de enero" are two intents, and the second may not reuse the key of the first.
  const huella = (nota: string) => `envio|USDT|tron_trc20|usuario:100002|1.5|nota:"${nota}"`;
  h.servicio.fallas.poner('POST /wallets/internal-transfers', {
    falla: { tipo: 'cortar' },
    veces: 1,
  });
  // The dropped answer alone is not enough: a working check would find the transfer at once, so
  // the check has to fail too for the outcome to stay unknown.
  h.servicio.fallas.poner('GET /wallets/internal-transfers/intento/{llave}', {
    falla: { tipo: 'error', estado: 502 },
    veces: 1,
  });
  const uno = await confirmar(
    hoja,
    app.cliente,
    token,
    TipoDeSalida.envio,
    huella('arriendo'),
    transferencia('arriendo'),
  );
  expect(uno?.clase).toBe('EnvioSinSaber');
  // The corrected note is another intent: the first one turns out made, so nothing is sent.
  const dos = await confirmar(
    hoja,
    app.cliente,
    token,
    TipoDeSalida.envio,
    huella('arriendo de enero'),
    transferencia('arriendo de enero'),
  );
  // Null means that confirmar stopped before enviarConIntento, so the corrected transfer was not
  // sent.
  expect(dos).toBeNull();
  // With a single POST on record, this result can only have come from checking the first intent.
  // The user sees that transfer, with its old note, instead of paying twice.
  expect(hoja.ultimoAplicado).not.toBeNull();
  expect(pedidos).toHaveLength(1);
  expect(enviosDe(h.servicio.datos).hechos.map((e) => e.note)).toEqual(['arriendo']);
  hoja.cerrarElControl();
}, 20_000);
