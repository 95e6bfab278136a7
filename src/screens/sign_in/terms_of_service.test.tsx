import { act, render, screen } from '@testing-library/react';

import { Preferences, type Theme } from '@/domain/constants';
import { installAlertRecorder, type AlertRecorder } from '@/platform/alerts/recorder';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { ACCEPT_TERMS, CLOSE_TERMS, REJECT_TERMS, TermsOfServiceView } from './terms_of_service';

const mocks = vi.hoisted(() => ({ getTerms: vi.fn(), update: vi.fn(), logout: vi.fn() }));
vi.mock('@/logic/account', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  getTermsOfService: () => () => mocks.getTerms() as unknown,
  updateMyTermsOfServiceStatus:
    (...args: unknown[]) =>
    () =>
      mocks.update(...args) as unknown,
  logout: () => () => mocks.logout() as unknown,
}));

let nav: NavigationRecorder;
let alerts: AlertRecorder;
const theme = Preferences.THEMES.default as unknown as Theme;

beforeEach(() => {
  vi.useFakeTimers();
  nav = installNavigationRecorder();
  alerts = installAlertRecorder();
  for (const m of Object.values(mocks)) m.mockReset();
  mocks.logout.mockResolvedValue({ data: true });
});
afterEach(() => {
  vi.useRealTimers();
  nav.restore();
  alerts.restore();
});

async function flush() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
  }
}

function mount(extra: { isSupportedServer?: boolean; isSystemAdmin?: boolean } = {}) {
  const { store } = makeTestStore();
  render(
    withProviders(
      <TermsOfServiceView
        componentId="TermsOfService"
        siteName="Plenvale"
        theme={theme}
        dispatch={(a) => (a as () => unknown)()}
        {...extra}
      />,
      store,
    ),
  );
}

type Buttons = {
  leftButtons: Array<{ id: string; enabled: boolean }>;
  rightButtons: Array<{ id: string; enabled: boolean }>;
};
function lastButtons(): Buttons {
  const merges = nav.callsOf('mergeOptions').filter(([id]) => id === 'TermsOfService');
  return (merges.at(-1)?.[1] as { topBar: Buttons }).topBar;
}

function press(buttonId: string) {
  act(() => {
    nav.model.pressButton('TermsOfService', buttonId);
  });
}

describe('TermsOfService', () => {
  it('starts with the buttons disabled, enables them once loaded, draws mentions as plain text', async () => {
    let resolve: (v: unknown) => void = () => undefined;
    mocks.getTerms.mockReturnValue(new Promise((r) => (resolve = r)));
    mount();
    await flush();
    expect(lastButtons().rightButtons[0]).toMatchObject({ id: ACCEPT_TERMS, enabled: false });
    press(ACCEPT_TERMS);
    expect(mocks.update).not.toHaveBeenCalled();
    resolve({ data: { id: 'tos1', text: 'Be kind to @team in ~town-square #rules\n\nSecond part' } });
    await flush();
    expect(lastButtons().leftButtons[0]).toMatchObject({ id: REJECT_TERMS, enabled: true });
    expect(screen.getByTestId('terms_of_service.text').textContent).toBe(
      'Be kind to @team in ~town-square #rulesSecond part',
    );
    expect(screen.queryByTestId('at_mention.name')).toBeNull();
  });

  it('accepting records the answer and closes the modal; an unsupported server then alerts', async () => {
    mocks.getTerms.mockResolvedValue({ data: { id: 'tos1', text: 'Terms' } });
    mocks.update.mockResolvedValue({ data: true });
    mount({ isSupportedServer: false, isSystemAdmin: true });
    await flush();
    press(ACCEPT_TERMS);
    await flush();
    expect(mocks.update).toHaveBeenCalledWith('tos1', true);
    expect(alerts.last().title).toBe('Server upgrade required');
  });

  it('rejecting shows the rejection alert whose OK signs out', async () => {
    mocks.getTerms.mockResolvedValue({ data: { id: 'tos1', text: 'Terms' } });
    mocks.update.mockResolvedValue({ data: true });
    mount();
    await flush();
    press(REJECT_TERMS);
    await flush();
    expect(mocks.update).toHaveBeenCalledWith('tos1', false);
    expect(alerts.last().message).toBe(
      'You must agree to the terms of service before accessing Plenvale. Please contact your System Administrator for more details.',
    );
    act(() => alerts.press('OK'));
    await flush();
    expect(mocks.logout).toHaveBeenCalledTimes(1);
  });

  it('a failed answer offers Try Again (same answer) and Cancel (signs out)', async () => {
    mocks.getTerms.mockResolvedValue({ data: { id: 'tos1', text: 'Terms' } });
    mocks.update.mockResolvedValueOnce({ error: {} }).mockResolvedValueOnce({ error: {} });
    mount();
    await flush();
    press(ACCEPT_TERMS);
    await flush();
    expect(alerts.last().message).toBe(
      'Unable to complete the request. If this issue persists, contact your System Administrator.',
    );
    expect(lastButtons().rightButtons[0]?.enabled).toBe(false);
    act(() => alerts.press('Try Again'));
    await flush();
    expect(mocks.update).toHaveBeenNthCalledWith(2, 'tos1', true);
    act(() => alerts.press('Cancel'));
    await flush();
    expect(mocks.logout).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows the retry view and a close button that signs out', async () => {
    mocks.getTerms
      .mockResolvedValueOnce({ error: {} })
      .mockResolvedValueOnce({ data: { id: 't', text: 'Now' } });
    mount();
    await flush();
    expect(screen.getByTestId('terms_of_service.failed')).toBeTruthy();
    expect(lastButtons().leftButtons[0]).toMatchObject({ id: CLOSE_TERMS, enabled: true });
    expect(lastButtons().rightButtons[0]?.enabled).toBe(false);
    press(CLOSE_TERMS);
    await flush();
    expect(mocks.logout).toHaveBeenCalledTimes(1);
  });
});
