// The style of a row of a long list: a phone's list needs nothing of the kind (see the browser's).
import type { ViewStyle } from 'react-native';

export const ROW_HEIGHT_ESTIMATE = 80;

export const ROW_CONTAINMENT: ViewStyle | null = null;

export const ROWS_CONTAINER_LAYOUT: ViewStyle | null = null;
