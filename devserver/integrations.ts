// The stand-in server's built-in integration: the buttons and menus of its
// seeded attachments, the form one of them opens, and a log of what was sent,
// for tests. A real server calls the integration's own address; this one
// answers for it.
import { randomBytes } from 'node:crypto';

/** The address the built-in integration's dialog names; passed back with every submission. */
export const DEMO_DIALOG_URL = 'builtin://harbour-orders';

/** The action of the seeded attachment that opens the order form. */
export const OPEN_FORM_ACTION = 'open-order-form';

/** The order form the built-in integration opens. */
export const DEMO_DIALOG = {
  callback_id: 'harbour-order',
  title: 'Order a boat',
  introduction_text: 'Tell the **harbour office** what you need.',
  icon_url: '',
  submit_label: 'Order',
  notify_on_cancel: true,
  state: 'from-attachment',
  elements: [
    { name: 'boat', display_name: 'Boat name', type: 'text', placeholder: 'Gull' },
    { name: 'crew', display_name: 'Crew', type: 'text', subtype: 'number', optional: true },
    {
      name: 'size',
      display_name: 'Size',
      type: 'radio',
      options: [
        { text: 'Small', value: 'small' },
        { text: 'Large', value: 'large' },
      ],
    },
    {
      name: 'sails',
      display_name: 'Spare sails',
      type: 'bool',
      placeholder: 'Bring spare sails',
      default: 'false',
    },
  ],
};

export interface ActionCall {
  userId: string;
  postId: string;
  actionId: string;
  selectedOption: string;
  cookie?: string;
}

export interface DialogSubmissionRecord {
  userId: string;
  body: Record<string, unknown>;
}

/** What the built-in integration received, oldest first. */
export class IntegrationLog {
  readonly actions: ActionCall[] = [];
  readonly submissions: DialogSubmissionRecord[] = [];
}

export function newTriggerId(): string {
  return randomBytes(13).toString('hex');
}

/** The built-in integration's answer to a submission of its form: errors for a name it will not take. */
export function answerSubmission(body: Record<string, unknown>): Record<string, unknown> {
  if (body.cancelled === true || body.url !== DEMO_DIALOG_URL) return {};
  const submission = (body.submission ?? {}) as Record<string, unknown>;
  if (typeof submission.boat === 'string' && submission.boat.trim().toLowerCase() === 'titanic') {
    return { errors: { boat: 'That name brings bad luck.' } };
  }
  return {};
}
