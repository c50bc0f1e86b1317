/** A tab's own scrolling page with its navy app bar; each tab keeps its scroll position in it. */
import { forwardRef, type ReactNode } from 'react';

export interface TabPageProps {
  title?: ReactNode;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  children?: ReactNode;
}

export const TabPage = forwardRef<HTMLDivElement, TabPageProps>(function TabPage({ title, actions, children }, ref) {
  return (
    // Focusable so that a keyboard can scroll a tab that holds no control.
    <div ref={ref} tabIndex={0} className="tp-page">
      {title !== undefined && (
        <header className="tp-bar">
          <div className="tp-toolbar">
            <h1 className="tp-title">{title}</h1>
            {actions}
          </div>
        </header>
      )}
      {children}
    </div>
  );
});
