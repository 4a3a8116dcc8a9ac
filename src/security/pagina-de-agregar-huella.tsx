/*
 * Renders a sheet body whose single button depends on whether registration options are held:
 * without them it submits the password, with them it goes straight to the fingerprint. continuar
 * does both in one press when the password is accepted, then closes the sheet with a message for
 * whoever opened it. Refs mirror the busy and mounted marks, because code resuming after an await
 * needs their current values and not those of the render it began in. If the sessions are closed,
 * another view replaces the form.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ErrorDelServidor, mensajeDelError } from '../api';
import {
  Boton,
  CampoDeContrasena,
  ControladorDeTexto,
  AvisoEnLinea,
  estiloDeTexto,
  PieConCancelar,
  useNivelDeLaFuente,
  usePaleta,
} from '../design';
import { EsteTelefonoYaLaTenia } from '../platform';
import { SesionesCerradasPorIntentos } from '../session';

import { seCerraronLasSesiones } from './codigos';
import { registrarEsteTelefono, opcionesDeRegistroConContrasena } from './registro-de-la-llave';
import type { EntradasDeAgregarHuella, HojaDeAgregarHuella } from './segundo-factor';
import type { DesafioDeLaLlave } from './webauthn';

/*
 * The "Agregar huella" sheet a sensitive operation opens when a second factor is missing:
 * the current password gets registration options, then this phone is added. A failed
 * fingerprint keeps the options, so trying again does not ask for the password.
 */

const FALLO = 'No se logró agregar la huella. Intente de nuevo.';

export function PaginaDeAgregarHuella({
  hoja,
  control,
  sesion,
  fijarOcupada: avisarOcupada,
  alCerrarseLasSesiones,
}: EntradasDeAgregarHuella) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  // The initialiser runs once, so the same controller, and the text in it, lasts through all
  // redraws.
  const [controlador] = useState(() => new ControladorDeTexto());
  const [opciones, setOpciones] = useState<DesafioDeLaLlave | null>(null);
  const [errorDelCampo, setErrorDelCampo] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [ocupado, setOcupado] = useState(false);
  const [cerradas, setCerradas] = useState(false);
  const [saliendo, setSaliendo] = useState(false);
  // State would show its new value only after a redraw; the ref stops a second press that comes
  // before it.
  const ocupadoAhora = useRef(false);
  const montada = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode can run the cleanup and then the effect once
    // more, which would leave the mark false.
    montada.current = true;
    return () => {
      montada.current = false;
    };
  }, []);

  // The ref and the opener are updated even after unmounting, so the opener is not left believing
  // the sheet is busy; just the redraw is skipped.
  const fijarOcupado = (valor: boolean) => {
    ocupadoAhora.current = valor;
    avisarOcupada(valor);
    if (montada.current) setOcupado(valor);
  };
  const cerrar = (mensaje: string) => {
    // The busy mark goes down first, so the sheet is not still reported as busy when it is asked
    // to close.
    fijarOcupado(false);
    if (montada.current) hoja.cerrar(mensaje);
  };

  const continuar = async () => {
    if (ocupadoAhora.current) return;
    const contrasena = controlador.texto;
    // With options held the field is not shown and its text has been cleared, so an empty password
    // is then no error.
    if (opciones === null && contrasena === '') {
      setErrorDelCampo('Escriba su contraseña actual.');
      return;
    }
    setError(null);
    setErrorDelCampo(null);
    fijarOcupado(true);
    // A local copy is needed: setOpciones does not change the value this running call sees.
    let desafio = opciones;
    try {
      if (desafio === null) {
        try {
          desafio = await opcionesDeRegistroConContrasena(control, contrasena);
        } catch (falla) {
          // Leaving here still passes through the finally below, which tells the opener that the
          // work has ended.
          if (!montada.current) return;
          if (falla instanceof ErrorDelServidor && falla.detalle === 'current_password_invalid') {
            setErrorDelCampo('Esta no es su contraseña actual. Revísela e intente de nuevo.');
          } else if (seCerraronLasSesiones(falla)) {
            controlador.fijarTexto('');
            alCerrarseLasSesiones();
            setCerradas(true);
          } else {
            setError(mensajeDelError(falla, FALLO));
          }
          return;
        }
        if (!montada.current) return;
        // The password is dropped as soon as it has been exchanged for options, which are kept for
        // later tries.
        controlador.fijarTexto('');
        setOpciones(desafio);
      }
      try {
        await registrarEsteTelefono(control, desafio);
        cerrar('Dispositivo agregado.');
      } catch (falla) {
        // Counts as a finished job and closes the sheet with its own message. It can come before
        // the mounted check because cerrar makes that check itself.
        if (falla instanceof EsteTelefonoYaLaTenia) {
          cerrar('Este dispositivo ya tiene su huella agregada.');
        } else if (!montada.current) {
          return;
        } else if (falla instanceof ErrorDelServidor) {
          // The service refused these options: the password is asked again.
          setOpciones(null);
          setError(mensajeDelError(falla, FALLO));
        } else {
          // opciones stays set, so the next press asks only for the fingerprint.
          setError(FALLO);
        }
      }
    } finally {
      // cerrar has already lowered the mark when the sheet closes; checking it avoids telling the
      // opener twice.
      if (ocupadoAhora.current) fijarOcupado(false);
    }
  };

  if (cerradas) {
    return (
      <SesionesCerradasPorIntentos
        ocupado={saliendo}
        alVolver={() => {
          if (saliendo) return;
          // The button stays busy only if the session really left 'abierta'; otherwise it can be
          // pressed again.
          sesion.cerrarSiEstaAbierta();
          setSaliendo(sesion.estado !== 'abierta');
        }}
      />
    );
  }
  return (
    <View style={estilos.cuerpo} testID="pagina-de-agregar-huella">
      <Text
        style={estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.4286, color: paleta.textoSecundario })}
      >
        {opciones !== null
          ? 'Al agregar su huella, sumará protección extra a su cuenta.'
          : 'Para agregar este dispositivo, escriba su contraseña actual.'}
      </Text>
      {opciones === null ? (
        <CampoDeContrasena
          testID="campo-de-la-contrasena-actual"
          rotulo="Contraseña actual"
          controlador={controlador}
          pistasDeAutollenado={['password']}
          largoMaximo={128}
          accionDelTeclado="listo"
          textoDeError={errorDelCampo}
          alCambiar={() => setErrorDelCampo(null)}
          alEnviar={() => void continuar()}
        />
      ) : null}
      {error !== null ? (
        <View testID="error-de-agregar-huella">
          <AvisoEnLinea texto={error} anunciar />
        </View>
      ) : null}
      <PieConCancelar
        botonPrincipal={
          <Boton
            testID="boton-de-agregar-huella"
            texto={opciones !== null ? 'Agregar huella' : 'Continuar'}
            cargando={ocupado}
            alPulsar={() => void continuar()}
          />
        }
        ocupada={ocupado}
        textoDeCancelar="Cancelar"
        llaveDeCancelar="cancelar-agregar-huella"
        alCancelar={() => hoja.cerrar()}
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  cuerpo: { paddingHorizontal: 22.5, paddingBottom: 22.5, gap: 15 },
});

/** The sheet body as the available factors open it. */
export const hojaDeAgregarHuella: HojaDeAgregarHuella = (entradas) => (
  <PaginaDeAgregarHuella {...entradas} />
);
