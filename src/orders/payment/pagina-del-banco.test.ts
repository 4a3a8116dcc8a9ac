/*
 * Checks, address by address, whether navegacionDelBanco goes on, takes the page as the return, or
 * stops it.
 */
import { navegacionDelBanco, type NavegacionDelBanco } from './pagina-del-banco';

/**
 * The 'vuelta' rows share this host whatever its letter case, but over http it gives 'frenar'.
 */
const BASE = 'https://api.quetzora.co/api';

// A user part before the @ is stopped, even one that spells the base's host.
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
