// Runs before the page is drawn: a start on another page than the home page (a tool's or the
// profile page's address) marks the document, so that the home page drawn into index.html
// stays hidden (theme.css) until the app has drawn the page asked for. Classic and external,
// as the page's script policy allows no inline script.
;(() => {
  const path = location.hash.replace(/^#/, '').split('?')[0]
  if (path !== '' && path !== '/') document.documentElement.setAttribute('data-deep-link', '')
})()
