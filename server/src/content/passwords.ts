// Passwords that are too common to accept. Only passwords of 8 characters or
// more matter: shorter ones are refused for their length already. The list is
// built once at load from well-known words, names and teams combined with the
// suffixes people usually tack on, plus keyboard walks and digit patterns.

const MINIMO = 8;

// Seen verbatim at the top of every leaked-password ranking.
const LITERALES: readonly string[] = [
  'password', 'password1', 'password12', 'password123', 'password1234', 'password!',
  'passw0rd', 'p@ssword', 'p@ssw0rd', 'pa55word', 'pa$$word', 'passwort', 'motdepasse',
  'contraseña', 'contrasena', 'contraseña1', 'contrasena1', 'contraseña123', 'contrasena123',
  'micontraseña', 'micontrasena', 'clavesecreta', 'secreto1', 'secreto123',
  'iloveyou', 'iloveyou1', 'iloveyou2', 'iloveyou!', 'iloveu123', 'loveyou1',
  'teamo123', 'teamo1234', 'teamomucho', 'tequiero', 'tequiero1', 'tequiero123', 'tequieromucho',
  'teextraño', 'amoramor', 'mivida123', 'miamor123',
  'trustno1', 'letmein1', 'letmein123', 'welcome1', 'welcome123', 'bienvenido', 'bienvenido1',
  'admin123', 'admin1234', 'administrator', 'administrador', 'root1234', 'changeme', 'changeme1',
  'default1', 'guest123', 'usuario1', 'usuario123', 'test1234', 'testtest', 'prueba123', 'prueba1234',
  'abc12345', 'abcd1234', 'abcde12345', 'abcdefgh', 'abcdefg1', 'abcdefghi', 'abcdefghij',
  'a1b2c3d4', 'a1b2c3d4e5', '1a2b3c4d', 'aa123456', 'aa12345678', 'a1234567', 'a12345678', 'a123456789',
  'q1234567', 'qq123456', 'zz123456', 'asd12345', 'abc123456', 'abc1234567',
  'whatever', 'whatever1', 'blahblah', 'nothing1', 'anything', 'somebody', 'everything',
  'sunshine', 'sunshine1', 'princess', 'princess1', 'football', 'football1', 'baseball', 'baseball1',
  'basketball', 'superman', 'superman1', 'batman123', 'spiderman', 'starwars', 'starwars1',
  'pokemon1', 'pokemon123', 'minecraft', 'minecraft1', 'fortnite', 'fortnite1', 'playstation',
  'computer', 'computer1', 'internet', 'internet1', 'facebook', 'facebook1', 'instagram',
  'google123', 'youtube1', 'samsung1', 'iphone123', 'microsoft', 'windows1', 'linkedin',
  'hello123', 'hello1234', 'helloworld', 'holahola', 'hola1234', 'hola12345', 'holamundo',
  'qwerty123', 'qwerty1234', 'qwertyui', 'qwertyuiop', 'qwerty12', 'qwertyqwerty', 'qwerty123456',
  'asdfghjk', 'asdfghjkl', 'asdfasdf', 'asdf1234', 'zxcvbnm1', 'zxcvbnm123', 'zxcvbnma', 'zxcv1234',
  'qwer1234', '1234qwer', '1234asdf', 'q1w2e3r4', 'q1w2e3r4t5', 'q1w2e3r4t5y6', '1q2w3e4r', '1q2w3e4r5t',
  '1q2w3e4r5t6y', '1qaz2wsx', '1qaz2wsx3edc', '1qazxsw2', 'zaq12wsx', 'zaq1zaq1', '!qaz2wsx', 'qazwsxedc',
  'qazwsx123', 'qweasdzxc', 'qweasd123', 'azertyui', 'azertyuiop', 'qwertzui', 'qwertzuiop',
  'poiuytrewq', 'lkjhgfdsa', 'mnbvcxz1', 'ytrewq123', '1qaz@wsx', 'qwe123qwe', '123qweasd',
  '123qweasdzxc', 'qwe12345', 'qwe123456', 'asdqwe123', 'zxc12345', '1234abcd', '123abc123',
  'abc123abc', 'aaaaaaaa', 'aaaaaaaaa', 'zzzzzzzz', 'xxxxxxxx', 'qqqqqqqq', 'asdasdasd', 'qweqweqwe',
  'ilovegod', 'jesus123', 'jesuschrist', 'blessed1', 'angel123', 'dios1234', 'diosteama',
  'trabajo1', 'familia1', 'familia123', 'felicidad', 'esperanza', 'libertad', 'mariposa', 'mariposa1',
  'chocolate', 'chocolate1', 'estrella', 'estrella1', 'corazon1', 'corazon123', 'princesa', 'princesa1',
  'cumpleaños', 'cumpleanos', 'vacaciones', 'elefante', 'tortuga1', 'sandia123',
];

// Base words: common English and Spanish words, first names, pets, teams and
// places. Combined with the suffixes below; only results of 8+ chars are kept.
const BASES: readonly string[] = [
  // English
  'password', 'love', 'iloveyou', 'lovely', 'monkey', 'dragon', 'master', 'shadow', 'sunshine',
  'princess', 'football', 'baseball', 'soccer', 'hockey', 'letmein', 'welcome', 'freedom', 'whatever',
  'qwerty', 'trustno', 'hello', 'charlie', 'flower', 'summer', 'winter', 'autumn', 'spring', 'cookie',
  'cheese', 'coffee', 'banana', 'orange', 'purple', 'yellow', 'silver', 'golden', 'diamond', 'secret',
  'pepper', 'ginger', 'tigger', 'buster', 'killer', 'hunter', 'ranger', 'soldier', 'warrior', 'knight',
  'jordan', 'thomas', 'michael', 'jennifer', 'jessica', 'ashley', 'amanda', 'daniel', 'andrew',
  'joshua', 'matthew', 'robert', 'william', 'nicole', 'michelle', 'justin', 'taylor', 'hannah',
  'samantha', 'elizabeth', 'superman', 'batman', 'spiderman', 'starwars', 'pokemon', 'naruto',
  'matrix', 'mustang', 'ferrari', 'porsche', 'harley', 'corvette', 'yankees', 'cowboys', 'lakers',
  'chelsea', 'arsenal', 'liverpool', 'london', 'america', 'family', 'forever', 'friends', 'angel',
  'happy', 'lucky', 'music', 'guitar', 'rockstar', 'computer', 'internet', 'google', 'apple',
  'samsung', 'iphone', 'android', 'gaming', 'gamer', 'player', 'abc', 'admin', 'test', 'pass',
  'baby', 'babygirl', 'sweety', 'honey', 'sexy', 'beautiful', 'hottie', 'kitty', 'puppy', 'doggy',
  'tiger', 'lion', 'eagle', 'wolf', 'bear', 'snoopy', 'mickey', 'minnie', 'jesus', 'heaven',
  // Spanish
  'contraseña', 'contrasena', 'clave', 'secreto', 'teamo', 'tequiero', 'amor', 'miamor', 'amorcito',
  'cariño', 'carino', 'corazon', 'mivida', 'princesa', 'mariposa', 'estrella', 'chocolate', 'familia',
  'felicidad', 'libertad', 'esperanza', 'amistad', 'futbol', 'hola', 'holamundo', 'casa', 'perro',
  'perrito', 'gato', 'gatito', 'bonita', 'bonito', 'guapa', 'guapo', 'cielo', 'tesoro', 'mama',
  'papa', 'abuela', 'hermano', 'hermana', 'verano', 'invierno', 'madrid', 'barcelona', 'sevilla',
  'valencia', 'malaga', 'bilbao', 'zaragoza', 'espana', 'españa', 'mexico', 'argentina', 'colombia',
  'realmadrid', 'barca', 'atleti', 'atletico', 'betis', 'sevillafc', 'valenciacf', 'athletic',
  'madridista', 'culer', 'maria', 'mariajose', 'jose', 'josemaria', 'juan', 'carlos', 'antonio',
  'manuel', 'francisco', 'javier', 'david', 'pablo', 'alejandro', 'sergio', 'jorge', 'alberto',
  'fernando', 'miguel', 'raul', 'ruben', 'adrian', 'alvaro', 'diego', 'ivan', 'lucia', 'laura',
  'marta', 'elena', 'paula', 'sara', 'andrea', 'carmen', 'cristina', 'isabel', 'rocio', 'patricia',
  'raquel', 'beatriz', 'alba', 'irene', 'claudia', 'sofia', 'valeria', 'daniela', 'gabriela',
  'alejandra', 'fernanda', 'camila', 'martina', 'carolina', 'natalia', 'messi', 'ronaldo', 'cristiano',
  'nadal', 'alonso', 'dragonball', 'goku', 'adios', 'trabajo',
  'escuela', 'colegio', 'universidad', 'playa', 'montaña', 'montana', 'sol', 'luna', 'angelito',
  'diablo', 'dios', 'virgen', 'toro', 'leon', 'tigre', 'lobo', 'oso', 'pantera', 'negro',
  'blanco', 'rojo', 'azul', 'verde', 'rosa', 'morado', 'lunes', 'viernes', 'sabado', 'domingo',
  'enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre',
  'noviembre', 'diciembre', 'navidad', 'fiesta', 'cerveza', 'tortilla', 'paella', 'jamon', 'patata',
];

// What people append to a word, most common first.
const SUFIJOS: readonly string[] = ['', '1', '12', '123', '1234', '!', '2024', '2025'];

// Birth years and recent years, tried on the most common words only.
const PALABRAS_CON_AÑO: readonly string[] = [
  'password', 'love', 'amor', 'teamo', 'hola', 'monkey', 'dragon', 'football', 'futbol', 'madrid',
  'barcelona', 'maria',
];
const DESDE_AÑO = 1980;
const HASTA_AÑO = 2026;

// Keyboard rows and digit runs, cut into every window of 8 or more keys.
const TECLADO: readonly string[] = [
  '1234567890', '0987654321', 'qwertyuiop', 'poiuytrewq', 'asdfghjklñ', 'asdfghjkl', 'lkjhgfdsa',
  'zxcvbnm', 'mnbvcxz', 'azertyuiop', 'qwertzuiop', '1qaz2wsx3edc4rfv', 'qazwsxedcrfv',
  'q1w2e3r4t5y6u7i8', '1q2w3e4r5t6y7u8i',
];

function generar(): Set<string> {
  const lista = new Set<string>();
  const anadir = (candidato: string): void => {
    const normal = normalizar(candidato);
    if ([...normal].length >= MINIMO) lista.add(normal);
  };

  LITERALES.forEach(anadir);

  for (const base of BASES) {
    for (const sufijo of SUFIJOS) anadir(base + sufijo);
  }

  for (const palabra of PALABRAS_CON_AÑO) {
    for (let año = DESDE_AÑO; año <= HASTA_AÑO; año += 1) anadir(palabra + String(año));
  }

  for (const fila of TECLADO) {
    for (let desde = 0; desde < fila.length; desde += 1) {
      for (let hasta = desde + MINIMO; hasta <= fila.length; hasta += 1) anadir(fila.slice(desde, hasta));
    }
  }

  // One digit repeated, and the usual doubled or mirrored digit groups.
  for (let d = 0; d <= 9; d += 1) {
    for (let largo = MINIMO; largo <= 12; largo += 1) anadir(String(d).repeat(largo));
  }
  for (const grupo of ['12', '123', '1234', '12345', '123456', '1122', '112233', '2580', '1212', '6969', '4321', '0000']) {
    anadir(grupo.repeat(2));
    anadir(grupo.repeat(3));
    anadir(grupo + [...grupo].reverse().join(''));
  }
  [
    '11223344', '1122334455', '112233445566', '123123123', '147258369', '159753456', '159357456',
    '741852963', '963852741', '123654789', '987456321', '1478963250', '01234567', '12345679',
    '123456780', '1234567891', '12345678910', '123456789a', '12345678a', '1234567a', '123456abc',
  ].forEach(anadir);

  // Birthdays written as ddmmyyyy for the first day of each month are a
  // cheap stand-in for the full calendar, which would dwarf everything else.
  for (let año = 1980; año <= 2010; año += 1) {
    for (const mes of ['01', '06', '12']) anadir(`01${mes}${año}`);
  }

  return lista;
}

function normalizar(password: string): string {
  return password.normalize('NFC').toLowerCase();
}

const COMUNES: ReadonlySet<string> = generar();

/** How many passwords the list holds (for tests and diagnostics). */
export const TOTAL_PASSWORDS_COMUNES = COMUNES.size;

/** True when the password, ignoring case, is one of the well-known common ones. */
export function esPasswordComun(password: string): boolean {
  return COMUNES.has(normalizar(password));
}
