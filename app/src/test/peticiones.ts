// The requests a stubbed fetch saw (test/render.tsx). A module of its own: setup.ts
// reads `inesperadas` after each test and must not load the renderer.

/** One request as the server would see it. */
export interface PeticionPrueba {
  method: string;
  /** The API path with its query, e.g. "/mercado?adultos=1". */
  path: string;
  url: string;
  headers: Record<string, string>;
  /** Header names in the order they were set. */
  ordenCabeceras: string[];
  /** The raw body text, or undefined when none was sent. */
  cuerpoTexto: string | undefined;
  /** The body parsed as JSON, or undefined when none was sent. */
  body: unknown;
}

/** Requests no stub of the running test expected: setup.ts fails the test with them. */
export const inesperadas: PeticionPrueba[] = [];
