/**
 * The records the server sends, field names exactly as on the wire (Spanish).
 *
 * A field is optional (`?`) only where the app must cope with its absence
 * (for instance a missing number reads as 0). The server always sends the full record;
 * its own objects are assignable to these types.
 */

export * from './valores';
export * from './limites';
export * from './cuenta';
export * from './tablon';
export * from './mercado';
export * from './bote';
export * from './historial';
export * from './exportacion';
export * from './peque';
export * from './agenda';
