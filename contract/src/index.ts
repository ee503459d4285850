export * from './records';
export * from './errors';
