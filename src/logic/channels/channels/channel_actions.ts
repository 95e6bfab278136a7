// Every channel action under one roof, for callers that import them as a set
// (several share their names with selectors of the same records).

export * from './channel_creation';
export * from './channel_fetching';
export * from './channel_membership';
export * from './channel_read_state';
