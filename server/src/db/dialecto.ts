/** Which database the same code and migrations run on. */
export type Dialecto = 'sqlite' | 'pg';
