export * from './records';
export * from './errors';
export * from './bodies';
export * from './endpoints';
export * from './esquemas';
export * from './vivo';
export * from './respuestas';
