// The menus a task opens from the board: the proof photo's source, and a free task's
// change of value or removal (a repeating one asks whether for good).
import type { Tarea } from '@brivana/contract';

import { alerta } from '@/core/device/alertas';
import { elegirFoto, type OrigenFoto } from '@/core/device/fotos';
import { useT } from '@/i18n';
import { puede, type useQuitarTarea, type useSubirFoto } from './tablon';

export function useMenusTarea({
  subirFoto,
  quitar,
  onValorar,
}: {
  subirFoto: ReturnType<typeof useSubirFoto>;
  quitar: ReturnType<typeof useQuitarTarea>;
  onValorar: (tarea: Tarea) => void;
}) {
  const t = useT();

  const pedirFoto = (tarea: Tarea, origen: OrigenFoto) => {
    elegirFoto(origen)
      .then((r) => {
        if (r.tipo === 'denegada') alerta(t('task.photoDenied'));
        else if (r.tipo === 'foto') subirFoto.run({ id: tarea.id, base64: r.base64 });
      })
      .catch(() => undefined);
  };

  const menuFoto = (tarea: Tarea) =>
    alerta(t('task.photoTitle'), undefined, [
      { text: t('task.camera'), onPress: () => pedirFoto(tarea, 'camara') },
      { text: t('task.gallery'), onPress: () => pedirFoto(tarea, 'galeria') },
      { text: t('profile.cancel'), style: 'cancel' },
    ]);

  const quitarTarea = (tarea: Tarea) => {
    if (!tarea.repetitiva) {
      quitar.run({ id: tarea.id });
      return;
    }
    alerta(t('task.removeTitle'), t('task.removeBody'), [
      { text: t('profile.cancel'), style: 'cancel' },
      { text: t('task.removeOnce'), onPress: () => quitar.run({ id: tarea.id }) },
      {
        text: t('task.removeAlways'),
        style: 'destructive',
        onPress: () => quitar.run({ id: tarea.id, conPlantilla: true }),
      },
    ]);
  };

  // Each choice only where the server offers it for this task.
  const menuLibre = (tarea: Tarea) =>
    alerta(tarea.titulo, undefined, [
      ...(puede(tarea, 'editar') ? [{ text: t('task.adjust'), onPress: () => onValorar(tarea) }] : []),
      ...(puede(tarea, 'quitar')
        ? [{ text: t('task.remove'), style: 'destructive' as const, onPress: () => quitarTarea(tarea) }]
        : []),
      { text: t('profile.cancel'), style: 'cancel' },
    ]);

  return { menuFoto, menuLibre };
}
