/*
 * Registers the routes behind message buttons, dialog submissions and link lookups. Clicks and
 * submissions are appended to logs in the store before they are answered, so they can be inspected
 * afterwards. A click on the form button also publishes a dialog event to the user, and the later
 * submission comes back through a route of its own.
 */
import { asRecord, invalidBody, notFound, text } from './http_util';
import {
  answerSubmission,
  DEMO_DIALOG,
  DEMO_DIALOG_URL,
  newTriggerId,
  OPEN_FORM_ACTION,
} from './integrations';
import type { Router } from './router';

/**
 * Gathers the actions of all attachments of a post into one list. Props are free-form, so each
 * level is checked: a missing list or a null attachment adds nothing, and a post without
 * attachments gives an empty list.
 */
function attachmentActions(props: Record<string, unknown>): Record<string, unknown>[] {
  const attachments = Array.isArray(props.attachments) ? props.attachments : [];
  return attachments.flatMap((attachment: unknown) => {
    const actions = (attachment as { actions?: unknown } | null)?.actions;
    return Array.isArray(actions) ? (actions as Record<string, unknown>[]) : [];
  });
}

export function registerIntegrationRoutes(router: Router): void {
  router.post('/posts/:post_id/actions/:action_id', async (ctx) => {
    const post = ctx.store.requirePost(ctx.params.post_id!);
    // The read check needs the post's channel, so it follows the lookup and comes before anything
    // about the actions is revealed.
    ctx.store.requireReadable(ctx.userId, post.channel_id);
    const action = attachmentActions(post.props).find((a) => a.id === ctx.params.action_id);
    // A deleted post answers as if the action did not exist.
    if (!action || post.delete_at > 0) throw notFound('action');
    const body = asRecord((await ctx.json('post_action')) ?? {}, 'post_action');
    if (body.selected_option !== undefined && typeof body.selected_option !== 'string') {
      throw invalidBody('selected_option');
    }
    const cookie = text(body.cookie);
    // The cookie key is left out altogether when no cookie was sent.
    ctx.store.integrations.actions.push({
      userId: ctx.userId,
      postId: post.id,
      actionId: text(action.id),
      selectedOption: text(body.selected_option),
      ...(cookie ? { cookie } : {}),
    });
    // Other buttons end here: the click is logged and the reply is empty.
    if (action.id !== OPEN_FORM_ACTION) return {};
    const triggerId = newTriggerId();
    const dialog = { trigger_id: triggerId, url: DEMO_DIALOG_URL, dialog: DEMO_DIALOG };
    // The frame and the reply carry the same trigger id, which lets the client match the two.
    ctx.store.publish('open_dialog', { dialog: JSON.stringify(dialog) }, { user_id: ctx.userId });
    return { trigger_id: triggerId };
  });

  router.post('/actions/dialogs/submit', async (ctx) => {
    const body = asRecord(await ctx.json('dialog_submission'), 'dialog_submission');
    if (typeof body.url !== 'string') throw invalidBody('url');
    if (
      body.submission !== undefined &&
      (typeof body.submission !== 'object' || Array.isArray(body.submission))
    ) {
      throw invalidBody('submission');
    }
    // Logging comes first, so a submission answered with field errors is recorded as well.
    ctx.store.integrations.submissions.push({ userId: ctx.userId, body });
    return answerSubmission(body);
  });

  // The stand-in reaches no outside site: a link leads where it says, and has no preview.
  router.get('/redirect_location', (ctx) => {
    const url = ctx.query.get('url') ?? '';
    if (!url) throw invalidBody('url');
    return { location: url };
  });
  router.post('/opengraph', async (ctx) => {
    const body = asRecord(await ctx.json('opengraph'), 'opengraph');
    if (!text(body.url)) throw invalidBody('url');
    return {};
  });
}
