// The statistics calls of the share menu and the comment sheet, reached through one seam so that
// these modules do not wait for the statistics module; it plugs its reporter in here.

export type ArticleButtonResultReporter = (
  record: unknown,
  buttonName: string,
  buttonStatus: string,
  shareChannelName?: string,
) => void

export const trackingSeam: { trackArticleButtonResult: ArticleButtonResultReporter } = {
  trackArticleButtonResult: () => undefined,
}

/** Reports an article button's outcome; a failing reporter never reaches the caller. */
export function trackArticleButtonResult(
  record: unknown,
  buttonName: string,
  buttonStatus: string,
  shareChannelName?: string,
): void {
  try {
    trackingSeam.trackArticleButtonResult(record, buttonName, buttonStatus, shareChannelName)
  } catch (error) {
    console.warn('[common/trackingSeam] report failed:', error instanceof Error ? error.message : error)
  }
}
