import { showSheet } from '../core/layers/overlays';
import { lazyLayer } from '../core/layers/layer';

const AuthBottomSheet = lazyLayer(() => import('./AuthBottomSheet').then((m) => m.AuthBottomSheet));

// A second tap while the sheet opens (or a second caller) must not stack another sign-in sheet.
let open = false;

/** Opens the full-height sign-in sheet; after a login it closes and `onLoggedIn` runs. */
export async function openAuthSheet(onLoggedIn: () => void): Promise<void> {
  if (open) return;
  open = true;
  try {
    await showSheet<void>(
      (close) => (
        <AuthBottomSheet
          close={close}
          onSuccess={() => {
            close();
            onLoggedIn();
          }}
        />
      ),
      { height: 'full' },
    );
  } finally {
    open = false;
  }
}
