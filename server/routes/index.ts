// One line per feature: its routes are registered in every backend.
export { register as foundation } from './foundation'
export { register as appcore } from './appcore'
export { register as appdau } from './appdau'
