export { tipoDeArchivo } from './archivos';
