// A cloud with a sad face cut out of it, drawn from the top left of a 72 by 47
// view box and scaled to the size it is given.
import { VectorPath } from '@/platform/vector';

export interface CloudIconProps {
  width: number;
  height: number;
  color: string;
}

const CLOUD_PATH =
  'M58.2 18.3C56.6 8 47.7 0 37 0 28.6 0 21.3 4.9 17.8 12 8 13 0 21.3 0 31.5 0 40.1 7 47 15.5 47h40.1C64.6 47 72 39.6 72 30.6 72 24 67 18.9 58.2 18.3z' +
  'M27 17a3.5 3.5 0 1 0 0 7 3.5 3.5 0 1 0 0-7z' +
  'M45 17a3.5 3.5 0 1 0 0 7 3.5 3.5 0 1 0 0-7z' +
  'M24.5 36.5c2.6-4.3 7-7 11.5-7s8.9 2.7 11.5 7l-2.2 1.3c-2.1-3.5-5.6-5.8-9.3-5.8s-7.2 2.3-9.3 5.8z';

export function CloudIcon({ width, height, color }: CloudIconProps) {
  return (
    <VectorPath
      testID="cloud_icon"
      width={width}
      height={height}
      viewBox="0 0 72 47"
      d={CLOUD_PATH}
      color={color}
      fillRule="evenodd"
    />
  );
}
