// Tests that open the home feed load the parts it fetches on first show before they start, so a
// late import never outlives the test run.
export async function loadHomeLazyParts(): Promise<void> {
  await Promise.all([
    import('@/components/home/home-decoration-blocks.vue'),
    import('@/components/discover-recommend-feed/discover-recommend-feed.vue'),
    import('@/components/home/home-hint.vue'),
  ])
}
