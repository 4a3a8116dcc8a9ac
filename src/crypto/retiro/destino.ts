/*
 * Builds the handlers that write the destination and the amount into the form's shared state
 * object, then ask for a redraw. The destination lives in two fields of which at most one is
 * filled: the id of a picked wallet's use, or the free address. Typing, pasting and scanning all
 * end in alCambiarLaDireccion, which is where a free address can turn into a pick. The text
 * controllers hold what the fields show, so handlers that set a value from code must update both
 * controller and state.
 */
import { Keyboard } from 'react-native';

import { decimalesDelActivo } from '../../design';
import { cantidadParaMostrar } from '../../dinero';

import { FormatoSinEspacios } from '../campo-de-destino';
import { leerDireccionConCamara } from '../hoja-de-la-camara';
import { usoHabilitado, type WalletInscrita } from '../wallets';

import type { ContextoDelRetiro } from './lecturas';

/*
 * The destination and the amount: a whitelisted wallet picked, or an address typed,
 * pasted or scanned (one equal to a whitelisted wallet picks that wallet), and the
 * amount typed or set from the balance.
 */
export function accionesDelDestino(ctx: ContextoDelRetiro) {
  const { e, props, vigentes, redibujar, catalogo, navegador } = ctx;
  const { campoDeLaDireccion, campoDelMonto } = ctx;
  const { dependencias, moneda, recargarWallets } = props;
  const { salida } = dependencias;
  const { sesion } = salida.fondos;
  const { activo, red } = moneda;

  // Turns a typed address into a pick when an enabled wallet has it, ignoring case and outer
  // spaces. It does not redraw; its callers do so afterwards.
  const elegirWalletIgual = () => {
    const a = e.direccion.trim().toLowerCase();
    if (e.elegida !== '' || a === '') return;
    // Read through the ref because a scan may finish after the wallets have changed.
    const w = vigentes.current.wallets.find(
      (x) => usoHabilitado(x, 'retiro') !== null && x.address.toLowerCase() === a,
    );
    const uso = w ? usoHabilitado(w, 'retiro') : null;
    if (!uso) return;
    e.elegida = uso.id;
    e.direccion = '';
    campoDeLaDireccion.fijarTexto('');
  };

  const alCambiarLaDireccion = (texto: string) => {
    e.direccion = texto;
    // Must be emptied before the comparison, which gives up as soon as something is picked.
    e.elegida = '';
    e.guardarEnLista = false;
    elegirWalletIgual();
    redibujar();
  };

  const pegar = (texto: string) => {
    const limpio = FormatoSinEspacios.formatear(campoDeLaDireccion.valor, {
      texto,
      seleccion: { base: texto.length, extension: texto.length },
    }).texto;
    // The field is filled first: if the address matches a wallet, the next call empties it again,
    // and the reverse order would leave the text beside the pick.
    campoDeLaDireccion.fijarTexto(limpio);
    alCambiarLaDireccion(limpio);
  };

  const escanear = async () => {
    Keyboard.dismiss();
    const t = await leerDireccionConCamara(navegador, red, sesion, salida.lectorDeLaCamara);
    if (t === null || !e.montada) return;
    campoDeLaDireccion.fijarTexto(t);
    alCambiarLaDireccion(t);
  };

  const elegir = (w: WalletInscrita) => {
    const uso = usoHabilitado(w, 'retiro');
    if (uso === null) return;
    campoDeLaDireccion.fijarTexto('');
    e.direccion = '';
    e.elegida = uso.id;
    e.guardarEnLista = false;
    redibujar();
  };

  const agregar = async () => {
    const nueva = await salida.abrirAgregarWallet(navegador, { propias: e.depositos, activo, red });
    if (nueva !== null && e.montada) recargarWallets();
  };

  const verDetalle = (w: WalletInscrita) => {
    void salida.abrirDetalleDeWallet(navegador, w, recargarWallets, recargarWallets);
  };

  const verLaLista = () => {
    navegador.sacar();
    void navegador.empujarConNombre('/activos');
  };

  const quitarLaElegida = () => {
    e.elegida = '';
    redibujar();
  };

  const marcarGuardarEnLista = (v: boolean) => {
    e.guardarEnLista = v;
    redibujar();
  };

  /** The amount as typed, already read by the field's format. */
  const alEscribirElMonto = (m: string) => {
    e.monto = m;
    redibujar();
  };

  const fijarMonto = (t: string) => {
    // State keeps the plain amount while the field gets its display form, so calculations do not
    // depend on how it is written.
    e.monto = t;
    campoDelMonto.fijarTexto(cantidadParaMostrar(t, activo, decimalesDelActivo(activo, catalogo)));
    redibujar();
  };

  return {
    elegirWalletIgual,
    alCambiarLaDireccion,
    pegar,
    escanear,
    elegir,
    agregar,
    verDetalle,
    verLaLista,
    quitarLaElegida,
    marcarGuardarEnLista,
    alEscribirElMonto,
    fijarMonto,
  };
}

export type AccionesDelDestino = ReturnType<typeof accionesDelDestino>;
