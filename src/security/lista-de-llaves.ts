/*
 * Reads the account's passkeys and settles the phone's own records against them. `leerLasLlaves`
 * notes the local state first, fetches the list and then passes both to `conciliarLasHuellas`.
 * Absence from the list leads to a deletion only if every item carries a credential id, while
 * presence is enough to set a mark. Taking the local state before the request matters, because a
 * key added meanwhile may be missing from the answer.
 */
import {
  booleanoOpcional,
  fechaOpcional,
  fechaRequerida,
  leerLista,
  leerObjeto,
  textoOpcional,
  textoRequerido,
  type ClienteDeLaApi,
  type ObjetoJson,
} from '../api';
import { fallaEsperada } from '../base';
import { borrarLaLlaveSiEsta, tieneLaLlaveEnElTelefono } from '../platform';
import { conSesion, type Usuario } from '../session';

import type { ControlDeLaHuella } from './huellas';
import type { RegistroDeHuellas } from './registro-de-huellas';

/*
 * The account's passkeys as the service lists them, and the one read that brings the
 * phone's registry and key store into line with that list.
 */

export class LlaveDeAcceso {
  constructor(
    readonly id: string,
    readonly nombre: string,
    readonly creadaEl: Date,
    readonly usadaPorUltimaVez: Date | null,
    readonly idDeLaCredencial: string | null,
  ) {
    // The freeze is shallow: the fields cannot be reassigned, but a Date can still be changed
    // through its own setters.
    Object.freeze(this);
  }
  /**
   * Names the class instead of using `this`, because it is passed around as a bare function.
   */
  static leer(o: ObjetoJson): LlaveDeAcceso {
    return new LlaveDeAcceso(
      textoRequerido(o, 'id'),
      textoRequerido(o, 'name'),
      fechaRequerida(o, 'created_at'),
      fechaOpcional(o, 'last_used_at'),
      textoOpcional(o, 'credential_id'),
    );
  }
  toString(): string {
    return `LlaveDeAcceso(${this.id})`;
  }
}

export class ListaDeLlaves {
  constructor(
    readonly habilitadas: boolean,
    readonly llaves: readonly LlaveDeAcceso[],
  ) {
    Object.freeze(this);
  }
  /**
   * An absent `enabled` reads as false, so adoption stays off unless the service says otherwise.
   */
  static leer(o: ObjetoJson): ListaDeLlaves {
    return new ListaDeLlaves(
      booleanoOpcional(o, 'enabled'),
      Object.freeze(leerLista(o, 'items', LlaveDeAcceso.leer)),
    );
  }
  toString(): string {
    return `ListaDeLlaves(${String(this.habilitadas)}, ${this.llaves.length})`;
  }
}

export async function pedirLasLlaves(
  cliente: ClienteDeLaApi,
  token: string,
): Promise<ListaDeLlaves> {
  return leerObjeto(await cliente.pedir('GET', '/auth/passkeys', { token }), ListaDeLlaves.leer);
}

/**
 * The registry holds pending keys of several accounts; without the filter one account's list would
 * be used to judge another's keys.
 */
export async function pendientesDeLaCuenta(
  registro: RegistroDeHuellas,
  cuenta: string,
): Promise<string[]> {
  return (await registro.leerElRegistro()).pendientes
    .filter((p) => p.cuenta === cuenta)
    .map((p) => p.llave);
}

/** Reads the list; the reconciliation runs only while the same user is signed in, and its failures are swallowed. */
export async function leerLasLlaves(control: ControlDeLaHuella): Promise<ListaDeLlaves> {
  const usuario = control.sesion.usuario;
  const marca = usuario !== null ? await control.registro.huellaDeLaCuenta(usuario.id) : null;
  const pendientes =
    usuario !== null ? await pendientesDeLaCuenta(control.registro, usuario.id) : [];
  // A copy, since the controller's set can change during the request and a registration that ends
  // meanwhile must still count as in flight.
  const ocupadas = new Set(control.registrando);
  const lista = await conSesion(control.sesion, (token) => pedirLasLlaves(control.cliente, token));
  control.fijarLlavesHabilitadas(lista.habilitadas);
  // The user is compared again after the wait: a list fetched for one account must not touch the
  // phone once that user has signed out or another has come in.
  if (usuario !== null && control.sesion.usuario?.id === usuario.id) {
    try {
      await conciliarLasHuellas(control, usuario, lista, ocupadas, marca, pendientes);
    } catch (falla) {
      fallaEsperada(falla, 'a reconciliation cut short leaves what it did; the next read goes on');
    }
  }
  return lista;
}

/**
 * Works in three steps: pending keys, then the mark, then adoption. The order counts, because each
 * later step reads the mark again and so sees what the earlier ones left.
 */
export async function conciliarLasHuellas(
  control: ControlDeLaHuella,
  usuario: Usuario,
  lista: ListaDeLlaves,
  ocupadasAlEmpezar: ReadonlySet<string>,
  marcaAlEmpezar: string | null,
  pendientesAlEmpezar: readonly string[],
): Promise<void> {
  const { registro } = control;
  const delServicio: string[] = [];
  for (const llave of lista.llaves)
    if (llave.idDeLaCredencial !== null) delServicio.push(llave.idDeLaCredencial);
  // Three items with two ids make the list incomplete, so a missing id may belong to the third. An
  // empty list is complete (0 of 0), and then idle pending keys are deleted.
  const completa = delServicio.length === lista.llaves.length;
  const pendientesAhora = await pendientesDeLaCuenta(registro, usuario.id);
  // An id whose registration is in flight, then or now, is never touched.
  const ocupadas = new Set([...ocupadasAlEmpezar, ...control.registrando]);
  for (const id of pendientesAlEmpezar) {
    // Only ids pending both before the request and now are judged; one settled in between is no
    // longer this loop's business.
    if (!pendientesAhora.includes(id) || ocupadas.has(id)) continue;
    if (!delServicio.includes(id)) {
      if (!completa) continue;
      // The key goes before its note: if the deletion throws, the note remains and a later read
      // tries again.
      await borrarLaLlaveSiEsta(id, control.huella);
      await registro.quitarPendiente(id);
    } else if (lista.habilitadas) {
      // A partial list is passed as null, so its ids are not taken for the full set.
      await control.guardarTrasLaCeremonia(
        usuario.id,
        id,
        usuario.correo,
        completa ? delServicio : null,
        usuario.telefono,
      );
    }
  }
  if (completa && marcaAlEmpezar !== null && !delServicio.includes(marcaAlEmpezar)) {
    // Read again because the loop above or another ceremony may have set a new mark, which must
    // not be forgotten in place of the old one.
    if ((await registro.huellaDeLaCuenta(usuario.id)) === marcaAlEmpezar)
      await control.olvidarLaHuella(marcaAlEmpezar);
  }
  if (lista.habilitadas && (await registro.huellaDeLaCuenta(usuario.id)) === null) {
    // The first listed key found on the phone wins. With `k1` and `k2` listed and only `k2` held,
    // `k1` is passed over and `k2` becomes the mark.
    for (const id of delServicio) {
      const laTiene = await tieneLaLlaveEnElTelefono(id, control.huella).catch((falla: unknown) => {
        fallaEsperada(falla, 'a key that cannot be asked about counts as absent');
        return false;
      });
      if (laTiene) {
        await registro.guardarLaMarcaDeLaHuella(usuario.id, id, usuario.correo, usuario.telefono);
        return;
      }
    }
  }
}
