/*
 * Draws the rows of the sign-up page that depend on its state or lead out of it: the notice, the
 * current step's body and the closing link to sign in. The body is chosen from the state's step,
 * and both code steps share one form. These components keep no state of their own: they read
 * texts, errors and the busy flag from the registration and send edits back through its methods.
 * Editing a field removes that field's error, and submitting from the keyboard calls the same
 * continuarElRegistro as the page's main button.
 */
import type { RefObject } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import {
  BloqueDelCodigo,
  BotonDeBorrar,
  BotonDeTexto,
  CampoDeContrasena,
  CampoDeTexto,
  CasillaConExplicacion,
  espacio,
  estiloDeTexto,
  RenglonDelContacto,
  useNivelDeLaFuente,
  usePaleta,
} from '../../design';
import { reconocerElCelular } from '../../session';
import {
  ParrafoDeAyuda,
  separarElIndicativo,
  telefonoConIndicativo,
  textoDelBotonDelCodigo,
} from '../../security';

import { CampoDelCelular } from '../celular/campo-del-celular';
import { IndicadorDeLaContrasena, ReglasDeLaContrasena } from '../contrasena/vistas';

import { CORREO_DE_MUESTRA, type Campo, type EstadoDelRegistro } from './estado-del-registro';

/*
 * The named parts of "/registro": the notice row, a body per step and the closing link.
 * The flow's frame wraps each row in a view of its own, so each part here draws exactly
 * one row, or the one view inside the body's row.
 */

export type FocosDelRegistro = Readonly<Record<Campo, RefObject<TextInput | null>>>;

/**
 * The same props are spread into whichever body is drawn; only the e-mail body uses the policy
 * callback.
 */
export interface PropsDelCuerpo {
  estado: EstadoDelRegistro;
  focos: FocosDelRegistro;
  /** Opens the privacy policy's page, from the e-mail step's checkbox. */
  alAbrirLaPolitica: () => void;
}

/** The step's notice; always there, so that a new one is announced. */
export function AvisosDelPaso({ aviso }: { aviso: string | null }) {
  return <ParrafoDeAyuda testID="avisos-del-registro" texto={aviso} />;
}

/** "¿Ya tiene cuenta? Ingresar", the last row. */
export function YaTieneCuenta({ alIngresar }: { alIngresar: () => void }) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  return (
    <View style={estilos.yaTiene}>
      <Text style={estiloDeTexto(nivel, 14.0625, { color: paleta.textoSecundario })}>
        ¿Ya tiene cuenta?{' '}
      </Text>
      <BotonDeTexto testID="ingresar-desde-el-registro" texto="Ingresar" alPulsar={alIngresar} />
    </View>
  );
}

/** The body of the step the registration is at. */
export function CuerpoDelPaso(props: PropsDelCuerpo) {
  // The default branch serves 'codigoCorreo' and 'codigoCelular'. A step added to the type would
  // also land there without a compile error, so give it its own case.
  switch (props.estado.paso) {
    case 'correo':
      return <CuerpoDelCorreo {...props} />;
    case 'celular':
      return <CuerpoDelCelular {...props} />;
    case 'contrasena':
      return <CuerpoDeLaContrasena {...props} />;
    default:
      return <CuerpoDelCodigo {...props} />;
  }
}

/**
 * While a call is in flight the field is read-only, its clear button is gone and the checkbox has
 * no handler, so the e-mail and the consent stay as they were sent. The policy link depends on
 * politicaVigente: with null, both its text and its handler are left out together, and the
 * checkbox shows plain text.
 */
function CuerpoDelCorreo({ estado, focos, alAbrirLaPolitica }: PropsDelCuerpo) {
  const ocupada = estado.ocupada;
  return (
    <View>
      <CampoDeTexto
        testID="campo-del-correo"
        rotulo="Correo electrónico"
        controlador={estado.campoCorreo}
        foco={focos.correo}
        pista={CORREO_DE_MUESTRA}
        ayuda="Le enviaremos un código para verificarlo."
        textoDeError={estado.erroresDelCampo.get('correo') ?? null}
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
                // Emptying the text also removes this button on the next render, because the
                // suffix needs a non-empty text. The error goes too, as it spoke of the erased
                // address.
                estado.campoCorreo.fijarTexto('');
                estado.quitarError('correo');
                // Focus returns to the field a frame later, once the change has been drawn, so the
                // user can type another address straight away.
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
        textoDelEnlace={estado.politicaVigente !== null ? 'Política de privacidad' : undefined}
        alAbrirEnlace={estado.politicaVigente !== null ? alAbrirLaPolitica : undefined}
      />
    </View>
  );
}

/**
 * The number and its country are held apart in the state: typing goes to campoCelular, while
 * picking a country goes through elegirPais. The country list can be asked for again from the
 * field itself, through recargarPaises.
 */
function CuerpoDelCelular({ estado, focos }: PropsDelCuerpo) {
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
      error={estado.erroresDelCampo.get('celular') ?? null}
      ocupado={estado.ocupada}
      enfocarAlEmpezar
      alCambiar={() => estado.quitarError('celular')}
      alEnviar={() => void estado.continuarElRegistro()}
      etiquetaDeBorrar="Borrar el celular"
      alBorrar={() => {
        // The same three steps as for the e-mail: empty the text, drop its error, then focus again
        // after a frame. The chosen country is left alone.
        estado.campoCelular.fijarTexto('');
        estado.quitarError('celular');
        requestAnimationFrame(() => focos.celular.current?.focus());
      }}
      veloSuave={false}
      recargarPaises={() => void estado.cargarLosPaisesDelRegistro()}
    />
  );
}

/**
 * The indicator and the rules list receive the same password, e-mail and phone, so both judge the
 * same input; the contacts are needed because a password may not contain them. Whether the rules
 * are open is kept in the state, and tapping the indicator toggles it.
 */
function CuerpoDeLaContrasena({ estado, focos }: PropsDelCuerpo) {
  const correo = estado.correoDeLaCuenta;
  const telefono = estado.telefonoDeLaCuenta;
  // Read during render, so the indicator follows typing only because the page subscribes to this
  // field's text.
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
        textoDeError={estado.erroresDelCampo.get('contrasena') ?? null}
        icono="lock"
        accionDelTeclado="listo"
        pistasDeAutollenado={['newPassword']}
        soloLectura={estado.ocupada}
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

/** The contact a code went to, shown as the service knows it, and the code's field. */
function CuerpoDelCodigo({ estado, focos }: PropsDelCuerpo) {
  const ocupada = estado.ocupada;
  const correo = estado.paso === 'codigoCorreo';
  const contacto = estado.contactoDelPaso;
  // The raw contact is the starting value and the last resort: it is what an e-mail shows, and
  // also a mobile that can be neither looked up nor recognised.
  let mostrado = contacto;
  let bandera: string | null = null;
  // A phone the service has returned for this contact wins over the typed one. If it splits into
  // country and national number, it is shown with its dialling code and flag. If it does not
  // split, it is shown as the service gave it, without a flag, and the typed contact is not tried.
  // With no phone from the service, the typed contact goes through reconocerElCelular.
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
  // Without a challenge being followed there is no code to type: the sentence about the sent code
  // is left out and the field is disabled, but the button to request one remains. Once the step
  // has its proof, the whole block disappears and only the contact row stays.
  const seguido = estado.codigoActual !== null;
  // Requesting again is blocked from 1 second upwards: at 12 the button waits, at 0 it is free
  // unless another call is in flight.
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

/**
 * Wrapping lets the link drop below the question when a large font leaves no room for both on one
 * line.
 */
const estilos = StyleSheet.create({
  yaTiene: {
    marginTop: espacio(6),
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
  },
});
