export { armarSeguridad } from './armado';
export { ControlDeLaHuella, RegistroDeHuellas } from './huellas';
export { exigirUnSegundoFactor } from './segundo-factor';
export * from './codigos';
