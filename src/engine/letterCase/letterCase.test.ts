/*
 * Checks the letter-case tools through convertText, addressed by key, so each row covers the way
 * from key to result and not just the function behind it. The tables pair an input with the exact
 * text expected, first for the five tools other than camel over line breaks and emoji, then for
 * the word rules of title, sentence and camel. Letters outside ASCII appear throughout, because
 * the tools must leave them as they are yet still treat the ASCII letters beside them by rule.
 */
import { describe, expect, test } from 'vitest'
import { convertText } from '../convert/convertText'

/**
 * Takes the key first, the reverse of convertText, so that a table can fix one tool and feed it
 * only the inputs.
 */
const run = (key: string) => (input: string) => convertText(input, key)

// The 'straße àb' row guards the ASCII-only rule: a plain toUpperCase would give 'STRASSE ÀB', one
// character longer.
test.each([
  {
    key: 'upper',
    input: 'The quick brown fox jumps over the lazy dog.',
    result: 'THE QUICK BROWN FOX JUMPS OVER THE LAZY DOG.',
  },
  {
    key: 'lower',
    input: 'THE QUICK BROWN FOX JUMPS OVER THE LAZY DOG.',
    result: 'the quick brown fox jumps over the lazy dog.',
  },
  {
    key: 'title',
    input: 'welcome to the all-in-one glyph hamper',
    result: 'Welcome To The All-In-One Glyph Hamper',
  },
  {
    key: 'sentence',
    input: 'hELLO world. tHIS is a sample sentence! wELCOME.',
    result: 'Hello world. This is a sample sentence! Welcome.',
  },
  { key: 'toggle', input: 'Aa Bb cC Glyph HAMPER', result: 'aA bB Cc gLYPH hamper' },
  { key: 'camel', input: 'glyph hamper utility 2026', result: 'glyphHamperUtility2026' },
  { key: 'upper', input: 'straße àb', result: 'STRAßE àB' },
  { key: 'lower', input: 'ÀB ΣΑ', result: 'Àb ΣΑ' },
  { key: 'toggle', input: 'Hello 世界 ÀÉ', result: 'hELLO 世界 ÀÉ' },
  { key: 'upper', input: '\uff41\uff42 ab', result: '\uff41\uff42 AB' },
])('$key: $input', ({ key, input, result }) => expect(run(key)(input)).toBe(result))

describe('the first five keep breaks, TAB and emoji in place', () => {
  // Holds CR LF, a lone CR, TAB, a surrogate pair and LF. For sentence, the lone CR makes E a
  // capital, while f after TAB and g after the emoji stay small, since E has used up the pending
  // capital.
  const input = 'ab\r\ncd\re\tf \u{1F680}g.\nh'
  test.each([
    ['upper', 'AB\r\nCD\rE\tF \u{1F680}G.\nH'],
    ['lower', 'ab\r\ncd\re\tf \u{1F680}g.\nh'],
    ['title', 'Ab\r\nCd\rE\tF \u{1F680}G.\nH'],
    ['sentence', 'Ab\r\nCd\rE\tf \u{1F680}g.\nH'],
    ['toggle', 'AB\r\nCD\rE\tF \u{1F680}G.\nH'],
  ])('%s', (key, result) => {
    expect(run(key)(input)).toBe(result)
    // The line above proves output and result equal, so this length holds for the output too:
    // nothing was added or dropped.
    expect(result).toHaveLength(input.length)
  })
})

// Two apostrophes in a row end a word, so "it''s" gets a second capital S. É is no ASCII letter,
// so the word in 'ÉCOLE' starts at C.
test.each([
  ["don't stop", "Don't Stop"],
  ["rock'n'roll", "Rock'n'roll"],
  ['o\u2019clock', 'O\u2019clock'],
  ["HELLO'S", "Hello's"],
  ["it''s", "It''S"],
  ["dogs' toys", "Dogs' Toys"],
  ["'tis the season", "'Tis The Season"],
  ['hello-world_foo2bar', 'Hello-World_Foo2Bar'],
  ['iPHONE', 'Iphone'],
  ['ÉCOLE', 'ÉCole'],
  ["l'été", "L'éTé"],
])('title: %s', (input, result) => expect(run('title')(input)).toBe(result))

// Digits do not use up the pending capital: in '3.14 is pi' the stop asks for one and the i of
// 'is' takes it. The ellipsis, U+2028, colon and semicolon ask for none.
test.each([
  ['3 apples. 2 pears', '3 Apples. 2 Pears'],
  ['e.g. test', 'E.G. Test'],
  ['3.14 is pi', '3.14 Is pi'],
  ['WHAT?! NO.', 'What?! No.'],
  ['你好hello', '你好Hello'],
  ['你好。hello', '你好。Hello'],
  ['élan vital', 'éLan vital'],
  ['hello\u2026world', 'Hello\u2026world'],
  ['yes. i am', 'Yes. I am'],
  ['you and i', 'You and i'],
  ['a！b？c', 'A！B？C'],
  ['line one\nline two', 'Line one\nLine two'],
  ['line one\r\nline two', 'Line one\r\nLine two'],
  ['line one\rline two', 'Line one\rLine two'],
  ['line one\u2028line two', 'Line one\u2028line two'],
  ['a: b; c', 'A: b; c'],
])('sentence: %j', (input, result) => expect(run('sentence')(input)).toBe(result))

// 'getURLValue' first becomes 'get URLValue', then 'get URL Value', then 'getUrlValue'. The same
// split before the last capital turns 'IDs' into 'I Ds', hence 'iDs'. A word holds one apostrophe
// at most, so "rock'n'roll" breaks after the n. Text without ASCII letters or digits gives ''.
test.each([
  ['hello world', 'helloWorld'],
  ['hello-world', 'helloWorld'],
  ['Hello_World', 'helloWorld'],
  ['HELLO WORLD', 'helloWorld'],
  ['hello\nworld', 'helloWorld'],
  ['XMLParser', 'xmlParser'],
  ['getURLValue', 'getUrlValue'],
  ['PDFFile', 'pdfFile'],
  ['user ID', 'userId'],
  ['API_KEY value', 'apiKeyValue'],
  ['ABCDef', 'abcDef'],
  ['ABCdef', 'abCdef'],
  ['aBC', 'aBc'],
  ['IDs', 'iDs'],
  ['myIDs list', 'myIDsList'],
  ['iPhone 15 Pro', 'iPhone15Pro'],
  ['version 2 beta', 'version2Beta'],
  ['abc123def', 'abc123Def'],
  ['2026 plan', '2026Plan'],
  ['3dModel', '3DModel'],
  ["don't stop", "don'tStop"],
  ["rock'n'roll", "rock'nRoll"],
  ['Don\u2019t', 'don\u2019t'],
  ['café au lait', 'cafAuLait'],
  ['你好 world', 'world'],
  ['你好', ''],
  ['\uff21\uff22\uff23', ''],
  ['   ', ''],
  ['!!!', ''],
  ['', ''],
])('camel: %j', (input, result) => expect(run('camel')(input)).toBe(result))
