import { entradasDe, type EntradaCatalogo } from '../tipos.js';

const t = entradasDe('orden');

export const ORDEN: readonly EntradaCatalogo[] = [
  t('hacer-cama', 10, 5, 'pafs', ['Hacer la cama', 'Make the bed'], [
    ['🪟', 'Abre la ventana y airea las sábanas un momento', 'Open the window and let the sheets air a moment'],
    ['🛏️', 'Estira la sábana bajera', 'Pull the bottom sheet tight'],
    ['🧣', 'Coloca la funda nórdica o la colcha', 'Straighten the duvet or bedspread'],
    ['🛌', 'Ahueca las almohadas', 'Plump the pillows'],
  ]),
  t('recoger-salon', 10, 15, 'pafs', ['Recoger el salón', 'Tidy the living room'], [
    ['🧺', 'Coge un cesto y mete todo lo que no es del salón', 'Grab a basket and drop in everything that doesn’t belong'],
    ['🛋️', 'Ahueca y coloca los cojines', 'Plump and straighten the cushions'],
    ['📚', 'Deja revistas y mandos en su sitio', 'Put magazines and remotes back where they live'],
    ['🚪', 'Reparte lo del cesto por las habitaciones', 'Take the basket round and put things away'],
  ]),
  t('orden-expres', 10, 5, 'pafs', ['Cinco minutos de orden exprés', 'Five-minute speed tidy'], [
    ['⏱️', 'Pon un temporizador de cinco minutos', 'Set a five-minute timer'],
    ['🧺', 'Recoge todo lo que veas fuera de su sitio', 'Pick up everything that’s out of place'],
    ['✅', 'Para en cuanto suene', 'Stop as soon as it rings'],
  ]),
  t('ordenar-habitacion', 20, 20, 'pafs', ['Ordenar tu habitación', 'Tidy your bedroom'], [
    ['🛏️', 'Empieza haciendo la cama', 'Start by making the bed'],
    ['👕', 'La ropa sucia al cesto, la limpia al armario', 'Dirty clothes in the basket, clean ones in the wardrobe'],
    ['🧸', 'Cada cosa del suelo, a su sitio', 'Put everything on the floor back in its place'],
    ['🪟', 'Abre la ventana diez minutos', 'Open the window for ten minutes'],
  ]),
  t('recoger-juguetes', 10, 10, 'f', ['Recoger los juguetes', 'Put the toys away'], [
    ['🎵', 'Pon una canción: a ver si acabáis antes de que termine', 'Put a song on: can you finish before it ends?'],
    ['🧸', 'Los peluches, a su cesta', 'Soft toys go in their basket'],
    ['🧩', 'Las piezas pequeñas, a su caja', 'Little pieces go in their box'],
    ['📚', 'Los cuentos, a la estantería', 'Books go back on the shelf'],
  ]),
  t('preparar-mochila', 10, 10, 'f', ['Preparar la mochila del cole', 'Pack the school bag'], [
    ['📅', 'Mira el horario de mañana', 'Check tomorrow’s timetable'],
    ['📚', 'Mete los libros y los cuadernos', 'Put in the books and exercise books'],
    ['✏️', 'Revisa que el estuche está completo', 'Check the pencil case has everything'],
    ['💧', 'Añade la botella de agua y el almuerzo', 'Add the water bottle and the snack'],
  ]),
  t('juguetes-para-regalar', 30, 30, 'f', ['Elegir juguetes para regalar', 'Choose toys to give away']),
  t('ordenar-armario', 30, 45, 'pafs', ['Ordenar un armario', 'Sort out a wardrobe'], [
    ['👕', 'Saca todo lo de una balda', 'Take everything off one shelf'],
    ['🤔', 'Si no te lo has puesto en un año, apártalo', 'If you haven’t worn it in a year, set it aside'],
    ['📏', 'Dobla por tipos y en vertical, que se vea todo', 'Fold by type and stand items upright so you can see them all'],
    ['🎁', 'Lo apartado, a donar', 'What you set aside goes to charity'],
  ]),
  t('cajon-trastos', 10, 15, 'pafs', ['Ordenar el cajón de los trastos', 'Sort out the junk drawer'], [
    ['📤', 'Vacía el cajón sobre la mesa', 'Tip the drawer out onto the table'],
    ['🗑️', 'Tira pilas gastadas, bolígrafos secos y papeles', 'Bin dead batteries, dried-up pens and scraps of paper'],
    ['🧩', 'Junta lo que es igual en cajitas', 'Group like things in little boxes'],
    ['📥', 'Vuelve a meter solo lo útil', 'Put back only what’s useful'],
  ]),
  t('ordenar-escritorio', 10, 15, 'pafs', ['Despejar el escritorio', 'Clear the desk']),
  t('ordenar-entrada', 10, 10, 'pafs', ['Ordenar el zapatero y la entrada', 'Tidy the shoe rack and the hallway']),
  t('vaciar-silla-ropa', 10, 10, 'pafs', ['Vaciar la silla de la ropa', 'Clear the chair piled with clothes']),
  t('despejar-encimera', 10, 10, 'pafs', ['Despejar la encimera de la cocina', 'Clear the kitchen worktop']),
  t('archivar-papeles', 30, 40, 'pafs', ['Archivar papeles y facturas', 'File away papers and bills'], [
    ['📬', 'Junta todos los papeles sueltos de la casa', 'Gather every loose paper in the house'],
    ['🗂️', 'Sepáralos: guardar, pendiente y reciclar', 'Split them: keep, to do and recycle'],
    ['📁', 'Archiva lo de guardar en su carpeta', 'File the keepers in their folders'],
    ['📝', 'Apunta fechas de lo pendiente', 'Note the due dates of anything pending'],
    ['♻️', 'Rompe y recicla el resto', 'Shred and recycle the rest'],
  ]),
  t('ordenar-correo', 10, 10, 'pafs', ['Abrir y ordenar el correo', 'Open and sort the post']),
  t('ordenar-trastero', 50, 120, 'pafs', ['Ordenar el trastero', 'Sort out the storage room'], [
    ['🚪', 'Sácalo todo o por zonas, lo que te resulte más cómodo', 'Empty it out, all at once or a corner at a time'],
    ['🗂️', 'Haz tres montones: se queda, se dona, se tira', 'Make three piles: keep, donate, throw away'],
    ['🧹', 'Barre y quita el polvo de las baldas', 'Sweep and dust the shelves'],
    ['📦', 'Guarda en cajas etiquetadas', 'Pack things into labelled boxes'],
    ['⬆️', 'Lo que menos usas, arriba y al fondo', 'What you use least goes high up and at the back'],
  ]),
  t('ordenar-garaje', 50, 90, 'pafs', ['Ordenar el garaje', 'Sort out the garage']),
  t('ordenar-bano', 10, 10, 'pafs', ['Ordenar los armarios del baño', 'Tidy the bathroom cabinets']),
  t('revisar-botiquin', 20, 20, 'pafs', ['Revisar el botiquín', 'Check the first-aid kit'], [
    ['💊', 'Saca todo lo que hay', 'Take everything out'],
    ['📅', 'Lleva los medicamentos caducados a la farmacia', 'Take expired medicines back to the pharmacy'],
    ['🩹', 'Apunta lo que falte: tiritas, gasas, termómetro…', 'Note what’s missing: plasters, gauze, thermometer…'],
    ['📦', 'Guárdalo en un sitio seco y fuera del alcance de los niños', 'Keep it somewhere dry and out of children’s reach'],
  ]),
  t('ordenar-estanteria', 20, 20, 'pafs', ['Ordenar una estantería', 'Tidy a bookshelf']),
  t('ordenar-cables', 20, 20, 'pafs', ['Recoger y etiquetar cables y cargadores', 'Sort and label cables and chargers']),
  t('ordenar-fotos-movil', 20, 30, 'pafs', ['Ordenar las fotos del móvil', 'Sort out the photos on your phone']),
  t('vaciar-bandeja-correo', 20, 30, 'pafs', ['Vaciar la bandeja de entrada del correo', 'Clear out your email inbox']),
  t('hacer-maleta', 20, 30, 'pafs', ['Hacer la maleta del viaje', 'Pack for the trip'], [
    ['📝', 'Haz una lista según los días y el tiempo que hará', 'Make a list based on the days and the forecast'],
    ['👕', 'Extiende la ropa en la cama antes de meterla', 'Lay the clothes out on the bed before packing'],
    ['🌀', 'Enrolla las prendas para que ocupen menos', 'Roll clothes up so they take less space'],
    ['🪥', 'Neceser, cargadores y documentos, aparte', 'Toiletries, chargers and documents go separately'],
  ]),
  t('deshacer-maleta', 10, 15, 'pafs', ['Deshacer la maleta', 'Unpack the suitcase']),
  t('guardar-bolsas', 10, 5, 'pafs', ['Doblar y guardar las bolsas de la compra', 'Fold away the shopping bags']),
];
