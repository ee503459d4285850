// The pickers, scripts of their own on the web, are asked for as the route loads (see nueva-tarea).
import '@/dibujos/selector';
import '@/semana/selectores';
import { useLocalSearchParams } from 'expo-router';

import { PlantillaScreen } from '@/semana/PlantillaScreen';

export default function Ruta() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PlantillaScreen id={Number(id)} />;
}
