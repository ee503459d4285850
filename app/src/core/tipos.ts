// Account record types: the wire's own types from the contract.
// New code imports them from '@brivana/contract' directly; this module stays
// for the modules that already import it.
export type { Cuenta, Grupo, Miembro, Rol, TipoGrupo } from '@brivana/contract';
