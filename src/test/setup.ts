// Every test file starts on a fresh memory kit with the app's own route table, so no test depends
// on another's platform state and pages can navigate as they do in the app.
import { installTestKit } from './kit'

installTestKit()
