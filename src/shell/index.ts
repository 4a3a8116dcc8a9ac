export { AppRaiz } from './app-raiz';
