// The text fields of the left drawer and the channel forms, tapped or clicked and typed into: the
// drawer's channel search, the search of more channels, the three fields of Create Channel (whose
// typed name then creates the channel), the same three of Edit Channel, the member searches of the
// new channel and the search of direct messages.
import { appSuite, submitLogin } from './app.mjs';
import { waitUntil } from './post_steps.mjs';
import { fieldTests } from './text_fields.mjs';
import { waitForStill } from './still.mjs';

const suite = appSuite();
const searchOf = (screen) => screen.getByTestId('search.bar.input');

fieldTests(suite, 'the drawer and the channel forms', 11, async (walk) => {
  const { page, suite, size, pointer, press, pressTill, typeInto, open, leave } = walk;
  await submitLogin(page, 'demo');
  await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
  const drawer = page.getByTestId('navigation.side_menu.left');
  const openDrawer = async () => {
    await pressTill(page.getByTestId('channel_drawer.button'), page.getByTestId('channels_list'));
    await waitForStill(page);
  };

  await openDrawer();
  await typeInto(searchOf(page.getByTestId('channels_list')), 'harb', 'drawer channel search');
  // the first Escape ends the search, the second closes the drawer
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await waitForStill(page);

  await openDrawer();
  const more = await open(drawer.locator('[data-testid^="action_button_"]').first(), 'more_channels.screen');
  await typeInto(searchOf(more), 'tide', 'more channels search');

  const create = await open(page.getByTestId('public_channels.create.button'), 'create_channel.screen');
  const name = `Typed ${pointer.name} ${size.width} ${Date.now() % 100000}`;
  await typeInto(create.getByTestId('edit_channel.name.input'), name, 'create channel name');
  await typeInto(
    create.getByTestId('edit_channel.purpose.input'),
    'Sailing at dusk',
    'create channel purpose',
  );
  await typeInto(create.getByTestId('edit_channel.header.input'), 'Tides at noon', 'create channel header');
  // the name typed enables Create, which makes the channel with what was typed
  await press(page.getByTestId('edit_channel.create.button'));
  await waitUntil(
    () =>
      [...suite.server.store.channels.values()].some(
        (channel) =>
          channel.display_name === name &&
          channel.purpose === 'Sailing at dusk' &&
          channel.header === 'Tides at noon',
      ),
    'the channel created with the typed fields',
  );
  await create.waitFor({ state: 'detached', timeout: 20000 });
  await more.waitFor({ state: 'detached', timeout: 20000 });
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="channel.nav_bar.title"]')?.textContent?.includes(expected),
    name,
    { timeout: 20000 },
  );
  await waitForStill(page);

  await pressTill(page.getByTestId('channel.title.button'), page.getByTestId('channel_info.screen'));
  const info = page.getByTestId('channel_info.screen');
  await waitForStill(page);
  const edit = await open(info.getByTestId('channel_info.edit_channel'), 'edit_channel.screen');
  await typeInto(edit.getByTestId('edit_channel.name.input'), ' Crew', 'edit channel name');
  await typeInto(edit.getByTestId('edit_channel.purpose.input'), ' and dawn', 'edit channel purpose');
  await typeInto(edit.getByTestId('edit_channel.header.input'), ' and at six', 'edit channel header');
  await leave(edit);

  const adding = await open(info.getByTestId('channel_info.add_members'), 'channel_add_members.screen');
  await typeInto(searchOf(adding), 'ali', 'add members search');
  await leave(adding);
  const members = await open(info.getByTestId('channel_info.manage_members'), 'channel_members.screen');
  await typeInto(searchOf(members), 'dem', 'channel members search');
  await leave(members);
  await leave(info);

  await openDrawer();
  const dms = await open(drawer.getByTestId('action_button_sidebar.direct'), 'more_dms.screen');
  await typeInto(searchOf(dms), 'ali', 'direct messages search');
  await leave(dms);
});
