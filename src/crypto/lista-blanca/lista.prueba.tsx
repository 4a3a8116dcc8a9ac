/*
 * Builds the fixture the whitelist screen tests run on: one call opens a session for an invented
 * user over the given transport and hands back that session, the section's dependencies, the
 * environment the sheets take and a record of the confirmations. The fake confirmation reads the
 * mode from that record at the moment it is called, so a test can change the outcome between two
 * presses without mounting again. A small helper also tells whether a control on screen is
 * enabled.
 */
import { screen } from '@testing-library/react-native';

import { canalesDePrueba } from '../../../pruebas/anfitrion-de-prueba';

import { ClienteDeLaApi } from '../../api';
import { ValorNotificado } from '../../base';
import { CatalogoDeActivos } from '../../design';
import type { SaldosYPrecios } from '../../home';
import { AlmacenEnMemoria, type Transporte } from '../../platform';
import { FactoresDisponibles } from '../../security';
import { Sesion, Usuario } from '../../session';
import { abrirSesionEnPrueba } from '../../session/sesion.prueba';

import { banderaDePrueba } from '../cripto.prueba';
import { CanalDelQr } from '../canal-del-qr';
import type { DependenciasDeLaListaBlanca, EntornoDeLasHojas } from './dependencias';

/*
 * For the whitelist's screen tests: the real session, client, sheets and toasts over a
 * transport the test gives, a catalogue of its own, and a step-up the test steers.
 */

export interface PasoExtraDePrueba {
  /** The titles the confirmation was asked with, in order. */
  readonly titulos: string[];
  /** 'confirma': runs the operation with "123456"; 'sale': the user leaves; 'sinFactor': nothing to confirm with. */
  modo: 'confirma' | 'sale' | 'sinFactor';
  /** How many times the second factor was asked for. */
  exigidos: number;
}

/**
 * The defaults suit a transport that answers by itself; a test over a running service passes that
 * service's base and a token it accepts.
 */
export async function prepararLaLista(
  transporte: Transporte,
  base = 'https://prueba/api',
  token = 'acceso',
) {
  const cliente = new ClienteDeLaApi({ agente: 'prueba', transporte, base });
  const sesion = new Sesion(cliente, new AlmacenEnMemoria(), {
    ahora: () => new Date(),
    monotono: () => performance.now(),
    // Scheduled work never runs here, and the cancel function handed back does nothing, so no
    // session timer fires in the middle of a test.
    programar: () => () => undefined,
  });
  await abrirSesionEnPrueba(
    sesion,
    new Usuario('u1', 4821, 'ana@correo.co', null, 1, null, null, null, null, false, false),
    token,
  );
  const catalogo = new CatalogoDeActivos();
  // Every entry is marked as offered, so the tests do not depend on which assets the catalogue
  // offers by default.
  catalogo.reemplazar(catalogo.entradas.map((e) => ({ ...e, ofrecido: true })));
  const paso: PasoExtraDePrueba = { titulos: [], modo: 'confirma', exigidos: 0 };
  const dependencias: DependenciasDeLaListaBlanca = {
    fondos: {
      sesion,
      cliente,
      saldosYPrecios: { saldos: [] } as unknown as SaldosYPrecios,
      saldosOcultos: banderaDePrueba('saldosOcultos'),
      sinInstruccionesDeDepositar: banderaDePrueba('sinInstruccionesDeDepositar'),
      compartir: new CanalDelQr(canalesDePrueba().qr),
      imagenDeLaTarjeta: async () => new Uint8Array(),
    },
    catalogo,
    controlDeLaHuella: null,
    leerConLaCamara: async () => null,
    async pedirElCodigoDeVerificacion(
      _navegador,
      operacion,
      _boton,
      _texto,
      _control,
      titulo,
      opciones = {},
    ) {
      paso.titulos.push(titulo);
      // Leaving returns false without running the operation, so the caller sees no request made.
      if (paso.modo === 'sale') return false;
      if (paso.modo === 'sinFactor') {
        opciones.alNoPoderConfirmar?.();
        return false;
      }
      try {
        // A rejected operation becomes false and its error goes no further, so a test looks at the
        // result and not at an exception.
        await operacion('123456');
      } catch {
        return false;
      }
      return true;
    },
    async exigirUnSegundoFactor() {
      // The guard lets the caller through each time; only the count tells a test that it was
      // asked.
      paso.exigidos += 1;
      return true;
    },
    irAlDosPasos: async () => undefined,
    crearLosFactores: () => new FactoresDisponibles(sesion, cliente, null),
    leerElTopeDelAlias: async () => 80,
  };
  // Same shape as the environment the section builds, for tests that open a sheet without the
  // section. Its factors are a separate object from those a mounted section creates through
  // `crearLosFactores`.
  const entorno: EntornoDeLasHojas = {
    ...dependencias,
    factores: dependencias.crearLosFactores(),
    topeDelAlias: new ValorNotificado(80),
  };
  return { sesion, dependencias, entorno, paso };
}

export { escribir, montar } from '../../../pruebas/pantallas';

/**
 * A control without accessibility state counts as enabled; one that is not on screen makes
 * `getByTestId` throw instead of giving false.
 */
export const habilitado = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled !== true;
