// The date library as the screens that draw dates use it: with its plugins, and in the locale of
// the current texts (its data loaded with the texts' catalogue).
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import timezone from 'dayjs/plugin/timezone';
import updateLocale from 'dayjs/plugin/updateLocale';
import utc from 'dayjs/plugin/utc';

import { followDateLocale } from './index';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(localizedFormat);
dayjs.extend(updateLocale);

followDateLocale((name) => {
  dayjs.locale(name);
});

export { dayjs };
