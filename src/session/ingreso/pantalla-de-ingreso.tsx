import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { View, type TextInput } from 'react-native';

import type { ClienteDeLaApi } from '../../api';
import { espacio, estiloDeTextoSecundario, MarcoDelFlujo, PieDeDatosCifrados } from '../../design';
import { useNotificador, type Reloj } from '../../base';
import type { MotivoDelCierre } from '../cookie';

import {
  EstadoDeLaPantallaDeIngreso,
  type Enfocable,
  type EntradasDelIngreso,
} from './control-del-ingreso';
import {
  filasDeLaContrasena,
  filasDelCodigo,
  VistaDelAvisoDelIngreso,
  type AvisoDelIngreso,
} from './partes-del-ingreso';
import { CapaDeComprobacion } from './vista-de-la-comprobacion';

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
  /**
   * The "Pagar con QR" entry, drawn by the QR payments when they give one; told whether the
   * login is busy, when it offers no action.
   */
  botonPagarConQr?: (ocupado: boolean) => ReactNode;
  /** Adds a handler of the system back button; returns its removal. */
  registrarRetroceso?: (manejador: () => boolean) => () => void;
  /** The lost-authenticator page; without it the link to it is not offered. */
  paginaDeLaAppPerdida?: (entradas: EntradasDeLaAppPerdida) => ReactNode;
}

function enfocable(foco: RefObject<TextInput | null>): Enfocable {
  return { enfocar: () => foco.current?.focus() };
}

/**
 * The screen's state and its life: the fields' focus handed to it, the login started on
 * mount and released on unmount, and the system back held on this screen while a challenge
 * is set.
 */
function useIngreso(props: PropsDeLaPantallaDeIngreso) {
  const { sesion, registrarRetroceso } = props;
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

  const conDesafio = estado.desafio !== null;
  useEffect(() => {
    if (!registrarRetroceso || !conDesafio) return;
    return registrarRetroceso(() => estado.alRetroceder());
  }, [registrarRetroceso, conDesafio, estado]);

  return {
    estado,
    focoDelDato,
    focoDeLaContrasena,
    focoDelCodigo,
    textoDelDato,
    textoDelCodigo,
    motivoDelCierre,
  };
}

/** The notice over the password step: the fingerprint's first, then the idle sign-out's. */
function avisoDelIngreso(
  estado: EstadoDeLaPantallaDeIngreso,
  sesion: PropsDeLaPantallaDeIngreso['sesion'],
  motivoDelCierre: MotivoDelCierre | null,
): AvisoDelIngreso | null {
  if (estado.desafio !== null) return null;
  if (estado.avisoDeHuella !== null) {
    return {
      etiqueta: estado.avisoDeHuella,
      clave: 'entendido',
      testID: 'entendido-de-la-huella',
      texto: 'Entendido',
      alPulsar: () => estado.olvidarElAvisoDeHuella(),
    };
  }
  if (motivoDelCierre === 'inactividad') {
    return {
      etiqueta: 'Sesión cerrada por inactividad.',
      clave: 'continuar',
      testID: 'continuar-tras-la-inactividad',
      texto: 'Continuar',
      alPulsar: () => sesion.olvidarMotivoDelCierre(),
    };
  }
  return null;
}

/** The screen of a logged-out app: password, second step, and the links out. */
export function PantallaDeIngreso(props: PropsDeLaPantallaDeIngreso) {
  const { sesion, cliente, reloj, paginaDeLaAppPerdida } = props;
  const { estado, motivoDelCierre, ...ingreso } = useIngreso(props);

  let contenido: ReactNode[];
  if (estado.desafio === null) {
    contenido = filasDeLaContrasena({
      estado,
      textoDelDato: ingreso.textoDelDato,
      focoDelDato: ingreso.focoDelDato,
      focoDeLaContrasena: ingreso.focoDeLaContrasena,
      botonPagarConQr: props.botonPagarConQr,
      error: estado.error ? (
        <View style={{ marginTop: espacio(4) }}>{estiloDeTextoSecundario(estado.error)}</View>
      ) : null,
    });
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
    contenido = filasDelCodigo({
      estado,
      textoDelCodigo: ingreso.textoDelCodigo,
      focoDelCodigo: ingreso.focoDelCodigo,
      conAppPerdida: Boolean(paginaDeLaAppPerdida),
    });
  }

  const aviso = avisoDelIngreso(estado, sesion, motivoDelCierre);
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
      {aviso ? <VistaDelAvisoDelIngreso aviso={aviso} /> : null}
    </View>
  );
}
