// Placeholder screen of the skeleton: only its title. Replaced by the screen's own Part.
import { useRouter } from 'expo-router';
import { Screen } from '../look';
import { useT } from '../i18n';

export function NuevoPremioScreen() {
  const t = useT();
  const router = useRouter();
  return <Screen title={t('premio.title')} seccion="mercado" onVolver={() => router.back()} />;
}
