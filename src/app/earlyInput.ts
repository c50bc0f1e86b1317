/**
 * What a traveller did on the page's first screen before the app's code was here, carried out once the app has
 * drawn. The page's own inline script (in index.html's head) keeps it: the first tap on a control marked
 * `data-early="<key>"`, and the text typed into the search field (`data-early="search"`), its focus, and a
 * search sent with Enter. The app's copies of those controls carry the same keys.
 */

/** What the page's script leaves on `window.earlyInput`. */
export interface EarlyInput {
  /** The key of the first control tapped, if any. */
  tap: string | null;
  /** The search field's text, when something was typed. */
  text: string | null;
  /** The search field had focus when the app took over. */
  focused: boolean;
  /** Enter was pressed in the search field. */
  submit: boolean;
  /** Stops keeping input (the app's controls answer from now on); undoes the waiting marks. */
  stop(): void;
}

declare global {
  interface Window {
    earlyInput?: EarlyInput;
  }
}

function control(key: string, doc: Document): HTMLElement | null {
  return doc.querySelector<HTMLElement>(`[data-early="${CSS.escape(key)}"]`);
}

/** Gives a controlled input a value as typing would, so that the view's change handler takes it. */
function typeInto(field: HTMLInputElement, text: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setter?.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

let kept: EarlyInput | undefined;

/** In the app's first commit, before any later input reaches the page: from here on the app's controls answer. */
export function stopEarlyInput(win: Window = window): void {
  const early = win.earlyInput;
  if (!early) return;
  win.earlyInput = undefined;
  early.stop();
  kept = early;
}

/**
 * Once the first frame's screens are attached (their effects have run, so they take changes), carries out what
 * was kept, in a task of its own.
 */
export function replayEarlyInput(win: Window = window): void {
  const early = kept;
  kept = undefined;
  if (!early || (early.tap === null && early.text === null && !early.focused)) return;
  win.setTimeout(() => replay(early, win.document), 0);
}

function replay(early: EarlyInput, doc: Document): void {
  const field = control('search', doc);
  if (field instanceof HTMLInputElement) {
    if (early.text !== null) typeInto(field, early.text);
    if (early.focused) field.focus();
    if (early.submit) field.form?.requestSubmit();
  }
  if (early.tap !== null) control(early.tap, doc)?.click();
}
