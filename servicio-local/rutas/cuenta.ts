import { conToken } from '../autorizacion';
import type { CuentaLocal, Datos } from '../datos';
import { json, type Enrutador } from '../enrutador';
import { perfilDe } from '../perfiles';
import { tablaPorTexto } from '../../src/base/tabla-por-texto';

import { verificacionDe } from './verificacion';

/*
 * The account's own reads: the personal data identity verification recorded, and the
 * longest alias the service accepts. The accounts the stand-in starts with carry fixed
 * demo documents; any other shows the document its owner declared once the identity
 * check approved it, and no personal data before that. The stand-in's check reads no
 * birth date off the document, so none is shown.
 */

const ALIAS_MAXIMO = 80;

export const DOCUMENTOS = tablaPorTexto<{ tipo: string; numero: string; nacimiento: string }>({
  usr_demo: { tipo: 'CC', numero: '1020304050', nacimiento: '1990-05-17' },
  usr_directo: { tipo: 'CC', numero: '79123456', nacimiento: '1985-11-02' },
  usr_vacia: { tipo: 'CC', numero: '52987654', nacimiento: '1992-03-08' },
});

function documentoDe(datos: Datos, cuenta: CuentaLocal) {
  const demo = DOCUMENTOS.valor(cuenta.id);
  if (demo) return demo;
  const v = verificacionDe(datos, cuenta);
  return v.estado === 'approved' && v.tipo !== null && v.numero !== null
    ? { tipo: v.tipo, numero: v.numero, nacimiento: '' }
    : null;
}

/**
 * The personal data with the gender the account declared (`rutasDelPerfil` changes it);
 * null while identity verification has recorded none.
 */
export function datosPersonales(datos: Datos, cuenta: CuentaLocal) {
  const documento = documentoDe(datos, cuenta);
  if (!documento) return null;
  const { genero, otro } = perfilDe(datos, cuenta.id);
  return {
    first_name: cuenta.nombres,
    last_name: cuenta.apellidos,
    document_type: documento.tipo,
    document_number: documento.numero,
    birthdate: documento.nacimiento,
    // A cédula de ciudadanía is Colombian; the check reads no other nationality.
    ...(documento.tipo === 'CC'
      ? { nationality: 'Colombiana', nationality_code: 'CO', nationality_name: 'Colombia' }
      : { nationality: null, nationality_code: null, nationality_name: null }),
    declared_gender: genero,
    declared_gender_other: otro,
  };
}

export function rutasDeLaCuenta(enrutador: Enrutador): void {
  enrutador.get(
    '/me/profile',
    conToken((ctx, cuenta) => {
      const perfil = datosPersonales(ctx.datos, cuenta);
      return perfil ? json(perfil) : { estado: 204 };
    }),
  );
  enrutador.get(
    '/me/limits',
    conToken(() => json({ alias_max_chars: ALIAS_MAXIMO })),
  );
}
