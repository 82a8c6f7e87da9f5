/**
 * Lets the editor view's own style rules in under the page's policy, which allows no style
 * element written by a script (style-src 'self'). The view hands its rules to style-mod, which
 * writes a style element into a document and uses a constructed style sheet only in a shadow
 * root; here a document is passed to it as a root without a head, so that its rules go to a
 * constructed sheet that the document adopts. Browsers without constructed sheets keep the
 * style element (and, under the policy, the view draws without its base rules).
 */
import { StyleModule } from 'style-mod'

const holders = new WeakMap<Document, ShadowRoot>()

/** The stand-in for `document`: no head, and the document's adopted sheets. */
function sheetHolder(document: Document): ShadowRoot {
  let holder = holders.get(document)
  if (!holder) {
    const stand = {
      ownerDocument: document,
      get adoptedStyleSheets() {
        return document.adoptedStyleSheets
      },
      set adoptedStyleSheets(sheets: CSSStyleSheet[]) {
        document.adoptedStyleSheets = sheets
      },
    }
    holder = stand as unknown as ShadowRoot
    holders.set(document, holder)
  }
  return holder
}

const mount = StyleModule.mount.bind(StyleModule)

StyleModule.mount = (root, modules, options) => {
  const isDocument = 'head' in root && 'adoptedStyleSheets' in root
  mount(isDocument ? sheetHolder(root as Document) : root, modules, options)
}
