/*
 * Draws a MarkdownLink in a store that knows two addresses of the server, presses or holds its
 * text, and checks where the press ends up. A press can reach the mocked channel switch, the
 * permalink callback, the spied Linking.openURL or an alert; a long press reaches the copy menu.
 * The recorders collect alerts and clipboard writes, so the tests mostly check both the expected
 * outcome and that openURL stayed untouched.
 */
import { screen } from '@testing-library/react';
import { Linking } from 'react-native';

import { MarkdownLink } from './markdown_link';
import { drawInStore, hold, installRecorders, protectCopying, recordCopyMenu, tap } from './test_support';

/**
 * Vitest moves vi.mock above the imports, so the spy its factory uses has to be hoisted with it.
 */
const selectByName = vi.hoisted(() => vi.fn());
vi.mock('@/runtime/actions/channel_switching', () => ({
  handleSelectChannelByName: (channelName: string, teamName: string, onFailure: () => void) => () => {
    selectByName(channelName, teamName);
    onFailure();
    return Promise.resolve(null);
  },
}));

const SERVER = 'https://chat.example.com';
const recorders = installRecorders();

/**
 * The signed-in address and SiteURL differ on purpose, which lets a test tell a match on the first
 * from a match on the second.
 */
function drawLink(href: string, onPermalinkPress?: (postId: string, teamName: string) => void) {
  return drawInStore(
    <MarkdownLink href={href} onPermalinkPress={onPermalinkPress}>
      link text
    </MarkdownLink>,
    {
      entities: {
        general: { credentials: { url: SERVER }, config: { SiteURL: 'https://site.example.com' } },
      },
    },
  );
}

const press = () => tap(screen.getByText('link text'));
const longPress = () => hold(screen.getByText('link text'));

describe('MarkdownLink', () => {
  let openURL: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    selectByName.mockClear();
    openURL = vi.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  // The second address does not start with the signed-in one, so it is recognised only through the
  // configured SiteURL.
  it.each([`${SERVER}/team-a/channels/town`, 'https://site.example.com/team-a/channels/town'])(
    'switches to a channel of the server (%s) and reports an unreachable one',
    async (href) => {
      drawLink(href);
      await press();
      expect(selectByName).toHaveBeenCalledWith('town', 'team-a');
      expect(openURL).not.toHaveBeenCalled();
      expect(recorders.alerts.last().message).toBe(
        'This link belongs to a deleted channel or to a channel to which you do not have access.',
      );
    },
  );

  it('hands a permalink to the callback, and does nothing without one', async () => {
    const onPermalinkPress = vi.fn();
    drawLink(`${SERVER}/team-a/pl/abcdefghijklmnopqrstuvwxyz`, onPermalinkPress);
    await press();
    expect(onPermalinkPress).toHaveBeenCalledWith('abcdefghijklmnopqrstuvwxyz', 'team-a');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens other addresses with the scheme lower-cased, once for two quick presses', async () => {
    drawLink('HTTPS://Other.example/Path');
    await press();
    await press();
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith('https://Other.example/Path');
  });

  // The mixed-case "JavaScript:" entry shows that capitals do not carry a scheme past the check.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'vbscript:msgbox',
    'data:text/html,x',
    'file:///etc/passwd',
  ])('refuses %s with the link error and opens nothing', async (href) => {
    drawLink(href);
    await press();
    expect(openURL).not.toHaveBeenCalled();
    expect(recorders.alerts.last()).toMatchObject({
      title: 'Link Error',
      message: 'The link could not be found on this server.',
    });
  });

  it('shows the link error when the system refuses', async () => {
    // The scheme is accepted here and the rejection comes from openURL itself; it must end in the
    // same alert as a refused scheme, not in an unhandled rejection.
    openURL.mockRejectedValue(new Error('no handler'));
    drawLink('mailto:someone@example.com');
    await press();
    expect(openURL).toHaveBeenCalledWith('mailto:someone@example.com');
    expect(recorders.alerts.last().title).toBe('Link Error');
  });

  it('copies the address as written from the long-press menu', async () => {
    const menu = recordCopyMenu();
    drawLink('HTTPS://Other.example');
    await longPress();
    expect(menu.options()).toEqual(['Copy URL', 'Cancel']);
    // The hold must not count as a press as well, or the link would open behind the menu.
    expect(openURL).not.toHaveBeenCalled();
    menu.choose(0);
    // The clipboard gets the href as written, capitals included, unlike the address a press opens.
    expect(recorders.clipboard.copied).toEqual(['HTTPS://Other.example']);
  });

  it('offers no copy menu under copy protection', async () => {
    protectCopying();
    const menu = recordCopyMenu();
    drawLink('https://other.example');
    await longPress();
    // Undefined options mean that no menu was shown at all, not that an empty one was.
    expect(menu.options()).toBeUndefined();
  });
});
