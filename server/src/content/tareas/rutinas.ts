import { entradasDe, type Dibujos, type EntradaCatalogo } from '../tipos.js';

// Each entry's picture: a drawing of the emoji set, by the set's own name.
const DIBUJOS: Dibujos = {
  'rutina-manana': 'sunrise',
  'rutina-noche': 'night-with-stars',
  'lavarse-dientes': 'toothbrush',
  'ponerse-pijama': 'sleeping-face',
  'vestirse-solo': 't-shirt',
  'plato-al-fregadero': 'fork-and-knife-with-plate',
  'ropa-preparada': 'jeans',
  'llaves-en-su-sitio': 'key',
  'beber-agua': 'potable-water',
  'salir-a-caminar': 'person-walking',
  'hacer-ejercicio': 'flexed-biceps',
  estirar: 'person-cartwheeling',
  meditar: 'person-in-lotus-position',
  'leer-un-rato': 'open-book',
  'dormir-pronto': 'bed',
  'sin-posponer-alarma': 'alarm-clock',
  'sin-pantallas-noche': 'mobile-phone-off',
  'tres-cosas-buenas': 'notebook-with-decorative-cover',
  'preparar-pastillero': 'pill',
  'pedir-cita': 'telephone-receiver',
  'repasar-semana': 'spiral-calendar',
  'revisar-cuentas': 'bank',
};

// Daily habits: small things that keep a home and its people going.
const t = entradasDe('rutinas', DIBUJOS);

export const RUTINAS: readonly EntradaCatalogo[] = [
  t(
    'rutina-manana',
    10,
    15,
    'pafs',
    ['Rutina de la mañana: cama, ventana y desayuno', 'Morning routine: bed, window and breakfast'],
    [
      ['🛏️', 'Haz la cama nada más levantarte', 'Make the bed as soon as you get up'],
      ['🪟', 'Abre la ventana para ventilar', 'Open the window to air the room'],
      ['💧', 'Bébete un vaso de agua', 'Drink a glass of water'],
      ['🍳', 'Desayuna sentado, sin prisas', 'Have breakfast sitting down, no rush'],
    ],
  ),
  t(
    'rutina-noche',
    10,
    15,
    'pafs',
    ['Rutina de la noche: dejar la casa lista para mañana', 'Evening reset: get the house ready for tomorrow'],
    [
      ['🍽️', 'Deja el fregadero vacío', 'Leave the sink empty'],
      ['🛋️', 'Recoge el salón en dos minutos', 'Give the living room a two-minute tidy'],
      ['👕', 'Prepara la ropa de mañana', 'Lay out tomorrow’s clothes'],
      ['🔌', 'Deja el móvil cargando fuera del dormitorio', 'Leave your phone charging outside the bedroom'],
    ],
  ),
  t(
    'lavarse-dientes',
    10,
    5,
    'f',
    ['Lavarse los dientes sin que te lo pidan', 'Brush your teeth without being asked'],
    [
      ['🪥', 'Pon un poco de pasta, como un guisante', 'A pea-sized bit of toothpaste'],
      ['⏱️', 'Cepilla dos minutos: arriba, abajo y por dentro', 'Brush for two minutes: top, bottom and the insides'],
      ['👅', 'No te olvides de la lengua', 'Don’t forget your tongue'],
      ['🚰', 'Enjuaga el cepillo y cierra el grifo', 'Rinse the brush and turn off the tap'],
    ],
  ),
  t('ponerse-pijama', 10, 10, 'f', [
    'Ponerse el pijama y dejar la ropa en el cesto',
    'Get into pyjamas and put your clothes in the basket',
  ]),
  t('vestirse-solo', 10, 10, 'f', ['Vestirse solo por la mañana', 'Get dressed on your own in the morning']),
  t('plato-al-fregadero', 10, 5, 'f', [
    'Llevar tu plato al fregadero después de comer',
    'Take your plate to the sink after eating',
  ]),
  t('ropa-preparada', 10, 5, 'pafs', ['Dejar preparada la ropa de mañana', 'Lay out tomorrow’s clothes']),
  t('llaves-en-su-sitio', 10, 5, 'pafs', [
    'Dejar llaves, cartera y móvil en su sitio al llegar',
    'Put your keys, wallet and phone in their spot when you get home',
  ]),
  t('beber-agua', 10, 5, 'pafs', ['Beber ocho vasos de agua hoy', 'Drink eight glasses of water today']),
  t('salir-a-caminar', 20, 30, 'pafs', ['Salir a caminar media hora', 'Go for a half-hour walk']),
  t(
    'hacer-ejercicio',
    30,
    30,
    'pafs',
    ['Hacer treinta minutos de ejercicio', 'Do thirty minutes of exercise'],
    [
      ['👟', 'Ponte ropa cómoda y ten agua cerca', 'Put on comfy clothes and keep water nearby'],
      ['🔥', 'Calienta cinco minutos', 'Warm up for five minutes'],
      ['💪', 'Veinte minutos de lo que más te guste', 'Twenty minutes of whatever you enjoy'],
      ['🧘', 'Acaba estirando', 'Finish with a stretch'],
    ],
  ),
  t(
    'estirar',
    10,
    10,
    'pafs',
    ['Estirar diez minutos', 'Stretch for ten minutes'],
    [
      ['🙆', 'Cuello: inclina despacio hacia cada lado', 'Neck: tilt slowly to each side'],
      ['🤸', 'Hombros y espalda: abrázate y redondea', 'Shoulders and back: hug yourself and round your back'],
      ['🦵', 'Piernas: toca las puntas sin rebotes', 'Legs: reach for your toes without bouncing'],
      ['😮‍💨', 'Respira hondo en cada postura', 'Breathe deeply in each position'],
    ],
  ),
  t(
    'meditar',
    10,
    10,
    'pafs',
    ['Meditar diez minutos', 'Meditate for ten minutes'],
    [
      ['🪑', 'Siéntate cómodo con la espalda recta', 'Sit comfortably with a straight back'],
      ['⏱️', 'Pon un temporizador de diez minutos', 'Set a ten-minute timer'],
      ['🌬️', 'Fíjate solo en cómo entra y sale el aire', 'Just notice the air coming in and going out'],
      [
        '🔁',
        'Si te distraes, vuelve a la respiración sin enfadarte',
        'When your mind wanders, gently come back to the breath',
      ],
    ],
  ),
  t('leer-un-rato', 10, 20, 'pafs', ['Leer veinte minutos', 'Read for twenty minutes']),
  t('dormir-pronto', 20, 5, 'pafs', ['Irse a dormir antes de las once', 'Go to bed before eleven']),
  t('sin-posponer-alarma', 20, 5, 'pafs', [
    'Levantarse a la primera, sin posponer la alarma',
    'Get up at the first alarm, no snoozing',
  ]),
  t('sin-pantallas-noche', 20, 60, 'pafs', [
    'La última hora antes de dormir, sin pantallas',
    'No screens for the last hour before bed',
  ]),
  t('tres-cosas-buenas', 10, 10, 'pafs', [
    'Apuntar tres cosas buenas del día',
    'Write down three good things about today',
  ]),
  t('preparar-pastillero', 10, 5, 'pafs', ['Preparar el pastillero de la semana', 'Fill the weekly pill organiser']),
  t('pedir-cita', 10, 10, 'pafs', [
    'Pedir cita: médico, taller o peluquería',
    'Book an appointment: doctor, garage or hairdresser',
  ]),
  t(
    'repasar-semana',
    10,
    10,
    'pafs',
    ['Repasar la agenda de la semana', 'Go over the week ahead'],
    [
      ['📅', 'Mira citas, entregas y cumpleaños', 'Look at appointments, deadlines and birthdays'],
      ['⭐', 'Elige las tres cosas más importantes', 'Pick the three most important things'],
      ['🗓️', 'Dales hueco en el calendario', 'Block out time for them'],
    ],
  ),
  t(
    'revisar-cuentas',
    20,
    20,
    'pafs',
    ['Revisar los recibos y las cuentas del mes', 'Go over the month’s bills and bank account'],
    [
      ['🏦', 'Abre el banco y repasa los cargos', 'Open your banking app and check the charges'],
      ['🔍', 'Busca suscripciones que ya no uses', 'Look for subscriptions you no longer use'],
      ['📄', 'Comprueba que los recibos cuadran', 'Check the bills add up'],
      ['🐷', 'Aparta algo para el ahorro', 'Put something aside as savings'],
    ],
  ),
];
