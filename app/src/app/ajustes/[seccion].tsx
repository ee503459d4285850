import { useLocalSearchParams } from 'expo-router';

import { AjusteScreen } from '@/grupo/pantallas';

export default function AjusteRoute() {
  const { seccion } = useLocalSearchParams<{ seccion: string }>();
  return <AjusteScreen seccion={typeof seccion === 'string' ? seccion : ''} />;
}
