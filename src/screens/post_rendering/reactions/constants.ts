/** The most reaction records a post may carry before no further reaction can be added. */
export const MAX_ALLOWED_REACTIONS = 40;

/** Key of the reaction list's tab that shows every reaction. */
export const ALL_EMOJIS = 'all_emojis';
