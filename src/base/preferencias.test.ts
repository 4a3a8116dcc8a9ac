/*
 * Checks how stored preferences behave over slow and failing storage. The tests build the flag,
 * theme, font size and welcome controls over an in-memory store, a store that holds back each call
 * until the test releases it, or one that fails. Two rules recur: writes of one key reach the
 * store one at a time in the order asked, and a user's choice beats a load that finishes later.
 */
import { type AlmacenDeClaves } from '../platform';
import { AlmacenDePrueba } from '../../pruebas/almacen-de-prueba';

import {
  AlmacenDelTema,
  BanderaGuardada,
  ClaveGuardada,
  ControlDeLaFuente,
  ControlDelTema,
  MarcaDeBienvenida,
  type PreferenciaDeTema,
} from './preferencias';

/** A store whose reads and writes wait until the test lets each one through, in any order. */
class AlmacenConEspera implements AlmacenDeClaves {
  readonly memoria: AlmacenDePrueba;
  /**
   * Calls in order of arrival. Released ones stay in the list, so an index keeps pointing at the
   * same call for the whole test.
   */
  readonly pendientes: { clave: string; soltar: () => void }[] = [];
  constructor(iniciales: Record<string, string> = {}) {
    this.memoria = new AlmacenDePrueba(iniciales);
  }
  /**
   * Records the call at once but runs `paso` only after `soltar`, so the memory store stays
   * untouched until then.
   */
  private esperar<T>(clave: string, paso: () => Promise<T>): Promise<T> {
    return new Promise<void>((soltar) => this.pendientes.push({ clave, soltar })).then(paso);
  }
  leer(clave: string) {
    return this.esperar(clave, () => this.memoria.leer(clave));
  }
  escribir(clave: string, valor: string) {
    return this.esperar(clave, () => this.memoria.escribir(clave, valor));
  }
  borrar(clave: string) {
    return this.esperar(clave, () => this.memoria.borrar(clave));
  }
}

/**
 * `setImmediate` fires after the queued microtasks have drained, so promise chains go as far as
 * they can without another release.
 */
const tanda = () => new Promise((r) => setImmediate(r));

/** A store that throws on every call. */
const almacenRoto: AlmacenDeClaves = {
  leer: () => Promise.reject(new Error('roto')),
  escribir: () => Promise.reject(new Error('roto')),
  borrar: () => Promise.reject(new Error('roto')),
};

test('writes of one key are chained: the stored value is the last one shown, whatever the store finishes first', async () => {
  const almacen = new AlmacenConEspera();
  const bandera = new BanderaGuardada(new ClaveGuardada(almacen, 'saldosOcultos'));
  // Both flips change the flag at once, off to on to off, and queue the texts "1" and "0".
  const primera = bandera.alternar();
  const segunda = bandera.alternar();
  await tanda();
  // Only the first write has reached the store; the second waits for it.
  expect(almacen.pendientes).toHaveLength(1);
  almacen.pendientes[0].soltar();
  // The second write reaches the store only after the first settles; without this turn
  // `pendientes[1]` would not exist yet.
  await tanda();
  almacen.pendientes[1].soltar();
  await Promise.all([primera, segunda]);
  expect(bandera.valor).toBe(false);
  expect(almacen.memoria.escrituras).toEqual([
    ['saldosOcultos', '1'],
    ['saldosOcultos', '0'],
  ]);
});

test('a failed write does not stop the writes after it', async () => {
  const almacen = new AlmacenDePrueba();
  let fallar = true;
  const almacenQueFallaUnaVez: AlmacenDeClaves = {
    leer: (k) => almacen.leer(k),
    borrar: (k) => almacen.borrar(k),
    // Clears `fallar` before rejecting, so just the first write fails and the queued one goes
    // through.
    escribir: (k, v) =>
      fallar ? ((fallar = false), Promise.reject(new Error('falla'))) : almacen.escribir(k, v),
  };
  const clave = new ClaveGuardada(almacenQueFallaUnaVez, 'tema');
  const fallida = clave.escribir('dark');
  const siguiente = clave.escribir('light');
  await expect(fallida).resolves.toBe(false);
  await expect(siguiente).resolves.toBe(true);
  expect(almacen.valorDe('tema')).toBe('light');
});

// Only the exact texts "light" and "dark" are matched. "Dark", the stored form "system" and a
// missing entry all fall through to `sistema`.
test.each<[string | null, PreferenciaDeTema]>([
  ['light', 'claro'],
  ['dark', 'oscuro'],
  ['Dark', 'sistema'],
  ['system', 'sistema'],
  [null, 'sistema'],
])('stored theme %p reads as %s', async (texto, tema) => {
  const control = new ControlDelTema(
    'sistema',
    new AlmacenDelTema(new AlmacenDePrueba(texto ? { tema: texto } : {})),
  );
  await control.cargar();
  expect(control.tema).toBe(tema);
});

// The stored text of `muyGrande` is "muy-grande"; the setting's own name matches no stored text
// and falls back to `normal`, level 1.
test.each([
  ['muy-grande', 'muyGrande', 3],
  ['muyGrande', 'normal', 1],
  ['pequeno', 'pequeno', 0],
])('stored font size %p reads as %s (level %i)', async (texto, ajuste, nivel) => {
  const control = new ControlDeLaFuente(
    new ClaveGuardada(new AlmacenDePrueba({ ajusteDeFuente: texto }), 'ajusteDeFuente'),
  );
  await control.cargar();
  expect([control.ajuste, control.nivel]).toEqual([ajuste, nivel]);
});

test('a change by the user before the load ends is kept, for the theme, the font size and the flags', async () => {
  const almacen = new AlmacenConEspera({
    tema: 'dark',
    ajusteDeFuente: 'grande',
    saldosOcultos: '1',
  });
  const tema = new ControlDelTema('sistema', new AlmacenDelTema(almacen));
  const fuente = new ControlDeLaFuente(new ClaveGuardada(almacen, 'ajusteDeFuente'));
  const bandera = new BanderaGuardada(new ClaveGuardada(almacen, 'saldosOcultos'));
  // The three loads call the store synchronously and take positions 0 to 2. The writes below start
  // a microtask later through the queue, so they take 3 to 5.
  const cargas = [tema.cargar(), fuente.cargar(), bandera.cargar()];
  void tema.cambiar('claro');
  void fuente.cambiar('pequeno');
  void bandera.alternar();
  // Let the reads through first, then the writes.
  for (let i = 0; i < 6; i++) {
    await tanda();
    almacen.pendientes[i]?.soltar();
  }
  await Promise.all(cargas);
  await tanda();
  expect([tema.tema, fuente.ajuste, bandera.valor]).toEqual(['claro', 'pequeno', true]);
  expect(almacen.memoria.valorDe('tema')).toBe('light');
  expect(almacen.memoria.valorDe('ajusteDeFuente')).toBe('pequeno');
  expect(almacen.memoria.valorDe('saldosOcultos')).toBe('1');
});

test('choosing the size or theme already set still writes it, without notifying', async () => {
  const almacen = new AlmacenDePrueba();
  const fuente = new ControlDeLaFuente(new ClaveGuardada(almacen, 'ajusteDeFuente'));
  const avisos = jest.fn();
  fuente.escuchar(avisos);
  // `normal` is the default already held, so nothing is announced. The write still matters: before
  // a load, the store may hold another size that would return at the next start.
  await fuente.cambiar('normal');
  expect(avisos).not.toHaveBeenCalled();
  expect(almacen.escrituras).toEqual([['ajusteDeFuente', 'normal']]);
});

test('a storage that throws on every call leaves the defaults and every toggle works for the run', async () => {
  const tema = new ControlDelTema('sistema', new AlmacenDelTema(almacenRoto));
  const fuente = new ControlDeLaFuente(new ClaveGuardada(almacenRoto, 'ajusteDeFuente'));
  const bandera = new BanderaGuardada(new ClaveGuardada(almacenRoto, 'graficoDelSaldo'));
  const marca = new MarcaDeBienvenida(almacenRoto);
  await Promise.all([tema.cargar(), fuente.cargar(), bandera.cargar()]);
  expect([tema.tema, fuente.ajuste, bandera.valor]).toEqual(['sistema', 'normal', false]);
  await expect(bandera.alternar()).resolves.toBe(false);
  await tema.cambiar('oscuro');
  expect([tema.tema, bandera.valor]).toEqual(['oscuro', true]);
  // The read rejects here and the catch answers false, unlike an empty store, where the welcome is
  // due.
  await expect(marca.faltaLaBienvenida()).resolves.toBe(false);
  await expect(marca.marcarVista()).resolves.toBe(false);
});

test('the welcome is due until "1" is stored', async () => {
  const almacen = new AlmacenDePrueba();
  const marca = new MarcaDeBienvenida(almacen);
  await expect(marca.faltaLaBienvenida()).resolves.toBe(true);
  await marca.marcarVista();
  await expect(marca.faltaLaBienvenida()).resolves.toBe(false);
});
