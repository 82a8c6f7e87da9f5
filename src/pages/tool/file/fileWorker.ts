/**
 * The file worker: holds one big file's text and its result, converts it in pieces cut at line
 * breaks and reports how far it is, and writes the result back into bytes. The page stays
 * responsive meanwhile; 取消 ends the worker.
 */
import {
  ConversionError,
  convertFileText,
  convertInPieces,
  decodeFile,
  detectEncoding,
  encodeFile,
  pieceKindOf,
  prepareConversion,
  withLineBreaks,
} from '../../../engine'
import type { LineBreak } from '../../../engine'
import type { FromWorker, ToWorker } from './fileMessages'
import { lineCount } from '../counts'
import { previewOf, wholeTextLimit } from './fileLimits'

// Big enough that the walk's own cost per piece is small, small enough to report often.
const pieceSize = 256 * 1024
const reportEvery = 100 // ms

let name = ''
let text = ''
let lineBreak: LineBreak | undefined
let bytesRead: Uint8Array | undefined
let result: string | undefined

const post = (message: FromWorker, transfer: Transferable[] = []) =>
  (self as unknown as Worker).postMessage(message, transfer)

const messageOf = (error: unknown): string =>
  error instanceof ConversionError && error.message !== '' ? error.message : '输入内容格式不正确'

async function handle(message: ToWorker): Promise<void> {
  switch (message.type) {
    case 'open': {
      result = undefined
      // The page hands over the file itself: its bytes are read here, off the page's thread.
      bytesRead = new Uint8Array(await message.blob.arrayBuffer())
      name = message.name
      const encoding =
        message.encoding === 'auto' ? (await detectEncoding(bytesRead)).encoding : message.encoding
      const decoded = await decodeFile(bytesRead, encoding)
      text = decoded.text
      lineBreak = decoded.lineBreak
      post({
        type: 'opened',
        format: decoded.format,
        chars: text.length,
        lines: lineCount(text),
        lineBreak,
        preview: previewOf(text),
      })
      return
    }
    case 'convert': {
      result = undefined
      const { key, variant } = message
      if (pieceKindOf(key) === 'whole' && text.length > wholeTextLimit) {
        post({
          type: 'failed',
          message: `此工具需要整段处理，文件最多 ${wholeTextLimit.toLocaleString('en-US')} 个字符`,
        })
        return
      }
      await prepareConversion(key, { variant })
      const run = convertInPieces(
        text,
        key,
        (piece) => convertFileText(piece, key, name, { variant }),
        pieceSize,
      )
      let reported = performance.now()
      while (run.step()) {
        if (performance.now() - reported >= reportEvery) {
          post({ type: 'progress', done: run.progress })
          reported = performance.now()
        }
      }
      result = run.result()
      post({
        type: 'converted',
        chars: result.length,
        lines: lineCount(result),
        preview: previewOf(result),
      })
      return
    }
    case 'save': {
      const out = withLineBreaks(result ?? text, lineBreak)
      const bytes = await encodeFile(out, message.format)
      const buffer = bytes.buffer.slice(
        bytes.byteOffset,
        bytes.byteOffset + bytes.byteLength,
      ) as ArrayBuffer
      post({ type: 'saved', bytes: buffer }, [buffer])
    }
  }
}

self.addEventListener('message', (event: MessageEvent<ToWorker>) => {
  handle(event.data).catch((error: unknown) => {
    post({
      type: 'failed',
      message: messageOf(error),
      unencodable: (error as { name?: string } | null)?.name === 'UnencodableError',
    })
  })
})
