import type { VideoService } from '../../services'
import { createVideoRegistry } from '../../components/videoContexts'

/** Players are KitVideo views; they register under their element id when they mount. */
export function createBrowserVideo(): VideoService {
  return createVideoRegistry()
}
