/*
 * Shows the splash overlay from the first render and unmounts it for good once it reports its end.
 */
import { useCallback, useState } from 'react';

import { AnimatedSplash } from './AnimatedSplash';

export function AnimatedSplashHost() {
  const [visible, setVisible] = useState(true);
  const hide = useCallback(() => setVisible(false), []);
  return visible ? <AnimatedSplash onFinish={hide} /> : null;
}
