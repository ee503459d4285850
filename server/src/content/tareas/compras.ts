import { entradasDe, type Dibujos, type EntradaCatalogo } from '../tipos.js';

// Each entry's picture: a drawing of the emoji set, by the set's own name.
const DIBUJOS: Dibujos = {
  'compra-semanal': 'shopping-cart',
  'pan-y-leche': 'baguette-bread',
  'ir-fruteria': 'red-apple',
  'compra-mercado': 'basket',
  'lista-compra': 'memo',
  'pedido-online': 'laptop',
  'guardar-compra': 'shopping-bags',
  'ayudar-bolsas': 'flexed-biceps',
  'buscar-en-super': 'magnifying-glass-tilted-left',
  'ir-farmacia': 'pill',
  'comprar-regalo': 'wrapped-gift',
  'recoger-paquete': 'package',
  'devolver-pedido': 'delivery-truck',
  'reponer-limpieza': 'soap',
  'bombillas-y-pilas': 'battery',
  'ir-ferreteria': 'hammer-and-wrench',
  'material-escolar': 'crayon',
  'compra-cena-especial': 'wine-glass',
  'revisar-tique': 'receipt',
  'comparar-tarifas': 'balance-scale',
  'cuadrar-gastos': 'money-bag',
};

const t = entradasDe('compras', DIBUJOS);

export const COMPRAS: readonly EntradaCatalogo[] = [
  t('compra-semanal', 40, 60, 'pafs', ['Hacer la compra de la semana', 'Do the weekly shop'], [
    ['📝', 'Repasa la lista y la nevera antes de salir', 'Check the list and the fridge before you leave'],
    ['👜', 'Coge las bolsas reutilizables', 'Take the reusable bags'],
    ['🥫', 'Primero lo que no se estropea; lo frío y congelado, al final', 'Non-perishables first; chilled and frozen last'],
    ['🧾', 'Guarda el tique', 'Keep the receipt'],
    ['🧊', 'En casa, guarda primero lo del frío', 'At home, put the cold things away first'],
  ]),
  t('pan-y-leche', 10, 15, 'pafs', ['Bajar a por pan y leche', 'Pop out for bread and milk']),
  t('ir-fruteria', 20, 20, 'pafs', ['Ir a la frutería', 'Go to the greengrocer’s']),
  t('compra-mercado', 30, 45, 'pafs', ['Hacer la compra en el mercado', 'Shop at the market'], [
    ['📝', 'Lleva la lista por puestos: fruta, pescado, carne…', 'Write the list by stall: fruit, fish, meat…'],
    ['🗣️', 'Pregunta qué está de temporada', 'Ask what’s in season'],
    ['👜', 'Lo más delicado, arriba del carro', 'Delicate things go on top'],
    ['🧾', 'Apunta lo que has gastado', 'Note down what you spent'],
  ]),
  t('lista-compra', 10, 10, 'pafs', ['Hacer la lista de la compra', 'Write the shopping list'], [
    ['🧊', 'Abre la nevera y la despensa', 'Open the fridge and the pantry'],
    ['🧻', 'Revisa lo básico: papel, aceite, huevos, café…', 'Check the basics: loo roll, oil, eggs, coffee…'],
    ['📅', 'Añade lo que pida el menú de la semana', 'Add whatever this week’s meals need'],
    ['🗂️', 'Ordénala por secciones del súper', 'Sort it by supermarket aisle'],
  ]),
  t('pedido-online', 20, 20, 'pafs', ['Hacer el pedido de la compra por internet', 'Place the online grocery order']),
  t('guardar-compra', 10, 10, 'pafs', ['Guardar la compra', 'Put the shopping away'], [
    ['🧊', 'Primero lo de la nevera y el congelador', 'Fridge and freezer things first'],
    ['🥫', 'Lo nuevo, detrás de lo que ya había', 'New items go behind the old ones'],
    ['🧻', 'Limpieza y baño, a su armario', 'Cleaning and bathroom things to their cupboard'],
    ['👜', 'Dobla las bolsas y guárdalas', 'Fold the bags and put them away'],
  ]),
  t('ayudar-bolsas', 10, 15, 'paf', ['Ayudar a subir las bolsas de la compra', 'Help carry the shopping bags in']),
  t('buscar-en-super', 10, 30, 'f', ['Ir a la compra y encontrar lo de la lista', 'Come to the shop and find things on the list']),
  t('ir-farmacia', 10, 15, 'pafs', ['Ir a la farmacia', 'Go to the pharmacy']),
  t('comprar-regalo', 30, 45, 'pafs', ['Comprar un regalo de cumpleaños', 'Buy a birthday present']),
  t('recoger-paquete', 10, 15, 'pafs', ['Recoger un paquete', 'Pick up a parcel']),
  t('devolver-pedido', 20, 20, 'pafs', ['Hacer una devolución', 'Send back a return'], [
    ['📄', 'Pide la devolución en la tienda o la web', 'Request the return from the shop or website'],
    ['📦', 'Empaqueta el producto con su etiqueta', 'Pack the item with its label'],
    ['🏷️', 'Pega la etiqueta de envío', 'Stick on the shipping label'],
    ['🧾', 'Guarda el justificante hasta que te devuelvan el dinero', 'Keep the receipt until you get your money back'],
  ]),
  t('reponer-limpieza', 20, 30, 'pafs', ['Reponer productos de limpieza', 'Restock the cleaning products']),
  t('bombillas-y-pilas', 10, 20, 'pafs', ['Comprar bombillas y pilas de repuesto', 'Buy spare light bulbs and batteries']),
  t('ir-ferreteria', 20, 30, 'pafs', ['Ir a la ferretería a por lo que falte', 'Go to the hardware shop for what’s missing']),
  t('material-escolar', 30, 45, 'f', ['Comprar el material escolar', 'Buy the school supplies']),
  t('compra-cena-especial', 30, 40, 'pafs', ['Comprar lo necesario para una cena especial', 'Shop for a special dinner']),
  t('revisar-tique', 10, 5, 'pafs', ['Revisar el tique de la compra', 'Check the shopping receipt']),
  t('comparar-tarifas', 40, 60, 'pafs', ['Comparar tarifas de luz, móvil o seguros', 'Compare energy, phone or insurance deals'], [
    ['📄', 'Busca la última factura y apunta lo que pagas', 'Find the last bill and note what you pay'],
    ['📊', 'Mira dos o tres ofertas parecidas', 'Look at two or three similar offers'],
    ['🔍', 'Fíjate en permanencias y subidas tras la promoción', 'Watch for tie-in periods and post-offer price rises'],
    ['🗣️', 'Cuéntaselo a los demás antes de cambiar', 'Talk it over with the others before switching'],
  ]),
  t('cuadrar-gastos', 20, 20, 'pa', ['Cuadrar los gastos comunes', 'Settle up the shared expenses'], [
    ['🧾', 'Junta los tiques y recibos del mes', 'Gather the month’s receipts and bills'],
    ['➗', 'Súmalos y divide entre todos', 'Add them up and split them'],
    ['📲', 'Manda a cada uno lo que le toca', 'Send everyone their share'],
    ['✅', 'Marca lo que ya esté pagado', 'Mark off what’s been paid'],
  ]),
];
