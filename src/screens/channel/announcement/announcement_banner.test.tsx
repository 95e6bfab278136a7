/*
 * Drives the announcement banner, its expanded screen and the room kept for it through a test
 * store: a server config and a dismissed text go in, and the checks read the drawn elements, the
 * recorded slides and the navigation calls. Time is faked, so a test calls settle() after mounting
 * or changing the store before it looks at the slides. A slide ends only when the test calls its
 * finish(), which lets the state between start and end be checked. The plain-text renderer is
 * tested on its own, without a store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { GeneralTypes } from '@/domain/constants';
import { installNavigationRecorder, type NavigationRecorder } from '@/platform/navigation/recorder';
import { makeTestStore, recordTimedAnimations, withProviders } from '@/ui_kit/components/test_support';

import { AnnouncementBanner, AnnouncementBannerSpace } from './announcement_banner';
import { ExpandedAnnouncementBanner } from './expanded_announcement_banner';
import { PlainTextMarkdown } from './plain_text_markdown';

let navigation: NavigationRecorder;
beforeEach(() => {
  vi.useFakeTimers();
  navigation = installNavigationRecorder();
});
afterEach(() => {
  navigation.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Runs just the timers waiting at the moment of the call, not those they schedule in turn. The act
 * wrapper applies the React updates that follow before the test reads the screen.
 */
async function settle() {
  await act(async () => {
    await vi.runOnlyPendingTimersAsync();
  });
}

/**
 * Has no BannerTextColor, so the black default is what gets drawn, and no AllowBannerDismissal,
 * which the expanded-screen tests add themselves. The bold markup tells the stripped strip text
 * apart from the raw text that a dismissal stores.
 */
const CONFIG = { EnableBanner: 'true', BannerText: 'Maintenance **tonight**', BannerColor: '#f2a93b' };

/**
 * The dismissed argument is the stored announcement text: the banner counts as dismissed when it
 * equals BannerText exactly. The slides array fills in the order the animations start, so
 * slides[0] is the first growth.
 */
function mount(config: Record<string, string>, dismissed = '') {
  const test = makeTestStore({ entities: { general: { config } }, views: { announcement: dismissed } });
  const slides = recordTimedAnimations();
  render(withProviders(<AnnouncementBanner />, test.store));
  const setConfig = (next: Record<string, string>) =>
    act(() => void test.store.dispatch({ type: GeneralTypes.CLIENT_CONFIG_RECEIVED, data: next }));
  return { ...test, slides, setConfig };
}

describe('PlainTextMarkdown', () => {
  // Dropped nodes leave no separator behind: two paragraphs, or two lines split by a soft break,
  // run together. The spaces around a dropped node do stay, so an image and an emoji between words
  // leave three spaces in a row.
  it.each([
    ['First **bold** para.\n\nSecond _one_ here.', 'First bold para.Second one here.'],
    ['Line one\nline two', 'Line oneline two'],
    ['Look ![logo](https://x.example/a.png) :smile: done', 'Look   done'],
    ['Text\n\n```\ncode\n```\n\n> quote\n\n- item', 'Text'],
    ['A [link](https://x.example) and @ann in ~town #tag', 'A link and @ann in ~town #tag'],
  ])('draws %j as %j', (value, expected) => {
    render(<PlainTextMarkdown value={value} testID="plain" />);
    expect(screen.getByTestId('plain').textContent).toBe(expected);
  });
});

describe('AnnouncementBanner', () => {
  it('grows to 38 in 350 ms with the plain text in black by default, and opens the expanded screen', async () => {
    const { slides } = mount(CONFIG);
    await settle();
    expect(slides.map(({ toValue, duration }) => [toValue, duration])).toEqual([[38, 350]]);
    slides[0]!.finish();
    const text = screen.getByTestId('announcement_banner.text');
    expect(text.textContent).toBe('Maintenance tonight');
    expect(getComputedStyle(text).color).toBe('rgb(0, 0, 0)');
    expect(getComputedStyle(screen.getByTestId('announcement_banner')).backgroundColor).toBe(
      'rgb(242, 169, 59)',
    );
    fireEvent.click(screen.getByTestId('announcement_banner.button'));
    await act(async () => navigation.settle());
    // Index 1 is the second argument of the recorded push, the layout that holds the component's
    // name and options.
    const pushed = navigation.callsOf('push')[0]?.[1] as {
      component: { name: string; options: { topBar: { title: { text: string } } } };
    };
    expect(pushed.component.name).toBe('ExpandedAnnouncementBanner');
    expect(pushed.component.options.topBar.title.text).toBe('Announcement');
  });

  it.each([
    ['switched off', { ...CONFIG, EnableBanner: 'false' }, ''],
    ['with an empty text', { ...CONFIG, BannerText: '' }, ''],
    ['dismissed with this text', CONFIG, CONFIG.BannerText],
  ])('stays hidden %s', async (_, config, dismissed) => {
    // The view still starts a slide to 0 here, but its visible state begins as false and only a
    // showing toggle sets it to true, so nothing is mounted.
    mount(config, dismissed);
    await settle();
    expect(screen.queryByTestId('announcement_banner')).toBeNull();
  });

  it('collapses when the text is dismissed, grows again for a new text, and ignores a colour change', async () => {
    const { store, slides, setConfig } = mount(CONFIG);
    await settle();
    slides[0]!.finish();
    // The banner's effect depends on the text and on whether it shows, not on its colours, so this
    // change redraws the strip but must not start a second slide.
    setConfig({ ...CONFIG, BannerColor: '#000000' });
    await settle();
    expect(slides).toHaveLength(1);
    act(() => void store.dispatch({ type: 'ANNOUNCEMENT_BANNER', data: CONFIG.BannerText }));
    await settle();
    expect(slides[1]?.toValue).toBe(0);
    // The strip stays mounted while it collapses; it is removed only once the slide reports that
    // it finished.
    expect(screen.getByTestId('announcement_banner')).toBeTruthy();
    slides[1]!.finish();
    expect(screen.queryByTestId('announcement_banner')).toBeNull();
    // The store still holds the old text as dismissed. The new text differs from it, so the banner
    // shows again without the dismissal being cleared.
    setConfig({ ...CONFIG, BannerText: 'Another notice' });
    await settle();
    expect(slides[2]?.toValue).toBe(38);
    expect(screen.getByTestId('announcement_banner.text').textContent).toBe('Another notice');
  });
});

describe('ExpandedAnnouncementBanner', () => {
  it('offers "Don\'t show again" only when dismissal is allowed; a press dismisses the text and pops', async () => {
    const { store } = makeTestStore({
      entities: { general: { config: { ...CONFIG, AllowBannerDismissal: 'true' } } },
    });
    render(withProviders(<ExpandedAnnouncementBanner />, store));
    // The exact match on one word works because the bold part is an element of its own, so the
    // markdown was drawn rather than stripped.
    expect(screen.getByText('tonight')).toBeTruthy();
    fireEvent.click(screen.getByTestId('expanded_announcement.dismiss'));
    // What is stored is the raw text with its markup, the same string the banner later compares
    // with.
    expect(store.getState().views.announcement).toBe(CONFIG.BannerText);
    await act(async () => navigation.settle());
    expect(navigation.callsOf('pop')).toHaveLength(1);
  });

  it('has no button without the permission', () => {
    const { store } = makeTestStore({
      entities: { general: { config: { ...CONFIG, AllowBannerDismissal: 'false' } } },
    });
    render(withProviders(<ExpandedAnnouncementBanner />, store));
    expect(screen.queryByText("Don't show again")).toBeNull();
  });
});

describe('AnnouncementBannerSpace', () => {
  it.each([
    ['a banner that shows', CONFIG, '', true],
    ['a dismissed banner', CONFIG, CONFIG.BannerText, false],
    ['a banner switched off', { ...CONFIG, EnableBanner: 'false' }, '', false],
  ])('keeps room at the start of the channel under %s: %s', (_name, config, dismissed, room) => {
    const test = makeTestStore({ entities: { general: { config } }, views: { announcement: dismissed } });
    render(withProviders(<AnnouncementBannerSpace />, test.store));
    const space = screen.queryByTestId('announcement_banner.space');
    expect(Boolean(space)).toBe(room);
    // The space reads the store directly and has no animation, so it is there on the first render,
    // and its height must equal the 38 the strip grows to.
    if (space) expect(getComputedStyle(space).height).toBe('38px');
  });
});
