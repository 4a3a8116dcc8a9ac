export { tipoDeArchivo } from './archivos';
export * from './destinos';
