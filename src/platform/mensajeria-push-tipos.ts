/** The host's channel of push messaging, whose native side holds the messaging library. */
export const CANAL_DE_MENSAJERIA = 'com.quetzora.app/mensajeria';

/** A foreground message as the app shows it; each text is empty when the message lacks it. */
export interface NotificacionVisible {
  titulo: string;
  cuerpo: string;
  etiqueta: string;
}

/** The data part of a message: a map of texts. */
export type DatosDelMensaje = Readonly<Record<string, string>>;

/**
 * The push-messaging platform, stateless. Each stream method installs a listener and
 * returns the way to remove it.
 */
export interface MensajeriaPush {
  /** True when the platform started; false on any error. */
  iniciar(): Promise<boolean>;
  token(): Promise<string | null>;
  alRenovarElToken(oyente: (token: string) => void): () => void;
  /** Data of each message whose notification the user tapped while the app ran. */
  alAbrirLaApp(oyente: (datos: DatosDelMensaje) => void): () => void;
  /** Messages arriving in the foreground; those without a notification part never reach it. */
  alLlegarEnPrimerPlano(oyente: (aviso: NotificacionVisible) => void): () => void;
  /** The data of the message that launched the app, or none. */
  mensajeInicial(): Promise<DatosDelMensaje | null>;
  pedirPermiso(): Promise<void>;
  /** Shows a local notification through the host; true when it was shown. */
  mostrar(aviso: NotificacionVisible): Promise<boolean>;
}
