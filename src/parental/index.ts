// Public surface of this subsystem: other folders import it only through this file.
export {
  createParental,
  checkParental,
  failedParental,
  acceptedParental,
  lockoutSeconds,
  isPin,
  ParentalPinError,
  PIN_ITERATIONS,
  PIN_ATTEMPTS,
  PIN_LOCKOUT_MS,
} from './pin';
export { hasPin } from './hasPin';
export {
  ParentalProvider,
  useParental,
  type ParentalGate,
  type ParentalProviderProps,
} from './ParentalProvider';
export { PinPrompt } from './deferredPinPrompt';
export type { PinPromptProps } from './PinPrompt';
