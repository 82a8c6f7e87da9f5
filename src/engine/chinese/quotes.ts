/**
 * Regional quotation marks: the corner brackets of Taiwan and Hong Kong (「」 outside, 『』
 * inside) for the curly quotes of the mainland (“” and ‘’), and back. The marks follow the
 * nesting depth, not the kind of quote: depth 1 is 「」, depth 2 『』, depth 3 「」 again.
 * ASCII quotes are never touched, and neither is an apostrophe between letters (don’t).
 */

export type QuoteDirection = 'corner' | 'curly'

export interface QuoteResult {
  /** The text with its quotes converted, or unchanged when they do not pair. */
  readonly text: string
  /** False when some quote has no partner: nothing was converted then. */
  readonly paired: boolean
}

interface Style {
  /** The opening marks of this direction's source, each with its own closing mark. */
  readonly closerOf: Readonly<Record<string, string>>
  /** What depth 1, 3, 5… and depth 2, 4… are written with: [open, close]. */
  readonly odd: readonly [string, string]
  readonly even: readonly [string, string]
}

const styles: Readonly<Record<QuoteDirection, Style>> = {
  corner: { closerOf: { '“': '”', '‘': '’' }, odd: ['「', '」'], even: ['『', '』'] },
  curly: { closerOf: { '「': '」', '『': '』' }, odd: ['“', '”'], even: ['‘', '’'] },
}

const closers: Readonly<Record<QuoteDirection, ReadonlySet<string>>> = {
  corner: new Set(['”', '’']),
  curly: new Set(['」', '』']),
}

// Letters of the scripts that write an apostrophe inside a word; a digit counts (’90s aside).
const wordCharacter = /[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}\p{Nd}]/u

function isApostrophe(text: string, i: number): boolean {
  return (
    text[i] === '’' &&
    i > 0 &&
    wordCharacter.test(text[i - 1]) &&
    i + 1 < text.length &&
    wordCharacter.test(text[i + 1])
  )
}

/**
 * Converts the quotation marks of `text`: `corner` turns “ ” ‘ ’ into 「 」 『 』, `curly`
 * turns them back, each by its nesting depth.
 * convertQuotes('他说：“她问‘为什么’。”', 'corner') → { text: '他说：「她问『为什么』。」', paired: true }
 */
export function convertQuotes(text: string, direction: QuoteDirection): QuoteResult {
  const { closerOf, odd, even } = styles[direction]
  const closing = closers[direction]
  const open: string[] = []
  let out = ''
  let copied = 0
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    const closer = closerOf[c]
    let written: string
    if (closer !== undefined) {
      open.push(closer)
      written = (open.length % 2 === 1 ? odd : even)[0]
    } else if (closing.has(c)) {
      if (direction === 'corner' && isApostrophe(text, i)) continue
      if (open[open.length - 1] !== c) return { text, paired: false }
      written = (open.length % 2 === 1 ? odd : even)[1]
      open.pop()
    } else continue
    out += text.slice(copied, i) + written
    copied = i + 1
  }
  if (open.length > 0) return { text, paired: false }
  return { text: copied === 0 ? text : out + text.slice(copied), paired: true }
}

/** The direction of the switch for `tool`: s2t writes corners, t2s reads them. */
export function quoteDirectionOf(tool: 's2t' | 't2s'): QuoteDirection {
  return tool === 's2t' ? 'corner' : 'curly'
}
