/**
 * A control's tooltip. Its code, with the positioning engine it brings, is not needed to draw the first screen:
 * it is fetched once the page first falls idle, and until it is here the control shows alone (each control is
 * named by its own label, not by its tooltip).
 */
import { startTransition, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';
import { useAfterFirstScreen } from './useAfterFirstScreen';

type TooltipView = ComponentType<TooltipProps>;

let loaded: TooltipView | undefined;
let loading: Promise<TooltipView> | undefined;

function loadTooltip(): Promise<TooltipView> {
  loading ??= import('@mui/material/Tooltip').then(
    (m) => (loaded = m.default),
    (error: unknown) => {
      // A later control tries again; this one stays without its tooltip.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function Hint({ title, children }: { title: string; children: ReactElement }) {
  const wanted = useAfterFirstScreen();
  const [Tooltip, setTooltip] = useState(() => loaded);
  useEffect(() => {
    if (!wanted || Tooltip) return;
    let live = true;
    loadTooltip().then(
      (view) => live && startTransition(() => setTooltip(() => view)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted, Tooltip]);
  return Tooltip ? <Tooltip title={title}>{children}</Tooltip> : children;
}
