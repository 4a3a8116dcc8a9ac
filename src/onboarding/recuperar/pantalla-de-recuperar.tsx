import { createRef, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import type { ClienteDeLaApi } from '../../api';
import { useNotificador, type Reloj } from '../../base';
import {
  AvisoEnLinea,
  Boton,
  BotonDeTexto,
  CampoDeContrasena,
  CampoDelCodigo,
  CampoDeTexto,
  duracionEnPalabras,
  espacio,
  estiloDeTexto,
  MarcoDelFlujo,
  tituloDeLaPantalla,
  useNivelDeLaFuente,
  usePaleta,
} from '../../design';
import { useNavegador, volverAlInicio } from '../../navegacion';
import type { AlmacenDeClaves } from '../../platform';
import {
  CapaDeComprobacion,
  VistaDeLaComprobacion,
  type ComprobadorDePersona,
} from '../../session';
import { minutosYSegundos, textoDelBotonDelCodigo } from '../../security';

import { IndicadorDeLaContrasena, ReglasDeLaContrasena } from '../contrasena/vistas';

import {
  EstadoDeRecuperar,
  formatoDelRespaldo,
  type CampoDeRecuperar,
} from './estado-de-recuperar';
import { GuardaDelPasoDeRecuperar } from './paso-guardado';
import { textoDeLaNorma, textoDeLosDestinos } from './textos-de-los-codigos';

export interface PropsDeLaPantallaDeRecuperar {
  cliente: ClienteDeLaApi;
  reloj: Reloj;
  almacen: AlmacenDeClaves;
  crearComprobador: () => ComprobadorDePersona;
  /** The frame's header corner: the theme switch. */
  rincon?: ReactNode;
}

const FORMATOS_DEL_RESPALDO = [formatoDelRespaldo];

/** "/recuperar": a forgotten password, with one code, two codes or a recovery code. */
export function PantallaDeRecuperar(props: PropsDeLaPantallaDeRecuperar) {
  const navegador = useNavegador();
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const [focos] = useState(() => ({
    correo: createRef<TextInput>(),
    contrasena: createRef<TextInput>(),
    confirmacion: createRef<TextInput>(),
  }));
  const [comprobador] = useState(props.crearComprobador);
  const [estado] = useState(
    () =>
      new EstadoDeRecuperar({
        cliente: props.cliente,
        reloj: props.reloj,
        comprobador,
        guarda: new GuardaDelPasoDeRecuperar(props.almacen),
        volverAlInicio: () => volverAlInicio(navegador),
        enfocar: (campo: CampoDeRecuperar) =>
          requestAnimationFrame(() => focos[campo].current?.focus()),
      }),
  );
  useNotificador(estado, () => estado.version);
  useNotificador(estado.campoCorreo, () => estado.campoCorreo.texto);
  useNotificador(estado.campoCodigo, () => estado.campoCodigo.texto);
  useNotificador(estado.campoCodigoDelCorreo, () => estado.campoCodigoDelCorreo.texto);
  useNotificador(estado.campoCodigoDelSms, () => estado.campoCodigoDelSms.texto);
  useNotificador(estado.campoRespaldo, () => estado.campoRespaldo.texto);
  useNotificador(estado.campoContrasena, () => estado.campoContrasena.texto);
  useEffect(() => {
    void estado.empezar();
    return () => estado.soltar();
  }, [estado]);

  const parrafo = (texto: string, testID?: string) => (
    <Text
      testID={testID}
      style={[
        estiloDeTexto(nivel, 14.0625, { altoDeLinea: 1.4, color: paleta.textoSecundario }),
        { marginTop: espacio(2) },
      ]}
    >
      {texto}
    </Text>
  );
  const hueco = (n: number) => <View style={{ height: espacio(n) }} />;
  const ocupada = estado.ocupada;
  const error = estado.error ? (
    <View style={{ marginTop: espacio(4) }}>
      <AvisoEnLinea texto={estado.error} anunciar />
    </View>
  ) : null;
  const comprobacion = (
    <VistaDeLaComprobacion comprobador={comprobador} espacioArriba={espacio(4)} />
  );
  const entregaFallida = estado.textoDeLaEntregaFallida;
  const avisoDeLaEntrega = (
    <View testID="avisos-de-recuperar">{entregaFallida ? parrafo(entregaFallida) : null}</View>
  );

  const bloqueDeLaContrasena = (alEnviar: () => void) => {
    const correo = estado.campoCorreo.texto.trim();
    const contrasena = estado.campoContrasena.texto;
    return (
      <View style={{ marginTop: espacio(4) }}>
        <CampoDeContrasena
          testID="campo-de-la-contrasena-nueva"
          rotulo="Contraseña nueva"
          controlador={estado.campoContrasena}
          foco={focos.contrasena}
          pista="••••••••"
          icono="lock"
          pistasDeAutollenado={['newPassword']}
          accionDelTeclado="siguiente"
          alEnviar={() => focos.confirmacion.current?.focus()}
          alCambiar={() => estado.quitarErrorDeLaConfirmacion()}
          visible={estado.verContrasena}
          alAlternar={(ver) => estado.fijarVerContrasena(ver)}
          extraAlFinal={
            <IndicadorDeLaContrasena
              contrasena={contrasena}
              correo={correo}
              telefono={null}
              desplegado={estado.verRequisitos}
              alTocar={() => estado.alternarRequisitos()}
            />
          }
        />
        {estado.verRequisitos ? (
          <View style={{ marginTop: espacio(2) }}>
            <ReglasDeLaContrasena contrasena={contrasena} correo={correo} telefono={null} />
          </View>
        ) : null}
        <View style={{ marginTop: espacio(4) }}>
          <CampoDeContrasena
            testID="campo-de-la-confirmacion"
            rotulo="Repita la contraseña nueva"
            controlador={estado.campoConfirmacion}
            foco={focos.confirmacion}
            pista="••••••••"
            icono="lock"
            pistasDeAutollenado={['newPassword']}
            accionDelTeclado="listo"
            textoDeError={estado.errorDeLaConfirmacion}
            alEnviar={alEnviar}
            alCambiar={() => estado.quitarErrorDeLaConfirmacion()}
            visible={estado.verContrasena}
            alAlternar={(ver) => estado.fijarVerContrasena(ver)}
          />
        </View>
      </View>
    );
  };

  const guardar = (testID: string, habilitado: boolean, accion: () => Promise<void>) => (
    <View style={{ marginTop: espacio(6) }}>
      <Boton
        testID={testID}
        texto="Guardar y continuar"
        expandido
        cargando={estado.enviando}
        alPulsar={habilitado ? () => void accion() : undefined}
      />
    </View>
  );
  const enlace = (testID: string, texto: string, habilitado: boolean, accion: () => void) => (
    <View style={{ marginTop: espacio(3), opacity: habilitado ? 1 : 0.5 }}>
      <BotonDeTexto
        testID={testID}
        texto={texto}
        alineacion="center"
        alPulsar={habilitado ? accion : undefined}
      />
    </View>
  );

  function pasoCorreo(): ReactNode {
    return (
      <View>
        {tituloDeLaPantalla('Recuperar su contraseña')}
        {parrafo('Escriba el correo de su cuenta. Le enviaremos un código.')}
        {hueco(6)}
        <CampoDeTexto
          testID="campo-del-correo"
          rotulo="Correo electrónico"
          controlador={estado.campoCorreo}
          foco={focos.correo}
          autoenfoque
          teclado="correo"
          pistasDeAutollenado={['email']}
          accionDelTeclado="listo"
          alEnviar={() => void estado.continuarConElCorreo()}
        />
        {comprobacion}
        {error}
        <View style={{ marginTop: espacio(6) }}>
          <Boton
            testID="continuar-la-recuperacion"
            texto="Continuar"
            expandido
            cargando={estado.enviando}
            alPulsar={() => void estado.continuarConElCorreo()}
          />
        </View>
      </View>
    );
  }

  function pasoCodigo(): ReactNode {
    const espera = estado.segundosParaPedir(estado.canalParaContar);
    const libre = !ocupada;
    return (
      <View>
        {tituloDeLaPantalla('Escriba el código y su contraseña nueva')}
        {parrafo(
          estado.canal === 'email'
            ? `Enviamos un código de 6 dígitos a su correo ${estado.correoEnmascarado}. Vence en unos minutos.`
            : `Enviamos un código de 6 dígitos al teléfono ${estado.telefono}. Vence en unos minutos.`,
        )}
        {avisoDeLaEntrega}
        {hueco(4)}
        <CampoDelCodigo
          testID="campo-del-codigo-recibido"
          rotulo="Código recibido"
          controlador={estado.campoCodigo}
          autoenfoque
          alEnviar={() => void estado.guardarConCodigo()}
        />
        <View style={{ marginTop: espacio(3) }}>
          <Boton
            testID="reenviar-el-codigo"
            texto={textoDelBotonDelCodigo(true, espera)}
            variante="secundario"
            cifrasTabulares
            expandido
            cargando={estado.reenvio === 'reenviar'}
            alPulsar={libre && espera === 0 ? () => void estado.reenviarElCodigo() : undefined}
          />
        </View>
        {estado.canal === 'email' && estado.canales.includes('sms') ? (
          <View style={{ marginTop: espacio(3) }}>
            <Boton
              testID="enviar-por-sms"
              texto="Enviar el código por SMS"
              variante="secundario"
              expandido
              cargando={estado.reenvio === 'porSms'}
              alPulsar={libre ? () => void estado.pedirPorSms() : undefined}
            />
          </View>
        ) : null}
        {comprobacion}
        {bloqueDeLaContrasena(() => void estado.guardarConCodigo())}
        {error}
        {guardar('guardar-con-codigo', estado.puedeGuardarConCodigo, () =>
          estado.guardarConCodigo(),
        )}
        {enlace(
          'perdio-tambien-la-app',
          '¿Perdió también su app de autenticación y sus códigos de recuperación?',
          libre,
          () => void estado.perdioTambienLaApp(),
        )}
        {enlace('probar-otro-metodo', 'Probar otro método', libre, () => estado.irA('respaldo'))}
      </View>
    );
  }

  function reenvioDeUno(canal: 'email' | 'sms', testID: string, texto: string): ReactNode {
    const espera = estado.segundosParaPedir(canal);
    const habilitado = !ocupada && espera === 0;
    return (
      <View style={{ marginTop: espacio(2), opacity: habilitado ? 1 : 0.5 }}>
        <BotonDeTexto
          testID={testID}
          texto={espera > 0 ? `${texto} en ${minutosYSegundos(espera)}` : texto}
          alPulsar={habilitado ? () => void estado.pedirOtroDeLosDos(canal) : undefined}
        />
      </View>
    );
  }

  function pasoDos(): ReactNode {
    const horas = estado.horasDeLaNorma;
    return (
      <View>
        {tituloDeLaPantalla('Restablezca su verificación en dos pasos')}
        {parrafo(textoDeLosDestinos(estado.correoEnmascarado, estado.telefono))}
        {horas !== null ? parrafo(textoDeLaNorma(horas), 'nota-de-la-norma') : null}
        {avisoDeLaEntrega}
        {hueco(4)}
        <CampoDelCodigo
          testID="campo-del-codigo-del-correo"
          rotulo="Código del correo"
          controlador={estado.campoCodigoDelCorreo}
          autoenfoque
        />
        {reenvioDeUno('email', 'reenviar-el-codigo-del-correo', 'Reenviar el código del correo')}
        <View style={{ marginTop: espacio(4) }}>
          <CampoDelCodigo
            testID="campo-del-codigo-del-sms"
            rotulo="Código del SMS"
            controlador={estado.campoCodigoDelSms}
          />
        </View>
        {reenvioDeUno('sms', 'reenviar-el-codigo-del-sms', 'Reenviar el código del SMS')}
        {comprobacion}
        {bloqueDeLaContrasena(() => void estado.guardarConDosCodigos())}
        {error}
        {guardar('guardar-con-dos-codigos', estado.puedeGuardarConDosCodigos, () =>
          estado.guardarConDosCodigos(),
        )}
        {enlace('volver-al-codigo', 'Volver', true, () => estado.irA('codigo'))}
      </View>
    );
  }

  function pasoRespaldo(): ReactNode {
    return (
      <View>
        {tituloDeLaPantalla('Use un código de recuperación')}
        {parrafo(
          'Escriba uno de los códigos de recuperación que guardó al activar su app de autenticación. Cada código sirve una sola vez.',
        )}
        {hueco(4)}
        <CampoDeTexto
          testID="campo-del-respaldo"
          rotulo="Código de recuperación"
          controlador={estado.campoRespaldo}
          pista="ABCD2345"
          mayusculas="caracteres"
          autoenfoque
          pegable
          formatos={FORMATOS_DEL_RESPALDO}
          accionDelTeclado="siguiente"
          alEnviar={() => focos.contrasena.current?.focus()}
        />
        {bloqueDeLaContrasena(() => void estado.guardarConRespaldo())}
        {error}
        {guardar('guardar-con-respaldo', estado.puedeGuardarConRespaldo, () =>
          estado.guardarConRespaldo(),
        )}
        {enlace('volver-al-codigo', 'Volver', true, () => estado.irA('codigo'))}
      </View>
    );
  }

  function pasoListo(): ReactNode {
    const congelada = estado.segundosDeLaCongelacion;
    return (
      <View>
        {tituloDeLaPantalla('Su contraseña quedó lista')}
        {parrafo(
          estado.otrosCodigos
            ? 'Al ingresar, use su app de autenticación o uno de sus otros códigos de recuperación.'
            : 'Al ingresar, active de nuevo su app de autenticación.',
        )}
        {congelada > 0
          ? parrafo(
              `Su cuenta se activa en ${duracionEnPalabras(congelada)}.`,
              'activacion-de-la-cuenta',
            )
          : null}
        {hueco(6)}
        <Boton
          testID="ingresar-tras-recuperar"
          texto="Ingresar"
          expandido
          alPulsar={() => volverAlInicio(navegador)}
        />
      </View>
    );
  }

  const contenido: ReactNode[] = [];
  if (estado.cargado) {
    const paso = estado.paso;
    const cuerpo = {
      correo: pasoCorreo,
      codigo: pasoCodigo,
      dos: pasoDos,
      respaldo: pasoRespaldo,
      listo: pasoListo,
    }[paso]();
    contenido.push(
      <View key={`paso-${paso}`} testID={`paso-${paso}`}>
        {cuerpo}
      </View>,
    );
    if (paso !== 'listo') {
      contenido.push(
        <View key="volver-a-ingresar" style={{ marginTop: espacio(6) }}>
          <BotonDeTexto
            testID="volver-a-ingresar"
            texto="Volver a ingresar"
            alineacion="center"
            alPulsar={() => estado.volverAIngresar()}
          />
        </View>,
      );
    }
  }

  return (
    <View testID="pagina-recuperar" style={estilos.llena}>
      <MarcoDelFlujo rincon={props.rincon} contenido={contenido} />
      <CapaDeComprobacion comprobador={comprobador} />
    </View>
  );
}

const estilos = StyleSheet.create({
  llena: { flex: 1 },
});
