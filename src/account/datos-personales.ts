import { textoOpcional, textoRequerido, type ObjetoJson } from '../api';
import { tablaPorTexto } from '../base';

/*
 * The personal data identity verification recorded (GET "/me/profile"), the gender the
 * user declared, and the one-entry memory of the last data read or saved.
 */

export type GeneroDeclarado = 'masculino' | 'femenino' | 'otro' | 'prefieroNoDecirlo';

/** The members in their order, with their wire names and labels. */
export const GENEROS: readonly { genero: GeneroDeclarado; alambre: string; etiqueta: string }[] = [
  { genero: 'masculino', alambre: 'male', etiqueta: 'Masculino' },
  { genero: 'femenino', alambre: 'female', etiqueta: 'Femenino' },
  { genero: 'otro', alambre: 'other', etiqueta: 'Otro' },
  { genero: 'prefieroNoDecirlo', alambre: 'prefer_not_to_say', etiqueta: 'Prefiero no decirlo' },
];

export function alambreDelGenero(genero: GeneroDeclarado): string {
  return GENEROS.find((g) => g.genero === genero)!.alambre;
}

export function generoDeclaradoDesdeTexto(valor: unknown): GeneroDeclarado | null {
  return GENEROS.find((g) => g.alambre === valor)?.genero ?? null;
}

export interface DatosPersonales {
  readonly nombres: string;
  readonly apellidos: string;
  readonly tipoDeDocumento: string;
  readonly numeroDeDocumento: string;
  readonly nacimiento: string;
  readonly nacionalidad: string | null;
  readonly codigoDeNacionalidad: string | null;
  readonly nombreDeNacionalidad: string | null;
  readonly genero: GeneroDeclarado | null;
  readonly otroGenero: string | null;
}

export function datosPersonalesDesdeJson(o: ObjetoJson): DatosPersonales {
  return Object.freeze({
    nombres: textoRequerido(o, 'first_name'),
    apellidos: textoRequerido(o, 'last_name'),
    tipoDeDocumento: textoRequerido(o, 'document_type'),
    numeroDeDocumento: textoRequerido(o, 'document_number'),
    nacimiento: textoRequerido(o, 'birthdate'),
    nacionalidad: textoOpcional(o, 'nationality'),
    codigoDeNacionalidad: textoOpcional(o, 'nationality_code'),
    nombreDeNacionalidad: textoOpcional(o, 'nationality_name'),
    genero: generoDeclaradoDesdeTexto(o.declared_gender),
    otroGenero: textoOpcional(o, 'declared_gender_other'),
  });
}

/** The person's names from the profile. */
export interface NombreDeLaPersona {
  readonly first_name: string;
  readonly last_name: string;
}

export function leerNombreDeLaPersona(o: ObjetoJson): NombreDeLaPersona {
  return Object.freeze({
    first_name: textoRequerido(o, 'first_name'),
    last_name: textoRequerido(o, 'last_name'),
  });
}

export const DOCUMENTOS = tablaPorTexto<string>({
  CC: 'Cédula de Ciudadanía',
  CE: 'Cédula de Extranjería',
  PA: 'Pasaporte',
});

export function etiquetaDelDocumento(codigo: string): string {
  return DOCUMENTOS.valor(codigo) ?? codigo;
}

export function textoDelGenero(genero: GeneroDeclarado | null, otro: string | null): string {
  if (genero === null) return 'Sin elegir';
  if (genero === 'otro') return otro?.trim() || 'Otro';
  return GENEROS.find((g) => g.genero === genero)!.etiqueta;
}

/** The header's name: given names and surnames, trimmed; the e-mail when there is none. */
export function nombreParaMostrar(datos: DatosPersonales | null, correo: string): string {
  const nombre = datos ? `${datos.nombres} ${datos.apellidos}`.trim() : '';
  return nombre === '' ? correo : nombre;
}

/**
 * The last personal data read or saved, for one account. It lives in memory for the app
 * run and is never emptied; each write replaces it whole. `guardado` tells an account never
 * loaded (null) from one loaded without data (a holder of null).
 */
export class PerfilEnMemoria {
  private entrada: { cuenta: string; datos: DatosPersonales | null } | null = null;

  escribir(cuenta: string, datos: DatosPersonales | null): void {
    this.entrada = { cuenta, datos };
  }

  guardado(cuenta: string): { datos: DatosPersonales | null } | null {
    return this.entrada !== null && this.entrada.cuenta === cuenta
      ? { datos: this.entrada.datos }
      : null;
  }
}
