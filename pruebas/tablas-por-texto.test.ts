/*
 * Tables keyed by text from outside (a code, a window, a status, a network, an asset,
 * a method: from the service, a QR, a link or storage). Every such table is a
 * `TablaPorTexto`, found here by reading the sources, so a new one is tested without
 * being listed: the names of Object.prototype and random texts are no entry of any of
 * them. The sources are also read for plain objects still looked up by a key that is
 * not written in the code, the form that answers for "toString".
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import * as fc from 'fast-check';

import { ErrorDelServidor } from '../src/api';
import { TablaPorTexto } from '../src/base';
import { falloDelPagoConQr } from '../src/qr_payments/envio';
import { mensajeDeLaHoja } from '../src/security/confirmacion';

const RAIZ = join(__dirname, '..');

function fuentes(carpeta: string): string[] {
  return readdirSync(join(RAIZ, carpeta), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => relative(RAIZ, join(e.parentPath, e.name)));
}

const ARCHIVOS = [...fuentes('src'), ...fuentes('servicio-local')].map((ruta) => ({
  ruta,
  texto: readFileSync(join(RAIZ, ruta), 'utf8'),
}));

const DE_OBJECT_PROTOTYPE = [
  ...Object.getOwnPropertyNames(Object.prototype),
  '__proto__',
  'prototype',
  'toJSON',
];

/** Every table of the sources: [file, exported name, the table]. */
const TABLAS: [string, string, TablaPorTexto<unknown>][] = ARCHIVOS.flatMap(({ ruta, texto }) =>
  [...texto.matchAll(/^(export )?const (\w+) = tablaPorTexto\b/gm)].map(
    ([, exportada, nombre]): [string, string, TablaPorTexto<unknown>] => {
      // Exported, so that this test reaches it.
      expect(`${ruta}: ${nombre} ${exportada ? 'exportada' : 'sin exportar'}`).toBe(
        `${ruta}: ${nombre} exportada`,
      );
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const modulo = require(join(RAIZ, ruta)) as Record<string, unknown>;
      return [ruta, nombre, modulo[nombre] as TablaPorTexto<unknown>];
    },
  ),
);

test('the sources hold tables keyed by outside text, each one a TablaPorTexto', () => {
  expect(TABLAS.length).toBeGreaterThan(40);
  for (const [ruta, nombre, tabla] of TABLAS) {
    expect([ruta, nombre, tabla instanceof TablaPorTexto]).toEqual([ruta, nombre, true]);
  }
});

describe.each(TABLAS)('%s: %s', (_ruta, _nombre, tabla) => {
  test('the names of Object.prototype and random texts are no entry; its own keys are', () => {
    const propias = new Set(tabla.claves);
    fc.assert(
      fc.property(
        fc.oneof(fc.constantFrom(...DE_OBJECT_PROTOTYPE), fc.string({ maxLength: 30 })),
        (clave) => {
          fc.pre(!propias.has(clave));
          expect(tabla.valor(clave)).toBeUndefined();
          expect(tabla.tiene(clave)).toBe(false);
        },
      ),
      { numRuns: 60 },
    );
    expect(tabla.valor(null)).toBeUndefined();
    for (const clave of propias) expect(tabla.valor(clave)).not.toBeUndefined();
  });
});

test('no plain object is looked up by a key the code does not write', () => {
  const sueltas: string[] = [];
  for (const { ruta, texto } of ARCHIVOS) {
    const objetos = [
      // The type may hold arrows ("Record<string, (a: A) => boolean>").
      ...texto.matchAll(/^(?:export )?const (\w+)(?::(?:[^=\n]|=>)*)? = (?:Object\.freeze\()?\{/gm),
    ].map((m) => m[1]);
    for (const nombre of objetos) {
      const busqueda = new RegExp(
        // NAME[expr] with anything but a written literal inside, `x in NAME`, or an own-key
        // check on it: the table is keyed by something that comes from elsewhere.
        `(?<![\\w.])${nombre}(\\?\\.)?\\[(?!\\s*['"\`\\d])|\\bin\\s+${nombre}\\b|hasOwn(Property)?\\.?(call)?\\(\\s*${nombre}\\b`,
      );
      if (busqueda.test(texto)) sueltas.push(`${ruta}: ${nombre}`);
    }
  }
  // Tables keyed by a closed union the code itself produces (parsed into it first).
  const PORUNION = new Set([
    'servicio-local/idempotencia.ts: CODIGOS_DEL_ALCANCE',
    'src/account/pantalla-de-ajustes.tsx: ICONO_DEL_TEMA',
    'src/account/pantalla-de-ajustes.tsx: ALAMBRE_DEL_TEMA',
    'src/account/piezas.tsx: NOMBRE_DEL_PELDANO',
    'src/base/preferencias.ts: TEXTO_DEL_TEMA',
    'src/base/preferencias.ts: AJUSTES_DE_FUENTE',
    'src/crypto/comprobante-del-envio.tsx: ICONO_DEL_TONO',
    'src/crypto/hoja-de-la-camara.tsx: TEXTOS_DEL_LECTOR',
    'src/crypto/piezas-de-la-salida.tsx: VERBO',
    'src/crypto/wallets.ts: VALOR_DEL_USO',
    'src/design/campo-de-texto.tsx: TIPO_DE_TECLADO',
    'src/design/campo-de-texto.tsx: TECLA_DE_ACCION',
    'src/design/ajuste-al-ancho.tsx: ALINEACIONES',
    'src/design/fuentes.ts: ARCHIVOS',
    'src/design/fuentes.ts: FAMILIAS',
    'src/design/imagen/png.ts: CANALES',
    'src/design/imagen/png.ts: PROFUNDIDADES',
    'src/design/marca.tsx: ARTE_DEL_LOGO',
    'src/design/marco-del-flujo.tsx: ETIQUETA_DEL_TEMA',
    'src/design/campo-de-texto.tsx: MAYUSCULAS',
    'src/design/marco-del-flujo.tsx: ICONO_DEL_TEMA',
    'src/design/plazo.tsx: COLORES_DEL_TRAMO',
    'src/design/rango-de-fechas.ts: ETIQUETA_DEL_ATAJO',
    'src/home/modelos.ts: VALOR_DEL_LADO',
    'src/home/movimientos/pantalla-del-historial.tsx: NOMBRE_DE_LA_VISTA',
    'src/home/movimientos/piezas-del-detalle.tsx: ICONO_DEL_TONO',
    'src/onboarding/recuperar/partes-de-recuperar.tsx: PASOS',
    'src/onboarding/registro/pantalla-de-registro.tsx: CABECERAS',
    'src/onboarding/verificacion/llamadas.ts: textosAlDeclarar',
    'src/operate/colocacion.ts: RESPALDO_DEL_ACTO',
    'src/operate/control-de-operar.ts: ETIQUETA_DEL_BOTON',
    'src/operate/orden-colocada.tsx: ETIQUETA_DE_LA_PESTANA',
    'src/operate/piezas-de-arriba.tsx: COLORES_DE_LA_VARIACION',
    'src/operate/precios.ts: VALOR_DEL_FLUJO',
    'src/orders/destinos-de-la-orden.ts: FRASE_DEL_MOTIVO',
    'src/orders/estados.ts: DATOS_DEL_ESTADO',
    'src/orders/estados.ts: ICONO_DEL_TONO',
    'src/orders/pagar/mensaje-del-pago.ts: POR_DEFECTO',
    'src/orders/seccion-del-pago.tsx: ESPERA_DE_LA_BILLETERA',
    'src/payouts/estado-del-destino.ts: TEXTOS',
    'src/payouts/seccion-de-bancos.tsx: ETIQUETAS',
    'src/payouts/servicio.ts: VALOR_DEL_TIPO_DE_LLAVE',
    'src/payouts/servicio.ts: VALOR_DEL_TIPO_DE_CUENTA',
    'src/platform/hapticos.ts: DURACION_MS',
    'src/qr_payments/desenlace-del-pago.tsx: FASE_DEL_ESTADO',
    'src/security/credenciales/cambio-del-contacto.ts: TEXTOS_DEL_CAMBIO',
    'src/security/credenciales/verificar-contacto.tsx: TEXTOS_DE_LA_VERIFICACION',
    'src/security/dos-pasos.ts: TEXTOS_DE_LA_ACCION',
    'src/shell/actualizacion/vistas.tsx: MENSAJE_DEL_FALLO',
    'src/shell/barra-de-navegacion.tsx: ETIQUETA',
    'src/shell/barra-de-navegacion.tsx: ICONO',
    'src/shell/barra-de-navegacion.tsx: RUTA_DE_LA_PESTANA',
  ]);
  expect(sueltas.filter((s) => !PORUNION.has(s))).toEqual([]);
});

describe('what the payer and the code sheet are told of an unknown text', () => {
  const prototipo = fc.constantFrom(...DE_OBJECT_PROTOTYPE);

  test('a limit with an unknown window is "Supera su límite disponible"', () => {
    fc.assert(
      fc.property(fc.oneof(prototipo, fc.string({ maxLength: 20 })), (ventana) => {
        fc.pre(!['per_order', 'daily', 'monthly', 'yearly'].includes(ventana));
        const fallo = falloDelPagoConQr(
          new ErrorDelServidor(400, 'x', { error: 'kyc_limit_exceeded', window: ventana }),
        );
        expect(String(fallo)).toBe('FalloDeTope(Supera su límite disponible)');
      }),
    );
  });

  test('a code the payment does not know is the default text', () => {
    fc.assert(
      fc.property(prototipo, (codigo) => {
        const fallo = falloDelPagoConQr(new ErrorDelServidor(400, 'x', { error: codigo }));
        expect(fallo.clase).toBe('FalloConMensaje');
        expect(typeof (fallo as { mensaje: unknown }).mensaje).toBe('string');
        expect((fallo as { mensaje: string }).mensaje).not.toContain('[native code]');
      }),
    );
  });

  test('the code sheet shows a text, never an object, for an unknown detail', () => {
    fc.assert(
      fc.property(prototipo, (detalle) => {
        expect(mensajeDeLaHoja(new ErrorDelServidor(400, 'x', detalle))).toBe(
          mensajeDeLaHoja(new ErrorDelServidor(400, 'x', 'sin_texto_propio')),
        );
      }),
    );
  });
});
