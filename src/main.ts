/**
 * The page's entry. On a start at the home page, the page drawn into index.html is painted
 * before any of the app's code runs: evaluated at once, the code would hold that first paint.
 * The code is fetched meanwhile (index.html preloads it). Elsewhere the drawn page is hidden
 * (public/boot.js) and the app starts at once.
 */
import { afterPaint } from './platform/afterPaint'
import './shell/theme.css'

const drawnPageShown = !document.documentElement.hasAttribute('data-deep-link')
void (drawnPageShown ? afterPaint() : Promise.resolve()).then(() => import('./start'))
