import { useState } from 'react';
import { container, type Token, useRoute } from '../../../../kit';

/**
 * The controller the route's binding registered; registers one lazily (owned by this
 * route) when there is none, so the view also stands when pushed without its binding.
 */
export function useScreenLogic<T>(token: Token<T>, create: () => T): T {
  const route = useRoute();
  const [logic] = useState(() => {
    if (!container.isRegistered(token)) container.lazyPut(token, create, { owner: route.id });
    return container.find(token);
  });
  return logic;
}
