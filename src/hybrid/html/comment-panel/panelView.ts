// The comment panel inside the web view: it draws what the host hands it (texts only, never markup)
// and asks the host to post, delete and close through qvcomment:// addresses.

export interface PanelComment {
  /**
   * A text or a number; when `text` makes nothing of it, the row gets no delete button.
   */
  id?: unknown
  content?: unknown
  user_name?: unknown
  name?: unknown
  commentManName?: unknown
  user_avatar?: unknown
  head?: unknown
  commentDate?: unknown
  time?: unknown
  [field: string]: unknown
}

export interface PanelData {
  /**
   * The host's own total, which may differ from the length of `list`.
   */
  count: number
  open: boolean
  list: PanelComment[]
  /**
   * Empty when the host names no member; then no comment counts as the reader's own.
   */
  memberId: string
}

/**
 * Order matters: the first of these fields with a value decides the owner, and later ones are not
 * compared.
 */
const OWNER_FIELDS = ['commentManId', 'comment_man_id', 'memberId', 'member_id', 'userId', 'user_id']

/**
 * Numbers become text so that an id of 42 and one of "42" compare equal. Other types, NaN and
 * infinities give an empty string, which callers treat as absent.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/**
 * Blank values are skipped, but a number 0 reads as "0" and is taken.
 */
function first(record: PanelComment, names: string[]): string {
  for (const name of names) {
    const value = text(record[name])
    if (value) return value
  }
  return ''
}

function isOwnComment(comment: PanelComment, memberId: string): boolean {
  // Without the check on `memberId`, a comment with no owner field would match an absent member,
  // as both read as empty strings.
  return Boolean(memberId) && first(comment, OWNER_FIELDS) === memberId
}

/**
 * Turns the host's loose value into a full `PanelData`. A count of "12" gives 12 and "abc" gives
 * 0; only an exact false closes the panel, so a missing `open` leaves it open; list entries that
 * are not objects are dropped.
 */
export function readPanelData(value: unknown): PanelData {
  const record = value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  return {
    count: Number(record.count) || 0,
    open: record.open !== false,
    list: Array.isArray(record.list)
      ? (record.list.filter((r) => r && typeof r === 'object') as PanelComment[])
      : [],
    memberId: text(record.memberId),
  }
}

export interface PanelHost {
  open(url: string): void
}

/**
 * Rebuilds all rows on each call, so the listeners go with the old rows and do not pile up. If one
 * of the four elements is missing, nothing is changed.
 */
export function drawPanel(doc: Document, data: PanelData, host: PanelHost): void {
  const count = doc.getElementById('count')
  const list = doc.getElementById('list')
  const state = doc.getElementById('state')
  const form = doc.getElementById('form')
  if (!count || !list || !state || !form) return
  count.textContent = String(data.count)
  // Emptied before the check on `open`, so a panel that closes keeps no earlier rows.
  list.replaceChildren()
  form.hidden = !data.open
  if (!data.open) {
    state.textContent = '该稿件不可评论'
    return
  }
  state.textContent = data.list.length ? '' : '暂无评论，快来抢沙发'
  for (const comment of data.list) {
    const row = doc.createElement('li')
    row.className = 'panel__row'
    const avatar = doc.createElement('img')
    avatar.className = 'panel__avatar'
    avatar.alt = ''
    const src = first(comment, ['user_avatar', 'head'])
    // Takes http(s) addresses and paths with a single leading slash: "/a.png" passes,
    // "//host/a.png" does not. Otherwise the picture stays without a source.
    if (/^https?:\/\//i.test(src) || /^\/(?!\/)/.test(src)) avatar.src = src
    avatar.addEventListener('error', () => avatar.classList.add('is-broken'), { once: true })
    const main = doc.createElement('div')
    main.className = 'panel__main'
    const name = doc.createElement('div')
    name.className = 'panel__name'
    name.textContent = first(comment, ['user_name', 'name', 'commentManName']) || '用户'
    const own = isOwnComment(comment, data.memberId)
    if (own) {
      const mine = doc.createElement('span')
      mine.className = 'panel__mine'
      mine.textContent = '我'
      name.appendChild(mine)
    }
    const content = doc.createElement('p')
    content.className = 'panel__content'
    content.textContent = text(comment.content)
    const foot = doc.createElement('div')
    foot.className = 'panel__foot'
    const time = doc.createElement('span')
    time.textContent = first(comment, ['commentDate', 'time'])
    foot.appendChild(time)
    const id = text(comment.id)
    // Deleting needs both ownership and an id, since the id is all the host receives.
    if (own && id) {
      const remove = doc.createElement('button')
      remove.type = 'button'
      remove.className = 'panel__delete'
      remove.textContent = '删除'
      remove.addEventListener('click', () => host.open(`qvcomment://delete?id=${encodeURIComponent(id)}`))
      foot.appendChild(remove)
    }
    main.append(name, content, foot)
    row.append(avatar, main)
    list.appendChild(row)
  }
}

/** Wires the form and the close button; the input empties once the host has the text. */
export function wirePanel(doc: Document, host: PanelHost): void {
  const form = doc.getElementById('form') as HTMLFormElement | null
  const input = doc.getElementById('input') as HTMLInputElement | null
  doc.getElementById('close')?.addEventListener('click', () => host.open('qvcomment://close'))
  form?.addEventListener('submit', (event) => {
    // The browser's own form submission would load a new page in place of the panel.
    event.preventDefault()
    const content = input?.value ?? ''
    // Encoding keeps a "&" or "#" in the comment from cutting the query short. The input keeps its
    // text here; `clearInput` empties it later.
    host.open(`qvcomment://submit?content=${encodeURIComponent(content)}`)
  })
}

export function clearInput(doc: Document): void {
  const input = doc.getElementById('input') as HTMLInputElement | null
  if (input) input.value = ''
}
