/*
 * Measured by bench/salida.bench.ts (not part of the normal test run): the send-out sheet
 * on "Usuario Quetzora" with a recipient and an amount typed, over a fake service.
 * 1. Its 20 s price reload, rounds interleaved: the service answers the same price, then
 *    another one, then the same again … Per round it counts the draws of each text field
 *    (counted inside the field) and the sheet's commits (React's Profiler).
 * 2. Keystrokes in the amount field (digits typed and erased), each keystroke's commit
 *    durations summed from the Profiler.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { Profiler, type ReactNode } from 'react';
import { AppState } from 'react-native';

import {
  clienteDePrueba,
  dependenciasDeLaSalida,
  mostrarEnNavegador,
  pasar,
  sesionDePrueba,
  type Respuesta,
} from '../src/crypto/cripto.prueba';
import { PantallaDeSalida, RECARGA_DEL_PRECIO_MS } from '../src/crypto/pantalla-de-salida';
import { CatalogoDeActivos, ControlDeLaHoja, mostrarHoja } from '../src/design';

const mockDibujos = new Map<string, number>();

// Each text field counts its own draws before drawing as it does in the app.
function mockContado(pieza: unknown) {
  const Real = pieza as (props: { testID?: string }) => ReactNode;
  return function CampoContado(props: { testID?: string }) {
    const id = props.testID ?? 'campo';
    mockDibujos.set(id, (mockDibujos.get(id) ?? 0) + 1);
    return Real(props);
  };
}

jest.mock('../src/design/campo-de-texto', () => {
  const real = jest.requireActual('../src/design/campo-de-texto');
  return { ...real, CampoDeTexto: mockContado(real.CampoDeTexto) };
});

const RONDAS = 20;
const TECLAS = 120;

const mediana = (xs: readonly number[]) => {
  const o = [...xs].sort((a, b) => a - b);
  return o.length === 0
    ? 0
    : o.length % 2
      ? o[(o.length - 1) / 2]
      : (o[o.length / 2 - 1] + o[o.length / 2]) / 2;
};
const suma = (xs: readonly number[]) => xs.reduce((s, x) => s + x, 0);

test('send-out sheet: field draws on a price reload, and keystroke commits', async () => {
  // Real `performance`, so the Profiler's durations are real ones.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'performance'] });
  // The app in front, as on a phone with the sheet open: the reload runs only then.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  let precioCop = 4000;
  let lecturasDelPrecio = 0;
  const servicio = (metodo: string, ruta: string): Respuesta => {
    if (ruta === '/wallets/balances')
      return {
        estado: 200,
        cuerpo: [{ asset: 'USDT', network: 'tron_trc20', amount: '60', available: '60' }],
      };
    if (ruta === '/pricing/market') {
      lecturasDelPrecio += 1;
      return {
        estado: 200,
        cuerpo: {
          asset: 'USDT',
          network: 'tron_trc20',
          side: 'sell',
          price_usd: '1',
          price_cop: String(precioCop),
          captured_at: '2026-03-01T10:00:00Z',
          price_change_pct: '0',
          price_change_window_minutes: 60,
        },
      };
    }
    if (
      ruta === '/wallets/whitelist/wallets' ||
      ruta === '/wallets/internal-transfers/recent-recipients'
    )
      return { estado: 200, cuerpo: [] };
    if (ruta.startsWith('/wallets/internal-transfers/recipient/'))
      return { estado: 200, cuerpo: { public_user_id: 42, masked_name: 'D*** Q***' } };
    if (ruta === '/wallets/internal-transfers/fee')
      return { estado: 200, cuerpo: { service_fee_cop: 2000, service_fee_amount: '0.5' } };
    if (ruta === '/wallets/minimums')
      return { estado: 200, cuerpo: { withdrawal: '5', internal_transfer: '1' } };
    return { estado: 404, cuerpo: { detail: metodo === 'GET' ? 'no_existe' : 'no_disponible' } };
  };
  const { cliente } = clienteDePrueba((metodo, ruta) => servicio(metodo, ruta));
  const sesion = await sesionDePrueba(cliente);
  const dependencias = dependenciasDeLaSalida(sesion, cliente);
  const catalogo = new CatalogoDeActivos();
  catalogo.reemplazar(catalogo.entradas.map((e) => ({ ...e, ofrecido: true })));
  const commits: number[] = [];
  const navegador = await mostrarEnNavegador(() => null, catalogo);
  const control = new ControlDeLaHoja('Envío');
  act(() => {
    void mostrarHoja(
      navegador,
      (hoja) => (
        <Profiler id="hoja" onRender={(_id, _fase, duracion) => commits.push(duracion)}>
          <PantallaDeSalida
            dependencias={dependencias}
            controlDeLaHoja={control}
            pestanaInicial="usuario"
            cerrar={hoja.cerrar}
          />
        </Profiler>
      ),
      { control },
    );
  });
  await pasar(0);

  const escribir = (rotulo: string, texto: string) => {
    for (const c of texto) {
      const campo = screen.getByLabelText(rotulo);
      act(() => fireEvent.changeText(campo, `${String(campo.props.value ?? '')}${c}`));
    }
  };
  escribir('Enviar a', '42');
  await pasar(400);
  escribir('Monto', '100000');
  await pasar(0);
  const equivalenteAlEmpezar =
    screen.getByTestId('equivalente-en-cripto').props.children !== undefined;

  // 1. Price reloads, the same price and another one in turn.
  const rondas: {
    lado: 'igual' | 'otro';
    lecturas: number;
    dibujos: Record<string, number>;
    commits: number;
  }[] = [];
  for (let i = 0; i < RONDAS; i++) {
    const lado = i % 2 === 0 ? 'igual' : 'otro';
    if (lado === 'otro') precioCop = precioCop === 4000 ? 4100 : 4000;
    mockDibujos.clear();
    commits.length = 0;
    const antes = lecturasDelPrecio;
    await pasar(RECARGA_DEL_PRECIO_MS);
    rondas.push({
      lado,
      lecturas: lecturasDelPrecio - antes,
      dibujos: Object.fromEntries(mockDibujos),
      commits: commits.length,
    });
  }

  // 2. Keystrokes in the amount field: digits typed, then erased one by one.
  const porTecla: number[] = [];
  for (let i = 0; i < TECLAS; i++) {
    const campo = screen.getByLabelText('Monto');
    const texto = String(campo.props.value ?? '');
    const escribe = Math.floor(i / 6) % 2 === 0;
    const nuevo = escribe ? `${texto}${(i % 6) + 1}` : texto.slice(0, -1);
    const antes = commits.length;
    act(() => fireEvent.changeText(campo, nuevo));
    porTecla.push(suma(commits.slice(antes)));
    await pasar(100);
  }

  const lado = (l: 'igual' | 'otro') => rondas.filter((r) => r.lado === l);
  const dibujosDe = (r: (typeof rondas)[number]) => suma(Object.values(r.dibujos));
  const porCampo = (l: 'igual' | 'otro') => {
    const total: Record<string, number> = {};
    for (const r of lado(l))
      for (const [k, v] of Object.entries(r.dibujos)) total[k] = (total[k] ?? 0) + v;
    return total;
  };
  const informe = {
    equivalenteAlEmpezar,
    rondas: RONDAS,
    igual: {
      rondas: lado('igual').length,
      lecturas: suma(lado('igual').map((r) => r.lecturas)),
      dibujosPorRonda: mediana(lado('igual').map(dibujosDe)),
      commitsPorRonda: mediana(lado('igual').map((r) => r.commits)),
      porCampo: porCampo('igual'),
    },
    otro: {
      rondas: lado('otro').length,
      lecturas: suma(lado('otro').map((r) => r.lecturas)),
      dibujosPorRonda: mediana(lado('otro').map(dibujosDe)),
      commitsPorRonda: mediana(lado('otro').map((r) => r.commits)),
      porCampo: porCampo('otro'),
    },
    teclas: TECLAS,
    medianaPorTecla: mediana(porTecla),
    maximaPorTecla: Math.max(...porTecla),
  };
  writeFileSync(process.env.MEDICION_DE_SALIDA ?? 'salida.json', JSON.stringify(informe));
  jest.useRealTimers();
}, 300_000);
