import { useEffect, useState } from 'react';

import { main } from '@/main';
import { platform } from '@/platform';

import { MyApp } from './MyApp';

/** Runs the start-up sequence, then shows the app. */
export function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    main()
      .then(() => setReady(true))
      .catch((error) => {
        platform.crash.recordError(error, true, 'start-up');
        setReady(true);
      });
  }, []);
  return ready ? <MyApp /> : null;
}
