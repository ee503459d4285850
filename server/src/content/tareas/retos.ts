import { entradasDe, type Dibujos, type EntradaCatalogo } from '../tipos.js';

// Each entry's picture: a drawing of the emoji set, by the set's own name.
const DIBUJOS: Dibujos = {
  'casa-impecable': 'house',
  'quince-en-quince': 'hourglass-not-done',
  'carrera-de-orden': 'chequered-flag',
  'limpieza-al-alba': 'sunrise',
  'tarea-de-otro': 'performing-arts',
  'cena-sin-moviles': 'no-mobile-phones',
  'cocinar-con-lo-que-hay': 'cooking',
  'receta-nueva': 'cook',
  'los-peques-cocinan': 'cupcake',
  'cama-toda-la-semana': 'bed',
  'rincon-olvidado': 'spider-web',
  'un-cajon-al-dia': 'card-file-box',
  'treinta-prendas': 'womans-clothes',
  'aprender-algo-casa': 'graduation-cap',
  'diez-mil-pasos': 'running-shoe',
  'excursion-de-un-dia': 'national-park',
  'dia-sin-plastico': 'globe-showing-europe-africa',
  'dia-sin-azucar': 'candy',
  'dia-gasto-cero': 'purse',
  'semana-sin-comida-a-domicilio': 'takeout-box',
  'finde-sin-redes': 'mobile-phone-off',
};

// Challenges. Those that last a whole day or longer have no duration (0):
// the time they take is not the point.
const t = entradasDe('retos', DIBUJOS);

export const RETOS: readonly EntradaCatalogo[] = [
  t(
    'casa-impecable',
    50,
    120,
    'pafs',
    ['Reto: toda la casa impecable antes de comer', 'Challenge: the whole place spotless before lunch'],
    [
      ['🎵', 'Pon tu música más animada', 'Put on your most upbeat music'],
      ['🧺', 'Primero, recoger: nada fuera de su sitio', 'First tidy: nothing out of place'],
      ['🪶', 'Después, polvo de arriba abajo', 'Then dust, from top to bottom'],
      ['🚽', 'Baño y cocina, a fondo', 'Bathroom and kitchen, thoroughly'],
      ['🧹', 'Aspiradora y fregona para terminar', 'Vacuum and mop to finish'],
      ['📸', 'Foto del resultado', 'Take a photo of the result'],
    ],
  ),
  t(
    'quince-en-quince',
    30,
    15,
    'pafs',
    [
      'Reto: quince cosas fuera de casa en quince minutos',
      'Challenge: fifteen things out of the house in fifteen minutes',
    ],
    [
      ['⏱️', 'Pon un temporizador de quince minutos', 'Set a fifteen-minute timer'],
      ['📦', 'Coge una caja para donar y una bolsa para tirar', 'Grab a box to donate and a bag to throw away'],
      [
        '🔎',
        'Busca lo que no usas: ropa, tazas, cables, papeles…',
        'Hunt for what you don’t use: clothes, mugs, cables, papers…',
      ],
      [
        '✅',
        'Cuando suene, saca la caja y la bolsa de casa',
        'When it rings, take the box and the bag out of the house',
      ],
    ],
  ),
  t(
    'carrera-de-orden',
    20,
    10,
    'paf',
    ['Carrera de orden: quién recoge más en diez minutos', 'Tidy race: who can clear the most in ten minutes'],
    [
      ['⏱️', 'Pon un temporizador de diez minutos', 'Set a ten-minute timer'],
      ['🧺', 'Cada cual con un cesto', 'Everyone grabs a basket'],
      ['🏃', 'A recoger todo lo que esté fuera de sitio', 'Pick up everything out of place'],
      ['🏆', 'Gana quien guarde más cosas', 'Whoever puts away the most wins'],
    ],
  ),
  t('limpieza-al-alba', 40, 60, 'paf', [
    'Limpieza exprés antes de que se levanten los demás',
    'Speed clean before everyone else is up',
  ]),
  t('tarea-de-otro', 40, 45, 'paf', [
    'Hacer la tarea que siempre hace otra persona',
    'Do the chore that someone else always does',
  ]),
  t('cena-sin-moviles', 20, 45, 'paf', ['Cenar juntos sin móviles', 'Dinner together, phones away']),
  t(
    'cocinar-con-lo-que-hay',
    30,
    45,
    'pafs',
    ['Cocinar solo con lo que queda en la nevera', 'Cook using only what’s left in the fridge'],
    [
      ['🧊', 'Saca todo lo que haya que gastar pronto', 'Take out everything that needs using up'],
      ['💡', 'Piensa: tortilla, arroz, pasta o salteado', 'Think: omelette, rice, pasta or stir-fry'],
      ['🚫', 'Prohibido bajar a comprar', 'No popping out to the shop'],
      ['🍽️', 'Ponle un nombre al plato y sírvelo', 'Give the dish a name and serve it'],
    ],
  ),
  t(
    'receta-nueva',
    40,
    60,
    'pafs',
    ['Cocinar una receta que nunca hayas hecho', 'Cook a recipe you’ve never made'],
    [
      ['📖', 'Elige la receta y léela entera antes de empezar', 'Choose the recipe and read it all before you start'],
      ['🛒', 'Compra lo que falte', 'Buy what’s missing'],
      [
        '🔪',
        'Prepara todos los ingredientes antes de encender el fuego',
        'Prep every ingredient before turning on the heat',
      ],
      ['👩‍🍳', 'Cocina siguiendo los pasos', 'Cook it step by step'],
      ['⭐', 'Puntuadla entre todos', 'Rate it together'],
    ],
  ),
  t(
    'los-peques-cocinan',
    30,
    45,
    'f',
    ['Los peques cocinan la cena (con ayuda)', 'The kids cook dinner (with help)'],
    [
      ['🧑‍🍳', 'Que elijan un plato sencillo', 'Let them choose a simple dish'],
      ['🧼', 'Manos limpias y delantal puesto', 'Clean hands and aprons on'],
      [
        '🔪',
        'Cortar y cocinar, siempre con un adulto al lado',
        'Chopping and cooking always with a grown-up alongside',
      ],
      ['🍽️', 'Ellos sirven y los demás aplauden', 'They serve, everyone else applauds'],
    ],
  ),
  t('cama-toda-la-semana', 10, 5, 'f', [
    'Reto: hacerte la cama tú solo toda la semana',
    'Challenge: make your own bed all week',
  ]),
  t(
    'rincon-olvidado',
    40,
    45,
    'pafs',
    ['Rescatar un rincón olvidado de la casa', 'Rescue a forgotten corner of the house'],
    [
      ['🔦', 'Elige ese rincón que nadie mira', 'Pick the corner nobody ever looks at'],
      ['📦', 'Vacíalo del todo', 'Empty it completely'],
      ['🧽', 'Límpialo a fondo', 'Give it a proper clean'],
      ['🗂️', 'Vuelve a meter solo lo que se use', 'Put back only what gets used'],
    ],
  ),
  t('un-cajon-al-dia', 30, 15, 'pafs', [
    'Ordenar un cajón al día durante una semana',
    'Sort one drawer a day for a week',
  ]),
  t('treinta-prendas', 40, 45, 'pafs', [
    'Reto: treinta prendas que no te pones, fuera del armario',
    'Challenge: thirty clothes you never wear, out of the wardrobe',
  ]),
  t('aprender-algo-casa', 30, 30, 'pafs', [
    'Aprender a hacer algo nuevo en casa con un vídeo',
    'Learn a new household skill from a video',
  ]),
  t('diez-mil-pasos', 30, 90, 'pafs', ['Andar diez mil pasos hoy', 'Walk ten thousand steps today']),
  t(
    'excursion-de-un-dia',
    50,
    240,
    'pafs',
    ['Organizar una excursión de un día', 'Plan a day trip'],
    [
      ['🗺️', 'Elige un destino a menos de una hora', 'Choose somewhere less than an hour away'],
      ['🌦️', 'Mira el tiempo', 'Check the weather'],
      ['🥪', 'Prepara bocadillos, agua y algo de abrigo', 'Pack sandwiches, water and a warm layer'],
      ['🚗', 'Sal temprano', 'Set off early'],
      ['📸', 'Trae una foto para el recuerdo', 'Bring back a photo to remember it'],
    ],
  ),
  t('dia-sin-plastico', 30, 0, 'pafs', [
    'Un día entero sin plástico de usar y tirar',
    'A whole day with no single-use plastic',
  ]),
  t('dia-sin-azucar', 30, 0, 'pafs', ['Un día sin azúcar añadido', 'A day with no added sugar']),
  t(
    'dia-gasto-cero',
    40,
    0,
    'pafs',
    ['Un día de gasto cero', 'A no-spend day'],
    [
      ['📅', 'Elige un día sin compromisos', 'Pick a day with nothing booked'],
      ['🥪', 'Prepara la comida y el café en casa', 'Make your food and coffee at home'],
      ['🚶', 'Busca planes gratis: paseo, biblioteca, parque', 'Find free plans: a walk, the library, the park'],
      ['📝', 'Por la noche, apunta lo que has ahorrado', 'In the evening, note what you saved'],
    ],
  ),
  t('semana-sin-comida-a-domicilio', 40, 0, 'pafs', [
    'Una semana sin pedir comida a domicilio',
    'A week without takeaway deliveries',
  ]),
  t('finde-sin-redes', 50, 0, 'pafs', ['Un fin de semana sin redes sociales', 'A weekend off social media']),
];
