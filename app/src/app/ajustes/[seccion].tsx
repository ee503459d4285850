import { useLocalSearchParams } from 'expo-router';

import { AjusteScreen } from '../../group/AjusteScreen';

export default function AjusteRoute() {
  const { seccion } = useLocalSearchParams<{ seccion: string }>();
  return <AjusteScreen seccion={typeof seccion === 'string' ? seccion : ''} />;
}
