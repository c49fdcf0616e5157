// Storage keys of the start and exit stamps. The application writes them at once, on start and on
// exit, while the usage-time reporting that reads them loads later.
export const APP_LAUNCH_TIME_KEY = 'APP_LAUNCH_TIME'
export const APP_EXIT_TIME_KEY = 'APP_EXIT_TIME'
