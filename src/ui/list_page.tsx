import type { ReactNode } from 'react';
import { QORAppTheme } from '../utils/app_theme';
import { unfocus } from './form_focus';
import './info_card.css';

/**
 * The page of a list screen: the theme's background, the screen's parts one under the other, and a
 * tap anywhere outside a field takes the focus away (the keyboard closes).
 */
export function ListPage({ testId, children }: { testId: string; children?: ReactNode }) {
  return (
    <div
      className="info-screen"
      style={{ background: QORAppTheme.buildLightTheme().backgroundColor }}
      data-testid={testId}
      onClick={(e) => {
        const t = e.target as HTMLElement;
        if (t.tagName !== 'INPUT' && t.tagName !== 'TEXTAREA') unfocus();
      }}
    >
      {children}
    </div>
  );
}
