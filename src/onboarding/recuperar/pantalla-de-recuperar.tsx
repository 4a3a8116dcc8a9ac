/*
 * Mounts the password recovery page and ties one long-lived state object to React. The hook
 * creates the field refs, the person check and the state once, redraws the page when they notify,
 * and starts and releases the state with the mount. The component draws the body of the current
 * step inside the flow's frame, and the state calls back to move the focus or return to the start.
 */
import { createRef, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import type { ClienteDeLaApi } from '../../api';
import { useNotificador, type Reloj } from '../../base';
import { BotonDeTexto, espacio, MarcoDelFlujo } from '../../design';
import { useNavegador, volverAlInicio } from '../../navegacion';
import type { AlmacenDeClaves } from '../../platform';
import { CapaDeComprobacion, type ComprobadorDePersona } from '../../session';

import { EstadoDeRecuperar, type CampoDeRecuperar } from './estado-de-recuperar';
import { CuerpoDelPaso, type FocosDeRecuperar } from './partes-de-recuperar';
import { GuardaDelPasoDeRecuperar } from './paso-guardado';

export interface PropsDeLaPantallaDeRecuperar {
  cliente: ClienteDeLaApi;
  reloj: Reloj;
  almacen: AlmacenDeClaves;
  crearComprobador: () => ComprobadorDePersona;
  /** The frame's header corner: the theme switch. */
  rincon?: ReactNode;
}

/** The recovery's state, the focus of its fields, and its life: started on mount, released on unmount. */
function useRecuperar(props: PropsDeLaPantallaDeRecuperar) {
  const navegador = useNavegador();
  const [focos] = useState<FocosDeRecuperar>(() => ({
    correo: createRef<TextInput>(),
    contrasena: createRef<TextInput>(),
    confirmacion: createRef<TextInput>(),
  }));
  // The function is handed over uncalled, so React runs it for the first render and keeps the
  // result; calling it here would build a new checker on every render.
  const [comprobador] = useState(props.crearComprobador);
  // Built from the props of the first render: a later change of `cliente`, `reloj` or `almacen`
  // does not reach it.
  const [estado] = useState(
    () =>
      new EstadoDeRecuperar({
        cliente: props.cliente,
        reloj: props.reloj,
        comprobador,
        guarda: new GuardaDelPasoDeRecuperar(props.almacen),
        volverAlInicio: () => volverAlInicio(navegador),
        // Waiting a frame gives a step that was just chosen time to mount its fields. A field that
        // is not on screen has a null ref, and the call does nothing.
        enfocar: (campo: CampoDeRecuperar) =>
          requestAnimationFrame(() => focos[campo].current?.focus()),
      }),
  );
  // The fields notify separately from `estado`, so `version` alone would not redraw the page while
  // someone types.
  useNotificador(estado, () => estado.version);
  useNotificador(estado.campoCorreo, () => estado.campoCorreo.texto);
  useNotificador(estado.campoCodigo, () => estado.campoCodigo.texto);
  useNotificador(estado.campoCodigoDelCorreo, () => estado.campoCodigoDelCorreo.texto);
  useNotificador(estado.campoCodigoDelSms, () => estado.campoCodigoDelSms.texto);
  useNotificador(estado.campoRespaldo, () => estado.campoRespaldo.texto);
  useNotificador(estado.campoContrasena, () => estado.campoContrasena.texto);
  useEffect(() => {
    // `estado` keeps its identity, so this runs on mount and its cleanup on unmount, not on each
    // redraw.
    void estado.empezar();
    return () => estado.soltar();
  }, [estado]);
  return { navegador, focos, comprobador, estado };
}

/** "/recuperar": a forgotten password, with one code, two codes or a recovery code. */
export function PantallaDeRecuperar(props: PropsDeLaPantallaDeRecuperar) {
  const { navegador, focos, comprobador, estado } = useRecuperar(props);

  const contenido: ReactNode[] = [];
  // Loading starts in an effect, after the first render, so the frame is first drawn empty.
  if (estado.cargado) {
    const paso = estado.paso;
    // The key carries the step's name, so a change of step mounts a new view and leaves no
    // component state of the previous one behind.
    contenido.push(
      <View key={`paso-${paso}`} testID={`paso-${paso}`}>
        <CuerpoDelPaso
          estado={estado}
          focos={focos}
          comprobador={comprobador}
          alIngresar={() => volverAlInicio(navegador)}
        />
      </View>,
    );
    // The last step has its own button to the login.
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

  // The check's layer sits beside the frame, not in its content, and shares the checker that the
  // steps receive.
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
