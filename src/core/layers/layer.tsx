/**
 * What every sheet, dialog and page is built from: the title that names the layer, and the
 * wrapper that loads a layer's code on first use.
 */
import { createContext, useCallback, useContext, useState, type ComponentType } from 'react';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { Loading } from '../ui/Loading';
import { laterCode } from '../startup/laterCode';
import { useLaterCode } from '../startup/useLaterCode';

const LayerTitleContext = createContext<string | undefined>(undefined);

/** OverlayHost hands each layer the id its container is labelled by. */
export const LayerTitleProvider = LayerTitleContext.Provider;

/** The id the enclosing layer's container points at with `aria-labelledby`. */
export function useLayerTitleId(): string | undefined {
  return useContext(LayerTitleContext);
}

/** A heading that names the layer it is drawn in (`SheetHeader` and MUI's `DialogTitle` already do). */
export function LayerTitle(props: TypographyProps) {
  return <Typography component="h2" {...props} id={useLayerTitleId()} />;
}

/**
 * A pushed page's heading in its app bar: it names the page and takes focus when it appears, unless
 * focus is already inside the page (a heading drawn again after loading leaves the guest where they are).
 */
export function PageTitle(props: TypographyProps) {
  const focusOnArrival = useCallback((heading: HTMLElement | null) => {
    if (!heading) return;
    const page = heading.closest('[data-layer]');
    if (page?.contains(document.activeElement)) return;
    heading.focus({ preventScroll: true });
  }, []);
  return <Typography component="h1" tabIndex={-1} {...props} id={useLayerTitleId()} ref={focusOnArrival} />;
}

/**
 * A layer view whose code is downloaded the first time it is drawn, keeping it out of the first page's script; the
 * layer shows the spinner meanwhile. A failed download shows the layer's error notice, and the next opening tries again.
 */
export function lazyLayer<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const code = laterCode(load);
  return function LazyLayer(props: P) {
    const [failure, setFailure] = useState<{ error: unknown }>();
    const View = useLaterCode(code, true, (error) => setFailure({ error }));
    // Thrown while drawing, so that the layer's error boundary shows it.
    if (failure) throw failure.error;
    return View ? <View {...props} /> : <Loading fill />;
  };
}
