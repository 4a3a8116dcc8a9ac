/*
 * Drives the QR reader page with a fake camera, file picker and service, and checks what a code, a
 * photo, a locked session or a refused permission does to it. montar draws the page inside a
 * navigator and returns the mocks. LectorDePrueba stands where the camera would be and leaves its
 * latest props in ultimas, through which the tests play the camera: they report its state, its
 * torch and the texts it reads. As ultimas is shared by the tests, it is emptied before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { ErrorDelServidor } from '../api';
import { conAlfa, PALETA_CLARA, type PropsDelLector } from '../design';
import { DespachadorDelRetroceso, Navegador, Ruta, VistaDelNavegador } from '../navegacion';
import {
  ArchivoElegido,
  ArchivoPesado,
  EleccionCancelada,
  type ResultadoDelSelector,
} from '../platform';
import type { Sesion } from '../session';
import { iconosEn } from '../../pruebas/iconos';

import type { DependenciasDelPagoConQr } from './dependencias';
import {
  ladoDelMarco,
  LectorDelPagoConQr,
  SIN_AJUSTES_DEL_TELEFONO,
  TOPE_DE_LA_FOTO,
} from './lector-del-pago';
import type { LecturaDelQr } from './registros';
import type { ServicioDePagosConQr } from './servicio';

/**
 * What the fake service answers for a code it accepts; the first reading test expects this object
 * to reach alLeerElQr together with the raw text.
 */
const LECTURA: LecturaDelQr = {
  llave: '@t',
  nombreDelComercio: 'Tienda',
  ciudadDelComercio: null,
  valor: null,
  topes: { minimo: 1, maximo: 9 },
};

/** The camera reader the page builds, as the test sees it: its latest props. */
const ultimas: { props: PropsDelLector | null } = { props: null };
function LectorDePrueba(props: PropsDelLector) {
  // There is no dependency list, so the effect runs after every draw and ultimas holds the
  // callbacks of the latest one, not of the first.
  useEffect(() => {
    ultimas.props = props;
  });
  // Shows the torch prop as text, so a test can tell whether the page wants the light on.
  return <Text testID="camara-de-prueba">{props.linternaEncendida ? 'encendida' : 'apagada'}</Text>;
}

/**
 * By default the picker is cancelled, a photo holds no code, there is no session to watch and the
 * phone's settings open.
 */
function montar({
  eleccion = new EleccionCancelada() as ResultadoDelSelector,
  textoDeLaFoto = null as string | null,
  sesion = null as Sesion | null,
  ajustesAbiertos = true,
} = {}) {
  const leerElQr = jest.fn<Promise<LecturaDelQr>, [string]>(() => Promise.resolve(LECTURA));
  let cerrarElValor: () => void = () => undefined;
  // Plays the amount page: its promise stays pending until cerrarElValor is called, just as the
  // page would stay open.
  const alLeerElQr = jest.fn(() => new Promise<void>((listo) => (cerrarElValor = listo)));
  const pedirArchivo = jest.fn(() => Promise.resolve(eleccion));
  const soltarArchivo = jest.fn(() => Promise.resolve());
  const dependencias = {
    selectorDeArchivos: { pedirArchivo, soltarArchivo },
    leerQrDeArchivo: jest.fn(() => Promise.resolve(textoDeLaFoto)),
    abrirLosAjustesDeLaApp: jest.fn(() => Promise.resolve(ajustesAbiertos)),
    hapticos: { dar: jest.fn() },
  } as unknown as DependenciasDelPagoConQr;
  const servicio = { sinSesion: false, leerElQr } as unknown as ServicioDePagosConQr;
  const alPagarAUnaLlave = jest.fn();
  const navegador = new Navegador();
  // The reader takes its navigator from context for the back button, so it is mounted as a route
  // and not drawn on its own.
  navegador.empujar(
    new Ruta({
      construir: () => (
        <LectorDelPagoConQr
          dependencias={dependencias}
          servicio={servicio}
          sesionVigilada={sesion}
          alLeerElQr={alLeerElQr}
          alPagarAUnaLlave={alPagarAUnaLlave}
          Lector={LectorDePrueba}
        />
      ),
    }),
  );
  render(<VistaDelNavegador navegador={navegador} despachador={new DespachadorDelRetroceso()} />);
  return {
    leerElQr,
    alLeerElQr,
    pedirArchivo,
    soltarArchivo,
    alPagarAUnaLlave,
    hapticos: dependencias.hapticos as { dar: jest.Mock },
    // A wrapper, because the variable gets its real resolver only once alLeerElQr has been called;
    // returning it directly would hand out the initial function that does nothing.
    cerrarElValor: () => cerrarElValor(),
  };
}

/**
 * The async act lets the promises started by a read settle before the test looks at the page. With
 * no camera reader mounted there are no props and the call does nothing.
 */
const leer = async (texto: string) => {
  await act(async () => ultimas.props?.alLeer(texto));
};

beforeEach(() => {
  jest.useFakeTimers();
  ultimas.props = null;
});
afterEach(() => jest.useRealTimers());

// The first row gives 0.62 × 6250 = 3875, cut to 240; the second 0.62 × 150 = 93, raised to 120;
// the third 0.62 × 250 = 155, inside the limits and left as it is.
test.each([
  [8000, 6250, 240],
  [150, 300, 120],
  [300, 250, 155],
])('the aiming frame of a %i × %i area is %i wide', (ancho, alto, lado) => {
  expect(ladoDelMarco(ancho, alto)).toBe(lado);
});

test('the page is titled "Pagar con QR" for screen readers: its bar draws the title, a heading says it', () => {
  montar();
  expect(screen.getByRole('heading', { name: 'Pagar con QR' })).toBeTruthy();
});

test.each(['lector-fotos', 'lector-pagar-a-una-llave'])(
  'the tile %s is outlined, not filled, and centres its label under its icon',
  (clave) => {
    montar();
    const mosaico = screen.getByTestId(clave);
    const estilo = StyleSheet.flatten(mosaico.props.style) as ViewStyle;
    expect(estilo).toMatchObject({ borderRadius: 12, borderWidth: 1, alignItems: 'center' });
    expect(estilo.borderColor).toBe(conAlfa(PALETA_CLARA.texto, 0.14));
    expect(estilo.backgroundColor).toBeUndefined();
    const rotulo = within(mosaico).getByText(/^(Fotos|Pagar a una llave)$/);
    expect(StyleSheet.flatten(rotulo.props.style)).toMatchObject({ textAlign: 'center' });
  },
);

test('a read turns the torch off, keeps the reader busy while the amount page is open, and reads nothing meanwhile', async () => {
  const prueba = montar();
  // Until the camera reports these two things the page shows its opening note and no torch switch.
  await act(async () => {
    ultimas.props?.alCambiarLaCamara('leyendo');
    ultimas.props?.alSaberSiHayLinterna(true);
  });
  expect(screen.getByTestId('nota-del-lector')).toHaveTextContent('Apunte al código QR de Bre-B.');
  expect([iconosEn('linterna'), iconosEn('lector-fotos')]).toEqual([
    ['linternaApagada'],
    ['galeria'],
  ]);
  fireEvent.press(screen.getByTestId('linterna'));
  expect(screen.getByTestId('camara-de-prueba')).toHaveTextContent('encendida');
  expect(iconosEn('linterna')).toEqual(['linternaEncendida']);

  await leer('000201-uno');
  expect(prueba.alLeerElQr).toHaveBeenCalledWith(LECTURA, '000201-uno');
  expect(screen.getByTestId('camara-de-prueba')).toHaveTextContent('apagada');
  // alLeerElQr is still pending here, so the second code and both tiles must be ignored; the
  // counts below prove it.
  await leer('000201-dos');
  fireEvent.press(screen.getByTestId('lector-pagar-a-una-llave'));
  fireEvent.press(screen.getByTestId('lector-fotos'));
  expect(prueba.leerElQr).toHaveBeenCalledTimes(1);
  expect(prueba.alPagarAUnaLlave).not.toHaveBeenCalled();
  expect(prueba.pedirArchivo).not.toHaveBeenCalled();

  // Settling the promise is what frees the reader, and the tile answers again.
  await act(async () => prueba.cerrarElValor());
  fireEvent.press(screen.getByTestId('lector-pagar-a-una-llave'));
  expect(prueba.alPagarAUnaLlave).toHaveBeenCalledTimes(1);
});

test('a refused code shows its text, keeps the torch, and codes are ignored until "Escanear de nuevo"', async () => {
  const prueba = montar();
  // Only the first read is refused; later ones fall back to LECTURA, so the last read of this test
  // succeeds.
  prueba.leerElQr.mockRejectedValueOnce(new ErrorDelServidor(400, 'x', 'qr_crc_invalido'));
  await act(async () => ultimas.props?.alSaberSiHayLinterna(true));
  fireEvent.press(screen.getByTestId('linterna'));
  await leer('malo');
  expect(screen.getByTestId('aviso-del-lector')).toHaveTextContent(
    'No es posible pagar con este QR. Use un QR o una llave Bre-B.',
  );
  expect(prueba.hapticos.dar.mock.calls).toEqual([['impactoMedio']]);
  // The torch goes off only after the service accepts a code, so a refusal leaves it lit for the
  // next try.
  expect(screen.getByTestId('camara-de-prueba')).toHaveTextContent('encendida');
  // The reader is no longer busy at this point; it is the notice on screen that blocks the code.
  await leer('otro');
  expect(prueba.leerElQr).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('escanear-de-nuevo'));
  await leer('otro');
  expect(prueba.leerElQr).toHaveBeenCalledTimes(2);
});

test('a locked session takes the camera away and reads nothing', async () => {
  const oyentes: (() => void)[] = [];
  const sesion = {
    candado: 'vuelta',
    // The comma expression stores the listener and returns a function for unsubscribing, which the
    // page calls when it unmounts.
    escuchar: (o: () => void) => (oyentes.push(o), () => undefined),
  } as unknown as Sesion;
  const prueba = montar({ sesion });
  expect(screen.queryByTestId('camara-de-prueba')).toBeNull();
  await leer('000201');
  expect(prueba.leerElQr).not.toHaveBeenCalled();
});

// The columns are the case, the picker's result, the text found in the image, the notice expected
// (null for none) and how many texts reach the service.
test.each<[string, ResultadoDelSelector, string | null, string | null, number]>([
  ['cancelled', new EleccionCancelada(), null, null, 0],
  ['too heavy', new ArchivoPesado(), null, 'No se logró leer el archivo.', 0],
  [
    'without a code',
    new ArchivoElegido('/tmp/f.png', 'f.png', 10, 'image/png'),
    null,
    'No se logró leer un código QR en esa foto.',
    0,
  ],
  [
    'with a code',
    new ArchivoElegido('/tmp/f.png', 'f.png', 10, 'image/png'),
    '000201-foto',
    null,
    1,
  ],
])('a photo %s', async (_caso, eleccion, textoDeLaFoto, aviso, lecturas) => {
  const prueba = montar({ eleccion, textoDeLaFoto });
  await act(async () => fireEvent.press(screen.getByTestId('lector-fotos')));
  expect(prueba.pedirArchivo).toHaveBeenCalledWith('elegirArchivo', TOPE_DE_LA_FOTO);
  // The picked file is let go of in all four cases, the cancelled one included.
  expect(prueba.soltarArchivo).toHaveBeenCalled();
  if (aviso === null) expect(screen.queryByTestId('aviso-del-lector')).toBeNull();
  else expect(screen.getByTestId('aviso-del-lector')).toHaveTextContent(aviso);
  expect(prueba.leerElQr).toHaveBeenCalledTimes(lecturas);
});

test.each([
  ['opened', true, null],
  ['not opened from here (the web build)', false, SIN_AJUSTES_DEL_TELEFONO],
])(
  'without the camera permission the page offers the phone settings: %s',
  async (_caso, ajustesAbiertos, aviso) => {
    montar({ ajustesAbiertos });
    await act(async () => ultimas.props?.alCambiarLaCamara('sinPermiso'));
    expect(screen.getByTestId('lector-sin-permiso')).toHaveTextContent(
      /Permita el acceso a la cámara/,
    );
    // The aiming note makes no sense without a camera, so the page leaves it out in this state.
    expect(screen.queryByTestId('nota-del-lector')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('abrir-ajustes')));
    if (aviso === null) expect(screen.queryByTestId('sin-ajustes-del-telefono')).toBeNull();
    else expect(screen.getByTestId('sin-ajustes-del-telefono')).toHaveTextContent(aviso);
  },
);
