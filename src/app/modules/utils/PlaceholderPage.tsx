import type { ComponentType } from 'react';
import { goBack } from './BackButton';
import { CommonAppBar } from './CommonAppBar';

/** Stands in for a screen that is not in this build yet: a bar with the title and the back control. */
export function pendingScreen(screen: string, title: string): ComponentType {
  // Called once per route when the table is built, never during a render.
  // biome-ignore lint/correctness/noComponentHookFactories: see above
  const Pending = () => (
    <div className="placeholder-page" data-testid="placeholder-page" data-screen={screen}>
      <CommonAppBar title={title} onBack={goBack} />
      <div style={{ padding: 24, color: '#86909c', textAlign: 'center' }}>暂未开放，敬请期待</div>
    </div>
  );
  Pending.displayName = screen;
  return Pending;
}
