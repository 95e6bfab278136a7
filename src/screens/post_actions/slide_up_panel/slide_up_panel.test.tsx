import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';

import { Preferences, type Theme } from '@/domain/constants';
import {
  makeTestStore,
  recordTimedAnimations,
  type RecordedSlide,
  withProviders,
} from '@/ui_kit/components/test_support';

import { SlideUpPanel, type SlideUpPanelHandle } from './slide_up_panel';

const theme = Preferences.THEMES.default as unknown as Theme;
let slides: RecordedSlide[];

function open(onRequestClose = vi.fn()) {
  const ref = createRef<SlideUpPanelHandle>();
  const { store } = makeTestStore({ device: { dimension: { deviceWidth: 400, deviceHeight: 800 } } });
  render(
    withProviders(
      <SlideUpPanel ref={ref} theme={theme} onRequestClose={onRequestClose}>
        <Text>Content</Text>
      </SlideUpPanel>,
      store,
    ),
  );
  return { ref, onRequestClose };
}

function backdropOpacity(): number {
  return Number(
    getComputedStyle(screen.getByTestId('slide_up_panel')).opacity ||
      screen.getByTestId('slide_up_panel').style.opacity,
  );
}

describe('SlideUpPanel', () => {
  beforeEach(() => {
    slides = recordTimedAnimations();
  });

  it('opens from the bottom to the middle in 200 ms, the backdrop following the offset', () => {
    open();
    expect(slides).toMatchObject([{ toValue: 400, duration: 200 }]);
    expect(backdropOpacity()).toBe(0);
    slides[0]!.finish();
    expect(backdropOpacity()).toBeCloseTo((0.7 * 400) / 756, 3);
    expect(screen.getByText('Content')).toBeTruthy();
  });

  it('hands the argument of closeWithAnimation to onRequestClose after the slide-out', () => {
    const { ref, onRequestClose } = open();
    slides[0]!.finish();
    act(() => ref.current!.closeWithAnimation('picked'));
    expect(slides[1]).toMatchObject({ toValue: 800, duration: 200 });
    expect(onRequestClose).not.toHaveBeenCalled();
    slides[1]!.finish();
    expect(onRequestClose).toHaveBeenCalledWith('picked');
  });

  it('scrollToTop before or after drawing does not fail', () => {
    const { ref } = open();
    act(() => ref.current!.scrollToTop());
  });
});
