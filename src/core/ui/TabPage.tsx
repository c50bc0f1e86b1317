/** A tab's own scrolling page with its navy app bar; each tab keeps its scroll position in it. */
import { forwardRef, memo, type ReactNode } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { tabPageSheet } from './tabPageSheet';

export interface TabPageProps {
  title?: ReactNode;
  /** Buttons at the end of the app bar. */
  actions?: ReactNode;
  children?: ReactNode;
}

const TabPageStyles = memo(function TabPageStyles() {
  return <GlobalStyles styles={tabPageSheet} />;
});

export const TabPage = forwardRef<HTMLDivElement, TabPageProps>(function TabPage({ title, actions, children }, ref) {
  return (
    // Focusable so that a keyboard can scroll a tab that holds no control.
    <div ref={ref} tabIndex={0} className="tp-page">
      <TabPageStyles />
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
