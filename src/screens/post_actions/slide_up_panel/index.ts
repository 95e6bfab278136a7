export {
  BOTTOM_MARGIN,
  SlideUpPanel,
  SlideUpPanelView,
  type SlideUpPanelHandle,
  type SlideUpPanelProps,
} from './slide_up_panel';
export {
  contentOffsetDuringDrag,
  contentScrollStart,
  panelPositions,
  releaseTarget,
  type PanelPositions,
  type Release,
} from './positions';
