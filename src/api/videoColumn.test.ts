/*
 * Checks the requests of both video columns against one table of expected methods, paths, queries
 * and bodies. columnRows writes the rows once from a prefix and a set of calls, and
 * describeCallTable receives the rows of the two columns joined together. The exported names are
 * wired to the calls by hand at the end, so an export taken from the other column shows up as a
 * wrong path.
 */
import { describeCallTable, type CallRow } from './testing/callTable'
import * as api from './videoColumn'

/**
 * The posted body is compared with this same record, so its fields must pass through unchanged.
 */
const progress = { seriesId: 3, episodeId: 31, positionSeconds: 75, durationSeconds: 600, finished: false }

/** The same rows for both columns, under each column's prefix. */
function columnRows(
  column: string,
  prefix: string,
  calls: ReturnType<typeof api.videoColumnCalls>,
): CallRow[] {
  // The prefixes do not contain /app-api, yet the finished request is expected to carry it in
  // front.
  const base = '/app-api' + prefix
  const rows: Array<Omit<CallRow, 'toast' | 'name'> & { name: string }> = [
    {
      name: 'list()',
      call: () => calls.list(),
      method: 'GET',
      path: base,
      query: { page: '1', limit: '12', keyword: '' },
    },
    {
      name: 'list(0, 0, "", 0)',
      // Zeros count as missing: page 0 becomes 1, limit 0 becomes 12, and category 0 leaves
      // categoryId out of the query.
      call: () => calls.list(0, 0, '', 0),
      method: 'GET',
      path: base,
      query: { page: '1', limit: '12', keyword: '' },
    },
    {
      name: 'list with category 7',
      call: () => calls.list(2, 10, '古装', 7),
      method: 'GET',
      path: base,
      query: { page: '2', limit: '10', keyword: '古装', categoryId: '7' },
    },
    { name: 'categories()', call: () => calls.categories(), method: 'GET', path: base + '/categories' },
    {
      name: 'history()',
      call: () => calls.history(),
      method: 'GET',
      path: base + '/history',
      query: { page: '1', limit: '12' },
    },
    {
      name: 'history(3)',
      call: () => calls.history(3),
      method: 'GET',
      path: base + '/history',
      query: { page: '3', limit: '12' },
    },
    { name: 'detail(12)', call: () => calls.detail(12), method: 'GET', path: base + '/12' },
    { name: 'detail("a/b")', call: () => calls.detail('a/b'), method: 'GET', path: base + '/a%2Fb' },
    {
      name: 'saveProgress(record)',
      call: () => calls.saveProgress(progress),
      method: 'POST',
      path: base + '/progress',
      body: progress,
    },
    {
      name: 'saveProgress()',
      // Without a record the call still posts an empty object, not an absent body.
      call: () => calls.saveProgress(),
      method: 'POST',
      path: base + '/progress',
      body: {},
    },
    { name: 'actions', call: () => calls.actions('s 1'), method: 'GET', path: base + '/s%201/actions' },
    {
      name: 'praise(id, 0)',
      call: () => calls.praise(3, 0),
      method: 'POST',
      path: base + '/3/praise',
      body: { praise: 0 },
    },
    {
      name: 'praise(id)',
      call: () => calls.praise(3),
      method: 'POST',
      path: base + '/3/praise',
      body: { praise: 1 },
    },
    {
      name: 'praise(id, "0")',
      // The comparison with 0 is strict, so the string "0" posts 1; a loose == would turn it into
      // 0.
      call: () => calls.praise(3, '0'),
      method: 'POST',
      path: base + '/3/praise',
      body: { praise: 1 },
    },
    {
      name: 'praise(id, false)',
      // A boolean false posts 1 as well, so callers must pass the number to take a praise back.
      call: () => calls.praise(3, false),
      method: 'POST',
      path: base + '/3/praise',
      body: { praise: 1 },
    },
    { name: 'collect', call: () => calls.collect(3), method: 'POST', path: base + '/3/collect' },
    {
      name: 'comments(id)',
      // Comments name their size page_size and default to 20, while the series lists use limit and
      // 12.
      call: () => calls.comments(3),
      method: 'GET',
      path: base + '/3/comments',
      query: { page: '1', page_size: '20' },
    },
    {
      name: 'comments(id, 3, 50)',
      call: () => calls.comments(3, 3, 50),
      method: 'GET',
      path: base + '/3/comments',
      query: { page: '3', page_size: '50' },
    },
    {
      name: 'postComment(id)',
      call: () => calls.postComment(3),
      method: 'POST',
      path: base + '/3/comments',
      body: { content: '' },
    },
    {
      name: 'postComment(id, text)',
      call: () => calls.postComment(3, '好看'),
      method: 'POST',
      path: base + '/3/comments',
      body: { content: '好看' },
    },
    {
      name: 'share(id)',
      // A slash inside an id must stay within its path segment, and a missing second argument goes
      // out as an empty shareOS.
      call: () => calls.share('x/y'),
      method: 'POST',
      path: base + '/x%2Fy/share',
      body: { shareOS: '' },
    },
    {
      name: 'share(id, os)',
      call: () => calls.share(3, 'ios'),
      method: 'POST',
      path: base + '/3/share',
      body: { shareOS: 'ios' },
    },
  ]
  // The column name goes in front so that equal rows of the two columns can be told apart in the
  // results. The toast expectation is added here because it is the same for each row.
  return rows.map((row) => ({ ...row, name: `${column} ${row.name}`, toast: 'off' }))
}

// Each object must supply every call that videoColumnCalls returns or it does not type-check, so a
// new call has to be wired here for both columns.
describeCallTable('video-column calls', [
  ...columnRows('short drama', '/short-dramas', {
    list: api.fetchShortDramas,
    categories: api.fetchShortDramaCategories,
    history: api.fetchShortDramaHistory,
    detail: api.fetchShortDramaDetail,
    saveProgress: api.saveShortDramaProgress,
    actions: api.fetchShortDramaActions,
    praise: api.praiseShortDrama,
    collect: api.collectShortDrama,
    comments: api.fetchShortDramaComments,
    postComment: api.postShortDramaComment,
    share: api.shareShortDrama,
  }),
  ...columnRows('lecture', '/varro-professor', {
    list: api.fetchVarroProfessors,
    categories: api.fetchVarroProfessorCategories,
    history: api.fetchVarroProfessorHistory,
    detail: api.fetchVarroProfessorDetail,
    saveProgress: api.saveVarroProfessorProgress,
    actions: api.fetchVarroProfessorActions,
    praise: api.praiseVarroProfessor,
    collect: api.collectVarroProfessor,
    comments: api.fetchVarroProfessorComments,
    postComment: api.postVarroProfessorComment,
    share: api.shareVarroProfessor,
  }),
])
