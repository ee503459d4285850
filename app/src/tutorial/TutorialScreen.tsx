// Placeholder tutorial of the skeleton: a title and the finish button.
// Replaced by the ten-slide tour of Part 8.1; it keeps the one input below.
import { View } from 'react-native';

import { useT } from '../i18n';
import { Button, Screen } from '../look';

export interface TutorialScreenProps {
  /** At the route gate: setTutorialVisto; on the route `tutorial`: going back. */
  alTerminar: () => void;
}

export function TutorialScreen({ alTerminar }: TutorialScreenProps) {
  const t = useT();
  return (
    <Screen title={t('tutorial.welcome.title')}>
      <View style={{ marginTop: 24 }}>
        <Button label={t('tutorial.start')} onPress={alTerminar} testID="tutorial-terminar" />
      </View>
    </Screen>
  );
}
