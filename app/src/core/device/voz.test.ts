// expo-speech faked at the edge: one engine that says one text at a time.
const mockMotor = {
  diciendo: null as null | { texto: string; language?: string; rate?: number },
  dichos: [] as string[],
};

// jest-expo registers a native ExpoSpeech module, so the engine counts as present.
jest.mock('expo-speech', () => ({
  speak: jest.fn((texto: string, o: { language?: string; rate?: number }) => {
    mockMotor.diciendo = { texto, ...o };
    mockMotor.dichos.push(texto);
  }),
  stop: jest.fn(async () => {
    if (mockMotor.diciendo) mockMotor.dichos.push(`(cortado) ${mockMotor.diciendo.texto}`);
    mockMotor.diciendo = null;
  }),
}));

import { callar, decir, hayVoz } from './voz';

beforeEach(() => {
  mockMotor.diciendo = null;
  mockMotor.dichos = [];
});

it('decir interrupts the text being read and uses the language and rate', () => {
  expect(hayVoz).toBe(true);
  decir('Step 1. Sweep', 'es');
  expect(mockMotor.diciendo).toEqual({ texto: 'Step 1. Sweep', language: 'es-ES', rate: 0.95 });
  decir('Step 2. Mop', 'en');
  expect(mockMotor.dichos).toEqual(['Step 1. Sweep', '(cortado) Step 1. Sweep', 'Step 2. Mop']);
  expect(mockMotor.diciendo).toEqual({ texto: 'Step 2. Mop', language: 'en-US', rate: 0.95 });
  decir('Hola', 'fr');
  expect(mockMotor.diciendo?.language).toBe('en-US');
  callar();
  expect(mockMotor.diciendo).toBeNull();
});
