/** The line tools. (Not built yet: each passes its text through.) */

export const uniqueLines = (text: string): string => text
export const sortLines = (text: string): string => text
export const sortLinesDesc = (text: string): string => text
export const reverseLines = (text: string): string => text
export const reverseText = (text: string): string => text
export const numberLines = (text: string): string => text
export const bulletLines = (text: string): string => text
export const extractNonempty = (text: string): string => text
