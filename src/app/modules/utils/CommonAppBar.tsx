import type { ReactNode } from 'react';
import { nav } from '../../../kit';
import { BackButton } from './BackButton';
import './common.css';

interface CommonAppBarProps {
  title: string;
  onBack: () => void;
  trailing?: ReactNode;
}

/** A flat bar: back arrow, title filling the width, then the trailing row. */
export function CommonAppBar({ title, onBack, trailing }: CommonAppBarProps) {
  return (
    <header className="common-app-bar" data-testid="app-bar">
      <BackButton onBack={onBack} />
      <h1 className="common-app-bar-title">{title}</h1>
      <div className="common-app-bar-trailing">{trailing}</div>
    </header>
  );
}

/** An app bar without actions whose rounded arrow closes the top route. */
export function getCommonAppBar(title: string, navigator = nav): ReactNode {
  return (
    <header className="common-app-bar common-app-bar-centered" data-testid="app-bar">
      <BackButton rounded onBack={() => navigator.back()} />
      <h1 className="common-app-bar-title">{title}</h1>
      <div className="common-app-bar-trailing" />
    </header>
  );
}

export function CommonTextButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="common-text-button" onClick={onTap}>
      {text}
    </button>
  );
}
