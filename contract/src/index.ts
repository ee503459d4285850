export * from './records';
export * from './errors';
export * from './bodies';
export * from './endpoints';
