// The browser harness of the browser tests and the benchmarks, one file per job.
export { closeBrowser } from './browser';
export { openApp } from './app';
export { withPublishedUpdate } from './updates';
export {
  loopbackOnly,
  newPhoneContext,
  type PhoneContextOptions,
  phoneViewport,
} from './phoneContext';
export { shot } from './screenshots';
export { corsStandInConsole } from './standIns';
export { seedConsoles, storageScript, storedConsoles, storedList } from './storage';
export { onScreenLayout, settled } from './settled';
export { tileInView, until, visible } from './waits';
export { contextAt, textScaleScript } from './textScale';
