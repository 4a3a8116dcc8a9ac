import { conToken } from '../autorizacion';
import type { CuentaLocal, Datos } from '../datos';
import { json, type Enrutador } from '../enrutador';
import { perfilDe } from '../perfiles';
import { tablaPorTexto } from '../../src/base/tabla-por-texto';

/*
 * The account's own reads: the personal data identity verification recorded, and the
 * longest alias the service accepts. The names are the account's; the rest is fixed
 * demo data, the same on every start.
 */

const ALIAS_MAXIMO = 80;

export const DOCUMENTOS = tablaPorTexto<{ numero: string; nacimiento: string }>({
  usr_demo: { numero: '1020304050', nacimiento: '1990-05-17' },
  usr_directo: { numero: '79123456', nacimiento: '1985-11-02' },
});

/** The personal data with the gender the account declared (`rutasDelPerfil` changes it). */
export function datosPersonales(datos: Datos, cuenta: CuentaLocal) {
  const { genero, otro } = perfilDe(datos, cuenta.id);
  const documento = DOCUMENTOS.valor(cuenta.id) ?? {
    numero: '1000000000',
    nacimiento: '1995-01-01',
  };
  return {
    first_name: cuenta.nombres,
    last_name: cuenta.apellidos,
    document_type: 'CC',
    document_number: documento.numero,
    birthdate: documento.nacimiento,
    nationality: 'Colombiana',
    nationality_code: 'CO',
    nationality_name: 'Colombia',
    declared_gender: genero,
    declared_gender_other: otro,
  };
}

export function rutasDeLaCuenta(enrutador: Enrutador): void {
  enrutador.get(
    '/me/profile',
    conToken((ctx, cuenta) => json(datosPersonales(ctx.datos, cuenta))),
  );
  enrutador.get(
    '/me/limits',
    conToken(() => json({ alias_max_chars: ALIAS_MAXIMO })),
  );
}
