export { Home, type HomeProps } from './Home';
export { systemTimer, CLOCK_INTERVAL_MS, type HomeTimer } from './HomeClock';
export { homeLayout, tileMetrics, type HomeLayout, type Rect, type TileMetrics } from './layout';
