// The state library's post actions in one namespace: sending, fetching, changes
// and reactions.

export * from './post_sending';
export * from './post_fetching';
export * from './post_changes';
