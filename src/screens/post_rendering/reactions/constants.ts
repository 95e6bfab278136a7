/** The most reaction records a post may carry before no further reaction can be added. */
export const MAX_ALLOWED_REACTIONS = 40;

/** Key of the reaction list's tab that shows every reaction. */
export const ALL_EMOJIS = 'all_emojis';

/** A chip's name: its emoji and count, and whether the user is among those who used it. */
export const REACTION_NAME = {
  id: 'mobile.post_info.reaction',
  defaultMessage: '{emoji}: {count, number} {count, plural, one {reaction} other {reactions}}',
};
export const OWN_REACTION_NAME = {
  id: 'mobile.post_info.reaction_own',
  defaultMessage:
    '{emoji}: {count, number} {count, plural, one {reaction} other {reactions}}, including yours',
};
