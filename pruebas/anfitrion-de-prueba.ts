import {
  AnfitrionNativo,
  crearCanalesDeLaApp,
  type CanalesDeLaApp,
  type PuenteNativo,
} from '../src/platform';

/**
 * Every channel of the app over a host of its own: the fake bridge given, or none
 * (each call answers "sin_parte_nativa"). A test makes one per case; nothing is shared.
 */
export function canalesDePrueba(puente: PuenteNativo | null = null): CanalesDeLaApp {
  return crearCanalesDeLaApp(new AnfitrionNativo(puente));
}
