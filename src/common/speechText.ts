// Text as the speech engine gets it: one line of plain text, cut into chunks the engine accepts.

/** Marks that end a sentence; a chunk is only ever cut after one of them, unless a sentence is too long. */
const SENTENCE = /[^。！？!?；;]*[。！？!?；;]|[^。！？!?；;]+$/g

/** Every whitespace run becomes one space; the ends are trimmed. */
export function normalizeSpeechText(text: string | null | undefined): string {
  return String(text ?? '')
    .replace(/\s+/g, ' ')
    .trim()
}

/**
 * Chunks of at most `maxLength` UTF-16 code units, made of whole sentences where they fit. A sentence
 * longer than a chunk is cut into pieces of its own.
 */
export function splitSpeechText(text: string | null | undefined, maxLength: number): string[] {
  const normalized = normalizeSpeechText(text)
  const limit = Math.max(1, Math.floor(maxLength))
  if (!normalized) return []
  const chunks: string[] = []
  let current = ''
  for (const sentence of normalized.match(SENTENCE) ?? []) {
    if (!sentence) continue
    if (current.length + sentence.length <= limit) {
      current += sentence
      continue
    }
    if (current) chunks.push(current)
    current = ''
    if (sentence.length <= limit) {
      current = sentence
      continue
    }
    for (let start = 0; start < sentence.length; start += limit)
      chunks.push(sentence.slice(start, start + limit))
  }
  if (current) chunks.push(current)
  return chunks
}
