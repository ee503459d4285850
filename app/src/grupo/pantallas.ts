// Phones: the profile and settings screens are part of the bundle.
export * from './area';
