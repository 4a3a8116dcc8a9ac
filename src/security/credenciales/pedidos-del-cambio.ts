/*
 * "Actualizar correo" / "Actualizar teléfono": the new value is checked by the service,
 * the user proves who they are (current password or fingerprint), a code goes to the new
 * address and is confirmed. A confirmed change ends the account's other sessions; this
 * phone's may be kept, and the last view says which.
 */

import { ErrorDelServidor, mensajeDelError, RespuestaIlegible } from '../../api';
import { empezarLaCuenta } from '../../design';
import {
  HuellaCancelada,
  LlaveInvalidada,
  SinLlaveEnEsteTelefono,
  TocoElBotonDeLaVentana,
} from '../../platform';
import { conSesion, soloLosDigitos } from '../../session';
import {
  armarElReenvioDelCodigo,
  codigoDelMensaje,
  errorAlEnviarElCodigo,
  seCerraronLasSesiones,
  siLaSesionVencio,
  telefonoE164,
  textoDeDemasiadosIntentos,
  type TelefonoComprobado,
} from '../codigos';
import { confirmarConLaHuella, sinLlavesDeAcceso } from '../confirmar-con-la-huella';

import { esCorreoValido, intentoDelError } from './cambio-del-contacto';
import { comprobarElDatoNuevo, confirmarElCambioDelDato, pedirElCodigoDelCambio } from './servicio';

import { FALLO_DE_LA_HUELLA, HUELLA_DEL_CAMBIO } from './tipos-del-cambio';
import type { BaseDelCambio } from './base-del-cambio';

/*
 * The requests of a contact change: checking the new value, asking its code (with the
 * current password or the fingerprint) and confirming the code.
 */
export function pedidosDelCambio(b: BaseDelCambio) {
  // Plain values such as codigo, intento, nuevo and usarHuella stay as they were when b was handed
  // in, while enCurso and montada are read through .current, so they still tell the present state
  // after an await.
  const {
    sesion,
    cliente,
    huella,
    dato,
    actual,
    reloj,
    textos,
    cuenta,
    vigia,
    campos,
    focoDeLaContrasena,
    focoDelCodigo,
    setPaso,
    nuevo,
    codigo,
    setCodigo,
    intento,
    setIntento,
    setFueReenvio,
    setOtraVez,
    setSigue,
    setCerradas,
    usarHuella,
    setUsarHuella,
    setHuellaOfrecida,
    enCurso,
    montada,
    correr,
    pais,
    comprobados,
    errar,
    enfocar,
    soltarElCodigo,
    volverAlDatoConError,
    confirmarDeNuevoQueEsUsted,
    alConfirmar,
    atenderElDatoNuevo,
    mismoValor,
    usarLaContrasena,
  } = b;

  // Checks the typed value locally first, then with the service, and moves on through alConfirmar.
  // The local checks run from empty to malformed to unchanged, so the user sees the first reason
  // that applies and no request is spent on it.
  const continuar = () => {
    if (enCurso.current) return;
    const escrito = campos.dato.texto;
    const valor = dato === 'correo' ? escrito.trim() : telefonoE164(pais, escrito);
    // For a phone, emptiness is judged on the typed digits, because valor is built from the chosen
    // country as well as from the text.
    const vacio = dato === 'correo' ? valor === '' : soloLosDigitos(escrito) === '';
    if (vacio) return errar({ dato: textos.vacio });
    if (dato === 'correo' && !esCorreoValido(valor)) return errar({ dato: textos.malFormado });
    if (actual !== null && mismoValor(valor, actual)) return errar({ dato: textos.igual });
    // A remembered attempt for this same value skips the service's check; pedirElCodigo will then
    // send its id in place of a password or fingerprint.
    if (intento !== null && mismoValor(intento.valor, valor)) return alConfirmar(valor, true);
    void correr('principal', async () => {
      errar({ general: null });
      try {
        let comprobado: TelefonoComprobado | null = null;
        try {
          comprobado = await conSesion(sesion, (token) =>
            comprobarElDatoNuevo(cliente, token, dato, valor),
          );
        } catch (falla) {
          // An unreadable answer does not stop the change: comprobado stays null and the value
          // goes on as typed. Other failures pass to the outer catch.
          if (!(falla instanceof RespuestaIlegible)) throw falla;
        }
        if (!montada.current) return;
        if (comprobado) comprobados.set(valor, comprobado);
        // The epoch is long past, so a countdown left by an earlier value does not hold back the
        // first code for this one.
        empezarLaCuenta(cuenta, new Date(0));
        alConfirmar(valor, false);
      } catch (falla) {
        if (!montada.current || atenderElDatoNuevo(falla)) return;
        // Tested before errorAlEnviarElCodigo, so a 429 here always gets the too-many-attempts
        // text and leaves the countdown alone.
        if (falla instanceof ErrorDelServidor && falla.status === 429)
          return errar({ general: textoDeDemasiadosIntentos(falla) });
        const espera = errorAlEnviarElCodigo(falla, dato, reloj.ahora());
        if (espera) return errar({ general: espera.texto ?? textoDeDemasiadosIntentos(falla) });
        siLaSesionVencio(sesion, falla);
        errar({ general: mensajeDelError(falla, 'No se logró continuar. Intente de nuevo.') });
      }
    });
  };

  /** One fingerprint confirmation; the step-up value, or none when the request must not go. */
  const huellaParaElCambio = async (): Promise<string | null> => {
    try {
      return await confirmarConLaHuella(huella, () => montada.current, HUELLA_DEL_CAMBIO);
    } catch (falla) {
      // Nothing is set once the sheet is gone. While it is mounted, the window's own button
      // switches to the password and a cancellation stays silent.
      if (!montada.current) return null;
      if (falla instanceof TocoElBotonDeLaVentana) usarLaContrasena();
      else if (falla instanceof HuellaCancelada) return null;
      else if (
        falla instanceof LlaveInvalidada ||
        falla instanceof SinLlaveEnEsteTelefono ||
        sinLlavesDeAcceso(falla)
      ) {
        // No usable key is left for this account or phone, so the fingerprint is withdrawn as an
        // option and the focus moves to the password, the remaining way to prove identity.
        setHuellaOfrecida(false);
        setUsarHuella(false);
        enfocar(focoDeLaContrasena);
      } else if (falla instanceof ErrorDelServidor) errar({ general: FALLO_DE_LA_HUELLA });
      return null;
    }
  };

  const pedirElCodigo = () => {
    // Picks what stands for the user's proof: the challenge of the code already sent, else an
    // attempt remembered for this same value, else nothing. With a code "r1" on screen, id is
    // "r1", so a resend asks for neither password nor fingerprint. An attempt made for another
    // value is ignored, since it proves nothing about this one.
    const id =
      codigo !== null
        ? codigo.idDelReto
        : intento !== null && mismoValor(intento.valor, nuevo)
          ? intento.id
          : null;
    const conLaHuella = id === null && usarHuella;
    const contrasena = campos.contrasena.texto;
    if (id === null && !usarHuella && contrasena === '')
      return errar({ contrasena: 'Escriba su contraseña actual.' });
    // Read before the request starts: the success path replaces codigo, yet must still know
    // whether this was a resend, and a remembered attempt must be tied to the value that was sent.
    const habiaCodigo = codigo !== null;
    const valor = nuevo;
    void correr('solicitud', async () => {
      errar({ general: null });
      let pasoExtra: string | null = null;
      if (conLaHuella) {
        pasoExtra = await huellaParaElCambio();
        // Null means cancelled, failed or switched to the password. huellaParaElCambio has already
        // updated the view, so the request just does not go.
        if (pasoExtra === null) return;
      }
      try {
        // The password travels only when neither an id nor the fingerprint proves the user; text
        // left in the field is otherwise not sent.
        const clave = id === null && !conLaHuella ? contrasena : null;
        const respuesta = await conSesion(sesion, (token) =>
          pedirElCodigoDelCambio(cliente, token, dato, valor, clave, id, pasoExtra),
        );
        const enviado = armarElReenvioDelCodigo(respuesta, reloj.ahora());
        if (!montada.current) return;
        setCodigo(enviado);
        // From here the new code's challenge id takes over in later requests, so the remembered
        // attempt and the typed password are both dropped.
        setIntento(null);
        campos.contrasena.fijarTexto('');
        setFueReenvio(habiaCodigo);
        setOtraVez(false);
        campos.codigo.fijarTexto('');
        empezarLaCuenta(cuenta, enviado.reenviarDesde);
        vigia.programar(enviado.idDelReto, enviado.segundosDeVida);
        enfocar(focoDelCodigo);
      } catch (falla) {
        if (!montada.current) return;
        if (seCerraronLasSesiones(falla)) {
          campos.contrasena.fijarTexto('');
          setCerradas(true);
          return;
        }
        // Without a server error there is no attempt id or detail code to read, so the branches
        // below do not apply.
        if (!(falla instanceof ErrorDelServidor))
          return errar({
            general: mensajeDelError(falla, 'No se logró enviar el código. Intente de nuevo.'),
          });
        // A refusal can still carry an attempt id. It is stored before the branches below return,
        // so that a retry with the same value can go without typing the password again.
        const recordado = intentoDelError(falla);
        if (recordado !== null) {
          setIntento({ id: recordado, valor });
          campos.contrasena.fijarTexto('');
        }
        if (atenderElDatoNuevo(falla)) return;
        const clave = codigoDelMensaje(falla);
        if (clave === 'current_password_required') {
          // If an id was sent, the service no longer takes it as proof, and the user has to
          // confirm again; without one, the password field is what lacks an answer.
          if (id !== null) confirmarDeNuevoQueEsUsted();
          else errar({ contrasena: 'Escriba su contraseña actual.' });
          return;
        }
        if (clave === 'current_password_invalid')
          return errar({
            contrasena: 'Esta no es su contraseña actual. Revísela e intente de nuevo.',
          });
        if (clave === 'invalid_passkey_confirmation') return errar({ general: FALLO_DE_LA_HUELLA });
        const espera = errorAlEnviarElCodigo(falla, dato, reloj.ahora());
        if (espera) {
          // The countdown is only ever lengthened here: if it ends at 15:00:40 and the error
          // allows a resend at 15:00:30, 15:00:40 stands.
          if (espera.hasta && espera.hasta.getTime() > cuenta.hasta.getTime())
            empezarLaCuenta(cuenta, espera.hasta);
          if (espera.texto) errar({ general: espera.texto });
          return;
        }
        siLaSesionVencio(sesion, falla);
        errar({
          general: mensajeDelError(falla, 'No se logró enviar el código. Intente de nuevo.'),
        });
      }
    });
  };

  const confirmar = () => {
    if (!codigo || enCurso.current) return;
    const escrito = campos.codigo.texto;
    // A code of five characters stops here, without spending one of the attempts at the service.
    if (escrito.length !== 6) return errar({ codigo: 'Escriba los seis dígitos del código.' });
    void correr('principal', async () => {
      errar({ general: null });
      try {
        const cambio = await confirmarElCambioDelDato(sesion, cliente, codigo.idDelReto, escrito);
        if (!montada.current) return;
        soltarElCodigo();
        setSigue(cambio.sigueLaSesion);
        setPaso('listo');
      } catch (falla) {
        if (!montada.current) return;
        const clave = codigoDelMensaje(falla);
        const porDefecto = 'No se logró comprobar el código. Intente de nuevo.';
        if (clave === 'contact_code_invalid')
          return errar({
            codigo: 'El código no es correcto o ya venció. Pida uno nuevo si hace falta.',
          });
        // The service holds no valid proof of identity for this change, so the user returns to
        // that step instead of retyping the code.
        if (clave === 'contact_change_not_checked') return confirmarDeNuevoQueEsUsted();
        if (clave === 'contact_change_cancelled') {
          volverAlDatoConError();
          return errar({ general: mensajeDelError(falla, porDefecto) });
        }
        if (atenderElDatoNuevo(falla)) return;
        if (falla instanceof ErrorDelServidor && falla.status === 429)
          return errar({ general: textoDeDemasiadosIntentos(falla) });
        siLaSesionVencio(sesion, falla);
        errar({ general: mensajeDelError(falla, porDefecto) });
      }
    });
  };

  return { continuar, pedirElCodigo, confirmar };
}
