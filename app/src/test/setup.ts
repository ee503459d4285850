// Jest setup of the app (see jest.config.js).
export {};
