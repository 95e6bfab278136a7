// The dates of rows drawn while a newly chosen locale still loads: the date library has one locale
// for the whole app, set as the locale's texts arrive, after the rows were drawn in English.
import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';

import { loadTranslations, resetDateLocale } from '@/i18n';
import { LocalizationProvider } from '@/ui_kit/i18n/localization_provider';

import { FormattedDate, FormattedTime } from './formatted_time';

const NOV_30_AT_14_05 = new Date(2026, 10, 30, 14, 5).getTime();

/** A row that draws nothing anew while its props stay the same, as the post list's rows do. */
const Row = memo(function Row() {
  return (
    <>
      <FormattedDate testID="date" value={NOV_30_AT_14_05} />
      <FormattedTime testID="time" value={NOV_30_AT_14_05} hour12 />
    </>
  );
});

afterEach(resetDateLocale);

it('draws a date and a time again in the new locale once its texts arrive, in a row that keeps its props', async () => {
  render(
    <LocalizationProvider locale="ko">
      <Row />
    </LocalizationProvider>,
  );
  // The Korean texts and date data are not loaded yet: English meanwhile.
  expect(screen.getByTestId('date').textContent).toBe('Mon, Nov 30, 2026');
  expect(screen.getByTestId('time').textContent).toMatch(/^2:05\sPM$/);

  await act(() => loadTranslations('ko'));
  expect(screen.getByTestId('date').textContent).toBe('월, 11월 30, 2026');
  expect(screen.getByTestId('time').textContent).toBe('오후 2:05');
});
