import type { ReactNode } from 'react';
import { deepFreeze } from './key_mirror';

/** Kinds of a matched deep link. */
export const DeepLinkTypes = deepFreeze({
  CHANNEL: 'channel',
  PERMALINK: 'permalink',
  OTHER: 'other',
});

/** Visibility rule and scroll directions of scrolling lists. */
export const ListTypes = deepFreeze({
  /** An item counts as visible when all of it is on screen, without waiting for a touch. */
  VISIBILITY_CONFIG_DEFAULTS: {
    itemVisiblePercentThreshold: 100,
    waitForInteraction: false,
  },
  VISIBILITY_SCROLL_DOWN: 'down',
  VISIBILITY_SCROLL_UP: 'up',
});

const EMPTY_ARRAY: readonly never[] = Object.freeze([]);
const EMTPY_OBJECT: Readonly<Record<string, never>> = Object.freeze({});

/**
 * Shared empty values that stay the same object, so that a selector handing one out does not
 * look like a change. `EMTPY_OBJECT` keeps its historical spelling.
 */
export const Types = Object.freeze({
  EMPTY_ARRAY,
  EMTPY_OBJECT,
});

/** A style record, a registered style's number, or a (nested) list of them. */
type StyleInput =
  Readonly<Record<string, unknown>> | number | false | null | undefined | readonly StyleInput[];

function isStyle(value: unknown): value is StyleInput {
  if (value === undefined || value === null || value === false || typeof value === 'number') return true;
  if (Array.isArray(value)) return value.every(isStyle);
  return typeof value === 'object';
}

function isChildren(value: unknown): value is ReactNode {
  if (Array.isArray(value)) return value.every(isChildren);
  return value === undefined || value === null || typeof value !== 'function';
}

/**
 * Descriptions of what a component accepts: `Children`, one drawable node or a list of nodes,
 * and `Style`, a style record, a registered style's number, or a list of them. The checks
 * serve development-time assertions; the types serve component inputs.
 */
export const CustomPropTypes = Object.freeze({
  Children: isChildren,
  Style: isStyle,
});

// eslint-disable-next-line @typescript-eslint/no-namespace
export declare namespace CustomPropTypes {
  type Children = ReactNode | readonly ReactNode[];
  type Style = StyleInput;
}

/** Verdicts of the client-upgrade check. */
export const UpgradeTypes = deepFreeze({
  IS_BETA: 'is_beta',
  MUST_UPGRADE: 'must_upgrade',
  CAN_UPGRADE: 'can_upgrade',
  NO_UPGRADE: 'no_upgrade',
});
