/**
 * A text field's accessible name, found whether or not the field shows an error: on the
 * phone an error joins the name ("Contraseña actual. Escriba su contraseña actual.").
 */
export function nombreDelCampo(rotulo: string): RegExp {
  const literal = rotulo.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${literal}(\\. .+)?$`);
}
