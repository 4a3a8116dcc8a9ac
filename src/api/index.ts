export { baseDeLaApi, hostDelServicio } from './configuracion';
