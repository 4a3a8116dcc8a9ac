/**
 * @jest-environment <rootDir>/pruebas/entorno-node.js
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useLayoutEffect, useRef } from 'react';
import { AppState, Text } from 'react-native';

import { usarServicioLocal } from '../../pruebas/servicio-local';
import { emitirToken } from '../../servicio-local/autorizacion';
import { enviosDe, idPublico } from '../../servicio-local/envios';
import { ingresoDe } from '../../servicio-local/rutas/ingreso';
import { ClienteDeLaApi } from '../api';
import { relojDelSistema, type Reloj } from '../base';
import {
  CatalogoDeActivos,
  ControlDeLaHoja,
  formatearCantidad,
  mostrarHoja,
  ProveedorDelCatalogo,
  Pulsable,
} from '../design';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../navegacion';
import { AlmacenEnMemoria, type Transporte } from '../platform';
import { Sesion, Usuario } from '../session';
import { abrirSesionEnPrueba } from '../session/sesion.prueba';

import { dependenciasDeLaSalida } from './cripto.prueba';
import { cantidadDelEnvio } from './envios-internos';
import { RECARGA_DEL_PRECIO_MS } from './monedas-de-la-salida';
import { PantallaDeSalida } from './pantalla-de-salida';
import type { PropsDeLaConfirmacionDeLaSalida } from './piezas-de-la-salida';

/*
 * A transfer typed in pesos over the stand-in, whose sell price moves with every read:
 * the amount the service debits is the one the review showed when the user tapped,
 * whether the new price was drawn before the tap or lands on the very frame of it.
 */

const h = usarServicioLocal();

/** The real clock, but the price's 20 s reload waits for the test. */
function relojConLaRecarga() {
  const recargas: (() => void)[] = [];
  const reloj: Reloj = {
    ahora: () => relojDelSistema.ahora(),
    monotono: () => relojDelSistema.monotono(),
    programar: (ms, accion) => {
      if (ms !== RECARGA_DEL_PRECIO_MS) return relojDelSistema.programar(ms, accion);
      let vigente = true;
      recargas.push(() => vigente && accion());
      return () => {
        vigente = false;
      };
    },
  };
  return { reloj, recargar: () => recargas.splice(0).forEach((r) => r()) };
}

/** The fingerprint prompt of a confirmation: answered by the test. */
interface Huella {
  tocarAlDibujar: boolean;
  /** True: the fingerprint matched; false: the user dismissed the prompt. */
  responder: (coincide: boolean) => void;
  respuesta: Promise<boolean>;
}
function nuevaHuella(): Huella {
  const huella = { tocarAlDibujar: false } as Huella;
  huella.respuesta = new Promise((listo) => (huella.responder = listo));
  return huella;
}
/**
 * Confirms as a fingerprint does: busy from the tap, then, once the prompt answers, the
 * latest operation. Told to, it taps while committing its next redraw, before the
 * screen's effects of that redraw have run.
 */
function confirmacionConHuella(huella: Huella) {
  return function ConfirmacionConHuella(p: PropsDeLaConfirmacionDeLaSalida) {
    const ultimas = useRef(p);
    const confirmar = async () => {
      ultimas.current.alCambiarOcupado(true);
      if (await huella.respuesta) await ultimas.current.operacion('', true);
      ultimas.current.alCambiarOcupado(false);
    };
    useLayoutEffect(() => {
      ultimas.current = p;
      if (huella.tocarAlDibujar) {
        huella.tocarAlDibujar = false;
        void confirmar();
      }
    });
    return (
      <Pulsable testID="confirmar-la-salida" onPress={() => void confirmar()}>
        <Text>{p.etiqueta}</Text>
      </Pulsable>
    );
  };
}

async function abrir(huella: Huella) {
  const datos = h.servicio.datos;
  ingresoDe(datos);
  const preciosLeidos: number[] = [];
  const transporte: Transporte = {
    async enviar(peticion, cancelacion) {
      const respuesta = await h.transporte.enviar(peticion, cancelacion);
      if (peticion.url.includes('/pricing/market?'))
        preciosLeidos.push(
          Number(JSON.parse(new TextDecoder().decode(respuesta.cuerpo)).price_cop),
        );
      return respuesta;
    },
  };
  const cliente = new ClienteDeLaApi({
    agente: 'prueba',
    transporte,
    base: `${h.servicio.origen}/api`,
  });
  const sesion = new Sesion(cliente, new AlmacenEnMemoria(), {
    ahora: () => new Date(),
    monotono: () => performance.now(),
    programar: () => () => undefined,
  });
  await abrirSesionEnPrueba(
    sesion,
    new Usuario(
      'usr_demo',
      4821,
      'demo@quetzora.co',
      null,
      1,
      null,
      null,
      null,
      null,
      false,
      false,
    ),
    emitirToken(datos, 'usr_demo'),
  );
  const { reloj, recargar } = relojConLaRecarga();
  const dependencias = {
    ...dependenciasDeLaSalida(sesion, cliente, {
      ConfirmacionDeLaSalida: confirmacionConHuella(huella),
    }),
    reloj,
  };
  const catalogo = new CatalogoDeActivos();
  catalogo.reemplazar(catalogo.entradas.map((e) => ({ ...e, ofrecido: true })));
  const navegador = new Navegador({ movimientoReducido: () => true });
  navegador.empujar(new Ruta({ nombre: '/activos', construir: () => null }));
  render(
    <ProveedorDelCatalogo catalogo={catalogo}>
      <VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />
    </ProveedorDelCatalogo>,
  );
  const control = new ControlDeLaHoja('Envío');
  await act(async () => {
    void mostrarHoja(
      navegador,
      (hoja) => (
        <PantallaDeSalida
          dependencias={dependencias}
          controlDeLaHoja={control}
          pestanaInicial="usuario"
          cerrar={hoja.cerrar}
        />
      ),
      { control },
    );
  });
  return { catalogo, recargar, preciosLeidos };
}

/** The amount row of the review, as drawn: "0,00005185 BTC". */
function montoDeLaVista(): string {
  const [fila] = within(screen.getByTestId('envio-vista')).getAllByText(/^[\d.,]+ [A-Z]+$/);
  return textoDe(fila.props.children);
}
function textoDe(hijos: unknown): string {
  if (typeof hijos === 'string') return hijos;
  if (Array.isArray(hijos)) return hijos.map(textoDe).join('');
  if (hijos !== null && typeof hijos === 'object' && 'props' in hijos)
    return textoDe((hijos as { props: { children?: unknown } }).props.children);
  return '';
}

beforeEach(() =>
  Object.defineProperty(AppState, 'currentState', {
    value: 'active',
    configurable: true,
    writable: true,
  }),
);

/** To the review of $20.000 for another user; answers the amount it shows and a way to price it anew. */
async function hastaLaVista(huella: Huella) {
  const { catalogo, recargar, preciosLeidos } = await abrir(huella);
  const destinatario = idPublico(h.servicio.datos, h.servicio.datos.cuentas.get('usr_directo')!);
  fireEvent.changeText(await screen.findByLabelText('Enviar a'), String(destinatario));
  await screen.findByTestId('para-quien-es');
  fireEvent.changeText(screen.getByLabelText('Monto'), '20000');
  await waitFor(() => expect(screen.getByTestId('vista-previa')).toBeEnabled());
  fireEvent.press(screen.getByTestId('vista-previa'));
  await screen.findByTestId('envio-vista');
  const antes = montoDeLaVista();
  const asset = antes.slice(antes.indexOf(' ') + 1);
  /** Reads the price again; answers what the review shows once it takes it: another amount. */
  const otroPrecio = async () => {
    const lecturas = preciosLeidos.length;
    act(() => recargar());
    await waitFor(() => expect(preciosLeidos).toHaveLength(lecturas + 1));
    const cantidad = cantidadDelEnvio('20000', true, preciosLeidos[lecturas], asset);
    const nuevo = `${formatearCantidad(cantidad, asset, catalogo)} ${asset}`;
    expect(nuevo).not.toBe(antes);
    return nuevo;
  };
  return { catalogo, antes, otroPrecio };
}

test.each([
  ['drawn before the tap', false],
  ['landing on the frame of the tap', true],
])(
  'a new price %s: the service debits the amount the review showed at the tap',
  async (_caso, enElToque) => {
    const huella = nuevaHuella();
    const { catalogo, antes, otroPrecio } = await hastaLaVista(huella);
    huella.tocarAlDibujar = enElToque;
    const nuevo = await otroPrecio();
    let alTocar = antes;
    if (enElToque) await waitFor(() => expect(huella.tocarAlDibujar).toBe(false));
    else {
      await waitFor(() => expect(montoDeLaVista()).toBe(nuevo));
      alTocar = nuevo;
      fireEvent.press(screen.getByTestId('confirmar-la-salida'));
    }
    huella.responder(true);
    await screen.findByTestId('titulo-del-comprobante');

    // Nothing of the screen is left to answer after the test.
    await waitFor(() => expect(h.servicio.pedidosEnCurso()).toBe(0));
    const [hecho] = enviosDe(h.servicio.datos).hechos;
    expect(`${formatearCantidad(hecho.amount, hecho.asset, catalogo)} ${hecho.asset}`).toBe(
      alTocar,
    );
  },
);

test('a price read while the fingerprint is asked waits, and is taken as soon as the prompt is dismissed', async () => {
  const huella = nuevaHuella();
  const { antes, otroPrecio } = await hastaLaVista(huella);
  const equivalente = () => {
    const { props } = screen.getAllByLabelText(/ Ver en USD$/)[0];
    return String(props.accessibilityLabel ?? props['aria-label']);
  };
  const conElPrecio = equivalente();
  fireEvent.press(screen.getByTestId('confirmar-la-salida'));
  const nuevo = await otroPrecio();
  // Drawn with the new price, the amount stays as it was at the tap.
  await waitFor(() => expect(equivalente()).not.toBe(conElPrecio));
  expect(montoDeLaVista()).toBe(antes);
  await act(async () => huella.responder(false));
  await waitFor(() => expect(montoDeLaVista()).toBe(nuevo));
  expect(enviosDe(h.servicio.datos).hechos).toEqual([]);
  await waitFor(() => expect(h.servicio.pedidosEnCurso()).toBe(0));
});
