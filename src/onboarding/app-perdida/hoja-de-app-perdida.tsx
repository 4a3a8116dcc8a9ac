/*
 * Draws the body of a sheet that removes a lost authenticator from an account with an open
 * session. A single EstadoDeAppPerdida, built on the first render, holds the step, the fields, the
 * errors and the request in flight; the component reads it, calls its methods and redraws when its
 * version changes. The checks run in a fixed order: sessions closed by failed attempts, the
 * password step, the codes step, then one of two endings chosen by whether this session survived.
 */
import { createRef, useEffect, useState, type RefObject } from 'react';
import { Text, View, type TextInput } from 'react-native';

import type { ClienteDeLaApi } from '../../api';
import { useNotificador, type Reloj } from '../../base';
import {
  AvisoEnLinea,
  Boton,
  CampoDeContrasena,
  CampoDelCodigo,
  Icono,
  MarcoDelFinal,
  estiloDeTexto,
  segundosHasta,
  useNivelDeLaFuente,
  usePaleta,
} from '../../design';
import {
  estilosDeLaHoja,
  InsigniaDeIcono,
  RenglonDeAviso,
  textoDelBotonDelCodigo,
  type PropsDelFormularioDeRestaurar,
} from '../../security';
import { SesionesCerradasPorIntentos, type Sesion } from '../../session';

import { correoEnmascarado, EstadoDeAppPerdida, finalDelTelefono } from './estado-de-app-perdida';
import type { ViaDelCodigo } from './llamadas-en-sesion';

/**
 * Adds the session, the client and the clock to the base form props. The control, cierre, cerrar
 * and alRestaurar used below come from that base type.
 */
export interface PropsDeLaHojaDeAppPerdida extends PropsDelFormularioDeRestaurar {
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly reloj: Reloj;
}

/**
 * Each sentence doubles as its React key in the list below, so no two entries may be equal.
 */
const ADVERTENCIAS = [
  'Su app de autenticación actual se desvinculará.',
  'Sus códigos de recuperación actuales dejarán de funcionar.',
  'Se cerrarán todas sus sesiones activas en otros dispositivos.',
];

/** The body of the "Restaurar la verificación en dos pasos (2FA)" sheet of the two-step page. */
export function HojaDeAppPerdida(props: PropsDeLaHojaDeAppPerdida) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The refs are made once in the initializer, so each input keeps the same ref across renders.
  // Their keys are the names that enfocar receives, which is how the state can ask for a field
  // without knowing any component.
  const [focos] = useState<Record<'contrasena' | ViaDelCodigo, RefObject<TextInput | null>>>(
    () => ({
      contrasena: createRef<TextInput>(),
      email: createRef<TextInput>(),
      sms: createRef<TextInput>(),
    }),
  );
  // Built once per mount. A later change of sesion, cliente or reloj in the props does not reach
  // this object; the sheet would have to mount again.
  const [estado] = useState(
    () =>
      new EstadoDeAppPerdida({
        control: props.control,
        sesion: props.sesion,
        cliente: props.cliente,
        reloj: props.reloj,
        cierre: props.cierre,
        // Focus waits for the next animation frame, which gives a field shown by the same change
        // of state time to mount. If it is still not mounted its ref is null and the call does
        // nothing.
        enfocar: (campo) => requestAnimationFrame(() => focos[campo].current?.focus()),
      }),
  );
  // The state object is mutated in place and keeps its identity, so React would not notice a
  // change by itself; watching the version number is what redraws the sheet.
  useNotificador(estado, () => estado.version);
  const usuario = useNotificador(props.sesion, () => props.sesion.usuario);
  // estado never changes identity, so this cleanup belongs to the unmount and not to ordinary
  // redraws.
  useEffect(() => () => estado.soltar(), [estado]);

  const texto = (t: string, peso?: 500) =>
    estiloDeTexto(nivel, 13.125, {
      altoDeLinea: 1.4286,
      color: paleta.textoSecundario,
      ...(peso ? { peso } : {}),
    });
  // enVuelo is null or the name of the running action: 'continuar', 'email', 'sms' or 'restaurar'.
  // Any name locks the fields, while each button compares it with its own name, so only the
  // pressed one shows progress.
  const libre = estado.enVuelo === null;
  const general = estado.errorGeneral ? (
    <AvisoEnLinea texto={estado.errorGeneral} anunciar />
  ) : null;

  // Checked before the step, so this view replaces whichever step was on screen when the sessions
  // were closed.
  if (estado.sesionesCerradasPorIntentos) {
    return (
      <View style={estilosDeLaHoja.hoja}>
        <SesionesCerradasPorIntentos
          ocupado={estado.cerrandoLaSesion}
          alVolver={() => estado.salir()}
        />
      </View>
    );
  }

  // The button loses its handler while a request runs, and the field turns read-only. The
  // keyboard's submit key calls the same method as the button.
  if (estado.etapa === 'contrasena') {
    return (
      <View style={[estilosDeLaHoja.hoja, { gap: 15 }]} testID="paso-de-la-contrasena">
        <InsigniaDeIcono icono="seguridad" />
        <RenglonDeAviso texto="Si perdió el acceso a su app de autenticación, puede restaurar aquí la verificación en dos pasos de su cuenta. Ingrese su contraseña para continuar." />
        <CampoDeContrasena
          testID="contrasena-de-perdi-mi-app"
          rotulo="Contraseña actual"
          controlador={estado.campoDeLaContrasena}
          foco={focos.contrasena}
          icono="lock"
          pistasDeAutollenado={['password']}
          accionDelTeclado="listo"
          alEnviar={() => void estado.continuarConLaContrasena()}
          alCambiar={() => estado.quitarElErrorDeLaContrasena()}
          textoDeError={estado.errorDeLaContrasena}
          soloLectura={!libre}
        />
        {general}
        <View accessible>
          <View style={{ flexDirection: 'row', gap: 7.5, alignItems: 'center' }}>
            <Icono
              icono="alerta"
              tamano={15}
              grosor={1.5}
              unSoloColor
              color={paleta.textoSecundario}
            />
            <Text style={texto('')}>Antes de continuar, tenga en cuenta:</Text>
          </View>
          {ADVERTENCIAS.map((a) => (
            <Text key={a} style={texto('')}>{`• ${a}`}</Text>
          ))}
        </View>
        <Boton
          testID="continuar-de-perdi-mi-app"
          texto="Continuar"
          variante="negro"
          expandido
          cargando={estado.enVuelo === 'continuar'}
          alPulsar={libre ? () => void estado.continuarConLaContrasena() : undefined}
        />
      </View>
    );
  }

  if (estado.etapa === 'codigos') {
    // Called as a plain function, not rendered as a component: a new function is made on each
    // render, and React would take it for a new component type and remount the inputs, losing
    // their focus.
    const bloque = (via: ViaDelCodigo) => {
      // Three separate conditions: habilitada lets a code be requested, conReto means a challenge
      // exists and opens the code field, and listo only swaps the icon for the check mark.
      const habilitada = estado.viaHabilitada(via);
      const conReto = estado.desafios.has(via);
      const listo = estado.codigoListo(via);
      // The clock is read while rendering, so the number moves only when something redraws the
      // sheet. With 12 seconds left espera is positive and the request button has no handler; at 0
      // it can be pressed again.
      const espera = segundosHasta(estado.cuentas[via].hasta, props.reloj.ahora());
      const titulo = via === 'email' ? 'Paso 1 | Código por correo' : 'Paso 2 | Código por SMS';
      const opacidad = habilitada ? 1 : 0.42;
      // A pair of plain text and an emphasized ending. A null ending leaves out the second text.
      let destino: [string, string | null];
      if (via === 'email')
        destino = [
          conReto ? 'Lo enviamos a ' : 'Lo enviaremos a ',
          correoEnmascarado(usuario?.correo),
        ];
      else {
        // With no final digits to show, the sentence falls back to one that names no number and
        // has no emphasized part.
        const final = finalDelTelefono(usuario?.telefono);
        destino = final
          ? [
              conReto
                ? 'Lo enviamos al número terminado en '
                : 'Lo enviaremos al número terminado en ',
              final,
            ]
          : ['Lo enviaremos por SMS a su teléfono registrado.', null];
      }
      // Errors are kept per channel, so a failure of the SMS code appears inside its own block;
      // errorGeneral is drawn below both blocks.
      const error = estado.erroresDeLaVia.get(via);
      return (
        <View key={via} testID={`paso-${via}`} role="group" aria-label={titulo} style={{ gap: 10 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 7.5, opacity: opacidad }}>
            <View testID={`icono-del-paso-${via}`}>
              <Icono
                icono={listo ? 'verificado' : via === 'email' ? 'email' : 'telefono'}
                tamano={22}
                grosor={1.5}
              />
            </View>
            <Text style={[texto(''), { color: paleta.tinta }]}>{titulo}</Text>
          </View>
          <Text testID={`destino-${via}`} style={[texto(''), { opacity: opacidad }]}>
            {destino[0]}
            {destino[1] !== null ? <Text style={texto('', 500)}>{destino[1]}</Text> : null}
          </Text>
          <View style={{ opacity: conReto ? 1 : 0.6 }}>
            <CampoDelCodigo
              testID={`campo-${via}`}
              rotulo={via === 'email' ? 'Código del correo' : 'Código del SMS'}
              pista="Código de 6 dígitos"
              controlador={estado.campos[via]}
              foco={focos[via]}
              habilitado={conReto}
              soloLectura={!libre}
              alEnviar={() => void estado.restaurarElDosPasos()}
            />
          </View>
          {error ? <AvisoEnLinea texto={error} anunciar /> : null}
          <Boton
            testID={`pedir-${via}`}
            texto={textoDelBotonDelCodigo(conReto, espera)}
            variante="secundario"
            expandido
            cifrasTabulares
            cargando={estado.enVuelo === via}
            alPulsar={
              libre && habilitada && espera <= 0
                ? () => void estado.pedirElCodigoDeLaVia(via)
                : undefined
            }
          />
        </View>
      );
    };
    // E-mail comes first because the SMS request needs the e-mail challenge. The final button has
    // a handler only while puedeRestaurar holds.
    return (
      <View style={[estilosDeLaHoja.hoja, { gap: 15 }]} testID="paso-de-los-codigos">
        {bloque('email')}
        <View style={{ height: 1, backgroundColor: paleta.relleno }} />
        {bloque('sms')}
        {general}
        <Boton
          testID="restaurar-el-2fa"
          texto="Restaurar la verificación en dos pasos (2FA)"
          variante="negro"
          expandido
          cargando={estado.enVuelo === 'restaurar'}
          alPulsar={estado.puedeRestaurar ? () => void estado.restaurarElDosPasos() : undefined}
        />
      </View>
    );
  }

  // Past both steps the restore is done. This ending is for a session that was kept, so the user
  // can set up a new authenticator straight away.
  if (estado.sesionConservada) {
    return (
      <View style={[estilosDeLaHoja.hoja, { gap: 15 }]} testID="final-sigue">
        <InsigniaDeIcono icono="unlock" />
        <RenglonDeAviso texto="Desvinculamos su app de autenticación anterior y sus códigos de recuperación dejaron de funcionar. También cerramos sus sesiones en otros dispositivos." />
        <RenglonDeAviso
          testID="aviso-sin-dos-pasos"
          titulo="En este momento su cuenta no tiene verificación en dos pasos (2FA)."
          texto="Es importante que la vuelva a proteger de inmediato: sin ella no podrá retirar ni inscribir billeteras."
          exito
        />
        <Boton
          testID="configurar-nuevo-2fa"
          texto="Configurar nuevo 2FA"
          variante="negro"
          expandido
          alPulsar={() => {
            // The owner hears of the restore before the sheet is asked to close.
            props.alRestaurar();
            props.cerrar();
          }}
        />
      </View>
    );
  }
  // Reached when this session was closed too. The frame stops counting as open while salir is
  // running, and the button shows progress for the same time.
  return (
    <MarcoDelFinal cuentaComoAbierta={!estado.cerrandoLaSesion}>
      <View style={[estilosDeLaHoja.hoja, { gap: 15 }]} testID="final-cerrada">
        <InsigniaDeIcono icono="unlock" />
        <RenglonDeAviso texto="Desvinculamos su app de autenticación anterior y sus códigos de recuperación dejaron de funcionar." />
        <RenglonDeAviso texto="Por seguridad cerramos todas las sesiones abiertas —también ésta, y las de sus otros dispositivos—." />
        <Boton
          testID="volver-a-entrar"
          texto="Volver a entrar"
          variante="negro"
          expandido
          cargando={estado.cerrandoLaSesion}
          alPulsar={() => estado.salir()}
        />
      </View>
    </MarcoDelFinal>
  );
}
