import { entradasDe, type Dibujos, type EntradaCatalogo } from '../tipos.js';

// Each entry's picture: a drawing of the emoji set, by the set's own name.
const DIBUJOS: Dibujos = {
  'regar-jardin': 'droplet',
  'cortar-cesped': 'tractor',
  'quitar-malas-hierbas': 'herb',
  'rastrillar-hojas': 'fallen-leaf',
  'barrer-patio': 'broom',
  'podar-setos': 'scissors',
  'sembrar-semillas': 'seedling',
  'trasplantar-planta': 'potted-plant',
  'plantar-aromaticas': 'leafy-green',
  'plantar-flores': 'tulip',
  'cuidar-huerto': 'tomato',
  'cosechar-huerto': 'carrot',
  'abonar-jardin': 'sunflower',
  'remover-compost': 'worm',
  'muebles-jardin': 'umbrella-on-ground',
  'limpiar-piscina': 'water-wave',
  'recoger-jardin': 'soccer-ball',
  'limpiar-canalones': 'cloud-with-rain',
  'proteger-plantas-frio': 'snowflake',
  'comedero-pajaros': 'bird',
  'revisar-riego': 'fountain',
};

// Garden, patio and balcony.
const t = entradasDe('jardin', DIBUJOS);

export const JARDIN: readonly EntradaCatalogo[] = [
  t('regar-jardin', 10, 15, 'pafs', ['Regar el jardín o las macetas del balcón', 'Water the garden or the balcony pots'], [
    ['🌅', 'Riega a primera hora o al atardecer', 'Water early in the morning or at dusk'],
    ['💧', 'Moja la tierra, no las hojas', 'Water the soil, not the leaves'],
    ['🪴', 'Las macetas pequeñas se secan antes: dales más', 'Small pots dry out faster: give them more'],
  ]),
  t('cortar-cesped', 40, 45, 'pafs', ['Cortar el césped', 'Mow the lawn'], [
    ['🧸', 'Retira piedras, juguetes y ramas', 'Clear away stones, toys and twigs'],
    ['⚙️', 'Ajusta la altura: mejor no cortar más de un tercio', 'Set the height: never take off more than a third'],
    ['↔️', 'Corta en franjas rectas, solapando un poco', 'Mow in straight strips, overlapping a little'],
    ['🌿', 'Vacía el recogedor en el compost', 'Empty the grass box onto the compost'],
    ['🧹', 'Barre los bordes y el camino', 'Sweep the edges and the path'],
  ]),
  t('quitar-malas-hierbas', 30, 30, 'pafs', ['Quitar las malas hierbas', 'Pull up the weeds'], [
    ['🧤', 'Ponte guantes', 'Put on gloves'],
    ['💧', 'Mejor con la tierra húmeda: salen con raíz', 'It’s easier when the soil is damp: they come out roots and all'],
    ['🌱', 'Tira desde la base, sin partirlas', 'Pull from the base, without snapping them'],
    ['🗑️', 'Junta las hierbas en un cubo', 'Collect the weeds in a bucket'],
  ]),
  t('rastrillar-hojas', 20, 20, 'pafs', ['Rastrillar las hojas secas', 'Rake up the fallen leaves']),
  t('barrer-patio', 10, 15, 'pafs', ['Barrer el patio', 'Sweep the patio']),
  t('podar-setos', 40, 60, 'pafs', ['Podar los setos', 'Trim the hedges'], [
    ['🧤', 'Guantes, gafas y tijeras bien afiladas', 'Gloves, goggles and sharp shears'],
    ['📏', 'Empieza por los lados, de abajo arriba', 'Start with the sides, working upwards'],
    ['✂️', 'Deja la parte de arriba algo más estrecha que la base', 'Keep the top slightly narrower than the base'],
    ['🌿', 'Recoge los restos de poda', 'Gather up the clippings'],
  ]),
  t('sembrar-semillas', 20, 20, 'pafs', ['Sembrar semillas en un semillero', 'Sow seeds in a tray'], [
    ['🪴', 'Llena el semillero con tierra suelta', 'Fill the tray with loose compost'],
    ['👆', 'Haz agujeritos con el dedo', 'Make little holes with your finger'],
    ['🌰', 'Pon dos semillas en cada uno y tápalas', 'Drop two seeds in each and cover them'],
    ['💧', 'Riega con cuidado, como si lloviera', 'Water gently, like light rain'],
    ['🏷️', 'Escribe qué has sembrado y la fecha', 'Label what you sowed and the date'],
  ]),
  t('trasplantar-planta', 20, 20, 'pafs', ['Trasplantar una planta a una maceta más grande', 'Repot a plant into a bigger pot'], [
    ['🪴', 'Elige una maceta un par de dedos más ancha', 'Pick a pot a couple of fingers wider'],
    ['🪨', 'Pon un poco de tierra nueva al fondo', 'Put some fresh compost in the bottom'],
    ['🤲', 'Saca la planta con su cepellón y afloja las raíces', 'Ease the plant out with its root ball and loosen the roots'],
    ['🌱', 'Colócala, rellena y aprieta un poco', 'Set it in, fill around it and press down lightly'],
    ['💧', 'Riega bien', 'Water it well'],
  ]),
  t('plantar-aromaticas', 10, 20, 'pafs', ['Plantar hierbas aromáticas', 'Plant a pot of herbs'], [
    ['🪴', 'Busca una maceta con agujeros', 'Find a pot with drainage holes'],
    ['🌿', 'Albahaca, perejil, romero o menta: elige dos o tres', 'Basil, parsley, rosemary or mint: choose two or three'],
    ['☀️', 'Ponla donde le dé el sol', 'Put it somewhere sunny'],
    ['💧', 'Riega cuando la tierra esté seca', 'Water when the soil is dry'],
  ]),
  t('plantar-flores', 20, 30, 'pafs', ['Plantar flores de temporada', 'Plant seasonal flowers']),
  t('cuidar-huerto', 30, 40, 'pafs', ['Cuidar el huerto', 'Look after the veg patch']),
  t('cosechar-huerto', 10, 15, 'pafs', ['Recoger lo que haya dado el huerto', 'Pick whatever the veg patch has grown']),
  t('abonar-jardin', 20, 20, 'pafs', ['Abonar el jardín', 'Feed the garden']),
  t('remover-compost', 20, 15, 'pafs', ['Remover el compost', 'Turn the compost']),
  t('muebles-jardin', 20, 30, 'pafs', ['Limpiar los muebles del jardín o la terraza', 'Clean the garden or balcony furniture']),
  t('limpiar-piscina', 40, 45, 'pafs', ['Limpiar la piscina', 'Clean the pool'], [
    ['🍂', 'Saca hojas e insectos con el recogehojas', 'Skim off leaves and insects with the net'],
    ['🧽', 'Cepilla paredes y línea de flotación', 'Brush the walls and the waterline'],
    ['🌀', 'Pasa el limpiafondos', 'Run the pool vacuum'],
    ['🧪', 'Mide el cloro y el pH y corrígelos', 'Test the chlorine and pH and adjust them'],
    ['🧺', 'Vacía los cestillos del skimmer', 'Empty the skimmer baskets'],
  ]),
  t('recoger-jardin', 20, 20, 'pafs', ['Recoger juguetes y trastos del jardín', 'Clear toys and clutter off the garden']),
  t('limpiar-canalones', 50, 60, 'pafs', ['Limpiar los canalones', 'Clear out the gutters'], [
    ['🪜', 'Pon la escalera en suelo firme y que alguien la sujete', 'Stand the ladder on firm ground and have someone hold it'],
    ['🧤', 'Con guantes, saca hojas y barro a un cubo', 'With gloves on, scoop leaves and muck into a bucket'],
    ['💧', 'Echa agua para ver que baja bien por la bajante', 'Pour water in to check the downpipe drains'],
    ['🔁', 'Mueve la escalera en vez de estirarte', 'Move the ladder rather than overreach'],
  ]),
  t('proteger-plantas-frio', 10, 15, 'pafs', ['Proteger las plantas de las heladas', 'Protect the plants from frost']),
  t('comedero-pajaros', 10, 10, 'pafs', ['Llenar el comedero de los pájaros', 'Fill the bird feeder']),
  t('revisar-riego', 10, 10, 'pafs', ['Revisar el riego automático', 'Check the automatic watering']),
];
