import { entradasDe, type Dibujos, type EntradaCatalogo } from '../tipos.js';

// Each entry's picture: a drawing of the emoji set, by the set's own name.
const DIBUJOS: Dibujos = {
  'pasear-perro': 'dog',
  'paseo-largo-perro': 'paw-prints',
  'dar-comer-mascota': 'bone',
  'agua-mascota': 'droplet',
  'limpiar-arenero': 'cat',
  'cambiar-arena': 'black-cat',
  'cepillar-mascota': 'poodle',
  'banar-perro': 'dog-face',
  'jugar-mascota': 'tennis',
  'practicar-orden-perro': 'service-dog',
  'limpiar-jaula': 'hamster',
  'limpiar-pecera': 'tropical-fish',
  'medicina-mascota': 'pill',
  'cortar-unas-mascota': 'scissors',
  'dientes-perro': 'tooth',
  'lavar-cama-mascota': 'zzz',
  'poner-pipeta': 'bug',
  'llevar-veterinario': 'stethoscope',
  'quitar-pelos-mascota': 'cat-face',
  'regar-plantas': 'potted-plant',
  'limpiar-hojas': 'herb',
  'abonar-plantas': 'seedling',
};

// Pets, and the other living things of the house: houseplants.
const t = entradasDe('mascotas', DIBUJOS);

export const MASCOTAS: readonly EntradaCatalogo[] = [
  t('pasear-perro', 20, 30, 'pafs', ['Sacar a pasear al perro', 'Walk the dog'], [
    ['🦮', 'Coge la correa, las bolsas y agua', 'Grab the lead, poo bags and water'],
    ['🐕', 'Déjale olfatear: es su forma de leer las noticias', 'Let them sniff: it’s how they read the news'],
    ['💩', 'Recoge siempre lo que haga', 'Always pick up after them'],
    ['🐾', 'Al volver, límpiale las patas si hace falta', 'Wipe their paws when you get back, if needed'],
  ]),
  t('paseo-largo-perro', 40, 60, 'pafs', ['Dar un paseo largo al perro', 'Take the dog on a long walk']),
  t('dar-comer-mascota', 10, 5, 'pafs', ['Dar de comer a la mascota', 'Feed the pet']),
  t('agua-mascota', 10, 5, 'pafs', ['Cambiar el agua del bebedero', 'Refresh the pet’s water bowl']),
  t('limpiar-arenero', 10, 10, 'pafs', ['Limpiar el arenero del gato', 'Scoop the cat’s litter tray'], [
    ['🧤', 'Ponte guantes y coge la pala', 'Put on gloves and grab the scoop'],
    ['🪣', 'Retira las bolas y los restos', 'Scoop out the clumps and the mess'],
    ['🧂', 'Añade arena limpia hasta el nivel de siempre', 'Top up with clean litter to the usual level'],
    ['🧼', 'Cierra la bolsa, tírala y lávate las manos', 'Tie the bag, bin it and wash your hands'],
  ]),
  t('cambiar-arena', 20, 15, 'pafs', ['Cambiar toda la arena del gato', 'Change all the cat litter']),
  t('cepillar-mascota', 10, 15, 'pafs', ['Cepillar al perro o al gato', 'Brush the dog or cat'], [
    ['🪮', 'Usa el cepillo adecuado a su pelo', 'Use the right brush for their coat'],
    ['🐾', 'Cepilla a favor del pelo, con suavidad', 'Brush with the lie of the fur, gently'],
    ['🪢', 'Deshaz los nudos con los dedos', 'Tease out tangles with your fingers'],
    ['🦴', 'Premio y a jugar', 'A treat, then playtime'],
  ]),
  t('banar-perro', 40, 45, 'pafs', ['Bañar al perro', 'Give the dog a bath'], [
    ['🧺', 'Prepara toallas, champú para perros y un premio', 'Get towels, dog shampoo and a treat ready'],
    ['🪥', 'Cepíllalo antes para quitar nudos', 'Brush them first to get rid of tangles'],
    ['🚿', 'Moja con agua templada, sin echarle agua en la cara', 'Wet them with lukewarm water, keeping it off their face'],
    ['🫧', 'Enjabona, masajea y aclara muy bien', 'Lather, massage and rinse really well'],
    ['🧣', 'Sécalo con toalla y, si lo tolera, con secador tibio', 'Towel them dry, and use a warm dryer if they don’t mind'],
    ['🦴', 'Premio por portarse bien', 'A treat for being good'],
  ]),
  t('jugar-mascota', 10, 15, 'pafs', ['Jugar un rato con la mascota', 'Play with the pet for a while']),
  t('practicar-orden-perro', 20, 15, 'pafs', ['Practicar una orden nueva con el perro', 'Practise a new command with the dog'], [
    ['🍖', 'Ten a mano premios pequeños', 'Keep small treats handy'],
    ['🗣️', 'Di la orden una sola vez, clara', 'Say the command once, clearly'],
    ['🎉', 'Premia justo en el momento en que lo haga', 'Reward the very moment they do it'],
    ['⏱️', 'Sesiones cortas: cinco minutos y a jugar', 'Keep it short: five minutes, then play'],
  ]),
  t('limpiar-jaula', 30, 30, 'pafs', ['Limpiar la jaula', 'Clean out the cage'], [
    ['🐹', 'Pasa al animal a un sitio seguro', 'Move the animal somewhere safe'],
    ['🗑️', 'Retira el lecho usado y los restos de comida', 'Remove the old bedding and leftover food'],
    ['🧽', 'Lava la bandeja con agua y jabón neutro', 'Wash the tray with water and mild soap'],
    ['🌾', 'Seca bien y pon lecho nuevo', 'Dry it well and add fresh bedding'],
    ['💧', 'Rellena el agua y la comida', 'Refill the water and food'],
  ]),
  t('limpiar-pecera', 40, 45, 'pafs', ['Limpiar la pecera', 'Clean the fish tank'], [
    ['🔌', 'Desenchufa el calentador y el filtro', 'Unplug the heater and the filter'],
    ['🪣', 'Saca una cuarta parte del agua con un sifón', 'Siphon out about a quarter of the water'],
    ['🧽', 'Limpia el cristal por dentro con una esponja para acuarios', 'Clean the inside of the glass with an aquarium sponge'],
    ['💧', 'Rellena con agua declorada a la misma temperatura', 'Top up with dechlorinated water at the same temperature'],
    ['🔌', 'Vuelve a enchufarlo todo', 'Plug everything back in'],
  ]),
  t('medicina-mascota', 10, 5, 'pafs', ['Darle su medicina a la mascota', 'Give the pet its medicine']),
  t('cortar-unas-mascota', 20, 15, 'pafs', ['Cortar las uñas a la mascota', 'Trim the pet’s nails']),
  t('dientes-perro', 10, 5, 'pafs', ['Cepillar los dientes al perro', 'Brush the dog’s teeth']),
  t('lavar-cama-mascota', 20, 15, 'pafs', ['Lavar la cama y las mantas de la mascota', 'Wash the pet’s bed and blankets']),
  t('poner-pipeta', 10, 5, 'pafs', ['Poner la pipeta antiparasitaria', 'Apply the flea treatment'], [
    ['📅', 'Comprueba que toca y apúntalo', 'Check it’s due and note the date'],
    ['🐕', 'Separa el pelo entre los omóplatos', 'Part the fur between the shoulder blades'],
    ['💧', 'Vacía la pipeta sobre la piel, no sobre el pelo', 'Squeeze it onto the skin, not the fur'],
    ['🧼', 'Lávate las manos', 'Wash your hands'],
  ]),
  t('llevar-veterinario', 40, 60, 'pafs', ['Llevar a la mascota al veterinario', 'Take the pet to the vet']),
  t('quitar-pelos-mascota', 20, 20, 'pafs', ['Quitar los pelos de la mascota del sofá y la ropa', 'Get the pet hair off the sofa and clothes']),
  t('regar-plantas', 10, 10, 'pafs', ['Regar las plantas de dentro', 'Water the houseplants'], [
    ['👆', 'Mete un dedo en la tierra: si está seca, toca regar', 'Poke a finger in the soil: if it’s dry, it needs water'],
    ['💧', 'Riega despacio hasta que salga por abajo', 'Water slowly until it drains out of the bottom'],
    ['🍽️', 'Vacía el plato al cabo de un rato', 'Empty the saucer after a while'],
  ]),
  t('limpiar-hojas', 10, 15, 'pafs', ['Quitar el polvo a las hojas de las plantas', 'Dust the leaves of the houseplants']),
  t('abonar-plantas', 10, 10, 'pafs', ['Abonar las plantas de interior', 'Feed the houseplants']),
];
