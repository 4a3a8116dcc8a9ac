/*
 * Builds the sign-up page and ties one long-lived sign-up state to it. The hook creates that state
 * with its helpers, subscribes the component to it and starts and releases it. On each render the
 * page reads the state afresh and pushes keyed rows, in display order, into a list that the flow's
 * frame draws. Presses go back as calls on the state, and the changes the hook watches draw the
 * page again. Once the account is created, a single welcome row takes the place of the whole form.
 */
import { createRef, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { useNotificador, type Reloj } from '../../base';
import {
  AvisoEnLinea,
  Boton,
  BotonDeTexto,
  espacio,
  IconoDelPaso,
  MarcoDelFlujo,
  mostrarHoja,
  tituloDeLaPantalla,
  TituloDelPaso,
  type IconoQz,
} from '../../design';
import { useNavegador, volverAlInicio, type Navegador } from '../../navegacion';
import {
  CapaDeComprobacion,
  VistaDeLaComprobacion,
  type ComprobadorDePersona,
  type Sesion,
} from '../../session';

import { BienvenidaDeLaCuentaCreada, HojaDeCuentaExistente } from './cuenta-creada';
import { EstadoDelRegistro, type Campo, type PasoDelRegistro } from './estado-del-registro';
import {
  AvisosDelPaso,
  CuerpoDelPaso,
  YaTieneCuenta,
  type FocosDelRegistro,
} from './partes-del-registro';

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

/**
 * Being a Record over the step type, this table fails to compile if a step is added without its
 * header. A null icon also picks the other title form: 'correo' has no icon row and goes through
 * tituloDeLaPantalla, while the other steps use TituloDelPaso.
 */
const CABECERAS: Readonly<
  Record<PasoDelRegistro, { titulo: string; icono: IconoQz | null; boton: string }>
> = {
  correo: { titulo: 'Bienvenido', icono: null, boton: 'Continuar' },
  codigoCorreo: { titulo: 'Verifique su correo', icono: 'email', boton: 'Verificar' },
  celular: { titulo: 'Ingrese su celular', icono: 'telefono', boton: 'Continuar' },
  codigoCelular: { titulo: 'Verifique su celular', icono: 'telefono', boton: 'Verificar' },
  contrasena: { titulo: 'Cree su contraseña', icono: 'lock', boton: 'Crear cuenta' },
};

/**
 * The registration's state, the focus of its fields, and its life: started on mount,
 * released on unmount; an e-mail already registered opens its sheet over the page.
 */
function useRegistro(props: PropsDeLaPantallaDeRegistro) {
  const navegador = useNavegador();
  // The refs are made once and kept, because the state's enfocar closes over this object on the
  // first render; new refs on a later render would leave it focusing nothing.
  const [focos] = useState<FocosDelRegistro>(() => ({
    correo: createRef<TextInput>(),
    celular: createRef<TextInput>(),
    codigo: createRef<TextInput>(),
    contrasena: createRef<TextInput>(),
  }));
  // The function itself is handed to useState, so React calls it as the initialiser and keeps its
  // result. The state and both verification views on the page must share this one instance.
  const [comprobador] = useState(props.crearComprobador);
  // The state takes its props from the first render only: a different sesion, reloj or
  // leerLaPolitica passed later does not reach it until the page is mounted again.
  const [estado] = useState(
    () =>
      new EstadoDelRegistro({
        sesion: props.sesion,
        reloj: props.reloj,
        comprobador,
        leerLaPolitica: props.leerLaPolitica,
        // Cancelling closes just the sheet and leaves the form as it was; signing in goes back to
        // the start through the navigator. The promise is dropped because nothing here waits for
        // the sheet's end.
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
        // The wait of one frame gives a field that appears with the same change time to mount and
        // fill its ref. If that step's field is not on screen, the optional call does nothing.
        enfocar: (campo: Campo) => {
          requestAnimationFrame(() => focos[campo].current?.focus());
        },
      }),
  );
  // The body reads the field texts while rendering, for the clear button and the password
  // indicator, so the page follows these three texts as well as the state's version.
  useNotificador(estado, () => estado.version);
  useNotificador(estado.campoCorreo, () => estado.campoCorreo.texto);
  useNotificador(estado.campoCelular, () => estado.campoCelular.texto);
  useNotificador(estado.campoContrasena, () => estado.campoContrasena.texto);
  // The state object never changes identity, so this effect does not stop and restart the
  // registration between renders.
  useEffect(() => {
    estado.empezar();
    return () => estado.soltar();
  }, [estado]);
  return { navegador, focos, comprobador, estado };
}

/** "/registro": e-mail and its code, the mobile and its code, a password, then the account. */
export function PantallaDeRegistro(props: PropsDeLaPantallaDeRegistro) {
  const { navegador, focos, comprobador, estado } = useRegistro(props);
  const paso = estado.paso;
  const ocupada = estado.ocupada;
  const volver = () => volverAlInicio(navegador);

  // This early return has to stay below the useRegistro call, since React needs the same hooks in
  // the same order on every render.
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
  contenido.push(<AvisosDelPaso key="avisos" aviso={estado.avisoDelPaso} />);
  contenido.push(<View key="hueco" style={{ height: espacio(paso === 'correo' ? 8 : 6) }} />);
  // The step is part of the key so that a change of step mounts a new body. Both code steps draw
  // the same component, and without this React would carry the e-mail code's view over to the
  // mobile's.
  contenido.push(
    <View key={`cuerpo-${paso}`}>
      <CuerpoDelPaso
        estado={estado}
        focos={focos}
        alAbrirLaPolitica={() => props.abrirLaPolitica(navegador)}
      />
    </View>,
  );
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
  // On a code step whose contact already has its proof there is no code to check, so the label is
  // 'Continuar' instead of 'Verificar'. The spinner shows only for the 'principal' call; a code
  // request ('solicitud') does not spin this button.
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
  // The wrapper does the dimming: while a call is in flight the handler is removed and the row
  // drops to half opacity.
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
  contenido.push(<YaTieneCuenta key="ya-tiene" alIngresar={volver} />);

  return (
    <View testID="pantalla-de-registro" style={estilos.llena}>
      <MarcoDelFlujo rincon={props.rincon} contenido={contenido} />
      <CapaDeComprobacion comprobador={comprobador} />
    </View>
  );
}

const estilos = StyleSheet.create({
  llena: { flex: 1 },
});
