/** The encoding tools. (Not built yet: each passes its text through.) */

export const urlEncode = (text: string): string => text
export const urlDecode = (text: string): string => text
export const base64Encode = (text: string): string => text
export const base64Decode = (text: string): string => text
export const unicodeEncode = (text: string): string => text
export const unicodeDecode = (text: string): string => text
