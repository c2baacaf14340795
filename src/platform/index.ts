// The platform seam: business code reaches the device only through these interfaces.
// The facilities that need no UI toolkit come from ./pure; the rest draw on React.
export * from './pure';
// Remote keys and the back key, directional focus, the device.
export * from './keys';
export * from './focus';
export * from './device';
// The browser's whole platform.
export { createWebPlatform } from './web';
export { createTestPlatform } from './testing';
// The video view: hls.js, mpegts.js or the <video> element, streams relayed through the host.
export * from './video';
// Pictures from the network.
export * from './image';
// Bare elements for what a screen draws by the hundred.
export * from './plain';
// Drawing a change at once.
export * from './render';
// One live tab of the app per browser.
export * from './tabs';
// The browser's history as the app's back stack (the phone's back gesture).
export * from './history';
// Components whose code comes when first drawn.
export * from './deferred';
