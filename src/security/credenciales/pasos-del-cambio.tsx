/*
 * "Actualizar correo" / "Actualizar teléfono": the new value is checked by the service,
 * the user proves who they are (current password or fingerprint), a code goes to the new
 * address and is confirmed. A confirmed change ends the account's other sessions; this
 * phone's may be kept, and the last view says which.
 */
import { Text, View } from 'react-native';

import {
  AvisoEnLinea,
  BloqueDelCodigo,
  Boton,
  BotonDeTexto,
  CampoDeContrasena,
  CampoDeTexto,
  estiloDeTexto,
  MarcoDelFinal,
  PieConCancelar,
  RenglonDelContacto,
} from '../../design';
import { SesionesCerradasPorIntentos } from '../../session';
import { avisoDeLaEntrega, textoDelBotonDelCodigo } from '../codigos';

import { CORREO_DE_EJEMPLO } from './cambio-del-contacto';
import { estilosDeLaHoja, InsigniaDeIcono, NotaDeSesiones, RenglonDeAviso } from './piezas';

import { SESIONES, telefonoVisible } from './tipos-del-cambio';
import type { CambioVivo } from './estado-del-cambio';

/** The step the change is on: the new value, its confirmation, or the end. */
export function PasoDelCambio({ c }: { c: CambioVivo }) {
  // Comes before the steps because closed sessions can interrupt any of them; whatever the step
  // was, the only way on is to leave.
  if (c.cerradas) {
    return (
      <View style={estilosDeLaHoja.hoja}>
        <SesionesCerradasPorIntentos ocupado={c.saliendo} alVolver={c.salir} />
      </View>
    );
  }
  // The end and the new value are matched by name, and whatever remains is the confirmation. A new
  // step needs its own line here or it would show as the confirmation.
  if (c.paso === 'listo') return <PasoListo c={c} />;
  if (c.paso === 'dato') return <PasoDelDato c={c} />;
  return <PasoDeConfirmar c={c} />;
}

/** The end: the contact changed, and the sessions that closed with it. */
function PasoListo({ c }: { c: CambioVivo }) {
  // Two endings, chosen by "sigue": a kept session only needs the sheet closed, while a lost one
  // has to go through "salir" to enter again.
  const { textos, sigue, saliendo, salir, cerrar } = c;
  // Only for the kept session. It closes the sheet and nothing else; the session is left as it is.
  const cerrarLaHoja = (
    <Boton
      testID="cerrar-la-hoja-final"
      texto="Cerrar"
      variante="negro"
      expandido
      alPulsar={cerrar}
    />
  );
  if (sigue) {
    return (
      <View style={estilosDeLaHoja.hoja} testID="contacto-cambiado">
        <InsigniaDeIcono icono="verificado" />
        <RenglonDeAviso exito texto={textos.listo} />
        <RenglonDeAviso texto="Cerramos sus sesiones en otros dispositivos." />
        {cerrarLaHoja}
      </View>
    );
  }
  // This session ends too, so there is no plain close button. While "saliendo" holds, the button
  // shows its progress and the frame stops counting the view as open.
  return (
    <MarcoDelFinal cuentaComoAbierta={!saliendo}>
      <View style={estilosDeLaHoja.hoja} testID="contacto-cambiado">
        <InsigniaDeIcono icono="verificado" />
        <RenglonDeAviso exito texto={textos.listo} />
        <RenglonDeAviso
          texto={`Por seguridad cerramos todas las sesiones abiertas —también ésta, y las de sus otros dispositivos—. ${textos.volver}`}
        />
        <Boton
          testID="volver-a-entrar"
          texto="Volver a entrar"
          variante="negro"
          expandido
          cargando={saliendo}
          alPulsar={salir}
        />
      </View>
    </MarcoDelFinal>
  );
}

/** The new value: the current one, and the field for the new e-mail or phone. */
function PasoDelDato({ c }: { c: CambioVivo }) {
  // Typing, changing country and clearing all drop the error under the field, so a line about an
  // old value never stays beside a new one. Checking the value is left to "continuar", which the
  // keyboard and the footer button share.
  const {
    Telefono,
    paleta,
    nivel,
    textos,
    ultima,
    campos,
    focoDelDato,
    fueReenvio,
    errores,
    accion,
    paises,
    pais,
    setPais,
    errar,
    enfocar,
    cargarLosPaises,
    dato,
    actual,
    cerrar,
    continuar,
    ocupada,
  } = c;
  const parrafo = estiloDeTexto(nivel, 13.125, {
    altoDeLinea: 1.4286,
    color: paleta.textoSecundario,
  });

  // A delivery report outlives the step that asked for the code, so someone who comes back to
  // correct the value can still read here what became of it.
  const aviso = avisoDeLaEntrega(ultima, dato, fueReenvio);
  // Only a phone has a formatted form with its country. An e-mail leaves this null and the row
  // falls back to the raw value; with no current contact there is no row at all.
  const visible = actual !== null && dato === 'telefono' ? telefonoVisible(actual, paises) : null;
  return (
    <View style={estilosDeLaHoja.hoja} testID="paso-del-dato">
      {aviso ? <Text style={parrafo}>{aviso}</Text> : null}
      {actual !== null ? (
        <RenglonDelContacto
          rotulo={textos.actual}
          contacto={visible?.texto ?? actual}
          pais={visible?.pais}
        />
      ) : null}
      {dato === 'correo' ? (
        <CampoDeTexto
          testID="campo-del-dato-nuevo"
          rotulo={textos.nuevo}
          controlador={campos.dato}
          foco={focoDelDato}
          pista={CORREO_DE_EJEMPLO}
          ayuda={textos.ayuda}
          icono="email"
          teclado="correo"
          accionDelTeclado="listo"
          alEnviar={continuar}
          pistasDeAutollenado={['email']}
          autocorreccion={false}
          mayusculas="ninguna"
          largoMaximo={320}
          lineas={1}
          soloLectura={ocupada}
          textoDeError={errores.dato}
          alCambiar={() => errar({ dato: null })}
        />
      ) : (
        <Telefono
          testID="campo-del-dato-nuevo"
          etiqueta={textos.nuevo}
          controlador={campos.dato}
          pais={pais}
          paises={paises}
          alCambiarDePais={(elegido) => {
            // The same digits mean another number under another country, so the old error no
            // longer applies.
            setPais(elegido);
            errar({ dato: null });
          }}
          foco={focoDelDato}
          ayuda={textos.ayuda}
          error={errores.dato}
          ocupado={ocupada}
          enfocarAlEmpezar={false}
          alCambiar={() => errar({ dato: null })}
          alEnviar={continuar}
          etiquetaDeBorrar="Borrar el número de teléfono"
          alBorrar={() => {
            // Clearing goes through the controller, not through typing, so the error is dropped
            // here as well and the focus returns to the field, ready for another number.
            campos.dato.fijarTexto('');
            errar({ dato: null });
            enfocar(focoDelDato);
          }}
          veloSuave
          recargarPaises={cargarLosPaises}
        />
      )}
      <PieDelCambio
        general={errores.general}
        ocupada={ocupada}
        cargando={accion === 'principal'}
        texto="Continuar"
        llave="boton-continuar"
        alPulsar={ocupada ? undefined : continuar}
        alCancelar={cerrar}
      />
    </View>
  );
}

/** Confirming: the current password or the fingerprint, then the code sent to the new value. */
function PasoDeConfirmar({ c }: { c: CambioVivo }) {
  // The view shifts with two values: "codigo", the code already sent, and "intento", the proof
  // left by a refused request. With neither, it asks for the password or the fingerprint; with
  // either one, that part goes. The code field opens only with "codigo".
  const {
    paleta,
    nivel,
    textos,
    ultima,
    segundos,
    campos,
    focoDeLaContrasena,
    focoDelCodigo,
    nuevo,
    codigo,
    intento,
    fueReenvio,
    otraVez,
    usarHuella,
    huellaOfrecida,
    errores,
    accion,
    paises,
    comprobados,
    errar,
    usarLaContrasena,
    usarLaHuella,
    dato,
    cerrar,
    pedirElCodigo,
    confirmar,
    ocupada,
  } = c;
  const parrafo = estiloDeTexto(nivel, 13.125, {
    altoDeLinea: 1.4286,
    color: paleta.textoSecundario,
  });

  // Shown only when "otraVez" is not set: having to prove identity again matters more than the
  // delivery report, and both would take the same place.
  const aviso = avisoDeLaEntrega(ultima, dato, fueReenvio);
  // True while the user still has to prove who they are. A wrong password that left attempt 'a1'
  // makes it false: the password field, the fingerprint icon and the link between both ways all
  // go, and the next request uses the attempt.
  const porProbar = codigo === null && intento === null;
  // The lookup is by the new number itself, so the form shown belongs to that number and not to
  // one checked earlier. An e-mail is shown as typed, with no country.
  const mostrado =
    dato === 'telefono'
      ? telefonoVisible(nuevo, paises, comprobados.get(nuevo))
      : { texto: nuevo, pais: null };
  // The resend is blocked while a request runs or at least one second is left: at 30 or 1 it
  // waits, at 0 it is free. The link to the other way appears with the fingerprint in use or
  // merely on offer, so a user who chose the password can go back. During a request it fades to
  // half and loses its action.
  return (
    <View style={estilosDeLaHoja.hoja} testID="paso-de-confirmar">
      {otraVez ? (
        <Text style={parrafo}>Para pedir otro código, confirme de nuevo que es usted.</Text>
      ) : aviso ? (
        <Text style={parrafo}>{aviso}</Text>
      ) : null}
      <RenglonDelContacto rotulo={textos.nuevo} contacto={mostrado.texto} pais={mostrado.pais} />
      {porProbar && !usarHuella ? (
        <CampoDeContrasena
          testID="contrasena-actual"
          rotulo="Contraseña actual"
          controlador={campos.contrasena}
          foco={focoDeLaContrasena}
          icono="lock"
          accionDelTeclado="listo"
          pistasDeAutollenado={['password']}
          largoMaximo={128}
          soloLectura={ocupada}
          textoDeError={errores.contrasena}
          alCambiar={() => errar({ contrasena: null })}
        />
      ) : null}
      <BloqueDelCodigo
        texto={codigo ? textos.enviado : undefined}
        controlador={campos.codigo}
        foco={focoDelCodigo}
        alCambiar={() => errar({ codigo: null })}
        alEnviar={confirmar}
        textoDeError={errores.codigo}
        habilitado={codigo !== null}
        soloLectura={ocupada}
        textoDelReenvio={textoDelBotonDelCodigo(codigo !== null, segundos)}
        alReenviar={pedirElCodigo}
        reenviando={accion === 'solicitud'}
        reenvioBloqueado={ocupada || segundos >= 1}
        iconoDelReenvio={porProbar && usarHuella ? 'huella' : undefined}
      />
      {porProbar && (usarHuella || huellaOfrecida) ? (
        <View style={{ opacity: ocupada ? 0.5 : 1 }}>
          <BotonDeTexto
            testID="otro-camino"
            texto={usarHuella ? 'Usar la contraseña' : 'Usar la huella'}
            alineacion="center"
            alPulsar={ocupada ? undefined : usarHuella ? usarLaContrasena : usarLaHuella}
          />
        </View>
      ) : null}
      <NotaDeSesiones texto={SESIONES} />
      <PieDelCambio
        general={errores.general}
        ocupada={ocupada}
        cargando={accion === 'principal'}
        texto="Confirmar"
        llave="boton-confirmar"
        alPulsar={codigo !== null && !ocupada ? confirmar : undefined}
        alCancelar={cerrar}
      />
    </View>
  );
}

/**
 * The footer shared by the new value and its confirmation, so both steps keep the same buttons and
 * the same place for errors that belong to no field.
 */
function PieDelCambio(p: {
  /**
   * Null shows no notice; a text is also announced to screen readers, since no field carries it.
   */
  general: string | null;
  /**
   * Any request in progress, including one for the code, while "cargando" is only that of the main
   * button: asking for a code sets the first and not the second.
   */
  ocupada: boolean;
  cargando: boolean;
  texto: string;
  llave: string;
  /**
   * Undefined leaves the main button without an action: during a request, and in the confirmation
   * until a code has been sent.
   */
  alPulsar: (() => void) | undefined;
  alCancelar: () => void;
}) {
  // The notice goes above the buttons, and the main one grows to share the row with "Cancelar".
  return (
    <>
      {p.general !== null ? <AvisoEnLinea texto={p.general} anunciar /> : null}
      <PieConCancelar
        ocupada={p.ocupada}
        textoDeCancelar="Cancelar"
        llaveDeCancelar="cancelar-la-hoja"
        alCancelar={p.alCancelar}
        botonPrincipal={
          <Boton
            testID={p.llave}
            texto={p.texto}
            alto={48}
            cargando={p.cargando}
            estilo={{ flexGrow: 1 }}
            alPulsar={p.alPulsar}
          />
        }
      />
    </>
  );
}

/** Blocks a second opening on the same navigator while one is being prepared. */
