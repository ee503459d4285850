import type { Tarea } from '@brivana/contract';
import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { imageUrl } from '@/core/api';
import { imagenCategoria } from '@/kit/categorias';

/** A task's picture, over its category's while it loads; the card's title already names it. */
export function ImagenTarea({
  task,
  uri,
  style,
  transition,
}: {
  task: Tarea;
  /** Another picture than the task's own (its proof photo). */
  uri?: string;
  style: StyleProp<ImageStyle>;
  transition?: number;
}) {
  return (
    <Image
      source={{ uri: uri ?? imageUrl(task.foto) }}
      placeholder={{ uri: imageUrl(imagenCategoria(task.categoria)) }}
      placeholderContentFit="cover"
      contentFit="cover"
      {...(transition !== undefined ? { transition } : {})}
      style={style}
      accessible={false}
      accessibilityLabel=""
    />
  );
}
