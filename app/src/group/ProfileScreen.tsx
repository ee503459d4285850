// Placeholder screen of the skeleton: only its title. Replaced by the screen's own Part.

import { Screen } from '../look';
import { useT } from '../i18n';

export function ProfileScreen() {
  const t = useT();
  return <Screen title={t('tabs.profile')} seccion="perfil" />;
}
