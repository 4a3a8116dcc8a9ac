/*
 * "Actualizar correo" / "Actualizar teléfono": the new value is checked by the service,
 * the user proves who they are (current password or fingerprint), a code goes to the new
 * address and is confirmed. A confirmed change ends the account's other sessions; this
 * phone's may be kept, and the last view says which.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { type TextInput } from 'react-native';

import { fallaEsperada, relojDelSistema } from '../../base';
import { ControladorDeTexto, useNivelDeLaFuente, usePaleta } from '../../design';
import {
  PAISES_INCORPORADOS,
  paisesDelCelular,
  paisPorIso,
  paisPredeterminado,
  type PaisDeMarcacion,
} from '../../session';
import { igualesSinMayusculas, type CodigoEnviado, type TelefonoComprobado } from '../codigos';

import { errorDelDatoNuevo, TEXTOS_DEL_CAMBIO } from './cambio-del-contacto';
import { useAccionUnica } from './accion-unica';
import { useCodigoDeLaHoja } from './codigo-de-la-hoja';

import {
  SIN_ERRORES,
  type Accion,
  type Errores,
  type Paso,
  type PropsDelCambioDelContacto,
} from './tipos-del-cambio';

/**
 * What changing a contact holds: the fields, the step, the code sent and the attempt the
 * service remembers, the errors shown, and the small moves between the steps.
 */
export function useBaseDelCambio(props: PropsDelCambioDelContacto) {
  // A caller that passes no reloj gets relojDelSistema; the same clock then goes to
  // useCodigoDeLaHoja and back out in the returned object.
  const {
    control,
    sesion,
    cliente,
    huella,
    dato,
    actual,
    conHuella,
    fijarElCierre,
    reloj = relojDelSistema,
    cerrar,
  } = props;
  const Telefono = props.campoDelTelefono;
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const textos = TEXTOS_DEL_CAMBIO[dato];
  const { cuenta, vigia, ultima, segundos } = useCodigoDeLaHoja(cliente, reloj);
  // The lazy initializer builds the three controllers once, so every render and every step works
  // on the same objects and typed text survives moving between steps.
  const [campos] = useState(() => ({
    dato: new ControladorDeTexto(),
    contrasena: new ControladorDeTexto(),
    codigo: new ControladorDeTexto(),
  }));
  const focoDelDato = useRef<TextInput | null>(null);
  const focoDeLaContrasena = useRef<TextInput | null>(null);
  const focoDelCodigo = useRef<TextInput | null>(null);
  const [paso, setPaso] = useState<Paso>('dato');
  const [nuevo, setNuevo] = useState('');
  const [codigo, setCodigo] = useState<CodigoEnviado | null>(null);
  // The attempt is held apart from the code: dropping a code leaves it in place, and only
  // alConfirmar without conservarElIntento and confirmarDeNuevoQueEsUsted clear it here.
  const [intento, setIntento] = useState<{ id: string; valor: string } | null>(null);
  const [fueReenvio, setFueReenvio] = useState(false);
  const [otraVez, setOtraVez] = useState(false);
  const [sigue, setSigue] = useState(false);
  const [cerradas, setCerradas] = useState(false);
  const [saliendo, setSaliendo] = useState(false);
  // conHuella only seeds these two states. A later change of the prop moves neither, so the choice
  // made on the sheet stands until usarLaContrasena or usarLaHuella changes it.
  const [usarHuella, setUsarHuella] = useState(conHuella);
  const [huellaOfrecida, setHuellaOfrecida] = useState(conHuella);
  const [errores, setErrores] = useState<Errores>(SIN_ERRORES);
  const { accion, enCurso, montada, correr } = useAccionUnica<Accion>();
  const [paises, setPaises] = useState<readonly PaisDeMarcacion[]>(PAISES_INCORPORADOS);
  const [pais, setPais] = useState<PaisDeMarcacion>(PAISES_INCORPORADOS[0]);
  // A Map kept in state without its setter: it lives as long as the sheet, and writing to it does
  // not draw anything again.
  const [comprobados] = useState(() => new Map<string, TelefonoComprobado>());

  // Merges into the errors already shown: errar({ dato: null }) clears that line and leaves the
  // others, so a line goes away only when it is named. The updater form lets several calls in one
  // handler add up.
  const errar = (cambio: Partial<Errores>) => setErrores((e) => ({ ...e, ...cambio }));
  // Waits one frame because the field may belong to a step that was only just set and is not drawn
  // yet. The ref is read inside the frame for the same reason, and nothing is focused if the sheet
  // closed meanwhile.
  const enfocar = (foco: RefObject<TextInput | null>) =>
    requestAnimationFrame(() => {
      if (montada.current) foco.current?.focus();
    });

  const cargarLosPaises = () => {
    void paisesDelCelular(cliente)
      .then((lista) => {
        // With no list, or with the sheet gone, the built-in countries stay in use.
        if (!lista || !montada.current) return;
        setPaises(lista);
        // Keeps the user's choice across the reload: with MX chosen, the MX entry of the new list
        // replaces the old object, and if the list lacks MX its default country is taken. The
        // updater reads the choice at arrival, so a country picked during the wait counts.
        setPais((elegido) => paisPorIso(lista, elegido.iso) ?? paisPredeterminado(lista));
      })
      .catch((falla: unknown) => fallaEsperada(falla, 'the built-in country stays'));
  };
  useEffect(() => {
    if (dato === 'telefono') cargarLosPaises();
    // Once, at the start; the field asks again when it needs to.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Drops the code, its typed digits, the resend mark and what vigia had scheduled together, so
  // digits typed for one code are not left beside the next. The attempt is not touched; callers
  // decide on it.
  const soltarElCodigo = () => {
    setCodigo(null);
    campos.codigo.fijarTexto('');
    setFueReenvio(false);
    vigia.programar(null, null);
  };

  // The way back to the first step, with or without a message. The typed password is emptied, so
  // identity has to be proved again, while the general error and the kept attempt stay as they
  // were.
  const volverAlDatoConError = (texto: string | null = null) => {
    setPaso('dato');
    soltarElCodigo();
    campos.contrasena.fijarTexto('');
    setOtraVez(false);
    errar({ dato: texto, contrasena: null, codigo: null });
    enfocar(focoDelDato);
  };

  // Asks for the proof of identity again without leaving the current step. The attempt is
  // forgotten, so the next request cannot lean on it; with the fingerprint in use there is no
  // field to focus.
  const confirmarDeNuevoQueEsUsted = () => {
    soltarElCodigo();
    setIntento(null);
    setOtraVez(true);
    if (!usarHuella) enfocar(focoDeLaContrasena);
  };

  // Enters the second step with the value to change to. When the attempt is kept, the password
  // field is not focused, since that attempt can take the place of a password.
  const alConfirmar = (valor: string, conservarElIntento: boolean) => {
    setNuevo(valor);
    soltarElCodigo();
    if (!conservarElIntento) setIntento(null);
    campos.contrasena.fijarTexto('');
    setOtraVez(false);
    errar({ dato: null, contrasena: null });
    setPaso('confirmar');
    if (!usarHuella && !conservarElIntento) enfocar(focoDeLaContrasena);
  };

  /** Sends the user back to the new value when the service refused it; true when it did. */
  const atenderElDatoNuevo = (falla: unknown): boolean => {
    const atendido = errorDelDatoNuevo(falla, dato, pais, paises);
    if (!atendido) return false;
    // The reload is not awaited: the message shows at once and the new list arrives when it can.
    if (atendido.recargarPaises) cargarLosPaises();
    volverAlDatoConError(atendido.texto);
    return true;
  };

  // Phones must match character by character, so a number written with a space differs from the
  // same one without it; only e-mails go through the comparison that ignores case.
  const mismoValor = (a: string, b: string) =>
    dato === 'correo' ? igualesSinMayusculas(a, b) : a === b;

  const usarLaContrasena = () => {
    setUsarHuella(false);
    errar({ contrasena: null, general: null });
    enfocar(focoDeLaContrasena);
  };
  // Empties the password on the way to the fingerprint, so a half-typed one does not wait in the
  // field if the user switches back.
  const usarLaHuella = () => {
    campos.contrasena.fijarTexto('');
    setUsarHuella(true);
    errar({ contrasena: null, general: null });
  };

  const salir = () => {
    if (saliendo) return;
    sesion.cerrarSiEstaAbierta();
    // The state is read after the call: if the session is still open, saliendo stays false and the
    // user can press again.
    if (sesion.estado !== 'abierta') setSaliendo(true);
  };

  return {
    control,
    sesion,
    cliente,
    huella,
    dato,
    actual,
    conHuella,
    fijarElCierre,
    reloj,
    cerrar,
    Telefono,
    paleta,
    nivel,
    textos,
    cuenta,
    vigia,
    ultima,
    segundos,
    campos,
    focoDelDato,
    focoDeLaContrasena,
    focoDelCodigo,
    paso,
    setPaso,
    nuevo,
    setNuevo,
    codigo,
    setCodigo,
    intento,
    setIntento,
    fueReenvio,
    setFueReenvio,
    otraVez,
    setOtraVez,
    sigue,
    setSigue,
    cerradas,
    setCerradas,
    saliendo,
    setSaliendo,
    usarHuella,
    setUsarHuella,
    huellaOfrecida,
    setHuellaOfrecida,
    errores,
    setErrores,
    accion,
    enCurso,
    montada,
    correr,
    paises,
    setPaises,
    pais,
    setPais,
    comprobados,
    errar,
    enfocar,
    cargarLosPaises,
    soltarElCodigo,
    volverAlDatoConError,
    confirmarDeNuevoQueEsUsted,
    alConfirmar,
    atenderElDatoNuevo,
    mismoValor,
    usarLaContrasena,
    usarLaHuella,
    salir,
  };
}

/**
 * Derived from the hook, so a value added to its return reaches the code that takes this type
 * without a second list to maintain.
 */
export type BaseDelCambio = ReturnType<typeof useBaseDelCambio>;
