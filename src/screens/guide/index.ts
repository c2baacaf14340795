export { GuideGrid, type GuideGridProps } from './GuideGrid';
