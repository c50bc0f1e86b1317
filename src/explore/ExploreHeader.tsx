/** The explore tab's app bar: the logo, and the complaints, bell, settings and sign-in buttons. */
import { MobileState, type Session } from '../core/state/MobileState';
import { useObservable } from '../core/state/useObservable';
import { useSession } from '../core/state/useSession';
import { CountBadge, SpokenText } from '../core/ui/CountBadge';
import { spokenBadge, unreadNotificationForms } from '../core/ui/arabicCount';
import { bellCount, type ExploreScreenState } from './ExploreScreenState';
import { Hint } from '../core/ui/Hint';
import { PlainIcon } from '../core/ui/PlainIcon';
import { iconPaths } from '../core/ui/iconPaths';

/** The bell's badge follows the poller's counter by itself. */
function Bell({ s, session }: { s: ExploreScreenState; session: Session }) {
  const count = bellCount(session, useObservable(MobileState.unreadNotificationsNotifier));
  return (
    <Hint title="الإشعارات والتنبيهات">
      {/*
        Named by its content, not by a label: the name says the count in words, its noun in the right number form
        ("99+" reads as more than 99), where a label would have to repeat the badge's digits. The key set to
        undefined keeps the tooltip from naming the button by its title.
      */}
      <button
        type="button"
        className="eh-icon-button"
        data-early="bell"
        aria-label={undefined}
        onClick={() => s._openNotificationsSheet()}
      >
        <SpokenText text={count <= 0 ? 'الإشعارات والتنبيهات' : `الإشعارات والتنبيهات: ${spokenBadge(count, 99, unreadNotificationForms)}`} />
        <CountBadge count={count} max={99} label="bell-badge">
          <PlainIcon d={iconPaths.bell} size={24} className="eh-icon" />
        </CountBadge>
      </button>
    </Hint>
  );
}

export function ExploreHeader({ s, onLoginRequired }: { s: ExploreScreenState; onLoginRequired: () => void }) {
  const session = useSession();
  return (
    <div className="eh-actions">
      <Hint title="الشكاوى والمقترحات">
        <button type="button" className="eh-icon-button" data-early="complaints" aria-label="الشكاوى والمقترحات" onClick={() => s._openComplaintsSheet()}>
          <PlainIcon d={iconPaths.complaints} size={24} className="eh-icon" />
        </button>
      </Hint>
      <Bell s={s} session={session} />
      <Hint title="خيارات وإعدادات التطبيق">
        <button type="button" className="eh-icon-button" data-early="settings" aria-label="خيارات وإعدادات التطبيق" onClick={() => s._openSettingsMenu()}>
          <PlainIcon d={iconPaths.settings} size={24} className="eh-icon" />
        </button>
      </Hint>
      {session.isLoggedIn ? (
        <div data-testid="user-avatar" className="eh-avatar">
          <PlainIcon d={iconPaths.personFilled} size={20} className="eh-icon" />
        </div>
      ) : (
        <button type="button" className="eh-login" data-early="login" onClick={onLoginRequired}>
          دخول
        </button>
      )}
    </div>
  );
}

export function ExploreLogo() {
  // One left-to-right island, so the right-to-left row around it cannot swap its two pieces.
  return (
    <bdi dir="ltr" className="eh-logo">
      <span className="eh-logo-name">Rihla</span>
      <span className="eh-logo-tld">.sy</span>
    </bdi>
  );
}
