export { readXmltv, type XmltvOptions } from './readXmltv';
export { downloadGuide, GUIDE_BYTES } from './downloadGuide';
export { importGuide, GUIDE_PAST_MS, GUIDE_AHEAD_MS, type GuideRequest } from './importGuide';
export { parseXmltvTime } from './xmltvTime';
export { guideNameKey } from './guideKey';
