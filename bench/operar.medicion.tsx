/*
 * Measured by bench/operar.bench.ts (not part of the normal test run): the whole operate
 * screen mounted over the in-memory service; 200 keystrokes in the pesos field (digits
 * typed and erased, 100 ms apart), each commit's duration from React's Profiler; then a
 * refresh of the calculation that brings the same figures, counting the draws of the two
 * amount boxes, the total and the fee breakdown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import {
  memo,
  Profiler,
  type ComponentType,
  type NamedExoticComponent,
  type ReactNode,
} from 'react';

import { ClienteDeLaApi } from '../src/api';
import { BanderaGuardada, ClaveGuardada, relojDelSistema } from '../src/base';
import { CatalogoDeActivos } from '../src/design';
import type { DependenciasDeFondos } from '../src/crypto';
import { SaldosYPrecios } from '../src/home';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../src/navegacion';
import { AlmacenEnMemoria } from '../src/platform';
import { Sesion, Usuario } from '../src/session';
import { abrirSesionEnPrueba } from '../src/session/sesion.prueba';
import { MemoriaDeOperar } from '../src/operate/colocacion';
import { AvisosCerrados, PantallaDeOperar } from '../src/operate/pantalla-de-operar';
import { hojasDePrueba, ServicioDeOperarFalso } from '../src/operate/operar.prueba';

const mockDibujos = new Map<string, number>();
const mockContar = (id: string) => mockDibujos.set(id, (mockDibujos.get(id) ?? 0) + 1);

type ConComparacion = NamedExoticComponent<object> & {
  type: ComponentType<object>;
  compare?: (a: object, b: object) => boolean;
};

// Each memoised piece counts its own draws, inside its memo: a field below it that redraws
// by itself (the loader of the field being calculated) is not a draw of the box.
function mockContado(id: string, pieza: unknown) {
  const m = pieza as ConComparacion;
  const dibujar = m.type as (p: object) => ReactNode;
  return memo(function Contado(p: object) {
    mockContar(id);
    return dibujar(p);
  }, m.compare);
}

jest.mock('../src/operate/cajas-de-operar', () => {
  const real = jest.requireActual('../src/operate/cajas-de-operar');
  return {
    ...real,
    CajaDeLosPesos: mockContado('caja-de-los-pesos', real.CajaDeLosPesos),
    CajaDeLaCripto: mockContado('caja-de-la-cripto', real.CajaDeLaCripto),
  };
});
jest.mock('../src/operate/totales', () => {
  const real = jest.requireActual('../src/operate/totales');
  return {
    ...real,
    TotalDelCotizador: mockContado('total', real.TotalDelCotizador),
    DesgloseDeTarifas: mockContado('desglose', real.DesgloseDeTarifas),
  };
});

const TECLAS = 200;

test('operate screen: keystroke commits and draws after a refresh with the same figures', async () => {
  jest.useFakeTimers();
  const servicio = new ServicioDeOperarFalso();
  const cliente = new ClienteDeLaApi({
    agente: 'medicion',
    transporte: { enviar: () => Promise.reject(new Error('sin red')) },
  });
  const sesion = new Sesion(cliente, new AlmacenEnMemoria(), relojDelSistema);
  await act(() =>
    abrirSesionEnPrueba(
      sesion,
      new Usuario('u-1', 7, 'a@b.co', null, 1, 'n1a', null, null, null, false, false),
    ),
  );
  const commits: number[] = [];
  const navegador = new Navegador({
    tabla: {
      '/operar': () => (
        <Profiler id="pantalla" onRender={(_id, _fase, duracion) => commits.push(duracion)}>
          <PantallaDeOperar
            sesion={sesion}
            cliente={cliente}
            llamadas={servicio}
            saldosYPrecios={
              new SaldosYPrecios({
                idDelUsuario: () => 'u-1',
                cliente: servicio,
                catalogo: () => new CatalogoDeActivos().entradas,
              })
            }
            saldosOcultos={
              new BanderaGuardada(new ClaveGuardada(new AlmacenEnMemoria(), 'saldosOcultos'))
            }
            fondos={null as unknown as DependenciasDeFondos}
            reloj={relojDelSistema}
            memoria={new MemoriaDeOperar()}
            avisosCerrados={new AvisosCerrados()}
            barraInferior={null}
            lado={null}
            {...hojasDePrueba()}
          />
        </Profiler>
      ),
    },
    movimientoReducido: () => true,
  });
  navegador.empujar(new Ruta({ nombre: '/', construir: () => null }));
  const vista = render(
    <VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />,
  );
  await act(async () => {
    void navegador.empujarConNombre('/operar');
    await jest.advanceTimersByTimeAsync(0);
  });

  commits.length = 0;
  const porTecla: number[] = [];
  for (let i = 0; i < TECLAS; i++) {
    const campo = screen.getByTestId('campo-de-los-pesos');
    const texto: string = campo.props.value;
    // Nine digits typed, then erased one by one.
    const escribir = Math.floor(i / 9) % 2 === 0;
    const nuevo = escribir ? `${texto}${(i % 9) + 1}` : texto.slice(0, -1);
    const antes = commits.length;
    act(() => fireEvent.changeText(campo, nuevo));
    porTecla.push(commits.slice(antes).reduce((s, x) => s + x, 0));
    await act(() => jest.advanceTimersByTimeAsync(100));
  }
  const media = porTecla.reduce((s, x) => s + x, 0) / porTecla.length;

  // A shown calculation with the breakdown open, then its refresh when the rate runs out.
  act(() => fireEvent.changeText(screen.getByTestId('campo-de-los-pesos'), '$150.000'));
  await act(() => jest.advanceTimersByTimeAsync(400));
  act(() => fireEvent.press(screen.getByTestId('total-plegado')));
  await act(() => jest.advanceTimersByTimeAsync(0));
  const pedidos = servicio.de('POST /pricing/calculate').length;
  mockDibujos.clear();
  await act(() => jest.advanceTimersByTimeAsync(8_250));
  const refrescos = servicio.de('POST /pricing/calculate').length - pedidos;

  const medicion = process.env.MEDICION_DE_OPERAR;
  if (medicion) {
    writeFileSync(
      medicion,
      JSON.stringify({
        teclas: TECLAS,
        media,
        maxima: Math.max(...porTecla),
        refrescos,
        dibujos: Object.fromEntries(mockDibujos),
      }),
    );
  }
  expect(refrescos).toBe(1);
  expect(Object.fromEntries(mockDibujos)).toEqual({});
  vista.unmount();
  act(() => sesion.limpiarSesion(false));
}, 120_000);
