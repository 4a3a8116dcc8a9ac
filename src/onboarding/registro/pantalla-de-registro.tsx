import { createRef, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { useNotificador, type Reloj } from '../../base';
import {
  AvisoEnLinea,
  BloqueDelCodigo,
  Boton,
  BotonDeBorrar,
  BotonDeTexto,
  CampoDeContrasena,
  CampoDeTexto,
  CasillaConExplicacion,
  espacio,
  estiloDeTexto,
  IconoDelPaso,
  MarcoDelFlujo,
  mostrarHoja,
  tituloDeLaPantalla,
  TituloDelPaso,
  useNivelDeLaFuente,
  usePaleta,
  RenglonDelContacto,
  type IconoQz,
} from '../../design';
import { useNavegador, volverAlInicio, type Navegador } from '../../navegacion';
import {
  reconocerElCelular,
  CapaDeComprobacion,
  VistaDeLaComprobacion,
  type ComprobadorDePersona,
  type Sesion,
} from '../../session';
import { separarElIndicativo, telefonoConIndicativo, textoDelBotonDelCodigo } from '../../security';

import { CampoDelCelular } from '../celular/campo-del-celular';
import { IndicadorDeLaContrasena, ReglasDeLaContrasena } from '../contrasena/vistas';

import { BienvenidaDeLaCuentaCreada, HojaDeCuentaExistente } from './cuenta-creada';
import {
  CORREO_DE_MUESTRA,
  EstadoDelRegistro,
  type Campo,
  type PasoDelRegistro,
} from './estado-del-registro';

export interface PropsDeLaPantallaDeRegistro {
  sesion: Sesion;
  reloj: Reloj;
  /** The frame's header corner: the theme switch. */
  rincon?: ReactNode;
  crearComprobador: () => ComprobadorDePersona;
  /** The content hash of the current privacy policy (null when none is published). */
  leerLaPolitica: () => Promise<string | null>;
  /** Opens the privacy policy's document page on the given navigator. */
  abrirLaPolitica: (navegador: Navegador) => void;
}

const CABECERAS: Readonly<
  Record<PasoDelRegistro, { titulo: string; icono: IconoQz | null; boton: string }>
> = {
  correo: { titulo: 'Bienvenido', icono: null, boton: 'Continuar' },
  codigoCorreo: { titulo: 'Verifique su correo', icono: 'email', boton: 'Verificar' },
  celular: { titulo: 'Ingrese su celular', icono: 'telefono', boton: 'Continuar' },
  codigoCelular: { titulo: 'Verifique su celular', icono: 'telefono', boton: 'Verificar' },
  contrasena: { titulo: 'Cree su contraseña', icono: 'lock', boton: 'Crear cuenta' },
};

/** "/registro": e-mail and its code, the mobile and its code, a password, then the account. */
export function PantallaDeRegistro(props: PropsDeLaPantallaDeRegistro) {
  const navegador = useNavegador();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const [focos] = useState(() => ({
    correo: createRef<TextInput>(),
    celular: createRef<TextInput>(),
    codigo: createRef<TextInput>(),
    contrasena: createRef<TextInput>(),
  }));
  const [comprobador] = useState(props.crearComprobador);
  const [estado] = useState(
    () =>
      new EstadoDelRegistro({
        sesion: props.sesion,
        reloj: props.reloj,
        comprobador,
        leerLaPolitica: props.leerLaPolitica,
        mostrarCuentaExistente: () => {
          void mostrarHoja(
            navegador,
            (hoja) => (
              <HojaDeCuentaExistente
                alIngresar={() => volverAlInicio(navegador)}
                alCancelar={() => hoja.cerrar()}
              />
            ),
            { titulo: 'Cuenta existente', anchoMaximo: 384 },
          );
        },
        enfocar: (campo: Campo) => {
          requestAnimationFrame(() => focos[campo].current?.focus());
        },
      }),
  );
  useNotificador(estado, () => estado.version);
  useNotificador(estado.campoCorreo, () => estado.campoCorreo.texto);
  useNotificador(estado.campoCelular, () => estado.campoCelular.texto);
  useNotificador(estado.campoContrasena, () => estado.campoContrasena.texto);
  useEffect(() => {
    estado.empezar();
    return () => estado.soltar();
  }, [estado]);

  const paso = estado.paso;
  const ocupada = estado.ocupada;
  const volver = () => volverAlInicio(navegador);

  if (estado.cuentaCreada) {
    return (
      <View testID="pantalla-de-registro" style={estilos.llena}>
        <MarcoDelFlujo
          rincon={props.rincon}
          contenido={[<BienvenidaDeLaCuentaCreada key="creada" alIngresar={volver} />]}
        />
      </View>
    );
  }

  const cabecera = CABECERAS[paso];
  const codigo = paso === 'codigoCorreo' || paso === 'codigoCelular';
  const constancia = estado.constanciaDelPaso;
  const aviso = estado.avisoDelPaso;
  const contenido: ReactNode[] = [];

  contenido.push(
    <View key="cabecera">
      {cabecera.icono ? <IconoDelPaso icono={cabecera.icono} /> : null}
      {cabecera.icono ? (
        <TituloDelPaso texto={cabecera.titulo} />
      ) : (
        tituloDeLaPantalla(cabecera.titulo)
      )}
    </View>,
  );
  contenido.push(
    <View key="avisos" testID="avisos-del-registro">
      {aviso ? (
        <Text
          style={[
            estiloDeTexto(nivel, 14.0625, { altoDeLinea: 1.4, color: paleta.textoSecundario }),
            { marginTop: espacio(2) },
          ]}
        >
          {aviso}
        </Text>
      ) : null}
    </View>,
  );
  contenido.push(<View key="hueco" style={{ height: espacio(paso === 'correo' ? 8 : 6) }} />);
  contenido.push(<View key={`cuerpo-${paso}`}>{cuerpoDelPaso()}</View>);
  contenido.push(
    <VistaDeLaComprobacion
      key="comprobacion"
      comprobador={comprobador}
      espacioArriba={espacio(4)}
    />,
  );
  if (estado.errorDeLaPagina) {
    contenido.push(
      <View key="error" style={{ marginTop: espacio(4) }}>
        <AvisoEnLinea texto={estado.errorDeLaPagina} anunciar />
      </View>,
    );
  }
  contenido.push(
    <View key="principal" style={{ marginTop: espacio(6) }}>
      <Boton
        testID="continuar-el-registro"
        texto={codigo && constancia ? 'Continuar' : cabecera.boton}
        variante="negro"
        expandido
        cargando={estado.enVuelo === 'principal'}
        alPulsar={
          estado.botonPrincipalHabilitado ? () => void estado.continuarElRegistro() : undefined
        }
      />
    </View>,
  );
  if (codigo) {
    contenido.push(
      <View key="otro-contacto" style={{ marginTop: espacio(3) }}>
        <Boton
          testID="cambiar-el-contacto"
          texto={paso === 'codigoCorreo' ? 'Enviar a otro correo' : 'Enviar a otro número'}
          variante="fantasma"
          expandido
          alPulsar={ocupada ? undefined : () => estado.cambiarElContacto()}
        />
      </View>,
    );
  }
  if (paso === 'celular') {
    contenido.push(
      <View key="volver" style={{ marginTop: espacio(3), opacity: ocupada ? 0.5 : 1 }}>
        <BotonDeTexto
          testID="volver-al-correo"
          texto="Volver"
          alineacion="center"
          alPulsar={ocupada ? undefined : () => estado.irAlPaso('correo')}
        />
      </View>,
    );
  }
  contenido.push(
    <View key="ya-tiene" style={estilos.yaTiene}>
      <Text style={estiloDeTexto(nivel, 14.0625, { color: paleta.textoSecundario })}>
        ¿Ya tiene cuenta?{' '}
      </Text>
      <BotonDeTexto testID="ingresar-desde-el-registro" texto="Ingresar" alPulsar={volver} />
    </View>,
  );

  return (
    <View testID="pantalla-de-registro" style={estilos.llena}>
      <MarcoDelFlujo rincon={props.rincon} contenido={contenido} />
      <CapaDeComprobacion comprobador={comprobador} />
    </View>
  );

  function cuerpoDelPaso(): ReactNode {
    const errores = estado.erroresDelCampo;
    switch (paso) {
      case 'correo':
        return (
          <View>
            <CampoDeTexto
              testID="campo-del-correo"
              rotulo="Correo electrónico"
              controlador={estado.campoCorreo}
              foco={focos.correo}
              pista={CORREO_DE_MUESTRA}
              ayuda="Le enviaremos un código para verificarlo."
              textoDeError={errores.get('correo') ?? null}
              icono="email"
              teclado="correo"
              accionDelTeclado="listo"
              pistasDeAutollenado={['email']}
              soloLectura={ocupada}
              alCambiar={() => estado.quitarError('correo')}
              alEnviar={() => void estado.continuarElRegistro()}
              sufijo={
                estado.campoCorreo.texto !== '' && !ocupada ? (
                  <BotonDeBorrar
                    etiqueta="Borrar el correo"
                    accion={() => {
                      estado.campoCorreo.fijarTexto('');
                      estado.quitarError('correo');
                      requestAnimationFrame(() => focos.correo.current?.focus());
                    }}
                  />
                ) : undefined
              }
            />
            <View style={{ height: espacio(4) }} />
            <CasillaConExplicacion
              testID="casilla-de-privacidad"
              texto="Al crear una cuenta, acepto la Política de privacidad de Quetzora."
              marcada={estado.privacidadAceptada}
              alCambiar={ocupada ? undefined : (marcada) => estado.cambiarLaPrivacidad(marcada)}
              textoDelEnlace={
                estado.politicaVigente !== null ? 'Política de privacidad' : undefined
              }
              alAbrirEnlace={
                estado.politicaVigente !== null ? () => props.abrirLaPolitica(navegador) : undefined
              }
            />
          </View>
        );
      case 'celular':
        return (
          <CampoDelCelular
            testID="campo-del-celular"
            etiqueta="Celular"
            controlador={estado.campoCelular}
            pais={estado.pais}
            paises={estado.paises}
            alCambiarDePais={(p) => estado.elegirPais(p)}
            foco={focos.celular}
            ayuda="Le enviaremos un código por SMS para verificarlo."
            error={errores.get('celular') ?? null}
            ocupado={ocupada}
            enfocarAlEmpezar
            alCambiar={() => estado.quitarError('celular')}
            alEnviar={() => void estado.continuarElRegistro()}
            etiquetaDeBorrar="Borrar el celular"
            alBorrar={() => {
              estado.campoCelular.fijarTexto('');
              estado.quitarError('celular');
              requestAnimationFrame(() => focos.celular.current?.focus());
            }}
            veloSuave={false}
            recargarPaises={() => void estado.cargarLosPaisesDelRegistro()}
          />
        );
      case 'contrasena': {
        const correo = estado.correoDeLaCuenta;
        const telefono = estado.telefonoDeLaCuenta;
        const contrasena = estado.campoContrasena.texto;
        return (
          <View>
            <CampoDeContrasena
              testID="campo-de-la-contrasena"
              rotulo="Contraseña"
              controlador={estado.campoContrasena}
              foco={focos.contrasena}
              pista="Mínimo 10 caracteres"
              ayuda="Use una contraseña que no reutilice en otros sitios."
              textoDeError={errores.get('contrasena') ?? null}
              icono="lock"
              accionDelTeclado="listo"
              pistasDeAutollenado={['newPassword']}
              soloLectura={ocupada}
              alCambiar={() => estado.quitarError('contrasena')}
              alEnviar={() => void estado.continuarElRegistro()}
              extraAlFinal={
                <IndicadorDeLaContrasena
                  contrasena={contrasena}
                  correo={correo}
                  telefono={telefono}
                  desplegado={estado.reglasVisibles}
                  alTocar={() => estado.alternarLasReglas()}
                />
              }
            />
            {estado.reglasVisibles ? (
              <View style={{ marginTop: espacio(2) }}>
                <ReglasDeLaContrasena contrasena={contrasena} correo={correo} telefono={telefono} />
              </View>
            ) : null}
          </View>
        );
      }
      default:
        return cuerpoDelCodigo();
    }
  }

  function cuerpoDelCodigo(): ReactNode {
    const correo = paso === 'codigoCorreo';
    const contacto = estado.contactoDelPaso;
    let mostrado = contacto;
    let bandera: string | null = null;
    if (!correo) {
      const consultado = estado.telefonosConsultados.get(contacto);
      const partido = consultado
        ? separarElIndicativo(consultado, estado.paises)
        : reconocerElCelular(contacto, estado.paises);
      if (partido) {
        mostrado = telefonoConIndicativo(partido.nacional, partido.pais);
        bandera = partido.pais.iso;
      } else if (consultado) mostrado = consultado.telefono;
    }
    const seguido = estado.codigoActual !== null;
    const segundos = estado.segundosParaPedir;
    return (
      <View>
        <RenglonDelContacto
          rotulo={correo ? 'Correo electrónico' : 'Celular'}
          contacto={mostrado}
          pais={bandera}
        />
        {estado.constanciaDelPaso === null ? (
          <View style={{ marginTop: espacio(4) }}>
            <BloqueDelCodigo
              texto={
                seguido
                  ? correo
                    ? 'Le enviamos un código a este correo.'
                    : 'Le enviamos un código por SMS a este número.'
                  : undefined
              }
              controlador={estado.campoCodigo}
              foco={focos.codigo}
              alCambiar={() => estado.quitarError('codigo')}
              alEnviar={() => void estado.continuarElRegistro()}
              textoDeError={estado.erroresDelCampo.get('codigo') ?? null}
              habilitado={seguido}
              soloLectura={ocupada}
              textoDelReenvio={textoDelBotonDelCodigo(seguido, segundos)}
              alReenviar={() => void estado.pedirUnCodigo()}
              reenviando={estado.enVuelo === 'solicitud'}
              reenvioBloqueado={ocupada || segundos >= 1}
            />
          </View>
        ) : null}
      </View>
    );
  }
}

const estilos = StyleSheet.create({
  llena: { flex: 1 },
  yaTiene: {
    marginTop: espacio(6),
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
});
