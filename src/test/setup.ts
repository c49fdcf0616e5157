// Every test file starts on a fresh memory kit with the app's own route table, so no test depends
// on another's platform state and pages can navigate as they do in the app.
import { installMemoryKit } from '@/kit/adapters/memory/install'
import { FailureSwitch } from '@/kit/adapters/memory/failures'
import { createMemoryRuntime } from '@/kit/adapters/memory/runtime'
import { ROUTE_TABLE } from '@/config/routes'
import { APP_RUNTIME_CONFIG } from '@/config/runtimeConfig'

const failures = new FailureSwitch()
const { runtime } = createMemoryRuntime({ routes: ROUTE_TABLE, config: APP_RUNTIME_CONFIG, failures })
installMemoryKit({ failures, runtime })
