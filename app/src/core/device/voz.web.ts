// Speech for the steps assistant (Part 1.6), web twin.
//
// SHELL: until the device-services work fills it in, the device counts as
// having no speech engine (`hayVoz` false), so `decir` and `callar` do nothing
// and the assistant hides its voice control.

export const hayVoz: boolean = false;

export function decir(_texto: string, _idioma: string): void {
  // no speech engine wired yet
}

export function callar(): void {
  // no speech engine wired yet
}
