export {
  GuideProvider,
  useGuideSource,
  useNowNext,
  useGuideStatus,
  channelProgrammes,
  type GuideSource,
  type ProgrammeNow,
} from './GuideContext';
export {
  ProgrammeInfo,
  ProgrammeNowLine,
  NO_PROGRAMME,
  type ProgrammeInfoProps,
} from './ProgrammeInfo';
export { GuideStatusLine, type GuideStatusLineProps } from './GuideStatusLine';
