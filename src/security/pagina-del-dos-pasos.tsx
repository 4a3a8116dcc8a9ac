/*
 * Shows one of six views for two-step verification, from fresh recovery codes to the set-up card,
 * and runs the requests behind them. The status is read from the service on opening and again
 * after each change, so what the page shows follows the service instead of guessing the result of
 * an action. Changes to an enrolled account go through a confirmation sheet that collects a code,
 * and enrolment goes through its own form. Since answers can arrive after the page has closed,
 * state is written only while it is still mounted.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { fallaEsperada, relojDelSistema } from '../base';
import { Boton, MarcoDePantalla, PaginaDeCarga, usePaleta, type IconoQz } from '../design';
import { useNavegador } from '../navegacion';
import { conSesion } from '../session';

import { pedirElCodigoDeVerificacion } from './confirmacion';
import {
  leerElEstadoDelDosPasos,
  pedirLaAccionDelDosPasos,
  TEXTOS_DE_LA_ACCION,
  type AccionDelDosPasos,
  type EstadoDelDosPasos,
} from './dos-pasos';
import { DosPasosActivo, TarjetaDelDosPasos } from './partes-del-dos-pasos/activo';
import { FormularioDelAlta } from './partes-del-dos-pasos/alta';
import { CodigosDeRecuperacion } from './partes-del-dos-pasos/codigos';
import { estilos, useMontada, type EntradasDelDosPasos } from './partes-del-dos-pasos/comunes';

export { DosPasosActivo } from './partes-del-dos-pasos/activo';
export { CodigosDeRecuperacion } from './partes-del-dos-pasos/codigos';
export {
  abrirLaAppDeAutenticacion,
  copiarSecreto,
  type EntradasDelDosPasos,
} from './partes-del-dos-pasos/comunes';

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
  // Numbers the loads so that only the latest may write the status. If load 1 is slow and load 2
  // starts meanwhile, the counter stands at 2, and the late answer of load 1 is dropped.
  const cargas = useRef(0);

  // Refreshes the status without touching the loading flag, so the current view stays in place
  // meanwhile. A failed read becomes null, which is the case that shows the retry card.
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

  // For the retry button: unlike cargar alone, it puts the loading view up while the read runs.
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

  // Asks for a code in a sheet and sends the action with it. Only regenerating refuses recovery
  // codes and offers the lost-access link, which just sets salida; the restore waits until the
  // sheet's promise has settled, so the two do not overlap.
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
        // Null means that the action returned no codes. New ones are shown before the reload, so a
        // slow or failed status read cannot hold them back.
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
    // A completed restore leads straight to the set-up form. The status is read again in either
    // case.
    const restaurado = await entradas.restaurarElDosPasos(navegador);
    if (restaurado && montada.current) setConfigurando(true);
    await cargar();
  };

  // The order is a priority. Codes come first because they are shown only once: a reload that runs
  // or fails behind them must not cover them. The set-up form likewise comes before the status, so
  // it stays open when a reload changes or loses it.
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
          // Codes replace the form first, and the reload goes on behind them, so the enrolled view
          // is ready once they are put away.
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
