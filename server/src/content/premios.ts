import { dibujoDe, TIPOS_GRUPO, type Dibujos, type PremioCatalogo, type TipoGrupo } from './tipos.js';

export type { PremioCatalogo } from './tipos.js';

// Prices follow task pay (10 quick .. 50 hard work): a small favour costs about
// one or two chores, a day off costs a week of steady work.
type Fila = readonly [
  slug: string,
  monedas: number,
  titulo: readonly [es: string, en: string],
  descripcion: readonly [es: string, en: string],
];

// Each reward's picture: a drawing of the emoji set, by the set's own name.
const DIBUJOS: Dibujos = {
  'eliges-la-peli': 'clapper-board',
  'mejor-sitio-sofa': 'couch-and-lamp',
  'mando-a-distancia': 'television',
  'musica-en-el-coche': 'radio',
  'primero-en-la-ducha': 'shower',
  'media-hora-tranquila': 'shushing-face',
  'chucheria-favorita': 'lollipop',
  'cafe-invitado': 'hot-beverage',
  helado: 'soft-ice-cream',
  'eliges-el-juego': 'game-die',
  'paseo-a-tu-gusto': 'footprints',
  'noche-de-karaoke': 'microphone',
  'te-libras-de-fregar': 'fork-and-knife-with-plate',
  'desayuno-preparado': 'pancakes',
  'masaje-de-hombros': 'person-getting-massage',
  'hora-extra-pantalla': 'video-game',
  'tu-eliges-la-cena': 'fork-and-knife',
  'acostarse-mas-tarde': 'night-with-stars',
  'dormir-mas': 'sleeping-face',
  'comic-o-revista': 'newspaper',
  'postre-casero': 'custard',
  'una-tarea-perdonada': 'smiling-face-with-sunglasses',
  'bizcocho-recien-hecho': 'shortcake',
  'picnic-preparado': 'basket',
  'tu-plato-favorito': 'face-savoring-food',
  'coche-lavado': 'automobile',
  'ramo-de-flores': 'bouquet',
  'planta-nueva': 'potted-plant',
  'semana-sin-basura': 'wastebasket',
  'plancha-de-la-semana': 'dress',
  'desayuno-fuera': 'waffle',
  'noche-de-pizza': 'pizza',
  'plan-del-sabado': 'ferris-wheel',
  'libro-nuevo': 'books',
  'entradas-de-cine': 'admission-tickets',
  'cena-fuera': 'spaghetti',
  'tarde-libre': 'beach-with-umbrella',
  'clase-a-elegir': 'guitar',
  'premio-excursion': 'camping',
  'dia-libre': 'desert-island',
  'baile-lento': 'mirror-ball',
  'premio-desayuno-en-la-cama': 'croissant',
  'bano-para-dos': 'bathtub',
  'masaje-completo': 'lotion-bottle',
  'domingo-en-la-cama': 'person-in-bed',
  'premio-cena-con-velas': 'candle',
  'vale-por-un-deseo': 'magic-wand',
  'cita-sorpresa': 'heart-with-ribbon',
  'noche-romantica': 'rose',
  'escapada-de-finde': 'luggage',
};

// Rewards that only fit some households: a later bedtime is a kid's treat, and the
// vault's are a couple's (a flat's 18+ mode is no reason to offer housemates a bath for two).
const SOLO_PARA: Readonly<Record<string, readonly TipoGrupo[]>> = {
  'hora-extra-pantalla': ['familia'],
  'acostarse-mas-tarde': ['familia'],
  'baile-lento': ['pareja'],
  'premio-desayuno-en-la-cama': ['pareja'],
  'bano-para-dos': ['pareja'],
  'masaje-completo': ['pareja'],
  'domingo-en-la-cama': ['pareja'],
  'premio-cena-con-velas': ['pareja'],
  'cita-sorpresa': ['pareja'],
  'noche-romantica': ['pareja'],
  'escapada-de-finde': ['pareja'],
};

function premios(adultos: boolean, filas: readonly Fila[]): PremioCatalogo[] {
  return filas.map(([slug, monedas, [tituloEs, tituloEn], [descEs, descEn]]) =>
    Object.freeze({
      slug,
      dibujo: dibujoDe(DIBUJOS, slug),
      titulo: { es: tituloEs, en: tituloEn },
      descripcion: { es: descEs, en: descEn },
      monedas,
      adultos,
      tipos: Object.freeze([...(SOLO_PARA[slug] ?? TIPOS_GRUPO)]),
    }),
  );
}

const PARA_TODOS: readonly Fila[] = [
  [
    'eliges-la-peli',
    30,
    ['Eliges tú la peli', 'You pick the film'],
    [
      'Esta noche la película la decides tú, sin votaciones ni quejas.',
      'Tonight you choose the film: no votes, no moaning.',
    ],
  ],
  [
    'mejor-sitio-sofa',
    30,
    ['El mejor sitio del sofá', 'The best seat on the sofa'],
    [
      'Una tarde entera en tu rincón favorito, con manta incluida.',
      'A whole evening in your favourite spot, blanket included.',
    ],
  ],
  [
    'mando-a-distancia',
    30,
    ['El mando es tuyo', 'The remote is yours'],
    ['Una tarde mandando tú en la tele.', 'You’re in charge of the TV for an evening.'],
  ],
  [
    'musica-en-el-coche',
    30,
    ['Tú pones la música en el coche', 'You’re the DJ in the car'],
    [
      'En el próximo viaje, la música la eliges tú de principio a fin.',
      'On the next trip, the music is your call from start to finish.',
    ],
  ],
  [
    'primero-en-la-ducha',
    30,
    ['Primero en la ducha', 'First in the shower'],
    ['Una mañana pasas tú primero, con agua caliente garantizada.', 'One morning you go first, hot water guaranteed.'],
  ],
  [
    'media-hora-tranquila',
    30,
    ['Media hora sin interrupciones', 'Half an hour undisturbed'],
    [
      'Treinta minutos para ti: nadie te llama, nadie te pide nada.',
      'Thirty minutes to yourself: nobody calls you, nobody needs anything.',
    ],
  ],
  [
    'chucheria-favorita',
    30,
    ['Tu capricho dulce favorito', 'Your favourite sweet treat'],
    ['Ese dulce que te encanta, comprado y entregado.', 'That sweet treat you love, bought and delivered.'],
  ],
  [
    'cafe-invitado',
    40,
    ['Un café invitado', 'A coffee on me'],
    ['Un café o un chocolate en la cafetería que prefieras.', 'A coffee or hot chocolate at the café of your choice.'],
  ],
  [
    'helado',
    40,
    ['Un helado', 'An ice cream'],
    ['De tu sabor favorito, en cucurucho o tarrina.', 'Your favourite flavour, cone or tub.'],
  ],
  [
    'eliges-el-juego',
    40,
    ['Eliges el juego de mesa', 'You choose the board game'],
    ['La próxima partida es a lo que tú digas.', 'The next game night, we play what you say.'],
  ],
  [
    'paseo-a-tu-gusto',
    40,
    ['Paseo por donde tú digas', 'A walk wherever you like'],
    ['Tú marcas la ruta y el ritmo.', 'You set the route and the pace.'],
  ],
  [
    'noche-de-karaoke',
    40,
    ['Noche de karaoke con tu lista', 'Karaoke night, your playlist'],
    ['Micrófono, tus canciones y público entregado.', 'A microphone, your songs and an adoring audience.'],
  ],
  [
    'te-libras-de-fregar',
    40,
    ['Te libras de fregar', 'Skip the washing-up'],
    ['Una noche sin platos: los friega quien te lo vende.', 'A night off the dishes: the seller does them.'],
  ],
  [
    'desayuno-preparado',
    50,
    ['Desayuno preparado', 'Breakfast made for you'],
    ['Te lo encuentras hecho y en la mesa al levantarte.', 'It’s ready on the table when you get up.'],
  ],
  [
    'masaje-de-hombros',
    50,
    ['Masaje de hombros', 'Shoulder rub'],
    ['Diez minutos para soltar la tensión del día.', 'Ten minutes to ease off the day’s tension.'],
  ],
  [
    'hora-extra-pantalla',
    50,
    ['Una hora extra de pantalla', 'An extra hour of screen time'],
    [
      'Una hora más de tele, consola o tableta, un día que elijas.',
      'One more hour of TV, console or tablet, on a day you choose.',
    ],
  ],
  [
    'tu-eliges-la-cena',
    60,
    ['Tú eliges la cena', 'You choose dinner'],
    ['Dices qué se cena y otra persona lo cocina.', 'You say what’s for dinner and someone else cooks it.'],
  ],
  [
    'acostarse-mas-tarde',
    60,
    ['Acostarse media hora más tarde', 'Stay up half an hour later'],
    ['Una noche, treinta minutos extra antes de ir a la cama.', 'One night, thirty extra minutes before bedtime.'],
  ],
  [
    'dormir-mas',
    60,
    ['Mañana duermes más', 'A lie-in tomorrow'],
    [
      'Alguien se encarga de la mañana mientras tú sigues en la cama.',
      'Someone else handles the morning while you stay in bed.',
    ],
  ],
  [
    'comic-o-revista',
    60,
    ['Un cómic o una revista', 'A comic or a magazine'],
    ['El que tú elijas, para leer sin prisa.', 'Whichever you like, to read at your leisure.'],
  ],
  [
    'postre-casero',
    70,
    ['Postre casero a tu gusto', 'Homemade dessert of your choice'],
    [
      'Flan, natillas, tarta de queso… tú eliges y otro lo prepara.',
      'Custard, rice pudding, cheesecake… you choose, someone else makes it.',
    ],
  ],
  [
    'una-tarea-perdonada',
    80,
    ['Una tarea perdonada', 'One chore let off'],
    ['Elige una tarea tuya y la hace otra persona.', 'Pick one of your chores and someone else does it.'],
  ],
  [
    'bizcocho-recien-hecho',
    80,
    ['Bizcocho recién hecho', 'A freshly baked cake'],
    ['Horneado en casa, con la casa oliendo a gloria.', 'Baked at home, with the whole place smelling wonderful.'],
  ],
  [
    'picnic-preparado',
    80,
    ['Picnic preparado', 'A picnic made for you'],
    [
      'Cesta con bocadillos, fruta y algo rico, lista para salir.',
      'A basket of sandwiches, fruit and a treat, ready to go.',
    ],
  ],
  [
    'tu-plato-favorito',
    90,
    ['Tu plato favorito para cenar', 'Your favourite dish for dinner'],
    ['Ese plato que te encanta, hecho en casa y con cariño.', 'That dish you love, homemade and made with care.'],
  ],
  [
    'coche-lavado',
    90,
    ['Te lavan el coche', 'Your car washed for you'],
    ['Por dentro y por fuera, como recién salido del concesionario.', 'Inside and out, showroom fresh.'],
  ],
  [
    'ramo-de-flores',
    100,
    ['Un ramo de flores', 'A bunch of flowers'],
    ['Flores frescas para ti, en un jarrón de la casa.', 'Fresh flowers just for you, in a vase at home.'],
  ],
  [
    'planta-nueva',
    100,
    ['Una planta nueva', 'A new plant'],
    ['Elige la planta que quieras para tu rincón.', 'Choose any plant you like for your corner.'],
  ],
  [
    'semana-sin-basura',
    120,
    ['Una semana sin bajar la basura', 'A week off rubbish duty'],
    ['Siete días sin bajar ni una bolsa.', 'Seven days without taking out a single bag.'],
  ],
  [
    'plancha-de-la-semana',
    120,
    ['Te planchan la ropa de la semana', 'Your week’s ironing done'],
    ['Tu montón de ropa, planchado y colgado.', 'Your pile of clothes, ironed and hung up.'],
  ],
  [
    'desayuno-fuera',
    120,
    ['Desayuno fuera', 'Breakfast out'],
    [
      'Churros, tostadas o lo que te apetezca, en la cafetería que elijas.',
      'Pastries, toast or whatever you fancy, at the café you pick.',
    ],
  ],
  [
    'noche-de-pizza',
    150,
    ['Noche de pizza a domicilio', 'Takeaway pizza night'],
    ['Pizza pedida, sin cocinar ni fregar.', 'Pizza ordered in: no cooking, no washing-up.'],
  ],
  [
    'plan-del-sabado',
    150,
    ['Tú eliges el plan del sábado', 'You choose Saturday’s plan'],
    ['Museo, monte, playa o sofá: se hace lo que tú digas.', 'Museum, hills, beach or sofa: we do what you say.'],
  ],
  [
    'libro-nuevo',
    180,
    ['Un libro nuevo', 'A new book'],
    ['El que llevas tiempo queriendo leer.', 'The one you’ve been wanting to read for ages.'],
  ],
  [
    'entradas-de-cine',
    200,
    ['Entradas de cine', 'Cinema tickets'],
    [
      'Dos entradas para la peli que quieras, palomitas incluidas.',
      'Two tickets for the film of your choice, popcorn included.',
    ],
  ],
  [
    'cena-fuera',
    250,
    ['Cena fuera', 'Dinner out'],
    ['En el restaurante que elijas, invita quien te lo vende.', 'At the restaurant you choose, on the seller.'],
  ],
  [
    'tarde-libre',
    300,
    ['Tarde libre de tareas', 'An afternoon off chores'],
    [
      'Una tarde entera sin tareas: los demás se encargan.',
      'A whole afternoon with no chores: the others cover for you.',
    ],
  ],
  [
    'clase-a-elegir',
    300,
    ['Una clase de lo que quieras', 'A class of your choice'],
    [
      'Cerámica, cocina, escalada… una sesión de lo que te apetezca probar.',
      'Pottery, cooking, climbing… one session of whatever you fancy trying.',
    ],
  ],
  [
    'premio-excursion',
    350,
    ['Excursión de un día', 'A day trip'],
    [
      'Un día fuera al sitio que tú elijas, organizado por otra persona.',
      'A day out wherever you choose, organised by someone else.',
    ],
  ],
  [
    'dia-libre',
    400,
    ['Un día entero libre de tareas', 'A whole day off chores'],
    ['Veinticuatro horas sin mover un dedo en casa.', 'Twenty-four hours without lifting a finger at home.'],
  ],
];

// Adults-only: kept in the vault. Romantic and tasteful, never explicit.
const SOLO_ADULTOS: readonly Fila[] = [
  [
    'baile-lento',
    60,
    ['Un baile lento', 'A slow dance'],
    ['Luces bajas y la canción que tú elijas.', 'Low lights and the song of your choice.'],
  ],
  [
    'premio-desayuno-en-la-cama',
    100,
    ['Desayuno en la cama', 'Breakfast in bed'],
    ['Bandeja, café recién hecho y ninguna prisa por levantarse.', 'A tray, fresh coffee and no hurry to get up.'],
  ],
  [
    'bano-para-dos',
    120,
    ['Baño para dos', 'A bath for two'],
    ['Espuma, velas y música suave, preparado para los dos.', 'Bubbles, candles and soft music, set up for two.'],
  ],
  [
    'masaje-completo',
    150,
    ['Masaje completo con aceites', 'Full massage with oils'],
    ['Una hora de masaje sin prisas, de la cabeza a los pies.', 'An unhurried hour-long massage, head to toe.'],
  ],
  [
    'domingo-en-la-cama',
    180,
    ['Mañana de domingo en la cama', 'A Sunday morning in bed'],
    ['Sin despertador, sin planes y sin salir de entre las sábanas.', 'No alarm, no plans and no leaving the sheets.'],
  ],
  [
    'premio-cena-con-velas',
    200,
    ['Cena a la luz de las velas', 'Candlelit dinner'],
    [
      'Menú especial en casa, mantel bonito y velas encendidas.',
      'A special menu at home, a nice tablecloth and candles lit.',
    ],
  ],
  [
    'vale-por-un-deseo',
    200,
    ['Vale por un deseo', 'One wish granted'],
    ['Pide lo que quieras, dentro de lo razonable, y se cumple.', 'Ask for anything within reason, and it’s yours.'],
  ],
  [
    'cita-sorpresa',
    250,
    ['Cita sorpresa', 'A surprise date'],
    ['Solo sabes la hora: el resto lo organiza la otra persona.', 'You only know the time: they plan the rest.'],
  ],
  [
    'noche-romantica',
    300,
    ['Noche romántica preparada', 'A romantic evening, all arranged'],
    [
      'Cena, música y una noche pensada solo para vosotros.',
      'Dinner, music and an evening planned just for the two of you.',
    ],
  ],
  [
    'escapada-de-finde',
    400,
    ['Escapada de fin de semana', 'A weekend getaway'],
    [
      'Dos días fuera, los dos solos, con todo organizado.',
      'Two days away, just the two of you, with everything arranged.',
    ],
  ],
];

/** The reward catalogue: ordinary rewards first, then the vault's, each by price. */
export const CATALOGO_PREMIOS: readonly PremioCatalogo[] = Object.freeze([
  ...premios(false, PARA_TODOS),
  ...premios(true, SOLO_ADULTOS),
]);
