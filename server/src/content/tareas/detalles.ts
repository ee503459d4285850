import { entradasDe, type Dibujos, type EntradaCatalogo } from '../tipos.js';

// Each entry's picture: a drawing of the emoji set, by the set's own name.
const DIBUJOS: Dibujos = {
  'nota-bonita': 'memo',
  'dar-las-gracias': 'folded-hands',
  'cafe-preparado': 'hot-beverage',
  'bolsa-agua-caliente': 'hot-springs',
  'tarea-sorpresa': 'sparkles',
  'plato-favorito': 'face-savoring-food',
  'desayuno-domingo': 'pancakes',
  'lista-canciones': 'headphone',
  'regalo-hecho-a-mano': 'wrapped-gift',
  'plan-sorpresa': 'world-map',
  'fiesta-sorpresa': 'party-popper',
  'cuidar-enfermo': 'face-with-thermometer',
  'dibujo-regalo': 'artist-palette',
  'abrazo-buenos-dias': 'hugging-face',
  'comprar-flores': 'bouquet',
  'ambiente-acogedor': 'candle',
  'casa-huele-bien': 'blossom',
  'reponer-antes': 'roll-of-paper',
  'enmarcar-foto': 'framed-picture',
  'mandar-postal': 'postbox',
  'escribir-a-alguien': 'speech-balloon',
  'ayudar-vecino': 'old-man',
};

// Small kindnesses: the tasks that nobody asks for and everybody notices.
const t = entradasDe('detalles', DIBUJOS);

export const DETALLES: readonly EntradaCatalogo[] = [
  t('nota-bonita', 10, 5, 'paf', ['Dejar una nota bonita a alguien de casa', 'Leave a kind note for someone at home']),
  t('dar-las-gracias', 10, 5, 'paf', ['Dar las gracias por algo concreto', 'Say thank you for something specific']),
  t('cafe-preparado', 10, 5, 'paf', [
    'Dejar el café hecho a quien se levanta después',
    'Have coffee ready for whoever gets up later',
  ]),
  t('bolsa-agua-caliente', 10, 5, 'paf', [
    'Calentar la cama de alguien con una bolsa de agua caliente',
    'Warm someone’s bed with a hot-water bottle',
  ]),
  t('tarea-sorpresa', 20, 20, 'paf', ['Hacer por sorpresa una tarea de otro', 'Do someone else’s chore as a surprise']),
  t('plato-favorito', 40, 60, 'paf', ['Cocinar el plato favorito de alguien', 'Cook someone’s favourite dish']),
  t(
    'desayuno-domingo',
    30,
    30,
    'paf',
    ['Preparar un desayuno especial de domingo', 'Make a special Sunday breakfast'],
    [
      ['🥞', 'Tortitas, tostadas o lo que más guste en casa', 'Pancakes, toast or whatever the house loves'],
      ['🍓', 'Un plato de fruta cortada', 'A plate of cut fruit'],
      ['☕', 'Café, té o chocolate caliente', 'Coffee, tea or hot chocolate'],
      ['🌼', 'Pon la mesa bonita', 'Make the table look nice'],
    ],
  ),
  t('lista-canciones', 10, 15, 'paf', ['Hacer una lista de canciones para alguien', 'Make a playlist for someone']),
  t(
    'regalo-hecho-a-mano',
    30,
    60,
    'paf',
    ['Hacer un regalo a mano', 'Make a handmade gift'],
    [
      ['💭', 'Piensa en algo que le haga ilusión', 'Think of something they’d love'],
      ['✂️', 'Reúne el material', 'Gather your materials'],
      ['🎨', 'Hazlo con calma: cuenta la intención', 'Take your time: it’s the thought that counts'],
      ['🎁', 'Envuélvelo y dáselo sin esperar a una fecha', 'Wrap it and give it, no special date needed'],
    ],
  ),
  t(
    'plan-sorpresa',
    40,
    60,
    'paf',
    ['Organizar un plan sorpresa', 'Plan a surprise outing'],
    [
      ['🤫', 'Elige algo que a la otra persona le apetezca', 'Pick something the other person would enjoy'],
      ['📅', 'Busca un hueco en el que esté libre', 'Find a time when they’re free'],
      ['🎟️', 'Reserva o compra lo necesario', 'Book or buy what you need'],
      ['💌', 'Díselo con una pista, no antes', 'Tell them with a clue, not a day earlier'],
    ],
  ),
  t(
    'fiesta-sorpresa',
    50,
    120,
    'paf',
    ['Preparar una fiesta sorpresa de cumpleaños', 'Throw a surprise birthday party'],
    [
      ['📱', 'Haz un grupo de mensajes sin la persona', 'Start a group chat without them in it'],
      ['📅', 'Fija día, hora y sitio', 'Set the day, time and place'],
      ['🎂', 'Encarga o haz la tarta', 'Order or bake the cake'],
      ['🎈', 'Decora mientras alguien la entretiene', 'Decorate while someone keeps them busy'],
      ['🤫', 'Luces apagadas y ¡sorpresa!', 'Lights off and… surprise!'],
    ],
  ),
  t('cuidar-enfermo', 30, 60, 'paf', [
    'Cuidar de quien está malo: caldo, manta y paciencia',
    'Look after whoever’s poorly: soup, a blanket and patience',
  ]),
  t('dibujo-regalo', 10, 15, 'f', ['Hacer un dibujo para alguien de casa', 'Draw a picture for someone at home']),
  t('abrazo-buenos-dias', 10, 2, 'f', ['Dar un abrazo de buenos días a cada uno', 'Give everyone a good-morning hug']),
  t('comprar-flores', 20, 20, 'pafs', ['Comprar flores para casa', 'Buy flowers for the house']),
  t('ambiente-acogedor', 10, 5, 'pafs', [
    'Preparar un ambiente acogedor: velas, manta y música',
    'Make it cosy: candles, a blanket and music',
  ]),
  t('casa-huele-bien', 10, 10, 'pafs', ['Dejar la casa oliendo bien', 'Make the house smell lovely']),
  t('reponer-antes', 10, 5, 'pafs', [
    'Reponer el papel o el jabón antes de que se acabe',
    'Restock the loo roll or soap before it runs out',
  ]),
  t('enmarcar-foto', 10, 15, 'pafs', ['Imprimir y enmarcar una foto bonita', 'Print and frame a favourite photo']),
  t('mandar-postal', 10, 15, 'pafs', ['Mandar una postal de verdad', 'Send a real postcard']),
  t('escribir-a-alguien', 10, 5, 'pafs', [
    'Escribir a alguien con quien hace tiempo que no hablas',
    'Message someone you haven’t spoken to in a while',
  ]),
  t('ayudar-vecino', 20, 30, 'pafs', ['Echar una mano a un vecino mayor', 'Give an elderly neighbour a hand']),
];
