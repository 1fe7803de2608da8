// Scroll areas: a group that clips a content group to a rectangle, drags it with inertia and
// springy ends, scrolls it with the mouse wheel and can show a draggable bar. Also the light
// drag surface G.ScrollInput, which only measures a drag. One class per module under scroll/.
export { HorizontalScrollBarConfig, VerticalScrollBarConfig } from './scroll/bar-config.ts';
export { ScrollBarBase, HorizontalScrollBar, VerticalScrollBar } from './scroll/scroll-bar.ts';
export { ScrollAreaBase, VELOCITY_THRESHOLD } from './scroll/scroll-area-base.ts';
export { AxisScrollArea, OVERSCROLL_DAMPING, WHEEL_FACTOR } from './scroll/axis-scroll-area.ts';
export { VerticalScrollArea, RoundedVerticalScrollArea } from './scroll/vertical-scroll-area.ts';
export { HorizontalScrollArea } from './scroll/horizontal-scroll-area.ts';
export { HorizontalScroller } from './scroll/horizontal-scroller.ts';
export { ScrollInput } from './scroll/scroll-input.ts';
