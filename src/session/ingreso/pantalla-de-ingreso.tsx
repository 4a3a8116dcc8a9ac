import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, Text, View, type TextInput } from 'react-native';

import type { ClienteDeLaApi } from '../../api';
import {
  Bandera,
  Boton,
  AvisoConAccion,
  CampoDeContrasena,
  CasillaConExplicacion,
  CampoDeTexto,
  conAlfa,
  DivisorConO,
  estiloDeTexto,
  estiloDeTextoSecundario,
  tituloDeLaPantalla,
  useNivelDeLaFuente,
  Icono,
  BotonDeTexto,
  MarcoDelFlujo,
  PieDeDatosCifrados,
  espacio,
  usePaleta,
} from '../../design';
import { useNotificador, type Reloj } from '../../base';

import { EstadoDelCampoDelCodigo, esCodigoDeRespaldo } from './campo-del-codigo';
import {
  EstadoDeLaPantallaDeIngreso,
  type Enfocable,
  type EntradasDelIngreso,
} from './control-del-ingreso';
import {
  FormatoDelIdentificador,
  identificadorParaEnviar,
  paisDelIdentificador,
} from './formato-del-identificador';
import { CapaDeComprobacion, VistaDeLaComprobacion } from './vista-de-la-comprobacion';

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

export interface PropsDeLaPantallaDeIngreso extends EntradasDelIngreso {
  /** The theme switch of the header. */
  rincon?: ReactNode;
  /** The "Pagar con QR" entry, when the QR payments give one. */
  pagarConQr?: (() => void) | null;
  /** Adds a handler of the system back button; returns its removal. */
  registrarRetroceso?: (manejador: () => boolean) => () => void;
  /** The lost-authenticator page; without it the link to it is not offered. */
  paginaDeLaAppPerdida?: (entradas: EntradasDeLaAppPerdida) => ReactNode;
}

const dias = (n: number) => (n === 1 ? 'día' : 'días');

function enfocable(foco: RefObject<TextInput | null>): Enfocable {
  return { enfocar: () => foco.current?.focus() };
}

/** The screen of a logged-out app: password, second step, and the links out. */
export function PantallaDeIngreso(props: PropsDeLaPantallaDeIngreso) {
  const { sesion, cliente, reloj, registrarRetroceso, paginaDeLaAppPerdida, pagarConQr } = props;
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const [estado] = useState(() => new EstadoDeLaPantallaDeIngreso(props));
  useNotificador(estado, () => estado.version);
  const focoDelDato = useRef<TextInput>(null);
  const focoDeLaContrasena = useRef<TextInput>(null);
  const focoDelCodigo = useRef<TextInput>(null);
  const textoDelDato = useNotificador(estado.campoDelDato, () => estado.campoDelDato.texto);
  const textoDelCodigo = useNotificador(estado.campoDelCodigo, () => estado.campoDelCodigo.texto);
  const motivoDelCierre = useNotificador(sesion, () => sesion.motivoDelCierre);

  useEffect(() => {
    estado.ponerFocos(
      enfocable(focoDelDato),
      enfocable(focoDeLaContrasena),
      enfocable(focoDelCodigo),
    );
    estado.iniciarElIngreso();
    return () => estado.soltar();
  }, [estado]);

  // While a challenge is set the system back stays on this screen.
  const conDesafio = estado.desafio !== null;
  useEffect(() => {
    if (!registrarRetroceso || !conDesafio) return;
    return registrarRetroceso(() => estado.alRetroceder());
  }, [registrarRetroceso, conDesafio, estado]);

  const error = estado.error ? (
    <View style={{ marginTop: espacio(4) }}>{estiloDeTextoSecundario(estado.error)}</View>
  ) : null;
  const enviar = () => void estado.enviar();
  const confirmar = () => void estado.confirmar();

  let contenido: ReactNode[];
  if (estado.desafio === null) {
    const pais = paisDelIdentificador(
      identificadorParaEnviar(textoDelDato, estado.textoSinFormato, estado.paises),
      estado.paises,
    );
    const n = estado.diasDeConfianza;
    contenido = [
      tituloDeLaPantalla('Iniciar sesión'),
      estado.huellaQuedaraActiva ? (
        <View key="quedara-activa" style={{ marginTop: espacio(2) }}>
          {estiloDeTextoSecundario('Ingrese con su contraseña y su huella quedará activa.')}
        </View>
      ) : null,
      <View key="dato" style={{ marginTop: espacio(6) }}>
        <CampoDeTexto
          testID="campo-del-dato"
          rotulo="Correo o teléfono"
          controlador={estado.campoDelDato}
          foco={focoDelDato}
          textoDeError={estado.errorDelDato}
          formatos={[new FormatoDelIdentificador(estado.paises, estado.textoSinFormato)]}
          pistasDeAutollenado={['username']}
          accionDelTeclado="siguiente"
          mayusculas="ninguna"
          alCambiar={() => estado.alEditarElDato()}
          alEnviar={() => focoDeLaContrasena.current?.focus()}
          estilo={
            pais
              ? estiloDeTexto(nivel, 16, {
                  altoDeLinea: 1.171875,
                  color: paleta.tinta,
                  cifrasTabulares: true,
                })
              : undefined
          }
          prefijo={
            <View style={{ paddingLeft: 11.25, paddingRight: 7.5 }}>
              {pais ? (
                <Bandera codigo={pais.iso} ancho={22} />
              ) : (
                <Icono
                  icono="usuario"
                  tamano={18}
                  grosor={1.5}
                  unSoloColor
                  color={paleta.textoTerciario}
                />
              )}
            </View>
          }
          sufijo={
            textoDelDato !== '' && !estado.ocupado ? (
              <Pressable
                testID="borrar-el-dato"
                role="button"
                aria-label="Borrar el correo o teléfono"
                onPress={() => estado.limpiarElDato()}
                style={{ padding: 5.625 }}
              >
                <Icono
                  icono="cerrar"
                  tamano={15}
                  grosor={1.5}
                  unSoloColor
                  color={paleta.textoTerciario}
                />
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
          controlador={estado.campoDeLaContrasena}
          foco={focoDeLaContrasena}
          textoDeError={estado.errorDeLaContrasena}
          pistasDeAutollenado={['password']}
          accionDelTeclado="listo"
          alCambiar={() => estado.alEditarLaContrasena()}
          alEnviar={enviar}
        />
      </View>,
      <VistaDeLaComprobacion
        key="comprobacion"
        comprobador={estado.comprobador}
        espacioArriba={espacio(4)}
      />,
      n > 0 ? (
        <View key="confianza" style={{ marginTop: espacio(4) }}>
          <CasillaConExplicacion
            testID="confiar-en-este-dispositivo"
            texto={`Confiar en este dispositivo por ${n} ${dias(n)}`}
            explicacion={`Su sesión seguirá iniciada en este dispositivo durante un máximo de ${n} ${dias(n)}. Para quitarla, cierre sesión en este dispositivo.`}
            marcada={estado.confiarEnEsteDispositivo}
            alCambiar={
              estado.ocupado ? undefined : (marcada) => estado.alternarLaConfianza(marcada)
            }
          />
        </View>
      ) : null,
      <View key="olvido" style={{ marginTop: espacio(4), alignItems: 'flex-end' }}>
        <BotonDeTexto
          testID="olvido-la-contrasena"
          texto="¿Olvidó su contraseña?"
          alPulsar={() => estado.abrirEnlace('/recuperar')}
        />
      </View>,
      error,
      <View key="ingresar" style={{ marginTop: espacio(6) }}>
        <Boton
          testID="ingresar"
          texto="Ingresar"
          variante="negro"
          expandido
          cargando={estado.ocupado}
          alPulsar={enviar}
        />
      </View>,
      estado.ofrecerHuella ? (
        <View key="huella" style={{ marginTop: espacio(6), alignItems: 'center' }}>
          <DivisorConO />
          <Pressable
            testID="ingresar-con-huella"
            role="button"
            aria-label="Ingresar con huella"
            aria-disabled={estado.ocupado}
            disabled={estado.ocupado}
            onPress={() => void estado.alTocarIngresarConHuella()}
            style={{
              alignItems: 'center',
              marginTop: espacio(4),
              opacity: estado.ocupado ? 0.5 : 1,
            }}
          >
            {({ pressed }) => (
              <>
                <View
                  testID="circulo-de-la-huella"
                  style={{
                    width: 92,
                    height: 92,
                    borderRadius: 46,
                    alignItems: 'center',
                    justifyContent: 'center',
                    backgroundColor: pressed ? conAlfa(paleta.acento, 0.05) : 'transparent',
                  }}
                >
                  <Icono icono="huella" tamano={50} grosor={1.5} unSoloColor color={paleta.tinta} />
                </View>
                <Text
                  style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.tinta })}
                >
                  Ingresar con huella
                </Text>
              </>
            )}
          </Pressable>
        </View>
      ) : null,
      pagarConQr ? (
        <View key="qr" style={{ marginTop: espacio(estado.ofrecerHuella ? 10 : 4) }}>
          <Boton
            testID="pagar-con-qr"
            texto="Pagar con QR"
            variante="contorno"
            icono="codigoQr"
            expandido
            alPulsar={estado.ocupado ? undefined : pagarConQr}
          />
        </View>
      ) : null,
      <View
        key="registro"
        style={{
          marginTop: espacio(pagarConQr ? 10 : 6),
          flexDirection: 'row',
          justifyContent: 'center',
          flexWrap: 'wrap',
        }}
      >
        <Text
          style={estiloDeTexto(nivel, 13.125, {
            altoDeLinea: 1.4286,
            color: paleta.textoSecundario,
          })}
        >
          ¿No tiene cuenta?{' '}
        </Text>
        <BotonDeTexto
          testID="crear-cuenta"
          texto="Crear cuenta"
          alPulsar={() => estado.abrirEnlace('/registro')}
        />
      </View>,
    ];
  } else if (estado.perdioLaApp && paginaDeLaAppPerdida) {
    const desafio = estado.desafio;
    contenido = [
      paginaDeLaAppPerdida({
        cliente,
        desafio,
        reloj,
        restablecido: estado.restablecido,
        volver: () => estado.volverDeLaAppPerdida(),
        alRestablecer: (resultado) => estado.guardarElRestablecimiento(desafio, resultado),
        alTerminar: () => estado.terminarLaAppPerdida(),
      }),
    ];
  } else {
    const respaldo = esCodigoDeRespaldo(textoDelCodigo, estado.conRespaldo);
    contenido = [
      <View key="escudo" style={{ height: 41.25, justifyContent: 'center' }}>
        <Icono icono="seguridad" tamano={22.5} grosor={1.5} unSoloColor color={paleta.tinta} />
      </View>,
      tituloDeLaPantalla('Verificación en dos pasos (2FA)'),
      <Text
        key="instruccion"
        style={[
          estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario }),
          { marginTop: espacio(2) },
        ]}
      >
        {respaldo
          ? 'Ingrese uno de sus códigos de recuperación.'
          : 'Ingrese el código de 6 dígitos de su app autenticadora.'}
      </Text>,
      <View key="codigo" style={{ marginTop: espacio(6) }}>
        <EstadoDelCampoDelCodigo
          testID="campo-del-codigo"
          conEnlace
          etiqueta="Código de la app"
          controlador={estado.campoDelCodigo}
          foco={focoDelCodigo}
          conRespaldo={estado.conRespaldo}
          alCambiarDeTipo={(conRespaldo) => estado.cambiarDeTipoDeCodigo(conRespaldo)}
          alEscribir={() => estado.alEditarElCodigo()}
          alEnviar={confirmar}
          habilitado
          error={estado.error ? estiloDeTextoSecundario(estado.error) : null}
        />
      </View>,
      <View key="confirmar" style={{ marginTop: espacio(6) }}>
        <Boton
          testID="confirmar"
          texto="Confirmar"
          variante="negro"
          expandido
          cargando={estado.ocupado}
          alPulsar={confirmar}
        />
      </View>,
      paginaDeLaAppPerdida ? (
        <View key="perdio" style={{ marginTop: espacio(4), alignItems: 'center' }}>
          <BotonDeTexto
            testID="perdio-la-app"
            texto="¿Perdió su app y sus códigos de recuperación?"
            alineacion="center"
            alPulsar={() => estado.abrirLaAppPerdida()}
          />
        </View>
      ) : null,
      <View key="volver" style={{ marginTop: espacio(4) }}>
        <BotonDeTexto
          testID="volver-del-codigo"
          texto="Volver"
          icono="flechaIzquierda"
          alPulsar={() => estado.volverALaContrasena()}
        />
      </View>,
    ];
  }

  const aviso =
    estado.desafio === null && estado.avisoDeHuella !== null ? (
      <AvisoConAccion
        etiqueta={estado.avisoDeHuella}
        encabezado={
          <Icono icono="lock" tamano={45} grosor={1.5} unSoloColor color={paleta.tinta} />
        }
        contenido={[
          <Text
            key="texto"
            style={[
              estiloDeTexto(nivel, 15, { altoDeLinea: 1.5, color: paleta.tinta }),
              { textAlign: 'center', marginTop: espacio(4) },
            ]}
          >
            {estado.avisoDeHuella}
          </Text>,
          <View key="entendido" style={{ marginTop: espacio(6) }}>
            <Boton
              testID="entendido-de-la-huella"
              texto="Entendido"
              expandido
              alPulsar={() => estado.olvidarElAvisoDeHuella()}
            />
          </View>,
        ]}
      />
    ) : estado.desafio === null && motivoDelCierre === 'inactividad' ? (
      <AvisoConAccion
        etiqueta="Sesión cerrada por inactividad."
        encabezado={
          <Icono icono="lock" tamano={45} grosor={1.5} unSoloColor color={paleta.tinta} />
        }
        contenido={[
          <Text
            key="texto"
            style={[
              estiloDeTexto(nivel, 15, { altoDeLinea: 1.5, color: paleta.tinta }),
              { textAlign: 'center', marginTop: espacio(4) },
            ]}
          >
            Sesión cerrada por inactividad.
          </Text>,
          <View key="continuar" style={{ marginTop: espacio(6) }}>
            <Boton
              testID="continuar-tras-la-inactividad"
              texto="Continuar"
              expandido
              alPulsar={() => sesion.olvidarMotivoDelCierre()}
            />
          </View>,
        ]}
      />
    ) : null;

  return (
    <View testID="pantalla-de-ingreso" style={{ flex: 1 }}>
      <View
        style={{ flex: 1 }}
        pointerEvents={aviso ? 'none' : 'auto'}
        importantForAccessibility={aviso ? 'no-hide-descendants' : 'auto'}
      >
        <MarcoDelFlujo
          rincon={props.rincon}
          contenido={contenido.filter((c) => c !== null && c !== undefined)}
          pie={estado.desafio === null ? <PieDeDatosCifrados /> : undefined}
        />
      </View>
      <CapaDeComprobacion comprobador={estado.comprobador} />
      {aviso}
    </View>
  );
}
