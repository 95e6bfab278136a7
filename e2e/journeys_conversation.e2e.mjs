// The conversation journey: the demo user sends a message with markdown and an emoji, replies to
// it in its thread, reacts, edits and deletes; another user (through the server's control
// interface) replies, types and reacts, and the app shows each live.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSuite } from './app.mjs';
import { journeyTests, signInToLanding } from './journey.mjs';
import { menuClosed, openOptions, postWith, sendPost, waitUntil } from './post_steps.mjs';

const suite = appSuite();

journeyTests(
  test,
  suite,
  'conversation',
  'conversation: send, reply, react, edit and delete, with another user live',
  async (journey) => {
    const { page, size } = journey;
    const { server } = suite;
    await signInToLanding(journey, server.url);
    const channelScreen = page.getByTestId('channel_screen');

    // Markdown and an emoji: drawn bold, as code and as the emoji's picture.
    const message = `**Tide** at \`06:40\` :tada: from ${size.width} ${Date.now()}`;
    const { id, post } = await sendPost(page, server, message, channelScreen);
    const channelId = server.store.posts.get(id).channel_id;
    await post.locator('[data-testid="post_body.markdown"]').getByText('Tide', { exact: true }).waitFor();
    assert.equal(await post.getByText('06:40', { exact: true }).count(), 1, 'the code span is drawn');
    assert.equal(await post.getByText(':tada:').count(), 0, 'the emoji is drawn, not its name');
    await journey.step('sent with markdown and emoji');

    // Another user reacts and replies; both show live.
    server.control.as('alice').react(id, 'heart');
    await post.getByTestId(`reactions.${id}`).waitFor({ timeout: 20000 });
    const aliceReply = `Alice answers from ${size.width}`;
    server.control.as('alice').post(channelId, aliceReply, { root_id: id });
    await channelScreen.getByText(aliceReply, { exact: true }).first().waitFor({ timeout: 20000 });
    await journey.step('another user reacted and replied');

    // The thread: a press on the post opens it; the reply goes to it.
    const thread = page.getByTestId('thread.screen');
    await post.getByTestId('post_body.markdown').first().click();
    await thread.waitFor({ timeout: 20000 });
    await thread.getByText(aliceReply, { exact: true }).waitFor({ timeout: 20000 });
    const reply = `Thanks, noted (${size.width})`;
    await sendPost(page, server, reply, thread);
    assert.equal(postWith(server, reply).root_id, id);
    // Alice types in the thread: the line above the compose box says so.
    server.control.as('alice').typing(channelId, id);
    await thread.getByText('alice is typing...').waitFor({ timeout: 20000 });
    await journey.step('thread with typing');
    await page.keyboard.press('Escape');
    await thread.waitFor({ state: 'detached', timeout: 20000 });

    // A reaction of one's own, from the post's menu.
    await openOptions(page, post);
    await journey.step('post options');
    await page.getByTestId('reaction_picker.emoji.thumbsup').click();
    await menuClosed(page);
    await waitUntil(
      () => server.store.reactionsFor(id).some((reaction) => reaction.emoji_name === 'thumbsup'),
      'the reaction on the server',
    );
    await post.getByTestId(`reactions.${id}`).getByText('1').nth(1).waitFor({ timeout: 20000 });
    await journey.step('reacted');

    // Edit through the edit screen.
    await openOptions(page, post);
    await page.getByTestId('post.options.edit.button').click();
    const edit = page.getByTestId('edit_post.screen');
    await edit.waitFor({ timeout: 20000 });
    const edited = `${message} and the tide turns`;
    await page.getByTestId('edit_post.message.input').fill(edited);
    await journey.step('editing');
    await page.getByTestId('edit-post').click();
    await edit.waitFor({ state: 'detached', timeout: 20000 });
    await waitUntil(() => server.store.posts.get(id)?.message === edited, 'the edited post on the server');
    await post.getByText('(edited)').first().waitFor({ timeout: 20000 });
    await journey.step('edited');

    // Delete, after the question.
    await openOptions(page, post);
    await page.getByTestId('post.options.delete.button').click();
    await page.getByText('Are you sure you want to delete this post?').waitFor({ timeout: 20000 });
    await journey.step('delete question');
    await page.getByTestId('alert.button.1').click();
    await menuClosed(page);
    await waitUntil(() => server.store.posts.get(id)?.delete_at > 0, 'the deleted post on the server');
    await post.waitFor({ state: 'detached', timeout: 20000 });
    await channelScreen.getByText(aliceReply, { exact: true }).waitFor({ state: 'detached', timeout: 20000 });
  },
);
