/*
 * Wraps a screen in the localization provider and keeps the alert colours, the REST client and the
 * document in step with theme and locale. Store selectors feed the view through props. A small
 * child under the provider passes the message formatter back up through a ref, because the view
 * renders that provider itself and cannot read its context. Unless events are excluded, the view
 * listens for two teams events and, once the ref is filled, resets navigation to the matching team
 * page.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { type IntlShape, useIntl } from 'react-intl';
import { useSelector } from 'react-redux';

import { NavigationTypes, Screens } from '@/domain/constants';
import { AppEventEmitter, type GlobalState } from '@/domain/store';
import { getCurrentUrl, getTheme, type Theme } from '@/logic/account';
import { setAlertPalette } from '@/platform/alerts';
import { IS_ANDROID } from '@/platform/flavour';
import { setDocumentLanguage } from '@/platform/ui/document_language';
import { resetToTeams } from '@/runtime/navigation';
import { Client4 } from '@/server_api';
import { getCurrentLocale } from '@/logic/account';
import { LocalizationProvider } from '@/ui_kit/i18n/localization_provider';
import { removeProtocol } from '@/ui_kit/utils/links';

/** How long a teams event waits for the message formatter before it tries again. */
export const TEAMS_EVENT_RETRY_MS = 200;

export interface ScreenWrapperViewProps {
  locale: string;
  theme: Theme;
  currentUrl: string;
  excludeEvents: boolean;
  children?: ReactNode;
}

/** Hands the formatter of the provider above it to its owner. */
function IntlCapture({ intlRef }: { intlRef: { current: IntlShape | null } }) {
  const intl = useIntl();
  // Written during render, not in an effect, so a new formatter is in place before the effects of
  // the same commit run.
  intlRef.current = intl;
  useEffect(
    () => () => {
      // When the formatter changes, the new render has already stored its successor by the time
      // this cleanup runs. Without the comparison the cleanup would wipe the newer formatter.
      if (intlRef.current === intl) intlRef.current = null;
    },
    [intl, intlRef],
  );
  return null;
}

type TeamPage = typeof Screens.SELECT_TEAM | typeof Screens.ERROR_TEAMS_LIST;

function showTeamPage(intl: IntlShape, name: TeamPage, theme: Theme, currentUrl: string): void {
  const logout = {
    id: 'logout',
    text: intl.formatMessage({ id: 'sidebar_right_menu.logout', defaultMessage: 'Logout' }),
    color: theme.sidebarHeaderTextColor,
    ...(IS_ANDROID ? { showAsAction: 'always' } : {}),
  };
  // The logout button sits on the right on Android and on the left elsewhere.
  const topBar = IS_ANDROID ? { rightButtons: [logout] } : { leftButtons: [logout] };
  if (name === Screens.SELECT_TEAM) {
    const title = intl.formatMessage({ id: 'mobile.routes.selectTeam', defaultMessage: 'Select Team' });
    resetToTeams(name, title, { theme, currentUrl, userWithoutTeams: true }, { topBar });
  } else {
    // The error page gets an empty title and only the theme; the server address and the no-teams
    // flag go to team selection alone.
    resetToTeams(name, '', { theme }, { topBar });
  }
}

/**
 * The innermost layer around every registered screen: the screen's locale,
 * the REST client's Accept-Language and the page's declared language, and (for the two root screens) the move
 * to team selection or to the teams error screen.
 */
export function ScreenWrapperView({
  locale,
  theme,
  currentUrl,
  excludeEvents,
  children,
}: ScreenWrapperViewProps) {
  const intlRef = useRef<IntlShape | null>(null);
  const latest = useRef({ theme, currentUrl });
  // Refreshed on each render, so the event handlers read current values without the subscription
  // effect having to depend on them.
  latest.current = { theme, currentUrl };

  // Alerts are drawn in the colours of the theme (a dark theme has dark dialogs).
  const { centerChannelBg, centerChannelColor, buttonBg } = theme;
  // Depends on the three colours, not on the theme object, so a new theme object with equal
  // colours does not set the palette again.
  useEffect(() => {
    setAlertPalette({ surface: centerChannelBg, text: centerChannelColor, accent: buttonBg });
  }, [centerChannelBg, centerChannelColor, buttonBg]);

  useEffect(() => {
    Client4.setAcceptLanguage(locale);
    setDocumentLanguage(locale);
  }, [locale]);

  useEffect(() => {
    if (excludeEvents) return undefined;
    // Holds the retries still waiting, so that the cleanup can cancel them.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const whenReady = (name: TeamPage) => {
      const attempt = () => {
        const intl = intlRef.current;
        // Retries have no upper limit. An event at 0 ms whose formatter arrives at 450 ms is tried
        // at about 0, 200, 400 and 600 ms, and the last try opens the page.
        if (!intl) {
          const timer = setTimeout(() => {
            timers.delete(timer);
            attempt();
          }, TEAMS_EVENT_RETRY_MS);
          timers.add(timer);
          return;
        }
        showTeamPage(intl, name, latest.current.theme, latest.current.currentUrl);
      };
      attempt();
    };
    // Kept in constants because the cleanup must pass the same function objects to `off`.
    const onNoTeams = () => whenReady(Screens.SELECT_TEAM);
    const onErrorTeams = () => whenReady(Screens.ERROR_TEAMS_LIST);
    AppEventEmitter.on(NavigationTypes.NAVIGATION_NO_TEAMS, onNoTeams);
    AppEventEmitter.on(NavigationTypes.NAVIGATION_ERROR_TEAMS, onErrorTeams);
    return () => {
      AppEventEmitter.off(NavigationTypes.NAVIGATION_NO_TEAMS, onNoTeams);
      AppEventEmitter.off(NavigationTypes.NAVIGATION_ERROR_TEAMS, onErrorTeams);
      // Without this, a waiting retry could still reset navigation after the screen is gone or
      // events became excluded.
      for (const timer of timers) clearTimeout(timer);
    };
  }, [excludeEvents]);

  return (
    <LocalizationProvider locale={locale}>
      <IntlCapture intlRef={intlRef} />
      {children}
    </LocalizationProvider>
  );
}

function selectCurrentUrl(state: GlobalState): string {
  return removeProtocol(getCurrentUrl(state) || '');
}

/** `ScreenWrapperView` fed from the store. */
export function ScreenWrapper({ excludeEvents, children }: { excludeEvents: boolean; children?: ReactNode }) {
  const locale = useSelector(getCurrentLocale);
  const theme = useSelector(getTheme);
  const currentUrl = useSelector(selectCurrentUrl);
  return (
    <ScreenWrapperView locale={locale} theme={theme} currentUrl={currentUrl} excludeEvents={excludeEvents}>
      {children}
    </ScreenWrapperView>
  );
}
