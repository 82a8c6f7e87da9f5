/**
 * The GB18030 and Big5 tables: the Encoding Standard's own index tables, as @exodus/bytes packs
 * them. Reached by dynamic import only, so a page that never opens such a file never loads them.
 */
import { createMultibyteDecoder, createMultibyteEncoder } from '@exodus/bytes/multi-byte.js'

export type MultiByteEncoding = 'gb18030' | 'big5'

/** A strict decoder: it throws on any byte sequence the index does not map. */
export function strictDecoder(encoding: MultiByteEncoding): (bytes: Uint8Array) => string {
  return createMultibyteDecoder(encoding, false)
}

/** A strict encoder: it throws on any character the index cannot hold. */
export function strictEncoder(encoding: MultiByteEncoding): (text: string) => Uint8Array {
  return createMultibyteEncoder(encoding)
}
