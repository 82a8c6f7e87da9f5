/** The JSON tools. (Not built yet: each passes its text through.) */

export const jsonFormat = (text: string): string => text
export const jsonMinify = (text: string): string => text
