// Placeholder screen of the skeleton: only its title. Replaced by the screen's own Part.
import { useRouter } from 'expo-router';
import { Screen } from '../look';
import { useT } from '../i18n';

export function PasosScreen({ id }: { id: number }) {
  const t = useT();
  const router = useRouter();
  void id;
  return <Screen title={t('pasos.start')} seccion="tablon" onVolver={() => router.back()} />;
}
