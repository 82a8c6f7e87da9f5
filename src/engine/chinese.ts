/** The Chinese script converters. (Not built yet: each passes its text through.) */

export const toTraditional = (text: string): string => text
export const toSimplified = (text: string): string => text
