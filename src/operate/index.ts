export { armarOperar, ladoDelArgumento, type EntradasDeOperar } from './armado';
