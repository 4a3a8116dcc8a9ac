export * from './codigos';
export * from './telefonos';
