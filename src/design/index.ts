export { ARCHIVOS_DE_RUBIK, familiaDeRubik, type PesoDeRubik } from './fuentes';
