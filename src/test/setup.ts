// Every test file starts on a fresh memory kit, so no test depends on another's platform state.
import { installMemoryKit } from '@/kit/adapters/memory/install'

installMemoryKit()
