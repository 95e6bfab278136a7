// The text fields of the profile and the settings, tapped or clicked and typed into: the fields of
// Edit Profile, the mention keywords dialog, the automatic reply's message and the time zone search.
import { appSuite, submitLogin } from './app.mjs';
import { fieldTests } from './text_fields.mjs';
import { waitForStill } from './still.mjs';

const suite = appSuite();
/**
 * Each name is the middle part of a test id, so `firstName` finds `edit_profile.firstName.input`;
 * the list's length also feeds the count given to `fieldTests`.
 */
const PROFILE_FIELDS = ['firstName', 'lastName', 'username', 'nickname', 'position'];

// The count is one per `typeInto` call in the walk: 5 profile fields + keywords, reply message and
// time zone search = 8. The 3 has to follow by hand when a field outside PROFILE_FIELDS is added
// or removed.
fieldTests(suite, 'the profile and the settings', PROFILE_FIELDS.length + 3, async (walk) => {
  const { page, press, pressTill, typeInto, open, leave } = walk;
  await submitLogin(page, 'demo');
  await page.getByTestId('channel_screen').waitFor({ timeout: 20000 });
  await waitForStill(page);
  const right = page.getByTestId('navigation.side_menu.right');
  const openRight = async () => {
    await pressTill(page.getByTestId('sidebar.settings.button'), page.getByTestId('settings_sidebar'));
    await waitForStill(page);
  };
  await openRight();
  // `open` gives back the opened screen, which scopes the lookups inside it and is later handed to
  // `leave`.
  const profile = await open(right.getByTestId('settings_sidebar.user_info'), 'user_profile.screen');
  const editor = await open(page.getByTestId('user_profile.edit.button'), 'edit_profile.screen');
  for (const id of PROFILE_FIELDS) {
    await typeInto(editor.getByTestId(`edit_profile.${id}.input`), 'x7', `edit profile ${id}`);
  }
  // Screens are left in the reverse of the order they were opened, the editor before the profile
  // beneath it.
  await leave(editor);
  await leave(profile);

  await openRight();
  const settings = await open(right.getByTestId('settings_sidebar.settings.action'), 'settings.screen');
  const notifications = await open(
    settings.getByTestId('settings.notifications.action'),
    'notification_settings.screen',
  );
  const mentions = await open(
    notifications.getByTestId('notification_settings.mentions_replies.action'),
    'notification_settings_mentions.screen',
  );
  const keywords = await open(
    mentions.getByTestId('notification_settings_mentions.keywords.action'),
    'notification_settings_mentions.keywords_dialog',
  );
  await typeInto(
    keywords.getByTestId('notification_settings_mentions.keywords.input'),
    'tide',
    'mention keywords',
  );
  await leave(keywords);
  // Notifications stays open here, because the automatic replies row is looked up in it next.
  await leave(mentions);
  const auto = await open(
    notifications.getByTestId('notification_settings.automatic_replies.action'),
    'notification_settings_auto_responder.screen',
  );
  // The server keeps automatic replies on once a walk before this one turned them on.
  const enabled = auto.getByTestId('notification_settings_auto_responder.enabled.toggle');
  // A press flips the toggle, so it is pressed only when off; otherwise a second walk would turn
  // the replies off again.
  if (!(await enabled.locator('input').isChecked())) await press(enabled);
  const message = auto.getByTestId('notification_settings_auto_responder.message.input');
  await message.waitFor({ timeout: 20000 });
  await typeInto(message, ' Back at six.', 'automatic reply message');
  await leave(auto);
  await leave(notifications);

  const display = await open(settings.getByTestId('settings.display.action'), 'display_settings.screen');
  const timezone = await open(
    display.getByTestId('display_settings.timezone.action'),
    'timezone_settings.screen',
  );
  // This press doesn't read the toggle first, so the step depends on the state the toggle starts
  // in.
  await press(timezone.getByTestId('timezone_settings.automatic.toggle'));
  const select = await open(
    timezone.getByTestId('timezone_settings.manual.action'),
    'select_timezone.screen',
  );
  // Only the search is typed into; no zone is picked before leaving.
  await typeInto(select.getByTestId('search.bar.input'), 'Lisb', 'time zone search');
  await leave(select);
});
