/**
 * The household's numbers that both sides use: the server enforces them, the app
 * checks forms against them and its texts show them. Each lives here only.
 */

const HORA = 3_600_000;

/** Coins a task may be worth, from the catalogue, a custom task or a changed value. */
export const MONEDAS_TAREA_MAX = 200;

/** What a custom task costs its creator; its doer is paid the same. */
export const COSTE_PERSONAL = 50;

/** A member's tasks in progress at once. */
export const MAX_EN_CURSO = 1;
/** A member's finished tasks waiting to be checked; past it they take no other. */
export const MAX_POR_VALIDAR = 3;
/** Requests a member may have open at once. */
export const MAX_ENCARGOS = 2;

/** A finished task nobody checks is approved after this long. */
export const VALIDACION_AUTOMATICA_MS = 24 * HORA;
/** A request nobody answers goes back (to the board, or its coins to the payer) after this long. */
export const ENCARGO_SIN_RESPUESTA_MS = 24 * HORA;

/** A member's own rewards on the shelf plus those bought by others and not yet enjoyed. */
export const MAX_OBSEQUIOS = 2;

/** A rejection's reason, in characters after trimming. */
export const MOTIVO_MIN = 3;
export const MOTIVO_MAX = 200;

/** Shortest password, in characters. */
export const LARGO_MIN_PASSWORD = 8;
/** Characters of a kid's tablet code, of a group's join code and of a recovery code. */
export const LARGO_CODIGO_TABLET = 8;
export const LARGO_CODIGO_GRUPO = 6;
export const LARGO_CODIGO_RECUPERACION = 6;
