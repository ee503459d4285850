import { useRouter } from 'expo-router';

import { TutorialScreen } from '../tutorial/TutorialScreen';

export default function TutorialRoute() {
  const router = useRouter();
  return <TutorialScreen alTerminar={() => router.back()} />;
}
