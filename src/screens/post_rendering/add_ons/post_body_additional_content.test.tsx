/*
 * Renders the content under a post against a test store and checks which add-on appears for given
 * props and metadata. The lookup of where a link leads is mocked, so the tests can count its calls
 * and read the stored answer. Since that answer arrives asynchronously, tests that depend on it
 * wait one zero timeout inside act before checking. The last block draws the link card directly,
 * without the choice of add-on around it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Client4 } from '@/server_api';
import { makeTestStore, withProviders } from '@/ui_kit/components/test_support';

import { PostAttachmentOpenGraph, getViewPostWidth } from './post_attachment_opengraph';
import { PostBodyAdditionalContent } from './post_body_additional_content';
import { Preferences } from '@/domain/constants';

/**
 * Builds a store with link previews on and a 400 by 800 screen, and returns it so that a test can
 * draw again against the same state. The config given is spread last and can override the setting,
 * which is compared as the text 'true', not as a boolean.
 */
function draw(props: Parameters<typeof PostBodyAdditionalContent>[0], config: Record<string, string> = {}) {
  const { store } = makeTestStore({
    entities: { general: { config: { EnableLinkPreviews: 'true', ...config }, serverVersion: '5.30.0' } },
    device: { dimension: { deviceWidth: 400, deviceHeight: 800 } },
  });
  const view = render(withProviders(<PostBodyAdditionalContent {...props} />, store));
  return { store, view };
}

describe('PostBodyAdditionalContent', () => {
  beforeEach(() => {
    // Answers every lookup with one fixed address, so no request leaves the test and the call
    // count starts from zero.
    vi.spyOn(Client4, 'getRedirectLocation').mockResolvedValue({
      location: 'https://example.test/long',
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the attachments of a post whose first embed has no address', () => {
    draw({
      postId: 'p1',
      postProps: { attachments: [{ text: 'hello' }] },
      metadata: { embeds: [{ type: 'message_attachment' }] },
    });
    expect(screen.getByTestId('message_attachments')).toBeTruthy();
  });

  // Each row has a wrong shape somewhere: a text or a record in place of a list, entries that are
  // not objects, or an address that is not a text. Drawing must neither throw nor lose the
  // attachments, which come from the post's props and not from the metadata.
  it.each([
    ['embeds of a text', { embeds: 'x', images: {} }],
    ['embeds of a record', { embeds: { url: 'https://example.test' } }],
    ['embeds holding null and a number', { embeds: [null, 7] }],
    ['images of a text', { embeds: [], images: 'x' }],
    ['an embed address of a record', { embeds: [{ type: 'opengraph', url: { x: 1 } }] }],
  ])('reads metadata with %s as absent and still draws the attachments', (_what, metadata) => {
    draw({
      postId: 'p1',
      postProps: { attachments: [{ text: 'hello' }] },
      metadata: metadata as never,
    });
    expect(screen.getByTestId('message_attachments')).toBeTruthy();
  });

  it('asks once where a short link leads and then draws the card of its preview data', async () => {
    const og = {
      type: 'opengraph',
      url: 'https://sho.rt/x',
      data: { title: 'Long page', site_name: 'Example' },
    };
    const { view, store } = draw({ postId: 'p1', postProps: {}, metadata: { embeds: [og] } });
    // A zero timeout fires after the pending promise callbacks, so the mocked answer has reached
    // the store by then; act applies the resulting redraw.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // The props are new objects with the same content, so the redraw must not count as a new link.
    view.rerender(
      withProviders(
        <PostBodyAdditionalContent postId="p1" postProps={{}} metadata={{ embeds: [og] }} />,
        store,
      ),
    );
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(Client4.getRedirectLocation).toHaveBeenCalledTimes(1);
    // The answer is kept under the short address, which is how later rows of the same link find
    // it.
    expect(store.getState().entities.posts.expandedURLs['https://sho.rt/x']).toBe(
      'https://example.test/long',
    );
    expect(screen.getByTestId('link_preview.title').textContent).toBe('Long page');
  });

  it('asks where a link leads once for many rows of it, drawn together and drawn anew', async () => {
    const og = (url: string) => ({ embeds: [{ type: 'opengraph', url, data: { title: url } }] });
    // Uses the store declared further down, which is fine because it is first called after that
    // declaration has run.
    const rows = (ids: string[], url: string) =>
      withProviders(
        <>
          {ids.map((id) => (
            <PostBodyAdditionalContent key={id} postId={id} postProps={{}} metadata={og(url)} />
          ))}
        </>,
        store,
      );
    const { store } = makeTestStore({
      entities: { general: { config: { EnableLinkPreviews: 'true' }, serverVersion: '5.30.0' } },
      device: { dimension: { deviceWidth: 400, deviceHeight: 800 } },
    });
    const view = render(rows(['p1', 'p2', 'p3'], 'https://sho.rt/same'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // scrolled away and back: the rows are drawn anew, the answer is in the store
    view.rerender(rows([], 'https://sho.rt/same'));
    // The empty list in between unmounted all the rows, so p1 is mounted afresh here in spite of
    // its old key. A memory held within the component would be lost by now.
    view.rerender(rows(['p4', 'p5', 'p1'], 'https://sho.rt/same'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // Comparing the whole list of calls proves both the single request and its argument, over six
    // mounted rows.
    expect(vi.mocked(Client4.getRedirectLocation).mock.calls).toEqual([['https://sho.rt/same']]);
  });

  it('hides only the card when the post opts out of link previews', async () => {
    const og = { type: 'opengraph', url: 'https://a.test', data: { title: 'A' } };
    // The opt-out is the text 'true' in the post's props. The server setting stays on, so the
    // missing card can only be due to the post.
    draw({ postId: 'p1', postProps: { remove_link_preview: 'true' }, metadata: { embeds: [og] } });
    // what the content looks up after drawing arrives, and still shows no card
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByTestId('link_preview')).toBeNull();
  });

  it('draws a video link as one button named Play over its picture', () => {
    const address = 'https://www.youtube.com/watch?v=abcdefghijk';
    // The embed carries no preview data: the address alone makes it a video.
    draw({ postId: 'p1', postProps: {}, metadata: { embeds: [{ type: 'opengraph', url: address }] } });
    expect(screen.getByRole('button', { name: 'Play' })).toBe(screen.getByTestId('add_on.video'));
    // The picture and the play symbol must not add buttons of their own to the one around them.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('PostAttachmentOpenGraph', () => {
  const theme = Preferences.THEMES.default;

  // The single picture has an address but no size, so this also covers the default frame: the full
  // width of 307 by 150, with no image inside.
  it('titles the card with the link when the data has neither title nor address', () => {
    const { store } = makeTestStore({
      device: { dimension: { deviceWidth: 400, deviceHeight: 800 } },
    });
    render(
      withProviders(
        <PostAttachmentOpenGraph
          link="https://a.test/p"
          openGraphData={{ images: [{ url: 'https://a.test/i' }] }}
          theme={theme}
        />,
        store,
      ),
    );
    expect(screen.getByTestId('link_preview.title').textContent).toBe('https://a.test/p');
    const frame = screen.getByTestId('link_preview.picture');
    expect(getComputedStyle(frame).width).toBe(`${400 - 93}px`);
    expect(getComputedStyle(frame).height).toBe('150px');
    expect(frame.querySelector('img')).toBeNull();
  });

  it('keeps 13 less for a reply', () => {
    // Subtracting the two results cancels what they have in common: 307 - 294 = 13.
    expect(getViewPostWidth(400, 800, false) - getViewPostWidth(400, 800, true)).toBe(13);
  });
});
