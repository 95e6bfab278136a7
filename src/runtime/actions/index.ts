// The app's channel actions: switching, loading a team's channels, drafts and
// conversation visibility, and the housekeeping routines that return actions.

export * from './channel_housekeeping';
export * from './channel_switching';
export * from './channel_loading';
export * from './drafts';
