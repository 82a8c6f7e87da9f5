/** The cleanup tools. (Not built yet: each passes its text through.) */

export const fullwidth = (text: string): string => text
export const halfwidth = (text: string): string => text
export const trimLines = (text: string): string => text
export const collapseSpaces = (text: string): string => text
export const removeBlankLines = (text: string): string => text
export const removeSpaces = (text: string): string => text
export const normalizePunctuation = (text: string): string => text
export const stripHtml = (text: string): string => text
