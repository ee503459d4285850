import { useLocalSearchParams } from 'expo-router';

import { PasosScreen } from '@/tablon/PasosScreen';

export default function PasosRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PasosScreen id={Number(id)} />;
}
