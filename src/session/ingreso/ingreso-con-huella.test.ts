/*
 * Checks how the login screen's state reacts when the fingerprint login is refused, and what the
 * next login then does about the fingerprint. A helper builds the state over a test session and a
 * controller whose fingerprint login rejects with the failure a case picks. The tests tap the
 * button and read back the flags, the texts, the focus moves and the requests to add the
 * fingerprint again.
 */
import { ErrorDeConexion, ErrorDelServidor } from '../../api';
import { ValorNotificado } from '../../base';
import { AlmacenEnMemoria, HuellaCancelada, LlaveInvalidada, SinHuellaAqui } from '../../platform';
import { montarSesion } from '../servicio.prueba';

import { ComprobadorDePersona } from './comprobacion';
import {
  AVISO_DE_LA_HUELLA_QUITADA,
  EstadoDeLaPantallaDeIngreso,
  NO_SE_LOGRO_CON_LA_HUELLA,
} from './control-del-ingreso';
import { RecuerdoDelIngreso } from './recuerdo';

/**
 * Both arrays are filled by callbacks handed to the state, so they show what it asked for and in
 * which order. The session starts without a stored record, and a failure of any type can be passed
 * as it is rethrown untouched.
 */
function pantalla(falla: unknown, dato = '') {
  const m = montarSesion({ registro: null });
  const pedidos: (string | null)[] = [];
  const control = {
    llavesHabilitadas: new ValorNotificado(true),
    ingresarConHuella: jest.fn(() => Promise.reject(falla)),
    pedirActivarLaHuella: (contrasena: string | null) => pedidos.push(contrasena),
  };
  const estado = new EstadoDeLaPantallaDeIngreso({
    sesion: m.sesion,
    cliente: m.cliente,
    reloj: m.reloj,
    recuerdo: new RecuerdoDelIngreso(new AlmacenEnMemoria()),
    crearComprobador: () =>
      new ComprobadorDePersona(
        () => {
          // Throws if a bot-check page is ever built, so a fingerprint case that wrongly started
          // the check would not pass unnoticed.
          throw new Error('sin comprobación');
        },
        m.reloj,
        'h',
      ),
    abrirRuta: () => Promise.resolve(undefined),
    controlDeLaHuella: control,
  });
  const focos: string[] = [];
  const foco = (nombre: string) => ({ enfocar: () => focos.push(nombre) });
  estado.ponerFocos(foco('dato'), foco('contrasena'), foco('codigo'));
  estado.campoDelDato.fijarTexto(dato);
  return { estado, focos, pedidos, m, control };
}

test.each<
  [
    string,
    unknown,
    string,
    Partial<Record<'error' | 'avisoDeHuella', string | null>> & {
      huellaQuedaraActiva?: boolean;
      foco?: string;
    },
  ]
>([
  [
    'no passkey here, identifier typed',
    new SinHuellaAqui(),
    'ana@correo.co',
    { huellaQuedaraActiva: true, error: null, foco: 'contrasena' },
  ],
  [
    'an invalidated key, empty identifier',
    new LlaveInvalidada(),
    '  ',
    { huellaQuedaraActiva: true, error: null, foco: 'dato' },
  ],
  [
    '"passkey_removed" of any status',
    new ErrorDelServidor(404, 'x', 'passkey_removed'),
    '',
    { avisoDeHuella: AVISO_DE_LA_HUELLA_QUITADA, error: null },
  ],
  [
    'another refusal of the service',
    new ErrorDelServidor(401, 'x', 'invalid_passkey'),
    '',
    { error: NO_SE_LOGRO_CON_LA_HUELLA, avisoDeHuella: null },
  ],
  [
    'a cancelled prompt says nothing',
    new HuellaCancelada(),
    '',
    { error: null, avisoDeHuella: null, huellaQuedaraActiva: false },
  ],
  [
    'no connection says nothing',
    new ErrorDeConexion('sin_conexion'),
    '',
    { error: null, avisoDeHuella: null },
  ],
])('the fingerprint login failing with %s', async (_caso, falla, dato, esperado) => {
  const { estado, focos } = pantalla(falla, dato);
  await estado.alTocarIngresarConHuella();
  // The focus target is taken out because it is compared with the recorded moves, not with a field
  // of the state. A case without one expects an empty list, so an unwanted focus move fails too.
  const { foco, ...campos } = esperado;
  expect(estado).toMatchObject({ ...campos, ocupado: false });
  expect(focos).toEqual(foco ? [foco] : []);
});

test('a tap while a login runs does nothing; after "huella quedará activa" the second step leaves the invitation without a password', async () => {
  const { estado, pedidos, m, control } = pantalla(new SinHuellaAqui());
  // Left without await on purpose: the second tap has to arrive while the first login is still
  // pending.
  const primera = estado.alTocarIngresarConHuella();
  await estado.alTocarIngresarConHuella();
  await primera;
  expect(control.ingresarConHuella).toHaveBeenCalledTimes(1);
  m.servicio.en('POST /auth/login/totp', () => m.servicio.tokenConCookie());
  // The challenge is set directly, which sends confirmar down the second-step path with no
  // password login before it.
  estado.desafio = 'd1';
  estado.campoDelCodigo.fijarTexto('123456');
  await estado.confirmar();
  // One request, with null: the code step has no password to hand on, and the invitation is still
  // left.
  expect(pedidos).toEqual([null]);
  // The opened session's renewal timer is not left running after the test.
  m.sesion.limpiarSesion(false);
});
