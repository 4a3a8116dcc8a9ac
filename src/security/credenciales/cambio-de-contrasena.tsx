/*
 * "Cambiar contraseña": the current password and the new one twice, checked live against
 * the password policy. A changed password ends every session of the account, this one
 * included, so the sheet ends on a view that sends the user back to the login.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import {
  ErrorDelServidor,
  mensajeDelError,
  RespuestaIlegible,
  type ClienteDeLaApi,
} from '../../api';
import { useNotificador, tablaPorTexto } from '../../base';
import {
  AvisoEnLinea,
  Boton,
  CampoDeContrasena,
  ControladorDeTexto,
  ControlDeLaHoja,
  MarcoDelFinal,
  mostrarHoja,
  PieConCancelar,
} from '../../design';
import type { Navegador } from '../../navegacion';
import { conSesion, MarcaDeCierre, SesionesCerradasPorIntentos, type Sesion } from '../../session';
import { seCerraronLasSesiones } from '../codigos';

import { cambiarLaContrasena } from './servicio';
import {
  estilosDeLaHoja,
  InsigniaDeIcono,
  NotaDeSesiones,
  RenglonDeAviso,
  type PiezasDeLaContrasena,
} from './piezas';

/** The three lines under the fields; none where the field is fine. */
export interface ErroresDeContrasena {
  readonly actual: string | null;
  readonly repetida: string | null;
  readonly nueva: string | null;
}

/**
 * Shared as initial state, as the base that errorDelCambioDeContrasena spreads and by the tests;
 * frozen so that no user of it can alter it for the others.
 */
export const SIN_ERRORES: ErroresDeContrasena = Object.freeze({
  actual: null,
  repetida: null,
  nueva: null,
});

/** The local checks, all at once; `reglas` says the checklist must open. */
export function validarLaContrasenaNueva(
  actual: string,
  nueva: string,
  repetida: string,
  cumple: (contrasena: string) => boolean,
): { errores: ErroresDeContrasena; reglas: boolean } {
  // Evaluated once and used twice, so the message under the new password and the opening of the
  // checklist cannot disagree. With "vieja" as current and "corta" as new and repeat, only nueva
  // gets an error and reglas is true. A broken rule hides the "must differ" message, and an empty
  // repeat is an error only when the new password is not empty.
  const cumpleLasReglas = cumple(nueva);
  return {
    errores: {
      actual: actual === '' ? 'Escriba su contraseña actual.' : null,
      nueva: !cumpleLasReglas
        ? 'La contraseña nueva no cumple los requisitos.'
        : nueva === actual
          ? 'La nueva contraseña tiene que ser distinta de la actual.'
          : null,
      repetida: repetida !== nueva ? 'Las dos contraseñas nuevas no coinciden.' : null,
    },
    reglas: !cumpleLasReglas,
  };
}

/**
 * Each key is a detail the service may send; the row names the field to mark and its text. The
 * field also decides whether the checklist opens, so moving a row to or from "nueva" changes that
 * as well.
 */
export const POR_MENSAJE = tablaPorTexto<readonly [keyof ErroresDeContrasena, string]>({
  current_password_invalid: [
    'actual',
    'Esta no es su contraseña actual. Revísela e intente de nuevo.',
  ],
  password_too_short: ['nueva', 'La nueva contraseña necesita al menos 10 caracteres.'],
  password_contains_personal_data: [
    'nueva',
    'La contraseña no puede llevar su correo ni su número de teléfono.',
  ],
  password_missing_character_class: [
    'nueva',
    'La contraseña necesita minúscula, mayúscula, número y carácter especial.',
  ],
  password_too_common: ['nueva', 'La contraseña está entre las más comunes. Elija otra.'],
  password_contains_space: ['nueva', 'La contraseña no puede tener espacios.'],
  password_unchanged: ['nueva', 'La nueva contraseña tiene que ser distinta de la actual.'],
  password_confirmation_mismatch: ['repetida', 'Las dos contraseñas nuevas no coinciden.'],
});

/** What a refused change leads to. */
export type FalloDelCambio =
  | { readonly tipo: 'cerradas' }
  | { readonly tipo: 'campos'; readonly errores: ErroresDeContrasena; readonly reglas: boolean }
  | { readonly tipo: 'general'; readonly texto: string }
  | { readonly tipo: 'vencida' };

/**
 * The order decides the outcome. Closed sessions come first, then the exact texts, then the policy
 * prefix, and a 401 only after those: one whose detail is in the table marks its field instead of
 * ending the session.
 */
export function errorDelCambioDeContrasena(error: unknown): FalloDelCambio {
  if (seCerraronLasSesiones(error)) return { tipo: 'cerradas' };
  // Only a string detail is looked up. A list or object detail, or an error that did not come from
  // the service, falls through to the checks below.
  const mensaje =
    error instanceof ErrorDelServidor && typeof error.detalle === 'string' ? error.detalle : '';
  const fila = POR_MENSAJE.valor(mensaje) ?? null;
  // For "password_too_common" the row is nueva, so only that line is filled and reglas is true;
  // "current_password_invalid" fills actual and leaves the checklist as it is.
  if (fila)
    return {
      tipo: 'campos',
      errores: { ...SIN_ERRORES, [fila[0]]: fila[1] },
      reglas: fila[0] === 'nueva',
    };
  // Matched by prefix, so "password_policy_admin" and its siblings share one text. It names no
  // single field, which is why it becomes a general message.
  if (mensaje.startsWith('password_policy')) {
    return {
      tipo: 'general',
      texto:
        'Su contraseña no cumple la política de su perfil: al menos 10 caracteres, con mayúscula, minúscula, número y un carácter especial.',
    };
  }
  if (error instanceof ErrorDelServidor && error.status === 401) return { tipo: 'vencida' };
  return {
    tipo: 'general',
    texto: mensajeDelError(error, 'No se logró cambiar su contraseña. Intente de nuevo.'),
  };
}

/**
 * Starts at "formulario" and moves once to one of the other two; neither leads back to the form.
 */
type EstadoDelCambio = 'formulario' | 'cambiada' | 'cerradasPorIntentos';

export interface PropsDelCambioDeContrasena {
  readonly control: ControlDeLaHoja;
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  /** Told whether the local session must close when the sheet closes. */
  readonly fijarElCierre: (cerrar: boolean) => void;
  /**
   * The local rule and the views that explain it come from the caller; this page only passes them
   * the password, the e-mail and the phone.
   */
  readonly contrasena: PiezasDeLaContrasena;
  readonly cerrar: () => void;
}

/**
 * Holds the form and both endings. enviar checks, sends and chooses the next state; the effect on
 * estado tells the sheet its title and the caller whether the session must close; salir serves the
 * button of either ending.
 */
export function PaginaDelCambioDeContrasena({
  control,
  sesion,
  cliente,
  fijarElCierre,
  contrasena,
  cerrar,
}: PropsDelCambioDeContrasena) {
  const [campos] = useState(() => ({
    actual: new ControladorDeTexto(),
    nueva: new ControladorDeTexto(),
    repetida: new ControladorDeTexto(),
  }));
  // Only the new password is followed while it is typed, because the indicator and the checklist
  // take it as a prop. The other two are read from their controllers on sending.
  const nueva = useNotificador(campos.nueva, () => campos.nueva.texto);
  const usuario = useNotificador(sesion, () => sesion.usuario);
  // Null when the session has no user or the user has no e-mail; the phone works the same way, so
  // the rules must accept null for both.
  const correo = usuario?.correo ?? null;
  const telefono = usuario?.telefono ?? null;
  const [errores, setErrores] = useState<ErroresDeContrasena>(SIN_ERRORES);
  const [reglas, setReglas] = useState(false);
  const [general, setGeneral] = useState<string | null>(null);
  const [ocupado, setOcupado] = useState(false);
  const [saliendo, setSaliendo] = useState(false);
  const [estado, setEstado] = useState<EstadoDelCambio>('formulario');
  const montada = useRef(true);
  // A ref next to the ocupado state: state changes only with the next render, so a second tap
  // before it would still see false, while the ref is already true.
  const enCurso = useRef(false);
  useEffect(() => {
    // Set again on mount because React may run the cleanup and then the effect once more on the
    // same component, as strict mode does in development.
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  // Both endings turn the closing mark on, so dismissing the sheet from either of them closes the
  // session just as the button does. Only a completed change gets the new title.
  useEffect(() => {
    control.fijarTitulo(estado === 'cambiada' ? 'Contraseña cambiada' : 'Cambiar contraseña');
    control.fijarOcupada(ocupado);
    fijarElCierre(estado !== 'formulario');
  }, [control, fijarElCierre, estado, ocupado]);

  // Run when the form gives way to an ending, so the passwords do not stay in the controllers. A
  // refusal under a field skips it and the user can correct what was typed.
  const vaciar = () => {
    campos.actual.fijarTexto('');
    campos.nueva.fijarTexto('');
    campos.repetida.fijarTexto('');
  };

  const enviar = async () => {
    if (enCurso.current || saliendo) return;
    // Cleared before the local checks, so an old service message does not stay beside new errors
    // under the fields.
    setGeneral(null);
    // Read once, so the strings that pass the check are the very ones sent.
    const [actual, nuevaEscrita, repetida] = [
      campos.actual.texto,
      campos.nueva.texto,
      campos.repetida.texto,
    ];
    const revision = validarLaContrasenaNueva(actual, nuevaEscrita, repetida, (c) =>
      contrasena.cumpleTodosLosRequisitos(c, correo, telefono),
    );
    setErrores(revision.errores);
    // Sending only opens the checklist; closing it is left to the user's tap on the indicator.
    if (revision.reglas) setReglas(true);
    // Returns before enCurso and ocupado are set, so a failed check has nothing to undo.
    if (revision.errores.actual || revision.errores.nueva || revision.errores.repetida) return;
    enCurso.current = true;
    setOcupado(true);
    try {
      await conSesion(sesion, (token) =>
        cambiarLaContrasena(cliente, token, actual, nuevaEscrita, repetida),
      );
      if (!montada.current) return;
      vaciar();
      setEstado('cambiada');
    } catch (falla) {
      // An unreadable 2xx body still means the change was made.
      if (falla instanceof RespuestaIlegible) {
        if (montada.current) {
          vaciar();
          setEstado('cambiada');
        }
        // The finally block still runs on this return and on the ones below, so the busy mark is
        // released on every way out.
        return;
      }
      const fallo = errorDelCambioDeContrasena(falla);
      // Handled before the check on montada because an expired session must close even if the
      // sheet has already gone; the cases after it only draw.
      if (fallo.tipo === 'vencida') {
        sesion.cerrarSiEstaAbierta();
        return;
      }
      if (!montada.current) return;
      if (fallo.tipo === 'cerradas') {
        vaciar();
        setEstado('cerradasPorIntentos');
      } else if (fallo.tipo === 'campos') {
        setErrores(fallo.errores);
        if (fallo.reglas) setReglas(true);
      } else {
        setGeneral(fallo.texto);
      }
    } finally {
      // The ref is released in every case, the state only while there is still a page to draw.
      enCurso.current = false;
      if (montada.current) setOcupado(false);
    }
  };

  const salir = () => {
    if (saliendo) return;
    sesion.cerrarSiEstaAbierta();
    // Looks at the state after the call: should the session still be open, the button is not left
    // loading and can be pressed again.
    if (sesion.estado !== 'abierta') setSaliendo(true);
  };

  if (estado === 'cerradasPorIntentos') {
    return (
      <View style={estilosDeLaHoja.hoja}>
        <SesionesCerradasPorIntentos ocupado={saliendo} alVolver={salir} />
      </View>
    );
  }
  if (estado === 'cambiada') {
    return (
      <MarcoDelFinal cuentaComoAbierta={!saliendo}>
        <View style={estilosDeLaHoja.hoja} testID="contrasena-cambiada">
          <InsigniaDeIcono icono="verificado" />
          <RenglonDeAviso exito texto="Su contraseña quedó cambiada." />
          <RenglonDeAviso texto="Por seguridad cerramos todas las sesiones abiertas —también ésta, y las de sus otros dispositivos—. Vuelva a entrar con la nueva contraseña." />
          <Boton
            testID="volver-a-entrar"
            texto="Volver a entrar"
            variante="negro"
            expandido
            cargando={saliendo}
            alPulsar={salir}
          />
        </View>
      </MarcoDelFinal>
    );
  }
  // While the request runs the fields are read-only, so what is on screen stays what was sent. The
  // keyboard's "listo" on the last field and the button both call enviar, and its enCurso guard
  // lets one through. general sits above the buttons because it belongs to no field.
  return (
    <View style={estilosDeLaHoja.hoja}>
      <CampoDeContrasena
        testID="contrasena-actual"
        rotulo="Contraseña actual"
        controlador={campos.actual}
        accionDelTeclado="siguiente"
        pistasDeAutollenado={['password']}
        largoMaximo={128}
        soloLectura={ocupado}
        textoDeError={errores.actual}
      />
      <CampoDeContrasena
        testID="contrasena-nueva"
        rotulo="Contraseña nueva"
        controlador={campos.nueva}
        pista="Mínimo 10 caracteres"
        ayuda="Use una contraseña que no reutilice en otros sitios."
        accionDelTeclado="siguiente"
        pistasDeAutollenado={['newPassword']}
        largoMaximo={128}
        soloLectura={ocupado}
        textoDeError={errores.nueva}
        extraAlFinal={
          <contrasena.Indicador
            contrasena={nueva}
            correo={correo}
            telefono={telefono}
            desplegado={reglas}
            alTocar={() => setReglas(!reglas)}
          />
        }
      />
      {reglas ? <contrasena.Reglas contrasena={nueva} correo={correo} telefono={telefono} /> : null}
      <CampoDeContrasena
        testID="contrasena-repetida"
        rotulo="Repita la contraseña nueva"
        controlador={campos.repetida}
        accionDelTeclado="listo"
        alEnviar={() => void enviar()}
        pistasDeAutollenado={['newPassword']}
        largoMaximo={128}
        soloLectura={ocupado}
        textoDeError={errores.repetida}
      />
      <NotaDeSesiones texto="Al cambiarla se cierran todas sus sesiones, incluida ésta. Debe ingresar de nuevo." />
      {general !== null ? <AvisoEnLinea texto={general} anunciar /> : null}
      <PieConCancelar
        ocupada={ocupado}
        textoDeCancelar="Cancelar"
        llaveDeCancelar="cancelar-la-hoja"
        alCancelar={cerrar}
        botonPrincipal={
          <Boton
            testID="boton-cambiar-contrasena"
            texto="Cambiar contraseña"
            alto={48}
            cargando={ocupado}
            estilo={{ flexGrow: 1 }}
            alPulsar={() => void enviar()}
          />
        }
      />
    </View>
  );
}

/** Opens the sheet; once the password changed, however the sheet closes, the local session closes. */
export async function abrirCambioDeContrasena(
  navegador: Navegador,
  cliente: ClienteDeLaApi,
  sesion: Sesion,
  contrasena: PiezasDeLaContrasena,
): Promise<void> {
  // One control is given both to the sheet and to the page, which is how the title and busy state
  // set inside the page reach the frame around it.
  const control = new ControlDeLaHoja('Cambiar contraseña');
  // An object outside the component, because the page writes it from an effect and the finally
  // block reads it after the page has gone.
  const cierre = new MarcaDeCierre();
  try {
    await mostrarHoja(
      navegador,
      (hoja) => (
        <PaginaDelCambioDeContrasena
          control={control}
          sesion={sesion}
          cliente={cliente}
          fijarElCierre={(cerrar) => (cierre.cerrada = cerrar)}
          contrasena={contrasena}
          cerrar={() => hoja.cerrar()}
        />
      ),
      { control, anchoMaximo: 420 },
    );
  } finally {
    // Runs however the sheet ends, even if showing it throws. After a plain cancel the page never
    // left the form, the mark is false and the session goes on.
    control.soltarElControlDeLaHoja();
    if (cierre.cerrada) sesion.cerrarSiEstaAbierta();
  }
}
