import { registerRootComponent } from 'expo';

import { Aplicacion } from './src/main';

registerRootComponent(Aplicacion);
