/* Texts of the two-code restores, shared by the forgotten password and the login's lost authenticator. */

export function textoDeLosDestinos(correo: string, telefono: string): string {
  return `Escriba el código que le enviamos a su correo ${correo} y el que le enviamos por SMS al teléfono ${telefono}.`;
}

export function textoDeLaNorma(horas: number): string {
  return `Si su identidad ya está validada, su cuenta se activa en ${horas === 1 ? '1 hora' : `${horas} horas`}.`;
}
