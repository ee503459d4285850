// Phones: the market's screens are part of the bundle.
export * from './area';
