/** The values that the JSON tools read and write, shared by the reader, the writer and the numbers. */

/** A number kept as its literal, because no double has its value. */
export class JsonNumberLiteral {
  constructor(readonly literal: string) {}
}

/**
 * A JSON value as read. An object's members are in writing order: names that are array indices
 * (0 to 4294967294, no leading zero) first, ascending, then the others as they first came. A
 * number is a double, or its literal where no double has its value (1e400, 12345678901234567890).
 */
export type JsonValue =
  null | boolean | number | JsonNumberLiteral | string | JsonValue[] | JsonObject

/** A JSON object: unique names, each with its value. */
export interface JsonObject {
  [name: string]: JsonValue
}
