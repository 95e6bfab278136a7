// The text fields of the channel and what its posts open, tapped or clicked and typed into: the
// compose box (whose typed message is then sent), the thread's compose box, Edit Post, the emoji
// picker's search, the search screen, and an integration's form and its menu's search.
import { appSuite, openThreadOf, submitLogin } from './app.mjs';
import { openOptions, postWith, waitUntil } from './post_steps.mjs';
import { fieldTests } from './text_fields.mjs';
import { waitForStill } from './still.mjs';

const suite = appSuite();
const searchOf = (screen) => screen.getByTestId('search.bar.input');

fieldTests(suite, 'the channel and its posts', 8, async (walk) => {
  const { page, suite, size, pointer, press, pressTill, typeInto, open, leave } = walk;
  await submitLogin(page, 'demo');
  const channel = page.getByTestId('channel_screen');
  await channel.waitFor({ timeout: 20000 });
  await waitForStill(page);
  const message = `Typed with a ${pointer.name} at ${size.width} ${Date.now() % 100000}`;
  await typeInto(channel.getByTestId('post_input').first(), message, 'compose box');
  await page.keyboard.press('Enter');
  await waitUntil(() => postWith(suite.server, message), 'the typed post on the server');
  const { id } = postWith(suite.server, message);
  const post = page.getByTestId(`post.${id}`);
  await post.waitFor({ timeout: 20000 });
  await waitForStill(page);

  const thread = await openThreadOf(page, message);
  await waitForStill(page);
  await typeInto(thread.getByTestId('post_input'), 'A reply typed', 'thread compose box');
  await leave(thread);

  await openOptions(page, post);
  const edit = await open(page.getByTestId('post.options.edit.button'), 'edit_post.screen');
  await typeInto(edit.getByTestId('edit_post.message.input'), ' and edited', 'edit post');
  await leave(edit);

  await openOptions(page, post);
  const picker = await open(page.getByTestId('reaction_picker.open'), 'emoji_picker');
  await typeInto(searchOf(picker), 'gull', 'emoji search');
  await leave(picker);

  await pressTill(page.getByTestId('channel.search.button'), page.getByTestId('search.screen'));
  const search = page.getByTestId('search.screen');
  await waitForStill(page);
  await typeInto(searchOf(search), 'harbour', 'search');
  await leave(search);

  // the harbour office's attachment in Design: its button opens a form, its menu a searchable list
  const design = suite.server.store.seedChannelId('plenvale-works/design');
  const drawer = page.getByTestId('navigation.side_menu.left');
  const item = drawer.getByTestId(`channel_item.${design}`);
  const openDrawer = async () => {
    await pressTill(page.getByTestId('channel_drawer.button'), page.getByTestId('channels_list'));
    await waitForStill(page);
  };
  await openDrawer();
  if (!(await item.isVisible())) {
    // Design is a channel of the other team: the switch closes the drawer
    await press(drawer.getByTestId('switch_teams.button'));
    await press(page.getByTestId('teams_list.team.plenvale-works'));
    await waitForStill(page);
    await openDrawer();
  }
  await press(item);
  const order = page.getByTestId('action_button.open-order-form');
  await order.waitFor({ timeout: 20000 });
  await waitForStill(page);
  const dialog = await open(order, 'interactive_dialog.screen');
  await typeInto(dialog.getByTestId('edit_profile.boat.input'), 'Gull', 'integration form text');
  await typeInto(dialog.getByTestId('edit_profile.crew.input'), '4', 'integration form number');
  await leave(dialog);
  const selector = await open(page.getByTestId('action_menu.pick-pier'), 'selector.screen');
  await typeInto(searchOf(selector), 'Pier', 'integration menu search');
  await leave(selector);
});
