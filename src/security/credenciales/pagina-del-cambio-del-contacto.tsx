/*
 * "Actualizar correo" / "Actualizar teléfono": the new value is checked by the service,
 * the user proves who they are (current password or fingerprint), a code goes to the new
 * address and is confirmed. A confirmed change ends the account's other sessions; this
 * phone's may be kept, and the last view says which.
 */
import { useEffect, useRef, useState, type ComponentType, type RefObject } from 'react';
import { Text, View, type TextInput } from 'react-native';

import {
  ErrorDelServidor,
  mensajeDelError,
  RespuestaIlegible,
  type ClienteDeLaApi,
} from '../../api';
import { fallaEsperada, relojDelSistema, type Reloj } from '../../base';
import {
  AvisoAlDescartar,
  AvisoEnLinea,
  BloqueDelCodigo,
  Boton,
  BotonDeTexto,
  CampoDeContrasena,
  CampoDeTexto,
  ControladorDeTexto,
  ControlDeLaHoja,
  empezarLaCuenta,
  estiloDeTexto,
  MarcoDelFinal,
  mostrarHoja,
  PieConCancelar,
  RenglonDelContacto,
  useNivelDeLaFuente,
  usePaleta,
} from '../../design';
import type { Navegador } from '../../navegacion';
import {
  HuellaCancelada,
  LlaveInvalidada,
  SinLlaveEnEsteTelefono,
  TextosDeLaHuella,
  TocoElBotonDeLaVentana,
} from '../../platform';
import {
  conSesion,
  MarcaDeCierre,
  PAISES_INCORPORADOS,
  paisesDelCelular,
  paisPorIso,
  paisPredeterminado,
  reconocerElCelular,
  SesionesCerradasPorIntentos,
  soloLosDigitos,
  type PaisDeMarcacion,
  type PropsDelCampoDelCelular,
  type Sesion,
} from '../../session';
import {
  armarElReenvioDelCodigo,
  avisoDeLaEntrega,
  codigoDelMensaje,
  errorAlEnviarElCodigo,
  igualesSinMayusculas,
  seCerraronLasSesiones,
  separarElIndicativo,
  siLaSesionVencio,
  telefonoConIndicativo,
  telefonoE164,
  textoDeDemasiadosIntentos,
  textoDelBotonDelCodigo,
  type CodigoEnviado,
  type DatoDeContacto,
  type TelefonoComprobado,
} from '../codigos';
import {
  confirmarConLaHuella,
  sinLlavesDeAcceso,
  tieneHuellaUtilizable,
} from '../confirmar-con-la-huella';
import type { ControlDeLaHuella } from '../huellas';

import {
  CORREO_DE_EJEMPLO,
  errorDelDatoNuevo,
  esCorreoValido,
  intentoDelError,
  TEXTOS_DEL_CAMBIO,
} from './cambio-del-contacto';
import { useAccionUnica } from './accion-unica';
import { useCodigoDeLaHoja } from './codigo-de-la-hoja';
import { estilosDeLaHoja, InsigniaDeIcono, NotaDeSesiones, RenglonDeAviso } from './piezas';
import { comprobarElDatoNuevo, confirmarElCambioDelDato, pedirElCodigoDelCambio } from './servicio';

/** The onboarding's mobile-number field, handed down by the composition root. */
export type PropsDelCampoDelTelefono = PropsDelCampoDelCelular;
export type CampoDelTelefono = ComponentType<PropsDelCampoDelTelefono>;

const HUELLA_DEL_CAMBIO = new TextosDeLaHuella('Confirmar con la huella', 'Usar la contraseña');
const FALLO_DE_LA_HUELLA = 'No se logró confirmar con la huella. Intente de nuevo.';
const AVISO_DEL_CODIGO = new AvisoAlDescartar('Si cierra, deberá pedir otro código.', 'Cerrar');
const SESIONES = 'Al cambiarlo se cierran sus sesiones en otros dispositivos.';

type Paso = 'dato' | 'confirmar' | 'listo';
type Accion = 'principal' | 'solicitud';

interface Errores {
  readonly dato: string | null;
  readonly contrasena: string | null;
  readonly codigo: string | null;
  readonly general: string | null;
}
const SIN_ERRORES: Errores = Object.freeze({
  dato: null,
  contrasena: null,
  codigo: null,
  general: null,
});

export interface PropsDelCambioDelContacto {
  readonly control: ControlDeLaHoja;
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly huella: ControlDeLaHuella;
  readonly dato: DatoDeContacto;
  readonly actual: string | null;
  /** Whether this account can confirm with the fingerprint on this phone (the opener found out). */
  readonly conHuella: boolean;
  readonly campoDelTelefono: CampoDelTelefono;
  /** Told whether the local session must close when the sheet closes. */
  readonly fijarElCierre: (cerrar: boolean) => void;
  readonly reloj?: Reloj;
  readonly cerrar: () => void;
}

/** A phone as the user reads it: dial code and grouped digits, and its country's flag. */
function telefonoVisible(
  valor: string,
  paises: readonly PaisDeMarcacion[],
  comprobado?: TelefonoComprobado,
): { texto: string; pais: string | null } {
  const visto = comprobado
    ? separarElIndicativo(comprobado, paises)
    : reconocerElCelular(valor, paises);
  return visto
    ? { texto: telefonoConIndicativo(visto.nacional, visto.pais), pais: visto.pais.iso }
    : { texto: valor, pais: null };
}

export function PaginaDelCambioDelContacto(props: PropsDelCambioDelContacto) {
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
  const [intento, setIntento] = useState<{ id: string; valor: string } | null>(null);
  const [fueReenvio, setFueReenvio] = useState(false);
  const [otraVez, setOtraVez] = useState(false);
  const [sigue, setSigue] = useState(false);
  const [cerradas, setCerradas] = useState(false);
  const [saliendo, setSaliendo] = useState(false);
  const [usarHuella, setUsarHuella] = useState(conHuella);
  const [huellaOfrecida, setHuellaOfrecida] = useState(conHuella);
  const [errores, setErrores] = useState<Errores>(SIN_ERRORES);
  const { accion, enCurso, montada, correr } = useAccionUnica<Accion>();
  const [paises, setPaises] = useState<readonly PaisDeMarcacion[]>(PAISES_INCORPORADOS);
  const [pais, setPais] = useState<PaisDeMarcacion>(PAISES_INCORPORADOS[0]);
  const [comprobados] = useState(() => new Map<string, TelefonoComprobado>());

  const errar = (cambio: Partial<Errores>) => setErrores((e) => ({ ...e, ...cambio }));
  const enfocar = (foco: RefObject<TextInput | null>) =>
    requestAnimationFrame(() => {
      if (montada.current) foco.current?.focus();
    });

  const cargarLosPaises = () => {
    void paisesDelCelular(cliente)
      .then((lista) => {
        if (!lista || !montada.current) return;
        setPaises(lista);
        setPais((elegido) => paisPorIso(lista, elegido.iso) ?? paisPredeterminado(lista));
      })
      .catch((falla: unknown) => fallaEsperada(falla, 'the built-in country stays'));
  };
  useEffect(() => {
    if (dato === 'telefono') cargarLosPaises();
    // Once, at the start; the field asks again when it needs to.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const soltarElCodigo = () => {
    setCodigo(null);
    campos.codigo.fijarTexto('');
    setFueReenvio(false);
    vigia.programar(null, null);
  };

  const volverAlDatoConError = (texto: string | null = null) => {
    setPaso('dato');
    soltarElCodigo();
    campos.contrasena.fijarTexto('');
    setOtraVez(false);
    errar({ dato: texto, contrasena: null, codigo: null });
    enfocar(focoDelDato);
  };

  const confirmarDeNuevoQueEsUsted = () => {
    soltarElCodigo();
    setIntento(null);
    setOtraVez(true);
    if (!usarHuella) enfocar(focoDeLaContrasena);
  };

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
    if (atendido.recargarPaises) cargarLosPaises();
    volverAlDatoConError(atendido.texto);
    return true;
  };

  const mismoValor = (a: string, b: string) =>
    dato === 'correo' ? igualesSinMayusculas(a, b) : a === b;

  const continuar = () => {
    if (enCurso.current) return;
    const escrito = campos.dato.texto;
    const valor = dato === 'correo' ? escrito.trim() : telefonoE164(pais, escrito);
    const vacio = dato === 'correo' ? valor === '' : soloLosDigitos(escrito) === '';
    if (vacio) return errar({ dato: textos.vacio });
    if (dato === 'correo' && !esCorreoValido(valor)) return errar({ dato: textos.malFormado });
    if (actual !== null && mismoValor(valor, actual)) return errar({ dato: textos.igual });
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
          if (!(falla instanceof RespuestaIlegible)) throw falla;
        }
        if (!montada.current) return;
        if (comprobado) comprobados.set(valor, comprobado);
        empezarLaCuenta(cuenta, new Date(0));
        alConfirmar(valor, false);
      } catch (falla) {
        if (!montada.current || atenderElDatoNuevo(falla)) return;
        if (falla instanceof ErrorDelServidor && falla.status === 429)
          return errar({ general: textoDeDemasiadosIntentos(falla) });
        const espera = errorAlEnviarElCodigo(falla, dato, reloj.ahora());
        if (espera) return errar({ general: espera.texto ?? textoDeDemasiadosIntentos(falla) });
        siLaSesionVencio(sesion, falla);
        errar({ general: mensajeDelError(falla, 'No se logró continuar. Intente de nuevo.') });
      }
    });
  };

  const usarLaContrasena = () => {
    setUsarHuella(false);
    errar({ contrasena: null, general: null });
    enfocar(focoDeLaContrasena);
  };
  const usarLaHuella = () => {
    campos.contrasena.fijarTexto('');
    setUsarHuella(true);
    errar({ contrasena: null, general: null });
  };

  /** One fingerprint confirmation; the step-up value, or none when the request must not go. */
  const huellaParaElCambio = async (): Promise<string | null> => {
    try {
      return await confirmarConLaHuella(huella, () => montada.current, HUELLA_DEL_CAMBIO);
    } catch (falla) {
      if (!montada.current) return null;
      if (falla instanceof TocoElBotonDeLaVentana) usarLaContrasena();
      else if (falla instanceof HuellaCancelada) return null;
      else if (
        falla instanceof LlaveInvalidada ||
        falla instanceof SinLlaveEnEsteTelefono ||
        sinLlavesDeAcceso(falla)
      ) {
        setHuellaOfrecida(false);
        setUsarHuella(false);
        enfocar(focoDeLaContrasena);
      } else if (falla instanceof ErrorDelServidor) errar({ general: FALLO_DE_LA_HUELLA });
      return null;
    }
  };

  const pedirElCodigo = () => {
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
    const habiaCodigo = codigo !== null;
    const valor = nuevo;
    void correr('solicitud', async () => {
      errar({ general: null });
      let pasoExtra: string | null = null;
      if (conLaHuella) {
        pasoExtra = await huellaParaElCambio();
        if (pasoExtra === null) return;
      }
      try {
        const clave = id === null && !conLaHuella ? contrasena : null;
        const respuesta = await conSesion(sesion, (token) =>
          pedirElCodigoDelCambio(cliente, token, dato, valor, clave, id, pasoExtra),
        );
        const enviado = armarElReenvioDelCodigo(respuesta, reloj.ahora());
        if (!montada.current) return;
        setCodigo(enviado);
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
        if (!(falla instanceof ErrorDelServidor))
          return errar({
            general: mensajeDelError(falla, 'No se logró enviar el código. Intente de nuevo.'),
          });
        const recordado = intentoDelError(falla);
        if (recordado !== null) {
          setIntento({ id: recordado, valor });
          campos.contrasena.fijarTexto('');
        }
        if (atenderElDatoNuevo(falla)) return;
        const clave = codigoDelMensaje(falla);
        if (clave === 'current_password_required') {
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

  const salir = () => {
    if (saliendo) return;
    sesion.cerrarSiEstaAbierta();
    if (sesion.estado !== 'abierta') setSaliendo(true);
  };

  const ocupada = accion !== null;
  // The sheet keeps one back action; it runs the page's latest.
  const alVolver = useRef(volverAlDatoConError);
  useEffect(() => {
    alVolver.current = volverAlDatoConError;
  });
  const [volver] = useState(() => () => alVolver.current());
  const conCodigo = codigo !== null;
  useEffect(() => {
    control.fijarTitulo(paso === 'listo' ? textos.tituloFinal : textos.titulo);
    control.fijarEnLaHoja(paso === 'confirmar' && !cerradas && !ocupada ? volver : null);
    control.fijarAvisoAlDescartar(
      paso === 'confirmar' && conCodigo && !cerradas ? AVISO_DEL_CODIGO : null,
    );
    control.fijarOcupada(ocupada);
    fijarElCierre(cerradas || (paso === 'listo' && !sigue));
  }, [control, textos, volver, fijarElCierre, paso, cerradas, ocupada, conCodigo, sigue]);

  const parrafo = estiloDeTexto(nivel, 13.125, {
    altoDeLinea: 1.4286,
    color: paleta.textoSecundario,
  });

  if (cerradas) {
    return (
      <View style={estilosDeLaHoja.hoja}>
        <SesionesCerradasPorIntentos ocupado={saliendo} alVolver={salir} />
      </View>
    );
  }

  if (paso === 'listo') {
    const cerrarLaHoja = (
      <Boton
        testID="cerrar-la-hoja-final"
        texto="Cerrar"
        variante="negro"
        expandido
        alPulsar={cerrar}
      />
    );
    if (sigue) {
      return (
        <View style={estilosDeLaHoja.hoja} testID="contacto-cambiado">
          <InsigniaDeIcono icono="verificado" />
          <RenglonDeAviso exito texto={textos.listo} />
          <RenglonDeAviso texto="Cerramos sus sesiones en otros dispositivos." />
          {cerrarLaHoja}
        </View>
      );
    }
    return (
      <MarcoDelFinal cuentaComoAbierta={!saliendo}>
        <View style={estilosDeLaHoja.hoja} testID="contacto-cambiado">
          <InsigniaDeIcono icono="verificado" />
          <RenglonDeAviso exito texto={textos.listo} />
          <RenglonDeAviso
            texto={`Por seguridad cerramos todas las sesiones abiertas —también ésta, y las de sus otros dispositivos—. ${textos.volver}`}
          />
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

  const aviso = avisoDeLaEntrega(ultima, dato, fueReenvio);
  if (paso === 'dato') {
    const visible = actual !== null && dato === 'telefono' ? telefonoVisible(actual, paises) : null;
    return (
      <View style={estilosDeLaHoja.hoja} testID="paso-del-dato">
        {aviso ? <Text style={parrafo}>{aviso}</Text> : null}
        {actual !== null ? (
          <RenglonDelContacto
            rotulo={textos.actual}
            contacto={visible?.texto ?? actual}
            pais={visible?.pais}
          />
        ) : null}
        {dato === 'correo' ? (
          <CampoDeTexto
            testID="campo-del-dato-nuevo"
            rotulo={textos.nuevo}
            controlador={campos.dato}
            foco={focoDelDato}
            pista={CORREO_DE_EJEMPLO}
            ayuda={textos.ayuda}
            icono="email"
            teclado="correo"
            accionDelTeclado="listo"
            alEnviar={continuar}
            pistasDeAutollenado={['email']}
            autocorreccion={false}
            mayusculas="ninguna"
            largoMaximo={320}
            lineas={1}
            soloLectura={ocupada}
            textoDeError={errores.dato}
            alCambiar={() => errar({ dato: null })}
          />
        ) : (
          <Telefono
            testID="campo-del-dato-nuevo"
            etiqueta={textos.nuevo}
            controlador={campos.dato}
            pais={pais}
            paises={paises}
            alCambiarDePais={(elegido) => {
              setPais(elegido);
              errar({ dato: null });
            }}
            foco={focoDelDato}
            ayuda={textos.ayuda}
            error={errores.dato}
            ocupado={ocupada}
            enfocarAlEmpezar={false}
            alCambiar={() => errar({ dato: null })}
            alEnviar={continuar}
            etiquetaDeBorrar="Borrar el número de teléfono"
            alBorrar={() => {
              campos.dato.fijarTexto('');
              errar({ dato: null });
              enfocar(focoDelDato);
            }}
            veloSuave
            recargarPaises={cargarLosPaises}
          />
        )}
        <PieDelCambio
          general={errores.general}
          ocupada={ocupada}
          cargando={accion === 'principal'}
          texto="Continuar"
          llave="boton-continuar"
          alPulsar={ocupada ? undefined : continuar}
          alCancelar={cerrar}
        />
      </View>
    );
  }

  const porProbar = codigo === null && intento === null;
  const mostrado =
    dato === 'telefono'
      ? telefonoVisible(nuevo, paises, comprobados.get(nuevo))
      : { texto: nuevo, pais: null };
  return (
    <View style={estilosDeLaHoja.hoja} testID="paso-de-confirmar">
      {otraVez ? (
        <Text style={parrafo}>Para pedir otro código, confirme de nuevo que es usted.</Text>
      ) : aviso ? (
        <Text style={parrafo}>{aviso}</Text>
      ) : null}
      <RenglonDelContacto rotulo={textos.nuevo} contacto={mostrado.texto} pais={mostrado.pais} />
      {porProbar && !usarHuella ? (
        <CampoDeContrasena
          testID="contrasena-actual"
          rotulo="Contraseña actual"
          controlador={campos.contrasena}
          foco={focoDeLaContrasena}
          icono="lock"
          accionDelTeclado="listo"
          pistasDeAutollenado={['password']}
          largoMaximo={128}
          soloLectura={ocupada}
          textoDeError={errores.contrasena}
          alCambiar={() => errar({ contrasena: null })}
        />
      ) : null}
      <BloqueDelCodigo
        texto={codigo ? textos.enviado : undefined}
        controlador={campos.codigo}
        foco={focoDelCodigo}
        alCambiar={() => errar({ codigo: null })}
        alEnviar={confirmar}
        textoDeError={errores.codigo}
        habilitado={codigo !== null}
        soloLectura={ocupada}
        textoDelReenvio={textoDelBotonDelCodigo(codigo !== null, segundos)}
        alReenviar={pedirElCodigo}
        reenviando={accion === 'solicitud'}
        reenvioBloqueado={ocupada || segundos >= 1}
        iconoDelReenvio={porProbar && usarHuella ? 'huella' : undefined}
      />
      {porProbar && (usarHuella || huellaOfrecida) ? (
        <View style={{ opacity: ocupada ? 0.5 : 1 }}>
          <BotonDeTexto
            testID="otro-camino"
            texto={usarHuella ? 'Usar la contraseña' : 'Usar la huella'}
            alineacion="center"
            alPulsar={ocupada ? undefined : usarHuella ? usarLaContrasena : usarLaHuella}
          />
        </View>
      ) : null}
      <NotaDeSesiones texto={SESIONES} />
      <PieDelCambio
        general={errores.general}
        ocupada={ocupada}
        cargando={accion === 'principal'}
        texto="Confirmar"
        llave="boton-confirmar"
        alPulsar={codigo !== null && !ocupada ? confirmar : undefined}
        alCancelar={cerrar}
      />
    </View>
  );
}

function PieDelCambio(p: {
  general: string | null;
  ocupada: boolean;
  cargando: boolean;
  texto: string;
  llave: string;
  alPulsar: (() => void) | undefined;
  alCancelar: () => void;
}) {
  return (
    <>
      {p.general !== null ? <AvisoEnLinea texto={p.general} anunciar /> : null}
      <PieConCancelar
        ocupada={p.ocupada}
        textoDeCancelar="Cancelar"
        llaveDeCancelar="cancelar-la-hoja"
        alCancelar={p.alCancelar}
        botonPrincipal={
          <Boton
            testID={p.llave}
            texto={p.texto}
            alto={48}
            cargando={p.cargando}
            estilo={{ flexGrow: 1 }}
            alPulsar={p.alPulsar}
          />
        }
      />
    </>
  );
}

/** Blocks a second opening on the same navigator while one is being prepared. */
const abriendose = new WeakSet<Navegador>();

/** "Actualizar correo" / "Actualizar teléfono": the sheet; completes when it has closed. */
export async function abrirCambioDelContacto(
  navegador: Navegador,
  actual: string | null,
  cliente: ClienteDeLaApi,
  dato: DatoDeContacto,
  huella: ControlDeLaHuella,
  sesion: Sesion,
  campoDelTelefono: CampoDelTelefono,
  reloj: Reloj = relojDelSistema,
): Promise<void> {
  if (abriendose.has(navegador)) return;
  abriendose.add(navegador);
  let conHuella: boolean;
  try {
    conHuella = await tieneHuellaUtilizable(huella);
  } finally {
    abriendose.delete(navegador);
  }
  const control = new ControlDeLaHoja(TEXTOS_DEL_CAMBIO[dato].titulo);
  const cierre = new MarcaDeCierre();
  const fijarElCierre = (cerrarla: boolean) => {
    cierre.cerrada = cerrarla;
  };
  try {
    await mostrarHoja(
      navegador,
      (hoja) => (
        <PaginaDelCambioDelContacto
          control={control}
          sesion={sesion}
          cliente={cliente}
          huella={huella}
          dato={dato}
          actual={actual}
          conHuella={conHuella}
          campoDelTelefono={campoDelTelefono}
          fijarElCierre={fijarElCierre}
          reloj={reloj}
          cerrar={() => hoja.cerrar()}
        />
      ),
      { control, anchoMaximo: 420 },
    );
  } finally {
    control.soltarElControlDeLaHoja();
    if (cierre.cerrada) sesion.cerrarSiEstaAbierta();
  }
}
