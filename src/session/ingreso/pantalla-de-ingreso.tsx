import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, Text, View, type TextInput } from 'react-native';

import type { ClienteDeLaApi } from '../../api';
import { Bandera } from '../../design/banderas';
import { Boton } from '../../design/boton';
import { AvisoConAccion } from '../../design/cajas-de-aviso';
import { CampoDeContrasena, CasillaConExplicacion } from '../../design/campo-de-contrasena';
import { CampoDeTexto, ControladorDeTexto } from '../../design/campo-de-texto';
import { estiloDeTexto, estiloDeTextoSecundario, tituloDeLaPantalla, useNivelDeLaFuente } from '../../design/estilos-de-texto';
import { Icono } from '../../design/iconos';
import { BotonDeTexto } from '../../design/interruptor';
import { MarcoDelFlujo, PieDeDatosCifrados } from '../../design/marco-del-flujo';
import { espacio, usePaleta } from '../../design/paleta';
import { useNotificador } from '../../shell/notificador';
import type { Reloj } from '../../shell/reloj';
import type { Sesion } from '../sesion';

import { EstadoDelCampoDelCodigo, esCodigoDeRespaldo } from './campo-del-codigo';
import { SinComprobacion, type ComprobadorDePersona } from './comprobacion';
import {
  FormatoDelIdentificador,
  aplicarElIdentificador,
  identificadorParaEnviar,
  paisDelIdentificador,
  TextoSinFormato,
} from './formato-del-identificador';
import {
  fijarLlavesHabilitadas,
  ingresar,
  ingresarConCodigo,
  leerCuentaCerradaReabrible,
  llavesDeEsteTelefono,
  MENSAJE_DE_LA_COMPROBACION,
  mensajeDelIngreso,
  mensajeDelSegundoPaso,
  pedirOpcionesDeIngreso,
  PideElCodigo,
  type ControlDeLasLlaves,
  type CuentaCerradaReabrible,
} from './ingreso';
import { PAIS_DE_COLOMBIA, paisesDelCelular, type PaisDeMarcacion } from './paises';
import { datoRecordado, olvidarElIngreso, type RecuerdoDelIngreso } from './recuerdo';
import { CapaDeComprobacion, VistaDeLaComprobacion } from './vista-de-la-comprobacion';

/** What the account-reopen page ("/ingreso/cuenta-cerrada") is pushed with. */
export interface ArgumentoDeLaReapertura {
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly cuenta: CuentaCerradaReabrible;
  readonly identificador: string;
  readonly reloj: Reloj;
}

/** What the lost-authenticator page is given; the onboarding work draws it. */
export interface EntradasDeLaAppPerdida {
  readonly cliente: ClienteDeLaApi;
  readonly desafio: string;
  readonly reloj: Reloj;
  readonly restablecido: unknown;
  readonly volver: () => void;
  readonly alRestablecer: (resultado: unknown) => void;
  readonly alTerminar: () => void;
}

export interface PropsDeLaPantallaDeIngreso {
  sesion: Sesion;
  cliente: ClienteDeLaApi;
  /** The theme switch of the header. */
  rincon?: ReactNode;
  crearComprobador: () => ComprobadorDePersona;
  recuerdo: RecuerdoDelIngreso;
  controlDeLaHuella?: ControlDeLasLlaves | null;
  reloj: Reloj;
  /** Pushes a named route ("/recuperar", "/registro", "/ingreso/cuenta-cerrada") and gives its result. */
  abrirRuta: (nombre: string, argumento?: unknown) => Promise<unknown>;
  /** The "Pagar con QR" entry, when the QR payments give one. */
  pagarConQr?: (() => void) | null;
  /** Adds a handler of the system back button; returns its removal. */
  registrarRetroceso?: (manejador: () => boolean) => () => void;
  /** The lost-authenticator page; without it the link to it is not offered. */
  paginaDeLaAppPerdida?: (entradas: EntradasDeLaAppPerdida) => ReactNode;
}

interface Estado {
  desafio: string | null;
  conRespaldo: boolean;
  perdioLaApp: boolean;
  restablecido: unknown;
  error: string | null;
  errorDelDato: string | null;
  errorDeLaContrasena: string | null;
  ocupado: boolean;
  confiarEnEsteDispositivo: boolean;
  diasDeConfianza: number;
  paises: readonly PaisDeMarcacion[];
}

const INICIAL: Estado = {
  desafio: null,
  conRespaldo: false,
  perdioLaApp: false,
  restablecido: null,
  error: null,
  errorDelDato: null,
  errorDeLaContrasena: null,
  ocupado: false,
  confiarEnEsteDispositivo: false,
  diasDeConfianza: 0,
  paises: [PAIS_DE_COLOMBIA],
};

const dias = (n: number) => (n === 1 ? 'día' : 'días');

/** The screen of a logged-out app: password, second step, and the links out. */
export function PantallaDeIngreso(props: PropsDeLaPantallaDeIngreso) {
  const { sesion, cliente, recuerdo, reloj } = props;
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const [estado, setEstado] = useState<Estado>(INICIAL);
  const actual = useRef(estado);
  actual.current = estado;
  const montada = useRef(true);
  const [campoDelDato] = useState(() => new ControladorDeTexto());
  const [campoDeLaContrasena] = useState(() => new ControladorDeTexto());
  const [campoDelCodigo] = useState(() => new ControladorDeTexto());
  const [sinFormato] = useState(() => new TextoSinFormato());
  const focoDelDato = useRef<TextInput>(null);
  const focoDeLaContrasena = useRef<TextInput>(null);
  const focoDelCodigo = useRef<TextInput>(null);
  const comprobador = useRef<ComprobadorDePersona | null>(null);
  const [elComprobador] = useState(() => {
    comprobador.current = props.crearComprobador();
    return comprobador.current;
  });
  const textoDelDato = useNotificador(campoDelDato, () => campoDelDato.texto);
  const textoDelCodigo = useNotificador(campoDelCodigo, () => campoDelCodigo.texto);
  const motivoDelCierre = useNotificador(sesion, () => sesion.motivoDelCierre);

  const cambiar = (parcial: Partial<Estado>) => {
    if (!montada.current) return;
    actual.current = { ...actual.current, ...parcial };
    setEstado(actual.current);
  };

  useEffect(() => {
    montada.current = true;
    void datoRecordado(recuerdo).then((dato) => {
      if (!montada.current || dato === null || campoDelDato.texto !== '') return;
      const valor = aplicarElIdentificador(campoDelDato.texto, sinFormato, actual.current.paises, dato);
      if (valor) campoDelDato.fijar(valor);
    });
    void pedirOpcionesDeIngreso(cliente)
      .then((opciones) => {
        if (!montada.current) return;
        cambiar({ diasDeConfianza: Math.max(0, opciones.diasDeConfianza) });
        if (props.controlDeLaHuella) fijarLlavesHabilitadas(props.controlDeLaHuella, opciones.llavesHabilitadas);
      })
      .catch(() => undefined);
    void paisesDelCelular(cliente).then((paises) => {
      if (!montada.current || paises === null) return;
      cambiar({ paises });
      const valor = aplicarElIdentificador(campoDelDato.texto, sinFormato, paises, sinFormato.texto);
      if (valor) campoDelDato.fijar(valor);
    });
    return () => {
      montada.current = false;
      comprobador.current?.soltarLaComprobacion();
    };
    // Runs once per screen: the loads of its start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const confiar = () => actual.current.confiarEnEsteDispositivo && actual.current.diasDeConfianza >= 1;
  const aEnviar = () => identificadorParaEnviar(campoDelDato.texto, sinFormato, actual.current.paises);

  const abrirLaReapertura = (cuenta: CuentaCerradaReabrible) => {
    const argumento: ArgumentoDeLaReapertura = { sesion, cliente, cuenta, identificador: aEnviar(), reloj };
    void props
      .abrirRuta('/ingreso/cuenta-cerrada', argumento)
      .then((texto) => {
        if (typeof texto === 'string') cambiar({ error: texto });
      })
      .catch(() => undefined);
  };

  const enviar = async () => {
    if (actual.current.ocupado) return;
    const errorDelDato = campoDelDato.texto.trim() === '' ? 'Escriba su correo o celular.' : null;
    const errorDeLaContrasena = campoDeLaContrasena.texto === '' ? 'Escriba su contraseña.' : null;
    cambiar({ error: null, errorDelDato, errorDeLaContrasena });
    if (errorDelDato || errorDeLaContrasena) return;
    cambiar({ ocupado: true });
    let token: string;
    try {
      token = await elComprobador.comprobarPersona();
    } catch (falla) {
      const cancelada = falla instanceof SinComprobacion && falla.cancelada;
      cambiar({ ocupado: false, ...(cancelada ? {} : { error: MENSAJE_DE_LA_COMPROBACION }) });
      return;
    }
    try {
      const llaves = await llavesDeEsteTelefono(props.controlDeLaHuella);
      const resultado = await ingresar(sesion, confiar(), campoDeLaContrasena.texto, aEnviar(), llaves, token);
      if (resultado instanceof PideElCodigo) cambiar({ desafio: resultado.desafio, perdioLaApp: false, restablecido: null });
    } catch (falla) {
      const reabrible = leerCuentaCerradaReabrible(falla);
      if (reabrible) {
        campoDeLaContrasena.fijarTexto('');
        abrirLaReapertura(reabrible);
      } else {
        cambiar({ error: mensajeDelIngreso(falla, reloj.ahora()) });
      }
    } finally {
      cambiar({ ocupado: false });
    }
  };

  const volverALaContrasena = () => {
    campoDelCodigo.fijarTexto('');
    cambiar({ desafio: null, conRespaldo: false, error: null });
  };

  const confirmar = async () => {
    const { desafio, ocupado } = actual.current;
    if (desafio === null || ocupado) return;
    const codigo = campoDelCodigo.texto.trim();
    if (codigo === '') {
      focoDelCodigo.current?.focus();
      return;
    }
    cambiar({ error: null, ocupado: true });
    try {
      const llaves = await llavesDeEsteTelefono(props.controlDeLaHuella);
      await ingresarConCodigo(sesion, codigo, confiar(), aEnviar(), llaves, desafio);
    } catch (falla) {
      const reabrible = leerCuentaCerradaReabrible(falla);
      if (reabrible) {
        campoDelCodigo.fijarTexto('');
        campoDeLaContrasena.fijarTexto('');
        cambiar({ desafio: null, conRespaldo: false });
        abrirLaReapertura(reabrible);
      } else {
        cambiar({ error: mensajeDelSegundoPaso(falla, reloj.ahora()) });
      }
    } finally {
      cambiar({ ocupado: false });
    }
  };

  const terminarLaAppPerdida = () => {
    campoDelCodigo.fijarTexto('');
    campoDeLaContrasena.fijarTexto('');
    cambiar({ perdioLaApp: false, restablecido: null, desafio: null, conRespaldo: false, error: null });
  };

  // While a challenge is set the system back stays on this screen.
  const { registrarRetroceso } = props;
  useEffect(() => {
    if (!registrarRetroceso || estado.desafio === null) return;
    return registrarRetroceso(() => {
      const e = actual.current;
      if (e.desafio === null) return false;
      if (!e.perdioLaApp) volverALaContrasena();
      else if (e.restablecido === null || e.restablecido === undefined) cambiar({ perdioLaApp: false, error: null });
      else terminarLaAppPerdida();
      return true;
    });
    // The handler reads the latest state through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [registrarRetroceso, estado.desafio]);

  const limpiarElDato = () => {
    campoDelDato.fijarTexto('');
    sinFormato.texto = '';
    cambiar({ errorDelDato: null });
    void olvidarElIngreso(recuerdo);
    focoDelDato.current?.focus();
  };

  const abrirEnlace = (nombre: string) => {
    void props.abrirRuta(nombre).catch(() => undefined);
  };

  const error = estado.error ? <View style={{ marginTop: espacio(4) }}>{estiloDeTextoSecundario(estado.error)}</View> : null;

  let contenido: ReactNode[];
  if (estado.desafio === null) {
    const pais = paisDelIdentificador(identificadorParaEnviar(textoDelDato, sinFormato, estado.paises), estado.paises);
    const n = estado.diasDeConfianza;
    contenido = [
      tituloDeLaPantalla('Iniciar sesión'),
      <View key="dato" style={{ marginTop: espacio(6) }}>
        <CampoDeTexto
          testID="campo-del-dato"
          rotulo="Correo o teléfono"
          controlador={campoDelDato}
          foco={focoDelDato}
          textoDeError={estado.errorDelDato}
          formatos={[new FormatoDelIdentificador(estado.paises, sinFormato)]}
          pistasDeAutollenado={['username']}
          accionDelTeclado="siguiente"
          mayusculas="ninguna"
          alCambiar={() => {
            if (actual.current.errorDelDato) cambiar({ errorDelDato: null });
          }}
          alEnviar={() => focoDeLaContrasena.current?.focus()}
          estilo={pais ? estiloDeTexto(nivel, 16, { altoDeLinea: 1.171875, color: paleta.tinta, cifrasTabulares: true }) : undefined}
          prefijo={
            <View style={{ paddingLeft: 11.25, paddingRight: 7.5 }}>
              {pais ? (
                <Bandera codigo={pais.iso} ancho={22} />
              ) : (
                <Icono icono="usuario" tamano={18} grosor={1.5} unSoloColor color={paleta.textoTerciario} />
              )}
            </View>
          }
          sufijo={
            textoDelDato !== '' && !estado.ocupado ? (
              <Pressable
                testID="borrar-el-dato"
                accessibilityRole="button"
                accessibilityLabel="Borrar el correo o teléfono"
                onPress={limpiarElDato}
                style={{ padding: 5.625 }}
              >
                <Icono icono="cerrar" tamano={15} grosor={1.5} unSoloColor color={paleta.textoTerciario} />
              </Pressable>
            ) : undefined
          }
        />
      </View>,
      <View key="contrasena" style={{ marginTop: espacio(4) }}>
        <CampoDeContrasena
          testID="campo-de-la-contrasena"
          rotulo="Contraseña"
          pista="••••••••"
          icono="lock"
          controlador={campoDeLaContrasena}
          foco={focoDeLaContrasena}
          textoDeError={estado.errorDeLaContrasena}
          pistasDeAutollenado={['password']}
          accionDelTeclado="listo"
          alCambiar={() => {
            if (actual.current.errorDeLaContrasena) cambiar({ errorDeLaContrasena: null });
          }}
          alEnviar={() => void enviar()}
        />
      </View>,
      <VistaDeLaComprobacion key="comprobacion" comprobador={elComprobador} espacioArriba={espacio(4)} />,
      n > 0 ? (
        <View key="confianza" style={{ marginTop: espacio(4) }}>
          <CasillaConExplicacion
            testID="confiar-en-este-dispositivo"
            texto={`Confiar en este dispositivo por ${n} ${dias(n)}`}
            explicacion={`Su sesión seguirá iniciada en este dispositivo durante un máximo de ${n} ${dias(n)}. Para quitarla, cierre sesión en este dispositivo.`}
            marcada={estado.confiarEnEsteDispositivo}
            alCambiar={estado.ocupado ? undefined : (marcada) => cambiar({ confiarEnEsteDispositivo: marcada })}
          />
        </View>
      ) : null,
      <View key="olvido" style={{ marginTop: espacio(4), alignItems: 'flex-end' }}>
        <BotonDeTexto testID="olvido-la-contrasena" texto="¿Olvidó su contraseña?" alPulsar={() => abrirEnlace('/recuperar')} />
      </View>,
      error,
      <View key="ingresar" style={{ marginTop: espacio(6) }}>
        <Boton testID="ingresar" texto="Ingresar" variante="negro" expandido cargando={estado.ocupado} alPulsar={() => void enviar()} />
      </View>,
      props.pagarConQr ? (
        <View key="qr" style={{ marginTop: espacio(4) }}>
          <Boton testID="pagar-con-qr" texto="Pagar con QR" variante="contorno" icono="codigoQr" expandido alPulsar={estado.ocupado ? undefined : props.pagarConQr} />
        </View>
      ) : null,
      <View key="registro" style={{ marginTop: espacio(props.pagarConQr ? 10 : 6), flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' }}>
        <Text style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario })}>¿No tiene cuenta? </Text>
        <BotonDeTexto testID="crear-cuenta" texto="Crear cuenta" alPulsar={() => abrirEnlace('/registro')} />
      </View>,
    ];
  } else if (estado.perdioLaApp && props.paginaDeLaAppPerdida) {
    const desafio = estado.desafio;
    contenido = [
      props.paginaDeLaAppPerdida({
        cliente,
        desafio,
        reloj,
        restablecido: estado.restablecido,
        volver: () => cambiar({ perdioLaApp: false, error: null }),
        alRestablecer: (resultado) => {
          if (actual.current.desafio === desafio) cambiar({ perdioLaApp: true, restablecido: resultado, error: null });
        },
        alTerminar: terminarLaAppPerdida,
      }),
    ];
  } else {
    const respaldo = esCodigoDeRespaldo(textoDelCodigo, estado.conRespaldo);
    contenido = [
      <View key="escudo" style={{ height: 41.25, justifyContent: 'center' }}>
        <Icono icono="seguridad" tamano={22.5} grosor={1.5} unSoloColor color={paleta.tinta} />
      </View>,
      tituloDeLaPantalla('Verificación en dos pasos (2FA)'),
      <Text key="instruccion" style={[estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario }), { marginTop: espacio(2) }]}>
        {respaldo ? 'Ingrese uno de sus códigos de recuperación.' : 'Ingrese el código de 6 dígitos de su app autenticadora.'}
      </Text>,
      <View key="codigo" style={{ marginTop: espacio(6) }}>
        <EstadoDelCampoDelCodigo
          testID="campo-del-codigo"
          conEnlace
          etiqueta="Código de la app"
          controlador={campoDelCodigo}
          foco={focoDelCodigo}
          conRespaldo={estado.conRespaldo}
          alCambiarDeTipo={(conRespaldo) => cambiar({ conRespaldo, error: null })}
          alEscribir={() => undefined}
          alEnviar={() => void confirmar()}
          habilitado
          error={estado.error ? estiloDeTextoSecundario(estado.error) : null}
        />
      </View>,
      <View key="confirmar" style={{ marginTop: espacio(6) }}>
        <Boton testID="confirmar" texto="Confirmar" variante="negro" expandido cargando={estado.ocupado} alPulsar={() => void confirmar()} />
      </View>,
      props.paginaDeLaAppPerdida ? (
        <View key="perdio" style={{ marginTop: espacio(4), alignItems: 'center' }}>
          <BotonDeTexto
            testID="perdio-la-app"
            texto="¿Perdió su app y sus códigos de recuperación?"
            alineacion="center"
            alPulsar={() => cambiar({ perdioLaApp: true, restablecido: null, error: null })}
          />
        </View>
      ) : null,
      <View key="volver" style={{ marginTop: espacio(4) }}>
        <BotonDeTexto testID="volver-del-codigo" texto="Volver" icono="flechaIzquierda" alPulsar={volverALaContrasena} />
      </View>,
    ];
  }

  const aviso =
    estado.desafio === null && motivoDelCierre === 'inactividad' ? (
      <AvisoConAccion
        etiqueta="Sesión cerrada por inactividad."
        encabezado={<Icono icono="lock" tamano={45} grosor={1.5} unSoloColor color={paleta.tinta} />}
        contenido={[
          <Text key="texto" style={[estiloDeTexto(nivel, 15, { altoDeLinea: 1.5, color: paleta.tinta }), { textAlign: 'center', marginTop: espacio(4) }]}>
            Sesión cerrada por inactividad.
          </Text>,
          <View key="continuar" style={{ marginTop: espacio(6) }}>
            <Boton testID="continuar-tras-la-inactividad" texto="Continuar" expandido alPulsar={() => sesion.olvidarMotivoDelCierre()} />
          </View>,
        ]}
      />
    ) : null;

  return (
    <View testID="pantalla-de-ingreso" style={{ flex: 1 }}>
      <View style={{ flex: 1 }} pointerEvents={aviso ? 'none' : 'auto'} importantForAccessibility={aviso ? 'no-hide-descendants' : 'auto'}>
        <MarcoDelFlujo
          rincon={props.rincon}
          contenido={contenido.filter((c) => c !== null && c !== undefined)}
          pie={estado.desafio === null ? <PieDeDatosCifrados /> : undefined}
        />
      </View>
      <CapaDeComprobacion comprobador={elComprobador} />
      {aviso}
    </View>
  );
}
