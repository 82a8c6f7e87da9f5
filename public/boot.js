// Runs before the page is drawn, and loads the app. Classic and external, as the page's script
// policy allows no inline script. Its attributes are named in src/startup.ts (a unit test holds
// these copies to it), which lists the start-up's steps in order.
;(() => {
  // A start on another page than the home page (a tool's or the profile page's address) marks
  // the document, so that the home page prerendered into index.html stays hidden (theme.css) until
  // the app has drawn the page asked for.
  const path = location.hash.replace(/^#/, '').split('?')[0]
  const deepLink = path !== '' && path !== '/'
  if (deepLink) document.documentElement.setAttribute('data-deep-link', '')

  // The built page names the app's script here instead of in a module script of its own. A
  // start at the home page loads it once the page prerendered into index.html has been painted: the
  // app's code arriving and running while that page is laid out holds its first paint back. A
  // start elsewhere fetches it at once and runs it when the document is parsed, as a module
  // script would run. A script that cannot load leaves the prerendered page as it is.
  const script = document.currentScript
  const app = script && script.dataset.app
  if (!app) return
  const url = new URL(app, document.baseURI).href
  if (deepLink) {
    // The page asked for loads its code once the app runs; fetched beside the app's script, it
    // is at hand then instead of a round trip later. The files are fetched and compiled, not run.
    const preload = (file) => {
      const link = document.createElement('link')
      if (file.endsWith('.css')) {
        link.rel = 'preload'
        link.as = 'style'
      } else link.rel = 'modulepreload'
      // As the app's loader asks for them, so that its requests find these.
      link.crossOrigin = ''
      link.href = new URL(file, document.baseURI).href
      document.head.append(link)
    }
    preload(app)
    let pages = {}
    try {
      pages = JSON.parse(script.dataset.pages || '{}')
    } catch {
      // A page whose list cannot be read loads its code when the app asks for it.
    }
    // The list is read as data: an address such as #__proto__ or #constructor names no page of
    // it, not a property that every object has.
    const files = Object.prototype.hasOwnProperty.call(pages, path) ? pages[path] : []
    if (Array.isArray(files)) for (const file of files) preload(file)
    // A tool whose code loads on its own (pinyin's dictionary, the diff, the charset tables)
    // waits for it too; read as data, as the pages' list is.
    const query = new URLSearchParams(location.hash.split('?')[1] || '')
    const tool = query.get('tool')
    let tools = {}
    try {
      tools = JSON.parse(script.dataset.tools || '{}')
    } catch {
      // The tool's code loads when the page asks for it.
    }
    if (tool && Object.prototype.hasOwnProperty.call(tools, tool) && Array.isArray(tools[tool]))
      for (const file of tools[tool]) preload(file)
    // A Chinese tool's page waits for its tables too: its direction's standard file, and the
    // variant's own file when the address or the remembered choice names a regional variant.
    if (tool === 's2t' || tool === 't2s') {
      let tables = {}
      try {
        tables = JSON.parse(script.dataset.tables || '{}')
      } catch {
        // The tables load when the page asks for them.
      }
      let variant = query.get('variant')
      if (!variant) {
        try {
          variant = localStorage.getItem('glyph-hamper:chinese-variant')
        } catch {
          // No storage: the standard variant.
        }
      }
      // Read as data, as the pages' list is: a stray variant names no file.
      const listed = (name) =>
        Object.prototype.hasOwnProperty.call(tables, name) && Array.isArray(tables[name])
          ? tables[name]
          : []
      const tableFiles = [...listed(tool)]
      if (variant && variant !== 'standard') tableFiles.push(...listed(`${tool}-${variant}`))
      for (const file of tableFiles) preload(file)
    }
  }
  const load = () => void import(url).catch(() => undefined)
  const afterPaint = () =>
    // A hidden page paints no frames: it loads at once rather than wait to be shown.
    document.visibilityState === 'hidden'
      ? load()
      : requestAnimationFrame(() => setTimeout(load, 0))
  document.addEventListener('DOMContentLoaded', deepLink ? load : afterPaint, { once: true })
})()
