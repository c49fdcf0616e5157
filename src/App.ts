import { Application } from './app/application'
import { APP_EXTENSIONS, type AppExtensions } from './app/extensions'

/** The application object: lives for the whole run, beside the pages. */
export function createApplication(extensions: AppExtensions = APP_EXTENSIONS): Application {
  return new Application(extensions)
}
