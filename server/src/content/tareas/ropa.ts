import { entradasDe, type EntradaCatalogo } from '../tipos.js';

const t = entradasDe('ropa');

export const ROPA: readonly EntradaCatalogo[] = [
  t('poner-lavadora', 10, 10, 'pafs', ['Poner una lavadora', 'Put a wash on'], [
    ['🧺', 'Separa blancos, colores y delicados', 'Sort whites, colours and delicates'],
    ['👖', 'Vacía los bolsillos', 'Empty the pockets'],
    ['🧴', 'Echa el detergente, sin pasarte', 'Add the detergent, not too much'],
    ['🔘', 'Elige el programa y la temperatura', 'Pick the programme and the temperature'],
  ]),
  t('tender-ropa', 10, 15, 'pafs', ['Tender la ropa', 'Hang out the washing'], [
    ['👕', 'Sacude cada prenda antes de tenderla', 'Shake each item out before hanging it'],
    ['🪝', 'Camisetas por el bajo, pantalones por la cintura', 'T-shirts by the hem, trousers by the waist'],
    ['🌤️', 'Lo oscuro, del revés y a la sombra', 'Dark things inside out and in the shade'],
  ]),
  t('recoger-tendedero', 10, 10, 'pafs', ['Recoger la ropa del tendedero', 'Bring in the dry washing']),
  t('doblar-ropa', 20, 20, 'pafs', ['Doblar y guardar la ropa limpia', 'Fold and put away the clean laundry'], [
    ['🧺', 'Vuelca la ropa limpia sobre la cama', 'Tip the clean laundry onto the bed'],
    ['🧦', 'Haz montones por persona', 'Make a pile for each person'],
    ['👕', 'Dobla camisetas y pantalones; cuelga camisas', 'Fold T-shirts and trousers; hang up shirts'],
    ['🚪', 'Guarda cada montón en su armario', 'Put each pile away in its wardrobe'],
  ]),
  t('planchar-semana', 40, 60, 'pafs', ['Planchar la ropa de la semana', 'Do the week’s ironing'], [
    ['💧', 'Llena el depósito de la plancha', 'Fill the iron’s water tank'],
    ['🌡️', 'Empieza por lo que pide menos temperatura', 'Start with the items that need the lowest heat'],
    ['👔', 'Camisas: cuello, puños, mangas y cuerpo', 'Shirts: collar, cuffs, sleeves, then body'],
    ['🪝', 'Cuelga cada prenda en cuanto la termines', 'Hang each item up as soon as it’s done'],
    ['🔌', 'Desenchufa y vacía el agua al acabar', 'Unplug it and empty the water when you finish'],
  ]),
  t('planchar-camisas', 20, 20, 'pafs', ['Planchar las camisas', 'Iron the shirts']),
  t('cambiar-sabanas', 20, 20, 'pafs', ['Cambiar las sábanas', 'Change the bed sheets'], [
    ['🛏️', 'Quita las sábanas y las fundas', 'Strip the sheets and pillowcases'],
    ['🧺', 'Llévalas directamente a la lavadora', 'Take them straight to the washing machine'],
    ['🪟', 'Deja que el colchón se airee un rato', 'Let the mattress air for a while'],
    ['✨', 'Pon las limpias bien estiradas', 'Put the clean ones on, nice and smooth'],
  ]),
  t('lavar-toallas', 10, 10, 'pafs', ['Lavar las toallas', 'Wash the towels']),
  t('poner-secadora', 10, 5, 'pafs', ['Poner la secadora y limpiar el filtro', 'Run the dryer and clear the lint filter']),
  t('limpiar-lavadora', 20, 15, 'pafs', ['Limpiar la goma y el cajetín de la lavadora', 'Clean the washing machine seal and drawer'], [
    ['🧲', 'Saca el cajetín del detergente y lávalo bajo el grifo', 'Pull out the detergent drawer and wash it under the tap'],
    ['🧽', 'Limpia los pliegues de la goma de la puerta', 'Wipe inside the folds of the door seal'],
    ['🧪', 'Pon un lavado en vacío a 60 °C con vinagre', 'Run an empty 60 °C wash with vinegar'],
    ['🚪', 'Deja la puerta abierta para que se seque', 'Leave the door open so it dries out'],
  ]),
  t('coser-boton', 10, 10, 'pafs', ['Coser un botón', 'Sew a button back on'], [
    ['🧵', 'Enhebra la aguja con el hilo doble', 'Thread the needle with a double strand'],
    ['📍', 'Busca dónde estaba el botón', 'Find where the button was'],
    ['🔘', 'Pasa la aguja por los agujeros cinco o seis veces', 'Go through the holes five or six times'],
    ['🪢', 'Enrolla el hilo por debajo y remata con un nudo', 'Wind the thread under the button and tie it off'],
  ]),
  t('arreglar-descosido', 30, 30, 'pafs', ['Arreglar un bajo o un descosido', 'Fix a hem or a split seam']),
  t('cambio-armario', 50, 90, 'pafs', ['Hacer el cambio de armario', 'Swap the summer and winter clothes'], [
    ['📦', 'Saca las cajas de la otra temporada', 'Get out the boxes for the coming season'],
    ['👕', 'Repasa la ropa de ahora: ¿qué no te has puesto?', 'Go through what’s out now: what haven’t you worn?'],
    ['🎁', 'Aparta lo que se puede donar', 'Set aside anything to donate'],
    ['🧺', 'Lava lo que vaya a guardarse sucio', 'Wash anything that would go away dirty'],
    ['🏷️', 'Guarda y etiqueta las cajas', 'Pack and label the boxes'],
    ['🚪', 'Coloca la ropa nueva en el armario', 'Put the new season’s clothes in the wardrobe'],
  ]),
  t('ropa-para-donar', 30, 40, 'pafs', ['Apartar ropa que ya no se usa para donarla', 'Pick out clothes nobody wears and donate them']),
  t('limpiar-zapatos', 20, 20, 'pafs', ['Limpiar y dar crema a los zapatos', 'Clean and polish the shoes'], [
    ['🪥', 'Quita el barro con un cepillo', 'Brush off the mud'],
    ['🧽', 'Pasa un paño húmedo y deja secar', 'Wipe with a damp cloth and let them dry'],
    ['🥫', 'Aplica la crema en círculos', 'Rub in the polish in small circles'],
    ['✨', 'Saca brillo con un trapo seco', 'Buff with a dry cloth'],
  ]),
  t('lavar-zapatillas', 20, 20, 'pafs', ['Lavar las zapatillas de deporte', 'Wash the trainers'], [
    ['👟', 'Quita cordones y plantillas', 'Take out the laces and insoles'],
    ['🪥', 'Frota la suela con un cepillo y jabón', 'Scrub the soles with a brush and soap'],
    ['🧺', 'Mételas en una bolsa de red y lava en frío', 'Wash them cold inside a mesh bag'],
    ['📰', 'Rellénalas de papel y sécalas al aire', 'Stuff them with paper and air-dry them'],
  ]),
  t('emparejar-calcetines', 10, 10, 'pafs', ['Emparejar los calcetines', 'Pair up the socks'], [
    ['🧦', 'Vuelca todos los calcetines sueltos', 'Tip out all the odd socks'],
    ['🎨', 'Agrúpalos por colores', 'Group them by colour'],
    ['👯', 'Busca cada pareja y dóblalas juntas', 'Find each pair and fold them together'],
    ['🕵️', 'Los solitarios, a una caja de desaparecidos', 'Loners go into a missing-socks box'],
  ]),
  t('lavar-a-mano', 20, 20, 'pafs', ['Lavar a mano la ropa delicada', 'Hand-wash the delicates']),
  t('tratar-manchas', 10, 10, 'pafs', ['Tratar las manchas antes de lavar', 'Pre-treat stains before washing'], [
    ['🔍', 'Revisa la ropa antes de meterla en la lavadora', 'Check the clothes before they go in the machine'],
    ['🧼', 'Frota la mancha con jabón en barra o quitamanchas', 'Rub the stain with bar soap or stain remover'],
    ['⏳', 'Déjalo actuar diez minutos', 'Let it work for ten minutes'],
    ['🌡️', 'Lava en frío: el calor fija las manchas', 'Wash cold: heat sets stains'],
  ]),
  t('lavar-cortinas', 30, 30, 'pafs', ['Lavar las cortinas', 'Wash the curtains']),
  t('lavar-mantas', 20, 15, 'pafs', ['Lavar mantas y fundas de cojín', 'Wash the throws and cushion covers']),
  t('ropa-de-manana', 10, 10, 'f', ['Dejar preparada la ropa de los peques para mañana', 'Lay out the kids’ clothes for tomorrow']),
];
