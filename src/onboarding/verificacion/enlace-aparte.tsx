/*
 * Offers verification in the phone's browser as a way round the in-app capture. The block fetches
 * a link when it mounts, keeps it in a ref with its expiry and schedules a renewal; a tap spends
 * the kept link if enough life is left and otherwise fetches one on the spot. Both routes end in
 * abrirEnlaceAparte, which refuses any address outside the provider's host before the browser is
 * asked. Background failures stay silent, while those after a tap are shown.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { ClienteDeLaApi } from '../../api';
import { fallaEsperada, leerEnlaceSinFallar, useActualizarSiMontada, type Reloj } from '../../base';
import {
  conAlfa,
  espacio,
  estiloDeTexto,
  Icono,
  useNivelDeLaFuente,
  usePaleta,
  Pulsable,
  verdeAlPulsar,
} from '../../design';
import { conSesion, type Sesion } from '../../session';

import { mensajeDeLaFallaDelEnlace, pedirEnlaceAparte, type EnlaceAparte } from './llamadas';

/** The provider's web host, the only one a verification link may open. */
export const HOST_DEL_PROVEEDOR =
  process.env.EXPO_PUBLIC_QUETZORA_HOST_DE_VERIFICACION || 'verificacion.quetzora.co';

/**
 * Seconds of life held back, so that a link is not opened just before it expires.
 */
const MARGEN_S = 120;
/**
 * Floor between renewals, which keeps short-lived links from causing a stream of requests.
 */
const RENOVACION_MINIMA_S = 900;
/**
 * JavaScript timers commonly keep the delay as a signed 32-bit number of milliseconds, about 24.8
 * days; a larger one would overflow and fire at once.
 */
const TIMER_MAS_LARGO_MS = 2 ** 31 - 1;
const NO_SE_ABRIO = 'No se abrió el enlace. Intente de nuevo.';

export type AperturaDelEnlace = 'abierta' | 'rechazada' | 'sinNavegador';

/** A link kept for the next tap; the link itself is never printed. */
export class EnlaceEnLaMano {
  /**
   * A true private field, so JSON and object inspection do not list it as they would an ordinary
   * property.
   */
  readonly #url: string;
  constructor(
    url: string,
    readonly vence: Date,
  ) {
    this.#url = url;
    Object.freeze(this);
  }
  get url(): string {
    return this.#url;
  }
  toString(): string {
    return `EnlaceEnLaMano(vence: ${this.vence.toISOString()})`;
  }
  toJSON(): string {
    return this.toString();
  }
}

export function enlaceDesdeRespuesta(respuesta: EnlaceAparte, ahora: Date): EnlaceEnLaMano | null {
  // Without a lifetime there is no expiry to judge the link by later, so it is not kept. A tap can
  // still open such a link, since alTocar uses the reply directly.
  if (respuesta.url === '' || respuesta.segundosDeVida === null) return null;
  return new EnlaceEnLaMano(
    respuesta.url,
    new Date(ahora.getTime() + respuesta.segundosDeVida * 1000),
  );
}

/** More than 120 s left. */
export function enlaceUsable(enlace: EnlaceEnLaMano, ahora: Date): boolean {
  return enlace.vence.getTime() - ahora.getTime() > MARGEN_S * 1000;
}

/** Milliseconds until 120 s before the end, never under 900 s nor over the longest timer. */
export function esperaParaRenovarEnlace(enlace: EnlaceEnLaMano, ahora: Date): number {
  // A link of 600 s gives 480 s here and is raised to 900 s, so it can expire before its renewal.
  // A tap in that gap finds it unusable and fetches another.
  const ms = enlace.vence.getTime() - ahora.getTime() - MARGEN_S * 1000;
  return Math.min(Math.max(ms, RENOVACION_MINIMA_S * 1000), TIMER_MAS_LARGO_MS);
}

/** HTTPS on the provider's host, port 443, no user information; anything odd in the text refuses it. */
export function esEnlaceDelProveedor(texto: string, host: string = HOST_DEL_PROVEEDOR): boolean {
  // The reader already refuses white space, control characters and "\".
  const enlace = leerEnlaceSinFallar(texto);
  if (enlace === null || enlace.esquema === null || enlace.autoridad === null) return false;
  if (enlace.esquema.toLowerCase() !== 'https' || enlace.autoridad.includes('@')) return false;
  // Splits the authority into a name and an optional port. A second colon or a port with other
  // characters than digits fails to match, so the link is refused.
  const m = /^([^:]*)(?::(\d*))?$/.exec(enlace.autoridad);
  if (m === null) return false;
  const [, nombre, puerto] = m;
  if (puerto !== undefined && puerto !== '' && Number(puerto) !== 443) return false;
  // The whole name must match, not just its beginning, so the host followed by ".evil" is refused.
  // Case is ignored, as host names have none.
  return nombre.toLowerCase() === host.toLowerCase();
}

export interface DependenciasDelEnlace {
  readonly sesion: Sesion;
  readonly cliente: ClienteDeLaApi;
  readonly reloj: Reloj;
  /** The phone's browser, method "abrir". */
  readonly abrirConElNavegador: (url: string) => Promise<AperturaDelEnlace>;
}

export function abrirEnlaceAparte(
  d: Pick<DependenciasDelEnlace, 'abrirConElNavegador'>,
  url: string,
): Promise<AperturaDelEnlace> {
  // The check sits here so that kept and freshly fetched links both pass it before the browser is
  // called.
  if (!esEnlaceDelProveedor(url)) return Promise.resolve('rechazada');
  return d.abrirConElNavegador(url);
}

/** The offer to verify on the provider's page: a link kept fresh in the background, opened in the browser on a tap. */
export function BloqueDelEnlaceAparte({
  d,
  soloConEnlace = true,
  margenSuperior = 0,
  esVigente,
  clave,
}: {
  d: DependenciasDelEnlace;
  soloConEnlace?: boolean;
  margenSuperior?: number;
  esVigente: () => boolean;
  clave: number;
}) {
  const paleta = usePaleta();
  const nivel = useNivelDeLaFuente();
  const siMontada = useActualizarSiMontada();
  const [buscando, ponerBuscando] = useState(false);
  const [error, ponerError] = useState<string | null>(null);
  const [tieneEnlace, ponerTieneEnlace] = useState(false);
  // Async steps and timers outlive the render that began them, so they read this one mutable
  // object instead of state captured at render. Only what must be drawn is also kept as state.
  const r = useRef({
    montado: true,
    buscando: false,
    abriendo: false,
    enlace: null as EnlaceEnLaMano | null,
    cancelar: null as (() => void) | null,
  }).current;
  const vivo = () => r.montado && esVigente();
  const pedir = () => conSesion(d.sesion, (token) => pedirEnlaceAparte(d.cliente, token));

  async function traerEnlace() {
    if (!vivo()) return;
    try {
      const respuesta = await pedir();
      // The page can unmount or change load during the request; a late reply must then neither
      // store a link nor start a timer.
      if (!vivo()) return;
      const ahora = d.reloj.ahora();
      const enlace = enlaceDesdeRespuesta(respuesta, ahora);
      // A reply that cannot be kept leaves the earlier link in place.
      if (enlace === null) return;
      r.enlace = enlace;
      siMontada(() => ponerTieneEnlace(true));
      // Only one renewal may be pending, so the earlier timer is cancelled before the next is set;
      // a fetch caused by a new clave can arrive while one is still waiting.
      r.cancelar?.();
      r.cancelar = d.reloj.programar(esperaParaRenovarEnlace(enlace, ahora), () => {
        r.cancelar = null;
        if (vivo()) void traerEnlace();
      });
    } catch (falla) {
      fallaEsperada(falla, 'a background fetch that fails keeps what the block had');
    }
  }

  async function abrirElEnlace(url: string) {
    r.abriendo = true;
    try {
      // A refused link, a missing browser and a thrown error all end in the same message.
      if ((await abrirEnlaceAparte(d, url)) !== 'abierta') siMontada(() => ponerError(NO_SE_ABRIO));
    } catch {
      siMontada(() => ponerError(NO_SE_ABRIO));
    } finally {
      r.abriendo = false;
    }
  }

  async function alTocar() {
    // Read from the ref because a second tap can arrive before React has redrawn the button as
    // disabled.
    if (r.buscando || r.abriendo) return;
    siMontada(() => ponerError(null));
    const guardado = r.enlace;
    if (guardado !== null && enlaceUsable(guardado, d.reloj.ahora())) {
      // A kept link is opened at most once.
      r.enlace = null;
      await abrirElEnlace(guardado.url);
      return;
    }
    r.buscando = true;
    siMontada(() => ponerBuscando(true));
    try {
      const respuesta = await pedir();
      // If the page has moved on while the link was being fetched, the browser is not opened over
      // whatever the customer is doing now.
      if (vivo()) await abrirElEnlace(respuesta.url);
    } catch (falla) {
      siMontada(() => ponerError(mensajeDeLaFallaDelEnlace(falla)));
    } finally {
      r.buscando = false;
      siMontada(() => ponerBuscando(false));
    }
  }

  useEffect(() => {
    // Set again here because React's strict mode runs the unmount cleanup and then the effects
    // once more in development.
    r.montado = true;
    void traerEnlace();
    // A new key asks for a new link; the refs carry the rest.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clave]);
  // Kept apart from the effect above so that a new clave does not count as an unmount: the current
  // link and its timer last until the new reply arrives.
  useEffect(
    () => () => {
      r.montado = false;
      r.cancelar?.();
    },
    [r],
  );

  // Returning nothing still leaves the component mounted, so the fetch goes on and the block
  // appears once a link is in hand. With soloConEnlace false it shows at once, and a tap fetches
  // if needed.
  if (soloConEnlace && !tieneEnlace) return null;
  return (
    <View
      testID="verificacion-aparte"
      style={{
        marginTop: margenSuperior || undefined,
        padding: espacio(3),
        borderRadius: 7.5,
        backgroundColor: conAlfa(paleta.texto, 0.05),
        gap: espacio(1),
      }}
    >
      <View style={{ flexDirection: 'row', gap: espacio(2), alignItems: 'center' }}>
        <Icono icono="ayuda" tamano={15} />
        <Text
          style={[
            estiloDeTexto(nivel, 13.125, { altoDeLinea: 1.43, color: paleta.tinta }),
            { flex: 1 },
          ]}
        >
          ¿Está teniendo dificultades para realizar su validación?
        </Text>
      </View>
      <Pulsable
        testID="abrir-la-verificacion-aparte"
        role="button"
        aria-label={buscando ? 'Abriendo…' : 'Realice su validación aquí'}
        aria-disabled={buscando}
        disabled={buscando}
        onPress={() => void alTocar()}
      >
        {({ pressed }) => (
          <Text
            style={estiloDeTexto(nivel, 13.125, {
              peso: buscando ? 400 : 500,
              color: buscando
                ? paleta.textoSecundario
                : pressed
                  ? verdeAlPulsar(paleta)
                  : paleta.verdeTexto,
            })}
          >
            {buscando ? 'Abriendo…' : 'Realice su validación aquí'}
          </Text>
        )}
      </Pulsable>
      {error === null ? null : (
        <Text
          testID="error-de-la-verificacion-aparte"
          aria-live="polite"
          style={estiloDeTexto(nivel, 11.25, { color: paleta.error })}
        >
          {error}
        </Text>
      )}
    </View>
  );
}
