/*
 * Hands Expo the root component that it mounts when the app launches.
 */
import { registerRootComponent } from 'expo';

import { Arranque } from './src/arranque';

registerRootComponent(Arranque);
