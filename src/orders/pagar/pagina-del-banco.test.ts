/*
 * Checks the two halves of the bank page without drawing it: the decision for one address, and how
 * a page's end reaches the navigator. The first is a plain table; the second pushes real routes
 * and calls the ending object directly, as the web view and the buttons would.
 */
import { Navegador, Ruta } from '../../navegacion';

import {
  FinalDeLaPagina,
  navegacionDelBanco,
  type FinDeLaPaginaDelBanco,
  type NavegacionDelBanco,
} from './pagina-del-banco';

/**
 * Only the host of this base is compared, so its path plays no part.
 */
const BASE = 'https://api.quetzora.co/api';

// Scheme, host and user part are judged before the service host is compared, so the service's own
// host over plain http is still 'frenar'. With an '@', the real host is what follows it, and such
// addresses are refused outright.
test.each<[string, NavegacionDelBanco]>([
  ['about:blank', 'seguir'],
  ['https://checkout.banco.co/pse/1', 'seguir'],
  ['https://api.quetzora.co/ordenes?order=o-1&pago=1', 'vuelta'],
  // Neither the port nor the path is looked at.
  ['https://api.quetzora.co:8443/otra', 'vuelta'],
  ['https://API.quetzora.co/ordenes', 'vuelta'],
  ['http://checkout.banco.co/pse/1', 'frenar'],
  ['http://api.quetzora.co/ordenes', 'frenar'],
  ['intent://pagar#Intent;end', 'frenar'],
  ['https://yo@checkout.banco.co/', 'frenar'],
  ['https://api.quetzora.co@malo.co/', 'frenar'],
  ['https:///sin-host', 'frenar'],
  ['https://banco .co/', 'frenar'],
  ['javascript:alert(1)', 'frenar'],
])('%s: %s', (direccion, decision) => {
  expect(navegacionDelBanco(direccion, BASE)).toBe(decision);
});

describe('how a bank page ends', () => {
  // Builds a stack of a bottom route, the bank page and, with encima, a sheet on top, so that the
  // page is no longer the current route.
  function pagina(encima: boolean) {
    const navegador = new Navegador({ tabla: {}, movimientoReducido: () => true });
    navegador.empujar(new Ruta({ construir: () => null }));
    const ruta = new Ruta<FinDeLaPaginaDelBanco, undefined>({ construir: () => null });
    // Not awaited, because the push settles only when the page leaves the stack.
    void navegador.empujar(ruta);
    if (encima) void navegador.empujar(new Ruta({ tipo: 'hoja', construir: () => null }));
    const avisos = { terminada: 0 };
    const fin = new FinalDeLaPagina(
      ruta,
      () => avisos.terminada++,
      () => undefined,
      () => undefined,
    );
    return { navegador, ruta, fin, avisos };
  }

  test('going back to the service host ends the page once with vuelta and refuses the navigation', async () => {
    const { ruta, fin, avisos, navegador } = pagina(false);
    expect(fin.alPedirNavegacion('https://api.quetzora.co/ordenes?order=o-1&pago=1')).toBe(false);
    // A second report of the same return, which must be ignored: the count below stays at 1.
    fin.alCambiarLaDireccion('https://api.quetzora.co/ordenes');
    expect(avisos.terminada).toBe(1);
    await expect(ruta.resultado).resolves.toBe('vuelta');
    expect(navegador.pila).toHaveLength(1);
  });

  test('a page that ended under another route leaves the stack with "Cerrar" or back', () => {
    const { ruta, fin, navegador } = pagina(true);
    // The page is marked as ended but stays in the stack, since it closes itself only while it is
    // the current route.
    fin.terminar('vuelta');
    expect(navegador.pila).toContain(ruta);
    // This second call takes the page off from under the sheet; the end already recorded stays
    // 'vuelta', not 'cerrada'.
    fin.terminar('cerrada');
    expect(navegador.pila).not.toContain(ruta);
  });
});
