import { useRouter } from 'expo-router';

import { TutorialInicio } from '@/tutorial/TutorialInicio';

export default function TutorialRoute() {
  const router = useRouter();
  return <TutorialInicio alTerminar={() => router.back()} />;
}
