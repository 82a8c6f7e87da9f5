/**
 * npm start's server: the build in dist/, each file's brotli or gzip copy where the browser
 * takes one, and on every page the headers the service worker adds to the pages it serves
 * (no site may frame the app), so that a first visit, before the worker runs, has them too.
 */
import { createServer } from 'node:http'
import sirv from 'sirv'
import { pageHeaders } from '../src/worker/pagePolicy.ts'

const port = Number(process.env.PORT ?? 4173)
const isPage = (pathname: string): boolean => pathname.endsWith('/') || pathname.endsWith('.html')

const files = sirv('dist', {
  brotli: true,
  gzip: true,
  etag: true,
  setHeaders(res, pathname) {
    if (isPage(pathname)) {
      for (const [name, value] of Object.entries(pageHeaders)) res.setHeader(name, value)
    }
  },
})

createServer((req, res) =>
  files(req, res, () => {
    res.statusCode = 404
    res.end('Not found')
  }),
).listen(port, 'localhost', () => console.log(`字海匣 on http://localhost:${port}`))
