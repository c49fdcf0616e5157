// One line per feature: its routes are registered in every backend.
export { register as foundation } from './foundation'
export { register as appcore } from './appcore'
export { register as appdau } from './appdau'
export { register as content } from './content'
export { register as engagement } from './engagement'
export { register as videoColumn } from './videoColumn'
export { register as platform } from './platform'
export { register as search } from './search'
