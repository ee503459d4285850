import { entradasDe, type EntradaCatalogo } from '../tipos.js';

// Looking after the kids, and keeping in touch with the wider family.
const t = entradasDe('familia');

export const FAMILIA: readonly EntradaCatalogo[] = [
  t('banar-peques', 20, 30, 'f', ['Bañar a los peques', 'Bath the kids'], [
    ['🧴', 'Ten a mano toalla, pijama y champú', 'Have the towel, pyjamas and shampoo ready'],
    ['🌡️', 'Agua a unos 37 °C: compruébala con el codo', 'Water at about 37 °C: test it with your elbow'],
    ['🛁', 'No los dejes nunca solos en el agua', 'Never leave them alone in the water'],
    ['🧣', 'Sécalos bien, también entre los dedos', 'Dry them well, between the toes too'],
  ]),
  t('acostar-peques', 20, 30, 'f', ['Acostar a los peques', 'Put the kids to bed'], [
    ['🪥', 'Dientes y pis', 'Teeth and a last wee'],
    ['👕', 'Pijama puesto', 'Pyjamas on'],
    ['📖', 'Un cuento, o dos si ha sido un buen día', 'A story, or two if it’s been a good day'],
    ['🌙', 'Luz tenue y buenas noches', 'Dim the light and say good night'],
  ]),
  t('leer-cuento', 10, 15, 'f', ['Leer un cuento antes de dormir', 'Read a bedtime story']),
  t('ayudar-deberes', 20, 30, 'f', ['Ayudar con los deberes', 'Help with homework'], [
    ['📋', 'Mirad juntos qué hay para mañana', 'Look together at what’s due tomorrow'],
    ['🪑', 'Mesa despejada y sin pantallas', 'A clear table and no screens'],
    ['🤔', 'Pregunta antes de dar la respuesta', 'Ask questions rather than give the answer'],
    ['✅', 'Repasad y meted todo en la mochila', 'Check it over and pack it in the school bag'],
  ]),
  t('llevar-al-cole', 20, 30, 'f', ['Llevar a los peques al cole', 'Take the kids to school']),
  t('recoger-del-cole', 20, 30, 'f', ['Recoger a los peques del cole', 'Pick the kids up from school']),
  t('llevar-extraescolar', 20, 45, 'f', ['Llevar a la extraescolar', 'Take them to their after-school activity']),
  t('preparar-merienda', 10, 10, 'f', ['Preparar la merienda', 'Make the afternoon snack']),
  t('tarde-de-parque', 20, 60, 'f', ['Llevar a los peques al parque', 'Take the kids to the park']),
  t('unas-peques', 10, 10, 'f', ['Cortar las uñas a los peques', 'Trim the kids’ nails']),
  t('cambiar-panal', 10, 5, 'f', ['Cambiar un pañal', 'Change a nappy']),
  t('bolsa-bebe', 10, 10, 'f', ['Preparar la bolsa del bebé para salir', 'Pack the baby bag for going out']),
  t('hacer-manualidad', 20, 40, 'f', ['Hacer una manualidad juntos', 'Do a craft together'], [
    ['📰', 'Cubre la mesa con papel de periódico', 'Cover the table with newspaper'],
    ['✂️', 'Saca tijeras, pegamento, cartulinas y rotuladores', 'Get out scissors, glue, card and felt tips'],
    ['🎨', 'Deja que elijan ellos qué hacer', 'Let them choose what to make'],
    ['🧹', 'Recogéis entre todos al terminar', 'Tidy up together at the end'],
  ]),
  t('firmar-agenda', 10, 5, 'f', ['Revisar la agenda y firmar las notas del cole', 'Check the school planner and sign the notes']),
  t('ayudar-hermano', 10, 15, 'f', ['Ayudar a tu hermano o a tu hermana con algo', 'Help your brother or sister with something']),
  t('juegos-de-mesa', 20, 45, 'paf', ['Tarde de juegos de mesa', 'Board game afternoon']),
  t('calendario-compartido', 20, 20, 'paf', ['Poner al día el calendario compartido', 'Update the shared calendar'], [
    ['📬', 'Junta citas, cumples y excursiones pendientes', 'Collect upcoming appointments, birthdays and trips'],
    ['📅', 'Apúntalos en el calendario común', 'Put them in the shared calendar'],
    ['🔔', 'Pon avisos para lo importante', 'Set reminders for the important ones'],
    ['📣', 'Cuéntaselo a los demás', 'Let the others know'],
  ]),
  t('llamar-abuelos', 10, 15, 'pafs', ['Llamar a los padres o a los abuelos', 'Call your parents or grandparents']),
  t('videollamada-familiar', 10, 20, 'pafs', ['Hacer una videollamada familiar', 'Have a family video call']),
  t('felicitar-cumple', 10, 5, 'pafs', ['Felicitar el cumpleaños a alguien de la familia', 'Send birthday wishes to a relative']),
  t('visitar-familia', 30, 120, 'pafs', ['Ir a ver a la familia', 'Go and visit the family']),
  t('recado-familiar', 20, 30, 'pafs', ['Hacer un recado a los padres o a los abuelos', 'Run an errand for your parents or grandparents']),
  t('cuidar-sobrinos', 40, 120, 'pafs', ['Cuidar de los sobrinos o ahijados una tarde', 'Look after the nieces, nephews or godchildren for an afternoon']),
  t('comida-familiar', 50, 180, 'pafs', ['Organizar una comida familiar', 'Host a family lunch'], [
    ['📞', 'Fija fecha con todos y confirma cuántos venís', 'Agree a date with everyone and confirm numbers'],
    ['📋', 'Decide el menú, pensando en alergias y peques', 'Plan the menu, thinking of allergies and little ones'],
    ['🛒', 'Haz la compra un par de días antes', 'Do the shopping a couple of days before'],
    ['🍲', 'Adelanta lo que se pueda la víspera', 'Get as much as you can done the day before'],
    ['🪑', 'Prepara mesa y sillas para todos', 'Set up the table and enough chairs'],
    ['📸', 'Haz una foto de grupo', 'Take a group photo'],
  ]),
  t('album-del-ano', 30, 60, 'pafs', ['Hacer un álbum con las fotos del año', 'Make a photo album of the year']),
];
