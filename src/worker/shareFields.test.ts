/*
 * Runs sharedTextOf over a table of field sets and compares each result by strict equality, so
 * outer spaces, line breaks and the order of the fields all count.
 */
import { expect, test } from 'vitest'
import { sharedTextOf } from './shareFields'

// Containment is checked one way: a url that the text holds is dropped, while the text 'u' inside
// the url stays. Title and text merge when they are equal, not when one begins the other.
test.each([
  { name: 'the text alone', fields: { text: '  a\r\nb ' }, text: '  a\r\nb ' },
  {
    name: 'title, text and url in turn',
    fields: { title: 'T', text: 'x', url: 'https://u.example/' },
    text: 'T\nx\nhttps://u.example/',
  },
  {
    name: 'a link the text holds already',
    fields: { text: 'see https://u.example/', url: 'https://u.example/' },
    text: 'see https://u.example/',
  },
  {
    name: 'a short text inside the link stays',
    fields: { text: 'u', url: 'https://u.example/' },
    text: 'u\nhttps://u.example/',
  },
  {
    name: 'a title the text begins with stays',
    fields: { title: '标题', text: '标题\n正文' },
    text: '标题\n标题\n正文',
  },
  {
    name: 'a link as the title, once',
    fields: { title: 'https://u.example/', url: 'https://u.example/' },
    text: 'https://u.example/',
  },
  { name: 'the same text twice, once', fields: { title: 'same', text: 'same' }, text: 'same' },
  {
    name: 'empty and missing fields left out',
    fields: { title: '', text: null, url: 'u' },
    text: 'u',
  },
  { name: 'nothing at all', fields: {}, text: '' },
])('sharedTextOf: $name', ({ fields, text }) => {
  expect(sharedTextOf(fields)).toBe(text)
})
