import { entradasDe, type Dibujos, type EntradaCatalogo } from '../tipos.js';

// Each entry's picture: a drawing of the emoji set, by the set's own name.
const DIBUJOS: Dibujos = {
  'bajar-basura': 'wastebasket',
  'separar-residuos': 'recycling-symbol',
  'bajar-vidrio': 'bottle-with-popping-cork',
  'bajar-carton': 'package',
  'bajar-envases': 'beverage-box',
  'punto-limpio': 'pickup-truck',
  'aceite-usado': 'olive',
  'pilas-usadas': 'low-battery',
  'ropa-al-contenedor': 't-shirt',
  'restos-al-compost': 'worm',
  'lavar-cubos-reciclaje': 'bucket',
  'carteles-cubos': 'label',
  'bolsas-reutilizables': 'shopping-bags',
  'reparar-no-tirar': 'wrench',
  'vender-segunda-mano': 'coin',
  'compra-sin-plastico': 'basket',
  'adivina-contenedor': 'red-question-mark',
  'juguete-reciclado': 'rocket',
};

const t = entradasDe('reciclaje', DIBUJOS);

export const RECICLAJE: readonly EntradaCatalogo[] = [
  t('bajar-basura', 10, 5, 'pafs', ['Bajar la basura', 'Take the rubbish out']),
  t(
    'separar-residuos',
    10,
    10,
    'pafs',
    ['Separar los residuos de la semana', 'Sort the week’s rubbish'],
    [
      ['🟡', 'Amarillo: envases, latas y bricks', 'Yellow bin: packaging, cans and cartons'],
      ['🔵', 'Azul: papel y cartón', 'Blue bin: paper and cardboard'],
      ['🟢', 'Verde: vidrio, sin tapones', 'Green bin: glass, lids off'],
      ['🟤', 'Marrón: restos de comida', 'Brown bin: food scraps'],
      ['⚫', 'Resto: todo lo demás', 'General waste: everything else'],
    ],
  ),
  t('bajar-vidrio', 10, 10, 'pafs', ['Llevar el vidrio al contenedor', 'Take the glass to the bottle bank']),
  t('bajar-carton', 10, 10, 'pafs', ['Plegar y bajar los cartones', 'Flatten and take out the cardboard']),
  t('bajar-envases', 10, 5, 'pafs', [
    'Bajar los envases al contenedor amarillo',
    'Take the packaging to the recycling bin',
  ]),
  t(
    'punto-limpio',
    40,
    60,
    'pafs',
    ['Llevar cosas al punto limpio', 'Take things to the recycling centre'],
    [
      [
        '🔋',
        'Junta pilas, bombillas, aparatos rotos y aceite usado',
        'Gather batteries, bulbs, broken gadgets and used oil',
      ],
      ['📦', 'Mételo todo en una caja', 'Put it all in a box'],
      ['🕐', 'Mira el horario antes de ir', 'Check the opening hours before you go'],
      ['🚗', 'Déjalo en cada contenedor según te indiquen', 'Drop each thing in the right container as directed'],
    ],
  ),
  t('aceite-usado', 10, 10, 'pafs', [
    'Guardar el aceite usado en una botella para reciclarlo',
    'Collect used cooking oil in a bottle for recycling',
  ]),
  t('pilas-usadas', 10, 10, 'pafs', ['Llevar las pilas usadas a su contenedor', 'Drop off the used batteries']),
  t('ropa-al-contenedor', 10, 15, 'pafs', [
    'Llevar ropa vieja al contenedor de ropa',
    'Take old clothes to the clothing bank',
  ]),
  t('restos-al-compost', 20, 15, 'pafs', [
    'Vaciar los restos orgánicos en el compost',
    'Empty the food scraps into the compost',
  ]),
  t('lavar-cubos-reciclaje', 20, 15, 'pafs', ['Lavar los cubos del reciclaje', 'Wash out the recycling bins']),
  t('carteles-cubos', 10, 10, 'pafs', [
    'Poner carteles en los cubos para que nadie se equivoque',
    'Label the bins so nobody gets it wrong',
  ]),
  t('bolsas-reutilizables', 10, 5, 'pafs', [
    'Dejar las bolsas reutilizables en el coche o la mochila',
    'Put the reusable bags back in the car or backpack',
  ]),
  t('reparar-no-tirar', 30, 40, 'pafs', [
    'Arreglar algo en vez de tirarlo',
    'Repair something instead of throwing it out',
  ]),
  t(
    'vender-segunda-mano',
    30,
    40,
    'pafs',
    ['Poner a la venta algo que ya no se usa', 'List something you no longer use for sale'],
    [
      ['📸', 'Hazle fotos con buena luz', 'Take photos in good light'],
      ['📝', 'Describe su estado y sus medidas', 'Describe its condition and measurements'],
      ['💶', 'Mira anuncios parecidos para poner precio', 'Check similar listings to set a price'],
      ['🤝', 'Queda en un sitio público o envíalo bien embalado', 'Meet somewhere public, or post it well packed'],
    ],
  ),
  t(
    'compra-sin-plastico',
    20,
    45,
    'pafs',
    ['Hacer una compra sin envases de plástico', 'Do a shop with no plastic packaging'],
    [
      ['👜', 'Lleva bolsas de tela y táperes', 'Bring cloth bags and containers'],
      ['🥕', 'Fruta y verdura, a granel', 'Buy fruit and veg loose'],
      ['🥖', 'Pan en tu propia bolsa', 'Bread in your own bag'],
      ['🫙', 'Legumbres y frutos secos, en la tienda a granel', 'Pulses and nuts from a refill shop'],
    ],
  ),
  t('adivina-contenedor', 10, 15, 'f', [
    'Jugar a adivinar a qué contenedor va cada cosa',
    'Play guess-which-bin with the recycling',
  ]),
  t(
    'juguete-reciclado',
    20,
    40,
    'f',
    ['Hacer un juguete con materiales reciclados', 'Make a toy out of recycling'],
    [
      ['📦', 'Busca cajas, rollos de papel y tapones', 'Find boxes, loo-roll tubes and bottle tops'],
      ['💡', 'Decidid qué vais a construir', 'Decide what you’re going to build'],
      ['✂️', 'Corta, pega y pinta', 'Cut, stick and paint'],
      ['🎉', 'Estrénalo jugando', 'Play with it straight away'],
    ],
  ),
];
