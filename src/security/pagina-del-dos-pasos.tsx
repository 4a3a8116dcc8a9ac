import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { ErrorDelServidor, mensajeDelError, RespuestaIlegible, type ClienteDeLaApi } from '../api';
import {
  copiarAlPortapapeles,
  fallaEsperada,
  relojDelSistema,
  useServicios,
  type Reloj,
} from '../base';
import {
  AvisoEnLinea,
  Boton,
  BotonDeTexto,
  CampoDeContrasena,
  CampoDelCodigo,
  CodigoQrConLogo,
  ControladorDeTexto,
  estiloDeTexto,
  Icono,
  Interruptor,
  MarcoDePantalla,
  PaginaDeCarga,
  conAlfa,
  useNivelDeLaFuente,
  usePaleta,
  type IconoQz,
} from '../design';
import { useNavegador, type Navegador } from '../navegacion';
import {
  AdaptadorDeAutenticacion,
  CONFIRMAR_O_USAR_LA_CONTRASENA,
  HuellaCancelada,
  LlaveInvalidada,
  SinLlaveEnEsteTelefono,
  TocoElBotonDeLaVentana,
} from '../platform';
import { conSesion, SesionesCerradasPorIntentos, type Sesion } from '../session';

import { seCerraronLasSesiones } from './codigos';
import { pedirElCodigoDeVerificacion } from './confirmacion';
import {
  confirmarConLaHuella,
  sinLlavesDeAcceso,
  tieneHuellaUtilizable,
} from './confirmar-con-la-huella';
import {
  claveEnGrupos,
  confirmarElAlta,
  esEnlaceTotp,
  iniciarElAltaConContrasena,
  iniciarElAltaConHuella,
  leerElEstadoDelDosPasos,
  pedirLaAccionDelDosPasos,
  TEXTOS_DE_LA_ACCION,
  type AccionDelDosPasos,
  type AltaDelDosPasos,
  type EstadoDelDosPasos,
} from './dos-pasos';
import type { ControlDeLaHuella } from './huellas';

export interface EntradasDelDosPasos {
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly control: ControlDeLaHuella;
  readonly autenticacion: AdaptadorDeAutenticacion;
  /** The lost-authenticator restore; true when the flow finished. */
  readonly restaurarElDosPasos: (navegador: Navegador) => Promise<boolean>;
  readonly reloj?: Reloj;
}

/** Opens an authenticator app with the otpauth link; false when none opened it. */
export async function abrirLaAppDeAutenticacion(
  autenticacion: AdaptadorDeAutenticacion,
  enlace: string,
): Promise<boolean> {
  if (!esEnlaceTotp(enlace)) return false;
  return autenticacion.abrir(enlace);
}

/** Copies a secret marked as sensitive where the host can, else through the ordinary clipboard. */
export async function copiarSecreto(
  autenticacion: AdaptadorDeAutenticacion,
  texto: string,
  aviso: { avisar(): void },
  copiar: (texto: string) => Promise<void> = (t) => copiarAlPortapapeles(t),
): Promise<void> {
  if (await autenticacion.copiarSensible(texto)) {
    aviso.avisar();
    return;
  }
  await copiar(texto);
  aviso.avisar();
}

function useMontada() {
  const montada = useRef(true);
  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);
  return montada;
}

/** The page of "/seguridad/2fa". */
export function PaginaDelDosPasos(entradas: EntradasDelDosPasos) {
  const { sesion, cliente, control } = entradas;
  const navegador = useNavegador();
  const paleta = usePaleta();
  const montada = useMontada();
  const [estado, setEstado] = useState<EstadoDelDosPasos | null>(null);
  const [cargando, setCargando] = useState(true);
  const [configurando, setConfigurando] = useState(false);
  const [codigos, setCodigos] = useState<readonly string[] | null>(null);
  const cargas = useRef(0);

  const cargar = async () => {
    const numero = ++cargas.current;
    let leido: EstadoDelDosPasos | null = null;
    try {
      leido = await conSesion(sesion, (token) => leerElEstadoDelDosPasos(cliente, token));
    } catch (falla) {
      fallaEsperada(falla, 'an unread status shows its retry');
      leido = null;
    }
    if (montada.current && numero === cargas.current) setEstado(leido);
  };

  const recargar = async () => {
    setCargando(true);
    await cargar();
    if (montada.current) setCargando(false);
  };

  useEffect(() => {
    void cargar().then(() => {
      if (montada.current) setCargando(false);
    });
    // The first load runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const realizar = async (accion: AccionDelDosPasos) => {
    const textos = TEXTOS_DE_LA_ACCION[accion];
    const regenerar = accion === 'regenerar';
    let salida = false;
    await pedirElCodigoDeVerificacion(
      navegador,
      async (valor) => {
        const nuevos = await conSesion(sesion, (token) =>
          pedirLaAccionDelDosPasos(cliente, token, accion, valor),
        );
        if (nuevos !== null && montada.current) setCodigos(nuevos);
        await cargar();
      },
      textos.boton,
      textos.texto,
      control,
      textos.titulo,
      {
        aceptaCodigoDeRecuperacion: !regenerar,
        montada: () => montada.current,
        ...(regenerar
          ? {
              icono: 'llaveApi' as IconoQz,
              etiquetaDelCampo: 'Código de autenticación (2FA)',
              nota: 'Al generarlos, sus códigos anteriores dejarán de funcionar y los nuevos sólo se mostrarán una vez.',
              enlaceDeSalida: () => {
                salida = true;
              },
            }
          : {}),
      },
    );
    if (!salida) return;
    const restaurado = await entradas.restaurarElDosPasos(navegador);
    if (restaurado && montada.current) setConfigurando(true);
    await cargar();
  };

  let vista: ReactNode;
  if (codigos !== null) {
    vista = (
      <CodigosDeRecuperacion
        codigos={codigos}
        autenticacion={entradas.autenticacion}
        reloj={entradas.reloj ?? relojDelSistema}
        alGuardar={() => setCodigos(null)}
      />
    );
  } else if (cargando) {
    vista = <PaginaDeCarga />;
  } else if (configurando) {
    vista = (
      <FormularioDelAlta
        {...entradas}
        alTenerLosCodigos={(nuevos) => {
          if (!montada.current) return;
          setCodigos(nuevos);
          setConfigurando(false);
          void cargar();
        }}
        alCancelar={() => setConfigurando(false)}
        alRecargarElEstado={() => void cargar()}
      />
    );
  } else if (estado === null) {
    vista = (
      <TarjetaDelDosPasos texto="No se logró leer su estado. Pruebe de nuevo.">
        <Boton
          testID="reintentar-el-estado"
          texto="Volver a intentar"
          variante="contorno"
          expandido
          alPulsar={() => void recargar()}
        />
      </TarjetaDelDosPasos>
    );
  } else if (estado.activa) {
    vista = <DosPasosActivo estado={estado} realizar={(accion) => void realizar(accion)} />;
  } else {
    vista = (
      <TarjetaDelDosPasos texto="Proteja su cuenta, sus retiros y envíos con Verificación en dos pasos">
        <Boton
          testID="configurar-el-2fa"
          texto="Configurar app de autenticación"
          icono="llaveApi"
          expandido
          alPulsar={() => setConfigurando(true)}
        />
      </TarjetaDelDosPasos>
    );
  }
  return (
    <View testID="pagina-seguridad-2fa" style={[estilos.pagina, { backgroundColor: paleta.fondo }]}>
      <MarcoDePantalla
        titulo="Dos pasos (2FA)"
        alVolver={() => navegador.sacar()}
        conMenu
        alAbrirElMenu={() => void navegador.empujarConNombre('/menu')}
      />
      <Text role="heading" style={estilos.oculto}>
        Verificación en dos pasos (2FA)
      </Text>
      <ScrollView contentContainerStyle={estilos.cuerpo} keyboardShouldPersistTaps="handled">
        {vista}
      </ScrollView>
    </View>
  );
}

function CuadroDelIcono({ icono = 'seguridad' as IconoQz, lado = 41.25, tamano = 22.5 }) {
  const paleta = usePaleta();
  return (
    <View
      style={[
        estilos.cuadro,
        { width: lado, height: lado, backgroundColor: conAlfa(paleta.texto, 0.05) },
      ]}
    >
      <Icono icono={icono} tamano={tamano} grosor={1.5} />
    </View>
  );
}

function TarjetaDelDosPasos({ texto, children }: { texto: string; children: ReactNode }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View style={[estilos.tarjeta, { backgroundColor: paleta.superficie }]}>
      <CuadroDelIcono />
      <Text role="heading" style={estiloDeTexto(nivel, 16.875, { peso: 500, color: paleta.texto })}>
        Verificación en dos pasos (2FA)
      </Text>
      <Text
        aria-live="polite"
        style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario })}
      >
        {texto}
      </Text>
      {children}
    </View>
  );
}

/** The management view of an enrolled account. */
export function DosPasosActivo({
  estado,
  realizar,
}: {
  estado: EstadoDelDosPasos;
  realizar: (accion: AccionDelDosPasos) => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const pocos = estado.codigos <= 2;
  return (
    <View style={estilos.columna}>
      <View style={[estilos.tarjeta, { backgroundColor: paleta.superficie }]}>
        <CuadroDelIcono />
        <View style={estilos.fila}>
          <Text
            role="heading"
            style={estiloDeTexto(nivel, 16.875, { peso: 500, color: paleta.texto })}
          >
            Verificación en dos pasos (2FA)
          </Text>
          <View
            testID="insignia-activa"
            style={[estilos.insignia, { backgroundColor: conAlfa(paleta.acento, 0.15) }]}
          >
            <Icono icono="visto" tamano={11.25} grosor={2} />
            <Text style={estiloDeTexto(nivel, 11.25, { peso: 500, color: paleta.texto })}>
              Activa
            </Text>
          </View>
        </View>
        <Text
          style={estiloDeTexto(nivel, 13.125, {
            altoDeLinea: 1.4286,
            color: paleta.textoSecundario,
          })}
        >
          App de autenticación está vinculada, se usa para acciones clasificadas como sensibles.
        </Text>
        <Text
          testID="codigos-disponibles"
          style={estiloDeTexto(nivel, 13.125, {
            color: pocos ? paleta.aviso : paleta.textoSecundario,
          })}
        >
          {`Códigos de recuperación disponibles: ${estado.codigos}${pocos ? ', le quedan pocos' : ''}`}
        </Text>
        <BotonDeTexto
          testID="generar-codigos-nuevos"
          texto="Generar códigos nuevos"
          alPulsar={() => realizar('regenerar')}
        />
      </View>
      <RenglonConInterruptor
        testID="fila-al-iniciar"
        icono="lock"
        titulo="Pedir código al iniciar sesión"
        texto="Además de la contraseña, le pediremos un código de su app cada vez que ingrese."
        encendido={estado.alIniciar}
        alTocar={() => realizar(estado.alIniciar ? 'desactivarAlIniciar' : 'activarAlIniciar')}
      />
      <RenglonConInterruptor
        testID="fila-del-2fa"
        icono="llaveApi"
        titulo="Verificación en dos pasos (2FA)"
        texto="Quita la verificación en dos pasos de su cuenta. Volverá a depender solo de su contraseña. Puede volver a configurarla cuando quiera."
        encendido
        alTocar={() => realizar('desactivar')}
      />
    </View>
  );
}

function RenglonConInterruptor(props: {
  testID: string;
  icono: IconoQz;
  titulo: string;
  texto: string;
  encendido: boolean;
  alTocar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View testID={props.testID} style={[estilos.renglon, { backgroundColor: paleta.superficie }]}>
      <CuadroDelIcono icono={props.icono} lado={37.5} tamano={18.75} />
      <View style={estilos.flexible}>
        <Text style={estiloDeTexto(nivel, 15, { peso: 500, color: paleta.texto })}>
          {props.titulo}
        </Text>
        <Text
          style={estiloDeTexto(nivel, 13.125, {
            altoDeLinea: 1.4286,
            color: paleta.textoSecundario,
          })}
        >
          {props.texto}
        </Text>
      </View>
      <Interruptor
        testID={`${props.testID}-interruptor`}
        encendido={props.encendido}
        etiqueta={props.titulo}
        alTocar={props.alTocar}
      />
    </View>
  );
}

function FormularioDelAlta({
  sesion,
  cliente,
  control,
  autenticacion,
  reloj = relojDelSistema,
  alTenerLosCodigos,
  alCancelar,
  alRecargarElEstado,
}: EntradasDelDosPasos & {
  alTenerLosCodigos: (codigos: readonly string[]) => void;
  alCancelar: () => void;
  alRecargarElEstado: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const montada = useMontada();
  const [contrasena] = useState(() => new ControladorDeTexto());
  const focoDeLaContrasena = useRef<TextInput | null>(null);
  const [codigo] = useState(() => new ControladorDeTexto());
  const [alta, setAlta] = useState<AltaDelDosPasos | null>(null);
  const [mensajeDeLaContrasena, setMensajeDeLaContrasena] = useState<string | null>(null);
  const [mensajeDelInicio, setMensajeDelInicio] = useState<string | null>(null);
  const [ocupado, setOcupado] = useState(false);
  const [conHuella, setConHuella] = useState(false);
  const [sesionesCerradas, setSesionesCerradas] = useState(false);
  const [saliendo, setSaliendo] = useState(false);
  const [sinApp, setSinApp] = useState(false);
  const [abriendo, setAbriendo] = useState(false);
  const [mensajeDelCodigo, setMensajeDelCodigo] = useState<string | null>(null);
  const [verificando, setVerificando] = useState(false);
  const [textoDelCodigo, setTextoDelCodigo] = useState('');
  const enCurso = useRef(false);

  useEffect(() => {
    void tieneHuellaUtilizable(control).then((si) => {
      if (montada.current) setConHuella(si);
    });
  }, [control, montada]);

  const FALLO_DEL_INICIO = 'No se logró iniciar la configuración. Intente de nuevo.';

  const continuar = async () => {
    if (enCurso.current) return;
    setMensajeDeLaContrasena(null);
    setMensajeDelInicio(null);
    const escrita = contrasena.texto;
    if (escrita === '') {
      setMensajeDeLaContrasena('Escriba su contraseña actual.');
      return;
    }
    enCurso.current = true;
    setOcupado(true);
    try {
      const nueva = await conSesion(sesion, (token) =>
        iniciarElAltaConContrasena(cliente, token, escrita),
      );
      if (!montada.current) return;
      contrasena.fijarTexto('');
      setAlta(nueva);
    } catch (error) {
      if (!montada.current) return;
      if (error instanceof ErrorDelServidor && error.detalle === 'current_password_invalid') {
        setMensajeDeLaContrasena('Esta no es su contraseña actual. Revísela e intente de nuevo.');
      } else if (seCerraronLasSesiones(error)) {
        contrasena.fijarTexto('');
        setSesionesCerradas(true);
      } else setMensajeDelInicio(mensajeDelError(error, FALLO_DEL_INICIO));
    } finally {
      enCurso.current = false;
      if (montada.current) setOcupado(false);
    }
  };

  const continuarConHuella = async () => {
    if (enCurso.current) return;
    enCurso.current = true;
    setMensajeDeLaContrasena(null);
    setMensajeDelInicio(null);
    setOcupado(true);
    try {
      const valor = await confirmarConLaHuella(
        control,
        () => montada.current,
        CONFIRMAR_O_USAR_LA_CONTRASENA,
      );
      const nueva = await conSesion(sesion, (token) =>
        iniciarElAltaConHuella(cliente, token, valor),
      );
      if (!montada.current) return;
      contrasena.fijarTexto('');
      setAlta(nueva);
    } catch (error) {
      if (!montada.current) return;
      if (error instanceof TocoElBotonDeLaVentana) focoDeLaContrasena.current?.focus();
      else if (error instanceof HuellaCancelada) {
        // The user stopped: nothing to say.
      } else if (
        sinLlavesDeAcceso(error) ||
        error instanceof LlaveInvalidada ||
        error instanceof SinLlaveEnEsteTelefono
      )
        setConHuella(false);
      else if (error instanceof ErrorDelServidor)
        setMensajeDelInicio(mensajeDelError(error, FALLO_DEL_INICIO));
    } finally {
      enCurso.current = false;
      if (montada.current) setOcupado(false);
    }
  };

  const abrirLaApp = async () => {
    if (abriendo || alta === null) return;
    setAbriendo(true);
    setSinApp(false);
    const abierta = await abrirLaAppDeAutenticacion(autenticacion, alta.enlace);
    if (!montada.current) return;
    setAbriendo(false);
    setSinApp(!abierta);
  };

  const verificar = async () => {
    const escrito = codigo.texto;
    if (verificando || escrito.length !== 6) return;
    setMensajeDelCodigo(null);
    setVerificando(true);
    try {
      const codigos = await conSesion(sesion, (token) => confirmarElAlta(cliente, token, escrito));
      alTenerLosCodigos(codigos);
    } catch (error) {
      if (!montada.current) return;
      // The service accepted the code but its codes could not be read: the account is enrolled all the same.
      if (error instanceof RespuestaIlegible) alRecargarElEstado();
      const rechazado =
        error instanceof ErrorDelServidor && (error.status === 401 || error.status === 422);
      setMensajeDelCodigo(
        rechazado
          ? 'Código incorrecto o vencido. Pruebe con un código nuevo de su app.'
          : 'No se logró verificar el código. Intente de nuevo.',
      );
    } finally {
      if (montada.current) setVerificando(false);
    }
  };

  const texto = estiloDeTexto(nivel, 13.125, {
    altoDeLinea: 1.4286,
    color: paleta.textoSecundario,
  });
  let paso: ReactNode;
  if (alta === null && sesionesCerradas) {
    paso = (
      <SesionesCerradasPorIntentos
        ocupado={saliendo}
        alVolver={() => {
          if (saliendo) return;
          setSaliendo(true);
          sesion.cerrarSiEstaAbierta();
        }}
      />
    );
  } else if (alta === null) {
    paso = (
      <View style={estilos.columna}>
        <CampoDeContrasena
          testID="contrasena-del-alta"
          rotulo="Contraseña actual"
          controlador={contrasena}
          foco={focoDeLaContrasena}
          pistasDeAutollenado={['password']}
          largoMaximo={128}
          textoDeError={mensajeDeLaContrasena}
          alCambiar={() => setMensajeDeLaContrasena(null)}
          alEnviar={() => void continuar()}
          soloLectura={ocupado}
        />
        {mensajeDelInicio !== null ? <AvisoEnLinea texto={mensajeDelInicio} anunciar /> : null}
        <View style={estilos.filaEntre}>
          <BotonDeTexto
            testID="cancelar-el-alta"
            texto="Cancelar"
            alPulsar={ocupado ? undefined : alCancelar}
          />
          <Boton
            testID="continuar-el-alta"
            texto="Continuar"
            cargando={ocupado}
            alPulsar={() => void continuar()}
          />
        </View>
        {conHuella ? (
          <View style={{ opacity: ocupado ? 0.5 : 1 }}>
            <BotonDeTexto
              testID="usar-la-huella-del-alta"
              texto="Usar la huella"
              alPulsar={ocupado ? undefined : () => void continuarConHuella()}
            />
          </View>
        ) : null}
      </View>
    );
  } else {
    const clave = claveEnGrupos(alta.enlace);
    paso = (
      <View style={estilos.columna}>
        <Boton
          testID="abrir-la-app-de-autenticacion"
          texto="Agregar a mi app de autenticación"
          expandido
          cargando={abriendo}
          alPulsar={() => void abrirLaApp()}
        />
        {sinApp ? (
          <Text testID="sin-app-de-autenticacion" aria-live="polite" style={texto}>
            No se logró abrir una app de autenticación en este teléfono. Si la tiene en otro,
            escanee el código QR o use la clave.
          </Text>
        ) : null}
        <QrDelAlta enlace={alta.enlace} />
        <PasoNumerado
          numero={1}
          titulo="Escanee el código QR"
          texto="Con su app de autenticación."
        />
        <PasoNumerado numero={2} titulo="O use la clave" texto="Ingrésela en su app:">
          {clave !== null ? (
            <ClaveDelAlta clave={clave} autenticacion={autenticacion} reloj={reloj} />
          ) : null}
        </PasoNumerado>
        <PasoNumerado
          numero={3}
          titulo="Confirme con el código"
          texto="Escriba los 6 dígitos que muestra su app."
        />
        <CampoDelCodigo
          testID="codigo-del-alta"
          rotulo="Código de su app"
          controlador={codigo}
          soloLectura={verificando}
          alCambiar={(nuevo) => {
            setTextoDelCodigo(nuevo);
            setMensajeDelCodigo(null);
          }}
          alEnviar={() => void verificar()}
        />
        {mensajeDelCodigo !== null ? <AvisoEnLinea texto={mensajeDelCodigo} anunciar /> : null}
        <View style={estilos.filaEntre}>
          <BotonDeTexto testID="cancelar-el-codigo" texto="Cancelar" alPulsar={alCancelar} />
          <Boton
            testID="activar-el-2fa"
            texto="Activar 2FA"
            cargando={verificando}
            alPulsar={textoDelCodigo.length === 6 ? () => void verificar() : undefined}
          />
        </View>
      </View>
    );
  }
  return (
    <View style={estilos.columna}>
      <Text role="heading" style={estiloDeTexto(nivel, 16.875, { peso: 500, color: paleta.texto })}>
        Agregue su app de autenticación
      </Text>
      {paso}
    </View>
  );
}

function QrDelAlta({ enlace }: { enlace: string }) {
  const { brilloDelQr } = useServicios();
  useEffect(() => {
    brilloDelQr.activar();
    return () => brilloDelQr.desactivar();
  }, [brilloDelQr]);
  return (
    <View testID="qr-del-alta" style={estilos.panelDelQr}>
      <CodigoQrConLogo datos={enlace} lado={176} />
    </View>
  );
}

function PasoNumerado({
  numero,
  titulo,
  texto,
  children,
}: {
  numero: number;
  titulo: string;
  texto: string;
  children?: ReactNode;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View style={estilos.paso}>
      <View style={[estilos.numero, { backgroundColor: conAlfa(paleta.acento, 0.15) }]}>
        <Text style={estiloDeTexto(nivel, 11.25, { peso: 500, color: paleta.texto })}>
          {numero}
        </Text>
      </View>
      <View style={estilos.flexible}>
        <Text style={estiloDeTexto(nivel, 13.125, { peso: 500, color: paleta.texto })}>
          {titulo}
        </Text>
        <Text
          style={estiloDeTexto(nivel, 13.125, {
            altoDeLinea: 1.4286,
            color: paleta.textoSecundario,
          })}
        >
          {texto}
        </Text>
        {children}
      </View>
    </View>
  );
}

function estiloMonoespaciado(nivel: number, tamano: number) {
  const escalado = tamano * nivel;
  return {
    fontFamily: 'monospace',
    fontSize: escalado,
    letterSpacing: escalado * 0.05,
    lineHeight: escalado * 1.4,
  };
}

function useMarcaTemporal(reloj: Reloj, duracion: number): [boolean, () => void] {
  const [activa, setActiva] = useState(false);
  const cancelar = useRef<(() => void) | null>(null);
  useEffect(() => () => cancelar.current?.(), []);
  const marcar = useCallback(() => {
    setActiva(true);
    cancelar.current?.();
    cancelar.current = reloj.programar(duracion, () => setActiva(false));
  }, [reloj, duracion]);
  return [activa, marcar];
}

function ClaveDelAlta({
  clave,
  autenticacion,
  reloj,
}: {
  clave: string;
  autenticacion: AdaptadorDeAutenticacion;
  reloj: Reloj;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const montada = useMontada();
  const { avisoDelPortapapeles } = useServicios();
  const [copiada, marcar] = useMarcaTemporal(reloj, 1500);
  const copiar = async () => {
    try {
      await copiarSecreto(autenticacion, clave.replace(/\s/g, ''), avisoDelPortapapeles);
    } catch (falla) {
      fallaEsperada(falla, 'a failed copy changes nothing');
      return;
    }
    if (montada.current) marcar();
  };
  return (
    <View style={estilos.clave}>
      <Text
        testID="clave-del-alta"
        style={[estiloMonoespaciado(nivel, 11.25), estilos.flexible, { color: paleta.texto }]}
      >
        {clave}
      </Text>
      <BotonDeTexto
        testID={copiada ? 'clave-copiada' : 'copiar-la-clave'}
        texto={copiada ? 'Clave copiada' : 'Copiar la clave'}
        icono={copiada ? 'visto' : 'copiar'}
        alPulsar={() => void copiar()}
      />
    </View>
  );
}

/** The recovery codes, shown once. */
export function CodigosDeRecuperacion({
  codigos,
  autenticacion,
  reloj,
  alGuardar,
}: {
  codigos: readonly string[];
  autenticacion: AdaptadorDeAutenticacion;
  reloj: Reloj;
  alGuardar: () => void;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const montada = useMontada();
  const { avisoDelPortapapeles } = useServicios();
  const [copiados, marcar] = useMarcaTemporal(reloj, 2000);
  const filas: (readonly string[])[] = [];
  for (let i = 0; i < codigos.length; i += 2) filas.push(codigos.slice(i, i + 2));
  const copiar = async () => {
    try {
      await copiarSecreto(autenticacion, codigos.join('\n'), avisoDelPortapapeles);
    } catch (falla) {
      fallaEsperada(falla, 'a failed copy changes nothing');
      return;
    }
    if (montada.current) marcar();
  };
  return (
    <View style={estilos.columna} testID="vista-de-los-codigos">
      <Icono icono="visto" tamano={45} grosor={1.5} />
      <Text role="heading" style={estiloDeTexto(nivel, 16.875, { peso: 500, color: paleta.texto })}>
        Guarde sus códigos de recuperación
      </Text>
      <Text
        style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario })}
      >
        Si pierde el acceso a su app de autenticación, estos códigos le dejan entrar. Cada uno sirve
        una sola vez. Guárdelos en un lugar seguro —
        <Text style={{ fontWeight: '500' }}> no los volveremos a mostrar.</Text>
      </Text>
      <View testID="codigos-de-recuperacion" style={estilos.rejilla}>
        {filas.map((fila, i) => (
          <View key={i} style={estilos.filaDeCodigos}>
            {[0, 1].map((j) => (
              <View
                key={j}
                style={[
                  estilos.celda,
                  fila[j] !== undefined ? { backgroundColor: conAlfa(paleta.acento, 0.08) } : null,
                ]}
              >
                {fila[j] !== undefined ? (
                  <Text style={[estiloMonoespaciado(nivel, 13.125), { color: paleta.texto }]}>
                    {fila[j]}
                  </Text>
                ) : null}
              </View>
            ))}
          </View>
        ))}
      </View>
      <Boton
        testID="copiar-todos"
        texto={copiados ? 'Copiados' : 'Copiar todos'}
        variante="superficie"
        icono="copiar"
        expandido
        alPulsar={() => void copiar()}
      />
      <Boton testID="ya-los-guarde" texto="Ya los guardé" expandido alPulsar={alGuardar} />
    </View>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  oculto: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  cuerpo: { padding: 22.5, gap: 15 },
  tarjeta: { borderRadius: 15, padding: 18.75, gap: 11.25 },
  cuadro: { borderRadius: 11.25, alignItems: 'center', justifyContent: 'center' },
  columna: { gap: 15 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 7.5, flexWrap: 'wrap' },
  filaEntre: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  insignia: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3.75,
    borderRadius: 999,
    paddingHorizontal: 7.5,
    paddingVertical: 2,
  },
  renglon: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 11.25,
    borderRadius: 15,
    padding: 15,
  },
  flexible: { flex: 1 },
  panelDelQr: { alignSelf: 'center', backgroundColor: '#FFFFFF', borderRadius: 15, padding: 11.25 },
  paso: { flexDirection: 'row', gap: 11.25, alignItems: 'flex-start' },
  numero: {
    width: 22.5,
    height: 22.5,
    borderRadius: 11.25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clave: { flexDirection: 'row', alignItems: 'center', gap: 7.5, marginTop: 7.5 },
  rejilla: { gap: 7.5 },
  filaDeCodigos: { flexDirection: 'row', gap: 7.5 },
  celda: { flex: 1, borderRadius: 7.5, paddingVertical: 7.5, alignItems: 'center' },
});
