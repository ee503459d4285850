import { entradasDe, type Dibujos, type EntradaCatalogo } from '../tipos.js';

// Each entry's picture: a drawing of the emoji set, by the set's own name.
const DIBUJOS: Dibujos = {
  'masaje-espalda': 'person-getting-massage',
  'masaje-pies': 'foot',
  'masaje-cabeza': 'relieved-face',
  'desayuno-en-la-cama': 'croissant',
  'bano-relajante': 'bathtub',
  'cena-con-velas': 'candle',
  'cita-en-casa': 'two-hearts',
  'spa-en-casa': 'lotus',
  'mascarillas-para-dos': 'cucumber',
  'manicura-en-casa': 'nail-polish',
  'peinar-con-calma': 'hair-pick',
  'noche-de-peli': 'popcorn',
  'sofa-y-abrazos': 'people-hugging',
  'bailar-en-el-salon': 'mirror-ball',
  'paseo-al-atardecer': 'sunset',
  'invitar-terraza': 'tropical-drink',
  'carta-a-mano': 'love-letter',
  'canciones-para-dos': 'musical-notes',
  'manana-libre': 'sun-with-face',
};

// Adults-only pampering: served only with the vault open, and only to couples
// and friends (family groups have no vault). Affectionate, never explicit.
const t = entradasDe('mimos', DIBUJOS);

export const MIMOS: readonly EntradaCatalogo[] = [
  t(
    'masaje-espalda',
    30,
    20,
    'pa',
    ['Dar un masaje de espalda', 'Give a back massage'],
    [
      ['🕯️', 'Luz tenue y una toalla sobre la cama', 'Dim the lights and lay a towel on the bed'],
      ['🧴', 'Calienta el aceite entre las manos', 'Warm the oil between your hands'],
      [
        '🤲',
        'Movimientos largos y lentos, de la cintura a los hombros',
        'Long, slow strokes from the lower back up to the shoulders',
      ],
      ['🗣️', 'Pregunta si la presión está bien', 'Ask whether the pressure is right'],
      ['😌', 'Acaba con un par de minutos de silencio', 'Finish with a couple of minutes of quiet'],
    ],
  ),
  t(
    'masaje-pies',
    20,
    15,
    'pa',
    ['Dar un masaje de pies', 'Give a foot massage'],
    [
      ['🛁', 'Empieza con los pies en agua templada', 'Start with a warm foot soak'],
      ['🧴', 'Crema o aceite en las manos', 'Cream or oil on your hands'],
      ['👣', 'Presiona con los pulgares de talón a dedos', 'Press with your thumbs from heel to toes'],
      ['🧦', 'Acaba con unos calcetines gorditos', 'Finish with a pair of fluffy socks'],
    ],
  ),
  t('masaje-cabeza', 10, 10, 'pa', ['Masaje de cabeza y cuello', 'Head and neck massage']),
  t(
    'desayuno-en-la-cama',
    30,
    30,
    'pa',
    ['Llevar el desayuno a la cama', 'Bring breakfast in bed'],
    [
      ['🤫', 'Levántate sin hacer ruido', 'Get up without making a sound'],
      ['☕', 'Prepara su café o té como le gusta', 'Make their coffee or tea just how they like it'],
      ['🥐', 'Añade tostadas, bollería o fruta', 'Add toast, pastries or fruit'],
      ['🌼', 'Bandeja bonita, con una flor o una nota', 'A pretty tray, with a flower or a note'],
      ['🛏️', 'Despierta con cariño y sirve', 'Wake them gently and serve'],
    ],
  ),
  t(
    'bano-relajante',
    20,
    20,
    'pa',
    ['Preparar un baño relajante', 'Run a relaxing bath'],
    [
      ['🛁', 'Llena la bañera con agua bien caliente', 'Fill the bath with nice hot water'],
      ['🫧', 'Añade sales o espuma', 'Add bath salts or bubbles'],
      ['🕯️', 'Enciende unas velas y apaga la luz', 'Light a few candles and switch off the light'],
      ['🎶', 'Pon música suave', 'Put on some soft music'],
      ['🧖', 'Deja preparada una toalla calentita', 'Leave a warm towel ready'],
    ],
  ),
  t(
    'cena-con-velas',
    50,
    90,
    'pa',
    ['Preparar una cena a la luz de las velas', 'Cook a candlelit dinner'],
    [
      ['📋', 'Elige un menú que le encante', 'Choose a menu they love'],
      ['🛒', 'Compra sin que se entere', 'Shop for it on the quiet'],
      ['🍷', 'Mantel, velas y su bebida favorita', 'A tablecloth, candles and their favourite drink'],
      ['🎶', 'Música de fondo, bajita', 'Background music, turned down low'],
      ['🧽', 'Después, la cocina la recoges tú', 'Afterwards, the kitchen is on you'],
    ],
  ),
  t(
    'cita-en-casa',
    40,
    120,
    'p',
    ['Organizar una cita en casa', 'Plan a date night at home'],
    [
      ['📱', 'Móviles en silencio y fuera de la vista', 'Phones on silent and out of sight'],
      ['👗', 'Arreglaos como si salierais', 'Dress up as if you were going out'],
      ['🍽️', 'Cena sencilla pero especial', 'A simple but special dinner'],
      ['🎲', 'Un juego, una peli o una charla sin prisa', 'A game, a film or an unhurried chat'],
    ],
  ),
  t(
    'spa-en-casa',
    40,
    60,
    'pa',
    ['Tarde de spa en casa', 'Spa afternoon at home'],
    [
      ['🧖', 'Albornoces, toallas y zapatillas', 'Bathrobes, towels and slippers'],
      ['🥒', 'Mascarilla y rodajas de pepino', 'Face masks and cucumber slices'],
      ['🫖', 'Una infusión y agua con limón', 'Herbal tea and lemon water'],
      ['💆', 'Turnos de masaje de manos', 'Take turns giving hand massages'],
    ],
  ),
  t('mascarillas-para-dos', 10, 20, 'pa', ['Mascarillas faciales para los dos', 'Face masks for two']),
  t('manicura-en-casa', 20, 30, 'pa', ['Hacer la manicura o la pedicura', 'Do a manicure or pedicure']),
  t('peinar-con-calma', 10, 10, 'pa', ['Cepillar y peinar el pelo con calma', 'Brush their hair, slowly and gently']),
  t(
    'noche-de-peli',
    20,
    120,
    'pa',
    [
      'Noche de peli con manta y palomitas: elige la otra persona',
      'Movie night with a blanket and popcorn: they choose',
    ],
    [
      ['🎬', 'La otra persona elige la película', 'They choose the film'],
      ['🍿', 'Haz palomitas y prepara algo de beber', 'Make popcorn and get some drinks'],
      ['🛋️', 'Manta, cojines y luces bajas', 'Blanket, cushions and low lights'],
      ['📵', 'Móviles fuera durante la peli', 'Phones away during the film'],
    ],
  ),
  t('sofa-y-abrazos', 10, 30, 'p', [
    'Media hora de sofá y abrazos, sin pantallas',
    'Half an hour of sofa cuddles, no screens',
  ]),
  t('bailar-en-el-salon', 10, 10, 'pa', [
    'Bailar una canción juntos en el salón',
    'Dance to a song together in the living room',
  ]),
  t('paseo-al-atardecer', 20, 45, 'pa', ['Dar un paseo al atardecer', 'Take a sunset stroll']),
  t('invitar-terraza', 20, 45, 'pa', [
    'Invitar a un café o un vermú en una terraza',
    'Treat them to a coffee or a drink out on a terrace',
  ]),
  t('carta-a-mano', 20, 20, 'pa', ['Escribir una carta a mano', 'Write a handwritten letter']),
  t('canciones-para-dos', 10, 15, 'p', [
    'Preparar una lista de canciones para los dos',
    'Make a playlist for the two of you',
  ]),
  t('manana-libre', 40, 180, 'pa', [
    'Regalar una mañana libre: tú te encargas de todo',
    'Give them a morning off: you handle everything',
  ]),
];
