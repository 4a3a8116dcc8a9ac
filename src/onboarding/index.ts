export { armarIncorporacion } from './armado';
export { ModuloEnCurso, type ModuloAbierto } from './modulo-en-curso';
export { PaginaDeSalida } from './pagina-de-salida';
