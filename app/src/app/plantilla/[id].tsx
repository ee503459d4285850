import { useLocalSearchParams } from 'expo-router';

import { PlantillaScreen } from '@/semana/PlantillaScreen';

export default function Ruta() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PlantillaScreen id={Number(id)} />;
}
